import { expect, vi } from 'vitest';

/** What a page test can do with its page, whatever its area's harness. */
export interface LoadedPageView {
  render(): Promise<void>;
  all(selector: string): HTMLElement[];
  text(selector?: string): string;
}

/**
 * One row of an area's table of pages whose first read fails: how the page
 * is opened with that read answering a failure, how the read is made to
 * answer again, and what it then shows.
 */
export interface FailedFirstLoad<V extends LoadedPageView = LoadedPageView> {
  page: string;
  /** Opens and enters the page while its first read answers a failure. */
  open(): Promise<V>;
  /** From now on the read answers with records. */
  recover(view: V): Promise<void>;
  /** A selector of the rows (or the content) the recovered read shows. */
  rows: string;
}

/**
 * A failed first read shows the failure with "重試" in place of the rows,
 * neither the empty picture nor the skeleton; the retry, once the read
 * answers again, shows the rows.
 */
export async function expectFailedThenRetried<V extends LoadedPageView>(row: FailedFirstLoad<V>): Promise<void> {
  const view = await row.open();
  await vi.waitFor(async () => {
    await view.render();
    expect(view.all('.nb-load-state__failed')).toHaveLength(1);
  });
  expect(view.all('nb-no-content')).toHaveLength(0);
  expect(view.all('ion-skeleton-text')).toHaveLength(0);
  expect(view.all(row.rows)).toHaveLength(0);
  expect(view.text('.nb-load-state__retry')).toMatch(/重試|Retry/);

  await row.recover(view);
  view.all('.nb-load-state__retry')[0].click();
  await vi.waitFor(async () => {
    await view.render();
    expect(view.all(row.rows).length).toBeGreaterThan(0);
  });
  expect(view.all('.nb-load-state__failed')).toHaveLength(0);
}
