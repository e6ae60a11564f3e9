/*
 * Checks the page of a single order with two sample records, an item order handed over and a
 * cancelled facility order. orderPage() stubs the order read and opens the page, which loads by
 * itself on creation. The cases then look at the cards and buttons shown, call the handlers with
 * queued dialog answers and count the reads to see whether a change led to a reload.
 */
import { pointer } from '../../../../shared/testing/shared-test-kit';
import { BookingV3Order } from '../../bookings/booking-v3-order.model';
import { buildOrder } from '../../bookings/booking-v3-order-records';
import { ModalBookingFacilityV3CancelBookingComponent } from '../../modals/cancel-booking/modal-booking-facility-v3-cancel-booking.component';
import { ModalBookingFacilityV3ItemOrderActionComponent } from '../../modals/order-action/modal-booking-facility-v3-item-order-action.component';
import { ModalBookingFacilityV3OrderCheckInOutComponent } from '../../modals/order-action/modal-booking-facility-v3-order-check-in-out.component';
import { BookingPageHarness, BookingPageOptions, openBookingPage } from '../../testing/booking-page-harness';
import { BookingFacilityV3OrderInfoPage } from './booking-facility-v3-order-info.page';
import { BookingFacilityV3OrderInfoPageModule } from './booking-facility-v3-order-info.module';
import { CheckInOutActionType, ItemOrderActionType } from './order-actions';

type H = BookingPageHarness<BookingFacilityV3OrderInfoPage>;

/**
 * An item order that allows a return and refuses its cancel with a message. The family that booked
 * differs from the one that took the item, so the basic card and the hand-over card cannot be
 * mistaken for each other.
 */
const racket = (fields: object = {}) =>
  buildOrder({
    order_id: 'o3',
    order_no: 'O3XF0003',
    booking_no: 'B3XF0002',
    type: 'Item',
    status: 'HandedOver',
    family_name: 'B棟2樓3號',
    user_name: '',
    can_user_return: true,
    can_user_cancel: false,
    can_user_cancel_client_msg: { zhTw: '已開始使用' },
    charge: { charge_status: 'FullyCharged', cash_effective: 50, cash_realized: 50 },
    item: { name: { zhTw: '球拍' }, quantity: 1, unit: 'Set', hand_over: { hand_over_at: '2026-03-02T02:00:00Z', hand_over_to_family_name: 'A棟1樓1號', hand_over_to_user_name: '黃志明' } },
    ...fields,
  });
/**
 * A cancelled facility order with a refund pending. can_user_hand_over is on although this is not
 * an item order, which lets the case below show that item actions depend on the type as well as on
 * the flag.
 */
const gym = (fields: object = {}) =>
  buildOrder({
    order_id: 'o2',
    type: 'Product',
    status: 'Cancelled',
    can_user_check_in: true,
    can_user_hand_over: true,
    cancel_at: '2026-03-01T09:00:00Z',
    cancel_reason: '',
    charge: { charge_status: 'Free' },
    refund: { refund_status: 'Pending', cash_effective: 100, cash_pending: 100 },
    product: { name: { zhTw: '健身房' }, session_begin_at: '2026-03-02T14:00:00Z', session_end_at: '2026-03-02T18:00:00Z', session_timezone: 'Asia/Taipei' },
    ...fields,
  });

/**
 * No entry hook is called here, unlike for the booking page: this page reads its order in
 * ngOnInit, so the stub must be in place before it opens. The stub ignores the id it is asked for,
 * so gym() is returned under o3 too.
 */
async function orderPage(order: BookingV3Order | Error, options: BookingPageOptions = {}): Promise<H> {
  const h = await openBookingPage(BookingFacilityV3OrderInfoPage, BookingFacilityV3OrderInfoPageModule, {
    queryParams: { order_id: 'o3' },
    ...options,
    // Replaces the before that came with options, which is therefore called by hand at the end.
    before: (d) => {
      d.bookings.getBookingOrderInfo.mockImplementation(async () => {
        if (order instanceof Error) throw { status: 404, client_msg: { zhTw: '找不到此訂單' } };
        return order;
      });
      options.before?.(d);
    },
  });
  await h.render();
  return h;
}
/**
 * The cards' names in the order they stand on the page, so a comparison checks their sequence as
 * well as their presence.
 */
const cards = (h: H) => h.all('ion-card').map((c) => c.getAttribute('data-card'));

describe('BookingFacilityV3OrderInfoPage', () => {
  // An empty order id counts as a finished load without data: no request, no failure, and a cancel
  // refused with the fixed header.
  it('without an order id shows that nothing was found, asks nothing, and refuses the cancel with the fixed text', async () => {
    const h = await orderPage(racket(), { queryParams: {} });
    expect(h.text()).toContain('找不到訂單資訊');
    expect(h.bookings.getBookingOrderInfo).not.toHaveBeenCalled();
    await h.page.onCancel();
    expect(h.overlays.dialogs.map((d) => d.options.header)).toEqual(['此訂單無法取消']);
  });

  it('shows an item order handed over, with the return it allows, and the refusal of its cancel', async () => {
    const h = await orderPage(racket());
    expect(cards(h)).toEqual(['basic', 'item', 'hand-over', 'payment']);
    expect(h.text('[data-card="basic"]')).toContain('B棟2樓3號 ()');
    // can_user_return is the one action flag the sample turns on, hence a single button.
    expect(h.all('[data-item-actions] ion-button').map((b) => b.getAttribute('data-action'))).toEqual(['Return']);
    expect(h.text('[data-card="hand-over"] [data-row="點交住戶"]')).toContain('A棟1樓1號 (黃志明)');
    await h.page.onCancel();
    expect(h.overlays.dialogs.map((d) => d.options.header)).toEqual(['已開始使用']);
  });

  it('shows a facility order with its cancellation, both entry cards and its refund, never item actions', async () => {
    const h = await orderPage(gym());
    expect(cards(h)).toEqual(['basic', 'facility', 'cancel', 'check-in', 'check-out', 'payment', 'refund']);
    // The session crosses midnight in Taipei: 14:00Z is 22:00 on 2 March and 18:00Z is 02:00 on 3
    // March, so the two ends show different dates.
    expect(h.text('[data-session]')).toBe('2026/03/02 22:00｜2026/03/03 02:00');
    // An empty reason is shown as a dash.
    expect(h.text('[data-cancel-reason]')).toBe('-');
    expect(h.all('[data-item-actions]')).toHaveLength(0);
    expect(h.all('[data-card="check-in"] [data-action]').map((b) => b.getAttribute('data-action'))).toEqual(['CheckIn']);
    // A free charge leaves the colour attribute off altogether.
    expect(h.all('[data-charge-status]')[0].getAttribute('color')).toBeNull();
  });

  // The page loads once, the return closed with reload false adds no read, the one with reload
  // true adds one and the check-out adds none, which makes 2.
  it('opens each action with the loaded order and reads it again only after a change', async () => {
    const h = await orderPage(racket());
    h.overlays.modalResults.push({ data: { reload: false } });
    const button = h.all('[data-item-actions] ion-button')[0];
    // A press and a release at the same point make the tap that the button answers to.
    button.dispatchEvent(pointer('pointerdown', 5, 5));
    button.dispatchEvent(pointer('pointerup', 5, 5));
    await h.render();
    expect(h.overlays.modals.map((m) => m.componentProps?.['actionType'])).toEqual(['Return']);
    // Drops the dialog opened by the tap, so that the expectation below sees just the two opened
    // by the direct calls.
    h.overlays.modals.length = 0;
    h.overlays.modalResults.push({ data: { reload: true } }, { data: { reload: false } });
    await h.page.onItemOrderAction(ItemOrderActionType.Return);
    await h.page.onCheckInOut(CheckInOutActionType.CheckOut);
    // toEqual compares by value, so a freshly built racket() matches the order that the page
    // loaded and handed to the dialog.
    expect(h.overlays.modals.map((m) => [m.component, m.componentProps])).toEqual([
      [ModalBookingFacilityV3ItemOrderActionComponent, { actionType: 'Return', orderInfo: racket() }],
      [ModalBookingFacilityV3OrderCheckInOutComponent, { actionType: 'CheckOut', orderInfo: racket() }],
    ]);
    expect(h.bookings.getBookingOrderInfo).toHaveBeenCalledTimes(2);
  });

  it('cancels through the dialog with the order alone when the order allows it', async () => {
    const h = await orderPage(racket({ can_user_cancel: true }));
    h.overlays.modalResults.push({ data: { reload: true } });
    await h.page.onCancel();
    // The dialog gets the order's id and no booking id, where the booking page passes a booking id
    // instead.
    expect(h.overlays.modals.map((m) => [m.component, m.componentProps])).toEqual([[ModalBookingFacilityV3CancelBookingComponent, { orderId: 'o3' }]]);
    expect(h.bookings.getBookingOrderInfo).toHaveBeenCalledTimes(2);
  });

  it('tells a failed first read, and shows the order once a refresh reads it', async () => {
    const h = await orderPage(new Error('down'));
    expect(h.alert.toastClientMsg).toHaveBeenCalledWith({ status: 404, client_msg: { zhTw: '找不到此訂單' } });
    // The failure, with 重試, rather than the picture of an order that does not exist.
    expect(h.text('.nb-load-state__failed')).toContain('找不到此訂單');
    expect(h.all('nb-no-content')).toHaveLength(0);
    // Answers the next read only, which is the one made by the refresh; the stub from orderPage()
    // would go on failing.
    h.bookings.getBookingOrderInfo.mockResolvedValueOnce(racket());
    const complete = vi.fn();
    await h.page.onRefreshOrderInfo({ target: { complete } });
    await h.render();
    expect(complete).toHaveBeenCalled();
    // The success replaces the failure view with the order, without opening the page again.
    expect(h.text('[data-card="basic"]')).toContain('O3XF0003');
  });
});
