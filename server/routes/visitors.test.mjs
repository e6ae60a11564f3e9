// The visitor list behind the launchers: access and what a community's list holds.
import { useStandin } from '../testing/standin-test-client.mjs';

describe('visitor paths of the stand-in', () => {
  const { call, login } = useStandin();

  it.each([
    ['no session', undefined, 'g-xingfu', 401],
    ['an unknown community', '0911000004', 'g-nowhere', 404],
    ['a community the account holds no entry in', '0911000002', 'g-heping', 403],
    ['a platform-wide role', '0911000004', 'g-heping', 200],
  ])('answers %s', async (_case, phone, group, status) => {
    const token = phone ? await login(phone) : undefined;
    expect((await call('GET', `/api/visitor/v2/communities/${group}/visitors`, { token })).status).toBe(status);
  });

  it('lists the visitors of the community only, without the group id', async () => {
    const token = await login('0911000001');
    const list = (await call('GET', '/api/visitor/v2/communities/g-xingfu/visitors', { token })).body.data;
    expect(list.map((v) => [v.visitor_id, v.status])).toEqual([
      ['v-xf-0001', '10'],
      ['v-xf-0002', '1'],
      ['v-xf-0003', '2'],
      ['v-xf-0004', '12'],
    ]);
    expect(list.some((v) => 'group_id' in v)).toBe(false);
  });
});
