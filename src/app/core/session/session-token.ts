import { twoDigits, zeroPadded } from '../values/two-digits';
import { isRecord } from '../values/is-record';

/**
 * Reading the claims of the session token ("JWT " + header.payload.signature).
 * The signature is the back end's business; the app only needs the `jti`
 * that names this device's token among the account's tokens.
 */

/** Decodes base64url text to bytes; undefined when it is not base64url. */
export function decodeBase64Url(text: string): Uint8Array | undefined {
  if (!/^[A-Za-z0-9_-]*$/.test(text)) return undefined;
  const remainder = text.length % 4;
  if (remainder === 1) return undefined;
  const padded = text.replace(/-/g, '+').replace(/_/g, '/') + (remainder === 2 ? '==' : remainder === 3 ? '=' : '');
  try {
    const binary = atob(padded);
    const bytes = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
    return bytes;
  } catch {
    return undefined;
  }
}

function bytesToText(bytes: Uint8Array): string {
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    // Not UTF-8: one character per byte.
    let text = '';
    for (const byte of bytes) text += String.fromCharCode(byte);
    return text;
  }
}

/**
 * The payload of the token as a record, or undefined when the token has no
 * readable payload. Never throws and never logs the token.
 */
export function readTokenPayload(token: unknown): Record<string, unknown> | undefined {
  if (typeof token !== 'string') return undefined;
  const part = token.split('.')[1];
  if (part === undefined) return undefined;
  const bytes = decodeBase64Url(part);
  if (!bytes) return undefined;
  try {
    const payload: unknown = JSON.parse(bytesToText(bytes));
    return isRecord(payload) ? payload : undefined;
  } catch {
    return undefined;
  }
}

/** The token's `jti` claim as text, or undefined. */
export function tokenJti(token: unknown): string | undefined {
  const jti = readTokenPayload(token)?.['jti'];
  if (typeof jti === 'string' && jti !== '') return jti;
  if (typeof jti === 'number' && Number.isFinite(jti)) return String(jti);
  return undefined;
}

/** "MMDDHHmmssSSS" of the local time: the code that ties an SMS request to this app run. */
export function formatClientRandomCode(date: Date): string {
  return (
    twoDigits(date.getMonth() + 1) +
    twoDigits(date.getDate()) +
    twoDigits(date.getHours()) +
    twoDigits(date.getMinutes()) +
    twoDigits(date.getSeconds()) +
    zeroPadded(date.getMilliseconds(), 3)
  );
}
