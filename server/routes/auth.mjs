// @ts-check
/**
 * Authentication back end: phone log-in and sign-up, SMS codes, passwords,
 * the profile, the account's device tokens, authorization codes and user
 * summaries.
 *
 * Tokens are "JWT " + header.payload.signature (base64url), signed with a key
 * made when the process starts. A token is accepted only while it is in the
 * issued list of the state and neither revoked nor past its `exp`, so a reset
 * of the stand-in signs everybody out.
 */
import { createHmac, randomBytes } from 'node:crypto';
import { Codes, fail, ok, validateBody } from '../lib/envelope.mjs';

const SIGNING_KEY = randomBytes(32);
const TOKEN_LIFETIME_S = 30 * 24 * 3600;
/** A refreshed token's predecessor stays good this long, for requests already on their way. */
const REFRESH_GRACE_MS = 30_000;
const SMS_LIFETIME_MS = 10 * 60_000;
const MIN_PASSWORD_LENGTH = 6;

/** Account roles that act on every group without holding an entry in it. */
export const PLATFORM_ROLES = Object.freeze(['supervisor', 'platform', 'edge', 'employee']);

/**
 * @typedef {{ group_id: string, group_type: string, role: string, enabled: boolean, ref_group_id: string | null, community_id?: string, community_name?: string, tags: string[] }} GroupEntry
 * @typedef {{ user_id: string, username: string, name: string, phone: string, country_code: string, password: string, role: string, groups: GroupEntry[], deactivation_requested_at?: string, customer_memo?: string, customer_name?: string }} Account
 * @typedef {{ jti: string, user_id: string, token: string, previous?: { token: string, valid_until: number }, rev?: number, app: string, manufacturer: string, model: string, platform: string, os_version: string, app_version: string, exp: number, create_at: string, update_at: string, revoked_at?: string }} IssuedToken
 * @typedef {{ accounts: Account[], client_apps: string[], demo_codes: { sms: string, password_reset: string }, authorization_codes: Array<{ code: string, user_id: string, expires_at: string }>, tokens: IssuedToken[], sms: Array<{ token: string, phone: string, country_code: string, code: string, expires_at: number, used?: boolean }>, password_resets: Array<{ phone: string, country_code: string, code: string, expires_at: number, used?: boolean }> }} AuthState
 */

/** @param {string | Buffer} value */
const b64url = (value) => Buffer.from(value).toString('base64url');

/** @param {number} bytes */
const randomId = (bytes = 12) => randomBytes(bytes).toString('hex');

/**
 * @param {AuthState} auth
 * @param {Account} account
 * @param {Partial<IssuedToken>} device
 * @returns {IssuedToken}
 */
function issueToken(auth, account, device) {
  const now = new Date();
  const jti = randomId();
  const record = {
    jti,
    user_id: account.user_id,
    token: '',
    app: device.app ?? '',
    manufacturer: device.manufacturer ?? '',
    model: device.model ?? '',
    platform: device.platform ?? '',
    os_version: device.os_version ?? '',
    app_version: device.app_version ?? '',
    exp: 0,
    create_at: now.toISOString(),
    update_at: now.toISOString(),
  };
  sign(record, account);
  auth.tokens.push(record);
  return record;
}

/** Gives the record a new token text for the same `jti`. */
function sign(/** @type {IssuedToken} */ record, /** @type {Account} */ account) {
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
 * unknown, revoked or expired.
 * @param {import('express').Request} req
 * @param {import('express').Response} res
 * @param {{ state: any }} store
 * @returns {{ account: Account, token: IssuedToken } | undefined}
 */
export function requireSession(req, res, store) {
  /** @type {AuthState} */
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

/** @param {Account} account */
function profileOf(account) {
  const { user_id, username, name, phone, country_code, role, groups } = account;
  return { user_id, username, name, phone, country_code, role, groups: structuredClone(groups) };
}

/**
 * Every field must be present and a string; the ones in `mayBeEmpty` may be "".
 * @param {import('express').Response} res
 * @param {unknown} body
 * @param {string[]} required
 * @param {string[]} [mayBeEmpty]
 */
function validateStrings(res, body, required, mayBeEmpty = []) {
  /** @type {Record<string, string>} */
  const schema = {};
  for (const field of required) schema[field] = 'string';
  for (const field of mayBeEmpty) schema[field] = 'string?';
  if (!validateBody(res, body, schema)) return false;
  const record = /** @type {Record<string, unknown>} */ (body);
  const missing = mayBeEmpty.filter((field) => typeof record[field] !== 'string');
  if (missing.length === 0) return true;
  const problems = missing.map((field) => `${field} is required`);
  res.status(400).json({
    code: Codes.PARAMS_NOT_EXISTED,
    client_msg: { zhTw: '參數錯誤：' + problems.join('; '), en: 'Invalid parameters: ' + problems.join('; ') },
    problems,
  });
  return false;
}

/**
 * @param {AuthState} auth
 * @param {string} phone
 * @param {string} countryCode
 */
const accountByPhone = (auth, phone, countryCode) => auth.accounts.find((a) => a.phone === phone && a.country_code === countryCode);

/**
 * @param {Record<string, import('express').Router>} routers
 * @param {{ state: any }} store
 */
export function register(routers, store) {
  const r = routers.auth_api;
  /** @returns {AuthState} */
  const auth = () => store.state.auth;

  r.post('/v2/users/phone/login', (req, res) => {
    if (!validateStrings(res, req.body, ['phone', 'password', 'app', 'country_code'], ['manufacturer', 'model', 'platform', 'os_version'])) return;
    const { phone, password, app, manufacturer, model, platform, os_version, country_code } = req.body;
    if (!auth().client_apps.includes(app)) {
      fail(res, 400, Codes.AUTH_ERROR, '不支援的App', 'Unknown client app');
      return;
    }
    const account = accountByPhone(auth(), phone, country_code);
    if (!account || account.password !== password) {
      fail(res, 400, Codes.AUTH_ERROR, '手機號碼或密碼錯誤', 'Wrong phone number or password');
      return;
    }
    const issued = issueToken(auth(), account, { app, manufacturer, model, platform, os_version });
    ok(res, { token: issued.token });
  });

  r.post('/v2/users/phone/sendSMS', (req, res) => {
    if (!validateStrings(res, req.body, ['phone', 'country_code', 'client_random_code'])) return;
    const { phone, country_code } = req.body;
    // Sign-up asks first; a number that already has an account is told so before any code is sent.
    if (accountByPhone(auth(), phone, country_code)) {
      fail(res, 400, Codes.OBJECT_EXISTED, '此手機號碼已註冊', 'This phone number is already registered');
      return;
    }
    const token = randomId(16);
    auth().sms.push({ token, phone, country_code, code: auth().demo_codes.sms, expires_at: Date.now() + SMS_LIFETIME_MS });
    ok(res, { token });
  });

  r.post('/v2/users/phone/sms/verify', (req, res) => {
    if (!validateStrings(res, req.body, ['phone', 'token'])) return;
    const { phone, token } = req.body;
    const sent = auth().sms.find((s) => s.phone === phone && s.code === token && !s.used && s.expires_at > Date.now());
    if (!sent) {
      fail(res, 400, Codes.AUTH_ERROR, '驗證碼錯誤或已過期', 'Wrong or expired verification code');
      return;
    }
    ok(res, null);
  });

  r.post('/v2/users/phone/signup', (req, res) => {
    if (!validateStrings(res, req.body, ['phone', 'password', 'country_code', 'name', 'pincode', 'token'])) return;
    const { phone, password, country_code, name, pincode, token } = req.body;
    const sent = auth().sms.find((s) => s.token === token && s.phone === phone && !s.used && s.expires_at > Date.now());
    if (!sent || sent.code !== pincode) {
      fail(res, 400, Codes.AUTH_ERROR, '驗證碼錯誤或已過期', 'Wrong or expired verification code');
      return;
    }
    if (accountByPhone(auth(), phone, country_code)) {
      fail(res, 400, Codes.OBJECT_EXISTED, '此手機號碼已註冊', 'This phone number is already registered');
      return;
    }
    if (password.length < MIN_PASSWORD_LENGTH) {
      fail(res, 400, Codes.PARAMS_NOT_EXISTED, '密碼至少6個字元', 'The password needs at least 6 characters');
      return;
    }
    sent.used = true;
    /** @type {Account} */
    const account = { user_id: `u-${randomId(8)}`, username: phone, name, phone, country_code, password, role: 'member', groups: [] };
    auth().accounts.push(account);
    ok(res, { token: issueToken(auth(), account, {}).token });
  });

  r.post('/v2/users/phone/password/forgot', (req, res) => {
    if (!validateStrings(res, req.body, ['phone', 'country_code'])) return;
    const { phone, country_code } = req.body;
    if (!accountByPhone(auth(), phone, country_code)) {
      fail(res, 400, Codes.OBJECT_NOT_EXISTED, '此手機號碼尚未註冊', 'This phone number is not registered');
      return;
    }
    auth().password_resets.push({ phone, country_code, code: auth().demo_codes.password_reset, expires_at: Date.now() + SMS_LIFETIME_MS });
    ok(res, null);
  });

  r.get('/v2/users/phone/password/reset', (req, res) => {
    const { phone, token } = req.query;
    if (typeof phone !== 'string' || typeof token !== 'string' || !phone || !token) {
      fail(res, 400, Codes.PARAMS_NOT_EXISTED, '參數錯誤：phone, token', 'Invalid parameters: phone, token');
      return;
    }
    const reset = auth().password_resets.find((p) => p.phone === phone && p.code === token && !p.used && p.expires_at > Date.now());
    const account = reset && accountByPhone(auth(), phone, reset.country_code);
    if (!reset || !account) {
      fail(res, 400, Codes.AUTH_ERROR, '驗證碼錯誤或已過期', 'Wrong or expired verification code');
      return;
    }
    reset.used = true;
    account.password = randomBytes(6).toString('base64url');
    ok(res, { password: account.password });
  });

  r.put('/v2/users/password', (req, res) => {
    const session = requireSession(req, res, store);
    if (!session || !validateStrings(res, req.body, ['password', 'password_new'])) return;
    const { password, password_new } = req.body;
    if (session.account.password !== password) {
      fail(res, 400, Codes.AUTH_ERROR, '目前密碼錯誤', 'The current password is wrong');
      return;
    }
    if (password_new.length < MIN_PASSWORD_LENGTH) {
      fail(res, 400, Codes.PARAMS_NOT_EXISTED, '密碼至少6個字元', 'The password needs at least 6 characters');
      return;
    }
    session.account.password = password_new;
    ok(res, null);
  });

  r.get('/v2/users/profile', (req, res) => {
    const session = requireSession(req, res, store);
    if (session) ok(res, profileOf(session.account));
  });

  r.patch('/v2/users/profile', (req, res) => {
    const session = requireSession(req, res, store);
    if (!session || !validateBody(res, req.body, { name: 'string' })) return;
    session.account.name = req.body.name;
    ok(res, { name: session.account.name });
  });

  r.patch('/v2/users/tokens/refresh', (req, res) => {
    const session = requireSession(req, res, store);
    if (!session) return;
    if (!validateStrings(res, req.body, ['app'], ['manufacturer', 'model', 'platform', 'app_version'])) return;
    const { app, manufacturer, model, platform, app_version } = req.body;
    if (!auth().client_apps.includes(app)) {
      fail(res, 400, Codes.AUTH_ERROR, '不支援的App', 'Unknown client app');
      return;
    }
    const record = session.token;
    record.previous = { token: record.token, valid_until: Date.now() + REFRESH_GRACE_MS };
    Object.assign(record, { app, manufacturer, model, platform, app_version, update_at: new Date().toISOString() });
    sign(record, session.account);
    ok(res, record.token);
  });

  r.get('/v2/users/logout', (req, res) => {
    const session = requireSession(req, res, store);
    if (!session) return;
    session.token.revoked_at = new Date().toISOString();
    ok(res, null);
  });

  r.post('/v2/users/requestDeactivateAccount', (req, res) => {
    const session = requireSession(req, res, store);
    if (!session || !validateBody(res, req.body, {})) return;
    session.account.deactivation_requested_at = new Date().toISOString();
    ok(res, null);
  });

  // The list never carries token texts: only what tells the devices apart.
  r.get('/v2/users/tokens', (req, res) => {
    const session = requireSession(req, res, store);
    if (!session) return;
    const mine = auth().tokens.filter((t) => t.user_id === session.account.user_id && !t.revoked_at && t.exp * 1000 > Date.now());
    ok(
      res,
      mine.map(({ jti, app, manufacturer, model, platform, os_version, app_version, create_at, update_at }) => ({
        jwt_id: jti,
        app,
        manufacturer,
        model,
        platform,
        os_version,
        app_version,
        create_at,
        update_at,
      })),
    );
  });

  r.delete('/v2/users/tokens/:jwt_id', (req, res) => {
    const session = requireSession(req, res, store);
    if (!session) return;
    const record = auth().tokens.find((t) => t.jti === req.params.jwt_id && t.user_id === session.account.user_id && !t.revoked_at);
    if (!record) {
      fail(res, 400, Codes.OBJECT_NOT_EXISTED, '找不到此裝置', 'No such device');
      return;
    }
    record.revoked_at = new Date().toISOString();
    ok(res, null);
  });

  r.get('/v2/users/authorization/code/:code', (req, res) => {
    const session = requireSession(req, res, store);
    if (!session) return;
    const found = auth().authorization_codes.find((c) => c.code === req.params.code);
    if (!found || Date.parse(found.expires_at) <= Date.now()) {
      fail(res, 400, Codes.OBJECT_NOT_EXISTED, '授權碼無效或已過期', 'Invalid or expired authorization code');
      return;
    }
    ok(res, found.user_id);
  });

  r.get('/v2/users/:user_id', (req, res) => {
    const session = requireSession(req, res, store);
    if (!session) return;
    const id = req.params.user_id;
    /** @type {Array<{user_id: string, name: string, phone: string, customer_memo?: string, customer_name?: string}>} */
    const residents = store.state.community?.residents ?? [];
    const person = residents.find((p) => p.user_id === id) ?? auth().accounts.find((a) => a.user_id === id);
    if (!person) {
      fail(res, 400, Codes.OBJECT_NOT_EXISTED, '找不到此用戶', 'No such user');
      return;
    }
    ok(res, { user_id: person.user_id, name: person.name, phone: person.phone, customer_memo: person.customer_memo ?? '', customer_name: person.customer_name ?? '' });
  });
}
