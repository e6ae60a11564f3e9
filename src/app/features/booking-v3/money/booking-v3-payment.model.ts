import type { BookingV3Authorization, BookingV3Currency, BookingV3PageQuery, BookingV3Stamps } from '../booking-v3-shared.model';
import type { BookingV3Point } from '../account/booking-v3-account.model';
import type { BookingV3Attachment } from './booking-v3-upload.model';

/* Payments of bookings and orders: what is sent to pay, the records kept, and the payer. */

export enum PaymentMethod {
  Point = 'Point',
  Cash = 'Cash',
}

export enum BookingV3PaymentChannel {
  Numbat = 'Numbat',
  Manual = 'Manual',
}

export interface BookingV3PointPayEntry {
  point_id: string;
  amount: number;
}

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
  pay_memo_attachments: Array<{ file_id: string }>;
}

export interface BookingV3PayRequest {
  point_pay?: BookingV3PointPay;
  cash_pay?: BookingV3CashPay;
}

export interface BookingV3PaymentRecord extends BookingV3Stamps {
  payment_id: string;
  method: PaymentMethod | string;
  channel: BookingV3PaymentChannel | string;
  /** Points for a point payment, New Taiwan dollars for a cash payment. */
  amount: number;
  currency: BookingV3Currency | string;
  pay_at: string;
  pay_account_id: string;
  pay_user_id: string;
  pay_user_name: string;
  pay_memo: string;
  pay_memo_attachments: BookingV3Attachment[];
  authorization: BookingV3Authorization;
  pay_family_id: string;
  pay_family_name: string;
}

/** The filter of the payment and refund records; every member is optional. */
export interface BookingV3RecordQuery extends BookingV3PageQuery {
  booking_id?: string;
  order_id?: string;
}

/** The paying family as the payment and add-item dialogs hold it, with its booking account and points. */
export interface BookingV3PayFamilyUser {
  /** The "YYYY-MM-DD" the balance was read for. */
  bookingDate: string;
  familyId: string;
  familyName: string;
  /** "" when the payer's name was typed by hand. */
  userId: string;
  userName: string;
  accountId: string;
  accountNo: string;
  activePointBalance: number;
  nonExpiringActivePointBalance: number;
  expiringActivePointBalance: number;
  pendingPointBalance: number;
  activePoints: BookingV3Point[];
  pendingPoints: BookingV3Point[];
}
