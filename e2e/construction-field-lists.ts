import type { Page } from 'playwright-core';
import { animationsEnded, twoFrames } from './harness';

/**
 * What the field-operations list tests share: counting what a windowed list
 * keeps in the page, and scrolling it as a finger would.
 */

/** Every element of the document, the tab bar and the pages underneath included. */
export const elementCount = (page: Page) => page.evaluate(() => document.querySelectorAll('*').length);

/** The `data-key` attributes of the rows of `rows` in the page (drawn or not, on screen or not). */
export const renderedKeys = (page: Page, rows: string, key: string) => page.locator(rows).evaluateAll((els, name) => els.map((el) => (el as HTMLElement).getAttribute(name) ?? ''), key);

/** The rows wholly or partly on screen, with where each is drawn. */
export const rowsOnScreen = (page: Page, rows: string, key: string) =>
  page.locator(rows).evaluateAll(
    (els, name) =>
      els
        .map((el) => ({ id: (el as HTMLElement).getAttribute(name), y: Math.round(el.getBoundingClientRect().top) }))
        .filter((row) => row.y >= 0 && row.y < 844),
    key,
  );

export { twoFrames };

/**
 * Scrolls the viewport with mouse-wheel steps, a screen at a time, until its
 * end is on screen and `done` holds (a list that grows at its end needs more
 * steps); the largest number of rows seen in the page on the way is given back.
 */
export async function scrollToEnd(page: Page, viewport: string, rows: string, done: () => Promise<boolean> = async () => true): Promise<number> {
  await page.mouse.move(195, 500);
  let most = 0;
  for (let i = 0; i < 400; i++) {
    most = Math.max(most, await page.locator(rows).count());
    // `done` first: rows it saw arrive (a next page) are then part of the end measured; measured the other way round, a page landing
    // in between would pass for the end while it still hangs below the screen.
    if ((await done()) && (await page.locator(viewport).evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 2))) return most;
    await page.mouse.wheel(0, 700);
    await twoFrames(page);
  }
  throw new Error(`${viewport} did not reach its end`);
}

/**
 * Pulls the list down from its top as a finger would, until its refresher
 * runs, and lets go (pulled on, the refresher would run again once done).
 */
export async function pullToRefresh(page: Page, viewport: string): Promise<void> {
  // A page still sliding in (back from a detail) lets no touch through to its list, and would move under the finger.
  await animationsEnded(page);
  // At the top, and staying there once the rows drawn there are measured: the refresher pulls only from the top.
  await expect
    .poll(async () => {
      const top = await page.locator(viewport).evaluate((el) => {
        el.scrollTop = 0;
        return el.scrollTop;
      });
      await twoFrames(page);
      return top + (await page.locator(viewport).evaluate((el) => el.scrollTop));
    })
    .toBe(0);
  const refresher = page.locator(viewport).locator('xpath=ancestor::ion-content').locator('ion-refresher');
  const box = (await page.locator(viewport).boundingBox())!;
  const x = box.x + box.width / 2;
  // The finger lands on the list itself, not on a page, bar or overlay above it.
  await expect
    .poll(() => page.locator(viewport).evaluate((el, [px, py]) => el.contains(document.elementFromPoint(px, py)), [x, box.y + 20]))
    .toBe(true);
  await page.mouse.move(x, box.y + 20);
  await page.mouse.down();
  for (let step = 1; step <= 40; step++) {
    await page.mouse.move(x, box.y + 20 + step * 10);
    await twoFrames(page);
    if (await refresher.evaluate((el) => el.classList.contains('refresher-refreshing') || el.classList.contains('refresher-completing'))) break;
  }
  // Let go over the header: let go over the row it was pulled by, the mouse would tap that row.
  await page.mouse.move(x, 10);
  await page.mouse.up();
}
