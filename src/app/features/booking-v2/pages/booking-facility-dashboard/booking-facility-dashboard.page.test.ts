/*
 * Opens the dashboard page with its module against mocked services and checks what it renders,
 * where it navigates and what it hands over to the next page. `dashboard()` supplies three
 * products, enters the page and returns the harness `h`, which gives a test both the mocks and the
 * DOM. Answers needed by the first read go into the `before` option, while answers for later
 * entries are queued on `h.booking` once the page is open.
 */
import { RouteName } from '../../../../core/routing/route-name';
import { localDayUnixRange } from '../../booking-facility.model';
import { buildProduct } from '../../booking-v2-records';
import { currentSlot } from '../../booking-v2-slots';
import { BookingV2PageOptions, openBookingV2Page } from '../../testing/booking-v2-page-harness';
import { gym, order } from '../../testing/booking-v2-fixtures';
import { BookingFacilityDashboardPage } from './booking-facility-dashboard.page';
import { BookingFacilityDashboardPageModule } from './booking-facility-dashboard.module';

const store = buildProduct({ product_id: 'p-store', name: { zhTw: '管理室商品' }, type: 'Store', status: 'Close', point_required: true });
/**
 * Carries the one thumbnail set here; the first test expects the other two rows to show the
 * no-picture mark.
 */
const food = buildProduct({ product_id: 'p-food', name: { zhTw: '餐廳' }, type: 'Restaurant', status: 'Open', point_required: true, thumbnails: [{ cloud_path: 'https://cdn/food.jpg' }] });

async function dashboard(options: BookingV2PageOptions = {}) {
  const h = await openBookingV2Page(BookingFacilityDashboardPage, BookingFacilityDashboardPageModule, {
    ...options,
    // Stands after the spread so that it replaces the caller's `before`, then calls it last. A
    // test can therefore still override the default products, as the failed read does.
    before: (d) => {
      d.booking.getProducts.mockResolvedValue([gym(), store, food]);
      options.before?.(d);
    },
  });
  // Calls Ionic's entry hook by hand. `ngOnInit` has its own start of the first read, and the
  // first test counts a single orders fetch, so this first entry must not add another.
  h.page.ionViewWillEnter();
  await h.render();
  return h;
}

describe('BookingFacilityDashboardPage', () => {
  afterEach(() => vi.useRealTimers());

  it("shows the products with their badges, and today's bookings in the current and the next half hour", async () => {
    // Fakes `Date` alone, so real timers that the rendering may wait on keep running.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so this is 4 March, 10:10, which lies in the half hour 10:00-10:30; the
    // next one is 10:30-11:00.
    vi.setSystemTime(new Date(2025, 2, 4, 10, 10));
    // Has to follow the clock setting, or the orders would be booked around the real time of the
    // run.
    const k = currentSlot();
    const h = await dashboard({
      before: (d) =>
        d.booking.getCommunityOrders.mockResolvedValue([
          order('o-1', { serial_id: 'S1', booking_times: [k] }),
          order('o-2', { serial_id: 'S2', booking_times: [k], description: '需要瑜珈墊' }),
          order('o-3', { serial_id: 'S3', booking_times: [k + 1] }),
        ]) as never,
    });
    // Computed under the same frozen clock as the page's own call, so both give the same day's
    // range.
    const { begin, end } = localDayUnixRange();
    expect(h.booking.initialize).toHaveBeenCalled();
    expect(h.booking.getCommunityOrders.mock.calls).toEqual([[{ begin_timestamp: begin, end_timestamp: end }]]);
    expect(h.all('[data-product]').map((row) => [row.querySelector('[data-name]')!.textContent, ...[...row.querySelectorAll('ion-badge')].map((b) => b.textContent)])).toEqual([
      ['健身房', '需要點數', '開放使用'],
      ['管理室商品', '直接扣點'],
      ['餐廳', '需要點數', '餐廳', '開放使用'],
    ]);
    expect(h.all('[data-no-picture]')).toHaveLength(2);
    expect(h.text('[data-count="today"]')).toBe('今日預約單3');
    expect((h.all('[data-count="remarks"] ion-text')[0] as unknown as { color: string }).color).toBe('danger');
    const row = (el: HTMLElement) => [[...el.querySelectorAll('.timeline__time div')].map((d) => d.textContent).join('-'), ...[...el.querySelectorAll('[data-line]')].map((l) => l.textContent!.trim())];
    expect(h.all('[data-row]').map(row)).toEqual([
      ['10:00-10:30', '健身房 - 2\u00a0組'],
      ['10:30-11:00', '健身房 - 1\u00a0組'],
    ]);
  });

  it('tells a failed read of the products with 重試, and leaves the booking hand-over for a later entry', async () => {
    const h = await dashboard({
      before: (d) => {
        d.booking.getProducts.mockRejectedValue({ status: 500 });
        d.handOver.setParams({ autoNavigateToOrderList: true, productId: 'p-gym' });
      },
    });
    // Ready means that the first read has ended, even when it ended in a failure.
    expect(h.page.data_ready).toBe(true);
    expect([h.all('.nb-load-state__failed').length, h.all('nb-no-content, ion-skeleton-text').length]).toEqual([1, 0]);
    expect(h.all('[data-product]')).toHaveLength(0);
    // `initialize()` returns from its catch block before the orders fetch and before it takes the
    // hand-over, so the parameters are still there to be read below.
    expect(h.booking.getCommunityOrders).not.toHaveBeenCalled();
    expect(h.nav.navigateForward).not.toHaveBeenCalled();
    expect(h.handOver.getParamsAndClear()).toEqual({ autoNavigateToOrderList: true, productId: 'p-gym' });
  });

  it('forwards to the order list of the booked product and date after a booking, without asking for permission', async () => {
    const date = new Date(2025, 2, 4);
    // The right is refused here, yet the forward happens: the check sits in the click handlers,
    // and `initialize()` goes straight to `openOrderList()`.
    const h = await dashboard({ readDetail: false, before: (d) => d.handOver.setParams({ autoNavigateToOrderList: true, productId: 'p-gym', date }) });
    expect(h.roles.readDetail).not.toHaveBeenCalled();
    expect(h.nav.navigateForward.mock.calls).toEqual([[RouteName.BookingFacilityOrderList]]);
    // The single booked date serves as both begin and end of the search, and the products travel
    // along so that the list receives them as read.
    expect(h.handOver.getOrderListAndClear()).toEqual({ products: [gym(), store, food], search: { product_id: 'p-gym', begin_date: date.toISOString(), end_date: date.toISOString() } });
  });

  it('checks the read-detail right before it opens a list or a product, the restaurant on its own page', async () => {
    const h = await dashboard();
    h.all('[data-count="remarks"]')[0].click();
    h.all('[data-product]')[2].click();
    h.all('[data-product]')[0].click();
    expect(h.nav.navigateForward.mock.calls).toEqual([
      [RouteName.BookingFacilityOrderList],
      [RouteName.BookingFacilityRestaurantDetail, { queryParams: { product_id: 'p-food' } }],
      [RouteName.BookingFacilityDetail, { queryParams: { product_id: 'p-gym' } }],
    ]);
    // The hand-over was set by the remarks tap; the two product taps pass their id as a query
    // parameter and leave it untouched.
    expect(h.handOver.getOrderListAndClear()?.search).toEqual({ product_id: 'product_all', search_date: false, has_description: true });

    h.roles.readDetail.mockReturnValue(false);
    h.all('[data-list]')[0].click();
    h.all('[data-product]')[1].click();
    // Still the three navigations from before: both taps after the refusal stopped at the check.
    expect(h.nav.navigateForward).toHaveBeenCalledTimes(3);
    expect(h.roles.readDetail.mock.calls.at(-1)).toEqual(['booking', true]);
  });

  it('drops an orders answer overtaken by a later entry, and keeps the counts when a fetch fails', async () => {
    let answerFirst: (orders: unknown) => void = () => undefined;
    // Holds the first orders answer open, keeping its `resolve` so that the test decides when it
    // arrives. Later calls fall back to the normal mock.
    const h = await dashboard({ before: (d) => d.booking.getCommunityOrders.mockImplementationOnce(() => new Promise((resolve) => (answerFirst = resolve)) as never) });
    h.booking.getCommunityOrders.mockResolvedValueOnce([order('o-1', { serial_id: 'S1' }), order('o-2', { serial_id: 'S2' })] as never);
    h.page.ionViewWillEnter();
    await h.render();
    // The first fetch took sequence 1 and the second entry moved it to 2, so this late answer is
    // dropped. Were it accepted, the count would fall from 2 to 1.
    answerFirst([order('o-9')]);
    await h.render();
    expect(h.page.orders_count).toBe(2);

    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // A rejected orders fetch ends in a console warning and leaves `today` as it was, so the count
    // stays at 2 instead of dropping to 0.
    h.booking.getCommunityOrders.mockRejectedValueOnce({ status: -999 });
    h.page.ionViewWillEnter();
    await h.render();
    expect(h.page.orders_count).toBe(2);
    expect(console.warn).toHaveBeenCalledWith('無法正確取得預約資訊');
  });
});
