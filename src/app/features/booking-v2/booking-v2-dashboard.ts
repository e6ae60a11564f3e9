import { INumbatTranslate } from '../../shared-domain';
import { BookingV2Order, BookingV2OrderListSearch, BookingV2Product, BookingV2ProductFilter, BookingV2ProductStatus, BookingV2ProductType } from './booking-facility.model';
import { currentSlot, timeIndexToTimeText } from './booking-v2-slots';

/** The dictionary key of a product status's name. */
export const PRODUCT_STATUS_KEY = 'PAGE.WORKS.BOOKING.PRODUCT_STATUS.';

/** One product as the dashboard's list shows it. */
export interface BookingV2ProductRow {
  product: BookingV2Product;
  name: INumbatTranslate;
  thumbnail: string | undefined;
  /** Store: the one badge "直接扣點"; otherwise the points and restaurant badges and the status. */
  isStore: boolean;
  needsPoints: boolean;
  isRestaurant: boolean;
  statusKey: string;
  statusColor: string;
}

/** A product's line in a time-line row: the bookings of that product placed in the row. */
export interface BookingV2TimelineLine {
  productId: string;
  name: INumbatTranslate;
  /** In the current row: the slot is the first one booked by the order that made the line. */
  highlight: boolean;
  serials: Set<string>;
}

export interface BookingV2TimelineRow {
  slot: number;
  begin: string;
  end: string;
  /** In ascending order of product id. */
  lines: BookingV2TimelineLine[];
}

export interface BookingV2TodaySummary {
  ordersCount: number;
  ordersDesCount: number;
  /** The current half hour, then the next. */
  rows: [BookingV2TimelineRow, BookingV2TimelineRow];
}

export function statusColor(status: string): string {
  if (status === BookingV2ProductStatus.Open) return 'primary';
  if (status === BookingV2ProductStatus.Maintenance) return 'secondary';
  return 'medium';
}

export function productRow(product: BookingV2Product): BookingV2ProductRow {
  const thumbnail = product.thumbnails[0]?.cloud_path;
  return {
    product,
    name: product.name,
    thumbnail: typeof thumbnail === 'string' && thumbnail !== '' ? thumbnail : undefined,
    isStore: product.type === BookingV2ProductType.Store,
    needsPoints: product.point_required === true,
    isRestaurant: product.type === BookingV2ProductType.Restaurant,
    statusKey: PRODUCT_STATUS_KEY + product.status,
    statusColor: statusColor(String(product.status)),
  };
}

/**
 * Today's bookings (one per `serial_id` among the enabled orders) and the
 * products booked in the current and the next half hour. An order is placed
 * once, in the row of whichever of the two slots comes first in its own
 * slots; an order of a product missing from the list counts but shows in no
 * row.
 */
export function summarizeToday(orders: readonly BookingV2Order[], products: readonly BookingV2Product[], now: Date = new Date()): BookingV2TodaySummary {
  const k = currentSlot(now);
  const row = (slot: number): BookingV2TimelineRow => ({ slot, begin: timeIndexToTimeText(slot, 'begin'), end: timeIndexToTimeText(slot, 'end'), lines: [] });
  const rows: [BookingV2TimelineRow, BookingV2TimelineRow] = [row(k), row(k + 1)];
  const byId = new Map(products.map((p) => [p.product_id, p]));
  /** Serial to whether any of its enabled orders carries a remark. */
  const bookings = new Map<string, boolean>();

  for (const order of orders) {
    if (order?.enabled !== true) continue;
    const serial = String(order.serial_id ?? '');
    bookings.set(serial, (bookings.get(serial) ?? false) || (typeof order.description === 'string' && order.description !== ''));
    const times = Array.isArray(order.booking_times) ? order.booking_times : [];
    const slot = times.find((t) => t === k || t === k + 1);
    const product = byId.get(order.product_id);
    if (slot === undefined || !product) continue;
    const target = rows[slot === k ? 0 : 1];
    let line = target.lines.find((l) => l.productId === product.product_id);
    if (!line) {
      line = { productId: product.product_id, name: product.name, highlight: slot === times[0], serials: new Set() };
      target.lines.push(line);
    }
    line.serials.add(serial);
  }
  for (const r of rows) r.lines.sort((a, b) => (a.productId < b.productId ? -1 : a.productId > b.productId ? 1 : 0));
  return { ordersCount: bookings.size, ordersDesCount: [...bookings.values()].filter(Boolean).length, rows };
}

/** Where the dashboard opens the order list from. */
export type BookingV2OrderListOrigin = 'all' | 'today' | 'remarks' | 'timeline';

function plusMonths(at: Date, months: number): Date {
  const last = new Date(at.getFullYear(), at.getMonth() + months + 1, 0).getDate();
  return new Date(at.getFullYear(), at.getMonth() + months, Math.min(at.getDate(), last), at.getHours(), at.getMinutes(), at.getSeconds(), at.getMilliseconds());
}

/** The search each origin hands the order list. */
export function orderListSearch(origin: BookingV2OrderListOrigin, productId?: string, now: Date = new Date()): BookingV2OrderListSearch {
  const all = BookingV2ProductFilter.ALL_PRODUCT;
  switch (origin) {
    case 'all':
      return { product_id: all, begin_date: now.toISOString(), end_date: plusMonths(now, 3).toISOString() };
    case 'today':
      return { product_id: all, search_date: false };
    case 'remarks':
      return { product_id: all, search_date: false, has_description: true };
    case 'timeline':
      return { product_id: productId, search_date: false };
  }
}

/** The search after a booking: that product on the booking date, or on no date when none was handed over. */
export function bookedSearch(productId: string, date: Date | undefined): BookingV2OrderListSearch {
  if (!(date instanceof Date) || Number.isNaN(date.getTime())) return { product_id: productId };
  const midnight = new Date(date.getFullYear(), date.getMonth(), date.getDate()).toISOString();
  return { product_id: productId, begin_date: midnight, end_date: midnight };
}
