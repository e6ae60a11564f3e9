// @ts-check
/**
 * Sessions of every back end: the tokens the authentication back end issues
 * and the one check each path makes of the Authorization header.
 *
 * Tokens are "JWT " + header.payload.signature (base64url), signed with a key
 * made when the process starts. A token is accepted only while it is in the
 * issued list of the state and neither revoked nor past its `exp`, so a reset
 * of the stand-in signs everybody out.
 */
import { createHmac, randomBytes } from 'node:crypto';
import { Codes, fail } from './envelope.mjs';

const SIGNING_KEY = randomBytes(32);
const TOKEN_LIFETIME_S = 30 * 24 * 3600;

/**
 * @typedef {{ group_id: string, group_type: string, role: string, enabled: boolean, ref_group_id: string | null, community_id?: string, community_name?: string, tags: string[] }} GroupEntry
 * @typedef {{ user_id: string, username: string, name: string, phone: string, country_code: string, password: string, role: string, groups: GroupEntry[], deactivation_requested_at?: string, customer_memo?: string, customer_name?: string }} Account
 * @typedef {{ jti: string, user_id: string, token: string, previous?: { token: string, valid_until: number }, rev?: number, app: string, manufacturer: string, model: string, platform: string, os_version: string, app_version: string, exp: number, create_at: string, update_at: string, revoked_at?: string }} IssuedToken
 * @typedef {{ accounts: Account[], tokens: IssuedToken[] }} TokenState
 * @typedef {{ account: Account, token: IssuedToken }} Session
 */

/** @param {string | Buffer} value */
const b64url = (value) => Buffer.from(value).toString('base64url');

/** @param {number} bytes */
export const randomId = (bytes = 12) => randomBytes(bytes).toString('hex');

/**
 * Gives the record a new token text for the same `jti`, valid for the token
 * lifetime from now.
 * @param {IssuedToken} record
 * @param {Account} account
 */
export function signToken(record, account) {
  const iat = Math.floor(Date.now() / 1000);
  record.exp = iat + TOKEN_LIFETIME_S;
  // The revision tells two tokens of one second apart.
  record.rev = (record.rev ?? 0) + 1;
  const header = b64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
  // The name makes the payload carry non-ASCII text, as real tokens of this platform do.
  const payload = b64url(JSON.stringify({ sub: account.user_id, name: account.name, app: record.app, jti: record.jti, rev: record.rev, iat, exp: record.exp }));
  const signature = createHmac('sha256', SIGNING_KEY).update(`${header}.${payload}`).digest('base64url');
  record.token = `JWT ${header}.${payload}.${signature}`;
}

/**
 * Issues a token for the account on a device and keeps it in the issued list.
 * @param {TokenState} auth
 * @param {Account} account
 * @param {Partial<IssuedToken>} device
 * @returns {IssuedToken}
 */
export function issueToken(auth, account, device) {
  const now = new Date().toISOString();
  /** @type {IssuedToken} */
  const record = {
    jti: randomId(),
    user_id: account.user_id,
    token: '',
    app: device.app ?? '',
    manufacturer: device.manufacturer ?? '',
    model: device.model ?? '',
    platform: device.platform ?? '',
    os_version: device.os_version ?? '',
    app_version: device.app_version ?? '',
    exp: 0,
    create_at: now,
    update_at: now,
  };
  signToken(record, account);
  auth.tokens.push(record);
  return record;
}

/** @param {string} text */
function signatureHolds(text) {
  const parts = text.split('.');
  if (parts.length !== 3) return false;
  const expected = createHmac('sha256', SIGNING_KEY).update(`${parts[0]}.${parts[1]}`).digest('base64url');
  return expected === parts[2];
}

/**
 * The session behind the request's Authorization header, or undefined after
 * answering 401: 5604 when there is no "JWT " header, 5605 when the token is
 * unknown, revoked, expired or its signature does not hold.
 * @param {import('express').Request} req
 * @param {import('express').Response} res
 * @param {{ state: any }} store
 * @returns {Session | undefined}
 */
export function requireSession(req, res, store) {
  /** @type {TokenState} */
  const auth = store.state.auth;
  const header = req.headers.authorization;
  if (typeof header !== 'string' || !header.startsWith('JWT ') || header.length <= 4) {
    fail(res, 401, Codes.AUTH_ERROR, '請先登入', 'Please sign in');
    return undefined;
  }
  const now = Date.now();
  const record = auth.tokens.find(
    (t) => !t.revoked_at && (t.token === header || (t.previous?.token === header && t.previous.valid_until > now)),
  );
  const account = record && auth.accounts.find((a) => a.user_id === record.user_id);
  if (!record || !account || !signatureHolds(header.slice(4)) || record.exp * 1000 <= now) {
    fail(res, 401, Codes.AUTH_JWT_EXPIRED, '登入已過期，請重新登入', 'The session has expired, please sign in again');
    return undefined;
  }
  return { account, token: record };
}
