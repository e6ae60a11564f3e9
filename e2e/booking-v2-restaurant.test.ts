/*
 * Drives the older booking's restaurant product from its menu to a paid order in a real browser
 * and checks the request that the payment sends. The test opens the dashboard with the phone's
 * clock at noon of the seed day; the portions chosen on the menu carry over to the checkout page,
 * where a payer and a discount turn them into a charge. Order matters near the end: the request
 * log is emptied just before submitting, so the comparison sees what the payment itself posted.
 */
import { V2, bookingRequests, onSeedDay, openV2Dashboard, pickResident, settled } from './booking-v2-phone';
import { saveScreenshot, useBrowserServers } from './harness';

describe('restaurant menu and checkout in the browser', () => {
  const env = useBrowserServers();

  it('charges the dishes less a discount in one point usage and returns to the dashboard', async () => {
    const { page, errors, close } = await openV2Dashboard(env.servers, env.browser, onSeedDay(12, 0));
    await page.locator('app-booking-facility-dashboard [data-product][data-id="p2-xf-restaurant"]').click();
    await page.waitForURL('**/booking-facility-restaurant-detail?product_id=p2-xf-restaurant');
    const menu = page.locator('app-booking-facility-restaurant-detail');
    const dish = (name: string) => menu.locator('[data-dish]', { hasText: name });
    await dish('牛肉麵').waitFor();
    await dish('牛肉麵').locator('.nb-spinner-input__plus').click();
    await dish('牛肉麵').locator('.nb-spinner-input__plus').click();
    await dish('滷肉飯').locator('.nb-spinner-input__plus').click();
    const footer = menu.locator('[data-to-payment]');
    // Two portions of the first dish and one of the second, 2 × 100 + 1 × 100 = 300 points; the
    // three items are portions, not different dishes.
    await footer.getByText('總共 300 點 ( 3 個項目)').waitFor();

    // A search keeps the counts: the chosen dish shows its count when the whole menu comes back.
    await menu.locator('ion-searchbar input').fill('滷肉');
    await expect.poll(() => menu.locator('[data-dish]').count()).toBe(1);
    await menu.locator('ion-searchbar input').fill('');
    await expect.poll(() => menu.locator('[data-dish]').count()).toBe(4);
    // The search had taken this dish out of the list, so its count is looked for only after all
    // four dishes are back.
    await dish('牛肉麵').locator('.nb-spinner-input__value', { hasText: '2' }).waitFor();
    await settled(page);
    await saveScreenshot(page, 'booking-v2-restaurant-menu');

    await footer.click();
    await page.waitForURL('**/booking-facility-restaurant-payment');
    const checkout = page.locator('app-booking-facility-restaurant-payment');
    await checkout.locator('[data-dish-total]', { hasText: '300' }).waitFor();
    await checkout.locator('[data-payer]').click();
    await pickResident(page, ['A棟', '1樓', '1號'], 'r-xf-001');
    await checkout.locator('[data-balance]', { hasText: '500' }).waitFor();
    await checkout.locator('[data-discount] input').fill('50');
    await checkout.locator('[data-remaining]', { hasText: '250' }).waitFor();
    await settled(page);
    await saveScreenshot(page, 'booking-v2-restaurant-payment');

    await env.servers.standin.clearRequests();
    await checkout.locator('[data-submit]').click();
    // The question already names the amount after the discount: 300 − 50 = 250.
    const question = page.locator('ion-alert', { hasText: '確定支付 250 點？' });
    await question.waitFor();
    await question.locator('button', { hasText: '付款' }).click();
    const done = page.locator('ion-alert', { hasText: '支付成功' });
    await done.waitFor();
    const posts = await bookingRequests(env.servers, 'POST');
    // Each dish becomes one item whose value is count times price, and the counts themselves
    // travel in the description. The points charged and the discount add up to the item values:
    // 250 + 50 = 200 + 100.
    expect(posts.map((r) => [r.path, r.body])).toEqual([
      [
        `${V2}/accounts/acc-xf-a101/points/usage`,
        {
          product_id: 'p2-xf-restaurant',
          points: 250,
          discount_point: 50,
          items: [
            { item_id: expect.any(String), item_name: '牛肉麵', value: 200 },
            { item_id: expect.any(String), item_name: '滷肉飯', value: 100 },
          ],
          user_id: 'r-xf-001',
          description: '牛肉麵 x 2 ,滷肉飯 x 1',
        },
      ],
    ]);
    await done.locator('button', { hasText: '確認' }).click();
    await page.waitForURL('**/booking-facility-dashboard');
    await page.locator('app-booking-facility-dashboard [data-product]').first().waitFor();
    expect(errors).toEqual([]);
    await close();
  });
});
