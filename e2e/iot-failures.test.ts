/*
 * Checks how the IoT pages behave when their first read fails, and that a double tap opens a door
 * only once. One table drives the failure test: each row names a page, the read it depends on and
 * the rows that prove it has loaded. The fault is in place before the phone opens, then it is
 * lifted and the retry button is tapped. Both tests clear the request log just before the tap, so
 * what they count afterwards was sent from then on.
 */
import { DEMO_ACCOUNTS, type Fault, openInApp, saveSettledScreenshot, useBrowserServers, useSignedInPhones } from './harness';

/**
 * With these keys the intercom pages have an outgoing account to read for, and the first-use
 * tutorial stays away.
 */
const INTERCOM_STORE = { INTERCOM_OUTGOING_CALL_ID: 'g-xingfu', INTERCOM_FIRST_USE: true };
/**
 * An HTML body where the app expects JSON, as a gateway in front of the back end might send.
 */
const BAD_GATEWAY = '<html><body>Bad gateway</body></html>';

interface FirstRead {
  name: string;
  phone: string;
  store?: Record<string, unknown>;
  route: string;
  /**
   * The selector of the page's element. It scopes the lookups, and without its "app-" prefix it
   * also names the screenshot.
   */
  page: string;
  /** The read without which the page has nothing to show. */
  read: Fault;
  /**
   * Looked up inside the page's element; one match is enough to count as loaded.
   */
  rows: string;
}

/**
 * The call history is the one row with a query: the IoT tab reads the same path with a limit of
 * 50, and the limit of 20 singles out the history's own read.
 */
const PAGES: FirstRead[] = [
  { name: 'parking events', phone: DEMO_ACCOUNTS.employee, route: '/pages/iot/parking-dashboard', page: 'app-parking-dashboard', read: { method: 'GET', path: '/api/parking/v1/communities/g-xingfu/events' }, rows: '.parking-dashboard__row' },
  { name: 'camera events', phone: DEMO_ACCOUNTS.employee, route: '/pages/iot/surveillance-dashboard', page: 'app-surveillance-dashboard', read: { method: 'GET', path: '/api/surveillance/v2/communities/g-xingfu/events' }, rows: '.surveillance-dashboard__row' },
  { name: 'doors', phone: DEMO_ACCOUNTS.committee, route: '/pages/iot/access-control-dashboard', page: 'app-access-control-dashboard', read: { method: 'GET', path: '/api/access_control/v1/communities/g-xingfu/user/grantedDevices' }, rows: '.access-card--door' },
  {
    name: 'intercom contacts',
    phone: DEMO_ACCOUNTS.committee,
    store: INTERCOM_STORE,
    route: '/pages/iot/intercom-dashboard',
    page: 'app-intercom-dashboard',
    read: { method: 'GET', path: '/api/intercom/v1/communities/c-xingfu/accounts/g-xingfu' },
    rows: '.intercom-contact',
  },
  {
    name: 'intercom call history',
    phone: DEMO_ACCOUNTS.committee,
    store: INTERCOM_STORE,
    route: '/pages/iot/intercom-history',
    page: 'app-intercom-history',
    read: { method: 'GET', path: '/api/intercom/v1/communities/c-xingfu/accounts/g-xingfu/callings', query: { limit: '20' } },
    rows: '.history-row',
  },
  { name: 'signage players', phone: DEMO_ACCOUNTS.employee, route: '/pages/iot/signage-dashboard', page: 'app-signage-dashboard', read: { method: 'GET', path: '/api/signage/v1/communities/g-xingfu/edges' }, rows: '.signage-edge' },
  { name: 'sensor layouts', phone: DEMO_ACCOUNTS.employee, route: '/pages/iot/tundra-dashboard', page: 'app-tundra-dashboard', read: { method: 'GET', path: '/api/tundra/v1/communities/g-xingfu/layouts' }, rows: '.tundra-dashboard__card' },
];

describe('the IoT pages in the browser after a failure', () => {
  const env = useBrowserServers();
  const openPhone = useSignedInPhones(env);
  const standin = () => env.servers.standin;

  it.each(PAGES.map((row) => [row.name, row] as const))('%s: a 500 on the first read shows 重試, never the empty picture, and the tap shows the rows', async (_name, row) => {
    // No number of times is given, so the read keeps failing, even if the app repeats it by
    // itself, until the faults are cleared.
    await standin().fault({ ...row.read, status: 500, rawBody: BAD_GATEWAY });
    const { page, errors } = await openPhone({ phone: row.phone, store: row.store });
    await openInApp(page, row.route);
    const failed = page.locator(`${row.page} .nb-load-state__failed`);
    await failed.locator('.nb-load-state__retry', { hasText: '重試' }).waitFor({ timeout: 15000 });
    // A failed read must not pass for an empty list, nor leave the loading placeholders standing
    // beside the retry button.
    expect(await page.locator(`${row.page} nb-no-content, ${row.page} ion-skeleton-text`).count()).toBe(0);
    await saveSettledScreenshot(page, `iot-load-failed-${row.page.replace('app-', '')}`);

    await standin().clearFaults();
    // Emptied after the faults are lifted and before the tap, so the failed reads do not count
    // below.
    await standin().clearRequests();
    await failed.locator('.nb-load-state__retry').click();
    await page.locator(`${row.page} ${row.rows}`).first().waitFor({ timeout: 15000 });
    // The log answers by the beginning of a path, so asking for the contacts of g-xingfu would
    // also bring its callings. The exact path and the query values keep only the read under test.
    const reads = (await standin().requests(row.read.path)).filter((r) => r.method === 'GET' && r.path === row.read.path && Object.entries(row.read.query ?? {}).every(([k, v]) => r.query[k] === v));
    // One tap makes one read: a second would mean the retry loads the list twice.
    expect(reads).toHaveLength(1);
    expect(await page.locator(`${row.page} .nb-load-state__failed`).count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it('opens a door once for a double tap on its card', async () => {
    const { page, errors } = await openPhone({ phone: DEMO_ACCOUNTS.committee });
    await openInApp(page, '/pages/iot/access-control-dashboard');
    const door = page.locator('app-access-control-dashboard .access-card--door', { hasText: 'A棟大門' });
    await door.waitFor({ timeout: 15000 });
    // Loading the cards has already made requests; from here the log holds what the taps cause.
    await standin().clearRequests();
    await door.dblclick();
    const notices = page.locator('ion-loading.door-opening-overlay');
    await notices.first().waitFor();
    // The notice has shown and gone again: whatever the taps could send has been sent.
    await expect.poll(() => notices.count(), { timeout: 10000 }).toBe(0);
    const opened = (await standin().requests('/api/access_control/v1/communities/g-xingfu/platforms/')).filter((r) => r.method === 'POST');
    // The list has a single entry although the card was tapped twice, and its path names the
    // platform and the door of that card.
    expect(opened.map((r) => r.path)).toEqual(['/api/access_control/v1/communities/g-xingfu/platforms/hik-xf/devices/door-xf-a/openDoor']);
    expect(await page.locator('ion-loading').count()).toBe(0);
    expect(errors).toEqual([]);
  });
});
