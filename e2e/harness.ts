import { execSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';
import { startStandin } from '../server/standin.mjs';
import { startAppServer } from '../server/app-server.mjs';
import { TEST_SEED_TIME } from '../server/testing/seed-time.mjs';
import { writeQrY4m } from './fixtures/code-video';

export const ROOT = resolve(__dirname, '..');
export const DIST_DIR = join(ROOT, 'dist', 'app', 'browser');
export const ARTIFACTS_DIR = join(ROOT, 'e2e', 'artifacts');

/** A phone viewport (a common 6.1-inch handset). */
export const PHONE_VIEWPORT = { width: 390, height: 844 };

export interface Servers {
  appUrl: string;
  standinUrl: string;
  standin: StandinClient;
  close(): Promise<void>;
}

/** Starts the stand-in and the app server (which forwards /api to it) on free ports. */
export async function startServers(): Promise<Servers> {
  const standin = await startStandin({ port: 0, quiet: true, seedTime: TEST_SEED_TIME });
  let app;
  try {
    app = await startAppServer({ distDir: DIST_DIR, standinUrl: standin.url, port: 0 });
  } catch (err) {
    await standin.close();
    throw err;
  }
  return {
    appUrl: app.url,
    standinUrl: standin.url,
    standin: new StandinClient(standin.url),
    async close() {
      await app.close();
      await standin.close();
    },
  };
}

export interface Fault {
  method?: string;
  path: string;
  /** Query members the request must carry, each exactly (texts). */
  query?: Record<string, string>;
  status?: number;
  body?: unknown;
  rawBody?: string;
  delayMs?: number;
  times?: number;
}

export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, unknown>;
  headers: Record<string, string | undefined>;
  body: unknown;
  /** When the stand-in received it, in epoch milliseconds. */
  at: number;
}

/** The stand-in's test controls: scripted answers, the request log, reset. */
export class StandinClient {
  constructor(readonly url: string) {}

  async fault(fault: Fault): Promise<void> {
    await this.call('POST', '/__standin/faults', fault);
  }

  async clearFaults(): Promise<void> {
    await this.call('DELETE', '/__standin/faults');
  }

  async requests(pathPrefix = ''): Promise<LoggedRequest[]> {
    return (await this.call('GET', `/__standin/requests?path=${encodeURIComponent(pathPrefix)}`)) as LoggedRequest[];
  }

  async clearRequests(): Promise<void> {
    await this.call('DELETE', '/__standin/requests');
  }

  async reset(): Promise<void> {
    await this.call('POST', '/__standin/reset');
  }

  private async call(method: string, path: string, body?: unknown): Promise<unknown> {
    const res = await fetch(this.url + path, {
      method,
      headers: body ? { 'content-type': 'application/json' } : undefined,
      body: body ? JSON.stringify(body) : undefined,
    });
    if (!res.ok) throw new Error(`stand-in ${method} ${path}: ${res.status}`);
    return res.json();
  }
}

/** Chromium from PATH (or CHROMIUM_PATH); never a downloaded browser. */
export function chromiumPath(): string {
  const configured = process.env['CHROMIUM_PATH'];
  if (configured) return configured;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execSync(`command -v ${name}`, { encoding: 'utf8', shell: '/bin/sh' }).trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  throw new Error('chromium was not found on PATH; install it or set CHROMIUM_PATH');
}

export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export async function launchBrowser(extraArgs: string[] = []): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), headless: true, args: [...CHROMIUM_ARGS, ...extraArgs] });
}

/** A phone's browser context; `timezoneId` puts the device in another zone (an IANA name), the machine's own otherwise. */
export async function newPhoneContext(browser: Browser, locale = 'zh-TW', timezoneId?: string): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT, locale, deviceScaleFactor: 2, hasTouch: true, ...(timezoneId ? { timezoneId } : {}) });
  await context.addInitScript(recordToasts);
  return context;
}

/**
 * Notes each toast put on the page, so a test can tell that one was shown
 * even after it has gone again.
 */
function recordToasts(): void {
  const shown: { message: string }[] = [];
  (window as unknown as { __toastsShown: typeof shown }).__toastsShown = shown;
  new MutationObserver((changes) => {
    for (const change of changes) {
      change.addedNodes.forEach((node) => {
        if ((node as Element).tagName === 'ION-TOAST') shown.push({ message: String((node as unknown as { message?: unknown }).message ?? '') });
      });
    }
  }).observe(document, { childList: true, subtree: true });
}

/** Saves a screenshot for reviewers under e2e/artifacts (not committed). */
export async function saveScreenshot(page: Page, name: string): Promise<string> {
  if (!existsSync(ARTIFACTS_DIR)) mkdirSync(ARTIFACTS_DIR, { recursive: true });
  const file = join(ARTIFACTS_DIR, `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}

export const DEMO_PASSWORD = 'Numbat2468';
export const DEMO_ACCOUNTS = {
  committee: '0911000001',
  janitor: '0911000002',
  repairManager: '0911000003',
  employee: '0911000004',
  memberWithoutCommunity: '0911000005',
} as const;

/** Signs in on the stand-in directly (as the app would) and gives the issued token. */
export async function signInOnStandin(standinUrl: string, phone: string, password = DEMO_PASSWORD): Promise<string> {
  const res = await fetch(`${standinUrl}/api/auth/v2/users/phone/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone, password, app: 'tw.numbat.manager', manufacturer: 'numbat', model: 'numbat', platform: 'numbat', os_version: '', country_code: 'TW' }),
  });
  const body = (await res.json()) as { code: number; data?: { token?: string } };
  if (body.code !== 0 || !body.data?.token) throw new Error(`stand-in sign-in failed: ${JSON.stringify(body)}`);
  return body.data.token;
}

const STORE_PREFIX = 'NUMBAT_MGR_SETTING_';

/**
 * Writes values into the app's browser store before the app starts: opens a
 * static file of the app's origin, then fills the store as the app keeps it
 * (JSON text under the prefixed key).
 */
export async function seedBrowserStore(page: Page, appUrl: string, values: Record<string, unknown>): Promise<void> {
  await page.goto(`${appUrl}/assets/i18n/en.json`);
  await page.evaluate(
    async ({ rows }) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open('numbat_mgr_db');
        open.onupgradeneeded = () => open.result.createObjectStore('_ionickv');
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      await new Promise<void>((resolve, reject) => {
        const tx = db.transaction('_ionickv', 'readwrite');
        for (const [key, text] of rows) tx.objectStore('_ionickv').put(text, key);
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
      });
      db.close();
    },
    { rows: Object.entries(values).map(([key, value]) => [STORE_PREFIX + key, JSON.stringify(value)] as [string, string]) },
  );
}

/** Reads one value of the app's browser store (parsed), or undefined. */
export async function readBrowserStore(page: Page, key: string): Promise<unknown> {
  const text = await page.evaluate(async (storedKey) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('numbat_mgr_db');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    try {
      if (!db.objectStoreNames.contains('_ionickv')) return undefined;
      return await new Promise<unknown>((resolve, reject) => {
        const read = db.transaction('_ionickv', 'readonly').objectStore('_ionickv').get(storedKey);
        read.onsuccess = () => resolve(read.result);
        read.onerror = () => reject(read.error);
      });
    } finally {
      db.close();
    }
  }, STORE_PREFIX + key);
  return typeof text === 'string' ? JSON.parse(text) : undefined;
}

/** Stored keys of the app (after the common prefix). */
export const STORE_KEYS = {
  Initialize: '21',
  Token: '99',
  Profile: '11',
  CurrGroup: 'CURR_GROUP',
  LanguageSelected: '#LanguageSelected',
  BadgeWork: '#BadgeWork',
  SettingMedia: 'SETTING_MEDIA_CEMARA',
  PackageLogisticsIds: '#PackageLogisticsIds',
} as const;

export interface StoredSession {
  token: string;
  profile: { groups: Array<{ group_id: string; group_type: string; tags?: string[] }> } & Record<string, unknown>;
  group: { group_id: string; group_type: string; tags?: string[] } & Record<string, unknown>;
  /** What a log-in leaves in the store: flag, token, profile and current group. */
  store: Record<string, unknown>;
}

/** Signs `phone` in on the stand-in and gives what the app would have stored for it in `groupId`. */
export async function storedSession(standinUrl: string, phone: string, groupId = 'g-xingfu'): Promise<StoredSession> {
  const token = await signInOnStandin(standinUrl, phone);
  const answer = (await fetch(`${standinUrl}/api/auth/v2/users/profile`, { headers: { authorization: token } }).then((r) => r.json())) as {
    data: StoredSession['profile'];
  };
  const profile = answer.data;
  const group = profile.groups.find((g) => g.group_id === groupId && g.group_type === 'community') as StoredSession['group'];
  if (!group) throw new Error(`${phone} holds no community group ${groupId}`);
  return {
    token,
    profile,
    group,
    store: { [STORE_KEYS.Initialize]: { result: true }, [STORE_KEYS.Token]: { token }, [STORE_KEYS.Profile]: profile, [STORE_KEYS.CurrGroup]: group },
  };
}

/** Moves the app to a page as its own navigation would, without reloading it. */
export async function openInApp(page: Page, path: string): Promise<void> {
  await page.evaluate((target) => {
    history.pushState({}, '', target);
    dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  }, path);
}

/** Takes the toasts off and waits for loading overlays to go and for the icon font, so a screenshot shows the page itself. */
export async function settleForScreenshot(page: Page): Promise<void> {
  await page.locator('ion-loading').last().waitFor({ state: 'detached', timeout: 10000 }).catch(() => undefined);
  await page.locator('ion-toast').evaluateAll((toasts) => toasts.forEach((t) => t.remove()));
  await page.evaluate(async () => {
    await document.fonts.load('900 16px "Numbat Icons"');
    await document.fonts.ready;
  });
}

export interface SignedInPhone {
  context: BrowserContext;
  page: Page;
  /** Uncaught errors of the page. */
  errors: string[];
  session: StoredSession;
}

/**
 * A phone context signed in as `phone` in the community `groupId`, with
 * `store` added to what a log-in leaves, started on the Work tab. The
 * device's time zone and a fixed clock can be given (the clock is fixed
 * before the app starts; timers keep running), or a start the clock runs
 * on from (`clockFrom`). With `installClock` the page's clock and timers
 * are the test's to move on (`page.clock`), while time still runs by itself.
 */
export async function signedInPhone(
  servers: Servers,
  browser: Browser,
  options: { phone?: string; groupId?: string; store?: Record<string, unknown>; timezoneId?: string; clockAt?: Date; clockFrom?: Date; installClock?: boolean } = {},
): Promise<SignedInPhone> {
  const session = await storedSession(servers.standinUrl, options.phone ?? DEMO_ACCOUNTS.committee, options.groupId);
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT, locale: 'zh-TW', deviceScaleFactor: 2, hasTouch: true, timezoneId: options.timezoneId });
  await context.addInitScript(recordToasts);
  const page = await context.newPage();
  if (options.installClock) await page.clock.install();
  if (options.clockAt) await page.clock.setFixedTime(options.clockAt);
  // A clock that runs on from a start: pages that tell times apart (toasts spaced in time) keep working.
  else if (options.clockFrom) await page.clock.install({ time: options.clockFrom });
  const errors: string[] = [];
  page.on('pageerror', (err) => errors.push(err.message));
  await seedBrowserStore(page, servers.appUrl, { ...session.store, ...options.store });
  await page.goto(`${servers.appUrl}/tabs/root-work`);
  // Start-up ends by opening the tabs: only then may the test move on.
  await page.locator('app-root-work .launcher-tile').first().waitFor({ timeout: 15000 });
  return { context, page, errors, session };
}

/** The toast showing this text. */
export function toastWith(page: Page, text: string) {
  return page.locator('ion-toast.alert-message', { hasText: text });
}

/** Waits until the toasts on screen have gone by themselves, so that the next one is not dropped as too close to them. */
export async function toastsGone(page: Page): Promise<void> {
  await page.locator('ion-toast').first().waitFor({ state: 'detached', timeout: 10000 }).catch(() => undefined);
}

/** Draws a stroke on the open signature pad and signs, waiting until the pad has closed. */
export async function drawSignature(page: Page): Promise<void> {
  const canvas = page.locator('app-model-signature canvas');
  await canvas.waitFor();
  await page.waitForFunction(() => (document.querySelector('app-model-signature canvas') as HTMLCanvasElement).width !== 300);
  const box = (await canvas.boundingBox())!;
  await page.mouse.move(box.x + 40, box.y + box.height / 2);
  await page.mouse.down();
  for (let i = 1; i <= 20; i++) await page.mouse.move(box.x + 40 + i * 10, box.y + box.height / 2 + (i % 2) * 8);
  await page.mouse.up();
  await page.locator('app-model-signature .signature__sign').click();
  await page.locator('app-model-signature').waitFor({ state: 'detached' });
}

/** A file a test page is made of: its content type and its bytes. */
export type PageFile = [contentType: string, body: string | Uint8Array];

/** The camera flags of a browser whose fake camera plays `video` (a .y4m file). */
export const cameraArgs = (video: string) => ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', `--use-file-for-fake-video-capture=${video}`];

/** Serves the files `fileAt` gives on a free port of 127.0.0.1 (a browser asks for the icon: it gets none). */
async function servePages(fileAt: (path: string) => PageFile | undefined): Promise<{ url: string; close(): Promise<void> }> {
  const server = createServer((req, res) => {
    const path = req.url ?? '';
    if (path === '/favicon.ico') return void res.writeHead(204).end();
    const file = fileAt(path);
    res.writeHead(file ? 200 : 404, { 'content-type': file?.[0] ?? 'text/plain' });
    res.end(file?.[1] ?? '');
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const address = server.address();
  return {
    url: `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`,
    close: () => new Promise<void>((done) => server.close(() => done())),
  };
}

/**
 * The servers and the browser of one browser-test file, started once, with
 * the stand-in put back (faults, state and request log) after every test.
 * With `cameraShows` the browser's camera films that text as a QR code;
 * `filming` gives, once per text, another browser whose camera films it
 * (`write` makes the video: a QR code unless told). A file that tries parts of the app on
 * pages of its own gives them as `pages` (made once, before the first test):
 * they are served at `pagesUrl` instead of the app and the stand-in.
 */
export function useBrowserServers(options: { cameraShows?: string; pages?: () => Promise<(path: string) => PageFile | undefined> } = {}) {
  let servers: Servers | undefined;
  let pages: { url: string; close(): Promise<void> } | undefined;
  let browser: Browser;
  let dir: string | undefined;
  const others = new Map<string, Promise<Browser>>();
  const videoDir = () => (dir ??= mkdtempSync(join(tmpdir(), 'nb-camera-')));

  beforeAll(async () => {
    if (options.pages) pages = await servePages(await options.pages());
    else servers = await startServers();
    const args: string[] = [];
    if (options.cameraShows !== undefined) {
      const video = join(videoDir(), 'camera.y4m');
      writeQrY4m(video, options.cameraShows);
      args.push(...cameraArgs(video));
    }
    browser = await launchBrowser(args);
  });

  afterAll(async () => {
    for (const other of others.values()) await (await other.catch(() => undefined))?.close();
    await browser?.close();
    await servers?.close();
    await pages?.close();
    if (dir) rmSync(dir, { recursive: true, force: true });
  });

  afterEach(async () => {
    if (!servers) return;
    await servers.standin.clearFaults();
    await servers.standin.reset();
    await servers.standin.clearRequests();
  });

  return {
    get servers(): Servers {
      if (!servers) throw new Error('this file serves pages of its own, not the app');
      return servers;
    },
    get browser(): Browser {
      return browser;
    },
    get pagesUrl(): string {
      if (!pages) throw new Error('this file gave no pages');
      return pages.url;
    },
    /** A browser whose camera films `text`, launched at its first use and closed with the file. */
    filming(text: string, write: (file: string, text: string) => void = writeQrY4m): Promise<Browser> {
      let other = others.get(text);
      if (!other) {
        const video = join(videoDir(), `camera-${others.size}.y4m`);
        write(video, text);
        other = launchBrowser(cameraArgs(video));
        others.set(text, other);
      }
      return other;
    },
  };
}

/**
 * Waits until the start-up's community toast is more than 2 s old: the app
 * drops a toast that follows another sooner, so a test's own toast would
 * not show.
 */
export async function pastStartupToast(page: Page): Promise<void> {
  // Timed here, not in the page: a test may have fixed the page's clock.
  await page.waitForFunction(
    (text) => ((window as unknown as { __toastsShown?: { message: string }[] }).__toastsShown ?? []).some((toast) => toast.message.includes(text)),
    '目前服務社區',
    { timeout: 20000, polling: 100 },
  );
  await noToastOnScreen(page);
}

/**
 * Waits until no toast is on screen. A toast stays three seconds, longer
 * than the app's two-second gap between toasts: once the last has gone, the
 * next one asked for shows.
 */
export async function noToastOnScreen(page: Page): Promise<void> {
  await page.waitForFunction(() => document.querySelector('ion-toast') === null, undefined, { timeout: 20000, polling: 100 });
}

/**
 * Waits until every animation of the page that ends has ended (a page
 * transition, an overlay's entrance); spinners, which never end, are left
 * running. What a screenshot or a measure then sees is what stays.
 */
export async function animationsEnded(page: Page, timeout = 10000): Promise<void> {
  await page.waitForFunction(
    () => {
      // The document lists only the animations of its own tree: an overlay or a toolbar animates
      // inside its shadow tree, so each shadow root is asked too.
      const roots: Array<Document | ShadowRoot> = [document];
      for (const el of document.querySelectorAll('*')) if (el.shadowRoot) roots.push(el.shadowRoot);
      for (let i = 1; i < roots.length; i++) for (const el of roots[i].querySelectorAll('*')) if (el.shadowRoot) roots.push(el.shadowRoot);
      return roots.every((root) => root.getAnimations().every((a) => a.playState !== 'running' || (a.effect?.getTiming().iterations ?? 1) === Infinity));
    },
    undefined,
    { timeout },
  );
}

/** Two frames drawn: what a tap, a scroll or an answer changed is laid out. */
export const twoFrames = (page: Page) => page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));

/**
 * Pulls the page in `container` to refresh as a finger does: from the top of
 * its scrollers (left at the end, a list shortened by the refresh would have
 * its infinite scroll ask the next page as well), then the refresher's event,
 * which is what the refresher sends once pulled.
 */
export async function pullToRefresh(container: Locator): Promise<void> {
  await container.evaluate(async (root) => {
    for (const box of root.querySelectorAll<HTMLElement>('.ion-content-scroll-host')) box.scrollTop = 0;
    for (const content of root.querySelectorAll('ion-content')) await (content as HTMLElement & { scrollToTop(ms: number): Promise<void> }).scrollToTop(0);
  });
  await twoFrames(container.page());
  await container.locator('ion-refresher').evaluate((el) => el.dispatchEvent(new CustomEvent('ionRefresh', { bubbles: true, detail: {} })));
}

/**
 * Clicks at a point of the screen and resolves once the page has heard the
 * click and drawn two frames after it: whatever the click sets off (an
 * overlay's dismissal, a navigation) has begun by then, so that a test may
 * assert that it did not.
 */
export async function clickHeard(page: Page, x: number, y: number): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __clickHeard?: boolean };
    w.__clickHeard = false;
    document.addEventListener('click', () => (w.__clickHeard = true), { capture: true, once: true });
  });
  await page.mouse.click(x, y);
  await page.waitForFunction(() => (window as unknown as { __clickHeard?: boolean }).__clickHeard === true);
  await twoFrames(page);
}

/**
 * Phones of `signedInPhone` for the tests of a file, each past the start-up
 * toast and closed after its test. Call inside a `describe` block, with the
 * file's `useBrowserServers()`.
 */
export function useSignedInPhones(env: { servers: Servers; browser: Browser }) {
  const contexts: BrowserContext[] = [];
  afterEach(async () => {
    await Promise.all(contexts.splice(0).map((context) => context.close()));
  });
  return async (options: Parameters<typeof signedInPhone>[2] = {}): Promise<SignedInPhone> => {
    const phone = await signedInPhone(env.servers, env.browser, options);
    contexts.push(phone.context);
    await pastStartupToast(phone.page);
    return phone;
  };
}

/** Saves a screenshot once page transitions have ended and the page is settled (toasts off, overlays gone, icon font in). */
export async function saveSettledScreenshot(page: Page, name: string): Promise<string> {
  await animationsEnded(page, 5000).catch(() => undefined);
  await settleForScreenshot(page);
  return saveScreenshot(page, name);
}

/** Picks a resident in the shared resident picker by the address chips of the family (one family left) and the resident's id. */
export async function pickResidentByChips(page: Page, chips: readonly string[], user_id: string): Promise<void> {
  const picker = page.locator('app-modal-search-users');
  await picker.waitFor();
  for (const chip of chips) await picker.locator('.search-users__chip', { hasText: chip }).click();
  await picker.locator('.search-users__search', { hasText: '搜尋滿足條件(1筆)' }).click();
  await picker.locator(`.search-users__resident[data-user="${user_id}"]`).click();
  await picker.waitFor({ state: 'detached' });
}
