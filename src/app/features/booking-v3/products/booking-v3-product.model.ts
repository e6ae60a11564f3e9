import type { BookingV3Names, BookingV3PageQuery, BookingV3Picture, BookingV3Stamps, BookingV3WeekdayMap, PriceMode } from '../booking-v3-shared.model';

/* Facilities, their items and prices, and what of them an account may book. */

export enum BookingV3ProductType {
  Product = 'Product',
  ManagementCenter = 'ManagementCenter',
  Parking = 'Parking',
  Restaurant = 'Restaurant',
}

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

export enum BookingV3BookingChannel {
  UserApp = 'UserApp',
  ManagerApp = 'ManagerApp',
  ManagerWeb = 'ManagerWeb',
}

/** The back end spells "FourtyFiveMinutes" with "Fourty"; the wire word must stay so. */
export enum BookingV3SessionStartInterval {
  All = 'All',
  FifteenMinutes = 'FifteenMinutes',
  HalfHour = 'HalfHour',
  FourtyFiveMinutes = 'FourtyFiveMinutes',
  OneHour = 'OneHour',
  OneAndHalfHour = 'OneAndHalfHour',
  TwoHours = 'TwoHours',
  FourHours = 'FourHours',
  EightHours = 'EightHours',
}

export enum BookingV3InventoryType {
  Inventory = 'Inventory',
  NonInventory = 'NonInventory',
}

export enum BookingV3ItemUnit {
  Unit = 'Unit',
  Item = 'Item',
  Set = 'Set',
  Box = 'Box',
  Machine = 'Machine',
}

export enum BookingV3UsageMode {
  Loan = 'Loan',
  Consumption = 'Consumption',
}

export interface BookingV3DailyPrice {
  price_id: string;
  price_mode: PriceMode | string;
  /** Whole points per booked unit. */
  point: number;
  /** Whole currency units per booked unit. */
  cash: number;
}

export interface BookingV3SessionConfig {
  session_start_interval: BookingV3SessionStartInterval | string;
  time_unit_booking_limit: number;
  post_booking_buffer: number;
  post_booking_buffer_reason: string;
  late_booking_buffer: number;
}

export interface BookingV3AccountConfig {
  monthly_limit: number;
  weekday_daily_limits: BookingV3WeekdayMap<number>;
}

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
  inventory?: BookingV3ItemInventory;
}

export interface BookingV3ItemConfig {
  item_id: string;
  item: BookingV3Item;
  weekday_daily_prices: BookingV3WeekdayMap<BookingV3DailyPrice[]>;
}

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
  needCashCost: boolean;
}

export interface BookingV3OpeningTimeRange {
  /** "HH:mm - HH:mm"; the end of the day is "24:00". */
  rangeStr: string;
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

export interface BookingV3ProductInfo extends BookingV3ProductBase {
  images: BookingV3Picture[];
  description: BookingV3Names;
  time_unit_mode: BookingV3TimeUnitMode | string;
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
  endDateStr: string;
}

export interface BookingV3BookableProduct extends BookingV3Product {
  is_blacklisted: boolean;
  blacklist_reason: string;
  weeklyOpeningTimesForView: BookingV3WeeklyOpeningTime[];
  time_unit_mode?: BookingV3TimeUnitMode | string;
  weekly_opening_time_indexes?: BookingV3WeekdayMap<number[]>;
}

export interface BookingV3BookableDate {
  /** "YYYY-MM-DD". */
  date: string;
  is_unbookable: boolean;
  unbookable_reason: BookingV3Names;
  booked_count: number;
  remaining_booking_count: number;
}

export interface BookingV3BookableSession {
  /** "YYYY-MM-DD HH:mm", a wall time of the facility without a zone. */
  begin_at_string: string;
  end_at_string: string;
  booked_count: number;
  is_unbookable: boolean;
  unbookable_reason: BookingV3Names;
}

export interface BookingV3ProductQuery extends BookingV3PageQuery {
  types?: readonly BookingV3ProductType[];
  name_regex?: string;
}
