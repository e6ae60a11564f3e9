import { vi } from 'vitest';
import { RepairFacility, RepairFacilityConfig } from './repair-facility.model';
import { RepairFacilityService } from './repair-facility.service';

export interface RepairFacilityDoubleOptions {
  openCount?: number;
  records?: RepairFacility[];
  config?: RepairFacilityConfig;
}

/**
 * A double of the second-generation repair service for tests of its callers
 * (the Work launcher): `overview` answers `openCount`, the reads answer the
 * given records and configuration, and the writes record a step that
 * changes the status.
 */
export function createRepairFacilityServiceDouble(openCountOrOptions: number | RepairFacilityDoubleOptions = 0) {
  const options = typeof openCountOrOptions === 'number' ? { openCount: openCountOrOptions } : openCountOrOptions;
  const records = options.records ?? [];
  return {
    overview: vi.fn<RepairFacilityService['overview']>(async () => options.openCount ?? 0),
    queryFacilities: vi.fn<RepairFacilityService['queryFacilities']>(async () => structuredClone(records)),
    getFacility: vi.fn<RepairFacilityService['getFacility']>(async (id) => {
      const found = records.find((r) => r.repair_facility_id === id);
      if (!found) throw { status: 404 };
      return structuredClone(found);
    }),
    getConfig: vi.fn<RepairFacilityService['getConfig']>(async () => (options.config ? structuredClone(options.config) : undefined)),
    createFacility: vi.fn<RepairFacilityService['createFacility']>(async () => ({ create_counts: 1 })),
    createProgress: vi.fn<RepairFacilityService['createProgress']>(async () => ({ create_counts: 1, datas: [{ repair_progress_id: 'rp-double-1' }] })),
    updateFacility: vi.fn<RepairFacilityService['updateFacility']>(async () => ({ update_counts: 1 })),
  } satisfies Record<keyof RepairFacilityService, unknown>;
}

export type RepairFacilityServiceDouble = ReturnType<typeof createRepairFacilityServiceDouble>;
