/** A run of digits followed by another character: a floor, a number, "12F", "A棟3樓". */
const DIGITS_THEN_OTHER = /[0-9][^0-9]/;

const isDigit = (ch: string | undefined): boolean => ch !== undefined && ch >= '0' && ch <= '9';

/**
 * Whether an address holds a keyword. A keyword with a digit run followed by
 * another character must not continue a number of the address: "3樓" is in
 * "5號3樓" and "3樓之1" but not in "13樓" (another floor). Only the first
 * occurrence is judged, so "13樓之3樓" does not hold "3樓" either. Other
 * keywords ("3", "A棟") are plain, case-sensitive containment.
 *
 * The parcel filter and the resident picker's address chips both ask this.
 */
export function addressContains(address: string, keyword: string): boolean {
  const at = address.indexOf(keyword);
  if (at < 0) return false;
  if (at === 0 || !DIGITS_THEN_OTHER.test(keyword)) return true;
  return !isDigit(address[at - 1]);
}
