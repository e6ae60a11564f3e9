/*
 * Drives the parking dashboard in a browser and checks both what the page shows and which requests
 * reached the standin server. Both tests begin with dashboard(), which signs in first and empties
 * the request log afterwards, so the log starts with what opening the page caused. The log keeps
 * growing until it is cleared again, so the counts and indexes in a test depend on the last
 * clearRequests before them. The first test goes from the list through paging and the other tab to
 * a detail; the second fires two gates and compares what was posted.
 */
import type { Page } from 'playwright-core';
import { DEMO_ACCOUNTS, openInApp, saveScreenshot, toastWith, toastsGone, useBrowserServers, useSignedInPhones } from './harness';

const XF = '/api/parking/v1/communities/g-xingfu';
/**
 * The order matters: toEqual compares this array item by item with the logged query, so moving an
 * entry here fails the test unless the page sends the same order.
 */
const ABNORMAL = [
  'Error', 'Unregistered', 'Stop', 'ManualEnter', 'Ignore', 'Danger', 'Block', 'AppRemoteEnter', 'AppRemoteExit', 'WebRemoteEnter',
  'WebRemoteExit', 'RemoteControl', 'LocalSensorTrigger', 'ApproachDenied', 'ApproachQuotaDenied', 'DepartureDenied', 'DepartureQuotaDenied',
];
const NORMAL_TEXTS = ['允許進出', '允許進場', '允許離場'];

describe('parking in the browser', () => {
  const suite = useBrowserServers();
  const openPhone = useSignedInPhones(suite);

  /** The platform employee on the parking dashboard of 幸福, its first page shown. */
  async function dashboard(): Promise<{ page: Page; errors: string[]; token: string }> {
    const phone = await openPhone({ phone: DEMO_ACCOUNTS.employee });
    await suite.servers.standin.clearRequests();
    await openInApp(phone.page, '/pages/iot/parking-dashboard');
    // Needed because count() and allInnerTexts() do not wait: without a first row on screen they
    // could read an empty list.
    await phone.page.locator('app-parking-dashboard .parking-dashboard__row').first().waitFor({ timeout: 15000 });
    return { page: phone.page, errors: phone.errors, token: phone.session.token };
  }

  // Reads the log afresh on each call, so index 0 is the first events query since the last clear.
  // Query values arrive as text, hence '0' and '15' below, and a repeated key arrives as an array.
  const eventQueries = async () => (await suite.servers.standin.requests(`${XF}/events`)).map((r) => r.query as Record<string, unknown>);
  const rows = (page: Page) => page.locator('app-parking-dashboard .parking-dashboard__row');

  it('lists the abnormal events 15 per page newest first with the status list repeated in order, then the normal ones, and opens one', async () => {
    const { page, errors, token } = await dashboard();
    expect(await rows(page).count()).toBe(15);
    const [first] = await eventQueries();
    expect(first).toEqual({ space_ids: ['sp-xf-main', 'sp-xf-b2'], statuses: ABNORMAL, return_total_count: 'true', skip: '0', limit: '15' });
    const statuses = await page.locator('app-parking-dashboard .parking-dashboard__status').allInnerTexts();
    expect(statuses.some((text) => NORMAL_TEXTS.includes(text))).toBe(false);
    // Newest first, as the back end pages them: the same page asked directly, laid out as the rows show it (the browser's clock zone is this process's).
    const query = ABNORMAL.map((status) => `statuses=${status}`).join('&');
    const answer = await fetch(`${suite.servers.standinUrl}${XF}/events?space_ids=sp-xf-main&space_ids=sp-xf-b2&${query}&skip=0&limit=15`, { headers: { authorization: token } }).then((r) => r.json());
    // Pads both parts to two digits: five past nine gives "9" and "5", shown as "09:05".
    const hhmm = (at: string) => `${String(new Date(at).getHours()).padStart(2, '0')}:${String(new Date(at).getMinutes()).padStart(2, '0')}`;
    const expected = (answer.data as Array<{ trigger_at: string; space_name: string }>)
      .sort((a, b) => Date.parse(b.trigger_at) - Date.parse(a.trigger_at))
      .map((e) => `${hhmm(e.trigger_at)} - ${e.space_name}`);
    expect(await page.locator('app-parking-dashboard .parking-dashboard__heading').allInnerTexts()).toEqual(expected);
    // Drops the first page's query, so that the scroll's query is the only one and sits at index
    // 0.
    await suite.servers.standin.clearRequests();
    await toastsGone(page);
    await saveScreenshot(page, 'parking-dashboard');

    // The next page, when the list is scrolled to its end.
    // The list is windowed: its scroller is the viewport.
    await page.locator('app-parking-dashboard cdk-virtual-scroll-viewport').evaluate((el) => (el.scrollTop = el.scrollHeight));
    await expect.poll(async () => (await eventQueries()).length, { timeout: 10000 }).toBe(1);
    const next = (await eventQueries())[0];
    // The skip equals the 15 rows already loaded. The total is requested with the first page only,
    // so here the parameter is absent and reads as undefined.
    expect([next['skip'], next['limit'], next['return_total_count']]).toEqual(['15', '15', undefined]);
    await page.locator('app-parking-dashboard [data-row="15"]').waitFor();

    await page.locator('app-parking-dashboard .parking-dashboard__tab--general').click();
    // The log was not cleared after the scroll: its query is the first and the tab's is the
    // second, at index 1. The new tab starts over at skip 0 and asks for the total again.
    await expect.poll(async () => (await eventQueries()).length).toBe(2);
    expect((await eventQueries())[1]).toMatchObject({ statuses: ['Enter', 'Approach', 'Departure'], skip: '0', return_total_count: 'true' });
    await expect.poll(async () => (await page.locator('app-parking-dashboard .parking-dashboard__status').allInnerTexts()).every((text) => NORMAL_TEXTS.includes(text))).toBe(true);

    await rows(page).first().click();
    await page.waitForURL('**/pages/iot/parking-detail?*');
    const detail = page.locator('app-parking-detail .parking-detail__card');
    await detail.waitFor({ timeout: 15000 });
    // The \s* lets the label and its value stand on separate lines of the row's text.
    expect(await detail.locator('.parking-detail__row').first().innerText()).toMatch(/^狀態：\s*允許(進出|進場|離場)$/);
    const url = new URL(page.url());
    expect(url.searchParams.get('space_id')).toMatch(/^sp-xf-/);
    // Building the path from the address ties the request to the event that was opened, and the
    // one-item array also proves that the detail was fetched once.
    expect((await suite.servers.standin.requests(`${XF}/spaces/`)).map((r) => r.path)).toEqual([`${XF}/spaces/${url.searchParams.get('space_id')}/events/${url.searchParams.get('event_id')}`]);
    await saveScreenshot(page, 'parking-detail');
    expect(errors).toEqual([]);
  });

  it('fires a gate of the current community’s configuration from the remote-control alert, and tells one that triggered nothing', async () => {
    const { page, errors } = await dashboard();
    await page.locator('app-parking-dashboard .parking-dashboard__remote').click();
    // A locator is looked up again at each use, so this one also finds the second alert opened
    // further down.
    const alert = page.locator('ion-alert', { hasText: '遠端控制' });
    await alert.waitFor();
    expect(await alert.locator('.alert-radio-label').allInnerTexts()).toEqual(['主車道 - 開啟柵門', '主車道 - 關閉柵門', 'B2 出口 - 開啟柵門']);
    await alert.locator('.alert-radio-button', { hasText: '主車道 - 關閉柵門' }).click();
    await saveScreenshot(page, 'parking-remote-control');
    await alert.locator('.alert-button', { hasText: '執行' }).click();
    await toastWith(page, '成功執行').waitFor({ timeout: 10000 });
    const fired = (await fetch(`${suite.servers.standinUrl}/api/parking/__standin/fired`).then((r) => r.json())).data;
    expect(fired.map((f: { group_id: string; trigger_id: string }) => [f.group_id, f.trigger_id])).toEqual([['g-xingfu', 'tg-xf-main-close']]);

    // Answers a single POST with code 0 but an update count of 0, so the request itself succeeds
    // and the failure toast has to come from the count. It must be in place before the gate is
    // chosen.
    await suite.servers.standin.fault({ method: 'POST', path: '/api/parking/v1/spaces/sp-xf-b2/triggers/tg-xf-b2-open', body: { code: 0, data: { update_counts: 0 } }, times: 1 });
    await toastsGone(page);
    await page.locator('app-parking-dashboard .parking-dashboard__remote').click();
    await alert.locator('.alert-radio-button', { hasText: 'B2 出口 - 開啟柵門' }).click();
    await alert.locator('.alert-button', { hasText: '執行' }).click();
    await toastWith(page, '操作失敗').waitFor({ timeout: 10000 });
    const posts = (await suite.servers.standin.requests('/api/parking/v1/spaces/')).filter((r) => r.method === 'POST').map((r) => r.path);
    // Both posts are in the log, as nothing cleared it between them; the second one shows that the
    // failed action did reach the server.
    expect(posts).toEqual(['/api/parking/v1/spaces/sp-xf-main/triggers/tg-xf-main-close', '/api/parking/v1/spaces/sp-xf-b2/triggers/tg-xf-b2-open']);
    expect(errors).toEqual([]);
  });
});
