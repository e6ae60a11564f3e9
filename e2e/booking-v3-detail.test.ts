import type { Page } from 'playwright-core';
import { V4, bookingRequests, openBookingPage, settled } from './booking-v3-phone';
import { openInApp, pickResidentByChips, saveScreenshot, useBrowserServers } from './harness';

/**
 * Payment and refund photos both go to this path. It lies outside the community prefix V4 but
 * still under /api/booking/, so bookingRequests finds uploads too.
 */
const FILES = '/api/booking/v4/storage/files';
const detail = (page: Page) => page.locator('app-booking-facility-v3-detail');
const detailOf = (id: string) => `/pages/work/booking-facility-v3-detail?booking_id=${id}`;
/**
 * Searched from the page, not from a modal, because an ion-alert is an overlay of its own and not
 * a child of the dialog that raised it.
 */
const alertButton = (page: Page, text: string) => page.locator('ion-alert button', { hasText: text });
/**
 * Lists the requests that are not reads, in logged order, with the community prefix cut: a PUT to
 * V4 plus /bookings/bk-xf-0102/pay becomes "PUT /bookings/bk-xf-0102/pay". An upload path does not
 * contain V4 and stays whole. Comparing the full list also proves that nothing else was changed
 * and nothing was sent twice.
 */
const changes = async (env: ReturnType<typeof useBrowserServers>) => (await bookingRequests(env.servers)).filter((r) => r.method !== 'GET').map((r) => `${r.method} ${r.path.replace(V4, '')}`);

describe('booking detail and its money dialogs in the browser', () => {
  const env = useBrowserServers();

  it('shows nothing found without a booking id and asks nothing', async () => {
    const { page, errors, close } = await openBookingPage(env.servers, env.browser, '/pages/work/booking-facility-v3-detail', 'app-booking-facility-v3-detail nb-no-content');
    expect(await detail(page).locator('nb-no-content').textContent()).toContain('找不到預約資訊');
    // Reads count here as well, so a lookup sent with an empty id would fail this line.
    expect(await bookingRequests(env.servers)).toEqual([]);
    expect(errors).toEqual([]);
    await close();
  });

  it('pays the cash of a booking with a receipt photo uploaded first, then shows it paid with its record', async () => {
    const { page, errors, close } = await openBookingPage(env.servers, env.browser, detailOf('bk-xf-0102'), '[data-card="booking"]');
    // The session in the facility's zone, whatever the phone's.
    expect(await detail(page).locator('[data-orders="facility"] [data-session]').textContent()).toBe('2026/03/02 10:15｜2026/03/02 11:15');
    expect(await detail(page).locator('[data-charge-status]').textContent()).toContain('部分付款');
    // The 800 still due here must come back as cash_amount in the payment body below.
    expect(await detail(page).locator('[data-amount="pending"]').textContent()).toBe('現金 800 元');
    await settled(page);
    await saveScreenshot(page, 'booking-v3-detail');

    await detail(page).locator('[data-pay]').click();
    const modal = page.locator('app-modal-booking-facility-v3-payment');
    await modal.locator('[data-card="cash"]').waitFor();
    // count() answers at once without waiting, so a zero means something only after the wait for
    // the cash card has shown that the dialog is drawn.
    expect(await modal.locator('[data-card="modes"]').count()).toBe(0);
    expect(await modal.locator('[data-row="payer"]').textContent()).toContain('B棟2樓3號 (洪怡君)');
    await modal.locator('[data-cash-confirm]').click();
    await modal.locator('[data-memo] input').fill('櫃台收現');
    await modal.locator('.nb-image-upload__box--library').click();
    await modal.locator('.nb-image-upload__carousel img').waitFor();
    // The page behind the dialog has a data-pay button too, and searching inside the modal keeps
    // the two apart. Waiting for the enabled state lets the form take in the confirmation, the
    // memo and the photo before the screenshot.
    await modal.locator('[data-pay]:not([disabled])').waitFor();
    await settled(page);
    await saveScreenshot(page, 'booking-v3-payment');

    await modal.locator('[data-pay]').click();
    await alertButton(page, '立即付款').click();
    // The dialog must be gone and the new status drawn before the log is read, otherwise the
    // payment might not be in it yet.
    await modal.waitFor({ state: 'detached' });
    await detail(page).locator('[data-charge-status]', { hasText: '已付款' }).waitFor();

    const upload = (await env.servers.standin.requests(FILES))[0];
    // Comparing the keys as an array checks their order as well as their names.
    expect(Object.keys(upload.body as object)).toEqual(['file', 'resource']);
    expect(upload.body).toMatchObject({ file: { content_type: 'image/jpeg', filename: expect.stringMatching(/^nb-image-upload-\d+\.jpeg$/) }, resource: 'Payment' });
    // The boundary differs from upload to upload, so only the start of the header is matched.
    expect(upload.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // The photo went up before the payment that names it, and each once.
    expect(await changes(env)).toEqual([`POST ${FILES}`, 'PUT /bookings/bk-xf-0102/pay']);
    const pay = (await env.servers.standin.requests(`${V4}/bookings/bk-xf-0102/pay`))[0];
    // The payer was not picked in this test: it is the resident the payer row showed when the
    // dialog opened. The file id is given out at upload time, so only its form can be checked.
    expect(pay.body).toEqual({
      cash_pay: { pay_account_id: 'acc-xf-b203', pay_user_name: '洪怡君', pay_user_id: 'r-xf-008', cash_amount: 800, pay_memo: '櫃台收現', pay_memo_attachments: [{ file_id: expect.stringMatching(/^file-/) }] },
    });

    // The records come only when their section is opened, ten at a time.
    expect(await env.servers.standin.requests(`${V4}/payments`)).toEqual([]);
    await detail(page).locator('app-order-payments-viewer ion-item[slot="header"]').click();
    // Index 1 is the second record, so this wait also shows that at least two records are listed.
    await detail(page).locator('app-order-payments-viewer [data-record]').nth(1).waitFor();
    // One entry in the list means one read: opening the section must not ask twice or run on to a
    // second page.
    expect((await env.servers.standin.requests(`${V4}/payments`)).map((r) => r.query)).toEqual([{ limit: '10', skip: '0', booking_id: 'bk-xf-0102' }]);
    const cash = detail(page).locator('app-order-payments-viewer [data-record]').nth(1);
    expect(await cash.locator('.record__amount').textContent()).toContain('現金 800 元');
    await cash.locator('[data-photos]').click();
    await cash.locator('[data-gallery] nb-image').waitFor();
    expect(errors).toEqual([]);
    await close();
  });

  it('adds a towel paid at once in points by another family, then goes on to pay the cash with that payer', async () => {
    const { page, errors, close } = await openBookingPage(env.servers, env.browser, detailOf('bk-xf-0105'), '[data-add-item]');
    await detail(page).locator('[data-add-item]').click();
    const modal = page.locator('app-modal-booking-facility-v3-add-item-order');
    // One press of plus gives the quantity 1 that the posted order must carry.
    await modal.locator('[data-item="it-towel"] .nb-spinner-input__plus').click();
    // The booker's family holds no points.
    await modal.locator('[data-banner="points"]').waitFor();
    // Reads the element's disabled property instead of an attribute, and polls because the button
    // may settle a moment after the banner appears.
    await expect.poll(() => modal.locator('[data-next]').evaluate((el: any) => el.disabled)).toBe(true);
    await modal.locator('[data-row="payer"]').click();
    await pickResidentByChips(page, ['A棟', '1樓', '1號'], 'r-xf-001');
    await modal.locator('[data-row="balance"]', { hasText: '580 點' }).waitFor();
    // One towel costs 5 points and 200 in cash. The two parts travel separately: the 5 goes out
    // with the item order, the 200 with the payment that follows.
    expect(await modal.locator('[data-card="total"] [data-total]').textContent()).toBe('點數 5 點 + 現金 200 元');
    await settled(page);
    await saveScreenshot(page, 'booking-v3-add-item');

    await modal.locator('[data-next]').click();
    await modal.locator('[data-card="points"] app-point-payment-selector .pps').waitFor();
    await modal.locator('[data-submit]:not([disabled])').waitFor();
    await settled(page);
    await saveScreenshot(page, 'booking-v3-add-item-confirm');
    await modal.locator('[data-submit]').click();
    await alertButton(page, '確認新增').click();

    // Cash is still due: the payment follows at once, with the family that paid the points.
    const payment = page.locator('app-modal-booking-facility-v3-payment');
    // No resident is picked in this second dialog, so the name can only have been carried over
    // from the first one.
    await payment.locator('[data-row="payer"]', { hasText: 'A棟1樓1號 (黃志明)' }).waitFor();
    const posted = await env.servers.standin.requests(`${V4}/bookings/bk-xf-0105/itemOrders`);
    // The body holds the point payment alone, with no trace of the 200 in cash. The point id must
    // begin with the prefix of the chosen family, which shows that the points come from that
    // family and not from the booker's.
    expect(posted.map((r) => r.body)).toEqual([
      {
        items: [{ item_id: 'it-towel', quantity: 1, price_id: 'ip-towel-pt' }],
        point_pay: { pay_account_id: 'acc-xf-a101', pay_user_name: '黃志明', pay_user_id: 'r-xf-001', points: [{ point_id: expect.stringMatching(/^pt-a101-/), amount: 5 }] },
      },
    ]);
    expect(await payment.locator('[data-pending]').textContent()).toBe('現金 200 元');
    await payment.locator('[data-cash-confirm]').click();
    // The locator matches only an enabled button, so the click itself waits until the confirmation
    // has taken effect.
    await payment.locator('[data-pay]:not([disabled])').click();
    await alertButton(page, '立即付款').click();
    await payment.waitFor({ state: 'detached' });
    await detail(page).locator('[data-charge-status]', { hasText: '已付款' }).waitFor();
    expect(await detail(page).locator('[data-orders="item"] [data-order-card]').count()).toBe(1);
    // Without a memo or a photo the fields are still sent, as an empty string and an empty list,
    // unlike the filled ones in the first payment test.
    expect((await env.servers.standin.requests(`${V4}/bookings/bk-xf-0105/pay`)).map((r) => r.body)).toEqual([
      { cash_pay: { pay_account_id: 'acc-xf-a101', pay_user_name: '黃志明', pay_user_id: 'r-xf-001', cash_amount: 200, pay_memo: '', pay_memo_attachments: [] } },
    ]);
    expect(await changes(env)).toEqual(['POST /bookings/bk-xf-0105/itemOrders', 'PUT /bookings/bk-xf-0105/pay']);
    expect(errors).toEqual([]);
    await close();
  });

  it('cancels a booking with a trimmed reason after showing the points it refunds', async () => {
    const { page, errors, close } = await openBookingPage(env.servers, env.browser, detailOf('bk-xf-0102'), '[data-card="booking"]');
    await detail(page).locator('[data-cancel]').click();
    const modal = page.locator('app-modal-booking-facility-v3-cancel-booking');
    await modal.locator('[data-total="points"]', { hasText: '40 點' }).waitFor();
    // Expects the booking as seeded: the payment test above pays 800 in cash on this same booking,
    // yet here no cash is to be returned.
    expect(await modal.locator('[data-total="cash"]').textContent()).toBe('0 元');
    await modal.locator('[data-section="points"]').click();
    await modal.locator('[data-point] ion-chip', { hasText: '一般點數' }).waitFor();
    await modal.locator('[data-reason] textarea').fill('  颱風停課  ');
    await settled(page);
    await saveScreenshot(page, 'booking-v3-cancel');
    await modal.locator('[data-submit]').click();
    await alertButton(page, '取消預約').click();
    await modal.waitFor({ state: 'detached' });
    await detail(page).locator('[data-refund-status]', { hasText: '已退款' }).waitFor();
    // The two spaces typed on either side of the reason must not reach the server.
    expect((await env.servers.standin.requests(`${V4}/bookings/bk-xf-0102/cancel`)).map((r) => r.body)).toEqual([{ cancel_reason: '颱風停課' }]);
    expect(await detail(page).locator('app-booking-show-status').textContent()).toContain('已取消');
    expect(errors).toEqual([]);
    await close();
  });

  it('refunds the cash still to refund to a chosen resident with a voucher photo', async () => {
    const { page, errors, close } = await openBookingPage(env.servers, env.browser, detailOf('bk-xf-0104'), '[data-refund]');
    expect(await detail(page).locator('[data-refund-pending]').textContent()).toBe('現金 100 元');
    await detail(page).locator('[data-refund]').click();
    const modal = page.locator('app-modal-booking-facility-v3-refund-booking');
    await modal.locator('[data-confirm-amount]', { hasText: '已確認退款現金 100 元' }).waitFor();
    // Neither a payee nor the amount has been confirmed yet, so the refund button must stay
    // disabled.
    await expect.poll(() => modal.locator('[data-refund]').evaluate((el: any) => el.disabled)).toBe(true);
    await modal.locator('[data-row="payee"]').click();
    await pickResidentByChips(page, ['A棟', '2樓', '2號'], 'r-xf-003');
    await modal.locator('[data-payee]', { hasText: 'A棟2樓2號 - 蔡宗翰' }).waitFor();
    await modal.locator('[data-confirm-amount]').click();
    await modal.locator('.nb-image-upload__box--library').click();
    await modal.locator('.nb-image-upload__carousel img').waitFor();
    await modal.locator('[data-memo] input').fill(' 已當面退還 ');
    await settled(page);
    await saveScreenshot(page, 'booking-v3-cash-refund');
    await modal.locator('[data-refund]:not([disabled])').click();
    await alertButton(page, '確認退款').click();
    await modal.waitFor({ state: 'detached' });
    await detail(page).locator('[data-refund-status]', { hasText: '已退款' }).waitFor();
    // Checked after the refunded status is shown, since count() does not wait for the button to
    // disappear.
    expect(await detail(page).locator('[data-refund]').count()).toBe(0);
    const files = await env.servers.standin.requests(FILES);
    // The upload is tagged Refund where the payment test expects Payment, although both use the
    // same photo control and path.
    expect(files.map((r) => (r.body as { resource: string }).resource)).toEqual(['Refund']);
    expect((await env.servers.standin.requests(`${V4}/bookings/bk-xf-0104/refund`)).map((r) => r.body)).toEqual([
      { cash_refund: { refund_account_id: 'acc-xf-a202', refund_user_name: '蔡宗翰', refund_user_id: 'r-xf-003', cash_amount: 100, refund_memo: '已當面退還', refund_memo_attachments: [{ file_id: expect.stringMatching(/^file-/) }] } },
    ]);
    // Leaves the detail page before the errors are checked, so that an error thrown while leaving
    // it counts too.
    await openInApp(page, '/pages/work/booking-facility-v3-dashboard');
    expect(errors).toEqual([]);
    await close();
  });
});
