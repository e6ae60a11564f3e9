// The count paths behind the launchers: session and community checks, query validation, what is counted.
import { useStandin } from '../testing/standin-test-client.mjs';

/**
 * Whole seconds, the unit the begin_timestamp and end_timestamp queries are built in: 180 * 86400
 * reaches 15,552,000 seconds back.
 */
const now = () => Math.floor(Date.now() / 1000);

describe('count paths of the stand-in', () => {
  const { call, login } = useStandin();

  it('need a session, and an entry in the community or a platform-wide role', async () => {
    expect((await call('GET', '/api/repair/v3/communities/g-xingfu/overview?from_agent=manager')).status).toBe(401);
    const guard = await login('0911000002');
    // This account has a session but no access to g-heping, hence 403 with 5501 instead of the 401
    // above. Comparing the path along with the answer makes a failure name the path that broke.
    for (const path of [
      '/api/repair/v3/communities/g-heping/overview?from_agent=manager',
      '/api/visitor/v2/communities/g-heping/visitors',
      '/api/chat/v1/topic/counts?group_id=g-heping',
      '/api/chat/v1/overview?side_by=Mgr&workspace_id=c-heping',
    ]) {
      const res = await call('GET', path, { token: guard });
      expect([path, res.status, res.body.code]).toEqual([path, 403, 5501]);
    }
    const employee = await login('0911000004');
    expect((await call('GET', '/api/visitor/v2/communities/g-heping/visitors', { token: employee })).status).toBe(200);
    // The employee who may read g-heping gets 404, not an empty list, for an id that names no
    // community.
    expect((await call('GET', '/api/visitor/v2/communities/g-nowhere/visitors', { token: employee })).status).toBe(404);
  });

  it('check their queries as the back ends do', async () => {
    const token = await login('0911000001');
    // Each path leaves out or spoils a query, for example a v3 overview without from_agent, a
    // range that ends 10 seconds before it begins, or a limit that is not a number.
    for (const path of [
      '/api/repair/v3/communities/g-xingfu/overview',
      '/api/repair/v2/communities/g-xingfu/overview?begin_timestamp=10',
      `/api/repair/v2/communities/g-xingfu/overview?begin_timestamp=${now()}&end_timestamp=${now() - 10}`,
      '/api/booking/v4/communities/g-xingfu/bookings/orders?types=Facility',
      '/api/booking/v4/communities/g-xingfu/bookings/orders?limit=one',
      '/api/booking/v2/communities/g-heping/orders?begin_timestamp=1&end_timestamp=2&return_total_count=yes',
      '/api/chat/v1/overview?workspace_id=c-xingfu',
      '/api/chat/v1/topic/counts',
    ]) {
      const res = await call('GET', path, { token });
      expect([path, res.status, res.body.code]).toEqual([path, 400, 5502]);
    }
  });

  it('count what the launchers show', async () => {
    const token = await login('0911000001');
    const get = async (path) => (await call('GET', path, { token })).body;
    expect((await get(`/api/repair/v2/communities/g-xingfu/overview?begin_timestamp=${now() - 180 * 86400}&end_timestamp=${now()}`)).data).toEqual({ pending: 1, inprogress: 1 });
    expect((await get('/api/repair/v3/communities/g-xingfu/overview?from_agent=manager')).data).toEqual({ order_count: 2, request_count: 1 });
    const all = await get('/api/booking/v4/communities/g-xingfu/bookings/orders?limit=9999');
    expect(all.total_counts).toBe(5);
    // The total ignores paging: limit=1 cuts data to one row while total_counts still reports all
    // 4 matches.
    const products = await get('/api/booking/v4/communities/g-xingfu/bookings/orders?limit=1&skip=0&types=Product');
    expect([products.total_counts, products.data.length]).toEqual([4, 1]);
    expect((await get('/api/chat/v1/topic/counts?group_id=g-xingfu')).data).toBe(1);
    expect((await get('/api/chat/v1/overview?side_by=Mgr&workspace_id=c-xingfu')).data).toEqual({ invitation_counts: 0, unread_counts: 3 });
    // Without return_total_count the v2 list carries no total_counts, so only its rows can be
    // counted. The range runs from the epoch to three days ahead.
    const plain = await get(`/api/booking/v2/communities/g-heping/orders?begin_timestamp=0&end_timestamp=${now() + 3 * 86400}`);
    expect([plain.total_counts, plain.data.length]).toEqual([undefined, 4]);
  });
});
