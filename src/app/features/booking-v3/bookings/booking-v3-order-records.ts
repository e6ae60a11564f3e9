/*
 * Turns raw server data of unknown shape into the booking, order, refund and point account records
 * that the rest of the feature reads. A builder takes the input as an object, lays the server's
 * members over a set of defaults, and then sets the nested records from their own builders. That
 * order matters: a nested record set before the server's members would be overwritten by its raw
 * form. Facility sessions also pass through withSessionTimes, which adds the zoned moments used
 * for display and for day grouping. The builders keep no state between calls, and larger records
 * are composed from smaller ones, as a booking is from its orders.
 */
import { Dayjs, dayjs } from '../../../shared/date/dayjs-setup';
import { BOOKING_DEFAULT_TIME_ZONE, BookingV3Authorization, BookingV3AuthorizationType, BookingV3Currency, PriceMode } from '../booking-v3-shared.model';
import {
  BookingV3Account,
  BookingV3AccountInfo,
  BookingV3AccountPointBalance,
  BookingV3Point,
  BookingV3PointCostPoint,
  BookingV3PointSource,
  PointStatus,
} from '../account/booking-v3-account.model';
import {
  BookingV3BookableDate,
  BookingV3BookableSession,
  BookingV3BookingChannel,
  BookingV3InventoryType,
  BookingV3ItemUnit,
  BookingV3ProductType,
  BookingV3TimeUnitMode,
  BookingV3UsageMode,
  ProductBookingUnit,
} from '../products/booking-v3-product.model';
import {
  BookingV3Booking,
  BookingV3BookingListItem,
  BookingV3BookingOrder,
  BookingV3BookingOrderProduct,
  BookingV3BookingStatus,
} from './booking-v3-booking.model';
import {
  BookingV3ChargeSummary,
  BookingV3CheckIn,
  BookingV3CheckOut,
  BookingV3Consumption,
  BookingV3ConsumptionType,
  BookingV3HandOver,
  BookingV3HandOverType,
  BookingV3NetSummary,
  BookingV3Order,
  BookingV3OrderItem,
  BookingV3OrderItemDetail,
  BookingV3OrderListItem,
  BookingV3OrderProduct,
  BookingV3OrderProductDetail,
  BookingV3OrderType,
  BookingV3Return,
  BookingV3ReturnType,
  BookingV3SessionTimes,
  OrderChargeStatus,
  OrderStatus,
} from './booking-v3-order.model';
import { BookingV3RefundSummary, BookingV3Refundable, RefundStatus } from '../money/booking-v3-refund.model';
import { BLANK_NAMES, BLANK_STAMPS, BLANK_TRANSLATE, ServerObject, amount, asList, asObject, fill, names } from '../booking-v3-build';
import { buildDailyPrice } from '../products/booking-v3-product-records';
import { isRecord } from '../../../core/values/is-record';

/**
 * An instant as a date-time of the session's zone, so that "HH:mm" and
 * "YYYY-MM-DD" read the facility's wall clock whatever the device's zone.
 * An unknown zone name falls back to the booking zone.
 */
export function inZone(instant: string, zone: string): Dayjs {
  const parsed = dayjs(instant);
  // A blank or unreadable instant comes back as an invalid moment, not as undefined or an error,
  // so readers have to ask isValid() before formatting. Returning here also keeps the zone
  // conversion to real instants.
  if (!instant || !parsed.isValid()) return parsed;
  // The conversion throws on a zone name the platform does not know. Without the catch, one bad
  // name from the server would stop the whole record, and the list it belongs to, from being
  // built.
  try {
    return parsed.tz(zone || BOOKING_DEFAULT_TIME_ZONE);
  } catch {
    return parsed.tz(BOOKING_DEFAULT_TIME_ZONE);
  }
}

/**
 * Adds the two moments to a record whose session texts are already filled in, so it has to run
 * after the defaults are applied. Both ends use the same zone, which keeps a session across
 * midnight consistent: 14:00Z to 18:00Z in Taipei is 22:00 to 02:00 of the next day.
 */
function withSessionTimes<T extends Omit<BookingV3SessionTimes, 'sessionBegin' | 'sessionEnd'>>(record: T): T & BookingV3SessionTimes {
  // Only a missing, blank or non-text zone is replaced here. An unknown name stays in
  // session_timezone as sent, while inZone puts the moments in the booking zone.
  const zone = typeof record.session_timezone === 'string' && record.session_timezone !== '' ? record.session_timezone : BOOKING_DEFAULT_TIME_ZONE;
  // The moments come after the spread, so they win over any members of the same names in the
  // record.
  return { ...record, session_timezone: zone, sessionBegin: inZone(record.session_begin_at, zone), sessionEnd: inZone(record.session_end_at, zone) };
}

/**
 * Blank begin and end texts lead to invalid moments, which the day buckets skip and the session
 * range shows as empty text.
 */
const sessionDefaults = () => ({ session_begin_at: '', session_end_at: '', session_timezone: BOOKING_DEFAULT_TIME_ZONE });

/** Due, done and still open, in points and cash: what a charge and a refund both count. */
const noAmounts = () => ({ point_effective: 0, cash_effective: 0, point_realized: 0, cash_realized: 0, point_pending: 0, cash_pending: 0 });

/**
 * A charge that was not sent reads as Free and Pending with no deadline. The booking then counts
 * as having nothing to pay and is never overdue, though the status chip, which looks at the charge
 * status alone, shows it as owing.
 */
export function buildChargeSummary(raw: unknown): BookingV3ChargeSummary {
  return fill<BookingV3ChargeSummary>(
    {
      charge_status: OrderChargeStatus.Pending,
      charge_mode: PriceMode.Free,
      deadline_at: '',
      point_subtotal: 0,
      cash_subtotal: 0,
      ...noAmounts(),
      currency: BookingV3Currency.TWD,
    },
    raw,
  );
}

/**
 * With no refund sent, the status is None and every amount is 0, so the cash still to refund comes
 * to 0 - 0 = 0.
 */
export function buildRefundSummary(raw: unknown): BookingV3RefundSummary {
  return fill<BookingV3RefundSummary>(
    {
      refund_status: RefundStatus.None,
      refund_mode: PriceMode.Free,
      ...noAmounts(),
      currency: BookingV3Currency.TWD,
    },
    raw,
  );
}

export function buildNetSummary(raw: unknown): BookingV3NetSummary {
  return fill<BookingV3NetSummary>({ point_net_effective: 0, cash_net_effective: 0, currency: BookingV3Currency.TWD }, raw);
}

export function buildBookableDate(raw: unknown): BookingV3BookableDate {
  const server = asObject(raw);
  const record = fill<BookingV3BookableDate>({ date: '', is_unbookable: false, unbookable_reason: BLANK_NAMES(), booked_count: 0, remaining_booking_count: 0 }, server);
  // The reason is a nested record of names, so it is set again from the server's own member,
  // replacing whatever the flat fill put there.
  record.unbookable_reason = names(BLANK_NAMES, server['unbookable_reason']);
  return record;
}

export function buildBookableSession(raw: unknown): BookingV3BookableSession {
  const server = asObject(raw);
  const record = fill<BookingV3BookableSession>({ begin_at_string: '', end_at_string: '', booked_count: 0, is_unbookable: false, unbookable_reason: BLANK_NAMES() }, server);
  record.unbookable_reason = names(BLANK_NAMES, server['unbookable_reason']);
  return record;
}

/**
 * Builds the facility part of an order, with a half-hour session as the default. The detail
 * builder starts from this same record, so a default changed here changes both listed and read
 * orders.
 */
export function buildOrderProduct(raw: unknown): BookingV3OrderProduct {
  const server = asObject(raw);
  const record = fill(
    {
      product_id: '',
      name: BLANK_TRANSLATE(),
      type: BookingV3ProductType.Product as string,
      time_unit_mode: BookingV3TimeUnitMode.ThirtyMinutes as string,
      session_duration: 30,
      has_related_item_orders: false,
      booking_unit: ProductBookingUnit.Session as string,
      ...sessionDefaults(),
    },
    server,
  );
  record.name = names(BLANK_TRANSLATE, server['name']);
  // Comes last because it reads the begin, end and zone that the fill above has settled.
  return withSessionTimes(record);
}

export function buildOrderItem(raw: unknown): BookingV3OrderItem {
  const server = asObject(raw);
  const record = fill<BookingV3OrderItem>({ item_id: '', name: BLANK_TRANSLATE(), unit: BookingV3ItemUnit.Unit, quantity: 0 }, server);
  record.name = names(BLANK_TRANSLATE, server['name']);
  return record;
}

/** The members every order record shares, with the nested charge built and the summaries only when sent where so marked. */
function orderCommon(server: ServerObject) {
  // The defaults come first, the server's members next and the built charge last. A member present
  // in server replaces its default even when it is null; only an absent one leaves the default
  // standing. The charge has to follow the spread, or the raw one would take its place.
  return {
    ...BLANK_STAMPS(),
    booking_id: '',
    booking_no: '',
    order_id: '',
    order_no: '',
    account_id: '',
    family_id: '',
    family_name: '',
    user_id: '',
    user_name: '',
    type: BookingV3OrderType.Product as string,
    is_manager_memo_public: false,
    ...server,
    charge: buildChargeSummary(server['charge']),
  };
}

export function buildOrderListItem(raw: unknown): BookingV3OrderListItem {
  const server = asObject(raw);
  // The two memo texts stand ahead of the common members, so texts sent by the server replace the
  // blanks.
  const record: BookingV3OrderListItem = { booking_description: '', manager_memo: '', ...orderCommon(server) } as BookingV3OrderListItem;
  // The spread has already copied whatever the server sent as refund, null included. Deleting it
  // when it is not a record makes the key truly absent, so its presence means a built summary. The
  // same holds for net, product and item below.
  if (isRecord(server['refund'])) record.refund = buildRefundSummary(server['refund']);
  else delete record.refund;
  if (isRecord(server['net'])) record.net = buildNetSummary(server['net']);
  else delete record.net;
  if (isRecord(server['product'])) record.product = buildOrderProduct(server['product']);
  else delete record.product;
  if (isRecord(server['item'])) record.item = buildOrderItem(server['item']);
  else delete record.item;
  return record;
}

/**
 * An action without an authorization counts as authorized automatically, with no signature.
 */
export function buildAuthorization(raw: unknown): BookingV3Authorization {
  return fill<BookingV3Authorization>({ type: BookingV3AuthorizationType.Auto, authorize_at: '', user_id: '', user_name: '', family_id: '', family_name: '', signature: null }, raw);
}

/** An action record: its texts at "", the server's members over them, the authorization built. */
function actionRecord<T extends { authorization: BookingV3Authorization }>(texts: readonly string[], extra: Partial<T>, raw: unknown): T {
  const server = asObject(raw);
  // The blank texts are made from the list of member names, for example check_in_at: ''. A type
  // passed as extra sits between these and the server's members, so it is a default that the
  // server can replace.
  const blank = Object.fromEntries(texts.map((text) => [text, '']));
  return { ...blank, ...extra, ...server, authorization: buildAuthorization(server['authorization']) } as unknown as T;
}

/**
 * These lists must be kept in step with the action types by hand. The cast in actionRecord hides a
 * missing name from the compiler, and the member would then be undefined instead of a blank text.
 */
const checkInTexts = ['request_check_in_at', 'check_in_at', 'check_in_account_id', 'check_in_family_id', 'check_in_family_name', 'check_in_user_id', 'check_in_user_name', 'check_in_memo'];
const checkOutTexts = ['request_check_out_at', 'check_out_at', 'check_out_account_id', 'check_out_family_id', 'check_out_family_name', 'check_out_user_id', 'check_out_user_name', 'check_out_memo'];
const handOverTexts = ['hand_over_at', 'hand_over_to_account_id', 'hand_over_to_family_id', 'hand_over_to_family_name', 'hand_over_to_user_id', 'hand_over_to_user_name', 'hand_over_memo'];
const returnTexts = ['return_at', 'return_account_id', 'return_family_id', 'return_family_name', 'return_user_id', 'return_user_name', 'return_memo'];
const consumeTexts = ['consume_at', 'consume_account_id', 'consume_family_id', 'consume_family_name', 'consume_user_id', 'consume_user_name', 'consume_memo'];

/**
 * Extends the listed product with what only a read order shows. Both actions are built even when
 * the server sent none, so a blank check_in_at, and not a missing check_in, tells that nothing has
 * been recorded.
 */
function buildOrderProductDetail(raw: unknown): BookingV3OrderProductDetail {
  const server = asObject(raw);
  const product = buildOrderProduct(server);
  return {
    thumbnail: null,
    ...product,
    description: names(BLANK_TRANSLATE, server['description']),
    images: asList(server['images']).map((image) => asObject(image)),
    check_in: actionRecord<BookingV3CheckIn>(checkInTexts, {}, server['check_in']),
    check_out: actionRecord<BookingV3CheckOut>(checkOutTexts, {}, server['check_out']),
  };
}

/**
 * Inventory type, usage mode and thumbnail precede the item spread, so values that come through it
 * win. The members after the spread are nested and replace their raw forms. Handing over, return
 * and consumption are all present whatever the item's usage, each Manual unless the server says
 * otherwise.
 */
function buildOrderItemDetail(raw: unknown): BookingV3OrderItemDetail {
  const server = asObject(raw);
  return {
    inventory_type: BookingV3InventoryType.Inventory,
    usage_mode: BookingV3UsageMode.Loan,
    thumbnail: null,
    ...buildOrderItem(server),
    description: names(BLANK_TRANSLATE, server['description']),
    images: asList(server['images']).map((image) => asObject(image)),
    price: buildDailyPrice(server['price']),
    hand_over: actionRecord<BookingV3HandOver>(handOverTexts, { type: BookingV3HandOverType.Manual }, server['hand_over']),
    return: actionRecord<BookingV3Return>(returnTexts, { type: BookingV3ReturnType.Manual }, server['return']),
    consumption: actionRecord<BookingV3Consumption>(consumeTexts, { type: BookingV3ConsumptionType.Manual }, server['consumption']),
  };
}

/**
 * Unlike a listed order, a read order has its refund and net summaries whether or not they were
 * sent. The can_user_ flags start as false, so an action the server does not mention is not
 * offered as allowed.
 */
export function buildOrder(raw: unknown): BookingV3Order {
  const server = asObject(raw);
  const record = {
    can_user_cancel: false,
    can_user_hand_over: false,
    can_user_return: false,
    can_user_consume: false,
    can_user_check_in: false,
    can_user_check_out: false,
    cancel_at: '',
    cancel_user_id: '',
    cancel_user_name: '',
    cancel_reason: '',
    status: OrderStatus.None as string,
    ...orderCommon(server),
    refund: buildRefundSummary(server['refund']),
    net: buildNetSummary(server['net']),
    can_user_cancel_client_msg: names(BLANK_TRANSLATE, server['can_user_cancel_client_msg']),
  } as BookingV3Order;
  // An order keeps product or item only when the server sent a record for it. The spread in
  // orderCommon may have copied a null, which the delete removes.
  if (isRecord(server['product'])) record.product = buildOrderProductDetail(server['product']);
  else delete record.product;
  if (isRecord(server['item'])) record.item = buildOrderItemDetail(server['item']);
  else delete record.item;
  return record;
}

/**
 * A booking's order carries a slimmer product than a listed order: id, name and session times are
 * what it fills in. This is the record that facilityProductOf picks and sessionRangeText writes
 * out.
 */
function buildBookingOrderProduct(raw: unknown): BookingV3BookingOrderProduct {
  const server = asObject(raw);
  const record = fill({ product_id: '', name: BLANK_TRANSLATE(), ...sessionDefaults() }, server);
  record.name = names(BLANK_TRANSLATE, server['name']);
  return withSessionTimes(record);
}

/**
 * Passed directly to map by buildBooking, which also hands over an index and the array. A second
 * parameter added here would silently receive that index.
 */
export function buildBookingOrder(raw: unknown): BookingV3BookingOrder {
  const server = asObject(raw);
  const record = {
    order_id: '',
    order_no: '',
    type: BookingV3OrderType.Product as string,
    status: OrderStatus.None as string,
    ...server,
    charge: buildChargeSummary(server['charge']),
  } as BookingV3BookingOrder;
  // An absent product has to stay absent: facilityProductOf takes the first facility order that
  // has one, and a blank product built here would be chosen ahead of a real one further on.
  if (isRecord(server['product'])) record.product = buildBookingOrderProduct(server['product']);
  else delete record.product;
  if (isRecord(server['item'])) record.item = buildOrderItem(server['item']);
  else delete record.item;
  return record;
}

/** What a booking and a listed booking both start from: stamps, ids, owner and status. */
const bookingHead = () => ({
  ...BLANK_STAMPS(),
  booking_id: '',
  booking_no: '',
  account_id: '',
  family_id: '',
  family_name: '',
  user_name: '',
  status: BookingV3BookingStatus.Pending as string,
});

/**
 * The orders are a list even when none were sent, and they keep the server's order, on which the
 * choice of the booked facility depends.
 */
export function buildBooking(raw: unknown): BookingV3Booking {
  const server = asObject(raw);
  return {
    ...bookingHead(),
    booking_channel: BookingV3BookingChannel.ManagerApp,
    booking_description: '',
    manager_memo: '',
    is_manager_memo_public: false,
    can_user_pay: false,
    can_user_cancel: false,
    can_user_refund: false,
    can_user_create_item_order: false,
    ...server,
    charge: buildChargeSummary(server['charge']),
    refund: buildRefundSummary(server['refund']),
    net: buildNetSummary(server['net']),
    can_user_cancel_client_msg: names(BLANK_TRANSLATE, server['can_user_cancel_client_msg']),
    orders: asList(server['orders']).map(buildBookingOrder),
  } as BookingV3Booking;
}

/**
 * Only charge and refund are built here. Other nested members, if the server sends them, stay in
 * their raw form.
 */
export function buildBookingListItem(raw: unknown): BookingV3BookingListItem {
  const server = asObject(raw);
  return {
    ...bookingHead(),
    ...server,
    charge: buildChargeSummary(server['charge']),
    refund: buildRefundSummary(server['refund']),
  } as BookingV3BookingListItem;
}

/**
 * A point sent without a status reads as Expired, so incomplete data does not pass for a usable
 * point. Like buildBookingOrder, it is handed straight to map and must keep to one parameter.
 */
export function buildPoint(raw: unknown): BookingV3Point {
  return fill<BookingV3Point>(
    {
      ...BLANK_STAMPS(),
      point_id: '',
      account_id: '',
      family_id: '',
      family_name: '',
      batch_id: '',
      batch_no: '',
      source: BookingV3PointSource.Manual,
      title: '',
      has_expiration: false,
      begin_at: '',
      end_at: '',
      status: PointStatus.Expired,
      amount: 0,
      balance: 0,
      used_amount: 0,
      expired_amount: 0,
      revoked_amount: 0,
    },
    raw,
  );
}

/**
 * Both lists come out as arrays even when not sent, because refundableEntries reads their lengths
 * to decide whether an order refunds anything.
 */
export function buildRefundable(raw: unknown): BookingV3Refundable {
  const server = asObject(raw);
  const point_refundables = asList(server['point_refundables']).map((entry) => {
    const e = asObject(entry);
    // The point is set after the entry's own members, so the built one replaces the raw one and
    // its id can be read even when no point was sent.
    return { paid_amount: 0, refundable_amount: 0, ...e, point: buildPoint(e['point']) };
  });
  // Cash entries get no defaults, unlike the point entries above, so the sum below reads each
  // amount through amount().
  const cash_refundables = asList(server['cash_refundables']).map((entry) => asObject(entry)) as BookingV3Refundable['cash_refundables'];
  // The totals follow the server's members and are counted from the lists, so a total of the same
  // name in the data is overridden. Point entries of 30 and 10 with no cash give 40 and 0.
  return {
    order_id: '',
    ...server,
    point_refundables,
    cash_refundables,
    totalPointRefundableAmount: point_refundables.reduce((sum, e) => sum + amount(e.refundable_amount), 0),
    totalCashRefundableAmount: cash_refundables.reduce((sum, e) => sum + amount(e['refundable_amount']), 0),
  } as BookingV3Refundable;
}

export function buildAccount(raw: unknown): BookingV3Account {
  return fill<BookingV3Account>(
    {
      ...BLANK_STAMPS(),
      account_id: '',
      account_no: '',
      family_id: '',
      family_name: '',
      active_point_balance: 0,
      non_expiring_active_point_balance: 0,
      expiring_active_point_balance: 0,
      pending_point_balance: 0,
    },
    raw,
  );
}

export function buildAccountInfo(raw: unknown): BookingV3AccountInfo {
  const server = asObject(raw);
  // Both lists replace the raw ones of the same names that may come with the account.
  return { ...buildAccount(server), active_points: asList(server['active_points']).map(buildPoint), pending_points: asList(server['pending_points']).map(buildPoint) };
}

export function buildAccountPointBalance(raw: unknown): BookingV3AccountPointBalance {
  const server = asObject(raw);
  // The cost of 0 stands first, so one that comes through buildPoint replaces it.
  const point_cost_points: BookingV3PointCostPoint[] = asList(server['point_cost_points']).map((entry) => ({ point_cost: 0, ...buildPoint(entry) }));
  // Builds on the account with its active and pending points, adding the points that carry a cost
  // as a third list.
  return { ...buildAccountInfo(server), point_cost_points };
}
