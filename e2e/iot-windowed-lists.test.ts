import { DEMO_ACCOUNTS, type Fault, type LoggedRequest, openInApp, pullToRefresh, saveSettledScreenshot, useBrowserServers, useSignedInPhones } from './harness';
import { documentSize, rowsInPage, rowsOnScreen, scrollToEnd, twoFrames } from './windowed-list-kit';

/** Times laid out back from the moment the test runs, one record a minute apart. */
const minutesAgo = (n: number) => new Date(Date.now() - (n + 1) * 60_000).toISOString();
/**
 * Wraps data as a successful reply of the back end. Without a total the key is left out altogether
 * instead of being sent as undefined.
 */
const answer = (data: unknown, total_counts?: number) => ({ code: 0, data, ...(total_counts === undefined ? {} : { total_counts }) });

const PARKING = '/api/parking/v1/communities/g-xingfu/events';
const CAMERAS = '/api/surveillance/v2/communities/g-xingfu/events';
const CALLINGS = '/api/intercom/v1/communities/c-xingfu/accounts/g-xingfu/callings';
const CONTACTS = '/api/intercom/v1/communities/c-xingfu/accounts/g-xingfu';
const GROUPS = '/api/signage/v1/communities/g-xingfu/groups';
const DOORS = '/api/access_control/v1/communities/g-xingfu/user/grantedDevices';
const LAYOUT = '/api/tundra/v1/communities/g-xingfu/layouts/ly-xf-b1';
const INTERCOM_STORE = { INTERCOM_OUTGOING_CALL_ID: 'g-xingfu', INTERCOM_FIRST_USE: true };

/** Ten server pages of `size` records (and the empty one after them), each answered for its own `skip`. */
function tenPages(path: string, size: number, record: (n: number) => unknown, query: Record<string, string> = {}): Fault[] {
  // Eleven answers, told apart by `skip`. With a size of 15, page 2 answers skip 30 with records
  // 30 to 44, and page 10 answers skip 150 with an empty list. Only the first page carries the
  // total, 150 here.
  return Array.from({ length: 11 }, (_, page) => ({
    method: 'GET',
    path,
    query: { ...query, skip: String(page * size) },
    status: 200,
    body: answer(page < 10 ? Array.from({ length: size }, (_, i) => record(page * size + i)) : [], page === 0 ? 10 * size : undefined),
  }));
}

interface WindowedList {
  name: string;
  phone: string;
  store?: Record<string, unknown>;
  /**
   * Opened directly inside the app, without going through the IoT tab.
   */
  route: string;
  /** The page's element; its viewport is the scroller, its `[data-row]` elements the rows. */
  page: string;
  /** A segment to choose first. */
  segment?: string;
  /**
   * Registered before the phone opens and without a limit of times, so a refresh later in the test
   * gets the same answers.
   */
  faults: Fault[];
  /** The rows of the list once it holds everything. */
  rows: number;
  /** Where the list's pages are read, and the `skip` of each page the scroll asks in turn. */
  pages?: { path: string; skips: string[] };
  /** The read a pull-to-refresh makes. */
  refresh?: string;
  /** The address a row opens. */
  detail?: string;
}

/**
 * The expected rows count `[data-row]` elements, not records. For the door cards, 200 doors two to
 * a row make 100 rows and three sensors make 2 more, hence 102; for the sensor cards, 200 at three
 * to a row make 66 full rows and one of two cards, hence 67. Some parking, camera and door records
 * carry a long text, so rows need not all be equally high. The paged lists expect one `skip` more
 * than they have full pages, for the empty page that ends them.
 */
const LISTS: WindowedList[] = [
  {
    name: 'parking events',
    phone: DEMO_ACCOUNTS.employee,
    route: '/pages/iot/parking-dashboard',
    page: 'app-parking-dashboard',
    faults: tenPages(PARKING, 15, (n) => ({
      event_id: `ev-many-${n}`,
      space_id: 'sp-xf-main',
      space_name: n % 9 === 0 ? '一條名字很長很長很長很長很長很長很長很長的車道' : '主車道',
      status: 'Unregistered',
      identifies: ['LicensePlate'],
      license_plate: `ABC-${1000 + n}`,
      trigger_at: minutesAgo(n),
      image: '',
    })),
    rows: 150,
    pages: { path: PARKING, skips: ['0', '15', '30', '45', '60', '75', '90', '105', '120', '135', '150'] },
    refresh: PARKING,
    detail: '**/pages/iot/parking-detail?*',
  },
  {
    name: 'camera events',
    phone: DEMO_ACCOUNTS.employee,
    route: '/pages/iot/surveillance-dashboard',
    page: 'app-surveillance-dashboard',
    faults: [
      {
        method: 'GET',
        path: CAMERAS,
        status: 200,
        body: answer(
          Array.from({ length: 200 }, (_, n) => ({
            camera_id: 'cam-xf-lobby',
            event_id: `se-many-${n}`,
            name: '大廳攝影機',
            description: n % 7 === 0 ? '有人在大廳徘徊超過五分鐘，並且多次來回走動，請派員查看' : '偵測到移動物體',
            level: ['danger', 'warning', 'default'][n % 3],
            trigger_at: minutesAgo(n),
          })),
        ),
      },
    ],
    rows: 200,
    refresh: CAMERAS,
    detail: '**/pages/iot/surveillance-detail?*',
  },
  {
    name: 'intercom call history',
    phone: DEMO_ACCOUNTS.committee,
    store: INTERCOM_STORE,
    route: '/pages/iot/intercom-history',
    page: 'app-intercom-history',
    faults: tenPages(
      CALLINGS,
      20,
      (n) => ({
        session_id: `s-many-${n}`,
        from_account_id: n % 2 ? 'acc-xf-door-a' : 'g-xingfu',
        from_account_name: n % 2 ? 'A棟大門' : '幸福管理室',
        to_account_id: n % 2 ? 'g-xingfu' : 'acc-xf-a101',
        to_account_name: n % 2 ? '幸福管理室' : 'A棟1樓1號',
        type: n % 2 ? 'SIP' : 'WebRTC',
        ...(n % 3 ? { pickup_user_id: 'DEVICE_PICKUP_USER_ID' } : {}),
        create_at: minutesAgo(n),
        end_at: minutesAgo(n),
      }),
      { limit: '20' },
    ),
    rows: 200,
    pages: { path: CALLINGS, skips: ['0', '20', '40', '60', '80', '100', '120', '140', '160', '180', '200'] },
  },
  {
    name: 'intercom contacts',
    phone: DEMO_ACCOUNTS.committee,
    store: INTERCOM_STORE,
    route: '/pages/iot/intercom-dashboard',
    page: 'app-intercom-dashboard',
    faults: [
      {
        method: 'GET',
        path: CONTACTS,
        status: 200,
        body: answer({
          account_id: 'g-xingfu',
          contact_accounts: Array.from({ length: 200 }, (_, n) => ({ account_id: `acc-many-${n}`, name: `住戶 ${n}`, ...(n % 4 ? { shortcut: String(5000 + n) } : {}) })),
        }),
      },
    ],
    rows: 200,
    refresh: CONTACTS,
  },
  {
    name: 'signage groups',
    phone: DEMO_ACCOUNTS.employee,
    route: '/pages/iot/signage-dashboard',
    page: 'app-signage-dashboard',
    segment: '群組',
    faults: [
      {
        method: 'GET',
        path: GROUPS,
        status: 200,
        body: answer(Array.from({ length: 200 }, (_, n) => ({ group_id: `sg-many-${n}`, name: `群組 ${n}`, edges: [], create_at: minutesAgo(n), playlist_publish_at: minutesAgo(n) }))),
      },
    ],
    rows: 200,
    detail: '**/pages/iot/signage-group?*',
  },
  {
    name: 'door cards',
    phone: DEMO_ACCOUNTS.committee,
    route: '/pages/iot/access-control-dashboard',
    page: 'app-access-control-dashboard',
    faults: [
      {
        method: 'GET',
        path: DOORS,
        status: 200,
        body: answer(Array.from({ length: 200 }, (_, n) => ({ platform_id: 'hik-xf', device_id: `door-many-${n}`, device_name: n % 5 ? `門 ${n}` : `地下室停車場 ${n} 號車道出入口鐵捲門` }))),
      },
    ],
    // Two cards to a row: the doors, then the three sensors of the seed the manager sees.
    rows: 102,
  },
  {
    name: 'sensor cards',
    phone: DEMO_ACCOUNTS.employee,
    route: '/pages/iot/tundra-dashboard',
    page: 'app-tundra-dashboard',
    faults: [
      {
        method: 'GET',
        path: LAYOUT,
        status: 200,
        body: answer({
          layout_id: 'ly-xf-b1',
          name: 'B1 機房',
          elements: Array.from({ length: 200 }, (_, n) => ({ element_type: 'Sensor', element_id: `sn-many-${n}`, name: `感應器 ${n}`, sensor_type: 'Temperature', sensor_value: 1000 - n })),
        }),
      },
    ],
    // Three cards to a row.
    rows: 67,
  },
];

/**
 * Keeps the reads, so another method on the same path cannot disturb the counts and the order of
 * the pages.
 */
const requestsOf = (list: LoggedRequest[]) => list.filter((r) => r.method === 'GET');

describe('the windowed lists of the IoT pages in the browser', () => {
  const env = useBrowserServers();
  const openPhone = useSignedInPhones(env);
  const standin = () => env.servers.standin;

  it.each(LISTS.map((list) => [list.name, list] as const))(
    '%s: only the rows near the screen are in the page down to the last, the next pages are asked, and the way back finds the same place',
    async (_name, list) => {
      // Awaited one by one before the phone opens, so even the page's very first read meets a
      // prepared answer.
      for (const fault of list.faults) await standin().fault(fault);
      const { page, errors } = await openPhone({ phone: list.phone, store: list.store });
      await openInApp(page, list.route);
      const root = page.locator(list.page);
      const rows = root.locator('[data-row]');
      const viewport = root.locator('cdk-virtual-scroll-viewport');
      if (list.segment) {
        // Lets the segment shown at first finish loading before another is chosen. The wait after
        // this block then applies to the list under test.
        await root.locator('[data-row="0"]').waitFor({ timeout: 15000 });
        await root.locator('ion-segment-button', { hasText: list.segment }).click();
      }
      await root.locator('[data-row="0"]').waitFor({ timeout: 15000 });
      // The first frame draws only the rows that reach the screen; the buffer below follows once it has painted.
      await expect.poll(async () => (await rowsInPage(rows)).length, { timeout: 10000 }).toBeGreaterThan(3);
      // The starting count, against which the count during the scroll is held.
      const first = (await rowsInPage(rows)).length;
      // Even the shortest list has 67 rows, so fewer than 60 means that no list is in the page as
      // a whole.
      expect(first).toBeLessThan(60);

      // Rows are numbered from 0, so the last of 150 is row 149.
      const last = root.locator(`[data-row="${list.rows - 1}"]`);
      // The last row alone does not end the scroll of a paged list: the closing empty page is
      // asked for separately. For parking events the scroll goes on until row 149 is in the page
      // and eleven requests are logged. A list without pages needs only its last row.
      const most = await scrollToEnd(page, viewport, rows, async () => (await last.count()) > 0 && (!list.pages || (await standin().requests(list.pages.path)).length >= list.pages.skips.length));
      // As many rows in the page at the end as at the start, give or take a screenful: none kept of those scrolled past.
      expect(most).toBeLessThan(first + 30);
      // At the end the first row must have left the page; if it were still there, rows scrolled
      // past would be piling up.
      expect(await rowsInPage(rows)).not.toContain(0);
      // One ceiling serves every list, whether it has 67 rows or 200, because the size of the page
      // must not grow with the records.
      expect(await documentSize(page)).toBeLessThan(1400);
      // An exact comparison: each page is asked once and in order, with none skipped, repeated or
      // asked for after the empty one.
      if (list.pages) expect(requestsOf(await standin().requests(list.pages.path)).map((r) => r.query['skip'])).toEqual(list.pages.skips);
      await saveSettledScreenshot(page, `iot-windowed-${list.page.replace('app-', '')}-end`);

      if (list.detail) {
        // Taken just before the tap, as the place to which the way back must return. With nine
        // rows on screen, the tap goes to index 4.
        const before = await rowsOnScreen(rows);
        // A row in the middle of the screen: tapping it scrolls nothing.
        await root.locator(`[data-row="${before[Math.floor(before.length / 2)].row}"]`).click();
        await page.waitForURL(list.detail);
        await page.goBack();
        // Polled because the list is built and scrolled again after going back. The whole result
        // must be equal, so coming back to the top or to neighbouring rows fails.
        await expect.poll(() => rowsOnScreen(rows), { timeout: 15000 }).toEqual(before);
      }

      if (list.refresh) {
        // The first load read the same path, so without this the poll below would pass before any
        // refresh was made.
        await standin().clearRequests();
        await pullToRefresh(root);
        await expect.poll(async () => requestsOf(await standin().requests(list.refresh!)).length, { timeout: 10000 }).toBeGreaterThan(0);
        // Row 0 was out of the page at the end of the scroll, so finding it again shows the list
        // back at its beginning.
        await root.locator('[data-row="0"]').waitFor();
        // A refresh that went through leaves neither the failure view nor the banner behind.
        expect(await root.locator('.nb-load-state__failed, .nb-load-state__banner').count()).toBe(0);
      }
      expect(errors).toEqual([]);
    },
  );
});

