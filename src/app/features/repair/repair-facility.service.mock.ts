import { vi } from 'vitest';
import { RepairFacilityService } from './repair-facility.service';

/** A double of the second-generation repair service for page tests; `overview` answers `openCount`. */
export function createRepairFacilityServiceDouble(openCount = 0) {
  return {
    overview: vi.fn<RepairFacilityService['overview']>(async () => openCount),
  } satisfies Record<keyof RepairFacilityService, unknown>;
}

export type RepairFacilityServiceDouble = ReturnType<typeof createRepairFacilityServiceDouble>;
