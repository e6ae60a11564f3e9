/*
 * Runs the dialog around the state object: it fills the state from the inputs, the configuration
 * stream and the payer's account, passes user input to it, and sends the order it builds. Opening
 * creates the state first, then works out the booking date, then loads the payer, each needing the
 * one before. Changing the payer or the step discards the chosen point batches. Submitting asks
 * for confirmation, posts one order and closes with a flag telling the opener whether to go on to
 * payment.
 */
import { Component, DestroyRef, Input, OnInit, ViewChild, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { AlertController, IonContent, LoadingController, ModalController } from '@ionic/angular';
import { AlertMessageService } from '../../../../core/alert/alert-message.service';
import { openResidentPicker } from '../../../../shared/modals/search-users/open-resident-picker';
import { confirm, withLoading } from '../../../../shared/overlays/overlays';
import { RunGuard } from '../../../../shared/overlays/run-guard';
import { BookingV3AddItemResult, BookingV3Booking, BookingV3BookingOrderProduct } from '../../bookings/booking-v3-booking.model';
import { BookingV3ItemConfig } from '../../products/booking-v3-product.model';
import { BookingV3PointPayEntry } from '../../money/booking-v3-payment.model';
import { PriceMode } from '../../booking-v3-shared.model';
import { BookingFacilityV3AccountService } from '../../account/booking-facility-v3-account.service';
import { BookingFacilityV3BookingService } from '../../bookings/booking-facility-v3-booking.service';
import { BookingFacilityV3ConfigurationService } from '../../configuration/booking-facility-v3-configuration.service';
import { BookingFacilityV3UtilService } from '../../bookings/booking-facility-v3-util.service';
import { isLostAnswer, tellLostAnswer } from '../../booking-v3-lost-write';
import { firstPayer, payFamilyUserOf } from '../../money/booking-v3-payment-rules';
import { BookingFacilityV3ItemUnitPipe, BookingFacilityV3PriceModePipe } from '../../booking-v3-pipes';
import { ChargeAmount, formatChargeAmount } from '../../money/booking-v3-pricing';
import { familyUserText, pickedResident } from '../../booking-v3-residents';
import { AddItemOrderState } from './add-item-order.state';
import { BOOKING_ICONS } from '../../booking-v3-icons';

export const ADD_ITEM_TEXTS = {
  preparing: '準備確認物品資訊...',
  manualUserTitle: '住戶姓名',
} as const;

/**
 * Adds loaned or consumable items of the booked facility to a booking, in
 * two steps: quantities, prices and the payer; then the summary, the point
 * batches when points are paid at once, and one item order. Cash, and
 * points that may be paid later, are left to the payment dialog.
 */
@Component({
  selector: 'app-modal-booking-facility-v3-add-item-order',
  standalone: false,
  templateUrl: './modal-booking-facility-v3-add-item-order.component.html',
  styleUrl: './modal-booking-facility-v3-add-item-order.component.scss',
})
export class ModalBookingFacilityV3AddItemOrderComponent implements OnInit {
  private readonly modalCtrl = inject(ModalController);
  private readonly alertCtrl = inject(AlertController);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly alert = inject(AlertMessageService);
  private readonly bookings = inject(BookingFacilityV3BookingService);
  private readonly accounts = inject(BookingFacilityV3AccountService);
  private readonly configuration = inject(BookingFacilityV3ConfigurationService);
  private readonly util = inject(BookingFacilityV3UtilService);
  private readonly destroyRef = inject(DestroyRef);
  /**
   * Shared by submit runs under one key, so they cannot overlap.
   */
  private readonly guard = new RunGuard();
  // The dialog's own name pipes, each fixing its language as it is made.
  private readonly priceModePipe = new BookingFacilityV3PriceModePipe();
  private readonly itemUnitPipe = new BookingFacilityV3ItemUnitPipe();

  /**
   * Undefined until the view exists, hence the optional call when scrolling.
   */
  @ViewChild(IonContent) content?: IonContent;

  @Input() bookingInfo!: BookingV3Booking;
  @Input() facilityProduct: BookingV3BookingOrderProduct | undefined;
  @Input() facilityItems: BookingV3ItemConfig[] = [];

  /**
   * Created in ngOnInit, because it needs the inputs; nothing may read it earlier.
   */
  state!: AddItemOrderState;
  bookingDate = '';
  // Getters, not fields: in the combined test build a field initialised from an imported constant was found undefined.
  get icons(): typeof BOOKING_ICONS {
    return BOOKING_ICONS;
  }

  /**
   * Arrow fields keep `this` bound when the function itself is handed on, and return the handler's
   * promise so that a caller can wait for it.
   */
  readonly tapPayer = () => this.onSelectPayFamilyUser();
  readonly tapNext = () => this.onGoConfirm();
  readonly tapSubmit = () => this.onSubmit();

  get freePriceModeName(): string {
    return this.priceModePipe.transform(PriceMode.Free);
  }

  /**
   * Both names are undefined while no payer is loaded, and the text helper is given them as they
   * are.
   */
  get payerText(): string {
    return familyUserText(this.state.payFamilyUser?.familyName, this.state.payFamilyUser?.userName);
  }

  ngOnInit(): void {
    // The pipes are wrapped in arrows so that they are called as methods of their own objects. A
    // null item list counts as empty.
    this.state = new AddItemOrderState(this.bookingInfo, this.facilityItems ?? [], this.facilityProduct?.sessionBegin, {
      priceMode: (mode) => this.priceModePipe.transform(mode),
      itemUnit: (unit) => this.itemUnitPipe.transform(unit),
    });
    // Each new configuration replaces the old one, so the payment rules can change while the
    // dialog is open. The subscription ends with the component.
    this.configuration.configurations$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((config) => (this.state.config = config));
    // Must be set before the payer is loaded, as the balance is read for this date.
    this.bookingDate = this.util.getBookingDate(this.bookingInfo);
    // A payer remembered for this booking from an earlier order is offered along with the booking
    // itself.
    const payer = firstPayer(this.bookingInfo, this.bookings.bookingPreuseUser.get(this.bookingInfo.booking_id));
    // Not awaited: the dialog shows at once, and the method catches a failed lookup itself.
    void this._loadPayFamilyUser(payer.familyId, payer.userId, payer.userName);
  }

  charge(amount: ChargeAmount, fallback = '-'): string {
    return formatChargeAmount(amount, fallback);
  }

  /**
   * Used on opening and for each newly picked payer. The loading flag keeps the next step closed
   * while money is due.
   */
  async _loadPayFamilyUser(familyId: string, userId: string, userName: string): Promise<void> {
    const s = this.state;
    s.payAccountLoading = true;
    // Removed before the request, so a failed lookup leaves no payer instead of the previous one.
    s.payFamilyUser = undefined;
    s.showNoPayAccountMsg = false;
    // Batches belong to the former payer's account and cannot be used for another.
    s.clearPointChoice();
    try {
      // Asks for the balance without a point cost; the family id finds the account, while user id
      // and name are only carried along to the payer.
      const balance = await this.accounts.getBookingAccountPointBalance(familyId, { balance_date: this.bookingDate });
      s.payFamilyUser = payFamilyUserOf(balance, this.bookingDate, userId, userName);
    } catch (err) {
      console.error('Failed to load the payer account:', err);
      s.showNoPayAccountMsg = true;
    } finally {
      // Runs after success and failure alike; otherwise one failed lookup would block the picker
      // and the next step for good.
      s.payAccountLoading = false;
    }
  }

  async onSelectPayFamilyUser(): Promise<void> {
    // Also keeps a second lookup from being started here while one is still running.
    if (!this.state.allowSurrogatePayment || this.state.payAccountLoading) return;
    const pick = pickedResident(await openResidentPicker(this.modalCtrl, { canManualInput: true, manualUserTitle: ADD_ITEM_TEXTS.manualUserTitle, manualUserSubtitle: '' }));
    // Leaving the picker without a choice keeps the current payer and batches.
    if (!pick) return;
    await this._loadPayFamilyUser(pick.familyId, pick.userId, pick.userName);
  }

  onChangeQuantity(itemId: string, quantity: number): void {
    this.state.changeQuantity(itemId, quantity);
  }

  /** A row keeps one price: the ticked box cannot be unticked, so it is ticked again at once. */
  onSelectPrice(change: { detail: { checked: boolean }; target?: unknown }, itemId: string, priceId: string): void {
    if (!change.detail.checked) {
      const box = change.target as { checked?: boolean } | null | undefined;
      if (box) box.checked = true;
      // Leaves before the price is selected, so unticking changes nothing in the state.
      return;
    }
    this.state.selectPrice(itemId, priceId);
  }

  /**
   * Batches and their validity arrive through separate handlers; an order with points due now
   * needs both.
   */
  onPointsSelected(points: BookingV3PointPayEntry[]): void {
    this.state.selectedPointPayment = points;
  }

  onPointPaymentValidChange(valid: boolean): void {
    this.state.pointPaymentValid = valid;
  }

  async onGoConfirm(): Promise<void> {
    if (!this.state.canGoConfirm) return;
    // Quantities or prices may have changed since the last visit, so batches chosen for an older
    // total are dropped.
    this.state.clearPointChoice();
    await withLoading(
      this.loadingCtrl,
      async () => {
        // Holds the loading overlay for 300 ms before the summary appears.
        await new Promise((resolve) => setTimeout(resolve, 300));
        this.state.currentStep = 2;
        await this.scrollToTop();
      },
      ADD_ITEM_TEXTS.preparing,
    );
  }

  /**
   * Quantities, prices and payer stay as they were; only the point choice is lost.
   */
  async onBack(): Promise<void> {
    this.state.clearPointChoice();
    this.state.currentStep = 1;
    await this.scrollToTop();
  }

  /** One item order per confirmation: a second tap while it runs does nothing. */
  async onSubmit(): Promise<void> {
    // The run covers the confirmation dialog as well as the request, so a second tap cannot open a
    // second dialog.
    await this.guard.run('submit', async () => {
      const s = this.state;
      if (!s.canSubmit) return;
      const agreed = await confirm(this.alertCtrl, { header: '確認新增', message: '確認新增物品？', cancelText: '取消', okText: '確認新增' });
      // Asked again after the dialog, because a new configuration may have arrived while it was
      // open, for example one that makes points due at once.
      if (!agreed || !s.canSubmit) return;
      // Built once, after the confirmation, so later changes to the state do not alter what is
      // sent.
      const body = s.buildRequest();
      await withLoading(this.loadingCtrl, async () => {
        try {
          await this.bookings.postBookingItemOrderByBookingId(this.bookingInfo.booking_id, body);
        } catch (err) {
          console.error('Item order failed:', err);
          if (isLostAnswer(err)) {
            // The items may have been added: the detail reads the booking again instead of a second order.
            tellLostAnswer(this.alertCtrl);
            await this.close({ openPayment: false });
          } else {
            // A definite refusal leaves the dialog on the summary with its choices, ready for
            // another try.
            this.alert.toastClientMsg(err);
          }
          // Ends the run after either failure, so no payer is remembered and no payment is opened.
          return;
        }
        // Worked out from the amounts before the order: with 10 points paid now and 200 cash
        // pending it is true because of the cash.
        const due = s.paymentDue;
        const payer = s.payFamilyUser;
        // Keeps the payer under the booking id for the next payment or item order; with nothing
        // left due there is no need to.
        if (due && payer) this.bookings.bookingPreuseUser.set(this.bookingInfo.booking_id, { familyId: payer.familyId, userId: payer.userId, userName: payer.userName });
        await this.close({ openPayment: due });
      });
    });
  }

  /**
   * Dismisses without a result, so the opener can tell leaving from an order that was sent.
   */
  onClose(): Promise<boolean> {
    return this.modalCtrl.dismiss();
  }

  /**
   * Typing the result here keeps both outcomes of an order in the same shape for the opener.
   */
  private async close(result: BookingV3AddItemResult): Promise<void> {
    await this.modalCtrl.dismiss(result);
  }

  private async scrollToTop(): Promise<void> {
    try {
      await this.content?.scrollToTop();
    } catch {
      // A content that cannot scroll yet is already at the top.
    }
  }
}
