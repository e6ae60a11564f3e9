import { BookingV2AuthorizeType, BookingV2ItemCharged, BookingV2Order, BookingV2PointPayment, BookingV2Product } from './booking-facility.model';
import { localMidnight, slotStart } from './booking-v2-slots';
import { twoDigits } from '../../core/values/two-digits';

/** The order page's fixed texts. */
export const ORDER_PAGE_TEXTS = {
  orderFailed: '取得預約資訊失敗',
  productFailed: '取得公設資訊失敗',
  cancelHeader: '您要取消預約嗎？',
  cancelYes: '我要取消預約',
  cancelNo: '先不用',
  cancelled: '已成功取消預約',
  cancelFailed: '取消預約失敗',
  missing: '發生錯誤，無法進行',
  noPayAnother: '此公設未開放代扣點數',
  ok: '確認',
  manualUserTitle: '預約人名稱',
  manualUserSubtitle: '手動填入',
  unknownHeader: '無法確認扣點結果',
  unknownMessage: '連線中斷，額外費用可能已扣點。已重新讀取訂單與點數，請確認「扣點資訊」後再決定是否重新支付。',
} as const;

const hhmm = (at: Date) => `${twoDigits(at.getHours())}:${twoDigits(at.getMinutes())}`;

/**
 * The booked range of an order on its day (the day of `booking_at` on the
 * device): from its first slot to the end of its last; slots between are
 * not looked at. A range ending at midnight reads "00:00".
 */
export function orderSlotRange(order: BookingV2Order): { begin: Date; end: Date; text: string } | undefined {
  const times = Array.isArray(order.booking_times) ? order.booking_times : [];
  const at = new Date(String(order.booking_at ?? ''));
  if (times.length === 0 || Number.isNaN(at.getTime())) return undefined;
  const day = localMidnight(at);
  const begin = slotStart(day, times[0]);
  const end = slotStart(day, times[times.length - 1] + 1);
  return { begin, end, text: `${hhmm(begin)}~${hhmm(end)}` };
}

/** An enabled order may be cancelled until its first half hour begins. */
export function cancelAllowed(order: BookingV2Order, now: Date = new Date()): boolean {
  const range = orderSlotRange(order);
  return !!range && now.getTime() < range.begin.getTime() && order.enabled === true;
}

/** Every point charge of the booking's orders, in the order of the answer. */
export function chargeLines(order: BookingV2Order): BookingV2ItemCharged[] {
  return (Array.isArray(order.serial_orders) ? order.serial_orders : []).flatMap((serial) => (Array.isArray(serial?.points_items_chrage) ? serial.points_items_chrage : []));
}

/** The extra items' points: each count times the item's points. */
export function extraTotal(product: BookingV2Product, counts: readonly number[]): number {
  return product.items_charge.reduce((sum, item, i) => sum + (counts[i] ?? 0) * item.points.vip, 0);
}

/** A charge may be paid when it is above 0 and leaves points above 0; exactly 0 left is refused too. */
export function extraPayable(total: number, remaining: number): boolean {
  return total > 0 && remaining > 0;
}

/** The body of an extra charge: the items counted above 0, in the facility's order, paid by the family. */
export function itemsChargeBody(product: BookingV2Product, counts: readonly number[], familyId: string): BookingV2PointPayment {
  return {
    family_id: familyId,
    authorize_type: BookingV2AuthorizeType.MANUAL,
    items_charge: product.items_charge.flatMap((item, i) => ((counts[i] ?? 0) > 0 ? [{ points: item.points.vip * counts[i], name: item.name }] : [])),
  };
}
