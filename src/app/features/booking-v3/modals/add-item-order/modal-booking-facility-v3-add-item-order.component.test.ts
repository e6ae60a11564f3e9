/*
 * Drives the real dialog through a page harness with mocked services, from opening to the value it
 * closes with. One helper opens it with a points-priced towel and a booking owing 200 cash, a
 * second moves to the summary, and a third submits and confirms. They have to run in that order,
 * because the submit helper relies on the summary having a valid point choice. The tests then
 * check the order sent, the remembered payer and the closing result.
 */
import { NETWORK_FAILURE_STATUS } from '../../../../core/http/request-error';
import { pointBalance } from '../../account/booking-facility-v3-account.service.mock';
import { buildBooking } from '../../bookings/booking-v3-order-records';
import { buildItemConfig } from '../../products/booking-v3-product-records';
import { facilityProductOf } from '../../bookings/booking-v3-detail-rules';
import { BookingFacilityV3DetailPageModule } from '../../pages/booking-facility-v3-detail/booking-facility-v3-detail.module';
import { BookingPageHarness, BookingPageOptions, openBookingPage } from '../../testing/booking-page-harness';
import { ModalBookingFacilityV3AddItemOrderComponent } from './modal-booking-facility-v3-add-item-order.component';

/**
 * Shortens the harness type for the helpers below.
 */
type H = BookingPageHarness<ModalBookingFacilityV3AddItemOrderComponent>;

/** A Monday session in Taipei, with cash still to pay. */
const booking = buildBooking({
  booking_id: 'bk-1',
  booking_no: 'B3XF0105',
  family_id: 'f-b101',
  family_name: 'B棟1樓1號',
  user_id: 'r-006',
  user_name: '謝佩君',
  charge: { cash_pending: 200 },
  orders: [{ order_id: 'o1', type: 'Product', product: { product_id: 'p-gym', name: { zhTw: '健身房' }, session_begin_at: '2026-03-02T00:00:00Z', session_end_at: '2026-03-02T01:00:00Z' } }],
});
/**
 * Priced under key 1 because the session, midnight UTC on 2 March, is 08:00 on Monday in Taipei.
 */
const towel = buildItemConfig({ item_id: 'towel', item: { item_id: 'towel', name: { zhTw: '毛巾' }, inventory_type: 'NonInventory' }, weekday_daily_prices: { 1: [{ price_id: 'tp', price_mode: 'Point', point: 5 }] } });

async function addItem(options: BookingPageOptions & { deferred?: boolean } = {}): Promise<H> {
  const h = await openBookingPage(ModalBookingFacilityV3AddItemOrderComponent, BookingFacilityV3DetailPageModule, {
    inputs: { bookingInfo: booking, facilityProduct: facilityProductOf(booking), facilityItems: [towel] },
    ...options,
    // Placed after the spread options so that it replaces a test's own hook, which it then calls
    // itself at the end.
    before: (d) => {
      d.configuration.publish({ configuration: { allow_surrogate_payment: true, allow_deferred_point_payment: options.deferred ?? false } });
      // A batch comes back only when the query names a point cost, and that one batch covers the
      // cost exactly. The payer lookup, which names none, gets an empty list.
      d.accounts.getBookingAccountPointBalance.mockImplementation(async (id, query) =>
        pointBalance(id, { family_name: 'A棟1樓1號', active_point_balance: 50, point_cost_points: query.point_cost ? ([{ point_id: `pt-${id}`, point_cost: query.point_cost }] as never) : [] }),
      );
      // Runs last so that a test can override the default configuration and account answers.
      options.before?.(d);
    },
  });
  await h.render();
  return h;
}
/** On to the summary, waiting for the point chooser to report when points are paid now. */
async function toSummary(h: H) {
  // The step changes inside this call; the render after it is what brings the summary onto the
  // page, and only then can the batches be reported.
  await h.page.onGoConfirm();
  await h.render();
  await vi.waitFor(() => expect(h.page.state.canSubmit).toBe(true));
}
async function submit(h: H) {
  // Not awaited yet, since the call is waiting for the confirmation dialog that is tapped below;
  // awaiting it here would never finish.
  const sending = h.page.onSubmit();
  await h.render();
  h.overlays.dialog('確認新增')?.tap('確認新增');
  await sending;
}

describe('ModalBookingFacilityV3AddItemOrderComponent', () => {
  it('starts with the payer remembered for the booking, taken whole, read on the booking day', async () => {
    // Family f-a101 differs from the booking's own f-b101, so the assertions show which of the two
    // was used. The empty user id must survive instead of being filled from the booking.
    const h = await addItem({ before: (d) => d.bookings.bookingPreuseUser.set('bk-1', { familyId: 'f-a101', userId: '', userName: '黃太太' }) });
    expect(h.accounts.getBookingAccountPointBalance).toHaveBeenCalledWith('f-a101', { balance_date: '2026-03-02' });
    expect(h.page.state.payFamilyUser).toMatchObject({ familyId: 'f-a101', userId: '', userName: '黃太太', accountId: 'acc-f-a101' });
  });

  it('takes the points of the new items at once, then leaves the cash to the payment, remembering the payer', async () => {
    const h = await addItem();
    h.page.onChangeQuantity('towel', 2);
    await h.render();
    // Two towels at 5 points make 10; the 200 cash is the booking's own pending amount.
    expect(h.text('[data-card="total"] [data-total]')).toBe('點數 10 點 + 現金 200 元');
    await toSummary(h);
    expect(h.overlays.loading.messages).toEqual(['準備確認物品資訊...']);
    expect(h.page.state.currentStep).toBe(2);
    // The latest lookup now carries the cost of 10, unlike the one made for the payer on opening.
    expect(h.accounts.getBookingAccountPointBalance).toHaveBeenLastCalledWith('f-b101', { balance_date: '2026-03-02', point_cost: 10 });
    await submit(h);
    // Comparing the full list of calls also proves that the order was sent once.
    expect(h.bookings.postBookingItemOrderByBookingId.mock.calls).toEqual([
      ['bk-1', { items: [{ item_id: 'towel', quantity: 2, price_id: 'tp' }], point_pay: { pay_account_id: 'acc-f-b101', pay_user_name: '謝佩君', pay_user_id: 'r-006', points: [{ point_id: 'pt-f-b101', amount: 10 }] } }],
    ]);
    // Remembered because 200 cash is still due, so the payment can start with the same payer.
    expect(h.bookings.bookingPreuseUser.get('bk-1')).toEqual({ familyId: 'f-b101', userId: 'r-006', userName: '謝佩君' });
    expect(h.closedWith()).toEqual([{ openPayment: true }]);
  });

  it('leaves points that may wait to the payment: no batches, no point pay', async () => {
    // With deferral on, the summary can be submitted at once, without waiting for batches.
    const h = await addItem({ deferred: true });
    h.page.onChangeQuantity('towel', 1);
    await toSummary(h);
    expect(h.all('[data-card="points"]')).toHaveLength(0);
    await submit(h);
    expect(h.bookings.postBookingItemOrderByBookingId.mock.calls[0][1]).toEqual({ items: [{ item_id: 'towel', quantity: 1, price_id: 'tp' }] });
  });

  it('clears the chosen batches when going back, and stays on the summary after a refused order', async () => {
    const h = await addItem();
    h.page.onChangeQuantity('towel', 1);
    await toSummary(h);
    await h.page.onBack();
    // Going back drops the batches but keeps the quantity of 1.
    expect([h.page.state.currentStep, h.page.state.selectedPointPayment, h.page.state.extraItems[0].quantity]).toEqual([1, [], 1]);
    // The batches have to be reported anew before the order can be sent.
    await toSummary(h);
    // Fails one call only, with an answer from the server, which is a definite refusal and not a
    // lost answer.
    h.bookings.postBookingItemOrderByBookingId.mockRejectedValueOnce({ status: 400, client_msg: { zhTw: '庫存不足' } });
    await submit(h);
    expect(h.alert.toastClientMsg).toHaveBeenCalledWith({ status: 400, client_msg: { zhTw: '庫存不足' } });
    // An empty list means the dialog was not closed, so the user can change the order and try
    // again.
    expect([h.page.state.currentStep, h.closedWith()]).toEqual([2, []]);
  });

  it('closes without asking for the payment when the answer is lost, so that the items are not ordered twice', async () => {
    const h = await addItem();
    h.page.onChangeQuantity('towel', 1);
    await toSummary(h);
    // Here no answer arrived, so it is unknown whether the items were added.
    h.bookings.postBookingItemOrderByBookingId.mockRejectedValueOnce({ status: NETWORK_FAILURE_STATUS });
    await submit(h);
    expect(h.closedWith()).toEqual([{ openPayment: false }]);
    // The payer is remembered only after a confirmed order, although cash is due here too.
    expect(h.bookings.bookingPreuseUser.has('bk-1')).toBe(false);
  });

  it('tells a payer without an account and keeps the next step closed while money is due', async () => {
    // Makes every account lookup fail, including the one on opening, so no payer is ever set.
    const h = await addItem({ before: (d) => d.accounts.getBookingAccountPointBalance.mockRejectedValue({ status: 404 }) });
    h.page.onChangeQuantity('towel', 1);
    await h.render();
    expect(h.text('[data-banner="no-account"]')).toBe('查無付款住戶的公設帳號，無法新增物品');
    // 5 points and 200 cash are due and there is no payer, which blocks the step even though an
    // item is chosen.
    expect((h.all('[data-next]')[0] as HTMLIonButtonElement).disabled).toBe(true);
  });

  it('shows that the facility offers nothing on the day', async () => {
    // These inputs replace the helper's defaults as a whole, so booking and product are given
    // again.
    const h = await addItem({ inputs: { bookingInfo: booking, facilityProduct: facilityProductOf(booking), facilityItems: [] } });
    expect(h.text('[data-card="no-items"]')).toContain('此公設沒有可加購的物品');
    expect((h.all('[data-next]')[0] as HTMLIonButtonElement).disabled).toBe(true);
    await h.page.onClose();
    // Closing by hand passes no result, unlike the two outcomes of an order.
    expect(h.closedWith()).toEqual([undefined]);
  });
});
