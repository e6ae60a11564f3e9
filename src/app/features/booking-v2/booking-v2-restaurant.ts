import { BookingV2ChargeItem, BookingV2PointUsage, BookingV2RestaurantSelection, BookingV2SelectionTotal } from './booking-facility.model';

/** The restaurant pages' fixed texts. */
export const RESTAURANT_TEXTS = {
  loadFailed: '取得公設資訊錯誤',
  selectItem: '請挑選項目',
  notesTitle: '使用說明',
  discountNotNumber: '折扣點數格式錯誤',
  discountWhole: '折扣點數須為 0 以上的整數',
  payerTitle: '扣點用戶',
  payerSubtitle: '手動填入',
  confirmCancel: '取消',
  confirmPay: '付款',
  paid: '支付成功',
  payFailed: '支付點數失敗',
  ok: '確認',
  unknownHeader: '無法確認扣點結果',
  unknownMessage: '連線中斷，點數可能已扣除。已重新讀取帳號可用點數，請確認後再決定是否重新結帳。',
} as const;

/** The most portions of one dish. */
export const MAX_PORTIONS = 99;

/**
 * The choice after a dish's counter moved: a count above 0 sets the dish's
 * entry (a new dish goes last), 0 removes it. Counts outside 0 to 99 are
 * held to that range. The map given is left as it was.
 */
export function withCount(selection: ReadonlyMap<string, BookingV2RestaurantSelection>, dish: BookingV2ChargeItem, count: number): Map<string, BookingV2RestaurantSelection> {
  const next = new Map(selection);
  const portions = Number.isFinite(count) ? Math.min(Math.max(Math.trunc(count), 0), MAX_PORTIONS) : 0;
  if (portions === 0) {
    next.delete(dish.item_id);
    return next;
  }
  const points = dish.points.vip;
  next.set(dish.item_id, { points, count: portions, total: points * portions, data: dish });
  return next;
}

/** The points and portions of a choice. */
export function selectionTotal(selection: ReadonlyMap<string, BookingV2RestaurantSelection>): BookingV2SelectionTotal {
  let points = 0;
  let itemsCount = 0;
  for (const entry of selection.values()) {
    points += entry.total;
    itemsCount += entry.count;
  }
  return { points, itemsCount };
}

/** The dishes whose name holds the text, as typed (case and blanks count); an empty text keeps the whole menu. */
export function searchMenu(menu: readonly BookingV2ChargeItem[], text: string | null | undefined): BookingV2ChargeItem[] {
  const search = text ?? '';
  return search === '' ? [...menu] : menu.filter((dish) => dish.name.includes(search));
}

/** A discount as typed: a number, 0 for an empty field, NaN for anything else. */
export function discountValue(value: unknown): number {
  if (typeof value === 'number') return value;
  if (value === null || value === undefined || (typeof value === 'string' && value.trim() === '')) return 0;
  return typeof value === 'string' ? Number(value) : NaN;
}

export interface PaymentFigures {
  spend_points: number;
  accountMinusBookingPoints: number;
  /** The discount exceeds the dishes' total. */
  max: boolean;
  /** The discount is not a whole number of 0 or more: it would raise the charge or make a fraction of a point. */
  discount: boolean;
  /** What remains would be below 0 (exactly 0 is fine). */
  notEnough: boolean;
}

/**
 * What a checkout charges and leaves: the dishes' total less the discount,
 * against the balance (none until a payer is read, counted as 0). A
 * discount above the total charges the total and leaves the balance, with
 * the form refused through `max`.
 */
export function paymentFigures(total: number, discount: number, balance: number | undefined): PaymentFigures {
  const points = balance ?? 0;
  const max = discount > total;
  const spend_points = max ? total : total - discount;
  const accountMinusBookingPoints = max ? points : points - spend_points;
  return { spend_points, accountMinusBookingPoints, max, discount: !Number.isInteger(discount) || discount < 0, notEnough: accountMinusBookingPoints < 0 };
}

/** Each dish's name, " x " and its portions, the dishes joined by " ,". */
export function usageDescription(selection: readonly BookingV2RestaurantSelection[]): string {
  return selection.map((entry) => `${entry.data.name} x ${entry.count}`).join(' ,');
}

export interface UsagePayer {
  /** A registered user, or `NO_USER_ID` or empty for a typed name. */
  user_id: string;
  user_name: string;
}

/** The body of a restaurant checkout: a registered payer by id, a typed one by name; the dishes line by line. */
export function restaurantUsage(product_id: string, selection: readonly BookingV2RestaurantSelection[], spend_points: number, discount: number, payer: UsagePayer, noUserId: string): BookingV2PointUsage {
  const usage: BookingV2PointUsage = {
    product_id,
    points: spend_points,
    discount_point: discount,
    items: selection.map((entry) => ({ item_id: entry.data.item_id, item_name: entry.data.name, value: entry.total })),
  };
  if (payer.user_id !== '' && payer.user_id !== noUserId) usage.user_id = payer.user_id;
  else usage.user_name = payer.user_name;
  if (selection.length > 0) usage.description = usageDescription(selection);
  return usage;
}
