import type { Dayjs } from '../../../shared/date/dayjs-setup';
import { BookingV3DailyPrice, BookingV3InventoryType, BookingV3ItemConfig } from '../products/booking-v3-product.model';
import { BookingV3ItemOrderLine } from '../bookings/booking-v3-booking.model';
import { PriceMode } from '../booking-v3-shared.model';
import { amount } from '../booking-v3-build';

/** The most of an item without counted stock that one order may take. */
export const NON_INVENTORY_MAX_QUANTITY = 99;

export interface ChargeAmount {
  point: number;
  cash: number;
}

export interface BookingV3PriceOption {
  price: BookingV3DailyPrice;
  label: string;
}

/** One item row of an order being composed. Rows are values: every function returns new ones. */
export interface BookingV3ItemSelection {
  config: BookingV3ItemConfig;
  maxQuantity: number;
  priceOptions: BookingV3PriceOption[];
  /** The weekday has exactly one price and it is free. */
  isFree: boolean;
  quantity: number;
  price: BookingV3DailyPrice;
  subtotal: ChargeAmount;
}

export type Namer = (value: string) => string;

export interface ItemNamers {
  priceMode: Namer;
  itemUnit: Namer;
}

/** The prices of a weekday in a per-weekday table; a missing weekday has none. */
function pricesOfWeekday(config: BookingV3ItemConfig, date: Dayjs): BookingV3DailyPrice[] {
  const list = config.weekday_daily_prices?.[date.day()];
  return Array.isArray(list) ? list : [];
}

export function hasPricedItems(configs: readonly BookingV3ItemConfig[], date: Dayjs): boolean {
  return configs.some((config) => pricesOfWeekday(config, date).length > 0);
}

/** "{Point name} 10 / 個", "{Cash name} 100 / 個", both joined by " + ", or the Free name. */
export function formatPriceLabel(price: BookingV3DailyPrice, priceModeName: Namer, unitName: string): string {
  const pointText = `${priceModeName(PriceMode.Point)} ${amount(price.point)} / ${unitName}`;
  const cashText = `${priceModeName(PriceMode.Cash)} ${amount(price.cash)} / ${unitName}`;
  switch (price.price_mode) {
    case PriceMode.Point:
      return pointText;
    case PriceMode.Cash:
      return cashText;
    case PriceMode.PointAndCash:
      return `${pointText} + ${cashText}`;
    case PriceMode.Free:
      return priceModeName(PriceMode.Free);
    default:
      return '';
  }
}

/** "點數 10 點", "現金 200 元", both joined by " + ", or the fall-back when neither is above 0. */
export function formatChargeAmount(charge: Partial<ChargeAmount> | null | undefined, fallback: string): string {
  const point = amount(charge?.point);
  const cash = amount(charge?.cash);
  const parts: string[] = [];
  if (point > 0) parts.push(`點數 ${point} 點`);
  if (cash > 0) parts.push(`現金 ${cash} 元`);
  return parts.length ? parts.join(' + ') : fallback;
}

export function sumChargeAmounts(charges: ReadonlyArray<Partial<ChargeAmount>>): ChargeAmount {
  return charges.reduce<ChargeAmount>((sum, c) => ({ point: sum.point + amount(c.point), cash: sum.cash + amount(c.cash) }), { point: 0, cash: 0 });
}

function subtotalOf(price: BookingV3DailyPrice, quantity: number): ChargeAmount {
  return { point: amount(price.point) * quantity, cash: amount(price.cash) * quantity };
}

/**
 * One row per item priced on the date's weekday (in the date's own zone), in
 * list order, at quantity 0 with its first price.
 */
export function buildItemSelections(configs: readonly BookingV3ItemConfig[], date: Dayjs, namers: ItemNamers): BookingV3ItemSelection[] {
  const rows: BookingV3ItemSelection[] = [];
  for (const config of configs) {
    const prices = pricesOfWeekday(config, date);
    if (prices.length === 0) continue;
    const maxQuantity = config.item.inventory_type === BookingV3InventoryType.Inventory ? amount(config.item.inventory?.balance_quantity) : NON_INVENTORY_MAX_QUANTITY;
    const unitName = namers.itemUnit(config.item.unit);
    rows.push({
      config,
      maxQuantity,
      priceOptions: prices.map((price) => ({ price, label: formatPriceLabel(price, namers.priceMode, unitName) })),
      isFree: prices.length === 1 && prices[0].price_mode === PriceMode.Free,
      quantity: 0,
      price: prices[0],
      subtotal: { point: 0, cash: 0 },
    });
  }
  return rows;
}

export function setItemSelectionQuantity(row: BookingV3ItemSelection, quantity: number): BookingV3ItemSelection {
  return { ...row, quantity, subtotal: subtotalOf(row.price, quantity) };
}

export function selectItemSelectionPrice(row: BookingV3ItemSelection, priceId: string): BookingV3ItemSelection {
  const option = row.priceOptions.find((o) => o.price.price_id === priceId);
  if (!option) return row;
  return { ...row, price: option.price, subtotal: subtotalOf(option.price, row.quantity) };
}

export function resetItemSelection(row: BookingV3ItemSelection): BookingV3ItemSelection {
  const first = row.priceOptions[0]?.price ?? row.price;
  return { ...row, quantity: 0, price: first, subtotal: subtotalOf(first, 0) };
}

export function updateItemSelection(
  rows: readonly BookingV3ItemSelection[],
  itemId: string,
  change: (row: BookingV3ItemSelection) => BookingV3ItemSelection,
): BookingV3ItemSelection[] {
  return rows.map((row) => (row.config.item_id === itemId ? change(row) : row));
}

export function getSelectedItemSelections(rows: readonly BookingV3ItemSelection[]): BookingV3ItemSelection[] {
  return rows.filter((row) => row.quantity > 0);
}

export function toItemOrderPayload(rows: readonly BookingV3ItemSelection[]): BookingV3ItemOrderLine[] {
  return getSelectedItemSelections(rows).map((row) => ({ item_id: row.config.item_id, quantity: row.quantity, price_id: row.price.price_id }));
}
