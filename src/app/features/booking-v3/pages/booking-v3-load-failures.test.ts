/*
 * Checks that four booking pages recover when their first read fails. For each page `failing`
 * builds a record that opens it with one service read rejecting, can switch that read to a good
 * answer, and names the selector of the content expected afterwards. `expectFailedThenRetried`
 * takes that record and drives the steps, so a page is added by adding one row.
 */
import { Type } from '@angular/core';
import { FailedFirstLoad, expectFailedThenRetried } from '../../../../testing/load-failure';
import { buildBooking, buildBookingListItem, buildOrder, buildOrderListItem } from '../bookings/booking-v3-order-records';
import { getTodayDateInZone } from '../booking-v3-dates';
import { BookingFacilityV3BookingServiceDouble } from '../bookings/booking-facility-v3-booking.service.mock';
import { BookingPageHarness, openBookingPage } from '../testing/booking-page-harness';
import { BookingFacilityV3BookingListPage } from './booking-facility-v3-booking-list/booking-facility-v3-booking-list.page';
import { BookingFacilityV3BookingListPageModule } from './booking-facility-v3-booking-list/booking-facility-v3-booking-list.module';
import { BookingFacilityV3DashboardPage } from './booking-facility-v3-dashboard/booking-facility-v3-dashboard.page';
import { BookingFacilityV3DashboardPageModule } from './booking-facility-v3-dashboard/booking-facility-v3-dashboard.module';
import { BookingFacilityV3DetailPage } from './booking-facility-v3-detail/booking-facility-v3-detail.page';
import { BookingFacilityV3DetailPageModule } from './booking-facility-v3-detail/booking-facility-v3-detail.module';
import { BookingFacilityV3OrderInfoPage } from './booking-facility-v3-order-info/booking-facility-v3-order-info.page';
import { BookingFacilityV3OrderInfoPageModule } from './booking-facility-v3-order-info/booking-facility-v3-order-info.module';

/**
 * The hook is optional in the type because the same harness type serves all four pages, whether or
 * not a page defines it.
 */
type H = BookingPageHarness<{ ionViewWillEnter?(): void }>;
type Read = 'getBookingOrders' | 'getBookings' | 'getBookingInfo' | 'getBookingOrderInfo';

const SERVER_DOWN = { status: 500, client_msg: { zhTw: '伺服器忙碌，請稍後再試' } };
/**
 * The date is taken in Taipei to match the +08:00 session times below. At 20:00 UTC on 2 March it
 * is already 3 March there, so a UTC date would put the order on the wrong day.
 */
const today = () => getTodayDateInZone('Asia/Taipei');

/** What each read answers once the server is back. */
const answers: Record<Read, () => unknown> = {
  // The answers are functions, so the records and today's date are built when the read happens,
  // not when the module loads.
  getBookingOrders: () => ({
    total_counts: 1,
    data: [buildOrderListItem({ booking_id: 'bk-1', order_id: 'o-1', booking_no: 'B1', product: { session_begin_at: `${today()}T10:00:00+08:00`, session_end_at: `${today()}T10:30:00+08:00` } })],
  }),
  getBookings: () => ({ total_counts: 1, data: [buildBookingListItem({ booking_id: 'bk-1', booking_no: 'B1', family_name: 'A棟1樓1號' })] }),
  getBookingInfo: () => buildBooking({ booking_id: 'bk-1', booking_no: 'B1' }),
  getBookingOrderInfo: () => buildOrder({ order_id: 'o-1', order_no: 'O1' }),
};

/** A booking page whose first read answers 500 until `recover`. */
function failing(page: string, component: Type<unknown>, pageModule: Type<unknown>, read: Read, rows: string, queryParams: Record<string, string> = {}): FailedFirstLoad<H> {
  return {
    page,
    async open() {
      const h = (await openBookingPage(component, pageModule, {
        queryParams,
        // The rejection is handed over as part of opening, so that a read started while the page
        // opens can meet it too. It stays in force for repeated calls until `recover` replaces it.
        before: (d) => (d.bookings[read] as BookingFacilityV3BookingServiceDouble[Read]).mockRejectedValue(SERVER_DOWN),
      })) as H;
      // Ionic's enter hook is called by hand, so a page that loads its data there starts its first
      // read before the render.
      h.page.ionViewWillEnter?.();
      await h.render();
      return h;
    },
    async recover(h) {
      // Only later calls get the new answer; the failed read is not repeated here, so the page has
      // to ask again through its retry.
      (h.bookings[read] as BookingFacilityV3BookingServiceDouble[Read]).mockImplementation((async () => answers[read]()) as never);
    },
    rows,
  };
}

describe('booking pages whose first read fails', () => {
  // Both detail pages get their id as a query parameter, and the ids match those of the records in
  // `answers`.
  it.each([
    failing('the day dashboard', BookingFacilityV3DashboardPage, BookingFacilityV3DashboardPageModule, 'getBookingOrders', '[data-bucket]'),
    failing('the booking list', BookingFacilityV3BookingListPage, BookingFacilityV3BookingListPageModule, 'getBookings', '[data-booking]'),
    failing('the booking detail', BookingFacilityV3DetailPage, BookingFacilityV3DetailPageModule, 'getBookingInfo', '[data-card="booking"]', { booking_id: 'bk-1' }),
    failing('the order detail', BookingFacilityV3OrderInfoPage, BookingFacilityV3OrderInfoPageModule, 'getBookingOrderInfo', '[data-card="basic"]', { order_id: 'o-1' }),
  ])('$page shows the failure with 重試, and the rows after the retry', async (row) => {
    await expectFailedThenRetried(row);
  });
});
