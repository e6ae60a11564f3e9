import type { Page } from 'playwright-core';
import { TEST_SEED_TIME } from '../server/testing/seed-time.mjs';
import { openInApp, saveSettledScreenshot, useBrowserServers, useSignedInPhones } from './harness';
import { atEnd } from './windowed-list-kit';
import { elementCount, rowsOnScreen, twoFrames, wheelToEnd } from './windowed-scroll';

const ANKANG = '0911000007';
const AK = '/api/booking/v2/communities/g-ankang';
/**
 * Must equal the page size the app asks for: the planted pages are keyed by skip values in steps
 * of it, and any other step would miss them.
 */
const PAGE_SIZE = 20;
const DAY = 86400 * 1000;

/** Ten pages of coming orders of 安康's gym, some with a long remark, some cancelled. */
function manyOrders(count: number) {
  // Counted from the real clock, one day ahead, because the test using these orders opens its
  // phone without a clock of its own; every order is thus still to come.
  const start = Date.now() + DAY;
  return Array.from({ length: count }, (_, i) => {
    // Six orders a day, an hour apart: order 7 lies one day and one hour after the start, order
    // 199 thirty-three days and one hour.
    const at = new Date(start + Math.floor(i / 6) * DAY + (i % 6) * 3600 * 1000);
    // Pads month and day, 3 to 03, so that booking_date has a fixed width.
    const two = (n: number) => String(n).padStart(2, '0');
    return {
      order_id: `o-many-${String(i).padStart(3, '0')}`,
      product_id: 'p2-ak-gym',
      product_name: { zhTw: '健身房', en: 'Gym' },
      serial_id: `SMANY${i}`,
      family_id: 'f-ak-201',
      booking_user_name: i % 2 ? '陳俊宇' : '林雅琪',
      booking_at: at.toISOString(),
      booking_date: `${at.getFullYear()}/${two(at.getMonth() + 1)}/${two(at.getDate())}`,
      booking_times: [at.getHours() * 2],
      description: i % 7 === 0 ? '需要瑜珈墊，並請先開冷氣，另外還要借用兩條毛巾與一瓶礦泉水' : '',
      enabled: i % 11 !== 5,
    };
  });
}

/** Two hundred products, some with long names and every kind of badge. */
function manyProducts(count: number) {
  // Kinds and states follow the index: a last digit of 3 makes a store, 7 a restaurant, the rest
  // facilities, while the status runs through its four values in turn. Product 198, tapped later,
  // is therefore a facility with a long name. Changing these rules can change which page that tap
  // opens.
  return Array.from({ length: count }, (_, i) => ({
    product_id: `p-many-${String(i).padStart(3, '0')}`,
    name: { zhTw: i % 9 === 0 ? `第${i}號多功能會議室與親子共讀空間（需事先預約）` : `公設${i}` },
    type: i % 10 === 3 ? 'Store' : i % 10 === 7 ? 'Restaurant' : 'Facility',
    status: ['Open', 'Close', 'Maintenance', 'Break'][i % 4],
    point_required: i % 2 === 0,
    images: [],
    thumbnails: [],
    items_charge: [],
  }));
}

describe('the older booking’s lists in the browser', () => {
  const env = useBrowserServers();
  const openPhone = useSignedInPhones(env);
  const standin = () => env.servers.standin;
  // Keeps the reads only. Callers that need one exact path compare it again, so that requests
  // below it, such as for a single product, are not counted.
  const asked = async (path: string) => (await standin().requests(path)).filter((r) => r.method === 'GET');

  async function dashboard(page: Page) {
    await openInApp(page, '/pages/work/booking-facility-dashboard');
    await page.locator('app-booking-facility-dashboard [data-product]').first().waitFor({ timeout: 15000 });
  }

  it('keeps ten pages of orders light, asks each page at the end, and comes back from an order to the same rows, read again', async () => {
    const orders = manyOrders(10 * PAGE_SIZE);
    // Each page gets its own answer, chosen by the query: page 3 answers skip 60 with orders 60 to
    // 79. Only the first is matched with return_total_count true and carries the total of 200, so
    // a later page that asked for the total again would not get its planted rows.
    for (let page = 0; page < 10; page++) {
      const data = orders.slice(page * PAGE_SIZE, (page + 1) * PAGE_SIZE);
      const first = page === 0;
      await standin().fault({
        method: 'GET',
        path: `${AK}/orders`,
        query: { skip: String(page * PAGE_SIZE), return_total_count: String(first) },
        status: 200,
        body: first ? { code: 0, data, total_counts: orders.length } : { code: 0, data },
      });
    }
    const { page, errors } = await openPhone({ phone: ANKANG, groupId: 'g-ankang' });
    await dashboard(page);
    await page.locator('app-booking-facility-dashboard [data-list]').click();
    const list = page.locator('app-booking-facility-order-list');
    const rows = list.locator('[data-order]');
    const viewport = list.locator('cdk-virtual-scroll-viewport');
    await rows.first().waitFor({ timeout: 15000 });
    // Taken before scrolling, as the measure for the limit below; it depends on how many rows the
    // screen holds.
    const atStart = await rows.count();

    // Requests for orders without a skip are not pages of the list and are left out. The order of
    // asking is kept, so the result shows repeated, missing and swapped pages alike.
    const pagesAsked = async () => (await asked(`${AK}/orders`)).filter((r) => r.query['skip'] !== undefined).map((r) => Number(r.query['skip']));
    // Done once the last page has come and the end shows with it: asked is not yet come, and an end measured before it landed is none.
    const lastCame = async () => (await pagesAsked()).length === 10 && (await list.locator('[data-id="o-many-199"]').count()) > 0 && (await atEnd(viewport));
    const report = await wheelToEnd(page, viewport, rows, lastCame);
    await list.locator('[data-id="o-many-199"]').waitFor();
    // Ten pages, each asked once and in order.
    expect(await pagesAsked()).toEqual([0, 20, 40, 60, 80, 100, 120, 140, 160, 180]);
    // The rows in the page stay about as many as at the start, however many pages came.
    expect(report.mostRows).toBeLessThan(atStart + 30);
    expect(report.mostElements).toBeLessThan(1400);
    expect(await elementCount(page)).toBeLessThan(1400);
    await saveSettledScreenshot(page, 'booking-v2-order-list-windowed-end');

    // The made-up order has no record: its page says so and steps back, and the list reads the pages it showed again.
    await twoFrames(page);
    const before = await rowsOnScreen(viewport, rows, 'data-id');
    // From here the log holds only what the tap and the way back cause, which is what the poll
    // below compares.
    await standin().clearRequests();
    // Armed before the tap: the order's page steps back as soon as its read fails, before a wait begun after the tap would see it.
    const toOrder = page.waitForURL('**/booking-facility-order?*');
    await list.locator('[data-id="o-many-199"]').click();
    // The order's page has to be seen first: the browser is still on the list when the tap is
    // made, so a wait for the list's address alone could be met before anything had moved.
    await toOrder;
    await page.waitForURL('**/booking-facility-order-list');
    // All ten pages are read again, not just the first, since the rows to return to lie at the end
    // of the last one.
    await expect.poll(pagesAsked, { timeout: 15000 }).toEqual([0, 20, 40, 60, 80, 100, 120, 140, 160, 180]);
    await expect.poll(() => rowsOnScreen(viewport, rows, 'data-id')).toEqual(before);
    expect(errors).toEqual([]);
  });

  it('keeps two hundred products light on the dashboard and comes back from a product to the same place', async () => {
    // All two hundred come in one answer; there are no further pages to ask for.
    await standin().fault({ method: 'GET', path: `${AK}/products`, status: 200, body: { code: 0, data: manyProducts(200) } });
    const { page, errors } = await openPhone({ phone: ANKANG, groupId: 'g-ankang' });
    await dashboard(page);
    const board = page.locator('app-booking-facility-dashboard');
    const rows = board.locator('[data-product]');
    const viewport = board.locator('cdk-virtual-scroll-viewport');
    const atStart = await rows.count();
    // Nothing more has to load, so the extra condition for being done is met from the start,
    // unlike for the paged orders.
    const report = await wheelToEnd(page, viewport, rows, async () => true);
    await board.locator('[data-id="p-many-199"]').waitFor();
    expect(report.mostRows).toBeLessThan(atStart + 30);
    expect(report.mostElements).toBeLessThan(1400);

    // Every entry reads the products again: the way back from a product shows the same rows where they were.
    await twoFrames(page);
    const before = await rowsOnScreen(viewport, rows, 'data-id');
    await standin().clearRequests();
    // Armed before the tap, as for the order above: the product's page steps back at once.
    const toDetail = page.waitForURL('**/booking-facility-detail?*');
    await board.locator('[data-id="p-many-198"]').click();
    await toDetail;
    await page.waitForURL('**/booking-facility-dashboard');
    // Polled because the read may follow the change of address. The exact path leaves out the read
    // of the single product.
    await expect.poll(async () => (await asked(`${AK}/products`)).filter((r) => r.path === `${AK}/products`).length).toBe(1);
    await expect.poll(() => rowsOnScreen(viewport, rows, 'data-id')).toEqual(before);
    expect(errors).toEqual([]);
  });

  it('keeps a menu of two hundred dishes light, two to a row, with the portions chosen kept while scrolling', async () => {
    // Dish i costs 10 + i points, so the first costs 10, and two portions of it make the total of
    // 20 awaited below.
    const dishes = Array.from({ length: 200 }, (_, i) => ({ item_id: `d-many-${String(i).padStart(3, '0')}`, name: i % 13 === 0 ? `招牌紅燒牛肉麵加蛋加麵第${i}號` : `餐點${i}`, points: { vip: 10 + i } }));
    await standin().fault({
      method: 'GET',
      path: `${AK}/products/p2-ak-restaurant`,
      status: 200,
      body: { code: 0, data: { product_id: 'p2-ak-restaurant', name: { zhTw: '社區餐廳' }, type: 'Restaurant', status: 'Open', point_required: true, items_charge: dishes } },
    });
    const { page, errors } = await openPhone({ phone: ANKANG, groupId: 'g-ankang' });
    await openInApp(page, '/pages/work/booking-facility-restaurant-detail?product_id=p2-ak-restaurant');
    const menu = page.locator('app-booking-facility-restaurant-detail');
    const rows = menu.locator('[data-dish]');
    const viewport = menu.locator('cdk-virtual-scroll-viewport');
    await rows.first().waitFor({ timeout: 15000 });
    // Two portions of the first dish.
    const plus = menu.locator('[data-id="d-many-000"] .nb-spinner-input__plus');
    await plus.click();
    await plus.click();
    // Waits until both taps are in the total before the scrolling starts.
    await menu.locator('ion-footer ion-button', { hasText: '總共 20 點' }).waitFor();

    const atStart = await rows.count();
    const report = await wheelToEnd(page, viewport, rows, async () => true);
    await menu.locator('[data-id="d-many-199"]').waitFor();
    // The margin is counted in dishes, not lines: at two to a row, 40 more dishes are 20 more
    // lines.
    expect(report.mostRows).toBeLessThan(atStart + 40);
    expect(report.mostElements).toBeLessThan(1400);
    await saveSettledScreenshot(page, 'booking-v2-menu-windowed-end');

    await viewport.evaluate((el) => (el.scrollTop = 0));
    await menu.locator('[data-id="d-many-000"]').waitFor();
    // A row dropped while scrolling returns as a new element, so the 2 has to come from state kept
    // outside the row.
    expect(await menu.locator('[data-id="d-many-000"] .nb-spinner-input__value').textContent()).toBe('2');
    expect(errors).toEqual([]);
  });

  it('tells a failed first read of the products with 重試, and shows them after the tap', async () => {
    await standin().fault({ method: 'GET', path: `${AK}/products`, status: 500, rawBody: '<html><body>Bad gateway</body></html>' });
    const { page, errors } = await openPhone({ phone: ANKANG, groupId: 'g-ankang' });
    // Opened directly and not through the dashboard helper, which waits for a product and would
    // time out here.
    await openInApp(page, '/pages/work/booking-facility-dashboard');
    const failed = page.locator('app-booking-facility-dashboard .nb-load-state__failed');
    await failed.locator('.nb-load-state__retry', { hasText: '重試' }).waitFor({ timeout: 15000 });
    // A failure must show neither the notice for an empty list nor placeholders still loading.
    expect(await page.locator('app-booking-facility-dashboard nb-no-content, app-booking-facility-dashboard ion-skeleton-text').count()).toBe(0);
    await saveSettledScreenshot(page, 'booking-v2-dashboard-failed');

    await standin().clearFaults();
    await standin().clearRequests();
    await failed.locator('.nb-load-state__retry').click();
    await page.locator('app-booking-facility-dashboard [data-product][data-id="p2-ak-restaurant"]').waitFor({ timeout: 15000 });
    expect((await asked(`${AK}/products`)).filter((r) => r.path === `${AK}/products`)).toHaveLength(1);
    expect(errors).toEqual([]);
  });

  it('shows 安康’s demo day: bookings now and next, one under way whose extra items can be charged, and a cancelled one among the coming orders', async () => {
    // The phone's clock at the stand-in's seed time, around which 安康's bookings of today are laid out.
    const { page, errors } = await openPhone({ phone: ANKANG, groupId: 'g-ankang', clockFrom: new Date(TEST_SEED_TIME) });
    await dashboard(page);
    const board = page.locator('app-booking-facility-dashboard');
    await board.locator('[data-row="current"] [data-line]', { hasText: '健身房' }).waitFor({ timeout: 15000 });
    await board.locator('[data-row="next"] [data-line]', { hasText: '交誼廳' }).waitFor();

    await board.locator('[data-count="today"]').click();
    const list = page.locator('app-booking-facility-order-list');
    await list.locator('[data-id="o2-ak-0005"]').click();
    const order = page.locator('app-booking-facility-order');
    await order.locator('[data-open-charge]').waitFor({ timeout: 15000 });
    await saveSettledScreenshot(page, 'booking-v2-demo-order-under-way');
    await page.goBack();
    await page.waitForURL('**/booking-facility-order-list');
    // The second step back waits until the first has landed on the list; two in a row could run
    // into each other.
    await page.goBack();
    await page.waitForURL('**/booking-facility-dashboard');

    await board.locator('[data-list]').click();
    // A locator is looked up anew at each use, so the one made for today's list also finds the
    // list of coming orders opened just now.
    await list.locator('[data-id="o2-ak-0009"] [data-cancelled]').waitFor({ timeout: 15000 });
    expect(errors).toEqual([]);
  });
});
