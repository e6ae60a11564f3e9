import type { Page } from 'playwright-core';
import { DEMO_ACCOUNTS, openInApp, saveScreenshot, signInOnStandin, useBrowserServers, useSignedInPhones } from './harness';
import { elementCount, rowsOnScreen, wheelToEnd } from './windowed-scroll';

/**
 * Both seeds fill up to this number and both last-row ids derive from it, so they move together
 * when it changes.
 */
const MANY = 200;
const HOUR = 3600_000;
const ACCOUNTING = '/api/accounting/v1/communities/g-xingfu';
const ENERGY = '/api/energy/v1/communities/g-xingfu';
const COMMUNITY = '/api/community/v2/communities/g-xingfu';
/**
 * Gives 7 as 007, so generated ids also sort as text in number order.
 */
const pad = (i: number) => String(i).padStart(3, '0');

/** Two hundred spendings of 幸福's seed families, every few with an item name that wraps. */
function manySpendings() {
  // One clock reading for the whole list keeps the entries exactly an hour apart: entry 0 is one
  // hour old, entry 199 two hundred hours, so the order is newest first. Points run from 10 to
  // 209.
  const now = Date.now();
  return Array.from({ length: MANY }, (_, i) => ({
    create_at: new Date(now - (i + 1) * HOUR).toISOString(),
    family_id: i % 2 === 0 ? 'f-xf-a101' : 'f-xf-b203',
    name: i % 7 === 0 ? `社區旅遊報名第 ${i} 梯次：一段很長很長很長很長很長很長很長的說明` : `停車券 ${i}`,
    point: 10 + i,
  }));
}

/**
 * What the shared test body must know about one list. The seed has to run before the page opens,
 * or the first read would miss the scripted answer.
 */
interface WindowedList {
  name: string;
  phone: string;
  url: string;
  page: string;
  rows: string;
  /** The attribute that tells rows apart. */
  id: string;
  /** Scripts the stand-in so that the list holds two hundred rows. */
  seed(): Promise<void>;
  /** The read pull-to-refresh makes again. */
  read: string;
  /** The list holds every row it will (its scroll has nothing more to add). */
  done(page: Page): Promise<boolean>;
  /**
   * Only rows near the visible part are expected in the page, so finding this one after the scroll
   * shows that the end was reached.
   */
  lastId: string;
}

describe('the points and gas-meter lists in the browser, windowed', () => {
  const env = useBrowserServers();
  const openPhone = useSignedInPhones(env);
  // Looks the servers up at call time, not while the tests are still being registered.
  const standin = () => env.servers.standin;

  const LISTS: WindowedList[] = [
    {
      name: 'points dashboard',
      phone: DEMO_ACCOUNTS.employee,
      url: '/pages/work/community-points-dashboard',
      page: 'app-community-points-dashboard',
      rows: '.points-entry',
      id: 'data-spending',
      seed: () => standin().fault({ method: 'GET', path: `${ACCOUNTING}/pointConsumptions`, status: 200, body: { code: 0, data: manySpendings() } }),
      read: `${ACCOUNTING}/pointConsumptions`,
      // Always true, because this list has no later batches to wait for, unlike the gas meters.
      done: async () => true,
      lastId: String(MANY - 1),
    },
    {
      name: 'gas meters',
      phone: DEMO_ACCOUNTS.committee,
      url: '/pages/work/energy-dashboard',
      page: 'app-energy-dashboard',
      rows: '.gas-row',
      id: 'data-family',
      async seed() {
        // 幸福 with two hundred families: the community read says so.
        const token = await signInOnStandin(env.servers.standinUrl, DEMO_ACCOUNTS.committee);
        // Must come before the fault below, which scripts the same path. The answer supplies the
        // other community fields, which are kept unchanged.
        const community = (await fetch(`${env.servers.standinUrl}${COMMUNITY}`, { headers: { authorization: token } }).then((r) => r.json())).data;
        // The community's own families come first. With six of them, 194 ids are generated,
        // numbered 000 to 193, which is why the last id below is MANY - 7; a different number of
        // seed families would need another offset.
        const families = [...community.families, ...Array.from({ length: MANY - community.families.length }, (_, i) => `f-xf-many-${pad(i)}`)];
        await standin().fault({ method: 'GET', path: COMMUNITY, body: { code: 0, data: { ...community, families } } });
      },
      read: `${ENERGY}/gases`,
      // The rows come onto the list ten at a time at each end, until none is left.
      done: (page) => page.locator('app-energy-dashboard ion-infinite-scroll').evaluate((el) => (el as unknown as { disabled: boolean }).disabled),
      lastId: `f-xf-many-${pad(MANY - 7)}`,
    },
  ];

  // The name stands first in each pair so that %s in the title prints it.
  it.each(LISTS.map((list) => [list.name, list] as const))('%s: two hundred rows scrolled to the end keep the page light, and a pull reads again', async (_name, list) => {
    await list.seed();
    const { page, errors } = await openPhone({ phone: list.phone });
    await openInApp(page, list.url);
    const viewport = page.locator(`${list.page} cdk-virtual-scroll-viewport`);
    const rows = page.locator(`${list.page} ${list.rows}`);
    await rows.first().waitFor({ timeout: 15000 });
    // Taken before scrolling, as the measure for the row limit below: 12 rows allow fewer than 36,
    // and 4 rows still allow fewer than 30 through the floor of 10.
    const first = await rows.count();

    const report = await wheelToEnd(page, viewport, rows, () => list.done(page));
    const last = page.locator(`${list.page} ${list.rows}[${list.id}="${list.lastId}"]`);
    await last.waitFor();
    expect(report.mostElements).toBeLessThan(1400);
    // About a screenful and its buffer, at the start as at the end.
    expect(report.mostRows).toBeLessThan(Math.max(first, 10) * 3);
    expect(await elementCount(page)).toBeLessThan(1400);
    await saveScreenshot(page, `${list.page.replace('app-', '')}-windowed-end`);

    // Drops the reads made while opening, so that the poll below can only be met by the refresh.
    await standin().clearRequests();
    // The event is dispatched directly, so no touch drag has to be simulated.
    await page.locator(`${list.page} ion-refresher`).evaluate((el) => el.dispatchEvent(new CustomEvent('ionRefresh', { bubbles: true, detail: {} })));
    await expect.poll(async () => (await standin().requests(list.read)).filter((r) => r.method === 'GET').length).toBeGreaterThan(0);
    await rows.first().waitFor();
    expect(errors).toEqual([]);
  });

  it('points dashboard: back from the top-up page, the spendings are where they were', async () => {
    // Relies on the points dashboard being the first entry of the table.
    await LISTS[0].seed();
    const { page, errors } = await openPhone({ phone: DEMO_ACCOUNTS.employee });
    await openInApp(page, '/pages/work/community-points-dashboard');
    const viewport = page.locator('app-community-points-dashboard cdk-virtual-scroll-viewport');
    const rows = page.locator('app-community-points-dashboard .points-entry');
    await rows.first().waitFor({ timeout: 15000 });
    await wheelToEnd(page, viewport, rows, async () => true);
    await page.locator('app-community-points-dashboard .points-entry[data-spending="199"]').waitFor();
    // Taken at the far end of the list, so a list that jumped back to its top would show different
    // rows.
    const before = await rowsOnScreen(viewport, rows, 'data-spending');

    await page.locator('app-community-points-dashboard .points-actions__store').click();
    await page.waitForURL('**/pages/work/community-points-stored-value');
    await page.locator('app-community-points-stored-value .points-form__submit').waitFor();
    await page.goBack();
    await page.waitForURL('**/pages/work/community-points-dashboard');
    // The list is read again on the way back; its rows stay in place.
    await expect.poll(async () => (await standin().requests(`${ACCOUNTING}/pointConsumptions`)).filter((r) => r.method === 'GET').length).toBe(2);
    // The second read has been logged by now, so this compares rows after the list was asked for
    // again; polling leaves time for them to settle.
    await expect.poll(() => rowsOnScreen(viewport, rows, 'data-spending')).toEqual(before);
    expect(errors).toEqual([]);
  });
});
