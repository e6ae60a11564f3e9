/*
 * Opens the asset dashboard as a signed-in user and checks its loading phase, its fixed sample
 * content and that it sends no API request.
 */
import { DEMO_ACCOUNTS, openInApp, saveSettledScreenshot, useBrowserServers, useSignedInPhones } from './harness';

describe('the asset placeholder in the browser', () => {
  const env = useBrowserServers();
  const openPhone = useSignedInPhones(env);

  it('lays out the asset list after 500 ms with three sample rows, asking the back ends nothing', async () => {
    const { page, errors } = await openPhone({ phone: DEMO_ACCOUNTS.committee });
    await env.servers.standin.clearRequests();
    // Taken before navigation, so the elapsed time includes opening the page. The check is a lower
    // bound only: 200 ms of navigation plus 500 ms of loading gives 700 and passes.
    const opened = Date.now();
    await openInApp(page, '/pages/work/asset-dashboard');
    // Awaited before the rows, as proof that the skeleton was shown first.
    await page.locator('app-asset-dashboard nb-content-loading ion-skeleton-text').first().waitFor();
    await page.locator('app-asset-dashboard .asset-row').first().waitFor();
    expect(Date.now() - opened).toBeGreaterThanOrEqual(500);
    expect(await page.locator('app-asset-dashboard .asset-row__title').allInnerTexts()).toEqual(['文具用品', '文具用品', '文具用品']);
    expect(await page.locator('app-asset-dashboard .asset-actions__tile').allInnerTexts()).toEqual(['入庫', '歸還', '借用', '領用']);
    await saveSettledScreenshot(page, 'asset-dashboard');
    expect(await env.servers.standin.requests('/api/')).toEqual([]);
    expect(errors).toEqual([]);
  });
});
