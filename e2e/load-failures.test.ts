import { DEMO_ACCOUNTS, openInApp, saveSettledScreenshot, useBrowserServers, useSignedInPhones } from './harness';

/**
 * A failed first read of a dashboard is told in place of its list, with
 * "重試"; after the server recovers, the tap shows the list.
 */
describe('a failed first read in the browser', () => {
  const env = useBrowserServers();
  const openPhone = useSignedInPhones(env);
  // Read through a function, so that `env.servers` is looked up inside a running test and not
  // while the describe body is being set up.
  const standin = () => env.servers.standin;

  it.each([
    ['the visitor dashboard', '/pages/work/visitor-dashboard', '/api/visitor/v2/communities/g-xingfu/visitors', 'app-visitor-dashboard', '.visitor-entry'],
  ])('%s shows 重試 after a 500 and its list after the tap', async (_name, route, path, page_, rows) => {
    await standin().fault({ method: 'GET', path, status: 500, rawBody: '<html><body>Bad gateway</body></html>' });
    const { page, errors } = await openPhone({ phone: DEMO_ACCOUNTS.committee });
    await openInApp(page, route);
    const failed = page.locator(`${page_} .nb-load-state__failed`);
    await failed.waitFor({ timeout: 15000 });
    await failed.locator('.nb-load-state__retry', { hasText: '重試' }).waitFor();
    expect(await page.locator(`${page_} nb-no-content`).count()).toBe(0);
    await saveSettledScreenshot(page, `load-failed-${page_}`);

    await standin().clearFaults();
    // Emptied after the failed read and before the tap, so the single GET expected below is the
    // retry's own.
    await standin().clearRequests();
    await failed.locator('.nb-load-state__retry').click();
    await page.locator(`${page_} ${rows}`).first().waitFor();
    expect((await standin().requests(path)).filter((r) => r.method === 'GET')).toHaveLength(1);
    expect(await page.locator(`${page_} .nb-load-state__failed`).count()).toBe(0);
    expect(errors).toEqual([]);
  });
});
