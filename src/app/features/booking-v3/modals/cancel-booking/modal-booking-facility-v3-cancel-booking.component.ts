/*
 * Loads a booking or a single order with its refundables, shows the refund per order and in total,
 * and sends the cancel once a reason is given and confirmed. Which of the two ids is set decides
 * the mode, and that mode selects the reads, the wording and the request. Control runs from
 * ngOnInit through load to the ready state, then from onSubmitCancel through the confirmation to
 * runCancel. The dialog closes with a reload flag that tells its opener whether to read the data
 * again.
 */
import { Component, Input, OnInit, inject } from '@angular/core';
import { AlertController, ModalController } from '@ionic/angular';
import { AlertMessageService } from '../../../../core/alert/alert-message.service';
import { confirm } from '../../../../shared/overlays/overlays';
import { RunGuard } from '../../../../shared/overlays/run-guard';
import { BookingV3Booking, BookingV3OrderRefundableEntry, BookingV3ReloadResult } from '../../bookings/booking-v3-booking.model';
import { BookingV3Order } from '../../bookings/booking-v3-order.model';
import { BookingV3Refundable } from '../../money/booking-v3-refund.model';
import { BookingFacilityV3BookingService } from '../../bookings/booking-facility-v3-booking.service';
import { refundableEntries, refundableTotals, sessionRangeText } from '../../bookings/booking-v3-detail-rules';
import { isLostAnswer, tellLostAnswer } from '../../booking-v3-lost-write';
import { BOOKING_ICONS } from '../../booking-v3-icons';

export const CANCEL_TEXTS = {
  loadFailed: '加載資訊失敗，請稍後重試',
  noReason: '請輸入取消原因',
} as const;

/**
 * Cancels a whole booking or one order after showing what the back end
 * would refund for each order; staff give the reason, the back end decides
 * the refund.
 */
@Component({
  selector: 'app-modal-booking-facility-v3-cancel-booking',
  standalone: false,
  templateUrl: './modal-booking-facility-v3-cancel-booking.component.html',
  styleUrl: './modal-booking-facility-v3-cancel-booking.component.scss',
})
export class ModalBookingFacilityV3CancelBookingComponent implements OnInit {
  private readonly modalCtrl = inject(ModalController);
  private readonly alertCtrl = inject(AlertController);
  private readonly alert = inject(AlertMessageService);
  private readonly bookings = inject(BookingFacilityV3BookingService);
  /**
   * Runs are keyed by name; runCancel uses the key 'cancel'.
   */
  private readonly guard = new RunGuard();
  /** The whole tap, its confirmation included, runs once at a time: a second tap cannot open a second confirmation. */
  readonly tapSubmit = () => this.onSubmitCancel();

  /**
   * Exactly one of the two ids has to be set. With none or both, load fails and neither mode
   * getter is true.
   */
  @Input() bookingId = '';
  @Input() orderId = '';

  /**
   * Means that loading has ended, not that it succeeded: it turns true after a failed load as
   * well.
   */
  dataReady = false;
  isCancelLoading = false;
  cancelReason = '';
  bookingInfo: BookingV3Booking | undefined;
  orderInfo: BookingV3Order | undefined;
  /**
   * Refundables keyed by order id; should an id occur twice, the later entry replaces the earlier
   * one.
   */
  refundablesMap = new Map<string, BookingV3Refundable>();
  orderRefundablesData: BookingV3OrderRefundableEntry[] = [];
  totalRefundablePoints = 0;
  totalRefundableCash = 0;
  // Getters, not fields: in the combined test build a field initialised from an imported constant was found undefined.
  get icons(): typeof BOOKING_ICONS {
    return BOOKING_ICONS;
  }

  get isCancelBooking(): boolean {
    return !!this.bookingId && !this.orderId;
  }

  get isCancelOrder(): boolean {
    return !!this.orderId && !this.bookingId;
  }

  /**
   * Used in the question, the button and the result messages, so one submit keeps the same wording
   * throughout.
   */
  get cancelTargetLabel(): string {
    return this.isCancelBooking ? '預約' : '訂單';
  }

  /**
   * Blocks the button while loading, while a cancel is being sent, and while the reason is empty
   * or only blanks.
   */
  get onCancelDisabled(): boolean {
    return !this.dataReady || this.isCancelLoading || this.cancelReason.trim() === '';
  }

  ngOnInit(): void {
    // The promise can be left unawaited because load catches its own failures and reports them.
    void this.load();
  }

  /**
   * Reads the target first and its refundables second, then derives the cards and totals from
   * both. A failure at any step leaves the values assigned so far: if only the refundables fail,
   * bookingInfo is set while the map stays empty and the totals stay 0.
   */
  async load(): Promise<void> {
    try {
      let refundables: BookingV3Refundable[];
      let orders: Array<BookingV3Booking['orders'][number] | BookingV3Order>;
      if (this.isCancelBooking) {
        this.bookingInfo = await this.bookings.getBookingInfo(this.bookingId);
        refundables = await this.bookings.getBookingRefundableByBookingId(this.bookingId);
        orders = this.bookingInfo.orders;
      } else if (this.isCancelOrder) {
        this.orderInfo = await this.bookings.getBookingOrderInfo(this.orderId);
        refundables = await this.bookings.getBookingRefundableByOrderId(this.orderId);
        // A single order is wrapped in a list so that the steps below serve both modes.
        orders = [this.orderInfo];
      } else {
        // Thrown into the catch below, so a wrong pair of ids ends in the same message as a failed
        // read.
        throw new Error('no booking or order to cancel');
      }
      this.refundablesMap = new Map(refundables.map((r) => [r.order_id, r]));
      this.orderRefundablesData = refundableEntries(orders, [...this.refundablesMap.values()]);
      const totals = refundableTotals(refundables);
      this.totalRefundablePoints = totals.points;
      this.totalRefundableCash = totals.cash;
    } catch (err) {
      console.error('初始化取消預約頁面失敗:', err);
      this.alert.toastClientMsg(CANCEL_TEXTS.loadFailed);
    } finally {
      // Set on failure too, so a booking whose refundables could not be read can still be
      // cancelled.
      this.dataReady = true;
    }
  }

  sessionText(order: BookingV3OrderRefundableEntry['order']): string {
    return sessionRangeText(order.product);
  }

  async onSubmitCancel(): Promise<void> {
    // Taken once before the question, so header and button name the same target.
    const label = this.cancelTargetLabel;
    const agreed = await confirm(this.alertCtrl, { header: `確定要取消${label}嗎？`, cancelText: '返回', okText: `取消${label}` });
    if (agreed) await this.runCancel();
  }

  /** One cancel at a time; the reason stays when it fails. */
  async runCancel(): Promise<void> {
    await this.guard.run('cancel', async () => {
      const label = this.cancelTargetLabel;
      // The trimmed text is both checked and sent: '  a ' goes out as 'a', and '   ' stops here
      // with a message and no request.
      const reason = this.cancelReason.trim();
      if (!reason) {
        this.alert.toastClientMsg(CANCEL_TEXTS.noReason);
        return;
      }
      this.isCancelLoading = true;
      try {
        if (this.isCancelBooking) await this.bookings.putBookingCancelByBookingId(this.bookingId, { cancel_reason: reason });
        else await this.bookings.putBookingCancelByOrderId(this.orderId, { cancel_reason: reason });
        this.alert.toastClientMsg(`${label}已成功取消`);
        await this.close({ reload: true });
      } catch (err) {
        console.error('取消預約失敗:', err);
        // A lost answer leaves open whether the cancel took effect. Closing with a reload lets the
        // opener fetch the real state, where staying open would invite a second cancel of the same
        // target.
        if (isLostAnswer(err)) {
          tellLostAnswer(this.alertCtrl);
          await this.close({ reload: true });
          return;
        }
        this.alert.toastClientMsg(`取消${label}失敗，請稍後重試`);
      } finally {
        // Runs on every way out, the early return included, so a refused cancel leaves the button
        // usable again with the reason kept.
        this.isCancelLoading = false;
      }
    });
  }

  /**
   * Leaving without a cancel reports reload false, since nothing was changed from here.
   */
  onCloseModal(): Promise<void> {
    return this.close({ reload: false });
  }

  private async close(result: BookingV3ReloadResult): Promise<void> {
    await this.modalCtrl.dismiss(result);
  }
}
