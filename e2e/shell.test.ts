import type { BrowserContext, Page, Request } from 'playwright-core';
import {
  DEMO_ACCOUNTS,
  DEMO_PASSWORD,
  PHONE_VIEWPORT,
  newPhoneContext,
  clickHeard,
  readBrowserStore,
  saveScreenshot,
  saveSettledScreenshot,
  seedBrowserStore,
  signInOnStandin,
  useBrowserServers,
  type LoggedRequest,
} from './harness';

// Stored keys of the app (after the common prefix).
const INITIALIZE = '21';
const TOKEN = '99';
const CURRENT_GROUP = 'CURR_GROUP';
const BADGE_WORK = '#BadgeWork';
const BADGE_IOT = '33';
const CHECK_APP_VERSION = '#CheckAppVersion';

const VERSION_ENDPOINT = '/api/auth/api/versions/apps';
/** The Work tab's last count of a start. */
const REPAIR_OVERVIEW = '/api/repair/v3/communities/g-xingfu/overview';
const PERMISSION_TITLE = '住戶請使用沐禾社區，經理及保全請開通社區管理中心權限';
const UA = {
  ios: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1',
  android: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Mobile Safari/537.36',
};

/**
 * Keeps the method and path and drops headers and body. Repeats stay in the list, so a `toEqual`
 * on the result also fails when a request was sent twice.
 */
const calls = (requests: LoggedRequest[]) => requests.map((r) => `${r.method} ${r.path}`);

describe('the tab bar, the version check and the log-in page in the browser', () => {
  const env = useBrowserServers();
  const contexts: BrowserContext[] = [];

  // `splice(0)` empties the shared list while handing over its contexts, so each one is closed
  // once and the next test starts with none. The hook also runs after a failed test, which is why
  // the tests need no closing step of their own.
  afterEach(async () => {
    await Promise.all(contexts.splice(0).map((context) => context.close()));
  });

  // The returned `errors` is the live array: uncaught page exceptions keep being added while the
  // test runs, so it has to be checked at the end. Messages written with `console.error` do not
  // arrive here.
  async function phone(options: { os?: keyof typeof UA } = {}): Promise<{ page: Page; errors: string[] }> {
    // The user agent is fixed when a context is created, so a phone with an `os` needs its own
    // context here. Without `os` the context carries neither of the `UA` strings, and the desktop
    // test relies on that.
    const context = options.os
      ? await env.browser.newContext({ viewport: PHONE_VIEWPORT, locale: 'zh-TW', deviceScaleFactor: 2, hasTouch: true, userAgent: UA[options.os] })
      : await newPhoneContext(env.browser);
    // Registered before the page is opened, so the context gets closed even if `newPage` fails.
    contexts.push(context);
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (err) => errors.push(err.message));
    return { page, errors };
  }

  /** A phone whose store holds a session of the committee member in 幸福, as a log-in leaves it, plus `extra`. */
  async function signedInPhone(options: { os?: keyof typeof UA; extra?: Record<string, unknown> } = {}) {
    const token = await signInOnStandin(env.servers.standinUrl, DEMO_ACCOUNTS.committee);
    const profile = await fetch(`${env.servers.standinUrl}/api/auth/v2/users/profile`, { headers: { authorization: token } }).then((r) => r.json());
    const group = profile.data.groups.find((g: { group_id: string; group_type: string }) => g.group_id === 'g-xingfu' && g.group_type === 'community');
    const opened = await phone(options);
    // `extra` is spread last, so it can add keys or replace the session's own. The app is not
    // opened for the caller: the test navigates afterwards, and that start reads the seeded
    // values.
    await seedBrowserStore(opened.page, env.servers.appUrl, { [INITIALIZE]: { result: true }, [TOKEN]: { token }, [CURRENT_GROUP]: group, ...options.extra });
    return opened;
  }

  // Seeds the initialised mark but no token, which makes the start end on the log-in page. The
  // address can change before the form is drawn, hence the second wait for the input.
  async function openLogin(page: Page): Promise<void> {
    await seedBrowserStore(page, env.servers.appUrl, { [INITIALIZE]: { result: true } });
    await page.goto(env.servers.appUrl);
    await page.waitForURL('**/auth/login');
    await page.locator('app-login input[formcontrolname="username"]').waitFor();
  }

  // Fills the form without submitting it, so a test can still clear the request log or begin
  // waiting for a response between typing and the click.
  async function typeLogin(page: Page, username: string, password: string): Promise<void> {
    await page.locator('app-login input[formcontrolname="username"]').fill(username);
    await page.locator('app-login input[formcontrolname="password"]').fill(password);
  }

  // The locator is lazy: nothing is looked up until the caller waits on it, and `hasText` matches
  // part of the toast's text.
  const toast = (page: Page, text: string) => page.locator('ion-toast.alert-message', { hasText: text });

  /** Waits until the start has gone further than a version check would: the Work tab has asked its last count. */
  async function startGoneBy(): Promise<void> {
    // Needs a log cleared before the start under test. A count left over from an earlier start
    // would satisfy the poll at once and prove nothing.
    await expect.poll(async () => (await env.servers.standin.requests(REPAIR_OVERVIEW)).length, { timeout: 15000 }).toBeGreaterThan(0);
  }

  it('refuses a Taiwanese number that fails the check without sending anything, then offers the residents’ app or the invitation page', async () => {
    const { page, errors } = await phone();
    await openLogin(page);
    await page.getByText('社區的行動化管理中心').waitFor();
    await saveScreenshot(page, 'shell-login');

    // Nine digits including the leading 0, one short of a Taiwanese mobile number. The last log-in
    // test also types nine digits, but without the 0, and those are accepted.
    await typeLogin(page, '091100000', DEMO_PASSWORD);
    // Cleared after the page has loaded, so the requests of the start do not count against the
    // empty log expected at the end.
    await env.servers.standin.clearRequests();
    await page.locator('ion-button.login').click();

    await toast(page, '手機號碼格式錯誤').waitFor();
    const alert = page.locator('ion-alert', { hasText: PERMISSION_TITLE });
    await alert.waitFor();
    expect(await alert.locator('button').allInnerTexts()).toEqual(['我是住戶', '開通權限']);
    await saveScreenshot(page, 'shell-login-permission-alert');

    await alert.getByText('開通權限').click();
    await page.waitForURL('**/auth/account-verify-code');
    // Read after the invitation page has opened, so it covers both the refused log-in and the way
    // to that page.
    expect(await env.servers.standin.requests('/api/')).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('signs in with the number in the form the back end keeps and the token as issued, lands on the Work tab and names the community', async () => {
    const { page, errors } = await phone();
    await openLogin(page);
    // Typed with spaces: the check accepts it, and the back end gets the form it keeps the account under.
    await typeLogin(page, '0911 000 001', DEMO_PASSWORD);
    await env.servers.standin.clearRequests();
    // The wait is set up before the click and awaited after it. Set up later, it could miss a
    // quick answer and run into its timeout.
    const issued = page.waitForResponse((r) => r.url().endsWith('/api/auth/v2/users/phone/login'));
    await page.locator('ion-button.login').click();

    const token = ((await (await issued).json()) as { data: { token: string } }).data.token;
    await page.waitForURL('**/tabs/root-work');
    await toast(page, '目前服務社區：幸福社區').waitFor();

    const labels = page.locator('ion-tab-button ion-label');
    await labels.first().waitFor();
    expect(await labels.allInnerTexts()).toEqual(['公告', '包裹', '工作', 'IOT', '設定']);

    const auth = await env.servers.standin.requests('/api/auth/');
    // The log-in has to come first among these requests, because the profile is asked for with the
    // token it returns. The order of the rest is left open, which is why the two lists are sorted
    // before they are compared further down.
    const [login] = auth;
    // Compares the whole body, so an additional field fails as well. The number was typed as `0911
    // 000 001` and has to arrive without the spaces.
    expect(login.body).toEqual({
      phone: DEMO_ACCOUNTS.committee,
      password: DEMO_PASSWORD,
      app: 'tw.numbat.manager',
      manufacturer: 'numbat',
      model: 'numbat',
      platform: 'numbat',
      os_version: '',
      country_code: 'TW',
    });
    // The issued token already contains its `JWT ` prefix, so the header must equal it unchanged.
    // Adding the prefix once more would break the next check.
    expect(token.startsWith('JWT ')).toBe(true);
    expect(auth.find((r) => r.path === '/api/auth/v2/users/profile')?.headers['authorization']).toBe(token);
    // Log-in, profile, and the version check of the new tab page: nothing else on the session back ends.
    expect(calls(auth).sort()).toEqual([`GET ${VERSION_ENDPOINT}`, 'GET /api/auth/v2/users/profile', 'POST /api/auth/v2/users/phone/login'].sort());
    // The current community and its families; the Work tab, starting at the same moment, may read them too.
    expect(new Set(calls(await env.servers.standin.requests('/api/community/')))).toEqual(
      new Set(['GET /api/community/v2/communities/g-xingfu', 'GET /api/community/v1/communities/g-xingfu/families']),
    );

    await page.locator('app-root-work .launcher-tile').first().waitFor();
    await saveSettledScreenshot(page, 'shell-tab-work');
    await page.locator('#tab-button-root-iot').click();
    await page.waitForURL('**/tabs/root-iot');
    await page.locator('app-root-iot .launcher-tile').first().waitFor();
    await saveSettledScreenshot(page, 'shell-tab-iot');

    // This is a full page load, not a step of the router: the session has to come back from the
    // browser store, and the bare `/tabs` address has to lead to the Work tab.
    await page.goto(`${env.servers.appUrl}/tabs`);
    await page.waitForURL('**/tabs/root-work');
    expect(errors).toEqual([]);
  });

  it('shows the Work badge of the last run at the next start, then follows the Work counters and stores them', async () => {
    // A first run: whatever the Work launcher counts becomes the badge and the stored record.
    const first = await signedInPhone();
    await env.servers.standin.clearRequests();
    await first.page.goto(env.servers.appUrl);
    await first.page.waitForURL('**/tabs/root-work');
    const workBadge = (page: Page) => page.locator('#tab-button-root-work ion-badge');
    // Counts first because `innerText` on a missing badge would wait until it times out. The empty
    // string stands for "no badge yet" and cannot be mistaken for a count.
    const shownWork = async (page: Page) => ((await workBadge(page).count()) ? await workBadge(page).innerText() : '');
    // The counters arrive one function after another: wait until the badge and the store agree and stay put.
    let counted = '';
    await expect
      .poll(
        async () => {
          const [shown, stored] = [await shownWork(first.page), (await readBrowserStore(first.page, BADGE_WORK)) as { counts?: number } | undefined];
          // True once two readings in a row agree and the store holds the same number. With
          // readings of '', '3', '5', '5' the first three fail, and the fourth passes if the
          // stored count is 5. `counted` then keeps '5' as the value expected after the next
          // start.
          const steady = shown !== '' && shown === counted && String(stored?.counts) === shown;
          counted = shown;
          return steady;
        },
        { timeout: 15000, interval: 1000 },
      )
      .toBe(true);
    // Read before the second start, so that the delays are put on the paths the first run really
    // asked for.
    const countRequests = (await env.servers.standin.requests('/api/')).filter((r) => /^\/api\/(repair|visitor|booking|chat)\//.test(r.path));

    // The next start: the counts answer late, so the stored badges are what the tab bar shows first.
    for (const request of countRequests) await env.servers.standin.fault({ method: 'GET', path: request.path, delayMs: 2500 });
    // A new context has an empty store, so the record of the last run is seeded by hand. 41 must
    // differ from what the first run counted, otherwise the stored badge could not be told from a
    // fresh one.
    const next = await signedInPhone({ extra: { [BADGE_WORK]: { counts: 41 }, [BADGE_IOT]: { counts: 2 } } });
    await next.page.goto(env.servers.appUrl);
    await next.page.waitForURL('**/tabs/root-work');
    // Has to be seen within the 2500 ms by which the counts are held back; after that the fresh
    // number replaces it.
    await expect.poll(() => shownWork(next.page)).toBe('41');
    expect(await next.page.locator('#tab-button-root-iot ion-badge').innerText()).toBe('2');
    expect(await next.page.locator('#tab-button-root-work ion-badge').getAttribute('color')).toBe('danger');

    await expect.poll(() => shownWork(next.page), { timeout: 15000 }).toBe(counted);
    // The badge is text and the stored count a number, hence the conversion.
    await expect.poll(() => readBrowserStore(next.page, BADGE_WORK)).toEqual({ counts: Number(counted) });
    expect(first.errors.concat(next.errors)).toEqual([]);
  });

  it.each(['ios', 'android'] as const)('on %s announces the newer published version once within 6 hours and leads to the store', async (os) => {
    const { page, errors } = await signedInPhone({ os });
    await env.servers.standin.clearRequests();
    await page.goto(env.servers.appUrl);

    const prompt = page.locator('ion-alert', { hasText: '有新版本釋出' });
    await prompt.waitFor();
    expect(await prompt.innerText()).toContain('請前往更新確保功能正常，如有遇到更新問題請聯絡沐禾客服人員。');
    // Only the button closes it: a tap beside it, once heard, has set off no dismissal.
    await prompt.evaluate((alert) => alert.addEventListener('ionAlertWillDismiss', () => alert.setAttribute('data-dismissing', '')));
    await clickHeard(page, 10, 10);
    expect(await prompt.isVisible()).toBe(true);
    // Visibility alone would not do, since an alert that is closing stays visible during its
    // animation. The listener added before the tap marks the alert as soon as a dismissal begins.
    expect(await prompt.getAttribute('data-dismissing')).toBeNull();
    await saveScreenshot(page, `shell-update-prompt-${os}`);
    await prompt.getByText('立即前往更新').click();
    await page.locator('ion-alert', { hasText: '離開並前往' }).waitFor();
    expect(calls(await env.servers.standin.requests(VERSION_ENDPOINT))).toEqual([`GET ${VERSION_ENDPOINT}`]);
    // An age under a minute ties the stored time to this start and leaves room for the clicks and
    // the screenshot in between.
    const record = (await readBrowserStore(page, CHECK_APP_VERSION)) as { update_time: string };
    expect(Date.now() - new Date(record.update_time).getTime()).toBeLessThan(60_000);

    // The next start within 6 hours asks nothing and prompts nothing: looked at once the start has gone further
    // than a check would have (the community greeted, the Work tab's last count asked).
    await env.servers.standin.clearRequests();
    // The same page is used again, so the time stored by the first start is still there. The log
    // was cleared for two reasons: the first check would otherwise show up below, and
    // `startGoneBy` would return at once.
    await page.goto(env.servers.appUrl);
    await page.waitForURL('**/tabs/root-work');
    await page.locator('ion-tab-button ion-label').first().waitFor();
    await startGoneBy();
    // `count()` looks once and does not wait, so it means something only after `startGoneBy` has
    // passed.
    expect(await page.locator('ion-alert', { hasText: '有新版本釋出' }).count()).toBe(0);
    expect(await env.servers.standin.requests(VERSION_ENDPOINT)).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('in a desktop browser checks the version and keeps the time, but never prompts', async () => {
    const { page, errors } = await signedInPhone();
    await env.servers.standin.clearRequests();
    await page.goto(env.servers.appUrl);
    await page.waitForURL('**/tabs/root-work');
    // The stored time shows that the check has got its answer. Looking for an alert before that
    // could pass merely because it was too early.
    await expect.poll(() => readBrowserStore(page, CHECK_APP_VERSION)).toBeTruthy();
    await startGoneBy();
    expect(await page.locator('ion-alert').count()).toBe(0);
    expect(calls(await env.servers.standin.requests(VERSION_ENDPOINT))).toEqual([`GET ${VERSION_ENDPOINT}`]);
    expect(errors).toEqual([]);
  });

  it('a session the back end calls expired ends on the log-in page, with no tab page to go back to', async () => {
    const { page } = await signedInPhone();
    // Set after `signedInPhone`, which reads the profile itself and would otherwise receive the
    // 401 and find no groups in it.
    await env.servers.standin.fault({ method: 'GET', path: '/api/auth/v2/users/profile', status: 401, body: { code: 5605, client_msg: { zhTw: '登入逾時', en: 'Session expired' } } });
    await page.goto(env.servers.appUrl);
    await page.waitForURL('**/auth/login');
    await page.locator('app-login').waitFor();
    // The stored copy goes as the session ends, which need not be before the log-in page shows.
    await expect.poll(() => readBrowserStore(page, TOKEN)).toBeUndefined();
    // Ionic can keep earlier pages in the document beneath the current one, so the element itself
    // must be gone, not just hidden.
    expect(await page.locator('app-tabs').count()).toBe(0);
  });

  it('signs in with a number typed without its leading 0, as the check accepts it', async () => {
    const { page, errors } = await phone();
    await openLogin(page);
    await typeLogin(page, '911000002', DEMO_PASSWORD);
    await env.servers.standin.clearRequests();
    await page.locator('ion-button.login').click();
    await page.waitForURL('**/tabs/root-work');
    const [login] = await env.servers.standin.requests('/api/auth/v2/users/phone/login');
    // Checks just the two fields that depend on how the number was typed; the whole body is
    // compared in the first log-in test.
    expect(login.body).toMatchObject({ phone: DEMO_ACCOUNTS.janitor, country_code: 'TW' });
    expect(errors).toEqual([]);
  });

  it('shows the tab labels whole on a phone screen', async () => {
    const { page, errors } = await signedInPhone();
    await page.goto(env.servers.appUrl);
    await page.waitForURL('**/tabs/root-work');
    const labels = page.locator('ion-tab-button ion-label');
    await expect.poll(() => labels.allInnerTexts()).toEqual(['公告', '包裹', '工作', 'IOT', '設定']);
    // Text measured in a fallback font would have another height, so the fonts must be loaded
    // before the boxes are read.
    await page.evaluate(() => document.fonts.ready);

    // The text's own box (its glyphs' extent) must lie inside the label's box, which clips what overflows.
    const cut = await labels.evaluateAll((elements) =>
      elements.flatMap((label) => {
        const box = label.getBoundingClientRect();
        const range = document.createRange();
        range.selectNodeContents(label);
        const text = range.getBoundingClientRect();
        const bar = label.closest('ion-tab-bar')!.getBoundingClientRect();
        // Half a pixel is allowed for fractional layout. In a label box from 800 to 814, text
        // reaching 814.4 passes and text reaching 815 fails. The label must also end within the
        // tab bar and have no content taller than itself.
        const whole = text.top >= box.top - 0.5 && text.bottom <= box.bottom + 0.5 && box.bottom <= bar.bottom + 0.5 && label.scrollHeight <= label.clientHeight;
        // A label that fits adds nothing to the result, while a cut one adds its measurements, so
        // the failed comparison below prints them.
        return whole ? [] : [{ label: label.textContent, box: [box.top, box.bottom], text: [text.top, text.bottom], bar: bar.bottom }];
      }),
    );
    expect(cut).toEqual([]);
    // Toasts could cover the bar in the picture. They are removed after the measuring, for the
    // screenshot alone.
    await page.locator('ion-toast').evaluateAll((toasts) => toasts.forEach((t) => t.remove()));
    await saveScreenshot(page, 'shell-tab-bar');
    expect(errors).toEqual([]);
  });

  it('serves the app’s icon: a start asks for it and gets it', async () => {
    const { page } = await phone();
    const failures: string[] = [];
    // Both listeners are attached before `openLogin`, so that they hear the very first load, icon
    // included.
    page.on('console', (message) => {
      if (message.type() === 'error') failures.push(message.text());
    });
    page.on('response', (response) => {
      if (response.status() >= 400) failures.push(`${response.status()} ${response.url()}`);
    });
    // Holds the requests still on their way. Failed ones must be taken out as well, or a single
    // aborted request would keep the set from ever becoming empty.
    const inFlight = new Set<Request>();
    page.on('request', (request) => inFlight.add(request));
    page.on('requestfinished', (request) => inFlight.delete(request));
    page.on('requestfailed', (request) => inFlight.delete(request));
    await openLogin(page);
    // Looked at once what the first page asked for has come: its fonts and every request then on its way.
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    await expect.poll(() => inFlight.size, { timeout: 15000 }).toBe(0);
    expect(failures).toEqual([]);

    // Fetched from the test process, not the page, because the bytes themselves are checked.
    const icon = await fetch(`${env.servers.appUrl}/favicon.ico`);
    expect(icon.status).toBe(200);
    // The icon directory's header: reserved 0, type 1 (icon), at least one image.
    const head = new Uint8Array(await icon.arrayBuffer()).slice(0, 6);
    expect([...head.slice(0, 4)]).toEqual([0, 0, 1, 0]);
    // The number of images takes two bytes, low byte first: 3, 0 means 3 and 0, 1 means 256.
    expect(head[4] + head[5] * 256).toBeGreaterThan(0);
  });

  it.each([
    ['with a session', true, '**/tabs/root-work'],
    ['without a session', false, '**/auth/login'],
  ])('an address the app does not know, %s, opens the default page without a router error', async (_case, signedIn, landing) => {
    const { page, errors } = signedIn ? await signedInPhone() : await phone();
    // `signedInPhone` has already seeded its store; the other case needs the initialised mark here
    // to reach the log-in page.
    if (!signedIn) await seedBrowserStore(page, env.servers.appUrl, { [INITIALIZE]: { result: true } });
    const logged: string[] = [];
    // Attached after the seeding and before the navigation, and takes messages of every level, so
    // the check does not depend on how the router's error is logged.
    page.on('console', (message) => logged.push(message.text()));
    await page.goto(`${env.servers.appUrl}/no/such/route`);
    await page.waitForURL(landing);
    // The default page drawn: the router has settled there.
    await page.locator(signedIn ? 'app-root-work .launcher-tile' : 'app-login input[formcontrolname="username"]').first().waitFor();
    // The address is read again once the page is drawn, which catches a redirect that came after
    // the first match. The `$` rules out a leftover query or fragment.
    expect(page.url()).toMatch(signedIn ? /\/tabs\/root-work$/ : /\/auth\/login$/);
    // NG04002 is the code Angular's router gives when no route matches an address.
    expect(logged.filter((text) => text.includes('NG04002'))).toEqual([]);
    expect(errors).toEqual([]);
  });
});

