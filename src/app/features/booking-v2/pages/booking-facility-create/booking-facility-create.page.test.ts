/*
 * Tests the create page through a harness that stands in for the booking service, navigation,
 * hand-over and overlays. Shared helpers open the page with default answers, choose resident and
 * day, fill in persons and units, and submit; each test overrides the answers it cares about. The
 * helpers build on one another in that order, as the units need a day and sending needs both.
 * Expectations cover the calls made, the page state and the rendered text.
 */
import { RouteName } from '../../../../core/routing/route-name';
import { BookingV2DayAvailability, BookingV2Product, BookingV2TimeLineEntry } from '../../booking-facility.model';
import { BookingV2PageHarness, BookingV2PageOptions, openBookingV2Page } from '../../testing/booking-v2-page-harness';
import { gym, order, pick } from '../../testing/booking-v2-fixtures';
import { BookingFacilityCreatePage } from './booking-facility-create.page';
import { BookingFacilityCreatePageModule } from './booking-facility-create.module';

type H = BookingV2PageHarness<BookingFacilityCreatePage>;
/**
 * These two days are a Tuesday and a Wednesday, which the expected weekday labels depend on.
 */
const DATE = '2025/03/04';
const NEXT = '2025/03/05';
/**
 * Two units of one block each, with prices of 10 for a resident and 5 for a guest; the totals
 * expected further down are worked out from these.
 */
const DAY: BookingV2DayAvailability = { family_orders: 0, bookings: [{ blocks: [{ index: 30, free: 4, enabled: true }] }, { blocks: [{ index: 31, free: 4, enabled: true }] }], points: { vip: 10, guest: 5 } };
/**
 * The shown times are the same for every slot; only index_key and the block index vary, and the
 * order body is checked by that index.
 */
const unit = (slot: number): BookingV2TimeLineEntry => ({ index_key: `u${slot}`, blocks: [{ index: slot, free: 4, enabled: true }], blocks_show: { begin: '15:00', end: '15:30' }, selected: true, can_select: true });
const resident = pick('f-xf-a101', 'A棟1樓1號', 'r-xf-001', '黃志明');

async function createPage(product: BookingV2Product = gym(), options: BookingV2PageOptions & { config?: { is_point_pay_another: boolean } } = {}): Promise<H> {
  const h = await openBookingV2Page(BookingFacilityCreatePage, BookingFacilityCreatePageModule, {
    ...options,
    // Placed after the spread so that it replaces options.before, which it then calls itself as
    // its last step. A test can therefore override one default answer and keep the others.
    before: (d) => {
      d.handOver.setCreate({ product });
      d.booking.getConfig.mockReturnValue({ version: 'v1', is_point_transfer: false, is_manual_payment: false, is_point_pay_another: options.config?.is_point_pay_another ?? false });
      d.booking.getCommunitiesProductBookingsDate.mockResolvedValue([DATE, NEXT]);
      d.booking.getCommunitiesProductBookingsTime.mockResolvedValue(DAY);
      d.booking.getCommunitiesFamiliesTotalPoints.mockResolvedValue({ total_points: 500, account_id: 'acc-1' });
      // Three orders under two serials, so that paying per serial (two calls) can be told from
      // paying per order (three calls).
      d.booking.createOrder.mockResolvedValue([order('o-1', { serial_id: 'S1' }), order('o-2', { serial_id: 'S1' }), order('o-3', { serial_id: 'S2' })]);
      options.before?.(d);
    },
  });
  // The test calls the Ionic lifecycle hook itself, and the render after it lets the page settle
  // before a test goes on.
  h.page.ionViewWillEnter();
  await h.render();
  return h;
}

/** Picks the resident and the date, answering the date alert. */
async function chooseDay(h: H, date = DATE) {
  // The modal's answer is queued before the call that opens it, so it is there when the page asks.
  h.overlays.modalResults.push(resident);
  await h.page.onSelectBookingUser(false);
  // Not awaited yet: the promise settles only after the alert is answered, so awaiting it here
  // would never reach the tap.
  const choosing = h.page.onSelectBookingDate();
  await h.render();
  const dialog = h.overlays.dialog('預約日期')!;
  // The label is the date followed by its weekday, so the match is by prefix, and the position
  // found is what gets marked.
  const index = (dialog.options.inputs ?? []).findIndex((input) => String(input.label).startsWith(date));
  dialog.tap('確認', index);
  await choosing;
  await h.render();
}

/** Resident, date, two residents and one guest, two units. */
async function fillBooking(h: H) {
  await chooseDay(h);
  // The answers are used in the order they are queued: persons for the first dialog, units for the
  // second.
  h.overlays.modalResults.push({ data: { user_count: 2, guest_count: 1 } }, { data: { selected_blocks: [unit(30), unit(31)] } });
  await h.page.onClickBookingMembers();
  await h.page.onClickBookingTimeline();
  await h.render();
}

/** Submits and closes any notice that follows. */
async function submit(h: H) {
  // Started without awaiting, because a notice can hold the submission open until it is tapped.
  // When no dialog is open the loop does nothing and the run simply finishes.
  const run = h.page.onSubmitBooking();
  await h.render();
  h.overlays.openDialogs().forEach((d) => d.tap('確認'));
  await run;
  await h.render();
}

describe('BookingFacilityCreatePage', () => {
  it('offers the bookable dates with their weekdays, loads the chosen day for the family and the payer’s points of that date', async () => {
    const h = await createPage();
    expect(h.booking.getCommunitiesProductBookingsDate).toHaveBeenCalledWith('p-gym');
    await chooseDay(h);
    expect(h.overlays.dialog('預約日期')?.options.inputs?.map((i) => i.label)).toEqual(['2025/03/04 - 週二', '2025/03/05 - 週三']);
    expect(h.booking.getCommunitiesProductBookingsTime.mock.calls).toEqual([['p-gym', '20250304', 'f-xf-a101']]);
    expect(h.booking.getCommunitiesFamiliesTotalPoints.mock.calls).toEqual([['20250304', 'f-xf-a101']]);
    expect(h.text('[data-price="vip"]')).toBe('10 點');
    expect(h.text('[data-account]')).toBe('500 點');
  });

  it('books with points: the orders once, then one payment per serial with the same items, and leaves for the day’s order list', async () => {
    const h = await createPage(gym(), { before: (d) => d.booking.checkCanUseItemsCharge.mockReturnValue(true) });
    await fillBooking(h);
    h.page.onClickItemCharge(1, 1);
    // One unit costs 2 × 10 + 1 × 5 = 25, so two units cost 50. With 30 for the item, 500 − 50 −
    // 30 leaves 420.
    expect([h.text('[data-total="facility"]'), h.text('[data-total="items"]'), h.text('[data-remaining]')]).toEqual(['50 點', '30 點', '420 點']);
    await submit(h);
    // The second submission must add nothing: the lists below still hold one creation and one
    // payment for each serial.
    await submit(h);

    expect(h.booking.createOrder.mock.calls).toEqual([
      ['p-gym', { family_id: 'f-xf-a101', persons: { vip_counts: 2, guest_counts: 1 }, booking_date: DATE, booking_times: [{ times: [30] }, { times: [31] }], booking_user_name: '黃志明', booking_user_id: 'r-xf-001', description: '' }],
    ]);
    const payment = { family_id: 'f-xf-a101', user_id: 'r-xf-001', authorize_type: 'Manual', items_charge: [{ points: 30, name: '礦泉水' }] };
    expect(h.booking.updateOrderSerialPayment.mock.calls).toEqual([
      ['p-gym', 'S1', payment],
      ['p-gym', 'S2', payment],
    ]);
    expect(h.nav.navigateBack.mock.calls).toEqual([[RouteName.BookingFacilityDashboard]]);
    // Months count from zero in the Date constructor, so 2 is March, matching DATE.
    expect(h.handOver.getParamsAndClear()).toEqual({ autoNavigateToOrderList: true, productId: 'p-gym', date: new Date(2025, 2, 4) });
    expect(h.alert.toast).not.toHaveBeenCalled();
    // Every loading overlay that was created must also have been dismissed, or the page would stay
    // covered.
    expect(h.overlays.loading.created).toBe(h.overlays.loading.dismissed);
  });

  it('books a facility without points and says so before it leaves', async () => {
    const h = await createPage(gym({ point_required: false }));
    await fillBooking(h);
    expect(h.all('[data-section="points"], [data-section="balance"]')).toHaveLength(0);
    await submit(h);
    // Without points there is no second step after the creation, so the booking is complete here
    // and a toast reports it; the points test above expects no toast.
    expect(h.booking.updateOrderSerialPayment).not.toHaveBeenCalled();
    expect(h.alert.toast.mock.calls).toEqual([['預約成功']]);
    expect(h.nav.navigateBack).toHaveBeenCalledTimes(1);
  });

  it('says the booking exists unpaid when its payment fails, and goes to its order list instead of letting it be sent again', async () => {
    const h = await createPage();
    await fillBooking(h);
    // Only the first payment is refused. The single call expected below shows that S2 is not tried
    // after S1 has failed.
    h.booking.updateOrderSerialPayment.mockRejectedValueOnce({ status: 5505, client_msg: { zhTw: '點數不足' } });
    await submit(h);
    expect(h.booking.updateOrderSerialPayment).toHaveBeenCalledTimes(1);
    expect(h.alert.toastClientMsg).toHaveBeenCalledWith({ status: 5505, client_msg: { zhTw: '點數不足' } });
    // A tap beside the notice must not close it, so the user has to answer it before the page
    // leaves.
    expect(h.overlays.dialog('預約已建立，但點數未扣除')?.options.backdropDismiss).toBe(false);
    expect(h.nav.navigateBack.mock.calls).toEqual([[RouteName.BookingFacilityDashboard]]);
    expect(h.page.canSubmit).toBe(false);
    // Calls the method directly, past the disabled button, to show that the page itself refuses to
    // create the orders again.
    await h.page.onSubmitBooking();
    expect(h.booking.createOrder).toHaveBeenCalledTimes(1);
  });

  // The null answer resolves instead of rejecting, so the page has to look at the value and not
  // just catch errors. The lost answer gets its own header, because the points may or may not have
  // been taken.
  it.each([
    ['an empty answer', (h: H) => h.booking.updateOrderSerialPayment.mockResolvedValueOnce(null), '預約已建立，但點數未扣除'],
    ['a lost answer', (h: H) => h.booking.updateOrderSerialPayment.mockRejectedValueOnce({ status: -999 }), '預約已建立，無法確認是否已扣點'],
  ])('takes %s of a payment as not paid', async (_case, fail, header) => {
    const h = await createPage();
    await fillBooking(h);
    fail(h);
    await submit(h);
    expect(h.overlays.dialog(header)).toBeDefined();
    expect(h.booking.updateOrderSerialPayment).toHaveBeenCalledTimes(1);
    expect(h.nav.navigateBack).toHaveBeenCalledTimes(1);
  });

  it('stays with a refused creation and reads the day again, which empties the chosen units', async () => {
    const h = await createPage();
    await fillBooking(h);
    h.booking.createOrder.mockRejectedValueOnce({ status: 5402, client_msg: { zhTw: '該時段已額滿' } });
    await submit(h);
    expect(h.alert.toastClientMsg).toHaveBeenCalledWith({ status: 5402, client_msg: { zhTw: '該時段已額滿' } });
    expect(h.alert.toast.mock.calls).toEqual([['預約失敗(該時段可能已經被預約)']]);
    // The first read came from choosing the day, the second follows the refusal.
    expect(h.booking.getCommunitiesProductBookingsTime).toHaveBeenCalledTimes(2);
    // The units are gone but the persons stay, so the user only has to choose new units before
    // sending again.
    expect([h.page.state.selected_booking_time_bookings, h.page.state.memebers_output, h.nav.navigateBack.mock.calls]).toEqual([[], { user_count: 2, guest_count: 1 }, []]);
    expect(h.page.canSubmit).toBe(false);
  });

  it('goes to the day’s orders after a creation whose answer was lost, rather than booking twice', async () => {
    const h = await createPage();
    await fillBooking(h);
    h.booking.createOrder.mockRejectedValueOnce({ status: -999 });
    await submit(h);
    expect(h.overlays.dialog('無法確認預約結果')).toBeDefined();
    expect(h.booking.updateOrderSerialPayment).not.toHaveBeenCalled();
    // Still the one read from choosing the day: unlike a refused creation, a lost answer leads
    // away from the page without loading the day again.
    expect(h.booking.getCommunitiesProductBookingsTime).toHaveBeenCalledTimes(1);
    expect(h.nav.navigateBack).toHaveBeenCalledTimes(1);
  });

  it('toasts a failed read of the payer’s points, and the unknown points do not hold the booking back', async () => {
    const failure = { status: 500, client_msg: { zhTw: '伺服器忙碌' } };
    // Rejects every read of the points, not just the first, so the balance stays unknown through
    // the whole test.
    const h = await createPage(gym(), { before: (d) => d.booking.getCommunitiesFamiliesTotalPoints.mockRejectedValue(failure) });
    await fillBooking(h);
    expect(h.alert.toastClientMsg).toHaveBeenCalledWith(failure);
    // The facility total is expected as unknown too, although the day's prices were answered, and
    // the remaining points fall back to 0.
    expect([h.text('[data-account]'), h.text('[data-total="facility"]'), h.text('[data-remaining]')]).toEqual(['? 點', '? 點', '0 點']);
    // An unread balance must not count as too low, otherwise a failed read would block the
    // booking.
    expect([h.page.state.point_enough, h.page.canSubmit]).toEqual([true, true]);
    expect((h.all('[data-submit]')[0] as HTMLIonButtonElement).disabled).toBe(false);
    await submit(h);
    expect(h.booking.createOrder).toHaveBeenCalledTimes(1);
    expect(h.booking.updateOrderSerialPayment.mock.calls.map(([, serial]) => serial)).toEqual(['S1', 'S2']);
  });

  it('empties the date when the date dialog is confirmed with nothing marked, and keeps it when it is cancelled', async () => {
    const h = await createPage();
    await fillBooking(h);
    // Opens the date dialog and taps the given button with no option marked. It searches the open
    // dialogs only, because the date dialog already answered in fillBooking has the same header.
    const answer = async (button: '確認' | '取消') => {
      const choosing = h.page.onSelectBookingDate();
      await h.render();
      const dialog = h.overlays.openDialogs().find((d) => d.options.header === '預約日期')!;
      // Nothing is marked on opening even though a date is already chosen, which is why confirming
      // at once counts as an empty answer.
      expect(dialog.options.inputs?.some((input) => input.checked)).toBe(false);
      dialog.tap(button, undefined);
      await choosing;
      await h.render();
    };

    await answer('取消');
    expect([h.page.state.add_form.controls.booking_date.value, h.page.canSubmit]).toEqual([DATE, true]);

    // Taken before the date is emptied, so the later check proves that clearing it loads no day.
    const dayReads = h.booking.getCommunitiesProductBookingsTime.mock.calls.length;
    await answer('確認');
    expect(h.page.state.add_form.controls.booking_date.value).toBeNull();
    expect(h.booking.getCommunitiesProductBookingsTime).toHaveBeenCalledTimes(dayReads);
    // Without a date neither the persons nor the units can be chosen, and nothing can be sent.
    const disabled = (row: string) => (h.all(`[data-row="${row}"]`)[0] as HTMLIonItemElement).disabled;
    expect([disabled('members'), disabled('timeline'), h.page.canSubmit]).toEqual([true, true, false]);
  });

  it('empties the units, prices and quota of the earlier day when the new day fails to load', async () => {
    const h = await createPage();
    await fillBooking(h);
    expect(h.page.canSubmit).toBe(true);
    h.booking.getCommunitiesProductBookingsTime.mockRejectedValueOnce({ status: 400, client_msg: { zhTw: '此日期不開放預約' } });
    // Set on the control directly, since this date is not among the two the dialog offers; the
    // load hangs on the control's value, not on the dialog.
    h.page.state.add_form.controls.booking_date.setValue('2025/03/06');
    await h.render();
    expect(h.alert.toastClientMsg).toHaveBeenCalledWith({ status: 400, client_msg: { zhTw: '此日期不開放預約' } });
    // The used quota goes back to null rather than 0, so an unread day is not mistaken for one
    // without orders.
    expect([h.page.state.booking_date_bookings, h.page.state.booking_date_points, h.page.state.add_form.controls.family_orders.value]).toEqual([[], undefined, null]);
    expect(h.page.state.booking_time_line_input_data$.value.bookings).toEqual([]);
    expect(h.text('[data-price="vip"]')).toBe('? 點');
    expect(h.page.canSubmit).toBe(false);
  });

  it('drops the answer of a day no longer chosen', async () => {
    const h = await createPage();
    await chooseDay(h);
    let answerOld: (day: BookingV2DayAvailability) => void = () => undefined;
    // The next load stays pending until answerOld is called, while the one after it is answered at
    // once with 20 and 10.
    h.booking.getCommunitiesProductBookingsTime.mockImplementationOnce(() => new Promise((resolve) => (answerOld = resolve)));
    h.booking.getCommunitiesProductBookingsTime.mockResolvedValueOnce({ ...DAY, points: { vip: 20, guest: 10 } });
    // Setting the date already chosen still triggers a load, which takes the pending answer; NEXT
    // then takes the immediate one.
    h.page.state.add_form.controls.booking_date.setValue(DATE);
    h.page.state.add_form.controls.booking_date.setValue(NEXT);
    await h.render();
    // The old day answers last, with prices found nowhere else, so accepting it would show up as
    // 99 instead of 20 and 10.
    answerOld({ ...DAY, points: { vip: 99, guest: 99 } });
    await h.render();
    expect(h.page.state.booking_date_points).toEqual({ vip: 20, guest: 10 });
  });

  it('tells the family its quota is used up on a day load and on the persons row, and sets one resident where a booking holds one person', async () => {
    const h = await createPage(gym(), { before: (d) => d.booking.getCommunitiesProductBookingsTime.mockResolvedValue({ ...DAY, family_orders: 6 }) });
    await chooseDay(h);
    expect(h.overlays.dialog('A棟1樓1號 03/04 已經超過家庭預約上限')).toBeDefined();
    await h.page.onClickBookingMembers();
    // The one modal is the resident picker from chooseDay, so the persons dialog was never opened.
    expect(h.overlays.modals).toHaveLength(1);
    // One notice came from loading the day, the other from tapping the persons row.
    expect(h.overlays.dialogs.filter((d) => d.options.header?.toString().endsWith('已經超過家庭預約上限'))).toHaveLength(2);

    const single = await createPage(gym({ booking_max_users: 1 }));
    await chooseDay(single);
    // With room for a single person there is nothing to choose, so the page fills in 1 and 0
    // itself and leaves the row out.
    expect([single.page.state.memebers_output, single.page.state.userCount]).toEqual([{ user_count: 1, guest_count: 0 }, 1]);
    expect(single.all('[data-row="members"]')).toHaveLength(0);
  });

  it('lets another family pay only where the community allows it', async () => {
    const h = await createPage();
    await chooseDay(h);
    const refused = h.page.onSelectBookingUser(true);
    await h.render();
    h.overlays.dialog('此公設未開放代扣點數')!.tap('確認');
    await refused;
    // Again only the resident picker has been opened; the refusal comes before any picker for the
    // payer.
    expect(h.overlays.modals).toHaveLength(1);

    const other = await createPage(gym(), { config: { is_point_pay_another: true } });
    await chooseDay(other);
    // Queued after chooseDay, whose own read took the default 500, so that the 80 goes to the
    // paying family.
    other.booking.getCommunitiesFamiliesTotalPoints.mockResolvedValueOnce({ total_points: 80, account_id: 'acc-2' });
    other.overlays.modalResults.push(pick('f-xf-b101', 'B棟1樓1號', 'r-xf-006', '謝佩君'));
    await other.page.onSelectBookingUser(true);
    expect(other.booking.getCommunitiesFamiliesTotalPoints.mock.calls.at(-1)).toEqual(['20250304', 'f-xf-b101']);
    // Only the payer and the balance change; the booking itself stays with the resident's family.
    expect([other.page.state.booking_cost_user, other.page.state.booking_user.family_id, other.page.state.account_point]).toEqual([{ user_id: 'r-xf-006', family_id: 'f-xf-b101' }, 'f-xf-a101', 80]);
  });

  // The last column is the number of error toasts: a rejected read shows one, an answer without a
  // list none, and both lead back.
  it.each([
    ['the dates cannot be read', () => Promise.reject({ status: 500 }), 1],
    ['the answer holds no list', () => Promise.resolve(undefined), 0],
  ])('goes back when %s', async (_case, answer, toasts) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const h = await createPage(gym(), { before: (d) => d.booking.getCommunitiesProductBookingsDate.mockImplementation(answer as never) });
    expect(h.nav.back).toHaveBeenCalledTimes(1);
    expect(h.alert.toastClientMsg).toHaveBeenCalledTimes(toasts);
    expect(h.page.data_ready).toBe(false);
    vi.restoreAllMocks();
  });
});
