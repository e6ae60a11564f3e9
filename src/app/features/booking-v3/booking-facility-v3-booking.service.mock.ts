import { vi } from 'vitest';
import { BookingV3OrderListItem } from './booking-v3.model';
import { BookingFacilityV3BookingService } from './booking-facility-v3-booking.service';

/** A double of the third-generation booking service for page tests: `getBookingOrders` answers `orders` with their number as the total. */
export function createBookingFacilityV3BookingServiceDouble(orders: BookingV3OrderListItem[] = []) {
  return {
    getBookingOrders: vi.fn<BookingFacilityV3BookingService['getBookingOrders']>(async () => ({ total_counts: orders.length, data: [...orders] })),
  } satisfies Record<keyof BookingFacilityV3BookingService, unknown>;
}

export type BookingFacilityV3BookingServiceDouble = ReturnType<typeof createBookingFacilityV3BookingServiceDouble>;
