import type { Locator, Page } from 'playwright-core';
import { twoFrames } from './harness';

export { twoFrames };

/** Every element of the document, tab bar included. */
export const documentSize = (page: Page) => page.evaluate(() => document.querySelectorAll('*').length);

/** The list positions (`data-row`) of the rows in the page, in their order. */
export const rowsInPage = (rows: Locator) => rows.evaluateAll((els) => els.map((el) => Number((el as HTMLElement).dataset['row'])));

/** The rows wholly or partly on a 844 px high screen, with the place each is drawn at. */
export const rowsOnScreen = (rows: Locator) =>
  rows.evaluateAll((els) =>
    els
      .map((el) => ({ row: Number((el as HTMLElement).dataset['row']), y: Math.round(el.getBoundingClientRect().top) }))
      .filter((entry) => entry.y >= 0 && entry.y < 844),
  );

/** Whether the scroller shows its end. */
export const atEnd = (viewport: Locator) => viewport.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 2);

/**
 * Scrolls the list as a finger would, a wheel step at a time with two frames
 * between steps, until its end shows and `done` says the list holds all it
 * will (the next pages asked at each end have come). Gives the greatest
 * number of rows that were in the page at once.
 */
export async function scrollToEnd(page: Page, viewport: Locator, rows: Locator, done: () => Promise<boolean>): Promise<number> {
  const box = await viewport.boundingBox();
  await page.mouse.move((box?.x ?? 0) + (box?.width ?? 390) / 2, (box?.y ?? 0) + (box?.height ?? 600) / 2);
  let most = 0;
  for (let step = 0; step < 1000; step++) {
    most = Math.max(most, await rows.count());
    // `done` first, so that a next page it saw arrive is part of the end measured (not measured before it landed below the screen).
    if ((await done()) && (await atEnd(viewport))) return most;
    await page.mouse.wheel(0, 700);
    await twoFrames(page);
  }
  throw new Error('the list did not reach its end');
}
