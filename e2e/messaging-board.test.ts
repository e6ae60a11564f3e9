import type { Page } from 'playwright-core';
import { DEMO_ACCOUNTS, readBrowserStore, saveScreenshot } from './harness';
import { settled, useMessagingPhones } from './messaging-phones';

/**
 * The path of the board records. The configuration sits under v1, so the first test swaps the
 * version and expects `/api/board/v1/communities/g-xingfu/configs`.
 */
const XINGFU = '/api/board/v2/communities/g-xingfu';

describe('the board in the browser', () => {
  const phones = useMessagingPhones();
  // A getter, so `phones.servers()` is called at each use inside a test and not while the describe
  // body is being set up.
  const servers = { get standin() { return phones.servers().standin; } };

  /** A phone of the committee member on the board tab, the request log emptied first. */
  async function openBoardTab() {
    const phone = await phones.open(DEMO_ACCOUNTS.committee);
    await phone.page.locator('ion-tab-button').nth(0).click();
    await phone.page.waitForURL('**/tabs/root-board');
    // A current board on screen means that the list has been read and drawn, so callers may look
    // at titles and at the request log straight away.
    await phone.page.locator('app-root-board .board-row--now').first().waitFor();
    return phone;
  }

  // The comma separates two complete selectors, so the tab and row parts are written out in both.
  // `allTextContents` does not wait: called before the rows are drawn, it returns an empty list.
  const titles = (page: Page, selector: string) => page.locator(`app-root-board ${selector} .board-title, app-root-board ${selector} .notice-title`).allTextContents();
  const boardCalls = async () => (await servers.standin.requests('/api/board/')).map((r) => `${r.method} ${r.path}`);

  /** Slides a current board's row open as a finger would, and taps its edit option. */
  async function slideAndEdit(page: Page, boardId: string) {
    const row = page.locator(`app-root-board .board-row--now[data-board="${boardId}"]`);
    // `boundingBox` gives null for an element that is not visible, so the row has to be on screen
    // before this helper is called.
    const box = (await row.boundingBox())!;
    await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2);
    await page.mouse.down();
    // Ten steps of 20 pixels to the left, starting 20 pixels inside the right edge. A row at x 0
    // and 390 wide is dragged from 370 to 170. The small steps make the movement a drag; a single
    // jump could be missed as a gesture.
    for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + box.width - 20 - i * 20, box.y + box.height / 2);
    await page.mouse.up();
    await page.waitForFunction((id) => document.querySelector(`app-root-board .board-row--now[data-board="${id}"]`)?.classList.contains('item-sliding-active-slide'), boardId);
    await row.locator('.board-edit').click();
  }

  /** Rows of the tab left slid open. */
  const slidOpen = (page: Page) => page.locator('app-root-board ion-item-sliding.item-sliding-active-slide').count();

  /** Taps a button of the alert on screen. */
  async function tapAlert(page: Page, header: string, button: string) {
    const alert = page.locator('ion-alert', { hasText: header });
    await alert.waitFor();
    await alert.locator('button', { hasText: button }).click();
    // Waits until the alert has left the page, so that it can't cover the next control or be
    // mistaken for the alert that follows it.
    await alert.waitFor({ state: 'detached' });
  }

  it('reads the configuration, then the boards, splits them by their end, and keeps notices bold until opened', async () => {
    const { page, errors, close } = await openBoardTab();
    const calls = await boardCalls();
    expect(calls.indexOf(`GET ${XINGFU.replace('/v2/', '/v1/')}/configs`)).toBeLessThan(calls.indexOf(`GET ${XINGFU}/boards`));
    expect(calls).toContain('GET /api/board/v1/notices');
    // Notices are asked for by region, not by community: their path names none. `toEqual` also
    // rules out any further query parameter.
    expect((await servers.standin.requests('/api/board/v1/notices'))[0].query).toEqual({ region: '台北市' });

    // The order counts as well as the content: the pinned board has to come first, which the check
    // for its pin on the first row confirms.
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
    // Two notices were bold before one was opened, so one must remain. The wait is needed because
    // the tab may redraw its rows only after the address has changed back.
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
    // The rich text editor is no input element, so it is focused with a click and typed into by
    // keyboard. It wraps the line in a paragraph, which is why the posted content below carries
    // `<p>` tags.
    await page.locator('app-board-create .ql-editor').click();
    await page.keyboard.type('今晚十點起外牆施工。');
    await page.locator('app-board-create .board-time[data-key="week"]').click();
    await settled(page);
    await saveScreenshot(page, 'board-editor');

    await page.locator('app-board-create .board-submit').click();
    await tapAlert(page, '確定建立公告?', '確認');
    await tapAlert(page, '新增成功', '確認');
    await page.waitForURL('**/tabs/root-board');

    // Worked out in the page, so that the browser's own time zone decides where a day begins. Run
    // on a Monday, it gives that Monday at 00:00:00.000 to the next Monday at 23:59:59.999, and
    // `toISOString` turns both into UTC as the request sends them.
    const expected = await page.evaluate(() => {
      const start = new Date();
      start.setHours(0, 0, 0, 0);
      const end = new Date(start);
      end.setDate(end.getDate() + 7);
      end.setHours(23, 59, 59, 999);
      return { start_at: start.toISOString(), end_at: end.toISOString() };
    });
    // The list is read with GET from the same path, so the write has to be picked out by its
    // method.
    const [created] = await servers.standin.requests(`${XINGFU}/boards`).then((all) => all.filter((r) => r.method === 'POST'));
    expect(created.body).toMatchObject({ title: '夜間施工', type: 'repair', content: '<p>今晚十點起外牆施工。</p>', images: [], top: false, is_private: false, private_users: [], ...expected });
    // The tab shows the new announcement, read again after the write.
    await page.locator('app-root-board .board-row--now .board-title', { hasText: '夜間施工' }).waitFor();

    // The edit option of a current board, slid open, opens the editor with the record.
    await slideAndEdit(page, 'b-xf-0001');
    await page.waitForURL('**/board-create?board_id=b-xf-0001');
    const title = page.locator('app-board-create ion-input.board-title input');
    // The stored title has to be in the field before a new one is typed, or the record arriving
    // late could overwrite it.
    await page.waitForFunction(() => (document.querySelector('app-board-create ion-input.board-title input') as HTMLInputElement | null)?.value === '電梯保養停用通知');
    await title.fill('電梯保養延期');
    await page.locator('app-board-create .board-submit').click();
    // A change asks the same question as a new announcement; only the alert after the write
    // differs.
    await tapAlert(page, '確定建立公告?', '確認');
    await tapAlert(page, '更新成功', '確認');
    const [changed] = (await servers.standin.requests(`${XINGFU}/boards/b-xf-0001`)).filter((r) => r.method === 'PATCH');
    expect(changed.body).toMatchObject({ title: '電梯保養延期', type: 'repair' });
    // `toMatchObject` lets extra fields through, so the absence of the start needs a check of its
    // own.
    expect(changed.body).not.toHaveProperty('start_at');
    // Back on the tab: the change shows, and the row slid open for it is closed.
    await page.waitForURL('**/tabs/root-board');
    await page.locator('app-root-board .board-row--now[data-board="b-xf-0001"] .board-title', { hasText: '電梯保養延期' }).waitFor();
    expect(await slidOpen(page)).toBe(0);
    expect(errors).toEqual([]);
    await close();
  });

  it('labels the canned texts with their words and puts their markup in on a tap, and a deleted announcement leaves the tab', async () => {
    const { page, errors, close } = await openBoardTab();
    await slideAndEdit(page, 'b-xf-0002');
    await page.waitForURL('**/board-create?board_id=b-xf-0002');
    // The record has loaded (a canned text tapped before would be replaced by it).
    await page.waitForFunction(() => (document.querySelector('app-board-create ion-input.board-title input') as HTMLInputElement | null)?.value === '中秋烤肉晚會');
    const canned = page.locator('app-board-create .board-canned');
    await canned.first().waitFor();
    expect((await canned.allInnerTexts()).map((t) => t.trim())).toEqual(['本週六上午九點至十二點全區停水，請住戶提前儲水。', '社區中庭將進行消毒，請勿讓寵物進入。']);
    await canned.nth(1).click();
    // The whole content is compared, so the canned text has to stand alone in the editor as one
    // paragraph, with nothing of the loaded record before or after it.
    await page.waitForFunction(() => document.querySelector('app-board-create .ql-editor')?.innerHTML === '<p>社區中庭將進行消毒，請勿讓寵物進入。</p>');
    await settled(page);
    await saveScreenshot(page, 'board-editor-canned');

    await page.locator('app-board-create .board-delete').click();
    const sheet = page.locator('ion-action-sheet', { hasText: '你要刪除公告嗎?' });
    await sheet.locator('button', { hasText: '刪除' }).click();
    await page.waitForURL('**/tabs/root-board');
    expect((await servers.standin.requests(`${XINGFU}/boards/b-xf-0002`)).filter((r) => r.method === 'DELETE')).toHaveLength(1);
    await page.locator('app-root-board .board-row--now[data-board="b-xf-0002"]').waitFor({ state: 'detached' });
    // Read again after the delete: the list the server now holds, without it.
    await expect.poll(async () => (await servers.standin.requests(`${XINGFU}/boards`)).filter((r) => r.method === 'GET' && r.path.endsWith('/boards')).length).toBeGreaterThanOrEqual(2);
    expect(await titles(page, '.board-row--now')).toEqual(['電梯保養停用通知']);
    expect(await slidOpen(page)).toBe(0);
    expect(errors).toEqual([]);
    await close();
  });

  it('opens an https link only after asking, and an http link not at all', async () => {
    const { page, close } = await openBoardTab();
    await page.locator('app-root-board .board-row--now').first().locator('ion-item').click();
    await page.waitForURL('**/board-detail?board_id=b-xf-0001');
    await page.locator('app-board-detail .detail-link').first().waitFor();
    // Under this policy the video's host, being another origin, learns the app's origin but not
    // the path or query of the page.
    expect(await page.locator('app-board-detail iframe.detail-video__frame').getAttribute('referrerpolicy')).toBe('strict-origin-when-cross-origin');

    // The body is as tall as its text, so the validity line shows on the first screen.
    const body = (await page.locator('app-board-detail .detail-content .ql-editor').boundingBox())!;
    expect(body.height).toBeLessThan(120);
    const validity = (await page.locator('app-board-detail .detail-validity').boundingBox())!;
    // Top plus height is the line's lower edge. At y 800 and 24 high it ends at 824, inside the
    // 844 pixels allowed.
    expect(validity.y + validity.height).toBeLessThanOrEqual(844);
    await saveScreenshot(page, 'board-detail');

    // The http link is tapped first: when the https link's question shows, the first tap has long been handled.
    await page.locator('app-board-detail .detail-link', { hasText: '舊連結' }).click();
    await page.locator('app-board-detail .detail-link', { hasText: '保養廠商' }).click();
    const alert = page.locator('ion-alert', { hasText: '確定開啟外部連結' });
    await alert.waitFor();
    // Both links have been tapped by now, so a question raised by the http link would make this
    // count two.
    expect(await page.locator('ion-alert').count()).toBe(1);
    expect(await alert.innerText()).toContain('https://example.org/elevator');
    expect(await alert.innerText()).not.toContain('http://example.org/old');
    await close();
  });
});
