import { BookingV3BookableProduct, BookingV3DailyPrice, BookingV3ProductStatus, ProductBookingUnit } from './booking-v3-product.model';
import { PriceMode } from '../booking-v3-shared.model';
import { formatChargeAmount } from '../money/booking-v3-pricing';

/** A facility the account may not book, or that is closed, can be neither chosen nor unfolded. */
export function isFacilityDisabled(product: Pick<BookingV3BookableProduct, 'is_blacklisted' | 'status'>): boolean {
  return product.is_blacklisted === true || product.status === BookingV3ProductStatus.Closed;
}

/** Why a facility cannot be chosen; the block on the account is told before the closing. */
export function facilityDisabledReason(product: Pick<BookingV3BookableProduct, 'is_blacklisted' | 'status' | 'blacklist_reason'>): string {
  if (product.is_blacklisted === true) return product.blacklist_reason || '不可預約';
  if (product.status === BookingV3ProductStatus.Closed) return '已關閉';
  return '';
}

/** One price of a weekday as shown in the facility's rules; a zero part is left out, nothing due reads the Free name. */
export function singlePriceLabel(price: BookingV3DailyPrice, freeName: string): string {
  switch (price.price_mode) {
    case PriceMode.Point:
      return formatChargeAmount({ point: price.point, cash: 0 }, freeName);
    case PriceMode.Cash:
      return formatChargeAmount({ point: 0, cash: price.cash }, freeName);
    case PriceMode.PointAndCash:
      return formatChargeAmount({ point: price.point, cash: price.cash }, freeName);
    case PriceMode.Free:
      return freeName;
    default:
      return '未知類型';
  }
}

/**
 * A weekday's prices in at most two lines: the single-mode prices joined by
 * " 或 ", then the point-and-cash prices, led by "或 " when a first line stands.
 */
export function dailyPriceLines(prices: readonly BookingV3DailyPrice[] | null | undefined, freeName: string): string[] {
  if (!Array.isArray(prices)) return [];
  const single = prices.filter((p) => p.price_mode !== PriceMode.PointAndCash).map((p) => singlePriceLabel(p, freeName));
  const both = prices.filter((p) => p.price_mode === PriceMode.PointAndCash).map((p) => singlePriceLabel(p, freeName));
  const lines: string[] = [];
  if (single.length) lines.push(single.join(' 或 '));
  if (both.length) lines.push(`${single.length ? '或 ' : ''}${both.join(' 或 ')}`);
  return lines;
}

/** "同一時段最多可預約 2 人", or for a unit used together, "同一時段最多 4 台同時使用". */
export function slotLimitText(bookingUnit: string, limit: number, unitName: string): string {
  return bookingUnit === ProductBookingUnit.Session ? `同一時段最多可預約 ${limit} ${unitName}` : `同一時段最多 ${limit} ${unitName}同時使用`;
}
