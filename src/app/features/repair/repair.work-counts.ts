import { Provider, inject } from '@angular/core';
import { NumbatFunctionType as F } from '../../shared-domain';
import { shownCount, workCountSource } from '../../core/work-counts/work-count-sources';
import { RepairFacilityService } from './repair-facility.service';
import { RepairV3Service } from './repair-v3.service';

/** Both third-generation tiles open the same orders, so each shows the count whichever of them asked. */
const REPAIR_V3_TILES: readonly F[] = [F.RepairV3, F.RepairTerravin];

/**
 * The repair tiles' counts: the older generation's cached open count, and the
 * third generation's open orders plus open requests, asked at every visit,
 * once per tile that is shown.
 */
export const REPAIR_WORK_COUNTS: readonly Provider[] = [
  workCountSource(() => {
    const repair = inject(RepairFacilityService);
    return { key: F.Repair, shownOn: [F.Repair], count: () => repair.overview() };
  }),
  ...REPAIR_V3_TILES.map((key) =>
    workCountSource(() => {
      const repairV3 = inject(RepairV3Service);
      return {
        key,
        shownOn: REPAIR_V3_TILES,
        count: async () => {
          const overview = await repairV3.overview();
          return shownCount(overview?.order_count) + shownCount(overview?.request_count);
        },
      };
    }),
  ),
];
