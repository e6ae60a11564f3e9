import { Component, OnInit, inject } from '@angular/core';
import { NavController } from '@ionic/angular';
import { RoleCheckerService } from '../../../../core/role/role-checker.service';
import { RouteName } from '../../../../core/routing/route-name';
import { NumbatModule } from '../../../../shared-domain';
import { FirstEntry } from '../../../../shared/widgets/first-entry';
import { LoadState } from '../../../../shared/widgets/load-state';
import { BookingV2OrderListSearch, BookingV2Product, BookingV2ProductType, localDayUnixRange } from '../../booking-facility.model';
import { BookingFacilityNavStateService } from '../../booking-facility-nav-state.service';
import { BookingFacilityService } from '../../booking-facility.service';
import { BookingV2OrderListOrigin, BookingV2ProductRow, BookingV2TodaySummary, bookedSearch, orderListSearch, productRow, summarizeToday } from '../../booking-v2-dashboard';

/**
 * Today's bookings of the community (how many, how many with a remark, which
 * products are booked in the current and the next half hour) and its
 * products, each leading on to its page. After a booking the create page
 * comes back here, and the dashboard forwards at once to the order list of
 * that product and date.
 */
@Component({
  selector: 'app-booking-facility-dashboard',
  standalone: false,
  templateUrl: './booking-facility-dashboard.page.html',
  styleUrl: './booking-facility-dashboard.page.scss',
})
export class BookingFacilityDashboardPage implements OnInit {
  private readonly booking = inject(BookingFacilityService);
  private readonly handOver = inject(BookingFacilityNavStateService);
  private readonly roles = inject(RoleCheckerService);
  private readonly nav = inject(NavController);

  readonly backHref = RouteName.TabWork;
  /** Skeleton, the products, or a failed read of them with its retry (above the products shown before, on a later entry). */
  readonly loadState = new LoadState();
  /** The products as received, handed on to the order list. */
  products: BookingV2Product[] = [];
  rows: BookingV2ProductRow[] = [];
  /** Nothing until the first orders fetch succeeds. */
  today?: BookingV2TodaySummary;
  /** Moves on with every fetch: an answer overtaken by a newer fetch is dropped. */
  private orderSeq = 0;

  readonly trackRow = (_index: number, row: BookingV2ProductRow) => row.product.product_id;

  /** The first read of the products has ended, with them or with its failure. */
  get data_ready(): boolean {
    return !this.loadState.loading;
  }

  get orders_count(): number {
    return this.today?.ordersCount ?? 0;
  }

  get orders_des_count(): number {
    return this.today?.ordersDesCount ?? 0;
  }

  /** Every entry reads the facilities; the first read leaves as the page is made. */
  private readonly entries = new FirstEntry(() => {
    this.booking.initialize();
    return this.initialize();
  });

  ngOnInit(): void {
    this.entries.begin();
  }

  ionViewWillEnter(): void {
    void this.entries.enter();
  }

  /** Every entry, and 重試. */
  async initialize(): Promise<void> {
    let products: BookingV2Product[];
    this.loadState.begin();
    try {
      products = await this.booking.getProducts();
    } catch (err) {
      // The page keeps what it showed, with the failure told; the create page's hand-over waits for a later entry.
      this.loadState.fail(err);
      return;
    }
    this.products = products;
    this.rows = products.map(productRow);
    void this.syncOrder();
    const params = this.handOver.getParamsAndClear();
    if (params?.autoNavigateToOrderList) this.openOrderList(bookedSearch(params.productId, params.date));
    this.loadState.succeed(products.length > 0);
  }

  async syncOrder(): Promise<void> {
    const seq = ++this.orderSeq;
    const { begin, end } = localDayUnixRange();
    try {
      const orders = await this.booking.getCommunityOrders({ begin_timestamp: begin, end_timestamp: end });
      if (seq !== this.orderSeq) return;
      this.today = summarizeToday(orders, this.products);
    } catch {
      console.warn('無法正確取得預約資訊');
    }
  }

  onClickOrderList(origin: BookingV2OrderListOrigin, productId?: string): void {
    if (!this.roles.readDetail(NumbatModule.Booking, true)) return;
    this.openOrderList(orderListSearch(origin, productId));
  }

  onClickDetail(product: BookingV2Product): void {
    if (!this.roles.readDetail(NumbatModule.Booking, true)) return;
    const page = product.type === BookingV2ProductType.Restaurant ? RouteName.BookingFacilityRestaurantDetail : RouteName.BookingFacilityDetail;
    void this.nav.navigateForward(page, { queryParams: { product_id: product.product_id } });
  }

  private openOrderList(search: BookingV2OrderListSearch): void {
    this.handOver.setOrderList({ products: this.products, search });
    void this.nav.navigateForward(RouteName.BookingFacilityOrderList);
  }
}
