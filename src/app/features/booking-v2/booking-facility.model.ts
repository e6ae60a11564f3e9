import { INumbatTranslate } from '../../shared-domain';

/*
 * Records of the older facility booking (version-2 paths of the booking back
 * end). Times are the device's local time: a time of day is a half-hour slot
 * index, 0 to 47, slot n beginning 30 × n minutes after local midnight.
 */

export enum BookingV2ProductType {
  /** Booked by half hours. */
  FACILITY = 'Facility',
  /** Charged by hand in points. */
  Store = 'Store',
  /** A menu paid in points. */
  Restaurant = 'Restaurant',
}

export enum BookingV2ProductStatus {
  Open = 'Open',
  Close = 'Close',
  Maintenance = 'Maintenance',
  Break = 'Break',
}

export enum BookingV2BookingType {
  ALL = 'All',
  HOUR = 'Hour',
  HALF_HOUR = 'HalfHour',
}

export enum BookingV2AuthorizeType {
  NUMBAT_POINT = 'NumbatPoint',
  SIGNATURE = 'Signature',
  MANUAL = 'Manual',
}

/** Where a product may be booked. */
export enum BookingV2BookingSide {
  USER_APP = 'UserApp',
  MANAGER_APP = 'ManagerApp',
  MANAGER_WEB = 'ManagerWeb',
}

/** The product filter value that stands for every product. */
export enum BookingV2ProductFilter {
  ALL_PRODUCT = 'product_all',
}

export interface BookingV2Picture {
  cloud_path: string;
}

export interface BookingV2BusinessHours {
  enabled: boolean;
  /** The slot indexes open for booking that weekday. */
  hours: number[];
}

/** One weekday's quota: `vip` is a family's daily limit, counted in persons × units. */
export interface BookingV2BusinessUnits {
  vip: number;
  [member: string]: unknown;
}

/** An extra charge item of a facility, or a dish of a restaurant's menu. */
export interface BookingV2ChargeItem {
  item_id: string;
  /** Plain text in one language. */
  name: string;
  /** `vip`: the points of one unit. */
  points: { vip: number };
  image?: BookingV2Picture;
}

export interface BookingV2Product {
  product_id: string;
  name: INumbatTranslate;
  type: BookingV2ProductType | string;
  status: BookingV2ProductStatus | string;
  images: BookingV2Picture[];
  thumbnails: BookingV2Picture[];
  /** Rich text (HTML): the product's instructions. */
  description: string;
  /** Booked by time: opening hours and the booking button apply. */
  booking_required: boolean;
  /** Bookings and extra items are paid in points. */
  point_required: boolean;
  booking_side: Array<BookingV2BookingSide | string>;
  /** Seven entries, Sunday first. */
  week_business_hours: BookingV2BusinessHours[];
  /** Seven entries, Sunday first. */
  week_business_units: BookingV2BusinessUnits[];
  /** The most persons in one booking. */
  booking_max_users: number;
  /** Residents only, no guests. */
  vip_only: boolean;
  /** Half-hour slots the time line lets a unit of today have begun before the next half-hour mark. */
  booking_buffer: number;
  items_charge: BookingV2ChargeItem[];
  booking_type: BookingV2BookingType | string;
  [member: string]: unknown;
}

/** One extra item charged to a booking. */
export interface BookingV2ItemCharged {
  item_name: string;
  item_points: number;
}

export interface BookingV2SerialOrder {
  order_id?: string;
  /** Spelled so on the wire. */
  points_items_chrage?: BookingV2ItemCharged[];
  [member: string]: unknown;
}

/**
 * One booked unit of one product. There is no status: `enabled` false means
 * the order was cancelled.
 */
export interface BookingV2Order {
  order_id: string;
  product_id: string;
  product_name?: INumbatTranslate;
  /** The booking the order belongs to; shown as the booking number. */
  serial_id?: string;
  family_id?: string;
  booking_user_id?: string;
  booking_user_name?: string;
  /** "YYYY/MM/DD". */
  booking_date?: string;
  /** The unit's half-hour slot indexes, ascending. */
  booking_times?: number[];
  booking_at?: string;
  description?: string;
  enabled: boolean;
  cancel_at?: string;
  cancel_user_id?: string;
  /** A `NumbatAccountRole` value. */
  cancel_user_type?: string;
  serial_orders?: BookingV2SerialOrder[];
  /** Non-empty when a resident created the booking; empty when the management office did. */
  create_user_type?: string;
  create_user_id?: string;
  create_at?: string;
  [member: string]: unknown;
}

/** The query of the order lists. */
export interface BookingV2OrderQuery {
  /** Unix seconds. */
  begin_timestamp: number;
  end_timestamp: number;
  skip?: number;
  limit?: number;
  /** True: the answer carries the number of matches (`total_counts`) beside the page. */
  return_total_count?: boolean;
}

export interface BookingV2Persons {
  /** Residents. */
  vip_counts: number;
  /** Guests. */
  guest_counts: number;
}

/** The body of an order creation: one entry of `booking_times` per chosen unit. */
export interface BookingV2OrderRequest {
  family_id: string;
  persons: BookingV2Persons;
  /** "YYYY/MM/DD". */
  booking_date: string;
  booking_times: Array<{ times: number[] }>;
  booking_user_name: string;
  booking_user_id: string;
  description: string;
}

/** One extra item with a count above 0, as a payment body names it. */
export interface BookingV2PaymentItem {
  /** The item's points × the count. */
  points: number;
  name: string;
}

/** The body of the point-payment PATCH operations. */
export interface BookingV2PointPayment {
  family_id: string;
  /** The paying user; the serial payment only. */
  user_id?: string;
  authorize_type: BookingV2AuthorizeType;
  items_charge: BookingV2PaymentItem[];
}

/** The body of a payment of one order (`updateOrderPayment`). */
export interface BookingV2OrderPayment {
  authorize_type: BookingV2AuthorizeType | string;
  [member: string]: unknown;
}

export interface BookingV2PointUsageItem {
  item_id: string;
  item_name: string;
  value: number;
}

/** The body of a charge of points on an account. */
export interface BookingV2PointUsage {
  product_id: string;
  points: number;
  description?: string;
  /** A registered user; `user_name` stands instead for a name typed by hand. */
  user_id?: string;
  user_name?: string;
  discount_point?: number;
  items?: BookingV2PointUsageItem[];
}

export interface BookingV2TimeBlock {
  index: number;
  /** Places left. */
  free: number;
  enabled: boolean;
}

/** A run of half hours the back end offers as one bookable stretch. */
export interface BookingV2BookableUnit {
  blocks: BookingV2TimeBlock[];
}

export interface BookingV2DayPoints {
  /** Points per resident for one unit that day. */
  vip: number;
  /** Points per guest. */
  guest: number;
}

export interface BookingV2DayAvailability {
  /** What the family has used of its daily limit that day, in the limit's measure. */
  family_orders: number;
  bookings: BookingV2BookableUnit[];
  points: BookingV2DayPoints;
}

export interface BookingV2FamilyPoints {
  /** The points the family can use on that date. */
  total_points: number;
  account_id: string;
}

export interface BookingV2Account {
  account_id: string;
  /** The balance. */
  points: number;
}

export interface BookingV2Config {
  version: string;
  is_point_transfer: boolean;
  /** Another family may pay a booking's points. */
  is_point_pay_another: boolean;
  is_manual_payment: boolean;
}

// ---- the values the pages hand each other ----

/** Left by the create page for the dashboard, which then opens the order list of that product and date. */
export interface BookingV2DashboardParams {
  autoNavigateToOrderList: true;
  productId: string;
  /** The booking date at local midnight, or nothing. */
  date?: Date;
}

export interface BookingV2OrderListSearch {
  /** A product id, or `BookingV2ProductFilter.ALL_PRODUCT`. */
  product_id?: string;
  /** ISO-8601; only its local date is used. */
  begin_date?: string;
  end_date?: string;
  /** False: today's list. True or missing: the range list. */
  search_date?: boolean;
  /** True: only orders with a remark. */
  has_description?: boolean;
}

export interface BookingV2OrderListState {
  /** The dashboard's product list as received. */
  products: unknown[];
  search?: BookingV2OrderListSearch;
}

export interface BookingV2CreateState {
  product: BookingV2Product;
}

export interface BookingV2RestaurantSelection {
  /** The dish's `vip` points. */
  points: number;
  count: number;
  /** Points × count. */
  total: number;
  data: BookingV2ChargeItem;
}

export interface BookingV2SelectionTotal {
  points: number;
  itemsCount: number;
}

export interface BookingV2RestaurantPaymentState {
  product: BookingV2Product;
  /** By `item_id`, in the order the dishes were first counted. */
  selectedItemsCharge: Map<string, BookingV2RestaurantSelection>;
  selectedItemsChargeTotal: BookingV2SelectionTotal;
}

// ---- the create flow's dialogs ----

/** Residents and guests of one booking. */
export interface BookingV2Members {
  user_count: number;
  guest_count: number;
}

/** One bookable date as the create page offers it. */
export interface BookingV2DateOption {
  /** "YYYY/MM/DD", as the server lists it. */
  value: string;
  text: string;
}

/** One listed unit of the time line. */
export interface BookingV2TimeLineEntry {
  /** The begin text followed by the end text: it names a unit across rebuilds. */
  index_key: string;
  blocks: BookingV2TimeBlock[];
  blocks_show: { begin: string; end: string };
  selected: boolean;
  can_select: boolean;
}

/** What the create page pushes to an open time line. */
export interface BookingV2TimeLineInput {
  bookings: BookingV2BookableUnit[];
  /** Persons per unit: residents plus guests. */
  users_count: number;
  /** Local midnight of the booking date, milliseconds. */
  booking_date_timestamp: number;
  selected_bookings: BookingV2TimeLineEntry[];
  /** The family's remaining quota of the day, in persons × units; may be 0 or negative. */
  booking_max: number;
  booking_buffer: number;
}

/** The start and the end (its last second) of the device's local day around `now`, in Unix seconds. */
export function localDayUnixRange(now: Date = new Date()): { begin: number; end: number } {
  const start = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  const next = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
  return { begin: Math.floor(start.getTime() / 1000), end: Math.floor(next.getTime() / 1000) - 1 };
}
