import { Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { ModalController, NavController } from '@ionic/angular';
import { AlertMessageService } from '../../../../core/alert/alert-message.service';
import { RouteName } from '../../../../core/routing/route-name';
import { LoadState } from '../../../../shared/widgets/load-state';
import { BookingV2ChargeItem, BookingV2Product, BookingV2RestaurantSelection, BookingV2SelectionTotal } from '../../booking-facility.model';
import { BookingFacilityNavStateService } from '../../booking-facility-nav-state.service';
import { BookingFacilityService } from '../../booking-facility.service';
import { MAX_PORTIONS, RESTAURANT_TEXTS, searchMenu, selectionTotal, withCount } from '../../booking-v2-restaurant';
import { openRestaurantDescription } from '../../modals/restaurant-description/modal-booking-facility-restaurant-description.component';

/**
 * A restaurant's menu: portions per dish, the running total, and the
 * hand-over of the choice to the checkout. The choice lasts as long as the
 * page, so coming back from the checkout finds it unchanged.
 */
@Component({
  selector: 'app-booking-facility-restaurant-detail',
  standalone: false,
  templateUrl: './booking-facility-restaurant-detail.page.html',
  styleUrl: './booking-facility-restaurant-detail.page.scss',
})
export class BookingFacilityRestaurantDetailPage {
  private readonly booking = inject(BookingFacilityService);
  private readonly handOver = inject(BookingFacilityNavStateService);
  private readonly alert = inject(AlertMessageService);
  private readonly modalCtrl = inject(ModalController);
  private readonly nav = inject(NavController);

  readonly dashboardHref = RouteName.BookingFacilityDashboard;
  readonly maxPortions = MAX_PORTIONS;
  readonly product_id: string;
  /** Skeleton, the menu, or its failed read with 重試 (shown while the page steps back, and where there is nowhere to go back to). */
  readonly loadState = new LoadState();
  product?: BookingV2Product;
  productItemsChargeKeep: BookingV2ChargeItem[] = [];
  private shown: BookingV2ChargeItem[] = [];
  /** The dishes shown, two to a row: the window draws only the rows near the screen. */
  dishRows: BookingV2ChargeItem[][] = [];
  search_value = '';
  selectedItemsCharge = new Map<string, BookingV2RestaurantSelection>();
  selectedTotal?: BookingV2SelectionTotal;

  readonly tapDescription = () => this.onClickProductDescription();

  constructor() {
    this.product_id = inject(ActivatedRoute).snapshot.queryParamMap.get('product_id') ?? '';
  }

  readonly trackRow = (_index: number, row: BookingV2ChargeItem[]) => row.map((dish) => dish.item_id).join(' ');

  /** The first load has ended, with the menu or with its failure. */
  get data_ready(): boolean {
    return !this.loadState.loading;
  }

  /** The dishes shown (all, or those the search finds). */
  get productItemsCharge(): BookingV2ChargeItem[] {
    return this.shown;
  }

  set productItemsCharge(dishes: BookingV2ChargeItem[]) {
    this.shown = dishes;
    this.dishRows = [];
    for (let i = 0; i < dishes.length; i += 2) this.dishRows.push(dishes.slice(i, i + 2));
  }

  ionViewWillEnter(): void {
    void this.initialize();
  }

  /** Every entry, and 重試. */
  async initialize(): Promise<void> {
    let product: BookingV2Product | undefined;
    let failure: unknown;
    this.loadState.begin();
    try {
      product = await this.booking.getProduct(this.product_id);
    } catch (err) {
      failure = err;
    }
    if (!product) {
      this.loadState.fail(failure, RESTAURANT_TEXTS.loadFailed);
      this.alert.toastClientMsg(RESTAURANT_TEXTS.loadFailed);
      this.nav.back();
      return;
    }
    this.product = structuredClone(product);
    if (product.items_charge.length > 0) {
      this.productItemsCharge = [...this.product.items_charge];
      this.productItemsChargeKeep = [...this.product.items_charge];
    }
    this.loadState.succeed(this.productItemsChargeKeep.length > 0);
  }

  onSearch(value: unknown): void {
    this.search_value = typeof value === 'string' ? value : '';
    this.productItemsCharge = searchMenu(this.productItemsChargeKeep, this.search_value);
  }

  countOf(dish: BookingV2ChargeItem): number {
    return this.selectedItemsCharge.get(dish.item_id)?.count ?? 0;
  }

  onClickSpinnerInput(dish: BookingV2ChargeItem, count: number): void {
    this.selectedItemsCharge = withCount(this.selectedItemsCharge, dish, count);
    this.selectedTotal = selectionTotal(this.selectedItemsCharge);
  }

  onClickToPayment(): void {
    const total = this.selectedTotal;
    if (!total || total.itemsCount <= 0 || !this.product) {
      void this.alert.toast(RESTAURANT_TEXTS.selectItem);
      return;
    }
    this.handOver.setRestaurantPayment({ product: this.product, selectedItemsCharge: new Map(this.selectedItemsCharge), selectedItemsChargeTotal: { ...total } });
    void this.nav.navigateForward(RouteName.BookingFacilityRestaurantPayment);
  }

  async onClickProductDescription(): Promise<void> {
    const description = this.product?.description;
    if (!description) return;
    await openRestaurantDescription(this.modalCtrl, description);
  }
}
