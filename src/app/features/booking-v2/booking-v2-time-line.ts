import { BookingV2BookableUnit, BookingV2TimeLineEntry, BookingV2TimeLineInput } from './booking-facility.model';
import { timeIndexToTimeText } from './booking-v2-slots';

/** The buffer of a newly opened time line; a product buffer of 0 (or none) keeps it. */
export const DEFAULT_BOOKING_BUFFER = 1;

/** The most units one booking may choose: the whole units of the remaining quota for this many persons. */
export function timelineMax(bookingMax: number, usersCount: number): number {
  if (!(usersCount > 0) || !Number.isFinite(bookingMax)) return 0;
  return Math.floor(bookingMax / usersCount);
}

/**
 * The first slot a unit may begin in to be listed. Today it is the next
 * half-hour mark minus the buffer, so a unit that began a little before now
 * can still be booked; any other day starts at midnight.
 */
export function firstListedSlot(bookingDateTimestamp: number, buffer: number, now: Date = new Date()): number {
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
  if (bookingDateTimestamp !== today) return 0;
  const nextMark = now.getHours() * 2 + (now.getMinutes() < 30 ? 1 : 2);
  return nextMark - buffer;
}

/** The slots the selected rows hold. */
export function takenSlots(rows: readonly BookingV2TimeLineEntry[]): Set<number> {
  return new Set(rows.filter((r) => r.selected).flatMap((r) => r.blocks.map((b) => b.index)));
}

/** Each row may be chosen when none of its slots is held by a selected row. */
function withSelectable(rows: BookingV2TimeLineEntry[]): BookingV2TimeLineEntry[] {
  const taken = takenSlots(rows);
  return rows.map((row) => ({ ...row, can_select: row.blocks.every((b) => !taken.has(b.index)) }));
}

function fits(unit: BookingV2BookableUnit, usersCount: number): boolean {
  return unit.blocks.every((b) => b.enabled === true && b.free >= usersCount);
}

/**
 * The listed units of a day: those that begin at or after the first listed
 * slot and have room for every person in each of their half hours, in the
 * server's order. An earlier choice stays chosen when its unit is still
 * listed; one whose unit is gone drops out.
 */
export function buildTimeLineRows(input: BookingV2TimeLineInput, buffer: number, now: Date = new Date()): BookingV2TimeLineEntry[] {
  const first = firstListedSlot(input.booking_date_timestamp, buffer, now);
  const chosen = new Set(input.selected_bookings.map((entry) => entry.index_key));
  const rows: BookingV2TimeLineEntry[] = [];
  for (const unit of input.bookings) {
    if (unit.blocks.length === 0 || unit.blocks[0].index < first || !fits(unit, input.users_count)) continue;
    const begin = timeIndexToTimeText(unit.blocks[0].index, 'begin');
    const end = timeIndexToTimeText(unit.blocks[unit.blocks.length - 1].index, 'end');
    const index_key = begin + end;
    rows.push({ index_key, blocks: unit.blocks.map((b) => ({ ...b })), blocks_show: { begin, end }, selected: chosen.has(index_key), can_select: true });
  }
  return withSelectable(rows);
}

export type TimeLineTap = 'selected' | 'deselected' | 'conflict' | 'limit';

/**
 * A tap on a row: a selected row is let go; another is refused when it
 * overlaps a selected row or when the chosen units would hold more persons
 * than the remaining quota, and chosen otherwise.
 */
export function tapTimeLineRow(rows: readonly BookingV2TimeLineEntry[], index: number, usersCount: number, bookingMax: number): { rows: BookingV2TimeLineEntry[]; outcome: TimeLineTap } {
  const row = rows[index];
  if (!row) return { rows: [...rows], outcome: 'conflict' };
  if (row.selected) return { rows: withSelectable(rows.map((r, i) => (i === index ? { ...r, selected: false } : r))), outcome: 'deselected' };
  const taken = takenSlots(rows);
  if (row.blocks.some((b) => taken.has(b.index))) return { rows: [...rows], outcome: 'conflict' };
  const count = rows.filter((r) => r.selected).length + 1;
  if (count * usersCount > bookingMax) return { rows: [...rows], outcome: 'limit' };
  return { rows: withSelectable(rows.map((r, i) => (i === index ? { ...r, selected: true } : r))), outcome: 'selected' };
}

/** The bounds of the members counters: residents plus guests never pass the most persons. */
export function memberBounds(maxCount: number, userCount: number, guestCount: number): { user_max_count: number; guest_max_count: number } {
  return { user_max_count: Math.max(0, maxCount - guestCount), guest_max_count: Math.max(0, maxCount - userCount) };
}
