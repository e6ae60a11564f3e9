/*
 * Loads one booking on entry, derives from it what the template shows and runs the dialogs that
 * change it. Entering checks the read right, stores the write right and starts the load; the
 * bookingInfo setter then splits the orders, and a second read, of the facility's product, decides
 * whether items can be added. The getters combine the booking's flags with the stored right, and
 * the handlers check them again before opening a dialog. After a dialog reports a change the
 * booking is read anew rather than patched.
 */
import { Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { AlertController, ModalController, NavController } from '@ionic/angular';
import { AlertMessageService } from '../../../../core/alert/alert-message.service';
import { TranslatorService } from '../../../../core/i18n/translator.service';
import { RoleCheckerService } from '../../../../core/role/role-checker.service';
import { RouteName } from '../../../../core/routing/route-name';
import { NumbatModule } from '../../../../shared-domain';
import { IMAGE_CAROUSEL } from '../../../../shared/image/image-carousel';
import { notice } from '../../../../shared/overlays/overlays';
import { LoadState } from '../../../../shared/widgets/load-state';
import { BookingV3Booking, BookingV3BookingOrder, BookingV3BookingOrderProduct } from '../../bookings/booking-v3-booking.model';
import { BookingV3OrderType } from '../../bookings/booking-v3-order.model';
import { BookingFacilityV3BookingService } from '../../bookings/booking-facility-v3-booking.service';
import { BookingFacilityV3ProductService } from '../../products/booking-facility-v3-product.service';
import { cancelRefusalHeader, cardHeading, facilityProductOf, isFree, isOverdueUnpaid, isPaymentExpired, ordersOfType, sessionRangeText } from '../../bookings/booking-v3-detail-rules';
import { chargeStatusColor } from '../../configuration/booking-v3-names';
import { hasPricedItems } from '../../money/booking-v3-pricing';
import { openAddItemOrder } from '../../modals/add-item-order/open-add-item-order';
import { openBookingPayment } from '../../modals/booking-payment/open-booking-payment';
import { openCancelBooking } from '../../modals/cancel-booking/open-cancel-booking';
import { openRefundBooking } from '../../modals/refund-booking/open-refund-booking';
import { BOOKING_ICONS } from '../../booking-v3-icons';

export const DETAIL_TEXTS = {
  noFacilityOrder: '找不到公設訂單，無法新增物品',
} as const;

/**
 * One facility booking: who booked, its facility and item orders, its
 * payment and refund with their records, and the money operations on it
 * (pay, cash refund, add items, cancel) as far as the back end's flags and
 * the staff member's write-detail right allow.
 */
@Component({
  selector: 'app-booking-facility-v3-detail',
  standalone: false,
  templateUrl: './booking-facility-v3-detail.page.html',
  styleUrl: './booking-facility-v3-detail.page.scss',
})
export class BookingFacilityV3DetailPage {
  private readonly roles = inject(RoleCheckerService);
  private readonly alert = inject(AlertMessageService);
  private readonly alertCtrl = inject(AlertController);
  private readonly modalCtrl = inject(ModalController);
  private readonly nav = inject(NavController);
  private readonly route = inject(ActivatedRoute);
  private readonly translator = inject(TranslatorService);
  private readonly bookings = inject(BookingFacilityV3BookingService);
  private readonly products = inject(BookingFacilityV3ProductService);

  readonly dashboardHref = RouteName.BookingFacilityV3Dashboard;
  // Getters, not fields: in the combined test build a field initialised from an imported constant was found undefined.
  get icons(): typeof BOOKING_ICONS {
    return BOOKING_ICONS;
  }
  /**
   * Taken from the URL on the first entry. While it is empty no booking is requested.
   */
  bookingId = '';
  /** The booking's facility orders and item orders, in the server's order, cancelled ones included. */
  facilityOrders: BookingV3BookingOrder[] = [];
  itemOrders: BookingV3BookingOrder[] = [];
  /**
   * Written through the bookingInfo setter, so that the two order lists stay in step with it.
   */
  private booking: BookingV3Booking | undefined;
  /** Skeleton, the booking, or the failed read with its retry. */
  readonly loadState = new LoadState();
  /**
   * Set on every permitted entry before the load starts, because the load itself asks
   * hasItemOrderPermission. Until then the getters that need it answer false.
   */
  role_write_detail = false;
  /**
   * Result of the last price check. It keeps its old value during a reload until the new check has
   * finished.
   */
  hasPricedItem = false;
  /**
   * Tells the first permitted entry, which reads the URL and may open the payment, from later
   * ones, which just reload.
   */
  private entered = false;
  /** Moves on with every load: an earlier answer that comes late never replaces a newer one. */
  private loadSeq = 0;

  /**
   * Arrow functions keep `this` when they are passed on as values, and they return the handler's
   * promise so that the receiver can wait for it.
   */
  readonly tapCancel = () => this.onCancel();
  readonly tapAddItem = () => this.onAddItemOrder();
  readonly tapPay = () => this.onPayment();
  readonly tapRefund = () => this.onRefund();

  constructor() {
    inject(IMAGE_CAROUSEL).register();
  }

  /** True once a read has answered, or there was nothing to read. */
  get dataReady(): boolean {
    return this.loadState.ready;
  }

  get isFree(): boolean {
    return isFree(this.bookingInfo);
  }

  /**
   * Compared with the clock each time it is asked, so the answer can change while the page stays
   * open, without a reload. The same goes for isOverdueUnpaid.
   */
  get isPaymentExpired(): boolean {
    return isPaymentExpired(this.bookingInfo, new Date());
  }

  get isOverdueUnpaid(): boolean {
    return isOverdueUnpaid(this.bookingInfo, new Date());
  }

  get bookingInfo(): BookingV3Booking | undefined {
    return this.booking;
  }

  set bookingInfo(booking: BookingV3Booking | undefined) {
    this.booking = booking;
    this.facilityOrders = ordersOfType(booking?.orders, BookingV3OrderType.Product);
    this.itemOrders = ordersOfType(booking?.orders, BookingV3OrderType.Item);
  }

  get facilityProduct(): BookingV3BookingOrderProduct | undefined {
    return facilityProductOf(this.bookingInfo);
  }

  /**
   * Kept apart from canCreateItemOrder because _loadHasPricedItem needs this half of the answer
   * before the prices are known.
   */
  get hasItemOrderPermission(): boolean {
    return !!this.bookingInfo?.can_user_create_item_order && this.role_write_detail;
  }

  get canCreateItemOrder(): boolean {
    return this.hasItemOrderPermission && this.hasPricedItem;
  }

  get canPay(): boolean {
    return !!this.bookingInfo?.can_user_pay && this.role_write_detail;
  }

  /** The cash refund writes money like a payment: it needs the write-detail right as well as the back end's flag. */
  get canRefund(): boolean {
    return !!this.bookingInfo?.can_user_refund && this.role_write_detail;
  }

  get chargeStatusColor(): string {
    return chargeStatusColor(this.bookingInfo?.charge.charge_status);
  }

  sessionText(product: BookingV3BookingOrderProduct | undefined): string {
    return sessionRangeText(product);
  }

  heading(text: string, index: number, count: number): string {
    return cardHeading(text, index, count);
  }

  /**
   * Ionic calls this each time the page is about to be shown, also on the way back from an order,
   * so the booking is fresh on return.
   */
  ionViewWillEnter(): void {
    if (!this.roles.readDetail(NumbatModule.Booking, true)) {
      void this.nav.navigateBack(RouteName.BookingFacilityV3Dashboard);
      return;
    }
    this.role_write_detail = this.roles.writeDetail(NumbatModule.Booking, false);
    if (!this.entered) {
      // Set before the load starts, so that an entry during a slow first load cannot open the
      // automatic payment a second time.
      this.entered = true;
      void this._loadFirstEntry();
    } else {
      void this._loadBookingInfo();
    }
  }

  /**
   * Waits for the whole load, price check included, before it may open the payment. Only the exact
   * text "true" in auto_payment counts; "yes" or a missing value does not.
   */
  async _loadFirstEntry(): Promise<void> {
    const query = this.route.snapshot.queryParamMap;
    this.bookingId = query.get('booking_id') ?? '';
    const autoPayment = query.get('auto_payment') === 'true';
    await this._loadBookingInfo();
    // After a failed read bookingInfo is still undefined and no dialog opens. The flag and the
    // write right are left to onPayment, which checks them itself.
    if (autoPayment && this.bookingInfo && !this.isFree) {
      // The caller does not wait for this method, so an error from the dialog is caught here
      // instead of becoming an unhandled rejection.
      try {
        await this.onPayment();
      } catch (err) {
        console.error('Automatic payment not opened:', err);
      }
    }
  }

  /**
   * Reads the booking. A failed first read shows the failure with its retry;
   * a failed reload keeps the booking shown, with the failure above it.
   */
  async _loadBookingInfo(): Promise<void> {
    if (!this.bookingId) {
      // Ends the load as ready but without data, which the page shows as a booking not found
      // rather than as a failure.
      this.loadState.succeed(false);
      return;
    }
    // With two loads under way loadSeq is 2: the answer to the first still holds seq 1 and is
    // dropped, whichever arrives first.
    const seq = ++this.loadSeq;
    this.loadState.begin();
    let booking: BookingV3Booking;
    try {
      booking = await this.bookings.getBookingInfo(this.bookingId);
    } catch (err) {
      // A failure of an overtaken load is dropped as well, without a toast, since a newer load
      // decides what is shown.
      if (seq !== this.loadSeq) return;
      this.alert.toastClientMsg(err);
      this.loadState.fail(err);
      return;
    }
    if (seq !== this.loadSeq) return;
    this.bookingInfo = booking;
    this.loadState.succeed(true);
    // Runs after the load state has succeeded, so the booking can be shown while the prices are
    // still being read.
    await this._loadHasPricedItem(booking);
  }

  /** "重試" after a failed read. */
  async retry(): Promise<void> {
    await this._loadBookingInfo();
  }

  /**
   * Decides whether the add-item button appears. Without the permission or a facility product the
   * answer is no, and the product read is saved.
   */
  async _loadHasPricedItem(booking: BookingV3Booking): Promise<void> {
    const product = facilityProductOf(booking);
    if (!this.hasItemOrderPermission || !product) {
      this.hasPricedItem = false;
      return;
    }
    // Stays false when the product read fails: the staff member gets the toast, and adding items
    // is not offered.
    let priced = false;
    try {
      const info = await this.products.getProductInfo(product.product_id);
      // The weekday of the session's begin counts, not today's: a Monday session needs an item
      // with Monday prices.
      priced = hasPricedItems(info.booking_config.items_configs, product.sessionBegin);
    } catch (err) {
      this.alert.toastClientMsg(err);
    }
    // Compares the object itself. If a reload has set another booking meanwhile, this answer
    // belongs to the old one and is dropped.
    if (this.bookingInfo === booking) this.hasPricedItem = priced;
  }

  async onPayment(): Promise<void> {
    if (!this.canPay) return;
    const result = await openBookingPayment(this.modalCtrl, { bookingId: this.bookingId });
    if (result?.reload) await this._loadBookingInfo();
  }

  async onRefund(): Promise<void> {
    if (!this.bookingInfo || !this.canRefund) return;
    const result = await openRefundBooking(this.modalCtrl, { bookingId: this.bookingId });
    if (result?.reload) await this._loadBookingInfo();
  }

  /**
   * Unlike the other handlers it does not return silently when the action is not allowed, but
   * tells the reason in a notice. With no booking loaded it takes the same way.
   */
  async onCancel(): Promise<void> {
    const booking = this.bookingInfo;
    if (!booking || !booking.can_user_cancel) {
      void notice(this.alertCtrl, { header: cancelRefusalHeader(booking, this.translator.getNumbatTranslateLang()), button: '關閉' });
      return;
    }
    const result = await openCancelBooking(this.modalCtrl, { bookingId: this.bookingId });
    if (result?.reload) await this._loadBookingInfo();
  }

  /**
   * Reads the product again on each call, because the page keeps only the yes or no of the price
   * check and the dialog needs the item configurations themselves.
   */
  async onAddItemOrder(): Promise<void> {
    const booking = this.bookingInfo;
    if (!booking || !this.canCreateItemOrder) return;
    const product = this.facilityProduct;
    if (!product) {
      void this.alert.toast(DETAIL_TEXTS.noFacilityOrder);
      return;
    }
    let items;
    try {
      items = (await this.products.getProductInfo(product.product_id)).booking_config.items_configs;
    } catch (err) {
      this.alert.toastClientMsg(err);
      return;
    }
    const result = await openAddItemOrder(this.modalCtrl, { bookingInfo: booking, facilityProduct: product, facilityItems: items });
    // No result means that the dialog was closed without an order, so there is nothing to reload.
    if (!result) return;
    await this._loadBookingInfo();
    // Comes after the reload because onPayment checks canPay on the booking now held, whose flag
    // may have changed with the new order.
    if (result.openPayment) await this.onPayment();
  }

  onOrderInfo(orderId: string): void {
    void this.nav.navigateForward(RouteName.BookingFacilityV3OrderInfo, { queryParams: { order_id: orderId } });
  }

  /**
   * The load handles a failed read itself; the finally block ends the refresher's spinner on every
   * outcome.
   */
  async onRefresh(event: { target: { complete(): Promise<void> | void } }): Promise<void> {
    try {
      await this._loadBookingInfo();
    } finally {
      await event.target.complete();
    }
  }
}
