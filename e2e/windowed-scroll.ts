/** What the windowed-list browser tests share: scrolling as a finger does, and what the page holds meanwhile. */
import type { Locator, Page } from 'playwright-core';
import { animationsEnded, twoFrames } from './harness';

export const elementCount = (page: Page) => page.evaluate(() => document.querySelectorAll('*').length);

export { twoFrames };

export interface ScrollReport {
  /** The most rows and elements the page held at any step. */
  mostRows: number;
  mostElements: number;
}

/**
 * Scrolls the viewport with mouse-wheel steps until its end is on screen
 * and `done` holds (the last page has come), noting at every step how many
 * rows and elements the page holds. Each step waits for two frames, and for
 * a next page that is being read, never for a time.
 */
export async function wheelToEnd(page: Page, viewport: Locator, rows: Locator, done: () => Promise<boolean>): Promise<ScrollReport> {
  // A page or modal still sliding in is not yet where the finger goes.
  await animationsEnded(page);
  const box = await settledBox(page, viewport);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const report: ScrollReport = { mostRows: 0, mostElements: 0 };
  for (let step = 0; step < 400; step++) {
    report.mostRows = Math.max(report.mostRows, await rows.count());
    report.mostElements = Math.max(report.mostElements, await elementCount(page));
    // `done` first: a last page that lands between the two checks then counts in the end measured after it.
    const finished = await done();
    const before = await viewport.evaluate((el) => ({ top: el.scrollTop, atEnd: el.scrollTop + el.clientHeight >= el.scrollHeight - 2 }));
    if (finished && before.atEnd) return report;
    await page.mouse.wheel(0, 600);
    await twoFrames(page);
    // A busy machine can drop a wheel event: a step the list did not follow, short of its end, is scrolled by hand.
    if (!before.atEnd && (await viewport.evaluate((el) => el.scrollTop)) === before.top) {
      await viewport.evaluate((el) => el.scrollBy(0, 600));
      await twoFrames(page);
    }
  }
  // Where the list stood, so that a run on a slow machine says why it got stuck.
  const where = await viewport.evaluate((el, point) => {
    const hit = document.elementFromPoint(point.x, point.y);
    const infinite = el.querySelector('ion-infinite-scroll') as (HTMLElement & { disabled?: boolean }) | null;
    return {
      scrollTop: el.scrollTop,
      clientHeight: el.clientHeight,
      scrollHeight: el.scrollHeight,
      underPointer: hit ? `${hit.tagName.toLowerCase()}.${[...hit.classList].join('.')}` : null,
      pointerInside: !!hit && el.contains(hit),
      infinite: infinite ? { disabled: infinite.disabled, classes: infinite.className, height: infinite.offsetHeight } : null,
    };
  }, { x: box.x + box.width / 2, y: box.y + box.height / 2 });
  throw new Error(`the end of the list was not reached: ${JSON.stringify({ ...where, rows: await rows.count(), done: await done() })}`);
}

/**
 * The viewport's box once it has stopped moving and its middle is the
 * viewport's own (not a backdrop, nor off screen): the pointer then lands on
 * the list, whatever moved it last.
 */
async function settledBox(page: Page, viewport: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  const deadline = Date.now() + 15_000;
  let box = (await viewport.boundingBox())!;
  while (Date.now() < deadline) {
    await twoFrames(page);
    const next = (await viewport.boundingBox())!;
    const still = ['x', 'y', 'width', 'height'].every((k) => Math.abs(next[k as keyof typeof next] - box[k as keyof typeof box]) < 0.5);
    box = next;
    const mine = await viewport.evaluate((el, point) => {
      const hit = document.elementFromPoint(point.x, point.y);
      return !!hit && el.contains(hit);
    }, { x: box.x + box.width / 2, y: box.y + box.height / 2 });
    if (still && mine) return box;
  }
  return box;
}

/** The rows wholly inside the viewport, by the value of `idAttribute`, with where each is drawn. */
export async function rowsOnScreen(viewport: Locator, rows: Locator, idAttribute: string): Promise<Array<{ id: string | null; y: number }>> {
  const area = (await viewport.boundingBox())!;
  const shown = await rows.evaluateAll(
    (els, name) => els.map((el) => ({ id: el.getAttribute(name), top: el.getBoundingClientRect().top, bottom: el.getBoundingClientRect().bottom })),
    idAttribute,
  );
  return shown.filter((row) => row.top >= area.y && row.bottom <= area.y + area.height).map((row) => ({ id: row.id, y: Math.round(row.top) }));
}
