/** The booking browser tests' phone: a device in Berlin whose clock stands on the stand-in's seed day. */
import type { Browser, Page } from 'playwright-core';
import { TEST_SEED_TIME } from '../server/testing/seed-time.mjs';
import { DEMO_ACCOUNTS, launchBrowser, newPhoneContext, seedBrowserStore, startServers, storedSession, type LoggedRequest, type Servers } from './harness';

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

/** A phone in Berlin at `PHONE_NOW`, signed in as the committee member of 幸福, on the booking dashboard. */
export async function openDashboard(servers: Servers, browser: Browser) {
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
  await page.locator('app-booking-facility-v3-dashboard [data-bucket]').first().waitFor();
  return { page, errors, close: () => context.close() };
}

/** Toasts gone and animations over, so that a screenshot shows the screen as it stays. */
export async function settled(page: Page) {
  await page.locator('ion-toast').evaluateAll((toasts) => toasts.forEach((t) => t.remove()));
  await page.waitForTimeout(400);
}

/** The servers and the browser of one test file, the stand-in put back after every test. Call inside a `describe` block. */
export function useBookingServers(): { servers: Servers; browser: Browser } {
  const env = {} as { servers: Servers; browser: Browser };
  beforeAll(async () => {
    env.servers = await startServers();
    env.browser = await launchBrowser();
  });
  afterAll(async () => {
    await env.browser?.close();
    await env.servers?.close();
  });
  afterEach(async () => {
    await env.servers.standin.clearFaults();
    await env.servers.standin.reset();
  });
  return env;
}
