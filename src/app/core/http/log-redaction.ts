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
