/*
 * Checks the order page's calculations: the booked time range, the cancel deadline that rests on
 * it, and the points of past and extra charges. Orders and facilities come from fixtures, and the
 * current time is passed in where it matters. The extra items are counted by position, so a list
 * of counts must line up with the facility's `items_charge`.
 */
import { cancelAllowed, chargeLines, extraPayable, extraTotal, itemsChargeBody, orderSlotRange } from './booking-v2-order';
import { gym, order } from './testing/booking-v2-fixtures';

const bookedAt = new Date(2025, 2, 4, 10, 0).toISOString();

describe('the order page', () => {
  it.each([
    [[20], '10:00~10:30'],
    [[20, 21, 22], '10:00~11:30'],
    // Only the first and the last slot count.
    [[20, 30], '10:00~15:30'],
    [[46, 47], '23:00~00:00'],
  ])('reads the slots %j as %s', (times, text) => {
    // The end is the start of the slot after the last: for [20, 30] that is slot 31, or 15:30.
    expect(orderSlotRange(order('o-1', { booking_times: times, booking_at: bookedAt }))?.text).toBe(text);
  });

  it('has no range without slots or a readable day', () => {
    expect([orderSlotRange(order('o-1', { booking_times: [] })), orderSlotRange(order('o-1', { booking_at: 'later' }))]).toEqual([undefined, undefined]);
  });

  it.each([
    ['a second before the first slot', new Date(2025, 2, 4, 9, 59, 59), true, true],
    ['when the first slot begins', new Date(2025, 2, 4, 10, 0, 0), true, false],
    ['the day before, for a cancelled order', new Date(2025, 2, 3, 12, 0), false, false],
  ])('offers the cancel %s: %s', (_case, now, enabled, allowed) => {
    // The comparison is strict, so the cancel ends at 10:00:00 itself. The last case is early
    // enough and fails on `enabled` alone.
    expect(cancelAllowed(order('o-1', { booking_times: [20], booking_at: bookedAt, enabled }), now)).toBe(allowed);
  });

  it('lists every point charge of the booking’s orders', () => {
    const withCharges = order('o-1', {
      serial_orders: [{ points_items_chrage: [{ item_name: '公設扣點', item_points: 20 }] }, {}, { points_items_chrage: [{ item_name: '毛巾', item_points: 5 }] }],
    });
    // The serial order without charges adds nothing and doesn't break the list.
    expect(chargeLines(withCharges)).toEqual([
      { item_name: '公設扣點', item_points: 20 },
      { item_name: '毛巾', item_points: 5 },
    ]);
    expect(chargeLines(order('o-2'))).toEqual([]);
  });

  it.each([
    // balance, total → payable
    [100, 99, true],
    [100, 100, false],
    [100, 101, false],
    [100, 0, false],
  ])('with %i points pays a charge of %i: %s', (balance, total, payable) => {
    // The second argument is what would be left: 100 - 99 = 1 passes, 100 - 100 = 0 does not.
    expect(extraPayable(total, balance - total)).toBe(payable);
  });

  it('charges the counted items in the facility’s order, to the paying family', () => {
    expect(extraTotal(gym(), [2, 1])).toBe(40);
    // Three of the second item at 30 points are sent as one entry of 90, the total and not the
    // unit price; the item counted 0 is left out.
    expect(itemsChargeBody(gym(), [0, 3], 'f-xf-b101')).toEqual({ family_id: 'f-xf-b101', authorize_type: 'Manual', items_charge: [{ points: 90, name: '礦泉水' }] });
  });
});
