import { TestBed } from '@angular/core/testing';
import { INVALID_PATH_STATUS } from '../../core/http/request-error';
import { ACCOUNTS, DEMO_PASSWORD, createSessionHarness, rejection } from '../../core/session/testing/session-harness';
import { localDayUnixRange } from './booking-facility.model';
import { BookingFacilityService } from './booking-facility.service';

const ORDERS = '/api/booking/v2/communities/g-heping/orders';

describe('BookingFacilityService.getCommunityOrders', () => {
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('answers the counted list with the total, or the plain list without it', async () => {
    const h = await createSessionHarness();
    await h.service.loginWithPhone(ACCOUNTS.committee, DEMO_PASSWORD);
    await h.service.syncGroup('g-heping');
    const before = (await h.requests()).length;
    const service = TestBed.inject(BookingFacilityService);
    const { begin, end } = localDayUnixRange();

    // Seed of 和平: three orders today, one of them cancelled; one tomorrow.
    const counted = await service.getCommunityOrders({ begin_timestamp: begin, end_timestamp: end, return_total_count: true });
    expect(counted.total_counts).toBe(3);
    expect(counted.datas.map((o) => [o.order_id, o.enabled])).toEqual([
      ['o2-hp-0001', true],
      ['o2-hp-0002', false],
      ['o2-hp-0003', true],
    ]);
    const plain = await service.getCommunityOrders({ begin_timestamp: begin, end_timestamp: end });
    expect(plain.map((o) => o.order_id)).toEqual(['o2-hp-0001', 'o2-hp-0002', 'o2-hp-0003']);

    const sent = (await h.requests()).slice(before);
    expect(sent.map((c) => [c.method, c.path, c.query])).toEqual([
      ['GET', ORDERS, { begin_timestamp: String(begin), end_timestamp: String(end), return_total_count: 'true' }],
      ['GET', ORDERS, { begin_timestamp: String(begin), end_timestamp: String(end) }],
    ]);
  });

  it('asks for nothing without a current community', async () => {
    const h = await createSessionHarness();
    const query = { begin_timestamp: 0, end_timestamp: 1, return_total_count: true } as const;
    expect(await rejection(TestBed.inject(BookingFacilityService).getCommunityOrders(query))).toMatchObject({ status: INVALID_PATH_STATUS });
    expect(await h.requests()).toEqual([]);
  });
});

describe('localDayUnixRange', () => {
  it('spans the device’s local day to its last second', () => {
    const { begin, end } = localDayUnixRange(new Date(2025, 2, 1, 13, 45));
    expect(new Date(begin * 1000)).toEqual(new Date(2025, 2, 1, 0, 0, 0));
    expect(new Date(end * 1000)).toEqual(new Date(2025, 2, 1, 23, 59, 59));
  });
});
