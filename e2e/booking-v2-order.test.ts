import type { Page } from 'playwright-core';
import { V2, bookingRequests, onSeedDay, openV2Dashboard, recordToasts, settled } from './booking-v2-phone';
import { saveScreenshot, useBrowserServers } from './harness';

const list = (page: Page) => page.locator('app-booking-facility-order-list');
const orderPage = (page: Page) => page.locator('app-booking-facility-order');
/**
 * Gives one pair of skip and limit per request, in the order asked. The values come from the query
 * and stay strings, so '20' and not 20 is expected.
 */
const ordersAsked = async (env: ReturnType<typeof useBrowserServers>) => (await env.servers.standin.requests(`${V2}/orders`)).map((r) => [r.query['skip'], r.query['limit']]);

describe('older booking orders in the browser', () => {
  const env = useBrowserServers();

  it('lists the community’s coming orders twenty at a time, the next twenty on scrolling', async () => {
    const { page, errors, close } = await openV2Dashboard(env.servers, env.browser, onSeedDay(9, 45));
    await page.locator('app-booking-facility-dashboard [data-list]').click();
    await page.waitForURL('**/booking-facility-order-list');
    await list(page).locator('[data-order]').first().waitFor();
    // Just one page may be asked before any scrolling.
    expect(await ordersAsked(env)).toEqual([['0', '20']]);
    await settled(page);
    await saveScreenshot(page, 'booking-v2-order-list');

    // The list is windowed: its scroller is the viewport, whose height grows by the next twenty.
    const viewport = list(page).locator('cdk-virtual-scroll-viewport');
    // Read anew on each call, so the same function serves for the height before and for the poll
    // after.
    const height = () => viewport.evaluate((el) => el.scrollHeight);
    const before = await height();
    await viewport.evaluate((el) => (el.scrollTop = el.scrollHeight));
    await expect.poll(() => ordersAsked(env)).toEqual([
      ['0', '20'],
      ['20', '20'],
    ]);
    // The request is logged before its rows are drawn, so the growth needs a wait of its own.
    await expect.poll(height).toBeGreaterThan(before);
    expect(await list(page).locator('[data-order]').count()).toBeLessThan(40);
    expect(errors).toEqual([]);
    await close();
  });

  it('charges extra items to the order once, shows the new charge, then cancels the order before its first half hour', async () => {
    const { page, errors, close } = await openV2Dashboard(env.servers, env.browser, onSeedDay(9, 45));
    await page.locator('app-booking-facility-dashboard [data-count="today"]').click();
    await page.waitForURL('**/booking-facility-order-list');
    await list(page).locator('[data-order]', { hasText: '黃志明' }).first().click();
    await page.waitForURL('**/booking-facility-order?*');
    const order = orderPage(page);
    await order.locator('[data-field="time"]', { hasText: '10:00~10:30' }).waitFor();
    // The booking's two half hours are two orders, each charged.
    expect(await order.locator('[data-charge-line]').allTextContents()).toEqual(['公設扣點\u00a020', '公設扣點\u00a020']);

    // The form opens inside the order's page; its balance comes separately and is awaited before
    // items are added.
    await order.locator('[data-open-charge]').click();
    const form = order.locator('[data-charge-form]');
    await form.waitFor();
    await form.locator('[data-balance]', { hasText: '500' }).waitFor();
    const towels = form.locator('[data-extra-item]', { hasText: '毛巾' });
    await towels.locator('.nb-spinner-input__plus').click();
    await towels.locator('.nb-spinner-input__plus').click();
    // Two towels at 5 points each make 10, and 500 − 10 leaves 490.
    await form.locator('[data-total]', { hasText: '10 點' }).waitFor();
    await form.locator('[data-remaining]', { hasText: '490' }).waitFor();
    await settled(page);
    await saveScreenshot(page, 'booking-v2-order-charge');

    // Emptied just before paying, so the single PATCH expected below is this charge; a second one
    // would fail the comparison.
    await env.servers.standin.clearRequests();
    await form.locator('[data-pay]').click();
    // The reloaded order shows the charge, and the form is gone.
    await order.locator('[data-charge-line]', { hasText: '毛巾' }).waitFor();
    await form.waitFor({ state: 'detached' });
    const patches = await bookingRequests(env.servers, 'PATCH');
    // The two towels go out as one entry with their sum of 10 points, not as two entries of 5.
    expect(patches.map((r) => [r.path, r.body])).toEqual([
      [`${V2}/products/p2-xf-gym/orders/o2-xf-0001/itemsCharge`, { family_id: 'f-xf-a101', authorize_type: 'Manual', items_charge: [{ points: 10, name: '毛巾' }] }],
    ]);

    // Recording starts before the cancel, because a toast can be gone again by the time the
    // dashboard has loaded.
    const toasts = await recordToasts(page);
    await order.locator('[data-cancel]').click();
    const sheet = page.locator('ion-action-sheet', { hasText: '您要取消預約嗎？' });
    await sheet.waitFor();
    // The first tap only opened the sheet; this button confirms the cancelling.
    await sheet.locator('button', { hasText: '我要取消預約' }).click();
    await page.waitForURL('**/booking-facility-dashboard');
    await expect.poll(toasts).toEqual(['已成功取消預約']);
    const deletes = await bookingRequests(env.servers, 'DELETE');
    // One DELETE is expected, for the same order that was charged. The user's id may be any
    // string, but the type must be Manager.
    expect(deletes.map((r) => [r.path, r.query])).toEqual([[`${V2}/products/p2-xf-gym/orders/o2-xf-0001`, { user_id: expect.any(String), user_type: 'Manager' }]]);
    expect(errors).toEqual([]);
    await close();
  });
});
