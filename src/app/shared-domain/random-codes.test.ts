/*
 * Tests both generators in two ways: by sampling real random output against a range or alphabet,
 * and by fixing the random source to its extremes so that the ends can be asserted exactly. The
 * spies are undone after each test, so a fixed word never reaches the sampling tests.
 */
import { GenRandomNumber, GenRandomString } from './random-codes';

/** Makes the random source give the same word every time. */
function fixRandomWords(word: number): void {
  // Both 32-bit words get the same value: 0 makes the fraction 0, and 0xffffffff makes it (2^53 -
  // 1) / 2^53, the largest below 1.
  vi.spyOn(crypto, 'getRandomValues').mockImplementation(<T extends ArrayBufferView | null>(array: T): T => {
    (array as unknown as Uint32Array).fill(word);
    return array;
  });
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('GenRandomNumber', () => {
  it.each([1, 4, 6, 15])('draws %i digits from 10^(len-1) up to 10^len - 2', (len) => {
    for (let i = 0; i < 200; i++) {
      const drawn = GenRandomNumber(len);
      expect(Number.isInteger(drawn)).toBe(true);
      expect(drawn).toBeGreaterThanOrEqual(10 ** (len - 1));
      expect(drawn).toBeLessThanOrEqual(10 ** len - 2);
    }
  });

  it('reaches both ends of its range', () => {
    fixRandomWords(0);
    expect(GenRandomNumber(4)).toBe(1000);
    fixRandomWords(0xffffffff);
    // The span is 9999 - 1000 = 8999, and the largest fraction of it floors to 8998, giving 9998.
    // For one digit it is 1 + 7 = 8.
    expect(GenRandomNumber(4)).toBe(9998);
    expect(GenRandomNumber(1)).toBe(8);
  });

  it('does not use Math.random', () => {
    const mathRandom = vi.spyOn(Math, 'random');
    GenRandomNumber(6);
    GenRandomString(6);
    expect(mathRandom).not.toHaveBeenCalled();
  });

  it.each([0, -1, 16, 2.5, Number.NaN])('refuses %d digits', (len) => {
    expect(() => GenRandomNumber(len)).toThrow(RangeError);
  });
});

describe('GenRandomString', () => {
  const CLEARLY = /^[ABCDEFGHJKLMNPQRSTUVWXYZ23456789]*$/;

  it.each([
    ['the default', undefined, CLEARLY],
    ['"Clearly"', 'Clearly', CLEARLY],
    ['"all" in small letters', 'all', CLEARLY],
    ['"CapitalNumber"', 'CapitalNumber', /^[A-Z0-9]*$/],
  ])('draws from the alphabet of %s', (_, mode, alphabet) => {
    const code = GenRandomString(2000, mode);
    expect(code).toHaveLength(2000);
    expect(code).toMatch(alphabet);
  });

  it('uses all 62 letters and digits in mode "All"', () => {
    // The chance of missing any character in 3000 draws is about 62 × (61/62)^3000, far too small
    // to make this flaky.
    expect(new Set(GenRandomString(3000, 'All')).size).toBe(62);
  });

  it('reaches both ends of the alphabet', () => {
    fixRandomWords(0);
    expect(GenRandomString(3)).toBe('AAA');
    fixRandomWords(0xffffffff);
    expect(GenRandomString(3, 'All')).toBe('999');
  });

  it.each([0, -3])('gives an empty code for length %i', (len) => {
    expect(GenRandomString(len)).toBe('');
  });
});
