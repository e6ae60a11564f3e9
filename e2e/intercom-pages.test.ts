import type { Page } from 'playwright-core';
import {
  DEMO_ACCOUNTS,
  openInApp,
  readBrowserStore,
  saveScreenshot,
  settleForScreenshot,
  signInOnStandin,
  signedInPhone,
  useBrowserServers,
  type LoggedRequest,
} from './harness';

// Stored keys of the app (after the common prefix).
const OUTGOING = 'INTERCOM_OUTGOING_CALL_ID';
const FIRST_USE = 'INTERCOM_FIRST_USE';
const FIRST_SETTING = 'INTERCOM_FIRST_SETTING_NOTICE';
const MISSED = 'INTERCOM_INCOMING_CALL_NO_RESPOND_MAP';
const API_KEY = 'INTERCOM_OPENTOK_API_KEY';

const INTERCOM = '/api/intercom/v1/communities/c-xingfu';
const CONFIG = `${INTERCOM}/userConfig/NumbatReriVev`;
const DIAL = `${INTERCOM}/dialUp`;
/** A missed call's entry in the record the IoT tab keeps. */
const missed = (read: boolean) => ({ account_id: 'g-xingfu', read });

describe('the intercom pages in the browser', () => {
  const run = useBrowserServers();

  const toast = (page: Page, text: string) => page.locator('ion-toast.alert-message', { hasText: text });
  const calls = (requests: LoggedRequest[]) => requests.map((r) => `${r.method} ${r.path}`);
  const contactRows = (page: Page) => page.locator('app-intercom-dashboard .intercom-contact h2').allTextContents();

  async function dashboard(page: Page): Promise<void> {
    await page.locator('#tab-button-root-iot').click();
    await page.locator('app-root-iot .launcher-tile', { hasText: '鈴語 (對講)' }).click();
    await page.locator('app-intercom-dashboard .intercom-contact').first().waitFor({ timeout: 15000 });
  }

  /** Waits until no toast shows: a toast within two seconds of the last one would be dropped. */
  async function noToast(page: Page): Promise<void> {
    await expect.poll(() => page.locator('ion-toast').count(), { timeout: 10000 }).toBe(0);
  }

  /** Confirms the call alert of a contact. */
  async function confirmCall(page: Page, name: string): Promise<void> {
    const alert = page.locator('ion-alert', { hasText: `撥打給 ${name}` });
    await alert.waitFor();
    await alert.locator('button', { hasText: '確認' }).click();
    await alert.waitFor({ state: 'detached' });
  }

  it('opens the tutorial once, reads the configuration and the contacts by community id, finds a shortcut and calls it', async () => {
    const { context, page, errors } = await signedInPhone(run.servers, run.browser, { store: { [API_KEY]: '47810001' } });
    await page.locator('#tab-button-root-iot').click();
    await page.locator('app-root-iot .launcher-tile', { hasText: '鈴語 (對講)' }).click();

    const tutorial = page.locator('app-intercom-modal-tutorials');
    await tutorial.locator('ion-radio', { hasText: '幸福管理室' }).waitFor({ timeout: 15000 });
    await settleForScreenshot(page);
    await saveScreenshot(page, 'intercom-tutorial');
    await expect.poll(() => readBrowserStore(page, OUTGOING)).toBe('g-xingfu');
    expect(await readBrowserStore(page, FIRST_USE)).toBe(true);
    await tutorial.locator('.tutorial-next').click();
    await tutorial.locator('.tutorial-ask').click();
    await tutorial.locator('.tutorial-ask', { hasText: '已設定' }).waitFor();
    await tutorial.locator('.tutorial-done').click();
    await tutorial.waitFor({ state: 'detached' });

    await page.locator('app-intercom-dashboard .intercom-contact').first().waitFor({ timeout: 15000 });
    expect(await contactRows(page)).toEqual(['A棟大門', 'B棟大門', 'A棟1樓1號', 'A棟2樓2號']);
    expect(await page.locator('app-intercom-dashboard .intercom-contact p').allTextContents()).toEqual(['快捷：101', '快捷：102', '快捷：3101', '快捷：無']);
    expect(await page.locator('app-intercom-dashboard ion-title').textContent()).toBe('幸福管理室');
    // Everything is read under the group's community id: the configuration (by the IoT tab, the dashboard and the tutorial) and the outgoing account's contacts.
    const reads = calls(await run.servers.standin.requests('/api/intercom/')).filter((r) => r.startsWith('GET') && !r.endsWith('/callings'));
    expect([...new Set(reads)].sort()).toEqual([`GET ${INTERCOM}/accounts/g-xingfu`, `GET ${CONFIG}`]);
    await settleForScreenshot(page);
    await saveScreenshot(page, 'intercom-dashboard');

    // The keypad: "3", "1" finds the contact whose shortcut holds them.
    await page.locator('app-intercom-dashboard .intercom-mode--board').click();
    for (const key of ['3', '1']) await page.locator(`app-intercom-dashboard .intercom-keypad__key[data-key="${key}"]`).click();
    const found = page.locator('app-intercom-dashboard .intercom-found');
    await found.waitFor();
    expect(await found.locator('h2').textContent()).toBe('A棟1樓1號');
    expect(await page.locator('app-intercom-dashboard .intercom-board__digits').textContent()).toBe('31');
    await settleForScreenshot(page);
    await saveScreenshot(page, 'intercom-keypad');

    await found.click();
    await confirmCall(page, 'A棟1樓1號');
    const overlay = page.locator('.call-overlay--shown');
    await overlay.waitFor({ timeout: 15000 });
    expect(await overlay.locator('.call-overlay__name').textContent()).toContain('A棟1樓1號');
    const [dial] = await run.servers.standin.requests(DIAL);
    expect(dial.body).toEqual({ from_account_id: 'g-xingfu', to_account_id: 'acc-xf-a101', device_token: 'DeviceToken', device_os: 'UNKNOWN' });
    await settleForScreenshot(page);
    await saveScreenshot(page, 'intercom-calling');
    // The hang-up button works once the call has connected (the other side answers after a second's ring).
    await expect
      .poll(
        async () => {
          await page.locator('.call-overlay--shown .call-overlay__hangup').click({ timeout: 1000 }).catch(() => undefined);
          return page.locator('.call-overlay--shown').count();
        },
        { timeout: 15000 },
      )
      .toBe(0);
    await expect.poll(async () => calls(await run.servers.standin.requests(`${INTERCOM}/hangUp`)), { timeout: 10000 }).toEqual([`POST ${INTERCOM}/hangUp`]);

    // A second visit opens no tutorial.
    await page.goBack();
    await dashboard(page);
    expect(await page.locator('app-intercom-modal-tutorials').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('tells each refused dial-up by its status', async () => {
    const { context, page, errors } = await signedInPhone(run.servers, run.browser, { store: { [OUTGOING]: 'g-xingfu', [FIRST_USE]: true, [API_KEY]: '47810001' } });
    await dashboard(page);
    await noToast(page);
    const dial = async (name: string) => {
      await page.locator('app-intercom-dashboard .intercom-contact', { hasText: name }).click();
      await confirmCall(page, name);
    };

    await dial('A棟2樓2號');
    await toast(page, '對方帳號未啟用').waitFor({ timeout: 10000 });
    await noToast(page);

    await run.servers.standin.fault({ method: 'POST', path: DIAL, status: 400, body: { code: 5406, client_msg: { zhTw: '通話中' } }, times: 1 });
    await dial('B棟大門');
    await toast(page, '對方正在通話中').waitFor({ timeout: 10000 });
    await noToast(page);

    await run.servers.standin.fault({ method: 'POST', path: DIAL, status: 500, rawBody: '<html>gateway</html>', times: 1 });
    await dial('B棟大門');
    await toast(page, '撥號失敗').waitFor({ timeout: 10000 });

    expect((await run.servers.standin.requests(DIAL)).map((r) => (r.body as { to_account_id: string }).to_account_id)).toEqual(['acc-xf-a202', 'acc-xf-door-b', 'acc-xf-door-b']);
    expect(await page.locator('.call-overlay--shown').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('lists the calls twenty at a time, marks the missed calls seen, and the dashboard badge goes', async () => {
    // Signed in on the stand-in alone: a phone opened only for its token would run a second app beside the test's to its end.
    const token = await signInOnStandin(run.servers.standinUrl, DEMO_ACCOUNTS.committee);
    // Twenty-one more calls made by the office: with the seed's three, two pages; the seed's one missed call stays the only one.
    const callees = ['acc-xf-door-a', 'acc-xf-door-b', 'acc-xf-a101'];
    for (let i = 0; i < 21; i++) {
      const res = await fetch(`${run.servers.standinUrl}${DIAL}`, {
        method: 'POST',
        headers: { authorization: token, 'content-type': 'application/json' },
        body: JSON.stringify({ from_account_id: 'g-xingfu', to_account_id: callees[i % 3], device_os: 'UNKNOWN' }),
      });
      expect((await res.json()).code).toBe(0);
    }
    const store = { [OUTGOING]: 'g-xingfu', [FIRST_USE]: true };
    const { context, page, errors } = await signedInPhone(run.servers, run.browser, { store });
    // The IoT tab counts the missed calls and keeps them in the record that the dashboard reads once, on entry:
    // the tile is tapped once the record holds the seed's missed call, not sooner (on a busy machine the count comes late).
    await page.locator('#tab-button-root-iot').click();
    await expect.poll(() => readBrowserStore(page, MISSED), { timeout: 15000 }).toEqual({ 'g-xingfu': { '1736986400': missed(false) } });
    await page.locator('app-root-iot .launcher-tile', { hasText: '鈴語 (對講)' }).click();
    await page.locator('app-intercom-dashboard .intercom-contact').first().waitFor({ timeout: 15000 });
    await page.locator('app-intercom-dashboard .intercom-history__badge', { hasText: '1' }).waitFor({ timeout: 10000 });
    await settleForScreenshot(page);
    await saveScreenshot(page, 'intercom-dashboard-missed');

    await page.locator('app-intercom-dashboard .intercom-history').click();
    const rows = page.locator('app-intercom-history .history-row');
    await rows.first().waitFor({ timeout: 15000 });
    expect(await rows.count()).toBe(20);
    await expect.poll(() => readBrowserStore(page, MISSED)).toEqual({ 'g-xingfu': { '1736986400': missed(true) } });
    await settleForScreenshot(page);
    await saveScreenshot(page, 'intercom-history');

    // The list is windowed: its scroller is the viewport.
    await page.locator('app-intercom-history cdk-virtual-scroll-viewport').evaluate((el) => (el.scrollTop = el.scrollHeight));
    await expect.poll(() => rows.count(), { timeout: 15000 }).toBe(24);
    // The IoT tab reads the first fifty for its count; the history asks twenty at a time.
    const pages = (await run.servers.standin.requests(`${INTERCOM}/accounts/g-xingfu/callings`)).map((r) => r.query).filter((q) => q['limit'] !== '50');
    expect(pages).toEqual([
      { skip: '0', limit: '20' },
      { skip: '20', limit: '20' },
    ]);
    // The oldest rows, from the seed: an answered door call shows no name, a missed one says so, an answered call out names who answered.
    expect((await rows.locator('.history-row__who').allTextContents()).slice(-3).map((who) => who.trim())).toEqual(['-\u00a0蔡宗翰', '-\u00a0未接來電', '-']);

    await page.goBack();
    await page.locator('app-intercom-dashboard .intercom-contact').first().waitFor({ timeout: 15000 });
    await expect.poll(() => page.locator('app-intercom-dashboard .intercom-history__badge').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('gives the guard the lobby desk, whose calls of the demo data run over three pages', async () => {
    const { context, page, errors } = await signedInPhone(run.servers, run.browser, { phone: DEMO_ACCOUNTS.janitor, store: { [OUTGOING]: 'acc-xf-lobby', [FIRST_USE]: true } });
    await openInApp(page, '/pages/iot/intercom-history');
    const history = page.locator('app-intercom-history');
    await history.locator('[data-row="0"] .history-row').waitFor({ timeout: 15000 });
    // The newest calls: a door's, then one to a resident's family that 吳淑芬 answered.
    const row = async (n: number) => (await history.locator(`[data-row="${n}"]`).innerText()).replace(/\s+/g, ' ');
    expect(await row(0)).toMatch(/^A棟大門 -/);
    expect(await row(1)).toMatch(/^A棟1樓1號 - 吳淑芬/);
    const viewport = history.locator('cdk-virtual-scroll-viewport');
    const lobbyPages = async () => (await run.servers.standin.requests(`${INTERCOM}/accounts/acc-xf-lobby/callings`)).map((r) => r.query['skip']);
    for (const skip of ['20', '40']) {
      await viewport.evaluate((el) => (el.scrollTop = el.scrollHeight));
      await expect.poll(lobbyPages, { timeout: 10000 }).toContain(skip);
    }
    await viewport.evaluate((el) => (el.scrollTop = el.scrollHeight));
    await history.locator('[data-row="45"]').waitFor({ timeout: 10000 });
    expect(await lobbyPages()).toEqual(['0', '20', '40']);
    await settleForScreenshot(page);
    await saveScreenshot(page, 'intercom-history-lobby');
    expect(errors).toEqual([]);
    await context.close();
  });
});
