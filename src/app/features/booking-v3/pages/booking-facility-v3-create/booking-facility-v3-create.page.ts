/*
 * Leads a member of staff through a facility booking in two steps and posts it. Each handler of
 * step 1 follows the same path: check that the choice is open, show a dialog, read a balance where
 * points depend on it, and only then hand the result to the state object, so a closed dialog or a
 * failed read changes nothing. The state holds the choices, prices and rules; the page does the
 * dialogs, requests and navigation. Step 2 collects the point batches and submits. Once the back
 * end has returned an id, the page keeps it and opens that booking instead of posting again.
 */
import { Component, DestroyRef, ViewChild, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { AlertController, IonContent, LoadingController, ModalController, NavController } from '@ionic/angular';
import { AlertMessageService } from '../../../../core/alert/alert-message.service';
import { RoleCheckerService } from '../../../../core/role/role-checker.service';
import { RouteName } from '../../../../core/routing/route-name';
import { NumbatModule } from '../../../../shared-domain';
import { dayjs } from '../../../../shared/date/dayjs-setup';
import { openResidentPicker } from '../../../../shared/modals/search-users/open-resident-picker';
import { confirm, withLoading } from '../../../../shared/overlays/overlays';
import { RunGuard } from '../../../../shared/overlays/run-guard';
import { TranslatorPipe } from '../../../../shared/pipes/display.pipes';
import { BookingV3AccountPointBalance } from '../../account/booking-v3-account.model';
import { BookingV3PointPayEntry } from '../../money/booking-v3-payment.model';
import { PriceMode } from '../../booking-v3-shared.model';
import { BookingFacilityV3AccountService } from '../../account/booking-facility-v3-account.service';
import { BookingFacilityV3BookingService, createdBookingId } from '../../bookings/booking-facility-v3-booking.service';
import { BookingFacilityV3ConfigurationService } from '../../configuration/booking-facility-v3-configuration.service';
import { BookingFacilityV3ItemUnitPipe, BookingFacilityV3PriceModePipe, BookingFacilityV3ProductBookingUnitPipe } from '../../booking-v3-pipes';
import { ChargeAmount, formatChargeAmount } from '../../money/booking-v3-pricing';
import { openBookingCountPicker, openBookingDatePicker, openFacilityPicker, openTimeSlotPicker } from '../../modals/booking-create-modals';
import { pickedResident } from '../../booking-v3-residents';
import { BookingCreateState } from './booking-create.state';

/** The page's fixed texts. */
export const BOOKING_CREATE_TEXTS = {
  incomplete: '請完成所有必填資訊',
  preparing: '準備確認預約資訊...',
  pointsIncomplete: '請完成點數支付設定',
  creating: '建立預約中...',
  confirmHeader: '建立預約',
  confirmOk: '確認建立',
  cancel: '取消',
  /** The booking exists but could not be read back: the detail page shows what it holds. */
  madeUnread: '預約已建立，請於預約詳情確認付款狀態',
  manualUserTitle: '住戶姓名',
} as const;

/**
 * Books a facility, and items with it, for a resident's family: step 1
 * collects the choices in order, step 2 shows them, takes the point batches
 * when points are paid now, and creates the booking once.
 */
@Component({
  selector: 'app-booking-facility-v3-create',
  standalone: false,
  templateUrl: './booking-facility-v3-create.page.html',
  styleUrl: './booking-facility-v3-create.page.scss',
})
export class BookingFacilityV3CreatePage {
  private readonly roles = inject(RoleCheckerService);
  private readonly alert = inject(AlertMessageService);
  private readonly alertCtrl = inject(AlertController);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly modalCtrl = inject(ModalController);
  private readonly nav = inject(NavController);
  private readonly bookings = inject(BookingFacilityV3BookingService);
  private readonly accounts = inject(BookingFacilityV3AccountService);
  private readonly configuration = inject(BookingFacilityV3ConfigurationService);
  /** The page's own instances of the name pipes, made with the page (each fixes its language then). */
  private readonly translator: TranslatorPipe;
  private readonly priceModePipe: BookingFacilityV3PriceModePipe;
  private readonly itemUnitPipe: BookingFacilityV3ItemUnitPipe;
  private readonly bookingUnitPipe: BookingFacilityV3ProductBookingUnitPipe;
  /**
   * Shared by the submissions of this page instance, under the key 'create'.
   */
  private readonly guard = new RunGuard();

  @ViewChild(IonContent) content?: IonContent;

  readonly texts = BOOKING_CREATE_TEXTS;
  readonly dashboardHref = RouteName.BookingFacilityV3Dashboard;
  /**
   * The pipes are looked up when a callback runs, not when it is made. This field is built before
   * the constructor body assigns them, so the state must not call a callback while it is being
   * constructed.
   */
  readonly state = new BookingCreateState({
    priceMode: (mode) => this.priceModePipe.transform(mode),
    itemUnit: (unit) => this.itemUnitPipe.transform(unit),
    bookingUnit: (unit) => this.bookingUnitPipe.transform(unit),
  });
  dataReady = false;
  /** The booking made by this page, once the back end named it: it is never posted again. */
  private createdId = '';

  /**
   * Arrow fields keep `this` when they are passed around as plain functions, and each returns its
   * handler's promise, so a caller can wait for the handler to end.
   */
  readonly tapBookingUser = () => this.onSelectBookingUser();
  readonly tapFacility = () => this.onSelectBookingFacility();
  readonly tapDate = () => this.onSelectBookingDate();
  readonly tapMembers = () => this.onSelectBookingMembers();
  readonly tapTimeline = () => this.onSelectBookingTimeline();
  readonly tapCostUser = () => this.onSelectCostUser();
  readonly tapNext = () => this.goToStep2();
  readonly tapCreate = () => this.onCreateOrder();

  constructor() {
    this.translator = new TranslatorPipe();
    this.priceModePipe = new BookingFacilityV3PriceModePipe();
    this.itemUnitPipe = new BookingFacilityV3ItemUnitPipe();
    this.bookingUnitPipe = new BookingFacilityV3ProductBookingUnitPipe();
    // inject() works only while the page is being constructed, so the reference is taken here and
    // passed on.
    const destroyRef = inject(DestroyRef);
    this.initialize(destroyRef);
  }

  /**
   * The subscription lives as long as the page, so a configuration published later still reaches
   * the state. dataReady does not wait for a first value.
   */
  initialize(destroyRef: DestroyRef): void {
    this.configuration.configurations$.pipe(takeUntilDestroyed(destroyRef)).subscribe((configuration) => this.state.setConfiguration(configuration));
    this.dataReady = true;
  }

  /**
   * Ionic calls this on each entry, also when a kept page is shown again, so the permission is
   * checked anew and not just on creation.
   */
  ionViewWillEnter(): void {
    if (!this.roles.writeDetail(NumbatModule.Booking, true)) {
      void this.nav.navigateBack(RouteName.BookingFacilityV3Dashboard);
    }
  }

  charge(amount: ChargeAmount | { point?: number; cash?: number }, fallback = '-'): string {
    return formatChargeAmount(amount, fallback);
  }

  /** The ISO date of the device's today, for the balance read that finds the booking account. */
  private today(): string {
    return dayjs().format('YYYY-MM-DD');
  }

  /**
   * Gives undefined after a failed read, with the message already shown. Callers return at that
   * point, before they touch the state, which is what keeps the earlier choices whole.
   */
  private async readBalance(familyId: string, balanceDate: string): Promise<BookingV3AccountPointBalance | undefined> {
    try {
      return await this.accounts.getBookingAccountPointBalance(familyId, { balance_date: balanceDate });
    } catch (err) {
      this.alert.toastClientMsg(err);
      return undefined;
    }
  }

  /**
   * Used for the resident and for the payer alike. A name may be typed in by hand, so the result
   * can lack a user id.
   */
  private pickResident() {
    return openResidentPicker(this.modalCtrl, { canManualInput: true, manualUserTitle: this.texts.manualUserTitle, manualUserSubtitle: '' });
  }

  async onSelectBookingUser(): Promise<void> {
    const resident = pickedResident(await this.pickResident());
    if (!resident) return;
    // No booking date has been chosen at this point, so today stands in for it. Only the account
    // id is used from this answer; the points are read again for the booking date.
    const balance = await this.readBalance(resident.familyId, this.today());
    if (!balance) return;
    this.state.applyResident(resident, balance.account_id);
  }

  async onSelectBookingFacility(): Promise<void> {
    if (!this.state.canSelectFacility) return;
    const product = await openFacilityPicker(this.modalCtrl, { accountId: this.state.addForm.controls.bookingAccountId.value, currentProduct: this.state.product });
    if (!product) return;
    // The name is for display, so a failed translation leaves it empty and the facility is still
    // applied.
    let name = '';
    try {
      name = await this.translator.transform(product.name);
    } catch {
      name = '';
    }
    this.state.applyFacility(product, name);
  }

  async onSelectBookingDate(): Promise<void> {
    const product = this.state.product;
    if (!this.state.canSelectDate || !product) return;
    // The dates are read once for a chosen facility and then kept. After a failed read the dialog
    // still opens, with an empty list, and the next tap reads again because the list is still
    // empty.
    if (this.state.bookingDateList.length === 0) {
      try {
        const dates = await this.bookings.getBookingAccountProductBookableDates(product.product_id, this.state.addForm.controls.bookingAccountId.value);
        this.state.applyDateList(dates.data);
      } catch (err) {
        this.alert.toastClientMsg(err);
      }
    }
    const date = await openBookingDatePicker(this.modalCtrl, { bookingDateList: this.state.bookingDateList, currentSelectedDate: this.state.bookingDate });
    if (!date) return;
    // The balance is the payer's, not necessarily the booking resident's, and it is the one for
    // the chosen date. With 650 points on that day a booking of 600 passes, whatever today's
    // balance is.
    const balance = await this.readBalance(this.state.costUser.familyId, date);
    if (!balance) return;
    this.state.applyDate(date, balance.active_point_balance);
  }

  async onSelectBookingMembers(): Promise<void> {
    if (!this.state.canSelectMembers) return;
    const result = await openBookingCountPicker(this.modalCtrl, { maxCount: this.state.productMaxUsers, membersInput: this.state.membersOutput, product: this.state.product });
    if (!result) return;
    this.state.applyCount(result.userCount);
  }

  async onSelectBookingTimeline(): Promise<void> {
    const product = this.state.product;
    if (!this.state.canSelectTimeline || !product) return;
    // The dialog gets the full list of dates and not just the chosen one, so its result may carry
    // a different date. The count goes along because a slot must have room for that many.
    const result = await openTimeSlotPicker(this.modalCtrl, {
      productId: product.product_id,
      accountId: this.state.addForm.controls.bookingAccountId.value,
      bookingDate: this.state.bookingDate,
      bookingDateList: this.state.bookingDateList,
      usersCount: this.state.userCount,
      selectedBookings: this.state.selectedBookingTimeList,
      timeUnitBookingLimit: this.state.productMaxUsers,
      bookingUnitText: this.state.bookingUnitName,
    });
    if (!result) return;
    // On the same date the balance already held still applies, so it is neither read nor passed.
    if (result.date === this.state.bookingDate) {
      this.state.applySlots(result.date, result.timeSlots);
      return;
    }
    // Slots of another date: the payer's points are judged on that date, as the date dialog does.
    const balance = await this.readBalance(this.state.costUser.familyId, result.date);
    if (!balance) return;
    this.state.applySlots(result.date, result.timeSlots, balance.active_point_balance);
  }

  onSelectPayment(checked: boolean, optionId: string): void {
    this.state.selectPayment(checked, optionId);
  }

  onChangeItemQuantity(itemId: string, quantity: number): void {
    this.state.changeItemQuantity(itemId, quantity);
  }

  /** An item keeps one price: the box of the ticked price cannot be unticked, so it is ticked again at once. */
  onSelectItemPrice(change: { detail: { checked: boolean }; target?: unknown }, itemId: string, priceId: string): void {
    if (!change.detail.checked) {
      const box = change.target as { checked?: boolean } | null | undefined;
      if (box) box.checked = true;
      return;
    }
    this.state.selectItemPrice(true, itemId, priceId);
  }

  async onSelectCostUser(): Promise<void> {
    if (!this.state.allowSurrogatePayment) return;
    const payer = pickedResident(await this.pickResident());
    if (!payer) return;
    // The new payer's points are judged on the booking date. The account id is applied together
    // with the balance, so the two cannot belong to different families.
    const balance = await this.readBalance(payer.familyId, this.state.bookingDate);
    if (!balance) return;
    this.state.applyPayer(payer, balance.account_id, balance.active_point_balance);
  }

  async goToStep2(): Promise<void> {
    if (!this.state.canGoToStep2) {
      void this.alert.toast(this.texts.incomplete);
      return;
    }
    await withLoading(
      this.loadingCtrl,
      async () => {
        // Cleared before the step changes, so step 2 opens without batches chosen for an earlier
        // total. Going back and adding an item, for example, can raise 600 points to 700.
        this.state.resetPointPayment();
        await new Promise((resolve) => setTimeout(resolve, 300));
        this.state.currentStep = 2;
        await this.scrollToTop();
      },
      this.texts.preparing,
    );
  }

  /**
   * Acts in step 2 alone; in step 1 there is no earlier step to return to.
   */
  onBackButtonClick(): void {
    if (this.state.currentStep === 2) void this.backToStep1();
  }

  async backToStep1(): Promise<void> {
    this.state.currentStep = 1;
    await this.scrollToTop();
    this.state.resetPointPayment();
  }

  /**
   * The batches and their validity arrive through two separate calls, and _submitBooking looks at
   * both before it posts.
   */
  onPointsSelected(points: BookingV3PointPayEntry[]): void {
    this.state.selectedPointPayment = points;
  }

  onPointPaymentValidChange(valid: boolean): void {
    this.state.pointPaymentValid = valid;
  }

  async onCreateOrder(): Promise<void> {
    const agreed = await confirm(this.alertCtrl, { header: this.texts.confirmHeader, cancelText: this.texts.cancel, okText: this.texts.confirmOk });
    // Not awaited: this handler ends with the answer to the dialog, and the guard in
    // _submitBooking keeps the creations apart.
    if (agreed) void this._submitBooking();
  }

  /** One creation at a time; once the back end has named the booking, a second tap only goes to it. */
  async _submitBooking(): Promise<void> {
    await this.guard.run('create', async () => {
      // Checked inside the guard and before the form, so a booking that already exists is opened
      // whatever the form now holds.
      if (this.createdId) {
        await this.openCreated(this.createdId);
        return;
      }
      const s = this.state;
      if (!s.addForm.valid || !s.product) return;
      // Applies only when points are due now. With deferred points or a total without points, an
      // empty list is fine and the booking goes on.
      if (s.pointPaymentRequired && (!s.pointPaymentValid || s.selectedPointPayment.length === 0)) {
        void this.alert.toast(this.texts.pointsIncomplete);
        return;
      }
      const option = s.chosenOption();
      if (!option) return;
      await withLoading(this.loadingCtrl, () => this.create(option), this.texts.creating);
    });
  }

  private async create(option: NonNullable<ReturnType<BookingCreateState['chosenOption']>>): Promise<void> {
    try {
      const id = createdBookingId(await this.bookings.postBooking(this.state.buildCreateRequest(option)));
      if (!id) {
        // Without an id there is no booking to open or read back, so the page leaves, which also
        // takes the form out of reach of another tap.
        this.nav.back();
        return;
      }
      // Stored before the booking is read back, so a failure from here on can no longer lead to a
      // second post.
      this.createdId = id;
      let chargeMode: string;
      try {
        chargeMode = (await this.bookings.getBookingInfo(id)).charge.charge_mode;
      } catch (err) {
        // The booking exists: posting again would book it twice (and take the points twice).
        console.error('Booking submission failed:', err);
        void this.alert.toast(this.texts.madeUnread);
        await this.openCreated(id);
        return;
      }
      // Nothing is left to pay for a free booking, or for one in points that were sent with the
      // request. Cash, points with cash, and deferred points are still open and go to the detail
      // page.
      const settled = chargeMode === PriceMode.Free || (chargeMode === PriceMode.Point && !this.state.allowDeferredPointPayment);
      if (settled) await this.nav.navigateForward(RouteName.BookingFacilityV3Dashboard, { replaceUrl: true });
      else await this.openCreated(id);
    } catch (err) {
      // A refused post ends here with no id stored, so the choices stay and the next tap posts
      // again. Had the id been stored already, the next tap would open that booking.
      console.error('Booking submission failed:', err);
      this.alert.toastClientMsg(err);
    }
  }

  /** The new booking's detail, whose payment dialog opens with the payer chosen here. */
  private async openCreated(id: string): Promise<void> {
    // Set before navigating, so the payer is already there when the detail page opens.
    this.bookings.bookingPreuseUser.set(id, this.state.payer());
    await this.nav.navigateForward(RouteName.BookingFacilityV3Detail, { replaceUrl: true, queryParams: { booking_id: id, auto_payment: true } });
  }

  /**
   * Scrolling is a courtesy: a failure is swallowed so that it cannot break off a change of step,
   * such as the reset that follows it in backToStep1.
   */
  private async scrollToTop(): Promise<void> {
    try {
      await this.content?.scrollToTop();
    } catch {
      // A content that cannot scroll yet is already at the top.
    }
  }
}
