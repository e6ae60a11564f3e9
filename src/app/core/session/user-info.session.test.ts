import { StorageKey } from '../storage/storage-key';
import { InMemoryStorage } from '../storage/storage.service.mock';
import { HTTP_TEXTS, LOGGED_OUT_STATUS, NETWORK_FAILURE_STATUS } from '../http/request-error';
import { scriptAnswer, standinUrl, uniqueApiPath } from '../../../testing/standin-client';
import { SESSION_TEXTS, UserProfile } from './session.model';
import { tokenJti } from './session-token';
import {
  ACCOUNTS,
  DEMO_PASSWORD,
  DEMO_RESET_CODE,
  DEMO_SMS_CODE,
  SessionHarness,
  callWithToken,
  createSessionHarness,
  freshPhone,
  rejection,
  settle,
  signInElsewhere,
} from './testing/session-harness';

/**
 * Rows that a full log-out must leave empty. `expectSignedOut` compares them with one `undefined`
 * per key, so a key added here needs another entry there. A sign-in that fails at its profile read
 * keeps the invitation row, which is why that test lists three keys of its own.
 */
const SESSION_KEYS = [StorageKey.Token, StorageKey.Profile, StorageKey.CurrGroup, StorageKey.InvitationCode];

describe('UserInfoService: sign-in, profile and tokens', () => {
  // Reassigned by tests that build their own harness. The helpers read it when they are called, so
  // they check the harness in use at that moment.
  let h: SessionHarness;

  beforeEach(async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    h = await createSessionHarness();
  });

  // Undoes the console spy as well as the `setToken` spies that single tests install, so call
  // counts do not leak into the next test.
  afterEach(() => vi.restoreAllMocks());

  /** The session is gone from memory, from the streams and from the store. */
  async function expectSignedOut() {
    await settle();
    const { service, storage } = h;
    expect([service.isAuthenticated(), service.getToken(), service.getProfile(), service.getCurrentGroup()]).toEqual([false, undefined, undefined, undefined]);
    // Subscribing and unsubscribing at once collects just the value each stream replays to a new
    // subscriber. A stream that replayed nothing would leave the array shorter than three and fail
    // the comparison.
    const current: unknown[] = [];
    service.token$.subscribe((v) => current.push(v)).unsubscribe();
    service.userProfile$.subscribe((v) => current.push(v)).unsubscribe();
    service.group$.subscribe((v) => current.push(v)).unsubscribe();
    expect(current).toEqual([undefined, undefined, undefined]);
    expect(SESSION_KEYS.map((key) => storage.peek(key))).toEqual([undefined, undefined, undefined, undefined]);
  }

  describe('loginWithPhone', () => {
    it('sends the body in the back end order, keeps the token exactly as issued and fetches the profile', async () => {
      const tokens: unknown[] = [];
      // Subscribed before the sign-in, so the list starts with the signed-out `undefined`. The
      // later `[undefined, token]` therefore also proves that the token is published once, not
      // again after the profile arrives.
      h.service.token$.subscribe((t) => tokens.push(t));

      await h.service.loginWithPhone(ACCOUNTS.committee, DEMO_PASSWORD, 'TW');

      // The empty `rest` pins the sign-in to exactly two requests: the log-in without an
      // authorization header, then the profile read carrying the new token.
      const [login, profile, ...rest] = await h.requests();
      expect(rest).toEqual([]);
      expect([login.method, login.path, login.authorization]).toEqual(['POST', '/api/auth/v2/users/phone/login', undefined]);
      // `toEqual` ignores the order of object keys, so the order has to be checked separately
      // through `Object.keys`.
      expect(Object.keys(login.body as object)).toEqual(['phone', 'password', 'app', 'manufacturer', 'model', 'platform', 'os_version', 'country_code']);
      expect(login.body).toEqual({
        phone: ACCOUNTS.committee,
        password: DEMO_PASSWORD,
        app: 'tw.numbat.manager',
        manufacturer: 'Apple',
        model: 'iPhone15,2',
        platform: 'ios',
        os_version: '18.1',
        country_code: 'TW',
      });

      // The stand-in accepts only the exact text it issued: one "JWT " and nothing else added.
      const token = h.service.getToken()!;
      // The groups between the dots admit no space, so a doubled prefix such as "JWT JWT a.b.c"
      // does not match, and neither does a bare "a.b.c".
      expect(token).toMatch(/^JWT [\w-]+\.[\w-]+\.[\w-]+$/);
      expect([profile.method, profile.path, profile.authorization]).toEqual(['GET', '/api/auth/v2/users/profile', token]);
      expect(tokens).toEqual([undefined, token]);
      await settle();
      expect(h.storage.peek(StorageKey.Token)).toEqual({ token });
      expect(h.storage.peek<UserProfile>(StorageKey.Profile)?.user_id).toBe('u-mgr-wang');
      expect(h.service.getProfile()).toMatchObject({ user_id: 'u-mgr-wang', name: '王美玲' });
      // Choosing the group is the caller's next step, not the profile's.
      expect(h.service.getCurrentGroup()).toBeUndefined();
    });

    it('rejects a wrong password with the back end error and adopts nothing', async () => {
      const err = await rejection(h.service.loginWithPhone(ACCOUNTS.committee, 'wrong-password'));
      expect(err).toMatchObject({ status: 5604, client_msg: { zhTw: '手機號碼或密碼錯誤' } });
      await settle();
      expect(h.service.isAuthenticated()).toBe(false);
      // Counts the rows of the whole store instead of peeking at known keys, so a row written
      // under any key fails the test.
      expect(h.storage.rows.size).toBe(0);
      expect(await h.calls()).toEqual(['POST /v2/users/phone/login']);
    });
  });

  describe('a sign-in whose profile read fails', () => {
    /** A sign-in back end of the test's own: its answers are scripted without touching the paths parallel tests use. */
    async function scriptedSignIn(storage: InMemoryStorage) {
      const auth = uniqueApiPath('auth');
      h = await createSessionHarness(storage, { auth_api: standinUrl() + auth });
      const calls = async () => (await h.requests()).map((r) => `${r.method} ${r.path.replace(auth, '')}`);
      // The unique prefix is stripped so that expected calls read the same as in the tests that
      // use the normal path. `calls` looks up `h` on each use, which is the harness created just
      // above.
      return { auth, calls };
    }

    // Each row gives a label, the scripted profile answer and the exact error expected. The plain
    // 500 keeps its own status, while the 502 page and the 200 without a profile both end as
    // `NETWORK_FAILURE_STATUS`: an answer that cannot be understood is reported like a failed
    // connection, even when its HTTP status was a success.
    it.each([
      ['a 500 without a body', { status: 500 }, { status: 500, client_msg: HTTP_TEXTS.serverError }],
      ['a 502 with an HTML page', { status: 502, rawBody: '<html>Bad gateway</html>' }, { status: NETWORK_FAILURE_STATUS, client_msg: HTTP_TEXTS.checkConnection }],
      ['a success without a profile', { status: 200 }, { status: NETWORK_FAILURE_STATUS, client_msg: HTTP_TEXTS.checkConnection }],
    ])('(%s) leaves no session, held or stored, so a restart opens the log-in page', async (_label, profileAnswer, expected) => {
      const storage = new InMemoryStorage();
      // What an earlier session of this device left behind, and an invitation being redeemed.
      await storage.setData(StorageKey.CurrGroup, { group_id: 'g-xingfu', group_type: 'community', role: 'janitor' });
      await storage.setData(StorageKey.Profile, { user_id: 'u-earlier', groups: [] });
      await storage.setData(StorageKey.InvitationCode, { group_id: 'g-xingfu', roles: ['janitor'] });
      const { auth, calls } = await scriptedSignIn(storage);
      await scriptAnswer(`${auth}/v2/users/phone/login`, { method: 'POST', body: { code: 0, data: { token: 'JWT issued.for.test' } } });
      await scriptAnswer(`${auth}/v2/users/profile`, { method: 'GET', ...profileAnswer });
      // The spy goes on after `scriptedSignIn`, since that call replaces `h` and with it the HTTP
      // service being watched.
      const setToken = vi.spyOn(h.http, 'setToken');

      expect(await rejection(h.service.loginWithPhone(ACCOUNTS.guard, DEMO_PASSWORD))).toEqual(expected);

      expect([h.service.isAuthenticated(), h.service.getToken(), h.service.getProfile(), h.service.getCurrentGroup()]).toEqual([false, undefined, undefined, undefined]);
      // Exactly two calls in this order: the token is handed over before the profile request,
      // which needs it, and is cleared once that request fails.
      expect(setToken.mock.calls).toEqual([['JWT issued.for.test'], ['']]);
      await settle();
      // The group and profile rows left by the earlier session must go too, otherwise a later
      // start could show them. The invitation is checked apart because it has to survive, so that
      // it can still be redeemed on the next attempt.
      expect([StorageKey.Token, StorageKey.Profile, StorageKey.CurrGroup].map((key) => storage.peek(key))).toEqual([undefined, undefined, undefined]);
      expect(storage.peek(StorageKey.InvitationCode)).toEqual({ group_id: 'g-xingfu', roles: ['janitor'] });
      // A sign-in that never completed is undone quietly, with no "logout" event, unlike the
      // expired token in the next test.
      expect(h.events).toEqual([]);
      expect(await calls()).toEqual(['POST /v2/users/phone/login', 'GET /v2/users/profile']);

      // A second harness over the same store plays the part of a restart: nothing but the stored
      // rows carries over, so `initialize()` finds no token to adopt.
      const restarted = await createSessionHarness(storage);
      await restarted.service.initialize();
      expect([restarted.service.isAuthenticated(), restarted.service.getCurrentGroup()]).toEqual([false, undefined]);
    });

    it('answered with an expired token, logs out and keeps nothing of the session', async () => {
      // Yields a token that is well formed but already revoked: it is issued outside this harness
      // and then logged out. Neither of those requests shows up in `h.calls()`, which lists what
      // the harness itself sent.
      const token = await signInElsewhere(ACCOUNTS.guard);
      await callWithToken('GET', '/api/auth/v2/users/logout', token);

      expect(await rejection(h.service.loginFlow(token))).toMatchObject({ status: 5605 });

      // `loginFlow` may reject before the log-out it set off has finished, so the test waits for
      // the second event before looking at the state.
      await vi.waitFor(() => expect(h.events).toHaveLength(2));
      await expectSignedOut();
      expect(await h.calls()).toEqual(['GET /v2/users/profile', 'GET /v2/users/logout']);
    });

    it('does not undo a sign-in that began while its profile was being read', async () => {
      const storage = new InMemoryStorage();
      const { auth, calls } = await scriptedSignIn(storage);
      const login = `${auth}/v2/users/phone/login`;
      const profile = `${auth}/v2/users/profile`;
      // Scripts for one path are used in the order they were added. `times: 1` makes this answer
      // serve the first log-in alone, and the next script serves the second; the two profile
      // answers below work the same way.
      await scriptAnswer(login, { method: 'POST', body: { code: 0, data: { token: 'JWT first.sign.in' } }, times: 1 });
      await scriptAnswer(login, { method: 'POST', body: { code: 0, data: { token: 'JWT second.sign.in' } } });
      // The delay keeps the first profile read open long enough for the whole second sign-in to
      // finish before the 500 arrives.
      await scriptAnswer(profile, { method: 'GET', status: 500, delayMs: 800, times: 1 });
      await scriptAnswer(profile, { method: 'GET', body: { code: 0, data: { user_id: 'u-second', name: '第二次', phone: ACCOUNTS.guard, role: 'member', groups: [] } } });

      // Left un-awaited on purpose, so the second sign-in can overlap it. Wrapping it in
      // `rejection` right away also means its failure is handled whenever it comes.
      const first = rejection(h.service.loginWithPhone(ACCOUNTS.guard, DEMO_PASSWORD));
      // Two recorded calls mean the first sign-in has its token and is waiting for its profile.
      // Starting the second one earlier could let it take the answers scripted for the first.
      await vi.waitFor(async () => expect(await calls()).toHaveLength(2));
      await h.service.loginWithPhone(ACCOUNTS.guard, DEMO_PASSWORD);
      // The first caller still gets its own error. What must not happen is its clean-up wiping
      // "JWT second.sign.in", which by then has replaced the token that the failed read belonged
      // to.
      expect(await first).toMatchObject({ status: 500 });

      await settle();
      expect([h.service.getToken(), h.service.getProfile()?.user_id]).toEqual(['JWT second.sign.in', 'u-second']);
      expect(storage.peek(StorageKey.Token)).toEqual({ token: 'JWT second.sign.in' });
      expect(await calls()).toEqual(['POST /v2/users/phone/login', 'GET /v2/users/profile', 'POST /v2/users/phone/login', 'GET /v2/users/profile']);
    });
  });

  describe('profile', () => {
    it('without a token emits "logout", toasts and rejects with the logged-out error, sending nothing', async () => {
      expect(await rejection(h.service.profile())).toEqual({ status: LOGGED_OUT_STATUS, client_msg: SESSION_TEXTS.loggedOut });
      // One event here, against two when a log-out request is sent: with no token held there is no
      // session to end at the back end.
      expect(h.events).toEqual([{ status: 'logout' }]);
      expect(h.alert.toastMultiLang).toHaveBeenCalledWith(SESSION_TEXTS.loggedOut);
      expect(await h.calls()).toEqual([]);
    });

    it('answered with an expired token (5605) logs out once, with two "logout" events, even when asked twice', async () => {
      await h.service.loginWithPhone(ACCOUNTS.guard, DEMO_PASSWORD);
      const token = h.service.getToken()!;
      // Fills the invitation row so that the check in `expectSignedOut` has something to find if
      // log-out fails to remove it.
      await h.storage.setData(StorageKey.InvitationCode, { group_id: 'g-xingfu' });
      // The token is revoked from elsewhere (the stand-in forgets it).
      expect((await callWithToken('GET', '/api/auth/v2/users/logout', token)).status).toBe(200);
      const setToken = vi.spyOn(h.http, 'setToken');

      // Both reads leave with the same revoked token, so both come back with 5605 and each could
      // start a log-out. The single toast, the two events and the one log-out request below show
      // that the second refusal joins or skips the log-out under way.
      const [first, second] = await Promise.all([rejection(h.service.profile()), rejection(h.service.profile())]);

      expect([first.status, second.status]).toEqual([5605, 5605]);
      await vi.waitFor(() => expect(h.events).toHaveLength(2));
      expect(h.events).toEqual([{ status: 'logout' }, { status: 'logout' }]);
      expect(h.alert.toastMultiLang).toHaveBeenCalledTimes(1);
      expect(h.alert.toastMultiLang).toHaveBeenCalledWith(SESSION_TEXTS.loggedOut);
      expect(setToken).toHaveBeenLastCalledWith('');
      await expectSignedOut();
      // The first profile read belongs to the sign-in; the other two are the parallel ones.
      expect(await h.calls()).toEqual([
        'POST /v2/users/phone/login',
        'GET /v2/users/profile',
        'GET /v2/users/profile',
        'GET /v2/users/profile',
        'GET /v2/users/logout',
      ]);
    });
  });

  describe('initialize', () => {
    const group = { group_id: 'g-xingfu', group_type: 'community', role: 'janitor', enabled: true, community_id: 'c-xingfu', community_name: '幸福', tags: [] };
    const profile = { user_id: 'u-guard-lin', name: '林志強', phone: ACCOUNTS.guard, role: 'member', groups: [group] };

    it('restores token, current group and profile from the store and hands the token to the HTTP service', async () => {
      const storage = new InMemoryStorage();
      await storage.setData(StorageKey.Token, { token: 'JWT a.b.c' });
      await storage.setData(StorageKey.CurrGroup, group);
      await storage.setData(StorageKey.Profile, profile);
      h = await createSessionHarness(storage);
      const setToken = vi.spyOn(h.http, 'setToken');
      const seen: unknown[] = [];
      // Subscribed before `initialize()`, so the list shows the empty start followed by a single
      // publication of the restored group.
      h.service.group$.subscribe((g) => seen.push(g?.group_id));

      await h.service.initialize();

      expect(h.service.isAuthenticated()).toBe(true);
      expect(setToken).toHaveBeenCalledWith('JWT a.b.c');
      expect(h.service.getCurrentGroup()).toEqual(group);
      expect(h.service.getProfile()).toEqual(profile);
      expect(seen).toEqual([undefined, 'g-xingfu']);
      // Restoring is purely local. Whether the back end still accepts the token comes out with the
      // first real request.
      expect(await h.calls()).toEqual([]);
    });

    it('adopts nothing from a stored empty token', async () => {
      const storage = new InMemoryStorage();
      await storage.setData(StorageKey.Token, { token: '' });
      h = await createSessionHarness(storage);
      const setToken = vi.spyOn(h.http, 'setToken');
      await h.service.initialize();
      expect([h.service.isAuthenticated(), setToken.mock.calls.length]).toEqual([false, 0]);
    });

    it('rejects when the store cannot be read', async () => {
      const storage = new InMemoryStorage();
      // Written straight into `rows`, because `setData` takes a value and could not produce broken
      // JSON. The `SyntaxError` of the parser must reach the caller of `initialize()` and not be
      // taken for an empty store.
      storage.rows.set('NUMBAT_MGR_SETTING_99', '{broken');
      h = await createSessionHarness(storage);
      await expect(h.service.initialize()).rejects.toBeInstanceOf(SyntaxError);
    });
  });

  describe('logout', () => {
    it('tells the back end, empties the streams, the store and the HTTP token', async () => {
      await h.service.loginWithPhone(ACCOUNTS.committee, DEMO_PASSWORD);
      // Gives the session a current group and community data, so that log-out has more than a
      // token and a profile to clear.
      await h.service.syncGroup();
      await h.service.getCurrentCommunity();
      await h.storage.setData(StorageKey.InvitationCode, { group_id: 'g-xingfu', roles: ['janitor'] });
      // Kept aside because `getToken()` returns `undefined` after log-out, while the checks below
      // need the old text.
      const token = h.service.getToken()!;
      const setToken = vi.spyOn(h.http, 'setToken');

      await h.service.logout();

      expect(h.events).toEqual([{ status: 'logout' }, { status: 'logout' }]);
      expect(h.alert.toastMultiLang).toHaveBeenCalledTimes(1);
      expect(setToken).toHaveBeenLastCalledWith('');
      await expectSignedOut();
      const sent = await h.requests();
      // The log-out request must still carry the old token, so the HTTP token may be cleared only
      // after that request has been built. The call after it confirms that the back end no longer
      // accepts the token.
      expect(sent.at(-1)).toMatchObject({ method: 'GET', path: '/api/auth/v2/users/logout', authorization: token });
      expect((await callWithToken('GET', '/api/auth/v2/users/profile', token)).code).toBe(5605);
      expect(await h.calls()).toEqual([
        'POST /v2/users/phone/login',
        'GET /v2/users/profile',
        'GET /v2/communities/g-xingfu',
        'GET /v1/communities/g-xingfu/families',
        'GET /v2/users/logout',
      ]);
    });

    it('goes on when the back end refuses the log-out request', async () => {
      await h.service.loginWithPhone(ACCOUNTS.guard, DEMO_PASSWORD);
      // Revokes the token first, so the service's own log-out request is refused. The local
      // session has to end all the same, or the user could not leave it.
      await callWithToken('GET', '/api/auth/v2/users/logout', h.service.getToken()!);
      await h.service.logout();
      expect(h.events).toHaveLength(2);
      await expectSignedOut();
    });
  });

  describe('refleshToken', () => {
    // The key order matters: the test below compares `Object.keys` of the sent body with this
    // object. Unlike the log-in body, it has `app_version` and neither `os_version` nor
    // `country_code`.
    const refreshBody = { app: 'tw.numbat.manager', manufacturer: 'Apple', model: 'iPhone15,2', platform: 'ios', app_version: '6.0.0' };

    it('adopts the new token, which later requests carry', async () => {
      await h.service.loginWithPhone(ACCOUNTS.guard, DEMO_PASSWORD);
      const old = h.service.getToken();
      await h.service.refleshToken();
      const fresh = h.service.getToken()!;
      expect(fresh).not.toBe(old);
      await settle();
      expect(h.storage.peek(StorageKey.Token)).toEqual({ token: fresh });
      // Sent only to produce a request after the refresh. Of the four recorded requests, `sent[2]`
      // is the refresh under the old token and `sent[3]` is this read under the new one.
      await h.service.profile();

      const sent = await h.requests();
      expect(sent.map((r) => r.method)).toEqual(['POST', 'GET', 'PATCH', 'GET']);
      expect(Object.keys(sent[2].body as object)).toEqual(Object.keys(refreshBody));
      expect(sent[2]).toMatchObject({ path: '/api/auth/v2/users/tokens/refresh', body: refreshBody, authorization: old });
      expect(sent[3].authorization).toBe(fresh);
    });

    it('resolves and keeps the old token when the refresh fails', async () => {
      await h.service.loginWithPhone(ACCOUNTS.guard, DEMO_PASSWORD);
      const old = h.service.getToken();
      // A refusal that is not the end of the session (that one, 5605, signs out from any request).
      await scriptAnswer('/api/auth/v2/users/tokens/refresh', { method: 'PATCH', status: 500, body: { code: 5444 }, times: 1 });
      // A failed refresh is not reported by a rejection, so a caller can learn of it only by
      // comparing the token before and after.
      await expect(h.service.refleshToken()).resolves.toBeUndefined();
      expect(h.service.getToken()).toBe(old);
      expect(h.events).toEqual([]);
      expect(await h.calls()).toEqual(['POST /v2/users/phone/login', 'GET /v2/users/profile', 'PATCH /v2/users/tokens/refresh']);
    });

    it('does not bring a token back when the answer lands after log-out', async () => {
      await h.service.loginWithPhone(ACCOUNTS.guard, DEMO_PASSWORD);
      // The new token is issued, but its answer is slow to arrive.
      await scriptAnswer('/api/auth/v2/users/tokens/refresh', { method: 'PATCH', status: 200, body: { code: 0, data: 'JWT late.token.text' }, delayMs: 400, times: 1 });
      // Started but not awaited, so that log-out runs while the answer is held back for 400 ms.
      const refresh = h.service.refleshToken();
      await h.service.logout();
      // Without this wait the check would run before the late answer lands and would pass even if
      // "JWT late.token.text" were adopted.
      await refresh;
      await expectSignedOut();
    });
  });

  describe('device tokens', () => {
    it('deleting another device does not sign out; deleting this one does', async () => {
      await h.service.loginWithPhone(ACCOUNTS.repair, DEMO_PASSWORD);
      const other = await signInElsewhere(ACCOUNTS.repair);
      // `getDeviceToken()` gives the id of this session's token, not its text. It is the same kind
      // of id that `tokenJti` reads from the other token and that the list returns as `jwt_id`.
      const own = h.service.getDeviceToken()!;
      const otherId = tokenJti(other)!;
      const ids = (await h.service.listToken()).map((t) => t.jwt_id);
      // Asks only that both ids are present, in any order, since the account may hold further
      // tokens from other sign-ins.
      expect(ids).toEqual(expect.arrayContaining([own, otherId]));

      await h.service.deleteToken(otherId);
      expect([h.service.isAuthenticated(), h.events.length]).toEqual([true, 0]);

      // Deleting the held token ends this session, so the service follows the DELETE with a full
      // log-out, including its request. Deleting `otherId` above caused neither.
      await h.service.deleteToken(own);
      await vi.waitFor(() => expect(h.events).toHaveLength(2));
      await expectSignedOut();
      expect(await h.calls()).toEqual([
        'POST /v2/users/phone/login',
        'GET /v2/users/profile',
        'GET /v2/users/tokens',
        `DELETE /v2/users/tokens/${otherId}`,
        `DELETE /v2/users/tokens/${own}`,
        'GET /v2/users/logout',
      ]);
    });
  });

  describe('account operations of a new account', () => {
    it('signs up with the SMS code, then resets the password by SMS and signs in with the new one', async () => {
      const phone = freshPhone();
      // The country is passed as `undefined`, yet the body checked below carries 'TW', so the
      // service fills it in.
      const smsToken = await h.service.sendPhoneSMS(phone, undefined, h.service.getClientRandomCode());
      await h.service.verifyPincode(phone, DEMO_SMS_CODE);
      // Sign-up also signs in: the call list shows a profile read right after it and no log-in
      // request between them.
      await h.service.signUpPhoneAccount({ phone, password: 'first-pass', country_code: 'TW', name: '新同事', pincode: DEMO_SMS_CODE, token: smsToken });
      expect(h.service.getProfile()).toMatchObject({ phone, name: '新同事', groups: [] });

      await h.service.logout();
      await h.service.forgotPassword(phone);
      // The reset code is exchanged for a temporary password. That password works for the next
      // log-in and then serves as the old password when the final one is set.
      const temporary = (await h.service.verifyResetPassword(phone, DEMO_RESET_CODE))!;
      await h.service.loginWithPhone(phone, temporary);
      await h.service.resetPassword(temporary, 'second-pass');
      await h.service.logout();
      // Signing in once more is what proves the change took hold, as the earlier session would
      // have gone on either way.
      await h.service.loginWithPhone(phone, 'second-pass');
      expect(h.service.isAuthenticated()).toBe(true);

      const sent = await h.requests();
      expect(sent[0]).toMatchObject({ path: '/api/auth/v2/users/phone/sendSMS', body: { phone, country_code: 'TW', client_random_code: h.service.getClientRandomCode() } });
      expect(sent.find((r) => r.path.endsWith('/password/reset'))?.query).toEqual({ phone, token: DEMO_RESET_CODE });
      expect(sent.map((r) => `${r.method} ${r.path.replace('/api/auth', '')}`)).toEqual([
        'POST /v2/users/phone/sendSMS',
        'POST /v2/users/phone/sms/verify',
        'POST /v2/users/phone/signup',
        'GET /v2/users/profile',
        'GET /v2/users/logout',
        'POST /v2/users/phone/password/forgot',
        'GET /v2/users/phone/password/reset',
        'POST /v2/users/phone/login',
        'GET /v2/users/profile',
        'PUT /v2/users/password',
        'GET /v2/users/logout',
        'POST /v2/users/phone/login',
        'GET /v2/users/profile',
      ]);
    });

    it('renames the held profile and publishes it, leaving the stored copy for the next profile', async () => {
      const phone = freshPhone();
      const smsToken = await h.service.sendPhoneSMS(phone);
      await h.service.signUpPhoneAccount({ phone, password: 'first-pass', country_code: 'TW', name: '舊名字', pincode: DEMO_SMS_CODE, token: smsToken });
      // Lets the profile from the sign-up reach the store, so that the old name is there to
      // compare with after the rename.
      await settle();
      const names: unknown[] = [];
      h.service.userProfile$.subscribe((p) => names.push(p?.name));

      await h.service.setUserName('新名字');

      expect(names).toEqual(['舊名字', '新名字']);
      // Renaming changes the held profile and its stream but not the row. Until a later
      // `profile()` call rewrites it, `initialize()` on this store would bring the old name back.
      expect(h.storage.peek<UserProfile>(StorageKey.Profile)?.name).toBe('舊名字');
      await h.service.profile();
      await settle();
      expect(h.storage.peek<UserProfile>(StorageKey.Profile)?.name).toBe('新名字');
      expect((await h.requests()).find((r) => r.method === 'PATCH')).toMatchObject({ path: '/api/auth/v2/users/profile', body: { name: '新名字' } });
    });

    it('rejects with the back end error of an account operation', async () => {
      await h.service.loginWithPhone(ACCOUNTS.employee, DEMO_PASSWORD);
      // The two refusals carry different statuses, 5604 and 5401, and neither ends the session:
      // the accepted code that follows is checked under the same sign-in. Each refused call
      // appears once in the list below, so it is not retried.
      expect(await rejection(h.service.resetPassword('not-the-password', 'whatever1'))).toMatchObject({ status: 5604 });
      expect(await rejection(h.service.verifyAuthCode('AC0LD000'))).toMatchObject({ status: 5401 });
      expect(await h.service.verifyAuthCode('AC7H2K9Q')).toBe('r-xf-001');
      expect(await h.calls()).toEqual([
        'POST /v2/users/phone/login',
        'GET /v2/users/profile',
        'PUT /v2/users/password',
        'GET /v2/users/authorization/code/AC0LD000',
        'GET /v2/users/authorization/code/AC7H2K9Q',
      ]);
    });
  });
});
