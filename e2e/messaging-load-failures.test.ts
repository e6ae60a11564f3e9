/*
 * Checks what the messaging screens do when their first read answers with a server error. A table
 * describes three lists, and one test body runs over it: break the read, open the list, expect the
 * failure state, repair the read, tap retry and expect rows. A separate test covers the chat
 * dashboard's workspace read, where a failure closes the page instead of offering a retry.
 */
import type { Page } from 'playwright-core';
import { DEMO_ACCOUNTS, saveScreenshot } from './harness';
import { useMessagingPhones } from './messaging-phones';

/**
 * `page` is the element name of the screen and scopes every selector used on it, `path` is the
 * read to break, and `rows` is the selector, inside that element, that proves the list has loaded.
 */
interface FailingRead {
  name: string;
  page: string;
  path: string;
  account: string;
  open(page: Page): Promise<void>;
  rows: string;
}

const READS: FailingRead[] = [
  {
    name: 'the board tab',
    page: 'app-root-board',
    path: '/api/board/v2/communities/g-xingfu/boards',
    account: DEMO_ACCOUNTS.committee,
    open: async (page) => {
      await page.locator('ion-tab-button').nth(0).click();
      await page.waitForURL('**/tabs/root-board');
    },
    rows: '.board-row--now',
  },
  {
    name: 'the comment topics',
    page: 'app-comment-dashboard',
    path: '/api/chat/v1/topics',
    account: DEMO_ACCOUNTS.committee,
    open: async (page) => {
      await page.locator('app-root-work .launcher-tile', { hasText: '住戶私訊' }).click();
      await page.waitForURL('**/comment-dashboard');
    },
    rows: '.topic-row',
  },
  {
    name: 'the chat dashboard',
    page: 'app-chat-dashboard',
    path: '/api/chat/v1/profile',
    account: DEMO_ACCOUNTS.employee,
    open: async (page) => {
      await page.locator('app-root-work .chat-button').click();
      await page.waitForURL('**/chat-dashboard');
    },
    rows: '.chat-channel',
  },
];

describe('a failed first read of a messaging list in the browser', () => {
  const phones = useMessagingPhones();
  const standin = () => phones.servers().standin;

  // Each entry becomes a pair so that %s in the title prints the name, while the test body
  // receives the whole record.
  it.each(READS.map((read) => [read.name, read] as const))('%s tells the failure with 重試 instead of its empty picture, and shows its rows after the tap', async (_name, read) => {
    // Set before the phone opens, so the very first read already fails. The body is HTML and not
    // JSON, so the page must also cope with an answer it cannot parse.
    await standin().fault({ method: 'GET', path: read.path, status: 500, rawBody: '<html><body>Bad gateway</body></html>' });
    const phone = await phones.open(read.account);
    const { page, errors } = phone;
    await read.open(page);
    const failed = page.locator(`${read.page} .nb-load-state__failed`);
    await failed.waitFor({ timeout: 15000 });
    await failed.locator('.nb-load-state__retry', { hasText: '重試' }).waitFor();
    // These two counts do not wait, so they come after the failure state is visible: neither the
    // empty picture nor the loading skeleton may stand beside it.
    expect(await page.locator(`${read.page} nb-no-content`).count()).toBe(0);
    expect(await page.locator(`${read.page} ion-skeleton-text`).count()).toBe(0);
    await saveScreenshot(page, `load-failed-${read.page}`);

    // The read is repaired and the log emptied before the tap, so that the single GET counted
    // below is the one the retry sent.
    await standin().clearFaults();
    await standin().clearRequests();
    await failed.locator('.nb-load-state__retry').click();
    await page.locator(`${read.page} ${read.rows}`).first().waitFor();
    expect((await standin().requests(read.path)).filter((r) => r.method === 'GET')).toHaveLength(1);
    expect(await page.locator(`${read.page} .nb-load-state__failed`).count()).toBe(0);
    expect(errors).toEqual([]);
    await phone.close();
  });

  it('the chat dashboard steps back to the Work tab when its workspace cannot be read, once it has slid in', async () => {
    const workspace = '/api/chat/v1/workspaces/g-xingfu';
    await standin().fault({ method: 'GET', path: workspace, status: 500, rawBody: '<html><body>Bad gateway</body></html>' });
    const phone = await phones.open(DEMO_ACCOUNTS.employee);
    const { page, errors } = phone;
    await page.locator('app-root-work .chat-button').click();
    // Opened, read, and gone again.
    await expect.poll(async () => (await standin().requests(workspace)).length, { timeout: 15000 }).toBe(1);
    await page.waitForURL('**/tabs/root-work');
    // The address can change before the page is gone, so the element itself must leave the
    // document.
    await expect.poll(() => page.locator('app-chat-dashboard').count(), { timeout: 15000 }).toBe(0);
    await page.locator('app-root-work .chat-button').waitFor();
    // Counted again at the end: still one read, so stepping back did not start another attempt.
    expect((await standin().requests(workspace)).filter((r) => r.method === 'GET')).toHaveLength(1);
    expect(errors).toEqual([]);
    await phone.close();
  });
});
