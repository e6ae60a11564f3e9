/*
 * Pins the temporary access codes to known HOTP values, then tests how a moment turns into a step
 * and how a sensor id is read as a key. A moment in milliseconds becomes a step counter, and the
 * counter with the decoded key gives the ten-digit code.
 */
import { ACCESS_CODE_DIGITS, ACCESS_CODE_STEP_S, accessCodeCounter, temporaryAccessCode } from './access-control-code';

/** The key of the published HOTP test values (RFC 4226, appendix D), "12345678901234567890", in base32. */
const RFC_KEY = 'GEZDGNBVGY3TQOJQGEZDGNBVGY3TQOJQ';
const at = (step: number, second = 0) => (step * ACCESS_CODE_STEP_S + second) * 1000;

describe('temporary access codes', () => {
  it('are ten digits from a sixty-second step, HMAC-SHA-1 and the 31-bit truncation', () => {
    expect([ACCESS_CODE_DIGITS, ACCESS_CODE_STEP_S]).toEqual([10, 60]);
  });

  it.each([
    // step counter, the RFC's truncated value as ten digits
    [0, '1284755224'],
    [1, '1094287082'],
    [2, '0137359152'],
    [3, '1726969429'],
    [4, '1640338314'],
    [5, '0868254676'],
    [6, '1918287922'],
    [7, '0082162583'],
    [8, '0673399871'],
    [9, '0645520489'],
  ])('in step %i the code is %s, leading zeros kept', (step, code) => {
    expect(temporaryAccessCode(RFC_KEY, at(step, 0))).toBe(code);
    // Second 59 is the last whole second of a step: in step 7, 479 s divided by 60 still floors to
    // 7.
    expect(temporaryAccessCode(RFC_KEY, at(step, 59))).toBe(code);
  });

  it('stays the same within one step and changes with the next', () => {
    const now = Date.UTC(2026, 11, 30, 8, 15, 0);
    const counter = accessCodeCounter(now);
    expect(accessCodeCounter(now + 59_999)).toBe(counter);
    expect(accessCodeCounter(now + 60_000)).toBe(counter + 1);
    expect(temporaryAccessCode('SENSORA2B3C4D5E6', now + 59_999)).toBe(temporaryAccessCode('SENSORA2B3C4D5E6', now));
    expect(temporaryAccessCode('SENSORA2B3C4D5E6', now + 60_000)).not.toBe(temporaryAccessCode('SENSORA2B3C4D5E6', now));
    // A 31-bit value is at most 2147483647, so the first of the ten digits is 0, 1 or 2.
    expect(temporaryAccessCode('SENSORA2B3C4D5E6', now)).toMatch(/^[0-2]\d{9}$/);
  });

  it('reads the key in either case and stops at the first "="', () => {
    const code = temporaryAccessCode(RFC_KEY, at(7));
    expect(temporaryAccessCode(RFC_KEY.toLowerCase(), at(7))).toBe(code);
    expect(temporaryAccessCode(`${RFC_KEY}====`, at(7))).toBe(code);
    expect(temporaryAccessCode(`${RFC_KEY}=AAAA`, at(7))).toBe(code);
  });

  // The digits 0 and 1, the hyphen and the space are outside the base32 alphabet; "=GEZDGNBV" has
  // nothing before its first "=".
  it.each(['', 'SENSOR-01', 'GEZD GNBV', 'SENSOR01', '=GEZDGNBV'])('refuses the sensor id %j, which is no base32 key', (id) => {
    expect(() => temporaryAccessCode(id, at(0))).toThrow();
  });

  it('follows another step when one is given', () => {
    // 210 s is step 7 at 30 s but step 3 at the default 60 s, which would give 1726969429.
    expect(temporaryAccessCode(RFC_KEY, 30 * 1000 * 7, 30)).toBe('0082162583');
    expect(() => temporaryAccessCode(RFC_KEY, 0, 0)).toThrow(RangeError);
  });
});
