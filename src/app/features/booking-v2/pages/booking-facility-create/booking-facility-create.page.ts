import { Component, DestroyRef, inject } from '@angular/core';
import { AlertController, LoadingController, ModalController, NavController } from '@ionic/angular';
import { Subscription } from 'rxjs';
import { AlertMessageService } from '../../../../core/alert/alert-message.service';
import { NETWORK_FAILURE_STATUS, isRequestError } from '../../../../core/http/request-error';
import { TranslatorService } from '../../../../core/i18n/translator.service';
import { RouteName } from '../../../../core/routing/route-name';
import { dayjs } from '../../../../shared/date/dayjs-setup';
import { openResidentPicker } from '../../../../shared/modals/search-users/open-resident-picker';
import { chooseConfirmed, notice, withLoading } from '../../../../shared/overlays/overlays';
import { RunGuard } from '../../../../shared/overlays/run-guard';
import { LoadState } from '../../../../shared/widgets/load-state';
import { BookingV2Order } from '../../booking-facility.model';
import { BookingFacilityNavStateService } from '../../booking-facility-nav-state.service';
import { BookingFacilityService } from '../../booking-facility.service';
import { pickedPerson } from '../../booking-v2-picks';
import { emptyProduct } from '../../booking-v2-records';
import { compactOfSlashDate } from '../../booking-v2-slots';
import { openBookingMembers, openBookingTimeLine } from '../../modals/booking-create-modals';
import { BOOKING_V2_CREATE_TEXTS } from './booking-facility-create.texts';
import { BookingV2CreateState, CleanKind } from './booking-v2-create.state';

/** What follows a submit once its loading overlay is gone: a notice, the order list, or nothing. */
type AfterSubmit = () => Promise<void>;
const STAY: AfterSubmit = async () => undefined;

const isLost = (err: unknown) => isRequestError(err) && err.status === NETWORK_FAILURE_STATUS;
const isEmptyAnswer = (answer: unknown) =>
  answer === undefined || answer === null || answer === '' || (typeof answer === 'object' && Object.keys(answer as object).length === 0);

/**
 * Books a facility of the older booking for a resident family: the
 * resident, one of the facility's dates, the persons, the units of that day
 * and a remark. For a facility paid in points the orders are paid right
 * after they are created, by the resident's family or, where the community
 * allows, another one; then the page leaves for the order list of that
 * facility and date. Orders once created are never sent again from here.
 */
@Component({
  selector: 'app-booking-facility-create',
  standalone: false,
  templateUrl: './booking-facility-create.page.html',
  styleUrl: './booking-facility-create.page.scss',
})
export class BookingFacilityCreatePage {
  private readonly booking = inject(BookingFacilityService);
  private readonly handOver = inject(BookingFacilityNavStateService);
  private readonly alert = inject(AlertMessageService);
  private readonly translator = inject(TranslatorService);
  private readonly alertCtrl = inject(AlertController);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly modalCtrl = inject(ModalController);
  private readonly nav = inject(NavController);
  private readonly guard = new RunGuard();

  readonly dashboardHref = RouteName.BookingFacilityDashboard;
  readonly state: BookingV2CreateState;
  /** Skeleton, the form, or the failed read of the bookable dates with 重試 (shown while the page steps back). */
  readonly loadState = new LoadState();
  create_order_loading = false;
  /** The orders of this booking exist on the back end (or may): the form is not sent again. */
  booked = false;
  private dateFollow?: Subscription;
  /** Moves on with every day load: the answer of a date no longer chosen is dropped. */
  private daySeq = 0;

  readonly tapResident = () => this.onSelectBookingUser(false);
  readonly tapPayer = () => this.onSelectBookingUser(true);
  readonly tapDate = () => this.onSelectBookingDate();
  readonly tapMembers = () => this.onClickBookingMembers();
  readonly tapTimeline = () => this.onClickBookingTimeline();

  constructor() {
    this.state = new BookingV2CreateState(this.handOver.getCreateAndClear()?.product ?? emptyProduct());
    inject(DestroyRef).onDestroy(() => this.dateFollow?.unsubscribe());
  }

  /** The form is built. */
  get data_ready(): boolean {
    return this.loadState.ready;
  }

  get product() {
    return this.state.product;
  }

  /**
   * The submit may run: the form is complete and, for points, the points
   * left are not below 0. A balance that could not be read ("?") does not
   * hold the booking back: the failure was told, and the back end refuses a
   * payment the family cannot make.
   */
  get canSubmit(): boolean {
    const s = this.state;
    if (!this.data_ready || !s.add_form.valid || this.create_order_loading || this.booked) return false;
    return !s.isPointProduct || s.account_minus_booking_points >= 0;
  }

  ionViewWillEnter(): void {
    this.booking.initialize();
    void this.initialize();
  }

  async initialize(): Promise<void> {
    const s = this.state;
    s.is_point_pay_another = this.booking.getConfig().is_point_pay_another;
    s.booking_date_arr = [];
    let dates: string[] | undefined;
    this.loadState.begin();
    try {
      dates = await this.booking.getCommunitiesProductBookingsDate(this.product.product_id);
    } catch (err) {
      this.alert.toastClientMsg(err);
      this.loadState.fail(err);
      this.leave('bookable dates not read');
      return;
    }
    if (!dates) {
      this.loadState.fail(undefined);
      this.leave(BOOKING_V2_CREATE_TEXTS.noDates);
      return;
    }
    s.booking_date_arr = dates.map((value) => ({ value, text: `${value} - ${dayjs(value, 'YYYY/MM/DD').format('ddd')}` }));
    s.buildForm();
    this.dateFollow?.unsubscribe();
    const date = s.add_form.controls.booking_date;
    this.dateFollow = date.valueChanges.subscribe((value) => {
      if (value && date.enabled && date.valid) void this.doSelectBookingDate(value);
    });
    this.loadState.succeed(true);
  }

  async onSelectBookingUser(payer: boolean): Promise<void> {
    const s = this.state;
    if (payer && !s.is_point_pay_another) {
      await notice(this.alertCtrl, { header: BOOKING_V2_CREATE_TEXTS.noPayAnother, button: BOOKING_V2_CREATE_TEXTS.ok });
      return;
    }
    const person = pickedPerson(await openResidentPicker(this.modalCtrl, { canManualInput: true }));
    if (!person) return;
    if (payer) s.applyPayer(person);
    else s.applyResident(person);
    await this.checkAccountPoints(true);
  }

  async onSelectBookingDate(): Promise<void> {
    const s = this.state;
    if (!s.add_form.controls.booking_user_name.valid) return;
    const t = BOOKING_V2_CREATE_TEXTS;
    const answer = await chooseConfirmed(this.alertCtrl, {
      header: this.translator.inst(t.bookingDateKey),
      choices: s.booking_date_arr.map((option) => ({ label: option.text, value: option.value })),
      okText: this.translator.inst(t.confirmKey),
      cancelText: this.translator.inst(t.cancelKey),
    });
    // Cancelled: the date stays. Confirmed with nothing marked: the date is emptied.
    if (!answer) return;
    s.add_form.controls.booking_date.setValue(answer.value ?? null);
  }

  /** Loads one day: its units, prices and the family's quota, then the payer's points of that date. */
  async doSelectBookingDate(date: string): Promise<void> {
    const s = this.state;
    const seq = ++this.daySeq;
    await withLoading(this.loadingCtrl, async () => {
      try {
        const day = await this.booking.getCommunitiesProductBookingsTime(this.product.product_id, compactOfSlashDate(date), s.booking_user.family_id || undefined);
        if (seq !== this.daySeq || s.bookingDate !== date) return;
        s.applyDay(day);
      } catch (err) {
        if (seq !== this.daySeq) return;
        this.alert.toastClientMsg(err);
        s.failDay();
        s.pushTimeLineInput();
        return;
      }
      await this.checkAccountPoints(false);
      if (this.checkBookingWeekBusinessUnits() && this.product.booking_max_users === 1) s.applySinglePerson();
      s.pushTimeLineInput();
    });
  }

  /** The payer's points on the chosen date; a failure is told and leaves them unknown ("?"). */
  async checkAccountPoints(withOverlay: boolean): Promise<void> {
    const s = this.state;
    if (!s.add_form.controls.booking_date.valid) return;
    const date = s.bookingDate;
    const family = s.booking_cost_user.family_id;
    const read = async () => {
      let points: unknown = '?';
      try {
        points = (await this.booking.getCommunitiesFamiliesTotalPoints(compactOfSlashDate(date), family)).total_points;
      } catch (err) {
        this.alert.toastClientMsg(err);
      }
      // Another payer or date was chosen meanwhile; its own read sets the points.
      if (s.bookingDate === date && s.booking_cost_user.family_id === family) s.setAccountPoint(points);
    };
    await (withOverlay ? withLoading(this.loadingCtrl, read) : read());
  }

  /** Whether the family has quota left that day; tells the user when not. */
  checkBookingWeekBusinessUnits(): boolean {
    const s = this.state;
    if (s.quotaLeft()) return true;
    const day = dayjs(s.bookingDate, 'YYYY/MM/DD').format('MM/DD');
    void notice(this.alertCtrl, { header: `${s.booking_user.family_name} ${day} ${BOOKING_V2_CREATE_TEXTS.quotaUsedUp}`, button: this.translator.inst(BOOKING_V2_CREATE_TEXTS.confirmKey) });
    return false;
  }

  async onClickBookingMembers(): Promise<void> {
    const s = this.state;
    if (!s.add_form.controls.booking_date.valid || !this.checkBookingWeekBusinessUnits()) return;
    const members = await openBookingMembers(this.modalCtrl, { max_count: this.product.booking_max_users, memebers_input: s.memebers_output, vip_only: this.product.vip_only });
    if (!members) return;
    s.applyMembers(members);
    s.pushTimeLineInput();
  }

  async onClickBookingTimeline(): Promise<void> {
    const s = this.state;
    const form = s.add_form;
    if (!form.controls.booking_date.valid || !form.controls.user_count.valid || form.hasError('booking_max')) return;
    const result = await openBookingTimeLine(this.modalCtrl, { input_data$: s.booking_time_line_input_data$, add_form: form, booking_date_arr: s.booking_date_arr });
    if (!result) return;
    s.applyTimeLine(result.selected_blocks, (slots) => this.booking.checkCanUseItemsCharge(s.bookingDate, slots));
    s.pushTimeLineInput();
  }

  onClickItemCharge(index: number, count: number): void {
    this.state.setItemCount(index, count);
  }

  onDescriptionChange(value: unknown): void {
    this.state.add_form.controls.description.setValue(typeof value === 'string' ? value : '');
  }

  async onSubmitBooking(): Promise<void> {
    await this.guard.run('submit', async () => {
      if (!this.canSubmit) return;
      this.create_order_loading = true;
      let after: AfterSubmit = STAY;
      try {
        after = await withLoading(this.loadingCtrl, () => (this.state.isPointProduct ? this.onClickOrderByPoint() : this.onClickOrder()));
      } finally {
        this.create_order_loading = false;
      }
      await after();
    });
  }

  private async onClickOrder(): Promise<AfterSubmit> {
    const body = this.state.createOrderBody();
    if (!body) return this.refuse();
    try {
      await this.booking.createOrder(this.product.product_id, body);
    } catch (err) {
      return this.createFailed(err);
    }
    this.booked = true;
    void this.alert.toast(this.translator.inst(BOOKING_V2_CREATE_TEXTS.successKey));
    return () => this.navigateToOrderList();
  }

  private async onClickOrderByPoint(): Promise<AfterSubmit> {
    const s = this.state;
    const payer = { ...s.booking_cost_user };
    const body = s.createOrderBody();
    if (!body) return this.refuse();
    let orders: BookingV2Order[] = [];
    try {
      orders = await this.booking.createOrder(this.product.product_id, body);
    } catch (err) {
      if (isLost(err)) return this.createFailed(err);
      this.alert.toastClientMsg(err);
    }
    if (orders.length === 0) {
      void this.alert.toast(this.translator.inst(BOOKING_V2_CREATE_TEXTS.createFailedKey));
      void this.reloadDay();
      return STAY;
    }
    this.booked = true;
    const serials = [...new Set(orders.map((o) => (typeof o.serial_id === 'string' ? o.serial_id : '')))];
    const payment = s.pointPayment(payer);
    const t = BOOKING_V2_CREATE_TEXTS;
    for (const serial of serials) {
      try {
        if (serial === '' || isEmptyAnswer(await this.booking.updateOrderSerialPayment(this.product.product_id, serial, payment))) return this.leaveWith(t.unpaidHeader, t.unpaidMessage);
      } catch (err) {
        this.alert.toastClientMsg(err);
        return isLost(err) ? this.leaveWith(t.unknownPaymentHeader, t.unknownPaymentMessage) : this.leaveWith(t.unpaidHeader, t.unpaidMessage);
      }
    }
    return () => this.navigateToOrderList();
  }

  /**
   * A refused creation is told and the day read again; one whose answer was
   * lost may have booked: the page goes to the day's orders rather than
   * letting a second tap book it twice.
   */
  private createFailed(err: unknown): AfterSubmit {
    if (isLost(err)) {
      this.booked = true;
      this.alert.toastClientMsg(err);
      return this.leaveWith(BOOKING_V2_CREATE_TEXTS.unknownCreateHeader, BOOKING_V2_CREATE_TEXTS.unknownCreateMessage);
    }
    this.alert.toastClientMsg(err);
    void this.reloadDay();
    return STAY;
  }

  private refuse(): AfterSubmit {
    void this.alert.toast(this.translator.inst(BOOKING_V2_CREATE_TEXTS.errorKey));
    return STAY;
  }

  private leaveWith(header: string, message: string): AfterSubmit {
    return async () => {
      await notice(this.alertCtrl, { header, message, button: BOOKING_V2_CREATE_TEXTS.ok, backdropDismiss: false });
      await this.navigateToOrderList();
    };
  }

  /** The day read again after a refused creation: its chosen units go, its free places come fresh. */
  private reloadDay(): Promise<void> {
    this.state.cleanData(CleanKind.Date);
    return this.doSelectBookingDate(this.state.bookingDate);
  }

  async navigateToOrderList(): Promise<void> {
    this.handOver.setParams(this.state.dashboardParams());
    await this.nav.navigateBack(RouteName.BookingFacilityDashboard);
  }

  private leave(reason: string): void {
    console.warn('[BookingFacilityCreate]', reason);
    this.nav.back();
  }
}
