/*
 * Tests the payment dialog against mocked booking, account and storage services, from the balance
 * reads at opening to the request sent and the value it closes with. The helpers build a partly
 * paid booking, open the dialog on it, fill in the cash part and go through the confirmation. The
 * tests then vary the payer, the payment mode and the failures, and check what is sent, what stays
 * entered and whether the caller is told to reload.
 */
import { By } from '@angular/platform-browser';
import { APP_REFUSAL_STATUS, NETWORK_FAILURE_STATUS } from '../../../../core/http/request-error';
import { NO_USER_ID } from '../../../../shared/modals/search-users/resident-picker.model';
import { BookingV3UploadResource } from '../../money/booking-v3-upload.model';
import { pointBalance } from '../../account/booking-facility-v3-account.service.mock';
import { buildBooking } from '../../bookings/booking-v3-order-records';
import { PointPaymentSelectorComponent } from '../../components/point-payment-selector/point-payment-selector.component';
import { BookingFacilityV3DetailPageModule } from '../../pages/booking-facility-v3-detail/booking-facility-v3-detail.module';
import { BookingPageHarness, BookingPageOptions, openBookingPage } from '../../testing/booking-page-harness';
import { ModalBookingFacilityV3PaymentComponent } from './modal-booking-facility-v3-payment.component';

type H = BookingPageHarness<ModalBookingFacilityV3PaymentComponent>;

/**
 * By default 40 points and 800 in cash are still due; a test passes its own amounts to drop one of
 * them. The second order is a cancelled item, there to show that it gets no card.
 */
const booking = (charge: object = { point_pending: 40, cash_pending: 800 }) =>
  buildBooking({
    booking_id: 'bk-1',
    booking_no: 'B3XF0102',
    family_id: 'f-b203',
    family_name: 'B棟2樓3號',
    user_id: 'r-008',
    user_name: '洪怡君',
    charge: { charge_mode: 'PointAndCash', charge_status: 'PartiallyCharged', ...charge },
    orders: [
      { order_id: 'o1', type: 'Product', product: { session_begin_at: '2026-03-02T02:00:00Z', session_end_at: '2026-03-02T03:00:00Z', session_timezone: 'Asia/Taipei' } },
      { order_id: 'o2', type: 'Item', status: 'Cancelled', item: {} },
    ],
  });
/** Every family has 100 points in one batch, and the server plans the whole cost from it. */
const planned = (family: string, cost: number | undefined) =>
  pointBalance(family, {
    family_name: family === 'f-b203' ? 'B棟2樓3號' : 'A棟1樓1號',
    active_point_balance: 100,
    active_points: [{ point_id: `pt-${family}`, balance: 100, status: 'Active' }] as never,
    point_cost_points: cost ? ([{ point_id: `pt-${family}`, balance: 100, point_cost: cost }] as never) : [],
  });
/**
 * The form in which the resident picker closes: the family and the person together under data.
 */
const picked = (family_id: string, user_id: string, name: string) => ({ data: { family: { family_id, family_name: 'A棟1樓1號', family_address: '', family_code: '', users: [] }, user: { user_id, name } } });

async function payment(options: BookingPageOptions & { record?: ReturnType<typeof booking>; surrogate?: boolean } = {}): Promise<H> {
  const h = await openBookingPage(ModalBookingFacilityV3PaymentComponent, BookingFacilityV3DetailPageModule, {
    inputs: { bookingId: 'bk-1' },
    ...options,
    // Placed after the spread, so it replaces the caller's hook and calls it itself at the end.
    // The defaults are thus set first, and a test can override each of them before the dialog
    // opens.
    before: (d) => {
      d.configuration.publish({ configuration: { allow_surrogate_payment: options.surrogate ?? true } });
      d.bookings.getBookingInfo.mockResolvedValue(options.record ?? booking());
      // The same read serves two purposes: without a cost it gives the account and its balance,
      // with a cost also the batches to pay from.
      d.accounts.getBookingAccountPointBalance.mockImplementation(async (id, query) => planned(id, query.point_cost));
      options.before?.(d);
    },
  });
  await h.render();
  // The point chooser reads the plan by itself: wait for its report where it is shown.
  if (h.page.needPayPoints && h.page.payFamilyUser && !h.page.isPayAccountNotEnoughPoints) await vi.waitFor(() => expect(h.page.pointPaymentValid).toBe(true));
  return h;
}

const payButton = (h: H) => h.all('[data-pay]')[0] as HTMLIonButtonElement;
/**
 * Returns the component instances, so that a test can tell a rebuilt point chooser from one that
 * was kept.
 */
const selectors = (h: H) => h.fixture.debugElement.queryAll(By.directive(PointPaymentSelectorComponent)).map((d) => d.componentInstance as PointPaymentSelectorComponent);
async function confirmCash(h: H) {
  h.page.cashConfirmed = true;
  h.page.cashMemo = '現金';
  await h.render();
}
async function pay(h: H) {
  // Not awaited yet: the method waits for the confirmation, so awaiting it here would hang. The
  // render lets the dialog appear, the tap answers it, and only then can the payment finish.
  const paying = h.page.onConfirmPayment();
  await h.render();
  h.overlays.dialog('確定要立即付款嗎？')?.tap('立即付款');
  await paying;
  await h.render();
}

describe('ModalBookingFacilityV3PaymentComponent', () => {
  it('pays the pending points from the planned batches and the pending cash with its receipts in one request, then forgets the payer', async () => {
    const h = await payment();
    // Set after opening, so it does not affect who the payer is; it is there to be removed by the
    // successful payment.
    h.bookings.bookingPreuseUser.set('bk-1', { familyId: 'f-b203', userId: 'r-008', userName: '洪怡君' });
    expect(h.all('[data-order-card]')).toHaveLength(1);
    expect(h.text('[data-pending]')).toBe('點數 40 點 + 現金 800 元');
    // The first read finds the account and its balance, the second asks how to cover 40 points.
    // The date is that of the session: 02:00 UTC is 10:00 in Taipei, still 2 March.
    expect(h.accounts.getBookingAccountPointBalance.mock.calls).toEqual([
      ['f-b203', { balance_date: '2026-03-02' }],
      ['f-b203', { balance_date: '2026-03-02', point_cost: 40 }],
    ]);
    // The points are already planned, so it is the unconfirmed cash that holds the button back.
    expect(payButton(h).disabled).toBe(true);

    const stored = await h.page.uploadPaymentAttachment(new File(['x'], 'a.jpeg'), 'nb-image-upload-1.jpeg');
    expect(h.storage.uploadFile).toHaveBeenCalledWith(expect.any(File), 'nb-image-upload-1.jpeg', BookingV3UploadResource.Payment);
    // Only the uploaded file turns up in the request below; the inline image beside it has no
    // stored file and is left out.
    h.page.onAttachmentsChange([stored, 'data:image/jpeg;base64,AA']);
    await confirmCash(h);
    expect(payButton(h).disabled).toBe(false);

    await pay(h);
    // All 40 points come from the one batch of 100, and both parts name the same payer and
    // account.
    expect(h.bookings.putBookingPay.mock.calls).toEqual([
      [
        'bk-1',
        {
          point_pay: { pay_account_id: 'acc-f-b203', pay_user_name: '洪怡君', pay_user_id: 'r-008', points: [{ point_id: 'pt-f-b203', amount: 40 }] },
          cash_pay: { pay_account_id: 'acc-f-b203', pay_user_name: '洪怡君', pay_user_id: 'r-008', cash_amount: 800, pay_memo: '現金', pay_memo_attachments: [{ file_id: 'file-1' }] },
        },
      ],
    ]);
    expect(h.bookings.bookingPreuseUser.has('bk-1')).toBe(false);
    expect(h.closedWith()).toEqual([{ reload: true }]);
  });

  it('pays only the cash when so chosen, and keeps one mode ticked', async () => {
    const h = await payment();
    h.page.onChangePaymentMode('cashOnly', { detail: { checked: true } });
    // Stands in for the checkbox. Unticking the only chosen mode must leave the mode as it is and
    // set the box back to ticked.
    const box = { checked: false };
    h.page.onChangePaymentMode('cashOnly', { detail: { checked: false }, target: box });
    await confirmCash(h);
    expect([h.page.paymentMode, box.checked, h.all('[data-card="points"]').length]).toEqual(['cashOnly', true, 0]);
    await pay(h);
    // The 40 pending points are still due, but the request carries no point part at all.
    expect(Object.keys(h.bookings.putBookingPay.mock.calls[0][1])).toEqual(['cash_pay']);
  });

  it('empties the point choice at every change of payer and asks anew for the new one, of the same family too', async () => {
    const h = await payment({ record: booking({ point_pending: 40, cash_pending: 0 }) });
    const first = selectors(h)[0];
    expect(h.page.pointPaymentValid).toBe(true);

    // The new payer's plan cannot be read: the old family's batches must not stay chosen.
    h.accounts.getBookingAccountPointBalance.mockImplementation(async (id, query) => {
      if (query.point_cost) throw { status: NETWORK_FAILURE_STATUS };
      return planned(id, undefined);
    });
    // Queued beforehand, because the picker opened by the next call takes its answer from here.
    h.overlays.modalResults.push(picked('f-a101', 'r-001', '黃志明'));
    await h.page.onSelectFamilyUser();
    await h.render();
    // The account has changed, and the choice is empty and invalid, so batches of the former
    // family cannot be sent with the new account.
    expect([h.page.payFamilyUser?.accountId, h.page.selectedPointPayment, h.page.pointPaymentValid]).toEqual(['acc-f-a101', [], false]);
    expect(payButton(h).disabled).toBe(true);
    // The new payer is remembered as soon as they are picked, before anything is paid.
    expect(h.bookings.bookingPreuseUser.get('bk-1')).toEqual({ familyId: 'f-a101', userId: 'r-001', userName: '黃志明' });

    h.accounts.getBookingAccountPointBalance.mockImplementation(async (id, query) => planned(id, query.point_cost));
    // Another person of the same family: account and cost stay the same, so only the change of
    // person can cause a new plan.
    h.overlays.modalResults.push(picked('f-a101', 'r-002', '黃太太'));
    await h.page.onSelectFamilyUser();
    await h.render();
    await vi.waitFor(() => expect(h.page.pointPaymentValid).toBe(true));
    const last = selectors(h)[0];
    // A different instance shows that the chooser was built anew and not reused with its old
    // state.
    expect(last).not.toBe(first);
    // One plan per payer; the middle one is the request that failed.
    expect(h.accounts.getBookingAccountPointBalance.mock.calls.filter(([, q]) => q.point_cost === 40).map(([id]) => id)).toEqual(['f-b203', 'f-a101', 'f-a101']);
    expect(h.page.selectedPointPayment).toEqual([{ point_id: 'pt-f-a101', amount: 40 }]);
  });

  it('pays for a name typed by hand without a user id, and opens with a remembered typed payer as it was left', async () => {
    // The remembered payer is stored before the dialog opens, which is what lets it replace the
    // person named in the booking.
    const h = await payment({ record: booking({ point_pending: 0, cash_pending: 300 }), before: (d) => d.bookings.bookingPreuseUser.set('bk-1', { familyId: 'f-a101', userId: '', userName: '王太太' }) });
    expect(h.page.payFamilyUser).toMatchObject({ familyId: 'f-a101', userId: '', userName: '王太太' });
    expect(h.text('[data-row="payer"]')).toContain('A棟1樓1號 (王太太)');
    h.overlays.modalResults.push(picked('f-b203', NO_USER_ID, '林先生'));
    await h.page.onSelectFamilyUser();
    await confirmCash(h);
    await pay(h);
    // A typed name goes without pay_user_id, and with no points due there is no point part. The
    // list of attachments is sent even when empty.
    expect(h.bookings.putBookingPay.mock.calls[0][1]).toEqual({ cash_pay: { pay_account_id: 'acc-f-b203', pay_user_name: '林先生', cash_amount: 300, pay_memo: '現金', pay_memo_attachments: [] } });
  });

  it('lets nobody else pay where the community does not allow it', async () => {
    const h = await payment({ surrogate: false });
    // Called directly, so the method itself must refuse; no picker may have opened.
    await h.page.onSelectFamilyUser();
    expect(h.overlays.modals).toEqual([]);
  });

  it('tells a payer without a booking account by the banner, and a failed read at opening by an alert', async () => {
    // This status means the server answered that there is no account, so the banner explains it
    // and no alert appears. The 500 below is an ordinary failure and gets the alert.
    const none = await payment({ before: (d) => d.accounts.getBookingAccountPointBalance.mockRejectedValue({ status: APP_REFUSAL_STATUS }) });
    expect(none.text('[data-banner="no-account"]')).toBe('查無付款住戶的公設帳號，無法進行付款');
    expect(none.overlays.dialogs).toEqual([]);
    const failed = await payment({ before: (d) => d.accounts.getBookingAccountPointBalance.mockRejectedValue({ status: 500 }) });
    expect(failed.overlays.dialogs.map((d) => [d.options.header, d.options.message])).toEqual([['錯誤', '初始化失敗，請稍後重試']]);
    expect(payButton(failed).disabled).toBe(true);
  });

  // Each row gives a title, the booking id and the alerts in order: first the particular cause,
  // then the general one for the failed opening.
  it.each([
    ['no booking id', '', ['無效的預約編號', '初始化失敗，請稍後重試']],
    ['a booking that cannot be read', 'bk-x', ['無法加載預約資訊，請稍後重試', '初始化失敗，請稍後重試']],
  ])('opens with %s as errors and nothing to pay', async (_case, bookingId, messages) => {
    // The inputs given here replace the default booking id, and the failing read is set up for
    // both rows.
    const h = await payment({ inputs: { bookingId }, before: (d) => d.bookings.getBookingInfo.mockRejectedValue({ status: 404 }) });
    expect(h.overlays.dialogs.map((d) => d.options.message)).toEqual(messages);
    expect(h.text('[data-card="booking"]')).toContain('N/A');
    expect(payButton(h).disabled).toBe(true);
  });

  it('stays open with everything entered when the payment is refused, and closes for a reload when its answer is lost', async () => {
    const h = await payment({ record: booking({ point_pending: 0, cash_pending: 800 }) });
    await confirmCash(h);
    // The server's own message is not shown; the alert has a general text, and the confirmed cash
    // and memo stay for another try.
    h.bookings.putBookingPay.mockRejectedValueOnce({ status: 400, client_msg: { zhTw: '金額不符' } });
    await pay(h);
    expect(h.overlays.dialog('錯誤')?.options.message).toBe('付款失敗，請稍後重試');
    expect([h.page.cashConfirmed, h.page.cashMemo, h.closedWith()]).toEqual([true, '現金', []]);

    // No answer arrived, so the payment may have gone through. The dialog therefore says that the
    // result is unconfirmed and closes with a reload, instead of inviting a second payment.
    h.bookings.putBookingPay.mockRejectedValueOnce({ status: NETWORK_FAILURE_STATUS });
    await pay(h);
    expect(h.overlays.dialog('結果未確認')).toBeDefined();
    expect(h.closedWith()).toEqual([{ reload: true }]);
    // One request for each of the two attempts: neither failure leads to an automatic repeat.
    expect(h.bookings.putBookingPay).toHaveBeenCalledTimes(2);
  });

  it('sends nothing when the confirmation is left, and closes with no reload from its close button', async () => {
    const h = await payment({ record: booking({ point_pending: 0, cash_pending: 800 }) });
    await confirmCash(h);
    // The same steps as in pay(), but the confirmation is answered with its way back.
    const paying = h.page.onConfirmPayment();
    await h.render();
    h.overlays.dialog('確定要立即付款嗎？')?.tap('返回');
    await paying;
    await h.page.onClose();
    expect(h.bookings.putBookingPay).not.toHaveBeenCalled();
    // Nothing was sent, so the caller is told that there is nothing to reload.
    expect(h.closedWith()).toEqual([{ reload: false }]);
  });
});
