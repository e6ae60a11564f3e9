/*
 * Checks the price texts and the item rows of an order being composed. Three sample items are
 * turned into rows for a given weekday, and the rows are then put through quantity changes, price
 * changes and a reset. As each step returns new rows, a test feeds the result of one into the next
 * and can still compare it with the earlier ones. The totals and the order lines are read from the
 * final rows.
 */
import { dayjs } from '../../../shared/date/dayjs-setup';
import { BookingV3InventoryType } from '../products/booking-v3-product.model';
import { PriceMode } from '../booking-v3-shared.model';
import { buildItemConfig } from '../products/booking-v3-product-records';
import {
  NON_INVENTORY_MAX_QUANTITY,
  buildItemSelections,
  formatChargeAmount,
  formatPriceLabel,
  getSelectedItemSelections,
  hasPricedItems,
  resetItemSelection,
  selectItemSelectionPrice,
  setItemSelectionQuantity,
  sumChargeAmounts,
  toItemOrderPayload,
  updateItemSelection,
} from './booking-v3-pricing';

const MODE_NAMES: Record<string, string> = { Free: '免費', Point: '點數', Cash: '現金', PointAndCash: '點數加現金' };
/**
 * Both namers fall back to the raw value, so an unmapped mode or unit would show up as it is in a
 * label.
 */
const namers = { priceMode: (mode: string) => MODE_NAMES[mode] ?? mode, itemUnit: (unit: string) => (unit === 'Set' ? '組' : unit) };

describe('formatChargeAmount', () => {
  // A part appears only when its amount is above 0, so -5 gives the fall-back just as 0 does. An
  // empty or undefined charge counts as 0 on both sides.
  it.each([
    [{ point: 0, cash: 0 }, '-', '-'],
    [{ point: 10, cash: 0 }, '-', '點數 10 點'],
    [{ point: 0, cash: 200 }, '-', '現金 200 元'],
    [{ point: 10, cash: 200 }, '-', '點數 10 點 + 現金 200 元'],
    [{ point: -5, cash: 0 }, '免費', '免費'],
    [{}, '', ''],
    [undefined, '-', '-'],
  ])('%o with "%s" reads "%s"', (charge, fallback, text) => {
    expect(formatChargeAmount(charge, fallback)).toBe(text);
  });
});

describe('formatPriceLabel', () => {
  // 'Barter' matches no case of the switch and so yields an empty label, whatever its amounts.
  it.each([
    [PriceMode.Point, 10, 0, '點數 10 / 組'],
    [PriceMode.Cash, 0, 150, '現金 150 / 組'],
    [PriceMode.PointAndCash, 5, 50, '點數 5 / 組 + 現金 50 / 組'],
    [PriceMode.Free, 0, 0, '免費'],
    ['Barter', 1, 1, ''],
  ])('%s %d points %d cash reads "%s"', (price_mode, point, cash, label) => {
    expect(formatPriceLabel({ price_id: 'x', price_mode, point, cash }, namers.priceMode, '組')).toBe(label);
  });

  it('counts a missing amount as 0', () => {
    // The cast lets a price without amounts past the type check.
    expect(formatPriceLabel({ price_id: 'x', price_mode: PriceMode.Point } as never, namers.priceMode, '個')).toBe('點數 0 / 個');
  });
});

/**
 * Dayjs numbers weekdays from Sunday as 0, so this date reads the prices under key 1 and the next
 * one those under key 2.
 */
const monday = dayjs('2025-03-03');
const tuesday = dayjs('2025-03-04');

/**
 * The inventory key is added only when given, which lets an item be counted as stock without
 * stating a balance.
 */
const item = (item_id: string, inventory_type: string, prices: Record<number, unknown[]>, inventory?: object) =>
  buildItemConfig({ item_id, item: { item_id, unit: 'Set', inventory_type, ...(inventory ? { inventory } : {}) }, weekday_daily_prices: prices });

/**
 * racket has two prices and a stock of 3, ball is free on both days, and towel is stocked but
 * passes no inventory.
 */
const configs = [
  item('racket', BookingV3InventoryType.Inventory, { 1: [{ price_id: 'r-pt', price_mode: 'Point', point: 50 }, { price_id: 'r-cash', price_mode: 'Cash', cash: 120 }] }, { balance_quantity: 3 }),
  item('ball', BookingV3InventoryType.NonInventory, { 1: [{ price_id: 'b-free', price_mode: 'Free' }], 2: [{ price_id: 'b-free', price_mode: 'Free' }] }),
  item('towel', BookingV3InventoryType.Inventory, { 1: [{ price_id: 't-pc', price_mode: 'PointAndCash', point: 2, cash: 20 }] }),
];

describe('item rows', () => {
  it('makes a row per item priced on the weekday, with its stock limit, labels and first price', () => {
    const rows = buildItemSelections(configs, monday, namers);
    // towel gets a row with a limit of 0: a balance that is absent counts as 0, and a row depends
    // on prices, not stock. ball has no counted stock and takes the fixed limit.
    expect(rows.map((r) => [r.config.item_id, r.maxQuantity, r.isFree, r.price.price_id, r.quantity, r.subtotal])).toEqual([
      ['racket', 3, false, 'r-pt', 0, { point: 0, cash: 0 }],
      ['ball', NON_INVENTORY_MAX_QUANTITY, true, 'b-free', 0, { point: 0, cash: 0 }],
      ['towel', 0, false, 't-pc', 0, { point: 0, cash: 0 }],
    ]);
    expect(rows[0].priceOptions.map((o) => o.label)).toEqual(['點數 50 / 組', '現金 120 / 組']);
  });

  it('offers on a Tuesday only what is priced on Tuesdays', () => {
    expect(buildItemSelections(configs, tuesday, namers).map((r) => r.config.item_id)).toEqual(['ball']);
    expect(hasPricedItems([configs[0], configs[2]], tuesday)).toBe(false);
    expect(hasPricedItems(configs, tuesday)).toBe(true);
  });

  it('reads the weekday in the date’s own zone', () => {
    // 23:30 UTC on Monday is Tuesday morning in Taipei.
    const inTaipei = dayjs('2025-03-03T23:30:00Z').tz('Asia/Taipei');
    // Read in UTC the weekday would still be Monday, and all three items would be listed.
    expect(buildItemSelections(configs, inTaipei, namers).map((r) => r.config.item_id)).toEqual(['ball']);
  });

  it('keeps each subtotal at price times quantity through every change, leaving the old rows as they were', () => {
    const rows = buildItemSelections(configs, monday, namers);
    const two = updateItemSelection(rows, 'racket', (r) => setItemSelectionQuantity(r, 2));
    // 2 rackets at 50 points make 100. The original row must still show 0, since the update copies
    // it.
    expect(two[0].subtotal).toEqual({ point: 100, cash: 0 });
    expect(rows[0].quantity).toBe(0);

    // Changing the price keeps the quantity, so the subtotal becomes 2 times 120 in cash and the
    // points drop to 0.
    const cash = updateItemSelection(two, 'racket', (r) => selectItemSelectionPrice(r, 'r-cash'));
    expect([cash[0].quantity, cash[0].price.price_id, cash[0].subtotal]).toEqual([2, 'r-cash', { point: 0, cash: 240 }]);
    // toBe asks for the same object: an unknown price id hands back the row itself, not a copy.
    expect(selectItemSelectionPrice(cash[0], 'no-such-price')).toBe(cash[0]);
    expect(updateItemSelection(cash, 'no-such-item', (r) => setItemSelectionQuantity(r, 9))).toEqual(cash);

    // 3 towels add 6 points and 60 cash to the 240 for the rackets. The quantity is taken although
    // the row's limit is 0, because setItemSelectionQuantity does not compare it with maxQuantity.
    const withTowels = updateItemSelection(cash, 'towel', (r) => setItemSelectionQuantity(r, 3));
    expect(sumChargeAmounts(withTowels.map((r) => r.subtotal))).toEqual({ point: 6, cash: 300 });
    // ball is still at quantity 0, so it is missing here and from the order lines.
    expect(getSelectedItemSelections(withTowels).map((r) => r.config.item_id)).toEqual(['racket', 'towel']);
    expect(toItemOrderPayload(withTowels)).toEqual([
      { item_id: 'racket', quantity: 2, price_id: 'r-cash' },
      { item_id: 'towel', quantity: 3, price_id: 't-pc' },
    ]);

    // The reset returns to the first price option, r-pt, and not to the chosen r-cash.
    const reset = resetItemSelection(withTowels[0]);
    expect([reset.quantity, reset.price.price_id, reset.subtotal]).toEqual([0, 'r-pt', { point: 0, cash: 0 }]);
  });

  it('adds nothing for an empty list', () => {
    // The sum starts from a zero charge; reduce without a start value would throw on an empty
    // list.
    expect(sumChargeAmounts([])).toEqual({ point: 0, cash: 0 });
  });
});
