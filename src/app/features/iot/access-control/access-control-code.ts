import { HOTP, Secret } from 'otpauth';

/*
 * The door devices verify a temporary access code made from the sensor's id
 * exactly this way (RFC 6238 over HMAC-SHA-1, T0 = 0): the key, the step,
 * the number of digits and the truncation must stay as they are, or every
 * code shown is refused at the door.
 */
export const ACCESS_CODE_DIGITS = 10;
export const ACCESS_CODE_STEP_S = 60;
/** The QR code of a code: its width in pixels and its error-correction level. */
export const ACCESS_CODE_QR = { width: 256, level: 'H' } as const;

const BASE32 = /^[A-Z2-7]*$/;

/**
 * The key bytes of a sensor id read as base32 (RFC 4648, either case);
 * decoding stops at the first "=". An id with any other character, or no
 * key at all, is refused: a code from a key guessed at would only be
 * refused at the door.
 */
export function accessCodeKey(sensor_id: string): Secret {
  const text = String(sensor_id ?? '').split('=')[0].toUpperCase();
  if (text === '' || !BASE32.test(text)) throw new TypeError('the sensor id is not a base32 key');
  return Secret.fromBase32(text);
}

/** The number of whole steps since the Unix epoch at `atMs`. */
export function accessCodeCounter(atMs: number, step = ACCESS_CODE_STEP_S): number {
  return Math.floor(atMs / 1000 / step);
}

/**
 * The temporary access code of a sensor at a moment: the 31-bit truncated
 * value modulo 10^10, with its leading zeros, so it always has ten digits.
 * The same for every moment of one step.
 */
export function temporaryAccessCode(sensor_id: string, atMs: number, step = ACCESS_CODE_STEP_S): string {
  if (!Number.isInteger(step) || step <= 0) throw new RangeError('the time step must be a positive whole number of seconds');
  return HOTP.generate({ secret: accessCodeKey(sensor_id), algorithm: 'SHA1', digits: ACCESS_CODE_DIGITS, counter: accessCodeCounter(atMs, step) });
}
