import type { Page } from 'playwright-core';
import { repairRecord } from '../src/app/features/repair/testing/repair-facility-records';
import { DEMO_ACCOUNTS, openInApp, pickResidentByChips, saveScreenshot, toastWith, toastsGone, useBrowserServers, useSignedInPhones, type LoggedRequest } from './harness';

const XF = '/api/repair/v2/communities/g-xingfu';
const HOUR = 3600_000;

describe('second-generation repair in the browser', () => {
  const suite = useBrowserServers();
  const openPhone = useSignedInPhones(suite);

  // Empties the log after signing in, so the request lists compared later begin with the page
  // under test.
  async function phone(who: string): Promise<{ page: Page; errors: string[] }> {
    const signedIn = await openPhone({ phone: who });
    await suite.servers.standin.clearRequests();
    return signedIn;
  }

  // Also used for coming back later in a test, so it waits for a row each time.
  async function openDashboard(page: Page): Promise<void> {
    await openInApp(page, '/pages/work/repair-dashboard');
    await page.locator('app-repair-dashboard .repair-dashboard__row').first().waitFor({ timeout: 15000 });
  }

  // Shortens a request to its method and the part after the community, such as GET /config, and
  // keeps the order in which it was logged.
  const calls = (requests: LoggedRequest[]) => requests.map((r) => `${r.method} ${r.path.replace(XF, '')}`);
  // Takes in all requests under the community's repair path that aren't reads, so an unexpected
  // write shows up in the comparisons as well.
  const writes = async () => (await suite.servers.standin.requests(XF)).filter((r) => r.method !== 'GET');

  /** A record of 幸福's A棟1樓1號 as the back end lists it, reported `hours` hours ago. */
  const record = (id: string, status: string, hours: number, extra: Record<string, unknown> = {}) => repairRecord({ repair_facility_id: id, serial_id: `R2-XF-${id}`, status, ...extra }, hours);

  it('reads the configuration once, then the list, then the open count of six months, and shows each record’s age in its colour', async () => {
    const { page, errors } = await phone(DEMO_ACCOUNTS.committee);
    const now = Date.now();
    const records = [
      record('9001', 'pending', 1 / 6, { agent_user_id: 'u-mgr-wang' }),
      record('9002', 'pending', 24, { memo: '燈管閃爍' }),
      record('9003', 'pending', 97),
      record('9004', 'inprogress', 30),
      // Both ends from one clock reading: a millisecond between two readings would make the fifty hours one short.
      record('9005', 'finish', 200, { create_at: new Date(now - 200 * HOUR).toISOString(), update_at: new Date(now - 150 * HOUR).toISOString() }),
    ];
    // Placed between signing in and opening the dashboard, so the first list read already returns
    // these five records.
    await suite.servers.standin.fault({ method: 'GET', path: `${XF}/facilities`, body: { code: 0, data: records } });
    await openDashboard(page);

    const badges = page.locator('app-repair-dashboard .repair-dashboard__age');
    // The age is the number of full hours passed plus one: ten minutes give 1hr, 24 hours give
    // 25hr and 97 hours give 98hr. The in-progress and finished records are on other tabs.
    expect(await badges.allInnerTexts()).toEqual(['1hr', '25hr', '98hr']);
    // The three ages fall into three colour bands, so one limit lies between 1 and 25 hours and
    // another between 25 and 98.
    expect(await badges.evaluateAll((all) => all.map((el) => getComputedStyle(el).backgroundColor))).toEqual(['rgb(117, 178, 176)', 'rgb(123, 177, 235)', 'rgb(243, 109, 109)']);
    // Three pending records and one in progress. The finished one gets no badge, or a third number
    // would be listed here.
    expect(await page.locator('app-repair-dashboard ion-segment-button ion-badge').allInnerTexts()).toEqual(['3', '1']);
    // Compares the whole sequence, so a repeated configuration read or a changed order fails.
    await expect.poll(async () => calls(await suite.servers.standin.requests(XF))).toEqual(['GET /config', 'GET /facilities', 'GET /overview']);
    const overview = (await suite.servers.standin.requests(`${XF}/overview`))[0].query as Record<string, string>;
    const [begin, end] = [Number(overview['begin_timestamp']), Number(overview['end_timestamp'])];
    // The query holds seconds while the clock gives milliseconds, hence the factor of 1000. A
    // minute of slack covers the time the page took to load.
    expect(Math.abs(end * 1000 - Date.now())).toBeLessThan(60_000);
    // Dividing by 86400 turns seconds into days. Six calendar months last from 181 to 184 days
    // depending on the months they span, so the range holds whatever day the test runs.
    expect((end - begin) / 86400).toBeGreaterThanOrEqual(181);
    expect((end - begin) / 86400).toBeLessThanOrEqual(184);

    // A finished record's age stops at its last change.
    await page.locator('app-repair-dashboard .repair-dashboard__tab--finish').click();
    // The record was created 200 hours ago and last changed 150 hours ago, which makes 50 full
    // hours and shows as 51hr. An age still running would show 201hr.
    await page.locator('app-repair-dashboard .repair-dashboard__age', { hasText: '51hr' }).waitFor();
    await page.locator('app-repair-dashboard .repair-dashboard__tab--pending').click();
    await toastsGone(page);
    await saveScreenshot(page, 'repair-v2-dashboard');

    // Coming back reads the list again, not the configuration.
    await openInApp(page, '/tabs/root-work');
    await page.locator('app-root-work .launcher-tile').first().waitFor();
    await openDashboard(page);
    // The open count is left out, so this says nothing about how often it is read; the second list
    // read comes from the return.
    await expect.poll(async () => calls(await suite.servers.standin.requests(XF)).filter((c) => c !== 'GET /overview')).toEqual(['GET /config', 'GET /facilities', 'GET /facilities']);
    expect(errors).toEqual([]);
  });

  it('records a pending record’s step once for a double tap, then patches it with the step it created, and lists it in progress', async () => {
    const { page, errors } = await phone(DEMO_ACCOUNTS.repairManager);
    await openDashboard(page);
    await page.locator('app-repair-dashboard .repair-dashboard__row', { hasText: '照明燈具' }).click();
    const detail = page.locator('app-repair-detail .repair-detail__report');
    await detail.waitFor({ timeout: 15000 });
    // Only the end is matched, so a label may stand before the serial number.
    expect(await detail.locator('.repair-detail__serial').innerText()).toMatch(/R2-XF-0001$/);
    expect(await page.locator('app-repair-detail .repair-detail__action').allInnerTexts()).toEqual(['受理', '不受理結案']);
    // The anchored pattern is needed because a plain text filter also matches parts of words, and
    // 受理 is contained in 不受理結案.
    await page.locator('app-repair-detail .repair-detail__action', { hasText: /^受理$/ }).click();
    // Ionic keeps the page left behind in the document and marks it hidden once the transition is
    // over. Waiting for attached is essential, since a hidden element would never meet the default
    // wait for a visible one.
    await page.locator('app-repair-dashboard.ion-page-hidden').waitFor({ state: 'attached' });
    await toastsGone(page);
    await saveScreenshot(page, 'repair-v2-detail');

    // From here the log holds only what the send button causes.
    await suite.servers.standin.clearRequests();
    await page.locator('app-repair-detail .repair-detail__send-button').dblclick();
    await page.waitForURL('**/pages/work/repair-dashboard');
    const sent = await writes();
    expect(sent.map((r) => [r.method, r.path.replace(XF, ''), r.body])).toEqual([
      ['POST', '/facilities/rf-xf-0001/progresses', { status: 'inprogress', action_id: 'ac-xf-accept', vendor: '', images: [], memo: '' }],
      ['PATCH', '/facilities/rf-xf-0001', { repair_progress_id: expect.stringMatching(/^rp-rf-xf-0001-/), status: 'inprogress' }],
    ]);
    await page.locator('app-repair-dashboard .repair-dashboard__tab--inprogress').click();
    await page.locator('app-repair-dashboard .repair-dashboard__row', { hasText: '照明燈具' }).waitFor();
    expect(errors).toEqual([]);
  });

  it('tells a step whose status change failed, and sends only the change again', async () => {
    const { page, errors } = await phone(DEMO_ACCOUNTS.repairManager);
    // Opened by its address with the record id, without passing through the dashboard.
    await openInApp(page, '/pages/work/repair-detail?repair_facility_id=rf-xf-0002');
    await page.locator('app-repair-detail .repair-detail__form').waitFor({ timeout: 15000 });
    // The steps are listed newest first: the acceptance came before the progress report.
    expect((await page.locator('app-repair-detail .repair-detail__step-title').allInnerTexts()).map((t) => t.trim())).toEqual(['處理中回報 (陳建宏)', '受理 (王美玲)']);
    await page.locator('app-repair-detail .repair-detail__action', { hasText: '完工結案' }).click();
    await page.locator('app-repair-detail .repair-detail__memo-input textarea').fill('已更換感應器');
    await page.locator('app-repair-detail .repair-detail__vendor-input input').fill('大安門禁');
    // Fails just the status change, and once. The POST differs in method and path, so the step is
    // still recorded, which leaves the half-finished state this test is about.
    await suite.servers.standin.fault({ method: 'PATCH', path: `${XF}/facilities/rf-xf-0002`, status: 500, body: { code: 5444 }, times: 1 });
    await toastsGone(page);

    await page.locator('app-repair-detail .repair-detail__send-button').click();
    await toastWith(page, '處理進度已記錄，但狀態沒有更新').waitFor({ timeout: 10000 });
    await page.locator('app-repair-detail .repair-detail__retry-notice').waitFor();
    // After a partial failure the page stays open, so the entered data and the retry remain at
    // hand.
    expect(page.url()).toContain('repair-detail');

    // The same button now repeats only the status change; recording the step again would put it
    // into the history twice.
    await page.locator('app-repair-detail .repair-detail__send-button').click();
    await page.waitForURL('**/pages/work/repair-dashboard');
    const sent = await writes();
    // The failed PATCH is logged too, so the second entry is the refused attempt and the third its
    // repeat.
    expect(sent.map((r) => r.method)).toEqual(['POST', 'PATCH', 'PATCH']);
    expect(sent[0].body).toEqual({ status: 'finish', action_id: 'ac-xf-done', vendor: '大安門禁', images: [], memo: '已更換感應器' });
    // Equal bodies mean that the repeat names the step recorded by the first attempt.
    expect(sent[2].body).toEqual(sent[1].body);
    expect(errors).toEqual([]);
  });

  it('files a report for a resident with is_agent and the fields in order, once for a double tap', async () => {
    const { page, errors } = await phone(DEMO_ACCOUNTS.committee);
    await openDashboard(page);
    await page.locator('app-repair-dashboard .repair-dashboard__create').click();
    const form = page.locator('app-repair-create .repair-create__form');
    await form.waitFor({ timeout: 15000 });

    // The checks come in order: the place first.
    await toastsGone(page);
    // Nothing is filled in yet, so several checks could complain; the message about the place
    // shows which one runs first.
    await page.locator('app-repair-create .repair-create__submit').click();
    await toastWith(page, '請填寫地點').waitFor();

    await page.locator('app-repair-create .nb-image-upload__box--camera').click();
    // The picture is taken up asynchronously, so its preview has to appear before going on.
    await page.locator('app-repair-create nb-image-upload img').first().waitFor();
    await page.locator('app-repair-create .repair-create__places .repair-create__choice', { hasText: '大廳' }).click();
    await page.locator('app-repair-create .repair-create__facilities .repair-create__choice', { hasText: '照明燈具' }).click();
    await page.locator('app-repair-create .repair-create__family').click();
    await pickResidentByChips(page, ['A棟', '1樓', '1號'], 'r-xf-001');
    await page.locator('app-repair-create .repair-create__family-name', { hasText: 'A棟1樓1號' }).waitFor();
    // The test never types the name, so it comes from the picked resident. The number is filled in
    // below.
    expect(await page.locator('app-repair-create .repair-create__contact-name input').inputValue()).toBe('黃志明');
    await page.locator('app-repair-create .repair-create__contact-number input').fill('0922100001');
    await page.locator('app-repair-create .repair-create__memo input').fill('燈不亮');
    await toastsGone(page);
    await saveScreenshot(page, 'repair-v2-create');

    await suite.servers.standin.clearRequests();
    await page.locator('app-repair-create .repair-create__submit').dblclick();
    const confirm = page.locator('ion-alert.repair-create-confirm');
    await confirm.waitFor();
    // The double tap must not open a second confirmation over the first, which would allow the
    // report to be sent twice.
    expect(await confirm.count()).toBe(1);
    expect((await confirm.locator('.alert-message p').allInnerTexts())).toEqual(['聯絡家庭：A棟1樓1號', '地點：大廳', '設備：照明燈具']);
    await confirm.locator('button', { hasText: '確認' }).click();
    await page.waitForURL('**/pages/work/repair-dashboard');

    const posts = (await writes()).filter((r) => r.method === 'POST');
    expect(posts).toHaveLength(1);
    const body = posts[0].body as Record<string, unknown>;
    // Checked apart from the values because toEqual ignores the order of keys, while the parsed
    // body keeps the order in which they were sent.
    expect(Object.keys(body)).toEqual(['is_agent', 'family_id', 'user_id', 'place_item_id', 'facility_item_id', 'contact_name', 'contact_number', 'images', 'memo']);
    // The picture's content is replaced by the number of pictures, here 1, so the comparison
    // doesn't depend on the encoded image.
    expect({ ...body, images: (body['images'] as string[]).length }).toEqual({
      is_agent: true,
      family_id: 'f-xf-a101',
      user_id: 'r-xf-001',
      place_item_id: 'pl-xf-lobby',
      facility_item_id: 'fc-xf-light',
      contact_name: '黃志明',
      contact_number: '0922100001',
      images: 1,
      memo: '燈不亮',
    });
    await page.locator('app-repair-dashboard .repair-dashboard__row', { hasText: '燈不亮' }).waitFor({ timeout: 10000 });
    // A report filed moments ago has zero full hours behind it, and adding one gives 1hr.
    expect(await page.locator('app-repair-dashboard .repair-dashboard__row', { hasText: '燈不亮' }).locator('.repair-dashboard__age').innerText()).toBe('1hr');
    expect(errors).toEqual([]);
  });
});
