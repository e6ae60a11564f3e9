// The third-generation booking paths: access, query and body checks, what an
// account may book, balances with their plan, bookings and their orders.
import { TEST_SEED_TIME } from '../testing/seed-time.mjs';
import { useStandin } from '../testing/standin-test-client.mjs';

const V4 = '/api/booking/v4/communities';
const XF = `${V4}/g-xingfu`;
const DAY_S = 86400;
/**
 * Adding this offset before flooring and taking it off after puts the day boundary at 00:00 in
 * Taipei, which is 16:00 UTC of the day before.
 */
const TAIPEI_S = 8 * 3600;
/** Unix seconds of 00:00 in Taipei of the day an instant falls on, moved by whole days. */
const taipeiDay = (ms, days = 0) => Math.floor((Math.floor(ms / 1000) + TAIPEI_S) / DAY_S) * DAY_S - TAIPEI_S + days * DAY_S;
/**
 * The offset is added back because toISOString prints UTC; without it Taipei midnight would print
 * as the previous date.
 */
const dateOf = (dayS) => new Date((dayS + TAIPEI_S) * 1000).toISOString().slice(0, 10);
const SEED_DATE = dateOf(taipeiDay(TEST_SEED_TIME));
/**
 * Slot texts are Taipei wall time with no zone; a begin text carrying `+08:00` is among the
 * refused cases below.
 */
const slot = (date, begin, end) => ({ begin_at_string: `${date} ${begin}`, end_at_string: `${date} ${end}` });
/**
 * The default price is paid in points, so an order with it needs a point_pay here; cases about
 * something else pass the cash price.
 */
const gymEntry = (session, count = 1, price_id = 'pr-gym-pt') => ({ type: 'Product', product: { product_id: 'p3-xf-gym', booking_count: count, booking_session: session, price_id } });

describe('third-generation booking paths of the stand-in', () => {
  // Tests need fresh seed state: one spends points down to 490, while later refusals again expect
  // 580.
  const { call, login } = useStandin();
  const asManager = async () => {
    const token = await login('0911000001');
    return {
      get: async (path) => call('GET', path, { token }),
      post: async (path, body) => call('POST', path, { token, body }),
    };
  };

  // A community that does not exist answers 404, while one the account has no entry in answers
  // 403, so the two must stay distinct.
  it.each([
    ['no session', undefined, `${XF}/configurations`, 401],
    ['an unknown community', '0911000004', `${V4}/g-nowhere/configurations`, 404],
    ['a community the account holds no entry in', '0911000002', `${V4}/g-heping/configurations`, 403],
  ])('answers %s', async (_case, phone, path, status) => {
    const token = phone ? await login(phone) : undefined;
    expect((await call('GET', path, { token })).status).toBe(status);
  });

  // Each path breaks one rule. Limit 10000 is just past the 9999 used successfully below, `王(` is
  // an unclosed group, the plain products path lacks its account_id, and `%2F` decodes to slashes
  // in the date.
  it.each([
    `${XF}/bookings/orders?types=Facility`,
    `${XF}/bookings/orders?limit=one`,
    `${XF}/bookings/orders?limit=10000`,
    `${XF}/bookings/orders?skip=-1`,
    `${XF}/bookings?family_name_regex=${encodeURIComponent('王(')}`,
    `${XF}/bookings?family_name_regex=${'a'.repeat(201)}`,
    `${XF}/bookings/products`,
    `${XF}/bookings/products/p3-xf-gym/bookableSessions?account_id=acc-xf-a101&date=2026%2F03%2F02`,
    `${XF}/accounts/f-xf-a101/pointBalance?balance_date=20260302`,
    `${XF}/accounts/f-xf-a101/pointBalance?balance_date=2026-03-02&point_cost=-1`,
  ])('refuses the query of %s', async (path) => {
    const { get } = await asManager();
    const res = await get(path);
    expect([res.status, res.body.code]).toEqual([400, 5502]);
  });

  it("counts today's facility orders of the Work launcher on any day, and lays the rest out from the seed time", async () => {
    const { get } = await asManager();
    // The real clock is right here, because sessionOf places bookings marked with clock "now"
    // relative to Date.now() and not to the seed time.
    const today = taipeiDay(Date.now());
    // The window ends at the day's last second, so a session starting at the next midnight stays
    // out.
    const launcher = (await get(`${XF}/bookings/orders?limit=1&skip=0&types=Product&session_begin_timestamp=${today}&session_end_timestamp=${today + DAY_S - 1}`)).body;
    // The total counts both matching orders before paging, while limit=1 leaves one in the data.
    expect([launcher.total_counts, launcher.data.length]).toEqual([2, 1]);

    const seedDay = taipeiDay(TEST_SEED_TIME);
    const day = (await get(`${XF}/bookings/orders?limit=9999&skip=0&types=Product&session_begin_timestamp=${seedDay}&session_end_timestamp=${seedDay + DAY_S - 1}`)).body;
    // The list has a row per order, not per booking, so B3XF0101 appears twice. Rows run by
    // session start, and 10 * 3600 + 900 is 10:15, a start that a fifteen-minute facility allows.
    expect(day.data.map((o) => [o.booking_no, o.order_id, o.product.session_begin_at])).toEqual([
      ['B3XF0101', 'bo-xf-0101', new Date((seedDay + 10 * 3600) * 1000).toISOString()],
      ['B3XF0101', 'bo-xf-0102', new Date((seedDay + 10 * 3600) * 1000).toISOString()],
      ['B3XF0102', 'bo-xf-0103', new Date((seedDay + 10 * 3600 + 900) * 1000).toISOString()],
      ['B3XF0103', 'bo-xf-0104', new Date((seedDay + 14 * 3600) * 1000).toISOString()],
      ['B3XF0104', 'bo-xf-0105', new Date((seedDay + 19 * 3600) * 1000).toISOString()],
    ]);
    expect(day.data[2].product).toMatchObject({ time_unit_mode: 'FifteenMinutes', booking_unit: 'Table', session_timezone: 'Asia/Taipei', name: { zhTw: '烤肉區' } });
    // orderListView puts the booking's charge on each row, not the order's own, so these 80 points
    // are what the whole booking owes.
    expect(day.data[0]).toMatchObject({ manager_memo: '自備毛巾', family_name: 'A棟1樓1號', charge: { charge_status: 'Pending', point_pending: 80 } });
  });

  it('offers an account its facilities, dates and slots within the facility’s rules', async () => {
    const { get } = await asManager();
    const offered = (await get(`${XF}/bookings/products?account_id=acc-xf-a202`)).body.data;
    // Blacklisted and closed facilities stay in the list. The blacklist is separate from the
    // status: the barred one still reads Open and carries its reason.
    expect(offered.map((p) => [p.product_id, p.status, p.is_blacklisted, p.blacklist_reason])).toEqual([
      ['p3-xf-gym', 'Open', false, ''],
      ['p3-xf-room', 'Open', false, ''],
      ['p3-xf-bbq', 'Open', false, ''],
      ['p3-xf-ktv', 'Open', true, '逾期未付款'],
      ['p3-xf-pool', 'Closed', false, ''],
    ]);

    const dates = (await get(`${XF}/bookings/products/p3-xf-gym/bookableDates?account_id=acc-xf-a101`)).body.data;
    // Indexes 0 to 7 give the seed day and the seven days after it.
    expect(dates.map((d) => d.date)).toEqual(Array.from({ length: 8 }, (_v, i) => dateOf(taipeiDay(TEST_SEED_TIME, i))));
    expect(dates[0]).toMatchObject({ booked_count: 2, remaining_booking_count: 6, is_unbookable: false });
    // A blocked day keeps its place in the list with a reason, so index 3 is still three days
    // after the seed day.
    expect(dates[3]).toMatchObject({ is_unbookable: true, unbookable_reason: { zhTw: '器材保養' } });

    const sessions = (await get(`${XF}/bookings/products/p3-xf-gym/bookableSessions?account_id=acc-xf-a101&date=${SEED_DATE}`)).body.data;
    expect(sessions).toHaveLength(32);
    expect(sessions[0]).toMatchObject(slot(SEED_DATE, '06:00', '06:30'));
    const at = (hhmm) => sessions.find((s) => s.begin_at_string.endsWith(hhmm));
    // bookedAt counts an order in every slot from its begin up to, but not including, its end. The
    // seed order at 19:00 adds nothing to the gym, as cancelled orders and those of other
    // facilities are skipped.
    expect([at('10:00').booked_count, at('10:30').booked_count, at('19:00').booked_count]).toEqual([2, 2, 0]);
    expect(at('12:00')).toMatchObject({ is_unbookable: true, unbookable_reason: { zhTw: '清潔時段' } });
  });

  it('plans a cost from the batches that expire first, leaving out expired batches', async () => {
    const { get } = await asManager();
    const a101 = (await get(`${XF}/accounts/f-xf-a101/pointBalance?balance_date=${SEED_DATE}&point_cost=100`)).body.data;
    expect([a101.account_id, a101.active_point_balance, a101.expiring_active_point_balance]).toEqual(['acc-xf-a101', 580, 80]);
    // activeBatches sorts expiring batches first, earliest end first. The cost of 100 therefore
    // uses up the 80 of the spring batch, then takes 20 from the next.
    expect(a101.point_cost_points.map((p) => [p.point_id, p.point_cost])).toEqual([
      ['pt-a101-spring', 80],
      ['pt-a101-year', 20],
    ]);
    const short = (await get(`${XF}/accounts/f-xf-a202/pointBalance?balance_date=${SEED_DATE}&point_cost=100`)).body.data;
    // A balance below the cost is no error: the plan covers 30 of the 100, so a caller must
    // compare the sum with the cost.
    expect(short.point_cost_points.map((p) => p.point_cost)).toEqual([30]);
    const expired = (await get(`${XF}/accounts/f-xf-b305/pointBalance?balance_date=`)).body.data;
    // With no point_cost in the query the plan is absent altogether, not an empty list.
    expect([expired.active_point_balance, expired.active_points, 'point_cost_points' in expired]).toEqual([0, [], false]);
  });

  it('makes a booking paid in points from chosen batches, and reads it back with its orders', async () => {
    const { get, post } = await asManager();
    // Two slots of two units and two towels cost 90 points in all, which the batches must match:
    // 80 + 10.
    const body = {
      account_id: 'acc-xf-a101',
      user_name: '黃志明',
      user_id: 'r-xf-001',
      is_manager_memo_public: false,
      orders: [gymEntry(slot(SEED_DATE, '15:00', '15:30'), 2), gymEntry(slot(SEED_DATE, '15:30', '16:00'), 2), { type: 'Item', item: { item_id: 'it-towel', quantity: 2, price_id: 'ip-towel-pt' } }],
      point_pay: { pay_account_id: 'acc-xf-a101', pay_user_name: '黃志明', points: [{ point_id: 'pt-a101-spring', amount: 80 }, { point_id: 'pt-a101-year', amount: 10 }] },
    };
    const created = await post(`${XF}/bookings`, body);
    expect(created.status).toBe(200);
    const id = created.body.data.datas[0].id;

    const booking = (await get(`${XF}/bookings/${id}`)).body.data;
    // With 90 due and 90 paid nothing is open, which settle reads as FullyCharged; no cash is due,
    // so the mode is Point.
    expect(booking.charge).toMatchObject({ charge_mode: 'Point', charge_status: 'FullyCharged', point_effective: 90, point_realized: 90, point_pending: 0 });
    // Item orders have no product, so the fallback shows their item id; orders come back in the
    // sequence they were sent.
    expect(booking.orders.map((o) => [o.type, o.product?.session_begin_at ?? o.item.item_id])).toEqual([
      ['Product', new Date((taipeiDay(TEST_SEED_TIME) + 15 * 3600) * 1000).toISOString()],
      ['Product', new Date((taipeiDay(TEST_SEED_TIME) + 15.5 * 3600) * 1000).toISOString()],
      ['Item', 'it-towel'],
    ]);
    const after = (await get(`${XF}/accounts/f-xf-a101/pointBalance?balance_date=${SEED_DATE}`)).body.data;
    // 580 less the 90 paid leaves 490, so the batches themselves were drawn down.
    expect(after.active_point_balance).toBe(490);
    const sessions = (await get(`${XF}/bookings/products/p3-xf-gym/bookableSessions?account_id=acc-xf-a101&date=${SEED_DATE}`)).body.data;
    // Two units, not four: the second entry starts at 15:30, exactly when the first ends.
    expect(sessions.find((s) => s.begin_at_string.endsWith('15:00')).booked_count).toBe(2);
  });

  // Each change replaces whole members of a body that is itself refused, as the empty change
  // shows: it has a points price and no point_pay. Cash prices elsewhere keep that rule from
  // hiding the one under test. At 10:00 two units are already booked, so three more overfill the
  // slot.
  it.each([
    ['points that do not pay the whole cost', { point_pay: { pay_account_id: 'acc-xf-a101', pay_user_name: '黃志明', points: [{ point_id: 'pt-a101-year', amount: 10 }] } }],
    ['points left for later where the community takes them at once', {}],
    ['a price the facility does not have', { orders: [gymEntry(slot(SEED_DATE, '15:00', '15:30'), 1, 'pr-nothing')] }],
    ['more units than a slot holds', { orders: [gymEntry(slot(SEED_DATE, '10:00', '10:30'), 3, 'pr-gym-cash')] }],
    ['an item the facility does not offer', { orders: [gymEntry(slot(SEED_DATE, '15:00', '15:30'), 1, 'pr-gym-cash'), { type: 'Item', item: { item_id: 'it-ball', quantity: 1, price_id: 'x' } }] }],
    ['a slot text with a zone', { orders: [gymEntry({ begin_at_string: `${SEED_DATE}T15:00:00+08:00`, end_at_string: `${SEED_DATE} 15:30` }, 1, 'pr-gym-cash')] }],
    ['a public memo without text', { is_manager_memo_public: true, orders: [gymEntry(slot(SEED_DATE, '15:00', '15:30'), 1, 'pr-gym-cash')] }],
  ])('refuses a booking with %s', async (_case, change) => {
    const { post, get } = await asManager();
    const body = { account_id: 'acc-xf-a101', user_name: '黃志明', is_manager_memo_public: false, orders: [gymEntry(slot(SEED_DATE, '15:00', '15:30'))], ...change };
    const res = await post(`${XF}/bookings`, body);
    expect([res.status, res.body.code]).toEqual([400, 5502]);
    // The untouched 580 shows that a refused booking takes no points, so checks must finish before
    // any batch is changed.
    expect((await get(`${XF}/accounts/f-xf-a101/pointBalance?balance_date=${SEED_DATE}`)).body.data.active_point_balance).toBe(580);
  });

  it('lists the unpaid or unrefunded bookings by page, a family pattern matching names as the server reads it', async () => {
    const { get } = await asManager();
    // A repeated key means either status matches.
    const unpaid = `${XF}/bookings?skip=0&limit=20&charge_statuses=Pending&charge_statuses=PartiallyCharged`;
    const first = (await get(unpaid)).body;
    // Five pages of unpaid bookings: four full ones and the rest.
    expect([first.data.length, first.total_counts]).toEqual([20, 84]);
    // Skipping 80 of 84 leaves 4.
    expect((await get(unpaid.replace('skip=0', 'skip=80'))).body.data).toHaveLength(4);
    const refunds = (await get(`${XF}/bookings?skip=0&limit=20&refund_statuses=Pending&refund_statuses=PartiallyRefunded`)).body.data;
    expect(refunds.map((b) => [b.booking_no, b.refund.refund_status])).toEqual([
      ['B3XF0104', 'Pending'],
      ['B3XF0110', 'PartiallyRefunded'],
    ]);
    const family = (await get(`${unpaid}&family_name_regex=${encodeURIComponent('B棟2樓3號')}`)).body.data;
    // The length check matters because every() is true for an empty list, so a pattern matching
    // nothing would otherwise pass.
    expect(family.every((b) => b.family_name === 'B棟2樓3號') && family.length > 0).toBe(true);
  });
});
