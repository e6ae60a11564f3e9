/*
 * Runs the create page with faked services, dialogs and navigation, and checks what it shows,
 * keeps and posts. Choices come from a queue of dialog results: a test pushes them in the order in
 * which the page's handlers will open the dialogs, then awaits those handlers one by one. The
 * shared helpers bring a page up to chosen slots with one gym whose Tuesday prices make the sums
 * easy to follow. The first suite covers the order of choices, the prices and the point balance;
 * the second covers the request, where the page goes afterwards, and retries after a failure.
 */
import { RouteName } from '../../../../core/routing/route-name';
import { dayjs } from '../../../../shared/date/dayjs-setup';
import { NO_USER_ID } from '../../../../shared/modals/search-users/resident-picker.model';
import { BookingV3TimeUnitMode } from '../../products/booking-v3-product.model';
import { pointBalance } from '../../account/booking-facility-v3-account.service.mock';
import { buildBookableDate, buildBooking } from '../../bookings/booking-v3-order-records';
import { buildBookableProduct } from '../../products/booking-v3-product-records';
import { BookingV3TimeSlot } from '../../products/booking-v3-time-slots';
import { BookingPageHarness, BookingPageOptions, openBookingPage } from '../../testing/booking-page-harness';
import { BookingFacilityV3CreatePage } from './booking-facility-v3-create.page';
import { BookingFacilityV3CreatePageModule } from './booking-facility-v3-create.module';

/** 2025-03-04 is a Tuesday (weekday 2). */
const DATE = '2025-03-04';
/**
 * A Wednesday, the other day for which the gym has a price, so moving slots from DATE to this day
 * changes the payment options as well as the balance.
 */
const OTHER_DATE = '2025-03-05';
/**
 * Prices hang on the weekday: on Tuesday a unit costs 100 points or 150 in cash for each slot, on
 * Wednesday it is free. The racket costs 50 points and the towel 20 in cash, both priced for
 * Tuesday alone, so a Wednesday booking offers no items. One item is paid in points and the other
 * in cash, which lets a total mix both.
 */
const gym = buildBookableProduct({
  product_id: 'p-gym',
  name: { zhTw: '健身房', en: 'Gym' },
  status: 'Open',
  time_unit_mode: BookingV3TimeUnitMode.ThirtyMinutes,
  booking_config: {
    booking_unit: 'Person',
    session_config: { time_unit_booking_limit: 4 },
    payment_config: { weekday_daily_prices: { 2: [{ price_id: 'pr-pt', price_mode: 'Point', point: 100 }, { price_id: 'pr-cash', price_mode: 'Cash', cash: 150 }], 3: [{ price_id: 'pr-free', price_mode: 'Free' }] } },
    items_configs: [
      { item_id: 'racket', item: { item_id: 'racket', name: { zhTw: '球拍' }, unit: 'Set', inventory_type: 'NonInventory' }, weekday_daily_prices: { 2: [{ price_id: 'ip-pt', price_mode: 'Point', point: 50 }] } },
      { item_id: 'towel', item: { item_id: 'towel', name: { zhTw: '毛巾' }, inventory_type: 'Inventory', inventory: { balance_quantity: 5 } }, weekday_daily_prices: { 2: [{ price_id: 'ip-cash', price_mode: 'Cash', cash: 20 }] } },
    ],
  },
});
/**
 * A selected half-hour slot as the timeline dialog would hand it back. The date goes into both
 * strings, so slots for another day must be given that day here as well as in the dialog result's
 * own date.
 */
const slot = (begin: string, end: string, date = DATE): BookingV3TimeSlot => ({
  blocksShow: { begin, end },
  beginAtString: `${date} ${begin}`,
  endAtString: `${date} ${end}`,
  selected: true,
  canSelect: true,
  remainingCount: 4,
  isUnbookable: false,
  unbookableReason: { zhTw: '', en: '' },
});
/**
 * The resident picker's result, family and user together. The family id matters most to these
 * tests: the balance is read by it, and the mocked account id is built from it, as in
 * 'acc-f-xf-a101' for 'f-xf-a101'.
 */
const resident = (user_id = 'r-xf-001', name = '王美玲', family_id = 'f-xf-a101') => ({
  data: { family: { family_id, family_name: 'A棟1樓1號', family_address: '', family_code: '', users: [] }, user: { user_id, name } },
});

type H = BookingPageHarness<BookingFacilityV3CreatePage>;

/**
 * Opens the page with surrogate payment and deferred points both off unless a test turns them on.
 * Balances are keyed by date, and a date that is left out has 1000 points, enough for the 600 or
 * 700 points these bookings cost.
 */
async function createPage(options: BookingPageOptions & { configuration?: { allow_surrogate_payment?: boolean; allow_deferred_point_payment?: boolean }; balances?: Record<string, number> } = {}): Promise<H> {
  const h = await openBookingPage(BookingFacilityV3CreatePage, BookingFacilityV3CreatePageModule, {
    ...options,
    before: (d) => {
      d.configuration.publish({ configuration: { allow_surrogate_payment: false, allow_deferred_point_payment: false, ...options.configuration } });
      d.accounts.getBookingAccountPointBalance.mockImplementation(async (id, { balance_date }) => pointBalance(id, { active_point_balance: options.balances?.[balance_date] ?? 1000 }));
      d.bookings.getBookingAccountProductBookableDates.mockResolvedValue({
        total_counts: 2,
        data: [buildBookableDate({ date: DATE, remaining_booking_count: 10 }), buildBookableDate({ date: OTHER_DATE, remaining_booking_count: 10 })],
      });
      // The test's own hook runs last, so what it sets replaces the defaults above.
      options.before?.(d);
    },
  });
  // Called by hand because no Ionic outlet brings the page into view here; the permission check
  // sits in this hook.
  h.page.ionViewWillEnter();
  await h.render();
  return h;
}

/** Step 1 up to the slots: resident, facility, date, a count of 2 and three slots. */
async function chooseUpToSlots(h: H, slots = [slot('10:00', '10:30'), slot('10:30', '11:00'), slot('11:00', '11:30')], who = resident()) {
  // The results are used up in the order they are pushed, one for each dialog, so this order must
  // match the calls below. A handler that returns before opening its dialog would leave its result
  // to the next one.
  h.overlays.modalResults.push(who, { data: gym }, { data: DATE }, { data: { userCount: 2 } }, { data: { date: DATE, timeSlots: slots } });
  // Each step is awaited before the next, because a handler returns at once while the choice
  // before it is not yet set.
  await h.page.onSelectBookingUser();
  await h.page.onSelectBookingFacility();
  await h.page.onSelectBookingDate();
  await h.page.onSelectBookingMembers();
  await h.page.onSelectBookingTimeline();
  await h.render();
}

const row = (h: H, name: string) => h.all(`[data-row="${name}"]`)[0];

describe('BookingFacilityV3CreatePage step 1', () => {
  // The four flags follow the row order facility, date, members, timeline. The resident's own row
  // is not in the list, as it has no choice before it. Each choice turns exactly one more flag to
  // false.
  it('opens each row of the booking card only once the row before it is set', async () => {
    const h = await createPage();
    const disabled = () => ['facility', 'date', 'members', 'timeline'].map((name) => (row(h, name) as HTMLIonItemElement).disabled);
    expect(disabled()).toEqual([true, true, true, true]);
    h.overlays.modalResults.push(resident(), { data: gym }, { data: DATE }, { data: { userCount: 2 } });
    await h.page.onSelectBookingUser();
    await h.render();
    expect(disabled()).toEqual([false, true, true, true]);
    await h.page.onSelectBookingFacility();
    await h.render();
    expect(disabled()).toEqual([false, false, true, true]);
    await h.page.onSelectBookingDate();
    await h.render();
    expect(disabled()).toEqual([false, false, false, true]);
    await h.page.onSelectBookingMembers();
    await h.render();
    expect(disabled()).toEqual([false, false, false, false]);
  });

  // The two balances differ on purpose: today's 5 points could not pay the 600 the slots cost,
  // while the 650 of the booking date can. If the page judged by the first read, pointEnough would
  // be false.
  it('finds the booking account with today’s balance, and judges the points on the booking date’s balance', async () => {
    const h = await createPage({ balances: { [dayjs().format('YYYY-MM-DD')]: 5, [DATE]: 650 } });
    await chooseUpToSlots(h);
    // Two reads are expected in all. Slots chosen on the date already picked do not cause a third.
    expect(h.accounts.getBookingAccountPointBalance.mock.calls).toEqual([
      ['f-xf-a101', { balance_date: dayjs().format('YYYY-MM-DD') }],
      ['f-xf-a101', { balance_date: DATE }],
    ]);
    expect(h.text('[data-row="balance"]')).toContain('650 點');
    expect(h.text('[data-row="facility-subtotal"]')).toContain('點數 600 點');
    expect(h.page.state.pointEnough).toBe(true);
  });

  // Two units over three slots make six priced units. Changing the facility's payment option
  // leaves the items' own prices alone, so the second total mixes points and cash.
  it('prices the facility per unit and slot and adds the items: 100 × 2 × 3 plus 50 × 2 is 700 points', async () => {
    const h = await createPage();
    await chooseUpToSlots(h);
    h.page.onChangeItemQuantity('racket', 2);
    await h.render();
    expect(h.text('[data-total] span:last-child')).toBe('點數 700 點');
    expect(h.text('[data-card="total"]')).toContain('公設小計點數 600 點');
    expect(h.text('[data-card="total"]')).toContain('物品小計點數 100 點');

    // The cash option instead: 150 × 6, with the rackets still in points.
    h.page.onSelectPayment(true, '0-150-pr-cash');
    // The towel adds 20 × 3 = 60 to the 900 in cash, giving 960, while the two rackets stay at 50
    // × 2 = 100 points.
    h.page.onChangeItemQuantity('towel', 3);
    await h.render();
    expect(h.text('[data-total] span:last-child')).toBe('點數 100 點 + 現金 960 元');
  });

  // 599 is one point below the 600 the facility costs, so this pins the limit itself. Once the
  // cash option is ticked the total holds no points, and the same balance no longer matters.
  it('blocks the next step while the payer’s points fall short, and never for a total without points', async () => {
    const h = await createPage({ balances: { [DATE]: 599 } });
    await chooseUpToSlots(h);
    expect(h.all('[data-banner]')).toHaveLength(1);
    expect(h.page.state.canGoToStep2).toBe(false);
    // The step is tried although it is blocked, to show that the handler checks for itself and
    // does not rely on a disabled button.
    await h.page.goToStep2();
    expect(h.alert.toast).toHaveBeenCalledWith('請完成所有必填資訊');
    expect(h.page.state.currentStep).toBe(1);

    h.page.onSelectPayment(true, '0-150-pr-cash');
    await h.render();
    expect(h.all('[data-banner]')).toHaveLength(0);
    expect(h.page.state.canGoToStep2).toBe(true);
  });

  // Moving to Wednesday changes three things together: the date, the payer's balance from 1000 to
  // 40, and the prices. They have to change as one, or the points would be judged against a
  // balance of another day.
  it('reads the payer’s balance again for slots of another date, and applies nothing when that read fails', async () => {
    const h = await createPage({ balances: { [DATE]: 1000, [OTHER_DATE]: 40 } });
    await chooseUpToSlots(h);
    h.overlays.modalResults.push({ data: { date: OTHER_DATE, timeSlots: [slot('09:00', '09:30', OTHER_DATE)] } });
    await h.page.onSelectBookingTimeline();
    await h.render();
    expect(h.accounts.getBookingAccountPointBalance).toHaveBeenLastCalledWith('f-xf-a101', { balance_date: OTHER_DATE });
    expect([h.page.state.bookingDate, h.page.state.costUser.activePointBalance]).toEqual([OTHER_DATE, 40]);
    // Wednesday is free: one free option ticked, no item priced.
    expect(h.page.state.paymentOptions.map((o) => [o.id, o.checked])).toEqual([['0-0-pr-free', true]]);
    expect(h.page.state.itemSelections).toEqual([]);

    // The picker returns valid Tuesday slots, but the read that must come before them fails. Date
    // and slots therefore both stay on Wednesday, and neither moves without the other.
    h.accounts.getBookingAccountPointBalance.mockRejectedValueOnce({ status: -999 });
    h.overlays.modalResults.push({ data: { date: DATE, timeSlots: [slot('12:00', '12:30')] } });
    await h.page.onSelectBookingTimeline();
    expect(h.alert.toastClientMsg).toHaveBeenCalledWith({ status: -999 });
    expect([h.page.state.bookingDate, h.page.state.selectedBookingTimeList.map((s) => s.beginAtString)]).toEqual([OTHER_DATE, [`${OTHER_DATE} 09:00`]]);
  });

  it('clears what depends on a choice: a facility chosen again empties date, count and slots, and the dates are read again', async () => {
    const h = await createPage();
    await chooseUpToSlots(h);
    h.overlays.modalResults.push({ data: gym }, { data: DATE });
    await h.page.onSelectBookingFacility();
    expect([h.page.state.bookingDate, h.page.state.userCount, h.page.state.selectedBookingTimeList.length]).toEqual(['', 0, 0]);
    await h.page.onSelectBookingDate();
    // The second read shows that choosing a facility empties the list of dates too, even when it
    // is the same facility as before.
    expect(h.bookings.getBookingAccountProductBookableDates).toHaveBeenCalledTimes(2);

    // With the facility unchanged the list is still held, so opening the date dialog once more
    // leaves the number of reads at two.
    h.overlays.modalResults.push({ data: DATE });
    await h.page.onSelectBookingDate();
    expect(h.bookings.getBookingAccountProductBookableDates).toHaveBeenCalledTimes(2);
  });

  // Both items stay listed, since the date and its prices are unchanged; their quantities go back
  // to 0. The slots were chosen for two units, so they have to be picked again for one.
  it('sets every item back to 0 and clears the slots for a new count', async () => {
    const h = await createPage();
    await chooseUpToSlots(h);
    h.page.onChangeItemQuantity('racket', 2);
    h.overlays.modalResults.push({ data: { userCount: 1 } });
    await h.page.onSelectBookingMembers();
    expect(h.page.state.itemSelections.map((r) => r.quantity)).toEqual([0, 0]);
    expect(h.page.state.selectedBookingTimeList).toEqual([]);
  });

  // The form is compared as a whole, so a change to any single control would show. The two cases
  // stop at different points: the empty result before the balance read, the other resident after
  // it.
  it('leaves every choice as it was when a balance read fails or a dialog closes without a result', async () => {
    const h = await createPage();
    await chooseUpToSlots(h);
    const before = h.page.state.addForm.getRawValue();
    h.overlays.modalResults.push({});
    await h.page.onSelectBookingUser();
    h.accounts.getBookingAccountPointBalance.mockRejectedValueOnce({ status: 500 });
    h.overlays.modalResults.push(resident('r-other', '陳先生', 'f-xf-b203'));
    await h.page.onSelectBookingUser();
    expect(h.page.state.addForm.getRawValue()).toEqual(before);
    expect(h.alert.toastClientMsg).toHaveBeenCalledWith({ status: 500 });
  });

  // Everything else is already filled in, so the memo alone decides whether step 2 can be reached.
  it('requires a memo once it is made public', async () => {
    const h = await createPage();
    await chooseUpToSlots(h);
    h.page.state.addForm.controls.isManagerMemoPublic.setValue(true);
    expect(h.page.state.canGoToStep2).toBe(false);
    h.page.state.addForm.controls.managerMemo.setValue('請準時');
    expect(h.page.state.canGoToStep2).toBe(true);
  });

  // The permission is checked when the page is entered, which createPage does itself, so no
  // further call is needed before the expectations.
  it('goes back to the dashboard when the user may not create bookings', async () => {
    const h = await createPage({ writeDetail: false });
    expect(h.roles.writeDetail).toHaveBeenCalledWith('booking', true);
    expect(h.nav.navigateBack).toHaveBeenCalledWith(RouteName.BookingFacilityV3Dashboard);
  });
});

describe('BookingFacilityV3CreatePage step 2', () => {
  // The prepare step runs after the slots and before step 2. Items and a different payer belong
  // there; chosen point batches do not, because entering step 2 clears them.
  async function atStep2(options: Parameters<typeof createPage>[0] = {}, prepare?: (h: H) => void | Promise<void>) {
    const h = await createPage(options);
    await chooseUpToSlots(h);
    await prepare?.(h);
    await h.page.goToStep2();
    await h.render();
    return h;
  }
  // Calls the submission directly and so passes over the confirm dialog that onCreateOrder puts in
  // front of it.
  const submit = async (h: H) => {
    await h.page._submitBooking();
    await h.render();
  };

  // The whole request is compared, so a stray field with a value would fail the test. The facility
  // is booked as one entry for each slot, with the count of 2 repeated in each, and the items
  // follow with their quantity once for the entire booking.
  it('posts the facility entries in slot order, then the items, with the batches the chooser reported', async () => {
    const h = await atStep2({}, (p) => {
      p.page.onChangeItemQuantity('racket', 2);
      p.page.onChangeItemQuantity('towel', 1);
    });
    expect(h.all('app-point-payment-selector')).toHaveLength(1);
    expect(h.page.state.canCreate).toBe(false);
    // The batch covers 600 points for the facility and 100 for the rackets. The towel is paid in
    // cash and has no part in it. Both calls are needed, as the chooser reports its batches and
    // their validity separately.
    h.page.onPointsSelected([{ point_id: 'pt-1', amount: 700 }]);
    h.page.onPointPaymentValidChange(true);
    h.bookings.getBookingInfo.mockResolvedValue(buildBooking({ booking_id: 'bk-new', charge: { charge_mode: 'PointAndCash' } }));
    await submit(h);

    expect(h.bookings.postBooking).toHaveBeenCalledTimes(1);
    const body = h.bookings.postBooking.mock.calls[0][0];
    expect(body).toEqual({
      account_id: 'acc-f-xf-a101',
      user_name: '王美玲',
      user_id: 'r-xf-001',
      is_manager_memo_public: false,
      orders: [
        ...['10:00', '10:30', '11:00'].map((begin, i) => ({
          type: 'Product',
          product: { product_id: 'p-gym', booking_count: 2, booking_session: { begin_at_string: `${DATE} ${begin}`, end_at_string: `${DATE} ${['10:30', '11:00', '11:30'][i]}` }, price_id: 'pr-pt' },
        })),
        { type: 'Item', item: { item_id: 'racket', quantity: 2, price_id: 'ip-pt' } },
        { type: 'Item', item: { item_id: 'towel', quantity: 1, price_id: 'ip-cash' } },
      ],
      point_pay: { pay_account_id: 'acc-f-xf-a101', pay_user_name: '王美玲', pay_user_id: 'r-xf-001', points: [{ point_id: 'pt-1', amount: 700 }] },
    });
    // The payer is left under the booking's id for the detail page. No other payer was chosen, so
    // it is the resident the booking is for.
    expect(h.bookings.bookingPreuseUser.get('bk-new')).toEqual({ familyId: 'f-xf-a101', userId: 'r-xf-001', userName: '王美玲' });
    expect(h.nav.navigateForward).toHaveBeenCalledWith(RouteName.BookingFacilityV3Detail, { replaceUrl: true, queryParams: { booking_id: 'bk-new', auto_payment: true } });
    // One loading message belongs to the move to step 2 and the other to the creation, and both
    // have to be dismissed again.
    expect(h.overlays.loading.messages).toEqual(['準備確認預約資訊...', '建立預約中...']);
    expect(h.overlays.loading.dismissed).toBe(2);
  });

  // The charge mode read back from the created booking decides the target, not the option ticked
  // here, which is the points option in each row. Points paid on creation leave nothing open, so
  // the page goes to the dashboard; deferred points or a cash part lead to the detail.
  it.each([
    ['Free', false, RouteName.BookingFacilityV3Dashboard],
    ['Point', false, RouteName.BookingFacilityV3Dashboard],
    ['Point', true, RouteName.BookingFacilityV3Detail],
    ['Cash', false, RouteName.BookingFacilityV3Detail],
    ['PointAndCash', true, RouteName.BookingFacilityV3Detail],
  ])('a created booking charged %s with deferred points %s goes to %s', async (charge_mode, deferred, target) => {
    const h = await atStep2({ configuration: { allow_deferred_point_payment: deferred } });
    h.page.onPointsSelected([{ point_id: 'pt-1', amount: 600 }]);
    h.page.onPointPaymentValidChange(true);
    h.bookings.getBookingInfo.mockResolvedValue(buildBooking({ booking_id: 'bk-new', charge: { charge_mode } }));
    await submit(h);
    expect(h.nav.navigateForward.mock.calls[0][0]).toBe(target);
    // A payer is stored just for the bookings whose detail is opened.
    expect(h.bookings.bookingPreuseUser.has('bk-new')).toBe(target === RouteName.BookingFacilityV3Detail);
    // Deferred points are not sent with the booking, even though the test reported a batch to the
    // page.
    if (deferred) expect(h.bookings.postBooking.mock.calls[0][0].point_pay).toBeUndefined();
  });

  // Another family pays here. The booking is posted and named, but reading it back fails each
  // time, so the first submit already ends on the detail page. The second finds the stored id and
  // repeats the navigation without posting.
  it('never books twice: a booking that cannot be read back is opened with its payer, and a second tap only opens it', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const h = await atStep2({ configuration: { allow_surrogate_payment: true } }, async (p) => {
      p.overlays.modalResults.push(resident(NO_USER_ID, '林太太', 'f-xf-b203'));
      await p.page.onSelectCostUser();
    });
    h.page.onPointsSelected([{ point_id: 'pt-1', amount: 600 }]);
    h.page.onPointPaymentValidChange(true);
    h.bookings.getBookingInfo.mockRejectedValue({ status: -999 });
    await submit(h);
    await submit(h);

    expect(h.bookings.postBooking).toHaveBeenCalledTimes(1);
    // A payer typed in by hand has no user id: the request goes without pay_user_id, while the
    // payer stored for the detail page has an empty one.
    expect(h.bookings.postBooking.mock.calls[0][0].point_pay).toEqual({ pay_account_id: 'acc-f-xf-b203', pay_user_name: '林太太', points: [{ point_id: 'pt-1', amount: 600 }] });
    expect(h.alert.toast).toHaveBeenCalledWith('預約已建立，請於預約詳情確認付款狀態');
    expect(h.bookings.bookingPreuseUser.get('bk-new')).toEqual({ familyId: 'f-xf-b203', userId: '', userName: '林太太' });
    expect(h.nav.navigateForward.mock.calls).toEqual([
      [RouteName.BookingFacilityV3Detail, { replaceUrl: true, queryParams: { booking_id: 'bk-new', auto_payment: true } }],
      [RouteName.BookingFacilityV3Detail, { replaceUrl: true, queryParams: { booking_id: 'bk-new', auto_payment: true } }],
    ]);
  });

  // Points are deferred, so the submission needs no batch and the refusal is the only thing in its
  // way. No id was stored for the refused booking, which is why the second submit posts again.
  it('stays on step 2 with every choice after a refused booking, and may try again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const h = await atStep2({ configuration: { allow_deferred_point_payment: true } });
    h.bookings.postBooking.mockRejectedValueOnce({ status: 409, client_msg: { zhTw: '時段已滿' } });
    await submit(h);
    expect(h.alert.toastClientMsg).toHaveBeenCalledWith({ status: 409, client_msg: { zhTw: '時段已滿' } });
    expect(h.page.state.currentStep).toBe(2);
    expect(h.nav.navigateForward).not.toHaveBeenCalled();
    await submit(h);
    expect(h.bookings.postBooking).toHaveBeenCalledTimes(2);
  });

  // The chooser claims to be valid while its list is empty. The page checks both, so validity
  // alone does not let a booking through without points.
  it('stops a booking whose points are due now without a chosen batch', async () => {
    const h = await atStep2();
    h.page.onPointsSelected([]);
    h.page.onPointPaymentValidChange(true);
    await submit(h);
    expect(h.alert.toast).toHaveBeenCalledWith('請完成點數支付設定');
    expect(h.bookings.postBooking).not.toHaveBeenCalled();
  });

  // The single slot and the deferred points keep the request small. An answer without a booking
  // gives no id to open, so the page can only go back.
  it('sends a typed resident without a user id and an empty memo not at all, and goes back one page without an id', async () => {
    const h = await createPage({ configuration: { allow_deferred_point_payment: true } });
    await chooseUpToSlots(h, [slot('10:00', '10:30')], resident(NO_USER_ID, '訪客'));
    await h.page.goToStep2();
    h.bookings.postBooking.mockResolvedValueOnce({ datas: [] });
    await submit(h);
    const body = h.bookings.postBooking.mock.calls[0][0];
    // The keys are looked up with 'in' because toEqual treats a missing key and an undefined value
    // alike.
    expect(['user_id' in body, 'manager_memo' in body, body.is_manager_memo_public, body.user_name]).toEqual([false, false, false, '訪客']);
    expect(h.nav.back).toHaveBeenCalled();
  });

  // The state is checked twice: right after going back, and again after returning to step 2, so an
  // old batch cannot come back with the second visit.
  it('starts the point choice afresh after going back to step 1 and forward again', async () => {
    const h = await atStep2();
    h.page.onPointsSelected([{ point_id: 'pt-1', amount: 600 }]);
    h.page.onPointPaymentValidChange(true);
    await h.page.backToStep1();
    expect([h.page.state.currentStep, h.page.state.selectedPointPayment, h.page.state.pointPaymentValid]).toEqual([1, [], false]);
    await h.page.goToStep2();
    expect([h.page.state.selectedPointPayment, h.page.state.pointPaymentValid]).toEqual([[], false]);
  });
});
