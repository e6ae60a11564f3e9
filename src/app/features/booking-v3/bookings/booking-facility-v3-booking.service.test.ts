/*
 * Checks the booking service against simulated back ends: the paths, queries and bodies it sends,
 * the records it builds from sparse answers, and the errors it raises. Full session tests sign in
 * and choose a community first, because the community is part of each request path; the others
 * start from `bookingStandin`, script an answer for a path, call the service and then inspect what
 * was sent. The last group tests the query builders alone, without a service.
 */
import { TestBed } from '@angular/core/testing';
import { APP_REFUSAL_STATUS, INVALID_PATH_STATUS, REFUSED_CHANGE_STATUS } from '../../../core/http/request-error';
import { ACCOUNTS, DEMO_PASSWORD, createSessionHarness, rejection } from '../../../core/session/testing/session-harness';
import { BookingFacilityV3BookingService, bookingQueryParams, createdBookingId, orderQueryParams } from './booking-facility-v3-booking.service';
import { BookingV3OrderType, OrderChargeStatus } from './booking-v3-order.model';
import { RefundStatus } from '../money/booking-v3-refund.model';
import { getDayUnixRange, getTodayDateInZone } from '../booking-v3-dates';
import { bookingStandin } from '../testing/booking-standin';

/**
 * The community chosen in the tests is part of the path, so a request for another one would not
 * match.
 */
const ORDERS = '/api/booking/v4/communities/g-xingfu/bookings/orders';
/**
 * Wraps data as a successful answer, code 0. The total is left out entirely when not given, and
 * not sent as undefined, to imitate an answer without one.
 */
const ok = (data: unknown, total_counts?: number) => ({ body: { code: 0, data, ...(total_counts === undefined ? {} : { total_counts }) } });

// Refused and broken answers are provoked on purpose below; muting `console.warn` keeps the test
// output readable.
beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));
// Undoes the muted console so that it does not reach into other tests.
afterEach(() => vi.restoreAllMocks());

describe('BookingFacilityV3BookingService.getBookingOrders', () => {
  it("counts today's facility orders of the current community from a one-record page", async () => {
    // Signing in and choosing the community must precede the call: without a current community the
    // service has no path to ask, as the next test shows.
    const h = await createSessionHarness();
    await h.service.loginWithPhone(ACCOUNTS.committee, DEMO_PASSWORD);
    await h.service.syncGroup('g-xingfu');
    // Sign-in and community choice send requests too; remembering their number lets the test look
    // at the later ones alone.
    const before = (await h.requests()).length;
    const service = TestBed.inject(BookingFacilityV3BookingService);
    // Computed once and used for both the call and the expectation, so the check holds even if
    // midnight passes while the test runs.
    const { begin, end } = getDayUnixRange(getTodayDateInZone());

    const answer = await service.getBookingOrders({ limit: 1, skip: 0, types: [BookingV3OrderType.Product], session_begin_timestamp: begin, session_end_timestamp: end });

    // Seed of 幸福: two facility orders today; an item order today and facility orders of yesterday and tomorrow do not match.
    expect(answer.total_counts).toBe(2);
    // The total is 2 while the page holds one record: the count comes from the server's total and
    // not from the length of the list.
    expect(answer.data).toHaveLength(1);
    expect(answer.data[0]).toMatchObject({ order_id: expect.stringMatching(/^bo-xf-/), type: 'Product', product: { session_timezone: 'Asia/Taipei' } });
    const sent = (await h.requests()).slice(before);
    expect(sent).toHaveLength(1);
    expect(sent[0].path).toBe(ORDERS);
    // Compares the names as an ordered list, because `toEqual` on the query object below would
    // accept them in another order.
    expect(Object.keys(sent[0].query)).toEqual(['limit', 'skip', 'types', 'session_begin_timestamp', 'session_end_timestamp']);
    // Query values travel as text, so the numbers given to the service are expected back as
    // strings.
    expect(sent[0].query).toEqual({ limit: '1', skip: '0', types: 'Product', session_begin_timestamp: String(begin), session_end_timestamp: String(end) });
  });

  it('asks for nothing without a current community', async () => {
    const h = await createSessionHarness();
    // The rejection comes from the service's side, before a request leaves; the empty request list
    // on the next line proves it.
    expect(await rejection(TestBed.inject(BookingFacilityV3BookingService).getBookingOrders({}))).toMatchObject({ status: INVALID_PATH_STATUS });
    expect(await h.requests()).toEqual([]);
  });
});

describe('BookingFacilityV3BookingService reads', () => {
  it('asks what an account may book with the account and date exactly as given, and builds the records in answer order', async () => {
    const s = await bookingStandin();
    // p2 comes before p1 and the total is 7 for two records, so neither sorting nor counting the
    // page would pass.
    await s.script('/bookings/products', ok([{ product_id: 'p2', is_blacklisted: true }, { product_id: 'p1' }], 7));
    await s.script('/bookings/products/p%201/bookableDates', ok([{ date: '2025-03-02', remaining_booking_count: 4 }], 1));
    // Null data with code 0 stands for an empty list here, unlike the single booking below, where
    // it is an error.
    await s.script('/bookings/products/p%201/bookableSessions', ok(null, 0));
    const service = TestBed.inject(BookingFacilityV3BookingService);

    // An empty account id is still sent as `account_id=` and not dropped, in contrast to empty
    // texts in the list queries.
    const products = await service.getBookingAccountProducts('');
    // The blank in the product id checks that ids are encoded: it must appear as `%20` in the
    // path.
    const dates = await service.getBookingAccountProductBookableDates('p 1', 'acc-1');
    const sessions = await service.getBookingAccountProductBookableSessions('p 1', 'acc-1', '2025-03-02');

    expect(products.total_counts).toBe(7);
    expect(products.data.map((p) => [p.product_id, p.is_blacklisted, p.status])).toEqual([
      ['p2', true, 'Closed'],
      ['p1', false, 'Closed'],
    ]);
    // The scripted record has just a date and a remaining count; the flag and the booked count are
    // filled in as false and 0.
    expect(dates.data[0]).toMatchObject({ date: '2025-03-02', remaining_booking_count: 4, is_unbookable: false, booked_count: 0 });
    expect(sessions).toEqual({ total_counts: 0, data: [] });
    expect((await s.sent()).map((r) => [r.path.split('/bookings')[1], r.query])).toEqual([
      ['/products', { account_id: '' }],
      ['/products/p%201/bookableDates', { account_id: 'acc-1' }],
      ['/products/p%201/bookableSessions', { account_id: 'acc-1', date: '2025-03-02' }],
    ]);
  });

  it('refuses a booking read whose answer holds no booking, and one the back end refuses with a code', async () => {
    const s = await bookingStandin();
    // Code 0 but no record: the service must turn this into an error, or a page would open on an
    // empty booking.
    await s.script('/bookings/b-empty', ok(null));
    // A record comes along with code 7, which checks that the code wins over the data.
    await s.script('/bookings/b-refused', { body: { code: 7, data: { booking_id: 'b-refused' } } });
    await s.script('/bookings/b1', ok({ booking_id: 'b1', orders: [{ order_id: 'o1', type: 'Item', item: { quantity: 2 } }] }));
    const service = TestBed.inject(BookingFacilityV3BookingService);

    // This error is raised by the app and therefore brings its own message, meaning that the
    // booking information cannot be found.
    expect(await rejection(service.getBookingInfo('b-empty'))).toMatchObject({ status: APP_REFUSAL_STATUS, client_msg: { zhTw: '找不到預約資訊' } });
    expect(await rejection(service.getBookingInfo('b-refused'))).toMatchObject({ status: 7 });
    const booking = await service.getBookingInfo('b1');
    // The sparse order gets its defaults: status `None`, unit `Unit` and charge mode `Free`, while
    // the given quantity 2 is kept.
    expect(booking.orders[0]).toMatchObject({ order_id: 'o1', status: 'None', item: { quantity: 2, unit: 'Unit' }, charge: { charge_mode: 'Free' } });
    // An empty id would shorten the path to that of the whole list, so it is refused beforehand;
    // the three calls listed next show that nothing was sent for it.
    expect(await rejection(service.getBookingInfo(''))).toMatchObject({ status: INVALID_PATH_STATUS });
    expect(await s.calls()).toEqual(['GET g-xingfu/bookings/b-empty', 'GET g-xingfu/bookings/b-refused', 'GET g-xingfu/bookings/b1']);
  });

  it('reads one order, refundable amounts by booking and by order, and the community’s bookings', async () => {
    const s = await bookingStandin();
    // The answer names no time zone, so the session has to fall back to Asia/Taipei: 16:00 UTC on
    // 1 March becomes 00:00 on 2 March, eight hours ahead.
    await s.script('/bookings/orders/o1', ok({ order_id: 'o1', product: { session_begin_at: '2025-03-01T16:00:00Z' } }));
    // Two batches of one order, 30 and 20, which the service must add up to 50.
    await s.script('/bookings/b1/refundable', ok([{ order_id: 'o1', point_refundables: [{ refundable_amount: 30 }, { refundable_amount: 20 }] }]));
    await s.script('/bookings/orders/o1/refundable', ok(null));
    // The method is stated because the same path takes a GET for the list and a POST for a new
    // booking.
    await s.script('/bookings', { method: 'GET', ...ok([{ booking_id: 'b1', family_name: 'A棟1樓1號' }], 41) });
    const service = TestBed.inject(BookingFacilityV3BookingService);

    expect((await service.getBookingOrderInfo('o1')).product?.sessionBegin.format('YYYY-MM-DD HH:mm')).toBe('2025-03-02 00:00');
    expect((await service.getBookingRefundableByBookingId('b1')).map((r) => r.totalPointRefundableAmount)).toEqual([50]);
    expect(await service.getBookingRefundableByOrderId('o1')).toEqual([]);
    const list = await service.getBookings({ skip: 20, limit: 20, charge_statuses: [OrderChargeStatus.Pending, OrderChargeStatus.PartiallyCharged] });
    // The total 41 exceeds the single record, and a booking without refund data is given the
    // refund status `None`.
    expect([list.total_counts, list.data[0].refund.refund_status]).toEqual([41, 'None']);
    // The last request is the list's, since the reads were awaited one after another. Several
    // statuses arrive as an array and not as one joined text.
    const listQuery = (await s.sent()).at(-1)?.query;
    expect(listQuery).toEqual({ limit: '20', skip: '20', charge_statuses: ['Pending', 'PartiallyCharged'] });
  });
});

describe('BookingFacilityV3BookingService changes', () => {
  it('posts a booking and an item order with the bodies as built, and reads the new id', async () => {
    const s = await bookingStandin();
    await s.script('/bookings', { method: 'POST', ...ok({ datas: [{ id: 'bk-9' }] }) });
    await s.script('/bookings/bk-9/itemOrders', ok({ datas: [] }));
    const service = TestBed.inject(BookingFacilityV3BookingService);
    // `as const` on the order type keeps the literal member; widened to the whole enumeration it
    // would no longer fit the union of order entries.
    const body = {
      account_id: 'acc-1',
      user_name: '王小明',
      is_manager_memo_public: false,
      orders: [{ type: BookingV3OrderType.Product as const, product: { product_id: 'p1', booking_count: 1, booking_session: { begin_at_string: '2025-03-02 10:00', end_at_string: '2025-03-02 10:30' }, price_id: 'pr1' } }],
    };

    const answer = await service.postBooking(body);
    await service.postBookingItemOrderByBookingId('bk-9', { items: [{ item_id: 'i1', quantity: 2, price_id: 'ip1' }] });

    // The id of a new booking is found in the answer's `datas` list, at `datas[0].id`.
    expect(createdBookingId(answer)).toBe('bk-9');
    // Compares the sent bodies with the same objects the service was given, so an added or dropped
    // member would fail.
    expect((await s.sent()).map((r) => [r.method, r.body])).toEqual([
      ['POST', body],
      ['POST', { items: [{ item_id: 'i1', quantity: 2, price_id: 'ip1' }] }],
    ]);
  });

  it('sends every change to its path with its body, and refuses an answer with a code as a refused change', async () => {
    const s = await bookingStandin();
    const service = TestBed.inject(BookingFacilityV3BookingService);
    // A row gives the path, the call and the body expected there. Paths differ between a whole
    // booking and a single order even where the body is the same, as for cancelling.
    const changes: Array<[string, () => Promise<unknown>, unknown]> = [
      ['/bookings/b1/pay', () => service.putBookingPay('b1', { point_pay: { pay_account_id: 'a', pay_user_name: 'n', points: [{ point_id: 'pt', amount: 3 }] } }), { point_pay: { pay_account_id: 'a', pay_user_name: 'n', points: [{ point_id: 'pt', amount: 3 }] } }],
      ['/bookings/b1/cancel', () => service.putBookingCancelByBookingId('b1', { cancel_reason: '改期' }), { cancel_reason: '改期' }],
      ['/bookings/orders/o1/cancel', () => service.putBookingCancelByOrderId('o1', { cancel_reason: '改期' }), { cancel_reason: '改期' }],
      ['/bookings/b1/refund', () => service.putBookingRefundByBookingId('b1', { cash_refund: { refund_account_id: 'a', refund_user_name: 'n', cash_amount: 100, refund_memo: '', refund_memo_attachments: [] } }), { cash_refund: { refund_account_id: 'a', refund_user_name: 'n', cash_amount: 100, refund_memo: '', refund_memo_attachments: [] } }],
      ['/bookings/orders/o1/handOver', () => service.putBookingHandOverByOrderId('o1', { hand_over_to_account_id: 'a', hand_over_to_user_name: 'n' }), { hand_over_to_account_id: 'a', hand_over_to_user_name: 'n' }],
      ['/bookings/orders/o1/return', () => service.putBookingReturnByOrderId('o1', { return_account_id: 'a', return_user_name: 'n', return_memo: 'ok' }), { return_account_id: 'a', return_user_name: 'n', return_memo: 'ok' }],
      ['/bookings/orders/o1/consume', () => service.putBookingConsumeByOrderId('o1', { consume_account_id: 'a', consume_user_name: 'n', consume_user_id: 'u' }), { consume_account_id: 'a', consume_user_name: 'n', consume_user_id: 'u' }],
      ['/bookings/orders/o1/checkIn', () => service.putBookingCheckInByOrderId('o1', { check_in_account_id: 'a', check_in_user_name: 'n' }), { check_in_account_id: 'a', check_in_user_name: 'n' }],
      ['/bookings/orders/o1/checkOut', () => service.putBookingCheckOutByOrderId('o1', { check_out_account_id: 'a', check_out_user_name: 'n' }), { check_out_account_id: 'a', check_out_user_name: 'n' }],
    ];
    // An answer carries its own path as `done`, so a call that went to the wrong address would
    // return another row's marker.
    for (const [path] of changes) await s.script(path, { method: 'PUT', body: { code: 0, data: { done: path } }, times: 1 });
    // Awaiting the calls one by one keeps the requests in table order, which the comparison by
    // position on the next line depends on.
    for (const [path, change] of changes) expect(await change()).toEqual({ done: path });
    expect((await s.sent()).map((r) => [r.method, r.path.split('/g-xingfu')[1], r.body])).toEqual(changes.map(([path, , body]) => ['PUT', path, body]));

    // The first answer for this path was scripted for one use, so this one applies to the second
    // payment.
    await s.script('/bookings/b1/pay', { method: 'PUT', body: { code: 7, data: {} } });
    // An exact match: a refused change reports the app's own status and not the 7, whereas a
    // refused read above passes the 7 on.
    expect(await rejection(service.putBookingPay('b1', {}))).toEqual({ status: REFUSED_CHANGE_STATUS });
  });
});

describe('BookingFacilityV3BookingService.changeCount', () => {
  it('moves with each answered change and each change whose answer was lost, not with reads or refused changes', async () => {
    const s = await bookingStandin();
    const service = TestBed.inject(BookingFacilityV3BookingService);
    // A row gives a label, the path, the scripted answer, the call and the expected step of the
    // counter. The 502 row expects 1 because a lost answer leaves open whether the payment took
    // effect, so pages should read again; the 400 row expects 0 since the back end clearly
    // declined.
    const cases: Array<[string, string, object, () => Promise<unknown>, number]> = [
      ['a read', '/bookings/b1', { method: 'GET', ...ok({ booking_id: 'b1' }) }, () => service.getBookingInfo('b1'), 0],
      ['an answered payment', '/bookings/b1/pay', { method: 'PUT', ...ok({}) }, () => service.putBookingPay('b1', {}), 1],
      ['a refused payment', '/bookings/b1/pay', { method: 'PUT', status: 400, body: { code: 5502, data: null, client_msg: { zhTw: '參數錯誤' } } }, () => service.putBookingPay('b1', {}), 0],
      ['a payment whose answer was lost', '/bookings/b1/pay', { method: 'PUT', status: 502, rawBody: '<html>Bad gateway</html>' }, () => service.putBookingPay('b1', {}), 1],
      ['an answered booking', '/bookings', { method: 'POST', ...ok({ datas: [{ id: 'bk-9' }] }) }, () => service.postBooking({ account_id: 'a', user_name: 'n', is_manager_memo_public: false, orders: [] }), 1],
    ];
    for (const [name, path, answer, call, moves] of cases) {
      // Limited to one use because three rows script the payment path with different answers.
      await s.script(path, { ...answer, times: 1 });
      // The counter runs on through the rows, so the step is measured from its value just before
      // the call.
      const before = service.changeCount;
      // The failing rows reject by design; the rejection is swallowed because only the counter
      // matters here.
      await call().catch(() => undefined);
      // The label is compared along with the step so that a failure names its row.
      expect([name, service.changeCount - before]).toEqual([name, moves]);
    }
  });
});

describe('bookingPreuseUser', () => {
  // An empty `userId` stands for a payer whose name was typed by hand.
  const payer = { familyId: 'f-xf-a101', userId: '', userName: '王太太' };

  it('keeps the payer while the same community is chosen again, forgets it for another community and at log-out', async () => {
    const s = await bookingStandin();
    const service = TestBed.inject(BookingFacilityV3BookingService);
    service.bookingPreuseUser.set('bk-1', payer);

    // Choosing the current community again is not a switch, so the remembered payer must survive
    // it.
    await s.session.service.syncGroup('g-xingfu');
    expect(service.bookingPreuseUser.get('bk-1')).toEqual(payer);

    // A payer belongs to a family of one community, so moving to another has to empty the map.
    await s.session.service.syncGroup('g-heping');
    expect(service.bookingPreuseUser.size).toBe(0);

    service.bookingPreuseUser.set('bk-2', payer);
    // A new entry is set first, as the switch has already emptied the map and log-out would
    // otherwise have nothing to clear.
    await s.session.service.logout();
    expect(service.bookingPreuseUser.size).toBe(0);
  });
});

describe('list queries', () => {
  // The first two rows mark the border between given and empty: 0 is a real value and is sent,
  // whereas an empty list or text is left out. The third passes its members in a scrambled order
  // so that the output order must come from the builder.
  it.each([
    ['numbers when given, 0 included', { limit: 0, skip: 0 }, { limit: '0', skip: '0' }],
    ['no empty list, text or missing number', { types: [], sort_by: '', family_name_regex: '', charge_statuses: [] }, {}],
    [
      'every member in the documented order',
      {
        refund_statuses: [RefundStatus.Pending],
        family_name_regex: 'A棟',
        session_end_timestamp: 9,
        types: [BookingV3OrderType.Product, BookingV3OrderType.Item],
        sort_order: -1,
        sort_by: 'create_at',
        end_timestamp: 8,
        charge_statuses: [OrderChargeStatus.Pending, OrderChargeStatus.PartiallyCharged],
        limit: 20,
        session_begin_timestamp: 7,
        begin_timestamp: 6,
        skip: 40,
      },
      {
        limit: '20',
        skip: '40',
        begin_timestamp: '6',
        end_timestamp: '8',
        sort_by: 'create_at',
        sort_order: '-1',
        types: ['Product', 'Item'],
        session_begin_timestamp: '7',
        session_end_timestamp: '9',
        family_name_regex: 'A棟',
        charge_statuses: ['Pending', 'PartiallyCharged'],
        refund_statuses: ['Pending'],
      },
    ],
  ])('orders: %s', (_case, query, expected) => {
    const params = orderQueryParams(query);
    expect(params).toEqual(expected);
    // `toEqual` disregards the order of keys, hence this second comparison.
    expect(Object.keys(params)).toEqual(Object.keys(expected));
  });

  // Bookings have their own builder, with account and family filters between the sorting and the
  // family pattern.
  it.each([
    ['an empty family pattern is left out', { skip: 0, limit: 20, family_name_regex: '' }, { limit: '20', skip: '0' }],
    [
      'every member in the documented order',
      { refund_statuses: [RefundStatus.Pending, RefundStatus.PartiallyRefunded], family_name_regex: 'B棟', family_id: 'f1', account_id: 'a1', sort_order: 1, limit: 20, skip: 0 },
      { limit: '20', skip: '0', sort_order: '1', account_id: 'a1', family_id: 'f1', family_name_regex: 'B棟', refund_statuses: ['Pending', 'PartiallyRefunded'] },
    ],
  ])('bookings: %s', (_case, query, expected) => {
    const params = bookingQueryParams(query);
    expect(params).toEqual(expected);
    // Fails if the builder copied the caller's order, since the second row starts with
    // `refund_statuses`, which belongs last.
    expect(Object.keys(params)).toEqual(Object.keys(expected));
  });
});
