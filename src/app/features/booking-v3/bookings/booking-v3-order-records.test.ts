/*
 * Checks that the record builders turn sparse server data into complete records, and that the
 * booking date is read from what they build. The cases cover the session's wall clock in its zone,
 * members that must be absent rather than blank, nested defaults, and the refundable sums.
 */
import { BookingV3OrderType } from './booking-v3-order.model';
import { RefundStatus } from '../money/booking-v3-refund.model';
import { buildBooking, buildOrder, buildOrderListItem, buildOrderProduct, buildRefundable } from './booking-v3-order-records';
import { BookingFacilityV3UtilService } from './booking-facility-v3-util.service';

describe('order and booking records', () => {
  it.each([
    ['16:00 UTC in Taipei is midnight of the next day', '2025-03-01T16:00:00Z', 'Asia/Taipei', '2025-03-02 00:00'],
    ['no zone sent means Taipei', '2025-03-01T16:00:00Z', undefined, '2025-03-02 00:00'],
    ['another zone of the facility', '2025-03-01T16:00:00Z', 'Asia/Tokyo', '2025-03-02 01:00'],
    ['an unknown zone name falls back to Taipei', '2025-03-01T16:00:00Z', 'Mars/Olympus', '2025-03-02 00:00'],
  ])('%s', (_case, begin, zone, wall) => {
    // The zone is left out of the input altogether when the row has none, so the default is tested
    // and not an undefined member.
    const product = buildOrderProduct({ session_begin_at: begin, session_end_at: begin, ...(zone ? { session_timezone: zone } : {}) });
    expect(product.sessionBegin.format('YYYY-MM-DD HH:mm')).toBe(wall);
  });

  it('gives a listed order a refund summary only when sent, a read order always', () => {
    const listed = buildOrderListItem({ order_id: 'o1' });
    // Tests for the key itself, since a refund left as undefined would still count as present.
    expect('refund' in listed).toBe(false);
    expect(listed.charge.charge_status).toBe('Pending');
    expect(buildOrder({ order_id: 'o1' }).refund.refund_status).toBe(RefundStatus.None);
  });

  it('builds a facility order detail without check-in with an empty check-in authorized automatically', () => {
    const order = buildOrder({ product: { product_id: 'p1' } });
    // No check_in was sent, yet the detail builder makes one, so readers can reach its
    // authorization directly.
    expect(order.product?.check_in).toMatchObject({ check_in_at: '', authorization: { type: 'Auto', signature: null } });
    expect(order.item).toBeUndefined();
  });

  it('adds up what can be refunded', () => {
    // The second entry has no point and still gets a built one with a blank id. The points add up
    // to 30 + 20 = 50, and the cash list that was not sent counts as 0.
    const refundable = buildRefundable({ point_refundables: [{ refundable_amount: 30, point: { point_id: 'pt1' } }, { refundable_amount: 20 }] });
    expect([refundable.totalPointRefundableAmount, refundable.totalCashRefundableAmount]).toEqual([50, 0]);
    expect(refundable.point_refundables[1].point.point_id).toBe('');
  });
});

describe('getBookingDate', () => {
  const util = new BookingFacilityV3UtilService();
  it.each([
    [
      'the first facility order’s day in its zone, after an item order',
      [
        { type: BookingV3OrderType.Item, item: { item_id: 'i1' } },
        { type: BookingV3OrderType.Product, product: { session_begin_at: '2025-03-01T16:00:00Z' } },
      ],
      '2025-03-02',
    ],
    ['items only', [{ type: BookingV3OrderType.Item, item: {} }], ''],
    ['a facility order without its product', [{ type: BookingV3OrderType.Product }], ''],
    ['no orders', [], ''],
  ])('%s', (_case, orders, date) => {
    // The orders go through buildBooking first, which gives the product its zoned sessionBegin;
    // 16:00Z is already 2 March in Taipei.
    expect(util.getBookingDate(buildBooking({ orders }))).toBe(date);
  });
});
