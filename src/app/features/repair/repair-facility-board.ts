import { REPAIR_UNOPENED_VERSIONS, RepairFacility, RepairFacilityStatus } from './repair-facility.model';

/*
 * The rules of the second-generation repair dashboard, without a framework:
 * the age badge of a record, the three segments with their held, shown and
 * waiting records, and what the search matches.
 */

export type RepairSegment = 'PENDING' | 'INPROGRESS' | 'FINISH';

export const REPAIR_SEGMENTS: readonly RepairSegment[] = ['PENDING', 'INPROGRESS', 'FINISH'];

/** The status each segment lists. */
export const SEGMENT_STATUS: Readonly<Record<RepairSegment, RepairFacilityStatus>> = {
  PENDING: RepairFacilityStatus.Pending,
  INPROGRESS: RepairFacilityStatus.InProgress,
  FINISH: RepairFacilityStatus.Finish,
};

/** Rows shown at once, and added by each infinite-scroll step. */
export const REPAIR_PAGE_SIZE = 10;

const HOUR_MS = 3600_000;

/** From the first hour on, a record's badge colour changes when its age passes each bound, in hours. */
const AGE_COLOURS: ReadonlyArray<readonly [aboveHours: number, colour: string]> = [
  [96, '#F36D6D'],
  [72, '#FD7E14'],
  [48, '#FFC107'],
  [24, '#7BB1EB'],
];
export const YOUNG_COLOUR = '#75B2B0';

export interface AgeBadge {
  text: string;
  colour: string;
}

function timeOf(value: string | undefined): number {
  const ms = value ? Date.parse(value) : NaN;
  return Number.isFinite(ms) ? ms : NaN;
}

/**
 * How long a record has been open, in hours begun: counted to now, or, for
 * a finished record, to its last change, so the badge of a closed record no
 * longer grows. A record of ten minutes shows "1hr".
 */
export function repairAgeBadge(record: Pick<RepairFacility, 'create_at' | 'update_at' | 'status'>, now: number): AgeBadge {
  const created = timeOf(record.create_at);
  const end = record.status === RepairFacilityStatus.Finish ? timeOf(record.update_at) : now;
  const elapsed = end - created;
  const hours = (Number.isFinite(elapsed) ? Math.trunc(elapsed / HOUR_MS) : 0) + 1;
  const colour = AGE_COLOURS.find(([above]) => hours > above)?.[1] ?? YOUNG_COLOUR;
  return { text: `${hours}hr`, colour };
}

/** Newest change first; records changed at the same time keep the order they came in. */
export function byLatestChange(records: readonly RepairFacility[]): RepairFacility[] {
  return records
    .map((record, index) => ({ record, index, at: timeOf(record.update_at) }))
    .sort((a, b) => (Number.isFinite(b.at) ? b.at : -Infinity) - (Number.isFinite(a.at) ? a.at : -Infinity) || a.index - b.index)
    .map((entry) => entry.record);
}

/** Whether a tap on the record opens its detail: records of the first versions are not opened. */
export function opensDetail(record: Pick<RepairFacility, 'version'>): boolean {
  return !REPAIR_UNOPENED_VERSIONS.includes(record.version ?? '');
}

/**
 * The search rule: the text as typed (not trimmed, letter case kept) within
 * the family's name followed at once by the repair number, so a text may run
 * from the end of the one into the start of the other.
 */
export function matchesSearch(text: string, familyName: string, serialId: string): boolean {
  return `${familyName}${serialId}`.includes(text);
}

/** A search text of blanks only shows the whole lists. */
export function isBlankSearch(text: string | null | undefined): boolean {
  return (text ?? '').trim() === '';
}

interface Segment {
  /** Every record of the last load with this status. */
  held: RepairFacility[];
  /** The rows on screen. */
  shown: RepairFacility[];
  /** The rest of the current result, waiting for the infinite scroll. */
  waiting: RepairFacility[];
}

const emptySegment = (): Segment => ({ held: [], shown: [], waiting: [] });

/**
 * The dashboard's three segments. A load replaces the held lists and the
 * badge counts; a search result replaces only the shown and waiting rows,
 * so the badges keep the counts of the last load.
 */
export class RepairFacilityBoard {
  private segments: Record<RepairSegment, Segment> = { PENDING: emptySegment(), INPROGRESS: emptySegment(), FINISH: emptySegment() };
  pendingCount = 0;
  inprogressCount = 0;

  /**
   * A fresh list of the back end: split by status (a record of another
   * status is in no segment), then shown. A reload refreshes the rows in
   * place: each segment shows at least as many rows as it did, so coming
   * back from a record finds the rows where they were.
   */
  load(records: readonly RepairFacility[]): void {
    for (const segment of REPAIR_SEGMENTS) {
      const held = records.filter((record) => record.status === SEGMENT_STATUS[segment]);
      this.segments[segment] = { held, ...this.paged(held, this.segments[segment].shown.length) };
    }
    this.pendingCount = this.segments.PENDING.held.length;
    this.inprogressCount = this.segments.INPROGRESS.held.length;
  }

  /** The held records of each segment, in the order of the last load. */
  held(segment: RepairSegment): readonly RepairFacility[] {
    return this.segments[segment].held;
  }

  /** Shows a result per segment (the held lists themselves for no search). */
  show(results: Readonly<Record<RepairSegment, readonly RepairFacility[]>>): void {
    for (const segment of REPAIR_SEGMENTS) {
      this.segments[segment] = { held: this.segments[segment].held, ...this.paged(results[segment]) };
    }
  }

  /** Shows the whole held lists again. */
  showHeld(): void {
    this.show({ PENDING: this.held('PENDING'), INPROGRESS: this.held('INPROGRESS'), FINISH: this.held('FINISH') });
  }

  shown(segment: RepairSegment): readonly RepairFacility[] {
    return this.segments[segment].shown;
  }

  hasMore(segment: RepairSegment): boolean {
    return this.segments[segment].waiting.length > 0;
  }

  /** Moves the next rows of a segment on screen. */
  showMore(segment: RepairSegment): void {
    const current = this.segments[segment];
    this.segments[segment] = {
      held: current.held,
      shown: [...current.shown, ...current.waiting.slice(0, REPAIR_PAGE_SIZE)],
      waiting: current.waiting.slice(REPAIR_PAGE_SIZE),
    };
  }

  private paged(records: readonly RepairFacility[], shownBefore = 0): Pick<Segment, 'shown' | 'waiting'> {
    const sorted = byLatestChange(records);
    const count = Math.max(REPAIR_PAGE_SIZE, shownBefore);
    return { shown: sorted.slice(0, count), waiting: sorted.slice(count) };
  }
}
