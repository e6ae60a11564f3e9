import type { Page } from 'playwright-core';
import { TEST_SEED_TIME } from '../server/testing/seed-time.mjs';
import { DEMO_ACCOUNTS, openInApp, useBrowserServers, useSignedInPhones, type LoggedRequest } from './harness';

/** How long a state may take to show on a machine busy with other suites. */
export const SETTLED = { timeout: 20000 };

export const CLOCKINGS = '/api/patrol/v3/communities/g-xingfu/clockings';
export const ROUTES = '/api/patrol/v2/communities/g-xingfu/routes';
/** The clock once the phone has started: a minute on, so that a toast is not taken for one following the start-up toast. */
export const NOW = new Date(TEST_SEED_TIME + 60_000);
/** Where the browser says the phone is. */
export const HERE = { latitude: 25.0478, longitude: 121.5319 };

export const rowStatus = (page: Page, checkpoint: string) => page.locator(`app-patrol-create .patrol-walk__row[data-checkpoint="${checkpoint}"] .patrol-walk__status`);

/**
 * The servers, the browser (its camera filming `cameraShows` as a QR code
 * when given) and the guard's phone of a patrol browser-test file: in Taipei,
 * its clock at the seed's evening, its position granted, on the dashboard.
 */
export function usePatrolPhone(options: { cameraShows?: string } = {}) {
  const run = useBrowserServers(options);
  const signedIn = useSignedInPhones(run);

  async function guardOnDashboard() {
    const phone = await signedIn({ phone: DEMO_ACCOUNTS.janitor, timezoneId: 'Asia/Taipei', clockAt: new Date(TEST_SEED_TIME) });
    await phone.context.grantPermissions(['geolocation']);
    await phone.context.setGeolocation(HERE);
    await phone.page.clock.setFixedTime(NOW);
    await openInApp(phone.page, '/pages/work/patrol-dashboard');
    return phone;
  }

  /** Starts a new walk on the route named `route` from the dashboard and waits for its checkpoints. */
  async function startWalk(page: Page, route: string, checkpoints: string[]): Promise<void> {
    await page.locator('app-patrol-dashboard .patrol-dashboard__start', { hasText: '開始巡邏' }).click();
    const choice = page.locator('ion-alert', { hasText: '選擇巡邏路線' });
    await choice.locator('button', { hasText: route }).click();
    await choice.locator('button', { hasText: '確認' }).click();
    await expect.poll(() => page.locator('app-patrol-create .patrol-walk__name').allInnerTexts(), SETTLED).toEqual(checkpoints);
  }

  /** The clockings posted since the request log was last emptied. */
  const posts = async (): Promise<LoggedRequest[]> => (await run.servers.standin.requests(CLOCKINGS)).filter((r) => r.method === 'POST');

  return { run, guardOnDashboard, startWalk, posts };
}
