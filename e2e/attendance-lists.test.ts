import { TEST_SEED_TIME } from '../server/testing/seed-time.mjs';
import { DEMO_ACCOUNTS, openInApp, saveSettledScreenshot, useBrowserServers, useSignedInPhones } from './harness';
import { elementCount, renderedKeys, scrollToEnd } from './construction-field-lists';

const SETTLED = { timeout: 20000 };
const USER = '/api/attendance/v1/communities/g-xingfu/users/u-guard-lin';
const PHONE = { phone: DEMO_ACCOUNTS.janitor, timezoneId: 'Asia/Taipei', clockAt: new Date(TEST_SEED_TIME) };
const RECORD = 'app-attendance-check-in-record';
const ROWS = `${RECORD} .check-in-record__row`;

/** Two hundred time clocks of the month, in and out by turns, some clocked two ways. */
function manyTimeclocks(count: number) {
  // Midnight in Taipei, the phone's time zone, and seven minutes between clocks: the last of 200
  // falls 199 × 7 = 1393 minutes later, at 23:13 the same day. No two instants are equal, so each
  // ISO string can serve as a row's key.
  const start = Date.parse('2026-03-01T00:00:00+08:00');
  return Array.from({ length: count }, (_, i) => ({
    shift_id: i % 3 ? 'sh-xf-morning' : 'sh-xf-night',
    timeclock_at: new Date(start + i * 7 * 60_000).toISOString(),
    timeclock_intent: i % 2 ? 'Checkout' : 'Checkin',
    based: i % 5 !== 0,
    timeclock_types: i % 4 === 0 ? ['QRcode', 'GPS'] : ['QRcode'],
  }));
}

describe('attendance lists in the browser', () => {
  const run = useBrowserServers();
  const signedIn = useSignedInPhones(run);
  const reads = async (tail: string) => (await run.servers.standin.requests(`${USER}/${tail}`)).filter((r) => r.method === 'GET');

  it('tells today’s shifts that cannot be read with 重試, never as a day off, and shows them after the tap', async () => {
    await run.servers.standin.fault({ method: 'GET', path: `${USER}/schedules`, status: 500, rawBody: '<html><body>Bad gateway</body></html>' });
    const { page, errors } = await signedIn(PHONE);
    await openInApp(page, '/pages/work/attendance-dashboard');
    const dashboard = page.locator('app-attendance-dashboard');
    const failed = dashboard.locator('.nb-load-state__failed');
    await failed.locator('.nb-load-state__retry', { hasText: '重試' }).waitFor(SETTLED);
    // A count does not wait, so it means something only after the retry button has shown.
    expect(await dashboard.locator('.attendance-dashboard__none').count()).toBe(0);
    await saveSettledScreenshot(page, 'attendance-dashboard-failed');

    await run.servers.standin.clearFaults();
    // Cleared after the fault is lifted and before the tap, so that the single read counted below
    // is the one the retry caused.
    await run.servers.standin.clearRequests();
    await failed.locator('.nb-load-state__retry').click();
    await expect.poll(() => dashboard.locator('.attendance-dashboard__shift').allInnerTexts(), SETTLED).toEqual(['早班', '夜班', '彈性班']);
    expect((await reads('schedules')).length).toBe(1);
    expect(errors).toEqual([]);
  });

  it('keeps only the time clocks near the screen down to the last of a month of two hundred', async () => {
    const timeclocks = manyTimeclocks(200);
    await run.servers.standin.fault({ method: 'GET', path: `${USER}/timeclocks`, status: 200, body: { code: 0, data: timeclocks } });
    const { page, errors } = await signedIn(PHONE);
    await openInApp(page, '/pages/work/attendance-check-in-record');
    // The attribute must hold the very string that was sent; a reformatted time would never match.
    await page.locator(`${ROWS}[data-at="${timeclocks[0].timeclock_at}"]`).waitFor(SETTLED);
    const keys = () => renderedKeys(page, ROWS, 'data-at');
    expect((await keys()).length).toBeLessThan(40);

    const most = await scrollToEnd(page, `${RECORD} cdk-virtual-scroll-viewport`, ROWS);
    expect(most).toBeLessThan(40);
    await page.locator(`${ROWS}[data-at="${timeclocks[199].timeclock_at}"]`).waitFor();
    // The first row must have left the DOM. A list that only added rows while scrolling would
    // still hold it.
    expect(await keys()).not.toContain(timeclocks[0].timeclock_at);
    expect(await elementCount(page)).toBeLessThan(1400);
    await saveSettledScreenshot(page, 'attendance-check-in-record-windowed-end');
    expect(errors).toEqual([]);
  });
});
