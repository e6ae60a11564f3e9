import type { Locator, Page } from 'playwright-core';
import { repairRecord } from '../src/app/features/repair/testing/repair-facility-records';
import { DEMO_ACCOUNTS, openInApp, pullToRefresh, saveSettledScreenshot } from './harness';
import { REPAIR_V3, openDashboard, useRepairV3Phones } from './repair-v3-kit';
import { elementCount, rowsOnScreen, twoFrames, wheelToEnd } from './windowed-scroll';

const V2 = '/api/repair/v2/communities/g-xingfu';
/**
 * Ten pages of twenty make 200 rows, numbered 000 to 199. The tests name rows 000 and 199
 * outright, so a change here has to reach them too.
 */
const PAGES = 10;
/**
 * Must equal the limit the app asks for, since the scripted answers are keyed by multiples of it.
 */
const PAGE_SIZE = 20;
/**
 * Three digits, so 7 becomes "007". The tests turn an id back into its index by its last three
 * characters, which holds up to 999.
 */
const no = (i: number) => String(i).padStart(3, '0');

const PLACES = [{ place_id: 'pl-xf-a', place_name: { zhTw: 'A棟' } }, { place_id: 'pl-xf-lobby', place_name: { zhTw: '大廳' } }];
const ITEMS = [{ item_id: 'it-xf-light', item_name: { zhTw: '照明' } }];
/**
 * Counted from the test process's clock. A higher row number gives an older time, so the rows run
 * from the newest change to the oldest, and a row's creation lies an hour before its update.
 */
const at = (hoursAgo: number) => new Date(Date.now() - hoursAgo * 3600_000).toISOString();

/** A request of the long list, some with a resident name that wraps. */
const request = (i: number) => ({
  request_id: `rq-w-${no(i)}`,
  request_no: `RQW${no(i)}`,
  request_status: 'Request',
  places: PLACES,
  items: ITEMS,
  family_name: 'A棟1樓1號',
  user_name: i % 7 === 0 ? '一位名字很長很長很長很長很長很長很長很長的住戶' : `住戶${i}`,
  create_at: at(i + 1),
  update_at: at(i),
});

/**
 * Mixes the states by number: every third order is finished and every second has a quotation task
 * running, so order 6 has both and order 199 neither.
 */
const order = (i: number) => ({
  order_id: `ro-w-${no(i)}`,
  order_no: `ROW${no(i)}`,
  order_status: i % 3 === 0 ? 'Finish' : 'InProgress',
  quotation_task_status: i % 2 === 0 ? 'InProgress' : undefined,
  places: PLACES,
  items: ITEMS,
  family_name: 'B棟2樓3號',
  user_name: `住戶${i}`,
  create_at: at(i + 1),
  update_at: at(i),
});

/** Ten server pages of twenty: each page answered for its own `skip`. */
async function scriptPages(fault: (f: object) => Promise<void>, path: string, row: (i: number) => object): Promise<void> {
  for (let p = 0; p < PAGES; p++) {
    // Page 9 holds rows 180 to 199 and answers skip "180". The total of 200 goes with each page,
    // so the app can tell when it has them all.
    const data = Array.from({ length: PAGE_SIZE }, (_v, i) => row(p * PAGE_SIZE + i));
    await fault({ method: 'GET', path, query: { skip: String(p * PAGE_SIZE) }, status: 200, body: { code: 0, data, total_counts: PAGES * PAGE_SIZE } });
  }
}

const refresh = (list: Locator) => pullToRefresh(list);

/** Scrolls the list to its end; the page's rows and elements stay few all the way. */
async function toTheEnd(page: Page, list: Locator, rows: Locator, last: string): Promise<void> {
  // The scrolling ends when the last row is in the page. count() gives 0 for a row not yet drawn
  // instead of waiting, which lets the check be repeated.
  const report = await wheelToEnd(page, list.locator('cdk-virtual-scroll-viewport'), rows, async () => (await list.locator(last).count()) > 0);
  // Forty is a fifth of the full list, so a list that kept its rows while scrolling would break
  // the limit well before the end.
  expect(report.mostRows).toBeLessThan(40);
  expect(report.mostElements).toBeLessThan(1400);
  expect(await rows.count()).toBeLessThan(40);
}

describe('the repair area’s long lists in the browser', () => {
  const { signedInPhone, servers } = useRepairV3Phones();
  const fault = (f: object) => servers().standin.fault(f as Parameters<ReturnType<typeof servers>['standin']['fault']>[0]);
  // The path is compared exactly, because the log can also hold reads of single rows beneath it,
  // and those carry no skip.
  const skips = async (path: string) => (await servers().standin.requests(path)).filter((r) => r.path === path && r.method === 'GET').map((r) => r.query['skip']);

  it('pages the v3 dashboard’s requests to the tenth page keeping only the rows near the screen, refreshes them, and comes back from a request to the same place', async () => {
    const REQUESTS = `${REPAIR_V3}/requests`;
    await scriptPages(fault, REQUESTS, request);
    const { page, errors } = await signedInPhone();
    await openDashboard(page);
    const list = page.locator('app-repair-v3-dashboard');
    const rows = list.locator('.repair-v3-dashboard__request');
    await toTheEnd(page, list, rows, '[data-id="rq-w-199"]');
    // Expects "0", "20" and so on to "180": ten reads in order, with no page skipped or read
    // twice.
    expect(await skips(REQUESTS)).toEqual(Array.from({ length: PAGES }, (_v, p) => String(p * PAGE_SIZE)));
    expect(await list.locator('[data-id="rq-w-000"]').count()).toBe(0);
    await saveSettledScreenshot(page, 'repair-v3-dashboard-end');

    const before = await rowsOnScreen(list.locator('cdk-virtual-scroll-viewport'), rows, 'data-id');
    // A row wholly on screen: a tap on it scrolls nothing.
    const opened = before[1].id!;
    // The row opened was made up by the script, so its detail needs an answer too. An id ending in
    // 185 is built again as row 185.
    await fault({ method: 'GET', path: `${REQUESTS}/${opened}`, status: 200, body: { code: 0, data: request(Number(opened.slice(-3))) } });
    await list.locator(`[data-id="${opened}"]`).click();
    await page.locator('app-repair-v3-request-detail .repair-v3-request__info').waitFor();
    await page.goBack();
    await page.waitForURL('**/repair-v3-dashboard');
    await twoFrames(page);
    // Polled, as the list may need a moment to settle at its old position after the page is shown
    // again.
    await expect.poll(() => rowsOnScreen(list.locator('cdk-virtual-scroll-viewport'), rows, 'data-id')).toEqual(before);
    expect(await skips(REQUESTS)).toHaveLength(PAGES);

    await refresh(list);
    // The first ten reads are cut off, which leaves the one made by the refresh: it starts over at
    // skip 0.
    await expect.poll(async () => (await skips(REQUESTS)).slice(PAGES)).toEqual(['0']);
    expect(errors).toEqual([]);
  });

  it('pages the order record’s search to the tenth page keeping only the rows near the screen, and comes back from an order to the same place', async () => {
    const SEARCH = `${REPAIR_V3}/searchOrders`;
    await scriptPages(fault, SEARCH, order);
    const { page, errors } = await signedInPhone();
    await openDashboard(page);
    await page.locator('app-repair-v3-dashboard .repair-v3-dashboard__history').click();
    const list = page.locator('app-repair-v3-order-record');
    // Two quick taps on 查詢 ask once.
    await list.locator('.repair-v3-record__search').dblclick();
    const rows = list.locator('.repair-v3-record__order');
    await rows.first().waitFor();
    // Checked before any scrolling, while a second read could only have come from the second tap.
    expect(await skips(SEARCH)).toEqual(['0']);

    await toTheEnd(page, list, rows, '[data-order="ro-w-199"]');
    expect(await skips(SEARCH)).toEqual(Array.from({ length: PAGES }, (_v, p) => String(p * PAGE_SIZE)));
    expect(await list.locator('[data-order="ro-w-000"]').count()).toBe(0);

    const viewport = list.locator('cdk-virtual-scroll-viewport');
    const before = await rowsOnScreen(viewport, rows, 'data-order');
    const opened = before[1].id!;
    await fault({ method: 'GET', path: `${REPAIR_V3}/orders/${opened}`, status: 200, body: { code: 0, data: order(Number(opened.slice(-3))) } });
    await list.locator(`[data-order="${opened}"]`).click();
    await page.waitForURL(`**/repair-v3-order-detail?order_id=${opened}`);
    await page.goBack();
    await page.waitForURL('**/repair-v3-order-record');
    await twoFrames(page);
    await expect.poll(() => rowsOnScreen(viewport, rows, 'data-order')).toEqual(before);
    // Still ten searches after coming back, so the rows were kept and not fetched anew.
    expect(await skips(SEARCH)).toHaveLength(PAGES);
    expect(errors).toEqual([]);
  });

  it('shows two hundred v2 records ten more at a time keeping only the rows near the screen, refreshes them, and comes back from a record to the same place', async () => {
    const records = Array.from({ length: 200 }, (_v, i) =>
      repairRecord({ repair_facility_id: `rf-w-${no(i)}`, serial_id: `R2-W-${no(i)}`, status: 'pending', memo: i % 5 === 0 ? '走道燈不亮，住戶說晚上十點後完全看不到路，請盡快派人處理' : '' }, i + 1),
    );
    // The answer is not tied to a skip: all 200 records arrive at once, and the app itself shows
    // more of them as the list is scrolled.
    await fault({ method: 'GET', path: `${V2}/facilities`, status: 200, body: { code: 0, data: records } });
    const { page, errors } = await signedInPhone({ phone: DEMO_ACCOUNTS.committee });
    await openInApp(page, '/pages/work/repair-dashboard');
    const list = page.locator('app-repair-dashboard');
    const rows = list.locator('.repair-dashboard__row');
    await rows.first().waitFor({ timeout: 15000 });
    const reads = async () => (await servers().standin.requests(`${V2}/facilities`)).filter((r) => r.path === `${V2}/facilities`);

    // The newest change first: the last row is the record changed longest ago.
    await toTheEnd(page, list, rows, '[data-record="rf-w-199"]');
    expect(await list.locator('[data-record="rf-w-000"]').count()).toBe(0);
    // One read is enough for the whole way down, which proves that the growing list draws on
    // records already held.
    expect(await reads()).toHaveLength(1);

    const viewport = list.locator('cdk-virtual-scroll-viewport');
    const before = await rowsOnScreen(viewport, rows, 'data-record');
    const opened = before[1].id!;
    // The index taken from the id picks the very record the list was given, so the row and its
    // detail agree.
    await fault({ method: 'GET', path: `${V2}/facilities/${opened}`, status: 200, body: { code: 0, data: records[Number(opened.slice(-3))] } });
    await list.locator(`[data-record="${opened}"]`).click();
    await page.locator('app-repair-detail .repair-detail__report').waitFor();
    await page.goBack();
    await page.waitForURL('**/repair-dashboard');
    await twoFrames(page);
    // Coming back without a search text reads the list again (as the page always did); the rows stay where they were.
    await expect.poll(() => rowsOnScreen(viewport, rows, 'data-record')).toEqual(before);

    // Counted afresh here, since the return from the record has added a read of its own; the
    // refresh must add exactly one more.
    const seen = (await reads()).length;
    await refresh(list);
    await expect.poll(async () => (await reads()).length).toBe(seen + 1);
    expect(errors).toEqual([]);
  });
});
