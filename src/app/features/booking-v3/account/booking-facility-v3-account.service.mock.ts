import { vi } from 'vitest';
import { BookingV3AccountPointBalance } from './booking-v3-account.model';
import { BookingFacilityV3AccountService } from './booking-facility-v3-account.service';
import { buildAccountInfo, buildAccountPointBalance } from '../bookings/booking-v3-order-records';

type S = BookingFacilityV3AccountService;

/** A family's balance answer as the double gives it: account "acc-{family id}", no batches. */
export function pointBalance(familyId: string, fields: Partial<BookingV3AccountPointBalance> = {}): BookingV3AccountPointBalance {
  return buildAccountPointBalance({ account_id: `acc-${familyId}`, family_id: familyId, active_points: [], pending_points: [], ...fields });
}

/** A double of the account service for page tests; the balance answers `pointBalance` of the family. */
export function createBookingFacilityV3AccountServiceDouble() {
  return {
    getBookingAccounts: vi.fn<S['getBookingAccounts']>(async () => ({ total_counts: 0, data: [] })),
    getBookingAccountInfo: vi.fn<S['getBookingAccountInfo']>(async (id) => buildAccountInfo({ account_id: `acc-${id}`, family_id: id })),
    getBookingAccountPointBalance: vi.fn<S['getBookingAccountPointBalance']>(async (id) => pointBalance(id)),
  } satisfies Record<keyof BookingFacilityV3AccountService, unknown>;
}

export type BookingFacilityV3AccountServiceDouble = ReturnType<typeof createBookingFacilityV3AccountServiceDouble>;
