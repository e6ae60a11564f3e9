import type { Page } from 'playwright-core';
import { DEMO_ACCOUNTS, noToastOnScreen, openInApp, saveSettledScreenshot, signInOnStandin, useBrowserServers, useSignedInPhones } from './harness';

const ENERGY = '/api/energy/v1/communities/g-xingfu';
const COMMUNITY = '/api/community/v2/communities/g-xingfu';
const DAY = 24 * 3600 * 1000;
/**
 * Gives a UTC ISO time so many milliseconds from the moment of the call: `at(-DAY)` is this time
 * yesterday.
 */
const at = (offset: number) => new Date(Date.now() + offset).toISOString();

describe('the gas-meter pages in the browser', () => {
  const env = useBrowserServers();
  const openPhone = useSignedInPhones(env);
  // These are functions so that `env.servers` is read when a test runs, not while the suite is
  // being declared.
  const standinUrl = () => env.servers.standinUrl;
  const standin = () => env.servers.standin;

  /** Sets 幸福's reading switch and window through the back end, as another phone would. */
  async function setWindow(enabled: boolean, begin_at: string, end_at: string, email = 'office@xingfu.example'): Promise<void> {
    const token = await signInOnStandin(standinUrl(), DEMO_ACCOUNTS.committee);
    const res = await fetch(`${standinUrl()}${ENERGY}/configs`, {
      method: 'PATCH',
      headers: { authorization: token, 'content-type': 'application/json' },
      body: JSON.stringify({ settings: { gas: { enabled, begin_at, end_at }, email, water: { enabled: false } } }),
    });
    // Stops the test here if the window was not accepted, before a page is judged against the
    // wrong settings.
    expect(res.status).toBe(200);
  }

  // Only the settings test passes a zone, because the bounds it expects depend on the phone's
  // local day.
  async function committeePhone(timezoneId?: string) {
    return openPhone({ phone: DEMO_ACCOUNTS.committee, timezoneId });
  }

  async function openDashboard(page: Page): Promise<void> {
    await openInApp(page, '/pages/work/energy-dashboard');
    // Either outcome ends the wait, the closed notice or a first row, so the same helper serves
    // open and closed windows.
    await page.waitForFunction(() => !!document.querySelector('app-energy-dashboard .energy-dashboard__closed, app-energy-dashboard .gas-row'), undefined, { timeout: 15000 });
  }

  const gasReads = async () => (await standin().requests(`${ENERGY}/gases`)).filter((r) => r.method === 'GET');
  const toast = (page: Page, text: string) => page.locator('ion-toast', { hasText: text });

  it('says reading is closed, or that its window has ended, and then reads no list', async () => {
    // The window spans the present moment, so only the switch can be what closes the page.
    await setWindow(false, at(-DAY), at(7 * DAY));
    const { page, errors } = await committeePhone();
    await openDashboard(page);
    expect(await page.locator('.energy-dashboard__closed-text').innerText()).toBe('目前未開放抄表');
    expect(await page.locator('app-energy-dashboard ion-searchbar').count()).toBe(0);
    await saveSettledScreenshot(page, 'energy-closed');

    // Now the switch is on and the window ended a minute ago, so only the time can close it.
    await setWindow(true, at(-7 * DAY), at(-60 * 1000));
    await openInApp(page, '/tabs/root-work');
    await page.waitForURL('**/tabs/root-work');
    await openDashboard(page);
    // The earlier visit stays below in the navigation stack: the new one is the last.
    await page.locator('.energy-dashboard__closed-text', { hasText: '已超出抄表時間' }).last().waitFor();
    // Covers both visits: neither kind of closed page may fetch the readings.
    expect(await gasReads()).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('shows 45 families 20 at a time, then 10 more per scroll, and records a reading on a family’s behalf', async () => {
    // The window starts tomorrow, yet rows are expected: a start still ahead does not close the
    // dashboard.
    await setWindow(true, at(DAY), at(7 * DAY));
    // 幸福 with 39 more families than its seed: the community read says so.
    const token = await signInOnStandin(standinUrl(), DEMO_ACCOUNTS.committee);
    const community = (await fetch(`${standinUrl()}${COMMUNITY}`, { headers: { authorization: token } }).then((r) => r.json())).data;
    // Seeded families come first and the rest are made up to 45: with 6 seeded, `f-xf-extra-1` to
    // `f-xf-extra-39` follow.
    const families = [...community.families, ...Array.from({ length: 45 - community.families.length }, (_, i) => `f-xf-extra-${i + 1}`)];
    await standin().fault({ method: 'GET', path: COMMUNITY, body: { code: 0, data: { ...community, families } } });

    const { page, errors } = await committeePhone();
    await openDashboard(page);
    // The list is windowed: the families in the page are those near the screen, the first ones at the start.
    const inPage = () => page.locator('app-energy-dashboard .gas-row').evaluateAll((els) => els.map((el) => (el as HTMLElement).dataset['family']!));
    const first = await inPage();
    // Compares only as many families as are rendered, since that number depends on the screen's
    // height.
    expect(first).toEqual(families.slice(0, first.length));
    expect(first.length).toBeLessThanOrEqual(20);
    // Each scroll to the end puts the next ten on the list, until all 45 are on: seen in the community's order.
    const viewport = page.locator('app-energy-dashboard cdk-virtual-scroll-viewport');
    const seen = [...first];
    const box = (await viewport.boundingBox())!;
    // Wheel events go to whatever lies under the pointer, so it must rest on the list before the
    // scrolling starts.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // The cap of 200 steps ends the loop even if the list never completes; the comparison after it
    // then fails.
    for (let step = 0; step < 200; step++) {
      // Rows are gathered before each scroll because those that move far off screen leave the
      // page; neighbouring steps overlap, hence the duplicate check.
      for (const id of await inPage()) if (!seen.includes(id)) seen.push(id);
      const done = await page.locator('app-energy-dashboard ion-infinite-scroll').evaluate((el) => (el as unknown as { disabled: boolean }).disabled);
      if (done && seen.length === families.length) break;
      // A finger's scroll, two frames apart: no row is jumped over.
      await page.mouse.wheel(0, 300);
      await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    }
    expect(seen).toEqual(families);
    await expect.poll(() => page.locator('app-energy-dashboard ion-infinite-scroll').evaluate((el) => (el as unknown as { disabled: boolean }).disabled)).toBe(true);
    // Going from 20 rows to 45 costs no further request: one read serves the whole list.
    expect(await gasReads()).toHaveLength(1);

    // Back to the top, as the row wanted next is in the page only while it is near the screen.
    await viewport.evaluate((el) => (el.scrollTop = 0));
    const row = page.locator('app-energy-dashboard .gas-row[data-family="f-xf-b305"]');
    await row.locator('.gas-row__none', { hasText: '尚未抄表' }).waitFor();
    await row.locator('.gas-row__record').click();
    const prompt = page.locator('ion-alert', { hasText: '請填寫數值' });
    await prompt.waitFor();
    expect(await prompt.locator('.alert-message').innerText()).toBe('戶別：B棟3樓5號');
    // Zero is a real reading: it must be sent as the string `'0'` and shown, not taken for an
    // empty field.
    await prompt.locator('input').fill('0');
    await prompt.locator('button', { hasText: '送出' }).click();
    await row.locator('.gas-row__when', { hasText: '剛剛代抄' }).waitFor();
    expect(await row.locator('.gas-row__value').innerText()).toBe('0');
    const posted = (await standin().requests(`${ENERGY}/families/f-xf-b305/gases`)).filter((r) => r.method === 'POST');
    expect(posted.map((r) => r.body)).toEqual([{ value: '0' }]);
    await saveSettledScreenshot(page, 'energy-dashboard');
    expect(errors).toEqual([]);
  });

  it('saves the window as the local days’ bounds in UTC, refuses an address without "@", and asks for the export with nothing', async () => {
    // A window of one day, given at 10:00 in Taipei: the phone shows that day.
    const today = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Taipei' }).format(new Date());
    // The `en-CA` format gives year-month-day, which fits straight into an ISO string and matches
    // what a date input holds. Both bounds are the same instant.
    await setWindow(true, `${today}T02:00:00.000Z`, `${today}T02:00:00.000Z`);
    const { page, errors } = await committeePhone('Asia/Taipei');
    // Only the app's own requests from here on.
    await standin().clearRequests();
    await openDashboard(page);
    await page.locator('app-energy-dashboard .energy-dashboard__setting').click();
    await page.waitForURL('**/pages/work/energy-setting?config=*');
    const setting = page.locator('app-energy-setting');
    // Polls because the fields may fill after the URL changes; once the first holds its date, the
    // second is read directly.
    await expect.poll(() => setting.locator('.energy-setting__begin input').inputValue()).toBe(today);
    expect(await setting.locator('.energy-setting__end input').inputValue()).toBe(today);
    await saveSettledScreenshot(page, 'energy-setting');

    await setting.locator('.energy-setting__export').click();
    const exporting = page.locator('ion-alert', { hasText: '確認要匯出瓦斯表' });
    await exporting.waitFor();
    expect(await exporting.locator('.alert-message').innerText()).toContain('office@xingfu.example');
    await exporting.locator('button', { hasText: '送出' }).click();
    await toast(page, '已傳送至您的信箱').waitFor();
    // The address appears in the prompt only; the request body carries none.
    expect((await standin().requests(`${ENERGY}/export`)).map((r) => r.body)).toEqual([{}]);

    for (const email of ['abc', '']) {
      // The app drops a toast that follows another within 2 s: each attempt waits for the last toast to go.
      await noToastOnScreen(page);
      await setting.locator('.energy-setting__email input').fill(email);
      await setting.locator('.energy-setting__save').click();
      await toast(page, '信箱格式錯誤').waitFor();
      // Waiting for the toast to go ensures the next round's match is a new toast, not this one.
      await toast(page, '信箱格式錯誤').waitFor({ state: 'detached', timeout: 8000 });
    }
    // The log was cleared after `setWindow`, so an empty list means the form itself sent nothing
    // for either bad address.
    expect((await standin().requests(`${ENERGY}/configs`)).filter((r) => r.method === 'PATCH')).toEqual([]);

    await setting.locator('.energy-setting__email input').fill('desk@xingfu.example');
    await setting.locator('.energy-setting__save').click();
    await page.waitForURL('**/pages/work/energy-dashboard');
    const [saved] = (await standin().requests(`${ENERGY}/configs`)).filter((r) => r.method === 'PATCH');
    // Parsed and printed in UTC, so the machine's own zone cannot shift the date.
    const dayBefore = new Date(Date.parse(`${today}T00:00:00.000Z`) - DAY).toISOString().slice(0, 10);
    // Taipei is eight hours ahead of UTC, so the 15th there runs from 16:00 UTC on the 14th to
    // 15:59:59.999 on the 15th. The 10:00 instant given earlier widens to that whole day, while
    // the gas and water switches go back unchanged.
    expect(saved.body).toEqual({
      settings: { gas: { enabled: true, begin_at: `${dayBefore}T16:00:00.000Z`, end_at: `${today}T15:59:59.999Z` }, email: 'desk@xingfu.example', water: { enabled: false } },
    });
    expect(errors).toEqual([]);
  });
});
