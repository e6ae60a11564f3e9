import { Component, inject } from '@angular/core';
import { ActionSheetController, ModalController, NavController } from '@ionic/angular';
import { RoleCheckerService } from '../../../../core/role/role-checker.service';
import { RouteName } from '../../../../core/routing/route-name';
import { NumbatModule } from '../../../../shared-domain';
import { openDatetimePicker } from '../../../../shared/modals/datetime/open-datetime-picker';
import { chooseAction } from '../../../../shared/overlays/overlays';
import { TranslatorPipe } from '../../../../shared/pipes/display.pipes';
import { BookingV2Order, BookingV2OrderListSearch, BookingV2Product, BookingV2ProductFilter } from '../../booking-facility.model';
import { BookingFacilityNavStateService } from '../../booking-facility-nav-state.service';
import { BookingFacilityService } from '../../booking-facility.service';
import { ALL_PRODUCTS_NAME, BookingV2OrderListFilters, BookingV2ProductChoice, ORDER_LIST_LIMIT, applySearch, initialFilters, keptRows, orderListQuery } from '../../booking-v2-order-list';
import { buildProduct } from '../../booking-v2-records';

type InfiniteScrollEvent = { target: { complete(): Promise<void> | void } };

/**
 * The orders of one product or of all, for today or over a range of booking
 * dates, twenty at a time. The dashboard leaves the search to apply; it is
 * applied again on every return to the page.
 */
@Component({
  selector: 'app-booking-facility-order-list',
  standalone: false,
  templateUrl: './booking-facility-order-list.page.html',
  styleUrl: './booking-facility-order-list.page.scss',
})
export class BookingFacilityOrderListPage {
  private readonly booking = inject(BookingFacilityService);
  private readonly roles = inject(RoleCheckerService);
  private readonly nav = inject(NavController);
  private readonly modalCtrl = inject(ModalController);
  private readonly sheetCtrl = inject(ActionSheetController);
  /** The page's own name pipe, for the names of the product choice. */
  private readonly translator = new TranslatorPipe();
  private readonly search?: BookingV2OrderListSearch;

  readonly ALL_PRODUCT = BookingV2ProductFilter.ALL_PRODUCT;
  readonly dashboardHref = RouteName.BookingFacilityDashboard;
  readonly products: BookingV2Product[];
  filters: BookingV2OrderListFilters = initialFilters();
  order_skip = 0;
  readonly order_limit = ORDER_LIST_LIMIT;
  total_count = 0;
  orders_keep: BookingV2Order[] = [];
  data_ready = false;
  /** Moves on with every first page: rows of an earlier search never join a newer one. */
  private loadSeq = 0;

  readonly tapBeginDate = () => this.onSelectDate('begin_date');
  readonly tapEndDate = () => this.onSelectDate('end_date');

  constructor() {
    const handed = inject(BookingFacilityNavStateService).getOrderListAndClear();
    this.products = (handed?.products ?? []).map(buildProduct);
    this.search = handed?.search;
  }

  get infiniteDisabled(): boolean {
    return this.orders_keep.length >= this.total_count;
  }

  ionViewWillEnter(): void {
    // The dashboard asks before it opens the list, but not when it forwards here after a booking.
    if (!this.roles.readDetail(NumbatModule.Booking, true)) {
      void this.nav.navigateBack(RouteName.BookingFacilityDashboard);
      return;
    }
    void this.applyHandedSearch();
  }

  async applyHandedSearch(): Promise<void> {
    const names = new Map<string, string>();
    for (const product of this.products) names.set(product.product_id, await this.nameOf(product));
    this.filters = applySearch(this.filters, this.search, (id) => names.get(id));
    this.data_ready = true;
    await this.onSearchOrders(true);
  }

  /** Loads the first page (afresh) or the next one; a failed call is an answer without rows. */
  async onSearchOrders(firstPage: boolean): Promise<void> {
    const product = this.filters.select_product;
    if (!this.data_ready || !product) return;
    if (firstPage) {
      this.data_ready = false;
      this.orders_keep = [];
      this.order_skip = 0;
      this.total_count = 0;
    }
    const seq = firstPage ? ++this.loadSeq : this.loadSeq;
    const query = orderListQuery(this.filters, this.order_skip, firstPage);
    let rows: BookingV2Order[] = [];
    try {
      if (firstPage) {
        const answer = product.id === this.ALL_PRODUCT ? await this.booking.getCommunityOrders({ ...query, return_total_count: true }) : await this.booking.getOrders(product.id, { ...query, return_total_count: true });
        if (seq !== this.loadSeq) return;
        this.total_count = Number(answer.total_counts) || 0;
        rows = answer.datas;
      } else {
        rows = product.id === this.ALL_PRODUCT ? await this.booking.getCommunityOrders(query) : await this.booking.getOrders(product.id, query);
      }
    } catch {
      rows = [];
    }
    if (seq !== this.loadSeq) return;
    this.orders_keep = [...this.orders_keep, ...keptRows(rows, this.filters.has_description)];
    this.order_skip += ORDER_LIST_LIMIT;
    if (firstPage) this.data_ready = true;
  }

  async onInfinite(event: InfiniteScrollEvent): Promise<void> {
    try {
      await this.onSearchOrders(false);
    } finally {
      await event.target.complete();
    }
  }

  async onSelectProduct(): Promise<void> {
    const actions: Array<{ text: string; value: BookingV2ProductChoice }> = [{ text: ALL_PRODUCTS_NAME, value: { id: this.ALL_PRODUCT, name: ALL_PRODUCTS_NAME } }];
    for (const product of this.products) {
      const name = await this.nameOf(product);
      actions.push({ text: name, value: { id: product.product_id, name } });
    }
    const choice = await chooseAction(this.sheetCtrl, { header: '公設項目', actions, cancelText: '取消' });
    if (!choice) return;
    this.filters = { ...this.filters, select_product: choice };
    if (!this.filters.search_date) await this.onSearchOrders(true);
  }

  async onSelectDate(which: 'begin_date' | 'end_date'): Promise<void> {
    const picked = await openDatetimePicker(this.modalCtrl, { presentation: 'date', value: this.filters[which], min: this.filters.min, max: this.filters.max });
    const value = typeof picked?.value === 'string' ? picked.value.slice(0, 10) : '';
    if (!/^\d{4}-\d{2}-\d{2}$/.test(value)) return;
    this.filters = { ...this.filters, [which]: value };
  }

  openOrder(order: BookingV2Order): void {
    void this.nav.navigateForward(RouteName.BookingFacilityOrder, { queryParams: { product_id: order.product_id, order_id: order.order_id } });
  }

  private async nameOf(product: BookingV2Product): Promise<string> {
    try {
      return await this.translator.transform(product.name);
    } catch {
      return '';
    }
  }
}
