/*
 * Drives the create page's state directly, with no page, dialogs or back end, so each test plays
 * the page's part by calling the state's methods in the order a booking would. A shared helper
 * brings a state as far as resident, date, day and persons; the tests then add units, items, a
 * balance or a second day. They check prices, the day limit, what each change resets, and the
 * bodies handed to the back end. The order of calls matters, since choosing a resident, day,
 * persons or units clears what was chosen after it.
 */
import { NO_USER_ID } from '../../../../shared/modals/search-users/resident-picker.model';
import { BookingV2Product, BookingV2TimeLineEntry } from '../../booking-facility.model';
import { everyDay, gym } from '../../testing/booking-v2-fixtures';
import { BookingV2CreateState, CleanKind } from './booking-v2-create.state';

/** 2025/03/04 is a Tuesday. */
const DATE = '2025/03/04';
const person = (userId = 'r-xf-001', name = '黃志明', familyId = 'f-xf-a101', familyName = 'A棟1樓1號') => ({ familyId, familyName, userId, name, typed: userId === NO_USER_ID });
/**
 * One entry is one unit however many slots it holds: pricing counts entries, not blocks, so
 * `entry(22, 23)` costs as much as `entry(20)`.
 */
const entry = (...slots: number[]): BookingV2TimeLineEntry => ({
  index_key: `k${slots.join('-')}`,
  blocks: slots.map((index) => ({ index, free: 4, enabled: true })),
  blocks_show: { begin: '', end: '' },
  selected: true,
  can_select: true,
});

/** A state with a resident, the date's day loaded (prices 10 and 5) and the persons set. */
function ready(product: BookingV2Product = gym(), members = { user_count: 2, guest_count: 1 }, familyOrders = 0) {
  const s = new BookingV2CreateState(product);
  // Must come first, because it empties the date and the persons.
  s.applyResident(person());
  // Nothing follows the date control here, so setting it loads no day; the next call supplies the
  // answer by hand.
  s.add_form.controls.booking_date.setValue(DATE);
  s.applyDay({ family_orders: familyOrders, bookings: [], points: { vip: 10, guest: 5 } });
  // Units are still unchosen and the balance is "?" after this, so the form is not yet valid.
  s.applyMembers(members);
  return s;
}

describe('the create page’s state', () => {
  it.each([
    // residents, guests, units, towels (5) and bottles (30), balance → facility points, remaining, enough
    [2, 1, 2, 0, 1, 100, '50', 20, true],
    [2, 1, 2, 0, 1, 60, '50', -20, false],
    [1, 0, 1, 0, 0, 10, '10', 0, true],
    [4, 0, 3, 2, 0, 130, '120', 0, true],
  ])('prices %i residents and %i guests in %i units with %i towels and %i bottles against %i points', (users, guests, units, towels, bottles, balance, points, remaining, enough) => {
    const s = ready(gym(), { user_count: users, guest_count: guests });
    // Allows extra items for any unit with a slot; without that, `setItemCount` would ignore the
    // counts below.
    const now = (slots: number[]) => slots.length > 0;
    s.applyTimeLine(Array.from({ length: units }, (_, i) => entry(20 + i)), now);
    s.setItemCount(0, towels);
    s.setItemCount(1, bottles);
    s.setAccountPoint(balance);
    // First row: 2 × 10 × 2 + 1 × 5 × 2 = 50 for the facility and 30 for one bottle, so 100 − 80
    // leaves 20. With a balance of 60 the same booking ends at −20 and is not enough, while
    // exactly 0 still is.
    expect([s.booking_points, s.booking_points_other, s.account_minus_booking_points, s.point_enough]).toEqual([points, String(towels * 5 + bottles * 30), remaining, enough]);
  });

  it('shows "?" and judges nothing while the balance or the day’s prices are unknown', () => {
    const s = ready();
    s.applyTimeLine([entry(20)], () => false);
    // An unread balance counts as enough, so a failed read does not block the booking.
    expect([s.booking_points, s.balanceKnown, s.point_enough]).toEqual(['?', false, true]);
    s.setAccountPoint(100);
    // One unit: 2 × 10 + 1 × 5.
    expect(s.booking_points).toBe('25');
    s.setAccountPoint(undefined);
    expect([s.account_point, s.booking_points, s.balanceKnown]).toEqual(['?', '?', false]);
  });

  it.each([
    // quota of the weekday, used, most persons in a booking, persons → the error
    [3, 1, 4, 3, true],
    [3, 1, 4, 2, false],
    [6, 0, 4, 5, true],
    [3, 5, 4, 1, true],
    [3, 1, 0, 1, true],
  ])('limits a day with a quota of %i, %i used and %i persons per booking, for %i persons: %s', (quota, used, most, persons, refused) => {
    const product = gym({ week_business_units: everyDay({ vip: quota }), booking_max_users: most });
    const s = ready(product, { user_count: persons, guest_count: 0 }, used);
    // The limit is the smaller of quota minus used and the most per booking, never below 0. 3 − 1
    // allows 2, so 3 persons are refused; 3 − 5 is raised to 0, so even one is.
    expect(s.add_form.hasError('booking_max')).toBe(refused);
    expect(s.add_form.errors?.['booking_max']).toBe(refused ? '*次數超過本日上限' : undefined);
  });

  it('applies no day limit until the day’s quota reads as a number', () => {
    const s = ready(gym(), { user_count: 4, guest_count: 0 }, 6);
    expect(s.add_form.hasError('booking_max')).toBe(true);
    // The cast forces in an answer without a usage count. The control then holds null, so the
    // limit rule steps aside, but the control is required and the form stays invalid.
    s.applyDay({ family_orders: undefined as never, bookings: [], points: { vip: 10, guest: 5 } });
    expect(s.add_form.hasError('booking_max')).toBe(false);
    expect(s.add_form.controls.family_orders.valid).toBe(false);
  });

  it('cleans up by kind: a new resident empties the date and persons, a new date keeps the persons', () => {
    const s = ready();
    s.applyTimeLine([entry(20)], () => true);
    s.setItemCount(0, 2);
    s.setAccountPoint(100);
    // The count of 2 and the balance outlive this clean-up, while the units, the price and the
    // permission for extra items go.
    s.cleanData(CleanKind.Date);
    expect([s.bookingDate, s.memebers_output, s.selected_booking_time_bookings, s.add_form.controls.booking_time.value, s.booking_points, s.can_use_items_charge, s.itemCount(0), s.account_point]).toEqual([
      DATE,
      { user_count: 2, guest_count: 1 },
      [],
      null,
      '?',
      false,
      2,
      100,
    ]);
    // Resets the payer along with the resident, so a payer chosen earlier would be replaced too.
    s.applyResident(person('r-xf-007', '郭俊傑', 'f-xf-b203', 'B棟2樓3號'));
    expect([s.bookingDate, s.memebers_output, s.userCount, s.booking_date_points, s.family_orders]).toEqual(['', undefined, 0, { vip: 0, guest: 0 }, 0]);
    expect([s.add_form.controls.booking_user_name.value, s.add_form.controls.booking_cost_user_name.value, s.booking_cost_user]).toEqual([
      'B棟2樓3號 - 郭俊傑',
      'B棟2樓3號',
      { user_id: 'r-xf-007', family_id: 'f-xf-b203' },
    ]);
    // The balance read for the earlier payer is not the new payer's.
    expect(s.account_point).toBe('?');
  });

  it('leaves nothing of the day before under a date whose day failed to load, so the form cannot be sent', () => {
    const s = ready();
    s.applyDay({ family_orders: 1, bookings: [{ blocks: [{ index: 20, free: 4, enabled: true }] }], points: { vip: 10, guest: 5 } });
    s.applyTimeLine([entry(20)], () => false);
    s.setAccountPoint(500);
    // Shows the form was complete before, so the refusal below comes from the failed day.
    expect(s.add_form.valid).toBe(true);

    s.add_form.controls.booking_date.setValue('2025/03/05');
    s.failDay();
    // Prices become undefined rather than 0, so the cost shows as "?" and not as free. The usage
    // is 0 in the field but null in the control, and the null is what blocks the form.
    expect([s.booking_date_bookings, s.booking_date_points, s.family_orders, s.selected_booking_time_bookings, s.add_form.controls.family_orders.value]).toEqual([[], undefined, 0, [], null]);
    expect(s.add_form.valid).toBe(false);
    expect(s.createOrderBody()).toBeUndefined();
    expect(s.timeLineInput()).toMatchObject({ bookings: [], booking_max: 6 });
  });

  it('keeps the extra items only while a chosen unit allows them', () => {
    const s = ready();
    s.applyTimeLine([entry(20)], () => true);
    s.setItemCount(1, 2);
    // Only slot 30 allows items, and one allowing unit among those chosen is enough to keep the
    // counts.
    s.applyTimeLine([entry(22), entry(30)], (slots) => slots[0] === 30);
    expect([s.can_use_items_charge, s.itemCount(1)]).toEqual([true, 2]);
    s.applyTimeLine([entry(22)], () => false);
    expect([s.can_use_items_charge, s.itemCount(1)]).toEqual([false, 0]);
  });

  it('builds the order request and one payment for every serial, a typed name sent as itself', () => {
    const s = ready(gym(), { user_count: 2, guest_count: 1 });
    // Empties the date and persons that `ready` had set, which is why the steps after it set them
    // again.
    s.applyResident(person(NO_USER_ID, '王先生'));
    s.add_form.controls.booking_date.setValue(DATE);
    s.applyDay({ family_orders: 0, bookings: [], points: { vip: 10, guest: 5 } });
    expect(s.createOrderBody()).toBeUndefined();
    s.applyMembers({ user_count: 2, guest_count: 1 });
    s.applyTimeLine([entry(20), entry(22, 23)], () => true);
    s.setItemCount(1, 1);
    s.add_form.controls.description.setValue('生日');
    // Carries neither payer nor extra items; those travel in the payment. The two slots of the
    // second entry stay together in one `times` list.
    expect(s.createOrderBody()).toEqual({
      family_id: 'f-xf-a101',
      persons: { vip_counts: 2, guest_counts: 1 },
      booking_date: DATE,
      booking_times: [{ times: [20] }, { times: [22, 23] }],
      booking_user_name: '王先生',
      booking_user_id: NO_USER_ID,
      description: '生日',
    });
    // Changes only who pays: the resident, units and item counts stay.
    s.applyPayer(person('r-xf-006', '謝佩君', 'f-xf-b101', 'B棟1樓1號'));
    // One bottle at 30 points; the towels, counted 0, are left out.
    expect(s.pointPayment(s.booking_cost_user)).toEqual({ family_id: 'f-xf-b101', user_id: 'r-xf-006', authorize_type: 'Manual', items_charge: [{ points: 30, name: '礦泉水' }] });
    expect(s.dashboardParams()).toEqual({ autoNavigateToOrderList: true, productId: 'p-gym', date: new Date(2025, 2, 4) });
  });

  it('pushes the time line what it shows: the day’s units, persons, the local midnight, the choice and the remaining quota', () => {
    const s = ready(gym({ booking_buffer: 2 }), { user_count: 2, guest_count: 0 }, 2);
    s.applyTimeLine([entry(20)], () => false);
    s.pushTimeLineInput();
    // The remaining quota is 6 − 2 = 4. Choosing units does not publish by itself, so the subject
    // holds this only after the explicit push.
    expect(s.booking_time_line_input_data$.value).toEqual({ bookings: [], users_count: 2, booking_date_timestamp: new Date(2025, 2, 4).getTime(), selected_bookings: [entry(20)], booking_max: 4, booking_buffer: 2 });
  });
});
