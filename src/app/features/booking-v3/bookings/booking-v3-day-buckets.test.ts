/*
 * Checks the path from orders to the rows of a day view: orders are grouped into time buckets, the
 * buckets are filtered by memo and text, and the result is flattened into header and entry rows.
 * Sample orders pass through `buildOrderListItem`, so the functions get built records instead of
 * raw answers. Day and clock are passed in as fixed values, which keeps the results independent of
 * when the tests run. The date locale is shared state that affects the bucket labels.
 */
import { setDateLocale } from '../../../shared/date/dayjs-setup';
import { BookingV3TimeUnitMode } from '../products/booking-v3-product.model';
import { buildOrderListItem } from './booking-v3-order-records';
import { dayRows, filterTimeRangeBookings, generateTimeRangeBookings } from './booking-v3-day-buckets';

const DAY = '2025-03-02';
/** An order of the shown day with its session in Taipei wall time ("HH:mm", or "+1 HH:mm" for the next day). */
function order(booking_id: string, begin: string, end: string, mode = BookingV3TimeUnitMode.ThirtyMinutes, fields: object = {}) {
  // The explicit +08:00 offset fixes each instant whatever zone the test machine uses. "+1 01:00"
  // loses its three-character prefix and becomes 01:00 on 3 March.
  const at = (t: string) => (t.startsWith('+1 ') ? `2025-03-03T${t.slice(3)}:00+08:00` : t.startsWith('-1 ') ? `2025-03-01T${t.slice(3)}:00+08:00` : `${DAY}T${t}:00+08:00`);
  // `fields` is spread last, so it can replace any top-level member; a `product` given there would
  // replace the whole default product.
  return buildOrderListItem({ booking_id, order_id: `${booking_id}-${begin}`, booking_no: booking_id.toUpperCase(), product: { time_unit_mode: mode, session_begin_at: at(begin), session_end_at: at(end), name: { zhTw: '健身房', en: 'Gym' } }, ...fields });
}
/**
 * 04:00 UTC is 12:00 on the shown day at +08:00.
 */
const NOON = new Date('2025-03-02T04:00:00Z');
/** Bucket start "HH:mm" → booking ids with their counts, e.g. "10:00 b1×2". */
const layout = (orders: ReturnType<typeof order>[], day = DAY, now = NOON) =>
  generateTimeRangeBookings(orders, day, now).map((b) => `${b.beginTimeLabel.split(' ')[1]} ${b.orders.map((o) => `${o.booking_id}${o.orderCount > 1 ? `×${o.orderCount}` : ''}`).join(',')}`);

describe('generateTimeRangeBookings', () => {
  // The label test below switches the shared locale to Chinese, so English is set again before
  // each test here.
  beforeEach(() => setDateLocale('en'));

  // In the 10:15 to 11:15 case the quarter-hour slots start at 10:15, 10:30, 10:45 and 11:00. The
  // first gets its own bucket, while 10:45 falls within the 10:30 bucket and adds neither a row
  // nor a count there.
  it.each([
    ['a 30-minute order of an hour stands in both half hours', [order('b1', '10:00', '11:00')], ['10:00 b1', '10:30 b1']],
    ['two orders of one booking in one slot are one entry of 2', [order('b1', '10:00', '10:30'), order('b1', '10:00', '10:30')], ['10:00 b1×2']],
    [
      'a quarter-hour order off the grid gets a quarter bucket for its first slot only',
      [order('b1', '10:15', '11:15', BookingV3TimeUnitMode.FifteenMinutes)],
      ['10:15 b1', '10:30 b1', '11:00 b1'],
    ],
    ['a quarter-hour order’s last slot off the grid', [order('b1', '10:00', '10:30', BookingV3TimeUnitMode.FifteenMinutes)], ['10:00 b1', '10:15 b1']],
    ['a 30-minute order off the grid stands nowhere', [order('b1', '10:15', '11:15')], []],
    ['a session into the next day keeps this day’s slots', [order('b1', '23:00', '+1 01:00')], ['23:00 b1', '23:30 b1']],
    ['a session from the day before keeps this day’s slots', [order('b1', '-1 23:00', '01:00')], ['00:00 b1', '00:30 b1']],
    ['an order without a facility, and one that ends as it starts', [buildOrderListItem({ booking_id: 'b0' }), order('b2', '10:00', '10:00')], []],
    ['buckets earliest first whatever the answer’s order', [order('b2', '15:00', '15:30'), order('b1', '09:00', '09:30')], ['09:00 b1', '15:00 b2']],
  ])('%s', (_case, orders, expected) => {
    expect(layout(orders)).toEqual(expected);
  });

  it('two quarter-hour orders starting at the same off-grid time share one bucket', () => {
    const orders = [order('b1', '10:15', '10:30', BookingV3TimeUnitMode.FifteenMinutes), order('b2', '10:15', '10:45', BookingV3TimeUnitMode.FifteenMinutes)];
    expect(layout(orders)).toEqual(['10:15 b1,b2', '10:30 b2']);
  });

  // 10:00 to 10:30 at +08:00 is 02:00 to 02:30 UTC. Both ends are excluded, so neither exact
  // boundary counts as on going.
  it('marks a bucket on going strictly inside it, to the millisecond', () => {
    const at = (iso: string) => generateTimeRangeBookings([order('b1', '10:00', '10:30')], DAY, new Date(iso))[0].isOnGoing;
    expect(at('2025-03-02T02:00:00.000Z')).toBe(false);
    expect(at('2025-03-02T02:00:00.001Z')).toBe(true);
    expect(at('2025-03-02T02:30:00.000Z')).toBe(false);
  });

  it('labels a bucket with the locale’s meridiem and the 24-hour time, in the booking zone', () => {
    const buckets = generateTimeRangeBookings([order('b1', '09:00', '09:30'), order('b2', '13:30', '14:00')], DAY, NOON);
    expect(buckets.map((b) => [b.beginTimeLabel, b.beginTimeIsoString])).toEqual([
      ['am 09:00', '2025-03-02T01:00:00.000Z'],
      ['pm 13:30', '2025-03-02T05:30:00.000Z'],
    ]);
    setDateLocale('zh-tw');
    expect(generateTimeRangeBookings([order('b2', '13:30', '14:00')], DAY, NOON)[0].beginTimeLabel).toBe('下午 13:30');
  });
});

describe('filterTimeRangeBookings', () => {
  // Passing `undefined` as the mode selects the default of thirty minutes. The first two orders
  // share the 10:00 bucket, which lets a filter remove one entry and keep its neighbour.
  const orders = [
    order('bk-a', '10:00', '10:30', undefined, { family_name: 'A棟1樓1號', user_name: '王美玲', manager_memo: '  ' }),
    order('bk-b', '10:00', '10:30', undefined, { family_name: 'B棟2樓3號', user_name: '林志強', booking_description: '需要延長線' }),
    order('bk-c', '11:00', '11:30', undefined, { family_name: 'C棟', user_name: 'Lee' }),
  ];
  // Built once and shared by the cases below, so filtering must leave its input unchanged or later
  // cases would start with fewer entries.
  const buckets = generateTimeRangeBookings(orders, DAY, NOON);
  // The nested arrays keep bucket boundaries visible: a bucket left without entries must
  // disappear, not remain as an empty array.
  const shown = (showOnlyWithMemo: boolean, filterText: string) => filterTimeRangeBookings(buckets, { showOnlyWithMemo, filterText }).map((b) => b.orders.map((o) => o.booking_id));

  // `order` upper-cases the booking number, so "bk-c" has to match "BK-C". In the last case "A棟"
  // matches bk-a, but its memo is only spaces, so nothing remains.
  it.each([
    ['no filter', false, '', [['bk-a', 'bk-b'], ['bk-c']]],
    ['memo only: blank memos do not count', true, '', [['bk-b']]],
    ['a booking number in lower case', false, 'bk-c', [['bk-c']]],
    ['a facility name in another language', false, 'gym', [['bk-a', 'bk-b'], ['bk-c']]],
    ['a family name', false, 'B棟', [['bk-b']]],
    ['a user name in another case', false, 'lee', [['bk-c']]],
    ['memo and text together', true, 'A棟', []],
  ])('%s', (_case, memo, text, expected) => {
    expect(shown(memo, text)).toEqual(expected);
  });
});

describe('dayRows', () => {
  // This gives three buckets: 10:00 with bk-a and bk-b, 10:30 with bk-a again, and 14:00 with
  // bk-c.
  const buckets = generateTimeRangeBookings([order('bk-a', '10:00', '11:00'), order('bk-b', '10:00', '10:30'), order('bk-c', '14:00', '14:30')], DAY, NOON);
  const drawn = (open: string | null) => dayRows(buckets, open).map((row) => (row.kind === 'bucket' ? `${row.value}${row.open ? ' open' : ''}` : `  ${row.entry.booking_id}`));

  // The open value names a position in the list, so one past its end opens nothing.
  it.each([
    ['all closed: the headers alone', null, ['timeRange-0', 'timeRange-1', 'timeRange-2']],
    ['the first open: its entries under its header', 'timeRange-0', ['timeRange-0 open', '  bk-a', '  bk-b', 'timeRange-1', 'timeRange-2']],
    ['the last open', 'timeRange-2', ['timeRange-0', 'timeRange-1', 'timeRange-2 open', '  bk-c']],
    ['an open position the shown list no longer has', 'timeRange-5', ['timeRange-0', 'timeRange-1', 'timeRange-2']],
  ])('%s', (_case, open, expected) => {
    expect(drawn(open)).toEqual(expected);
  });

  it('keys every row apart, an order standing in two buckets included', () => {
    // The two layouts give five and four rows. Three headers repeat, leaving six distinct keys;
    // keying entries by booking alone would merge the two of bk-a and leave five.
    const rows = [...dayRows(buckets, 'timeRange-0'), ...dayRows(buckets, 'timeRange-1')];
    const keys = new Set(rows.map((row) => row.key));
    // The header rows repeat between the two layouts; entries of bk-a in 10:00 and 10:30 differ.
    expect(keys.size).toBe(3 + 2 + 1);
  });
});
