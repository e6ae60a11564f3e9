import type { Dayjs } from '../../../shared/date/dayjs-setup';
import { BookingV3Booking, BookingV3BookingOrder, BookingV3BookingOrderProduct, BookingV3OrderRefundableEntry } from './booking-v3-booking.model';
import { BookingV3Order, BookingV3OrderType, OrderChargeStatus, OrderStatus } from './booking-v3-order.model';
import { BookingV3Refundable, BookingV3RefundSummary } from '../money/booking-v3-refund.model';
import { BookingV3Translate, PriceMode } from '../booking-v3-shared.model';
import { amount } from '../booking-v3-build';
import { StatusColor, orderStatusColor } from '../configuration/booking-v3-names';

/** Told when a booking or an order cannot be cancelled and the back end gives no reason in the UI language. */
export const NOT_CANCELLABLE_TEXT = '此訂單無法取消';

export const SESSION_FORMAT = 'YYYY/MM/DD HH:mm';

/** A booking with nothing to pay: none held, or its charge is free. */
export function isFree(booking: BookingV3Booking | null | undefined): boolean {
  return !booking || booking.charge.charge_mode === PriceMode.Free;
}

/** Whether the payment deadline has passed, counted in whole seconds; no deadline never passes. */
export function isPaymentExpired(booking: BookingV3Booking | null | undefined, now: Date): boolean {
  const deadline = booking?.charge.deadline_at ? Date.parse(booking.charge.deadline_at) : Number.NaN;
  if (!Number.isFinite(deadline)) return false;
  return Math.floor(now.getTime() / 1000) > Math.floor(deadline / 1000);
}

/** A charged booking past its deadline and not fully paid: the red line under the title. */
export function isOverdueUnpaid(booking: BookingV3Booking | null | undefined, now: Date): boolean {
  return !isFree(booking) && isPaymentExpired(booking, now) && booking?.charge.charge_status !== OrderChargeStatus.FullyCharged;
}

/** The booking's orders of one kind, in the server's order, cancelled ones included. */
export function ordersOfType<T extends { type: string }>(orders: readonly T[] | null | undefined, type: BookingV3OrderType): T[] {
  return (orders ?? []).filter((order) => order.type === type);
}

/** The booked facility: the product of the first facility order that carries one. */
export function facilityProductOf(booking: BookingV3Booking | null | undefined): BookingV3BookingOrderProduct | undefined {
  return ordersOfType(booking?.orders, BookingV3OrderType.Product).find((order) => !!order.product)?.product;
}

/** "YYYY/MM/DD HH:mm｜YYYY/MM/DD HH:mm" of a session, each end in the session's own zone. */
export function sessionRangeText(product: { sessionBegin?: Dayjs; sessionEnd?: Dayjs } | null | undefined): string {
  const text = (moment: Dayjs | undefined) => (moment?.isValid() ? moment.format(SESSION_FORMAT) : '');
  return `${text(product?.sessionBegin)}｜${text(product?.sessionEnd)}`;
}

/** A carousel card's heading: "(n)" after it only when there is more than one card. */
export function cardHeading(heading: string, index: number, count: number): string {
  return count > 1 ? `${heading} (${index + 1})` : heading;
}

/**
 * What an order's status chip says and in which colour: a cancelled order
 * its status in red; an order still owing its payment status in red; a free
 * or paid order its status in the status colour; anything else its payment
 * status in the status colour.
 */
export function statusChipOf(order: Pick<BookingV3BookingOrder, 'status' | 'charge'> | null | undefined): { name: 'order' | 'charge'; color: StatusColor } | undefined {
  if (!order) return undefined;
  const charge = order.charge?.charge_status;
  if (order.status === OrderStatus.Cancelled) return { name: 'order', color: 'danger' };
  if (charge === OrderChargeStatus.Pending || charge === OrderChargeStatus.PartiallyCharged) return { name: 'charge', color: 'danger' };
  if (charge === OrderChargeStatus.Free || charge === OrderChargeStatus.FullyCharged) return { name: 'order', color: orderStatusColor(order.status) };
  return { name: 'charge', color: orderStatusColor(order.status) };
}

/** The header of the refusal of a cancel: the back end's reason in the UI language's member, or the fixed text. */
export function cancelRefusalHeader(record: { can_user_cancel_client_msg?: Partial<BookingV3Translate> } | null | undefined, member: string): string {
  const text = (record?.can_user_cancel_client_msg as Record<string, unknown> | undefined)?.[member];
  return typeof text === 'string' && text !== '' ? text : NOT_CANCELLABLE_TEXT;
}

/** The cash still to refund of a booking: what is to be refunded less what has been. */
export function cashStillToRefund(refund: Partial<BookingV3RefundSummary> | null | undefined): number {
  return amount(refund?.cash_effective) - amount(refund?.cash_realized);
}

/**
 * The order cards of the cancel dialog, one per order in the given order:
 * an order's refundable record only when it refunds anything.
 */
export function refundableEntries(orders: ReadonlyArray<BookingV3BookingOrder | BookingV3Order>, refundables: readonly BookingV3Refundable[]): BookingV3OrderRefundableEntry[] {
  const byOrder = new Map(refundables.map((r) => [r.order_id, r]));
  return orders.map((order) => {
    const refundable = byOrder.get(order.order_id);
    const refunds = !!refundable && (refundable.point_refundables.length > 0 || refundable.cash_refundables.length > 0);
    return refunds ? { order, refundable } : { order };
  });
}

/** The points and the cash all the records would refund. */
export function refundableTotals(refundables: readonly BookingV3Refundable[]): { points: number; cash: number } {
  const byOrder = new Map(refundables.map((r) => [r.order_id, r]));
  let points = 0;
  let cash = 0;
  for (const r of byOrder.values()) {
    points += amount(r.totalPointRefundableAmount);
    cash += amount(r.totalCashRefundableAmount);
  }
  return { points, cash };
}
