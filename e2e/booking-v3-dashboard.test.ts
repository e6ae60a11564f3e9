import type { Page } from 'playwright-core';
import { DAY_S, SEED_DAY, V4, atEndOf, bookingRequests, openDashboard, settled, wheelUntil } from './booking-v3-phone';
import { saveScreenshot, useBrowserServers } from './harness';

const dashboard = (page: Page) => page.locator('app-booking-facility-v3-dashboard');
/** Each bucket shown as "label badge". */
const buckets = (page: Page) =>
  dashboard(page)
    .locator('[data-bucket] .bucket__header')
    .evaluateAll((items) => items.map((item) => `${item.querySelector('.bucket__label')?.innerHTML.replace(/<!--.*?-->/g, '').trim()} ${item.querySelector('ion-badge')?.textContent?.trim()}`));

describe('booking dashboard and booking list in the browser', () => {
  const env = useBrowserServers();

  it("loads the names, the configuration and the Taipei day's facility orders, in half hours of that day, and filters them", async () => {
    const { page, errors, close } = await openDashboard(env.servers, env.browser);
    // Requests with a limit of 1 are set aside, which leaves the three reads that the dashboard
    // needs for its first drawing.
    const requests = (await bookingRequests(env.servers)).filter((r) => !r.query['limit'] || r.query['limit'] !== '1');
    // Asked side by side: they arrive in either order.
    expect(requests.map((r) => r.path).sort()).toEqual([`${V4}/bookings/orders`, `${V4}/configurations`, `${V4}/configurations/enums`]);
    // The end of the range is inclusive, one less than the start of the next day, so a booking
    // beginning at the next midnight is not counted in this day.
    expect(requests.find((r) => r.path.endsWith('/bookings/orders'))?.query).toEqual({ types: 'Product', session_begin_timestamp: String(SEED_DAY), session_end_timestamp: String(SEED_DAY + DAY_S - 1), skip: '0', limit: '9999' });
    // The device's date is the day before; the booking day is Taipei's.
    expect(await dashboard(page).locator('[data-date] ion-input').evaluate((el: any) => el.value)).toBe('2026/03/02');
    // Confirms that the phone really is on the 1st; otherwise the field showing the 2nd would not
    // prove that the day is taken from Taipei's time.
    expect(await page.evaluate(() => new Date().getDate())).toBe(1);

    // Each text is the bucket's label followed by the number of entries in its badge; here the
    // badges add up to nine.
    expect(await buckets(page)).toEqual(['上午 10:00 1', '上午 10:15 1', '上午 10:30 2', '中午 11:00 1', '下午 14:00 1', '下午 14:30 1', '晚上 19:00 1', '晚上 19:30 1']);
    // Entries are looked for once their bucket is open. It is left open on purpose, as the chip
    // tapped further down depends on it.
    await dashboard(page).locator('[data-bucket] .bucket__header').first().click();
    const entry = dashboard(page).locator('[data-entry]').first();
    await entry.waitFor();
    // The texts come in document order: number, facility, family, resident, then the count with
    // its unit.
    expect(await entry.locator('.entry__no, [data-chip], [data-count]').allTextContents()).toEqual(['#B3XF0101', '健身房', 'A棟1樓1號', '黃志明', '2 位']);
    expect(await entry.locator('[data-memo-mark]').count()).toBe(1);
    // The marks, the list button and the open bucket's arrow are drawn with a glyph of the icon font.
    const glyphs = await dashboard(page)
      .locator('[data-memo-mark], [data-list] i, .bucket__toggle--open')
      .evaluateAll((icons) => icons.map((icon) => getComputedStyle(icon, '::before').content));
    // One memo mark in the open bucket, one list button and one open arrow.
    expect(glyphs).toHaveLength(3);
    // A pseudo-element without a glyph computes to 'none' or to an empty string in either kind of
    // quotes, so any of these would mean an icon that draws nothing.
    expect(glyphs.filter((content) => content === 'none' || content === '""' || content === "''")).toEqual([]);
    await settled(page);
    await saveScreenshot(page, 'booking-v3-dashboard');

    // The memo switch keeps the entries with a memo or a description.
    await dashboard(page).locator('[data-memo-switch]').click();
    // The bucket at 10:30 falls from two entries to one and buckets left without an entry
    // disappear, so the badges follow the filter too.
    await expect.poll(() => buckets(page)).toEqual(['上午 10:00 1', '上午 10:30 1', '下午 14:00 1', '下午 14:30 1']);
    // Switched off again so that the search below works on the whole day.
    await dashboard(page).locator('[data-memo-switch]').click();

    // A booking number typed in lower case; then a family chip puts the family into the search.
    await dashboard(page).locator('[data-search] input').fill('b3xf0102');
    // One booking number leaves three buckets, because the dashboard lists orders and a booking
    // can have several.
    await expect.poll(() => buckets(page)).toEqual(['上午 10:15 1', '上午 10:30 1', '中午 11:00 1']);
    // The open position stays while the shown list changes: the first bucket is still open.
    await dashboard(page).locator('[data-chip="family"]').first().click();
    // The first open bucket is now the one at 10:15, so the chip belongs to another family than
    // the entry read earlier. The tap replaces the booking number in the search field.
    await expect.poll(() => dashboard(page).locator('[data-search]').evaluate((el: any) => el.value)).toBe('B棟2樓3號');
    await dashboard(page).locator('[data-search] input').fill('無此戶');
    await dashboard(page).getByText('無符合條件的預約').waitFor();
    // Filtering asked the back end for nothing.
    expect((await bookingRequests(env.servers)).filter((r) => r.path.endsWith('/bookings/orders') && r.query['limit'] === '9999')).toHaveLength(1);
    expect(errors).toEqual([]);
    await close();
  });

  it('lists the unpaid bookings 20 at a time and the unrefunded ones, searched by a family name that the server reads literally', async () => {
    const { page, errors, close } = await openDashboard(env.servers, env.browser);
    // From here on the log holds only what the list page asks.
    await env.servers.standin.clearRequests();
    await dashboard(page).locator('[data-list]').click();
    await page.waitForURL('**/booking-facility-v3-booking-list');
    const list = page.locator('app-booking-facility-v3-booking-list');
    // The twentieth row is awaited so that the first page has arrived in full before the requests
    // are compared.
    await list.locator('[data-booking]').nth(19).waitFor();
    const bookingsAsked = async () => (await env.servers.standin.requests(`${V4}/bookings`)).map((r) => r.query);
    expect(await bookingsAsked()).toEqual([{ skip: '0', limit: '20', charge_statuses: ['Pending', 'PartiallyCharged'] }]);
    expect((await env.servers.standin.requests(`${V4}/configurations/enums`)).length).toBe(1);
    await settled(page);
    await saveScreenshot(page, 'booking-v3-booking-list');

    // Scrolled as a finger would to the end of the demo's five pages.
    const viewport = list.locator('cdk-virtual-scroll-viewport');
    // Both conditions are needed: the end mark may already be drawn while the viewport still has
    // some way to scroll.
    expect(await wheelUntil(page, viewport, async () => (await list.locator('[data-end]').count()) > 0 && atEndOf(viewport))).toBe(true);
    await list.locator('[data-booking] .row__no', { hasText: '#B3XF0979' }).waitFor();
    // Five pages of 20, each asked once and in order; a page asked twice while scrolling would
    // show up here as a repeated skip.
    expect((await bookingsAsked()).map((q) => q['skip'])).toEqual(['0', '20', '40', '60', '80']);
    // Back at the top, the first booking is drawn again.
    await viewport.evaluate((el) => (el.scrollTop = 0));
    await list.locator('[data-booking] .row__no', { hasText: '#B3XF0002' }).waitFor();

    await list.locator('[data-segment="unrefunded"]').click();
    // Polled, because the rows of the previous segment can stay on screen until the new answer
    // comes.
    await expect.poll(() => list.locator('[data-booking] .row__no').allTextContents()).toEqual(['#B3XF0104', '#B3XF0110']);
    // Changing the segment starts again at the first page and swaps the charge filter for the
    // refund filter; the two are not sent together.
    expect((await bookingsAsked()).at(-1)).toEqual({ skip: '0', limit: '20', refund_statuses: ['Pending', 'PartiallyRefunded'] });

    // A name with a bracket goes out escaped and simply finds nobody, rather than failing on the server.
    await list.locator('[data-search] input').fill('A棟(2');
    await list.getByText('無符合條件的未退款預約').waitFor();
    // The string literal stands for a backslash before the bracket. Without it the bracket would
    // open a group that is never closed, which is not a valid regular expression.
    expect((await bookingsAsked()).at(-1)?.['family_name_regex']).toBe('A棟\\(2');
    // An empty result is not a failure, so no message may pop up along with it.
    expect(await page.locator('ion-toast').count()).toBe(0);

    // The search is locked while a segment loads: clear it once the unpaid bookings of that name have come (none).
    await list.locator('[data-segment="unpaid"]').click();
    await list.getByText('無符合條件的未繳費預約').waitFor();
    await list.locator('[data-search] input').fill('');
    await list.locator('[data-booking]').first().waitFor();
    await list.locator('[data-chip]', { hasText: 'B棟2樓3號' }).first().click();
    await expect.poll(async () => (await bookingsAsked()).at(-1)?.['family_name_regex']).toBe('B棟2樓3號');
    // Waits until rows of other families have gone. Only the start of the text is compared, so a
    // chip may carry more after the family's name.
    await expect.poll(() => list.locator('[data-chip]').evaluateAll((chips) => chips.every((c) => c.textContent?.startsWith('B棟2樓3號')))).toBe(true);
    expect(errors).toEqual([]);
    await close();
  });

  it('asks for the names, the configuration and the day side by side on its first entry', async () => {
    // The names answer late: the day is asked all the same, before they have come.
    await env.servers.standin.fault({ method: 'GET', path: `${V4}/configurations/enums`, delayMs: 1500, times: 1 });
    const { page, errors, close } = await openDashboard(env.servers, env.browser);
    const asked = await bookingRequests(env.servers);
    // Gives the logged time of the first request to a path, again without those limited to 1. If
    // the request was never made, the lookup throws and the test fails.
    const at = (suffix: string) => asked.find((r) => r.path === `${V4}${suffix}` && r.query['limit'] !== '1')!.at;
    // Had the day waited for the names, it would have been asked at least 1500 ms after them, the
    // time their answer is held back. A smaller gap proves that it did not wait.
    expect(at('/bookings/orders')).toBeLessThan(at('/configurations/enums') + 1500);
    expect(at('/configurations')).toBeLessThan(at('/configurations/enums') + 1500);
    // The unit of a count is named: the day was drawn once the names had come.
    await dashboard(page).locator('[data-bucket] .bucket__header').first().click();
    await dashboard(page).locator('[data-count]', { hasText: '2 位' }).waitFor();
    expect(errors).toEqual([]);
    await close();
  });

  it('tells a failed read of the day with 重試, not as a day without bookings, and shows the day after the tap', async () => {
    // The query narrows the fault to the read of the whole day, so other reads of the same path
    // are still answered. It carries no number of times and therefore holds until it is cleared,
    // and its body is HTML where the page expects data.
    const day = { method: 'GET', path: `${V4}/bookings/orders`, query: { limit: '9999' }, status: 500, rawBody: '<html><body>Bad gateway</body></html>' };
    await env.servers.standin.fault(day);
    // The last argument names the failed state, because no bucket will ever appear for the opening
    // to wait on.
    const { page, errors, close } = await openDashboard(env.servers, env.browser, '.nb-load-state__failed');
    const failed = dashboard(page).locator('.nb-load-state__failed');
    await failed.locator('.nb-load-state__retry', { hasText: '重試' }).waitFor();
    // An empty day and a failed read must not look alike, so the notice for no content has to be
    // absent.
    expect(await dashboard(page).locator('nb-no-content').count()).toBe(0);
    await settled(page);
    await saveScreenshot(page, 'booking-v3-dashboard-failed');

    // The fault has to go before the tap, or the retry would fail as well; the log is emptied so
    // that the count below covers the retry alone.
    await env.servers.standin.clearFaults();
    await env.servers.standin.clearRequests();
    await failed.locator('.nb-load-state__retry').click();
    await dashboard(page).locator('[data-bucket]').first().waitFor();
    expect((await env.servers.standin.requests(`${V4}/bookings/orders`)).filter((r) => r.query['limit'] === '9999')).toHaveLength(1);
    expect(errors).toEqual([]);
    await close();
  });

  it('no longer lists a booking under 未繳費 once it has been paid from its detail, reading the list again only then', async () => {
    const { page, errors, close } = await openDashboard(env.servers, env.browser);
    await dashboard(page).locator('[data-list]').click();
    await page.waitForURL('**/booking-facility-v3-booking-list');
    const list = page.locator('app-booking-facility-v3-booking-list');
    const partlyPaid = list.locator('[data-booking-id="bk-xf-0102"]');
    await partlyPaid.waitFor();
    // Only requests for the first page of the list itself count, not those for a single booking
    // below the same path or for later pages. Each fresh reading of the list thus adds exactly
    // one.
    const firstPages = async () => (await env.servers.standin.requests(`${V4}/bookings`)).filter((r) => r.path === `${V4}/bookings` && r.query['skip'] === '0');
    expect(await firstPages()).toHaveLength(1);

    // A look at another booking and back asks nothing again.
    await list.locator('[data-booking-id="bk-xf-0101"] [data-detail]').click();
    await page.locator('app-booking-facility-v3-detail [data-card="booking"]').waitFor();
    await page.locator('app-booking-facility-v3-detail ion-back-button').click();
    await page.waitForURL('**/booking-facility-v3-booking-list');
    await partlyPaid.waitFor();
    // Still one: returning without a change keeps the rows already loaded.
    expect(await firstPages()).toHaveLength(1);

    await partlyPaid.locator('[data-detail]').click();
    const detail = page.locator('app-booking-facility-v3-detail');
    await detail.locator('[data-pay]').click();
    const modal = page.locator('app-modal-booking-facility-v3-payment');
    // The cash has to be confirmed as received in the modal first; the pay button is then awaited
    // in its enabled state.
    await modal.locator('[data-cash-confirm]').click();
    await modal.locator('[data-pay]:not([disabled])').click();
    await page.locator('ion-alert button', { hasText: '立即付款' }).click();
    await modal.waitFor({ state: 'detached' });
    // Going back before the new status is shown could leave the list with no payment to react to.
    await detail.locator('[data-charge-status]', { hasText: '已付款' }).waitFor();
    await detail.locator('ion-back-button').click();
    await page.waitForURL('**/booking-facility-v3-booking-list');

    await expect.poll(async () => (await firstPages()).length).toBe(2);
    // The booking drops out because the list is filtered by unpaid and partly paid bookings, and
    // it is now paid in full.
    await expect.poll(() => partlyPaid.count()).toBe(0);
    // Another unpaid booking must be there, so the absence above cannot be explained by a list
    // that is empty or still loading.
    await list.locator('[data-booking-id="bk-xf-0105"]').waitFor();
    expect(errors).toEqual([]);
    await close();
  });
});
