/*
 * Notations of an access-card number N (unsigned 32 bits, bytes B0..B3 from
 * the most significant; high half B0B1, low half B2B3):
 *
 *   10D    plain decimal                     305419896 (0305419896 with ten digits)
 *   8H     eight hexadecimal digits          12345678
 *   N10D   split decimal, halves of 5 digits 0466022136
 *   R10D   split decimal of the reversed N   3080613330
 *   R8H    hex of the byte-reversed N        78563412
 *   3D5D   26-bit Wiegand facility F (3 digits) and card C (5 digits): 12345678
 *   8D     the Wiegand value F*65536 + C in 8 digits: 08106606
 *
 * Every conversion works on whole bytes: a number is taken as four bytes and
 * a half as two, zero-filled, before it is split, joined or reversed.
 *
 * Input outside a notation never throws and always gives a text of the
 * notation's shape: a decimal field is read up to its first non-digit (no
 * digit at all reads as 0), a character of the eight-digit hex window that is
 * no hex digit reads as 0, and a number too wide for its field keeps its low
 * bits only (32 for a card number, 16 for a half, 8 for a facility code), as a
 * reader storing it in a field of that width would.
 */

/** Template bindings can hand over nothing, or a number where text was meant. */
function asText(text: string | null | undefined): string {
  return text == null ? '' : String(text);
}

/** Leading decimal digits of `text` as a whole number of `bits` bits. */
function readDecimal(text: string, bits: 8 | 16 | 32): number {
  const digits = /^\d+/.exec(asText(text))?.[0];
  if (!digits) return 0;
  // BigInt so that the low bits of a very long number are still exact.
  return Number(BigInt(digits) & ((1n << BigInt(bits)) - 1n));
}

/** The last eight characters as a 32-bit number, zero-filled on the left. */
function readHex8(text: string): number {
  const hexDigits = asText(text).slice(-8).padStart(8, '0');
  let value = 0;
  for (const char of hexDigits) {
    const digit = Number.parseInt(char, 16);
    value = value * 16 + (Number.isNaN(digit) ? 0 : digit);
  }
  return value;
}

/** Split decimal: the first five characters are the high half, the rest the low half. */
function readSplitDecimal(text: string): number {
  const split = asText(text);
  return readDecimal(split.slice(0, 5), 16) * 0x10000 + readDecimal(split.slice(5), 16);
}

function writeSplitDecimal(value: number): string {
  const high = Math.floor(value / 0x10000);
  const low = value % 0x10000;
  return String(high).padStart(5, '0') + String(low).padStart(5, '0');
}

function writeHex8(value: number): string {
  return value.toString(16).toUpperCase().padStart(8, '0');
}

function reverseBytes(value: number): number {
  return (
    ((value & 0xff) << 24) |
    (((value >>> 8) & 0xff) << 16) |
    (((value >>> 16) & 0xff) << 8) |
    (value >>> 24)
  ) >>> 0;
}

/**
 * Conversions between the notations in which access-card readers and card
 * printers write a card number. Each takes and returns text; names read
 * "from notation, to notation", with `_R` for the way back.
 */
export class CardDecoder {
  /** Split decimal to the split decimal of the byte-reversed number; its own inverse. */
  static T10DR8HN10D(text: string): string {
    return writeSplitDecimal(reverseBytes(readSplitDecimal(text)));
  }

  /** Plain decimal to split decimal. */
  static T10DN10D(text: string): string {
    return writeSplitDecimal(readDecimal(text, 32));
  }

  /** Split decimal to plain decimal in ten digits. */
  static T10DN10D_R(text: string): string {
    return String(readSplitDecimal(text)).padStart(10, '0');
  }

  /** Plain decimal to the split decimal of the byte-reversed number. */
  static T10DR10D(text: string): string {
    return writeSplitDecimal(reverseBytes(readDecimal(text, 32)));
  }

  /** Hex (its last eight digits) to split decimal. */
  static T8HN10D(text: string): string {
    return writeSplitDecimal(readHex8(text));
  }

  /** Hex (its last eight digits) to the split decimal of the byte-reversed number. */
  static T8HR10D(text: string): string {
    return writeSplitDecimal(reverseBytes(readHex8(text)));
  }

  /** Undoes `T8HR10D`: split decimal to the hex of the byte-reversed number, in capitals. */
  static T8HR10D_R(text: string): string {
    return writeHex8(reverseBytes(readSplitDecimal(text)));
  }

  /** Wiegand value in decimal to split decimal: two zeros, F in three digits, C in five. */
  static T6H8DR26H3D5DR(text: string): string {
    return writeSplitDecimal(readDecimal(text, 32));
  }

  /** Facility and card number (3 + 5 digits) to the Wiegand value in eight digits. */
  static T6H3D5DR26H8DR(text: string): string {
    const digits = asText(text);
    const facility = readDecimal(digits.slice(0, 3), 8);
    const card = readDecimal(digits.slice(3, 8), 16);
    return String(facility * 0x10000 + card).padStart(8, '0');
  }
}
