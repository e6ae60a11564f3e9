import { TestBed } from '@angular/core/testing';
import { APP_REFUSAL_STATUS, INVALID_PATH_STATUS, LOGGED_OUT_STATUS, REFUSED_CHANGE_STATUS } from '../../core/http/request-error';
import { ACCOUNTS, DEMO_PASSWORD, createSessionHarness, rejection } from '../../core/session/testing/session-harness';
import { InMemoryStorage } from '../../core/storage/storage.service.mock';
import { scriptAnswer, standinUrl, uniqueApiPath } from '../../../testing/standin-client';
import { BookingV2AuthorizeType, localDayUnixRange } from './booking-facility.model';
import { BookingFacilityService, CREATE_FAILED_TEXT } from './booking-facility.service';

/**
 * The whole path as the request log holds it: the first test has no base of its own to strip.
 */
const ORDERS = '/api/booking/v2/communities/g-heping/orders';
/**
 * Relative to a test's own base, which `script` puts in front and `sent` takes off again, so
 * scripts and expectations can share it. It names the community that `booking` makes current.
 */
const XF = '/v2/communities/g-xingfu';
/**
 * The default replaces only a missing argument: `OK()` carries `{}`, while `OK(null)` really
 * carries null, which the tests of empty answers depend on.
 */
const OK = (data: unknown = {}) => ({ body: { code: 0, data } });

/** A booking back end of this test alone, whose answers the test scripts. */
async function booking(options: { signedIn?: boolean } = {}) {
  const base = uniqueApiPath('booking');
  // The service reads `booking_api` once, when it is built, so the harness must set the override
  // before the service is injected below.
  const h = await createSessionHarness(new InMemoryStorage(), { booking_api: standinUrl() + base });
  // Leaving the option out signs in; only an explicit `false` leaves the session without a profile
  // and a current community.
  if (options.signedIn !== false) {
    await h.service.loginWithPhone(ACCOUNTS.committee, DEMO_PASSWORD);
    await h.service.syncGroup('g-xingfu');
  }
  // Marks the log after the sign-in, so that the requests of the set-up are cut off from what
  // `sent` returns.
  const before = (await h.requests()).length;
  // Fetches the log anew at each call and never moves the mark: a second call lists the earlier
  // requests again, so counts in a test add up. The base is removed from each path, which turns a
  // request into text such as `GET /v2/communities/g-xingfu/products`.
  const sent = async () =>
    (await h.requests())
      .slice(before)
      .filter((r) => r.path.startsWith(base))
      .map((r) => ({ call: `${r.method} ${r.path.replace(base, '')}`, query: r.query, body: r.body }));
  const script = (path: string, answer: Parameters<typeof scriptAnswer>[1]) => scriptAnswer(base + path, answer);
  return { h, service: TestBed.inject(BookingFacilityService), sent, script };
}

describe('BookingFacilityService', () => {
  // `syncConfig` swallows a failed read and reports it through `console.warn`; the spy keeps such
  // lines out of the test output until the real method is restored after each test.
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('answers the counted list with the total, or the plain list without it', async () => {
    const h = await createSessionHarness();
    await h.service.loginWithPhone(ACCOUNTS.committee, DEMO_PASSWORD);
    await h.service.syncGroup('g-heping');
    const before = (await h.requests()).length;
    const service = TestBed.inject(BookingFacilityService);
    // Taken once and used for both queries and the expected log, so the numbers agree even if the
    // clock moves on during the test.
    const { begin, end } = localDayUnixRange();

    // Seed of 和平: three orders today, one of them cancelled; one tomorrow.
    const counted = await service.getCommunityOrders({ begin_timestamp: begin, end_timestamp: end, return_total_count: true });
    // The cancelled order counts too: it comes back with `enabled` false instead of being left
    // out, so a page has to tell them apart itself.
    expect(counted.total_counts).toBe(3);
    expect(counted.datas.map((o) => [o.order_id, o.enabled])).toEqual([
      ['o2-hp-0001', true],
      ['o2-hp-0002', false],
      ['o2-hp-0003', true],
    ]);
    const plain = await service.getCommunityOrders({ begin_timestamp: begin, end_timestamp: end });
    expect(plain.map((o) => o.order_id)).toEqual(['o2-hp-0001', 'o2-hp-0002', 'o2-hp-0003']);

    const sent = (await h.requests()).slice(before);
    // Query values arrive as text, and the plain call has no `return_total_count` key at all.
    expect(sent.map((c) => [c.method, c.path, c.query])).toEqual([
      ['GET', ORDERS, { begin_timestamp: String(begin), end_timestamp: String(end), return_total_count: 'true' }],
      ['GET', ORDERS, { begin_timestamp: String(begin), end_timestamp: String(end) }],
    ]);
  });

  it('sends each read to its own path with its query, and builds what it reads', async () => {
    const { service, sent, script } = await booking();
    await script(`${XF}/products`, OK([{ product_id: 'p-1', name: { zhTw: '健身房' } }]));
    await script(`${XF}/products/p%2F1`, OK({ product_id: 'p/1', items_charge: [{ item_id: 'i', name: '毛巾', points: { vip: 5 } }] }));
    // The total stands beside `data` in the envelope, and 41 against a single order shows that it
    // is passed on as answered, not counted from the page of orders.
    await script(`${XF}/products/p-1/orders`, { body: { code: 0, total_counts: 41, data: [{ order_id: 'o-1', enabled: true }] } });
    await script(`${XF}/products/p-1/orders/o-1`, OK({ order_id: 'o-1', enabled: false }));
    await script(`${XF}/orders/search`, OK([]));
    await script(`${XF}/products/p-1/bookings`, OK(['2025/03/04', '2025/03/05']));
    await script(`${XF}/products/p-1/bookings/20250304`, OK({ family_orders: 1, bookings: [{ blocks: [{ index: 20, free: 3, enabled: true }] }], points: { vip: 10, guest: 5 } }));
    await script(`${XF}/families/f-1/totalPoints/20250304`, OK({ total_points: 80, account_id: 'a-1' }));
    await script(`${XF}/families/f-1/accounts`, OK({ account_id: 'a-1', points: 80 }));
    await script(`${XF}/accounts/a-1/orders`, OK([{ order_id: 'o-9', enabled: true }]));

    const products = await service.getProducts();
    const product = await service.getProduct('p/1');
    const counted = await service.getOrders('p-1', { begin_timestamp: 1, end_timestamp: 2, skip: 20, limit: 20, return_total_count: true });
    const order = await service.getOrder('p-1', 'o-1');
    await service.searchCommunityOrders(new Date(2025, 0, 31, 10, 0));
    const dates = await service.getCommunitiesProductBookingsDate('p-1');
    const day = await service.getCommunitiesProductBookingsTime('p-1', '20250304', 'f-1');
    const points = await service.getCommunitiesFamiliesTotalPoints('20250304', 'f-1');
    const account = await service.getAccount('f-1');
    const accountOrders = await service.getCommunitiesAccountOrders('a-1', { skip: 0 });

    // The scripted product had only an id and a name; the empty `items_charge` and the type are
    // filled in by `buildProduct`, so pages can read them without a check.
    expect([products[0].product_id, products[0].items_charge, products[0].type]).toEqual(['p-1', [], 'Facility']);
    expect(product?.items_charge[0]).toEqual({ item_id: 'i', name: '毛巾', points: { vip: 5 } });
    expect([counted.total_counts, counted.datas.length, order?.enabled, dates]).toEqual([41, 1, false, ['2025/03/04', '2025/03/05']]);
    expect([day.family_orders, day.bookings[0].blocks[0], day.points]).toEqual([1, { index: 20, free: 3, enabled: true }, { vip: 10, guest: 5 }]);
    expect([points, account, accountOrders.length]).toEqual([{ total_points: 80, account_id: 'a-1' }, { account_id: 'a-1', points: 80 }, 1]);
    // The service caps day 31 at 28, the last day of February 2025, and adds one: 29 February
    // rolls over to 1 March at midnight. One second less is 28 February 23:59:59, the value worked
    // out here from the other side.
    const searchEnd = Math.floor(new Date(2025, 2, 1).getTime() / 1000) - 1;
    expect(await sent()).toEqual([
      { call: `GET ${XF}/products`, query: {}, body: null },
      // An id with a slash stays one path segment.
      { call: `GET ${XF}/products/p%2F1`, query: {}, body: null },
      { call: `GET ${XF}/products/p-1/orders`, query: { begin_timestamp: '1', end_timestamp: '2', skip: '20', limit: '20', return_total_count: 'true' }, body: null },
      { call: `GET ${XF}/products/p-1/orders/o-1`, query: {}, body: null },
      // From now to the end of the local day a month ahead (31 January to 28 February).
      { call: `GET ${XF}/orders/search`, query: { skip: '0', limit: '200', begin_timestamp: String(new Date(2025, 0, 31, 10).getTime() / 1000), end_timestamp: String(searchEnd) }, body: null },
      { call: `GET ${XF}/products/p-1/bookings`, query: {}, body: null },
      { call: `GET ${XF}/products/p-1/bookings/20250304`, query: { family_id: 'f-1' }, body: null },
      { call: `GET ${XF}/families/f-1/totalPoints/20250304`, query: {}, body: null },
      { call: `GET ${XF}/families/f-1/accounts`, query: {}, body: null },
      { call: `GET ${XF}/accounts/a-1/orders`, query: { skip: '0' }, body: null },
    ]);
  });

  it('sends each change with its body: the cancel and a manual payment name the signed-in manager, the items charge no user', async () => {
    const { service, sent, script } = await booking();
    // Two orders under one `serial_id`, as one booking with two time entries; a `create_counts`
    // above zero is what makes the service return `datas`.
    await script(`${XF}/products/p-1/orders`, OK({ create_counts: 2, datas: [{ order_id: 'o-1', serial_id: 'S1' }, { order_id: 'o-2', serial_id: 'S1' }] }));
    for (const path of ['orders/o-1', 'orders/o-1/payments', 'serials/S1/pointPayment', 'orders/o-1/itemsCharge']) await script(`${XF}/products/p-1/${path}`, OK({ done: true }));
    // A null payload under code 0 is still a success here, since the method resolves with nothing.
    await script(`${XF}/accounts/a-1/points/usage`, OK(null));

    const request = { family_id: 'f-1', persons: { vip_counts: 2, guest_counts: 1 }, booking_date: '2025/03/04', booking_times: [{ times: [20] }, { times: [21] }], booking_user_name: '黃志明', booking_user_id: 'r-1', description: '' };
    // The same payment goes to the serial payment and to the items charge, so the expected bodies
    // below differ only by what the service does: the first keeps `user_id`, the second drops it.
    const payment = { family_id: 'f-2', user_id: 'r-2', authorize_type: BookingV2AuthorizeType.MANUAL, items_charge: [{ points: 10, name: '毛巾' }] };
    const created = await service.createOrder('p-1', request);
    await service.deleteOrder('p-1', 'o-1');
    await service.updateOrderPayment('p-1', 'o-1', { authorize_type: BookingV2AuthorizeType.MANUAL, amount: 1 });
    expect(await service.updateOrderSerialPayment('p-1', 'S1', payment)).toEqual({ done: true });
    await service.updateCommunitiesProductOrdersItemsCharge('p-1', 'o-1', payment);
    await service.createAccountPointUsage('a-1', { product_id: 'p-1', points: 250, discount_point: 50, user_id: 'r-1', description: 'A x 2 ,B x 1', items: [] });

    expect(created.map((o) => o.serial_id)).toEqual(['S1', 'S1']);
    // `u-mgr-wang` appears in no argument above: the service takes it from the profile of the
    // signed-in account, as query for the cancel and as `manager_id` in the manual payment.
    expect(await sent()).toEqual([
      { call: `POST ${XF}/products/p-1/orders`, query: {}, body: request },
      { call: `DELETE ${XF}/products/p-1/orders/o-1`, query: { user_id: 'u-mgr-wang', user_type: 'Manager' }, body: null },
      { call: `PATCH ${XF}/products/p-1/orders/o-1/payments`, query: {}, body: { authorize_type: 'Manual', amount: 1, manager_id: 'u-mgr-wang' } },
      { call: `PATCH ${XF}/products/p-1/serials/S1/pointPayment`, query: {}, body: payment },
      { call: `PATCH ${XF}/products/p-1/orders/o-1/itemsCharge`, query: {}, body: { family_id: 'f-2', authorize_type: 'Manual', items_charge: [{ points: 10, name: '毛巾' }] } },
      { call: `POST ${XF}/accounts/a-1/points/usage`, query: {}, body: { product_id: 'p-1', points: 250, discount_point: 50, user_id: 'r-1', description: 'A x 2 ,B x 1', items: [] } },
    ]);
  });

  it('turns the answers that mean nothing was done into refusals, and a family without an account into none', async () => {
    const { service, script } = await booking();
    // Code 0 with nothing created passes the HTTP service as a success, so it is `createOrder`
    // itself that must check the count and refuse.
    await script(`${XF}/products/p-1/orders`, OK({ create_counts: 0, datas: [] }));
    // Only this code is read as a family without an account. The next script fails with another
    // code, and that failure has to reach the caller, or an outage would look like a missing
    // account.
    await script(`${XF}/families/f-none/accounts`, { status: 400, body: { code: 5701, client_msg: { zhTw: '此家庭沒有點數帳戶' } } });
    await script(`${XF}/families/f-down/accounts`, { status: 500, body: { code: 5444 } });
    await script(`${XF}/accounts/a-1/points/usage`, { body: { code: 5505, client_msg: { zhTw: '點數不足' } } });
    await script(`${XF}/products/p-1/serials/S1/pointPayment`, { body: { code: 5402, data: {} } });
    await script(`${XF}/products/p-gone`, OK(null));
    await script(`${XF}/products/p-1/bookings`, OK(null));

    expect(await rejection(service.createOrder('p-1', { family_id: 'f', persons: { vip_counts: 1, guest_counts: 0 }, booking_date: '2025/03/04', booking_times: [], booking_user_name: 'x', booking_user_id: 'x', description: '' }))).toEqual({
      status: APP_REFUSAL_STATUS,
      client_msg: CREATE_FAILED_TEXT,
      message: 'err',
    });
    expect(await service.getAccount('f-none')).toBeUndefined();
    expect(await rejection(service.getAccount('f-down'))).toMatchObject({ status: 500 });
    // A charge refused inside a successful answer is not a charge.
    expect(await rejection(service.createAccountPointUsage('a-1', { product_id: 'p-1', points: 1, user_id: 'r-1' }))).toMatchObject({ status: 5505 });
    expect(await rejection(service.updateOrderSerialPayment('p-1', 'S1', { family_id: 'f', user_id: 'u', authorize_type: BookingV2AuthorizeType.MANUAL, items_charge: [] }))).toEqual({ status: REFUSED_CHANGE_STATUS });
    // A null payload becomes undefined in both. For the dates this differs from an empty list,
    // which would come back as `[]`.
    expect([await service.getProduct('p-gone'), await service.getCommunitiesProductBookingsDate('p-1')]).toEqual([undefined, undefined]);
  });

  it('sends no change in nobody’s name, and nothing without a current community', async () => {
    const { service, sent } = await booking({ signedIn: false });
    // No community is current either, yet the refusal is the logged-out one: `deleteOrder` and a
    // manual payment ask for the user's id before they build the path. Swapping those steps would
    // change the status seen here.
    expect(await rejection(service.deleteOrder('p-1', 'o-1'))).toMatchObject({ status: LOGGED_OUT_STATUS });
    expect(await rejection(service.updateOrderPayment('p-1', 'o-1', { authorize_type: BookingV2AuthorizeType.MANUAL }))).toMatchObject({ status: LOGGED_OUT_STATUS });
    // Reads need no profile, so they get as far as the path, which cannot be built without a
    // community.
    expect(await rejection(service.getProducts())).toMatchObject({ status: INVALID_PATH_STATUS });
    expect(await rejection(service.getProduct(''))).toMatchObject({ status: INVALID_PATH_STATUS });
    expect(await sent()).toEqual([]);
  });

  it('reads the configuration of each community that becomes current, once started, keeping each community’s own', async () => {
    const { h, service, sent, script } = await booking();
    await script(`${XF}/configs`, OK({ is_point_pay_another: true }));
    await script('/v2/communities/g-heping/configs', OK({}));
    // A community is already current, but building the service reads nothing: until `initialize`
    // runs, `getConfig` answers the defaults.
    expect(service.getConfig()).toEqual({ version: 'v1', is_point_transfer: false, is_point_pay_another: false, is_manual_payment: false });
    expect(await sent()).toEqual([]);

    service.initialize();
    // The second call must stop at the held subscription. A second subscription would read each
    // community twice and break the exact list of calls below.
    service.initialize();
    // The read is started without being awaited, so the test polls for its result. It also shows
    // that following picks up the community that was current before the start.
    await vi.waitFor(() => expect(service.getConfig().is_point_pay_another).toBe(true));
    await h.service.syncGroup('g-heping');
    await vi.waitFor(async () => expect((await sent()).map((r) => r.call)).toEqual([`GET ${XF}/configs`, 'GET /v2/communities/g-heping/configs']));
    // 和平 answered nothing: it keeps the defaults, not 幸福's rule.
    expect(service.getConfig().is_point_pay_another).toBe(false);
    await h.service.syncGroup('g-xingfu');
    await vi.waitFor(async () => expect((await sent()).length).toBe(3));
    // Holds whether or not the third answer has been stored yet, because the configuration from
    // the first read was kept under its own community.
    expect(service.getConfig()).toEqual({ version: 'v1', is_point_transfer: false, is_point_pay_another: true, is_manual_payment: false });
  });
});

describe('localDayUnixRange', () => {
  it('spans the device’s local day to its last second', () => {
    // Both sides use the local date constructor, so the test does not depend on the time zone it
    // runs in. From 13:45 the range goes back to 00:00:00 and on to 23:59:59; `end` is the last
    // second inside the day, not the next midnight.
    const { begin, end } = localDayUnixRange(new Date(2025, 2, 1, 13, 45));
    expect(new Date(begin * 1000)).toEqual(new Date(2025, 2, 1, 0, 0, 0));
    expect(new Date(end * 1000)).toEqual(new Date(2025, 2, 1, 23, 59, 59));
  });
});
