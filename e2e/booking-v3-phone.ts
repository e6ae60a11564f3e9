/** The booking browser tests' phone: a device in Berlin whose clock stands on the stand-in's seed day. */
import type { Browser, Locator, Page } from 'playwright-core';
import { TEST_SEED_TIME } from '../server/testing/seed-time.mjs';
import { DEMO_ACCOUNTS, animationsEnded, newPhoneContext, openInApp, seedBrowserStore, storedSession, twoFrames, type Fault, type LoggedRequest, type Servers } from './harness';

export const V4 = '/api/booking/v4/communities/g-xingfu';
export const DAY_S = 86400;
const TAIPEI_S = 8 * 3600;
/** 00:00 in Taipei of the stand-in's seed day, Unix seconds. */
export const SEED_DAY = Math.floor((Math.floor(TEST_SEED_TIME / 1000) + TAIPEI_S) / DAY_S) * DAY_S - TAIPEI_S;
/**
 * The phone's clock: 01:30 of the seed day in Taipei, which is 18:30 of the day before in Berlin,
 * where the phone is. The booking day is Taipei's; the device's own date is a day earlier.
 */
export const PHONE_NOW = new Date((SEED_DAY + 90 * 60) * 1000);
export const PHONE_ZONE = 'Europe/Berlin';
export const bookingRequests = async (servers: Servers): Promise<LoggedRequest[]> => (await servers.standin.requests('/api/booking/')).filter((r) => !r.path.includes('__standin'));

/** A phone in Berlin at `PHONE_NOW`, signed in as the committee member of 幸福, on the booking dashboard once `ready` shows there. */
export async function openDashboard(servers: Servers, browser: Browser, ready = '[data-bucket]') {
  const { store } = await storedSession(servers.standinUrl, DEMO_ACCOUNTS.committee);
  const context = await newPhoneContext(browser, 'zh-TW', PHONE_ZONE);
  await context.clock.setFixedTime(PHONE_NOW);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (err) => errors.push(err.message));
  await seedBrowserStore(page, servers.appUrl, store);
  await page.goto(servers.appUrl);
  await page.waitForURL('**/tabs/root-work');
  await servers.standin.clearRequests();
  await page.locator('app-root-work .launcher-tile', { hasText: '公設預約' }).click();
  await page.waitForURL('**/booking-facility-v3-dashboard');
  await page.locator(`app-booking-facility-v3-dashboard ${ready}`).first().waitFor();
  return { page, errors, close: () => context.close() };
}

/** The phone of `openDashboard`, moved on to a page of the booking area by the app's own navigation; the dashboard has loaded the names. */
export async function openBookingPage(servers: Servers, browser: Browser, path: string, ready: string) {
  const phone = await openDashboard(servers, browser);
  await servers.standin.clearRequests();
  await openInApp(phone.page, path);
  await phone.page.locator(ready).first().waitFor({ state: 'attached' });
  return phone;
}

/** Toasts gone and animations over, so that a screenshot shows the screen as it stays. */
export async function settled(page: Page) {
  await page.locator('ion-toast').evaluateAll((toasts) => toasts.forEach((t) => t.remove()));
  await animationsEnded(page);
}

/** Scripts the answer of the stand-in to the GET requests of a path with these query members (a page of a list). */
export async function scriptList(servers: Servers, path: string, query: Record<string, string>, data: unknown[], total: number): Promise<void> {
  const fault: Fault & { query: Record<string, string> } = { method: 'GET', path, query, status: 200, body: { code: 0, data, total_counts: total } };
  await servers.standin.fault(fault);
}

export { twoFrames };

/**
 * Scrolls a windowed list as a finger would, a wheel step at a time with two
 * frames after each, until `done` holds (the end of the list, a row shown);
 * false when it did not within `timeoutMs`. At the end of what is loaded it
 * waits for the next page rather than wheel on; a step that left the list
 * where it was (a busy machine can drop a wheel event) is scrolled by hand.
 */
export async function wheelUntil(page: Page, viewport: Locator, done: () => Promise<boolean>, timeoutMs = 40_000): Promise<boolean> {
  const box = await viewport.boundingBox();
  if (!box) return false;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const until = Date.now() + timeoutMs;
  while (Date.now() < until) {
    if (await done()) return true;
    const before = await viewport.evaluate((el) => ({ top: el.scrollTop, height: el.scrollHeight }));
    await page.mouse.wheel(0, 600);
    await twoFrames(page);
    if (await done()) return true;
    if (await atEndOf(viewport)) {
      // Wait for the next page to be drawn (the list grows).
      await viewport
        .evaluate(
          (el, height) =>
            new Promise<void>((resolve) => {
              const started = performance.now();
              const check = () => (el.scrollHeight !== height || performance.now() - started > 10000 ? resolve() : requestAnimationFrame(check));
              check();
            }),
          before.height,
        )
        .catch(() => undefined);
    } else if ((await viewport.evaluate((el) => el.scrollTop)) === before.top) {
      await viewport.evaluate((el) => el.scrollBy(0, 600));
      await twoFrames(page);
    }
  }
  return done();
}

/** A scroller scrolled to its end. */
export const atEndOf = (scroller: Locator) => scroller.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 2);

/** Every element of the document, the tab bar included. */
export const elementCount = (page: Page) => page.evaluate(() => document.querySelectorAll('*').length);

/** The rows of a list wholly or partly on the phone's screen, each with the place it is drawn at. */
export const rowsOnScreen = (rows: Locator, key: string) =>
  rows.evaluateAll(
    (els, attribute) =>
      els
        .map((el) => ({ id: el.getAttribute(attribute), y: Math.round(el.getBoundingClientRect().top) }))
        .filter((row) => row.y >= 0 && row.y < 844),
    key,
  );
