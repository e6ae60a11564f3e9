import { Component, inject } from '@angular/core';
import { NavController } from '@ionic/angular';
import { RoleCheckerService } from '../../../../core/role/role-checker.service';
import { RouteName } from '../../../../core/routing/route-name';
import { NumbatModule } from '../../../../shared-domain';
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
export class BookingFacilityDashboardPage {
  private readonly booking = inject(BookingFacilityService);
  private readonly handOver = inject(BookingFacilityNavStateService);
  private readonly roles = inject(RoleCheckerService);
  private readonly nav = inject(NavController);

  readonly backHref = RouteName.TabWork;
  data_ready = false;
  /** The products as received, handed on to the order list. */
  products: BookingV2Product[] = [];
  rows: BookingV2ProductRow[] = [];
  /** Nothing until the first orders fetch succeeds. */
  today?: BookingV2TodaySummary;
  /** Moves on with every fetch: an answer overtaken by a newer fetch is dropped. */
  private orderSeq = 0;

  get orders_count(): number {
    return this.today?.ordersCount ?? 0;
  }

  get orders_des_count(): number {
    return this.today?.ordersDesCount ?? 0;
  }

  ionViewWillEnter(): void {
    this.booking.initialize();
    void this.initialize();
  }

  async initialize(): Promise<void> {
    let products: BookingV2Product[];
    try {
      products = await this.booking.getProducts();
    } catch {
      // The page keeps what it showed; the create page's hand-over waits for a later entry.
      this.data_ready = true;
      return;
    }
    this.products = products;
    this.rows = products.map(productRow);
    void this.syncOrder();
    const params = this.handOver.getParamsAndClear();
    if (params?.autoNavigateToOrderList) this.openOrderList(bookedSearch(params.productId, params.date));
    this.data_ready = true;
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
