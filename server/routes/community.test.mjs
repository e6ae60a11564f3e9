// The community paths: communities, families, joining, invitations and access rules.
import { useStandin } from '../testing/standin-test-client.mjs';

describe('community paths of the stand-in', () => {
  const { call, login } = useStandin();

  it('signs up with the SMS code and lets the new account join through an invitation only', async () => {
    const phone = '0933000111';
    const sms = await call('POST', '/api/auth/v2/users/phone/sendSMS', { body: { phone, country_code: 'TW', client_random_code: '0101120000000' } });
    // Both signups send the token of the one SMS request and differ in the pincode alone, so the
    // 400 is down to the wrong code, and the success after it shows that a failed try does not use
    // up the token.
    const signup = (pincode) =>
      call('POST', '/api/auth/v2/users/phone/signup', { body: { phone, password: 'secret99', country_code: 'TW', name: '新同事', pincode, token: sms.body.data.token } });
    expect((await signup('000000')).status).toBe(400);
    const token = (await signup('246810')).body.data.token;

    const join = (role) =>
      call('PATCH', '/api/community/v1/communities/g-xingfu/users/addGroup', { token, body: { group_id: 'g-xingfu', group_type: 'community', role } });
    // The refused role goes first. The profile check below then also proves that the refusal left
    // no entry behind.
    expect((await join('committee')).status).toBe(403);
    expect((await join('janitor')).status).toBe(200);
    const profile = await call('GET', '/api/auth/v2/users/profile', { token });
    // The array must hold exactly one group, while objectContaining lets that entry carry further
    // members.
    expect(profile.body.data.groups).toEqual([expect.objectContaining({ group_id: 'g-xingfu', role: 'janitor', community_name: '幸福' })]);
  });

  it('serves a community only to accounts in it, with the family subset of the tag', async () => {
    const guard = await login('0911000002');
    const all = await call('GET', '/api/community/v2/communities/g-xingfu', { token: guard });
    expect(all.body.data).toMatchObject({ name: '幸福', community_id: 'c-xingfu' });
    expect(all.body.data.families).toHaveLength(6);
    // The tag is percent-encoded UTF-8 for A棟. It narrows the six families above to three.
    const buildingA = await call('GET', '/api/community/v2/communities/g-xingfu?family_tag=A%E6%A3%9F', { token: guard });
    expect(buildingA.body.data.families).toEqual(['f-xf-a101', 'f-xf-a202', 'f-xf-a303']);

    // The session that has just read g-xingfu is refused here, so access is decided per community
    // and not per login.
    expect((await call('GET', '/api/community/v2/communities/g-heping', { token: guard })).status).toBe(403);
    const member = await login('0911000005');
    expect((await call('GET', '/api/community/v1/communities/g-xingfu/families', { token: member })).status).toBe(403);
  });

  it('creates invitation codes only for roles the caller may grant', async () => {
    const manager = await login('0911000001');
    const guard = await login('0911000002');
    const create = (token, roles) => call('POST', '/api/community/v1/communities/g-xingfu/invitationCodes', { token, body: { roles } });
    // The manager grants this same role on the next line, so the refusal depends on the caller and
    // not on the role.
    expect((await create(guard, ['janitor'])).status).toBe(403);
    const code = (await create(manager, ['janitor', 'patrol'])).body.data;
    // Codes are eight characters from capital letters and the digits 2 to 9. XFOLD000 below
    // contains zeros, so it can never equal a code made here.
    expect(code).toMatch(/^[A-Z2-9]{8}$/);
    // No token is passed: an invitation can be read before its reader has a session.
    const invitation = await call('GET', `/api/community/v1/communities/invitations/${code}`);
    expect(invitation.body.data).toEqual({ group_id: 'g-xingfu', group_type: 'community', group_name: '幸福', roles: ['janitor', 'patrol'] });
    expect((await call('GET', '/api/community/v1/communities/invitations/XFOLD000')).status).toBe(400);
  });
  // Columns are the case name, the account to log in as, the path, the HTTP status and the code in
  // the body. An undefined account means the request goes out without a token.
  it.each([
    ['no session', undefined, '/api/community/v2/communities/g-xingfu', 401, 5604],
    ['an unknown community', 'employee', '/api/community/v2/communities/g-nowhere', 400, 5401],
    ['a community the account holds no entry in', 'guard', '/api/community/v1/communities/g-heping/committeeMembers', 403, 5501],
    ['a platform-wide role in any community', 'employee', '/api/community/v1/communities/g-heping/committeeMembers', 200, 0],
  ])('answers %s', async (_case, who, path, status, code) => {
    const phones = { guard: '0911000002', employee: '0911000004' };
    const token = who ? await login(phones[who]) : undefined;
    const res = await call('GET', path, { token });
    expect([res.status, res.body.code]).toEqual([status, code]);
  });

  it('lists a community’s families with their members, narrowed by a tag', async () => {
    const token = await login('0911000001');
    const all = (await call('GET', '/api/community/v1/communities/g-xingfu/families', { token })).body.data;
    expect(all.map((f) => f.family_id)).toEqual(['f-xf-a101', 'f-xf-a202', 'f-xf-a303', 'f-xf-b101', 'f-xf-b203', 'f-xf-b305']);
    expect(all[0]).toMatchObject({ family_address: '幸福路100號A棟1樓1號', family_tags: ['A棟'] });
    // toEqual refuses extra members, so a new field on a family member breaks this line, whereas
    // toMatchObject above tolerates additions to the family.
    expect(all[0].members[0]).toEqual({ user_id: 'r-xf-001', name: '黃志明', customer_memo: '', customer_name: '黃先生' });
    const b = (await call('GET', '/api/community/v1/communities/g-xingfu/families?tag=B%E6%A3%9F', { token })).body.data;
    expect(b.map((f) => f.family_id)).toEqual(['f-xf-b101', 'f-xf-b203', 'f-xf-b305']);
    // This family is not among the six listed above, and asking for it through g-xingfu gives 400,
    // not 404.
    expect((await call('GET', '/api/community/v1/communities/g-xingfu/families/f-hp-101', { token })).status).toBe(400);
  });

  it('leaves a group only for the roles named, and refuses a body that names another group', async () => {
    const token = await login('0911000001');
    // The path always names g-xingfu; only the body varies, which lets the first call below
    // contradict the path.
    const leave = (body) => call('PATCH', '/api/community/v1/communities/g-xingfu/users/removeGroup', { token, body });
    expect((await leave({ group_id: 'g-heping', group_roles: ['committee'] })).status).toBe(400);
    expect((await leave({ group_id: 'g-xingfu', group_roles: [1] })).status).toBe(400);
    expect((await leave({ group_id: 'g-xingfu', group_roles: ['booking_manager'] })).status).toBe(200);
    const profile = await call('GET', '/api/auth/v2/users/profile', { token });
    // The committee entry in g-heping must survive, which shows that the mismatched body changed
    // nothing. In g-xingfu the committee role stays although another role was given up. Order
    // counts in this comparison.
    expect(profile.body.data.groups.map((g) => [g.group_id, g.role])).toEqual([
      ['g-xingfu', 'committee'],
      ['g-heping', 'committee'],
    ]);
  });
});
