/*
 * Drives the booking detail page against stubbed services and recorded dialogs, and checks what it
 * shows, which dialogs it opens and how often it reads the booking. The cases open the page
 * through detail(), which installs the stubs, enters the page and renders it. Dialog answers are
 * queued in overlays.modalResults before a handler runs and are used up in the order the dialogs
 * open. Where the first entry reads the booking, that read is part of the expected number of
 * getBookingInfo calls.
 */
import { RouteName } from '../../../../core/routing/route-name';
import { BookingV3Booking } from '../../bookings/booking-v3-booking.model';
import { buildBooking } from '../../bookings/booking-v3-order-records';
import { buildProductInfo } from '../../products/booking-v3-product-records';
import { ModalBookingFacilityV3AddItemOrderComponent } from '../../modals/add-item-order/modal-booking-facility-v3-add-item-order.component';
import { ModalBookingFacilityV3PaymentComponent } from '../../modals/booking-payment/modal-booking-facility-v3-payment.component';
import { ModalBookingFacilityV3CancelBookingComponent } from '../../modals/cancel-booking/modal-booking-facility-v3-cancel-booking.component';
import { ModalBookingFacilityV3RefundBookingComponent } from '../../modals/refund-booking/modal-booking-facility-v3-refund-booking.component';
import { BookingPageHarness, BookingPageOptions, openBookingPage } from '../../testing/booking-page-harness';
import { BookingFacilityV3DetailPage } from './booking-facility-v3-detail.page';
import { BookingFacilityV3DetailPageModule } from './booking-facility-v3-detail.module';

type H = BookingPageHarness<BookingFacilityV3DetailPage>;

/** A Monday session in Taipei. */
const gymOrder = (order_id: string, fields: object = {}) => ({
  order_id,
  order_no: order_id.toUpperCase(),
  type: 'Product',
  status: 'Pending',
  charge: { charge_status: 'Pending' },
  product: { product_id: 'p-gym', name: { zhTw: '健身房', en: 'Gym' }, session_begin_at: '2026-03-02T02:00:00Z', session_end_at: '2026-03-02T03:00:00Z', session_timezone: 'Asia/Taipei' },
  ...fields,
});
/**
 * An unpaid cash booking whose pay, cancel and item-order flags are all on, so that a case turns
 * off just the flag it is about. The given fields are spread last and replace whole values: a case
 * that passes its own charge gets none of the amounts set here. can_user_refund is not set here;
 * the refund cases pass it themselves.
 */
const booking = (fields: object = {}): BookingV3Booking =>
  buildBooking({
    booking_id: 'bk-1',
    booking_no: 'B3XF0001',
    family_name: 'A棟1樓1號',
    user_name: '黃志明',
    charge: { charge_mode: 'Cash', charge_status: 'Pending', cash_effective: 200, cash_pending: 200 },
    can_user_pay: true,
    can_user_cancel: true,
    can_user_create_item_order: true,
    orders: [gymOrder('o1')],
    ...fields,
  });
/** The facility with one item priced on Mondays. */
const gymInfo = buildProductInfo({ product_id: 'p-gym', booking_config: { items_configs: [{ item_id: 'towel', item: { item_id: 'towel' }, weekday_daily_prices: { 1: [{ price_id: 'tp', price_mode: 'Point', point: 5 }] } }] } });

/**
 * Opens the page on bk-1 and takes it through its first entry. An Error in place of the record
 * makes every booking read fail until a case stubs another answer; options can replace the query
 * and the rights.
 */
async function detail(record: BookingV3Booking | Error, options: BookingPageOptions = {}): Promise<H> {
  const h = await openBookingPage(BookingFacilityV3DetailPage, BookingFacilityV3DetailPageModule, {
    queryParams: { booking_id: 'bk-1' },
    ...options,
    // Stands after the spread of options and so replaces its before; the caller's own hook is
    // therefore called by hand below.
    before: (d) => {
      d.bookings.getBookingInfo.mockImplementation(async () => {
        // The Error given to detail() is just a marker: the page receives this object, shaped like
        // a server failure, and the Error's own message goes nowhere.
        if (record instanceof Error) throw { status: 500, client_msg: { zhTw: '伺服器錯誤' } };
        return record;
      });
      d.products.getProductInfo.mockResolvedValue(gymInfo);
      // Runs last, so that a case can replace the default answers set above.
      options.before?.(d);
    },
  });
  // The page starts its reading in this Ionic hook, so the helper calls it before rendering.
  h.page.ionViewWillEnter();
  await h.render();
  return h;
}

const components = (h: H) => h.overlays.modals.map((m) => m.component);

describe('BookingFacilityV3DetailPage', () => {
  // An empty id ends the load as answered but without data, which gives the not-found text rather
  // than a failure. The cancel then has no booking to take a reason from and falls back to the
  // fixed header.
  it('without a booking id shows that nothing was found, asks nothing, and refuses the cancel with the fixed text', async () => {
    const h = await detail(booking(), { queryParams: {} });
    expect(h.text()).toContain('找不到預約資訊');
    expect(h.bookings.getBookingInfo).not.toHaveBeenCalled();
    await h.page.onCancel();
    expect(h.overlays.dialogs.map((d) => [d.options.header, d.buttons()])).toEqual([['此訂單無法取消', ['關閉']]]);
    expect(h.overlays.modals).toEqual([]);
  });

  // The entry hook returns before any load when the right is missing, hence no booking read at
  // all.
  it('goes back to the dashboard without the read-detail right, reading nothing', async () => {
    const h = await detail(booking(), { readDetail: false });
    expect(h.nav.navigateBack).toHaveBeenCalledWith(RouteName.BookingFacilityV3Dashboard);
    expect(h.bookings.getBookingInfo).not.toHaveBeenCalled();
  });

  it('shows the booking, its numbered facility orders with their chips, its items, and opens an order', async () => {
    const h = await detail(
      booking({
        is_manager_memo_public: true,
        orders: [
          gymOrder('o1', { status: 'Cancelled', charge: { charge_status: 'FullyCharged' } }),
          gymOrder('o2', { status: 'CheckedIn', charge: { charge_status: 'FullyCharged' } }),
          { order_id: 'i1', order_no: 'I1', type: 'Item', charge: { charge_status: 'Pending' }, item: { name: { zhTw: '毛巾' }, unit: 'Unit', quantity: 2 } },
        ],
      }),
    );
    expect(h.text('[data-card="booking"]')).toContain('A棟1樓1號 (黃志明)');
    expect([h.text('[data-description]'), h.text('[data-memo]')]).toEqual(['無', '無']);
    // Two facility orders are numbered from 1; the single item order further down gets the same
    // kind of heading without a number.
    expect(h.all('[data-orders="facility"] nb-item-divider').map((d) => d.textContent?.trim())).toEqual(['訂單明細 (1)', '訂單明細 (2)']);
    // The times are shown in the session's own zone: 02:00Z and 03:00Z are 10:00 and 11:00 in
    // Taipei, eight hours ahead.
    expect(h.all('[data-orders="facility"] [data-session]')[0].textContent).toBe('2026/03/02 10:00｜2026/03/02 11:00');
    // Both orders are fully charged, so the two colours can come only from the order status:
    // danger for Cancelled, success for CheckedIn.
    expect(h.all('[data-orders="facility"] app-booking-show-status ion-text').map((t) => [t.getAttribute('data-status'), t.getAttribute('color')])).toEqual([
      ['order', 'danger'],
      ['order', 'success'],
    ]);
    expect(h.all('[data-orders="item"] nb-item-divider').map((d) => d.textContent?.trim())).toEqual(['物品明細']);
    expect(h.text('[data-orders="item"]')).toContain('2 Unit');
    h.page.onOrderInfo('o2');
    expect(h.nav.navigateForward).toHaveBeenCalledWith(RouteName.BookingFacilityV3OrderInfo, { queryParams: { order_id: 'o2' } });
  });

  // The columns are the case name, the extra query, the booking, the write-detail right and the
  // number of payment dialogs expected. Each row after the first changes one condition of the
  // first. The free booking still has can_user_pay on, so it is the page's check for a free
  // booking that keeps the dialog closed there.
  it.each([
    ['a charged booking the server lets pay, with the write-detail right', { auto_payment: 'true' }, booking(), true, 1],
    ['a free booking', { auto_payment: 'true' }, booking({ charge: { charge_mode: 'Free', charge_status: 'Free' } }), true, 0],
    ['a booking the server does not let pay', { auto_payment: 'true' }, booking({ can_user_pay: false }), true, 0],
    ['no write-detail right', { auto_payment: 'true' }, booking(), false, 0],
    ['any other text', { auto_payment: 'yes' }, booking(), true, 0],
  ])('opens the payment after the first load only for %s', async (_case, query, record, writeDetail, opened) => {
    const h = await detail(record, { queryParams: { booking_id: 'bk-1', ...query }, writeDetail });
    expect(components(h).filter((c) => c === ModalBookingFacilityV3PaymentComponent)).toHaveLength(opened);
    // A second entry reads the booking again but does not look at auto_payment again: the number
    // of dialogs stays the same, while the reads go from 1 to 2.
    h.page.ionViewWillEnter();
    await h.render();
    expect(components(h).filter((c) => c === ModalBookingFacilityV3PaymentComponent)).toHaveLength(opened);
    expect(h.bookings.getBookingInfo).toHaveBeenCalledTimes(2);
  });

  // The first entry reads once, the payment closed with reload false adds nothing and the one with
  // reload true adds one, which makes 2.
  it('reloads after a payment that changed something, not after one closed without paying', async () => {
    const h = await detail(booking());
    h.overlays.modalResults.push({ data: { reload: false } }, { data: { reload: true } });
    await h.page.onPayment();
    await h.page.onPayment();
    expect(h.overlays.modals.map((m) => m.componentProps)).toEqual([{ bookingId: 'bk-1' }, { bookingId: 'bk-1' }]);
    expect(h.bookings.getBookingInfo).toHaveBeenCalledTimes(2);
  });

  // The flag and the right are needed together. The last column tells whether the button is shown
  // and whether the dialog opens.
  it.each([
    ['the server’s flag and the write-detail right', true, true, true],
    ['the server’s flag without the write-detail right', true, false, false],
    ['the right without the server’s flag', false, true, false],
  ])('offers the cash refund with %s: %s', async (_case, can_user_refund, writeDetail, offered) => {
    const h = await detail(booking({ can_user_refund, refund: { refund_status: 'Pending', cash_effective: 100, cash_pending: 100 } }), { writeDetail });
    expect(h.all('[data-refund]')).toHaveLength(offered ? 1 : 0);
    // Called directly even where the button is hidden, to show that the handler checks the
    // permission itself.
    await h.page.onRefund();
    expect(components(h)).toEqual(offered ? [ModalBookingFacilityV3RefundBookingComponent] : []);
  });

  it('hides the refund card while nothing is refunded and shows the overdue line for an unpaid booking past its deadline', async () => {
    // The deadline lies in 2020, so it has passed whatever the clock of the test run says. One
    // unit of cash still pending on a partly charged booking is enough for the overdue line.
    const h = await detail(booking({ charge: { charge_mode: 'Cash', charge_status: 'PartiallyCharged', deadline_at: '2020-01-01T00:00:00Z', cash_pending: 1 } }));
    expect(h.all('[data-card="refund"]')).toHaveLength(0);
    expect(h.text('[data-overdue]')).toBe('預約已逾期未付款');
    expect(h.all('[data-charge-status]')[0].getAttribute('color')).toBe('danger');
  });

  // The session begins on Monday 2 March 2026 and gymInfo prices the towel under weekday 1, so the
  // button is offered. Three reads follow: the first entry, the one after the item order and the
  // one after the payment.
  it('adds items only when the facility prices some on the booked weekday, then reloads and goes on to pay', async () => {
    const h = await detail(booking());
    expect(h.all('[data-add-item]')).toHaveLength(1);
    // The first answer goes to the add-item dialog, whose openPayment leads to the payment dialog,
    // which takes the second.
    h.overlays.modalResults.push({ data: { openPayment: true } }, { data: { reload: true } });
    await h.page.onAddItemOrder();
    const [addItem, payment] = h.overlays.modals;
    expect(addItem).toMatchObject({ component: ModalBookingFacilityV3AddItemOrderComponent, backdropDismiss: false });
    expect(addItem.componentProps).toMatchObject({ bookingInfo: { booking_id: 'bk-1' }, facilityProduct: { product_id: 'p-gym' }, facilityItems: gymInfo.booking_config.items_configs });
    expect(payment.component).toBe(ModalBookingFacilityV3PaymentComponent);
    expect(h.bookings.getBookingInfo).toHaveBeenCalledTimes(3);

    // Closing the dialog without data means that nothing was ordered, so the count stays at 3.
    h.overlays.modalResults.push({});
    await h.page.onAddItemOrder();
    expect(h.bookings.getBookingInfo).toHaveBeenCalledTimes(3);
  });

  // The first row prices its item under weekday 0 while the booking falls on weekday 1. In the
  // other two rows the item is priced for the day, but the right or the booking's flag is missing.
  it.each([
    ['no item priced on the booked weekday', buildProductInfo({ booking_config: { items_configs: [{ item_id: 'x', item: {}, weekday_daily_prices: { 0: [{ price_id: 'p' }] } }] } }), true, true],
    ['no right to write details', gymInfo, false, true],
    ['no item order allowed on the booking', gymInfo, true, false],
  ])('offers no item with %s', async (_case, info, writeDetail, can_user_create_item_order) => {
    // This hook runs after the default stub and so replaces gymInfo with the row's own product.
    const h = await detail(booking({ can_user_create_item_order }), { writeDetail, before: (d) => d.products.getProductInfo.mockResolvedValue(info) });
    expect(h.all('[data-add-item]')).toHaveLength(0);
    await h.page.onAddItemOrder();
    expect(h.overlays.modals).toEqual([]);
  });

  it('cancels through the dialog when the server allows it, and otherwise tells its reason in the UI language', async () => {
    const h = await detail(booking());
    h.overlays.modalResults.push({ data: { reload: true } });
    await h.page.onCancel();
    expect(h.overlays.modals.map((m) => [m.component, m.componentProps])).toEqual([[ModalBookingFacilityV3CancelBookingComponent, { bookingId: 'bk-1' }]]);
    expect(h.bookings.getBookingInfo).toHaveBeenCalledTimes(2);

    // The refusal message exists in zhTw only: that language shows it, while English falls back to
    // the fixed header.
    for (const [lang, header] of [['zh-tw', '已開始使用'], ['en', '此訂單無法取消']]) {
      const refused = await detail(booking({ can_user_cancel: false, can_user_cancel_client_msg: { zhTw: '已開始使用' } }), { lang });
      await refused.page.onCancel();
      expect(refused.overlays.dialogs.map((d) => d.options.header)).toEqual([header]);
    }
  });

  it('keeps the booking shown when a reload fails, and tells why', async () => {
    const h = await detail(booking());
    // Rejects one call only. The first read has already been answered, so it is the refresh that
    // fails.
    h.bookings.getBookingInfo.mockRejectedValueOnce({ status: 500, client_msg: { zhTw: '伺服器錯誤' } });
    const complete = vi.fn();
    await h.page.onRefresh({ target: { complete } });
    await h.render();
    // The refresher must be told to finish after a failed read too, or its spinner would stay.
    expect(complete).toHaveBeenCalled();
    expect(h.alert.toastClientMsg).toHaveBeenCalledWith({ status: 500, client_msg: { zhTw: '伺服器錯誤' } });
    expect(h.text('[data-card="booking"]')).toContain('B3XF0001');
    // With a booking already loaded the failure appears as a banner above it; the next case, with
    // nothing loaded, gets the full failure view.
    expect(h.text('.nb-load-state__banner')).toContain('伺服器錯誤');
  });

  it('tells a failed first read with 重試 in place of the booking, not as a booking not found', async () => {
    const h = await detail(new Error('down'));
    expect(h.alert.toastClientMsg).toHaveBeenCalledTimes(1);
    expect(h.text('.nb-load-state__failed')).toContain('伺服器錯誤');
    // A failed read must not look like a missing booking, so the picture for no content stays
    // away, and so does the pay button.
    expect(h.all('nb-no-content')).toHaveLength(0);
    expect(h.all('[data-pay]')).toHaveLength(0);
  });
});
