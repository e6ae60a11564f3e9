/*
 * Checks the rules behind a booking's detail view: overdue payment, status chip, refusal text,
 * session range, and refund amounts. Where a rule takes a whole booking, order or refundable, the
 * input goes through the record builders, so each row states just the members it is about and the
 * builders supply the defaults and the session moments. The first column of each table serves the
 * test title only. The current time is passed in, so no result depends on the machine's clock.
 */
import { buildBooking, buildBookingOrder, buildOrder, buildRefundable } from './booking-v3-order-records';
import {
  NOT_CANCELLABLE_TEXT,
  cancelRefusalHeader,
  cardHeading,
  cashStillToRefund,
  facilityProductOf,
  isOverdueUnpaid,
  refundableEntries,
  refundableTotals,
  sessionRangeText,
  statusChipOf,
} from './booking-v3-detail-rules';

/**
 * The close deadlines below sit around this instant: one second before it, and 900 ms after it.
 */
const NOW = new Date('2026-03-02T08:00:00.000Z');

describe('overdue and unpaid', () => {
  // Three conditions must hold together: the booking is charged, its deadline has passed, and it
  // is not fully charged. Both times are floored to whole seconds and compared strictly, so
  // 07:59:59 has passed at 08:00:00, while 08:00:00.900 falls in the same second as NOW and has
  // not.
  it.each([
    ['a charged booking past its deadline, unpaid', 'Cash', 'Pending', '2026-03-02T07:59:59.000Z', true],
    ['one partly paid', 'PointAndCash', 'PartiallyCharged', '2026-03-01T00:00:00.000Z', true],
    ['one paid in full', 'Cash', 'FullyCharged', '2026-03-01T00:00:00.000Z', false],
    ['a free booking', 'Free', 'Pending', '2026-03-01T00:00:00.000Z', false],
    ['a deadline in this very second', 'Cash', 'Pending', '2026-03-02T08:00:00.900Z', false],
    ['no deadline', 'Cash', 'Pending', '', false],
  ])('%s: %s', (_case, charge_mode, charge_status, deadline_at, overdue) => {
    expect(isOverdueUnpaid(buildBooking({ charge: { charge_mode, charge_status, deadline_at } }), NOW)).toBe(overdue);
  });

  it('holds nothing for no booking', () => {
    expect(isOverdueUnpaid(undefined, NOW)).toBe(false);
  });
});

describe('order status chip', () => {
  // The rows follow the order of the checks. Cancelled wins over an owing charge, an owing charge
  // wins over the order status, and a charge status outside the four known ones, such as
  // Refunding, shows the charge in the colour of the order status.
  it.each([
    ['a cancelled order, whatever it owes', 'Cancelled', 'Pending', { name: 'order', color: 'danger' }],
    ['an order still owing', 'CheckedIn', 'Pending', { name: 'charge', color: 'danger' }],
    ['an order partly paid', 'Pending', 'PartiallyCharged', { name: 'charge', color: 'danger' }],
    ['a paid order checked in', 'CheckedIn', 'FullyCharged', { name: 'order', color: 'success' }],
    ['a free order returned', 'Returned', 'Free', { name: 'order', color: 'medium' }],
    ['a paid order not yet used', 'Pending', 'FullyCharged', { name: 'order', color: '' }],
    ['an unknown payment status', 'HandedOver', 'Refunding', { name: 'charge', color: 'success' }],
  ])('%s', (_case, status, charge_status, chip) => {
    expect(statusChipOf(buildBookingOrder({ status, charge: { charge_status } }))).toEqual(chip);
  });

  it('shows nothing without an order', () => {
    expect(statusChipOf(undefined)).toBeUndefined();
  });
});

describe('the refusal of a cancel', () => {
  // Only zhTw is given a reason, so asking for en has to end in the fixed text.
  const refused = buildOrder({ can_user_cancel: false, can_user_cancel_client_msg: { zhTw: '已開始使用' } });
  it.each([
    ['the reason in the UI language', refused, 'zhTw', '已開始使用'],
    ['no reason in the UI language', refused, 'en', NOT_CANCELLABLE_TEXT],
    ['no record', undefined, 'zhTw', NOT_CANCELLABLE_TEXT],
  ])('%s', (_case, record, member, header) => {
    expect(cancelRefusalHeader(record, member)).toBe(header);
  });
});

describe('booking display', () => {
  it.each([
    ['one card', 0, 1, '訂單明細'],
    ['the first of three', 0, 3, '訂單明細 (1)'],
    ['the third of three', 2, 3, '訂單明細 (3)'],
  ])('numbers %s', (_case, index, count, heading) => {
    expect(cardHeading('訂單明細', index, count)).toBe(heading);
  });

  it('writes a session across midnight in the facility’s zone, whatever the device’s, and takes the first facility that carries one', () => {
    // The item order is passed over by type and p0 for want of a product, which leaves p1. Taipei
    // is eight hours ahead of UTC, so 14:00Z reads 22:00 and 18:00Z reads 02:00 of the next day.
    const booking = buildBooking({
      orders: [
        { order_id: 'i1', type: 'Item', item: {} },
        { order_id: 'p0', type: 'Product' },
        { order_id: 'p1', type: 'Product', product: { product_id: 'gym', session_begin_at: '2026-03-02T14:00:00Z', session_end_at: '2026-03-02T18:00:00Z', session_timezone: 'Asia/Taipei' } },
      ],
    });
    const product = facilityProductOf(booking);
    expect(product?.product_id).toBe('gym');
    expect(sessionRangeText(product)).toBe('2026/03/02 22:00｜2026/03/03 02:00');
    // Each missing end becomes an empty text, and the separator stays.
    expect(sessionRangeText(undefined)).toBe('｜');
  });

  it.each([
    ['what is still to refund', { cash_effective: 500, cash_realized: 200 }, 300],
    ['nothing left', { cash_effective: 500, cash_realized: 500 }, 0],
    ['more refunded than due', { cash_effective: 100, cash_realized: 150 }, -50],
    ['no summary', undefined, 0],
  ])('counts %s in cash', (_case, refund, amount) => {
    // The difference is not clamped: 100 due less 150 refunded gives -50.
    expect(cashStillToRefund(refund)).toBe(amount);
  });
});

describe('what a cancel would refund', () => {
  const point = (point_id: string, refundable_amount: number) => ({ point: { point_id }, paid_amount: refundable_amount, refundable_amount });
  const orders = [buildBookingOrder({ order_id: 'o1' }), buildBookingOrder({ order_id: 'o2' }), buildBookingOrder({ order_id: 'o3' })];
  // The four records cover points only, two empty lists, cash only, and an order that is not among
  // the cards.
  const refundables = [
    buildRefundable({ order_id: 'o1', point_refundables: [point('pt1', 30), point('pt2', 10)] }),
    buildRefundable({ order_id: 'o2', point_refundables: [], cash_refundables: [] }),
    buildRefundable({ order_id: 'o3', cash_refundables: [{ paid_amount: 200, refundable_amount: 200 }] }),
    buildRefundable({ order_id: 'o-other', cash_refundables: [{ paid_amount: 50, refundable_amount: 50 }] }),
  ];

  it('gives each order its card in the order given, the refundable only where it refunds anything', () => {
    // o2 has a record, but both its lists are empty, so its card carries none. The record of
    // o-other matches no order and adds no card.
    expect(refundableEntries(orders, refundables).map((e) => [e.order.order_id, e.refundable?.totalPointRefundableAmount, e.refundable?.totalCashRefundableAmount])).toEqual([
      ['o1', 40, 0],
      ['o2', undefined, undefined],
      ['o3', 0, 200],
    ]);
  });

  it('adds up every record, one per order', () => {
    expect(refundableTotals(refundables)).toEqual({ points: 40, cash: 250 });
    // A later record for o3 replaces the earlier one instead of adding to it, so the 200 drops out
    // and only the 50 of o-other remains.
    expect(refundableTotals([...refundables, buildRefundable({ order_id: 'o3', cash_refundables: [] })])).toEqual({ points: 40, cash: 50 });
    expect(refundableTotals([])).toEqual({ points: 0, cash: 0 });
  });
});
