import { twoDigits } from '../../core/values/two-digits';

/**
 * The half-hour slot arithmetic every page of the older booking shares. A
 * time of day is a slot index: slot n is the half hour that begins 30 × n
 * minutes after the device's local midnight (0 is 00:00 to 00:30, 47 is 23:30
 * to midnight). Dates travel as "YYYY/MM/DD" in bodies and "YYYYMMDD" in
 * paths, both the device's local date.
 */

export const SLOTS_PER_DAY = 48;
const MINUTES_PER_DAY = 24 * 60;

export type SlotEdge = 'begin' | 'end';


/** The slot the clock stands in: 2 × the hour, plus 1 from minute 30. */
export function currentSlot(now: Date = new Date()): number {
  return now.getHours() * 2 + (now.getMinutes() >= 30 ? 1 : 0);
}

/**
 * The clock text ("HH:mm") of the begin or the end of a slot. Wall-clock
 * arithmetic, so a slot reads the same on every day; the end of slot 47 (and
 * the begin of 48) is "00:00".
 */
export function timeIndexToTimeText(index: number, kind: SlotEdge | string): string {
  const minutes = 30 * index + (kind === 'end' ? 30 : 0);
  const inDay = ((minutes % MINUTES_PER_DAY) + MINUTES_PER_DAY) % MINUTES_PER_DAY;
  return `${twoDigits(Math.floor(inDay / 60))}:${twoDigits(inDay % 60)}`;
}

/**
 * The ranges a list of slots covers, in time order: each run of consecutive
 * slots reads "begin-end". Order and repetitions of the input do not matter;
 * values outside 0 to 47 are ignored.
 */
export function timeIndexArrayToTimeTextArray(indexes: readonly number[]): string[] {
  const taken = new Set(indexes.filter((i) => Number.isInteger(i) && i >= 0 && i < SLOTS_PER_DAY));
  const ranges: string[] = [];
  let runStart: number | undefined;
  for (let slot = 0; slot <= SLOTS_PER_DAY; slot += 1) {
    if (slot < SLOTS_PER_DAY && taken.has(slot)) {
      runStart ??= slot;
      continue;
    }
    if (runStart !== undefined) {
      ranges.push(`${timeIndexToTimeText(runStart, 'begin')}-${timeIndexToTimeText(slot - 1, 'end')}`);
      runStart = undefined;
    }
  }
  return ranges;
}

/** The device's local date as "YYYY/MM/DD". */
export function slashDate(date: Date): string {
  return `${date.getFullYear()}/${twoDigits(date.getMonth() + 1)}/${twoDigits(date.getDate())}`;
}

/** The device's local date as "YYYYMMDD", the form paths carry. */
export function compactDate(date: Date): string {
  return `${date.getFullYear()}${twoDigits(date.getMonth() + 1)}${twoDigits(date.getDate())}`;
}

/** "YYYY/MM/DD" (as the server lists dates) to "YYYYMMDD"; "" for anything else. */
export function compactOfSlashDate(text: string | null | undefined): string {
  const day = parseSlashDate(text);
  return day ? compactDate(day) : '';
}

/** Local midnight of a "YYYY/MM/DD" date, or undefined when the text is no such date. */
export function parseSlashDate(text: string | null | undefined): Date | undefined {
  const m = /^(\d{4})\/(\d{2})\/(\d{2})$/.exec(text ?? '');
  if (!m) return undefined;
  const day = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return day.getDate() === Number(m[3]) && day.getMonth() === Number(m[2]) - 1 ? day : undefined;
}

/** Local midnight of the day a date-time falls on (device zone). */
export function localMidnight(at: Date): Date {
  return new Date(at.getFullYear(), at.getMonth(), at.getDate());
}

/** The instant a slot of a day begins: local midnight plus 30 × index minutes on the wall clock. */
export function slotStart(day: Date, index: number): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), 0, 30 * index);
}

/**
 * Whether extra charge items may be added to a booking now: on the booking
 * day only, from the half hour before its first slot to the end of its last
 * slot. The first and last slots are taken by position (the list is
 * ascending).
 */
export function checkCanUseItemsCharge(bookingDate: string | null | undefined, bookingTimes: readonly number[] | null | undefined, now: Date = new Date()): boolean {
  if (!Array.isArray(bookingTimes) || bookingTimes.length === 0) return false;
  if (slashDate(now) !== String(bookingDate ?? '')) return false;
  const c = currentSlot(now);
  return c + 1 >= bookingTimes[0] && c <= bookingTimes[bookingTimes.length - 1];
}
