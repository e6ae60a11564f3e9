/*
 * Gives the booking feature its shared vocabulary: the wire words of its enumerations, the shapes
 * of records read from the back end, the filters of list queries and the bodies of changes. A
 * booking holds orders, and an order's `type` says whether its `product` or its `item` part is to
 * be read; charge, refund and net summaries recur on both levels. Snake_case members follow the
 * wire, while camelCase ones such as `sessionBegin` or `totalPointRefundableAmount` are worked out
 * in the app. Fields typed as an enumeration or `string` admit words the app does not know, so
 * code that switches over them needs a fallback.
 */
import type { INumbatTranslate } from '../../shared-domain/numbat-codes';
import type { Dayjs } from '../../shared/date/dayjs-setup';

/** The booking back end's default time zone: "today" of a booking is a day here. */
export const BOOKING_DEFAULT_TIME_ZONE = 'Asia/Taipei';

/**
 * The value is an IANA zone name, the form that date libraries expect, and so differs from the
 * member's name, unlike the enumerations below.
 */
export enum BookingV3TimeZone {
  AsiaTaipei = 'Asia/Taipei',
}

// ---- enumerations: every wire value is the member's own name ----

export enum BookingV3PointSource {
  Manual = 'Manual',
  Schedule = 'Schedule',
  Auto = 'Auto',
}

/**
 * State of a point batch as a whole. Amounts used, expired or revoked are counted separately on
 * `BookingV3Point`.
 */
export enum PointStatus {
  Active = 'Active',
  Expired = 'Expired',
  Revoked = 'Revoked',
}

/**
 * Kind of facility. `Product` here is one kind among four, whereas `BookingV3OrderType.Product`
 * covers an order for a facility of whatever kind.
 */
export enum BookingV3ProductType {
  Product = 'Product',
  ManagementCenter = 'ManagementCenter',
  Parking = 'Parking',
  Restaurant = 'Restaurant',
}

/**
 * A facility record that arrives without a status is read as `Closed`, so a gap in the answer does
 * not present a facility as open.
 */
export enum BookingV3ProductStatus {
  Open = 'Open',
  Closed = 'Closed',
}

/** The length of one time slot of a facility. */
export enum BookingV3TimeUnitMode {
  FifteenMinutes = 'FifteenMinutes',
  ThirtyMinutes = 'ThirtyMinutes',
}

/** What one counted unit of a facility booking is. */
export enum ProductBookingUnit {
  Session = 'Session',
  Person = 'Person',
  Machine = 'Machine',
  Room = 'Room',
  Court = 'Court',
  Seat = 'Seat',
  Table = 'Table',
}

/**
 * A facility lists the channels it accepts in `booking_channels`; a booking records a single one
 * in `booking_channel`.
 */
export enum BookingV3BookingChannel {
  UserApp = 'UserApp',
  ManagerApp = 'ManagerApp',
  ManagerWeb = 'ManagerWeb',
}

/** The back end spells "FourtyFiveMinutes" with "Fourty"; the wire word must stay so. */
export enum BookingV3SessionStartInterval {
  /**
   * The one member that is not a length of time; a conversion from member to minutes needs a
   * branch of its own for it.
   */
  All = 'All',
  FifteenMinutes = 'FifteenMinutes',
  /**
   * Thirty minutes is spelled `HalfHour` here but `ThirtyMinutes` in `BookingV3TimeUnitMode`. Only
   * `FifteenMinutes` is written alike in both, so compare the two settings as minutes and not as
   * words.
   */
  HalfHour = 'HalfHour',
  FourtyFiveMinutes = 'FourtyFiveMinutes',
  OneHour = 'OneHour',
  OneAndHalfHour = 'OneAndHalfHour',
  TwoHours = 'TwoHours',
  FourHours = 'FourHours',
  EightHours = 'EightHours',
}

/**
 * Do not infer from this word that stock figures are present: `BookingV3Item.inventory` is
 * optional and needs its own check.
 */
export enum BookingV3InventoryType {
  Inventory = 'Inventory',
  NonInventory = 'NonInventory',
}

/**
 * An ordered item whose answer names no unit is read as `Unit`. `Machine` is also a word of
 * `ProductBookingUnit`, but the two enumerations count different things: items here, facility
 * bookings there.
 */
export enum BookingV3ItemUnit {
  Unit = 'Unit',
  Item = 'Item',
  Set = 'Set',
  Box = 'Box',
  Machine = 'Machine',
}

/**
 * An item order's detail has room for a hand-over, a return and a consumption side by side; this
 * mode tells whether the first two or the last one apply.
 */
export enum BookingV3UsageMode {
  Loan = 'Loan',
  Consumption = 'Consumption',
}

/**
 * Progress of a whole booking. Its orders have their own `OrderStatus`, and although both know the
 * word `Pending`, one cannot stand in for the other.
 */
export enum BookingV3BookingStatus {
  Pending = 'Pending',
  InProgress = 'InProgress',
  Completed = 'Completed',
}

/**
 * One list serves both kinds of order: check-in and check-out belong to facility sessions, while
 * hand-over, return and consumption belong to items. An order whose answer has no status is read
 * as `None`.
 */
export enum OrderStatus {
  None = 'None',
  Pending = 'Pending',
  CheckedIn = 'CheckedIn',
  CheckedOut = 'CheckedOut',
  HandedOver = 'HandedOver',
  Returned = 'Returned',
  Consumed = 'Consumed',
  NoShow = 'NoShow',
  Cancelled = 'Cancelled',
}

/**
 * A filter for orders with money still owed has to name both `Pending` and `PartiallyCharged`,
 * since a part payment moves an order from the first to the second.
 */
export enum OrderChargeStatus {
  Free = 'Free',
  Pending = 'Pending',
  PartiallyCharged = 'PartiallyCharged',
  FullyCharged = 'FullyCharged',
}

/** The kinds of order: a facility session, or a loaned or consumed item. */
export enum BookingV3OrderType {
  Item = 'Item',
  Product = 'Product',
}

/**
 * How the person in a `BookingV3Authorization` was confirmed; the same record is used for
 * check-in, check-out, hand-over, return and consumption.
 */
export enum BookingV3AuthorizationType {
  None = 'None',
  NumbatQRCode = 'NumbatQRCode',
  RFID = 'RFID',
  Signature = 'Signature',
  Auto = 'Auto',
}

/**
 * Shares its two words with the return and consumption types below, yet TypeScript treats string
 * enumerations as distinct, so a member of one cannot be assigned to another.
 */
export enum BookingV3HandOverType {
  Manual = 'Manual',
  Auto = 'Auto',
}

export enum BookingV3ReturnType {
  Manual = 'Manual',
  Auto = 'Auto',
}

export enum BookingV3ConsumptionType {
  Manual = 'Manual',
  Auto = 'Auto',
}

/** How a price, a charge or a refund is paid. */
export enum PriceMode {
  /**
   * Also the mode given to a charge summary when the answer has none.
   */
  Free = 'Free',
  Point = 'Point',
  Cash = 'Cash',
  /**
   * Both parts are due together, so test for this member as well as for `Point` or `Cash` when
   * deciding whether a means of payment is needed.
   */
  PointAndCash = 'PointAndCash',
}

/**
 * Summaries type their currency as plain text too, so a display should not assume that this one
 * member is what arrives.
 */
export enum BookingV3Currency {
  TWD = 'TWD',
}

export enum BookingV3PaymentChannel {
  Numbat = 'Numbat',
  Manual = 'Manual',
}

export enum BookingV3RefundChannel {
  Numbat = 'Numbat',
  Manual = 'Manual',
}

/**
 * A record without refund data is read as `None`. `OrderChargeStatus` has no such member; its
 * value for nothing to pay is `Free`.
 */
export enum RefundStatus {
  None = 'None',
  Pending = 'Pending',
  PartiallyRefunded = 'PartiallyRefunded',
  FullyRefunded = 'FullyRefunded',
}

/**
 * A single means of payment. `PriceMode` describes a mix and so has `Free` and `PointAndCash`,
 * which have no counterpart here.
 */
export enum PaymentMethod {
  Point = 'Point',
  Cash = 'Cash',
}

export enum RefundMethod {
  Point = 'Point',
  Cash = 'Cash',
}

/** The top-level keys of the configuration enumerations. */
export enum BookingV3ConfigNamespace {
  /**
   * `BookingV3ConfigEnums` takes its keys from these values, so a new member obliges each object
   * of that type to gain a key, even if the value is null.
   */
  Account = 'Account',
  PointBatch = 'PointBatch',
  Point = 'Point',
  Cash = 'Cash',
  Product = 'Product',
  Item = 'Item',
  Booking = 'Booking',
  Payment = 'Payment',
  Refund = 'Refund',
  Configuration = 'Configuration',
  Core = 'Core',
}

// ---- configuration ----

/** One configured display name of an enumeration value. */
export interface BookingV3ConfigEnumEntry {
  /**
   * May be absent or null, as may the entry, the enumeration value and the field above it, so a
   * lookup needs a fallback at each step down.
   */
  name?: INumbatTranslate | null;
  /**
   * Other members are kept as `unknown` and have to be narrowed before use.
   */
  [member: string]: unknown;
}

/** Field name, then enumeration value, to its configured name. */
export type BookingV3ConfigEnumFields = Record<string, Record<string, BookingV3ConfigEnumEntry | null | undefined> | null | undefined>;

/** The community's display names of every enumeration, one member per namespace. */
export type BookingV3ConfigEnums = Record<`${BookingV3ConfigNamespace}`, BookingV3ConfigEnumFields | null>;

/**
 * Community-wide rules for paying. The two switches bear on who may appear in `pay_account_id` and
 * on whether `point_pay` may be left out when ordering.
 */
export interface BookingV3Configuration {
  configuration_id: string;
  /** The payer may be a family other than the booking family. */
  allow_surrogate_payment: boolean;
  /** Points may be paid after a booking or an item order is made. */
  allow_deferred_point_payment: boolean;
  create_at: string;
  update_at: string;
  create_user_name: string;
  update_user_name: string;
}

// ---- shared shapes ----

/** The two languages facility and item names of the facility records carry. */
export interface BookingV3Names {
  zhTw: string;
  en: string;
  /**
   * Lets a language be looked up by a variable key. The compiler then promises a string even for a
   * language the record lacks, so keep a fallback for undefined.
   */
  [member: string]: string;
}

/** The five languages of names and messages in order records. */
export interface BookingV3Translate {
  zhTw: string;
  zhCn: string;
  en: string;
  jaJp: string;
  koKr: string;
}

/**
 * `url` is optional even when the picture object exists; check both before showing an image.
 */
export interface BookingV3Picture {
  url?: string;
  [member: string]: unknown;
}

/**
 * Common base of the stored records. People are recorded by name here and not by id, so these
 * fields cannot be used to look up a user.
 */
export interface BookingV3Stamps {
  create_at: string;
  create_user_name: string;
  update_at: string;
  update_user_name: string;
}

/** A map keyed by the weekday number, 0 being Sunday. */
export type BookingV3WeekdayMap<T> = Record<number, T>;

// ---- facilities, items and prices ----

export interface BookingV3DailyPrice {
  /**
   * Orders quote a price by this id and send no amounts for it, so the id must come from the price
   * list of the weekday being booked.
   */
  price_id: string;
  /**
   * Decides which of the two amounts below matters: `Point` the first, `Cash` the second,
   * `PointAndCash` both, `Free` neither.
   */
  price_mode: PriceMode | string;
  /** Whole points per booked unit. */
  point: number;
  /** Whole currency units per booked unit. */
  cash: number;
}

/**
 * Rules for placing sessions. `BookingV3ProductInfo` carries the same figures under camelCase
 * names, `session_start_interval` as `sessionStartInterval` for example.
 */
export interface BookingV3SessionConfig {
  session_start_interval: BookingV3SessionStartInterval | string;
  time_unit_booking_limit: number;
  post_booking_buffer: number;
  post_booking_buffer_reason: string;
  late_booking_buffer: number;
}

/**
 * Two limits hold at once, one for a month and one for a day that depends on its weekday: a
 * Saturday's is `weekday_daily_limits[6]`.
 */
export interface BookingV3AccountConfig {
  monthly_limit: number;
  weekday_daily_limits: BookingV3WeekdayMap<number>;
}

/**
 * A weekday maps to a list because one day may offer several prices; Sunday's are under 0. An
 * order settles on one of them through its `price_id`.
 */
export interface BookingV3PaymentConfig {
  weekday_daily_prices: BookingV3WeekdayMap<BookingV3DailyPrice[]>;
}

export interface BookingV3ItemInventory {
  total_quantity: number;
  balance_quantity: number;
  reserved_quantity: number;
  handed_over_quantity: number;
}

export interface BookingV3Item extends BookingV3Stamps {
  item_id: string;
  name: BookingV3Names;
  unit: BookingV3ItemUnit | string;
  inventory_type: BookingV3InventoryType | string;
  usage_mode: BookingV3UsageMode | string;
  thumbnail: BookingV3Picture | null;
  /**
   * Stock figures are optional; absent is not the same as zero left.
   */
  inventory?: BookingV3ItemInventory;
}

/**
 * An item offered together with a facility. Its prices per weekday are its own, apart from those
 * in the facility's `payment_config`.
 */
export interface BookingV3ItemConfig {
  item_id: string;
  item: BookingV3Item;
  weekday_daily_prices: BookingV3WeekdayMap<BookingV3DailyPrice[]>;
}

/**
 * Everything that governs booking one facility: who may book through which channel, how far ahead,
 * how long, how often, at what price and with which items.
 */
export interface BookingV3BookingConfig {
  booking_unit: ProductBookingUnit | string;
  booking_channels: Array<BookingV3BookingChannel | string>;
  min_days_advance: number;
  max_days_advance: number;
  session_config: BookingV3SessionConfig;
  account_config: BookingV3AccountConfig;
  payment_config: BookingV3PaymentConfig;
  items_configs: BookingV3ItemConfig[];
}

/**
 * What facility lists and the facility's own page have in common; the two types that extend it add
 * values prepared for display.
 */
export interface BookingV3ProductBase extends BookingV3Stamps {
  product_id: string;
  name: BookingV3Names;
  type: BookingV3ProductType | string;
  status: BookingV3ProductStatus | string;
  thumbnail: BookingV3Picture | null;
  session_duration: number;
  is_booking_required: boolean;
  booking_config: BookingV3BookingConfig;
}

export interface BookingV3Product extends BookingV3ProductBase {
  /** Some price of the facility or of one of its items asks for points. */
  needPointCost: boolean;
  /**
   * Cash counterpart of `needPointCost`. Both can be true together, for instance with a facility
   * paid in points that offers an item paid in cash.
   */
  needCashCost: boolean;
}

export interface BookingV3OpeningTimeRange {
  /** "HH:mm - HH:mm"; the end of the day is "24:00". */
  rangeStr: string;
  /**
   * The text of a range cannot tell this alone: "22:00 - 24:00" reads the same whether opening
   * stops at midnight or goes on into the next day.
   */
  isCrossingDay: boolean;
  /** Shorter, with its continuation across midnight, than one session. */
  invalid: boolean;
}

export interface BookingV3WeeklyOpeningTime {
  /** A `WEEKDAY_KEYS` dictionary key. */
  day: string;
  timeRanges: BookingV3OpeningTimeRange[];
  timeRangesHasError: boolean;
}

/**
 * Spreads the nested `booking_config` into flat camelCase members while still inheriting the
 * nested original. The numbers and texts are copies, so changing one form leaves the other as it
 * was.
 */
export interface BookingV3ProductInfo extends BookingV3ProductBase {
  images: BookingV3Picture[];
  description: BookingV3Names;
  time_unit_mode: BookingV3TimeUnitMode | string;
  /**
   * Slot numbers per weekday. They have a meaning only together with `time_unit_mode`, which gives
   * the length of a slot.
   */
  weekly_opening_time_indexes: BookingV3WeekdayMap<number[]>;
  bookingUnit: ProductBookingUnit | string;
  bookingChannels: Array<BookingV3BookingChannel | string>;
  minDaysAdvance: number;
  maxDaysAdvance: number;
  sessionStartInterval: BookingV3SessionStartInterval | string;
  timeUnitBookingLimit: number;
  postBookingBuffer: number;
  postBookingBufferReason: string;
  lateBookingBuffer: number;
  accountMonthlyLimit: number;
  accountWeekdayDailyLimits: BookingV3WeekdayMap<number>;
  paymentConfig: BookingV3PaymentConfig;
  weeklyOpeningTimesForView: BookingV3WeeklyOpeningTime[];
  /** The nearest and farthest bookable day from the device's today, "YYYY/MM/DD". */
  startDateStr: string;
  /**
   * Written with slashes, whereas `BookingV3BookableDate.date` uses hyphens: "2025/03/02" and
   * "2025-03-02" are the same day but unequal as text, so convert before comparing.
   */
  endDateStr: string;
}

// ---- what an account may book ----

export interface BookingV3BookableProduct extends BookingV3Product {
  /**
   * Concerns the account the list was asked for and not the facility in general. A record that
   * lacks it is read as false.
   */
  is_blacklisted: boolean;
  blacklist_reason: string;
  weeklyOpeningTimesForView: BookingV3WeeklyOpeningTime[];
  /**
   * Optional here though required on `BookingV3ProductInfo`, so opening hours must not be derived
   * from it without a check.
   */
  time_unit_mode?: BookingV3TimeUnitMode | string;
  weekly_opening_time_indexes?: BookingV3WeekdayMap<number[]>;
}

export interface BookingV3BookableDate {
  /** "YYYY-MM-DD". */
  date: string;
  /**
   * False when the answer leaves it out. The reason beside it comes in two languages, not the five
   * of order records.
   */
  is_unbookable: boolean;
  unbookable_reason: BookingV3Names;
  booked_count: number;
  remaining_booking_count: number;
}

export interface BookingV3BookableSession {
  /** "YYYY-MM-DD HH:mm", a wall time of the facility without a zone. */
  begin_at_string: string;
  /**
   * Goes back in an order's `booking_session` in this same wall-time form; turning it into an
   * instant first would lose the form the request expects.
   */
  end_at_string: string;
  booked_count: number;
  is_unbookable: boolean;
  unbookable_reason: BookingV3Names;
}

// ---- orders and bookings ----

export interface BookingV3ChargeSummary {
  charge_status: OrderChargeStatus | string;
  charge_mode: PriceMode | string;
  /** Payment deadline, ISO-8601; "" when there is none. */
  deadline_at: string;
  point_subtotal: number;
  cash_subtotal: number;
  /** Due ("應付"). */
  point_effective: number;
  /**
   * With 300 due and 100 paid so far, `cash_effective` is 300, `cash_realized` 100 and
   * `cash_pending` 200. Points follow the same three steps separately.
   */
  cash_effective: number;
  /** Paid ("已付"). */
  point_realized: number;
  cash_realized: number;
  /** Still to pay ("待付"). */
  point_pending: number;
  cash_pending: number;
  currency: BookingV3Currency | string;
}

/**
 * Mirrors the charge summary's steps for money going back: effective is the amount to return,
 * realized what has been returned, pending the rest. There is no subtotal and no deadline.
 */
export interface BookingV3RefundSummary {
  refund_status: RefundStatus | string;
  refund_mode: PriceMode | string;
  point_effective: number;
  cash_effective: number;
  point_realized: number;
  cash_realized: number;
  point_pending: number;
  cash_pending: number;
  currency: BookingV3Currency | string;
}

/**
 * Holds effective amounts only; what has actually been paid or returned must be read from the
 * charge and refund summaries.
 */
export interface BookingV3NetSummary {
  point_net_effective: number;
  cash_net_effective: number;
  currency: BookingV3Currency | string;
}

/** Session instants as ISO-8601 texts, and the same instants in the session's own zone. */
export interface BookingV3SessionTimes {
  session_begin_at: string;
  session_end_at: string;
  session_timezone: string;
  /**
   * Use this for display and not the ISO text: "2025-03-01T16:00:00Z" in Asia/Taipei is 00:00 on 2
   * March, so even the calendar day can differ.
   */
  sessionBegin: Dayjs;
  sessionEnd: Dayjs;
}

/**
 * The facility as recorded on the order, with its name in five languages, where the facility's own
 * record has two.
 */
export interface BookingV3OrderProduct extends BookingV3SessionTimes {
  product_id: string;
  name: BookingV3Translate;
  type: BookingV3ProductType | string;
  time_unit_mode: BookingV3TimeUnitMode | string;
  session_duration: number;
  has_related_item_orders: boolean;
  booking_unit: ProductBookingUnit | string;
}

export interface BookingV3OrderItem {
  item_id: string;
  name: BookingV3Translate;
  unit: BookingV3ItemUnit | string;
  quantity: number;
}

/**
 * One row of an order list. It has no `status` and no `can_user_…` flags, so a decision about what
 * may be done needs the full `BookingV3Order`.
 */
export interface BookingV3OrderListItem extends BookingV3Stamps {
  booking_id: string;
  booking_no: string;
  order_id: string;
  order_no: string;
  account_id: string;
  family_id: string;
  family_name: string;
  user_id: string;
  user_name: string;
  type: BookingV3OrderType | string;
  charge: BookingV3ChargeSummary;
  /**
   * Optional in a list row though required on the full order; guard the access when code is shared
   * between them.
   */
  refund?: BookingV3RefundSummary;
  net?: BookingV3NetSummary;
  booking_description: string;
  manager_memo: string;
  is_manager_memo_public: boolean;
  /**
   * Which of `product` and `item` is filled goes by `type`, but the compiler does not link them,
   * so test the part itself before reading it.
   */
  product?: BookingV3OrderProduct;
  item?: BookingV3OrderItem;
}

export interface BookingV3Authorization {
  type: BookingV3AuthorizationType | string;
  authorize_at: string;
  user_id: string;
  user_name: string;
  family_id: string;
  family_name: string;
  /**
   * Left as `unknown` because its form is not fixed here; narrow it before rendering.
   */
  signature: unknown;
}

/**
 * Keeps the time asked for apart from the time recorded. The hand-over, return and consumption
 * records have a single time.
 */
export interface BookingV3CheckIn {
  request_check_in_at: string;
  check_in_at: string;
  check_in_account_id: string;
  check_in_family_id: string;
  check_in_family_name: string;
  check_in_user_id: string;
  check_in_user_name: string;
  check_in_memo: string;
  type?: string;
  authorization: BookingV3Authorization;
}

/**
 * Same layout as the check-in with another prefix in the field names, which is why the two cannot
 * share one base type.
 */
export interface BookingV3CheckOut {
  request_check_out_at: string;
  check_out_at: string;
  check_out_account_id: string;
  check_out_family_id: string;
  check_out_family_name: string;
  check_out_user_id: string;
  check_out_user_name: string;
  check_out_memo: string;
  type?: string;
  authorization: BookingV3Authorization;
}

export interface BookingV3HandOver {
  hand_over_at: string;
  hand_over_to_account_id: string;
  hand_over_to_family_id: string;
  hand_over_to_family_name: string;
  hand_over_to_user_id: string;
  hand_over_to_user_name: string;
  hand_over_memo: string;
  type: BookingV3HandOverType | string;
  authorization: BookingV3Authorization;
}

export interface BookingV3Return {
  return_at: string;
  return_account_id: string;
  return_family_id: string;
  return_family_name: string;
  return_user_id: string;
  return_user_name: string;
  return_memo: string;
  type: BookingV3ReturnType | string;
  authorization: BookingV3Authorization;
}

export interface BookingV3Consumption {
  consume_at: string;
  consume_account_id: string;
  consume_family_id: string;
  consume_family_name: string;
  consume_user_id: string;
  consume_user_name: string;
  consume_memo: string;
  type: BookingV3ConsumptionType | string;
  authorization: BookingV3Authorization;
}

export interface BookingV3OrderProductDetail extends BookingV3OrderProduct {
  description: BookingV3Translate;
  thumbnail: BookingV3Picture | null;
  images: BookingV3Picture[];
  /**
   * Present in the type even before somebody has checked in, so the existence of this object
   * proves nothing; the order's `status` does.
   */
  check_in: BookingV3CheckIn;
  check_out: BookingV3CheckOut;
}

export interface BookingV3OrderItemDetail extends BookingV3OrderItem {
  description: BookingV3Translate;
  inventory_type: BookingV3InventoryType | string;
  usage_mode: BookingV3UsageMode | string;
  thumbnail: BookingV3Picture | null;
  images: BookingV3Picture[];
  /**
   * A single price, unlike the weekday map of `BookingV3ItemConfig`, because an order has already
   * settled on one.
   */
  price: BookingV3DailyPrice;
  hand_over: BookingV3HandOver;
  return: BookingV3Return;
  consumption: BookingV3Consumption;
}

export interface BookingV3Order extends BookingV3Stamps {
  booking_id: string;
  booking_no: string;
  order_id: string;
  order_no: string;
  account_id: string;
  family_id: string;
  family_name: string;
  user_id: string;
  user_name: string;
  type: BookingV3OrderType | string;
  charge: BookingV3ChargeSummary;
  refund: BookingV3RefundSummary;
  net: BookingV3NetSummary;
  is_manager_memo_public: boolean;
  /**
   * The permission flags arrive with the record and describe the moment it was read; after a
   * change the order has to be read again before they are relied on.
   */
  can_user_cancel: boolean;
  can_user_cancel_client_msg: BookingV3Translate;
  can_user_hand_over: boolean;
  can_user_return: boolean;
  can_user_consume: boolean;
  can_user_check_in: boolean;
  can_user_check_out: boolean;
  cancel_at: string;
  cancel_user_id: string;
  cancel_user_name: string;
  cancel_reason: string;
  status: OrderStatus | string;
  product?: BookingV3OrderProductDetail;
  item?: BookingV3OrderItemDetail;
}

export interface BookingV3BookingOrderProduct extends BookingV3SessionTimes {
  product_id: string;
  name: BookingV3Translate;
}

/**
 * Slim form of an order inside its booking, without refund, permissions or check-in data. Its
 * `order_id` leads to the full record.
 */
export interface BookingV3BookingOrder {
  order_id: string;
  order_no: string;
  type: BookingV3OrderType | string;
  charge: BookingV3ChargeSummary;
  status: OrderStatus | string;
  product?: BookingV3BookingOrderProduct;
  item?: BookingV3OrderItem;
}

export interface BookingV3Booking extends BookingV3Stamps {
  booking_id: string;
  booking_no: string;
  account_id: string;
  family_id: string;
  family_name: string;
  user_name: string;
  /**
   * Optional because a booking can be made for somebody known by name alone.
   */
  user_id?: string;
  charge: BookingV3ChargeSummary;
  refund: BookingV3RefundSummary;
  net: BookingV3NetSummary;
  booking_channel: BookingV3BookingChannel | string;
  booking_description: string;
  manager_memo: string;
  is_manager_memo_public: boolean;
  can_user_pay: boolean;
  can_user_cancel: boolean;
  can_user_refund: boolean;
  can_user_create_item_order: boolean;
  can_user_cancel_client_msg: BookingV3Translate;
  /**
   * Facility and item orders stand mixed in one list; tell them apart by `type`.
   */
  orders: BookingV3BookingOrder[];
  status: BookingV3BookingStatus | string;
}

/**
 * A row of the booking list: no orders, no net summary and no permission flags, which come with
 * `BookingV3Booking`.
 */
export interface BookingV3BookingListItem extends BookingV3Stamps {
  booking_id: string;
  booking_no: string;
  account_id: string;
  family_id: string;
  family_name: string;
  user_name: string;
  charge: BookingV3ChargeSummary;
  refund: BookingV3RefundSummary;
  status: BookingV3BookingStatus | string;
}

export interface BookingV3Point extends BookingV3Stamps {
  point_id: string;
  account_id: string;
  family_id: string;
  family_name: string;
  batch_id: string;
  batch_no: string;
  source: BookingV3PointSource | string;
  title: string;
  /**
   * Check this before showing `end_at` as an expiry date; the text field exists in either case.
   */
  has_expiration: boolean;
  begin_at: string;
  end_at: string;
  status: PointStatus | string;
  amount: number;
  balance: number;
  used_amount: number;
  expired_amount: number;
  revoked_amount: number;
}

/**
 * Refundable points are stated per batch, since one order may have been paid from several.
 */
export interface BookingV3PointRefundable {
  point: BookingV3Point;
  paid_amount: number;
  refundable_amount: number;
}

export interface BookingV3CashRefundable {
  paid_amount: number;
  refundable_amount: number;
  [member: string]: unknown;
}

export interface BookingV3Refundable {
  order_id: string;
  point_refundables: BookingV3PointRefundable[];
  cash_refundables: BookingV3CashRefundable[];
  /**
   * Sum over `point_refundables`: batches with 30 and 20 refundable give 50.
   */
  totalPointRefundableAmount: number;
  totalCashRefundableAmount: number;
}

// ---- accounts ----

export interface BookingV3Account extends BookingV3Stamps {
  account_id: string;
  account_no: string;
  family_id: string;
  family_name: string;
  active_point_balance: number;
  non_expiring_active_point_balance: number;
  expiring_active_point_balance: number;
  pending_point_balance: number;
}

export interface BookingV3AccountInfo extends BookingV3Account {
  active_points: BookingV3Point[];
  pending_points: BookingV3Point[];
}

export interface BookingV3PointCostPoint extends BookingV3Point {
  /** How many points the server plans to take from this batch. */
  point_cost: number;
}

/**
 * Adds the server's plan for a payment. An entry has both values a `BookingV3PointPayEntry` needs:
 * its `point_id`, and its `point_cost` as the amount.
 */
export interface BookingV3AccountPointBalance extends BookingV3AccountInfo {
  point_cost_points: BookingV3PointCostPoint[];
}

// ---- queries ----

/** The filter of an order list; every member is optional. */
export interface BookingV3OrderQuery {
  limit?: number;
  /**
   * Number of records to pass over, not a page number: the third page of 20 has `skip` 40.
   */
  skip?: number;
  /** Range of the order's creation time, Unix seconds. */
  begin_timestamp?: number;
  end_timestamp?: number;
  sort_by?: string;
  sort_order?: number;
  types?: readonly BookingV3OrderType[];
  /** Range of the facility session's time, Unix seconds. */
  session_begin_timestamp?: number;
  /**
   * Independent of the creation range above. Today's sessions are found with this pair, since a
   * booking for today may have been made days earlier.
   */
  session_end_timestamp?: number;
  /**
   * An empty text is left out of the request and so does not filter.
   */
  family_name_regex?: string;
  charge_statuses?: readonly OrderChargeStatus[];
  refund_statuses?: readonly RefundStatus[];
}

/**
 * Unlike the order filter it can narrow by account or family, but it knows neither order types nor
 * session times, which belong to single orders.
 */
export interface BookingV3BookingQuery {
  limit?: number;
  skip?: number;
  begin_timestamp?: number;
  end_timestamp?: number;
  sort_by?: string;
  sort_order?: number;
  account_id?: string;
  family_id?: string;
  family_name_regex?: string;
  charge_statuses?: readonly OrderChargeStatus[];
  refund_statuses?: readonly RefundStatus[];
}

export interface BookingV3AccountQuery {
  limit?: number;
  skip?: number;
  begin_timestamp?: number;
  end_timestamp?: number;
  sort_by?: string;
  sort_order?: number;
  family_id?: string;
}

export interface BookingV3ProductQuery {
  limit?: number;
  skip?: number;
  begin_timestamp?: number;
  end_timestamp?: number;
  sort_by?: string;
  sort_order?: number;
  types?: readonly BookingV3ProductType[];
  name_regex?: string;
}

/** A page of a list: the number of matches on the server and this page's records. */
export interface BookingV3ListResult<T> {
  /**
   * Counts matches beyond this page, so a query with `limit` 1 is enough to learn a total.
   * Undefined when the answer gives none, which is different from 0.
   */
  total_counts: number | undefined;
  data: T[];
}

// ---- request bodies ----

export interface BookingV3ItemOrderLine {
  item_id: string;
  /** Whole number, 1 or more. */
  quantity: number;
  price_id: string;
}

/**
 * Takes `amount` points from one batch; a payment that needs more than a batch holds uses several
 * entries.
 */
export interface BookingV3PointPayEntry {
  point_id: string;
  amount: number;
}

/**
 * The paying account may differ from the booking's own where `allow_surrogate_payment` permits it.
 */
export interface BookingV3PointPay {
  pay_account_id: string;
  pay_user_name: string;
  pay_user_id?: string;
  points: BookingV3PointPayEntry[];
}

export interface BookingV3CashPay {
  pay_account_id: string;
  pay_user_name: string;
  pay_user_id?: string;
  cash_amount: number;
  pay_memo: string;
  /**
   * Attachments are given by id; the content of a file is not part of this body.
   */
  pay_memo_attachments: Array<{ file_id: string }>;
}

export interface BookingV3CashRefund {
  refund_account_id: string;
  refund_user_name: string;
  refund_user_id?: string;
  cash_amount: number;
  refund_memo: string;
  refund_memo_attachments: Array<{ file_id: string }>;
}

/**
 * The literal `type` makes the union in `BookingV3CreateRequest.orders` a discriminated one:
 * testing it tells the compiler whether `product` or `item` is there.
 */
export interface BookingV3ProductOrderEntry {
  type: BookingV3OrderType.Product;
  product: {
    product_id: string;
    booking_count: number;
    booking_session: { begin_at_string: string; end_at_string: string };
    price_id: string;
  };
}

export interface BookingV3ItemOrderEntry {
  type: BookingV3OrderType.Item;
  item: BookingV3ItemOrderLine;
}

export interface BookingV3CreateRequest {
  account_id: string;
  user_name: string;
  user_id?: string;
  manager_memo?: string;
  is_manager_memo_public: boolean;
  orders: Array<BookingV3ProductOrderEntry | BookingV3ItemOrderEntry>;
  /**
   * Points can be paid along with the booking; cash has no place in this body and goes through
   * `BookingV3PayRequest`.
   */
  point_pay?: BookingV3PointPay;
}

/**
 * Adds items to an existing booking, whose id travels in the path and not in the body.
 */
export interface BookingV3ItemOrderRequest {
  items: BookingV3ItemOrderLine[];
  point_pay?: BookingV3PointPay;
}

/**
 * The two parts are independent, so a mixed price can be settled in one request or in two.
 */
export interface BookingV3PayRequest {
  point_pay?: BookingV3PointPay;
  cash_pay?: BookingV3CashPay;
}

/**
 * Serves both a whole booking and a single order; the path decides which is cancelled.
 */
export interface BookingV3CancelRequest {
  cancel_reason: string;
}

/**
 * Names the receiver. The return, consumption, check-in and check-out bodies repeat this layout
 * under their own prefixes, so a body built for one does not fit another.
 */
export interface BookingV3HandOverRequest {
  hand_over_to_account_id: string;
  hand_over_to_user_name: string;
  hand_over_to_user_id?: string;
  hand_over_memo?: string;
}

export interface BookingV3ReturnRequest {
  return_account_id: string;
  return_user_name: string;
  return_user_id?: string;
  return_memo?: string;
}

export interface BookingV3ConsumeRequest {
  consume_account_id: string;
  consume_user_name: string;
  consume_user_id?: string;
  consume_memo?: string;
}

export interface BookingV3CheckInRequest {
  check_in_account_id: string;
  check_in_user_name: string;
  check_in_user_id?: string;
  check_in_memo?: string;
}

export interface BookingV3CheckOutRequest {
  check_out_account_id: string;
  check_out_user_name: string;
  check_out_user_id?: string;
  check_out_memo?: string;
}

/** The payer last chosen for a booking in this run of the app. */
export interface BookingPreuseUser {
  familyId: string;
  /** "" when the payer's name was typed by hand. */
  userId: string;
  userName: string;
}
