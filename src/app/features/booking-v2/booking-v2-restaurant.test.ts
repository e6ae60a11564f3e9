/*
 * Checks the pure functions behind the restaurant's dish choice, menu search and checkout. A
 * choice is built by chaining withCount calls, each returning a new map that must be carried into
 * the next call. Its entries then feed the totals and the request body, while the payment figures
 * are worked out separately from plain numbers.
 */
import { NO_USER_ID } from '../../shared/modals/search-users/resident-picker.model';
import { BookingV2RestaurantSelection } from './booking-facility.model';
import { discountValue, paymentFigures, restaurantUsage, searchMenu, selectionTotal, withCount } from './booking-v2-restaurant';
import { restaurant } from './testing/booking-v2-fixtures';

const menu = restaurant([
  ['牛肉麵', 120],
  ['燙青菜', 50],
  ['Beef Rice', 100],
]).items_charge;

describe('the restaurant choice', () => {
  it('keeps the order in which dishes were first counted; a dish set back to 0 leaves and comes back last', () => {
    let choice = withCount(new Map(), menu[0], 2);
    choice = withCount(choice, menu[1], 1);
    // 2 × 120 plus 1 × 50 gives the 290 points, over 3 portions.
    expect(selectionTotal(choice)).toEqual({ points: 290, itemsCount: 3 });
    // A Map keeps a key's place when its value is replaced, so only the removal at 0 lets d-1 come
    // back behind d-2.
    choice = withCount(choice, menu[0], 0);
    choice = withCount(choice, menu[0], 1);
    expect([...choice.keys()]).toEqual(['d-2', 'd-1']);
    expect(selectionTotal(withCount(withCount(choice, menu[0], 0), menu[1], 0))).toEqual({ points: 0, itemsCount: 0 });
  });

  it.each([
    [-1, undefined],
    [150, 99],
    [2.7, 2],
  ])('holds a count of %s to the counter’s range', (count, kept) => {
    // -1 is raised to 0, which removes the entry, so the lookup yields undefined and not a count
    // of 0. 150 is cut to 99, and 2.7 loses its fraction.
    expect(withCount(new Map(), menu[0], count).get('d-1')?.count).toBe(kept);
  });

  it.each([
    ['', ['牛肉麵', '燙青菜', 'Beef Rice']],
    ['麵', ['牛肉麵']],
    ['beef', []],
    [' Rice', ['Beef Rice']],
    ['Rice ', []],
  ])('finds %j in the menu as typed', (text, names) => {
    expect(searchMenu(menu, text).map((dish) => dish.name)).toEqual(names);
  });
});

describe('the restaurant checkout', () => {
  it.each([
    // total, discount, balance → spend, remaining, max, discount refused, not enough
    [300, 0, 300, 300, 0, false, false, false],
    [300, 0, 299, 300, -1, false, false, true],
    [300, 50, 300, 250, 50, false, false, false],
    [300, 301, 500, 300, 500, true, false, false],
    [300, 300, 0, 0, 0, false, false, false],
    // no payer read yet: against 0
    [300, 50, undefined, 250, -250, false, false, true],
    // a negative or fractional discount would raise the charge or split a point
    [300, -50, 1000, 350, 650, false, true, false],
    [300, 0.5, 1000, 299.5, 700.5, false, true, false],
  ])('a total of %i less %s against %s', (total, discount, balance, spend, remaining, max, refused, short) => {
    // For 300 less 50 against 300, 250 is spent and 50 remains. A discount of 301 passes the
    // total, so 300 is reported as the spend while the balance of 500 stays whole; notEnough is
    // then false and only max refuses the form.
    expect(paymentFigures(total, discount, balance)).toEqual({ spend_points: spend, accountMinusBookingPoints: remaining, max, discount: refused, notEnough: short });
  });

  it.each([
    ['', 0],
    [null, 0],
    ['50', 50],
    [50, 50],
    ['5a', NaN],
  ])('reads the discount %j as %s', (typed, value) => {
    // toBe compares by Object.is, under which NaN equals itself; a plain === would fail the '5a'
    // row.
    expect(discountValue(typed)).toBe(value);
  });

  it('charges a registered payer by id and a typed one by name, the dishes listed and described', () => {
    const choice = withCount(withCount(new Map(), { ...menu[0], name: 'A', points: { vip: 100 } }, 2), { ...menu[1], name: 'B', points: { vip: 100 } }, 1);
    const selection: BookingV2RestaurantSelection[] = [...choice.values()];
    // 2 × 100 plus 100 is 300, less 50 leaves the 250 passed in; the function copies that charge
    // and does not recompute it.
    expect(restaurantUsage('p-food', selection, 250, 50, { user_id: 'r-xf-001', user_name: '黃志明' }, NO_USER_ID)).toEqual({
      product_id: 'p-food',
      points: 250,
      discount_point: 50,
      items: [
        { item_id: 'd-1', item_name: 'A', value: 200 },
        { item_id: 'd-2', item_name: 'B', value: 100 },
      ],
      user_id: 'r-xf-001',
      description: 'A x 2 ,B x 1',
    });
    const typed = restaurantUsage('p-food', selection, 250, 50, { user_id: NO_USER_ID, user_name: '王先生' }, NO_USER_ID);
    expect([typed.user_id, typed.user_name]).toEqual([undefined, '王先生']);
  });
});
