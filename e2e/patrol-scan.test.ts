import type { Page } from 'playwright-core';
import { TEST_SEED_TIME } from '../server/testing/seed-time.mjs';
import { DEMO_ACCOUNTS, openInApp, saveSettledScreenshot, useBrowserServers, useSignedInPhones, type LoggedRequest } from './harness';

/** How long a state may take to show on a machine busy with other suites. */
const SETTLED = { timeout: 20000 };

const CLOCKINGS = '/api/patrol/v3/communities/g-xingfu/clockings';
/** The guard's device: in Taipei, its clock at the seed's evening. */
const PHONE = { phone: DEMO_ACCOUNTS.janitor, timezoneId: 'Asia/Taipei', clockAt: new Date(TEST_SEED_TIME) };
/** The clock once started: a minute on, so that a toast is not taken for one following the start-up toast. */
const NOW = new Date(TEST_SEED_TIME + 60_000);
/** Where the browser says the phone is. */
const HERE = { latitude: 25.0478, longitude: 121.5319 };

const rowStatus = (page: Page, checkpoint: string) => page.locator(`app-patrol-create .patrol-walk__row[data-checkpoint="${checkpoint}"] .patrol-walk__status`);

describe('patrol walk by the camera in the browser', () => {
  // The gate's checkpoint code, in front of the phone's camera.
  const run = useBrowserServers({ cameraShows: 'XF-CP-GATE' });
  const signedIn = useSignedInPhones(run);
  const posts = async (): Promise<LoggedRequest[]> => (await run.servers.standin.requests(CLOCKINGS)).filter((r) => r.method === 'POST');

  it('reads a clocking’s detail, then clocks a checkpoint of the night route by its scanned code with position and photo, and sends the memo written for it', async () => {
    const { context, page, errors } = await signedIn(PHONE);
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(HERE);
    await page.clock.setFixedTime(NOW);
    await openInApp(page, '/pages/work/patrol-dashboard');
    const dashboard = page.locator('app-patrol-dashboard');

    // A clocking of today, opened from the list.
    await dashboard.locator('.patrol-dashboard__row', { hasText: '大門警衛室' }).click();
    const detail = page.locator('app-patrol-detail');
    await expect.poll(() => detail.locator('.patrol-detail__route').innerText(), SETTLED).toContain('夜間巡邏');
    await expect.poll(() => detail.locator('.patrol-detail__guard').innerText(), SETTLED).toContain('林志強');
    await saveSettledScreenshot(page, 'patrol-detail');
    await detail.locator('ion-back-button').click();

    // A new walk on the night route, which takes photos and positions.
    await dashboard.locator('.patrol-dashboard__start').click();
    const choice = page.locator('ion-alert', { hasText: '選擇巡邏路線' });
    await choice.locator('button', { hasText: '夜間巡邏' }).click();
    await choice.locator('button', { hasText: '確認' }).click();
    const walk = page.locator('app-patrol-create');
    await expect.poll(() => walk.locator('.patrol-walk__name').allInnerTexts(), SETTLED).toEqual(['大門警衛室', 'B1 停車場', '頂樓水塔']);
    await run.servers.standin.clearRequests();

    // The scanner reads the gate's code; the clocking waits with its photo.
    await walk.locator('.patrol-walk__scan').click();
    const success = page.locator('ion-alert', { hasText: '辛苦了，社區的安全就靠您了' });
    await expect.poll(() => success.locator('.alert-title').innerText(), SETTLED).toBe('大門警衛室');
    await expect.poll(() => rowStatus(page, 'cp-xf-gate').innerText(), SETTLED).toBe('未上傳');
    await saveSettledScreenshot(page, 'patrol-walk-clocked');

    // "備註" opens the memo page; the memo travels with the clocking once back.
    await success.locator('button', { hasText: '備註' }).click();
    const memo = page.locator('app-patrol-memo');
    await expect.poll(() => memo.locator('.patrol-memo__checkpoint').innerText(), SETTLED).toBe('大門警衛室');
    await memo.locator('.patrol-memo__content textarea').fill('讀卡機故障，已通報');
    await memo.locator('.patrol-memo__save').click();
    await expect.poll(async () => (await posts()).length, SETTLED).toBe(1);
    const [post] = await posts();
    const body = post.body as { route_id: string; datas: Array<Record<string, unknown>> };
    expect(body.route_id).toBe('rt-xf-night');
    expect(body.datas).toEqual([
      { checkpoint_id: 'cp-xf-gate', trigger_time_8601: NOW.toISOString(), location: HERE, image: expect.stringMatching(/^data:image\/jpeg;base64,/), memo: '讀卡機故障，已通報' },
    ]);
    await expect.poll(() => rowStatus(page, 'cp-xf-gate').innerText(), SETTLED).toBe('已上傳');
    await expect.poll(() => walk.locator('.patrol-walk__memo').innerText(), SETTLED).toContain('讀卡機故障，已通報');
    expect(errors).toEqual([]);
  });
});
