// @ts-check
/**
 * Authentication back end: phone log-in and sign-up, SMS codes, passwords,
 * the profile, the account's device tokens, authorization codes and user
 * summaries. Tokens and the session check are the stand-in's own
 * (lib/session.mjs): every back end accepts the tokens issued here.
 */
import { randomBytes } from 'node:crypto';
import { Codes, badParams, fail, ok, validateBody } from '../lib/envelope.mjs';
import { issueToken, randomId, requireSession, signToken } from '../lib/session.mjs';

/** A refreshed token's predecessor stays good this long, for requests already on their way. */
const REFRESH_GRACE_MS = 30_000;
/**
 * Applies to sign-up codes and reset codes alike. Expiry is kept as an absolute time, 600,000 ms
 * after sending, and look-ups demand a strictly later expiry, so a code is dead in the very
 * millisecond it expires.
 */
const SMS_LIFETIME_MS = 10 * 60_000;
/**
 * Sign-up and password change check this against String.length: "12345" fails, "123456" passes.
 */
const MIN_PASSWORD_LENGTH = 6;

/**
 * @typedef {import('../lib/session.mjs').Account} Account
 * @typedef {import('../lib/session.mjs').IssuedToken} IssuedToken
 * @typedef {import('../lib/session.mjs').TokenState & { client_apps: string[], demo_codes: { sms: string, password_reset: string }, authorization_codes: Array<{ code: string, user_id: string, expires_at: string }>, sms: Array<{ token: string, phone: string, country_code: string, code: string, expires_at: number, used?: boolean }>, password_resets: Array<{ phone: string, country_code: string, code: string, expires_at: number, used?: boolean }> }} AuthState
 */

/** @param {Account} account */
function profileOf(account) {
  // Fields are picked by name, so the password and a deactivation time stay out of the reply. A
  // member added to Account stays out too until it is named here.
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
  // Runs after the loop above, so a field named in both lists ends up as 'string?'.
  for (const field of mayBeEmpty) schema[field] = 'string?';
  if (!validateBody(res, body, schema)) return false;
  const record = /** @type {Record<string, unknown>} */ (body);
  // Absent and null fields fail this typeof test while "" passes, which is the difference between
  // the two lists. A log-in without os_version is answered with "os_version is required".
  const missing = mayBeEmpty.filter((field) => typeof record[field] !== 'string');
  if (missing.length === 0) return true;
  // The reply is sent here, naming all missing fields at once. A false result therefore means
  // "already answered", and callers must return without writing to res again.
  badParams(res, missing.map((field) => `${field} is required`));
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
  // The handlers call auth() at each use instead of keeping the state object, so a state that is
  // replaced after registration is still picked up.
  const r = routers.auth_api;
  /** @returns {AuthState} */
  const auth = () => store.state.auth;

  r.post('/v2/users/phone/login', (req, res) => {
    if (!validateStrings(res, req.body, ['phone', 'password', 'app', 'country_code'], ['manufacturer', 'model', 'platform', 'os_version'])) return;
    const { phone, password, app, manufacturer, model, platform, os_version, country_code } = req.body;
    // Checked before the account, so an unknown app gets its own message whether or not the
    // password is right.
    if (!auth().client_apps.includes(app)) {
      fail(res, 400, Codes.AUTH_ERROR, '不支援的App', 'Unknown client app');
      return;
    }
    const account = accountByPhone(auth(), phone, country_code);
    // An unknown number and a wrong password share one answer, so the reply doesn't tell which of
    // the two it was.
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
    // This token names the message, not the code in it. Sign-up has to send back both: this value
    // as token and the code as pincode.
    const token = randomId(16);
    auth().sms.push({ token, phone, country_code, code: auth().demo_codes.sms, expires_at: Date.now() + SMS_LIFETIME_MS });
    ok(res, { token });
  });

  r.post('/v2/users/phone/sms/verify', (req, res) => {
    if (!validateStrings(res, req.body, ['phone', 'token'])) return;
    const { phone, token } = req.body;
    // Here the request's token is the code the user typed and is compared with s.code. In sign-up
    // the same field name carries the message's own token.
    const sent = auth().sms.find((s) => s.phone === phone && s.code === token && !s.used && s.expires_at > Date.now());
    if (!sent) {
      fail(res, 400, Codes.AUTH_ERROR, '驗證碼錯誤或已過期', 'Wrong or expired verification code');
      return;
    }
    // The entry is deliberately left unused: sign-up looks for the same entry with !s.used and
    // would refuse it if this step had spent it.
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
    // sendSMS asked this already, but up to ten minutes may have passed. With two messages out to
    // one number, the first sign-up creates the account and the second must stop here.
    if (accountByPhone(auth(), phone, country_code)) {
      fail(res, 400, Codes.OBJECT_EXISTED, '此手機號碼已註冊', 'This phone number is already registered');
      return;
    }
    if (password.length < MIN_PASSWORD_LENGTH) {
      fail(res, 400, Codes.PARAMS_NOT_EXISTED, '密碼至少6個字元', 'The password needs at least 6 characters');
      return;
    }
    // Set only once every check has passed, so a sign-up refused for a short password can be
    // repeated with the same code.
    sent.used = true;
    /** @type {Account} */
    const account = { user_id: `u-${randomId(8)}`, username: phone, name, phone, country_code, password, role: 'member', groups: [] };
    auth().accounts.push(account);
    // The sign-up body carries no device details, hence the empty object. A later token refresh
    // writes app, manufacturer, model, platform and app_version into the record.
    ok(res, { token: issueToken(auth(), account, {}).token });
  });

  r.post('/v2/users/phone/password/forgot', (req, res) => {
    if (!validateStrings(res, req.body, ['phone', 'country_code'])) return;
    const { phone, country_code } = req.body;
    if (!accountByPhone(auth(), phone, country_code)) {
      fail(res, 400, Codes.OBJECT_NOT_EXISTED, '此手機號碼尚未註冊', 'This phone number is not registered');
      return;
    }
    // The country code is stored because the reset request brings only phone and code; the reset
    // handler takes it from this entry to find the account.
    auth().password_resets.push({ phone, country_code, code: auth().demo_codes.password_reset, expires_at: Date.now() + SMS_LIFETIME_MS });
    ok(res, null);
  });

  r.get('/v2/users/phone/password/reset', (req, res) => {
    const { phone, token } = req.query;
    // A repeated query parameter can arrive as an array (phone=1&phone=2), so the type is tested
    // as well as emptiness.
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
    // Spends the code: a second request with it finds no entry and gets the 400 above.
    reset.used = true;
    // Six random bytes make exactly 8 base64url characters without padding, which is above the
    // minimum length. The old password stops working at once.
    account.password = randomBytes(6).toString('base64url');
    ok(res, { password: account.password });
  });

  r.put('/v2/users/password', (req, res) => {
    const session = requireSession(req, res, store);
    // requireSession has already answered when it returns nothing, and the || then skips the body
    // check, so only one reply goes out.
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
    // session.account is the stored account, not a copy, so this assignment is the whole save and
    // the next log-in compares against it.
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
    // Only the name is taken over; other members of the body have no effect on the account.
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
    // The stored record is changed in place, so it keeps its jti and the device stays a single row
    // in the token list.
    const record = session.token;
    // Must come before signToken, which overwrites record.token. Only one predecessor is kept: a
    // second refresh within the 30 seconds replaces the first one's entry.
    record.previous = { token: record.token, valid_until: Date.now() + REFRESH_GRACE_MS };
    // os_version isn't in this body, so the record keeps the value from log-in.
    Object.assign(record, { app, manufacturer, model, platform, app_version, update_at: new Date().toISOString() });
    signToken(record, session.account);
    // The data is the token text itself, not an object with a token member as at log-in.
    ok(res, record.token);
  });

  r.get('/v2/users/logout', (req, res) => {
    const session = requireSession(req, res, store);
    if (!session) return;
    // The record is stamped rather than removed; the device list and the delete path below skip
    // stamped records.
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
    // exp counts seconds, as JWTs do, while Date.now() counts milliseconds: 1,700,000,000 becomes
    // 1,700,000,000,000 before comparing.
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
    // Another user's jti and one already revoked are answered like an unknown one, so deleting the
    // same device twice gives 400 the second time. The caller's own current token can be deleted
    // too.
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
    // Express has decoded the parameter by now, so a code sent as NBCARD%2FXF007%2BH3 is compared
    // as NBCARD/XF007+H3.
    const found = auth().authorization_codes.find((c) => c.code === req.params.code);
    // These entries hold their expiry as date text, unlike the millisecond numbers of SMS and
    // reset codes, hence Date.parse.
    if (!found || Date.parse(found.expires_at) <= Date.now()) {
      fail(res, 400, Codes.OBJECT_NOT_EXISTED, '授權碼無效或已過期', 'Invalid or expired authorization code');
      return;
    }
    ok(res, found.user_id);
  });

  // Has to stay behind the other one-segment GET paths: Express matches in order of registration,
  // and this pattern would otherwise take "profile", "logout" or "tokens" as a user id.
  r.get('/v2/users/:user_id', (req, res) => {
    const session = requireSession(req, res, store);
    if (!session) return;
    const id = req.params.user_id;
    /** @type {Array<{user_id: string, name: string, phone: string, customer_memo?: string, customer_name?: string}>} */
    const residents = store.state.community?.residents ?? [];
    // Residents win over accounts if an id is in both lists.
    const person = residents.find((p) => p.user_id === id) ?? auth().accounts.find((a) => a.user_id === id);
    if (!person) {
      fail(res, 400, Codes.OBJECT_NOT_EXISTED, '找不到此用戶', 'No such user');
      return;
    }
    // Accounts created here have neither customer field; the '' defaults give every summary the
    // same five members.
    ok(res, { user_id: person.user_id, name: person.name, phone: person.phone, customer_memo: person.customer_memo ?? '', customer_name: person.customer_name ?? '' });
  });
}
