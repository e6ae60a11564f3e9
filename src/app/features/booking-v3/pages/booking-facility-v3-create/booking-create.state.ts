/*
 * Holds the choices of a new booking, derives prices and costs from them, and builds the request
 * body. Choices run in a chain of resident, facility, date, count and slots: each `apply…` method
 * stores its choice and clears the later ones that no longer hold. Setting a date rebuilds the
 * price options and the item rows from the facility's configuration. Costs are getters, worked out
 * anew at each read, while the form's validators and the point checks decide whether the user may
 * go on. Some values live both in a field and in a form control, so they must be changed through
 * these methods to stay in step.
 */
import { AbstractControl, FormControl, FormGroup, ValidationErrors, Validators } from '@angular/forms';
import { dayjs } from '../../../../shared/date/dayjs-setup';
import { BookingPreuseUser, BookingV3CreateRequest } from '../../bookings/booking-v3-booking.model';
import { BookingV3BookableDate, BookingV3BookableProduct, BookingV3DailyPrice } from '../../products/booking-v3-product.model';
import { BookingV3OrderType } from '../../bookings/booking-v3-order.model';
import { BookingV3PointPayEntry } from '../../money/booking-v3-payment.model';
import { PriceMode } from '../../booking-v3-shared.model';
import { amount, asObject } from '../../booking-v3-build';
import {
  BookingV3ItemSelection,
  ChargeAmount,
  buildItemSelections,
  formatPriceLabel,
  getSelectedItemSelections,
  resetItemSelection,
  selectItemSelectionPrice,
  setItemSelectionQuantity,
  sumChargeAmounts,
  toItemOrderPayload,
  updateItemSelection,
} from '../../money/booking-v3-pricing';
import { buildDailyPrice, freePrice } from '../../products/booking-v3-product-records';
import { PickedResident } from '../../booking-v3-residents';
import { BookingV3TimeSlot } from '../../products/booking-v3-time-slots';

/** One price option of the facility on the booking date. */
export interface BookingV3PaymentOption {
  /** Point, cash and price id joined by "-". */
  id: string;
  label: string;
  priceId: string;
  pointCost: number;
  cashCost: number;
  checked: boolean;
}

/** A resident as the picker gave them: their family and their name, the user id "" for a typed name. */
export interface CreateNamers {
  /**
   * The label wording is supplied by whoever creates the state. `bookingUnit` must also cope with
   * undefined, which it gets when the facility names no unit.
   */
  priceMode: (mode: string) => string;
  itemUnit: (unit: string) => string;
  bookingUnit: (unit: string | undefined) => string;
}

/**
 * Uses the same `required` key as Angular's own validator; a value that is not an array fails as
 * well.
 */
const atLeastOne = (control: AbstractControl): ValidationErrors | null => (Array.isArray(control.value) && control.value.length > 0 ? null : { required: true });

/** The weekday of a "YYYY-MM-DD" as a calendar date, whatever the device's zone. */
function calendarWeekday(date: string): number {
  // Months count from 0 in `Date.UTC`, hence `m - 1`. The date is both built and read in UTC, so
  // no zone can shift it: "2024-03-05" gives 2, a Tuesday, with Sunday as 0.
  const [y, m, d] = date.split('-').map(Number);
  return new Date(Date.UTC(y, m - 1, d)).getUTCDay();
}

/**
 * What the create page holds and works out: the choices of step 1, the
 * costs, and the body of the booking. The page opens the dialogs and reads
 * the back end; every choice comes here, which sets what it sets and
 * clears what depends on it.
 */
export class BookingCreateState {
  currentStep: 1 | 2 = 1;
  allowSurrogatePayment = false;
  allowDeferredPointPayment = false;
  bookingUser = { familyId: '', familyName: '' };
  costUser = { familyId: '', familyName: '', activePointBalance: 0 };
  product: BookingV3BookableProduct | undefined;
  bookingDateList: BookingV3BookableDate[] = [];
  bookingDatePricesList: BookingV3DailyPrice[] = [];
  /**
   * The price the facility cost is worked out from. It starts as a free price, so the cost getters
   * work before a date is chosen.
   */
  bookingDatePoints: BookingV3DailyPrice = freePrice();
  paymentOptions: BookingV3PaymentOption[] = [];
  /**
   * Kept in step with the `userCount` control: costs read this field, the request body reads the
   * control.
   */
  membersOutput: { userCount: number } | undefined;
  selectedBookingTimeList: BookingV3TimeSlot[] = [];
  itemSelections: BookingV3ItemSelection[] = [];
  selectedPointPayment: BookingV3PointPayEntry[] = [];
  /**
   * True until `resetPointPayment` finds that points must be paid now.
   */
  pointPaymentValid = true;

  /**
   * Every required control starts out empty, null or 0, so the form is invalid until each step has
   * been filled. The two user ids carry no validator, because a typed name has no id.
   */
  readonly addForm = new FormGroup({
    bookingUserName: new FormControl('', { nonNullable: true, validators: Validators.required }),
    bookingUserId: new FormControl('', { nonNullable: true }),
    bookingAccountId: new FormControl('', { nonNullable: true, validators: Validators.required }),
    facilityName: new FormControl('', { nonNullable: true, validators: Validators.required }),
    productId: new FormControl('', { nonNullable: true, validators: Validators.required }),
    bookingDate: new FormControl<string | null>(null, Validators.required),
    userCount: new FormControl(0, { nonNullable: true, validators: [Validators.required, Validators.min(1)] }),
    bookingTimeline: new FormControl<BookingV3TimeSlot[]>([], { nonNullable: true, validators: atLeastOne }),
    costUserName: new FormControl('', { nonNullable: true, validators: Validators.required }),
    costUserId: new FormControl('', { nonNullable: true }),
    costAccountId: new FormControl('', { nonNullable: true, validators: Validators.required }),
    paymentOptionId: new FormControl('', { nonNullable: true, validators: Validators.required }),
    managerMemo: new FormControl('', { nonNullable: true }),
    isManagerMemoPublic: new FormControl(false, { nonNullable: true }),
  });

  constructor(private readonly namers: CreateNamers) {
    const memo = this.addForm.controls.managerMemo;
    this.addForm.controls.isManagerMemoPublic.valueChanges.subscribe((isPublic) => {
      // A memo the resident will see must say something.
      if (isPublic) memo.addValidators(Validators.required);
      else memo.removeValidators(Validators.required);
      // Changing validators does not recheck a control by itself; without this call the memo would
      // keep its old validity until its next edit.
      memo.updateValueAndValidity();
    });
  }

  private get f() {
    return this.addForm.controls;
  }

  get bookingDate(): string {
    return this.f.bookingDate.value ?? '';
  }

  get userCount(): number {
    return this.membersOutput?.userCount ?? 0;
  }

  /** Units one slot may hold; the facility's configuration is in the server's form, so missing or 0 is 1. */
  get productMaxUsers(): number {
    const limit = asObject(asObject(this.product?.booking_config)['session_config'])['time_unit_booking_limit'];
    // A limit of 4 gives 4, while 0 or the text "4" gives 1.
    return typeof limit === 'number' && limit > 0 ? limit : 1;
  }

  get bookingUnitName(): string {
    return this.namers.bookingUnit(asObject(this.product?.booking_config)['booking_unit'] as string | undefined);
  }

  get productPointRequired(): boolean {
    return this.product?.needPointCost ?? false;
  }

  get freePriceModeName(): string {
    return this.namers.priceMode(PriceMode.Free);
  }

  get selectedItems(): BookingV3ItemSelection[] {
    return getSelectedItemSelections(this.itemSelections);
  }

  get facilityCost(): ChargeAmount {
    // A count of 2 over 3 slots multiplies the price by 6, so 50 points become 300. Without a
    // count or a slot the multiplier, and so the cost, is 0.
    const multiplier = this.userCount * this.selectedBookingTimeList.length;
    return { point: amount(this.bookingDatePoints.point) * multiplier, cash: amount(this.bookingDatePoints.cash) * multiplier };
  }

  get itemsCost(): ChargeAmount {
    // Item subtotals are added as they stand; they are not multiplied by the count or the slots.
    return sumChargeAmounts(this.itemSelections.map((row) => row.subtotal));
  }

  get totalCost(): ChargeAmount {
    const facility = this.facilityCost;
    const items = this.itemsCost;
    return { point: facility.point + items.point, cash: facility.cash + items.cash };
  }

  get hasTotalCost(): boolean {
    return this.totalCost.point > 0 || this.totalCost.cash > 0;
  }

  get showCostSection(): boolean {
    // A facility marked as needing points shows the section even while the total is still 0.
    return this.productPointRequired || this.hasTotalCost;
  }

  get pointEnough(): boolean {
    // Only points are compared, never cash. With a payer chosen, a total of 0 points passes even
    // on a balance of 0.
    return this.f.costAccountId.value !== '' && this.costUser.activePointBalance >= this.totalCost.point;
  }

  get pointPaymentRequired(): boolean {
    return !this.allowDeferredPointPayment && this.totalCost.point > 0;
  }

  /**
   * First link of the chain: each getter below asks the one before it, so clearing an early choice
   * closes all later steps at once.
   */
  get canSelectFacility(): boolean {
    return this.f.bookingAccountId.value !== '';
  }

  get canSelectDate(): boolean {
    return this.canSelectFacility && this.f.productId.value !== '';
  }

  get canSelectMembers(): boolean {
    return this.canSelectDate && this.bookingDate !== '';
  }

  get canSelectTimeline(): boolean {
    return this.canSelectMembers && this.f.userCount.value > 0;
  }

  /** Whether "下一步" may be tapped. */
  get canGoToStep2(): boolean {
    return this.addForm.valid && this.pointEnough;
  }

  /** Whether "建立預約" may be tapped. */
  get canCreate(): boolean {
    // Adds the split of the points to the checks of step 1, since that split is chosen separately
    // from the form.
    return this.addForm.valid && this.pointEnough && this.pointPaymentValid;
  }

  setConfiguration(configuration: { allow_surrogate_payment: boolean; allow_deferred_point_payment: boolean } | null): void {
    // With no configuration both permissions are off, so a cost in points must then be paid with
    // the booking.
    this.allowSurrogatePayment = configuration?.allow_surrogate_payment ?? false;
    this.allowDeferredPointPayment = configuration?.allow_deferred_point_payment ?? false;
  }

  // ---- choices of step 1 ----

  /** The booking family and resident; the payer becomes the same, its balance unknown until a date is read. */
  applyResident(resident: PickedResident, accountId: string): void {
    this.bookingUser = { familyId: resident.familyId, familyName: resident.familyName };
    // The 0 stands for a balance not yet read; a cost in points fails `pointEnough` until
    // `applyDate` or `applyPayer` brings the real one.
    this.costUser = { familyId: resident.familyId, familyName: resident.familyName, activePointBalance: 0 };
    this.addForm.patchValue({
      bookingUserName: resident.userName,
      bookingUserId: resident.userId,
      bookingAccountId: accountId,
      costUserName: resident.userName,
      costUserId: resident.userId,
      costAccountId: accountId,
    });
    this.clearFacility();
    this.clearDate();
    this.clearCount();
    this.clearSlots();
  }

  /**
   * Booker and payer stay; everything that came from the previous facility's configuration is
   * cleared.
   */
  applyFacility(product: BookingV3BookableProduct, facilityName: string): void {
    this.product = product;
    this.addForm.patchValue({ facilityName, productId: product.product_id });
    this.clearDate();
    this.clearCount();
    this.clearSlots();
  }

  applyDateList(list: BookingV3BookableDate[]): void {
    this.bookingDateList = list;
  }

  /** A date from the date dialog, with the payer's balance read for it. */
  applyDate(date: string, activePointBalance: number): void {
    this.costUser = { ...this.costUser, activePointBalance };
    // Reads the prices and items from `product`, so a facility must have been applied before a
    // date.
    this.updateBookingDateRelatedData(date);
    this.clearCount();
    this.clearSlots();
  }

  applyCount(userCount: number): void {
    this.membersOutput = { userCount };
    this.f.userCount.setValue(userCount);
    this.clearSlots();
    // The item rows stay in the list but their choices start over whenever the count is set.
    this.itemSelections = this.itemSelections.map(resetItemSelection);
  }

  /**
   * Slots from the time-slot dialog. Slots of another date move the booking
   * to that date; the page has read the payer's balance for it first, so
   * whether the points suffice is judged on the date that is booked.
   */
  applySlots(date: string, slots: BookingV3TimeSlot[], activePointBalance?: number): void {
    // For the same date, prices, the ticked option and item choices are left alone and a passed
    // balance is ignored. A new date rebuilds them, but unlike `applyDate` it keeps the count.
    if (date !== this.bookingDate) {
      if (activePointBalance !== undefined) this.costUser = { ...this.costUser, activePointBalance };
      this.updateBookingDateRelatedData(date);
    }
    this.selectedBookingTimeList = slots;
    this.f.bookingTimeline.setValue(slots);
  }

  /**
   * Date, slots and items are untouched; `pointEnough` is a getter and judges the new balance at
   * its next read.
   */
  applyPayer(payer: PickedResident, accountId: string, activePointBalance: number): void {
    this.costUser = { familyId: payer.familyId, familyName: payer.familyName, activePointBalance };
    this.addForm.patchValue({ costUserName: payer.userName, costUserId: payer.userId, costAccountId: accountId });
  }

  selectPayment(checked: boolean, optionId: string): void {
    if (checked) {
      const option = this.paymentOptions.find((o) => o.id === optionId);
      // Ticking one option unticks the others, so the flags act like a radio group.
      this.paymentOptions = this.paymentOptions.map((o) => ({ ...o, checked: o.id === optionId }));
      this.f.paymentOptionId.setValue(optionId);
      const price = option ? this.bookingDatePricesList.find((p) => p.price_id === option.priceId) : undefined;
      // A copy, so the price in use is an object separate from its entry in the day's list. From
      // here on the cost getters use the new price.
      if (price) this.bookingDatePoints = { ...price };
    } else {
      this.paymentOptions = this.paymentOptions.map((o) => ({ ...o, checked: false }));
      // An empty id fails the required validator, so the booking can't go on until an option is
      // ticked again.
      this.f.paymentOptionId.setValue('');
    }
    this.addForm.updateValueAndValidity();
  }

  changeItemQuantity(itemId: string, quantity: number): void {
    this.itemSelections = updateItemSelection(this.itemSelections, itemId, (row) => setItemSelectionQuantity(row, quantity));
  }

  /** An item always keeps one price: unticking the ticked one changes nothing. */
  selectItemPrice(checked: boolean, itemId: string, priceId: string): void {
    if (!checked) return;
    this.itemSelections = updateItemSelection(this.itemSelections, itemId, (row) => selectItemSelectionPrice(row, priceId));
  }

  resetPointPayment(): void {
    this.selectedPointPayment = [];
    // With points due now, the payment starts as invalid and a valid split has to be given. The
    // answer depends on the total cost, so call this once the step 1 choices are settled.
    this.pointPaymentValid = !this.pointPaymentRequired;
  }

  // ---- what is derived from the date ----

  private updateBookingDateRelatedData(date: string): void {
    this.f.bookingDate.setValue(date);
    const table = asObject(asObject(asObject(this.product?.booking_config)['payment_config'])['weekday_daily_prices']);
    // The table is keyed by weekday number, so "2024-03-05" reads entry 2.
    const weekdayPrices = table[calendarWeekday(date)];
    // A weekday without a list falls back to one free price. An empty list stays empty, which
    // leaves no option to tick and the form invalid.
    this.bookingDatePricesList = Array.isArray(weekdayPrices) ? weekdayPrices.map(buildDailyPrice) : [freePrice()];
    this.bookingDatePoints = { ...(this.bookingDatePricesList[0] ?? freePrice()) };
    // Must follow the assignment of the day's price list, which it turns into options.
    this.generatePaymentOptions();
    const items = asObject(this.product?.booking_config)['items_configs'];
    // Replaces the item rows, so quantities and prices picked for an earlier date are lost.
    this.itemSelections = buildItemSelections(Array.isArray(items) ? items : [], dayjs(date, 'YYYY-MM-DD'), {
      priceMode: this.namers.priceMode,
      itemUnit: this.namers.itemUnit,
    });
  }

  private generatePaymentOptions(): void {
    // Blanked first, so that a day without a usable price does not keep the id of an option from
    // the previous date.
    this.f.paymentOptionId.setValue('');
    const options: BookingV3PaymentOption[] = [];
    for (const price of this.bookingDatePricesList) {
      const point = amount(price.point);
      const cash = amount(price.cash);
      const priceId = typeof price.price_id === 'string' ? price.price_id : '';
      // The mode decides which amounts count. A price of 50 points and 100 cash with id "p1"
      // becomes "50-0-p1" in Point mode and "50-100-p1" in PointAndCash mode.
      const parts: Record<string, [number, number]> = {
        [PriceMode.Free]: [0, 0],
        [PriceMode.Point]: [point, 0],
        [PriceMode.Cash]: [0, cash],
        [PriceMode.PointAndCash]: [point, cash],
      };
      // An own-property check keeps a mode word such as "toString" from finding a member inherited
      // from Object.
      const costs = Object.hasOwn(parts, price.price_mode) ? parts[price.price_mode] : undefined;
      // A price with an unknown mode is left out and not offered at a guessed cost.
      if (!costs) continue;
      options.push({
        id: `${costs[0]}-${costs[1]}-${priceId}`,
        label: formatPriceLabel(price, this.namers.priceMode, this.bookingUnitName),
        priceId,
        pointCost: costs[0],
        cashCost: costs[1],
        checked: false,
      });
    }
    if (options.length) {
      // The first option starts ticked; flag and control are set together because `chosenOption`
      // looks at the control while the flag is what the option itself carries.
      options[0] = { ...options[0], checked: true };
      this.f.paymentOptionId.setValue(options[0].id);
    }
    this.paymentOptions = options;
  }

  // ---- clearing ----

  private clearFacility(): void {
    // With no product, the configuration getters fall back to their defaults, such as a limit of 1
    // per slot.
    this.product = undefined;
    this.addForm.patchValue({ facilityName: '', productId: '' });
  }

  private clearDate(): void {
    this.f.bookingDate.setValue(null);
    this.bookingDateList = [];
    this.bookingDatePricesList = [];
    this.paymentOptions = [];
    this.f.paymentOptionId.setValue('');
    this.itemSelections = [];
    // Back to a free price, so the facility cost does not keep the cleared date's amounts.
    this.bookingDatePoints = freePrice();
  }

  private clearCount(): void {
    this.membersOutput = undefined;
    // 0 fails the minimum of 1 and also closes `canSelectTimeline`.
    this.f.userCount.setValue(0);
  }

  private clearSlots(): void {
    this.selectedBookingTimeList = [];
    // The field and the control are emptied together: the first feeds the cost, the second the
    // request.
    this.f.bookingTimeline.setValue([]);
  }

  // ---- the booking ----

  /** The ticked price option, or undefined when none is ticked. */
  chosenOption(): BookingV3PaymentOption | undefined {
    return this.paymentOptions.find((o) => o.id === this.f.paymentOptionId.value);
  }

  /** The body of the booking: one facility entry per chosen slot in slot order, then the items with a quantity. */
  buildCreateRequest(option: BookingV3PaymentOption): BookingV3CreateRequest {
    // The raw value includes disabled controls, so no field can drop out of the body.
    const v = this.addForm.getRawValue();
    // Two slots and one item with a quantity give three orders. All facility entries share the
    // product, the count and the price of the `option` passed in. An empty user id or memo is left
    // out of the body, not sent as "".
    const body: BookingV3CreateRequest = {
      account_id: v.bookingAccountId,
      user_name: v.bookingUserName,
      ...(v.bookingUserId ? { user_id: v.bookingUserId } : {}),
      ...(v.managerMemo ? { manager_memo: v.managerMemo } : {}),
      is_manager_memo_public: v.isManagerMemoPublic,
      orders: [
        ...v.bookingTimeline.map((slot) => ({
          type: BookingV3OrderType.Product as const,
          product: {
            product_id: v.productId,
            booking_count: v.userCount || 1,
            booking_session: { begin_at_string: slot.beginAtString, end_at_string: slot.endAtString },
            price_id: option.priceId,
          },
        })),
        ...toItemOrderPayload(this.itemSelections).map((item) => ({ type: BookingV3OrderType.Item as const, item })),
      ],
    };
    // When points are deferred or the total has none, the body carries no `point_pay` at all.
    if (this.pointPaymentRequired) {
      body.point_pay = {
        pay_account_id: v.costAccountId,
        pay_user_name: v.costUserName,
        ...(v.costUserId ? { pay_user_id: v.costUserId } : {}),
        points: this.selectedPointPayment.map((p) => ({ point_id: p.point_id, amount: p.amount })),
      };
    }
    return body;
  }

  /** The payer the detail page's payment dialog starts from. */
  payer(): BookingPreuseUser {
    // The family comes from `costUser` and the person from the form, the two places where
    // `applyResident` and `applyPayer` store them.
    return { familyId: this.costUser.familyId, userId: this.f.costUserId.value, userName: this.f.costUserName.value };
  }
}
