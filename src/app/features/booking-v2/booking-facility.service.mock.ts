import { Mock, vi } from 'vitest';
import { BookingV2Order, BookingV2OrderQuery } from './booking-facility.model';
import { BookingFacilityService } from './booking-facility.service';

/** A double of the older booking service for page tests: `getCommunityOrders` answers `orders`, counted when the query asks for the total. */
export function createBookingFacilityServiceDouble(orders: BookingV2Order[] = []) {
  const getCommunityOrders = vi.fn(async (query: BookingV2OrderQuery) =>
    query.return_total_count === true ? { total_counts: orders.length, datas: [...orders] } : [...orders],
  ) as unknown as Mock<BookingFacilityService['getCommunityOrders']>;
  return { getCommunityOrders } satisfies Record<keyof BookingFacilityService, unknown>;
}

export type BookingFacilityServiceDouble = ReturnType<typeof createBookingFacilityServiceDouble>;
