/*
 * Drives the real list page through a harness whose booking service is a mock, and checks the
 * queries sent, the rows kept and the texts drawn. `list` opens the page with a scripted first
 * page, `more` plays one scroll to the end, and each test queues further answers before the action
 * that asks for them. Where the order of answers matters, a promise is held open and released by
 * hand, so the state during a load can be seen.
 */
import { RouteName } from '../../../../core/routing/route-name';
import { BookingV3BookingListItem } from '../../bookings/booking-v3-booking.model';
import { BookingV3ListResult } from '../../booking-v3-shared.model';
import { buildBookingListItem } from '../../bookings/booking-v3-order-records';
import { BookingPageHarness, BookingPageOptions, openBookingPage } from '../../testing/booking-page-harness';
import { BookingFacilityV3BookingListPage } from './booking-facility-v3-booking-list.page';
import { BookingFacilityV3BookingListPageModule } from './booking-facility-v3-booking-list.module';

type H = BookingPageHarness<BookingFacilityV3BookingListPage>;
/**
 * `from` shifts the numbering so pages don't overlap: `rows(3, 20)` gives bk-20, bk-21 and bk-22.
 * The brackets in the family name are there to show that a search text is escaped before it is
 * used as a regex.
 */
const rows = (n: number, from = 0) => Array.from({ length: n }, (_v, i) => buildBookingListItem({ booking_id: `bk-${from + i}`, booking_no: `B${from + i}`, family_name: `王(${from + i})`, user_name: '王美玲' }));
/**
 * The total stays 999 whatever the rows are, so a test that reaches the end proves the page judges
 * it by the length of the answer.
 */
const page = (data: BookingV3BookingListItem[]): BookingV3ListResult<BookingV3BookingListItem> => ({ total_counts: 999, data });

async function list(first: BookingV3BookingListItem[], options: BookingPageOptions = {}): Promise<H> {
  const h = await openBookingPage(BookingFacilityV3BookingListPage, BookingFacilityV3BookingListPageModule, {
    ...options,
    before: (d) => {
      // The lasting answer is an empty page and the one-time answer is the first page, so a read
      // that a test did not queue brings no rows.
      d.bookings.getBookings.mockImplementation(async () => page([]));
      d.bookings.getBookings.mockImplementationOnce(async () => page(first));
      // Runs last, so a test can replace the answers set just above.
      options.before?.(d);
    },
  });
  // Called by hand because this is an Ionic lifecycle hook, which Angular's own change detection
  // does not call.
  h.page.ionViewWillEnter();
  await h.render();
  return h;
}
/**
 * Returns the `complete` spy, so a test can check that the scroll was told to stop its spinner.
 */
const more = async (h: H) => {
  const complete = vi.fn();
  await h.page.doInfinite({ target: { complete } });
  await h.render();
  return complete;
};

describe('BookingFacilityV3BookingListPage', () => {
  it('pages the unpaid bookings 20 at a time until a page comes back short', async () => {
    const h = await list(rows(20));
    // Call order is counted across mocks, so this proves the configuration words were asked for
    // before the first bookings.
    expect(h.configuration.loadConfigEnums.mock.invocationCallOrder[0]).toBeLessThan(h.bookings.getBookings.mock.invocationCallOrder[0]);
    expect(h.all('[data-end]')).toHaveLength(0);
    const complete = await more(h);
    expect(complete).toHaveBeenCalled();
    expect(h.bookings.getBookings.mock.calls.map(([q]) => q)).toEqual([
      { skip: 0, limit: 20, charge_statuses: ['Pending', 'PartiallyCharged'] },
      { skip: 20, limit: 20, charge_statuses: ['Pending', 'PartiallyCharged'] },
    ]);
    // The second answer was the empty default: no rows are added, and 0 is not 20, so the end is
    // reached.
    expect(h.all('[data-booking]')).toHaveLength(20);
    expect(h.text('[data-end]')).toBe('已無更多資料');
    // With no more data expected, `doInfinite` completes without a request and the count stays at
    // 2.
    await more(h);
    expect(h.bookings.getBookings).toHaveBeenCalledTimes(2);
  });

  it('shows the end at once after a short first page', async () => {
    // 19 rows are one short of a full page, so no second request is needed to know the end.
    const h = await list(rows(19));
    expect(h.text('[data-end]')).toBe('已無更多資料');
  });

  it('keeps the search across segments and says what is missing', async () => {
    const h = await list(rows(3));
    // The chip at index 1 belongs to the second row, whose family name is 王(1).
    (h.all('[data-chip]')[1] as HTMLElement).click();
    await h.render();
    expect(h.page.filterText).toBe('王(1)');
    expect(h.bookings.getBookings).toHaveBeenLastCalledWith({ skip: 0, limit: 20, charge_statuses: ['Pending', 'PartiallyCharged'], family_name_regex: '王\\(1\\)' });
    h.page.onSegmentChanged('unrefunded');
    await h.render();
    expect(h.bookings.getBookings).toHaveBeenLastCalledWith({ skip: 0, limit: 20, refund_statuses: ['Pending', 'PartiallyRefunded'], family_name_regex: '王\\(1\\)' });
    // Both segment answers are the empty default; the wording differs by whether a search text is
    // set.
    expect(h.text()).toContain('無符合條件的未退款預約');
    h.page.onSearch('');
    await h.render();
    expect(h.text()).toContain('無未退款的預約');
  });

  it('locks the segment and the search while a first page loads, and drops the late page of a segment left', async () => {
    const h = await list(rows(2));
    let releaseUnpaid!: (value: BookingV3ListResult<BookingV3BookingListItem>) => void;
    // This answer is held back, which leaves the page in the middle of the search's first load.
    h.bookings.getBookings.mockImplementationOnce(() => new Promise((resolve) => (releaseUnpaid = resolve)));
    h.page.onSearch('王');
    await h.render();
    expect([(h.all('ion-segment')[0] as HTMLIonSegmentElement).disabled, (h.all('ion-searchbar')[0] as HTMLIonSearchbarElement).disabled]).toEqual([true, true]);
    h.bookings.getBookings.mockImplementationOnce(async () => page(rows(1, 50)));
    // Calling the handler directly gets past the disabled control, which sets up two first pages
    // on their way at once.
    h.page.onSegmentChanged('unrefunded');
    await h.render();
    // The five rows answer a load that is no longer the latest, so they must not replace bk-50.
    releaseUnpaid(page(rows(5)));
    await h.render();
    expect(h.page.bookings.map((b) => b.booking_id)).toEqual(['bk-50']);
  });

  it('toasts a failed page: a first page shows the failure with 重試, a further one keeps the rows and its offset for the next scroll', async () => {
    const h = await list(rows(20));
    h.bookings.getBookings.mockRejectedValueOnce({ status: 500 });
    await more(h);
    expect(h.alert.toastClientMsg).toHaveBeenCalledWith({ status: 500 });
    // `skip` moves on only after a success, so after the failure it still points at the page that
    // was missed.
    expect([h.page.bookings.length, h.page.hasMoreData, h.page.skip]).toEqual([20, true, 20]);
    expect(h.all('[data-end]')).toHaveLength(0);
    h.bookings.getBookings.mockImplementationOnce(async () => page(rows(3, 20)));
    await more(h);
    expect(h.bookings.getBookings.mock.calls.map(([q]) => q?.skip)).toEqual([0, 20, 20]);
    expect(h.all('[data-booking]')).toHaveLength(23);

    // The reset also drops the first page that `list` had queued; without it the first read would
    // succeed.
    const failed = await list([], { before: (d) => d.bookings.getBookings.mockReset().mockRejectedValue({ status: 500, client_msg: { zhTw: '伺服器忙碌' } }) });
    expect(failed.text('.nb-load-state__failed')).toContain('伺服器忙碌');
    expect(failed.all('nb-no-content')).toHaveLength(0);
    // A failed first page locks nothing: another segment or search can be tried.
    expect((failed.all('ion-segment')[0] as HTMLIonSegmentElement).disabled).toBe(false);
  });

  it('keeps the infinite scroll armed while a further page loads, so the third and fourth pages come', async () => {
    const h = await list(rows(20));
    const infinite = () => h.all('ion-infinite-scroll')[0] as HTMLElement & { disabled: boolean };
    let release!: (value: BookingV3ListResult<BookingV3BookingListItem>) => void;
    h.bookings.getBookings.mockImplementationOnce(() => new Promise((resolve) => (release = resolve)));
    const complete = vi.fn();
    const second = h.page.doInfinite({ target: { complete } });
    await h.render();
    // Disabled during the load, the framework's scroll would drop its loading state and never fire again.
    expect(infinite().disabled).toBe(false);
    release(page(rows(20, 20)));
    await second;
    // The scroll is completed once, after the rows have landed.
    expect(complete).toHaveBeenCalledTimes(1);

    h.bookings.getBookings.mockImplementationOnce(async () => page(rows(20, 40))).mockImplementationOnce(async () => page(rows(5, 60)));
    await more(h);
    await more(h);
    // Four pages at offsets 0, 20, 40 and 60; the last holds 5 rows, bk-60 to bk-64, and so ends
    // the list.
    expect(h.bookings.getBookings.mock.calls.map(([q]) => q?.skip)).toEqual([0, 20, 40, 60]);
    expect(h.page.bookings.map((b) => b.booking_id).slice(-1)).toEqual(['bk-64']);
    expect(infinite().disabled).toBe(true);
    expect(h.text('[data-end]')).toBe('已無更多資料');
  });

  it('reads the segment again when shown after a change made in the app, and only then', async () => {
    const h = await list(rows(20));
    await more(h);
    h.page.ionViewWillEnter();
    await h.render();
    // Still the two reads made so far: the change count has not moved since the rows were read.
    expect(h.bookings.getBookings).toHaveBeenCalledTimes(2);

    // A payment on a detail page opened from here: the rows stay until the first page answers again.
    h.bookings.changeCount += 1;
    let release!: (value: BookingV3ListResult<BookingV3BookingListItem>) => void;
    h.bookings.getBookings.mockImplementationOnce(() => new Promise((resolve) => (release = resolve)));
    h.page.ionViewWillEnter();
    await h.render();
    expect(h.all('[data-booking]')).toHaveLength(20);
    release(page(rows(19, 1)));
    await h.render();
    // The read starts again from offset 0, although two pages had been asked for before.
    expect(h.bookings.getBookings.mock.calls.at(-1)?.[0]).toEqual({ skip: 0, limit: 20, charge_statuses: ['Pending', 'PartiallyCharged'] });
    expect(h.page.bookings.map((b) => b.booking_id)[0]).toBe('bk-1');
    // The new change count was noted when the third read began, so entering once more asks for
    // nothing.
    h.page.ionViewWillEnter();
    await h.render();
    expect(h.bookings.getBookings).toHaveBeenCalledTimes(3);
  });

  it('keeps the rows after a failed pull-to-refresh, with the failure and 重試 above them', async () => {
    const h = await list(rows(3));
    // This failure hits a refresh, not the opening read, so a banner is expected beside the rows
    // and not the full failure state.
    h.bookings.getBookings.mockRejectedValueOnce({ status: 500, client_msg: { zhTw: '伺服器忙碌' } });
    const complete = vi.fn();
    await h.page.doRefresh({ target: { complete } });
    await h.render();
    expect(complete).toHaveBeenCalled();
    expect(h.all('[data-booking]')).toHaveLength(3);
    expect(h.text('.nb-load-state__banner')).toContain('伺服器忙碌');
    h.bookings.getBookings.mockImplementationOnce(async () => page(rows(4)));
    // A retry that succeeds replaces the three rows with four and takes the banner away.
    (h.all('.nb-load-state__retry')[0] as HTMLElement).click();
    await h.render();
    expect(h.all('[data-booking]')).toHaveLength(4);
    expect(h.all('.nb-load-state__banner')).toHaveLength(0);
  });

  it('opens a booking’s detail, and sends a user who may not read bookings back to the Work tab', async () => {
    const h = await list(rows(1));
    (h.all('[data-detail]')[0] as HTMLElement).click();
    expect(h.nav.navigateForward).toHaveBeenCalledWith(RouteName.BookingFacilityV3Detail, { queryParams: { booking_id: 'bk-0' } });
    // The refusal comes from `ionViewWillEnter`, which checks the role before it considers a new
    // read.
    const refused = await list([], { readDetail: false });
    expect(refused.nav.navigateRoot).toHaveBeenCalledWith(RouteName.TabWork);
  });
});
