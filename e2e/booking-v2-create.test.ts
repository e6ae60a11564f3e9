import type { Page } from 'playwright-core';
import { SEED_DATE, V2, bookingRequests, onSeedDay, openV2Dashboard, pickResident, settled } from './booking-v2-phone';
import { saveScreenshot, useBrowserServers } from './harness';

const createPage = (page: Page) => page.locator('app-booking-facility-create');
const row = (page: Page, name: string) => createPage(page).locator(`[data-row="${name}"]`);
/**
 * Turns eight digits into the form with slashes, 20260301 into 2026/03/01. The same string finds
 * the day in the date alert and is expected as booking_date in the order sent.
 */
const slashDate = `${SEED_DATE.slice(0, 4)}/${SEED_DATE.slice(4, 6)}/${SEED_DATE.slice(6)}`;

describe('older booking dashboard and create page in the browser', () => {
  const env = useBrowserServers();

  it('shows the products and today’s orders with the current and next half hour, and books the gym once, one payment per booking, ending on its order list', async () => {
    const { page, errors, close } = await openV2Dashboard(env.servers, env.browser, onSeedDay(9, 45));
    const dashboard = page.locator('app-booking-facility-dashboard');
    // 09:45: the current half hour is 09:30, the next 10:00, when the two seed bookings of the gym begin.
    await dashboard.locator('[data-row="next"] [data-line]').first().waitFor();
    // Line breaks and runs of spaces in the row become single spaces, so a whole row compares as
    // one string whatever its layout.
    const rowText = (which: string) => dashboard.locator(`[data-row="${which}"]`).evaluate((el: HTMLElement) => el.innerText.replace(/\s+/g, ' ').trim());
    expect([await rowText('current'), await rowText('next')]).toEqual(['09:30 10:00 (沒有預約單)', '10:00 10:30 健身房 - 2 組 交誼廳 - 1 組']);
    expect(await dashboard.locator('[data-count] .counts__value').allTextContents()).toEqual(['5', '2']);
    expect(await dashboard.locator('[data-product] [data-name]').allTextContents()).toEqual(['健身房', '交誼廳', '游泳池', '烤肉區', '管理室商品', '社區餐廳']);
    await settled(page);
    await saveScreenshot(page, 'booking-v2-dashboard');

    await dashboard.locator('[data-product][data-id="p2-xf-gym"]').click();
    await page.waitForURL('**/booking-facility-detail?product_id=p2-xf-gym');
    await page.locator('app-booking-facility-detail [data-footer]', { hasText: '前往預約' }).click();
    await page.waitForURL('**/booking-facility-create');

    await row(page, 'user').click();
    await pickResident(page, ['A棟', '1樓', '1號'], 'r-xf-001');
    // The name is read from the element's value property, because what an input holds is not part
    // of its text content. It is polled since it may arrive after the picker has closed.
    await expect.poll(() => row(page, 'user').locator('ion-input').evaluate((el: HTMLElement & { value?: unknown }) => String(el.value ?? ""))).toContain('黃志明');
    await row(page, 'date').click();
    const dates = page.locator('ion-alert', { hasText: '預約日期' });
    await dates.locator('button.alert-radio-button', { hasText: slashDate }).click();
    await dates.locator('button.alert-button', { hasText: '確認' }).click();
    // The day's prices arrive with its units.
    await createPage(page).locator('[data-price="vip"]', { hasText: '10 點' }).waitFor();
    // The starting balance, which the 490 further down is measured against.
    await createPage(page).locator('[data-account]', { hasText: '500' }).waitFor();

    await row(page, 'members').click();
    const members = page.locator('app-modal-booking-members');
    await members.locator('[data-members="residents"] .nb-spinner-input__plus').click();
    await members.locator('[data-confirm]').click();
    // The modal must be gone from the DOM before the next row is tapped, or it could still cover
    // the page.
    await members.waitFor({ state: 'detached' });

    await row(page, 'timeline').click();
    const timeLine = page.locator('app-modal-booking-time-line');
    // Units that cannot be booked are disabled and left out, so the wait fails if 11:00 is not
    // free.
    const unit = timeLine.locator('[data-unit]:not([disabled])', { hasText: '11:00 - 11:30' });
    await unit.click();
    // The confirm button carries the number of units chosen; waiting for (1) makes sure the tap on
    // the unit has registered.
    await timeLine.locator('[data-confirm]', { hasText: '(1)' }).click();
    await timeLine.waitFor({ state: 'detached' });
    await createPage(page).locator('[data-unit]', { hasText: '11:00 - 11:30' }).waitFor();
    // One resident for one half hour at 10 points: 500 − 10 = 490.
    await createPage(page).locator('[data-remaining]', { hasText: '490' }).waitFor();
    await settled(page);
    await saveScreenshot(page, 'booking-v2-create');

    // Drops the reads and any writes made so far, so that the writes below come from the submit
    // alone.
    await env.servers.standin.clearRequests();
    await createPage(page).locator('[data-submit]').click();
    await page.waitForURL('**/booking-facility-order-list');
    await page.locator('app-booking-facility-order-list [data-order]').first().waitFor();
    const writes = (await bookingRequests(env.servers)).filter((r) => r.method !== 'GET');
    // The whole list is compared, so a second order, a second payment or a payment sent before the
    // order would fail. The serial differs from run to run and is matched as any single path
    // segment.
    expect(writes.map((r) => [r.method, r.path])).toEqual([
      ['POST', `${V2}/products/p2-xf-gym/orders`],
      ['PATCH', expect.stringMatching(new RegExp(`^${V2}/products/p2-xf-gym/serials/[^/]+/pointPayment$`))],
    ]);
    // Half hours are numbered from midnight, so 11:00 is 11 × 2 = 22.
    expect(writes[0].body).toMatchObject({ family_id: 'f-xf-a101', booking_user_id: 'r-xf-001', booking_date: slashDate, booking_times: [{ times: [22] }], persons: { vip_counts: 1, guest_counts: 0 } });
    expect(writes[1].body).toMatchObject({ family_id: 'f-xf-a101', authorize_type: 'Manual' });
    // The list is that of the gym on the booking day.
    const listAsked = (await env.servers.standin.requests(`${V2}/products/p2-xf-gym/orders`)).filter((r) => r.method === 'GET');
    // The last read counts, as earlier pages may have asked the same path. Query values are
    // strings, and the timestamp is the seed day's midnight in seconds, hence the division by
    // 1000.
    expect(listAsked.at(-1)?.query).toMatchObject({ skip: '0', limit: '20', begin_timestamp: String(onSeedDay(0).getTime() / 1000) });
    expect(errors).toEqual([]);
    await close();
  });
});
