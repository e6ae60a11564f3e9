/*
 * Loads one booking, finds who pays for it and sends a single request for its pending points and
 * cash. The start runs in a fixed order: the booking, then the payer's point balance on the
 * booking day, then dataReady turns true. Point choice, cash confirmation and upload state land in
 * plain fields, which one getter gathers for the rule functions, so the button and the request
 * body are judged from the same values. A change of payer drops the point choice made before it.
 * The closing result carries a reload flag for the opener.
 */
import { Component, DestroyRef, Input, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { AlertController, ModalController } from '@ionic/angular';
import { APP_REFUSAL_STATUS, isRequestError } from '../../../../core/http/request-error';
import { ImageEntry } from '../../../../shared/image/image-upload.component';
import { openResidentPicker } from '../../../../shared/modals/search-users/open-resident-picker';
import { confirm, notice } from '../../../../shared/overlays/overlays';
import { RunGuard } from '../../../../shared/overlays/run-guard';
import { BookingV3Booking, BookingV3BookingOrder, BookingV3BookingOrderProduct, BookingV3ReloadResult } from '../../bookings/booking-v3-booking.model';
import { BookingV3OrderType, OrderStatus } from '../../bookings/booking-v3-order.model';
import { BookingV3PayFamilyUser, BookingV3PointPayEntry } from '../../money/booking-v3-payment.model';
import { BookingV3StoredFile, BookingV3UploadResource } from '../../money/booking-v3-upload.model';
import { BookingFacilityV3AccountService } from '../../account/booking-facility-v3-account.service';
import { BookingFacilityV3BookingService } from '../../bookings/booking-facility-v3-booking.service';
import { BookingFacilityV3ConfigurationService } from '../../configuration/booking-facility-v3-configuration.service';
import { BookingFacilityV3StorageService } from '../../money/booking-facility-v3-storage.service';
import { BookingFacilityV3UtilService } from '../../bookings/booking-facility-v3-util.service';
import { cardHeading, ordersOfType, sessionRangeText } from '../../bookings/booking-v3-detail-rules';
import { isLostAnswer, tellLostAnswer } from '../../booking-v3-lost-write';
import { PAYMENT_MODES, PaymentInputs, PaymentMode, buildPayRequest, canPay, firstPayer, lacksPoints, paysCash, paysPoints, payFamilyUserOf, pendingOf } from '../../money/booking-v3-payment-rules';
import { familyUserText, pickedResident } from '../../booking-v3-residents';
import { BOOKING_ICONS } from '../../booking-v3-icons';

export const PAYMENT_TEXTS = {
  noBookingId: '無效的預約編號',
  loadFailed: '無法加載預約資訊，請稍後重試',
  initFailed: '初始化失敗，請稍後重試',
  payFailed: '付款失敗，請稍後重試',
  manualUserTitle: '住戶姓名',
} as const;

/** The stored photos of an upload list: the entries the file store named. */
export function storedFiles(entries: readonly ImageEntry[] | null | undefined): BookingV3StoredFile[] {
  // The null test is needed because typeof null is also 'object'. Plain strings and entries with
  // an empty file_id drop out: ['a.jpg', { file_id: '' }, { file_id: 'f1' }] leaves just the last
  // one.
  return (entries ?? []).filter((e): e is BookingV3StoredFile => typeof e === 'object' && !!e && typeof e['file_id'] === 'string' && e['file_id'] !== '');
}

/** A balance answer that names no booking account of the family (as opposed to a failed read). */
export function isNoAccount(err: unknown): boolean {
  // Errors that are not request errors, and other statuses such as 500, give false, so
  // _loadPayFamilyUser passes them on as failed reads.
  return isRequestError(err) && (err.status === APP_REFUSAL_STATUS || err.status === 404);
}

/**
 * Settles what a booking owes, in one request: its pending points from the
 * payer's batches and its pending cash taken at the desk, with a memo and
 * up to three receipt photos uploaded first.
 */
@Component({
  selector: 'app-modal-booking-facility-v3-payment',
  standalone: false,
  templateUrl: './modal-booking-facility-v3-payment.component.html',
  styleUrl: './modal-booking-facility-v3-payment.component.scss',
})
export class ModalBookingFacilityV3PaymentComponent implements OnInit {
  private readonly modalCtrl = inject(ModalController);
  private readonly alertCtrl = inject(AlertController);
  private readonly bookings = inject(BookingFacilityV3BookingService);
  private readonly accounts = inject(BookingFacilityV3AccountService);
  private readonly configuration = inject(BookingFacilityV3ConfigurationService);
  private readonly storage = inject(BookingFacilityV3StorageService);
  private readonly util = inject(BookingFacilityV3UtilService);
  private readonly destroyRef = inject(DestroyRef);
  /**
   * Held for the life of the dialog: a guard made per call would know nothing of a payment already
   * running.
   */
  private readonly guard = new RunGuard();

  /**
   * Must be set before ngOnInit, which loads by it. It is also the key under which the chosen
   * payer is remembered in bookingPreuseUser.
   */
  @Input() bookingId = '';

  /**
   * False during the first load, a change of payer and the sending of a payment. It blocks the
   * payer picker and is one of the inputs canPay receives.
   */
  dataReady = false;
  bookingInfo: BookingV3Booking | undefined;
  allowSurrogatePayment = false;
  payFamilyUser: BookingV3PayFamilyUser | undefined;
  payAccountLoading = false;
  /**
   * True after an answer that names no account. After a failed read it stays false although no
   * payer is held either, so the two cases can be told apart.
   */
  showNoPayAccountMsg = false;
  selectedPointPayment: BookingV3PointPayEntry[] = [];
  /**
   * Reported from outside through onPointPaymentValidChange, not worked out from
   * selectedPointPayment here; setPayer resets both together.
   */
  pointPaymentValid = false;
  paymentMode: PaymentMode = 'all';
  cashConfirmed = false;
  cashMemo = '';
  cashAttachments: BookingV3StoredFile[] = [];
  cashAttachmentUploading = false;
  /** The orders not cancelled, facilities then items, as the carousels show them. */
  orderGroups: Array<{ heading: string; orders: BookingV3BookingOrder[] }> = [];
  /** Moves on with every payer: the point chooser is made anew for each, so that it never reports for the one before. */
  payerKey = 0;

  // Getters, not fields: in the combined test build a field initialised from an imported constant was found undefined.
  get modes(): typeof PAYMENT_MODES {
    return PAYMENT_MODES;
  }
  get icons(): typeof BOOKING_ICONS {
    return BOOKING_ICONS;
  }
  /**
   * Arrow functions, so that `this` still points to the dialog when they are handed on as bare
   * callbacks.
   */
  readonly uploadPaymentAttachment = (file: File, name: string) => this.storage.uploadFile(file, name, BookingV3UploadResource.Payment);
  readonly tapPayer = () => this.onSelectFamilyUser();
  readonly tapPay = () => this.onConfirmPayment();

  get pointPending(): number {
    return pendingOf(this.bookingInfo).point;
  }

  get cashPending(): number {
    return pendingOf(this.bookingInfo).cash;
  }

  get hasPendingPayment(): boolean {
    // Points and cash are different units; the sum serves only the test for anything owed. 0
    // points and 200 cash give true, 0 and 0 give false.
    return this.pointPending + this.cashPending > 0;
  }

  get needPayPoints(): boolean {
    return paysPoints(this.pointPending, this.paymentMode);
  }

  get needPayCash(): boolean {
    return paysCash(this.cashPending, this.paymentMode);
  }

  get isPayAccountNotEnoughPoints(): boolean {
    return lacksPoints(this.inputs);
  }

  get canConfirmPayment(): boolean {
    return canPay(this.inputs);
  }

  get payerText(): string {
    return familyUserText(this.payFamilyUser?.familyName, this.payFamilyUser?.userName);
  }

  private get inputs(): PaymentInputs {
    // Built anew on every read, so a check repeated after an await sees the fields as they are
    // then.
    return {
      dataReady: this.dataReady,
      pointPending: this.pointPending,
      cashPending: this.cashPending,
      mode: this.paymentMode,
      payer: this.payFamilyUser,
      noAccount: this.showNoPayAccountMsg,
      points: this.selectedPointPayment,
      pointsValid: this.pointPaymentValid,
      cashConfirmed: this.cashConfirmed,
      uploading: this.cashAttachmentUploading,
    };
  }

  ngOnInit(): void {
    // A missing configuration or flag counts as not allowed, which keeps onSelectFamilyUser closed
    // until a configuration permits it.
    this.configuration.configurations$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((config) => (this.allowSurrogatePayment = !!config?.allow_surrogate_payment));
    void this.initialize();
  }

  /**
   * The booking has to come first: _loadPayFamilyUser returns without a lookup while bookingInfo
   * is unset. Errors end here, so ngOnInit can start this without awaiting it. dataReady turns
   * true even after a failure, but onConfirmPayment still stops without a booking and a payer.
   */
  async initialize(): Promise<void> {
    try {
      const booking = await this.loadBooking();
      // A payer picked earlier for this booking is handed to firstPayer along with the booking
      // itself.
      const payer = firstPayer(booking, this.bookings.bookingPreuseUser.get(this.bookingId));
      await this._loadPayFamilyUser(payer.familyId, payer.userId, payer.userName);
    } catch {
      this.errorAlert(PAYMENT_TEXTS.initFailed);
    } finally {
      this.dataReady = true;
    }
  }

  private async loadBooking(): Promise<BookingV3Booking> {
    if (!this.bookingId) {
      this.errorAlert(PAYMENT_TEXTS.noBookingId);
      throw new Error('no booking id');
    }
    try {
      const booking = await this.bookings.getBookingInfo(this.bookingId);
      const active = (type: BookingV3OrderType) => ordersOfType(booking.orders, type).filter((o) => o.status !== OrderStatus.Cancelled);
      // Assigned only once the read has succeeded, so a failed read leaves bookingInfo and
      // orderGroups as they were.
      this.bookingInfo = booking;
      this.orderGroups = [
        { heading: '訂單明細', orders: active(BookingV3OrderType.Product) },
        { heading: '物品明細', orders: active(BookingV3OrderType.Item) },
      ];
      return booking;
    } catch (err) {
      console.error('Failed to load booking info:', err);
      this.errorAlert(PAYMENT_TEXTS.loadFailed);
      // Thrown on after the alert, so that initialize skips the payer lookup.
      throw err;
    }
  }

  /** Looks up the payer's booking account on the booking day; a read that fails is passed on. */
  async _loadPayFamilyUser(familyId: string, userId: string, userName: string): Promise<void> {
    // Cleared before the balance is read: onConfirmPayment refuses without a payer, so the former
    // one cannot be charged during the wait or after a failed read.
    this.setPayer(undefined);
    this.showNoPayAccountMsg = false;
    const booking = this.bookingInfo;
    if (!booking) return;
    this.payAccountLoading = true;
    // The day of the booking, not today: the balance is asked for that date, and payFamilyUserOf
    // receives the same one.
    const bookingDate = this.util.getBookingDate(booking);
    try {
      const balance = await this.accounts.getBookingAccountPointBalance(familyId, { balance_date: bookingDate });
      this.setPayer(payFamilyUserOf(balance, bookingDate, userId, userName));
    } catch (err) {
      // Having no account is an outcome to show, not an error. The rest is thrown on: initialize
      // answers with an alert, onSelectFamilyUser keeps the dialog without a payer.
      if (!isNoAccount(err)) {
        console.error('Failed to load the payer account:', err);
        throw err;
      }
      this.showNoPayAccountMsg = true;
    } finally {
      this.payAccountLoading = false;
    }
  }

  /** Every change of payer empties the point choice: batches of one payer are never sent with another's account. */
  private setPayer(payer: BookingV3PayFamilyUser | undefined): void {
    this.payFamilyUser = payer;
    this.selectedPointPayment = [];
    this.pointPaymentValid = false;
    // Counts clearing as well as setting: from 0, a successful first lookup ends at 2, a failed
    // one at 1.
    this.payerKey += 1;
  }

  async onSelectFamilyUser(): Promise<void> {
    if (!this.dataReady || !this.allowSurrogatePayment) return;
    const pick = pickedResident(await openResidentPicker(this.modalCtrl, { canManualInput: true, manualUserTitle: PAYMENT_TEXTS.manualUserTitle, manualUserSubtitle: '' }));
    // Leaving the picker without a choice keeps the present payer and the points chosen for them.
    if (!pick) return;
    this.dataReady = false;
    // Remembered before the lookup, so the choice outlives this dialog even if the balance cannot
    // be read; a successful payment deletes it.
    this.bookings.bookingPreuseUser.set(this.bookingId, { familyId: pick.familyId, userId: pick.userId, userName: pick.userName });
    try {
      await this._loadPayFamilyUser(pick.familyId, pick.userId, pick.userName);
    } catch {
      // No payer is held: the button stays disabled until another is found.
    } finally {
      this.dataReady = true;
    }
  }

  /** One mode stays chosen: unticking the ticked box ticks it again. */
  onChangePaymentMode(mode: PaymentMode, change: { detail: { checked: boolean }; target?: unknown }): void {
    if (change.detail.checked) {
      this.paymentMode = mode;
      return;
    }
    // An untick reported for a mode that is not the chosen one changes nothing.
    if (mode === this.paymentMode) {
      // paymentMode keeps its value here, so a binding to it would see no change and leave the box
      // unticked; the box itself has to be set.
      const box = change.target as { checked?: boolean } | null | undefined;
      if (box) box.checked = true;
    }
  }

  onPointsSelected(points: BookingV3PointPayEntry[]): void {
    this.selectedPointPayment = points;
  }

  onPointPaymentValidChange(valid: boolean): void {
    this.pointPaymentValid = valid;
  }

  onAttachmentsChange(entries: ImageEntry[]): void {
    // Entries without a file_id yet are left out, so the request carries stored photos only.
    this.cashAttachments = storedFiles(entries);
  }

  onAttachmentUploading(uploading: boolean): void {
    this.cashAttachmentUploading = uploading;
  }

  sessionText(product: BookingV3BookingOrderProduct | undefined): string {
    return sessionRangeText(product);
  }

  heading(text: string, index: number, count: number): string {
    return cardHeading(text, index, count);
  }

  /** One payment at a time, sent once per confirmation. */
  async onConfirmPayment(): Promise<void> {
    // The key 'pay' covers the question as well as the request, so a second tap during either
    // belongs to the same guarded run.
    await this.guard.run('pay', async () => {
      if (!this.bookingInfo || !this.payFamilyUser || !this.canConfirmPayment) return;
      const agreed = await confirm(this.alertCtrl, { header: '確定要立即付款嗎？', cancelText: '返回', okText: '立即付款' });
      // Checked again because the payer, points or uploads may have changed while the question was
      // open.
      if (!agreed || !this.canConfirmPayment) return;
      // Lowered only after the last canConfirmPayment check, since dataReady is itself among the
      // inputs of that check.
      this.dataReady = false;
      const body = buildPayRequest({ ...this.inputs, cashMemo: this.cashMemo, attachments: this.cashAttachments });
      try {
        await this.bookings.putBookingPay(this.bookingId, body);
        // Dropped only after the payment went through; after a refusal the chosen payer is still
        // remembered for another try.
        this.bookings.bookingPreuseUser.delete(this.bookingId);
        await this.close({ reload: true });
      } catch (err) {
        console.error('Payment failed:', err);
        // Without an answer the payment may still have been made. The dialog therefore closes with
        // a reload, so that the booking's real state is read, instead of inviting a second
        // payment.
        if (isLostAnswer(err)) {
          tellLostAnswer(this.alertCtrl);
          await this.close({ reload: true });
          return;
        }
        // The dialog stays open here with points, memo and photos kept, so the payment can be
        // tried again.
        this.errorAlert(PAYMENT_TEXTS.payFailed);
      } finally {
        this.dataReady = true;
      }
    });
  }

  onClose(): Promise<void> {
    return this.close({ reload: false });
  }

  private async close(result: BookingV3ReloadResult): Promise<void> {
    await this.modalCtrl.dismiss(result);
  }

  private errorAlert(message: string): void {
    // Not awaited: the caller's finally block runs while the notice is still on screen.
    void notice(this.alertCtrl, { header: '錯誤', message, button: '確認' });
  }
}
