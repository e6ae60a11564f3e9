/*
 * These tests open the cancel dialog through a page harness whose booking service is mocked, then
 * check both the rendered card and the calls sent out. The cancel helper installs one booking with
 * two orders, its refundables and one single order, and the inputs decide whether the dialog works
 * on the booking or on the order. Submitting passes through a confirmation, so confirmCancel
 * starts the submit, answers the dialog and only then waits for the end. Some cases call runCancel
 * directly to skip that question.
 */
import { NETWORK_FAILURE_STATUS } from '../../../../core/http/request-error';
import { pointer } from '../../../../shared/testing/shared-test-kit';
import { buildBooking, buildOrder, buildRefundable } from '../../bookings/booking-v3-order-records';
import { BookingFacilityV3DetailPageModule } from '../../pages/booking-facility-v3-detail/booking-facility-v3-detail.module';
import { BookingPageHarness, BookingPageOptions, openBookingPage } from '../../testing/booking-page-harness';
import { ModalBookingFacilityV3CancelBookingComponent } from './modal-booking-facility-v3-cancel-booking.component';

type H = BookingPageHarness<ModalBookingFacilityV3CancelBookingComponent>;

/**
 * The empty booking_no is deliberate: the booking card has to show N/A for it. One order is a
 * facility with a session and the other an item with a quantity, so both kinds of order card are
 * rendered.
 */
const booking = buildBooking({
  booking_id: 'bk-1',
  booking_no: '',
  family_name: 'B棟2樓3號',
  user_name: '洪怡君',
  orders: [
    { order_id: 'o1', type: 'Product', status: 'Pending', product: { name: { zhTw: '烤肉區' }, session_begin_at: '2026-03-02T02:15:00Z', session_end_at: '2026-03-02T03:15:00Z' } },
    { order_id: 'o2', type: 'Item', status: 'Pending', item: { name: { zhTw: '球拍' }, quantity: 1, unit: 'Set' } },
  ],
});
/**
 * Order o1 refunds 30 + 10 = 40 points, which is the expected point total. Order o2 has an empty
 * cash list, so it adds 0 to the cash total and its card says there is nothing to refund.
 */
const refundables = [
  buildRefundable({
    order_id: 'o1',
    point_refundables: [
      { point: { point_id: 'pt-year', has_expiration: false, status: 'Active' }, paid_amount: 30, refundable_amount: 30 },
      { point: { point_id: 'pt-spring', has_expiration: true, begin_at: '2026-03-01T12:00:00Z', end_at: '2026-03-31T12:00:00Z', status: 'Expired' }, paid_amount: 10, refundable_amount: 10 },
    ],
  }),
  buildRefundable({ order_id: 'o2', cash_refundables: [] }),
];

/**
 * Opens the dialog with working answers for every read, so a test only states what differs from
 * them.
 */
async function cancel(inputs: Record<string, unknown>, options: BookingPageOptions = {}): Promise<H> {
  const h = await openBookingPage(ModalBookingFacilityV3CancelBookingComponent, BookingFacilityV3DetailPageModule, {
    inputs,
    ...options,
    // Written after the options spread, so this combined hook replaces the one in options instead
    // of being replaced by it.
    before: (d) => {
      d.bookings.getBookingInfo.mockResolvedValue(booking);
      d.bookings.getBookingRefundableByBookingId.mockResolvedValue(refundables);
      d.bookings.getBookingOrderInfo.mockResolvedValue(buildOrder({ order_id: 'o2', order_no: 'O2', family_name: 'B棟2樓3號', user_name: '洪怡君', type: 'Item', item: { name: { zhTw: '球拍' }, quantity: 1 } }));
      d.bookings.getBookingRefundableByOrderId.mockResolvedValue([buildRefundable({ order_id: 'o2', cash_refundables: [{ paid_amount: 50, refundable_amount: 50 }] })]);
      // Runs after the defaults, because the last mock set on a method wins; called earlier, a
      // test's rejection would be overwritten by the resolved values above.
      options.before?.(d);
    },
  });
  await h.render();
  return h;
}
/** The framework's label reports no text content of its own: read what was written into it. */
const label = (h: H, selector: string) => h.all(selector)[0]?.innerHTML.replace(/<!--.*?-->/g, '').trim();
const submitButton = (h: H) => h.all('[data-submit]')[0] as HTMLIonButtonElement;
/**
 * Answers the confirmation in the middle of a submit. The promise is kept and not awaited at
 * first, since it settles only after the dialog is answered; awaiting it straight away would hang
 * the test.
 */
async function confirmCancel(h: H, header: string, button: string) {
  const sending = h.page.onSubmitCancel();
  // Gives the confirmation time to open before it is looked up by its header.
  await h.render();
  h.overlays.dialog(header)?.tap(button);
  await sending;
  await h.render();
}

describe('ModalBookingFacilityV3CancelBookingComponent', () => {
  it('shows a booking’s orders with what each would refund, and the totals', async () => {
    const h = await cancel({ bookingId: 'bk-1' });
    expect(h.text('ion-title')).toBe('取消預約');
    expect(h.text('[data-card="booking"]')).toContain('N/A');
    expect([h.text('[data-total="points"]'), h.text('[data-total="cash"]')]).toEqual(['40 點', '0 元']);
    // The dividers are numbered by position across both kinds: the facility order gets 1 and the
    // item order 2.
    expect(h.all('[data-card="order"] nb-item-divider').map((d) => d.textContent?.trim())).toEqual(['訂單明細 (1)', '物品明細 (2)']);
    // The session is stored in UTC and shown eight hours later, so 02:15Z reads 10:15 and 03:15Z
    // reads 11:15.
    expect(h.text('[data-order="o1"]')).toContain('2026/03/02 10:15｜2026/03/02 11:15');
    expect(label(h, '[data-section="points"]')).toBe('可退點數 40 點');
    // A point without expiration gets the general label, while one with expiration also shows its
    // begin and end dates.
    expect(h.all('[data-point] ion-chip').map((c) => c.textContent?.trim())).toEqual(['一般點數', '指定適用預約日點數 2026-03-01 ~ 2026-03-31']);
    // Only the Expired point is coloured; the Active one leaves the colour unset.
    expect(h.all('[data-point-status]').map((s) => (s as HTMLIonTextElement).color)).toEqual([undefined, 'danger']);
    expect(h.text('[data-order="o2"] [data-nothing]')).toBe('沒有可退款');
  });

  it('asks once and cancels once for two quick taps on the submit button', async () => {
    const h = await cancel({ bookingId: 'bk-1' });
    h.page.cancelReason = '颱風停課';
    await h.render();
    // Both taps are dispatched with no render or await between them, so the second arrives while
    // the first is still unanswered. One open dialog afterwards shows that it was dropped and not
    // queued.
    for (let i = 0; i < 2; i++) {
      submitButton(h).dispatchEvent(pointer('pointerdown', 5, 5));
      submitButton(h).dispatchEvent(pointer('pointerup', 5, 5));
    }
    await h.render();
    expect(h.overlays.openDialogs().map((d) => d.options.header)).toEqual(['確定要取消預約嗎？']);
    h.overlays.dialog('確定要取消預約嗎？')?.tap('取消預約');
    await h.render();
    expect(h.bookings.putBookingCancelByBookingId).toHaveBeenCalledTimes(1);
  });

  it('sends the reason trimmed, once, and closes for a reload', async () => {
    const h = await cancel({ bookingId: 'bk-1' });
    // Blanks alone count as no reason, because the disabled state tests the trimmed text.
    h.page.cancelReason = '   ';
    await h.render();
    expect(submitButton(h).disabled).toBe(true);
    h.page.cancelReason = '  颱風停課 ';
    await h.render();
    await confirmCancel(h, '確定要取消預約嗎？', '取消預約');
    // Comparing the whole call list checks the trimmed body and the number of requests in one
    // step.
    expect(h.bookings.putBookingCancelByBookingId.mock.calls).toEqual([['bk-1', { cancel_reason: '颱風停課' }]]);
    expect(h.alert.toastClientMsg).toHaveBeenCalledWith('預約已成功取消');
    expect(h.closedWith()).toEqual([{ reload: true }]);
  });

  // With only an order id the title, question, button and success message all switch to the order
  // wording, and no booking card is drawn. The 50 in the cash label comes from the refundable read
  // by order id, not from the booking's list.
  it('cancels one order in its own words', async () => {
    const h = await cancel({ orderId: 'o2' });
    expect(h.text('ion-title')).toBe('取消訂單');
    expect(h.all('[data-card="booking"]')).toHaveLength(0);
    expect(h.text('[data-card="order"] nb-item-divider')).toBe('訂單資訊');
    expect(h.text('[data-card="order"]')).toContain('O2');
    expect(label(h, '[data-section="cash"]')).toBe('可退現金 50 元');
    h.page.cancelReason = '不需要';
    await confirmCancel(h, '確定要取消訂單嗎？', '取消訂單');
    expect(h.bookings.putBookingCancelByOrderId.mock.calls).toEqual([['o2', { cancel_reason: '不需要' }]]);
    expect(h.alert.toastClientMsg).toHaveBeenCalledWith('訂單已成功取消');
  });

  // Both getters that pick the mode are false when neither or both ids are given, so load throws
  // before its first read and ends in the failure message. The title still reads as an order
  // because the label falls back to that wording whenever the mode is not a booking.
  it.each([
    ['neither id', {}],
    ['both ids', { bookingId: 'bk-1', orderId: 'o2' }],
  ])('fails to load with %s', async (_case, inputs) => {
    const h = await cancel(inputs);
    expect(h.alert.toastClientMsg).toHaveBeenCalledWith('加載資訊失敗，請稍後重試');
    expect(h.text('ion-title')).toBe('取消訂單');
    expect(h.bookings.getBookingInfo).not.toHaveBeenCalled();
  });

  // The booking is read and stored before the refundables, so it survives when the second read
  // rejects. The totals keep their initial 0 and no order cards are built, yet the dialog counts
  // as ready and a typed reason enables the button.
  it('shows the booking with nothing to refund when only the refundable read fails, and still lets it be cancelled', async () => {
    const h = await cancel({ bookingId: 'bk-1' }, { before: (d) => d.bookings.getBookingRefundableByBookingId.mockRejectedValue({ status: 500 }) });
    expect([h.text('[data-total="points"]'), h.text('[data-total="cash"]'), h.all('[data-card="order"]').length]).toEqual(['0 點', '0 元', 0]);
    h.page.cancelReason = '改期';
    await h.render();
    expect(submitButton(h).disabled).toBe(false);
  });

  it('keeps the reason after a refused cancel, and asks nothing without a reason', async () => {
    const h = await cancel({ bookingId: 'bk-1' });
    // Calling runCancel directly bypasses the disabled button and the confirmation, which reaches
    // its own check for an empty reason.
    await h.page.runCancel();
    expect(h.alert.toastClientMsg).toHaveBeenLastCalledWith('請輸入取消原因');
    h.page.cancelReason = '改期';
    // The rejection applies to the next call only. The expected message is the dialog's generic
    // one, not the client_msg carried by the error.
    h.bookings.putBookingCancelByBookingId.mockRejectedValueOnce({ status: 400, client_msg: { zhTw: '已開始使用' } });
    await h.page.runCancel();
    expect(h.alert.toastClientMsg).toHaveBeenLastCalledWith('取消預約失敗，請稍後重試');
    expect([h.page.cancelReason, h.closedWith()]).toEqual(['改期', []]);
    // A network failure leaves it unknown whether the cancel was carried out, so the dialog closes
    // and asks for a reload, unlike the refused cancel above, which left it open.
    h.bookings.putBookingCancelByBookingId.mockRejectedValueOnce({ status: NETWORK_FAILURE_STATUS });
    await h.page.runCancel();
    expect(h.closedWith()).toEqual([{ reload: true }]);
  });
});
