import { BookingV3BookableDate, BookingV3BookableSession } from './booking-v3-product.model';
import { BookingV3Names } from '../booking-v3-shared.model';

/** One slot row of the time-slot dialog, and what the dialog hands back. */
export interface BookingV3TimeSlot {
  blocksShow: { begin: string; end: string };
  /** "YYYY-MM-DD HH:mm" exactly as the bookable sessions delivered them. */
  beginAtString: string;
  endAtString: string;
  selected: boolean;
  canSelect: boolean;
  remainingCount: number;
  isUnbookable: boolean;
  unbookableReason: BookingV3Names;
}

export interface DayLimits {
  remainingBookingCount: number;
  /** The most slots one may choose: the units left that day, in whole slots of `usersCount` units. */
  maxTimeSlots: number;
  entry: BookingV3BookableDate | undefined;
}

export function dayLimits(dates: readonly BookingV3BookableDate[], date: string, usersCount: number): DayLimits {
  const entry = dates.find((d) => d.date === date);
  const left = typeof entry?.remaining_booking_count === 'number' && entry.remaining_booking_count > 0 ? entry.remaining_booking_count : 0;
  return { remainingBookingCount: left, maxTimeSlots: usersCount > 0 ? Math.floor(left / usersCount) : 0, entry };
}

/** The wall-clock time of a slot text, "HH:mm": what follows the blank, or the whole text. */
function timeOf(text: string): string {
  const blank = text.indexOf(' ');
  return blank >= 0 ? text.slice(blank + 1) : text;
}

const SLOT_TEXT = /^(\d{4})-(\d{1,2})-(\d{1,2})[ T](\d{1,2}):(\d{2})/;

/** A slot text as a comparable count of minutes; wall times of one zone, so no zone is applied. */
function minutesOf(text: string): number {
  const m = SLOT_TEXT.exec(text);
  if (!m) return Number.NaN;
  return Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]), Number(m[4]), Number(m[5])) / 60000;
}

/** Overlap by full date and time: slots that only touch do not overlap; an unreadable slot overlaps nothing. */
export function hasTimeOverlap(a: Pick<BookingV3TimeSlot, 'beginAtString' | 'endAtString'>, b: Pick<BookingV3TimeSlot, 'beginAtString' | 'endAtString'>): boolean {
  return minutesOf(a.beginAtString) < minutesOf(b.endAtString) && minutesOf(a.endAtString) > minutesOf(b.beginAtString);
}

export function hasTimeOverlapWithSelected(rows: readonly BookingV3TimeSlot[], row: BookingV3TimeSlot): boolean {
  return rows.some((other) => other !== row && other.selected && hasTimeOverlap(row, other));
}

/**
 * Whether each row may be tapped now: a selected row always (a tap releases
 * it); another only while slots are left, its places suffice, it overlaps no
 * selected row and the back end offers it.
 */
export function updateCanSelect(rows: readonly BookingV3TimeSlot[], maxTimeSlots: number, usersCount: number): BookingV3TimeSlot[] {
  const full = rows.filter((r) => r.selected).length >= maxTimeSlots;
  return rows.map((row) => ({
    ...row,
    canSelect: row.selected || (!full && row.remainingCount >= usersCount && !row.isUnbookable && !hasTimeOverlapWithSelected(rows, row)),
  }));
}

/**
 * The rows of one date. A slot the page already holds starts selected,
 * whatever the limits say now, so that it can still be released.
 */
export function buildTimeSlots(
  sessions: readonly BookingV3BookableSession[],
  held: readonly Pick<BookingV3TimeSlot, 'beginAtString' | 'endAtString'>[],
  options: { timeUnitBookingLimit: number; usersCount: number; maxTimeSlots: number },
): BookingV3TimeSlot[] {
  const rows = sessions.map((session): BookingV3TimeSlot => {
    const remainingCount = options.timeUnitBookingLimit - (typeof session.booked_count === 'number' ? session.booked_count : 0);
    const isUnbookable = session.is_unbookable === true;
    return {
      blocksShow: { begin: timeOf(session.begin_at_string), end: timeOf(session.end_at_string) },
      beginAtString: session.begin_at_string,
      endAtString: session.end_at_string,
      selected: held.some((h) => h.beginAtString === session.begin_at_string && h.endAtString === session.end_at_string),
      canSelect: remainingCount >= options.usersCount && !isUnbookable,
      remainingCount,
      isUnbookable,
      unbookableReason: session.unbookable_reason,
    };
  });
  return updateCanSelect(rows, options.maxTimeSlots, options.usersCount);
}

/** A tap on a row: a change only when the row may be tapped and, for a new selection, it fits. */
export function toggleTimeSlot(rows: readonly BookingV3TimeSlot[], index: number, maxTimeSlots: number, usersCount: number): BookingV3TimeSlot[] {
  const row = rows[index];
  if (!row || (!row.canSelect && !row.selected)) return [...rows];
  if (!row.selected) {
    const chosen = rows.filter((r) => r.selected).length;
    if (chosen >= maxTimeSlots || hasTimeOverlapWithSelected(rows, row)) return [...rows];
  }
  const flipped = rows.map((r, i) => (i === index ? { ...r, selected: !r.selected } : r));
  return updateCanSelect(flipped, maxTimeSlots, usersCount);
}

/** The date one step before or after in the offered dates; from a date not offered, forward goes to the first. */
export function stepDate(dates: readonly string[], current: string, step: -1 | 1): string | undefined {
  const position = dates.indexOf(current);
  if (step < 0) return position > 0 ? dates[position - 1] : undefined;
  return position < dates.length - 1 ? dates[position + 1] : undefined;
}
