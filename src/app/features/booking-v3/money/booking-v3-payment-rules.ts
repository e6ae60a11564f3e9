import { BookingPreuseUser, BookingV3Booking } from '../bookings/booking-v3-booking.model';
import { BookingV3AccountPointBalance } from '../account/booking-v3-account.model';
import { BookingV3CashPay, BookingV3PayFamilyUser, BookingV3PayRequest, BookingV3PointPay, BookingV3PointPayEntry } from './booking-v3-payment.model';
import { BookingV3StoredFile } from './booking-v3-upload.model';
import { amount } from '../booking-v3-build';
import { sumDeduction } from './booking-v3-point-plan';

/** Which of the pending amounts one payment settles. */
export type PaymentMode = 'all' | 'pointOnly' | 'cashOnly';

export const PAYMENT_MODES: ReadonlyArray<{ mode: PaymentMode; label: string }> = [
  { mode: 'all', label: '全部' },
  { mode: 'pointOnly', label: '僅點數' },
  { mode: 'cashOnly', label: '僅現金' },
];

/** The payer a booking's dialogs start with: the one remembered for it, taken whole, else the booker. */
export function firstPayer(booking: Pick<BookingV3Booking, 'family_id' | 'user_id' | 'user_name'>, remembered: BookingPreuseUser | undefined): BookingPreuseUser {
  if (remembered) return { ...remembered };
  return { familyId: booking.family_id ?? '', userId: booking.user_id ?? '', userName: booking.user_name ?? '' };
}

/** The payer with its booking account and points, from a balance answer. */
export function payFamilyUserOf(balance: BookingV3AccountPointBalance, bookingDate: string, userId: string, userName: string): BookingV3PayFamilyUser {
  return {
    bookingDate,
    familyId: balance.family_id,
    familyName: balance.family_name,
    userId,
    userName,
    accountId: balance.account_id,
    accountNo: balance.account_no,
    activePointBalance: amount(balance.active_point_balance),
    nonExpiringActivePointBalance: amount(balance.non_expiring_active_point_balance),
    expiringActivePointBalance: amount(balance.expiring_active_point_balance),
    pendingPointBalance: amount(balance.pending_point_balance),
    activePoints: balance.active_points,
    pendingPoints: balance.pending_points,
  };
}

/** What the booking still owes, as loaded. */
export function pendingOf(booking: BookingV3Booking | null | undefined): { point: number; cash: number } {
  return { point: amount(booking?.charge.point_pending), cash: amount(booking?.charge.cash_pending) };
}

export const paysPoints = (pointPending: number, mode: PaymentMode) => pointPending > 0 && mode !== 'cashOnly';
export const paysCash = (cashPending: number, mode: PaymentMode) => cashPending > 0 && mode !== 'pointOnly';

/** The state of the payment dialog that decides whether it may pay. */
export interface PaymentInputs {
  dataReady: boolean;
  pointPending: number;
  cashPending: number;
  mode: PaymentMode;
  payer: BookingV3PayFamilyUser | undefined;
  noAccount: boolean;
  points: readonly BookingV3PointPayEntry[];
  pointsValid: boolean;
  cashConfirmed: boolean;
  uploading: boolean;
}

/** The payer holds fewer active points than the points to pay now. */
export function lacksPoints(input: Pick<PaymentInputs, 'pointPending' | 'mode' | 'payer'>): boolean {
  return paysPoints(input.pointPending, input.mode) && !!input.payer && input.payer.activePointBalance < input.pointPending;
}

/**
 * Whether "立即付款" may be tapped. The chosen batches must pay the pending
 * points exactly: a choice reported for another payer or amount is never sent.
 */
export function canPay(input: PaymentInputs): boolean {
  if (!input.dataReady || input.pointPending + input.cashPending <= 0 || !input.payer || input.noAccount || input.uploading) return false;
  if (paysPoints(input.pointPending, input.mode)) {
    if (lacksPoints(input) || !input.pointsValid || input.points.length === 0 || sumDeduction(input.points) !== input.pointPending) return false;
  }
  if (paysCash(input.cashPending, input.mode) && !input.cashConfirmed) return false;
  return true;
}

/** The pay request: the points through the chosen batches and/or the pending cash, each for the one payer. */
export function buildPayRequest(input: PaymentInputs & { cashMemo: string; attachments: readonly BookingV3StoredFile[] }): BookingV3PayRequest {
  const payer = input.payer;
  if (!payer) return {};
  const who = { pay_account_id: payer.accountId, pay_user_name: payer.userName };
  const id = payer.userId ? { pay_user_id: payer.userId } : {};
  const body: BookingV3PayRequest = {};
  if (paysPoints(input.pointPending, input.mode)) {
    body.point_pay = { ...who, points: input.points.map((p) => ({ point_id: p.point_id, amount: p.amount })), ...id } satisfies BookingV3PointPay;
  }
  if (paysCash(input.cashPending, input.mode)) {
    body.cash_pay = {
      ...who,
      cash_amount: input.cashPending,
      pay_memo: input.cashMemo ?? '',
      pay_memo_attachments: input.attachments.map((file) => ({ file_id: file.file_id })),
      ...id,
    } satisfies BookingV3CashPay;
  }
  return body;
}
