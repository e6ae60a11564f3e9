import { Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { AlertController, LoadingController, ModalController, NavController } from '@ionic/angular';
import { AlertMessageService } from '../../../../core/alert/alert-message.service';
import { NETWORK_FAILURE_STATUS, isRequestError } from '../../../../core/http/request-error';
import { RoleCheckerService } from '../../../../core/role/role-checker.service';
import { RouteName } from '../../../../core/routing/route-name';
import { NumbatModule } from '../../../../shared-domain';
import { escapeHtml } from '../../../../core/html/html-escape';
import { IMAGE_CAROUSEL } from '../../../../shared/image/image-carousel';
import { openResidentPicker } from '../../../../shared/modals/search-users/open-resident-picker';
import { confirm, notice, withLoading } from '../../../../shared/overlays/overlays';
import { RunGuard } from '../../../../shared/overlays/run-guard';
import { LoadState } from '../../../../shared/widgets/load-state';
import { BookingV2Account, BookingV2Product, BookingV2ProductType } from '../../booking-facility.model';
import { BookingFacilityNavStateService } from '../../booking-facility-nav-state.service';
import { BookingFacilityService } from '../../booking-facility.service';
import { FACILITY_DETAIL_TEXTS, FacilityFooter, chargeAmountProblem, facilityFooter, openingTexts, photoList, typedNumber } from '../../booking-v2-facility-detail';
import { pickedPerson } from '../../booking-v2-picks';

/**
 * A facility's photos, instructions, opening hours and extra items, leading
 * to the create page when this app may book it; or, for a store product,
 * the management office's charge of points from a resident family's
 * account.
 */
@Component({
  selector: 'app-booking-facility-detail',
  standalone: false,
  templateUrl: './booking-facility-detail.page.html',
  styleUrl: './booking-facility-detail.page.scss',
})
export class BookingFacilityDetailPage {
  private readonly booking = inject(BookingFacilityService);
  private readonly handOver = inject(BookingFacilityNavStateService);
  private readonly roles = inject(RoleCheckerService);
  private readonly alert = inject(AlertMessageService);
  private readonly alertCtrl = inject(AlertController);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly modalCtrl = inject(ModalController);
  private readonly nav = inject(NavController);
  private readonly guard = new RunGuard();


  readonly dashboardHref = RouteName.BookingFacilityDashboard;
  readonly weekdays = [0, 1, 2, 3, 4, 5, 6];
  readonly product_id: string;
  product?: BookingV2Product;
  photos: string[] = [];
  opening: string[][] = [];
  footer: FacilityFooter = facilityFooter(undefined);
  /** Skeleton, the product, or its failed read with 重試 (shown while the page steps back, and where there is nowhere to go back to). */
  readonly loadState = new LoadState();

  charge_family_id = '';
  /** Empty for a name typed by hand: such a payer can be shown, not charged. */
  charge_user_id = '';
  charge_user_name = '';
  account?: BookingV2Account;
  charge_points?: number;
  charge_points_touched = false;
  charge_description = '';
  enough_point = false;

  readonly tapSelectUser = () => this.onClickSelectUser();
  readonly tapCharge = () => this.onClickChargePoint();

  constructor() {
    this.product_id = inject(ActivatedRoute).snapshot.queryParamMap.get('product_id') ?? '';
    inject(IMAGE_CAROUSEL).register();
  }

  // A getter rather than a field: the unit-test build leaves a bare imported name in a field initialiser unbound.
  get texts(): typeof FACILITY_DETAIL_TEXTS {
    return FACILITY_DETAIL_TEXTS;
  }

  /** The first load has ended, with the product or with its failure. */
  get data_ready(): boolean {
    return !this.loadState.loading;
  }

  get isStore(): boolean {
    return this.product?.type === BookingV2ProductType.Store;
  }

  get charging(): boolean {
    return this.guard.isRunning('charge');
  }

  get canCharge(): boolean {
    return this.charge_user_id !== '' && this.enough_point && this.charge_description.trim() !== '' && !this.charging;
  }

  ionViewWillEnter(): void {
    void this.load();
  }

  async load(): Promise<void> {
    let product: BookingV2Product | undefined;
    let failure: unknown;
    this.loadState.begin();
    try {
      product = await this.booking.getProduct(this.product_id);
    } catch (err) {
      failure = err;
    }
    if (!product) {
      void this.alert.toast(this.texts.loadFailed);
      this.loadState.fail(failure, this.texts.loadFailed);
      this.nav.back();
      return;
    }
    this.product = product;
    this.photos = photoList(product);
    this.opening = product.booking_required ? openingTexts(product) : [];
    this.footer = facilityFooter(product);
    this.loadState.succeed(true);
  }

  onToBooking(): void {
    if (!this.roles.write(NumbatModule.Booking, true) || !this.product) return;
    this.handOver.setCreate({ product: this.product });
    void this.nav.navigateForward(RouteName.BookingFacilityCreate);
  }

  async onClickSelectUser(): Promise<void> {
    const person = pickedPerson(await openResidentPicker(this.modalCtrl));
    if (!person) return;
    this.charge_family_id = person.familyId;
    this.charge_user_id = person.typed ? '' : person.userId;
    this.charge_user_name = person.name;
    this.account = undefined;
    this.enough_point = false;
    try {
      const account = await this.booking.getAccount(person.familyId);
      // A later pick has taken the payer's place meanwhile.
      if (this.charge_family_id !== person.familyId) return;
      if (!account) {
        void this.alert.toast(this.texts.noAccount);
        return;
      }
      this.account = account;
      this.checkEnough();
    } catch {
      // The charge stays impossible without an account; the picker can be tried again.
    }
  }

  onChargePointsChange(value: unknown): void {
    this.charge_points_touched = true;
    this.charge_points = typedNumber(value);
    this.checkEnough();
  }

  onDescriptionChange(value: unknown): void {
    this.charge_description = typeof value === 'string' ? value : '';
  }

  /** Points are deducted once per tap, after the write right and a confirmation, under the loading overlay. */
  async onClickChargePoint(): Promise<void> {
    await this.guard.run('charge', async () => {
      if (!this.roles.write(NumbatModule.Booking, true)) return;
      const account = this.account;
      if (!account) {
        void this.alert.toast(this.texts.selectUser);
        return;
      }
      const description = this.charge_description.trim();
      if (description === '') {
        void this.alert.toast(this.texts.describe);
        return;
      }
      const problem = chargeAmountProblem(this.charge_points, account.points);
      if (problem) {
        void this.alert.toast(problem);
        return;
      }
      const points = this.charge_points as number;
      const agreed = await confirm(this.alertCtrl, {
        header: this.texts.confirmHeader,
        message: `${escapeHtml(this.charge_user_name)}：扣除 ${points} 點<br>${escapeHtml(description)}`,
        okText: this.texts.confirmOk,
        cancelText: this.texts.cancel,
      });
      if (!agreed) return;
      const usage = { product_id: this.product?.product_id ?? this.product_id, user_id: this.charge_user_id, points, description };
      try {
        await withLoading(this.loadingCtrl, () => this.booking.createAccountPointUsage(account.account_id, usage));
      } catch (err) {
        await this.onChargeFailed(err);
        return;
      }
      await this.onCharged(account);
    });
  }

  private async onCharged(before: BookingV2Account): Promise<void> {
    void this.alert.toast(this.texts.done);
    let after: BookingV2Account | undefined;
    try {
      after = await this.booking.getAccount(this.charge_family_id);
    } catch {
      return;
    }
    if (!after) {
      void this.alert.toast(this.texts.noAccount);
      return;
    }
    this.account = after;
    this.checkEnough();
    await notice(this.alertCtrl, { header: this.texts.done, message: `原有點數：${before.points}<br>剩餘點數：${after.points}`, button: this.texts.ok, backdropDismiss: false });
    this.nav.back();
  }

  /**
   * A refusal leaves the form as it was. A charge whose answer was lost may
   * have gone through: the balance is read again and the user told, so that
   * a second tap is never a blind repeat.
   */
  private async onChargeFailed(err: unknown): Promise<void> {
    if (!isRequestError(err) || err.status !== NETWORK_FAILURE_STATUS) {
      void this.alert.toast(this.texts.failed);
      return;
    }
    await notice(this.alertCtrl, { header: this.texts.unknownHeader, message: this.texts.unknownMessage, button: this.texts.ok, backdropDismiss: false });
    try {
      const account = await this.booking.getAccount(this.charge_family_id);
      if (account) this.account = account;
      this.checkEnough();
    } catch {
      // The balance shown stays; the notice said to check it.
    }
  }

  private checkEnough(): void {
    if (!this.account || !this.charge_points_touched) return;
    this.enough_point = this.charge_points !== undefined && this.account.points >= this.charge_points;
  }
}
