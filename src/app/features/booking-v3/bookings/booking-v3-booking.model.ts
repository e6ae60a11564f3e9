import type { BookingV3PageQuery, BookingV3Stamps, BookingV3Translate } from '../booking-v3-shared.model';
import type { BookingV3BookingChannel } from '../products/booking-v3-product.model';
import type { BookingV3ChargeSummary, BookingV3NetSummary, BookingV3Order, BookingV3OrderItem, BookingV3OrderType, BookingV3SessionTimes, OrderChargeStatus, OrderStatus } from './booking-v3-order.model';
import type { BookingV3PointPay } from '../money/booking-v3-payment.model';
import type { BookingV3RefundSummary, BookingV3Refundable, RefundStatus } from '../money/booking-v3-refund.model';

/* Bookings, the orders they group, and what the booking dialogs send and close with. */

export enum BookingV3BookingStatus {
  Pending = 'Pending',
  InProgress = 'InProgress',
  Completed = 'Completed',
}

export interface BookingV3BookingOrderProduct extends BookingV3SessionTimes {
  product_id: string;
  name: BookingV3Translate;
}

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
  orders: BookingV3BookingOrder[];
  status: BookingV3BookingStatus | string;
}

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

export interface BookingV3BookingQuery extends BookingV3PageQuery {
  account_id?: string;
  family_id?: string;
  family_name_regex?: string;
  charge_statuses?: readonly OrderChargeStatus[];
  refund_statuses?: readonly RefundStatus[];
}

export interface BookingV3ItemOrderLine {
  item_id: string;
  /** Whole number, 1 or more. */
  quantity: number;
  price_id: string;
}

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
  point_pay?: BookingV3PointPay;
}

export interface BookingV3ItemOrderRequest {
  items: BookingV3ItemOrderLine[];
  point_pay?: BookingV3PointPay;
}

export interface BookingV3CancelRequest {
  cancel_reason: string;
}

/** The payer last chosen for a booking in this run of the app. */
export interface BookingPreuseUser {
  familyId: string;
  /** "" when the payer's name was typed by hand. */
  userId: string;
  userName: string;
}

/** One order card of the cancel dialog: the order, and what it would refund when it has anything. */
export interface BookingV3OrderRefundableEntry {
  order: BookingV3BookingOrder | BookingV3Order;
  refundable?: BookingV3Refundable;
}

/** What the payment, cash refund and cancel dialogs close with; true after a change was sent. */
export interface BookingV3ReloadResult {
  reload: boolean;
}

/** What the add-item dialog closes with after an item order: whether a payment is still due. */
export interface BookingV3AddItemResult {
  openPayment: boolean;
}
