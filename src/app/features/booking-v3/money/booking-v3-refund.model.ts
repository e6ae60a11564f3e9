/*
 * Apart from three string enums, everything here is a compile-time shape: nothing checks at run
 * time that an answer really has these fields. Points and cash are carried as separate numbers
 * throughout, so neither can stand in for the other. Fields typed as an enum or `string` accept
 * words outside the enum, so code that branches on them needs a case for an unknown word.
 */
import type { BookingV3Authorization, BookingV3Currency, BookingV3Stamps, PriceMode } from '../booking-v3-shared.model';
import type { BookingV3Point } from '../account/booking-v3-account.model';
import type { BookingV3Attachment } from './booking-v3-upload.model';

/* Refunds of orders: what can be refunded, what is sent, the records kept, and the receiver. */

export enum RefundStatus {
  None = 'None',
  Pending = 'Pending',
  PartiallyRefunded = 'PartiallyRefunded',
  FullyRefunded = 'FullyRefunded',
}

export enum RefundMethod {
  Point = 'Point',
  Cash = 'Cash',
}

export enum BookingV3RefundChannel {
  Numbat = 'Numbat',
  Manual = 'Manual',
}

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
  /**
   * The totals arrive as fields of their own beside the two lists; nothing here ties them to the
   * sum of the rows.
   */
  order_id: string;
  point_refundables: BookingV3PointRefundable[];
  cash_refundables: BookingV3CashRefundable[];
  totalPointRefundableAmount: number;
  totalCashRefundableAmount: number;
}

export interface BookingV3CashRefund {
  refund_account_id: string;
  refund_user_name: string;
  /**
   * Optional when sent, whereas a kept record declares it as required.
   */
  refund_user_id?: string;
  cash_amount: number;
  refund_memo: string;
  /**
   * Files are named by id alone here; the kept record carries attachment objects, which may also
   * have a `url`.
   */
  refund_memo_attachments: Array<{ file_id: string }>;
}

export interface BookingV3RefundRecord extends BookingV3Stamps {
  refund_id: string;
  method: RefundMethod | string;
  channel: BookingV3RefundChannel | string;
  amount: number;
  currency: BookingV3Currency | string;
  refund_at: string;
  refund_account_id: string;
  refund_user_id: string;
  refund_user_name: string;
  refund_memo: string;
  refund_memo_attachments: BookingV3Attachment[];
  authorization: BookingV3Authorization;
  /** Sent by the back end without a default. */
  refund_family_name?: string;
}

/** The family and resident who receive a cash refund. */
export interface BookingV3RefundFamilyUser {
  accountId: string;
  familyId: string;
  /** "" when no resident account is known. */
  userId: string;
  userName: string;
  familyName: string;
}
