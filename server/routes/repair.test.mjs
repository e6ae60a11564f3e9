// The repair counts behind the launchers: access, query checks, what is counted.
import { useStandin } from '../testing/standin-test-client.mjs';

const now = () => Math.floor(Date.now() / 1000);
const V3 = '/api/repair/v3/communities';
const V2 = '/api/repair/v2/communities';

describe('repair paths of the stand-in', () => {
  const { call, login } = useStandin();

  it.each([
    ['no session', undefined, `${V3}/g-xingfu/overview?from_agent=manager`, 401],
    ['an unknown community', '0911000004', `${V3}/g-nowhere/overview?from_agent=manager`, 404],
    ['a community the account holds no entry in', '0911000002', `${V3}/g-heping/overview?from_agent=manager`, 403],
    ['a platform-wide role', '0911000004', `${V3}/g-heping/overview?from_agent=manager`, 200],
  ])('answers %s', async (_case, phone, path, status) => {
    const token = phone ? await login(phone) : undefined;
    expect((await call('GET', path, { token })).status).toBe(status);
  });

  it.each([
    `${V3}/g-xingfu/overview`,
    `${V3}/g-xingfu/overview?from_agent=user`,
    `${V2}/g-xingfu/overview?begin_timestamp=10`,
    `${V2}/g-xingfu/overview?begin_timestamp=ten&end_timestamp=20`,
    `${V2}/g-xingfu/overview?begin_timestamp=20&end_timestamp=10`,
  ])('refuses the query of %s', async (path) => {
    const token = await login('0911000001');
    const res = await call('GET', path, { token });
    expect([res.status, res.body.code]).toEqual([400, 5502]);
  });

  it('counts the open second-generation records of the range, and the open orders and requests', async () => {
    const token = await login('0911000001');
    const get = async (path) => (await call('GET', path, { token })).body.data;
    // 180 days back holds records of 2, 9 (finished) and 20 days ago, not the one of 240.
    expect(await get(`${V2}/g-xingfu/overview?begin_timestamp=${now() - 180 * 86400}&end_timestamp=${now()}`)).toEqual({ pending: 1, inprogress: 1 });
    expect(await get(`${V2}/g-xingfu/overview?begin_timestamp=${now() - 300 * 86400}&end_timestamp=${now()}`)).toEqual({ pending: 2, inprogress: 1 });
    expect(await get(`${V2}/g-xingfu/overview?begin_timestamp=${now() - 5 * 86400}&end_timestamp=${now()}`)).toEqual({ pending: 1, inprogress: 0 });
    expect(await get(`${V3}/g-xingfu/overview?from_agent=manager`)).toEqual({ order_count: 2, request_count: 1 });
    expect(await get(`${V3}/g-heping/overview?from_agent=manager`)).toEqual({ order_count: 0, request_count: 0 });
  });
});
