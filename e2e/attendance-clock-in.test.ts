import type { Page } from 'playwright-core';
import { TEST_SEED_TIME } from '../server/testing/seed-time.mjs';
import { DEMO_ACCOUNTS, openInApp, saveSettledScreenshot, useBrowserServers, useSignedInPhones } from './harness';

/** How long a state may take to show on a machine busy with other suites. */
const SETTLED = { timeout: 20000 };

const ATTENDANCE = '/api/attendance/v1';
const USER = `${ATTENDANCE}/communities/g-xingfu/users/u-guard-lin`;
const TIMECLOCKS = (shift: string) => `${ATTENDANCE}/communities/g-xingfu/shifts/${shift}/timeclocks`;
/** The guard's device: in Taipei, its clock at the seed's evening. */
const PHONE = { phone: DEMO_ACCOUNTS.janitor, timezoneId: 'Asia/Taipei', clockAt: new Date(TEST_SEED_TIME) };
/** Taipei's day of the seed, in Unix seconds. */
const DAY_BEGIN = Date.parse('2026-03-02T00:00:00+08:00') / 1000;
const DAY_END = DAY_BEGIN + 86400 - 1;

const toastsShown = (page: Page) => page.evaluate(() => ((window as unknown as { __toastsShown?: { message: string }[] }).__toastsShown ?? []).map((t) => t.message));
const shiftRow = (page: Page, name: string) => page.locator('app-attendance-dashboard .attendance-dashboard__row', { has: page.locator('.attendance-dashboard__shift', { hasText: name }) });

describe('attendance clock-in in the browser', () => {
  // The workplace's code of the night shift, in front of the phone's camera.
  const run = useBrowserServers({ cameraShows: 'ATT-XF-NIGHT' });
  const signedIn = useSignedInPhones(run);
  let minutes = 0;
  /** Moves the phone's clock on a minute, so that the next toast is not taken for one following the last. */
  const later = (page: Page) => page.clock.setFixedTime(new Date(TEST_SEED_TIME + ++minutes * 60_000));

  it('shows today’s shifts, clocks in by the scanned code of the shift, and refuses a code of another shift and a shift clocked two ways', async () => {
    const { page, errors } = await signedIn(PHONE);
    await later(page);
    await openInApp(page, '/pages/work/attendance-dashboard');
    const dashboard = page.locator('app-attendance-dashboard');
    await expect.poll(() => dashboard.locator('.attendance-dashboard__shift').allInnerTexts(), SETTLED).toEqual(['早班', '夜班', '彈性班']);
    await expect.poll(() => shiftRow(page, '早班').locator('.attendance-dashboard__checkin').innerText(), SETTLED).toContain('07:55 上班');
    // Schedules and time clocks of the device's day, by Unix seconds.
    const reads = await run.servers.standin.requests(USER);
    expect(reads.map((r) => [r.path, r.query])).toEqual(
      expect.arrayContaining([
        [`${USER}/schedules`, { begin_timestamp: String(DAY_BEGIN), end_timestamp: String(DAY_END) }],
        [`${USER}/timeclocks`, { begin_timestamp: String(DAY_BEGIN), end_timestamp: String(DAY_END) }],
      ]),
    );
    await saveSettledScreenshot(page, 'attendance-dashboard');

    // The night shift's own code: checked, then the time clock is sent and shown.
    await shiftRow(page, '夜班').locator('.attendance-dashboard__clock-in').click();
    await expect.poll(async () => (await run.servers.standin.requests(TIMECLOCKS('sh-xf-night'))).filter((r) => r.method === 'POST').length, SETTLED).toBe(1);
    const [post] = (await run.servers.standin.requests(TIMECLOCKS('sh-xf-night'))).filter((r) => r.method === 'POST');
    expect(post.body).toEqual({ authcode_id: 'ATT-XF-NIGHT', timeclock_intent: 'Checkin', timeclock_at: new Date(TEST_SEED_TIME + minutes * 60_000).toISOString() });
    expect((await run.servers.standin.requests(`${ATTENDANCE}/shifts/authcodes/ATT-XF-NIGHT`)).length).toBe(1);
    await expect.poll(() => shiftRow(page, '夜班').locator('.attendance-dashboard__checkin').innerText(), SETTLED).toContain('20:01 上班');

    // The same code for the morning shift: refused, nothing sent.
    await later(page);
    await shiftRow(page, '早班').locator('.attendance-dashboard__clock-out').click();
    await expect.poll(() => toastsShown(page), SETTLED).toContain('驗證碼錯誤');
    expect((await run.servers.standin.requests(TIMECLOCKS('sh-xf-morning'))).filter((r) => r.method === 'POST')).toEqual([]);

    // A shift clocked by QR code and position: refused before the scanner opens.
    await later(page);
    await shiftRow(page, '彈性班').locator('.attendance-dashboard__clock-in').click();
    await expect.poll(() => toastsShown(page), SETTLED).toContain('此版本不支援多打卡方式');
    // No code was read for it: the two checks are those of the night and the morning shift.
    expect((await run.servers.standin.requests(`${ATTENDANCE}/shifts/authcodes/`)).length).toBe(2);
    expect((await run.servers.standin.requests(TIMECLOCKS('sh-xf-flex'))).filter((r) => r.method === 'POST')).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('offers the clock-in record of exactly the current month and the six before it', async () => {
    const { page, errors } = await signedIn(PHONE);
    await openInApp(page, '/pages/work/attendance-dashboard');
    await page.locator('app-attendance-dashboard .attendance-dashboard__record').click();
    const record = page.locator('app-attendance-check-in-record');
    await expect.poll(() => record.locator('.check-in-record__month').innerText(), SETTLED).toBe('2026-03-01');
    await expect.poll(() => record.locator('.check-in-record__row').count(), SETTLED).toBeGreaterThan(0);
    await saveSettledScreenshot(page, 'attendance-check-in-record');

    await record.locator('.check-in-record__month').click();
    const picker = page.locator('ion-modal ion-datetime');
    await picker.waitFor();
    expect(await picker.evaluate((el) => [(el as unknown as { min: string }).min, (el as unknown as { max: string }).max])).toEqual(['2025-09-01', '2026-03-01']);
    expect(errors).toEqual([]);
  });
});
