/*
 * Opens the day dashboard page in a test harness with mocked services and checks what it asks for,
 * draws and navigates to. The helpers build on one another: order records are wrapped as a list
 * answer, the answer is wired into the bookings mock before the page opens, and the page is then
 * entered and rendered. From there a test acts through page methods or clicks, renders again, and
 * reads the DOM or the recorded mock calls. One-time answers and modal results are queued, so they
 * must be set up in the order the page will use them.
 */
import { RouteName } from '../../../../core/routing/route-name';
import { BookingV3ListResult } from '../../booking-v3-shared.model';
import { BookingV3OrderListItem } from '../../bookings/booking-v3-order.model';
import { getDayUnixRange, getTodayDateInZone } from '../../booking-v3-dates';
import { buildOrderListItem } from '../../bookings/booking-v3-order-records';
import { BookingPageHarness, BookingPageOptions, openBookingPage } from '../../testing/booking-page-harness';
import { BookingFacilityV3DashboardPage } from './booking-facility-v3-dashboard.page';
import { BookingFacilityV3DashboardPageModule } from './booking-facility-v3-dashboard.module';

type H = BookingPageHarness<BookingFacilityV3DashboardPage>;

/** An order of `day` whose session runs from `begin` to `end` ("HH:mm", Taipei). */
const order = (day: string, booking_id: string, begin: string, end: string, fields: object = {}) =>
  buildOrderListItem({
    booking_id,
    order_id: `${booking_id}-${begin}-${Math.random()}`,
    booking_no: booking_id.toUpperCase(),
    family_name: 'A棟1樓1號',
    user_name: '王美玲',
    product: { name: { zhTw: '健身房', en: 'Gym' }, booking_unit: 'Person', session_begin_at: `${day}T${begin}:00+08:00`, session_end_at: `${day}T${end}:00+08:00` },
    ...fields,
  });
/**
 * The page reads `data` alone from the answer; `total_counts` just keeps the result consistent
 * with it.
 */
const page = (data: BookingV3OrderListItem[]): BookingV3ListResult<BookingV3OrderListItem> => ({ total_counts: data.length, data });

/**
 * `orders` runs at each request, so a test can change the answer through a variable or a counter
 * it closes over. It is handed today's date whatever day the page asked for, so a test that needs
 * orders of another day queues its own one-time answer.
 */
async function dashboard(orders: (day: string) => BookingV3OrderListItem[], options: BookingPageOptions = {}): Promise<H & { today: string }> {
  const today = getTodayDateInZone('Asia/Taipei');
  const h = await openBookingPage(BookingFacilityV3DashboardPage, BookingFacilityV3DashboardPageModule, {
    ...options,
    // This key replaces the `before` spread in from `options`, so the test's own hook is called by
    // hand, and last: what it sets wins over the defaults above it.
    before: (d) => {
      d.configuration.next.enums = { Product: { booking_unit: { Person: { name: { zhTw: '位' } } } } };
      d.bookings.getBookingOrders.mockImplementation(async () => page(orders(today)));
      options.before?.(d);
    },
  });
  // The first draw waits for this call: it resolves the promise that `pageShown()` awaits. It also
  // settles the read and write permissions.
  h.page.ionViewWillEnter();
  await h.render();
  return Object.assign(h, { today });
}

const open = async (h: H, index: number) => {
  // `onAccordionChange` sets the open bucket instead of toggling it, so opening the same index
  // twice leaves it open.
  h.page.onAccordionChange(`timeRange-${index}`);
  await h.render();
};

describe('BookingFacilityV3DashboardPage', () => {
  it('loads the names, then the configuration, then the day’s facility orders in the booking zone', async () => {
    const h = await dashboard(() => []);
    const { begin, end } = getDayUnixRange(h.today, 'Asia/Taipei');
    // Comparing the whole call list also proves there was a single request. The day comes in one
    // read, from 0 with a limit of 9999, with no further pages.
    expect(h.bookings.getBookingOrders.mock.calls).toEqual([[{ types: ['Product'], session_begin_timestamp: begin, session_end_timestamp: end, skip: 0, limit: 9999 }]]);
    // `invocationCallOrder` comes from one counter shared by all mocks, so the numbers compare
    // across services. The local `order` hides the record helper inside this test.
    const order = [h.configuration.loadConfigEnums, h.configuration.loadConfigurations, h.bookings.getBookingOrders].map((fn) => fn.mock.invocationCallOrder[0]);
    // A sorted copy equal to the original means the calls were made in the listed order.
    expect([...order].sort((a, b) => a - b)).toEqual(order);
    expect(h.text()).toContain('本日無預約');
  });

  it('asks for the names, the configuration and the day at once, and draws the day once the names are in', async () => {
    let releaseNames!: () => void;
    const h = await dashboard((day) => [order(day, 'bk-1', '10:00', '10:30'), order(day, 'bk-1', '10:00', '10:30')], {
      before: (d) => {
        // Holds the names back until the test lets go. The names are published before the promise
        // resolves, because the page draws as soon as it does and its pure pipes would not name a
        // unit later.
        d.configuration.loadConfigEnums.mockImplementationOnce(
          () => new Promise<void>((resolve) => (releaseNames = () => (d.configuration.publish({ enums: { Product: { booking_unit: { Person: { name: { zhTw: '位' } } } } } }), resolve()))),
        );
      },
    });
    // One call each while the names are still pending shows that no request waits for another.
    expect([h.configuration.loadConfigEnums, h.configuration.loadConfigurations, h.bookings.getBookingOrders].map((fn) => fn.mock.calls.length)).toEqual([1, 1, 1]);
    // The day has come, the names not yet: the skeleton stays.
    expect(h.all('ion-skeleton-text').length).toBeGreaterThan(0);
    expect(h.all('[data-bucket]')).toHaveLength(0);
    releaseNames();
    await h.render();
    await open(h, 0);
    expect(h.all('[data-count]').map((c) => c.textContent?.trim())).toEqual(['2 位']);
  });

  it('shows each half hour with the number of its entries, and one booking’s orders in a slot as one entry with its count', async () => {
    // The booking from 10:00 to 11:00 counts in both half hours, and one ending at 10:30 does not
    // reach the 10:30 slot: 10:00 holds bk-1 and bk-2, 10:30 holds bk-1 alone. The two bk-2 orders
    // make one entry.
    const h = await dashboard((day) => [order(day, 'bk-1', '10:00', '11:00'), order(day, 'bk-2', '10:00', '10:30'), order(day, 'bk-2', '10:00', '10:30')]);
    expect(h.all('[data-bucket] ion-badge').map((b) => b.textContent?.trim())).toEqual(['2', '1']);
    // The framework's label reports no text content of its own: read what was written into it.
    expect(h.all('[data-bucket] .bucket__label').map((l) => l.innerHTML.replace(/<!--.*?-->/g, '').trim())).toEqual(['上午 10:00', '上午 10:30']);
    expect(h.all('[data-entry]')).toHaveLength(0);

    await open(h, 0);
    expect(h.all('[data-entry]')).toHaveLength(2);
    // Two entries but one count: bk-2 has two orders in the slot, while bk-1 with its single order
    // shows no count.
    expect(h.all('[data-count]').map((c) => c.textContent?.trim())).toEqual(['2 位']);
  });

  it('narrows the loaded day by the memo switch and the chips, without asking again', async () => {
    const h = await dashboard((day) => [
      order(day, 'bk-1', '10:00', '10:30', { manager_memo: '   ' }),
      order(day, 'bk-2', '11:00', '11:30', { family_name: 'B棟2樓3號', booking_description: '延長線' }),
    ]);
    h.page.onMemoSwitch(true);
    await h.render();
    // A memo of blanks does not count as one, so bk-1 drops out; bk-2 stays because of its
    // `booking_description`.
    expect(h.all('[data-bucket]')).toHaveLength(1);
    h.page.onMemoSwitch(false);
    await open(h, 0);
    (h.all('[data-chip="family"]')[0] as HTMLElement).click();
    await h.render();
    expect(h.page.filterText).toBe('A棟1樓1號');
    expect(h.all('[data-bucket]')).toHaveLength(1);

    // A facility name goes through the translator, which is awaited before the filter runs. The
    // new text replaces the family search, and both orders share this facility, so both buckets
    // return.
    await h.page.onChipClick(new Event('click'), { zhTw: '健身房', en: 'Gym' } as never);
    expect(h.page.filterText).toBe('健身房');
    expect(h.all('[data-bucket]')).toHaveLength(2);
    h.page.onSearch('無此人');
    await h.render();
    expect(h.text()).toContain('無符合條件的預約');
    h.page.onSearch('');
    h.page.onMemoSwitch(true);
    // Switch and search must both match: the switch leaves bk-2 of B棟, the search asks for A棟, so
    // nothing remains.
    h.page.onSearch('A棟');
    await h.render();
    expect(h.text()).toContain('無符合條件的預約');
    expect(h.bookings.getBookingOrders).toHaveBeenCalledTimes(1);
  });

  it('takes a narrowed day back to its top, and reads no scroll position before the day has drawn rows', async () => {
    let day: BookingV3OrderListItem[] = [];
    const h = await dashboard(() => day);
    const viewport = h.page.viewport!;
    // An offset above zero makes the page look scrolled, which `scrollToTop()` requires before it
    // moves the list.
    const offset = vi.spyOn(viewport, 'measureScrollOffset').mockReturnValue(320);
    const scroll = vi.spyOn(viewport, 'scrollToOffset').mockImplementation(() => undefined);
    // No row drawn yet: the list is at its top, and no layout is forced to learn it.
    h.page.onSearch('A棟');
    h.page.onSearch('');
    expect(offset).not.toHaveBeenCalled();

    day = [order(h.today, 'bk-1', '10:00', '10:30'), order(h.today, 'bk-2', '11:00', '11:30')];
    await h.page.retry();
    await h.render();
    // Forgets earlier scrolls, so the assertion below speaks for the search alone.
    scroll.mockClear();
    h.page.onSearch('A棟');
    expect(scroll).toHaveBeenCalledWith(0);
  });

  it('says the day is empty when only the memo switch hides everything', async () => {
    const h = await dashboard((day) => [order(day, 'bk-1', '10:00', '10:30')]);
    h.page.onMemoSwitch(true);
    await h.render();
    // With no search text the empty-day wording is used, not the one for unmatched conditions.
    expect(h.text()).toContain('本日無預約');
  });

  it('loads the picked date, dropping a late answer for the date it replaced', async () => {
    const h = await dashboard(() => []);
    let releaseSlow!: (value: BookingV3ListResult<BookingV3OrderListItem>) => void;
    h.bookings.getBookingOrders.mockImplementationOnce(() => new Promise((resolve) => (releaseSlow = resolve)));
    h.bookings.getBookingOrders.mockImplementationOnce(async () => page([order('2025-03-03', 'bk-new', '09:00', '09:30')]));
    // The first value carries a time; the page keeps its first ten characters, which gives
    // 2025-03-02.
    h.overlays.modalResults.push({ data: { value: '2025-03-02T00:00:00' } }, { data: { value: '2025-03-03' } });
    const first = h.page.onSelectDate();
    // Lets the first pick reach its request, so that it takes the slow answer and the second pick
    // takes the quick one.
    await h.render();
    await h.page.onSelectDate();
    // The opening read was load 1, this answer belongs to load 2, and load 3 is current by now, so
    // the sequence check drops it.
    releaseSlow(page([order('2025-03-02', 'bk-old', '09:00', '09:30')]));
    await first;
    await h.render();

    expect(h.bookings.getBookingOrders.mock.calls.slice(1).map(([q]) => q?.session_begin_timestamp)).toEqual([getDayUnixRange('2025-03-02').begin, getDayUnixRange('2025-03-03').begin]);
    expect(h.page.bookingDate).toBe('2025-03-03');
    await open(h, 0);
    expect(h.text('[data-entry]')).toContain('#BK-NEW');
    expect(h.overlays.modals[0]).toMatchObject({ cssClass: 'app-custom-alert-modal', backdropDismiss: false, componentProps: { presentation: 'date', value: h.today } });
  });

  it('toasts a failed load and shows the day empty; a pull to refresh completes either way', async () => {
    const h = await dashboard(() => []);
    h.bookings.getBookingOrders.mockRejectedValueOnce({ status: -999 });
    const complete = vi.fn();
    await h.page.doRefresh({ target: { complete } });
    await h.render();
    expect(h.alert.toastClientMsg).toHaveBeenCalledWith({ status: -999 });
    expect(complete).toHaveBeenCalledTimes(1);
    // The day answered empty before: that answer stays, the failed refresh told above it.
    expect(h.text()).toContain('本日無預約');
    expect(h.all('.nb-load-state__banner')).toHaveLength(1);
  });

  it('keeps the buckets after a failed refresh; a failed first read of another day shows the failure with 重試', async () => {
    const h = await dashboard((day) => [order(day, 'bk-1', '10:00', '10:30')]);
    h.bookings.getBookingOrders.mockRejectedValueOnce({ status: 500, client_msg: { zhTw: '伺服器忙碌' } });
    await h.page.doRefresh({ target: { complete: vi.fn() } });
    await h.render();
    // A refresh keeps the rows because it begins the load state again without resetting it.
    expect(h.all('[data-bucket]')).toHaveLength(1);
    expect(h.text('.nb-load-state__banner')).toContain('伺服器忙碌');

    h.bookings.getBookingOrders.mockRejectedValueOnce({ status: 500, client_msg: { zhTw: '伺服器忙碌' } });
    h.overlays.modalResults.push({ data: { value: '2025-03-03' } });
    await h.page.onSelectDate();
    await h.render();
    expect(h.all('[data-bucket]')).toHaveLength(0);
    // A failed first read must not pass for a day without bookings.
    expect(h.all('nb-no-content')).toHaveLength(0);
    expect(h.text('.nb-load-state__failed')).toContain('重試');
    // Queued because the default answer would hold today's order, while the retry reads the picked
    // day again.
    h.bookings.getBookingOrders.mockImplementationOnce(async () => page([order('2025-03-03', 'bk-2', '09:00', '09:30')]));
    (h.all('.nb-load-state__retry')[0] as HTMLElement).click();
    await h.render();
    expect(h.bookings.getBookingOrders.mock.calls.at(-1)?.[0]?.session_begin_timestamp).toBe(getDayUnixRange('2025-03-03').begin);
    expect(h.all('[data-bucket]')).toHaveLength(1);
  });

  it('reads the day again when shown after a change made in the app (a booking just made), and only then', async () => {
    let reads = 0;
    const h = await dashboard((day) => (reads++ === 0 ? [] : [order(day, 'bk-new', '15:00', '15:30')]));
    h.page.ionViewWillEnter();
    await h.render();
    expect(h.bookings.getBookingOrders).toHaveBeenCalledTimes(1);
    // Stands for a change made elsewhere in the app; the page compares this count with the one it
    // noted at its last read.
    h.bookings.changeCount += 1;
    h.page.ionViewWillEnter();
    await h.render();
    expect(h.bookings.getBookingOrders).toHaveBeenCalledTimes(2);
    expect(h.all('[data-bucket] .bucket__label').map((l) => l.innerHTML.replace(/<!--.*?-->/g, '').trim())).toEqual(['下午 15:00']);
    // The second read noted the new count, so this entry finds nothing changed.
    h.page.ionViewWillEnter();
    await h.render();
    expect(h.bookings.getBookingOrders).toHaveBeenCalledTimes(2);
  });

  it('opens a bucket from its header and closes it again, one bucket open at a time', async () => {
    const h = await dashboard((day) => [order(day, 'bk-1', '10:00', '10:30'), order(day, 'bk-2', '11:00', '11:30')]);
    // Looks the header up at each call, since opening a bucket changes the drawn rows.
    const header = (i: number) => h.all('[data-bucket] .bucket__header')[i] as HTMLElement;
    header(0).click();
    await h.render();
    expect(h.all('[data-entry]').map((e) => e.querySelector('.entry__no')?.textContent)).toEqual(['#BK-1']);
    header(1).click();
    await h.render();
    expect([h.page.expandedTimeRangeIndex, h.all('[data-entry]').map((e) => e.querySelector('.entry__no')?.textContent)]).toEqual(['timeRange-1', ['#BK-2']]);
    header(1).click();
    await h.render();
    expect([h.page.expandedTimeRangeIndex, h.all('[data-entry]')]).toEqual([null, []]);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('offers the create button only with write-detail permission (%s)', async (writeDetail, buttons) => {
    const h = await dashboard(() => [], { writeDetail });
    expect(h.all('[data-create]')).toHaveLength(buttons);
  });

  it('returns to the Work tab when the user may not read bookings, and opens the list, the create page and a detail', async () => {
    const refused = await dashboard(() => [], { readDetail: false });
    // Without read permission the page leaves for the Work tab on entry, before it asks about
    // write permission.
    expect(refused.nav.navigateRoot).toHaveBeenCalledWith(RouteName.TabWork);

    const h = await dashboard((day) => [order(day, 'bk-1', '10:00', '10:30')]);
    await open(h, 0);
    (h.all('[data-detail]')[0] as HTMLElement).click();
    (h.all('[data-list]')[0] as HTMLElement).click();
    (h.all('[data-create]')[0] as HTMLElement).click();
    expect(h.nav.navigateForward.mock.calls).toEqual([
      [RouteName.BookingFacilityV3Detail, { queryParams: { booking_id: 'bk-1' } }],
      [RouteName.BookingFacilityV3BookingList],
      [RouteName.BookingFacilityV3Create],
    ]);
  });
});
