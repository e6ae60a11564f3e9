/*
 * Pins down how missing translations are filled in and what the "undefined" placeholder record
 * holds. A table feeds records to TranslatePipe and compares whole results, so both the borrowing
 * order and the set of keys are checked. Separate cases cover the input staying unchanged, a
 * missing record, and placeholder records being independent of each other.
 */
import { INumbatTranslate } from './numbat-codes';
import { GetEmptyTranslate, TranslatePipe } from './translate-utils';

const ALL = ['zhTw', 'en', 'zhCn', 'jaJp', 'koKr', 'viVn', 'thTh'] as const;

function allOf(text: string): INumbatTranslate {
  return Object.fromEntries(ALL.map((language) => [language, text]));
}

describe('TranslatePipe', () => {
  it.each<[string, INumbatTranslate, INumbatTranslate]>([
    ['Traditional Chinese alone fills every language', { zhTw: '包裹' }, allOf('包裹')],
    [
      'English is borrowed before Traditional Chinese, but not by Simplified Chinese',
      { zhTw: '包裹', en: 'Parcel' },
      { zhTw: '包裹', en: 'Parcel', zhCn: '包裹', jaJp: 'Parcel', koKr: 'Parcel', viVn: 'Parcel', thTh: 'Parcel' },
    ],
    [
      'an empty text counts as none',
      { zhTw: '包裹', zhCn: '', en: '', jaJp: '小包' },
      { zhTw: '包裹', en: '包裹', zhCn: '包裹', jaJp: '小包', koKr: '包裹', viVn: '包裹', thTh: '包裹' },
    ],
    [
      'English alone fills all but Traditional Chinese',
      { en: 'Parcel' },
      { en: 'Parcel', zhCn: 'Parcel', jaJp: 'Parcel', koKr: 'Parcel', viVn: 'Parcel', thTh: 'Parcel' },
    ],
    ['a language with a text keeps it', allOf('x'), allOf('x')],
    ['nothing but empty texts stays empty', { zhTw: '', en: '' }, allOf('')],
    ['an empty record stays empty', {}, {}],
  ])('%s', (_, text, expected) => {
    const result = TranslatePipe(text);
    // The strict comparison tells a missing key from one set to undefined: with English alone,
    // zhTw must be absent from the result, because its only source is itself.
    expect(result).toStrictEqual(expected);
  });

  it('leaves the given record alone and copies only the seven languages', () => {
    const text = { zhTw: '包裹', note: 'kept out' } as INumbatTranslate;
    const result = TranslatePipe(text);
    expect(text).toEqual({ zhTw: '包裹', note: 'kept out' });
    expect(result).not.toBe(text);
    // Every language can borrow from zhTw, so one text yields all seven keys, while note is
    // dropped. Sorting makes key order irrelevant.
    expect(Object.keys(result).sort()).toEqual([...ALL].sort());
  });

  it('gives an empty record for no record', () => {
    expect(TranslatePipe(undefined)).toStrictEqual({});
    expect(TranslatePipe(null)).toStrictEqual({});
  });
});

describe('GetEmptyTranslate', () => {
  it('says "undefined" in all seven languages, in a new record each time', () => {
    const first = GetEmptyTranslate();
    expect(first).toStrictEqual({
      zhTw: '未定義',
      zhCn: '未定义',
      koKr: '한정되지 않은',
      en: 'undefined',
      jaJp: '未定義',
      viVn: 'chưa xác định',
      thTh: 'ไม่ได้กำหนด',
    });
    // Writing to the first record would show up in the next call if both shared one object.
    first.en = 'changed';
    expect(GetEmptyTranslate().en).toBe('undefined');
  });
});
