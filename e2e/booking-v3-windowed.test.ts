import { DAY_S, SEED_DAY, V4, atEndOf, elementCount, openBookingPage, openDashboard, rowsOnScreen, scriptList, settled, twoFrames, wheelUntil } from './booking-v3-phone';
import { pullToRefresh, saveScreenshot, useBrowserServers } from './harness';

const BOOKINGS = `${V4}/bookings`;
const ORDERS = `${V4}/bookings/orders`;
const FAMILIES = ['A棟1樓1號', 'A棟2樓2號', 'A棟3樓3號', 'B棟1樓1號', 'B棟2樓3號'];
/**
 * Pads to three digits, so 7 becomes 007. With a fixed width no number is the beginning of
 * another, which matters because hasText matches parts of a text.
 */
const no = (i: number) => String(i).padStart(3, '0');

/** An unpaid booking of the list, some with a long resident name that wraps. */
const listed = (i: number) => ({
  booking_id: `bk-w-${no(i)}`,
  booking_no: `B3W${no(i)}`,
  family_name: FAMILIES[i % FAMILIES.length],
  user_name: i % 7 === 0 ? '一位名字很長很長很長很長很長很長很長很長的住戶' : `住戶${i}`,
  charge: { charge_status: 'Pending', charge_mode: 'Cash', cash_effective: 100, cash_pending: 100 },
  refund: { refund_status: 'None' },
});

/** A facility order of the seed day at 10:00, one booking each. */
const dayOrder = (i: number) => ({
  booking_id: `bk-w-${no(i)}`,
  booking_no: `B3W${no(i)}`,
  order_id: `bo-w-${no(i)}`,
  order_no: `O3W${no(i)}`,
  family_name: FAMILIES[i % FAMILIES.length],
  user_name: `住戶${i}`,
  type: 'Product',
  status: 'Pending',
  manager_memo: i % 3 === 0 ? '自備毛巾' : '',
  charge: { charge_status: 'Free', charge_mode: 'Free' },
  product: {
    product_id: 'p3-xf-gym',
    name: { zhTw: '健身房', en: 'Gym' },
    time_unit_mode: 'ThirtyMinutes',
    booking_unit: 'Person',
    has_related_item_orders: i % 4 === 0,
    session_begin_at: new Date((SEED_DAY + 10 * 3600) * 1000).toISOString(),
    session_end_at: new Date((SEED_DAY + 10.5 * 3600) * 1000).toISOString(),
    session_timezone: 'Asia/Taipei',
  },
});

describe('the booking area’s long lists in the browser', () => {
  const env = useBrowserServers();

  it('pages the booking list to its tenth page keeping only the rows near the screen, refreshes it, and comes back from a detail to the same place', async () => {
    // Ten pages of twenty, the last one short.
    for (let page = 0; page < 10; page++) {
      // Nine pages of 20 and a last one of 15 make the 195 given as the total, so the last row is
      // number 194.
      const rows = Array.from({ length: page === 9 ? 15 : 20 }, (_v, i) => listed(page * 20 + i));
      await scriptList(env.servers, BOOKINGS, { skip: String(page * 20) }, rows, 195);
    }
    const { page, errors, close } = await openBookingPage(env.servers, env.browser, '/pages/work/booking-facility-v3-booking-list', '[data-booking-id="bk-w-000"]');
    const list = page.locator('app-booking-facility-v3-booking-list');
    const rows = list.locator('[data-booking]');
    // The filter on the exact path is needed because the path of the order list begins with that
    // of the booking list.
    const skips = async () => (await env.servers.standin.requests(BOOKINGS)).filter((r) => r.path === BOOKINGS).map((r) => r.query['skip']);
    // The first frame draws only the rows that reach the screen; the buffer below follows once it has painted.
    await expect.poll(() => rows.count(), { timeout: 10000 }).toBeGreaterThan(5);
    const first = await rows.count();
    expect(first).toBeLessThan(40);

    const viewport = list.locator('cdk-virtual-scroll-viewport');
    // Both conditions are needed: the end marker may be drawn while the list still has a little
    // way to scroll.
    const reached = await wheelUntil(page, viewport, async () => (await list.locator('[data-end]').count()) > 0 && atEndOf(viewport));
    expect(reached).toBe(true);
    // Each page asked once, in order, the fifth and the tenth included.
    expect(await skips()).toEqual(['0', '20', '40', '60', '80', '100', '120', '140', '160', '180']);
    await list.locator('[data-booking-id="bk-w-194"]').waitFor();
    // Polled, since rows left behind may be removed only after the scrolling has stopped.
    await expect.poll(() => rows.count()).toBeLessThan(40);
    expect(await list.locator('[data-booking-id="bk-w-000"]').count()).toBe(0);
    expect(await elementCount(page)).toBeLessThan(1400);
    await settled(page);
    await saveScreenshot(page, 'booking-v3-booking-list-end');

    // A detail opened from a row, and back: the same rows at the same place.
    const before = await rowsOnScreen(rows, 'data-booking-id');
    await list.locator('[data-booking-id="bk-w-190"] [data-detail]').click();
    await page.waitForURL('**/booking-facility-v3-detail?booking_id=bk-w-190');
    await page.goBack();
    await page.waitForURL('**/booking-facility-v3-booking-list');
    await expect.poll(() => rowsOnScreen(rows, 'data-booking-id')).toEqual(before);
    // Still ten reads: coming back must not load any page again.
    expect(await skips()).toHaveLength(10);

    // Pulled to refresh, the first page is asked again.
    await pullToRefresh(list);
    // Before the pull the last skip was 180, so a final 0 can only come from the refresh.
    await expect.poll(async () => (await skips()).at(-1)).toBe('0');
    expect(errors).toEqual([]);
    await close();
  });

  it('opens a half hour of two hundred bookings on the day dashboard keeping only the entries near the screen, and comes back from a detail to the same place', async () => {
    // All 200 orders start at 10:00 and so fall into one half hour. They are scripted for the read
    // with limit 9999, which fetches the day in one go.
    await scriptList(env.servers, ORDERS, { limit: '9999' }, Array.from({ length: 200 }, (_v, i) => dayOrder(i)), 200);
    const { page, errors, close } = await openDashboard(env.servers, env.browser);
    const day = page.locator('app-booking-facility-v3-dashboard');
    const entries = day.locator('[data-entry]');
    await day.locator('[data-bucket] .bucket__header', { hasText: '10:00' }).click();
    await entries.first().waitFor();
    const shown = await entries.count();
    expect(shown).toBeGreaterThan(3);
    expect(shown).toBeLessThan(60);

    const last = day.locator('[data-entry]', { hasText: '#B3W199' });
    const viewport = day.locator('cdk-virtual-scroll-viewport');
    expect(await wheelUntil(page, viewport, async () => (await last.count()) > 0 && atEndOf(viewport))).toBe(true);
    await expect.poll(() => entries.count()).toBeLessThan(60);
    expect(await day.locator('[data-entry]', { hasText: '#B3W000' }).count()).toBe(0);
    expect(await elementCount(page)).toBeLessThan(1400);
    const box = await last.boundingBox();
    // 844 is the screen height that rowsOnScreen also uses: the last entry must be visible down to
    // its lower edge. A missing box is null and fails the comparison too.
    expect(box && box.y + box.height).toBeLessThanOrEqual(844);

    const numbers = () => rowsOnScreen(entries, 'data-entry-booking');
    const before = await numbers();
    await last.locator('[data-detail]').click();
    await page.waitForURL('**/booking-facility-v3-detail?booking_id=bk-w-199');
    await page.goBack();
    await page.waitForURL('**/booking-facility-v3-dashboard');
    // Gives the list two frames to draw itself again before its rows are compared.
    await twoFrames(page);
    await expect.poll(numbers).toEqual(before);
    // Coming back read nothing again.
    const dayReads = async () => (await env.servers.standin.requests(ORDERS)).filter((r) => r.query['limit'] === '9999' && r.query['session_begin_timestamp'] === String(SEED_DAY));
    // openDashboard empties the log before it enters the dashboard, so the one read counted here
    // is the first load.
    expect(await dayReads()).toHaveLength(1);
    // The range includes its last second: the day's start plus 86400 less 1 is 23:59:59 in Taipei.
    expect(Number((await dayReads())[0].query['session_end_timestamp'])).toBe(SEED_DAY + DAY_S - 1);

    await pullToRefresh(day);
    await expect.poll(async () => (await dayReads()).length).toBe(2);
    expect(errors).toEqual([]);
    await close();
  });
});
