import type { Page } from 'playwright-core';
import {
  DEMO_ACCOUNTS,
  newPhoneContext,
  pastStartupToast,
  readBrowserStore,
  saveScreenshot,
  seedBrowserStore,
  storedSession,
  useBrowserServers,
} from './harness';

// Stored keys of the app (after the common prefix).
const BADGE_WORK = '#BadgeWork';
const WORK_CACHE = 'WORK_CACHE';
const IOT_CACHE = 'Iot_Cache';
const OUTGOING_CALL_ID = 'INTERCOM_OUTGOING_CALL_ID';
const MISSED_CALLS = 'INTERCOM_INCOMING_CALL_NO_RESPOND_MAP';

const VISITORS = '/api/visitor/v2/communities/g-xingfu/visitors';
const COMMENT_COUNTS = '/api/chat/v1/topic/counts';
const BOOKING_ORDERS = '/api/booking/v4/communities/g-xingfu/bookings/orders';
const REPAIR_OVERVIEW = '/api/repair/v3/communities/g-xingfu/overview';
const CALLINGS = '/api/intercom/v1/communities/c-xingfu/accounts/g-xingfu/callings';
const COMMUNITY = '/api/community/v2/communities/g-xingfu';
/** How long the stand-in holds back the first count's answer. */
const VISITORS_DELAY_MS = 2500;

/** The tiles of a launcher page as a user reads them: badges, then the title. */
async function tiles(page: Page, launcher = 'app-root-work'): Promise<string[]> {
  return page.locator(`${launcher} .launcher-tile`).evaluateAll((elements) =>
    elements.map((el) =>
      Array.from(el.querySelectorAll('ion-badge, .launcher-tile__name'))
        .map((part) => (part.textContent ?? '').trim())
        .join(' '),
    ),
  );
}

/** Toasts gone and the icon font loaded, so that the screenshot shows the grid as a user sees it. */
async function settledForScreenshot(page: Page): Promise<void> {
  await page.locator('ion-toast').evaluateAll((toasts) => toasts.forEach((t) => t.remove()));
  await page.evaluate(async () => {
    await document.fonts.load('900 16px "Numbat Icons"');
    await document.fonts.ready;
  });
}

describe('the Work and IoT launchers in the browser', () => {
  const env = useBrowserServers();

  /**
   * Starts the app as a launch does: start-up opens the tabs, which show the
   * Work tab. (Opening "/tabs/root-work" directly would make two visits of the
   * tab, the address's own and start-up's, racing each other.)
   */
  async function openApp(page: Page): Promise<void> {
    await page.goto(env.servers.appUrl);
    await page.waitForURL('**/tabs/root-work');
  }

  /** A phone whose store holds a session of `phone` in 幸福, as a log-in leaves it, plus `extra`. */
  async function signedInPhone(phone: string, extra: Record<string, unknown> = {}) {
    const session = await storedSession(env.servers.standinUrl, phone);
    const context = await newPhoneContext(env.browser);
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (err) => errors.push(err.message));
    await seedBrowserStore(page, env.servers.appUrl, { ...session.store, ...extra });
    await env.servers.standin.clearRequests();
    return { context, page, errors };
  }

  it('a committee member sees 幸福’s tiles in order with their marks and counts, fetched one after another; the Work badge is their sum and comes back at the next start', async () => {
    const { context, page, errors } = await signedInPhone(DEMO_ACCOUNTS.committee);
    // The first count is slow: nothing else may be asked before it has answered.
    await env.servers.standin.fault({ method: 'GET', path: VISITORS, delayMs: VISITORS_DELAY_MS, times: 1 });

    await openApp(page);
    await page.locator('app-root-work .launcher-tile').first().waitFor({ timeout: 15000 });
    // The visitors' count has been asked and is held back: the next count must not have gone out meanwhile.
    await expect.poll(async () => (await env.servers.standin.requests('/api/')).map((r) => r.path), { timeout: 15000 }).toContain(VISITORS);
    expect((await env.servers.standin.requests(COMMENT_COUNTS)).length).toBe(0);

    await expect.poll(() => tiles(page), { timeout: 10000 }).toEqual([
      '住戶瓦斯表',
      '2 訪客登記',
      '1 住戶私訊',
      '2 公設預約',
      '巡邏打卡',
      '場域建置',
      '考勤打卡',
      '沒有權限 社區點數',
      '3 維護修繕',
      '沒有權限 宿管',
    ]);
    const counted = (await env.servers.standin.requests('/api/'))
      .map((r) => r.path)
      .filter((path) => [VISITORS, COMMENT_COUNTS, BOOKING_ORDERS, REPAIR_OVERVIEW].includes(path));
    expect(counted).toEqual([VISITORS, COMMENT_COUNTS, BOOKING_ORDERS, REPAIR_OVERVIEW]);
    // Asked only once the visitors' answer had come, however late the check above looked.
    const [visitorsAsked] = await env.servers.standin.requests(VISITORS);
    const [commentsAsked] = await env.servers.standin.requests(COMMENT_COUNTS);
    expect(commentsAsked.at - visitorsAsked.at).toBeGreaterThanOrEqual(VISITORS_DELAY_MS);
    const [bookingQuery] = (await env.servers.standin.requests(BOOKING_ORDERS)).map((r) => r.query);
    expect(bookingQuery).toMatchObject({ limit: '1', skip: '0', types: 'Product' });

    // A committee member may not read chat: the button is dimmed, has no count, and a tap is refused.
    expect((await env.servers.standin.requests('/api/chat/v1/overview')).length).toBe(0);
    const chat = page.locator('app-root-work .chat-button');
    expect(await chat.evaluate((el) => getComputedStyle(el).opacity)).toBe('0.5');
    await pastStartupToast(page);
    await chat.click();
    await page.locator('ion-toast', { hasText: '權限不足' }).waitFor();
    expect(page.url()).toMatch(/\/tabs\/root-work$/);

    await expect.poll(() => readBrowserStore(page, BADGE_WORK), { timeout: 5000 }).toEqual({ counts: 8 });
    await expect.poll(() => readBrowserStore(page, WORK_CACHE).then((list) => (list as Array<{ counts?: number }>)?.map((t) => t.counts ?? 0))).toEqual([0, 2, 1, 2, 0, 0, 0, 0, 3, 0]);
    const workBadge = page.locator('#tab-button-root-work ion-badge');
    expect((await workBadge.textContent())?.trim()).toBe('8');
    await settledForScreenshot(page);
    await saveScreenshot(page, 'work-tab');

    // Next start, with every count held back: the stored tiles and the stored badge show first.
    for (const path of [VISITORS, COMMENT_COUNTS, BOOKING_ORDERS, REPAIR_OVERVIEW]) await env.servers.standin.fault({ method: 'GET', path, delayMs: 4000 });
    await page.reload();
    await workBadge.waitFor({ timeout: 10000 });
    expect((await workBadge.textContent())?.trim()).toBe('8');
    expect((await env.servers.standin.requests(REPAIR_OVERVIEW)).length).toBe(1);

    expect(errors).toEqual([]);
    await context.close();
  });

  it('a janitor sees the resident messages refused where a committee member sees them allowed, and a failed count counts 0', async () => {
    const { context, page } = await signedInPhone(DEMO_ACCOUNTS.janitor);
    await env.servers.standin.fault({ method: 'GET', path: BOOKING_ORDERS, status: 500, body: { code: 5444 } });
    await openApp(page);

    await expect.poll(() => tiles(page), { timeout: 15000 }).toEqual([
      '住戶瓦斯表',
      '2 訪客登記',
      '沒有權限 住戶私訊',
      '公設預約',
      '巡邏打卡',
      '沒有權限 場域建置',
      '考勤打卡',
      '沒有權限 社區點數',
      '3 維護修繕',
      '沒有權限 宿管',
    ]);
    const refused = page.locator('app-root-work .launcher-tile[data-key="Comment"]');
    expect(await refused.evaluate((el) => getComputedStyle(el).opacity)).toBe('0.5');
    // The tap is heard and turned down (the page says so in its log) before the test looks where it stayed.
    const turnedDown = page.waitForEvent('console', { predicate: (message) => message.text().includes('No permission to access this function') });
    await refused.click();
    await turnedDown;
    expect(page.url()).toMatch(/\/tabs\/root-work$/);
    expect((await env.servers.standin.requests(COMMENT_COUNTS)).length).toBe(0);
    await expect.poll(() => readBrowserStore(page, BADGE_WORK), { timeout: 5000 }).toEqual({ counts: 5 });
    await context.close();
  });

  it('shows the chat count on the chat button, and rebuilds the tiles at every visit of the tab', async () => {
    const { context, page } = await signedInPhone(DEMO_ACCOUNTS.employee);
    await openApp(page);
    const chatCount = page.locator('app-root-work .chat-button ion-badge');
    await chatCount.waitFor({ timeout: 15000 });
    expect((await chatCount.textContent())?.trim()).toBe('5');
    await expect.poll(() => readBrowserStore(page, BADGE_WORK), { timeout: 5000 }).toEqual({ counts: 8 });

    await page.locator('app-root-work .launcher-tile[data-key="Visitor"]').click();
    await page.waitForURL('**/pages/work/visitor-dashboard');
    await page.goBack();
    await page.waitForURL('**/tabs/root-work');
    // The third-generation counts are asked on every visit; the cached ones (visitors, comments, chat) are not.
    // The visitor list was read twice: once for the count, once by the visitor dashboard, whose read also renews the count.
    await expect.poll(async () => (await env.servers.standin.requests(REPAIR_OVERVIEW)).length, { timeout: 10000 }).toBe(2);
    expect((await env.servers.standin.requests(BOOKING_ORDERS)).length).toBe(2);
    expect((await env.servers.standin.requests(VISITORS)).length).toBe(2);
    expect((await env.servers.standin.requests('/api/chat/v1/overview')).length).toBe(1);
    await context.close();
  });

  it('the IoT tab shows its six tiles and the unseen missed intercom calls', async () => {
    const { context, page, errors } = await signedInPhone(DEMO_ACCOUNTS.committee, { [OUTGOING_CALL_ID]: 'g-xingfu' });
    // Calls of the management office: one missed, one picked up, one made by the office.
    await env.servers.standin.fault({
      method: 'GET',
      path: CALLINGS,
      body: {
        code: 0,
        data: [
          { session_id: 's-3', from_account_id: 'g-xingfu', to_account_id: 'acc-xf-a202', create_at: 1737072800 },
          { session_id: 's-2', from_account_id: 'acc-xf-a101', to_account_id: 'g-xingfu', create_at: 1736986400 },
          { session_id: 's-1', from_account_id: 'acc-xf-door-a', to_account_id: 'g-xingfu', pickup_user_id: 'u-mgr-wang', create_at: 1736900000 },
        ],
        total_counts: 3,
      },
    });
    await openApp(page);
    await page.locator('app-root-work .launcher-tile').first().waitFor({ timeout: 15000 });
    await page.locator('#tab-button-root-iot').click();
    await page.waitForURL('**/tabs/root-iot');

    await expect.poll(() => tiles(page, 'app-root-iot'), { timeout: 15000 }).toEqual([
      '沒有權限 萬里駒 (停管)',
      '沒有權限 晴眸 (監控)',
      '社區門禁',
      '1 鈴語 (對講)',
      '沒有權限 千面看板',
      '沒有權限 雲川',
    ]);
    expect(await page.locator('app-root-iot ion-title').textContent()).toContain('IOT');
    const [callings] = await env.servers.standin.requests(CALLINGS);
    expect(callings.query).toEqual({ skip: '0', limit: '50' });
    await expect.poll(() => readBrowserStore(page, MISSED_CALLS)).toEqual({ 'g-xingfu': { '1736986400': { account_id: 'g-xingfu', read: false } } });
    expect(((await readBrowserStore(page, IOT_CACHE)) as unknown[]).length).toBe(6);
    await settledForScreenshot(page);
    await saveScreenshot(page, 'iot-tab');

    expect(errors).toEqual([]);
    await context.close();
  });

  it('a community that cannot be read is told as such, not as "no community", and the next visit of the tab reads it again', async () => {
    const { context, page, errors } = await signedInPhone(DEMO_ACCOUNTS.committee);
    await env.servers.standin.fault({ method: 'GET', path: COMMUNITY, status: 500, body: { code: 5444 } });
    await openApp(page);

    const unread = page.locator('app-root-work', { hasText: '無法讀取社區資料，請下拉重新整理' });
    await unread.waitFor({ timeout: 15000 });
    expect(await page.locator('app-root-work', { hasText: '目前沒有服務的社區' }).count()).toBe(0);
    expect(await page.locator('ion-toast.alert-message').count()).toBeGreaterThan(0);
    await settledForScreenshot(page);
    await saveScreenshot(page, 'work-tab-community-unread');

    // The IoT tab says the same; once the back end answers again, the next visit of each tab builds its tiles.
    await page.locator('#tab-button-root-iot').click();
    await page.locator('app-root-iot', { hasText: '無法讀取社區資料' }).waitFor({ timeout: 10000 });
    await env.servers.standin.clearFaults();
    await page.locator('#tab-button-root-work').click();
    await expect.poll(() => tiles(page), { timeout: 15000 }).toHaveLength(10);
    expect(await page.locator('app-root-work', { hasText: '無法讀取社區資料' }).count()).toBe(0);
    await page.locator('#tab-button-root-iot').click();
    await expect.poll(() => tiles(page, 'app-root-iot'), { timeout: 15000 }).toHaveLength(6);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('counts again at every switch back to the Work tab', async () => {
    const { context, page } = await signedInPhone(DEMO_ACCOUNTS.committee);
    await openApp(page);
    await expect.poll(async () => (await env.servers.standin.requests(REPAIR_OVERVIEW)).length, { timeout: 15000 }).toBe(1);
    await page.locator('#tab-button-root-setting').click();
    await page.waitForURL('**/tabs/root-setting');
    await page.locator('#tab-button-root-work').click();
    await page.waitForURL('**/tabs/root-work');
    await expect.poll(async () => (await env.servers.standin.requests(REPAIR_OVERVIEW)).length, { timeout: 10000 }).toBe(2);
    // One visit, one count: the tab's first showing, reached by two ways, is not counted twice. A third visit's
    // count shows that those of the first two are all in; they are told from it by the time of its tap.
    await page.locator('#tab-button-root-setting').click();
    await page.waitForURL('**/tabs/root-setting');
    const thirdVisit = Date.now();
    await page.locator('#tab-button-root-work').click();
    await expect.poll(async () => (await env.servers.standin.requests(REPAIR_OVERVIEW)).filter((r) => r.at >= thirdVisit).length, { timeout: 10000 }).toBe(1);
    expect((await env.servers.standin.requests(REPAIR_OVERVIEW)).filter((r) => r.at < thirdVisit).length).toBe(2);
    await context.close();
  });
});

