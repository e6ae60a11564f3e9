import type { Page } from 'playwright-core';
import { DEMO_ACCOUNTS, readBrowserStore, saveScreenshot } from './harness';
import { settled, useMessagingPhones } from './messaging-phones';

const XINGFU = '/api/board/v2/communities/g-xingfu';

describe('the board in the browser', () => {
  const phones = useMessagingPhones();
  const servers = { get standin() { return phones.servers().standin; } };

  /** A phone of the committee member on the board tab, the request log emptied first. */
  async function openBoardTab() {
    const phone = await phones.open(DEMO_ACCOUNTS.committee);
    await phone.page.locator('ion-tab-button').nth(0).click();
    await phone.page.waitForURL('**/tabs/root-board');
    await phone.page.locator('app-root-board .board-row--now').first().waitFor();
    return phone;
  }

  const titles = (page: Page, selector: string) => page.locator(`app-root-board ${selector} .board-title, app-root-board ${selector} .notice-title`).allTextContents();
  const boardCalls = async () => (await servers.standin.requests('/api/board/')).map((r) => `${r.method} ${r.path}`);

  /** Taps a button of the alert on screen. */
  async function tapAlert(page: Page, header: string, button: string) {
    const alert = page.locator('ion-alert', { hasText: header });
    await alert.waitFor();
    await alert.locator('button', { hasText: button }).click();
    await alert.waitFor({ state: 'detached' });
  }

  it('reads the configuration, then the boards, splits them by their end, and keeps notices bold until opened', async () => {
    const { page, errors, close } = await openBoardTab();
    const calls = await boardCalls();
    expect(calls.indexOf(`GET ${XINGFU.replace('/v2/', '/v1/')}/configs`)).toBeLessThan(calls.indexOf(`GET ${XINGFU}/boards`));
    expect(calls).toContain('GET /api/board/v1/notices');
    expect((await servers.standin.requests('/api/board/v1/notices'))[0].query).toEqual({ region: '台北市' });

    expect(await titles(page, '.board-row--now')).toEqual(['電梯保養停用通知', '中秋烤肉晚會']);
    expect(await page.locator('app-root-board .board-row--now').first().locator('.badge-pin').count()).toBe(1);
    await settled(page);
    await saveScreenshot(page, 'board-tab');
    await page.locator('app-root-board .segment-past').click();
    await page.locator('app-root-board .board-row--past').first().waitFor();
    expect(await titles(page, '.board-row--past')).toEqual(['管委會會議紀錄']);

    await page.locator('app-root-board .segment-notices').click();
    await page.locator('app-root-board .notice-row').first().waitFor();
    expect(await page.locator('app-root-board .notice-title--unread').count()).toBe(2);
    expect(await page.locator('app-root-board .notice-badge').count()).toBe(1);
    await page.locator('app-root-board .notice-row').first().click();
    await page.waitForURL('**/board-detail?notice_id=n-tp-0001');
    const content = page.locator('app-board-detail .detail-content');
    await content.waitFor();
    // The notice's text is shown as text, its line break as a break.
    expect(await content.innerText()).toContain('本週日凌晨 <2:00–4:00> 系統維護 & 更新。');
    expect(await content.locator('br').count()).toBeGreaterThan(0);
    expect(await page.locator('app-board-detail .detail-author').count()).toBe(0);

    await page.locator('app-board-detail ion-back-button').click();
    await page.waitForURL('**/tabs/root-board');
    await page.waitForFunction(() => document.querySelectorAll('app-root-board .notice-title--unread').length === 1);
    expect(Object.keys((await readBrowserStore(page, 'BOARD_NOTICE_READ')) as object)).toEqual(['n-tp-0001']);
    expect(errors).toEqual([]);
    await close();
  });

  it('posts a new announcement over its local days, and changes one without its start', async () => {
    const { page, errors, close } = await openBoardTab();
    await page.locator('app-root-board .board-create').click();
    await page.waitForURL('**/board-create');
    await page.locator('app-board-create .board-type').nth(1).click();
    await page.locator('app-board-create ion-input.board-title input').fill('夜間施工');
    await page.locator('app-board-create .ql-editor').click();
    await page.keyboard.type('今晚十點起外牆施工。');
    await page.locator('app-board-create .board-time[data-key="week"]').click();
    await settled(page);
    await saveScreenshot(page, 'board-editor');

    await page.locator('app-board-create .board-submit').click();
    await tapAlert(page, '確定建立公告?', '確認');
    await tapAlert(page, '新增成功', '確認');
    await page.waitForURL('**/tabs/root-board');

    const expected = await page.evaluate(() => {
      const start = new Date();
      start.setHours(0, 0, 0, 0);
      const end = new Date(start);
      end.setDate(end.getDate() + 7);
      end.setHours(23, 59, 59, 999);
      return { start_at: start.toISOString(), end_at: end.toISOString() };
    });
    const [created] = await servers.standin.requests(`${XINGFU}/boards`).then((all) => all.filter((r) => r.method === 'POST'));
    expect(created.body).toMatchObject({ title: '夜間施工', type: 'repair', content: '<p>今晚十點起外牆施工。</p>', images: [], top: false, is_private: false, private_users: [], ...expected });

    // The list shows the change after a refresh; the edit option of a current board opens the editor with the record.
    await page.locator('app-root-board .board-row--now .board-edit').first().evaluate((el: HTMLElement) => el.click());
    await page.waitForURL('**/board-create?board_id=b-xf-0001');
    const title = page.locator('app-board-create ion-input.board-title input');
    await page.waitForFunction(() => (document.querySelector('app-board-create ion-input.board-title input') as HTMLInputElement | null)?.value === '電梯保養停用通知');
    await title.fill('電梯保養延期');
    await page.locator('app-board-create .board-submit').click();
    await tapAlert(page, '確定建立公告?', '確認');
    await tapAlert(page, '更新成功', '確認');
    const [changed] = (await servers.standin.requests(`${XINGFU}/boards/b-xf-0001`)).filter((r) => r.method === 'PATCH');
    expect(changed.body).toMatchObject({ title: '電梯保養延期', type: 'repair' });
    expect(changed.body).not.toHaveProperty('start_at');
    expect(errors).toEqual([]);
    await close();
  });

  it('opens an https link only after asking, and an http link not at all', async () => {
    const { page, close } = await openBoardTab();
    await page.locator('app-root-board .board-row--now').first().locator('ion-item').click();
    await page.waitForURL('**/board-detail?board_id=b-xf-0001');
    await page.locator('app-board-detail .detail-link').first().waitFor();
    expect(await page.locator('app-board-detail iframe.detail-video__frame').getAttribute('referrerpolicy')).toBe('strict-origin-when-cross-origin');

    await page.locator('app-board-detail .detail-link', { hasText: '舊連結' }).click();
    await page.waitForTimeout(500);
    expect(await page.locator('ion-alert').count()).toBe(0);

    await page.locator('app-board-detail .detail-link', { hasText: '保養廠商' }).click();
    const alert = page.locator('ion-alert', { hasText: '確定開啟外部連結' });
    await alert.waitFor();
    expect(await alert.innerText()).toContain('https://example.org/elevator');
    await close();
  });
});
