/*
 * Random numbers and codes for things people type in or read aloud, drawn
 * from the platform's cryptographic generator rather than Math.random so that
 * a code cannot be guessed from codes seen before.
 */

/** Alphabets of `GenRandomString`. */
export type RandomStringMode = 'Clearly' | 'CapitalNumber' | 'All';

const ALPHABETS: Readonly<Record<RandomStringMode, string>> = /* @__PURE__ */ Object.freeze({
  // No I, O, 0 or 1, which are easily mistaken for each other when read off a screen.
  Clearly: 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789',
  CapitalNumber: 'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789',
  All: 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789',
});

/** The largest digit count whose numbers are all exact in a JavaScript number. */
const MAX_DIGITS = 15;

/** A uniform fraction in [0, 1) with the 53 bits of precision a double holds. */
function randomFraction(): number {
  const words = crypto.getRandomValues(new Uint32Array(2));
  return (words[0] * 2 ** 21 + (words[1] >>> 11)) / 2 ** 53;
}

/**
 * A random whole number of `len` decimal digits, from 10^(len-1) to
 * 10^len - 2 (the highest number of that length is never drawn).
 *
 * @throws RangeError when `len` is not a whole number from 1 to 15: a number
 *   has at least one digit, and past 15 digits a JavaScript number is no
 *   longer exact.
 */
export function GenRandomNumber(len: number): number {
  if (!Number.isInteger(len) || len < 1 || len > MAX_DIGITS) {
    throw new RangeError(`GenRandomNumber takes 1 to ${MAX_DIGITS} digits, not ${len}`);
  }
  const low = Math.ceil(10 ** (len - 1));
  const high = Math.floor(10 ** len - 1);
  return low + Math.floor(randomFraction() * (high - low));
}

/**
 * `len` random characters of the mode's alphabet, each drawn on its own, so
 * characters may repeat. A mode other than exactly "CapitalNumber" or "All"
 * uses the "Clearly" alphabet; a length of 0 or less gives "".
 */
export function GenRandomString(len: number, mode: RandomStringMode | string = 'Clearly'): string {
  const alphabet =
    mode === 'CapitalNumber' || mode === 'All' ? ALPHABETS[mode] : ALPHABETS.Clearly;
  let code = '';
  for (let i = 0; i < len; i++) {
    code += alphabet[Math.floor(randomFraction() * alphabet.length)];
  }
  return code;
}
