/*
 * Turns loosely typed server objects into complete facility records by laying the sent values over
 * defaults. Small builders for prices, limits, items and configurations feed buildProductBase, and
 * buildProduct adds the cost flags worked out from the built price tables. buildBookableProduct
 * and buildProductInfo both start from buildProduct, then spread the raw server object over it, so
 * the order of spreads and later assignments decides which members end up built and which stay as
 * sent. Both also derive the weekly opening ranges, and the detail record adds flattened rules and
 * date limits.
 */
import { dayjs } from '../../../shared/date/dayjs-setup';
import {
  BookingV3AccountConfig,
  BookingV3BookableProduct,
  BookingV3BookingConfig,
  BookingV3DailyPrice,
  BookingV3Item,
  BookingV3ItemConfig,
  BookingV3ItemInventory,
  BookingV3PaymentConfig,
  BookingV3Product,
  BookingV3ProductBase,
  BookingV3ProductInfo,
  BookingV3ProductStatus,
  BookingV3ProductType,
  BookingV3SessionConfig,
  BookingV3SessionStartInterval,
  BookingV3TimeUnitMode,
  BookingV3InventoryType,
  BookingV3ItemUnit,
  BookingV3UsageMode,
  ProductBookingUnit,
} from './booking-v3-product.model';
import { BookingV3WeekdayMap, PriceMode } from '../booking-v3-shared.model';
import { BLANK_NAMES, BLANK_STAMPS, ServerObject, asList, asObject, everyWeekday, fill, names, orDefault } from '../booking-v3-build';
import { buildWeeklyOpeningTimes } from './booking-v3-opening-times';
import { isRecord } from '../../../core/values/is-record';

/** The price of a weekday that names none: free, no price id. */
export function freePrice(): BookingV3DailyPrice {
  // A new object on each call, so changing one default price cannot alter another.
  return { price_id: '', price_mode: PriceMode.Free, point: 0, cash: 0 };
}

/**
 * The server's members are laid over a free price, so a partial price still has an id, a mode and
 * both amounts.
 */
export function buildDailyPrice(raw: unknown): BookingV3DailyPrice {
  return fill(freePrice(), raw);
}

/** A per-weekday price table as the server sent it, each price built; the default is free every day. */
function buildPriceTable(raw: unknown): BookingV3WeekdayMap<BookingV3DailyPrice[]> {
  // Free every day applies only when the table itself is missing or not an object; an empty object
  // gives an empty table.
  if (!isRecord(raw)) return everyWeekday(() => [freePrice()]);
  const table: BookingV3WeekdayMap<BookingV3DailyPrice[]> = {};
  // Object keys arrive as text, hence Number. A weekday whose value is not a list is left out of
  // the table instead of being made free.
  for (const [weekday, list] of Object.entries(raw)) {
    if (Array.isArray(list)) table[Number(weekday)] = list.map(buildDailyPrice);
  }
  return table;
}

export function buildPaymentConfig(raw: unknown): BookingV3PaymentConfig {
  const server = asObject(raw);
  // The built table must come after the spread, or the raw one would replace it; other members the
  // server sends are carried along.
  return { ...server, weekday_daily_prices: buildPriceTable(server['weekday_daily_prices']) };
}

export function buildSessionConfig(raw: unknown): BookingV3SessionConfig {
  return fill<BookingV3SessionConfig>(
    { session_start_interval: BookingV3SessionStartInterval.All, time_unit_booking_limit: 1, post_booking_buffer: 0, post_booking_buffer_reason: '', late_booking_buffer: 0 },
    raw,
  );
}

export function buildAccountConfig(raw: unknown): BookingV3AccountConfig {
  return fill<BookingV3AccountConfig>({ monthly_limit: 1, weekday_daily_limits: everyWeekday(() => 1) }, raw);
}

function buildInventory(raw: unknown): BookingV3ItemInventory {
  return fill<BookingV3ItemInventory>({ total_quantity: 0, balance_quantity: 0, reserved_quantity: 0, handed_over_quantity: 0 }, raw);
}

export function buildItem(raw: unknown): BookingV3Item {
  const server = asObject(raw);
  const item = fill<BookingV3Item>(
    {
      ...BLANK_STAMPS(),
      item_id: '',
      name: BLANK_NAMES(),
      unit: BookingV3ItemUnit.Unit,
      inventory_type: BookingV3InventoryType.Inventory,
      usage_mode: BookingV3UsageMode.Loan,
      thumbnail: null,
    },
    server,
  );
  // Built separately from the raw name, replacing whatever the fill above left in this member.
  item.name = names(BLANK_NAMES, server['name']);
  // The member is optional: it is built only when the server sends it, so an item without stock
  // figures is not given an inventory of zeros.
  if ('inventory' in server && server['inventory'] !== undefined) item.inventory = buildInventory(server['inventory']);
  return item;
}

export function buildItemConfig(raw: unknown): BookingV3ItemConfig {
  const server = asObject(raw);
  // The spread comes first so that the checked members win over the raw ones; an item_id that is
  // not text becomes an empty string.
  return {
    ...server,
    item_id: typeof server['item_id'] === 'string' ? server['item_id'] : '',
    item: buildItem(server['item']),
    weekday_daily_prices: buildPriceTable(server['weekday_daily_prices']),
  };
}

export function buildBookingConfig(raw: unknown): BookingV3BookingConfig {
  const server = asObject(raw);
  // The nested records given here only complete the type. The four assignments after the fill
  // replace them with records built from the server's own parts, so each nested part gets its own
  // defaults even when it is sent incomplete.
  const config = fill<BookingV3BookingConfig>(
    {
      booking_unit: ProductBookingUnit.Session,
      booking_channels: [],
      min_days_advance: 0,
      max_days_advance: 1,
      session_config: buildSessionConfig(undefined),
      account_config: buildAccountConfig(undefined),
      payment_config: buildPaymentConfig(undefined),
      items_configs: [],
    },
    server,
  );
  config.session_config = buildSessionConfig(server['session_config']);
  config.account_config = buildAccountConfig(server['account_config']);
  config.payment_config = buildPaymentConfig(server['payment_config']);
  config.items_configs = asList(server['items_configs']).map(buildItemConfig);
  return config;
}

/**
 * Shared first step of every facility record. A facility sent without a status counts as closed,
 * and one without a session length gets 30 minutes.
 */
function buildProductBase(server: ServerObject): BookingV3ProductBase {
  const base = fill<BookingV3ProductBase>(
    {
      ...BLANK_STAMPS(),
      product_id: '',
      name: BLANK_NAMES(),
      type: BookingV3ProductType.Product,
      status: BookingV3ProductStatus.Closed,
      thumbnail: null,
      session_duration: 30,
      is_booking_required: false,
      booking_config: buildBookingConfig(undefined),
    },
    server,
  );
  base.name = names(BLANK_NAMES, server['name']);
  base.booking_config = buildBookingConfig(server['booking_config']);
  return base;
}

type PriceTable = BookingV3WeekdayMap<BookingV3DailyPrice[]>;

/**
 * Goes by the amounts, not by price_mode: only a number above 0 counts, so an amount sent as text
 * is ignored. Null prices and weekdays without a list are passed over.
 */
function asksFor(table: PriceTable, member: 'point' | 'cash'): boolean {
  return Object.values(table).some((list) => Array.isArray(list) && list.some((price) => typeof price?.[member] === 'number' && price[member] > 0));
}

/**
 * Whether the facility or any of its items costs points, and cash, on some
 * weekday; the items are walked only until both are known to be true.
 */
export function priceFlags(facilityTable: PriceTable, items: readonly BookingV3ItemConfig[]): { needPointCost: boolean; needCashCost: boolean } {
  let needPointCost = asksFor(facilityTable, 'point');
  let needCashCost = asksFor(facilityTable, 'cash');
  for (const config of items) {
    if (needPointCost && needCashCost) break;
    // A flag that is already true skips the walk and can never fall back to false. A facility
    // priced in cash with one item at 5 points starts as false and true and ends with both true.
    needPointCost = needPointCost || asksFor(config.weekday_daily_prices, 'point');
    needCashCost = needCashCost || asksFor(config.weekday_daily_prices, 'cash');
  }
  return { needPointCost, needCashCost };
}

export function buildProduct(raw: unknown): BookingV3Product {
  const server = asObject(raw);
  const base = buildProductBase(server);
  // The flags are read from the built tables, so a facility without a price table counts as free
  // and contributes to neither flag.
  return { ...base, ...priceFlags(base.booking_config.payment_config.weekday_daily_prices, base.booking_config.items_configs) };
}

/**
 * A facility as offered to one account. Its booking configuration stays in
 * the server's form (the server's members are copied over the built record
 * once more), so every reader supplies its own fall-backs.
 */
export function buildBookableProduct(raw: unknown): BookingV3BookableProduct {
  const server = asObject(raw);
  // The last spread wins: blacklist members the server sends replace the defaults, and a sent
  // booking_config replaces the built one whole. Without one, the built defaults stay.
  const record: BookingV3BookableProduct = { ...buildProduct(server), is_blacklisted: false, blacklist_reason: '', weeklyOpeningTimesForView: [], ...server } as BookingV3BookableProduct;
  // Assigned after the spread, so the ranges are always worked out here. Both keys must be
  // present, because a missing mode would otherwise be read as 30-minute slots.
  record.weeklyOpeningTimesForView =
    'time_unit_mode' in server && 'weekly_opening_time_indexes' in server
      ? buildWeeklyOpeningTimes(server['time_unit_mode'], asObject(server['weekly_opening_time_indexes']), orDefault(server['session_duration'], 30))
      : [];
  return record;
}

/** The facility detail, with its booking rules flattened; the advance dates are counted from the device's today. */
export function buildProductInfo(raw: unknown, now: Date = new Date()): BookingV3ProductInfo {
  const server = asObject(raw);
  const product = buildProduct(server);
  // The flattened rules below read the raw configuration, not the built one, and orDefault treats
  // a sent 0 as missing: max_days_advance 0 becomes 1.
  const config = asObject(server['booking_config']);
  const session = asObject(config['session_config']);
  const account = asObject(config['account_config']);
  // The raw server object is spread last and overwrites built members, so name, booking_config,
  // images and description are set again right after. The cast covers the flattened members, which
  // are all assigned further down.
  const info = {
    ...product,
    images: [],
    description: BLANK_NAMES(),
    time_unit_mode: BookingV3TimeUnitMode.ThirtyMinutes,
    weekly_opening_time_indexes: everyWeekday<number[]>(() => []),
    ...server,
  } as unknown as BookingV3ProductInfo;
  info.name = product.name;
  info.booking_config = product.booking_config;
  info.images = asList(server['images']).map((image) => asObject(image));
  info.description = names(BLANK_NAMES, server['description']);

  info.bookingUnit = orDefault(config['booking_unit'], ProductBookingUnit.Session);
  info.bookingChannels = orDefault(config['booking_channels'], []);
  info.minDaysAdvance = orDefault(config['min_days_advance'], 0);
  info.maxDaysAdvance = orDefault(config['max_days_advance'], 1);
  info.sessionStartInterval = orDefault(session['session_start_interval'], BookingV3SessionStartInterval.All);
  info.timeUnitBookingLimit = orDefault(session['time_unit_booking_limit'], 1);
  info.postBookingBuffer = orDefault(session['post_booking_buffer'], 0);
  info.postBookingBufferReason = orDefault(session['post_booking_buffer_reason'], '');
  info.lateBookingBuffer = orDefault(session['late_booking_buffer'], 0);
  info.accountMonthlyLimit = orDefault(account['monthly_limit'], 1);
  // A sent table is taken whole, unlike the single values above: a limit of 0 stays 0, and
  // weekdays it lacks are not filled in.
  info.accountWeekdayDailyLimits = isRecord(account['weekday_daily_limits']) ? (account['weekday_daily_limits'] as BookingV3WeekdayMap<number>) : everyWeekday(() => 1);
  info.paymentConfig = buildPaymentConfig(config['payment_config']);
  // This yields seven weekdays even when no indexes are sent, and a range is invalid when it is
  // shorter than one session, taken as 30 minutes if the length is missing or 0.
  info.weeklyOpeningTimesForView = buildWeeklyOpeningTimes(
    server['time_unit_mode'],
    isRecord(server['weekly_opening_time_indexes']) ? server['weekly_opening_time_indexes'] : everyWeekday(() => []),
    orDefault(server['session_duration'], 30),
  );
  // Needs both advance values set above. Adding days returns a new dayjs object, so both limits
  // count from the same day: with the defaults 0 and 1 they are today and tomorrow.
  const today = dayjs(now);
  info.startDateStr = today.add(info.minDaysAdvance, 'day').format('YYYY/MM/DD');
  info.endDateStr = today.add(info.maxDaysAdvance, 'day').format('YYYY/MM/DD');
  return info;
}
