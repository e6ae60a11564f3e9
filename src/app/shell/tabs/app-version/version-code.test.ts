import { EMPTY_VERSION_CODE, versionCode } from './version-code';

describe('versionCode', () => {
  it.each([
    ['6.0.0', 60000],
    ['6.0.9', 60009],
    ['6.1.0', 60100],
    ['6.0.10', 60010],
    ['5.20.0', 52000],
    ['6.1.0.2', 60100],
    ['', EMPTY_VERSION_CODE],
  ])('%j counts as %d', (version, code) => {
    expect(versionCode(version)).toBe(code);
  });

  it.each(['6.1', '6', '6.1.x', 'v6.1.0', '6.1.0-beta', '6..1', ' 6.1.0', '6.-1.0'])('%j is not a number', (version) => {
    expect(versionCode(version)).toBeNaN();
  });

  it('compares as the update prompt needs', () => {
    expect(versionCode('6.1.0') - versionCode('6.0.9')).toBe(91);
    expect(versionCode('6.0.10') - versionCode('6.1.0')).toBe(-90);
    // A minor or patch of 100 reaches into the next part: neither is newer.
    expect(versionCode('6.0.100')).toBe(versionCode('6.1.0'));
    // A code that is not a number is newer than nothing, and nothing is newer than it.
    expect(versionCode('6.1') > versionCode('5.0.0')).toBe(false);
    expect(versionCode('9.9.9') > versionCode('6.1')).toBe(false);
  });
});
