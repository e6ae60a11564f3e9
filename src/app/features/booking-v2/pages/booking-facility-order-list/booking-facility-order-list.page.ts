import { Component, inject } from '@angular/core';
import { ActionSheetController, ModalController, NavController } from '@ionic/angular';
import { RoleCheckerService } from '../../../../core/role/role-checker.service';
import { RouteName } from '../../../../core/routing/route-name';
import { NumbatModule } from '../../../../shared-domain';
import { openDatetimePicker } from '../../../../shared/modals/datetime/open-datetime-picker';
import { chooseAction } from '../../../../shared/overlays/overlays';
import { TranslatorPipe } from '../../../../shared/pipes/display.pipes';
import { LoadState } from '../../../../shared/widgets/load-state';
import { BookingV2Order, BookingV2OrderListSearch, BookingV2OrderQuery, BookingV2Product, BookingV2ProductFilter } from '../../booking-facility.model';
import { BookingFacilityNavStateService } from '../../booking-facility-nav-state.service';
import { BookingFacilityService } from '../../booking-facility.service';
import { ALL_PRODUCTS_NAME, BookingV2OrderListFilters, BookingV2ProductChoice, ORDER_LIST_LIMIT, applySearch, filtersKey, initialFilters, keptRows, orderListQuery } from '../../booking-v2-order-list';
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
  /** Skeleton, the orders, the server's empty answer, or a failed read with 重試 (above the orders shown, for a later page). */
  readonly loadState = new LoadState();
  /** The handed search has been applied: the page may load. */
  private searchApplied = false;
  /** The filters the orders shown were read with: coming back with the same ones reads them again in place. */
  private shownFilters = '';
  /** What 重試 reads again: the first page, the pages shown, or the next page. */
  private failedRead: 'first' | 'shown' | 'next' = 'first';
  /** Moves on with every read from the first page: rows of an earlier search never join a newer one. */
  private loadSeq = 0;
  private nextPageRunning = false;

  readonly tapBeginDate = () => this.onSelectDate('begin_date');
  readonly tapEndDate = () => this.onSelectDate('end_date');
  readonly trackOrder = (index: number, order: BookingV2Order) => `${order.order_id} ${index}`;

  constructor() {
    const handed = inject(BookingFacilityNavStateService).getOrderListAndClear();
    this.products = (handed?.products ?? []).map(buildProduct);
    this.search = handed?.search;
  }

  /** False while a first page loads. */
  get data_ready(): boolean {
    return !this.loadState.loading;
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

  /**
   * Every entry: the handed search again, and its orders from the first
   * page. Coming back from an order to the same search reads the pages
   * shown again, keeping them on screen meanwhile, so the list stays where
   * it was.
   */
  async applyHandedSearch(): Promise<void> {
    const names = new Map<string, string>();
    for (const product of this.products) names.set(product.product_id, await this.nameOf(product));
    this.filters = applySearch(this.filters, this.search, (id) => names.get(id));
    this.searchApplied = true;
    if (this.loadState.ready && this.orders_keep.length > 0 && filtersKey(this.filters) === this.shownFilters) await this.readShownAgain();
    else await this.onSearchOrders(true);
  }

  /** 重試: the read that failed. */
  async retry(): Promise<void> {
    if (this.failedRead === 'next') await this.onSearchOrders(false);
    else if (this.failedRead === 'shown') await this.readShownAgain();
    else await this.onSearchOrders(true);
  }

  /**
   * Loads the first page (afresh) or the next one. A failed first page is
   * told in place of the list; a failed next page above the rows, and its
   * offset stays, so the next scroll or 重試 asks for it again.
   */
  async onSearchOrders(firstPage: boolean): Promise<void> {
    const product = this.filters.select_product;
    if (!this.searchApplied) return;
    if (!product) {
      // Nothing to ask until a product is chosen.
      this.loadState.succeed(false);
      return;
    }
    if (!firstPage) return this.readNextPage(product.id);
    const seq = ++this.loadSeq;
    this.orders_keep = [];
    this.order_skip = 0;
    this.total_count = 0;
    this.loadState.reset();
    const filters = this.filters;
    try {
      const answer = await this.readCounted(product.id, orderListQuery(filters, 0, true));
      if (seq !== this.loadSeq) return;
      this.total_count = answer.total;
      this.orders_keep = keptRows(answer.rows, filters.has_description);
    } catch (err) {
      if (seq !== this.loadSeq) return;
      this.failedRead = 'first';
      this.loadState.fail(err);
      return;
    }
    this.order_skip = ORDER_LIST_LIMIT;
    this.shownFilters = filtersKey(filters);
    this.loadState.succeed(this.orders_keep.length > 0);
  }

  async onInfinite(event: InfiniteScrollEvent): Promise<void> {
    try {
      await this.onSearchOrders(false);
    } finally {
      await event.target.complete();
    }
  }

  private async readNextPage(productId: string): Promise<void> {
    if (!this.loadState.ready || this.nextPageRunning) return;
    const seq = this.loadSeq;
    const filters = this.filters;
    this.nextPageRunning = true;
    this.loadState.begin();
    let rows: BookingV2Order[];
    try {
      rows = await this.readPage(productId, orderListQuery(filters, this.order_skip, false));
    } catch (err) {
      if (seq === this.loadSeq) {
        this.failedRead = 'next';
        this.loadState.fail(err);
      }
      return;
    } finally {
      this.nextPageRunning = false;
    }
    if (seq !== this.loadSeq) return;
    this.orders_keep = [...this.orders_keep, ...keptRows(rows, filters.has_description)];
    this.order_skip += ORDER_LIST_LIMIT;
    this.loadState.succeed(this.orders_keep.length > 0);
  }

  /** The pages shown, read again from the first, twenty at a time; the rows on screen stay until all have come. */
  private async readShownAgain(): Promise<void> {
    const product = this.filters.select_product;
    if (!product) return;
    const seq = ++this.loadSeq;
    const filters = this.filters;
    const pages = Math.max(1, Math.ceil(this.order_skip / ORDER_LIST_LIMIT));
    this.loadState.begin();
    let total = 0;
    const rows: BookingV2Order[] = [];
    let skip = 0;
    try {
      const first = await this.readCounted(product.id, orderListQuery(filters, 0, true));
      total = first.total;
      rows.push(...keptRows(first.rows, filters.has_description));
      for (skip = ORDER_LIST_LIMIT; skip < pages * ORDER_LIST_LIMIT && skip < total; skip += ORDER_LIST_LIMIT) {
        if (seq !== this.loadSeq) return;
        rows.push(...keptRows(await this.readPage(product.id, orderListQuery(filters, skip, false)), filters.has_description));
      }
    } catch (err) {
      if (seq !== this.loadSeq) return;
      this.failedRead = 'shown';
      this.loadState.fail(err);
      return;
    }
    if (seq !== this.loadSeq) return;
    this.total_count = total;
    this.orders_keep = rows;
    this.order_skip = Math.max(skip, ORDER_LIST_LIMIT);
    this.loadState.succeed(rows.length > 0);
  }

  private async readCounted(productId: string, query: BookingV2OrderQuery): Promise<{ total: number; rows: BookingV2Order[] }> {
    const counted = { ...query, return_total_count: true as const };
    const answer = productId === this.ALL_PRODUCT ? await this.booking.getCommunityOrders(counted) : await this.booking.getOrders(productId, counted);
    return { total: Number(answer.total_counts) || 0, rows: answer.datas };
  }

  private readPage(productId: string, query: BookingV2OrderQuery): Promise<BookingV2Order[]> {
    return productId === this.ALL_PRODUCT ? this.booking.getCommunityOrders(query) : this.booking.getOrders(productId, query);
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
