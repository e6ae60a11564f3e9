/*
 * Runs one scenario over the dormitory pages: a read fails on entry, the page shows the failure,
 * and the retry brings its content. The failing helper turns a page, its module, the service
 * method to break and a selector for the content into one table row. Its open step makes that
 * method reject before the page is entered, and recover gives the method its answer from the table
 * of answers. The order of the steps belongs to expectFailedThenRetried.
 */
import { Type } from '@angular/core';
import { settle } from '../../../../testing/async';
import { FailedFirstLoad, expectFailedThenRetried } from '../../../../testing/load-failure';
import { buildDormitoryApplication, buildDormitoryConfiguration, buildDormitoryOrder, buildDormitoryRoom, buildDormitoryRoomCondition } from '../dormitory-records';
import { DormitoryNavStateService } from '../dormitory-nav-state.service';
import { DormitoryServiceDouble } from '../dormitory.service.mock';
import { DormitoryPageHarness, openDormitoryPage } from '../testing/dormitory-page-harness.mock';
import { DormitoryApplicationDetailPageModule } from './dormitory-application-detail/dormitory-application-detail.module';
import { DormitoryApplicationDetailPage } from './dormitory-application-detail/dormitory-application-detail.page';
import { DormitoryDashboardPageModule } from './dormitory-dashboard/dormitory-dashboard.module';
import { DormitoryDashboardPage } from './dormitory-dashboard/dormitory-dashboard.page';
import { DormitoryOrderCheckInPageModule } from './dormitory-order-check-in/dormitory-order-check-in.module';
import { DormitoryOrderCheckInPage } from './dormitory-order-check-in/dormitory-order-check-in.page';
import { DormitoryOrderCheckOutPageModule } from './dormitory-order-check-out/dormitory-order-check-out.module';
import { DormitoryOrderCheckOutPage } from './dormitory-order-check-out/dormitory-order-check-out.page';
import { DormitoryOrderDetailPageModule } from './dormitory-order-detail/dormitory-order-detail.module';
import { DormitoryOrderDetailPage } from './dormitory-order-detail/dormitory-order-detail.page';
import { DormitoryOrderHandoverAmenitiesPageModule } from './dormitory-order-handover-amenities/dormitory-order-handover-amenities.module';
import { DormitoryOrderHandoverAmenitiesPage } from './dormitory-order-handover-amenities/dormitory-order-handover-amenities.page';
import { DormitoryRoomsPageModule } from './dormitory-rooms/dormitory-rooms.module';
import { DormitoryRoomsPage } from './dormitory-rooms/dormitory-rooms.page';

/**
 * The component type is left unknown because one table holds pages of different classes.
 */
type H = DormitoryPageHarness<unknown>;
/**
 * Each name serves twice, as the service method to break and as the key of its answer; the Record
 * below makes a name without an answer a compile error.
 */
type Read = 'getApplications' | 'getApplicationsInfo' | 'getOrdersInfo' | 'getConfig' | 'getDormitoryRoomsInfo' | 'getDormitoryRoomConditions';

const SERVER_DOWN = { status: 500, client_msg: { zhTw: '伺服器忙碌，請稍後再試' } };

/** What each read answers once the server is back. */
const answers: Record<Read, () => unknown> = {
  // Holds one application because the row selector needs something to match; an empty list would
  // show no row after the retry.
  getApplications: () => ({ total_counts: 1, datas: [buildDormitoryApplication({ application_id: 'ap-1', application_no: 'A1' })] }),
  // The two ids matter: the detail page passes them on to getConfig for its second read.
  getApplicationsInfo: () => buildDormitoryApplication({ application_id: 'ap-1', application_no: 'A1', community_id: 'g-xingfu', dormitory_id: 'd-1' }),
  getOrdersInfo: () => buildDormitoryOrder({ order_id: 'o-1', order_no: 'D1', order_status: 'CheckIn' }),
  getConfig: () => buildDormitoryConfiguration({}),
  // Needs at least one amenity, as the hand-over page is recognised by an amenity row.
  getDormitoryRoomsInfo: () => buildDormitoryRoom({ room_id: 'r-1', amenities: [{ amenity_id: 'lamp', name: { zhTw: '檯燈' } }] }),
  getDormitoryRoomConditions: () => ({ total_counts: 1, datas: [buildDormitoryRoomCondition({ room_id: 'r-1', room_name: '101' })] }),
};

interface Opening {
  /**
   * For the pages that take their id from the address; the room picker gets its values as
   * component inputs instead.
   */
  queryParams?: Record<string, string>;
  inputs?: Record<string, unknown>;
  /** What the order detail leaves for an action page. */
  handOver?: (holder: DormitoryNavStateService) => void;
}

/** A dormitory page whose first read answers 500 until `recover`. */
function failing(page: string, component: Type<unknown>, pageModule: Type<unknown>, read: Read, rows: string, opening: Opening = {}): FailedFirstLoad<H> {
  return {
    page,
    async open() {
      const h = await openDormitoryPage(component, pageModule, {
        queryParams: opening.queryParams,
        inputs: opening.inputs,
        arrange: (service, holder) => {
          // Rejects on every call, not just once, so a page that reads more than once on entry
          // still fails until recover replaces this.
          (service[read] as DormitoryServiceDouble[Read]).mockRejectedValue(SERVER_DOWN);
          // Must be in place before the entry: an action page without an order goes back at once
          // and would never reach the failing read.
          opening.handOver?.(holder);
        },
      });
      await h.enter();
      // The entry hook does not wait for the reads it starts, so this gives the rejection time to
      // reach the page.
      await settle();
      return h;
    },
    async recover(h) {
      // Replaces the rejection with a fresh answer for each call. The cast to never is needed
      // because the answers are typed unknown, so the compiler does not check their shape against
      // the method.
      (h.service[read] as DormitoryServiceDouble[Read]).mockImplementation((async () => answers[read]()) as never);
    },
    rows,
  };
}

describe('dormitory pages whose first read fails', () => {
  // The pages log each failed read as a warning, which these tests provoke on purpose; the spy
  // keeps the output quiet and is restored after each test.
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  // The application detail stands here twice because it makes two reads in turn: one row breaks
  // the application, the other lets it through and breaks the configuration. Either failure has to
  // lead to the same message and retry.
  it.each([
    failing('the dashboard', DormitoryDashboardPage, DormitoryDashboardPageModule, 'getApplications', '.dormitory-dashboard__application'),
    failing('the application detail', DormitoryApplicationDetailPage, DormitoryApplicationDetailPageModule, 'getApplicationsInfo', '.dormitory-application__info', { queryParams: { application_id: 'ap-1' } }),
    failing("the application detail (its dormitory's configuration)", DormitoryApplicationDetailPage, DormitoryApplicationDetailPageModule, 'getConfig', '.dormitory-application__info', {
      queryParams: { application_id: 'ap-1' },
    }),
    failing('the order detail', DormitoryOrderDetailPage, DormitoryOrderDetailPageModule, 'getOrdersInfo', '.dormitory-order__info ion-card-content', { queryParams: { order_id: 'o-1' } }),
    failing('the check-in', DormitoryOrderCheckInPage, DormitoryOrderCheckInPageModule, 'getConfig', 'form', {
      // The community and dormitory ids are what the configuration is asked for with, so the
      // hand-over has to name them as well as the order.
      handOver: (holder) => holder.setCheckIn({ orderId: 'o-1', communityId: 'g-xingfu', dormitoryId: 'd-1', requestCheckInAt: '', requestCheckOutAt: '' }),
    }),
    failing('the check-out', DormitoryOrderCheckOutPage, DormitoryOrderCheckOutPageModule, 'getConfig', 'form', {
      handOver: (holder) => holder.setCheckOut({ orderId: 'o-1', communityId: 'g-xingfu', dormitoryId: 'd-1', checkInAt: '' }),
    }),
    failing('the amenity hand-over', DormitoryOrderHandoverAmenitiesPage, DormitoryOrderHandoverAmenitiesPageModule, 'getDormitoryRoomsInfo', '.dormitory-amenities__row', {
      // Names a room too, since this page is broken at the read of the room and not at the
      // configuration.
      handOver: (holder) => holder.setHandoverAmenities({ dormitoryId: 'd-1', orderId: 'o-1', roomId: 'r-1', handoverAmenityIds: [] }),
    }),
    failing('the room picker', DormitoryRoomsPage, DormitoryRoomsPageModule, 'getDormitoryRoomConditions', '.dormitory-rooms__room', { inputs: { dormitory_id: 'd-1', only_available: true } }),
  ])('$page shows the failure with 重試, and its content after the retry', async (row) => {
    await expectFailedThenRetried(row);
  });
});
