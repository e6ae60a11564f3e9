import type { Page } from 'playwright-core';
import { DEMO_ACCOUNTS, openInApp, saveScreenshot, settleForScreenshot, signedInPhone, useBrowserServers } from './harness';

const SIGNAGE = '/api/signage/v1/communities/g-xingfu';

describe('the signage pages in the browser', () => {
  // The camera films the code a new player shows.
  const run = useBrowserServers({ cameraShows: 'EDGE-XF-7K3Q' });

  const dashboard = (page: Page) => page.locator('app-signage-dashboard');
  const toast = (page: Page, text: string) => page.locator('ion-toast.alert-message', { hasText: text });
  // Leaves out reads and shortens the paths, so a POST to the community's `/edges/activated`
  // becomes `POST /edges/activated`, paired with its body. It returns everything written so far,
  // not just the latest step.
  const changes = async () => (await run.servers.standin.requests(SIGNAGE)).filter((r) => r.method !== 'GET').map((r) => [`${r.method} ${r.path.replace(SIGNAGE, '')}`, r.body]);

  // Returns once the first player is listed and no toast is left. The caller owns the context and
  // closes it as its last step.
  async function staffPhone() {
    const phone = await signedInPhone(run.servers, run.browser, { phone: DEMO_ACCOUNTS.employee, timezoneId: 'Asia/Taipei' });
    // Granted before the app is opened, so that no permission question stands between the bind
    // button and the camera.
    await phone.context.grantPermissions(['camera'], { origin: run.servers.appUrl });
    await openInApp(phone.page, '/pages/iot/signage-dashboard');
    await dashboard(phone.page).locator('.signage-edge').first().waitFor({ timeout: 15000 });
    // Waits for the toasts of the start to go, so they neither cover buttons nor appear in the
    // screenshots.
    await expect.poll(() => phone.page.locator('ion-toast').count(), { timeout: 10000 }).toBe(0);
    return phone;
  }

  // Switches the list without waiting for its content.
  async function segment(page: Page, label: string): Promise<void> {
    await dashboard(page).locator('ion-segment-button', { hasText: label }).click();
  }

  it('binds a player by the code it shows, and renames and removes players in place', async () => {
    const { context, page, errors } = await staffPhone();
    expect(await dashboard(page).locator('.signage-edge h2').allTextContents()).toEqual(['大廳看板', '電梯看板', '健身房看板']);
    await settleForScreenshot(page);
    await saveScreenshot(page, 'signage-dashboard');

    await dashboard(page).locator('.signage-bind').click();
    // The player's code has to be read from the camera picture first, hence the longer timeout.
    await toast(page, '綁定成功').waitFor({ timeout: 20000 });
    await dashboard(page).locator('.signage-edge h2', { hasText: 'EDGE-XF-7K3Q' }).waitFor();

    const row = dashboard(page).locator('.signage-edge', { hasText: '健身房看板' });
    await row.click();
    await page.locator('ion-action-sheet button', { hasText: '修改名稱' }).click();
    const rename = page.locator('ion-alert', { hasText: '修改裝置名稱' });
    await rename.locator('input').fill('健身房 2F');
    await rename.locator('button', { hasText: '確認' }).click();
    // A new locator is needed here: `row` looks for the old name on every use and matches nothing
    // once the player is renamed.
    await dashboard(page).locator('.signage-edge h2', { hasText: '健身房 2F' }).waitFor();

    await dashboard(page).locator('.signage-edge', { hasText: '電梯看板' }).click();
    await page.locator('ion-action-sheet button', { hasText: '刪除裝置' }).click();
    // The question contains the player's name, so finding it also proves that the right player is
    // about to be removed.
    const remove = page.locator('ion-alert', { hasText: '確定移除裝置 電梯看板' });
    await remove.locator('button', { hasText: '移除裝置' }).click();
    await dashboard(page).locator('.signage-edge', { hasText: '電梯看板' }).waitFor({ state: 'detached' });

    expect(await changes()).toEqual([
      ['POST /edges/activated', { device_code: 'EDGE-XF-7K3Q' }],
      ['PATCH /edges/edge-xf-gym', { name: '健身房 2F' }],
      ['DELETE /edges/edge-xf-elevator', null],
    ]);
    // The rename and the removal changed the list without reading it again; the binding did read it.
    expect((await run.servers.standin.requests(`${SIGNAGE}/edges`)).filter((r) => r.method === 'GET')).toHaveLength(2);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('publishes a playlist from the dashboard and tells a refused publication', async () => {
    const { context, page, errors } = await staffPhone();
    await segment(page, '播放清單');
    // Two paragraphs per playlist, flattened in page order. The second playlist has no material
    // and no publication time, so its label stands without a value.
    expect(await dashboard(page).locator('.signage-playlist p').allTextContents()).toEqual([
      '素材數量：3',
      '發布時間： 2026/03/01 10:00',
      '素材數量：0',
      '發布時間： ',
    ]);
    await settleForScreenshot(page);
    await saveScreenshot(page, 'signage-playlists');
    await dashboard(page).locator('.signage-playlist', { hasText: '社區公告' }).locator('.signage-publish').click();
    await toast(page, '發布成功').waitFor({ timeout: 10000 });
    // The first message must be gone before the second publication starts, so the two cannot
    // overlap.
    await expect.poll(() => page.locator('ion-toast').count(), { timeout: 10000 }).toBe(0);

    // The fault sets no status of its own: the refusal is told by the `code` in the body. It
    // covers this one playlist.
    await run.servers.standin.fault({ method: 'POST', path: `${SIGNAGE}/playlists/pl-xf-festival/published`, body: { code: 5444, client_msg: { zhTw: '發布中' } } });
    await dashboard(page).locator('.signage-playlist', { hasText: '節慶活動' }).locator('.signage-publish').click();
    await toast(page, '發布失敗').waitFor({ timeout: 10000 });
    // The refused publication is listed too, because the log shows what was sent, not what
    // succeeded.
    expect(await changes()).toEqual([
      ['POST /playlists/pl-xf-notice/published', {}],
      ['POST /playlists/pl-xf-festival/published', {}],
    ]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('edits a group’s players and playlist and publishes it from the group page', async () => {
    const { context, page, errors } = await staffPhone();
    await segment(page, '群組');
    await dashboard(page).locator('.signage-group', { hasText: '健身房' }).click();
    const group = page.locator('app-signage-group');
    await group.locator('.signage-group-card__name', { hasText: '健身房' }).waitFor({ timeout: 15000 });
    // `disabled` is read as a property of the Ionic element. The button is clicked further down,
    // after the group has been given players and a playlist.
    expect(await group.locator('.signage-publish-group').evaluate((button: HTMLElement & { disabled: boolean }) => button.disabled)).toBe(true);

    await group.locator('.signage-edit-edges').click();
    const edges = page.locator('ion-alert', { hasText: '編輯健身房裝置' });
    await edges.waitFor();
    expect(await edges.locator('.alert-checkbox-label').allTextContents()).toEqual(['大廳看板', '電梯看板', '健身房看板']);
    // The gym is ticked before the lobby, yet the request is expected to name the lobby first: the
    // ids follow the order of the list, not of the clicks.
    await edges.locator('button.alert-checkbox-button', { hasText: '健身房看板' }).click();
    await edges.locator('button.alert-checkbox-button', { hasText: '大廳看板' }).click();
    await edges.locator('button', { hasText: '確認編輯' }).click();
    await toast(page, '編輯裝置成功').waitFor({ timeout: 10000 });
    await group.locator('.signage-group-card__edges', { hasText: '健身房看板' }).waitFor();

    await group.locator('.signage-edit-playlist').click();
    const playlists = page.locator('ion-alert', { hasText: '編輯健身房播放清單' });
    await playlists.locator('button.alert-radio-button', { hasText: '節慶活動' }).click();
    await playlists.locator('button', { hasText: '確認編輯' }).click();
    // The card must show the new playlist before publishing, since the publication is expected to
    // go to that playlist's path.
    await group.locator('.signage-group-card__playlist', { hasText: '節慶活動' }).waitFor({ timeout: 10000 });
    await settleForScreenshot(page);
    await saveScreenshot(page, 'signage-group');

    await group.locator('.signage-publish-group').click();
    // No toast is awaited after this click, so the log is polled instead: two edits and one
    // publication make 3.
    await expect.poll(async () => (await changes()).length, { timeout: 10000 }).toBe(3);
    expect(await changes()).toEqual([
      ['PATCH /groups/sg-xf-gym', { edges: ['edge-xf-lobby', 'edge-xf-gym'] }],
      ['PATCH /groups/sg-xf-gym', { playlist_id: 'pl-xf-festival' }],
      ['POST /playlists/pl-xf-festival/published', {}],
    ]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
