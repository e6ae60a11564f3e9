import { BookingV3BookingQuery } from './booking-v3-booking.model';
import { OrderChargeStatus } from './booking-v3-order.model';
import { RefundStatus } from '../money/booking-v3-refund.model';

export type BookingListSegment = 'unpaid' | 'unrefunded';

export const BOOKING_LIST_PAGE_SIZE = 20;

/** Longer than any family name, so that a pasted text cannot make the server match a huge pattern. */
export const FAMILY_NAME_FILTER_MAX = 64;

/**
 * A typed family name as the server-side pattern that matches it literally
 * (still anywhere in the name): "(" or "+" of a family name would otherwise
 * fail the pattern or keep it from finding its own family.
 */
export function familyNamePattern(text: string): string {
  return [...text].slice(0, FAMILY_NAME_FILTER_MAX).join('').replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** One page of a segment: the unpaid or the unrefunded bookings, with the family filter when one is typed. */
export function bookingListQuery(segment: BookingListSegment, filterText: string, skip: number): BookingV3BookingQuery {
  const query: BookingV3BookingQuery = { skip, limit: BOOKING_LIST_PAGE_SIZE };
  if (segment === 'unpaid') query.charge_statuses = [OrderChargeStatus.Pending, OrderChargeStatus.PartiallyCharged];
  else query.refund_statuses = [RefundStatus.Pending, RefundStatus.PartiallyRefunded];
  if (filterText !== '') query.family_name_regex = familyNamePattern(filterText);
  return query;
}

/** The empty state of a segment, with or without a search. */
export function bookingListEmptyText(segment: BookingListSegment, filterText: string): string {
  const what = segment === 'unpaid' ? '未繳費' : '未退款';
  return filterText === '' ? `無${what}的預約` : `無符合條件的${what}預約`;
}
