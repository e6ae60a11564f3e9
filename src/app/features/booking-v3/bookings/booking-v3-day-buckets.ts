import { Dayjs, dayjs } from '../../../shared/date/dayjs-setup';
import { BOOKING_DEFAULT_TIME_ZONE } from '../booking-v3-shared.model';
import { BookingV3OrderListItem } from './booking-v3-order.model';
import { BookingV3TimeUnitMode } from '../products/booking-v3-product.model';
import { parseDateInZone } from '../booking-v3-dates';

/** An order of the day with how many orders of its booking start in the same bucket. */
export type BookingV3BucketEntry = BookingV3OrderListItem & { orderCount: number };

export interface BookingV3TimeRangeBucket {
  beginTimeIsoString: string;
  beginTimeLabel: string;
  isOnGoing: boolean;
  orders: BookingV3BucketEntry[];
}

/** The meridiem word of the date library's current locale, in lower case, then "HH:mm" on the 24-hour clock. */
export function formatBeginTimeLabel(start: Dayjs): string {
  return `${start.locale(dayjs.locale()).format('a')} ${start.format('HH:mm')}`;
}

/** Strictly inside, to the millisecond. */
export function isNowInRange(start: Dayjs, end: Dayjs, now: Date): boolean {
  return now.getTime() > start.valueOf() && now.getTime() < end.valueOf();
}

interface Building {
  start: Dayjs;
  bucket: BookingV3TimeRangeBucket;
}

/**
 * The day's orders in the buckets their slots start in: the 48 half hours of
 * the day in the booking zone, and quarter hours made only for the first or
 * last slot of a quarter-hour facility that starts off the half-hour grid.
 * Several orders of one booking in a bucket are one entry with their count.
 */
export function generateTimeRangeBookings(orders: readonly BookingV3OrderListItem[], bookingDate: string, now: Date = new Date()): BookingV3TimeRangeBucket[] {
  const dayStart = dayjs(parseDateInZone(bookingDate, BOOKING_DEFAULT_TIME_ZONE)).tz(BOOKING_DEFAULT_TIME_ZONE);
  const make = (start: Dayjs, minutes: number): Building => {
    const end = start.add(minutes, 'minute');
    return { start, bucket: { beginTimeIsoString: start.toISOString(), beginTimeLabel: formatBeginTimeLabel(start), isOnGoing: isNowInRange(start, end, now), orders: [] } };
  };
  const buckets = new Map<string, Building>();
  for (let k = 0; k < 48; k += 1) {
    const built = make(dayStart.add(30 * k, 'minute'), 30);
    buckets.set(built.start.format('HH:mm'), built);
  }

  for (const order of orders) {
    const product = order.product;
    if (!product || !product.sessionBegin?.isValid() || !product.sessionEnd?.isValid()) continue;
    const slot = product.time_unit_mode === BookingV3TimeUnitMode.FifteenMinutes ? 15 : 30;
    const starts: Dayjs[] = [];
    for (let at = product.sessionBegin; at.isBefore(product.sessionEnd); at = at.add(slot, 'minute')) starts.push(at);

    starts.forEach((start, i) => {
      if (start.format('YYYY-MM-DD') !== bookingDate) return;
      const key = start.format('HH:mm');
      const existing = buckets.get(key);
      if (existing) {
        const same = existing.bucket.orders.find((entry) => entry.booking_id === order.booking_id);
        if (same) same.orderCount += 1;
        else existing.bucket.orders.push({ ...order, orderCount: 1 });
        return;
      }
      if (slot === 15 && (i === 0 || i === starts.length - 1)) {
        const built = make(start, 15);
        built.bucket.orders.push({ ...order, orderCount: 1 });
        buckets.set(key, built);
      }
    });
  }

  return [...buckets.values()]
    .filter((b) => b.bucket.orders.length > 0)
    .sort((a, b) => a.start.valueOf() - b.start.valueOf())
    .map((b) => b.bucket);
}

export interface DayFilter {
  showOnlyWithMemo: boolean;
  filterText: string;
}

const hasText = (value: unknown) => typeof value === 'string' && value.trim() !== '';

function matchesText(entry: BookingV3BucketEntry, needle: string): boolean {
  const lower = (value: unknown) => (typeof value === 'string' ? value : '').toLowerCase();
  const names = entry.product?.name ? Object.values(entry.product.name) : [];
  return [entry.booking_no, entry.family_name, entry.user_name, ...names].some((text) => lower(text).includes(needle));
}

/** The loaded day narrowed by the memo switch and the search text; buckets left empty are dropped. Nothing is sent. */
export function filterTimeRangeBookings(buckets: readonly BookingV3TimeRangeBucket[], filter: DayFilter): BookingV3TimeRangeBucket[] {
  const needle = filter.filterText.toLowerCase();
  return buckets
    .map((bucket) => ({
      ...bucket,
      orders: bucket.orders.filter(
        (entry) => (!filter.showOnlyWithMemo || hasText(entry.booking_description) || hasText(entry.manager_memo)) && (needle === '' || matchesText(entry, needle)),
      ),
    }))
    .filter((bucket) => bucket.orders.length > 0);
}

/** The value of the shown bucket at a position, as the page keeps the open one. */
export const bucketValue = (position: number): string => `timeRange-${position}`;

/** One row of the day as the page draws it: a bucket's header, or an entry of the open bucket under it. */
export type BookingV3DayRow =
  | { kind: 'bucket'; key: string; value: string; open: boolean; bucket: BookingV3TimeRangeBucket }
  | { kind: 'entry'; key: string; entry: BookingV3BucketEntry };

/**
 * The shown buckets as one list of rows: each bucket's header in turn, and
 * under the open one (at most one) its entries, so that a windowed list
 * can draw only the rows near the screen. Entries of closed buckets are
 * not rows at all.
 */
export function dayRows(buckets: readonly BookingV3TimeRangeBucket[], openValue: string | null): BookingV3DayRow[] {
  const rows: BookingV3DayRow[] = [];
  buckets.forEach((bucket, position) => {
    const value = bucketValue(position);
    const open = value === openValue;
    rows.push({ kind: 'bucket', key: `bucket ${bucket.beginTimeIsoString}`, value, open, bucket });
    if (!open) return;
    for (const entry of bucket.orders) rows.push({ kind: 'entry', key: `entry ${bucket.beginTimeIsoString} ${entry.booking_id} ${entry.order_id}`, entry });
  });
  return rows;
}
