/*
 * Loads a booking, works out the cash still to refund, and sends that amount as one refund to a
 * payee picked by staff. Choosing a payee also looks up the family's account, since the request
 * names an account and not a family. Submitting goes from the confirmation dialog to runRefund,
 * which checks payee, tick and amount again before sending. The modal closes with a reload flag
 * that tells its opener whether the booking may have changed; a refused refund leaves it open with
 * its fields untouched.
 */
import { Component, Input, OnInit, inject } from '@angular/core';
import { AlertController, ModalController } from '@ionic/angular';
import { AlertMessageService } from '../../../../core/alert/alert-message.service';
import { dayjs } from '../../../../shared/date/dayjs-setup';
import { escapeHtml } from '../../../../core/html/html-escape';
import { ImageEntry } from '../../../../shared/image/image-upload.component';
import { openResidentPicker } from '../../../../shared/modals/search-users/open-resident-picker';
import { confirm } from '../../../../shared/overlays/overlays';
import { RunGuard } from '../../../../shared/overlays/run-guard';
import { BookingV3Booking, BookingV3ReloadResult } from '../../bookings/booking-v3-booking.model';
import { BookingV3CashRefund, BookingV3RefundFamilyUser } from '../../money/booking-v3-refund.model';
import { BookingV3StoredFile, BookingV3UploadResource } from '../../money/booking-v3-upload.model';
import { BookingFacilityV3AccountService } from '../../account/booking-facility-v3-account.service';
import { BookingFacilityV3BookingService } from '../../bookings/booking-facility-v3-booking.service';
import { BookingFacilityV3StorageService } from '../../money/booking-facility-v3-storage.service';
import { cashStillToRefund } from '../../bookings/booking-v3-detail-rules';
import { isLostAnswer, tellLostAnswer } from '../../booking-v3-lost-write';
import { pickedResident } from '../../booking-v3-residents';
import { storedFiles } from '../booking-payment/modal-booking-facility-v3-payment.component';
import { BOOKING_ICONS } from '../../booking-v3-icons';

export const REFUND_TEXTS = {
  loadFailed: '加載資訊失敗，請稍後重試',
  noPayee: '請選擇收款住戶',
  notConfirmed: '請確認退款金額',
  refundFailed: '退款失敗，請稍後重試',
  manualUserTitle: '住戶姓名',
} as const;

/** The refund request: the whole cash still to refund, to the chosen family's account. */
export function buildCashRefund(payee: BookingV3RefundFamilyUser, cashAmount: number, memo: string, attachments: readonly BookingV3StoredFile[]): { cash_refund: BookingV3CashRefund } {
  // Attachments are cut down to their file_id, in list order. The user id is left out altogether
  // when it is empty, as for a resident typed by hand, so that such a payee is identified by name
  // and account.
  return {
    cash_refund: {
      refund_account_id: payee.accountId,
      refund_user_name: payee.userName,
      cash_amount: cashAmount,
      refund_memo: memo.trim(),
      refund_memo_attachments: attachments.map((file) => ({ file_id: file.file_id })),
      ...(payee.userId ? { refund_user_id: payee.userId } : {}),
    },
  };
}

/**
 * Records that cash was paid back for a booking: what is still to refund,
 * in one go, to a family and resident staff choose, with a memo and up to
 * three photos of the voucher.
 */
@Component({
  selector: 'app-modal-booking-facility-v3-refund-booking',
  standalone: false,
  templateUrl: './modal-booking-facility-v3-refund-booking.component.html',
  styleUrl: '../booking-payment/modal-booking-facility-v3-payment.component.scss',
})
export class ModalBookingFacilityV3RefundBookingComponent implements OnInit {
  private readonly modalCtrl = inject(ModalController);
  private readonly alertCtrl = inject(AlertController);
  private readonly alert = inject(AlertMessageService);
  private readonly bookings = inject(BookingFacilityV3BookingService);
  private readonly accounts = inject(BookingFacilityV3AccountService);
  private readonly storage = inject(BookingFacilityV3StorageService);
  private readonly guard = new RunGuard();

  /**
   * Must be set before ngOnInit, which loads once; an empty id ends in the load failure message.
   */
  @Input() bookingId = '';

  bookingInfo: BookingV3Booking | undefined;
  /**
   * Means that loading has ended, not that it succeeded: it turns true after a failure as well.
   */
  dataReady = false;
  isRefundLoading = false;
  isAttachmentUploading = false;
  /**
   * Computed by load and not reduced after a refund, because a successful refund closes the modal.
   * It stays 0 when loading fails, which keeps the button disabled even though dataReady is then
   * true.
   */
  cash_amount = 0;
  cashAmountConfirmed = false;
  refund_memo = '';
  refundAttachments: BookingV3StoredFile[] = [];
  refundFamilyUser: BookingV3RefundFamilyUser | undefined;
  // Getters, not fields: in the combined test build a field initialised from an imported constant was found undefined.
  get icons(): typeof BOOKING_ICONS {
    return BOOKING_ICONS;
  }

  /**
   * An arrow function held in a field, so it keeps its this when handed on as a plain callback.
   */
  readonly uploadRefundAttachment = (file: File, name: string) => this.storage.uploadFile(file, name, BookingV3UploadResource.Refund);
  readonly tapPayee = () => this.onSelectFamilyUser();
  /** The whole tap, its confirmation included, runs once at a time: a second tap cannot open a second confirmation. */
  readonly tapRefund = () => this.onSubmitRefund();

  /**
   * Nothing, or less than nothing, is never sent as a refund: the button
   * waits for an amount still to refund above 0, besides the payee and the tick.
   */
  get onRefundDisabled(): boolean {
    return !this.dataReady || this.isRefundLoading || this.isAttachmentUploading || !this.cashAmountConfirmed || !this.refundFamilyUser || this.cash_amount <= 0;
  }

  get showCashRefund(): boolean {
    // Looks at the effective cash, not at what remains: a booking with 500 effective and 500
    // already realized still shows the card, with 0 to refund.
    return !!this.bookingInfo && (this.bookingInfo.refund?.cash_effective ?? 0) !== 0;
  }

  ngOnInit(): void {
    // The promise can be dropped because load catches its own errors and reports them.
    void this.load();
  }

  async load(): Promise<void> {
    try {
      // Thrown inside the try so that a missing id takes the same path as a failed request: log,
      // toast, then dataReady.
      if (!this.bookingId) throw new Error('no booking id');
      this.bookingInfo = await this.bookings.getBookingInfo(this.bookingId);
      // With cash_effective 500 and cash_realized 200 this gives 300; a booking without a refund
      // summary gives 0. The result can be negative, so later checks compare with <= 0 and not
      // with === 0.
      this.cash_amount = this.bookingInfo.refund ? cashStillToRefund(this.bookingInfo.refund) : 0;
    } catch (err) {
      console.error('初始化退款預約頁面失敗:', err);
      this.alert.toastClientMsg(REFUND_TEXTS.loadFailed);
    } finally {
      this.dataReady = true;
    }
  }

  async onSelectFamilyUser(): Promise<void> {
    const pick = pickedResident(await openResidentPicker(this.modalCtrl, { canManualInput: true, manualUserTitle: REFUND_TEXTS.manualUserTitle, manualUserSubtitle: '' }));
    // A picker closed without a choice, or a choice without a family, leaves the previous payee in
    // place.
    if (!pick?.familyId) return;
    try {
      // Called for the account id in the answer, which becomes refund_account_id in the request;
      // the balance itself is not used here. The date is today by the device's clock.
      const balance = await this.accounts.getBookingAccountPointBalance(pick.familyId, { balance_date: dayjs().format('YYYY-MM-DD') });
      // Assigned as a whole after the lookup has succeeded, so the name shown and the account paid
      // belong to the same choice. If the lookup fails, the earlier payee stays selected.
      this.refundFamilyUser = { accountId: balance.account_id, familyId: pick.familyId, userId: pick.userId, userName: pick.userName, familyName: pick.familyName };
    } catch (err) {
      this.alert.toastClientMsg(err);
    }
  }

  onAttachmentsChange(entries: ImageEntry[]): void {
    // Replaces the whole list instead of adding to it, so removals and reordering reach the
    // request too.
    this.refundAttachments = storedFiles(entries);
  }

  onAttachmentUploading(uploading: boolean): void {
    // Holds the button back while a photo is uploading, since a refund sent then would go out
    // without that photo.
    this.isAttachmentUploading = uploading;
  }

  async onSubmitRefund(): Promise<void> {
    const payee = this.refundFamilyUser;
    // The resident's name can be typed by hand, so both names are escaped before they become part
    // of the dialog message.
    const message = `確認退款 ${this.cash_amount} 元到 ${escapeHtml(payee?.familyName)} - ${escapeHtml(payee?.userName)} ？`;
    const agreed = await confirm(this.alertCtrl, { header: '確認退款', message, cancelText: '取消', okText: '確認退款' });
    if (agreed) await this.runRefund();
  }

  /** One refund at a time; everything typed stays when it fails. */
  async runRefund(): Promise<void> {
    await this.guard.run('refund', async () => {
      // The checks run in a fixed order: payee, tick, amount. With both payee and tick missing,
      // staff see just the message about the payee.
      const payee = this.refundFamilyUser;
      if (!payee) {
        this.alert.toastClientMsg(REFUND_TEXTS.noPayee);
        return;
      }
      if (!this.cashAmountConfirmed) {
        this.alert.toastClientMsg(REFUND_TEXTS.notConfirmed);
        return;
      }
      // Returns without a message; this covers calls that do not come through the button, which is
      // already disabled at 0 or below.
      if (this.cash_amount <= 0) return;
      // Set after the checks, so an early return cannot leave the loading flag on; once it is set,
      // the finally below clears it.
      this.isRefundLoading = true;
      try {
        await this.bookings.putBookingRefundByBookingId(this.bookingId, buildCashRefund(payee, this.cash_amount, this.refund_memo, this.refundAttachments));
        await this.close({ reload: true });
      } catch (err) {
        console.error('退款失敗:', err);
        // A lost answer leaves open whether the refund was recorded. Staying open would invite a
        // second payment, so the modal explains, closes and asks for a reload to show the real
        // state.
        if (isLostAnswer(err)) {
          tellLostAnswer(this.alertCtrl);
          await this.close({ reload: true });
          return;
        }
        // Shows a fixed text whatever the server said; the error itself goes to the console. No
        // field is reset, so staff can correct the form and try again.
        this.alert.toastClientMsg(REFUND_TEXTS.refundFailed);
      } finally {
        this.isRefundLoading = false;
      }
    });
  }

  onCloseModal(): Promise<void> {
    return this.close({ reload: false });
  }

  private async close(result: BookingV3ReloadResult): Promise<void> {
    await this.modalCtrl.dismiss(result);
  }
}
