/** The older booking's browser tests: a phone in the stand-in's own time zone whose clock stands on the seed day. */
import type { Browser, Page } from 'playwright-core';
import { TEST_SEED_TIME } from '../server/testing/seed-time.mjs';
import { DEMO_ACCOUNTS, newPhoneContext, openInApp, seedBrowserStore, storedSession, type LoggedRequest, type Servers } from './harness';

// The servers of a test file and the wait for a still screen are the same for both booking generations.
export { settled } from './booking-v3-phone';

export const V2 = '/api/booking/v2/communities/g-xingfu';
/** Booking times are local to the device and to the stand-in alike: both run in this machine's zone. */
export const LOCAL_ZONE = Intl.DateTimeFormat().resolvedOptions().timeZone;
const seed = new Date(TEST_SEED_TIME);
/** `hour`:`minute` on the stand-in's seed day, local time. */
export const onSeedDay = (hour: number, minute = 0) => new Date(seed.getFullYear(), seed.getMonth(), seed.getDate(), hour, minute);
const two = (n: number) => String(n).padStart(2, '0');
/** The seed day as "YYYYMMDD". */
export const SEED_DATE = `${seed.getFullYear()}${two(seed.getMonth() + 1)}${two(seed.getDate())}`;

export const bookingRequests = async (servers: Servers, method?: string): Promise<LoggedRequest[]> =>
  (await servers.standin.requests('/api/booking/v2/')).filter((r) => !method || r.method === method);

/** A phone at `now`, signed in as the committee member of 幸福, on the older booking's dashboard with its products shown. */
export async function openV2Dashboard(servers: Servers, browser: Browser, now: Date) {
  const { store } = await storedSession(servers.standinUrl, DEMO_ACCOUNTS.committee);
  const context = await newPhoneContext(browser, 'zh-TW', LOCAL_ZONE);
  // The clock starts at `now` and runs on: a fixed clock would hold the toasts' two-second gap shut after the first.
  await context.clock.install({ time: now });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (err) => errors.push(err.message));
  await seedBrowserStore(page, servers.appUrl, store);
  await page.goto(servers.appUrl);
  await page.waitForURL('**/tabs/root-work');
  await openInApp(page, '/pages/work/booking-facility-dashboard');
  await page.locator('app-booking-facility-dashboard [data-product]').first().waitFor();
  await servers.standin.clearRequests();
  return { page, errors, close: () => context.close() };
}

/**
 * Starts noting the message of every toast the page shows from now on, and
 * gives a reader of those noted so far: a test polls it instead of racing a
 * toast that leaves after two seconds.
 */
export async function recordToasts(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { __toasts: string[] }).__toasts = seen;
    new MutationObserver((changes) => {
      for (const change of changes)
        change.addedNodes.forEach((node) => {
          if (node.nodeName === 'ION-TOAST') seen.push(String((node as HTMLElement & { message?: unknown }).message ?? ''));
        });
    }).observe(document.body, { childList: true, subtree: true });
  });
  return () => page.evaluate(() => [...(window as unknown as { __toasts: string[] }).__toasts]);
}

/** Picks a resident in the shared picker by the address chips of the family. */
export async function pickResident(page: Page, chips: string[], userId: string) {
  const picker = page.locator('app-modal-search-users');
  for (const chip of chips) await picker.locator('.search-users__chip', { hasText: chip }).click();
  await picker.locator('.search-users__search', { hasText: '搜尋滿足條件(1筆)' }).click();
  await picker.locator(`.search-users__resident[data-user="${userId}"]`).click();
  await picker.waitFor({ state: 'detached' });
}
