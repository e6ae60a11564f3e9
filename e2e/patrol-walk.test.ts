import type { Page } from 'playwright-core';
import { openInApp, readBrowserStore, saveSettledScreenshot } from './harness';
import { CLOCKINGS, HERE, NOW, ROUTES, SETTLED, rowStatus, usePatrolPhone } from './patrol-phone';

const WALK_STATUS = 'PATROL_STATUS_g-xingfu:u-guard-lin';
const WALK_DATA = 'PATROL_DATA_g-xingfu:u-guard-lin';

const toastsShown = (page: Page) => page.evaluate(() => ((window as unknown as { __toastsShown?: { message: string }[] }).__toastsShown ?? []).map((t) => t.message));

/** Types a checkpoint code in the walk's code prompt and confirms it. */
async function typeCode(page: Page, code: string): Promise<void> {
  await page.locator('app-patrol-create .patrol-walk__type').click();
  const prompt = page.locator('ion-alert', { hasText: '請輸入巡邏點代碼' });
  await prompt.locator('input').fill(code);
  await prompt.locator('button', { hasText: '確認' }).click();
  await prompt.waitFor({ state: 'detached' });
}

/** Closes the success alert of a clocking, which starts the automatic upload. */
async function closeSuccess(page: Page, checkpoint: string): Promise<void> {
  const success = page.locator('ion-alert', { hasText: '辛苦了，社區的安全就靠您了' });
  await expect.poll(() => success.locator('.alert-title').innerText(), SETTLED).toBe(checkpoint);
  await success.locator('button', { hasText: '關閉' }).click();
  await success.waitFor({ state: 'detached' });
}

describe('patrol walk in the browser', () => {
  const { run, guardOnDashboard, startWalk, posts } = usePatrolPhone();

  it('walks a route by typed codes: each clocking uploaded on its own, an unknown code refused, the walk left, continued after a reload and finished', async () => {
    const { page, errors } = await guardOnDashboard();
    const dashboard = page.locator('app-patrol-dashboard');
    // Today's clockings of the community, newest first (the seed's evening).
    await expect.poll(() => dashboard.locator('.patrol-dashboard__checkpoint').allInnerTexts(), SETTLED).toEqual([expect.stringContaining('中庭花園'), '大廳', '大門警衛室']);
    await expect.poll(async () => (await run.servers.standin.requests('/api/patrol')).map((r) => `${r.method} ${r.path}`).sort(), SETTLED).toEqual([`GET ${ROUTES}`, `GET ${CLOCKINGS}`, `GET ${CLOCKINGS}`]);
    await saveSettledScreenshot(page, 'patrol-dashboard');

    // A new walk on the day route.
    await startWalk(page, '日間巡邏', ['大廳', '中庭花園', '健身房']);
    const walk = page.locator('app-patrol-create');
    await run.servers.standin.clearRequests();

    // A matching typed code: waiting until the success alert is closed, then sent on its own.
    await typeCode(page, 'XF-CP-LOBBY');
    await expect.poll(() => rowStatus(page, 'cp-xf-lobby').innerText(), SETTLED).toBe('未上傳');
    await closeSuccess(page, '大廳');
    await expect.poll(() => rowStatus(page, 'cp-xf-lobby').innerText(), SETTLED).toBe('已上傳');
    const [first] = await posts();
    expect(first.body).toEqual({ route_id: 'rt-xf-day', datas: [{ checkpoint_id: 'cp-xf-lobby', trigger_time_8601: NOW.toISOString(), location: HERE }] });

    // A code of no checkpoint of the route.
    await typeCode(page, 'XF-CP-NOWHERE');
    await expect.poll(() => toastsShown(page), SETTLED).toContain('Oh! 這個檢查點不在路線上!');

    // The automatic upload fails once: the clocking waits.
    await run.servers.standin.fault({ method: 'POST', path: CLOCKINGS, status: 500, times: 1 });
    await typeCode(page, 'XF-CP-GYM');
    await closeSuccess(page, '健身房');
    await expect.poll(async () => (await posts()).length, SETTLED).toBe(2);
    await expect.poll(() => rowStatus(page, 'cp-xf-gym').innerText(), SETTLED).toBe('未上傳');
    await saveSettledScreenshot(page, 'patrol-walk');

    // Leaving with a clocking waiting warns and keeps the walk.
    await walk.locator('ion-back-button').click();
    const warning = page.locator('ion-alert', { hasText: '離開巡邏工作' });
    await warning.waitFor();
    await saveSettledScreenshot(page, 'patrol-walk-leave');
    await warning.locator('button', { hasText: '確認' }).click();
    await expect.poll(() => readBrowserStore(page, WALK_STATUS), SETTLED).toMatchObject({ inprogress: true, route_id: 'rt-xf-day' });

    // The walk survives a reload of the app.
    await page.reload();
    await page.locator('app-root-work .launcher-tile').first().waitFor({ timeout: 15000 });
    await openInApp(page, '/pages/work/patrol-dashboard');
    const resume = dashboard.locator('.patrol-dashboard__continue', { hasText: '繼續巡邏' });
    await resume.waitFor();
    await expect.poll(() => resume.isEnabled(), SETTLED).toBe(true);
    await resume.click();
    await expect.poll(() => rowStatus(page, 'cp-xf-gym').innerText(), SETTLED).toBe('未上傳');
    await expect.poll(() => rowStatus(page, 'cp-xf-lobby').innerText(), SETTLED).toBe('已上傳');
    await run.servers.standin.clearRequests();

    // Finishing sends what waits in one request, empties the walk and goes back.
    await walk.locator('.patrol-walk__finish').click();
    await expect.poll(async () => (await posts()).length, SETTLED).toBe(1);
    const [finish] = await posts();
    expect(finish.body).toEqual({ route_id: 'rt-xf-day', datas: [{ checkpoint_id: 'cp-xf-gym', trigger_time_8601: NOW.toISOString(), location: HERE }] });
    await dashboard.locator('.patrol-dashboard__start', { hasText: '開始巡邏' }).waitFor({ timeout: 40000 });
    await expect.poll(() => readBrowserStore(page, WALK_DATA), SETTLED).toEqual({ data: [] });
    expect(await readBrowserStore(page, WALK_STATUS)).toMatchObject({ inprogress: false });
    expect(errors).toEqual([]);
  });
});
