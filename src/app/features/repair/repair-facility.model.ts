/** Status of a second-generation repair record. */
export enum RepairFacilityStatus {
  Pending = 'pending',
  InProgress = 'inprogress',
  Finish = 'finish',
}

/** The overview answer: records per status within the asked period. */
export interface RepairFacilityOverview {
  pending: number;
  inprogress: number;
}

/** The overview looks this many calendar months back. */
export const REPAIR_OVERVIEW_MONTHS = 6;

/**
 * `now` moved back by whole calendar months; a day the target month lacks
 * becomes its last day (31 August minus six months is 28 or 29 February).
 */
export function monthsBefore(now: Date, months: number): Date {
  const target = new Date(now.getTime());
  const day = target.getDate();
  target.setDate(1);
  target.setMonth(target.getMonth() - months);
  const lastDay = new Date(target.getFullYear(), target.getMonth() + 1, 0).getDate();
  target.setDate(Math.min(day, lastDay));
  return target;
}

/** Whole Unix seconds of a date. */
export function unixSeconds(date: Date): number {
  return Math.floor(date.getTime() / 1000);
}
