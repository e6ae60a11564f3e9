import type { Page } from 'playwright-core';
import { openInApp, readBrowserStore, saveScreenshot, settleForScreenshot, signedInPhone, useBrowserServers } from './harness';

const OUTGOING = 'INTERCOM_OUTGOING_CALL_ID';
/**
 * Stored as true, this key lets the quiet-hours tests go straight to the mute toggle. The account
 * test leaves it out, which brings up the rules alert, and closing the alert sets it to true.
 */
const FIRST_SETTING = 'INTERCOM_FIRST_SETTING_NOTICE';
/**
 * The page reads and writes its configuration at this one path, so the tests tell loading from
 * saving by the request method.
 */
const CONFIG = '/api/intercom/v1/communities/c-xingfu/userConfig/NumbatReriVev';
const SETTINGS = '/pages/iot/intercom-subscribe-setting';
/** 14:00 UTC: 22:00 in Taipei, 19:30 in Kolkata, 09:00 in Bogotá (none of them moves its clocks). */
const AT = new Date('2026-03-02T14:00:00Z');

const settings = (page: Page) => page.locator('app-intercom-subscribe-setting');

/**
 * Needs a signed-in page. It returns only once the mute toggle is there, so callers can tap
 * straight away.
 */
async function openSettings(page: Page): Promise<void> {
  await openInApp(page, SETTINGS);
  await settings(page).locator('.setting-mute').waitFor({ timeout: 15000 });
}

describe('the intercom settings in the browser', () => {
  const run = useBrowserServers();

  const updates = async () => (await run.servers.standin.requests(CONFIG)).filter((r) => r.method === 'PATCH').map((r) => r.body);

  // Each row holds the zone, its offset in hours, and the local begin and end of the custom range.
  // For Kolkata, 14:00 UTC plus 5.5 hours gives 19:30, and the half hour shows that the offset is
  // not rounded to whole hours.
  it.each([
    ['Asia/Taipei', 8, '22:00', '23:00'],
    ['Asia/Kolkata', 5.5, '19:30', '20:30'],
    ['America/Bogota', -5, '09:00', '10:00'],
  ])('in %s shows local hours and sends them in UTC with the offset %d', async (timezoneId, timezone, begin, end) => {
    const { context, page, errors } = await signedInPhone(run.servers, run.browser, { timezoneId, clockAt: AT, store: { [FIRST_SETTING]: true, [OUTGOING]: 'g-xingfu' } });
    await openSettings(page);

    await settings(page).locator('.setting-mute').click();
    // Muting without a range sends the same time twice, here 14:00 to 14:00. The page shows such
    // equal times as the all-day choice, which the next step waits for.
    await expect.poll(updates, { timeout: 10000 }).toEqual([{ is_muted: true, mute_begin_time: '14:00', mute_end_time: '14:00', timezone }]);
    await settings(page).locator('.setting-all-day[fill="solid"]').waitFor();

    await settings(page).locator('.setting-custom').click();
    // Choosing a custom range moves the end to one hour after the begin. Waiting for the second
    // update first keeps the index below from reading an entry that has not arrived.
    await expect.poll(async () => (await updates()).length, { timeout: 10000 }).toBe(2);
    expect((await updates())[1]).toEqual({ is_muted: true, mute_begin_time: '14:00', mute_end_time: '15:00', timezone });
    await settings(page).locator('.setting-begin', { hasText: begin }).waitFor();
    expect(await settings(page).locator('.setting-end').textContent()).toContain(end);
    // Both ends read as today because none of the three ranges crosses local midnight; the latest,
    // in Taipei, ends at 23:00.
    expect(await settings(page).locator('.setting-summary').textContent()).toBe(`* 勿擾時間從今天 ${begin} 到今天 ${end}`);
    // The picture has one name for all three rows, so only one row takes it.
    if (timezoneId === 'Asia/Taipei') {
      await settleForScreenshot(page);
      await saveScreenshot(page, 'intercom-settings-custom-range');
    }

    // Read back on a new visit: the back end holds the UTC times, the page shows them local again.
    await page.goBack();
    // Without this wait, opening the page again could find the toggle of the page that is still
    // leaving, and the check would not be about a new visit.
    await page.locator('app-intercom-subscribe-setting').waitFor({ state: 'detached', timeout: 10000 });
    await openSettings(page);
    await settings(page).locator('.setting-begin', { hasText: begin }).waitFor({ timeout: 15000 });
    // A lower bound, since other pages, such as the IoT tab, read the same configuration.
    expect((await run.servers.standin.requests(CONFIG)).filter((r) => r.method === 'GET').length).toBeGreaterThanOrEqual(2);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('opens the quiet hours on a 24-hour wheel, as they are shown, without the locale\u2019s 上午 and 下午', async () => {
    const { context, page, errors } = await signedInPhone(run.servers, run.browser, { timezoneId: 'Asia/Taipei', clockAt: AT, store: { [FIRST_SETTING]: true, [OUTGOING]: 'g-xingfu' } });
    await openSettings(page);
    await settings(page).locator('.setting-mute').click();
    await settings(page).locator('.setting-all-day[fill="solid"]').waitFor({ timeout: 10000 });
    await settings(page).locator('.setting-custom').click();
    await settings(page).locator('.setting-begin', { hasText: '22:00' }).click();

    const wheel = page.locator('app-modal-datetime ion-datetime');
    // The text can match both the hour 22 and the minute 22, so the first match is taken.
    await wheel.locator('ion-picker-column-option', { hasText: '22' }).first().waitFor({ timeout: 15000 });
    expect(await wheel.getByText(/上午|下午|AM|PM/).count()).toBe(0);
    // Two columns leave room for hours and minutes only; a column for the half of the day would be
    // a third.
    expect(await wheel.locator('ion-picker-column').count()).toBe(2);
    await settleForScreenshot(page);
    await saveScreenshot(page, 'intercom-settings-time-picker');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('sends a change made while an update is out once that update has ended, so the back end holds what the screen shows', async () => {
    const { context, page, errors } = await signedInPhone(run.servers, run.browser, { timezoneId: 'Asia/Taipei', clockAt: AT, store: { [FIRST_SETTING]: true } });
    await openSettings(page);
    // Holds back the answer to the first PATCH only, so the second one meets no delay of its own.
    await run.servers.standin.fault({ method: 'PATCH', path: CONFIG, delayMs: 1500, times: 1 });
    await settings(page).locator('.setting-mute').click();
    await expect.poll(async () => (await updates()).length).toBe(1);
    await settings(page).locator('.setting-mute').click();

    await expect.poll(async () => (await updates()).length, { timeout: 10000 }).toBe(2);
    expect(await updates()).toEqual([
      { is_muted: true, mute_begin_time: '14:00', mute_end_time: '14:00', timezone: 8 },
      { is_muted: false, mute_begin_time: '14:00', mute_end_time: '14:00', timezone: 8 },
    ]);
    // The second went out only once the first had been answered, a second and a half after it arrived.
    const [first, second] = (await run.servers.standin.requests(CONFIG)).filter((r) => r.method === 'PATCH');
    // If the first arrives at 0 ms it is answered at about 1500 ms, so an update sent alongside it
    // would show a much smaller gap.
    expect(second.at - first.at).toBeGreaterThanOrEqual(1500);
    // Asks the back end directly with the app's own token, so the value compared does not pass
    // through the page.
    const held = await fetch(`${run.servers.standinUrl}${CONFIG}`, { headers: { authorization: (await readToken(page)) ?? '' } }).then((r) => r.json());
    expect(held.data.is_muted).toBe(false);
    expect(await settings(page).locator('.setting-mute').evaluate((toggle: HTMLElement & { checked: boolean }) => toggle.checked)).toBe(false);
    expect(errors).toEqual([]);
    await context.close();
  });
});

// Has servers of its own because the camera picture is an option of the whole suite, not of a
// single phone.
describe('intercom accounts added in the settings in the browser', () => {
  // The camera films an invitation code of the stand-in's seed.
  const run = useBrowserServers({ cameraShows: 'XFLOBBY1' });
  it('shows the rules once, adds an account by its scanned invitation code and stores the outgoing account chosen', async () => {
    const { context, page, errors } = await signedInPhone(run.servers, run.browser, { store: { [OUTGOING]: 'g-xingfu' } });
    // Granted before the scan starts, so no permission prompt stands in its way.
    await context.grantPermissions(['camera'], { origin: run.servers.appUrl });
    await openSettings(page);
    const rules = page.locator('ion-alert', { hasText: '訂閱規則說明' });
    await rules.waitFor({ timeout: 10000 });
    await rules.locator('button', { hasText: '關閉' }).click();
    await rules.waitFor({ state: 'detached' });
    expect(await readBrowserStore(page, FIRST_SETTING)).toBe(true);
    // Only one account is listed before the scan, so the lobby desk seen later can only have come
    // from the invitation code.
    expect(await settings(page).locator('.setting-accounts ion-radio').allTextContents()).toEqual(['幸福管理室']);

    await settings(page).locator('.setting-add-account').click();
    await settings(page).locator('.setting-accounts ion-radio', { hasText: '大廳櫃台' }).waitFor({ timeout: 20000 });
    // The log is asked by the beginning of a path, so this finds the request whatever code the
    // scan read; the next check then pins the code.
    const [patched] = (await run.servers.standin.requests('/api/intercom/v1/communities/c-xingfu/accounts/invitationCode/')).map((r) => `${r.method} ${r.path}`);
    expect(patched).toBe('PATCH /api/intercom/v1/communities/c-xingfu/accounts/invitationCode/XFLOBBY1');

    await settings(page).locator('.setting-accounts ion-radio', { hasText: '大廳櫃台' }).click();
    await expect.poll(() => readBrowserStore(page, OUTGOING)).toBe('acc-xf-lobby');
    await settleForScreenshot(page);
    await saveScreenshot(page, 'intercom-settings');

    // Opening the dashboard shows that the stored choice is used: its title changes to the account
    // just chosen.
    await openInApp(page, '/pages/iot/intercom-dashboard');
    await page.locator('app-intercom-dashboard ion-title', { hasText: '大廳櫃台' }).waitFor({ timeout: 15000 });
    expect(errors).toEqual([]);
    await context.close();
  });
});

/** The session token the app holds. */
async function readToken(page: Page): Promise<string | undefined> {
  // The app keeps its session as an object under this key. With nothing stored the result is
  // undefined rather than an error.
  const stored = (await readBrowserStore(page, '99')) as { token?: string } | undefined;
  return stored?.token;
}
