import type { Browser, BrowserContext, Page } from 'playwright-core';
import {
  animationsEnded,
  DEMO_ACCOUNTS,
  PHONE_VIEWPORT,
  drawSignature,
  openInApp,
  pullToRefresh,
  saveScreenshot,
  saveSettledScreenshot,
  seedBrowserStore,
  storedSession,
  useBrowserServers,
  type LoggedRequest,
} from './harness';
import { elementCount, rowsOnScreen, twoFrames, wheelToEnd } from './windowed-scroll';

/**
 * Used in three ways: to pick the dormitory requests out of the log, as the prefix cut from paths
 * before comparing them, and as the base of the paths that get prepared answers.
 */
const PROPERTY = '/api/property/v1/communities/g-xingfu';
/** 蔡佩珊, the property manager of 幸福 the README names for the dormitory. */
const PROPERTY_MANAGER = '0911000006';
/** The 芽芽碼 card of the resident of order do-xf-0014 in the dormitory seed. */
const CARD_0014 = 'NBCARD-DORM-0014';
/** Taipei keeps no summer time: eight hours east of UTC all year. */
const ZONE = 'Asia/Taipei';

/** Today and the given wall-clock time in Taipei as the ISO text in UTC the app sends. */
function taipeiIso(day: string, time: string): string {
  // The written offset fixes the instant whatever the machine's zone: 2030-09-15 at 10:00 becomes
  // 2030-09-15T02:00:00.000Z. A time before 08:00 falls on the previous day in UTC.
  return new Date(`${day}T${time}:00+08:00`).toISOString();
}

/**
 * The en-CA locale writes a date as yyyy-MM-dd, the form `taipeiIso` and the picker's bounds need.
 * The zone makes it Taipei's day even while the machine's own calendar is still on the day before.
 */
function taipeiToday(): string {
  return new Intl.DateTimeFormat('en-CA', { timeZone: ZONE, year: 'numeric', month: '2-digit', day: '2-digit' }).format(new Date());
}

describe('dormitory pages in the browser', () => {
  const env = useBrowserServers();
  // Filled by `signedInPhone` and emptied by the hook below, so a test that opens two phones has
  // both closed.
  const contexts: BrowserContext[] = [];

  afterEach(async () => {
    // `splice(0)` empties the array while handing its contexts over, so the hook of the next test
    // does not close them a second time.
    await Promise.all(contexts.splice(0).map((context) => context.close()));
  });

  /** A browser without a camera, or one whose camera shows the card of order do-xf-0014's resident. */
  const browserWith = async (camera: boolean): Promise<Browser> => (camera ? env.filming(CARD_0014) : env.browser);

  /** A phone in Taipei signed in as the platform employee serving 幸福, on the app's tabs. */
  async function signedInPhone(options: { camera?: boolean; phone?: string } = {}) {
    const { store } = await storedSession(env.servers.standinUrl, options.phone ?? DEMO_ACCOUNTS.employee);
    // The zone is set on the context so that a time picked on a page turns into the same UTC
    // instant that `taipeiIso` computes. Left out, the machine's zone would decide and the
    // compared bodies would differ.
    const context = await (await browserWith(!!options.camera)).newContext({ viewport: PHONE_VIEWPORT, locale: 'zh-TW', deviceScaleFactor: 2, hasTouch: true, timezoneId: ZONE });
    // Registered before the start-up steps, so the context is closed after the test even if one of
    // them times out.
    contexts.push(context);
    // Granted before the page opens, and for the app's origin only, so that no permission prompt
    // stands between the tap on the scan field and the camera.
    if (options.camera) await context.grantPermissions(['camera'], { origin: env.servers.appUrl });
    const page = await context.newPage();
    const errors: string[] = [];
    // Listening starts before the first navigation, so uncaught exceptions during start-up count
    // too. The caller holds this same array, which goes on filling until the test compares it with
    // an empty one at its end.
    page.on('pageerror', (err) => errors.push(err.message));
    await seedBrowserStore(page, env.servers.appUrl, store);
    await page.goto(`${env.servers.appUrl}/tabs/root-work`);
    // A launcher tile on screen marks the end of start-up. Emptying the log any earlier would
    // leave start-up requests to be counted among the test's own.
    await page.locator('app-root-work .launcher-tile').first().waitFor({ timeout: 15000 });
    await env.servers.standin.clearRequests();
    return { page, errors };
  }

  /** A screenshot once the page has come to rest: no toast over it, no page transition running. */
  async function restingScreenshot(page: Page, name: string): Promise<void> {
    // This wait also ends at once when no toast is there, so it suits pages that never showed one.
    await page.locator('ion-toast').waitFor({ state: 'detached', timeout: 10000 });
    // A failure of this wait is swallowed: the picture is then taken with whatever is still
    // moving, and the test goes on.
    await animationsEnded(page, 5000).catch(() => undefined);
    await saveScreenshot(page, name);
  }

  const property = async (): Promise<LoggedRequest[]> => env.servers.standin.requests(PROPERTY);
  // Gives entries such as `GET /applications`. Query and body are left out, so tests that depend
  // on them compare those separately.
  const calls = (requests: LoggedRequest[]) => requests.map((r) => `${r.method} ${r.path.replace(PROPERTY, '')}`);
  const toast = (page: Page, text: string) => page.locator('ion-toast.alert-message', { hasText: text });

  // Header and button are matched by contained text. The wait for the dialog to leave the page
  // keeps the next step from meeting a dialog that is still closing.
  async function confirmDialog(page: Page, header: string, button: string): Promise<void> {
    const dialog = page.locator('ion-alert', { hasText: header });
    await dialog.waitFor();
    await dialog.locator('button', { hasText: button }).click();
    await dialog.waitFor({ state: 'detached' });
  }

  /** Picks a value in the open date or time picker and confirms it; answers the bounds it was opened with. */
  async function pickInPicker(page: Page, value: string): Promise<{ min: string | null; max: string | null }> {
    // The control is touched only once it carries its ready class; before that it may not have
    // taken up its bounds and value.
    const picker = page.locator('app-modal-datetime ion-datetime.datetime-ready');
    await picker.waitFor();
    // One call inside the page reads the bounds and then sets the value. A bound that is not set
    // is answered as null.
    const bounds = await picker.evaluate((el: HTMLElement & { min?: string; max?: string; value?: string }, v) => {
      const found = { min: el.min ?? null, max: el.max ?? null };
      // Sets the component's property instead of turning its wheels. The confirm button pressed
      // afterwards is what passes the choice on to the page.
      el.value = v;
      return found;
    }, value);
    await picker.locator('#confirm-button').click();
    // Two picks often follow each other, and the second would otherwise find the control of the
    // dialog that is still closing.
    await page.locator('app-modal-datetime').waitFor({ state: 'detached' });
    return bounds;
  }

  /** Opens an order from the dashboard, as a user does: the detail page reads its order id once, when it is created. */
  async function openOrder(page: Page, orderId: string, orderNo: string): Promise<void> {
    // The stop at the dashboard takes the app off an order page that is still open. Going straight
    // from one order to the next could keep that page, along with the id it read first.
    await openInApp(page, '/pages/work/dormitory-dashboard');
    await page.locator('app-dormitory-dashboard .dormitory-dashboard__application').first().waitFor({ timeout: 15000 });
    await openInApp(page, `/pages/work/dormitory-order-detail?order_id=${orderId}`);
    // The order number inside the info block, rather than the page element alone, shows that the
    // right order has been loaded.
    await page.locator('app-dormitory-order-detail .dormitory-order__info', { hasText: orderNo }).waitFor({ timeout: 15000 });
  }

  it('reads the three lists one after the other, ten at a time, and searches them', async () => {
    const { page, errors } = await signedInPhone();
    await openInApp(page, '/pages/work/dormitory-dashboard');
    await page.locator('app-dormitory-dashboard .dormitory-dashboard__application').first().waitFor({ timeout: 15000 });
    expect(await page.locator('app-dormitory-dashboard .dormitory-dashboard__application').count()).toBe(10);
    const entry = await property();
    // The comparison goes position by position, so it fixes the order of the reads as well. Both
    // order lists share one path and differ only in their query, which is why the queries are
    // compared next.
    expect(calls(entry)).toEqual(['GET /applications', 'GET /orders', 'GET /orders']);
    expect(entry.map((r) => r.query)).toEqual([
      { skip: '0', limit: '10' },
      { skip: '0', limit: '10', is_confirm_request_check_in: 'true', order_statuses: 'Pending' },
      { skip: '0', limit: '10', is_confirm_request_check_out: 'true', order_statuses: 'CheckIn' },
    ]);
    await restingScreenshot(page, 'dormitory-dashboard');

    await page.locator('app-dormitory-dashboard .dormitory-dashboard__tab--InProgress').click();
    const orders = page.locator('app-dormitory-dashboard .dormitory-dashboard__order');
    await orders.first().waitFor();
    expect(await orders.count()).toBe(10);
    await env.servers.standin.clearRequests();
    await orders.last().scrollIntoViewIfNeeded();
    // The content component scrolls an element of its own, so its method is used to reach the very
    // end, with a duration of 0 for no animation. Reaching the end is what asks for the next page.
    await page.locator('app-dormitory-dashboard ion-content').evaluate((content: HTMLElement & { scrollToBottom?: (ms: number) => Promise<void> }) => content.scrollToBottom?.(0));
    // Ten rows from the first page and three from the second make thirteen. By the time they are
    // drawn, the request behind them is in the log.
    await page.waitForFunction(() => document.querySelectorAll('app-dormitory-dashboard .dormitory-dashboard__order').length === 13, undefined, { timeout: 15000 });
    // A single entry shows that the end of the list was asked for once, from where the first ten
    // stopped.
    expect((await property()).map((r) => r.query['skip'])).toEqual(['10']);

    await env.servers.standin.clearRequests();
    await page.locator('app-dormitory-dashboard .dormitory-dashboard__search-input input').fill('DO20260002');
    await page.locator('app-dormitory-dashboard .dormitory-dashboard__search-button').click();
    await page.waitForFunction(() => document.querySelectorAll('app-dormitory-dashboard .dormitory-dashboard__order').length === 1, undefined, { timeout: 15000 });
    // A search starts over from skip 0 and keeps the filters of the tab in view, adding the typed
    // text as `multiple_search`. With one entry in the log, the other two lists were not read
    // again.
    expect((await property()).map((r) => r.query)).toEqual([{ skip: '0', limit: '10', is_confirm_request_check_in: 'true', order_statuses: 'Pending', multiple_search: 'DO20260002' }]);

    await orders.first().click();
    await page.locator('app-dormitory-order-detail .dormitory-order__info', { hasText: 'DO20260002' }).waitFor();
    expect(errors).toEqual([]);
  });

  it('offers the actions of each status and cancels only with a typed reason', async () => {
    const { page, errors } = await signedInPhone();
    // Counts at once without waiting, so it gives a meaningful answer only after `openOrder` has
    // seen the order's info block. It tells presence in the page, not visibility.
    const shown = async (selector: string) => (await page.locator(`app-dormitory-order-detail ${selector}`).count()) > 0;

    await openOrder(page, 'do-xf-0013', 'DO20260013');
    expect([await shown('.dormitory-order__check-out'), await shown('.dormitory-order__handover-button'), await shown('.dormitory-order__return-button')]).toEqual([true, true, false]);
    await restingScreenshot(page, 'dormitory-order-detail');

    await openOrder(page, 'do-xf-0016', 'DO20260016');
    expect([await shown('ion-footer'), await shown('.dormitory-order__handover-button'), await shown('.dormitory-order__return-button')]).toEqual([false, false, true]);

    await openOrder(page, 'do-xf-0003', 'DO20260003');
    // An order still waiting for check-in has no hand-over part at all, not merely a missing
    // button.
    expect([await shown('.dormitory-order__check-in'), await shown('.dormitory-order__handover')]).toEqual([true, false]);
    await page.locator('app-dormitory-order-detail .dormitory-order__cancel').click();
    const dialog = page.locator('ion-alert', { hasText: '取消訂單?' });
    await dialog.waitFor();
    // Three spaces are not an empty text, yet they have to be refused like one.
    await dialog.locator('input').fill('   ');
    await dialog.locator('button', { hasText: '確定取消' }).click();
    await toast(page, '請輸入取消原因').waitFor();
    // Read after the toast has appeared, so the app has already dealt with the tap: the blank
    // reason was stopped before a request was made.
    expect(calls(await property()).filter((c) => c.startsWith('PUT'))).toEqual([]);

    await page.locator('app-dormitory-order-detail .dormitory-order__cancel').click();
    // `dialog` is a locator, looked up anew on each use, so it finds the second dialog without
    // being defined again.
    await dialog.locator('input').fill('住戶改期');
    await dialog.locator('button', { hasText: '確定取消' }).click();
    await page.waitForURL('**/pages/work/dormitory-dashboard');
    const puts = (await property()).filter((r) => r.method === 'PUT');
    // Comparing the whole list shows that there was one PUT, and that the refused attempt added
    // nothing to it.
    expect(puts.map((r) => [r.path.replace(PROPERTY, ''), r.body])).toEqual([['/orders/do-xf-0003/cancel', { cancel_reason: '住戶改期' }]]);
    expect(errors).toEqual([]);
  });

  it('checks a resident in within the configured windows, proposes the check-out time and sends the times in UTC', async () => {
    const { page, errors } = await signedInPhone();
    const today = taipeiToday();
    const checkInPage = (selector: string) => page.locator(`app-dormitory-order-check-in ${selector}`);
    // Reaches the input inside a field to read the text shown. Opening a picker is done by a click
    // on the surrounding element instead, through `checkInPage`.
    const field = (name: string) => checkInPage(`.dormitory-stay__${name} input`);

    // An order whose requested check-out already lies before today: the range check fails at once.
    await openOrder(page, 'do-xf-0004', 'DO20260004');
    await page.locator('app-dormitory-order-detail .dormitory-order__check-in').click();
    await checkInPage('.dormitory-stay__range-error').waitFor({ timeout: 15000 });
    // `disabled` is read as a property of the custom element, and `!!` makes an unset one count as
    // false.
    expect(await checkInPage('.dormitory-stay__submit').evaluate((b: HTMLElement & { disabled?: boolean }) => !!b.disabled)).toBe(true);
    await restingScreenshot(page, 'dormitory-check-in');
    await page.goBack();

    await openOrder(page, 'do-xf-0002', 'DO20260002');
    await page.locator('app-dormitory-order-detail .dormitory-order__check-in').click();
    await checkInPage('form').waitFor({ timeout: 15000 });
    // The page writes days with slashes while `taipeiToday` gives hyphens: 2026-03-10 is shown as
    // 2026/03/10.
    expect(await field('check-in-date').inputValue()).toBe(today.replace(/-/g, '/'));
    // The order's requested check-out, 02:00 UTC, is 10:00 in Taipei.
    expect([await field('check-out-date').inputValue(), await field('check-out-time').inputValue()]).toEqual(['2030/08/31', '10:00']);

    // The check-in window: from the requested check-in (after the configured lower bound) to today at the latest.
    await checkInPage('.dormitory-stay__check-in-date').click();
    expect(await pickInPicker(page, today)).toEqual({ min: '2026-02-20', max: today });
    await checkInPage('.dormitory-stay__check-in-time').click();
    // Chosen so that the body below can tell it from the time the page proposed. In UTC it is
    // 00:15 of the same day.
    await pickInPicker(page, '08:15');

    // A new requested check-out gets the configured time of day, 02:00 UTC, over the one chosen before.
    await checkInPage('.dormitory-stay__check-out-time').click();
    // Picked only to be replaced: if 07:00 were still there after the new day is chosen, the wait
    // for 10:00 below would run out.
    await pickInPicker(page, '07:00');
    await checkInPage('.dormitory-stay__check-out-date').click();
    // The earliest check-out day offered is today, which is also the check-in day just picked.
    expect(await pickInPicker(page, '2030-09-15')).toEqual({ min: today, max: '2035-12-31' });
    // Waited for rather than read once, because the field may change a moment after the picker has
    // closed.
    await page.waitForFunction(() => (document.querySelector('app-dormitory-order-check-in .dormitory-stay__check-out-time input') as HTMLInputElement)?.value === '10:00');

    await checkInPage('.dormitory-stay__submit').click();
    await confirmDialog(page, '確認入住?', '入住');
    // The check-out button on the detail page shows that the order has taken its new status, so
    // the PUT is in the log by now.
    await page.locator('app-dormitory-order-detail .dormitory-order__check-out').waitFor({ timeout: 15000 });
    const checkIn = (await property()).find((r) => r.method === 'PUT');
    expect(checkIn?.path).toBe(`${PROPERTY}/orders/do-xf-0002/checkIn`);
    // With an exact comparison, the discarded 07:00 cannot slip through. The requested check-out
    // of 10:00 on 15 September goes out as 2030-09-15T02:00:00.000Z.
    expect(checkIn?.body).toEqual({ check_in_at: taipeiIso(today, '08:15'), request_check_out_at: taipeiIso('2030-09-15', '10:00') });

    // The check-out page: one day and one time, no requested dates and no range check.
    await page.locator('app-dormitory-order-detail .dormitory-order__check-out').click();
    const checkOutPage = (selector: string) => page.locator(`app-dormitory-order-check-out ${selector}`);
    await checkOutPage('form').waitFor({ timeout: 15000 });
    expect([await checkOutPage('.dormitory-stay__check-out-date').count(), await checkOutPage('.dormitory-stay__check-out-time').count(), await checkOutPage('.dormitory-stay__range-error').count()]).toEqual([1, 1, 0]);
    await checkOutPage('.dormitory-stay__check-out-date').click();
    expect(await pickInPicker(page, today)).toEqual({ min: today, max: '2035-12-31' });
    await checkOutPage('.dormitory-stay__check-out-time').click();
    await pickInPicker(page, '18:30');
    await checkOutPage('.dormitory-stay__submit').click();
    await confirmDialog(page, '確認退宿?', '退宿');
    await page.locator('app-dormitory-order-detail .dormitory-order__info', { hasText: '狀態：退宿' }).waitFor({ timeout: 15000 });
    // The check-in's PUT is still in the log, so the last one is taken here, not the first.
    const checkOut = (await property()).filter((r) => r.method === 'PUT').at(-1);
    // 18:30 in Taipei is 10:30 UTC on the same day. A memo nobody typed is sent as an empty text
    // rather than left out.
    expect(checkOut?.body).toEqual({ check_out_at: taipeiIso(today, '18:30'), check_out_memo: '' });
    expect(errors).toEqual([]);
  });

  it('hands amenities over against the card read by the camera and a signature, sending both', async () => {
    // Needs the browser whose camera films the resident's card; an ordinary one would have nothing
    // to read.
    const { page, errors } = await signedInPhone({ camera: true });
    await openOrder(page, 'do-xf-0014', 'DO20260014');
    await page.locator('app-dormitory-order-detail .dormitory-order__handover-button').click();
    const submit = page.locator('app-dormitory-order-handover-amenities .dormitory-amenities__submit');
    await submit.waitFor({ timeout: 15000 });
    await page.locator('app-dormitory-order-handover-amenities ion-checkbox', { hasText: '房門鑰匙' }).click();
    // One amenity is ticked, yet the button stays off: neither the card nor the signature is held
    // yet.
    expect(await submit.evaluate((b: HTMLElement & { disabled?: boolean }) => !!b.disabled)).toBe(true);

    await page.locator('app-dormitory-order-handover-amenities .dormitory-signoff__code').click();
    // The mark appears once the code has been read from the camera picture. That can take several
    // frames, so the wait is longer here.
    await page.locator('app-dormitory-order-handover-amenities .dormitory-signoff__code .dormitory-signoff__held').waitFor({ timeout: 20000 });
    await page.locator('app-dormitory-order-handover-amenities .dormitory-signoff__signature').click();
    await drawSignature(page);
    await page.locator('app-dormitory-order-handover-amenities .dormitory-signoff__signature .dormitory-signoff__held').waitFor();
    await restingScreenshot(page, 'dormitory-handover-amenities');

    await submit.click();
    await confirmDialog(page, '確認點交設備?', '點交');
    await page.locator('app-dormitory-order-detail .dormitory-order__handover', { hasText: '房門鑰匙' }).waitFor({ timeout: 15000 });
    const put = (await property()).find((r) => r.method === 'PUT');
    expect(put?.path).toBe(`${PROPERTY}/orders/do-xf-0014/handoverAmenities`);
    // `auth_code` equals the text on the filmed card, so it can only have come from the scan. The
    // bytes of a signature depend on how it is drawn, so only the start of its JPEG data URL is
    // checked.
    expect(put?.body).toMatchObject({ handover_amenity_ids: ['am-key'], handover_amenity_memo: '', auth_code: CARD_0014, auth_signature: expect.stringMatching(/^data:image\/jpeg;base64,/) });
    expect(errors).toEqual([]);
  });

  it('takes amenities back against a signature alone, warning while one is still out', async () => {
    const { page, errors } = await signedInPhone();
    await openOrder(page, 'do-xf-0016', 'DO20260016');
    await page.locator('app-dormitory-order-detail .dormitory-order__return-button').click();
    // The locator is looked up again on each use, so the same one serves to see the warning first
    // and then to see it gone.
    const warning = page.locator('app-dormitory-order-return-amenities .dormitory-stay__warning');
    await warning.waitFor({ timeout: 15000 });
    // Only the lamp is tapped, yet the request below carries the key too, so the key was already
    // chosen when the page opened.
    await page.locator('app-dormitory-order-return-amenities ion-checkbox', { hasText: '檯燈' }).click();
    await warning.waitFor({ state: 'detached' });
    await page.locator('app-dormitory-order-return-amenities .dormitory-signoff__signature').click();
    await drawSignature(page);
    await page.locator('app-dormitory-order-return-amenities .dormitory-amenities__submit').click();
    await confirmDialog(page, '確認歸還設備?', '歸還');
    await page.locator('app-dormitory-order-detail .dormitory-order__return', { hasText: '檯燈' }).waitFor({ timeout: 15000 });
    const put = (await property()).find((r) => r.method === 'PUT');
    // The full list of keys shows that no `auth_code` is sent when no card was read.
    // `toMatchObject` on the next line would let an extra key pass unnoticed.
    expect(Object.keys(put?.body as object).sort()).toEqual(['auth_signature', 'return_amenity_ids', 'return_amenity_memo']);
    expect(put?.body).toMatchObject({ return_amenity_ids: ['am-key', 'am-lamp'] });
    // Counted without a wait, which works because the return part of the refreshed order has
    // already been seen.
    expect(await page.locator('app-dormitory-order-detail .dormitory-order__return-button').count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it('approves a check-in with a room picked from those with a free bed, fifty at a time', async () => {
    const { page, errors } = await signedInPhone();
    await openInApp(page, '/pages/work/dormitory-application-detail?application_id=da-xf-0002');
    const approve = page.locator('app-dormitory-application-detail .dormitory-application__approve');
    await approve.waitFor({ timeout: 15000 });
    await approve.scrollIntoViewIfNeeded();
    await restingScreenshot(page, 'dormitory-application-detail');

    await page.locator('app-dormitory-application-detail .dormitory-application__room').click();
    const rooms = page.locator('app-dormitory-rooms .dormitory-rooms__room');
    await rooms.first().waitFor({ timeout: 15000 });
    // Kept as an id, not as an element: windowing takes the first row out of the page during the
    // scroll below, and the id finds it again afterwards.
    const firstRoom = await rooms.first().getAttribute('data-id');
    // Fifty asked and windowed: only the rooms near the screen are drawn.
    expect(await rooms.count()).toBeLessThan(50);
    const condition = (await property()).find((r) => r.path.endsWith('/rooms/condition'));
    // 14:00 and 10:00 in Taipei, the application's requested times, in UTC.
    expect(condition?.query).toEqual({
      dormitory_id: 'd-xf-1',
      skip: '0',
      limit: '50',
      request_check_in_at: '2026-03-10T06:00:00.000Z',
      request_check_out_at: '2030-09-30T02:00:00.000Z',
      only_available: 'true',
    });
    const roomsViewport = page.locator('app-dormitory-rooms cdk-virtual-scroll-viewport');
    // The height read here covers the rooms loaded so far. Once the second page has arrived the
    // list is taller, so the jump to the end is made again below.
    await roomsViewport.evaluate((el) => (el.scrollTop = el.scrollHeight));
    await expect.poll(async () => (await property()).filter((r) => r.path.endsWith('/rooms/condition')).map((r) => r.query['skip'])).toEqual(['0', '50']);
    // The last of the sixty rooms with a free bed is reached at the end.
    await roomsViewport.evaluate((el) => (el.scrollTop = el.scrollHeight));
    // Visible text in the last drawn row shows that the window has rows at the new position
    // instead of a blank stretch.
    await expect.poll(() => page.locator('app-dormitory-rooms .dormitory-rooms__room').last().textContent()).toMatch(/\S/);
    await roomsViewport.evaluate((el) => (el.scrollTop = 0));
    // Back at the top, the first room is tapped once the window has drawn it again (until then the rows drawn are those near the end).
    await page.locator(`app-dormitory-rooms .dormitory-rooms__room[data-id="${firstRoom}"]`).click();
    await page.locator('app-dormitory-rooms .dormitory-rooms__confirm').click();
    await page.locator('app-dormitory-rooms').waitFor({ state: 'detached' });

    await page.locator('app-dormitory-application-detail .dormitory-application__bed ion-select').click();
    // Matching is by contained text, so the letter may occur in more than one button; `first()`
    // settles on one.
    await page.locator('ion-alert button', { hasText: 'A' }).first().click();
    await page.locator('ion-alert button', { hasText: '確認' }).click();
    await page.locator('app-dormitory-application-detail .dormitory-application__approve-button').click();
    await confirmDialog(page, '核准申請單?', '確認');
    // The approval part goes away once the application has been decided, so the PUT can be looked
    // up after this.
    await approve.waitFor({ state: 'detached', timeout: 15000 });
    const put = (await property()).find((r) => r.method === 'PUT');
    expect(put?.path).toBe(`${PROPERTY}/applications/da-xf-0002/approve`);
    // The ids come from the first listed room and its bed A. The two times are the same ones the
    // room search was asked with, so the bed is booked for the period it was found free for.
    expect(put?.body).toEqual({ room_id: 'r-xf1-001', bed_id: 'r-xf1-001-b1', request_check_in_at: '2026-03-10T06:00:00.000Z', request_check_out_at: '2030-09-30T02:00:00.000Z' });
    expect(errors).toEqual([]);
  });

  it('rejects with a configured reason and its free text, and with an empty body where reasons are off', async () => {
    const { page, errors } = await signedInPhone();
    await openInApp(page, '/pages/work/dormitory-application-detail?application_id=da-xf-0004');
    const reject = page.locator('app-dormitory-application-detail .dormitory-application__reject');
    await reject.waitFor({ timeout: 15000 });
    await reject.locator('ion-select').click();
    await page.locator('ion-alert button', { hasText: '其他' }).click();
    await page.locator('ion-alert button', { hasText: '確認' }).click();
    // The free text belongs to the reason 其他, so that reason is picked first.
    await reject.locator('.dormitory-application__reason-other textarea').fill('名額已滿');
    await reject.locator('.dormitory-application__reject-button').click();
    await confirmDialog(page, '拒絕申請單?', '確認');
    await page.locator('app-dormitory-application-detail .dormitory-application__rejected').waitFor({ timeout: 15000 });

    const withReason = (await property()).filter((r) => r.method === 'PUT');
    // The reason is sent as its whole object of five languages, not as the one text shown on
    // screen, and the typed words travel separately in `reason_other`.
    expect(withReason.map((r) => [r.path.replace(PROPERTY, ''), r.body])).toEqual([
      ['/applications/da-xf-0004/reject', { reason: { zhTw: '其他', en: 'Other', zhCn: '其他', jaJp: 'その他', koKr: '기타' }, reason_other: '名額已滿' }],
    ]);

    // A fresh phone: the page of one application reads its id once, when it is created.
    const second = await signedInPhone();
    await openInApp(second.page, '/pages/work/dormitory-application-detail?application_id=da-xf-0008');
    const plain = second.page.locator('app-dormitory-application-detail .dormitory-application__reject');
    await plain.waitFor({ timeout: 15000 });
    // The surrounding part has already been waited for, so a count of zero means that there is no
    // choice of reasons here, not that the page is late.
    expect(await plain.locator('ion-select').count()).toBe(0);
    await plain.locator('.dormitory-application__reject-button').click();
    await confirmDialog(second.page, '拒絕申請單?', '確認');
    await second.page.locator('app-dormitory-application-detail .dormitory-application__rejected').waitFor({ timeout: 15000 });
    // Signing in the second phone emptied the log, so the first application's rejection is not
    // among these.
    const empty = (await property()).filter((r) => r.method === 'PUT');
    expect(empty.map((r) => [r.path.replace(PROPERTY, ''), r.body])).toEqual([['/applications/da-xf-0008/reject', {}]]);
    expect(second.errors).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('takes a pending order of the demo through check-in, hand-over, check-out and return on one visit to its detail page', async () => {
    const { page, errors } = await signedInPhone({ phone: PROPERTY_MANAGER });
    await openOrder(page, 'do-xf-0006', 'DO20260006');
    const detail = (selector: string) => page.locator(`app-dormitory-order-detail ${selector}`);
    // Returns a wait that has to be awaited, and looks for the label together with the value, such
    // as `狀態：入住`. The value alone could match other text in the info block.
    const status = (text: string) => detail('.dormitory-order__info').filter({ hasText: `狀態：${text}` }).waitFor({ timeout: 30000 });

    // Check-in: today and now, the "HH:mm" wheel running 00 to 23.
    await detail('.dormitory-order__check-in').click();
    const checkIn = (selector: string) => page.locator(`app-dormitory-order-check-in ${selector}`);
    await checkIn('form').waitFor({ timeout: 30000 });
    await checkIn('.dormitory-stay__check-in-time').click();
    const wheel = page.locator('app-modal-datetime ion-datetime.datetime-ready');
    await wheel.waitFor();
    // In `h23` midnight is 00 and the last hour is 23, whereas `h24` would write midnight as 24
    // and `h12` would write it as 12.
    expect(await wheel.evaluate((el: HTMLElement & { hourCycle?: string }) => el.hourCycle)).toBe('h23');
    await saveSettledScreenshot(page, 'dormitory-time-wheel-24h');
    // Confirmed without turning the wheel, so the time the page proposed is the one that stands.
    await page.locator('app-modal-datetime #confirm-button').click();
    await page.locator('app-modal-datetime').waitFor({ state: 'detached' });
    await checkIn('.dormitory-stay__submit').click();
    await confirmDialog(page, '確認入住?', '入住');
    await status('入住');

    // Hand-over of the key and the lamp, signed.
    await detail('.dormitory-order__handover-button').click();
    const handover = (selector: string) => page.locator(`app-dormitory-order-handover-amenities ${selector}`);
    await handover('.dormitory-amenities__submit').waitFor({ timeout: 30000 });
    await handover('ion-checkbox').filter({ hasText: '房門鑰匙' }).click();
    // Both amenities go out here, so the return at the end has two to take back.
    await handover('ion-checkbox').filter({ hasText: '檯燈' }).click();
    await handover('.dormitory-signoff__signature').click();
    await drawSignature(page);
    await handover('.dormitory-signoff__signature .dormitory-signoff__held').waitFor();
    await handover('.dormitory-amenities__submit').click();
    await confirmDialog(page, '確認點交設備?', '點交');
    await detail('.dormitory-order__handover').filter({ hasText: '檯燈' }).waitFor({ timeout: 30000 });

    // Check-out: from then on the return is offered while the amenities are out.
    await detail('.dormitory-order__check-out').click();
    await page.locator('app-dormitory-order-check-out .dormitory-stay__submit').waitFor({ timeout: 30000 });
    await page.locator('app-dormitory-order-check-out .dormitory-stay__submit').click();
    await confirmDialog(page, '確認退宿?', '退宿');
    // The return button is looked for only after this status has shown; the earlier steps alone do
    // not bring it up.
    await status('退宿');
    await detail('.dormitory-order__return-button').waitFor({ timeout: 30000 });

    // Return of both, signed: nothing is out any more.
    await detail('.dormitory-order__return-button').click();
    const giveBack = (selector: string) => page.locator(`app-dormitory-order-return-amenities ${selector}`);
    await giveBack('.dormitory-stay__warning').waitFor({ timeout: 30000 });
    await giveBack('ion-checkbox').filter({ hasText: '房門鑰匙' }).click();
    await giveBack('ion-checkbox').filter({ hasText: '檯燈' }).click();
    // Waited for after both boxes are ticked, since the page warns while something is still out.
    await giveBack('.dormitory-stay__warning').waitFor({ state: 'detached' });
    await giveBack('.dormitory-signoff__signature').click();
    await drawSignature(page);
    await giveBack('.dormitory-amenities__submit').click();
    await confirmDialog(page, '確認歸還設備?', '歸還');
    await detail('.dormitory-order__return').filter({ hasText: '檯燈' }).waitFor({ timeout: 30000 });
    expect(await detail('.dormitory-order__return-button').count()).toBe(0);

    const puts = (await property()).filter((r) => r.method === 'PUT').map((r) => r.path.replace(PROPERTY, ''));
    // The log keeps the order of the requests, so this compares the sequence of the four steps as
    // well as their number.
    expect(puts).toEqual(['/orders/do-xf-0006/checkIn', '/orders/do-xf-0006/handoverAmenities', '/orders/do-xf-0006/checkOut', '/orders/do-xf-0006/returnAmenities']);
    // One visit: the detail page was opened once and read again on each return to it.
    const reads = (await property()).filter((r) => r.method === 'GET' && r.path === `${PROPERTY}/orders/do-xf-0006`);
    // One read on opening, then one after each of check-in, hand-over, check-out and return: 1 + 4
    // = 5.
    expect(reads).toHaveLength(5);
    // A second element would mean that coming back had stacked another detail page on top of the
    // first.
    expect(await page.locator('app-dormitory-order-detail').count()).toBe(1);
    expect(errors).toEqual([]);
  }, 150000);

  it('keeps ten pages of applications light, asks each at the end, comes back from one to the same place, and refreshes on a pull', async () => {
    // The index decides everything: number 7 is `da-many-007` with the number `DA900007` and type
    // `ChangeBed`, as 7 % 4 is 3. Every sixth one, from 0 on, has a long note, so the rows differ
    // in content length.
    const applications = Array.from({ length: 100 }, (_, i) => ({
      application_id: `da-many-${String(i).padStart(3, '0')}`,
      application_no: `DA9${String(i).padStart(5, '0')}`,
      application_type: ['CheckIn', 'CheckOut', 'ChangeRoom', 'ChangeBed'][i % 4],
      application_status: 'Pending',
      dormitory_name: { zhTw: '幸福一舍' },
      member_no: `M9${i}`,
      user_name: `申請人${i}`,
      note: i % 6 === 0 ? '這是一段很長很長很長很長很長很長很長很長很長很長很長很長很長很長的備註' : '',
    }));
    // One prepared answer for each page, told apart by its skip: with p = 3, skip `30` gets rows
    // 30 to 39. They are set before the phone signs in, which clears the log but leaves these
    // answers in place.
    for (let p = 0; p < 10; p++) {
      await env.servers.standin.fault({ method: 'GET', path: `${PROPERTY}/applications`, query: { skip: String(p * 10) }, status: 200, body: { code: 0, data: applications.slice(p * 10, p * 10 + 10), total_counts: 100 } });
    }
    const { page, errors } = await signedInPhone({ phone: PROPERTY_MANAGER });
    await openInApp(page, '/pages/work/dormitory-dashboard');
    const board = page.locator('app-dormitory-dashboard');
    const rows = board.locator('.dormitory-dashboard__application');
    const viewport = board.locator('cdk-virtual-scroll-viewport');
    await rows.first().waitFor({ timeout: 15000 });
    // Taken before any scrolling, as the measure for how far the number of drawn rows may grow.
    const atStart = await rows.count();
    // Keeps the offsets in the order they were asked, so a page read twice or out of turn would
    // show in the comparison.
    const skips = async () => (await property()).filter((r) => r.path === `${PROPERTY}/applications`).map((r) => Number(r.query['skip']));
    // The stop condition is the tenth read, not the last row: the request can be in the log before
    // its rows are drawn, hence the separate wait on the next line.
    const report = await wheelToEnd(page, viewport, rows, async () => (await skips()).length === 10);
    await board.locator('[data-id="da-many-099"]').waitFor();
    expect(await skips()).toEqual([0, 10, 20, 30, 40, 50, 60, 70, 80, 90]);
    // Rows that stayed in the page once loaded would pile up towards one hundred. With windowing
    // the number stays near the starting one however deep the list goes.
    expect(report.mostRows).toBeLessThan(atStart + 20);
    expect(report.mostElements).toBeLessThan(1400);
    expect(await elementCount(page)).toBeLessThan(1400);
    await saveSettledScreenshot(page, 'dormitory-dashboard-windowed-end');

    // The made-up application has no record: its page tells the failure, and the way back finds the rows where they were.
    await twoFrames(page);
    // Records which rows are on screen and where, once the drawing has settled, for comparison
    // after the way back.
    const before = await rowsOnScreen(viewport, rows, 'data-id');
    // Emptied so that the offsets polled after the return are those of the second reading alone.
    await env.servers.standin.clearRequests();
    await board.locator('[data-id="da-many-098"]').click();
    await page.locator('app-dormitory-application-detail .nb-load-state__failed').waitFor({ timeout: 15000 });
    await page.goBack();
    await page.waitForURL('**/pages/work/dormitory-dashboard');
    // Coming back reads all ten pages again, in order, instead of the first alone. With only ten
    // rows loaded, the old place near the end could not be restored.
    await expect.poll(skips, { timeout: 15000 }).toEqual([0, 10, 20, 30, 40, 50, 60, 70, 80, 90]);
    // Polled, because the rows are drawn again some time after the last read is logged.
    await expect.poll(() => rowsOnScreen(viewport, rows, 'data-id')).toEqual(before);

    // Pull-to-refresh reads the tab from its first page.
    await env.servers.standin.clearRequests();
    await pullToRefresh(board);
    // Only offset 0 after the pull: the deeper pages are not fetched again along with it.
    await expect.poll(skips).toEqual([0]);
    expect(errors).toEqual([]);
  });

  it('keeps two hundred rooms of the picker light and reaches the last of them, fifty at a time', async () => {
    // Names put twenty rooms on a floor: index 45 gives floor 2 + 1 = 3 and room 5 + 1 = 6, so
    // `306`. Ids carry the plain index, padded to three digits.
    const rooms = Array.from({ length: 200 }, (_, i) => ({
      community_id: 'g-xingfu',
      dormitory_id: 'd-xf-1',
      room_id: `r-many-${String(i).padStart(3, '0')}`,
      room_name: `${Math.floor(i / 20) + 1}${String((i % 20) + 1).padStart(2, '0')}`,
      available_beds: 1,
      total_beds: 4,
      beds: [{ bed_id: `r-many-${i}-b1`, bed_name: 'A' }],
    }));
    // Four answers cover the two hundred rooms: p = 3 serves skip `150` with rooms 150 to 199.
    for (let p = 0; p < 4; p++) {
      await env.servers.standin.fault({ method: 'GET', path: `${PROPERTY}/rooms/condition`, query: { skip: String(p * 50) }, status: 200, body: { code: 0, data: rooms.slice(p * 50, p * 50 + 50), total_counts: 200 } });
    }
    const { page, errors } = await signedInPhone({ phone: PROPERTY_MANAGER });
    await openInApp(page, '/pages/work/dormitory-application-detail?application_id=da-xf-0002');
    await page.locator('app-dormitory-application-detail .dormitory-application__room').click();
    const picker = page.locator('app-dormitory-rooms');
    const rows = picker.locator('.dormitory-rooms__room');
    await rows.first().waitFor({ timeout: 15000 });
    const atStart = await rows.count();
    const skips = async () => (await property()).filter((r) => r.path.endsWith('/rooms/condition')).map((r) => Number(r.query['skip']));
    const report = await wheelToEnd(page, picker.locator('cdk-virtual-scroll-viewport'), rows, async () => (await skips()).length === 4);
    // The fourth read may be logged before its rows are drawn, so the last room is waited for on
    // its own.
    await picker.locator('[data-id="r-many-199"]').waitFor();
    expect(await skips()).toEqual([0, 50, 100, 150]);
    // Rooms are short rows: the window's screen and buffers hold some sixty of them, whatever the number loaded.
    expect(report.mostRows).toBeLessThan(80);
    // A first page of fifty is loaded, yet fewer are drawn from the start.
    expect(atStart).toBeLessThan(50);
    expect(report.mostElements).toBeLessThan(1400);

    // Picks a room from the fourth page on purpose, as the refresh below goes back to the first
    // fifty.
    await picker.locator('[data-id="r-many-199"]').click();
    await env.servers.standin.clearRequests();
    // Sends the refresher's event directly instead of pulling the list down, so the scroll
    // position at the end does not matter.
    await picker.locator('ion-refresher').evaluate((el) => el.dispatchEvent(new CustomEvent('ionRefresh', { bubbles: true })));
    await expect.poll(skips).toEqual([0]);
    // The pick outlives the refresh that no longer lists it.
    await picker.locator('.dormitory-rooms__confirm').click();
    // The field shows the name of the room with index 199: floor 9 + 1 = 10 and room 19 + 1 = 20,
    // so `1020`.
    await page.locator('app-dormitory-application-detail .dormitory-application__room input').evaluate((el) => (el as HTMLInputElement).value).then((value) => expect(value).toBe('1020'));
    expect(errors).toEqual([]);
  });

  it('tells a failed first read of the applications with 重試, and shows them after the tap', async () => {
    // Only the applications list fails here. The body is HTML rather than the usual JSON with a
    // code, so the page has to tell the failure without a message to read.
    await env.servers.standin.fault({ method: 'GET', path: `${PROPERTY}/applications`, status: 500, rawBody: '<html><body>Bad gateway</body></html>' });
    const { page, errors } = await signedInPhone({ phone: PROPERTY_MANAGER });
    await openInApp(page, '/pages/work/dormitory-dashboard');
    const failed = page.locator('app-dormitory-dashboard .nb-load-state__failed');
    await failed.locator('.nb-load-state__retry', { hasText: '重試' }).waitFor({ timeout: 15000 });
    // A failed read must not look like an empty list. The count is taken once the retry button is
    // there, when the page has settled on what to show.
    expect(await page.locator('app-dormitory-dashboard nb-no-content').count()).toBe(0);
    await saveSettledScreenshot(page, 'dormitory-dashboard-failed');

    // Cleared before the tap, which would otherwise meet the same failure. The log is emptied too,
    // so that only the repeated read is counted.
    await env.servers.standin.clearFaults();
    await env.servers.standin.clearRequests();
    await failed.locator('.nb-load-state__retry').click();
    await page.locator('app-dormitory-dashboard .dormitory-dashboard__application').first().waitFor({ timeout: 15000 });
    // One tap leads to one read. The filter leaves out the order lists, which may be read at the
    // same time.
    expect((await property()).filter((r) => r.path === `${PROPERTY}/applications`)).toHaveLength(1);
    expect(errors).toEqual([]);
  });
});
