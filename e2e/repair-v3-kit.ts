import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { TEST_SEED_TIME } from '../server/testing/seed-time.mjs';
import { writeQrY4m } from './fixtures/code-video';
import { DEMO_ACCOUNTS, PHONE_VIEWPORT, launchBrowser, saveScreenshot, seedBrowserStore, startServers, storedSession, type LoggedRequest, type Servers } from './harness';

/** The third-generation repair paths of 幸福 in the stand-in's request log. */
export const REPAIR_V3 = '/api/repair/v3/communities/g-xingfu';
/** The 芽芽碼 card of 許雅雯, the resident of order RO20260001 in the seed. */
export const CARD_XF004 = 'NBCARD-XF004-Q9TW';
/** Taipei keeps no summer time: eight hours east of UTC all year. */
export const ZONE = 'Asia/Taipei';

/** "METHOD /path" of each request, the repair prefix dropped. */
export const calls = (requests: LoggedRequest[]) => requests.map((r) => `${r.method} ${r.path.replace(REPAIR_V3, '')}`);

/**
 * The servers, a browser without a camera and one whose camera shows the
 * resident's card, and phones signed in as the repair manager of 幸福. The
 * phones' clock starts at the stand-in's seed time, so the seed's ages and
 * the order record's default days are the same on any day.
 */
export function useRepairV3Phones() {
  let servers: Servers;
  let dir: string;
  const browsers = new Map<string, Browser>();
  const contexts: BrowserContext[] = [];

  beforeAll(async () => {
    servers = await startServers();
    dir = mkdtempSync(join(tmpdir(), 'nb-repair-v3-'));
    writeQrY4m(join(dir, 'card.y4m'), CARD_XF004);
  });

  afterAll(async () => {
    for (const browser of browsers.values()) await browser.close();
    await servers?.close();
    if (dir) rmSync(dir, { recursive: true, force: true });
  });

  afterEach(async () => {
    await Promise.all(contexts.splice(0).map((context) => context.close()));
    await servers.standin.clearFaults();
    await servers.standin.reset();
    await servers.standin.clearRequests();
  });

  async function browserWith(camera: boolean): Promise<Browser> {
    const key = camera ? 'camera' : 'none';
    let browser = browsers.get(key);
    if (!browser) {
      browser = await launchBrowser(camera ? ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', `--use-file-for-fake-video-capture=${join(dir, 'card.y4m')}`] : []);
      browsers.set(key, browser);
    }
    return browser;
  }

  /** A phone in Taipei on the Work tab, its request log cleared. */
  async function signedInPhone(options: { camera?: boolean } = {}) {
    const { store } = await storedSession(servers.standinUrl, DEMO_ACCOUNTS.repairManager);
    const context = await (await browserWith(!!options.camera)).newContext({ viewport: PHONE_VIEWPORT, locale: 'zh-TW', deviceScaleFactor: 2, hasTouch: true, timezoneId: ZONE });
    contexts.push(context);
    if (options.camera) await context.grantPermissions(['camera'], { origin: servers.appUrl });
    const page = await context.newPage();
    await page.clock.install({ time: TEST_SEED_TIME });
    const errors: string[] = [];
    page.on('pageerror', (err) => errors.push(err.message));
    await seedBrowserStore(page, servers.appUrl, store);
    await page.goto(`${servers.appUrl}/tabs/root-work`);
    await page.locator('app-root-work .launcher-tile').first().waitFor({ timeout: 15000 });
    await servers.standin.clearRequests();
    return { page, errors };
  }

  const repairRequests = async (): Promise<LoggedRequest[]> => servers.standin.requests(REPAIR_V3);

  return { servers: () => servers, signedInPhone, repairRequests };
}

/** A toast of the app with this text. */
export const toast = (page: Page, text: string) => page.locator('ion-toast.alert-message', { hasText: text });

/**
 * Waits for a toast and for it to go: the app drops a toast shown less than
 * 2 s after the one before, so a road that toasts again waits it out.
 */
export async function toastSeen(page: Page, text: string): Promise<void> {
  await toast(page, text).waitFor({ timeout: 20000 });
  await page.locator('ion-toast').waitFor({ state: 'detached', timeout: 10000 });
}

/** Taps a button of the open alert whose text holds `header`; answers the alert's message. */
export async function answerDialog(page: Page, header: string, button: string, fill?: (dialog: Locator) => Promise<void>): Promise<string> {
  const dialog = page.locator('ion-alert', { hasText: header });
  await dialog.waitFor();
  const message = (await dialog.locator('.alert-message').textContent())?.trim() ?? '';
  await fill?.(dialog);
  await dialog.locator('button', { hasText: button }).click();
  await dialog.waitFor({ state: 'detached' });
  return message;
}

/** A screenshot once the page has come to rest: no toast over it, no transition running. */
export async function restingScreenshot(page: Page, name: string): Promise<void> {
  await page.locator('ion-toast').waitFor({ state: 'detached', timeout: 10000 });
  await page
    .waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || (a.effect?.getTiming().iterations ?? 1) === Infinity), undefined, { timeout: 5000 })
    .catch(() => undefined);
  await saveScreenshot(page, name);
}

/** Opens the v3 dashboard from its Work tile, as a user does, and waits for its first tab. */
export async function openDashboard(page: Page): Promise<void> {
  await page.locator('app-root-work .launcher-tile', { hasText: '維護修繕' }).click();
  await page.locator('app-repair-v3-dashboard .repair-v3-dashboard__request').first().waitFor({ timeout: 15000 });
}

/** Shows a tab of the dashboard and waits until its rows (or its empty state) are drawn. */
export async function showTab(page: Page, tab: 'Request' | 'InProgress' | 'Finish'): Promise<void> {
  await page.locator(`app-repair-v3-dashboard .repair-v3-dashboard__tab--${tab}`).click();
  const row = tab === 'Request' ? '.repair-v3-dashboard__request' : '.repair-v3-dashboard__order';
  await page.locator(`app-repair-v3-dashboard ${row}, app-repair-v3-dashboard .repair-v3-dashboard__empty`).first().waitFor();
}

/** The numbers of the rows the dashboard shows now. */
export async function rowNumbers(page: Page): Promise<string[]> {
  return page.locator('app-repair-v3-dashboard .repair-v3-dashboard__row .repair-v3-dashboard__no').allTextContents().then((all) => all.map((t) => t.trim()));
}
