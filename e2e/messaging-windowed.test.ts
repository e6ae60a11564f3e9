/*
 * Feeds the messaging lists two hundred records each and checks that the browser holds just a
 * small window of rows while every end stays reachable. A table describes three lists, and one
 * test body scrolls each to its last row, refreshes it, opens that row's detail and returns. A
 * second test does the same for a comment thread, which runs the other way: it opens at the bottom
 * and is scrolled up. Long answers are scripted on the server before the phone opens, and rows are
 * recognised by the index built into their ids or texts.
 */
import type { Page } from 'playwright-core';
import { DEMO_ACCOUNTS, saveScreenshot } from './harness';
import { useMessagingPhones, type Phone } from './messaging-phones';

const DAY = 86_400_000;
/**
 * Indexes run from 0 to 199. The ids ending in 199 in the table and the selectors below are
 * written out, so they have to change together with this number.
 */
const MANY = 200;
/**
 * Fixed width keeps the endings distinct: 7 becomes 007, and an id ending in -000 or -199 belongs
 * to one record of a list.
 */
const pad = (i: number) => String(i).padStart(3, '0');
/** Every few rows a title that wraps, so that rows are not all of one height. */
const title = (i: number, word: string) => (i % 7 === 0 ? `${word}${i}：一段很長很長很長很長很長很長很長很長很長很長的標題` : `${word}${i}`);

/**
 * Every board started a day ago and ends i + 5 days from now, from 5 days for the first to 204 for
 * the last, so all of them count as current while the test runs.
 */
function manyBoards() {
  const now = Date.now();
  return Array.from({ length: MANY }, (_, i) => ({
    board_id: `b-many-${pad(i)}`,
    title: title(i, '公告'),
    content: `<p>第 ${i} 則公告的內容</p>`,
    type: 'general',
    start_at: new Date(now - DAY).toISOString(),
    end_at: new Date(now + (i + 5) * DAY).toISOString(),
    post_images: [],
    top: i % 11 === 0,
    is_private: false,
    private_users: [],
    reader_counts: i,
    reactions: i % 3 === 0 ? [{ reaction: 'Like', count: i }] : [],
  }));
}

/**
 * Topics go from newest to oldest change: index 0 changed one minute ago, index 199 two hundred
 * minutes ago. That keeps 199 last in a list ordered by newest change.
 */
function manyTopics() {
  const now = Date.now();
  return Array.from({ length: MANY }, (_, i) => ({
    topic_id: `t-many-${pad(i)}`,
    title: title(i, '私訊'),
    status: 1,
    create_at: new Date(now - (i + 1) * 3600_000).toISOString(),
    update_at: new Date(now - (i + 1) * 60_000).toISOString(),
    create_family_id: 'f-xf-a101',
    create_user_id: 'r-xf-001',
  }));
}

/**
 * The last messages age by one minute per index, so channel 199 has the oldest and belongs at the
 * bottom.
 */
function manyChannels() {
  const now = Date.now();
  return Array.from({ length: MANY }, (_, i) => ({
    channel_id: `ch-many-${pad(i)}`,
    workspace_id: 'c-xingfu',
    channel_name: title(i, '住戶'),
    channel_type: 'Support',
    is_mute: i % 9 === 0,
    last_message: { message_id: `m-many-${pad(i)}`, message_type: 'Text', create_at: new Date(now - (i + 1) * 60_000).toISOString(), content: `第 ${i} 則訊息`, sender_user_id: 'u-staff-chang', readers: [] },
  }));
}

/**
 * What the shared test needs to know about one list. `row` and `attribute` belong together: the
 * first finds the drawn rows, the second tells which records they are.
 */
interface WindowedList {
  /** The page's element. */
  page: string;
  /** A row and the attribute naming its record. */
  row: string;
  attribute: string;
  /** The list read, scripted to answer the long list. */
  read: { path: string; data: () => unknown };
  account: string;
  /** From the Work tab to the list. */
  open(phone: Phone): Promise<void>;
  /** What the detail of the last row reads, answered so the detail shows. */
  detail: { url: string; answers: Array<{ path: string; data: unknown }> };
}

/**
 * List data is given as functions and built when a test runs. The detail records are built once as
 * the table loads; their ids match, though their times may differ slightly.
 */
const LISTS: WindowedList[] = [
  {
    page: 'app-root-board',
    row: '.board-row--now',
    attribute: 'data-board',
    read: { path: '/api/board/v2/communities/g-xingfu/boards', data: manyBoards },
    account: DEMO_ACCOUNTS.committee,
    open: async ({ page }) => {
      await page.locator('ion-tab-button').nth(0).click();
      await page.waitForURL('**/tabs/root-board');
    },
    detail: { url: '**/board-detail?board_id=b-many-199', answers: [{ path: '/api/board/v2/communities/g-xingfu/boards/b-many-199', data: manyBoards()[199] }] },
  },
  {
    page: 'app-comment-dashboard',
    row: '.topic-entry',
    attribute: 'data-topic',
    read: { path: '/api/chat/v1/topics', data: manyTopics },
    account: DEMO_ACCOUNTS.committee,
    open: async ({ page }) => {
      await page.locator('app-root-work .launcher-tile', { hasText: '住戶私訊' }).click();
      await page.waitForURL('**/comment-dashboard');
    },
    detail: {
      url: '**/comment-detail?topic_id=t-many-199**',
      answers: [
        { path: '/api/chat/v1/topics/t-many-199', data: manyTopics()[199] },
        { path: '/api/chat/v1/topics/t-many-199/messages', data: [] },
      ],
    },
  },
  {
    page: 'app-chat-dashboard',
    row: '.chat-channel',
    attribute: 'data-channel',
    read: { path: '/api/chat/v1/profile', data: () => ({ channels: manyChannels(), invitation_counts: 0 }) },
    account: DEMO_ACCOUNTS.employee,
    open: async ({ page }) => {
      await page.locator('app-root-work .chat-button').click();
      await page.waitForURL('**/chat-dashboard');
    },
    detail: {
      url: '**/chat-detail?workspace_id=c-xingfu&channel_id=ch-many-199**',
      answers: [
        { path: '/api/chat/v1/workspaces/c-xingfu/channels/ch-many-199', data: { channel_name: '住戶199', support_client_user_id: 'r-xf-001', workspace_support_users: ['u-staff-chang'] } },
        { path: '/api/chat/v1/workspaces/c-xingfu/channels/ch-many-199/messages', data: [] },
      ],
    },
  },
];

/**
 * The first callback runs before the next paint and the second one a frame later, so by then the
 * page has had a full frame to react to the scroll.
 */
const frames = (page: Page) => page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
/**
 * Counts the whole document, other pages kept in it included, but not what lies inside shadow
 * roots.
 */
const elementCount = (page: Page) => page.evaluate(() => document.querySelectorAll('*').length);

describe('the messaging lists in the browser, windowed', () => {
  const phones = useMessagingPhones();
  const standin = () => phones.servers().standin;

  it.each(LISTS.map((list) => [list.page, list] as const))('%s keeps only the rows near the screen, reaches the last of two hundred, reloads, and comes back from a detail to the same place', async (_name, list) => {
    // The fault mechanism serves here to script a successful answer. It has to hold for the later
    // refresh too, which must bring back the same two hundred records.
    await standin().fault({ method: 'GET', path: list.read.path, status: 200, body: { code: 0, data: list.read.data(), total_counts: MANY } });
    for (const answer of list.detail.answers) await standin().fault({ method: 'GET', path: answer.path, status: 200, body: { code: 0, data: answer.data } });
    const phone = await phones.open(list.account);
    const { page, errors } = phone;
    await list.open(phone);
    const rows = page.locator(`${list.page} ${list.row}`);
    const viewport = page.locator(`${list.page} cdk-virtual-scroll-viewport`);
    // The attribute name is passed as an argument because the callback runs in the browser and
    // cannot see the test's variables.
    const ids = () => rows.evaluateAll((els, name) => els.map((el) => el.getAttribute(name)), list.attribute);
    // Records each row whose top edge lies from 0 up to, but not including, 844, with its rounded
    // position. Comparing two such lists checks both which rows show and where they stand.
    const onScreen = () =>
      rows.evaluateAll(
        (els, name) => els.map((el) => ({ id: el.getAttribute(name), y: Math.round(el.getBoundingClientRect().top) })).filter((row) => row.y >= 0 && row.y < 844),
        list.attribute,
      );
    const last = page.locator(`${list.page} [${list.attribute}$="-199"]`);
    await rows.first().waitFor({ timeout: 15000 });

    // The first frame draws only the rows that reach the screen; the buffer below follows once it has painted.
    await expect.poll(async () => (await ids()).length, { timeout: 10000 }).toBeGreaterThan(3);
    // Well under the two hundred records; a list drawn in full would fail the limit of 60.
    const first = (await ids()).length;
    expect(first).toBeLessThan(60);

    // Scrolled to the end as a finger would, a screen at a time, each step waiting for two frames.
    await page.mouse.move(195, 500);
    // Two pixels of tolerance absorb fractional scroll positions, which can stop just short of the
    // full height.
    const atEnd = () => viewport.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 2);
    // The end is measured anew before each step, since the total height may change as rows of
    // different heights are drawn. The cap of 200 steps keeps a list that never ends from hanging
    // the test.
    for (let i = 0; i < 200 && !(await atEnd()); i++) {
      await page.mouse.wheel(0, 700);
      await frames(page);
    }
    await last.waitFor();
    await expect.poll(async () => (await ids()).length).toBeLessThan(60);
    // The first row must have been removed from the document, not merely scrolled out of sight.
    expect((await ids()).some((id) => id?.endsWith('-000'))).toBe(false);
    expect(await elementCount(page)).toBeLessThan(1400);
    // Being in the document is not enough, as a buffered row may lie below the edge: the last
    // row's bottom must fit inside the viewport, give or take a pixel. A missing box counts as not
    // yet.
    await expect.poll(async () => {
      const box = await last.boundingBox();
      const area = await viewport.boundingBox();
      return !!box && !!area && box.y + box.height <= area.y + area.height + 1;
    }).toBe(true);
    await saveScreenshot(page, `${list.page}-windowed-end`);

    // Pull-to-refresh still reads the list again.
    await standin().clearRequests();
    // The event is dispatched on the refresher in place of a pull, so this checks the page's
    // reaction to it and not the gesture.
    await page.locator(`${list.page} ion-refresher`).evaluate((el) => el.dispatchEvent(new CustomEvent('ionRefresh', { bubbles: true, detail: {} })));
    await expect.poll(async () => (await standin().requests(list.read.path)).filter((r) => r.method === 'GET').length).toBeGreaterThan(0);
    await last.waitFor();

    // Back from the last row's detail, the list is where it was.
    const before = await onScreen();
    await last.click();
    await page.waitForURL(list.detail.url);
    await page.goBack();
    await last.waitFor();
    // Polled, because the rows may be drawn before the scroll position is restored.
    await expect.poll(onScreen).toEqual(before);
    expect(errors).toEqual([]);
    await phone.close();
  });

  it("keeps a long comment thread windowed: it opens at its newest message, reaches the first, and is at the newest again after a reply", async () => {
    // Message i is dated i minutes after a start 200 minutes ago, so 0 is the oldest and 199 is
    // one minute old: the thread ascends, unlike the lists above.
    const start = Date.now() - MANY * 60_000;
    const thread = Array.from({ length: MANY }, (_, i) => ({
      send_user_id: i % 2 ? 'u-mgr-wang' : 'r-xf-001',
      send_user_type: i % 2 ? 'manager' : 'user',
      content: i % 7 === 0 ? `第 ${i} 則：一段很長很長很長很長很長很長很長很長很長很長很長很長很長很長的留言` : `第 ${i} 則`,
      create_at: new Date(start + i * 60_000).toISOString(),
    }));
    // Only the GET is scripted. A reply is still posted normally, but each reread returns these
    // same messages, so message 199 remains the newest one after the reply.
    await standin().fault({ method: 'GET', path: '/api/chat/v1/topics/t-xf-0001/messages', status: 200, body: { code: 0, data: thread } });
    const phone = await phones.open(DEMO_ACCOUNTS.committee);
    const { page, errors } = phone;
    await page.locator('app-root-work .launcher-tile', { hasText: '住戶私訊' }).click();
    await page.locator('app-comment-dashboard .topic-row', { hasText: '中庭路燈不亮' }).click();
    await page.waitForURL('**/comment-detail?**');
    const rows = page.locator('app-comment-detail .comment-message');
    const viewport = page.locator('app-comment-detail cdk-virtual-scroll-viewport');
    // The spaces around the number make the match exact: the text for 0 is not contained in the
    // one for 10 or 100.
    const newest = rows.filter({ hasText: '第 199 則' });
    // Both edges must lie inside the viewport within a pixel, so a row that is cut off or merely
    // buffered does not count.
    const shownWhole = async (row: typeof newest) => {
      const box = await row.boundingBox();
      const area = await viewport.boundingBox();
      return !!box && !!area && box.y >= area.y - 1 && box.y + box.height <= area.y + area.height + 1;
    };
    // Nothing has scrolled yet, so the thread itself must have opened at its end.
    await expect.poll(() => shownWhole(newest), { timeout: 15000 }).toBe(true);
    expect(await rows.count()).toBeLessThan(60);
    expect(await elementCount(page)).toBeLessThan(1400);

    await page.mouse.move(195, 400);
    const atTop = () => viewport.evaluate((el) => el.scrollTop <= 0);
    for (let i = 0; i < 200 && !(await atTop()); i++) {
      await page.mouse.wheel(0, -700);
      await frames(page);
    }
    await expect.poll(() => shownWhole(rows.filter({ hasText: '第 0 則' }))).toBe(true);
    expect(await rows.count()).toBeLessThan(60);
    expect(await elementCount(page)).toBeLessThan(1400);

    await page.locator('app-comment-detail ion-textarea.comment-text textarea').fill('已派人處理。');
    await page.locator('app-comment-detail .comment-send').click();
    // Opening the thread made the first read, and the log has not been emptied since, so a second
    // one shows that the reply caused a reread.
    await expect.poll(async () => (await standin().requests('/api/chat/v1/topics/t-xf-0001/messages')).filter((r) => r.method === 'GET').length).toBeGreaterThan(1);
    // The thread stood at its first message before the reply, so seeing the newest one whole again
    // means it moved back to the end by itself.
    await expect.poll(() => shownWhole(newest)).toBe(true);
    expect(errors).toEqual([]);
    await phone.close();
  });
});
