import { isValidPhoneForCountry } from './phone-number';

describe('isValidPhoneForCountry', () => {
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
