/*
 * Gives tests a replacement for the payments service that answers with an empty page until a test
 * scripts something else.
 */
import { vi } from 'vitest';
import { BookingV3ListResult } from '../booking-v3-shared.model';
import { BookingFacilityV3PaymentsService } from './booking-facility-v3-payments.service';

const none = <T>(): BookingV3ListResult<T> => ({ total_counts: 0, data: [] });

/** A double of the payment records: no records unless a test answers otherwise. */
export function createBookingFacilityV3PaymentsServiceDouble() {
  // The satisfies clause makes the type check fail when the service gains a public method that
  // this object lacks.
  return {
    getBookingPayments: vi.fn<BookingFacilityV3PaymentsService['getBookingPayments']>(async () => none()),
  } satisfies Record<keyof BookingFacilityV3PaymentsService, unknown>;
}

export type BookingFacilityV3PaymentsServiceDouble = ReturnType<typeof createBookingFacilityV3PaymentsServiceDouble>;
