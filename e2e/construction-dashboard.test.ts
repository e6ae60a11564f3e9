/*
 * Drives the construction dashboard as two demo accounts and checks what each sees: the phase tabs
 * with their counts, rows drawn in steps while scrolling, a label filter and a family name search.
 * Each test signs in, opens the page by its path and waits for the first row before it reads the
 * tabs. The steps of the first test build on each other: the search runs inside the label filter
 * chosen before it, and the request list at the end covers the whole visit.
 */
import { DEMO_ACCOUNTS, readBrowserStore } from './harness';
import { CONSTRUCTION, settledScreenshot, useConstructionBrowser } from './construction-session';

const FILTER_KEY = 'CONSTRUCTION_DASHBOARD_LABELS_CACHE_g-xingfu';

describe('construction dashboard in the browser', () => {
  const { signedInPhone, openInApp, calls } = useConstructionBrowser();

  it('lists the community’s projects by phase with one request, filters them by label (kept per community) and by family name, and pages 20 then 10 more', async () => {
    const { page, errors } = await signedInPhone(DEMO_ACCOUNTS.committee);
    await openInApp(page, '/pages/work/construction-dashboard');
    const dashboard = page.locator('app-construction-dashboard');
    const rows = dashboard.locator('.construction-dashboard__row');
    // The label and its count can come on separate lines, so white space is folded to one space: a
    // tab reads "準備 25", or just "施工" when it shows no count.
    const tabs = async () => (await dashboard.locator('.construction-dashboard__tab').allInnerTexts()).map((t) => t.replace(/\s+/g, ' ').trim());
    await rows.first().waitFor({ timeout: 15000 });

    // Committee members see all five tabs; projects being prepared are in none.
    await expect.poll(() => tabs()).toEqual(['準備 25', '場勘 3', '施工 2', '驗收 2', '結束 1']);
    expect(await calls()).toEqual([`GET ${CONSTRUCTION}/constructions`]);
    await settledScreenshot(page, 'construction-dashboard');

    // The list keeps only the rows near the screen in the page: the rows a reader reaches are counted as they are drawn.
    await dashboard.evaluate((root) => {
      // A set of project ids, so a row that leaves the page and is drawn again counts once. It is
      // hung on window, where the later evaluate calls can find it.
      const seen = new Set<string>();
      const shown = window as unknown as { __rowsReached: Set<string>; __beforeNextRows?: number };
      shown.__rowsReached = seen;
      const note = () => root.querySelectorAll('.construction-dashboard__row').forEach((row) => seen.add(row.getAttribute('data-project') ?? ''));
      new MutationObserver(note).observe(root, { subtree: true, childList: true });
      note();
      // Keeps the number of rows reached when the list first asks for more; once and ??= stop
      // later requests from replacing it.
      root.querySelector('ion-infinite-scroll')!.addEventListener('ionInfinite', () => (shown.__beforeNextRows ??= seen.size), { once: true });
    });
    const reached = () => page.evaluate(() => (window as unknown as { __rowsReached: Set<string> }).__rowsReached.size);
    const beforeNextRows = () => page.evaluate(() => (window as unknown as { __beforeNextRows?: number }).__beforeNextRows);
    // 20 rows, then the next 10 (here 5) with the infinite scroll at the end of the list's scroller.
    await page.mouse.move(195, 500);
    while ((await beforeNextRows()) === undefined) {
      await page.mouse.wheel(0, 400);
      // Two frames let the scroll be drawn before the next step, so that the rows passed on the
      // way enter the page and are noted.
      await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    }
    expect(await beforeNextRows()).toBe(20);
    await expect.poll(async () => {
      // Each try scrolls further, since a row counts only once it is drawn; the 20 and the
      // remaining 5 make the 25 of the 準備 tab.
      await page.mouse.wheel(0, 400);
      return reached();
    }).toBe(25);

    // Label filter: 浴室 only.
    await dashboard.locator('.construction-dashboard__filter').click();
    const modal = page.locator('app-modal-filter-constructions');
    await modal.locator('.filter-constructions__label', { hasText: '浴室' }).click();
    // The 8 matches are the 6 and 2 that the tabs show once the filter is applied.
    await expect.poll(() => modal.locator('.filter-constructions__search').innerText()).toContain('符合查詢標籤 8 筆');
    await settledScreenshot(page, 'construction-dashboard-filter');
    await modal.locator('.filter-constructions__search').click();
    await expect.poll(() => tabs()).toEqual(['準備 6', '場勘 2', '施工', '驗收', '結束']);
    expect(await dashboard.locator('.construction-dashboard__filter-count').innerText()).toBe('1');
    // The app stores the choice without waiting for the store.
    await expect.poll(() => readBrowserStore(page, FILTER_KEY)).toEqual(['浴室']);

    // Family name search within the filter.
    await dashboard.locator('.construction-dashboard__search input').fill('A棟2樓');
    // The search narrows the filtered rows, not the whole list: 準備 falls from 6 to none and 場勘
    // from 2 to 1.
    await expect.poll(() => tabs()).toEqual(['準備', '場勘 1', '施工', '驗收', '結束']);
    await dashboard.locator('ion-segment-button', { hasText: '場勘' }).click();
    await expect.poll(() => rows.allInnerTexts()).toEqual([expect.stringContaining('浴室排風')]);
    await settledScreenshot(page, 'construction-dashboard-search');
    // Still the one list read: filtering and searching happen on the phone.
    expect((await calls()).filter((c) => c.endsWith('/constructions'))).toEqual([`GET ${CONSTRUCTION}/constructions`]);
    expect(errors).toEqual([]);
  });

  it('shows the three phase tabs to staff who are neither construction manager nor committee member', async () => {
    const { page } = await signedInPhone(DEMO_ACCOUNTS.employee);
    await openInApp(page, '/pages/work/construction-dashboard');
    const dashboard = page.locator('app-construction-dashboard');
    const tabs = async () => (await dashboard.locator('.construction-dashboard__tab').allInnerTexts()).map((t) => t.replace(/\s+/g, ' ').trim());
    await dashboard.locator('.construction-dashboard__row').first().waitFor({ timeout: 15000 });
    await expect.poll(() => tabs()).toEqual(['準備 25', '場勘 3', '施工 2']);
  });
});
