/**
 * Path segments after which the next segment is a secret: authorization and
 * invitation codes, card codes and one-time codes travel in paths.
 */
const SECRET_SEGMENT_BEFORE = /^(authorization|authorizations|auth-code|auth_code|authorization-code|authorization_code|invitation|invitations|invitation-code|invitation_code|code|codes|card|cards|pincode|pin-code|otp|token|tokens|verify-code|verify_code)$/i;

const MASK = '***';

/**
 * The address as it may be written to a log: no query or fragment (they carry
 * one-time and card codes), and every segment that follows a code-bearing
 * segment masked.
 */
export function redactUrlForLog(url: string | null | undefined): string {
  if (!url) return '';
  let path = url;
  try {
    const parsed = new URL(url, 'http://relative.invalid');
    path = url.startsWith('http') ? `${parsed.origin}${parsed.pathname}` : parsed.pathname;
  } catch {
    path = url.split(/[?#]/)[0];
  }
  const segments = path.split('/');
  for (let i = 1; i < segments.length; i++) {
    if (SECRET_SEGMENT_BEFORE.test(segments[i - 1]) && segments[i] !== '') segments[i] = MASK;
  }
  return segments.join('/');
}

/**
 * What a log line may say about a failure: an error's message, a status or a
 * code, never a whole record (answers and plugin errors can carry session
 * tokens, call tokens, API keys or a typed password).
 */
export function failureForLog(err: unknown): string {
  if (err instanceof Error) return err.message;
  if (typeof err === 'string') return err;
  if (err && typeof err === 'object') {
    const record = err as Record<string, unknown>;
    if (typeof record['status'] === 'number') return `status ${record['status']}`;
    if (typeof record['message'] === 'string') return record['message'];
    if (typeof record['code'] === 'number' || typeof record['code'] === 'string') return `code ${record['code']}`;
  }
  return typeof err;
}
/** Only the origin of an outside address goes to a log: its path and query may carry ids or codes. */
export function originForLog(url: string | null | undefined): string {
  if (!url) return '(empty)';
  try {
    return new URL(url).origin;
  } catch {
    return '(not an absolute URL)';
  }
}
