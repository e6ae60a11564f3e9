/*
 * Describes the data of an order as it is listed, shown in full, filtered and acted upon. Each
 * order shape pairs common identity and charge members with an optional `product` and an optional
 * `item`. The list shapes are the base: the product and item detail types extend them with
 * pictures and with the records of what was done. The request types at the end carry what a user
 * enters for one action. Apart from the string enums, everything here is a type and leaves nothing
 * at run time.
 */
import type { Dayjs } from '../../../shared/date/dayjs-setup';
import type { BookingV3Authorization, BookingV3Currency, BookingV3PageQuery, BookingV3Picture, BookingV3Stamps, BookingV3Translate, PriceMode } from '../booking-v3-shared.model';
import type { BookingV3DailyPrice, BookingV3InventoryType, BookingV3ItemUnit, BookingV3ProductType, BookingV3TimeUnitMode, BookingV3UsageMode, ProductBookingUnit } from '../products/booking-v3-product.model';
import type { BookingV3RefundSummary, RefundStatus } from '../money/booking-v3-refund.model';

/* Orders, a facility session or a loaned or consumed item, with what was charged and done with them. */

export enum OrderStatus {
  /**
   * Fields that hold a status are typed `OrderStatus | string`, which the compiler treats as plain
   * string. Any text is accepted there, so a switch over these members still needs a default
   * branch.
   */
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
 * The query's `charge_statuses` takes these members only, while `charge_status` in a charge
 * summary accepts any text.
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
  /**
   * The facility session: of the two shapes, the product one carries the session times.
   */
  Product = 'Product',
}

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

/**
 * Points and cash run side by side as separate amounts and are never added together here. Nothing
 * in the type ties due, paid and pending to one another, so code that changes one has to set the
 * others too.
 */
export interface BookingV3ChargeSummary {
  charge_status: OrderChargeStatus | string;
  charge_mode: PriceMode | string;
  /** Payment deadline, ISO-8601; "" when there is none. */
  deadline_at: string;
  point_subtotal: number;
  cash_subtotal: number;
  /** Due ("應付"). */
  point_effective: number;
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
 * Optional on a list item but required on a full order, so only list code has to handle its
 * absence.
 */
export interface BookingV3NetSummary {
  point_net_effective: number;
  cash_net_effective: number;
  currency: BookingV3Currency | string;
}

/** Session instants as ISO-8601 texts, and the same instants in the session's own zone. */
export interface BookingV3SessionTimes {
  /**
   * The two texts and the two Dayjs values are independent members. JSON has no Dayjs, so whoever
   * builds this object must create `sessionBegin` and `sessionEnd`, and must replace both forms
   * together when a time changes.
   */
  session_begin_at: string;
  session_end_at: string;
  session_timezone: string;
  sessionBegin: Dayjs;
  sessionEnd: Dayjs;
}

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
 * Not a subset of the full order: it has `booking_description` and `manager_memo`, which
 * `BookingV3Order` lacks, and it has no `status` and no `can_user_` flags.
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
  refund?: BookingV3RefundSummary;
  net?: BookingV3NetSummary;
  booking_description: string;
  manager_memo: string;
  is_manager_memo_public: boolean;
  /**
   * Checking `type` does not narrow these two members, since the interface is not a discriminated
   * union. Test the member itself before reading it.
   */
  product?: BookingV3OrderProduct;
  item?: BookingV3OrderItem;
}

/**
 * Required on a product detail, so the presence of this object does not show that a check-in took
 * place.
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
  /**
   * Optional free text here, whereas hand-over, return and consumption require their `type`.
   */
  type?: string;
  authorization: BookingV3Authorization;
}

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

/**
 * The person is the receiver, hence the `hand_over_to_` prefix; the return and consumption records
 * name theirs without `to`.
 */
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
  /**
   * Null has to be handled here, while `images` is an array that can simply be empty.
   */
  thumbnail: BookingV3Picture | null;
  images: BookingV3Picture[];
  check_in: BookingV3CheckIn;
  check_out: BookingV3CheckOut;
}

export interface BookingV3OrderItemDetail extends BookingV3OrderItem {
  description: BookingV3Translate;
  inventory_type: BookingV3InventoryType | string;
  usage_mode: BookingV3UsageMode | string;
  thumbnail: BookingV3Picture | null;
  images: BookingV3Picture[];
  price: BookingV3DailyPrice;
  /**
   * All three records are required whatever the `usage_mode`, so their presence does not tell
   * which of the actions applies to the item.
   */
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
   * Each action has its own flag, so one being true says nothing about the others.
   */
  can_user_cancel: boolean;
  can_user_cancel_client_msg: BookingV3Translate;
  can_user_hand_over: boolean;
  can_user_return: boolean;
  can_user_consume: boolean;
  can_user_check_in: boolean;
  can_user_check_out: boolean;
  /**
   * The cancel members are required strings, present on orders that were not cancelled too.
   */
  cancel_at: string;
  cancel_user_id: string;
  cancel_user_name: string;
  cancel_reason: string;
  status: OrderStatus | string;
  product?: BookingV3OrderProductDetail;
  item?: BookingV3OrderItemDetail;
}

/** The filter of an order list; every member is optional. */
export interface BookingV3OrderQuery extends BookingV3PageQuery {
  /**
   * The filter lists are readonly, so a shared constant array can be passed, and they accept enum
   * members only.
   */
  types?: readonly BookingV3OrderType[];
  /** Range of the facility session's time, Unix seconds. */
  session_begin_timestamp?: number;
  /**
   * Seconds, unlike the ISO-8601 texts of the session itself. A JavaScript time in milliseconds
   * must be divided by 1000 first: one hour is 3600 here, not 3600000.
   */
  session_end_timestamp?: number;
  family_name_regex?: string;
  charge_statuses?: readonly OrderChargeStatus[];
  refund_statuses?: readonly RefundStatus[];
}

/**
 * Account and user name are required, user id and memo may be left out. No order id is included,
 * so the sender has to name the order separately.
 */
export interface BookingV3HandOverRequest {
  hand_over_to_account_id: string;
  hand_over_to_user_name: string;
  hand_over_to_user_id?: string;
  hand_over_memo?: string;
}

/**
 * Same pattern as the hand-over request under another prefix; because the member names differ, the
 * compiler rejects one request passed in place of another.
 */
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
