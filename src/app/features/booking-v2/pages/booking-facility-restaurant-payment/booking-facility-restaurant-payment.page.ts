/*
 * Runs the checkout for dishes handed over from the menu page. The constructor takes the
 * hand-over, entry builds the lists and the form, and after that a change of payer or discount
 * replaces the form and recomputes `figures`, which `valid` reads to decide whether a charge may
 * go out. Submitting asks for confirmation, sends one usage record built from the form, and then
 * either leaves for the dashboard or tells the user what went wrong and stays. The form is
 * replaced rather than mutated, so an async step has to read `this.addForm` again after it has
 * waited.
 */
import { Component, inject } from '@angular/core';
import { AlertController, LoadingController, ModalController, NavController } from '@ionic/angular';
import { AlertMessageService } from '../../../../core/alert/alert-message.service';
import { NETWORK_FAILURE_STATUS, isRequestError } from '../../../../core/http/request-error';
import { RouteName } from '../../../../core/routing/route-name';
import { openResidentPicker } from '../../../../shared/modals/search-users/open-resident-picker';
import { NO_USER_ID } from '../../../../shared/modals/search-users/resident-picker.model';
import { confirm, notice, withLoading } from '../../../../shared/overlays/overlays';
import { RunGuard } from '../../../../shared/overlays/run-guard';
import { BookingV2FamilyPoints, BookingV2PointUsageItem, BookingV2Product, BookingV2RestaurantSelection, BookingV2SelectionTotal } from '../../booking-facility.model';
import { BookingFacilityNavStateService } from '../../booking-facility-nav-state.service';
import { BookingFacilityService } from '../../booking-facility.service';
import { PaymentFigures, RESTAURANT_TEXTS, discountValue, paymentFigures, restaurantUsage } from '../../booking-v2-restaurant';
import { pickedPerson } from '../../booking-v2-picks';
import { compactDate } from '../../booking-v2-slots';

/** The checkout form; `accountPoints` stays unset until a payer's balance was read. */
export interface RestaurantPaymentForm {
  product_id: string;
  user_id: string;
  user_name: string;
  family_id: string;
  discount_point: unknown;
  spend_points?: number;
  account_id: string;
  accountPoints?: number;
  accountMinusBookingPoints?: number;
}

/**
 * The checkout of the dishes chosen on a restaurant's menu: a paying family,
 * a discount, and one charge of the family's points. A charge goes out once
 * per confirmed tap; one whose answer was lost is never sent again without
 * the user seeing the balance read afresh.
 */
@Component({
  selector: 'app-booking-facility-restaurant-payment',
  standalone: false,
  templateUrl: './booking-facility-restaurant-payment.page.html',
  styleUrl: './booking-facility-restaurant-payment.page.scss',
})
export class BookingFacilityRestaurantPaymentPage {
  private readonly booking = inject(BookingFacilityService);
  private readonly alert = inject(AlertMessageService);
  private readonly alertCtrl = inject(AlertController);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly modalCtrl = inject(ModalController);
  private readonly nav = inject(NavController);
  /**
   * `onSubmit` runs under the key 'pay' and `paying` asks about the same key, so the two strings
   * have to change together.
   */
  private readonly guard = new RunGuard();

  readonly product?: BookingV2Product;
  readonly selectedItemsCharge?: Map<string, BookingV2RestaurantSelection>;
  readonly selectedItemsChargeTotal: BookingV2SelectionTotal;
  selectedItemsChargeList: BookingV2RestaurantSelection[] = [];
  createPointUsageItems: BookingV2PointUsageItem[] = [];
  addForm?: RestaurantPaymentForm;
  figures?: PaymentFigures;

  /**
   * Arrow fields keep `this` bound to the page when the function is passed on as a value, and they
   * return the promise so the caller can wait for it.
   */
  readonly tapSelectUser = () => this.onSelectBookingUser();
  readonly tapSubmit = () => this.onSubmit();

  constructor() {
    // Read once into readonly fields. With no hand-over the product and the selection stay
    // undefined, the total falls back to zero, and `ionViewDidEnter` steps back.
    const state = inject(BookingFacilityNavStateService).getRestaurantPaymentAndClear();
    this.product = state?.product;
    this.selectedItemsCharge = state?.selectedItemsCharge;
    this.selectedItemsChargeTotal = state?.selectedItemsChargeTotal ?? { points: 0, itemsCount: 0 };
  }

  get texts(): typeof RESTAURANT_TEXTS {
    return RESTAURANT_TEXTS;
  }

  /** Valid with a family, a whole discount from 0 to the total, and points that do not go below 0. */
  get valid(): boolean {
    // `max`, `discount` and `notEnough` are fault flags, so all three must be false. Before the
    // first calculation `figures` is undefined, which also counts as invalid.
    const f = this.figures;
    return !!this.addForm && this.addForm.family_id !== '' && !!f && !f.max && !f.discount && !f.notEnough;
  }

  get paying(): boolean {
    return this.guard.isRunning('pay');
  }

  ionViewDidEnter(): void {
    if (!this.product || !this.selectedItemsCharge) {
      this.nav.back();
      return;
    }
    // Ionic calls this hook again whenever the page is re-entered; without this return the chosen
    // payer and discount would be reset.
    if (this.addForm) return;
    this.selectedItemsChargeList = [...this.selectedItemsCharge.values()];
    this.createPointUsageItems = this.selectedItemsChargeList.map((entry) => ({ item_id: entry.data.item_id, item_name: entry.data.name, value: entry.total }));
    // The empty `family_id` keeps `valid` false until a payer has been picked.
    this.addForm = { product_id: this.product.product_id, user_id: '', user_name: '', family_id: '', discount_point: 0, account_id: '' };
    this.calcAccountMinusBookingPoints();
  }

  onDiscountChange(value: unknown): void {
    if (!this.addForm) return;
    // Kept exactly as received, even when it is no number; it is parsed through `discountValue`
    // here and again in `onSubmit`.
    this.addForm = { ...this.addForm, discount_point: value };
    this.calcAccountMinusBookingPoints();
  }

  /**
   * Recomputes the amounts from the selection's total, the discount and the payer's balance. It
   * has to run after a change to the discount or the balance, or `valid` would judge old figures.
   */
  calcAccountMinusBookingPoints(): void {
    const form = this.addForm;
    if (!form) return;
    const discount = discountValue(form.discount_point);
    if (Number.isNaN(discount)) {
      void this.alert.toast(this.texts.discountNotNumber);
      // The figures stay as they were, but the form cannot be sent with a discount it cannot read.
      if (this.figures) this.figures = { ...this.figures, discount: true };
      // `spend_points` on the form still belongs to the last readable discount at this point, so
      // the flag set above is what keeps that old amount from being charged.
      return;
    }
    this.figures = paymentFigures(this.selectedItemsChargeTotal.points, discount, form.accountPoints);
    // The amounts are copied onto the form because `onSubmit` charges `spend_points` from there;
    // figures and form must be written together.
    this.addForm = { ...form, spend_points: this.figures.spend_points, accountMinusBookingPoints: this.figures.accountMinusBookingPoints };
  }

  async onSelectBookingUser(): Promise<void> {
    const person = pickedPerson(await openResidentPicker(this.modalCtrl, { manualUserTitle: this.texts.payerTitle, manualUserSubtitle: this.texts.payerSubtitle }));
    if (!person || !this.addForm) return;
    const balance = await this.checkAccountPoints(person.familyId);
    // Without a usable balance the earlier payer stays in place as a whole, and the new person is
    // not half applied.
    if (!balance || !this.addForm) return;
    // Family, account and balance change in one assignment, so they belong to the same payer. The
    // discount returns to 0 and is not carried over from the payer before.
    this.addForm = {
      ...this.addForm,
      user_id: person.userId,
      user_name: person.name,
      family_id: person.familyId,
      discount_point: 0,
      account_id: balance.account_id,
      accountPoints: balance.total_points,
    };
    this.calcAccountMinusBookingPoints();
  }

  /** Today's balance of the family; nothing when it cannot be read, or reads no usable account. */
  async checkAccountPoints(family_id: string): Promise<BookingV2FamilyPoints | undefined> {
    try {
      const answer = await withLoading(this.loadingCtrl, () => this.booking.getCommunitiesFamiliesTotalPoints(compactDate(new Date()), family_id));
      // A balance of 0 is usable; a missing total, NaN, an infinite number or an empty
      // `account_id` counts as unread.
      return typeof answer?.total_points === 'number' && Number.isFinite(answer.total_points) && answer.account_id !== '' ? answer : undefined;
    } catch {
      // A failed read becomes undefined, so callers have one case to test for instead of catching
      // errors themselves.
      return undefined;
    }
  }

  async onSubmit(): Promise<void> {
    await this.guard.run('pay', async () => {
      // The form is captured once: the confirmed amount, the discount, the payer and the charged
      // account come from this snapshot, even if `this.addForm` is replaced while the dialog is
      // open.
      const form = this.addForm;
      if (!form || !this.valid || !this.product) return;
      const spend = form.spend_points ?? 0;
      const agreed = await confirm(this.alertCtrl, { header: `確定支付 ${spend} 點？`, okText: this.texts.confirmPay, cancelText: this.texts.confirmCancel });
      if (!agreed) return;
      const usage = restaurantUsage(this.product.product_id, this.selectedItemsChargeList, spend, discountValue(form.discount_point), form, NO_USER_ID);
      // Only the charge itself sits in the try, so an error while showing the success notice or
      // navigating is not reported as a failed payment.
      try {
        await withLoading(this.loadingCtrl, () => this.booking.createAccountPointUsage(form.account_id, usage));
      } catch (err) {
        await this.onSubmitErrorAfter(err, form.family_id);
        return;
      }
      await this.onSubmitSuccessAfter();
    });
  }

  private async onSubmitSuccessAfter(): Promise<void> {
    await notice(this.alertCtrl, { header: this.texts.paid, button: this.texts.ok, backdropDismiss: false, cssClass: 'alert-dialog-success' });
    await this.nav.navigateBack(RouteName.BookingFacilityDashboard);
  }

  /**
   * A refusal leaves the form to be sent again. A charge whose answer was
   * lost may have gone through: the balance is read again and the user told
   * before anything can be sent a second time.
   */
  private async onSubmitErrorAfter(err: unknown, family_id: string): Promise<void> {
    if (!isRequestError(err) || err.status !== NETWORK_FAILURE_STATUS) {
      await notice(this.alertCtrl, { header: this.texts.payFailed, button: this.texts.ok, backdropDismiss: false, cssClass: 'alert-dialog-danger' });
      return;
    }
    const balance = await this.checkAccountPoints(family_id);
    // The payer may have changed while the balance was loading; without this check one family's
    // points would land on another family's form.
    if (balance && this.addForm?.family_id === family_id) {
      this.addForm = { ...this.addForm, accountPoints: balance.total_points };
      this.calcAccountMinusBookingPoints();
    }
    await notice(this.alertCtrl, { header: this.texts.unknownHeader, message: this.texts.unknownMessage, button: this.texts.ok, backdropDismiss: false });
  }
}
