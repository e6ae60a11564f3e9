/*
 * Pins down which typed numbers count as valid for a chosen country and which digits are then
 * sent. Validity is just the question whether `nationalPhone` gives a result, so the false rows of
 * the first suite and the refusals of the second exercise the same rule.
 */
import { isValidPhoneForCountry, nationalPhone } from './phone-number';

describe('isValidPhoneForCountry', () => {
  // The country decides as much as the digits do: 0911000001 passes for TW and fails for KR, and
  // +81 90 1234 5678 fails for TW because its parsed country is JP.
  it.each([
    ['0911000001', 'TW', true],
    ['0911-000-001', 'TW', true],
    ['0911 000 001', 'TW', true],
    ['+886911000001', 'TW', true],
    ['0212345678', 'TW', true],
    ['091100000', 'TW', false],
    ['09110000012', 'TW', false],
    // A Japanese mobile number: valid in Japan only, however it is typed.
    ['09012345678', 'TW', false],
    ['+81 90 1234 5678', 'TW', false],
    ['09012345678', 'JP', true],
    ['13800138000', 'CN', true],
    ['91234567', 'HK', true],
    ['66123456', 'MO', true],
    ['01012345678', 'KR', true],
    ['0911000001', 'KR', false],
    ['', 'TW', false],
    ['abc', 'TW', false],
    ['0911000001', 'XX', false],
  ])('%j for %s: %s', (phone, country, valid) => {
    expect(isValidPhoneForCountry(phone, country)).toBe(valid);
  });
});

describe('nationalPhone: the one form an accepted number is sent in', () => {
  it.each([
    // Taiwan: spaces, dashes, a missing trunk 0 and the international form all give the stored form.
    ['0911000002', 'TW', '0911000002'],
    ['0911 000 002', 'TW', '0911000002'],
    ['0911-000-002', 'TW', '0911000002'],
    ['911000001', 'TW', '0911000001'],
    ['+886 911 000 001', 'TW', '0911000001'],
    ['(02) 1234-5678', 'TW', '0212345678'],
    ['090-1234-5678', 'JP', '09012345678'],
    ['+81 90 1234 5678', 'JP', '09012345678'],
    ['138 0013 8000', 'CN', '13800138000'],
    ['9123 4567', 'HK', '91234567'],
    ['6612 3456', 'MO', '66123456'],
    ['010-1234-5678', 'KR', '01012345678'],
  ])('%j with %s is sent as %s', (typed, country, sent) => {
    // "911000001" with TW gains its leading 0 when formatted nationally, and removing the
    // non-digits then leaves 0911000001.
    expect(nationalPhone(typed, country)).toBe(sent);
  });

  it.each([
    ['091100000', 'TW'],
    ['+81 90 1234 5678', 'TW'],
    ['0911000001', 'KR'],
    ['', 'TW'],
  ])('%j with %s is refused', (typed, country) => {
    expect(nationalPhone(typed, country)).toBeUndefined();
  });
});
