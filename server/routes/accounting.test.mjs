// The community-point back end: access, the rate, a family's account and
// what a top-up and a spending accept and change.
import { useStandin } from '../testing/standin-test-client.mjs';

const XINGFU = '/api/accounting/v1/communities/g-xingfu';
/**
 * A spending may be a fraction of a point, unlike a top-up, and its details may be empty but must
 * be present as a string.
 */
const SPENDING = { user_id: 'r-xf-001', user_name: '黃志明', name: '停車券', point: 12.5, details: '', receiver: '社區' };

describe('community-point paths of the stand-in', () => {
  // Each test counts on the seed's balances: the refusals at the end expect 30 and 20 again
  // although the test before them spends points.
  const { call, login } = useStandin();

  it.each([
    ['no session', undefined, 'g-xingfu', 401],
    ['a community the account holds no entry in', '0911000002', 'g-heping', 403],
    ['a platform-wide role', '0911000004', 'g-heping', 200],
  ])('answers %s', async (_case, phone, group, status) => {
    const token = phone ? await login(phone) : undefined;
    // Only the status is compared, because a community without a configuration also answers 200,
    // with null as its data.
    expect((await call('GET', `/api/accounting/v1/communities/${group}/pointConfig`, { token })).status).toBe(status);
  });

  it('gives the rate, the batches of a family and 5401 for a family without an account', async () => {
    const token = await login('0911000004');
    expect((await call('GET', `${XINGFU}/pointConfig`, { token })).body.data).toEqual({ exchange_rate: 1.25 });
    const account = (await call('GET', `${XINGFU}/families/f-xf-a101/pointAccount`, { token })).body.data;
    // These two batches make a balance of 50, the limit that the refused spending of 50.5 further
    // down goes just beyond.
    expect(account.points.map((p) => p.remain_value)).toEqual([30, 20]);
    const missing = await call('GET', `${XINGFU}/families/f-xf-b305/pointAccount`, { token });
    // The missing account is told by the code 5401 in the body; the HTTP status is 400, not 404.
    expect([missing.status, missing.body.code]).toEqual([400, 5401]);
  });

  it('credits a top-up as a new batch and takes a spending from the batches in order, listing it first', async () => {
    const token = await login('0911000004');
    expect((await call('POST', `${XINGFU}/families/f-xf-a101/points`, { token, body: { exchange_rate: 1.25, value: 3 } })).body.code).toBe(0);
    expect((await call('POST', `${XINGFU}/families/f-xf-a101/pointConsumption`, { token, body: SPENDING })).body.code).toBe(0);
    const account = (await call('GET', `${XINGFU}/families/f-xf-a101/pointAccount`, { token })).body.data;
    // The top-up makes the batches 30, 20 and 3. The spending of 12.5 comes wholly out of the
    // first, 30 - 12.5 = 17.5, which leaves nothing to take from the other two.
    expect(account.points.map((p) => p.remain_value)).toEqual([17.5, 20, 3]);
    // The route puts a new spending at the front of the list, so the first element is the one just
    // made.
    const [latest] = (await call('GET', `${XINGFU}/pointConsumptions`, { token })).body.data;
    expect(latest).toMatchObject({ family_id: 'f-xf-a101', name: '停車券', point: 12.5, receiver: '社區' });
    expect(latest).not.toHaveProperty('group_id');
  });

  // The value 2.5 fails as it is not a whole number, and 50.5 exceeds 30 + 20. The schema marks
  // details as optional, so its absence is caught by the route's own check, which answers 5502
  // like the other bad parameters.
  it.each([
    ['a top-up of 0 points', 'points', { exchange_rate: 1.25, value: 0 }, 5502],
    ['a top-up of a part of a point', 'points', { exchange_rate: 1.25, value: 2.5 }, 5502],
    ['a negative top-up', 'points', { exchange_rate: 1.25, value: -3 }, 5502],
    ['a spending above the balance', 'pointConsumption', { ...SPENDING, point: 50.5 }, 5701],
    ['a spending of 0', 'pointConsumption', { ...SPENDING, point: 0 }, 5502],
    ['a spending without its details member', 'pointConsumption', { ...SPENDING, details: undefined }, 5502],
  ])('refuses %s', async (_case, path, body, code) => {
    const token = await login('0911000004');
    const answer = await call('POST', `${XINGFU}/families/f-xf-a101/${path}`, { token, body });
    expect([answer.status, answer.body.code]).toEqual([400, code]);
    const account = (await call('GET', `${XINGFU}/families/f-xf-a101/pointAccount`, { token })).body.data;
    // Unchanged batches show that a refusal comes before any points are added or taken, so no
    // spending is left half done.
    expect(account.points.map((p) => p.remain_value)).toEqual([30, 20]);
  });
});
