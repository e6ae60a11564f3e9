import { saveSettledScreenshot } from './harness';
import { HERE, NOW, SETTLED, rowStatus, usePatrolPhone } from './patrol-phone';

describe('patrol walk by the camera in the browser', () => {
  // The gate's checkpoint code, in front of the phone's camera.
  const { run, guardOnDashboard, startWalk, posts } = usePatrolPhone({ cameraShows: 'XF-CP-GATE' });

  it('reads a clocking’s detail, then clocks a checkpoint of the night route by its scanned code with position and photo, and sends the memo written for it', async () => {
    const { page, errors } = await guardOnDashboard();
    const dashboard = page.locator('app-patrol-dashboard');

    // A clocking of today, opened from the list.
    await dashboard.locator('.patrol-dashboard__row', { hasText: '大門警衛室' }).click();
    const detail = page.locator('app-patrol-detail');
    await expect.poll(() => detail.locator('.patrol-detail__route').innerText(), SETTLED).toContain('夜間巡邏');
    await expect.poll(() => detail.locator('.patrol-detail__guard').innerText(), SETTLED).toContain('林志強');
    await saveSettledScreenshot(page, 'patrol-detail');
    await detail.locator('ion-back-button').click();

    // A new walk on the night route, which takes photos and positions.
    await startWalk(page, '夜間巡邏', ['大門警衛室', 'B1 停車場', '頂樓水塔']);
    const walk = page.locator('app-patrol-create');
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
