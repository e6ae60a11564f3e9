/*
 * Exercises the order list page through its real module and template, with the booking service
 * mocked, so each case checks both the queries sent and the rows drawn. A case queues the
 * service's answers and hands over a search before the page exists, then enters the page and
 * renders it. Later steps scroll, retry or enter again on the same page and compare the recorded
 * calls. Because queued answers are used up in order, they must be queued in the order in which
 * the page reads.
 */
import { RouteName } from '../../../../core/routing/route-name';
import { BookingV2Order, BookingV2OrderListSearch, localDayUnixRange } from '../../booking-facility.model';
import { BookingV2PageOptions, openBookingV2Page } from '../../testing/booking-v2-page-harness';
import { gym, order } from '../../testing/booking-v2-fixtures';
import { BookingFacilityOrderListPage } from './booking-facility-order-list.page';
import { BookingFacilityOrderListPageModule } from './booking-facility-order-list.module';

/**
 * Shares everything with the gym but its id and name, so a test can tell which product an order or
 * a query belongs to.
 */
const lounge = { ...gym(), product_id: 'p-lounge', name: { zhTw: '交誼廳', en: 'Lounge' } };
/**
 * The change function gets the number in the order id, not the array index: rows(5, 21) builds
 * o-21 to o-25 and calls it with 21 to 25.
 */
const rows = (n: number, from = 1, change: (i: number) => Partial<BookingV2Order> = () => ({})) => Array.from({ length: n }, (_, i) => order(`o-${from + i}`, change(from + i)));

/**
 * Leaving out the search hands nothing over, which is how the page looks when it is opened without
 * the dashboard.
 */
async function orderList(search: BookingV2OrderListSearch | undefined, options: BookingV2PageOptions = {}) {
  const h = await openBookingV2Page(BookingFacilityOrderListPage, BookingFacilityOrderListPageModule, {
    ...options,
    // The hand-over has to be in place before the page is created, because its constructor takes
    // the state and clears it. The case's own setup runs last, still ahead of the first read.
    before: (d) => {
      if (search) d.handOver.setOrderList({ products: [gym(), lounge], search });
      options.before?.(d);
    },
  });
  // Entering the page is what starts the first read, so the answers must be queued by now.
  h.page.ionViewWillEnter();
  await h.render();
  return h;
}

describe('BookingFacilityOrderListPage', () => {
  it('lists today’s orders of every product, each row opening its order', async () => {
    const today = localDayUnixRange();
    const h = await orderList({ product_id: 'product_all', search_date: false }, {
      before: (d) =>
        d.booking.getCommunityOrders.mockResolvedValueOnce({
          total_counts: 2,
          datas: [order('o-1', { description: '需要瑜珈墊' }), order('o-2', { product_id: 'p-lounge', product_name: { zhTw: '交誼廳' }, enabled: false, family_id: 'f-xf-b203', booking_user_name: '郭俊傑' })],
        } as never),
    });
    expect(h.text('ion-title')).toBe('今日預約單');
    // A search with search_date false is fixed to today, so neither the date rows nor the search
    // button is drawn.
    expect(h.all('[data-row="begin"], [data-search]')).toHaveLength(0);
    expect(h.booking.getCommunityOrders.mock.calls).toEqual([[{ return_total_count: true, skip: 0, limit: 20, begin_timestamp: today.begin, end_timestamp: today.end }]]);
    expect(h.all('[data-order]').map((row) => [row.querySelector('[data-name]')!.textContent, row.querySelector('[data-family]')!.textContent, !!row.querySelector('[data-remark]'), row.querySelector('[data-cancelled]')?.textContent])).toEqual([
      ['健身房', '預約住戶：A棟1樓1號 ( 黃志明 )', true, undefined],
      ['交誼廳', '預約住戶：B棟2樓3號 ( 郭俊傑 )', false, '取消'],
    ]);
    h.all('[data-order]')[1].click();
    // The product id comes from the row itself: the filter holds product_all here, which names no
    // single facility.
    expect(h.nav.navigateForward.mock.calls).toEqual([[RouteName.BookingFacilityOrder, { queryParams: { product_id: 'p-lounge', order_id: 'o-2' } }]]);

    // A product chosen in today's list loads it at once.
    const choosing = h.page.onSelectProduct();
    // The sheet opens only after the product names have been awaited, so a render comes first. The
    // choice promise is awaited after the tap, as it cannot settle before.
    await h.render();
    expect((h.overlays.sheets[0].options.buttons as Array<{ text: string }>).map((b) => b.text)).toEqual(['全部', '健身房', '交誼廳', '取消']);
    h.overlays.sheets[0].tap('交誼廳');
    await choosing;
    expect(h.booking.getOrders.mock.calls).toEqual([['p-lounge', { return_total_count: true, skip: 0, limit: 20, begin_timestamp: today.begin, end_timestamp: today.end }]]);
  });

  it('pages twenty at a time until the total is loaded', async () => {
    // Months count from zero, so this is 4 March to 4 June 2025. The end day is included whole:
    // the expected end is midnight of 5 June less one second.
    const h = await orderList({ product_id: 'p-gym', begin_date: new Date(2025, 2, 4).toISOString(), end_date: new Date(2025, 5, 4).toISOString() }, {
      before: (d) => {
        // The first page asks for the total and gets an object with total_counts and datas. Later
        // pages do not ask for it and get a bare array.
        d.booking.getOrders.mockResolvedValueOnce({ total_counts: 25, datas: rows(20) } as never);
        d.booking.getOrders.mockResolvedValueOnce(rows(5, 21) as never);
      },
    });
    expect([h.text('ion-title'), h.all('[data-order]').length, h.page.infiniteDisabled]).toEqual(['預約列表', 20, false]);
    const complete = vi.fn();
    await h.page.onInfinite({ target: { complete } });
    await h.render();
    expect(h.booking.getOrders.mock.calls.map(([id, q]) => [id, q.skip, q.return_total_count, q.begin_timestamp, q.end_timestamp])).toEqual([
      ['p-gym', 0, true, new Date(2025, 2, 4).getTime() / 1000, new Date(2025, 5, 5).getTime() / 1000 - 1],
      ['p-gym', 20, false, new Date(2025, 2, 4).getTime() / 1000, new Date(2025, 5, 5).getTime() / 1000 - 1],
    ]);
    // 25 rows reach the total of 25, which turns the scroll off. The scroll event must be
    // completed once per load, or its spinner would keep running.
    expect([h.all('[data-order]').length, h.page.infiniteDisabled, complete.mock.calls.length]).toEqual([25, true, 1]);

    // Back from an order: the handed search again, from the first page.
    h.booking.getOrders.mockResolvedValueOnce({ total_counts: 20, datas: rows(20) } as never);
    // Two pages moved the offset to 40, so two pages could be read again, but the new total of 20
    // ends the loop at offset 20 after one request.
    h.page.ionViewWillEnter();
    await h.render();
    expect(h.booking.getOrders.mock.calls.at(-1)?.[1]).toMatchObject({ skip: 0, return_total_count: true });
    expect([h.all('[data-order]').length, h.page.infiniteDisabled]).toEqual([20, true]);
  });

  it('keeps only the orders with a remark, and still moves on by twenty', async () => {
    // Multiples of seven carry a remark: 7 and 14 on the first page, 21, 28 and 35 on the second,
    // hence 2 rows and then 5.
    const remarkEverySeventh = (i: number) => ({ description: i % 7 === 0 ? '自備毛巾' : '' });
    const h = await orderList({ product_id: 'product_all', search_date: false, has_description: true }, {
      before: (d) => d.booking.getCommunityOrders.mockResolvedValueOnce({ total_counts: 40, datas: rows(20, 1, remarkEverySeventh) } as never),
    });
    expect(h.all('[data-order]')).toHaveLength(2);
    h.booking.getCommunityOrders.mockResolvedValueOnce(rows(20, 21, remarkEverySeventh) as never);
    await h.page.onInfinite({ target: { complete: vi.fn() } });
    expect(h.booking.getCommunityOrders.mock.calls[1][0]).toMatchObject({ skip: 20, return_total_count: false });
    // The offset counts rows read from the server, not rows kept. Moving on by the 2 kept rows
    // would read most of the first page again.
    expect([h.page.order_skip, h.all('[data-order]').length]).toEqual([40, 5]);
  });

  it('without a hand-over asks nothing until a product is chosen and searched, over today', async () => {
    const h = await orderList(undefined);
    expect(h.booking.getCommunityOrders).not.toHaveBeenCalled();
    const now = new Date();
    const today = `${now.getFullYear()}/${String(now.getMonth() + 1).padStart(2, '0')}/${String(now.getDate()).padStart(2, '0')}`;
    const shown = (row: string) => (h.all(`[data-row="${row}"] ion-input`)[0] as unknown as { value: string }).value;
    expect([h.text('ion-title'), h.text('nb-no-content'), shown('begin'), shown('end')]).toEqual(['預約列表', '沒有預約單', today, today]);
    const choosing = h.page.onSelectProduct();
    await h.render();
    // No products were handed over, so only the entry for all of them is offered.
    expect((h.overlays.sheets[0].options.buttons as Array<{ text: string }>).map((b) => b.text)).toEqual(['全部', '取消']);
    h.overlays.sheets[0].tap('全部');
    await choosing;
    // With a date range in play a choice only changes the filter; the search button does the
    // loading.
    expect(h.booking.getCommunityOrders).not.toHaveBeenCalled();
    h.all('[data-search]')[0].click();
    await h.render();
    const range = localDayUnixRange();
    expect(h.booking.getCommunityOrders.mock.calls[0][0]).toMatchObject({ begin_timestamp: range.begin, end_timestamp: range.end });
  });

  it('tells a failed first page with 重試 in place of the list, never as no orders, and toasts nothing', async () => {
    const h = await orderList({ product_id: 'p-gym', search_date: false }, { before: (d) => d.booking.getOrders.mockRejectedValueOnce({ status: 500, client_msg: { zhTw: '伺服器忙碌' } }) });
    // A failed read must not look like an empty answer, so the empty notice has to be absent while
    // the total is still 0.
    expect([h.all('nb-no-content').length, h.text('.nb-load-state__failed'), h.page.total_count]).toEqual([0, expect.stringMatching(/^伺服器忙碌\s*重試$/), 0]);
    expect(h.alert.toastClientMsg).not.toHaveBeenCalled();

    h.booking.getOrders.mockResolvedValueOnce({ total_counts: 1, datas: rows(1) } as never);
    h.all('.nb-load-state__retry')[0].click();
    await h.render();
    expect([h.all('[data-order]').length, h.booking.getOrders.mock.calls.at(-1)?.[1]]).toEqual([1, expect.objectContaining({ skip: 0, return_total_count: true })]);
  });

  it('keeps the rows when a further page fails, tells it above them, and asks for that page again, not the one after', async () => {
    const h = await orderList({ product_id: 'p-gym', search_date: false }, {
      // Three answers in order: the first page, the failure of the second, and the second page
      // when it is asked for again.
      before: (d) => {
        d.booking.getOrders.mockResolvedValueOnce({ total_counts: 45, datas: rows(20) } as never);
        d.booking.getOrders.mockRejectedValueOnce({ status: -999, client_msg: { zhTw: '網路連線異常' } });
        d.booking.getOrders.mockResolvedValueOnce(rows(20, 21) as never);
      },
    });
    await h.page.onInfinite({ target: { complete: vi.fn() } });
    await h.render();
    // The offset moves only after a page has arrived, so it still points at the page that failed.
    expect([h.all('[data-order]').length, h.text('.nb-load-state__banner'), h.page.order_skip]).toEqual([20, expect.stringMatching(/^網路連線異常\s*重試$/), 20]);

    h.all('.nb-load-state__retry')[0].click();
    await h.render();
    expect(h.booking.getOrders.mock.calls.map(([, q]) => q.skip)).toEqual([0, 20, 20]);
    expect([h.all('[data-order]').length, h.all('.nb-load-state__banner').length, h.page.order_skip]).toEqual([40, 0, 40]);
  });

  it('reads the pages shown again on coming back to the same search, keeping them on screen meanwhile', async () => {
    const h = await orderList({ product_id: 'p-gym', search_date: false }, {
      before: (d) => {
        d.booking.getOrders.mockResolvedValueOnce({ total_counts: 45, datas: rows(20) } as never);
        d.booking.getOrders.mockResolvedValueOnce(rows(20, 21) as never);
      },
    });
    await h.page.onInfinite({ target: { complete: vi.fn() } });
    await h.render();
    // Forgets the two earlier reads, so the calls compared below are those of the return alone.
    h.booking.getOrders.mockClear();

    // Holds the first answer back so that the screen can be checked while the read is still
    // running.
    let answerFirst: (value: unknown) => void = () => undefined;
    h.booking.getOrders.mockImplementationOnce((() => new Promise((resolve) => (answerFirst = resolve))) as never);
    h.booking.getOrders.mockResolvedValueOnce(rows(20, 21, () => ({ enabled: false })) as never);
    h.page.ionViewWillEnter();
    await h.render();
    expect([h.all('[data-order]').length, h.all('ion-skeleton-text').length]).toEqual([40, 0]);
    answerFirst({ total_counts: 45, datas: rows(20) });
    await h.render();
    // An offset of 40 means two pages were shown, so two are read; the third, though the total of
    // 45 has one, waits for a scroll.
    expect(h.booking.getOrders.mock.calls.map(([, q]) => [q.skip, q.limit, q.return_total_count])).toEqual([
      [0, 20, true],
      [20, 20, false],
    ]);
    // The order cancelled meanwhile shows its badge where it was.
    expect([h.all('[data-order]').length, h.all('[data-cancelled]').length, h.page.order_skip]).toEqual([40, 20, 40]);
  });

  it('sends a user without the read-detail right back to the dashboard before it asks for anything', async () => {
    // The right is checked on entry before the handed search is applied, so no orders are
    // requested for this user.
    const h = await orderList({ product_id: 'product_all', search_date: false }, { readDetail: false });
    expect(h.roles.readDetail).toHaveBeenCalledWith('booking', true);
    expect(h.nav.navigateBack.mock.calls).toEqual([[RouteName.BookingFacilityDashboard]]);
    expect(h.booking.getCommunityOrders).not.toHaveBeenCalled();
  });
});
