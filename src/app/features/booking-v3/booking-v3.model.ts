/** The booking back end's default time zone: "today" of a booking is a day here. */
export const BOOKING_DEFAULT_TIME_ZONE = 'Asia/Taipei';

/** The kinds of order: a facility session, or a loaned or consumed item. */
export enum BookingV3OrderType {
  Item = 'Item',
  Product = 'Product',
}

export enum OrderChargeStatus {
  Free = 'Free',
  Pending = 'Pending',
  PartiallyCharged = 'PartiallyCharged',
  FullyCharged = 'FullyCharged',
}

export enum RefundStatus {
  None = 'None',
  Pending = 'Pending',
  PartiallyRefunded = 'PartiallyRefunded',
  FullyRefunded = 'FullyRefunded',
}

/** The filter of an order list; every member is optional. */
export interface BookingV3OrderQuery {
  limit?: number;
  skip?: number;
  /** Range of the order's creation time, Unix seconds. */
  begin_timestamp?: number;
  end_timestamp?: number;
  sort_by?: string;
  sort_order?: number;
  types?: readonly BookingV3OrderType[];
  /** Range of the facility session's time, Unix seconds. */
  session_begin_timestamp?: number;
  session_end_timestamp?: number;
  family_name_regex?: string;
  charge_statuses?: readonly OrderChargeStatus[];
  refund_statuses?: readonly RefundStatus[];
}

/** One entry of an order list, as the back end sends it. */
export interface BookingV3OrderListItem {
  id?: string;
  type?: BookingV3OrderType | string;
  [member: string]: unknown;
}

/** A page of a list: the number of matches on the server and this page's records. */
export interface BookingV3ListResult<T> {
  total_counts: number | undefined;
  data: T[];
}
