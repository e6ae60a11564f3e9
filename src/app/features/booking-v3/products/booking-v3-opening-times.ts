import { BookingV3OpeningTimeRange, BookingV3TimeUnitMode, BookingV3WeeklyOpeningTime } from './booking-v3-product.model';
import { twoDigits } from '../../../core/values/two-digits';

/**
 * The weekday keys for a screen. A function, not the constant: a class
 * field that copies a constant of another module at construction read it
 * as undefined in a split bundle, while a function declaration is there
 * from the start.
 */
export function weekdayKeys(): readonly string[] {
  return ['SUNDAY', 'MONDAY', 'TUESDAY', 'WEDNESDAY', 'THURSDAY', 'FRIDAY', 'SATURDAY'];
}

/** Dictionary keys of the weekdays; a key's position is its weekday number, Sunday first. */
export const WEEKDAY_KEYS: readonly string[] = weekdayKeys();

const DAY_MINUTES = 1440;

/** The slot length in minutes: 15 for quarter-hour facilities, 30 for every other mode, a missing one included. */
export function slotMinutes(mode: unknown): number {
  return mode === BookingV3TimeUnitMode.FifteenMinutes ? 15 : 30;
}

/** "HH:mm" of a minute of the day; the end of the day is "24:00". */
export function minuteText(minutes: number): string {
  if (minutes === DAY_MINUTES) return '24:00';
  return `${twoDigits(Math.floor(minutes / 60))}:${twoDigits(minutes % 60)}`;
}

interface Run {
  start: number;
  end: number;
}

function cleanIndexes(list: unknown): number[] {
  if (!Array.isArray(list) || list.length === 0) return [];
  const whole = list.filter((n): n is number => typeof n === 'number' && Number.isInteger(n) && n >= 0);
  return [...new Set(whole)].sort((a, b) => a - b);
}

function runsOf(indexes: number[], slot: number): Run[] {
  const runs: Run[] = [];
  let first = -1;
  let last = -1;
  for (const index of indexes) {
    if (first >= 0 && index === last + 1) {
      last = index;
      continue;
    }
    if (first >= 0) runs.push({ start: first * slot, end: (last + 1) * slot });
    first = index;
    last = index;
  }
  if (first >= 0) runs.push({ start: first * slot, end: (last + 1) * slot });
  return runs;
}

const holds = (list: unknown, value: number) => Array.isArray(list) && list.includes(value);

/**
 * The seven weekdays' opening ranges, Sunday first, from the open slot
 * indexes of each weekday. A range that runs on across midnight into the
 * next weekday (or in from the previous one, the week wrapping round) is
 * judged with its continuation: only a range too short for one session,
 * continuation included, is marked invalid.
 */
export function buildWeeklyOpeningTimes(mode: unknown, indexes: Record<number, unknown> | null | undefined, minimumMinutes: number): BookingV3WeeklyOpeningTime[] {
  const slot = slotMinutes(mode);
  const lastSlot = DAY_MINUTES / slot - 1;
  const raw = (weekday: number): unknown => (indexes ? indexes[weekday] : undefined);
  const runs = WEEKDAY_KEYS.map((_key, weekday) => runsOf(cleanIndexes(raw(weekday)), slot));
  const length = (run: Run) => run.end - run.start;

  return WEEKDAY_KEYS.map((day, weekday) => {
    const previous = (weekday + 6) % 7;
    const next = (weekday + 1) % 7;
    const enteredFromPrevious = holds(raw(previous), lastSlot) && holds(raw(weekday), 0);
    const runsIntoNext = holds(raw(weekday), lastSlot) && holds(raw(next), 0);
    const previousLast = runs[previous][runs[previous].length - 1];
    const nextFirst = runs[next][0];

    const timeRanges: BookingV3OpeningTimeRange[] = runs[weekday].map((run) => {
      let isCrossingDay = false;
      let total = length(run);
      if (enteredFromPrevious && run.start === 0) {
        isCrossingDay = true;
        total = (previousLast ? length(previousLast) : 0) + length(run);
      } else if (runsIntoNext && run.end === DAY_MINUTES) {
        isCrossingDay = true;
        total = length(run) + (nextFirst ? length(nextFirst) : 0);
      }
      return { rangeStr: `${minuteText(run.start)} - ${minuteText(run.end)}`, isCrossingDay, invalid: total < minimumMinutes };
    });
    return { day, timeRanges, timeRangesHasError: timeRanges.some((range) => range.invalid) };
  });
}
