/*
 * Checks the order-list request at two levels: through the injected service with a signed-in
 * session, looking at both the answer and the recorded request, and through the pure query builder
 * alone. The session part depends on its order of calls: the harness is made, an account logs in,
 * a community is synced, and then the call under test runs. The builder part needs no session and
 * works on plain objects.
 */
import { TestBed } from '@angular/core/testing';
import { INVALID_PATH_STATUS } from '../../core/http/request-error';
import { ACCOUNTS, DEMO_PASSWORD, createSessionHarness, rejection } from '../../core/session/testing/session-harness';
import { BookingFacilityV3BookingService, orderQueryParams } from './booking-facility-v3-booking.service';
import { BookingV3OrderType, OrderChargeStatus, RefundStatus } from './booking-v3.model';
import { getDayUnixRange, getTodayDateInZone } from './booking-v3-dates';

/**
 * The service's path template with `:groupId` already replaced by the community that the first
 * test syncs.
 */
const ORDERS = '/api/booking/v4/communities/g-xingfu/bookings/orders';

describe('BookingFacilityV3BookingService.getBookingOrders', () => {
  // Silences `console.warn` for each test; the restore below puts the real one back so that the
  // spy does not outlive its test.
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it("counts today's facility orders of the current community from a one-record page", async () => {
    const h = await createSessionHarness();
    await h.service.loginWithPhone(ACCOUNTS.committee, DEMO_PASSWORD);
    await h.service.syncGroup('g-xingfu');
    // Login and sync send requests of their own, so the count so far marks where those of the call
    // under test begin.
    const before = (await h.requests()).length;
    const service = TestBed.inject(BookingFacilityV3BookingService);
    // Computed at run time in the default zone, since the seed places its orders relative to
    // today. Both bounds are whole seconds, the end being the last second of the day.
    const { begin, end } = getDayUnixRange(getTodayDateInZone());

    const answer = await service.getBookingOrders({ limit: 1, skip: 0, types: [BookingV3OrderType.Product], session_begin_timestamp: begin, session_end_timestamp: end });

    // Seed of 幸福: two facility orders today; an item order today and facility orders of yesterday and tomorrow do not match.
    expect(answer.total_counts).toBe(2);
    // Total and page differ on purpose: with `limit: 1` two orders match and one record comes
    // back, so the total cannot have been taken from the page's length.
    expect(answer.data).toHaveLength(1);
    const sent = (await h.requests()).slice(before);
    expect(sent).toHaveLength(1);
    expect(sent[0].path).toBe(ORDERS);
    // `toEqual` on objects ignores the order of keys, so the order is compared separately as a
    // list.
    expect(Object.keys(sent[0].query)).toEqual(['limit', 'skip', 'types', 'session_begin_timestamp', 'session_end_timestamp']);
    // Numbers travel as decimal text, and a list with one entry is recorded as a plain text, not
    // as an array.
    expect(sent[0].query).toEqual({ limit: '1', skip: '0', types: 'Product', session_begin_timestamp: String(begin), session_end_timestamp: String(end) });
  });

  it('asks for nothing without a current community', async () => {
    const h = await createSessionHarness();
    // No login and no sync here, so there is no community to fill the path with. The call must
    // reject, and the empty log shows that it did so before sending.
    expect(await rejection(TestBed.inject(BookingFacilityV3BookingService).getBookingOrders({}))).toMatchObject({ status: INVALID_PATH_STATUS });
    expect(await h.requests()).toEqual([]);
  });
});

describe('orderQueryParams', () => {
  // The last case gives its members shuffled, so the expected order can come from the builder
  // alone and not from the caller's object.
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
  ])('%s', (_case, query, expected) => {
    const params = orderQueryParams(query);
    expect(params).toEqual(expected);
    // Catches a wrong order and also a key set to `undefined`, both of which `toEqual` lets pass.
    expect(Object.keys(params)).toEqual(Object.keys(expected));
  });
});
