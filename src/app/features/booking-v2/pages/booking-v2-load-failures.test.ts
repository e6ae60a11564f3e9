/*
 * Checks how the older booking pages behave when their first read fails. The first table holds
 * scenarios made by `failing`: one service read rejects, the page opens, and `recover` later swaps
 * in a good answer for the retry. The second table compares the message shown on three of the
 * pages and checks that they step back. Both open pages through `openBookingV2Page`, so they run
 * over a service double with a real hand-over holder.
 */
import { Type } from '@angular/core';
import { FailedFirstLoad, expectFailedThenRetried } from '../../../../testing/load-failure';
import { BookingFacilityServiceDouble } from '../booking-facility.service.mock';
import { BookingFacilityNavStateService } from '../booking-facility-nav-state.service';
import { BookingV2PageHarness, openBookingV2Page } from '../testing/booking-v2-page-harness';
import { gym, order, restaurant } from '../testing/booking-v2-fixtures';
import { BookingFacilityCreatePageModule } from './booking-facility-create/booking-facility-create.module';
import { BookingFacilityCreatePage } from './booking-facility-create/booking-facility-create.page';
import { BookingFacilityDashboardPageModule } from './booking-facility-dashboard/booking-facility-dashboard.module';
import { BookingFacilityDashboardPage } from './booking-facility-dashboard/booking-facility-dashboard.page';
import { BookingFacilityDetailPageModule } from './booking-facility-detail/booking-facility-detail.module';
import { BookingFacilityDetailPage } from './booking-facility-detail/booking-facility-detail.page';
import { BookingFacilityOrderListPageModule } from './booking-facility-order-list/booking-facility-order-list.module';
import { BookingFacilityOrderListPage } from './booking-facility-order-list/booking-facility-order-list.page';
import { BookingFacilityOrderPageModule } from './booking-facility-order/booking-facility-order.module';
import { BookingFacilityOrderPage } from './booking-facility-order/booking-facility-order.page';
import { BookingFacilityRestaurantDetailPageModule } from './booking-facility-restaurant-detail/booking-facility-restaurant-detail.module';
import { BookingFacilityRestaurantDetailPage } from './booking-facility-restaurant-detail/booking-facility-restaurant-detail.page';

/**
 * The hook is optional because the table also holds a page that reads on creation, so callers use
 * `?.()`.
 */
type H = BookingV2PageHarness<{ ionViewWillEnter?(): void }>;
/**
 * `answers` is a Record over this union, so adding a name here fails to compile until it has an
 * answer too.
 */
type Read = 'getProducts' | 'getProduct' | 'getCommunityOrders' | 'getOrder' | 'getCommunitiesProductBookingsDate';

/**
 * A plain object with a status and a message for the user, rejected in place of an Error.
 */
const SERVER_DOWN = { status: 500, client_msg: { zhTw: '伺服器忙碌，請稍後再試' } };

/** What each read answers once the server is back. */
const answers: Record<Read, (h: H) => unknown> = {
  // The entries are functions, so each call builds fresh fixtures and a page that changes its data
  // cannot affect another row.
  getProducts: () => [gym()],
  // The menu page reads a restaurant; the other pages a gym.
  getProduct: (h) => (h.page instanceof BookingFacilityRestaurantDetailPage ? restaurant([['牛肉麵', 120]]) : gym()),
  // `total_counts` matches the single order, so the list is complete after one read.
  getCommunityOrders: () => ({ total_counts: 1, datas: [order('o-1')] }),
  getOrder: () => order('o-1'),
  getCommunitiesProductBookingsDate: () => ['2025/03/04'],
};

interface Opening {
  queryParams?: Record<string, string>;
  /** What the page before leaves in the hand-over holder. */
  handOver?: (holder: BookingFacilityNavStateService) => void;
  /** The page reads on creation rather than on entry. */
  onCreation?: boolean;
}

/** An older-booking page whose first read answers 500 until `recover`. */
function failing(page: string, component: Type<unknown>, pageModule: Type<unknown>, read: Read, rows: string, opening: Opening = {}): FailedFirstLoad<H> {
  // `failing` runs while the test table is being built, so nothing may be opened here; the object
  // only describes the scenario, and its functions run later inside the test.
  return {
    page,
    async open() {
      const h = (await openBookingV2Page(component, pageModule, {
        queryParams: opening.queryParams,
        // The rejection and the hand-over must be in place before the page is created, because a
        // page with `onCreation` reads straight away.
        before: (d) => {
          (d.booking[read] as BookingFacilityServiceDouble[Read]).mockRejectedValue(SERVER_DOWN);
          opening.handOver?.(d.handOver);
        },
      })) as H;
      // The entry hook is called by hand. For a page that reads on creation it is skipped, since
      // its first read has already started.
      if (!opening.onCreation) h.page.ionViewWillEnter?.();
      await h.render();
      return h;
    },
    async recover(h) {
      // Replaces the standing rejection, so reads from now on succeed. The answer is looked up per
      // call with the harness, which lets `getProduct` choose by page; the cast is needed because
      // the answer's type differs from read to read.
      (h.booking[read] as BookingFacilityServiceDouble[Read]).mockImplementation((async () => answers[read](h)) as never);
      // The order page reads its facility after the order.
      if (read === 'getOrder') h.booking.getProduct.mockResolvedValue(gym());
    },
    rows,
  };
}

describe('older booking pages whose first read fails', () => {
  // A row names the page, its component and module, the read to break, and a selector for content
  // that proves the retry worked. `$page` in the title is filled from the scenario's `page` field.
  it.each([
    failing('the dashboard', BookingFacilityDashboardPage, BookingFacilityDashboardPageModule, 'getProducts', '[data-product]'),
    failing('the facility detail', BookingFacilityDetailPage, BookingFacilityDetailPageModule, 'getProduct', '[data-opening]', { queryParams: { product_id: 'p-gym' } }),
    failing('the create page', BookingFacilityCreatePage, BookingFacilityCreatePageModule, 'getCommunitiesProductBookingsDate', '[data-section="booking"]', {
      // This page takes its product from the hand-over holder instead of the query parameters, so
      // the product has to be left there first.
      handOver: (holder) => holder.setCreate({ product: gym() }),
    }),
    failing('the order list', BookingFacilityOrderListPage, BookingFacilityOrderListPageModule, 'getCommunityOrders', '[data-order]', {
      handOver: (holder) => holder.setOrderList({ products: [gym()], search: { product_id: 'product_all', search_date: false } }),
    }),
    failing('the order page', BookingFacilityOrderPage, BookingFacilityOrderPageModule, 'getOrder', '[data-order]', { queryParams: { product_id: 'p-gym', order_id: 'o-1' }, onCreation: true }),
    failing('the restaurant menu', BookingFacilityRestaurantDetailPage, BookingFacilityRestaurantDetailPageModule, 'getProduct', '[data-dish]', { queryParams: { product_id: 'p-food' } }),
  ])('$page shows the failure with 重試, and its content after the retry', async (row) => {
    await expectFailedThenRetried(row);
  });

  it.each([
    ['the facility detail', BookingFacilityDetailPage, BookingFacilityDetailPageModule, { product_id: 'p-gym' }, '取得公設資訊錯誤'],
    ['the order page', BookingFacilityOrderPage, BookingFacilityOrderPageModule, { product_id: 'p-gym', order_id: 'o-1' }, '取得預約資訊失敗'],
    ['the restaurant menu', BookingFacilityRestaurantDetailPage, BookingFacilityRestaurantDetailPageModule, { product_id: 'p-food' }, '取得公設資訊錯誤'],
  ])('%s tells its failure in the words of its toast, and steps back as before', async (_page, component, pageModule, queryParams, text) => {
    // No `before` is given, so the failure comes from what a fresh service double answers by
    // default, not from `SERVER_DOWN`.
    const h = (await openBookingV2Page(component as Type<unknown>, pageModule as Type<unknown>, { queryParams })) as H;
    h.page.ionViewWillEnter?.();
    await h.render();
    expect(h.text('.nb-load-state__message')).toBe(text);
    // Exactly one step back is expected; a second would also leave the page the user came from.
    expect(h.nav.back).toHaveBeenCalledTimes(1);
  });
});
