/*
 * Holds the whole flow of recording an action on an order, leaving the action type and title to
 * its subclasses. It starts from a person derived from the order, which staff may replace through
 * the resident picker; that triggers a lookup of the family's account. The state of the person,
 * the lookup and the submit together decide whether confirming is allowed. Confirming asks a
 * question, sends the one request that fits the action and closes with a reload flag.
 */
import { Directive, Input, OnInit, inject } from '@angular/core';
import { AlertController, ModalController } from '@ionic/angular';
import { AlertMessageService } from '../../../../core/alert/alert-message.service';
import { dayjs } from '../../../../shared/date/dayjs-setup';
import { escapeHtml } from '../../../../core/html/html-escape';
import { openResidentPicker } from '../../../../shared/modals/search-users/open-resident-picker';
import { confirm } from '../../../../shared/overlays/overlays';
import { RunGuard } from '../../../../shared/overlays/run-guard';
import { TranslatorPipe } from '../../../../shared/pipes/display.pipes';
import { BookingV3Order } from '../../bookings/booking-v3-order.model';
import { BookingV3ReloadResult } from '../../bookings/booking-v3-booking.model';
import { BookingFacilityV3AccountService } from '../../account/booking-facility-v3-account.service';
import { BookingFacilityV3BookingService } from '../../bookings/booking-facility-v3-booking.service';
import { isLostAnswer, tellLostAnswer } from '../../booking-v3-lost-write';
import { BookingFacilityV3ItemUnitPipe } from '../../booking-v3-pipes';
import { pickedResident } from '../../booking-v3-residents';
import {
  ACTION_LABELS,
  ActionFamilyUser,
  ActionRequest,
  CheckInOutActionType,
  ItemOrderActionType,
  OrderActionType,
  actionRequest,
  confirmQuestion,
  defaultFamilyUser,
  familyUserLabel,
  isConfirmDisabled,
} from '../../pages/booking-facility-v3-order-info/order-actions';
import { BOOKING_ICONS } from '../../booking-v3-icons';

/**
 * An action the front desk records on one order for one person: the person
 * proposed, or another family and resident picked (whose booking account is
 * then looked up), an optional remark, a confirmation and one request.
 */
@Directive()
export abstract class OrderActionModal<A extends OrderActionType> implements OnInit {
  private readonly modalCtrl = inject(ModalController);
  private readonly alertCtrl = inject(AlertController);
  private readonly alert = inject(AlertMessageService);
  private readonly bookings = inject(BookingFacilityV3BookingService);
  private readonly accounts = inject(BookingFacilityV3AccountService);
  private readonly guard = new RunGuard();
  /**
   * Created directly because the confirmation text is built in code and not in the template.
   */
  protected readonly translator = new TranslatorPipe();
  protected readonly unitPipe = new BookingFacilityV3ItemUnitPipe();

  abstract actionType: A;
  @Input() orderInfo: BookingV3Order | null | undefined;

  familyUser: ActionFamilyUser = { accountId: '', familyId: '', familyName: '', userId: '', userName: '' };
  /**
   * Starts true because the proposed person comes from the order itself and needs no lookup; only
   * a failed lookup turns it false.
   */
  isFamilyAccountFound = true;
  isAccountLoading = false;
  isSubmitting = false;
  memo = '';
  // Getters, not fields: in the combined test build a field initialised from an imported constant was found undefined.
  get icons(): typeof BOOKING_ICONS {
    return BOOKING_ICONS;
  }

  readonly tapFamilyUser = () => this.onSelectFamilyUser();
  readonly tapConfirm = () => this.onConfirm();

  get actionLabel(): string {
    return ACTION_LABELS[this.actionType] ?? '';
  }

  get familyUserLabel(): string {
    return familyUserLabel(this.familyUser);
  }

  /**
   * Gathers everything that blocks confirming, and is used by onConfirm as well as for display.
   */
  get confirmDisabled(): boolean {
    return isConfirmDisabled({ user: this.familyUser, accountFound: this.isFamilyAccountFound, accountLoading: this.isAccountLoading, submitting: this.isSubmitting });
  }

  ngOnInit(): void {
    this.familyUser = this._getDefaultFamilyUser();
  }

  _getDefaultFamilyUser(): ActionFamilyUser {
    return defaultFamilyUser(this.actionType, this.orderInfo);
  }

  /**
   * Replaces the person and then resolves the account of the new family. Closing the picker
   * without a choice keeps the current person untouched.
   */
  async onSelectFamilyUser(): Promise<void> {
    const pick = pickedResident(await openResidentPicker(this.modalCtrl, { canManualInput: true, manualUserTitle: `${this.actionLabel}住戶姓名`, manualUserSubtitle: '' }));
    if (!pick) return;
    // The account id is emptied together with the change of person, so the previous person's
    // account can never be sent with the new name.
    this.familyUser = { accountId: '', familyId: pick.familyId, familyName: pick.familyName, userId: pick.userId, userName: pick.userName };
    // Clears the result of an earlier failed lookup before the new one starts.
    this.isFamilyAccountFound = true;
    this.isAccountLoading = true;
    try {
      const balance = await this.accounts.getBookingAccountPointBalance(pick.familyId, { balance_date: dayjs().format('YYYY-MM-DD') });
      // Copies the person and fills in only the account id, keeping the picked names.
      this.familyUser = { ...this.familyUser, accountId: balance.account_id };
    } catch (err) {
      console.error('查詢住戶公設帳號失敗:', err);
      // Any failure of the lookup counts as no account, not just a missing one. The picked person
      // stays shown, but confirming is blocked.
      this.isFamilyAccountFound = false;
    } finally {
      this.isAccountLoading = false;
    }
  }

  /** The question of the confirmation, with the names in it escaped for the dialog. */
  async _buildConfirmMessage(): Promise<string> {
    const order = this.orderInfo;
    // Quantity, unit and name joined by blanks, for instance 2 組 球拍; empty for an order without an
    // item.
    const item = order?.item ? `${order.item.quantity} ${this.unitPipe.transform(order.item.unit)} ${await this.translator.transform(order.item.name)}` : '';
    const facility = order?.product ? await this.translator.transform(order.product.name) : '';
    return escapeHtml(confirmQuestion(this.actionType, this.familyUserLabel, item, facility));
  }

  /** One confirmation and one request at a time; a failed request leaves the person and the remark. */
  async onConfirm(): Promise<void> {
    await this.guard.run('confirm', async () => {
      // Checked before the question, so an incomplete person never gets as far as a dialog.
      if (this.confirmDisabled) return;
      const label = this.actionLabel;
      const agreed = await confirm(this.alertCtrl, { header: `確認${label}`, message: await this._buildConfirmMessage(), cancelText: '取消', okText: `確認${label}` });
      // Checked a second time because the state may have changed while the question was open.
      if (!agreed || this.confirmDisabled) return;
      this.isSubmitting = true;
      try {
        // The dialog closes only after the request has succeeded; a rejection skips the close and
        // goes to the catch.
        await this._submitAction();
        await this.close({ reload: true });
      } catch (err) {
        // With a lost answer the action may already be recorded, so the dialog closes for a reload
        // instead of offering to send it again.
        if (isLostAnswer(err)) {
          tellLostAnswer(this.alertCtrl);
          await this.close({ reload: true });
          return;
        }
        this.alert.toastClientMsg(err);
      } finally {
        // Frees the confirm button on every way out, so a refused action can be tried again.
        this.isSubmitting = false;
      }
    });
  }

  async _submitAction(): Promise<void> {
    const orderId = this.orderInfo?.order_id ?? '';
    // Endpoint and body both come from this one object: the switch reads request.action, so each
    // call gets the body built for it.
    const request: ActionRequest = actionRequest(this.actionType, this.familyUser, this.memo);
    switch (request.action) {
      case ItemOrderActionType.HandOver:
        await this.bookings.putBookingHandOverByOrderId(orderId, request.body);
        return;
      case ItemOrderActionType.Return:
        await this.bookings.putBookingReturnByOrderId(orderId, request.body);
        return;
      case ItemOrderActionType.Consume:
        await this.bookings.putBookingConsumeByOrderId(orderId, request.body);
        return;
      case CheckInOutActionType.CheckIn:
        await this.bookings.putBookingCheckInByOrderId(orderId, request.body);
        return;
      case CheckInOutActionType.CheckOut:
        await this.bookings.putBookingCheckOutByOrderId(orderId, request.body);
        return;
    }
  }

  /**
   * Closing by hand reports that nothing needs to be read again.
   */
  onCloseModal(): Promise<void> {
    return this.close({ reload: false });
  }

  private async close(result: BookingV3ReloadResult): Promise<void> {
    await this.modalCtrl.dismiss(result);
  }
}
