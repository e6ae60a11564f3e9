import type { Page } from 'playwright-core';
import { DEMO_ACCOUNTS, openInApp, saveSettledScreenshot, useBrowserServers, useSignedInPhones } from './harness';

const VISITORS = '/api/visitor/v2/communities/g-xingfu/visitors';
const HOUR = 3600 * 1000;

/** Two hundred expected visitors of 幸福's seed families, some with long names and badges. */
function manyVisitors(count: number) {
  const now = Date.now();
  return Array.from({ length: count }, (_, i) => ({
    visitor_id: `v-many-${String(i).padStart(3, '0')}`,
    visitor_no: i + 1,
    status: '10',
    family_id: 'f-xf-a101',
    user_name: '黃志明',
    users: [{ name: i % 7 === 0 ? '一位名字很長很長很長很長很長很長很長很長很長的訪客' : `訪客${i}`, phone: '' }],
    reserved_begin_at: new Date(now + (i + 1) * HOUR).toISOString(),
    reserved_end_at: new Date(now + (i + 2) * HOUR).toISOString(),
    parking_space: i % 3 === 0 ? `B1-${i}` : undefined,
    parking_license_plate: i % 5 === 0 ? `ABC-${i}` : undefined,
  }));
}

const rendered = (page: Page) => page.locator('app-visitor-dashboard .visitor-entry').evaluateAll((els) => els.map((el) => (el as HTMLElement).dataset['visitor']));
/** The rows wholly on screen, with where each is drawn. */
const rowsOnScreen = (page: Page) =>
  page.locator('app-visitor-dashboard .visitor-entry').evaluateAll((els) =>
    els
      .map((el) => ({ id: (el as HTMLElement).dataset['visitor'], y: Math.round(el.getBoundingClientRect().top) }))
      .filter((row) => row.y >= 0 && row.y < 844),
  );
const elementCount = (page: Page) => page.evaluate(() => document.querySelectorAll('*').length);
/** Scrolls as a finger would, a screen at a time, until the list's end is on screen (each step waits for two frames, not for a time). */
async function scrollToEnd(page: Page) {
  await page.mouse.move(195, 500);
  for (let i = 0; i < 200; i++) {
    const atEnd = await page.locator('app-visitor-dashboard cdk-virtual-scroll-viewport').evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 2);
    if (atEnd) return;
    await page.mouse.wheel(0, 700);
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  }
}

describe('a windowed list in the browser (visitors)', () => {
  const env = useBrowserServers();
  const openPhone = useSignedInPhones(env);

  it('keeps only the rows near the screen, reaches the last of two hundred, and comes back from a detail to the same place', async () => {
    await env.servers.standin.fault({ method: 'GET', path: VISITORS, status: 200, body: { code: 0, data: manyVisitors(200) } });
    const { page, errors } = await openPhone({ phone: DEMO_ACCOUNTS.committee });
    await openInApp(page, '/pages/work/visitor-dashboard');
    await page.locator('[data-visitor="v-many-000"]').waitFor({ timeout: 15000 });

    // The first frame draws only the rows that reach the screen; the buffer below follows once it has painted.
    await expect.poll(async () => (await rendered(page)).length, { timeout: 10000 }).toBeGreaterThan(3);
    const first = await rendered(page);
    expect(first.length).toBeLessThan(60);

    // Scrolled to the end, the page holds about as many rows as at the start, and the last one shows.
    await scrollToEnd(page);
    await page.locator('[data-visitor="v-many-199"]').waitFor();
    await expect.poll(async () => (await rendered(page)).length).toBeLessThan(60);
    expect(await rendered(page)).not.toContain('v-many-000');
    expect(await elementCount(page)).toBeLessThan(1400);
    const last = page.locator('[data-visitor="v-many-199"]');
    const box = await last.boundingBox();
    expect(box && box.y + box.height).toBeLessThanOrEqual(844);
    await saveSettledScreenshot(page, 'visitor-dashboard-windowed-end');

    // Back from a visitor's detail, the list is where it was.
    const before = await rowsOnScreen(page);
    // Watched from before the tap: the detail may be left again at once.
    const detailShown = page.waitForURL('**/pages/work/visitor-detail**');
    await last.click();
    await detailShown;
    // The made-up visitor has no record behind it: the detail tells so and goes back to the list itself.
    await page.waitForURL('**/pages/work/visitor-dashboard');
    await page.locator('[data-visitor="v-many-199"]').waitFor();
    await expect.poll(() => rowsOnScreen(page)).toEqual(before);
    expect(errors).toEqual([]);
  });

  it('draws the rows at any place a jump of the scroll bar lands on, the end and the top included', async () => {
    await env.servers.standin.fault({ method: 'GET', path: VISITORS, status: 200, body: { code: 0, data: manyVisitors(200) } });
    const { page, errors } = await openPhone({ phone: DEMO_ACCOUNTS.committee });
    await openInApp(page, '/pages/work/visitor-dashboard');
    await page.locator('[data-visitor="v-many-000"]').waitFor({ timeout: 15000 });
    const viewport = page.locator('app-visitor-dashboard cdk-virtual-scroll-viewport');
    const screenIsFull = async () => {
      const rows = await rowsOnScreen(page);
      const box = (await viewport.boundingBox())!;
      // Rows follow one another without a gap and reach from the viewport's top to its bottom (or to the list's end).
      const ids = rows.map((row) => Number(row.id!.slice(-3)));
      const contiguous = ids.every((id, i) => i === 0 || id === ids[i - 1] + 1);
      return rows.length > 0 && contiguous && rows[0].y <= box.y + 120 && (ids.at(-1) === 199 || rows.at(-1)!.y >= box.y + box.height - 200);
    };

    for (const place of [0.5, 1, 0.25, 0]) {
      await viewport.evaluate((el, at) => {
        el.scrollTop = (el.scrollHeight - el.clientHeight) * at;
      }, place);
      await expect.poll(screenIsFull).toBe(true);
    }
    // A fling to the end: the list's last row shows whole, however far the estimates were off.
    await viewport.evaluate((el) => (el.scrollTop = el.scrollHeight));
    await page.locator('[data-visitor="v-many-199"]').waitFor();
    await expect.poll(async () => {
      const box = (await page.locator('[data-visitor="v-many-199"]').boundingBox())!;
      const area = (await viewport.boundingBox())!;
      return box.y + box.height <= area.y + area.height && box.y >= area.y;
    }).toBe(true);
    await viewport.evaluate((el) => (el.scrollTop = 0));
    await expect.poll(async () => (await rowsOnScreen(page))[0]?.id).toBe('v-many-000');
    expect(errors).toEqual([]);
  });
});
