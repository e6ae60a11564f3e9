/*
 * Checks the clockings list of the patrol dashboard when its read fails and when it holds two
 * hundred entries. Each test sets its fault on the clockings path before guardOnDashboard opens
 * the page, so the very first read already meets it. After that, reads() counts requests in the
 * log to show when the page loaded again, while the rendered row keys show how much of the list is
 * in the document.
 */
import { TEST_SEED_TIME } from '../server/testing/seed-time.mjs';
import { DEMO_ACCOUNTS, openInApp, saveSettledScreenshot, useBrowserServers, useSignedInPhones } from './harness';
import { elementCount, pullToRefresh, renderedKeys, rowsOnScreen, scrollToEnd } from './construction-field-lists';
import { CLOCKINGS, NOW, ROUTES, SETTLED } from './patrol-phone';

const DASHBOARD = 'app-patrol-dashboard';
const ROWS = `${DASHBOARD} .patrol-dashboard__row`;
const VIEWPORT = `${DASHBOARD} cdk-virtual-scroll-viewport`;

/** Two hundred clockings of the day, a minute apart back from the phone's clock, some with memos. */
function manyClockings(count: number) {
  // Index 0 is the newest, one minute before NOW, and index 199 the oldest, 200 minutes before it.
  // Index 36 is even and divisible by both 9 and 4, so it gets the day route, the long name and a
  // memo.
  return Array.from({ length: count }, (_, i) => ({
    clocking_id: `pc-many-${String(i).padStart(3, '0')}`,
    route_name: i % 2 ? '夜間巡邏' : '日間巡邏',
    checkpoint_name: i % 9 === 0 ? `第${i}點 一個名字很長很長很長很長很長很長很長很長的巡邏點` : `第${i}點`,
    trigger_at: new Date(NOW.getTime() - (i + 1) * 60_000).toISOString(),
    user_id: 'u-guard-lin',
    user_name: '林志強',
    memo: i % 4 === 0 ? '燈管閃爍' : '',
    images: [],
  }));
}

describe('patrol dashboard lists in the browser', () => {
  const run = useBrowserServers();
  const signedIn = useSignedInPhones(run);
  /**
   * The guard's phone in Taipei on the dashboard. Its clock runs on from the
   * seed's evening: the refresher's pull is a gesture, timed by the clock.
   */
  async function guardOnDashboard() {
    const phone = await signedIn({ phone: DEMO_ACCOUNTS.janitor, timezoneId: 'Asia/Taipei', clockFrom: new Date(TEST_SEED_TIME) });
    await openInApp(phone.page, '/pages/work/patrol-dashboard');
    return phone;
  }
  // Compares the whole path, so that a request for a longer path beginning with this one is not
  // counted.
  const reads = async (path: string) => (await run.servers.standin.requests(path)).filter((r) => r.method === 'GET' && r.path === path);

  it('tells clockings that cannot be read with 重試, not as a day without clockings, and lists them after the tap', async () => {
    await run.servers.standin.fault({ method: 'GET', path: CLOCKINGS, status: 500, rawBody: '<html><body>Bad gateway</body></html>' });
    const { page, errors } = await guardOnDashboard();
    const failed = page.locator(`${DASHBOARD} .nb-load-state__failed`);
    await failed.locator('.nb-load-state__retry', { hasText: '重試' }).waitFor(SETTLED);
    expect(await page.locator(`${DASHBOARD} nb-no-content`).count()).toBe(0);
    await saveSettledScreenshot(page, 'patrol-dashboard-failed');

    // The fault has no limit on its uses, so it has to go before the tap or the retry would fail
    // too. Emptying the log as well leaves only the retry's own requests to count.
    await run.servers.standin.clearFaults();
    await run.servers.standin.clearRequests();
    await failed.locator('.nb-load-state__retry').click();
    await page.locator(ROWS).first().waitFor(SETTLED);
    // One load reads the routes once and the clockings twice, once for each of two days.
    expect([(await reads(ROUTES)).length, (await reads(CLOCKINGS)).length]).toEqual([1, 2]);
    expect(await failed.count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it('keeps only the clockings near the screen down to the last of two hundred, comes back from a detail to the same place, and refreshes', async () => {
    await run.servers.standin.fault({ method: 'GET', path: CLOCKINGS, status: 200, body: { code: 0, data: manyClockings(200) } });
    const { page, errors } = await guardOnDashboard();
    await page.locator(`${ROWS}[data-clocking="pc-many-000"]`).waitFor(SETTLED);
    const keys = () => renderedKeys(page, ROWS, 'data-clocking');
    expect((await keys()).length).toBeLessThan(40);

    const most = await scrollToEnd(page, VIEWPORT, ROWS);
    expect(most).toBeLessThan(40);
    await page.locator(`${ROWS}[data-clocking="pc-many-199"]`).waitFor();
    // With the last row rendered, the first must be gone: rows are taken out as the list scrolls,
    // not just added.
    expect(await keys()).not.toContain('pc-many-000');
    expect(await elementCount(page)).toBeLessThan(1400);
    await saveSettledScreenshot(page, 'patrol-dashboard-windowed-end');

    // Back from a clocking's detail, the list is where it was.
    const before = await rowsOnScreen(page, ROWS, 'data-clocking');
    const tapped = before.find((row) => row.y > 300)!;
    await page.locator(`${ROWS}[data-clocking="${tapped.id}"]`).click();
    await page.waitForURL('**/pages/work/patrol-detail**');
    // The made-up clocking has no record behind it: the detail says so, and the way back is the browser's.
    await page.locator('app-patrol-detail .nb-load-state__failed').waitFor(SETTLED);
    await page.goBack();
    await page.waitForURL('**/pages/work/patrol-dashboard');
    // The log is not cleared in this test: two reads from opening the page and two from coming
    // back make four. Waiting for them first means the positions are compared once the reload has
    // been requested.
    await expect.poll(async () => (await reads(CLOCKINGS)).length, SETTLED).toBe(4);
    await expect.poll(() => rowsOnScreen(page, ROWS, 'data-clocking'), SETTLED).toEqual(before);

    // Pulled down at the top, both days are read again.
    await pullToRefresh(page, VIEWPORT);
    // Two more reads on top of the four.
    await expect.poll(async () => (await reads(CLOCKINGS)).length, SETTLED).toBe(6);
    // A pull taken for a tap on a row would have left for the detail page.
    expect(page.url()).toContain('/pages/work/patrol-dashboard');
    expect(errors).toEqual([]);
  });
});
