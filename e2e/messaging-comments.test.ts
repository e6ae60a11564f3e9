/*
 * One browser test follows a resident's topic from the open list through a failed and a repeated
 * answer to the archive. It relies on the seeded topics and runs as one chain: the answer must
 * succeed before the topic is archived, and the archived list is read again at the end to find it
 * there. The request log supplies the bodies the page sent, while the page shows what the user is
 * left with after each step.
 */
import type { Page } from 'playwright-core';
import { DEMO_ACCOUNTS, pastStartupToast } from './harness';
import { useMessagingPhones } from './messaging-phones';

const TOPICS = '/api/chat/v1/topics';

describe('resident comment topics in the browser', () => {
  const phones = useMessagingPhones();
  const servers = { get standin() { return phones.servers().standin; } };

  /** A phone of the committee member on the resident comment topics. */
  async function openTopics() {
    const phone = await phones.open(DEMO_ACCOUNTS.committee);
    await phone.page.locator('app-root-work .launcher-tile', { hasText: '住戶私訊' }).click();
    await phone.page.waitForURL('**/comment-dashboard');
    await phone.page.locator('app-comment-dashboard .topic-row').first().waitFor();
    return phone;
  }

  // Returns the titles drawn at this moment, in document order and without waiting, so the list
  // must already be on screen.
  const titles = (page: Page) => page.locator('app-comment-dashboard .topic-title').allInnerTexts();

  it('lists open and archived topics, answers a topic with the management as author, keeps a failed answer, and archives it', async () => {
    const { page, errors, close } = await openTopics();
    // Newest change first.
    expect(await titles(page)).toEqual(['停車位被占用', '中庭路燈不亮']);
    await page.locator('app-comment-dashboard .segment-closed').click();
    // Waits for the first title to change, since switching the segment does not mean that the
    // archived topics are drawn yet.
    await page.waitForFunction(() => document.querySelector('app-comment-dashboard .topic-title')?.textContent === '謝謝管理室');
    await page.locator('app-comment-dashboard .segment-open').click();
    await page.locator('app-comment-dashboard .topic-row', { hasText: '中庭路燈不亮' }).click();
    await page.waitForURL('**/comment-detail?**');
    await page.locator('app-comment-detail .comment-message').first().waitFor();

    const text = page.locator('app-comment-detail ion-textarea.comment-text textarea');
    // The fault is limited to one use: the first send fails, and the second, with the same text,
    // reaches the normal handler.
    await servers.standin.fault({ method: 'POST', path: `${TOPICS}/t-xf-0001/messages`, status: 500, body: { code: 5444 }, times: 1 });
    await text.fill('已請廠商明天更換燈泡。');
    // The failure is told in a toast, which the app would drop right after the start-up one.
    await pastStartupToast(page);
    await page.locator('app-comment-detail .comment-send').click();
    await page.locator('ion-toast', { hasText: '發送失敗' }).waitFor();
    // A failed send must leave the text in the field, because the next tap sends it again without
    // refilling.
    expect(await text.inputValue()).toBe('已請廠商明天更換燈泡。');

    await page.locator('app-comment-detail .comment-send').click();
    // Exactly one answer from the management shows that the failed attempt left no row behind.
    await page.waitForFunction(() => document.querySelectorAll('app-comment-detail .comment-message--manager').length === 1);
    expect(await text.inputValue()).toBe('');
    const posts = (await servers.standin.requests(`${TOPICS}/t-xf-0001/messages`)).filter((r) => r.method === 'POST');
    // The log counts the failed attempt as well, hence two equal bodies for one visible message.
    expect(posts.map((r) => r.body)).toEqual([
      { user_type: 'manager', content: '已請廠商明天更換燈泡。' },
      { user_type: 'manager', content: '已請廠商明天更換燈泡。' },
    ]);

    await page.locator('app-comment-detail .comment-archive').click();
    const dialog = page.locator('ion-alert', { hasText: '已解決住戶反映項目' });
    await dialog.locator('button', { hasText: '封存' }).click();
    await page.waitForURL('**/comment-dashboard');
    const [closed] = (await servers.standin.requests(`${TOPICS}/t-xf-0001/closed`)).filter((r) => r.method === 'PATCH');
    // The topic is named by the path alone, so the body stays an empty object.
    expect(closed.body).toEqual({});
    // `every` also holds for an empty list, so this proves just that the topic left the open list;
    // the archive check below proves where it went.
    await page.waitForFunction(() => [...document.querySelectorAll('app-comment-dashboard .topic-title')].every((t) => t.textContent !== '中庭路燈不亮'));
    await page.locator('app-comment-dashboard .segment-closed').click();
    await page.locator('app-comment-dashboard .topic-title', { hasText: '中庭路燈不亮' }).waitFor();
    expect(errors).toEqual([]);
    await close();
  });
});
