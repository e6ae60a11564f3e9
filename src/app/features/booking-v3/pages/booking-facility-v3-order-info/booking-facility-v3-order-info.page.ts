import { Component, OnInit, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { AlertController, ModalController } from '@ionic/angular';
import { AlertMessageService } from '../../../../core/alert/alert-message.service';
import { TranslatorService } from '../../../../core/i18n/translator.service';
import { RouteName } from '../../../../core/routing/route-name';
import { notice } from '../../../../shared/overlays/overlays';
import { LoadState } from '../../../../shared/widgets/load-state';
import { BookingV3Order, BookingV3OrderType } from '../../bookings/booking-v3-order.model';
import { BookingFacilityV3BookingService } from '../../bookings/booking-facility-v3-booking.service';
import { cancelRefusalHeader, sessionRangeText } from '../../bookings/booking-v3-detail-rules';
import { chargeStatusColor } from '../../configuration/booking-v3-names';
import {
  BookingFacilityV3OrderCheckInTypePipe,
  BookingFacilityV3OrderCheckOutTypePipe,
  BookingFacilityV3OrderItemConsumptionTypePipe,
  BookingFacilityV3OrderItemHandOverTypePipe,
  BookingFacilityV3OrderItemReturnTypePipe,
} from '../../booking-v3-pipes';
import { openCancelBooking } from '../../modals/cancel-booking/open-cancel-booking';
import { openCheckInOut, openItemOrderAction } from '../../modals/order-action/open-order-action';
import { CheckInOutActionType, ItemOrderActionType } from './order-actions';
import { RecordCard, RecordTypeNamers, orderRecordCards } from './order-record-cards';
import { BOOKING_ICONS } from '../../booking-v3-icons';

/**
 * One order of a booking: its records (check-in and check-out, hand-over,
 * return, consumption, cancellation), its charge and refund, and the
 * changes the back end allows on it. The page decides nothing itself: it
 * offers what the order's flags allow and reads the order again after a change.
 */
@Component({
  selector: 'app-booking-facility-v3-order-info',
  standalone: false,
  templateUrl: './booking-facility-v3-order-info.page.html',
  styleUrl: './booking-facility-v3-order-info.page.scss',
})
export class BookingFacilityV3OrderInfoPage implements OnInit {
  private readonly alert = inject(AlertMessageService);
  private readonly alertCtrl = inject(AlertController);
  private readonly modalCtrl = inject(ModalController);
  private readonly translator = inject(TranslatorService);
  private readonly bookings = inject(BookingFacilityV3BookingService);

  readonly defaultHref = RouteName.BookingFacilityV3Dashboard;
  // Getters, not fields: in the combined test build a field initialised from an imported constant was found undefined.
  get icons(): typeof BOOKING_ICONS {
    return BOOKING_ICONS;
  }
  readonly orderId: string = inject(ActivatedRoute).snapshot.queryParamMap.get('order_id') ?? '';
  /** Skeleton, the order, or the failed read with its retry. */
  readonly loadState = new LoadState();
  /** The records of what happened to the order, as cards. */
  itemCards: RecordCard[] = [];
  facilityCards: RecordCard[] = [];
  private order: BookingV3Order | undefined;
  // The page's own name pipes for the record types, each fixing its language as it is made.
  private readonly typeNames: RecordTypeNamers;
  /** Moves on with every load: an earlier answer that comes late never replaces a newer one. */
  private loadSeq = 0;

  readonly tapCancel = () => this.onCancel();
  readonly tapItemAction = (action: ItemOrderActionType) => this.onItemOrderAction(action);
  readonly tapCheckInOut = (action: CheckInOutActionType) => this.onCheckInOut(action);

  constructor() {
    const handOver = new BookingFacilityV3OrderItemHandOverTypePipe();
    const back = new BookingFacilityV3OrderItemReturnTypePipe();
    const consumption = new BookingFacilityV3OrderItemConsumptionTypePipe();
    const checkIn = new BookingFacilityV3OrderCheckInTypePipe();
    const checkOut = new BookingFacilityV3OrderCheckOutTypePipe();
    this.typeNames = {
      handOver: (type) => handOver.transform(type),
      return: (type) => back.transform(type),
      consumption: (type) => consumption.transform(type),
      checkIn: (type) => checkIn.transform(type),
      checkOut: (type) => checkOut.transform(type),
    };
  }

  /** True once a read has answered, or there was nothing to read. */
  get dataReady(): boolean {
    return this.loadState.ready;
  }

  get orderInfo(): BookingV3Order | undefined {
    return this.order;
  }

  set orderInfo(order: BookingV3Order | undefined) {
    this.order = order;
    const cards = orderRecordCards(order, this.typeNames);
    this.itemCards = cards.item;
    this.facilityCards = cards.facility;
  }

  get isItemOrder(): boolean {
    return this.orderInfo?.type === BookingV3OrderType.Item;
  }

  get canItemOrderAction(): boolean {
    const o = this.orderInfo;
    return !!o && (o.can_user_hand_over || o.can_user_return || o.can_user_consume);
  }

  get chargeStatusColor(): string {
    return chargeStatusColor(this.orderInfo?.charge.charge_status);
  }

  ngOnInit(): void {
    this._loadOrderInfo().catch((err) => console.error('Order load failed:', err));
  }

  sessionText(): string {
    return sessionRangeText(this.orderInfo?.product);
  }

  /**
   * Reads the order. A failed first read shows the failure with its retry;
   * a failed reload keeps the order shown, with the failure above it.
   */
  async _loadOrderInfo(): Promise<void> {
    if (!this.orderId) {
      this.loadState.succeed(false);
      return;
    }
    const seq = ++this.loadSeq;
    this.loadState.begin();
    try {
      const order = await this.bookings.getBookingOrderInfo(this.orderId);
      if (seq !== this.loadSeq) return;
      this.orderInfo = order;
      this.loadState.succeed(true);
    } catch (err) {
      if (seq !== this.loadSeq) return;
      this.alert.toastClientMsg(err);
      this.loadState.fail(err);
    }
  }

  /** "重試" after a failed read. */
  async retry(): Promise<void> {
    await this._loadOrderInfo();
  }

  async onRefreshOrderInfo(event: { target: { complete(): Promise<void> | void } }): Promise<void> {
    try {
      await this._loadOrderInfo();
    } finally {
      await event.target.complete();
    }
  }

  async onCancel(): Promise<void> {
    const order = this.orderInfo;
    if (!order || !order.can_user_cancel) {
      void notice(this.alertCtrl, { header: cancelRefusalHeader(order, this.translator.getNumbatTranslateLang()), button: '關閉' });
      return;
    }
    const result = await openCancelBooking(this.modalCtrl, { orderId: this.orderId });
    if (result?.reload) await this._loadOrderInfo();
  }

  async onItemOrderAction(actionType: ItemOrderActionType): Promise<void> {
    const order = this.orderInfo;
    if (!order) return;
    const result = await openItemOrderAction(this.modalCtrl, { actionType, orderInfo: order });
    if (result?.reload) await this._loadOrderInfo();
  }

  async onCheckInOut(actionType: CheckInOutActionType): Promise<void> {
    const order = this.orderInfo;
    if (!order) return;
    const result = await openCheckInOut(this.modalCtrl, { actionType, orderInfo: order });
    if (result?.reload) await this._loadOrderInfo();
  }
}
