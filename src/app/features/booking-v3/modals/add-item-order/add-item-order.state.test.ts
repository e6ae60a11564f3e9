/*
 * Checks the add-item dialog's arithmetic on a plain state object, with no component or service
 * involved. The fixtures give one item per kind of price (points, cash, free) and one priced on
 * another weekday, and a helper puts them beside a booking with chosen pending amounts. The cases
 * change quantities, payer or batches directly on that object and then read its getters, which
 * work from the current fields, so a change counts from the next read on.
 */
import { dayjs } from '../../../../shared/date/dayjs-setup';
import { BookingV3PayFamilyUser } from '../../money/booking-v3-payment.model';
import { buildBooking } from '../../bookings/booking-v3-order-records';
import { buildItemConfig } from '../../products/booking-v3-product-records';
import { AddItemOrderState } from './add-item-order.state';

/** A Monday in Taipei. */
const MONDAY = dayjs.tz('2026-03-02 10:00', 'Asia/Taipei');
/**
 * Each namer hands back the code it is given, so the rows need no pipe and no loaded
 * configuration.
 */
const namers = { priceMode: (mode: string) => mode, itemUnit: (unit: string) => unit };
/**
 * Key 1 is Monday, the weekday of the session above; a list under another key does not apply to
 * it.
 */
const prices = (list: object[]) => ({ 1: list });
const towel = buildItemConfig({ item_id: 'towel', item: { item_id: 'towel', inventory_type: 'NonInventory' }, weekday_daily_prices: prices([{ price_id: 'tp', price_mode: 'Point', point: 5, cash: 0 }]) });
const racket = buildItemConfig({ item_id: 'racket', item: { item_id: 'racket', inventory_type: 'Inventory', inventory: { balance_quantity: 3 } }, weekday_daily_prices: prices([{ price_id: 'rc', price_mode: 'Cash', point: 0, cash: 50 }]) });
/**
 * A stocked item without a balance: the first test expects its row to allow a quantity of 0.
 */
const cup = buildItemConfig({ item_id: 'cup', item: { item_id: 'cup', inventory_type: 'Inventory' }, weekday_daily_prices: prices([{ price_id: 'cf', price_mode: 'Free', point: 0, cash: 0 }]) });
/**
 * Priced under key 0, Sunday, so a Monday session must leave it out of the rows.
 */
const sundayOnly = buildItemConfig({ item_id: 'ball', item: { item_id: 'ball' }, weekday_daily_prices: { 0: [{ price_id: 'b', price_mode: 'Free' }] } });
/**
 * Defaults to 100 points, enough for the cases here; a lower balance or an empty user id is passed
 * where a test turns on it.
 */
const payer = (activePointBalance = 100, userId = 'r-001'): BookingV3PayFamilyUser => ({
  bookingDate: '2026-03-02', familyId: 'f-a101', familyName: 'A棟1樓1號', userId, userName: '黃志明', accountId: 'acc-a101', accountNo: '', activePointBalance,
  nonExpiringActivePointBalance: 0, expiringActivePointBalance: 0, pendingPointBalance: 0, activePoints: [], pendingPoints: [],
});

/**
 * What the booking already owes goes in through its charge; the new items' cost comes later from
 * the quantities a test sets.
 */
function state(pending: { point_pending?: number; cash_pending?: number }, config: { allow_deferred_point_payment?: boolean } = {}) {
  const s = new AddItemOrderState(buildBooking({ booking_id: 'bk-1', charge: pending }), [towel, racket, cup, sundayOnly], MONDAY, namers);
  // Deferral is off unless a case asks for it, so points are normally due at once.
  s.config = { configuration_id: '', allow_surrogate_payment: true, allow_deferred_point_payment: !!config.allow_deferred_point_payment, create_at: '', update_at: '', create_user_name: '', update_user_name: '' };
  s.payFamilyUser = payer();
  return s;
}

describe('the add-item dialog’s totals and what it sends', () => {
  it('offers the items priced on the booked weekday, each within its stock, a free item marked as such', () => {
    const s = state({});
    expect(s.extraItems.map((row) => [row.config.item_id, row.maxQuantity, row.isFree])).toEqual([
      ['towel', 99, false],
      ['racket', 3, false],
      ['cup', 0, true],
    ]);
    // Covers each bound: above the maximum (5 becomes 3), no stock (1 becomes 0), negative (-2
    // becomes 0) and fractional (2.7 becomes 2). The towel is set three times, each call replacing
    // the quantity before.
    for (const [item, asked, kept] of [['towel', 100, 99], ['racket', 5, 3], ['cup', 1, 0], ['towel', -2, 0], ['towel', 2.7, 2]] as const) {
      s.changeQuantity(item, asked);
      expect(s.extraItems.find((row) => row.config.item_id === item)?.quantity).toBe(kept);
    }
  });

  // The totals behind the cases are: nothing; 200 + 50 = 250 cash; 2 × 5 = 10 points that may
  // wait; and 80 + 10 = 90 points paid at once, which leaves nothing for a later payment.
  it.each([
    ['free items with nothing pending: no payment, only the items', {}, {}, [['cup', 0]], { needPayment: false, immediate: false, due: false }],
    ['the booking’s own cash pending with a cash item: a payer, no points, then the payment', { cash_pending: 200 }, {}, [['racket', 1]], { needPayment: true, immediate: false, due: true }],
    ['points due that may wait: no batches now, then the payment', {}, { allow_deferred_point_payment: true }, [['towel', 2]], { needPayment: true, immediate: false, due: true }],
    ['points due that may not wait: paid now, nothing left after', { point_pending: 80 }, {}, [['towel', 2]], { needPayment: true, immediate: true, due: false }],
  ])('%s', (_case, pending, config, quantities, expected) => {
    const s = state(pending, config);
    for (const [item, quantity] of quantities) s.changeQuantity(item as string, quantity as number);
    expect({ needPayment: s.needPayment, immediate: s.needImmediatePointPay, due: s.paymentDue }).toEqual(expected);
  });

  it('takes the booking’s pending points with the new items’ in one point payment, and only when the batches pay them exactly', () => {
    const s = state({ point_pending: 80, cash_pending: 200 });
    s.changeQuantity('towel', 2);
    s.changeQuantity('racket', 1);
    // Pending 80 points and 200 cash plus two towels (10 points) and one racket (50 cash).
    expect([s.totalCharge, s.canGoConfirm]).toEqual([{ point: 90, cash: 250 }, true]);
    s.selectedPointPayment = [{ point_id: 'pt1', amount: 80 }];
    // The flag alone is not enough: the batches add up to 80 while 90 is due.
    s.pointPaymentValid = true;
    expect(s.canSubmit).toBe(false);
    s.selectedPointPayment = [{ point_id: 'pt1', amount: 80 }, { point_id: 'pt2', amount: 10 }];
    expect(s.canSubmit).toBe(true);
    // The cup row has quantity 0 and is left out of the items, and the pending 80 points travel in
    // the same point payment as the new 10.
    expect(s.buildRequest()).toEqual({
      items: [{ item_id: 'towel', quantity: 2, price_id: 'tp' }, { item_id: 'racket', quantity: 1, price_id: 'rc' }],
      point_pay: { pay_account_id: 'acc-a101', pay_user_name: '黃志明', pay_user_id: 'r-001', points: [{ point_id: 'pt1', amount: 80 }, { point_id: 'pt2', amount: 10 }] },
    });
    s.clearPointChoice();
    expect(s.canSubmit).toBe(false);
  });

  // Each change breaks one condition of an otherwise valid state with two towels, 10 points due.
  // The balance of 9 refuses although deferral is on.
  it.each([
    ['no item chosen', (s: AddItemOrderState) => s.changeQuantity('towel', 0), false],
    ['a payer still being looked up', (s: AddItemOrderState) => (s.payAccountLoading = true), false],
    ['no payer found', (s: AddItemOrderState) => (s.payFamilyUser = undefined), false],
    ['a payer with fewer points than due, even if they may wait', (s: AddItemOrderState) => (s.payFamilyUser = payer(9)), false],
    ['a payer with enough points', () => undefined, true],
  ])('goes on with %s: %s', (_case, change, may) => {
    const s = state({}, { allow_deferred_point_payment: true });
    s.changeQuantity('towel', 2);
    change(s);
    expect(s.canGoConfirm).toBe(may);
  });

  it('needs no payer when nothing is to pay, and sends a typed payer’s points without a user id', () => {
    const free = state({});
    free.payFamilyUser = undefined;
    free.changeQuantity('cup', 0);
    free.changeQuantity('towel', 0);
    // With no item chosen the answer is already no, before payment or payer is looked at.
    expect(free.canGoConfirm).toBe(false);
    const s = state({});
    // The empty user id must make the request drop the field rather than send an empty string.
    s.payFamilyUser = payer(100, '');
    s.changeQuantity('towel', 1);
    s.selectedPointPayment = [{ point_id: 'pt1', amount: 5 }];
    expect(s.buildRequest().point_pay).toEqual({ pay_account_id: 'acc-a101', pay_user_name: '黃志明', points: [{ point_id: 'pt1', amount: 5 }] });
  });
});
