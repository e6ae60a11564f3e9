import type { Locator, Page } from 'playwright-core';
import { TEST_SEED_TIME } from '../server/testing/seed-time.mjs';
import { DEMO_ACCOUNTS, useBrowserServers, useSignedInPhones, type LoggedRequest } from './harness';

/** The third-generation repair paths of 幸福 in the stand-in's request log. */
export const REPAIR_V3 = '/api/repair/v3/communities/g-xingfu';
/** The 芽芽碼 card of 許雅雯, the resident of order RO20260001 in the seed. */
export const CARD_XF004 = 'NBCARD-XF004-Q9TW';
/** Taipei keeps no summer time: eight hours east of UTC all year. */
export const ZONE = 'Asia/Taipei';

/** "METHOD /path" of each request, the repair prefix dropped. */
export const calls = (requests: LoggedRequest[]) => requests.map((r) => `${r.method} ${r.path.replace(REPAIR_V3, '')}`);

/**
 * Phones signed in as the repair manager of 幸福, in Taipei, past the
 * start-up toast, their request log cleared. The phones' clock runs on from
 * the stand-in's seed time, so the seed's ages and the order record's
 * default days are the same on any day; the camera shows the resident's card.
 */
export function useRepairV3Phones() {
  const run = useBrowserServers({ cameraShows: CARD_XF004 });
  const phones = useSignedInPhones(run);

  async function signedInPhone(options: { camera?: boolean; phone?: string } = {}) {
    const phone = await phones({ phone: options.phone ?? DEMO_ACCOUNTS.repairManager, timezoneId: ZONE, clockFrom: new Date(TEST_SEED_TIME) });
    if (options.camera) await phone.context.grantPermissions(['camera'], { origin: run.servers.appUrl });
    await run.servers.standin.clearRequests();
    return phone;
  }

  const repairRequests = async (): Promise<LoggedRequest[]> => run.servers.standin.requests(REPAIR_V3);

  return { signedInPhone, repairRequests, servers: () => run.servers };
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

/** Opens the v3 dashboard from its Work tile, as a user does, and waits for its first tab. */
export async function openDashboard(page: Page): Promise<void> {
  await page.locator('app-root-work .launcher-tile', { hasText: '維護修繕' }).click();
  await page.locator('app-repair-v3-dashboard .repair-v3-dashboard__request').first().waitFor({ timeout: 15000 });
}

/** Shows a tab of the dashboard and waits until its rows (or its empty state) are drawn. */
export async function showTab(page: Page, tab: 'Request' | 'InProgress' | 'Finish'): Promise<void> {
  await page.locator(`app-repair-v3-dashboard .repair-v3-dashboard__tab--${tab}`).click();
  // The other order tab draws rows of the same kind: only the list marked with this tab will do.
  const row = tab === 'Request' ? '.repair-v3-dashboard__request' : '.repair-v3-dashboard__order';
  await page.locator(`app-repair-v3-dashboard .repair-v3-dashboard__list[data-tab="${tab}"] ${row}, app-repair-v3-dashboard .repair-v3-dashboard__empty[data-tab="${tab}"]`).first().waitFor();
}

/** The numbers of the rows the dashboard shows now. */
export async function rowNumbers(page: Page): Promise<string[]> {
  return page.locator('app-repair-v3-dashboard .repair-v3-dashboard__row .repair-v3-dashboard__no').allTextContents().then((all) => all.map((t) => t.trim()));
}
