import { AbstractControl, FormArray, FormControl, FormGroup, ValidationErrors, Validators } from '@angular/forms';
import { BehaviorSubject } from 'rxjs';
import {
  BookingV2AuthorizeType,
  BookingV2BookableUnit,
  BookingV2DashboardParams,
  BookingV2DateOption,
  BookingV2DayAvailability,
  BookingV2DayPoints,
  BookingV2Members,
  BookingV2OrderRequest,
  BookingV2PointPayment,
  BookingV2Product,
  BookingV2TimeLineEntry,
  BookingV2TimeLineInput,
} from '../../booking-facility.model';
import { BookingV2PickedPerson } from '../../booking-v2-picks';
import { parseSlashDate } from '../../booking-v2-slots';

/** What a clean-up after a change resets. */
export enum CleanKind {
  User = 'User',
  Date = 'Date',
  UserCount = 'UserCount',
  TimeLine = 'TimeLine',
}

export const BOOKING_MAX_TEXT = '*次數超過本日上限';
const UNKNOWN = '?';

export interface BookingV2BookingUser {
  user_id: string;
  user_name: string;
  family_id: string;
  family_name: string;
}

export interface BookingV2CostUser {
  user_id: string;
  family_id: string;
}

export type BookingV2CreateFormGroup = FormGroup<{
  booking_user_name: FormControl<string>;
  booking_cost_user_name: FormControl<string>;
  booking_date: FormControl<string | null>;
  family_orders: FormControl<number | null>;
  user_count: FormControl<number>;
  booking_time: FormControl<boolean | null>;
  items_charge: FormArray<FormControl<number>>;
  description: FormControl<string>;
}>;

const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/**
 * The state of the older booking's create page: who the booking is for and
 * who pays, the chosen day with its units, prices and the family's quota,
 * the persons, the chosen units, the extra items and the points they cost.
 * The page asks the back end and shows dialogs; everything it learns goes
 * through here, and so does every rule of what may be sent.
 */
export class BookingV2CreateState {
  is_point_pay_another = false;
  booking_date_arr: BookingV2DateOption[] = [];
  booking_user: BookingV2BookingUser = { user_id: '', user_name: '', family_id: '', family_name: '' };
  booking_cost_user: BookingV2CostUser = { user_id: '', family_id: '' };
  memebers_output?: BookingV2Members;
  family_orders = 0;
  booking_date_bookings: BookingV2BookableUnit[] = [];
  /** The day's prices per person and unit; missing until a day has loaded, and after a day failed to. */
  booking_date_points?: BookingV2DayPoints = { vip: 0, guest: 0 };
  selected_booking_time_bookings: BookingV2TimeLineEntry[] = [];
  /** The payer's points on the chosen date, "?" until read (or when the read failed). */
  account_point: number | typeof UNKNOWN = UNKNOWN;
  booking_points = UNKNOWN;
  booking_points_other = UNKNOWN;
  account_minus_booking_points = 0;
  point_enough = true;
  can_use_items_charge = false;
  add_form: BookingV2CreateFormGroup;
  readonly booking_time_line_input_data$ = new BehaviorSubject<BookingV2TimeLineInput>({
    bookings: [],
    users_count: 0,
    booking_date_timestamp: 0,
    selected_bookings: [],
    booking_max: 0,
    booking_buffer: 0,
  });

  constructor(readonly product: BookingV2Product) {
    this.add_form = this.buildForm();
  }

  /** A new booking form, with one count per extra item of the product. */
  buildForm(): BookingV2CreateFormGroup {
    const positive = (control: AbstractControl): ValidationErrors | null => (isNumber(control.value) && control.value > 0 ? null : { user_count: true });
    this.add_form = new FormGroup(
      {
        booking_user_name: new FormControl('', { nonNullable: true, validators: Validators.required }),
        booking_cost_user_name: new FormControl('', { nonNullable: true, validators: Validators.required }),
        booking_date: new FormControl<string | null>(null, Validators.required),
        family_orders: new FormControl<number | null>(null, Validators.required),
        user_count: new FormControl(0, { nonNullable: true, validators: positive }),
        booking_time: new FormControl<boolean | null>(null, Validators.required),
        items_charge: new FormArray(this.product.items_charge.map(() => new FormControl(0, { nonNullable: true, validators: Validators.required }))),
        description: new FormControl('', { nonNullable: true }),
      },
      { validators: (group) => this.bookingValidator(group) },
    );
    return this.add_form;
  }

  get isPointProduct(): boolean {
    return this.product.point_required === true;
  }

  get bookingDate(): string {
    return this.add_form.controls.booking_date.value ?? '';
  }

  get userCount(): number {
    return this.add_form.controls.user_count.value;
  }

  /** The family's quota of the chosen date's weekday (persons × units); 0 without a date. */
  weekdayQuota(date = this.bookingDate): number {
    const day = parseSlashDate(date);
    return day ? this.product.week_business_units[day.getDay()]?.vip ?? 0 : 0;
  }

  /** What is left of the family's quota that day; may be 0 or negative. */
  get bookingMax(): number {
    return this.weekdayQuota() - this.family_orders;
  }

  /** The form rule: no more persons than the day's limit, itself no more than one booking may hold. */
  bookingValidator(group: AbstractControl): ValidationErrors | null {
    const date = group.get('booking_date')?.value;
    const used = group.get('family_orders')?.value;
    if (!date || !isNumber(used)) return null;
    const limit = Math.max(0, Math.min(this.weekdayQuota(date) - used, this.product.booking_max_users));
    const count = group.get('user_count')?.value;
    return isNumber(count) && count > limit ? { booking_max: BOOKING_MAX_TEXT } : null;
  }

  cleanData(kind: CleanKind): void {
    if (kind === CleanKind.User) {
      this.add_form.controls.booking_date.setValue(null, { emitEvent: false });
      this.family_orders = 0;
      this.add_form.controls.family_orders.setValue(null);
      this.booking_date_bookings = [];
      this.booking_date_points = { vip: 0, guest: 0 };
      this.add_form.controls.user_count.setValue(0);
      this.memebers_output = undefined;
    }
    this.selected_booking_time_bookings = [];
    this.add_form.controls.booking_time.setValue(null);
    this.booking_points = UNKNOWN;
    this.booking_points_other = UNKNOWN;
    this.account_minus_booking_points = 0;
    this.can_use_items_charge = false;
  }

  /** The resident the booking is for, who also pays until another payer is chosen. */
  applyResident(person: BookingV2PickedPerson): void {
    this.booking_user = { user_id: person.userId, user_name: person.name, family_id: person.familyId, family_name: person.familyName };
    this.add_form.controls.booking_user_name.setValue(`${person.familyName} - ${person.name}`);
    this.booking_cost_user = { user_id: person.userId, family_id: person.familyId };
    this.add_form.controls.booking_cost_user_name.setValue(person.familyName);
    this.account_point = UNKNOWN;
    this.cleanData(CleanKind.User);
    this.point_enough = true;
    this.calcBookingPoints();
  }

  applyPayer(person: BookingV2PickedPerson): void {
    this.booking_cost_user = { user_id: person.userId, family_id: person.familyId };
    this.add_form.controls.booking_cost_user_name.setValue(person.familyName);
    this.account_point = UNKNOWN;
    this.calcBookingPoints();
  }

  /** A day's answer: its units, prices and what the family used of its quota. */
  applyDay(day: BookingV2DayAvailability): void {
    this.cleanData(CleanKind.Date);
    this.family_orders = isNumber(day.family_orders) ? day.family_orders : 0;
    this.add_form.controls.family_orders.setValue(isNumber(day.family_orders) ? day.family_orders : null);
    this.booking_date_bookings = day.bookings;
    this.booking_date_points = isNumber(day.points?.vip) && isNumber(day.points?.guest) ? { ...day.points } : undefined;
  }

  /**
   * A day that failed to load leaves nothing of the day before under the new
   * date: no units, no prices, no quota, so the form cannot be sent until a
   * day has loaded.
   */
  failDay(): void {
    this.cleanData(CleanKind.Date);
    this.family_orders = 0;
    this.add_form.controls.family_orders.setValue(null);
    this.booking_date_bookings = [];
    this.booking_date_points = undefined;
  }

  /** Whether the family has quota left on the chosen day. */
  quotaLeft(): boolean {
    return this.bookingMax > 0;
  }

  /** One resident alone, where a booking holds one person. */
  applySinglePerson(): void {
    this.memebers_output = { user_count: 1, guest_count: 0 };
    this.add_form.controls.user_count.setValue(1);
  }

  applyMembers(members: BookingV2Members): void {
    this.cleanData(CleanKind.UserCount);
    this.memebers_output = { ...members };
    this.add_form.controls.user_count.setValue(members.user_count + members.guest_count);
    this.calcBookingPoints();
  }

  /** The chosen units; extra items stay only while one of them is about to begin or under way. */
  applyTimeLine(selected: BookingV2TimeLineEntry[], canUseItemsCharge: (slots: number[]) => boolean): void {
    this.cleanData(CleanKind.TimeLine);
    this.selected_booking_time_bookings = selected;
    this.add_form.controls.booking_time.setValue(selected.length > 0 ? true : null);
    this.can_use_items_charge = selected.some((entry) => canUseItemsCharge(entry.blocks.map((b) => b.index)));
    if (!this.can_use_items_charge) this.add_form.controls.items_charge.controls.forEach((c) => c.setValue(0));
    this.calcBookingPoints();
  }

  /** A counter's step; counts are kept only while the chosen units allow extra items. */
  setItemCount(index: number, count: number): void {
    const control = this.add_form.controls.items_charge.at(index);
    if (!control || !this.can_use_items_charge || !Number.isInteger(count) || count < 0) return;
    control.setValue(Math.min(99, count));
    this.calcBookingPoints();
  }

  itemCount(index: number): number {
    return this.add_form.controls.items_charge.at(index)?.value ?? 0;
  }

  setAccountPoint(points: unknown): void {
    this.account_point = isNumber(points) ? points : UNKNOWN;
    this.calcBookingPoints();
  }

  /** A balance was read: the points of a point product can be judged. */
  get balanceKnown(): boolean {
    return isNumber(this.account_point);
  }

  calcBookingPoints(): void {
    if (!this.isPointProduct) {
      this.point_enough = true;
      return;
    }
    const extra = this.product.items_charge.reduce((sum, item, i) => sum + this.itemCount(i) * item.points.vip, 0);
    this.booking_points_other = String(extra);
    const prices = this.booking_date_points;
    const balance = this.account_point;
    this.point_enough = !isNumber(balance) || !prices || balance - prices.vip >= 0;
    if (!isNumber(balance) || this.userCount < 0 || !prices || !this.memebers_output) {
      this.booking_points = UNKNOWN;
      return;
    }
    const units = this.selected_booking_time_bookings.length;
    const facility = this.memebers_output.user_count * prices.vip * units + this.memebers_output.guest_count * prices.guest * units;
    this.booking_points = String(facility);
    this.account_minus_booking_points = balance - facility - extra;
    this.point_enough = this.account_minus_booking_points >= 0;
  }

  /** What the open time line is to show. */
  timeLineInput(): BookingV2TimeLineInput {
    const day = parseSlashDate(this.bookingDate);
    return {
      bookings: this.booking_date_bookings,
      users_count: this.userCount,
      booking_date_timestamp: day ? day.getTime() : 0,
      selected_bookings: this.selected_booking_time_bookings,
      booking_max: this.bookingMax,
      booking_buffer: this.product.booking_buffer,
    };
  }

  pushTimeLineInput(): void {
    this.booking_time_line_input_data$.next(this.timeLineInput());
  }

  /** The order request, or undefined while the persons or the form are incomplete. */
  createOrderBody(): BookingV2OrderRequest | undefined {
    const members = this.memebers_output;
    if (!members || !this.add_form.valid) return undefined;
    return {
      family_id: this.booking_user.family_id,
      persons: { vip_counts: members.user_count, guest_counts: members.guest_count },
      booking_date: this.bookingDate,
      booking_times: this.selected_booking_time_bookings.map((entry) => ({ times: entry.blocks.map((b) => b.index) })),
      booking_user_name: this.booking_user.user_name,
      booking_user_id: this.booking_user.user_id,
      description: this.add_form.controls.description.value ?? '',
    };
  }

  /** The payment of each serial: the payer, and the extra items counted above 0 in the product's order. */
  pointPayment(payer: BookingV2CostUser): BookingV2PointPayment {
    return {
      family_id: payer.family_id,
      user_id: payer.user_id,
      authorize_type: BookingV2AuthorizeType.MANUAL,
      items_charge: this.product.items_charge.flatMap((item, i) => (this.itemCount(i) > 0 ? [{ points: item.points.vip * this.itemCount(i), name: item.name }] : [])),
    };
  }

  dashboardParams(): BookingV2DashboardParams {
    return { autoNavigateToOrderList: true, productId: this.product.product_id, date: parseSlashDate(this.bookingDate) };
  }

  /** A price for the screen: "?" when missing or negative. */
  priceText(price: number | undefined): string {
    return isNumber(price) && price >= 0 ? String(price) : UNKNOWN;
  }
}
