/*
 * Runs the refund modal in a page harness, from loading the booking to the request sent and the
 * value the modal closes with. The helpers build on each other: refund opens and renders the modal
 * on a stubbed booking, choosePayee picks a payee and sets the tick, and submit goes through the
 * confirmation dialog. Several tests call runRefund directly, which bypasses both the button and
 * the dialog, so its own checks are tested apart from the disabled state.
 */
import { NETWORK_FAILURE_STATUS } from '../../../../core/http/request-error';
import { dayjs } from '../../../../shared/date/dayjs-setup';
import { pointer } from '../../../../shared/testing/shared-test-kit';
import { NO_USER_ID } from '../../../../shared/modals/search-users/resident-picker.model';
import { BookingV3UploadResource } from '../../money/booking-v3-upload.model';
import { buildBooking } from '../../bookings/booking-v3-order-records';
import { BookingFacilityV3DetailPageModule } from '../../pages/booking-facility-v3-detail/booking-facility-v3-detail.module';
import { BookingPageHarness, BookingPageOptions, openBookingPage } from '../../testing/booking-page-harness';
import { ModalBookingFacilityV3RefundBookingComponent } from './modal-booking-facility-v3-refund-booking.component';

type H = BookingPageHarness<ModalBookingFacilityV3RefundBookingComponent>;

const picked = (user_id: string, name: string) => ({ data: { family: { family_id: 'f-a202', family_name: 'A棟2樓2號', family_address: '', family_code: '', users: [] }, user: { user_id, name } } });

/**
 * The stub booking is installed before options.before runs, so a test can replace the answer of
 * getBookingInfo, as the failed-load test does.
 */
async function refund(refundSummary: object | undefined, options: BookingPageOptions = {}): Promise<H> {
  const h = await openBookingPage(ModalBookingFacilityV3RefundBookingComponent, BookingFacilityV3DetailPageModule, {
    inputs: { bookingId: 'bk-1' },
    ...options,
    before: (d) => {
      d.bookings.getBookingInfo.mockResolvedValue(buildBooking({ booking_id: 'bk-1', booking_no: '', family_name: 'A棟2樓2號', user_name: '蔡宗翰', refund: refundSummary }));
      options.before?.(d);
    },
  });
  await h.render();
  return h;
}
const button = (h: H) => h.all('[data-refund]')[0] as HTMLIonButtonElement;
/**
 * The picker result is queued before onSelectFamilyUser opens the picker, because the call waits
 * for it. The tick is set here too, which leaves the amount as the remaining condition for a
 * loaded, idle modal.
 */
async function choosePayee(h: H, user_id = 'r-003', name = '蔡宗翰') {
  h.overlays.modalResults.push(picked(user_id, name));
  await h.page.onSelectFamilyUser();
  h.page.cashAmountConfirmed = true;
  await h.render();
}
async function submit(h: H) {
  // Not awaited yet: the promise stays pending until the dialog is answered, so awaiting it here
  // would hang the test.
  const sending = h.page.onSubmitRefund();
  await h.render();
  h.overlays.dialog('確認退款')?.tap('確認退款');
  await sending;
}

describe('ModalBookingFacilityV3RefundBookingComponent', () => {
  it('asks once and refunds once for two quick taps on 確認退款', async () => {
    const h = await refund({ refund_status: 'Pending', cash_effective: 500, cash_realized: 200 });
    await choosePayee(h);
    // Both taps land before the render, so neither the dialog nor a disabled button can absorb the
    // second one.
    for (let i = 0; i < 2; i++) {
      button(h).dispatchEvent(pointer('pointerdown', 5, 5));
      button(h).dispatchEvent(pointer('pointerup', 5, 5));
    }
    await h.render();
    expect(h.overlays.openDialogs().map((d) => d.options.header)).toEqual(['確認退款']);
    h.overlays.dialog('確認退款')?.tap('確認退款');
    await h.render();
    expect(h.bookings.putBookingRefundByBookingId).toHaveBeenCalledTimes(1);
  });

  // The remaining cash is effective minus realized: 500 - 200 = 300 enables the button, while 0
  // and 100 - 150 = -50 keep it disabled. The card depends on the effective amount alone, so it
  // still shows at 500 - 500 = 0 but not when nothing was effective.
  it.each([
    ['cash still to refund', { cash_effective: 500, cash_realized: 200 }, true, '已確認退款現金 300 元', false],
    ['nothing left to refund', { cash_effective: 500, cash_realized: 500 }, true, '已確認退款現金 0 元', true],
    ['more refunded than was due', { cash_effective: 100, cash_realized: 150 }, true, '已確認退款現金 -50 元', true],
    ['no cash to refund', { cash_effective: 0, cash_realized: 0 }, false, '', true],
  ])('with %s', async (_case, summary, card, tick, disabled) => {
    const h = await refund({ refund_status: 'Pending', ...summary });
    expect(h.all('[data-card="refund"]')).toHaveLength(card ? 1 : 0);
    if (card) expect(h.text('[data-confirm-amount]')).toBe(tick);
    await choosePayee(h);
    expect(button(h).disabled).toBe(disabled);
    // Called past the disabled button: with payee and tick in place, the amount check inside
    // runRefund must stop the request by itself.
    await h.page.runRefund();
    expect(h.bookings.putBookingRefundByBookingId).toHaveBeenCalledTimes(disabled ? 0 : 1);
  });

  it('refunds what is still to refund to the chosen family, its photos in order, a typed name without a user id and the memo trimmed', async () => {
    const h = await refund({ refund_status: 'Pending', cash_effective: 500, cash_realized: 200 });
    expect(h.text('[data-card="booking"]')).toContain('N/A');
    await choosePayee(h, NO_USER_ID, '蔡太太');
    expect(h.accounts.getBookingAccountPointBalance).toHaveBeenCalledWith('f-a202', { balance_date: dayjs().format('YYYY-MM-DD') });
    expect(h.text('[data-payee]')).toBe('A棟2樓2號 - 蔡太太');
    const first = await h.page.uploadRefundAttachment(new File(['a'], 'a.jpeg'), 'a.jpeg');
    const second = await h.page.uploadRefundAttachment(new File(['b'], 'b.jpeg'), 'b.jpeg');
    expect(h.storage.uploadFile.mock.calls.map((c) => c[2])).toEqual([BookingV3UploadResource.Refund, BookingV3UploadResource.Refund]);
    // Handed over in reverse upload order, so the request has to follow the list shown to staff:
    // file-2 before file-1.
    h.page.onAttachmentsChange([second, first]);
    h.page.refund_memo = '   ';
    await submit(h);
    expect(h.overlays.dialog('確認退款')?.options.message).toBe('確認退款 300 元到 A棟2樓2號 - 蔡太太 ？');
    // The amount is 500 - 200 = 300, the memo of three spaces is trimmed to an empty text, and
    // refund_user_id is missing because the payee was typed by hand.
    expect(h.bookings.putBookingRefundByBookingId.mock.calls).toEqual([
      ['bk-1', { cash_refund: { refund_account_id: 'acc-f-a202', refund_user_name: '蔡太太', cash_amount: 300, refund_memo: '', refund_memo_attachments: [{ file_id: 'file-2' }, { file_id: 'file-1' }] } }],
    ]);
    expect(h.closedWith()).toEqual([{ reload: true }]);
  });

  it('asks for the payee before the tick, and keeps the previous payee when a lookup fails', async () => {
    const h = await refund({ refund_status: 'Pending', cash_effective: 100 });
    // Neither payee nor tick is set at this point, so the single toast proves that the payee is
    // checked first.
    await h.page.runRefund();
    h.page.cashAmountConfirmed = false;
    expect(h.alert.toastClientMsg.mock.calls).toEqual([['請選擇收款住戶']]);
    await choosePayee(h);
    // choosePayee has set the tick again; clearing it makes the last runRefund stop at the amount
    // confirmation.
    h.page.cashAmountConfirmed = false;
    // Rejects one lookup only, after a payee is already in place, so the test can see whether that
    // payee survives.
    h.accounts.getBookingAccountPointBalance.mockRejectedValueOnce({ status: 404, client_msg: { zhTw: '找不到帳戶' } });
    h.overlays.modalResults.push(picked('r-009', '他人'));
    await h.page.onSelectFamilyUser();
    expect(h.page.refundFamilyUser?.userName).toBe('蔡宗翰');
    await h.page.runRefund();
    expect(h.alert.toastClientMsg.mock.calls.slice(1)).toEqual([[{ status: 404, client_msg: { zhTw: '找不到帳戶' } }], ['請確認退款金額']]);
  });

  it('stays open with everything entered after a refused refund, and closes for a reload when the answer is lost', async () => {
    const h = await refund({ refund_status: 'Pending', cash_effective: 100 });
    await choosePayee(h);
    h.page.refund_memo = '已退';
    // A plain 400 is an answer from the server, so the modal must stay open and keep the memo and
    // the tick.
    h.bookings.putBookingRefundByBookingId.mockRejectedValueOnce({ status: 400, client_msg: { zhTw: '金額不符' } });
    await h.page.runRefund();
    expect(h.alert.toastClientMsg).toHaveBeenLastCalledWith('退款失敗，請稍後重試');
    expect([h.page.refund_memo, h.page.cashAmountConfirmed, h.closedWith()]).toEqual(['已退', true, []]);
    // With this status nobody knows whether the refund was recorded, so the same form now closes
    // and asks for a reload instead of staying open for another try.
    h.bookings.putBookingRefundByBookingId.mockRejectedValueOnce({ status: NETWORK_FAILURE_STATUS });
    await h.page.runRefund();
    expect(h.closedWith()).toEqual([{ reload: true }]);
  });

  it('keeps the button disabled after a failed load, leaving only the close', async () => {
    const h = await refund(undefined, { before: (d) => d.bookings.getBookingInfo.mockRejectedValue({ status: 500 }) });
    expect(h.alert.toastClientMsg).toHaveBeenCalledWith('加載資訊失敗，請稍後重試');
    expect(button(h).disabled).toBe(true);
    await h.page.onCloseModal();
    expect(h.closedWith()).toEqual([{ reload: false }]);
  });
});
