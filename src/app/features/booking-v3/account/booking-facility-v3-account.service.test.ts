import { TestBed } from '@angular/core/testing';
import { APP_REFUSAL_STATUS } from '../../../core/http/request-error';
import { rejection } from '../../../core/session/testing/session-harness';
import { BookingFacilityV3AccountService } from './booking-facility-v3-account.service';
import { BookingFacilityV3ProductService } from '../products/booking-facility-v3-product.service';
import { bookingStandin } from '../testing/booking-standin';

/**
 * `total_counts` is left out altogether when not given: `ok(data)` has only `code` and `data`,
 * while `ok(list, 3)` adds `total_counts: 3`.
 */
const ok = (data: unknown, total_counts?: number) => ({ body: { code: 0, data, ...(total_counts === undefined ? {} : { total_counts }) } });
/**
 * Complete in the service's eyes: a non-empty account id and both point lists. It has no
 * `pending_point_balance`, which is why a test below expects 0 for it.
 */
const balance = { account_id: 'acc-a101', family_id: 'f-xf-a101', active_point_balance: 120, active_points: [{ point_id: 'pt1', balance: 120 }], pending_points: [] };

beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));
afterEach(() => vi.restoreAllMocks());

describe('BookingFacilityV3AccountService.getBookingAccountPointBalance', () => {
  it('sends the balance date exactly as given, empty included, and the cost to cover only when given', async () => {
    const s = await bookingStandin();
    await s.script('/accounts/f-xf-a101/pointBalance', ok({ ...balance, point_cost_points: [{ point_id: 'pt1', point_cost: 40 }] }));
    const service = TestBed.inject(BookingFacilityV3AccountService);

    const withPlan = await service.getBookingAccountPointBalance('f-xf-a101', { balance_date: '2025-03-02', point_cost: 40 });
    const noDate = await service.getBookingAccountPointBalance('f-xf-a101', { balance_date: '' });

    expect(withPlan).toMatchObject({ account_id: 'acc-a101', active_point_balance: 120, pending_point_balance: 0 });
    // The scripted batch carries no status, so 'Expired' is the builder's fallback: a batch of
    // unknown state does not pass for an active one.
    expect(withPlan.point_cost_points.map((p) => [p.point_id, p.point_cost, p.status])).toEqual([['pt1', 40, 'Expired']]);
    expect(noDate.active_points[0].balance).toBe(120);
    // The number 40 travels as the string '40'. The second call shows the difference between the
    // options: an empty date is still sent, an absent cost is not.
    expect((await s.sent()).map((r) => r.query)).toEqual([{ balance_date: '2025-03-02', point_cost: '40' }, { balance_date: '' }]);
  });

  // The last row spreads the complete `balance`, so the empty `account_id` alone must cause the
  // refusal.
  it.each([
    ['no data', null],
    ['no point lists', { account_id: 'acc-a101', active_point_balance: 120 }],
    ['no pending list', { account_id: 'acc-a101', active_points: [] }],
    ['no account', { ...balance, account_id: '' }],
  ])('refuses an answer with %s rather than an empty account to pay from', async (_case, data) => {
    const s = await bookingStandin();
    await s.script('/accounts/f-xf-a101/pointBalance', ok(data));
    const failure = await rejection(TestBed.inject(BookingFacilityV3AccountService).getBookingAccountPointBalance('f-xf-a101', { balance_date: '2025-03-02' }));
    expect(failure).toMatchObject({ status: APP_REFUSAL_STATUS, client_msg: { zhTw: '無法取得住戶的預約帳戶' } });
  });

  it('reads accounts and an account with its batches', async () => {
    const s = await bookingStandin();
    // One account but a count of 3, which proves the total comes from the server and not from the
    // length of the list.
    await s.script('/accounts', ok([{ account_id: 'acc-a101' }], 3));
    await s.script('/accounts/f-xf-a101', ok({ account_id: 'acc-a101', pending_points: [{ point_id: 'pt9' }] }));
    const service = TestBed.inject(BookingFacilityV3AccountService);

    expect((await service.getBookingAccounts({ skip: 0, limit: 10, family_id: 'f-xf-a101', sort_by: '' })).total_counts).toBe(3);
    expect((await service.getBookingAccountInfo('f-xf-a101')).pending_points[0].point_id).toBe('pt9');
    // The empty `sort_by` is dropped while a `skip` of 0 is sent as '0', so zero counts as a given
    // value.
    expect((await s.sent()).map((r) => r.query)).toEqual([{ limit: '10', skip: '0', family_id: 'f-xf-a101' }, {}]);
  });
});

describe('BookingFacilityV3ProductService', () => {
  it('lists facilities without an empty type list and reads one facility’s detail', async () => {
    const s = await bookingStandin();
    await s.script('/products', ok([{ product_id: 'p1' }], 1));
    await s.script('/products/p1', ok({ product_id: 'p1', booking_config: { booking_unit: 'Court' } }));
    const service = TestBed.inject(BookingFacilityV3ProductService);

    await service.getProductData({ types: [], limit: 0, name_regex: '' });
    expect((await service.getProductInfo('p1')).bookingUnit).toBe('Court');
    // Cutting the path after the community id keeps the check independent of the server's base
    // address.
    expect((await s.sent()).map((r) => [r.path.split('/g-xingfu')[1], r.query])).toEqual([
      ['/products', { limit: '0' }],
      ['/products/p1', {}],
    ]);
  });
});
