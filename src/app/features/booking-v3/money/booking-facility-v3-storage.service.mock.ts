import { vi } from 'vitest';
import { BookingFacilityV3StorageService } from './booking-facility-v3-storage.service';

type S = BookingFacilityV3StorageService;

/** A double of the file store: every upload is kept as "file-{n}" with a picture address. */
export function createBookingFacilityV3StorageServiceDouble() {
  let n = 0;
  return {
    uploadFile: vi.fn<S['uploadFile']>(async () => {
      n += 1;
      return { file_id: `file-${n}`, url: `https://files.example/${n}.jpeg` };
    }),
  } satisfies Record<keyof BookingFacilityV3StorageService, unknown>;
}

export type BookingFacilityV3StorageServiceDouble = ReturnType<typeof createBookingFacilityV3StorageServiceDouble>;
