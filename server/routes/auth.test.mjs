// The authentication paths: tokens, log-in, passwords, codes and user summaries.
import { TEST_APP as APP, TEST_DEVICE as DEVICE, useStandin } from '../testing/standin-test-client.mjs';

describe('auth paths of the stand-in', () => {
  const { call, login } = useStandin();

  // slice(4) cuts off "JWT " and index 1 is the middle of the three dot-separated parts. The
  // signature isn't checked, so this also reads tokens that the server would refuse.
  const payloadOf = (token) => JSON.parse(Buffer.from(token.slice(4).split('.')[1], 'base64url').toString('utf8'));

  it('issues a JWT-shaped token with a jti and serves the profile for it', async () => {
    const token = await login('0911000001');
    // Three base64url parts, without "=" padding, behind the prefix.
    expect(token).toMatch(/^JWT [\w-]+\.[\w-]+\.[\w-]+$/);
    expect(payloadOf(token)).toMatchObject({ sub: 'u-mgr-wang', jti: expect.stringMatching(/^[0-9a-f]{24}$/) });
    const profile = await call('GET', '/api/auth/v2/users/profile', { token });
    expect(profile.body.data).toMatchObject({ user_id: 'u-mgr-wang', name: '王美玲', role: 'member' });
    // A community appears once per role: g-xingfu is listed twice, and the profile must neither
    // merge these entries nor reorder them.
    expect(profile.body.data.groups.map((g) => [g.group_id, g.role])).toEqual([
      ['g-xingfu', 'committee'],
      ['g-xingfu', 'booking_manager'],
      ['g-heping', 'committee'],
    ]);
    // Searches the whole reply as text, so the password would be found under any key and at any
    // depth.
    expect(JSON.stringify(profile.body)).not.toContain('Numbat2468');
  });

  // Two codes are told apart: 5604 when the header is absent or lacks the JWT prefix, 5605 when
  // the prefix is right but the token itself isn't accepted.
  it.each([
    ['no header', undefined, 5604],
    ['a token without the JWT prefix', 'Bearer abc', 5604],
    ['a made-up token', 'JWT eyJhbGciOiJIUzI1NiJ9.eyJqdGkiOiJ4In0.c2ln', 5605],
  ])('answers the profile with %s with 401', async (_label, token, code) => {
    const res = await call('GET', '/api/auth/v2/users/profile', { token });
    expect([res.status, res.body.code]).toEqual([401, code]);
  });

  it('refuses a token whose payload was altered, though its signature part is genuine', async () => {
    const token = await login('0911000002');
    // The empty slot in the pattern skips the genuine payload, which the next line replaces.
    const [header, , signature] = token.slice(4).split('.');
    // Account 0911000002's payload with only sub changed, to the user id that 0911000001 logs in
    // as. All other claims stay valid, so a refusal can't come from a missing jti or an expiry.
    const forged = Buffer.from(JSON.stringify({ ...payloadOf(token), sub: 'u-mgr-wang' })).toString('base64url');
    const res = await call('GET', '/api/auth/v2/users/profile', { token: `JWT ${header}.${forged}.${signature}` });
    expect([res.status, res.body.code]).toEqual([401, 5605]);
  });

  it('refuses wrong passwords, unknown apps and bodies that miss a field', async () => {
    const base = { phone: '0911000001', password: 'Numbat2468', app: APP, ...DEVICE, country_code: 'TW' };
    // Each body spoils one member of a good one: the password, the app, a device field that may be
    // empty but not absent, and a required field that may not be empty.
    for (const body of [{ ...base, password: 'nope' }, { ...base, app: 'tw.other.app' }, { ...base, os_version: undefined }, { ...base, phone: '' }]) {
      const res = await call('POST', '/api/auth/v2/users/phone/login', { body });
      expect(res.status).toBe(400);
      expect(res.body.data).toBeUndefined();
    }
  });

  it('revokes the token at log-out and when its device is deleted from another session', async () => {
    const first = await login('0911000003');
    // Two log-ins of one account give two records, so one session can delete the other and stay
    // alive itself.
    const second = await login('0911000003');
    const list = await call('GET', '/api/auth/v2/users/tokens', { token: second });
    // Both sides are sorted because the order of the list isn't part of the check. Equality also
    // rules out further live tokens of this account.
    expect(list.body.data.map((t) => t.jwt_id).sort()).toEqual([payloadOf(first).jti, payloadOf(second).jti].sort());
    // Looks for the token without its prefix, so a bare JWT in the list would be caught as well.
    expect(JSON.stringify(list.body)).not.toContain(first.slice(4));

    expect((await call('DELETE', `/api/auth/v2/users/tokens/${payloadOf(first).jti}`, { token: second })).status).toBe(200);
    expect((await call('GET', '/api/auth/v2/users/profile', { token: first })).body.code).toBe(5605);

    // The 200 also shows that deleting the first device left this session working.
    expect((await call('GET', '/api/auth/v2/users/logout', { token: second })).status).toBe(200);
    expect((await call('GET', '/api/auth/v2/users/profile', { token: second })).body.code).toBe(5605);
  });

  it('refreshes a token under the same jti', async () => {
    const token = await login('0911000001');
    const res = await call('PATCH', '/api/auth/v2/users/tokens/refresh', {
      token,
      body: { app: APP, manufacturer: 'Apple', model: 'iPhone15,2', platform: 'ios', app_version: '6.0.0' },
    });
    const fresh = res.body.data;
    expect(fresh).not.toBe(token);
    // The text of the token is new but the jti is not: the device list and the delete path go by
    // jti, so the device keeps its identity over a refresh.
    expect(payloadOf(fresh).jti).toBe(payloadOf(token).jti);
    expect((await call('GET', '/api/auth/v2/users/profile', { token: fresh })).status).toBe(200);
  });

  it('resets a forgotten password with the reset code, once, and the new password signs in', async () => {
    const phone = '0911000003';
    expect((await call('POST', '/api/auth/v2/users/phone/password/forgot', { body: { phone: '0900000000', country_code: 'TW' } })).status).toBe(400);
    expect((await call('POST', '/api/auth/v2/users/phone/password/forgot', { body: { phone, country_code: 'TW' } })).status).toBe(200);
    // A wrong code comes first and must not spend the real one, which still has to work in the
    // next request.
    expect((await call('GET', `/api/auth/v2/users/phone/password/reset?phone=${phone}&token=000000`)).status).toBe(400);
    const reset = await call('GET', `/api/auth/v2/users/phone/password/reset?phone=${phone}&token=135790`);
    const password = reset.body.data.password;
    expect(password).toEqual(expect.any(String));
    // Same code, same number, still within its ten minutes: only the used mark can refuse it.
    expect((await call('GET', `/api/auth/v2/users/phone/password/reset?phone=${phone}&token=135790`)).status).toBe(400);
    await login(phone, password);
  });

  it('sends an SMS code only to a number that has no account under its country', async () => {
    const sms = (phone, country_code = 'TW') => call('POST', '/api/auth/v2/users/phone/sendSMS', { body: { phone, country_code, client_random_code: '0101120000000' } });
    const taken = await sms('0911000001');
    // 5402 is the answer for a number that already has an account, and no message token comes with
    // it.
    expect([taken.status, taken.body.code, taken.body.data]).toEqual([400, 5402, undefined]);
    const fresh = await sms('0933000999');
    expect([fresh.status, typeof fresh.body.data.token]).toEqual([200, 'string']);
    // The number refused above passes under JP, because an account is matched on phone and country
    // code together.
    expect((await sms('0911000001', 'JP')).status).toBe(200);
  });

  it('changes the password only against the current one, and not to a short one', async () => {
    const token = await login('0911000002');
    const change = (password, password_new) => call('PUT', '/api/auth/v2/users/password', { token, body: { password, password_new } });
    expect((await change('wrong', 'newsecret')).status).toBe(400);
    // The current password is right here and the new one has five characters, one short of the
    // minimum, so only the length rule can refuse it.
    expect((await change('Numbat2468', '12345')).status).toBe(400);
    expect((await change('Numbat2468', 'newsecret')).status).toBe(200);
    await login('0911000002', 'newsecret');
  });

  // Unencoded, the slash would split the code into two path segments and the route wouldn't match.
  // The refused cases expect undefined because failures carry no data.
  it.each([
    ['a valid card code', 'AC7H2K9Q', 200, 'r-xf-001'],
    ['a code with a slash and a plus, encoded', encodeURIComponent('NBCARD/XF007+H3'), 200, 'r-xf-007'],
    ['an expired code', 'AC0LD000', 400, undefined],
    ['an unknown code', 'NOPE', 400, undefined],
  ])('looks up %s', async (_case, code, status, owner) => {
    const token = await login('0911000001');
    const res = await call('GET', `/api/auth/v2/users/authorization/code/${code}`, { token });
    expect([res.status, res.body.data]).toEqual([status, owner]);
  });

  it('gives a user summary of a resident or an account, without anything else of them', async () => {
    // Even a summary needs a session: this id exists and is still answered with 401.
    expect((await call('GET', '/api/auth/v2/users/r-xf-001')).status).toBe(401);
    const token = await login('0911000001');
    // toEqual compares the whole object, so any further member of the resident in the reply fails
    // the test.
    expect((await call('GET', '/api/auth/v2/users/r-xf-002', { token })).body.data).toEqual({
      user_id: 'r-xf-002',
      name: '吳淑芬',
      phone: '0922100002',
      customer_memo: '包裹請放管理室',
      customer_name: '黃太太',
    });
    const account = await call('GET', '/api/auth/v2/users/u-guard-lin', { token });
    // An account has no customer fields of its own, yet both keys must be there, and role,
    // username or groups must not.
    expect(Object.keys(account.body.data).sort()).toEqual(['customer_memo', 'customer_name', 'name', 'phone', 'user_id']);
    expect((await call('GET', '/api/auth/v2/users/u-nobody', { token })).status).toBe(400);
  });
});
