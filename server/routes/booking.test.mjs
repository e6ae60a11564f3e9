// The second-generation booking orders behind the launchers: access, query checks, paging and totals.
import { useStandin } from '../testing/standin-test-client.mjs';

const now = () => Math.floor(Date.now() / 1000);
const V2 = '/api/booking/v2/communities';

describe('booking paths of the stand-in', () => {
  const { call, login } = useStandin();

  it.each([
    ['no session', undefined, `${V2}/g-heping/orders?begin_timestamp=0&end_timestamp=1`, 401],
    ['an unknown community', '0911000004', `${V2}/g-nowhere/orders?begin_timestamp=0&end_timestamp=1`, 404],
    ['a community the account holds no entry in', '0911000002', `${V2}/g-heping/orders?begin_timestamp=0&end_timestamp=1`, 403],
  ])('answers %s', async (_case, phone, path, status) => {
    const token = phone ? await login(phone) : undefined;
    expect((await call('GET', path, { token })).status).toBe(status);
  });

  it.each([
    `${V2}/g-heping/orders?begin_timestamp=1`,
    `${V2}/g-heping/orders?begin_timestamp=1&end_timestamp=2&return_total_count=yes`,
  ])('refuses the query of %s', async (path) => {
    const token = await login('0911000001');
    const res = await call('GET', path, { token });
    expect([res.status, res.body.code]).toEqual([400, 5502]);
  });

  it('gives the second-generation total only when asked for it', async () => {
    const token = await login('0911000001');
    const get = async (path) => (await call('GET', path, { token })).body;
    const range = `begin_timestamp=0&end_timestamp=${now() + 3 * 86400}`;
    const plain = await get(`${V2}/g-heping/orders?${range}`);
    expect([plain.total_counts, plain.data.length]).toEqual([undefined, 4]);
    expect(plain.data[0]).toMatchObject({ order_id: 'o2-hp-0001', booking_date: expect.stringMatching(/^\d{4}\/\d{2}\/\d{2}$/) });
    const paged = await get(`${V2}/g-heping/orders?${range}&skip=1&limit=2&return_total_count=true`);
    expect([paged.total_counts, paged.data.map((o) => o.order_id)]).toEqual([4, ['o2-hp-0002', 'o2-hp-0003']]);
  });
});
