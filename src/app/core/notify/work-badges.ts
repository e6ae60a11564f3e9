import { NumbatFunctionType } from '../../shared-domain/numbat-codes';

/** The function types whose open counts make up the Work badge. */
export const WORK_BADGE_TYPES: readonly NumbatFunctionType[] = Object.freeze([
  NumbatFunctionType.Repair,
  NumbatFunctionType.RepairV3,
  NumbatFunctionType.RepairTerravin,
  NumbatFunctionType.Visitor,
  NumbatFunctionType.Assets,
  NumbatFunctionType.Comment,
  NumbatFunctionType.BookingFacility,
  NumbatFunctionType.BookingFacilityV3,
  NumbatFunctionType.IOT,
]);

/**
 * One open count per Work function type. The total adds the counts as they
 * were reported, negative ones included: the launchers own the numbers.
 */
export class WorkBadgeCounters {
  private readonly counts = new Map<string, number>(WORK_BADGE_TYPES.map((type) => [type, 0]));

  /**
   * Replaces the count of `type`; false, and no change, for a type outside the
   * Work set. A count that is not a finite number (a failed count handed on
   * unchecked) counts as 0, so that it cannot turn the total into NaN.
   */
  set(type: NumbatFunctionType | string, count: number): boolean {
    if (!this.counts.has(type)) return false;
    this.counts.set(type, Number.isFinite(count) ? count : 0);
    return true;
  }

  get(type: NumbatFunctionType | string): number | undefined {
    return this.counts.get(type);
  }

  reset(): void {
    for (const type of this.counts.keys()) this.counts.set(type, 0);
  }

  total(): number {
    let sum = 0;
    for (const count of this.counts.values()) sum += count;
    return sum;
  }
}
