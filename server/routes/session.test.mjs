// The authentication and community paths: tokens, validation, access rules.
import { TEST_APP as APP, TEST_DEVICE as DEVICE, useStandin } from '../testing/standin-test-client.mjs';


// The cases rest on seeded accounts, told apart by phone number: the one ending in 1 may hand out
// roles in `g-xingfu`, the one ending in 2 is in that community but may not, and the one ending in
// 5 is refused there. Changing the seed breaks the ids, roles and counts expected below.
describe('auth and community paths of the stand-in', () => {
  const { call, login } = useStandin();

  // Drops the four characters of "JWT ", takes the middle of the three dot-separated parts and
  // parses it. The signature is not checked, so this also reads a token that is already revoked.
  const payloadOf = (token) => JSON.parse(Buffer.from(token.slice(4).split('.')[1], 'base64url').toString('utf8'));

  it('issues a JWT-shaped token with a jti and serves the profile for it', async () => {
    const token = await login('0911000001');
    expect(token).toMatch(/^JWT [\w-]+\.[\w-]+\.[\w-]+$/);
    expect(payloadOf(token)).toMatchObject({ sub: 'u-mgr-wang', jti: expect.stringMatching(/^[0-9a-f]{24}$/) });
    const profile = await call('GET', '/api/auth/v2/users/profile', { token });
    expect(profile.body.data).toMatchObject({ user_id: 'u-mgr-wang', name: '王美玲', role: 'member' });
    // An account has one entry per role, not per community, so `g-xingfu` comes twice. `toEqual`
    // on the array also fixes the order of the entries.
    expect(profile.body.data.groups.map((g) => [g.group_id, g.role])).toEqual([
      ['g-xingfu', 'committee'],
      ['g-xingfu', 'booking_manager'],
      ['g-heping', 'committee'],
    ]);
    expect(JSON.stringify(profile.body)).not.toContain('Numbat2468');
  });

  // Two codes share status 401: 5604 when there is no token in the "JWT " form at all, 5605 when
  // there is one but it is not accepted.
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
    const [header, , signature] = token.slice(4).split('.');
    // Only `sub` changes; the `jti` stays that of a live session. A server that looked up the
    // `jti` without checking the signature over the payload would answer with the other account's
    // profile.
    const forged = Buffer.from(JSON.stringify({ ...payloadOf(token), sub: 'u-mgr-wang' })).toString('base64url');
    const res = await call('GET', '/api/auth/v2/users/profile', { token: `JWT ${header}.${forged}.${signature}` });
    expect([res.status, res.body.code]).toEqual([401, 5605]);
  });

  it('refuses wrong passwords, unknown apps and bodies that miss a field', async () => {
    const base = { phone: '0911000001', password: 'Numbat2468', app: APP, ...DEVICE, country_code: 'TW' };
    // Each body departs from `base` in one field, so a 400 can be put down to that field. The
    // override must follow the spread to win, and JSON leaves out a member that is `undefined`,
    // which makes `os_version` a missing field rather than an empty one.
    for (const body of [{ ...base, password: 'nope' }, { ...base, app: 'tw.other.app' }, { ...base, os_version: undefined }, { ...base, phone: '' }]) {
      const res = await call('POST', '/api/auth/v2/users/phone/login', { body });
      expect(res.status).toBe(400);
      expect(res.body.data).toBeUndefined();
    }
  });

  it('revokes the token at log-out and when its device is deleted from another session', async () => {
    const first = await login('0911000003');
    const second = await login('0911000003');
    const list = await call('GET', '/api/auth/v2/users/tokens', { token: second });
    // Two log-ins of one account give two sessions side by side. Both lists are sorted because the
    // order of the answer is not part of what is tested.
    expect(list.body.data.map((t) => t.jwt_id).sort()).toEqual([payloadOf(first).jti, payloadOf(second).jti].sort());
    expect(JSON.stringify(list.body)).not.toContain(first.slice(4));

    // The second session deletes the first, so it has to stay live until this is done; its own
    // log-out comes last. Either way of ending a session leads to the same 5605.
    expect((await call('DELETE', `/api/auth/v2/users/tokens/${payloadOf(first).jti}`, { token: second })).status).toBe(200);
    expect((await call('GET', '/api/auth/v2/users/profile', { token: first })).body.code).toBe(5605);

    expect((await call('GET', '/api/auth/v2/users/logout', { token: second })).status).toBe(200);
    expect((await call('GET', '/api/auth/v2/users/profile', { token: second })).body.code).toBe(5605);
  });

  it('refreshes a token under the same jti', async () => {
    const token = await login('0911000001');
    // `data` is the new token itself, not an object around it. Unlike the log-in, this body passes
    // without an `os_version`.
    const res = await call('PATCH', '/api/auth/v2/users/tokens/refresh', {
      token,
      body: { app: APP, manufacturer: 'Apple', model: 'iPhone15,2', platform: 'ios', app_version: '6.0.0' },
    });
    const fresh = res.body.data;
    expect(fresh).not.toBe(token);
    // Text and `jti` are checked apart: the token must be a new one, yet still belong to the same
    // session entry. Whether the old text goes on working is left open here.
    expect(payloadOf(fresh).jti).toBe(payloadOf(token).jti);
    expect((await call('GET', '/api/auth/v2/users/profile', { token: fresh })).status).toBe(200);
  });

  it('signs up with the SMS code and lets the new account join through an invitation only', async () => {
    const phone = '0933000111';
    const sms = await call('POST', '/api/auth/v2/users/phone/sendSMS', { body: { phone, country_code: 'TW', client_random_code: '0101120000000' } });
    // The token from the SMS answer goes back with the code, tying the sign-up to that one
    // message.
    const signup = (pincode) =>
      call('POST', '/api/auth/v2/users/phone/signup', { body: { phone, password: 'secret99', country_code: 'TW', name: '新同事', pincode, token: sms.body.data.token } });
    // The wrong code goes first on purpose of order: the sign-up below reuses the same SMS token,
    // so a failed try must not use it up.
    expect((await signup('000000')).status).toBe(400);
    const token = (await signup('246810')).body.data.token;

    const join = (role) =>
      call('PATCH', '/api/community/v1/communities/g-xingfu/users/addGroup', { token, body: { group_id: 'g-xingfu', group_type: 'community', role } });
    // Both requests differ in the role alone, so it is the role that decides between 403 and 200.
    expect((await join('committee')).status).toBe(403);
    expect((await join('janitor')).status).toBe(200);
    const profile = await call('GET', '/api/auth/v2/users/profile', { token });
    // The array must hold exactly one entry, which also shows that the refused `committee` request
    // left nothing behind.
    expect(profile.body.data.groups).toEqual([expect.objectContaining({ group_id: 'g-xingfu', role: 'janitor', community_name: '幸福' })]);
  });

  it('serves a community only to accounts in it, with the family subset of the tag', async () => {
    const guard = await login('0911000002');
    const all = await call('GET', '/api/community/v2/communities/g-xingfu', { token: guard });
    expect(all.body.data).toMatchObject({ name: '幸福', community_id: 'c-xingfu' });
    expect(all.body.data.families).toHaveLength(6);
    // The tag is percent-encoded UTF-8, as a query string needs for non-ASCII text. It narrows the
    // six families above to three.
    const buildingA = await call('GET', '/api/community/v2/communities/g-xingfu?family_tag=A%E6%A3%9F', { token: guard });
    expect(buildingA.body.data.families).toEqual(['f-xf-a101', 'f-xf-a202', 'f-xf-a303']);

    expect((await call('GET', '/api/community/v2/communities/g-heping', { token: guard })).status).toBe(403);
    const member = await login('0911000005');
    expect((await call('GET', '/api/community/v1/communities/g-xingfu/families', { token: member })).status).toBe(403);
  });

  it('creates invitation codes only for roles the caller may grant', async () => {
    const manager = await login('0911000001');
    const guard = await login('0911000002');
    const create = (token, roles) => call('POST', '/api/community/v1/communities/g-xingfu/invitationCodes', { token, body: { roles } });
    expect((await create(guard, ['janitor'])).status).toBe(403);
    const code = (await create(manager, ['janitor', 'patrol'])).body.data;
    // `data` is the bare code. Its alphabet has neither 0 nor 1, so the code looked up at the end
    // of this case, which contains zeros, can't equal one created here.
    expect(code).toMatch(/^[A-Z2-9]{8}$/);
    // No token is passed: an invitation can be read before its reader has an account.
    const invitation = await call('GET', `/api/community/v1/communities/invitations/${code}`);
    expect(invitation.body.data).toEqual({ group_id: 'g-xingfu', group_type: 'community', group_name: '幸福', roles: ['janitor', 'patrol'] });
    expect((await call('GET', '/api/community/v1/communities/invitations/XFOLD000')).status).toBe(400);
  });
});
