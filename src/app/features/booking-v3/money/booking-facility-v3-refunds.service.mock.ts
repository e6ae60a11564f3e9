import { vi } from 'vitest';
import { BookingV3ListResult } from '../booking-v3-shared.model';
import { BookingFacilityV3RefundsService } from './booking-facility-v3-refunds.service';

const none = <T>(): BookingV3ListResult<T> => ({ total_counts: 0, data: [] });

/** A double of the refund records: no records unless a test answers otherwise. */
export function createBookingFacilityV3RefundsServiceDouble() {
  return {
    getBookingRefunds: vi.fn<BookingFacilityV3RefundsService['getBookingRefunds']>(async () => none()),
  } satisfies Record<keyof BookingFacilityV3RefundsService, unknown>;
}

export type BookingFacilityV3RefundsServiceDouble = ReturnType<typeof createBookingFacilityV3RefundsServiceDouble>;
