/*
 * Takes single orders through their actions in the browser: handing an item over and taking it
 * back, checking a resident in and out of a facility, and cancelling. The first step of each pair
 * picks a resident of another family, and the second picks nobody, so its request proves that the
 * dialog was filled from the step before. After each action the test waits for the card or button
 * of the new state, which must be there before the next action can start. The requests are
 * compared whole at the end.
 */
import type { Page } from 'playwright-core';
import { V4, bookingRequests, openBookingPage, settled } from './booking-v3-phone';
import { openInApp, pickResidentByChips, saveScreenshot, useBrowserServers } from './harness';

const orderPage = (page: Page) => page.locator('app-booking-facility-v3-order-info');
const alertButton = (page: Page, text: string) => page.locator('ion-alert button', { hasText: text });
/**
 * Pairs each PUT's path, cut of the community prefix, with its body, in logged order. Because the
 * whole list is compared, an extra or repeated PUT fails the test.
 */
const puts = async (env: ReturnType<typeof useBrowserServers>) => (await bookingRequests(env.servers)).filter((r) => r.method === 'PUT').map((r) => [r.path.replace(V4, ''), r.body]);

describe('booking order page and its actions in the browser', () => {
  const env = useBrowserServers();

  it('hands a racket over to another family from the booking’s detail, then takes it back from that family', async () => {
    const { page, errors, close } = await openBookingPage(env.servers, env.browser, '/pages/work/booking-facility-v3-detail?booking_id=bk-xf-0002', '[data-orders="item"] [data-order-card]');
    // A click needs its locator to match exactly one element, so this booking must have a single
    // item order.
    await page.locator('app-booking-facility-v3-detail [data-orders="item"] [data-order-card]').click();
    await page.waitForURL('**/booking-facility-v3-order-info?order_id=bo-xf-0003');
    await orderPage(page).locator('[data-action="HandOver"]').waitFor();
    expect(await orderPage(page).locator('[data-card="basic"]').textContent()).toContain('B棟2樓3號 (郭俊傑)');
    await settled(page);
    await saveScreenshot(page, 'booking-v3-order');

    await orderPage(page).locator('[data-action="HandOver"]').click();
    const modal = page.locator('app-modal-booking-facility-v3-item-order-action');
    // Read before anyone is picked: the dialog starts from the person shown on the order's basic
    // card.
    expect(await modal.locator('[data-person]').textContent()).toBe('B棟2樓3號 (郭俊傑)');
    await modal.locator('[data-row="person"]').click();
    await pickResidentByChips(page, ['A棟', '1樓', '1號'], 'r-xf-001');
    await modal.locator('[data-person]', { hasText: 'A棟1樓1號 (黃志明)' }).waitFor();
    await modal.locator('[data-memo] input').fill(' 含球三顆 ');
    await modal.locator('[data-confirm]:not([disabled])').waitFor();
    await settled(page);
    await saveScreenshot(page, 'booking-v3-order-action');
    await modal.locator('[data-confirm]').click();
    // The confirmation names the quantity, the item and the newly picked person, so a stale name
    // would show here before anything is sent.
    expect(await page.locator('ion-alert .alert-message').textContent()).toBe('確認點交 1 組 球拍 給 A棟1樓1號 (黃志明)？');
    await alertButton(page, '確認點交').click();
    await modal.waitFor({ state: 'detached' });
    // The hand-over card shows that the page has taken in the new state, and the return can start
    // from there.
    await orderPage(page).locator('[data-card="hand-over"]').waitFor();

    // Back from the person it was handed to, not from the booker.
    await orderPage(page).locator('[data-action="Return"]').click();
    await page.locator('app-modal-booking-facility-v3-item-order-action [data-person]', { hasText: 'A棟1樓1號 (黃志明)' }).waitFor();
    await page.locator('app-modal-booking-facility-v3-item-order-action [data-confirm]').click();
    await alertButton(page, '確認歸還').click();
    await orderPage(page).locator('[data-card="return"]').waitFor();
    expect(await orderPage(page).locator('[data-status]').textContent()).toBe('已歸還');
    // The memo loses the spaces typed around it. The return was confirmed without a memo, and its
    // body must not carry a memo field at all, not even an empty one.
    expect(await puts(env)).toEqual([
      ['/bookings/orders/bo-xf-0003/handOver', { hand_over_to_account_id: 'acc-xf-a101', hand_over_to_user_name: '黃志明', hand_over_to_user_id: 'r-xf-001', hand_over_memo: '含球三顆' }],
      ['/bookings/orders/bo-xf-0003/return', { return_account_id: 'acc-xf-a101', return_user_name: '黃志明', return_user_id: 'r-xf-001' }],
    ]);
    expect(errors).toEqual([]);
    await close();
  });

  it('checks a facility order in for a resident of another family, and out for the same person', async () => {
    const { page, errors, close } = await openBookingPage(env.servers, env.browser, '/pages/work/booking-facility-v3-order-info?order_id=bo-xf-0002', '[data-action="CheckIn"]');
    await orderPage(page).locator('[data-action="CheckIn"]').click();
    const modal = page.locator('app-modal-booking-facility-v3-order-check-in-out');
    await modal.locator('[data-row="person"]').click();
    await pickResidentByChips(page, ['A棟', '3樓', '3號'], 'r-xf-004');
    await modal.locator('[data-confirm]:not([disabled])').click();
    await alertButton(page, '確認入場').click();
    // This button is not waited for separately: the click waits until it appears once the check-in
    // has gone through.
    await orderPage(page).locator('[data-action="CheckOut"]').click();
    await page.locator('app-modal-booking-facility-v3-order-check-in-out [data-person]', { hasText: 'A棟3樓3號 (許雅雯)' }).waitFor();
    await page.locator('app-modal-booking-facility-v3-order-check-in-out [data-confirm]').click();
    await alertButton(page, '確認離場').click();
    await orderPage(page).locator('[data-card="check-out"] [data-row="離場住戶"]', { hasText: 'A棟3樓3號 (許雅雯)' }).waitFor();
    // Both bodies name the same resident and account, though only the check-in dialog had one
    // picked.
    expect(await puts(env)).toEqual([
      ['/bookings/orders/bo-xf-0002/checkIn', { check_in_account_id: 'acc-xf-a303', check_in_user_name: '許雅雯', check_in_user_id: 'r-xf-004' }],
      ['/bookings/orders/bo-xf-0002/checkOut', { check_out_account_id: 'acc-xf-a303', check_out_user_name: '許雅雯', check_out_user_id: 'r-xf-004' }],
    ]);
    expect(errors).toEqual([]);
    await close();
  });

  it('cancels one order from its page, and shows nothing found without an order id', async () => {
    const { page, errors, close } = await openBookingPage(env.servers, env.browser, '/pages/work/booking-facility-v3-order-info?order_id=bo-xf-0106', '[data-card="basic"]');
    await orderPage(page).locator('[data-cancel]').click();
    const modal = page.locator('app-modal-booking-facility-v3-cancel-booking');
    // The same dialog component serves whole bookings and single orders, so the title is what
    // tells that it was opened for an order.
    await modal.locator('ion-title', { hasText: '取消訂單' }).waitFor();
    await modal.locator('[data-nothing]').waitFor();
    await modal.locator('[data-reason] textarea').fill('改期');
    await modal.locator('[data-submit]').click();
    await alertButton(page, '取消訂單').click();
    await orderPage(page).locator('[data-card="cancel"] [data-cancel-reason]', { hasText: '改期' }).waitFor();
    expect(await puts(env)).toEqual([['/bookings/orders/bo-xf-0106/cancel', { cancel_reason: '改期' }]]);

    // Empties the log so that the reads and the cancellation of the order above do not count in
    // the check at the end.
    await env.servers.standin.clearRequests();
    // Goes by way of the dashboard so that the order page is entered anew, this time without an
    // id.
    await openInApp(page, '/pages/work/booking-facility-v3-dashboard');
    await page.locator('app-booking-facility-v3-dashboard [data-bucket]').first().waitFor();
    await openInApp(page, '/pages/work/booking-facility-v3-order-info');
    await page.locator('app-booking-facility-v3-order-info nb-no-content[text="找不到訂單資訊"]').waitFor({ state: 'attached' });
    // The slash after "orders" matters: the dashboard's own list read ends in /bookings/orders and
    // is let through, while a read of a single order would be caught.
    expect((await bookingRequests(env.servers)).filter((r) => r.path.includes('/orders/'))).toEqual([]);
    expect(errors).toEqual([]);
    await close();
  });
});
