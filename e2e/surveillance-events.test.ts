import { DEMO_ACCOUNTS, openInApp, saveScreenshot, toastsGone, useBrowserServers, useSignedInPhones } from './harness';

const EVENTS = '/api/surveillance/v2/communities/g-xingfu/events';

describe('camera events in the browser', () => {
  const suite = useBrowserServers();
  const openPhone = useSignedInPhones(suite);

  it('shows the whole list newest first, 20 and then 10 more, and reads an event by its camera with its pictures', async () => {
    const { page, errors, session } = await openPhone({ phone: DEMO_ACCOUNTS.employee });
    const token = session.token;
    await suite.servers.standin.clearRequests();
    await openInApp(page, '/pages/iot/surveillance-dashboard');
    const rows = page.locator('app-surveillance-dashboard .surveillance-dashboard__row');
    await rows.first().waitFor({ timeout: 15000 });
    expect(await rows.count()).toBe(20);
    expect(await suite.servers.standin.requests(EVENTS)).toHaveLength(1);

    // The camera system sends its events camera by camera; the list shows them by time, newest first.
    const all = (await fetch(`${suite.servers.standinUrl}${EVENTS}`, { headers: { authorization: token } }).then((r) => r.json())).data as Array<{ description: string; trigger_at: string; event_id: string }>;
    const newest = [...all].sort((a, b) => Date.parse(b.trigger_at) - Date.parse(a.trigger_at));
    const descriptions = await page.locator('app-surveillance-dashboard .surveillance-dashboard__description').allInnerTexts();
    const badgeOf: Record<string, string> = { danger: ' 緊急', warning: ' 注意', default: ' 一般' };
    const expected = newest.slice(0, 20).map((e) => `${e.description}${badgeOf[(e as unknown as { level: string }).level] ?? ''}`.trim());
    expect(descriptions.map((d) => d.replace(/\s+/g, ' ').trim())).toEqual(expected);
    await toastsGone(page);
    await saveScreenshot(page, 'surveillance-dashboard');

    // The list is windowed: its scroller is the viewport, and the rows in the page are those near the screen.
    const viewport = page.locator('app-surveillance-dashboard cdk-virtual-scroll-viewport');
    await viewport.evaluate((el) => (el.scrollTop = el.scrollHeight));
    await page.locator('app-surveillance-dashboard [data-row="29"]').waitFor({ timeout: 10000 });
    expect(await page.locator('app-surveillance-dashboard [data-row="30"]').count()).toBe(0);
    // The list was fetched once (and once more by this test): the rest is held on the phone.
    expect(await suite.servers.standin.requests(EVENTS)).toHaveLength(2);

    // The newest event of the seed is the lobby camera's; the fourth carries three pictures.
    const withPictures = newest.findIndex((e) => e.event_id === 'se-xingfu-0004');
    await viewport.evaluate((el) => (el.scrollTop = 0));
    await page.locator(`app-surveillance-dashboard [data-row="${withPictures}"]`).click();
    await page.waitForURL('**/pages/iot/surveillance-detail?*');
    const card = page.locator('app-surveillance-detail .surveillance-detail__card');
    await card.waitFor({ timeout: 15000 });
    expect(await page.locator('app-surveillance-detail .surveillance-detail__title').innerText()).toBe('大廳攝影機');
    expect(await card.locator('swiper-slide').count()).toBe(3);
    expect(await card.locator('.surveillance-detail__row').allInnerTexts()).toEqual([
      expect.stringMatching(/^觸發裝置：\s*大廳攝影機$/),
      expect.stringMatching(/^事件描述：\s*車輛逆向行駛$/),
      expect.stringMatching(/^觸發時間：\s*2026\/03\/02 \d\d:\d\d$/),
    ]);
    expect((await suite.servers.standin.requests('/api/surveillance/v2/cameras/')).map((r) => r.path)).toEqual(['/api/surveillance/v2/cameras/cam-xf-lobby/events/se-xingfu-0004']);
    await card.locator('nb-image img').first().waitFor();
    // The page transition and the loading overlay are over before the picture is taken.
    await page.locator('app-surveillance-dashboard.ion-page-hidden').waitFor({ state: 'attached' });
    await page.locator('ion-loading').waitFor({ state: 'detached' });
    await saveScreenshot(page, 'surveillance-detail');

    // The reload button reads the same event again.
    await page.locator('app-surveillance-detail .surveillance-detail__reload').click();
    await expect.poll(async () => (await suite.servers.standin.requests('/api/surveillance/v2/cameras/')).length).toBe(2);
    expect(errors).toEqual([]);
  });
});
