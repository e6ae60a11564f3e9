import { FamilyPointAccount } from './accounting.model';

/** The points a family may still spend: what its batches have left; 0 without batches. */
export function familyBalance(account: FamilyPointAccount | null | undefined): number {
  const batches = Array.isArray(account?.points) ? account.points : [];
  return batches.reduce((sum, batch) => sum + (Number.isFinite(batch?.remain_value) ? batch.remain_value : 0), 0);
}

/** A typed amount as a number; empty or not a number counts as 0. */
export function amountValue(amount: number | string | null | undefined): number {
  const number = typeof amount === 'number' ? amount : Number(String(amount ?? '').trim() || 0);
  return Number.isFinite(number) ? number : 0;
}

/**
 * The points a top-up credits: amount × rate to the nearest whole number,
 * halves upwards (2 × 1.25 gives 3). The product is first cut to 9 decimals,
 * so that 0.15 × 10 counts as the half it is meant to be.
 */
export function topUpPoints(amount: number | string | null | undefined, exchange_rate: number): number {
  const product = amountValue(amount) * (Number.isFinite(exchange_rate) ? exchange_rate : 0);
  return Math.floor(Math.round(product * 1e9) / 1e9 + 0.5);
}

/** A whole number with thousands separators and no currency sign. */
export function pointsText(points: number): string {
  return new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 }).format(points);
}

/** Whether a top-up may go out: an amount above 0 whose points come to at least 1. */
export function canTopUp(amount: number | string | null | undefined, exchange_rate: number): boolean {
  return amountValue(amount) > 0 && topUpPoints(amount, exchange_rate) >= 1;
}

/** Why a spending's points are refused, or undefined when they are fine. */
export type ProductPointError = 'required' | 'exceedsAvailable';

/**
 * The spending rule: a number above 0 that is not more than the balance
 * (the balance itself and decimals are allowed). `balance` is the text of
 * the available-points field; an empty one counts as 0.
 */
export function productPointError(value: unknown, balance: string | number | null | undefined): ProductPointError | undefined {
  if (value === null || value === undefined || String(value).trim() === '') return 'required';
  const points = Number(value);
  if (!Number.isFinite(points) || points <= 0) return 'required';
  const available = Number(String(balance ?? '').trim() || 0);
  if (points > (Number.isFinite(available) ? available : 0)) return 'exceedsAvailable';
  return undefined;
}

/** The balance as the available-points field shows it: "0" for 0 or a value that is not a number. */
export function balanceText(balance: number): string {
  return Number.isFinite(balance) && balance !== 0 ? String(balance) : '0';
}
