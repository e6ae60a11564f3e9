/*
 * Checks CardDecoder with fixed pairs, round trips and malformed text. The fixed pairs pin exact
 * digits, which round trips alone could not, since two matching mistakes would cancel out. The
 * last table fixes what is returned for input outside a notation.
 */
import { CardDecoder } from './access-card';

/**
 * A class's keys include prototype, which is no conversion; without the exclusion, the indexed
 * calls below would not type-check.
 */
type Conversion = Exclude<keyof typeof CardDecoder, 'prototype'>;

describe('CardDecoder', () => {
  it.each<[Conversion, string, string]>([
    // N = 0x12345678, and the Wiegand card F = 123, C = 45678
    ['T10DR8HN10D', '0466022136', '3080613330'],
    ['T10DN10D', '305419896', '0466022136'],
    ['T10DN10D_R', '0466022136', '0305419896'],
    ['T10DR10D', '305419896', '3080613330'],
    ['T8HN10D', '12345678', '0466022136'],
    ['T8HR10D', '12345678', '3080613330'],
    ['T8HR10D_R', '3080613330', '12345678'],
    ['T6H8DR26H3D5DR', '8106606', '0012345678'],
    ['T6H3D5DR26H8DR', '12345678', '08106606'],
    // a leading zero byte still counts
    ['T10DN10D', '123456789', '0188352501'],
    ['T10DR10D', '123456789', '0558123303'],
    ['T10DN10D_R', '0188352501', '0123456789'],
    // a half below 0x1000 still counts as two bytes
    ['T10DN10D_R', '0000100001', '0000065537'],
    ['T8HR10D_R', '0000100001', '01000100'],
    ['T10DR8HN10D', '0000100001', '0025600256'],
    // only the last eight hex digits are read, in either case
    ['T8HN10D', 'ABCDEF12345678', '0466022136'],
    ['T8HR10D', 'abcdef12', '0484752651'],
    ['T8HN10D', '1', '0000000001'],
    // five characters or fewer have a low half of 0
    ['T10DN10D_R', '00001', '0000065536'],
    ['T6H3D5DR26H8DR', '123', '08060928'],
    ['T6H3D5DR26H8DR', '123456789', '08106606'],
    ['T10DN10D', '4294967295', '6553565535'],
    ['T10DN10D', '0', '0000000000'],
  ])('%s(%s) = %s', (conversion, input, output) => {
    // First row traced: 04660 and 22136 are 0x1234 and 0x5678; reversing the bytes gives 0x7856
    // and 0x3412, written as 30806 and 13330.
    expect(CardDecoder[conversion](input)).toBe(output);
  });

  it.each(['0', '1', '255', '65536', '123456789', '305419896', '4294967295'])('gives back %s', (plain) => {
    const split = CardDecoder.T10DN10D(plain);
    expect(CardDecoder.T10DN10D_R(split)).toBe(plain.padStart(10, '0'));
    // Reversing four bytes twice restores them, so applying this conversion to its own result must
    // give the same text.
    expect(CardDecoder.T10DR8HN10D(CardDecoder.T10DR8HN10D(split))).toBe(split);
    expect(CardDecoder.T10DR10D(plain)).toBe(CardDecoder.T10DR8HN10D(split));

    const hex = Number(plain).toString(16).padStart(8, '0');
    // writeHex8 writes capitals while toString(16) gives small letters, hence the toUpperCase.
    expect(CardDecoder.T8HR10D_R(CardDecoder.T8HR10D(hex))).toBe(hex.toUpperCase());
    expect(CardDecoder.T8HR10D(hex)).toBe(CardDecoder.T10DR10D(plain));
  });

  it('gives back a Wiegand value through its split decimal', () => {
    for (const value of ['0', '65535', '8106606', '16777215']) {
      // The values stay within 24 bits, as the way back keeps 8 bits of facility. 8106606 becomes
      // 0012345678, and slice(-8) removes the two leading zeros to leave 3 + 5 digits.
      const split = CardDecoder.T6H8DR26H3D5DR(value);
      expect(CardDecoder.T6H3D5DR26H8DR(split.slice(-8))).toBe(value.padStart(8, '0'));
    }
  });

  // Text outside the notations still gives a text of the notation's shape.
  it.each<[Conversion, string | null | undefined, string]>([
    ['T10DN10D', '', '0000000000'],
    ['T10DN10D', 'card', '0000000000'],
    ['T10DN10D', '-5', '0000000000'],
    ['T10DN10D', '12ab', '0000000012'],
    ['T10DN10D', '4294967296', '0000000000'],
    ['T10DN10D', '18446744073709551617', '0000000001'],
    ['T10DN10D_R', '9999999999', '2258601631'],
    ['T8HN10D', '1234567G', '0466022128'],
    ['T8HR10D_R', '', '00000000'],
    ['T6H3D5DR26H8DR', '99999999', '15173279'],
    ['T6H8DR26H3D5DR', undefined, '0000000000'],
    ['T10DR8HN10D', null, '0000000000'],
  ])('%s(%j) = %s', (conversion, input, output) => {
    // The cast lets null and undefined through a parameter typed as string.
    expect(CardDecoder[conversion](input as string)).toBe(output);
  });
});
