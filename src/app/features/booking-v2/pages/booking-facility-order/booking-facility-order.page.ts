import { Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { ActionSheetController, AlertController, LoadingController, ModalController, NavController } from '@ionic/angular';
import { AlertMessageService } from '../../../../core/alert/alert-message.service';
import { NETWORK_FAILURE_STATUS, isRequestError } from '../../../../core/http/request-error';
import { RoleCheckerService } from '../../../../core/role/role-checker.service';
import { RouteName } from '../../../../core/routing/route-name';
import { UserInfoService } from '../../../../core/session/user-info.service';
import { NumbatModule } from '../../../../shared-domain';
import { openResidentPicker } from '../../../../shared/modals/search-users/open-resident-picker';
import { chooseAction, notice, withLoading } from '../../../../shared/overlays/overlays';
import { RunGuard } from '../../../../shared/overlays/run-guard';
import { LoadState } from '../../../../shared/widgets/load-state';
import { BookingV2ItemCharged, BookingV2Order, BookingV2Product } from '../../booking-facility.model';
import { BookingFacilityService } from '../../booking-facility.service';
import { ORDER_PAGE_TEXTS, cancelAllowed, chargeLines, extraPayable, extraTotal, itemsChargeBody, orderSlotRange } from '../../booking-v2-order';
import { pickedPerson } from '../../booking-v2-picks';
import { compactDate } from '../../booking-v2-slots';

/** A first load that ended without a record, with the reason to show. */
class LoadFailure {
  constructor(readonly reason: string) {}
}

/**
 * One order of the older booking: who booked what and when, its point
 * charges and remark, and its cancellation once cancelled. Staff may cancel
 * it until its first half hour begins and, around the booked time, charge
 * the facility's extra items to a family's points; a charge goes out once
 * per tap and is never repeated without the user seeing the order again.
 */
@Component({
  selector: 'app-booking-facility-order',
  standalone: false,
  templateUrl: './booking-facility-order.page.html',
  styleUrl: './booking-facility-order.page.scss',
})
export class BookingFacilityOrderPage {
  private readonly booking = inject(BookingFacilityService);
  private readonly roles = inject(RoleCheckerService);
  private readonly alert = inject(AlertMessageService);
  private readonly session = inject(UserInfoService);
  private readonly alertCtrl = inject(AlertController);
  private readonly sheetCtrl = inject(ActionSheetController);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly modalCtrl = inject(ModalController);
  private readonly nav = inject(NavController);
  private readonly guard = new RunGuard();

  readonly dashboardHref = RouteName.BookingFacilityDashboard;
  readonly product_id: string;
  readonly order_id: string;
  /** Skeleton, the order, or its failed read with 重試 (shown while the page steps back, and where there is nowhere to go back to). */
  readonly loadState = new LoadState();
  order?: BookingV2Order & { booking_time: string };
  product?: BookingV2Product;
  charges: BookingV2ItemCharged[] = [];
  enabled_cancel = false;
  can_use_items_charge = false;

  clicked_pay_item_charge = false;
  /** The extra-charge form: one count per extra item of the facility, and the payer's family name. */
  add_form = { items_charge: [] as number[], booking_cost_user_name: '' };
  booking_points_other = 0;
  account_points = 0;
  account_minus_booking_points = 0;
  is_point_pay_another = false;
  booking_cost_user = { user_id: '', family_id: '' };

  readonly tapSelectUser = () => this.onSelectBookingUser();
  readonly tapSubmit = () => this.onClickSubmit();
  readonly tapCancel = () => this.onClickCancel();
  readonly tapOpenCharge = () => this.onClickPayItemCharge();

  constructor() {
    const query = inject(ActivatedRoute).snapshot.queryParamMap;
    this.product_id = query.get('product_id') ?? '';
    this.order_id = query.get('order_id') ?? '';
    void this.firstLoad();
  }

  /** The first load has ended, with the order or with its failure. */
  get data_ready(): boolean {
    return !this.loadState.loading;
  }

  // A getter rather than a field: the unit-test build leaves a bare imported name in a field initialiser unbound.
  get texts(): typeof ORDER_PAGE_TEXTS {
    return ORDER_PAGE_TEXTS;
  }

  /** The extra-charge button: a facility paid in points with extra items, inside the charge window, form closed. */
  get showChargeButton(): boolean {
    return !this.clicked_pay_item_charge && this.can_use_items_charge && !!this.product?.point_required && (this.product?.items_charge.length ?? 0) > 0;
  }

  get canPay(): boolean {
    return extraPayable(this.booking_points_other, this.account_minus_booking_points) && !this.guard.isRunning('pay');
  }

  /** The load on creation, and 重試. */
  async firstLoad(): Promise<void> {
    this.loadState.begin();
    try {
      await this.initialize();
    } catch (err) {
      const reason = err instanceof LoadFailure ? err.reason : undefined;
      this.alert.toastClientMsg(reason ?? err);
      this.loadState.fail(err, reason);
      this.nav.back();
      return;
    }
    this.loadState.succeed(true);
  }

  /** Reads the order and the facility; rejects with the reason when either cannot be read. */
  async initialize(now: Date = new Date()): Promise<void> {
    let order: BookingV2Order | undefined;
    try {
      order = await this.booking.getOrder(this.product_id, this.order_id);
    } catch {
      order = undefined;
    }
    if (!order) throw new LoadFailure(this.texts.orderFailed);
    this.order = { ...order, booking_time: orderSlotRange(order)?.text ?? '' };
    this.charges = chargeLines(order);
    this.enabled_cancel = cancelAllowed(order, now);
    this.can_use_items_charge = this.booking.checkCanUseItemsCharge(order.booking_date, order.booking_times);
    let product: BookingV2Product | undefined;
    try {
      product = await this.booking.getProduct(this.product_id);
    } catch {
      product = undefined;
    }
    if (!product) throw new LoadFailure(this.texts.productFailed);
    this.product = product;
  }

  async onClickCancel(): Promise<void> {
    await this.guard.run('cancel', async () => {
      if (!this.roles.write(NumbatModule.Booking, true)) return;
      const chosen = await chooseAction(this.sheetCtrl, {
        header: this.texts.cancelHeader,
        actions: [{ text: this.texts.cancelYes, value: true, role: 'destructive' }],
        cancelText: this.texts.cancelNo,
      });
      if (!chosen) return;
      try {
        await this.booking.deleteOrder(this.product_id, this.order_id);
      } catch {
        void this.alert.toast(this.texts.cancelFailed);
        return;
      }
      void this.alert.toast(this.texts.cancelled);
      // The order list beneath shows the order as it was: both pages close, back to the dashboard.
      await this.nav.navigateBack(RouteName.BookingFacilityDashboard);
    });
  }

  async onClickPayItemCharge(): Promise<void> {
    const order = this.order;
    const product = this.product;
    if (!order || !product) {
      console.warn('Product or order data is missing');
      void this.alert.toast(this.texts.missing);
      return;
    }
    await withLoading(this.loadingCtrl, async () => {
      this.is_point_pay_another = this.booking.getConfig().is_point_pay_another === true;
      this.booking_cost_user = { user_id: order.booking_user_id ?? '', family_id: order.family_id ?? '' };
      await this.checkAccountPoints(false);
      const name = await this.familyName(order.family_id ?? '');
      this.add_form = { items_charge: product.items_charge.map(() => 0), booking_cost_user_name: name };
      this.booking_points_other = 0;
      this.account_minus_booking_points = this.account_points;
      this.clicked_pay_item_charge = true;
    });
  }

  onClickItemCharge(index: number, count: number): void {
    if (!this.product) return;
    const items = [...this.add_form.items_charge];
    items[index] = Number.isInteger(count) && count > 0 ? Math.min(count, 99) : 0;
    this.add_form = { ...this.add_form, items_charge: items };
    this.booking_points_other = extraTotal(this.product, items);
    this.account_minus_booking_points = this.account_points - this.booking_points_other;
  }

  async onSelectBookingUser(): Promise<void> {
    if (!this.is_point_pay_another) {
      await notice(this.alertCtrl, { header: this.texts.noPayAnother, button: this.texts.ok });
      return;
    }
    const person = pickedPerson(await openResidentPicker(this.modalCtrl, { manualUserTitle: this.texts.manualUserTitle, manualUserSubtitle: this.texts.manualUserSubtitle }));
    if (!person) return;
    this.booking_cost_user = { user_id: person.userId, family_id: person.familyId };
    this.add_form = { ...this.add_form, booking_cost_user_name: person.familyName };
    await this.checkAccountPoints(true);
    this.account_minus_booking_points = this.account_points - this.booking_points_other;
  }

  /** The payer's points today; 0 when they cannot be read, which keeps the pay button off. */
  async checkAccountPoints(withOverlay = true): Promise<void> {
    const family = this.booking_cost_user.family_id;
    const read = async () => {
      try {
        const answer = await this.booking.getCommunitiesFamiliesTotalPoints(compactDate(new Date()), family);
        return typeof answer?.total_points === 'number' && Number.isFinite(answer.total_points) ? answer.total_points : 0;
      } catch {
        return 0;
      }
    };
    const points = withOverlay ? await withLoading(this.loadingCtrl, read) : await read();
    // A later pick has taken the payer's place meanwhile.
    if (this.booking_cost_user.family_id === family) this.account_points = points;
  }

  /** Charges the counted items once per tap; a lost answer shows the order again instead of leaving the form to be re-sent. */
  async onClickSubmit(): Promise<void> {
    await this.guard.run('pay', async () => {
      const product = this.product;
      if (!product) {
        console.warn('Product data is missing');
        void this.alert.toast(this.texts.missing);
        return;
      }
      if (!extraPayable(this.booking_points_other, this.account_minus_booking_points)) return;
      const body = itemsChargeBody(product, this.add_form.items_charge, this.booking_cost_user.family_id);
      if (body.items_charge.length === 0) return;
      let lost = false;
      await withLoading(this.loadingCtrl, async () => {
        try {
          await this.booking.updateCommunitiesProductOrdersItemsCharge(product.product_id, this.order_id, body);
        } catch (err) {
          if (!isRequestError(err) || err.status !== NETWORK_FAILURE_STATUS) {
            this.alert.toastClientMsg(err);
            return;
          }
          lost = true;
        }
        this.closeForm();
        await this.initialize().catch(() => undefined);
      });
      if (lost) await notice(this.alertCtrl, { header: this.texts.unknownHeader, message: this.texts.unknownMessage, button: this.texts.ok, backdropDismiss: false });
    });
  }

  private closeForm(): void {
    this.clicked_pay_item_charge = false;
    this.account_minus_booking_points = 0;
    this.booking_cost_user = { user_id: '', family_id: '' };
  }

  private async familyName(family_id: string): Promise<string> {
    if (!family_id) return '';
    try {
      return (await this.session.getFamilyLite(family_id))?.family_name ?? '';
    } catch {
      return '';
    }
  }
}
