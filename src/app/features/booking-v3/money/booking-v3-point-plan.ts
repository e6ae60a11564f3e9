import { BookingV3Point, BookingV3PointCostPoint } from '../account/booking-v3-account.model';
import { BookingV3PointPayEntry } from './booking-v3-payment.model';
import { amount } from '../booking-v3-build';

/**
 * The batches a payer can spend from, in the order staff pick them: those
 * that expire first, earliest end first (a batch without an end counts as
 * ending now), then those without expiry in the answer's order.
 */
export function sortPoints(points: readonly BookingV3Point[], now: Date = new Date()): BookingV3Point[] {
  const endOf = (p: BookingV3Point) => {
    const end = p.end_at ? Date.parse(p.end_at) : Number.NaN;
    return Number.isFinite(end) ? end : now.getTime();
  };
  const expiring = points.filter((p) => p.has_expiration).sort((a, b) => endOf(a) - endOf(b));
  return [...expiring, ...points.filter((p) => !p.has_expiration)];
}

/** The usable batches of a balance answer: a positive balance only. */
export function usableBatches(points: readonly BookingV3Point[], now?: Date): BookingV3Point[] {
  return sortPoints(
    points.filter((p) => amount(p.balance) > 0),
    now,
  );
}

/** What the automatic mode pays: the server's plan as it comes. */
export function planDeduction(plan: readonly BookingV3PointCostPoint[]): BookingV3PointPayEntry[] {
  return plan.map((p) => ({ point_id: p.point_id, amount: amount(p.point_cost) }));
}

export function sumDeduction(entries: readonly BookingV3PointPayEntry[]): number {
  return entries.reduce((sum, e) => sum + amount(e.amount), 0);
}

/**
 * The server's plan may be taken only when it pays the whole amount: a plan
 * short of it would pay fewer points than due and leave the booking looking
 * settled.
 */
export function isPlanComplete(plan: readonly BookingV3PointCostPoint[], pointAmount: number): boolean {
  return plan.length > 0 && sumDeduction(planDeduction(plan)) === pointAmount;
}

export type PointTotalError = { usePointTotalExceed: { over: number } } | { usePointTotalInsufficient: { lack: number } } | null;

/** The ticked amounts against the amount due; a value that is no number adds nothing. */
export function pointTotalError(ticked: readonly unknown[], pointAmount: number): PointTotalError {
  const sum = ticked.reduce<number>((total, value) => {
    const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : Number.NaN;
    return Number.isFinite(n) ? total + n : total;
  }, 0);
  if (sum > pointAmount) return { usePointTotalExceed: { over: sum - pointAmount } };
  if (sum < pointAmount) return { usePointTotalInsufficient: { lack: pointAmount - sum } };
  return null;
}

/** Digits only, no leading zero: a whole number of points of 1 or more. */
export const USE_POINT_PATTERN = /^[1-9]\d*$/;

/** The line under a ticked amount that fails its checks: over the batch's balance, or not a positive whole number. */
export function usePointMessage(value: unknown, balance: number): string {
  const text = value === null || value === undefined ? '' : String(value);
  if (text.trim() !== '' && Number(text) > balance) return `最多 ${balance} 點`;
  return '需為正整數';
}
