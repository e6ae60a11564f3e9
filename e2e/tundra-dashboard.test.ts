import type { Page } from 'playwright-core';
import { DEMO_ACCOUNTS, openInApp, saveScreenshot, toastWith, toastsGone, useBrowserServers, useSignedInPhones } from './harness';

const XF = '/api/tundra/v1/communities/g-xingfu';
const MINUTE = 60_000;

describe('the sensor platform in the browser', () => {
  const suite = useBrowserServers();
  const openPhone = useSignedInPhones(suite);

  const layoutReads = async () => (await suite.servers.standin.requests(`${XF}/layouts/`)).map((r) => r.path.slice(`${XF}/layouts/`.length));
  const cards = (page: Page) => page.locator('app-tundra-dashboard .tundra-dashboard__sensor').allInnerTexts();
  const fired = async () => (await fetch(`${suite.servers.standinUrl}/api/tundra/__standin/fired`).then((r) => r.json())).data.map((f: { trigger_id: string }) => f.trigger_id);

  it('shows the layouts with their values, reads the shown one every minute while on screen and never after leaving', async () => {
    const { page, errors } = await openPhone({ phone: DEMO_ACCOUNTS.employee, installClock: true });
    await suite.servers.standin.clearRequests();
    await openInApp(page, '/pages/iot/tundra-dashboard');
    await page.locator('app-tundra-dashboard .tundra-dashboard__card').first().waitFor({ timeout: 15000 });

    expect((await suite.servers.standin.requests(`${XF}/layouts`)).map((r) => r.path)).toEqual([`${XF}/layouts`, `${XF}/layouts/ly-xf-b1`]);
    // Greatest reading first: numbers by value, then texts by their character codes (運 U+904B after 正 U+6B63).
    expect(await cards(page)).toEqual(['機房濕度(61)', '集水坑水位(42)', '機房溫度(27.5)', '瓦斯偵測(3)', '抽水馬達(運轉中)', '消防主機(正常)']);
    expect(await page.locator('app-tundra-dashboard .tundra-dashboard__layout-name').innerText()).toBe('B1 機房');
    expect(await page.locator('app-tundra-dashboard .tundra-dashboard__prev').count()).toBe(0);
    await toastsGone(page);
    await saveScreenshot(page, 'tundra-dashboard');

    // A minute later the shown layout is read again, and its moving values move.
    await page.clock.fastForward(MINUTE);
    await expect.poll(layoutReads).toEqual(['ly-xf-b1', 'ly-xf-b1']);
    await expect.poll(() => cards(page)).toContain('機房溫度(27.8)');

    // The next layout is the one the timer reads from then on.
    await page.locator('app-tundra-dashboard .tundra-dashboard__next').click();
    await page.locator('app-tundra-dashboard .tundra-dashboard__layout-name', { hasText: '1F 大廳' }).waitFor();
    await page.clock.fastForward(MINUTE);
    await expect.poll(layoutReads).toEqual(['ly-xf-b1', 'ly-xf-b1', 'ly-xf-1f', 'ly-xf-1f']);

    // The search applies to what a refresh shows.
    await page.locator('app-tundra-dashboard .tundra-dashboard__search input').fill('電梯');
    await expect.poll(() => cards(page)).toEqual(['B 棟電梯(7)', 'A 棟電梯(1)']);

    await page.locator('app-tundra-dashboard ion-back-button').click();
    await page.waitForURL('**/tabs/root-iot');
    // A request the app sends after a step: once it has arrived, so has any read started before that step.
    const probe = async (count: number) => {
      await page.evaluate(() => fetch('/api/tundra/__standin/fired'));
      await expect.poll(async () => (await suite.servers.standin.requests('/api/tundra/__standin/fired')).length).toBe(count);
    };
    // A read already under way as the page was left still lands; count from after it.
    await probe(1);
    const before = (await layoutReads()).length;
    await page.clock.fastForward(3 * MINUTE);
    await probe(2);
    expect(await layoutReads()).toHaveLength(before);
    expect(errors).toEqual([]);
  });

  it('fires a sensor’s trigger only once one is chosen and "執行" is tapped', async () => {
    const { page, errors } = await openPhone({ phone: DEMO_ACCOUNTS.employee });
    await openInApp(page, '/pages/iot/tundra-dashboard');
    const pump = page.locator('app-tundra-dashboard .tundra-dashboard__card', { hasText: '抽水馬達' });
    await pump.waitFor({ timeout: 15000 });
    await toastsGone(page);

    await pump.click();
    const alert = page.locator('ion-alert', { hasText: '遠端控制' });
    await alert.waitFor();
    expect(await alert.locator('.alert-radio-label').allInnerTexts()).toEqual(['啟動抽水', '停止抽水']);
    await alert.locator('.alert-button', { hasText: '執行' }).click();
    await toastWith(page, '請選擇事件').waitFor();
    expect(await alert.isVisible()).toBe(true);
    expect(await fired()).toEqual([]);

    await alert.locator('.alert-radio-button', { hasText: '停止抽水' }).click();
    await saveScreenshot(page, 'tundra-trigger');
    await alert.locator('.alert-button', { hasText: '執行' }).click();
    await alert.waitFor({ state: 'detached' });
    await expect.poll(fired).toEqual(['tt-xf-pump-off']);
    const asked = (await suite.servers.standin.requests(`${XF}/triggers`)).map((r) => r.query);
    expect(asked).toEqual([{ limit: '50', sensor_id: 'sn-xf-b1-pump' }]);

    // A sensor without triggers says so, and opens no alert.
    await toastsGone(page);
    await page.locator('app-tundra-dashboard .tundra-dashboard__card', { hasText: '機房溫度' }).click();
    await toastWith(page, '無遠端控制事件').waitFor();
    expect(await page.locator('ion-alert').count()).toBe(0);
    expect(errors).toEqual([]);
  });
});

