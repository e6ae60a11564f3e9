/*
 * Checks the pure functions behind the dashboard with a fixed clock passed in, so the results
 * don't depend on when the tests run. One set of orders, in which serials, products and the
 * enabled flag vary, goes through `summarizeToday`, and `rows` flattens its two time-line rows
 * into short strings for comparison. The remaining cases check the badges and thumbnail of a
 * product row and the searches handed to the order list.
 */
import { BookingV2Product } from './booking-facility.model';
import { bookedSearch, orderListSearch, productRow, summarizeToday } from './booking-v2-dashboard';
import { buildProduct } from './booking-v2-records';
import { gym, order } from './testing/booking-v2-fixtures';

/**
 * Months count from 0, so this is 4 March 2025 in the device's time zone.
 */
const at = (h: number, m: number) => new Date(2025, 2, 4, h, m);
const lounge = buildProduct({ product_id: 'p-lounge', name: { zhTw: '交誼廳' } });
const products: BookingV2Product[] = [lounge, gym()];
/** Each row as "begin-end: product serial-count", a star where the slot is the first the line's order booked. */
const rows = (now: Date, orders = ORDERS) =>
  summarizeToday(orders, products, now).rows.map((r) => `${r.begin}-${r.end}: ${r.lines.map((l) => `${l.productId} ${l.serials.size}${l.highlight ? '*' : ''}`).join(', ')}`);

/**
 * `rows` takes this as a default, which is read only when `rows` is called, so it may be declared
 * below. Slot 20 is 10:00-10:30. Serial S2 is shared by o-2 and o-3, which makes them one booking.
 */
const ORDERS = [
  order('o-1', { serial_id: 'S1', booking_times: [20, 21] }),
  order('o-2', { serial_id: 'S2', booking_times: [21] }),
  order('o-3', { serial_id: 'S2', booking_times: [22], description: '需要瑜珈墊' }),
  order('o-4', { serial_id: 'S3', product_id: 'p-lounge', booking_times: [20] }),
  order('o-5', { serial_id: 'S4', booking_times: [20], enabled: false, description: '取消了' }),
  // A product the list does not hold counts, but shows in no row.
  order('o-6', { serial_id: 'S5', product_id: 'p-gone', booking_times: [20] }),
];

describe('the dashboard of today', () => {
  // At 10:30 the current slot is 21. Order o-1 holds 20 and 21, matches on 21 and creates the line
  // without a star, because its first slot is 20. Order o-2 then joins that line with S2; its own
  // start at 21 doesn't change the star, hence "p-gym 2".
  it.each([
    ['10:10', at(10, 10), ['10:00-10:30: p-gym 1*, p-lounge 1*', '10:30-11:00: p-gym 1*']],
    // An order on both slots shows once, in the current row; at 10:30 the same order no longer begins in it.
    ['10:30', at(10, 30), ['10:30-11:00: p-gym 2', '11:00-11:30: p-gym 1*']],
    ['09:50', at(9, 50), ['09:30-10:00: ', '10:00-10:30: p-gym 1*, p-lounge 1*']],
    ['23:40', at(23, 40), ['23:30-00:00: ', '00:00-00:30: ']],
  ])('at %s places the bookings of the current and the next half hour', (_case, now, expected) => {
    expect(rows(now)).toEqual(expected);
  });

  it('counts bookings, not orders: one per serial among the enabled orders, with a remark on any of them', () => {
    const summary = summarizeToday(ORDERS, products, at(10, 10));
    // S1, S2, S3 and S5 make 4; the cancelled S4 adds neither its booking nor its remark. The one
    // remark comes from o-3, the second order of S2.
    expect([summary.ordersCount, summary.ordersDesCount]).toEqual([4, 1]);
    // Every order of a booking cancelled: it counts nowhere.
    const cancelled = ORDERS.map((o) => (o.serial_id === 'S2' ? { ...o, enabled: false } : o));
    expect([summarizeToday(cancelled, products, at(10, 10)).ordersCount, summarizeToday(cancelled, products, at(10, 10)).ordersDesCount]).toEqual([3, 0]);
  });

  it('places an order on slots 0 and 1 in the current row just after midnight', () => {
    // Slot 0 is falsy, so this holds only while the summary compares the found slot with
    // undefined.
    expect(rows(at(0, 10), [order('o-1', { booking_times: [0, 1] })])).toEqual(['00:00-00:30: p-gym 1*', '00:30-01:00: ']);
  });

  it.each([
    ['a store, whatever its status', { type: 'Store', status: 'Maintenance', point_required: true }, { isStore: true, statusColor: 'secondary' }],
    ['a restaurant that needs points', { type: 'Restaurant', point_required: true }, { isStore: false, isRestaurant: true, needsPoints: true, statusKey: 'PAGE.WORKS.BOOKING.PRODUCT_STATUS.Open', statusColor: 'primary' }],
    ['a closed facility', { status: 'Close' }, { statusColor: 'medium' }],
    ['a status the app does not know', { status: 'Paused' }, { statusColor: 'medium', statusKey: 'PAGE.WORKS.BOOKING.PRODUCT_STATUS.Paused' }],
  ])('shows %s with its badges', (_case, change, expected) => {
    // `toMatchObject` compares just the named fields; the cast lets a status outside the enum
    // through.
    expect(productRow(gym(change as Partial<BookingV2Product>))).toMatchObject(expected);
  });

  it('shows a picture icon for a product without thumbnails', () => {
    expect(productRow(gym({ thumbnails: [{ cloud_path: 'https://cdn/gym.jpg' }] })).thumbnail).toBe('https://cdn/gym.jpg');
    expect(productRow(gym({ thumbnails: [] })).thumbnail).toBeUndefined();
  });

  it('hands each origin its search; the list button covers three calendar months from now', () => {
    const now = new Date(2025, 10, 30, 9, 15);
    // Three months after 30 November would be 30 February, which `Date` alone rolls over into
    // March; the day is capped at the month's last, 28.
    expect(orderListSearch('all', undefined, now)).toEqual({ product_id: 'product_all', begin_date: now.toISOString(), end_date: new Date(2026, 1, 28, 9, 15).toISOString() });
    expect(orderListSearch('today')).toEqual({ product_id: 'product_all', search_date: false });
    expect(orderListSearch('remarks')).toEqual({ product_id: 'product_all', search_date: false, has_description: true });
    expect(orderListSearch('timeline', 'p-gym')).toEqual({ product_id: 'p-gym', search_date: false });
    // The 15:00 is dropped: both ends carry the same midnight, and the order list later stretches
    // the end to the day's last second.
    expect(bookedSearch('p-gym', new Date(2025, 2, 4, 15, 0))).toEqual({ product_id: 'p-gym', begin_date: new Date(2025, 2, 4).toISOString(), end_date: new Date(2025, 2, 4).toISOString() });
    expect(bookedSearch('p-gym', undefined)).toEqual({ product_id: 'p-gym' });
  });
});
