// The second-generation booking paths of the stand-in: access, query and body checks, days and units,
// orders with their payments and cancellation, accounts and point charges.
import { TEST_SEED_TIME } from '../testing/seed-time.mjs';
import { useStandin } from '../testing/standin-test-client.mjs';

/**
 * Whole seconds, since the order queries take their bounds as Unix seconds while Date.now() counts
 * milliseconds.
 */
const now = () => Math.floor(Date.now() / 1000);
const V2 = '/api/booking/v2/communities';
const XF = `${V2}/g-xingfu`;
const GYM = `${XF}/products/p2-xf-gym`;

const two = (n) => String(n).padStart(2, '0');
/** The local day `offset` days after the seed day, as a date, "YYYY/MM/DD" and "YYYYMMDD". */
function seedDay(offset = 0) {
  // Built from local calendar parts, so the result is local midnight whatever hour the seed time
  // has. The Date constructor carries a day past the month's end into the next month, which lets
  // large offsets such as 60 or 90 work.
  const at = new Date(TEST_SEED_TIME);
  const day = new Date(at.getFullYear(), at.getMonth(), at.getDate() + offset);
  const slash = `${day.getFullYear()}/${two(day.getMonth() + 1)}/${two(day.getDate())}`;
  return { day, slash, compact: slash.replaceAll('/', ''), s: Math.floor(day.getTime() / 1000) };
}
/**
 * Both ends are inclusive: the range closes one second before the midnight after `to`. With one
 * argument, dayRange(0) runs from 00:00:00 to 23:59:59 of the seed day.
 */
const dayRange = (from, to = from) => `begin_timestamp=${seedDay(from).s}&end_timestamp=${seedDay(to + 1).s - 1}`;

describe('booking paths of the stand-in', () => {
  const { call, login } = useStandin();

  it.each([
    ['no session', undefined, `${V2}/g-heping/orders?begin_timestamp=0&end_timestamp=1`, 401],
    ['an unknown community', '0911000004', `${V2}/g-nowhere/orders?begin_timestamp=0&end_timestamp=1`, 404],
    ['a community the account holds no entry in', '0911000002', `${V2}/g-heping/orders?begin_timestamp=0&end_timestamp=1`, 403],
    ['an unknown product', '0911000001', `${XF}/products/p-none`, 404],
  ])('answers %s', async (_case, phone, path, status) => {
    // A row without a phone sends no token, which is what makes the 401 case; the other rows log
    // in first, so their status comes from the path or the account's access.
    const token = phone ? await login(phone) : undefined;
    expect((await call('GET', path, { token })).status).toBe(status);
  });

  // In order: a missing end, a return_total_count other than "true", an end before its begin, and
  // two dates with dashes where these paths take the compact "YYYYMMDD".
  it.each([
    `${V2}/g-heping/orders?begin_timestamp=1`,
    `${V2}/g-heping/orders?begin_timestamp=1&end_timestamp=2&return_total_count=yes`,
    `${GYM}/orders?begin_timestamp=2&end_timestamp=1`,
    `${GYM}/bookings/2026-03-02`,
    `${XF}/families/f-xf-a101/totalPoints/2026-03-02`,
  ])('refuses the query of %s', async (path) => {
    // Logged in with an account that reads these communities elsewhere in the tests, so the 400 is
    // about the query and not about access.
    const token = await login('0911000001');
    const res = await call('GET', path, { token });
    expect(res.status).toBe(400);
  });

  it('gives the total of a range only when asked for it, for the community or one product', async () => {
    const token = await login('0911000001');
    const get = async (path) => (await call('GET', path, { token })).body;
    const range = `begin_timestamp=0&end_timestamp=${now() + 3 * 86400}`;
    const plain = await get(`${V2}/g-heping/orders?${range}`);
    // Without return_total_count the total is left out of the answer, not sent as 0, although the
    // four rows are there.
    expect([plain.total_counts, plain.data.length]).toEqual([undefined, 4]);
    expect(plain.data[0]).toMatchObject({ order_id: 'o2-hp-0001', booking_date: expect.stringMatching(/^\d{4}\/\d{2}\/\d{2}$/) });
    const paged = await get(`${V2}/g-heping/orders?${range}&skip=1&limit=2&return_total_count=true`);
    // skip=1 and limit=2 cut the second and third of the four orders; the total still counts the
    // whole range, not the page.
    expect([paged.total_counts, paged.data.map((o) => o.order_id)]).toEqual([4, ['o2-hp-0002', 'o2-hp-0003']]);

    // The seed day of 幸福: seven orders of three products, in the order their units begin.
    const today = await get(`${XF}/orders?${dayRange(0)}&return_total_count=true`);
    // Each pair is the order's id and its first half-hour slot. The slot decides before the id:
    // o2-xf-0006 at 18 leads, and o2-xf-0002 at 21 follows o2-xf-0004 at 20.
    expect(today.data.map((o) => [o.order_id, o.booking_times[0]])).toEqual([
      ['o2-xf-0006', 18],
      ['o2-xf-0001', 20],
      ['o2-xf-0003', 20],
      ['o2-xf-0004', 20],
      ['o2-xf-0002', 21],
      ['o2-xf-0005', 28],
      ['o2-xf-0007', 36],
    ]);
    // Row 1 is o2-xf-0001. A slot is 1,800,000 ms counted from local midnight, so slot 20 begins
    // ten hours in, at 10:00 local time, and booking_at gives that instant in UTC.
    expect(today.data[1]).toMatchObject({ product_name: { zhTw: '健身房' }, booking_date: seedDay(0).slash, booking_at: new Date(seedDay(0).day.getTime() + 20 * 1800_000).toISOString() });
    // The gym's later days hold the generated orders: 24 over the open days.
    const later = await get(`${GYM}/orders?${dayRange(1, 60)}&skip=20&limit=20&return_total_count=true`);
    // Skipping 20 of 24 leaves a short last page of 4, though the limit is 20.
    expect([later.total_counts, later.data.length]).toEqual([24, 4]);
  });

  it('lays 安康 out around the seed time: a booking under way, one about to begin, a cancelled one, and pages of later days', async () => {
    const token = await login('0911000007');
    const get = async (path) => (await call('GET', path, { token })).body;
    const AK = `${V2}/g-ankang`;
    const at = new Date(TEST_SEED_TIME);
    // The half-hour slot the seed time falls in, 0 to 47: 14:45 gives 14 × 2 + 1 = 29.
    const current = at.getHours() * 2 + (at.getMinutes() >= 30 ? 1 : 0);
    const slots = async (id) => (await get(`${AK}/products/${id.startsWith('o2-ak-0007') ? 'p2-ak-lounge' : 'p2-ak-gym'}/orders/${id}`)).data;
    // A day ends at slot 47, so the expected slots are capped and then stripped of duplicates. A
    // seed time of 14:45 expects [29, 30]; one of 23:40 gives [47, 48], capped to [47, 47] and
    // reduced to [47].
    expect((await slots('o2-ak-0005')).booking_times).toEqual([current, current + 1].map((s) => Math.min(47, s)).filter((s, i, all) => all.indexOf(s) === i));
    expect((await slots('o2-ak-0006')).booking_times).toEqual([Math.min(47, current + 1)]);
    expect(await slots('o2-ak-0009')).toMatchObject({ enabled: false, cancel_user_type: 'Manager', cancel_at: expect.any(String) });
    // Tests for the key itself, so even a slot_from_now present with the value undefined would
    // fail.
    expect('slot_from_now' in (await slots('o2-ak-0005'))).toBe(false);

    // Four pages and more of the list's twenty, on the gym's open days.
    const later = await get(`${AK}/orders?${dayRange(1, 90)}&skip=0&limit=100&return_total_count=true`);
    // The pattern picks the generated ids, so other orders in the range don't disturb the count.
    // The limit of 100 in the query has to stay large enough to bring all 72 in one page.
    expect(later.data.filter((o) => /^o2-ak-09\d\d$/.test(o.order_id))).toHaveLength(72);
    // Reads as "a generated order is never on a Sunday" (getDay() 0); orders with other ids may
    // fall on any day.
    expect(later.data.every((o) => new Date(o.booking_at).getDay() !== 0 || !o.order_id.startsWith('o2-ak-09'))).toBe(true);
    // 幸福's generated orders stay its own.
    const committee = await login('0911000001');
    const xf = (await call('GET', `${GYM}/orders?${dayRange(1, 60)}&skip=0&limit=100&return_total_count=true`, { token: committee })).body;
    expect(xf.data.every((o) => o.order_id.startsWith('o2-xf-'))).toBe(true);
  });

  it('lists a week of dates without the closed weekdays, and the units of a day with the places left', async () => {
    const token = await login('0911000001');
    const get = async (path) => (await call('GET', path, { token })).body;
    // Seven days in a row hold exactly one Sunday, so six dates remain. map also hands seedDay the
    // index and the array; this works because seedDay takes a single parameter.
    const week = [0, 1, 2, 3, 4, 5, 6].map(seedDay).filter((d) => d.day.getDay() !== 0).map((d) => d.slash);
    expect((await get(`${GYM}/bookings`)).data).toEqual(week);
    expect((await get(`${XF}/products/p2-xf-store/bookings`)).data).toEqual([]);

    // The family_id in the query makes family_orders count that family's bookings; the lounge
    // query below leaves it out and gets 0.
    const day = (await get(`${GYM}/bookings/${seedDay(0).compact}?family_id=f-xf-a101`)).data;
    // Two persons of 黃志明's booking in each of slots 20 and 21, two more of another family in slot 20.
    expect(day.family_orders).toBe(4);
    expect(day.points).toEqual({ vip: 10, guest: 5 });
    // Slot 20 is full yet still enabled: free tells whether places are left, and enabled does not
    // follow it. Slot 19, with nobody in it, shows the 4 places the others are counted down from.
    expect(day.bookings.filter((u) => [19, 20, 21].includes(u.blocks[0].index))).toEqual([
      { blocks: [{ index: 19, free: 4, enabled: true }] },
      { blocks: [{ index: 20, free: 0, enabled: true }] },
      { blocks: [{ index: 21, free: 2, enabled: true }] },
    ]);
    const lounge = (await get(`${XF}/products/p2-xf-lounge/bookings/${seedDay(0).compact}`)).data;
    // A lounge unit spans two slots, 18 and 19, so its blocks come together in one entry, unlike
    // the gym's units of one slot.
    expect(lounge.bookings[0]).toEqual({ blocks: [{ index: 18, free: 1, enabled: true }, { index: 19, free: 1, enabled: true }] });
    expect(lounge.family_orders).toBe(0);

    // Offsets 1 to 7 cover each weekday once, so find always meets a Sunday; if the seed day is
    // itself a Sunday, it is the one a week later.
    const closed = [1, 2, 3, 4, 5, 6, 7].map(seedDay).find((d) => d.day.getDay() === 0);
    expect((await call('GET', `${GYM}/bookings/${closed.compact}`, { token })).status).toBe(400);
  });

  it('creates the orders of a booking under one serial, and pays its points once, by the payer', async () => {
    const token = await login('0911000001');
    const date = seedDay(1).slash;
    const body = {
      family_id: 'f-xf-a202', persons: { vip_counts: 2, guest_counts: 1 }, booking_date: date, booking_times: [{ times: [24] }, { times: [25] }],
      booking_user_name: '蔡宗翰', booking_user_id: 'r-xf-003', description: '',
    };
    const created = (await call('POST', `${GYM}/orders`, { token, body })).body.data;
    expect(created.create_counts).toBe(2);
    const serial = created.datas[0].serial_id;
    // Both orders are compared with the first one's serial, which proves they share it. Each
    // requested unit becomes an order of its own.
    expect(created.datas.map((o) => [o.serial_id, o.booking_times, o.enabled])).toEqual([[serial, [24], true], [serial, [25], true]]);

    // The payer is the family in the body and need not be the one that booked: f-xf-a202 holds the
    // booking, f-xf-b101 pays.
    const pay = (payer, items = []) => call('PATCH', `${GYM}/serials/${serial}/pointPayment`, { token, body: { family_id: payer, user_id: 'r-xf-006', authorize_type: 'Manual', items_charge: items } });
    // A family without a point account is refused, and the serial stays unpaid, so the next
    // payment can still succeed.
    expect((await pay('f-xf-a303')).body.code).toBe(5701);
    // 2 × 10 + 1 × 5 per unit over two units, and a towel of 5: 55 points of B棟1樓1號's 1000.
    expect((await pay('f-xf-b101', [{ points: 5, name: '毛巾' }])).body).toMatchObject({ code: 0, data: { points: 55 } });
    expect((await call('GET', `${XF}/families/f-xf-b101/accounts`, { token })).body.data).toEqual({ account_id: 'acc-xf-b101', points: 945 });
    expect((await pay('f-xf-b101')).body.code).not.toBe(0);
    const order = (await call('GET', `${GYM}/orders/${created.datas[1].order_id}`, { token })).body.data;
    // Read through the second order, yet the whole serial's items appear. The booking's 50 points
    // form one item for both units, and flatMap keeps the check independent of which order carries
    // it.
    expect(order.serial_orders.flatMap((o) => o.points_items_chrage)).toEqual([{ item_name: '公設扣點', item_points: 50 }, { item_name: '毛巾', item_points: 5 }]);
  });

  it.each([
    ['a unit the day does not offer', { booking_times: [{ times: [2] }] }],
    ['a full slot', { booking_date: seedDay(0).slash, booking_times: [{ times: [20] }] }],
    ['more persons than a booking holds', { persons: { vip_counts: 5, guest_counts: 0 } }],
    ['more than the family quota', { booking_times: [{ times: [24] }, { times: [25] }, { times: [26] }, { times: [27] }] }],
  ])('creates nothing for %s', async (_case, change) => {
    const token = await login('0911000001');
    // The base body is acceptable by itself, so the row's change is what stops the creation. The
    // spread comes last and is shallow: a row giving persons or booking_times replaces the whole
    // value.
    const body = { family_id: 'f-xf-a202', persons: { vip_counts: 2, guest_counts: 0 }, booking_date: seedDay(1).slash, booking_times: [{ times: [24] }], booking_user_name: '蔡宗翰', booking_user_id: 'r-xf-003', description: '', ...change };
    // A well-formed booking that can't be placed answers code 0 with nothing created, so callers
    // have to read create_counts; the malformed bodies of the next test get a 400 instead.
    expect((await call('POST', `${GYM}/orders`, { token, body })).body).toEqual({ code: 0, data: { create_counts: 0, datas: [] } });
  });

  it.each([
    ['no persons', { persons: { vip_counts: 0, guest_counts: 0 } }],
    ['a unit without slots', { booking_times: [{ times: [] }] }],
    ['a family of another community', { family_id: 'f-hp-101' }],
    ['a date written otherwise', { booking_date: '2026-03-03' }],
  ])('refuses a creation with %s', async (_case, change) => {
    const token = await login('0911000001');
    const body = { family_id: 'f-xf-a202', persons: { vip_counts: 1, guest_counts: 0 }, booking_date: seedDay(1).slash, booking_times: [{ times: [24] }], booking_user_name: '蔡宗翰', booking_user_id: 'r-xf-003', description: '', ...change };
    expect((await call('POST', `${GYM}/orders`, { token, body })).status).toBe(400);
  });

  it('cancels an order in the name of the signed-in manager only, once', async () => {
    const token = await login('0911000001');
    const cancel = (query) => call('DELETE', `${GYM}/orders/o2-xf-0005?${query}`, { token });
    expect((await cancel('user_id=&user_type=Manager')).status).toBe(400);
    // The id has to be the signed-in account's own. Both refused calls must leave the order
    // enabled, or the valid cancellation after them would fail.
    expect((await cancel('user_id=u-staff-chang&user_type=Manager')).status).toBe(400);
    expect((await cancel('user_id=u-mgr-wang&user_type=Manager')).body.code).toBe(0);
    // The repeat is refused through a nonzero code in the body, not checked by HTTP status as the
    // two bad queries are.
    expect((await cancel('user_id=u-mgr-wang&user_type=Manager')).body.code).not.toBe(0);
    expect((await call('GET', `${GYM}/orders/o2-xf-0005`, { token })).body.data).toMatchObject({ enabled: false, cancel_user_id: 'u-mgr-wang', cancel_user_type: 'Manager' });
  });

  it('charges the extra items of an order to the paying family, without a user', async () => {
    const token = await login('0911000001');
    const charge = (body) => call('PATCH', `${GYM}/orders/o2-xf-0001/itemsCharge`, { token, body });
    const items = [{ points: 10, name: '毛巾' }];
    expect((await charge({ family_id: 'f-xf-a101', user_id: 'r-xf-001', authorize_type: 'Manual', items_charge: items })).status).toBe(400);
    expect((await charge({ family_id: 'f-xf-a101', authorize_type: 'Manual', items_charge: [] })).status).toBe(400);
    expect((await charge({ family_id: 'f-xf-b203', authorize_type: 'Manual', items_charge: [{ points: 81, name: '礦泉水' }] })).body.code).toBe(5505);
    expect((await charge({ family_id: 'f-xf-a101', authorize_type: 'Manual', items_charge: items })).body.code).toBe(0);
    // The balance after the single accepted charge of 10; the refused attempts for this family
    // must not have taken anything.
    expect((await call('GET', `${XF}/families/f-xf-a101/totalPoints/${seedDay(0).compact}`, { token })).body.data).toEqual({ total_points: 490, account_id: 'acc-xf-a101' });
    const order = (await call('GET', `${GYM}/orders/o2-xf-0002`, { token })).body.data;
    // The charge went to o2-xf-0001 but is read through o2-xf-0002, since serial_orders lists the
    // orders of the shared serial. The towel stays with the order it was charged to.
    expect(order.serial_orders.map((o) => o.points_items_chrage.map((i) => i.item_name))).toEqual([['公設扣點', '毛巾'], ['公設扣點']]);
  });

  it('reads a family without a point account as the type error', async () => {
    const token = await login('0911000001');
    expect((await call('GET', `${XF}/families/f-xf-a303/accounts`, { token })).body.code).toBe(5701);
    expect((await call('GET', `${XF}/families/f-xf-a303/totalPoints/${seedDay(0).compact}`, { token })).body.code).toBe(5701);
  });

  it.each([
    ['a fractional amount', { points: 2.5, user_id: 'r-xf-003' }, 400],
    ['a negative amount', { points: -1, user_id: 'r-xf-003' }, 400],
    ['both a user and a typed name', { points: 1, user_id: 'r-xf-003', user_name: '王' }, 400],
    ['neither', { points: 1 }, 400],
    ['more than the balance', { points: 301, user_id: 'r-xf-003' }, 400],
    ['a discount that is no whole number', { points: 1, user_id: 'r-xf-003', discount_point: 0.5 }, 400],
    ['the whole balance', { points: 300, user_id: 'r-xf-003' }, 200],
  ])('takes a point charge of %s as %i', async (_case, change, status) => {
    const token = await login('0911000001');
    // The base body names neither a user nor a typed name, so that each row can supply one, both
    // or none.
    const res = await call('POST', `${XF}/accounts/acc-xf-a202/points/usage`, { token, body: { product_id: 'p2-xf-store', description: '垃圾袋', ...change } });
    expect(res.status).toBe(status);
    const balance = (await call('GET', `${XF}/families/f-xf-a202/accounts`, { token })).body.data.points;
    // Read back from the account in every case: a refused charge leaves all 300 points, and 300 is
    // the largest charge that passes, down to exactly 0.
    expect(balance).toBe(status === 200 ? 0 : 300);
  });

  it('answers the configuration of each community, empty where none is set', async () => {
    const token = await login('0911000001');
    expect((await call('GET', `${XF}/configs`, { token })).body.data).toEqual({ version: 'v1', is_point_transfer: false, is_point_pay_another: true, is_manual_payment: true });
    // A community with no configuration gives an empty object, not null or an error.
    expect((await call('GET', `${V2}/g-heping/configs`, { token })).body.data).toEqual({});
  });
});
