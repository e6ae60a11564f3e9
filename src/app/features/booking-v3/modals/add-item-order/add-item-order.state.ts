/*
 * Keeps the working data of the add-item dialog and derives from it what is owed, which step may
 * follow and what is sent. The component writes the payer, configuration and point choice straight
 * into the fields, while quantities and prices go through methods that replace the row list. The
 * getters store nothing and recompute on each read, from row subtotals to the total, then to
 * whether points are due now, and last to whether the order may go.
 */
import type { Dayjs } from '../../../../shared/date/dayjs-setup';
import { BookingV3Booking, BookingV3ItemOrderRequest } from '../../bookings/booking-v3-booking.model';
import { BookingV3Configuration } from '../../configuration/booking-v3-configuration.model';
import { BookingV3ItemConfig } from '../../products/booking-v3-product.model';
import { BookingV3PayFamilyUser, BookingV3PointPayEntry } from '../../money/booking-v3-payment.model';
import { sumDeduction } from '../../money/booking-v3-point-plan';
import {
  BookingV3ItemSelection,
  ChargeAmount,
  ItemNamers,
  buildItemSelections,
  getSelectedItemSelections,
  selectItemSelectionPrice,
  setItemSelectionQuantity,
  sumChargeAmounts,
  toItemOrderPayload,
  updateItemSelection,
} from '../../money/booking-v3-pricing';
import { pendingOf } from '../../money/booking-v3-payment-rules';

/**
 * What the add-item dialog holds and works out: the item rows, the payer,
 * the point choice, and the totals of what the booking already owes plus
 * the new items.
 */
export class AddItemOrderState {
  currentStep: 1 | 2 = 1;
  extraItems: BookingV3ItemSelection[];
  /**
   * Until a configuration arrives both flags below read as false: no surrogate payer, and points
   * are due at once.
   */
  config: BookingV3Configuration | null = null;
  payFamilyUser: BookingV3PayFamilyUser | undefined;
  payAccountLoading = false;
  showNoPayAccountMsg = false;
  selectedPointPayment: BookingV3PointPayEntry[] = [];
  /**
   * The chooser's own verdict on the batches; the sum is checked separately before sending.
   */
  pointPaymentValid = false;
  /** Moves on with every clearing of the point choice: the chooser is then made anew and reports afresh. */
  choiceKey = 0;

  constructor(
    readonly booking: BookingV3Booking,
    items: readonly BookingV3ItemConfig[],
    sessionBegin: Dayjs | undefined,
    namers: ItemNamers,
  ) {
    // Without a valid session start there is no weekday to price by, so there are no rows and the
    // dialog cannot go on.
    this.extraItems = sessionBegin?.isValid() ? buildItemSelections(items, sessionBegin, namers) : [];
  }

  get allowSurrogatePayment(): boolean {
    return !!this.config?.allow_surrogate_payment;
  }

  get allowDeferredPointPayment(): boolean {
    return !!this.config?.allow_deferred_point_payment;
  }

  get selectedItems(): BookingV3ItemSelection[] {
    return getSelectedItemSelections(this.extraItems);
  }

  get bookingPending(): ChargeAmount {
    return pendingOf(this.booking);
  }

  get itemsTotal(): ChargeAmount {
    return sumChargeAmounts(this.extraItems.map((row) => row.subtotal));
  }

  /**
   * Example: 80 points and 200 cash pending, plus items of 10 points and 50 cash, give 90 points
   * and 250 cash.
   */
  get totalCharge(): ChargeAmount {
    return sumChargeAmounts([this.bookingPending, this.itemsTotal]);
  }

  get needPayment(): boolean {
    return this.totalCharge.point > 0 || this.totalCharge.cash > 0;
  }

  get needImmediatePointPay(): boolean {
    return this.totalCharge.point > 0 && !this.allowDeferredPointPayment;
  }

  /**
   * Compares with the whole point total even when points may wait: a balance of 9 against 10 due
   * is refused. Without a payer it is false, so callers check for the payer themselves.
   */
  get isPayAccountNotEnoughPoints(): boolean {
    return !!this.payFamilyUser && this.payFamilyUser.activePointBalance < this.totalCharge.point;
  }

  /**
   * The order matters: an empty choice is refused even when nothing is owed, and the payer is
   * looked at only when something is.
   */
  get canGoConfirm(): boolean {
    if (this.selectedItems.length === 0) return false;
    if (!this.needPayment) return true;
    return !this.payAccountLoading && !!this.payFamilyUser && !this.isPayAccountNotEnoughPoints;
  }

  /** The chosen batches must pay the points due now exactly: the booking's pending points and the new items'. */
  get canSubmit(): boolean {
    // Checked again here because payer, quantities or configuration can change after the first
    // step was passed.
    if (!this.canGoConfirm) return false;
    if (!this.needImmediatePointPay) return true;
    // Batches of 80 against 90 due are refused, and so would be an overpayment.
    return this.pointPaymentValid && this.selectedPointPayment.length > 0 && sumDeduction(this.selectedPointPayment) === this.totalCharge.point;
  }

  /** After the order: cash is due, or points whose payment may wait. */
  get paymentDue(): boolean {
    // Points paid with the order do not count: 90 points without cash give false, while 10 points
    // that may wait give true.
    const total = this.totalCharge;
    return total.cash > 0 || (total.point > 0 && this.allowDeferredPointPayment);
  }

  /**
   * To be called whenever payer or amount due may have changed, since batches belong to one
   * account and one sum.
   */
  clearPointChoice(): void {
    this.selectedPointPayment = [];
    this.pointPaymentValid = false;
    this.choiceKey += 1;
  }

  /** A quantity within the row's bounds, whole. */
  changeQuantity(itemId: string, value: number): void {
    this.extraItems = updateItemSelection(this.extraItems, itemId, (row) => {
      // NaN and infinite values become 0, fractions are cut, negatives are raised to 0, and the
      // row's maximum is applied last so that stock wins: 2.7 becomes 2, and 5 with three in stock
      // becomes 3.
      const quantity = Math.min(Math.max(0, Math.trunc(Number.isFinite(value) ? value : 0)), row.maxQuantity);
      return setItemSelectionQuantity(row, quantity);
    });
  }

  selectPrice(itemId: string, priceId: string): void {
    this.extraItems = updateItemSelection(this.extraItems, itemId, (row) => selectItemSelectionPrice(row, priceId));
  }

  /**
   * Does not check whether the order may go; the caller asks canSubmit first.
   */
  buildRequest(): BookingV3ItemOrderRequest {
    const body: BookingV3ItemOrderRequest = { items: toItemOrderPayload(this.extraItems) };
    const payer = this.payFamilyUser;
    // Points that may wait are left out of the order, even if a payer is set.
    if (this.needImmediatePointPay && payer) {
      // The entries are rebuilt with the two fields sent, and the user id is added only when there
      // is one, as a typed name has none.
      body.point_pay = {
        pay_account_id: payer.accountId,
        pay_user_name: payer.userName,
        points: this.selectedPointPayment.map((p) => ({ point_id: p.point_id, amount: p.amount })),
        ...(payer.userId ? { pay_user_id: payer.userId } : {}),
      };
    }
    return body;
  }
}
