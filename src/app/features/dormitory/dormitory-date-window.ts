import { Dayjs, dayjs } from '../../shared/date/dayjs-setup';
import { isoStringReplaceTime } from './dormitory-records';
import { DormitoryDateLimitation } from './dormitory.model';

/**
 * The device's calendar as the dormitory forms read it. Pages use the device
 * clock and zone; tests name both, so that a rule means the same on any day
 * and on any machine.
 */
export interface DormitoryClock {
  now: () => Date;
  /** An IANA zone; the device's own when absent. */
  zone?: string;
}

export const DEVICE_CLOCK: DormitoryClock = { now: () => new Date() };

/** A range of days, each "YYYY-MM-DD", handed to the date picker as its bounds. */
export interface DormitoryWindow {
  start: string;
  end: string;
}

const DAY = /^\d{4}-\d{2}-\d{2}$/;
const DAY_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/;

function inZone(value: Date | string, clock: DormitoryClock): Dayjs {
  return clock.zone ? dayjs(value).tz(clock.zone) : dayjs(value);
}

function parseLocal(text: string, format: string, clock: DormitoryClock): Dayjs {
  return clock.zone ? dayjs.tz(text, format, clock.zone) : dayjs(text, format, true);
}

export function todayText(clock: DormitoryClock = DEVICE_CLOCK): string {
  return inZone(clock.now(), clock).format('YYYY-MM-DD');
}

export function nowTimeText(clock: DormitoryClock = DEVICE_CLOCK): string {
  return inZone(clock.now(), clock).format('HH:mm');
}

/**
 * The local day of a value: a day text as it is, an ISO time as the day on
 * which that instant falls here. Empty or unreadable values have no day.
 */
export function localDay(value: string | null | undefined, clock: DormitoryClock = DEVICE_CLOCK): string | undefined {
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  if (DAY.test(value)) return value;
  const at = inZone(value, clock);
  return at.isValid() ? at.format('YYYY-MM-DD') : undefined;
}

/** The local "HH:mm" of an ISO time; "" when there is none. */
export function localTimeOfDay(iso: string | null | undefined, clock: DormitoryClock = DEVICE_CLOCK): string {
  if (typeof iso !== 'string' || iso.trim() === '' || DAY.test(iso)) return '';
  const at = inZone(iso, clock);
  return at.isValid() ? at.format('HH:mm') : '';
}

/**
 * A local date, with its time when one is given, as the ISO text in UTC the
 * back end takes; a date alone stands for its local midnight. No date sends
 * nothing.
 */
export function localToIso(date: string | null | undefined, time?: string | null, clock: DormitoryClock = DEVICE_CLOCK): string | undefined {
  if (typeof date !== 'string' || !DAY.test(date)) return undefined;
  return localTextToIso(time ? `${date} ${time}` : date, clock);
}

/** "YYYY-MM-DD" or "YYYY-MM-DD HH:mm" of the device's time as an ISO text in UTC. */
export function localTextToIso(text: string | null | undefined, clock: DormitoryClock = DEVICE_CLOCK): string | undefined {
  if (typeof text !== 'string') return undefined;
  const format = DAY.test(text) ? 'YYYY-MM-DD' : DAY_TIME.test(text) ? 'YYYY-MM-DD HH:mm' : undefined;
  if (!format) return undefined;
  const at = parseLocal(text, format, clock);
  return at.isValid() ? at.toISOString() : undefined;
}

/** A date with its time when there is one, as the room picker takes requested times. */
export function localDateTimeText(date: string | null | undefined, time?: string | null): string | undefined {
  if (!date) return undefined;
  return time ? `${date} ${time}` : date;
}

interface WindowRule {
  /** A check-in is never recorded for a later day than today. */
  endAtMostToday?: boolean;
  /** The check-in page offers at least one day rather than an empty range. */
  collapse?: boolean;
}

function computeWindow(
  limit: DormitoryDateLimitation | null | undefined,
  raisers: ReadonlyArray<string | null | undefined>,
  rule: WindowRule,
  clock: DormitoryClock,
): DormitoryWindow {
  const today = todayText(clock);
  // A missing bound is today, not an open end: the configuration must open a window on purpose.
  let start = localDay(limit?.lower_limit_at, clock) ?? today;
  let end = localDay(limit?.upper_limit_at, clock) ?? today;
  for (const value of raisers) {
    const day = localDay(value, clock);
    if (day && day > start) start = day;
  }
  if (rule.endAtMostToday && today < end) end = today;
  if (rule.collapse && start > end) start = end;
  return { start, end };
}

/**
 * The days offered for a check-in: on the approve form the requested
 * check-in (raised to the application's own request), and with `recorded`
 * the actual check-in of the check-in page, which ends today at the latest
 * and is never empty.
 */
export function getAvailableCheckInPeriod(
  limit: DormitoryDateLimitation | null | undefined,
  raisers: ReadonlyArray<string | null | undefined>,
  options: { recorded?: boolean } = {},
  clock: DormitoryClock = DEVICE_CLOCK,
): DormitoryWindow {
  return computeWindow(limit, raisers, options.recorded ? { endAtMostToday: true, collapse: true } : {}, clock);
}

/** The days offered for a check-out: the approve form's requested check-out and the check-out page's actual one. */
export function getAvailableCheckOutPeriod(
  limit: DormitoryDateLimitation | null | undefined,
  raisers: ReadonlyArray<string | null | undefined>,
  clock: DormitoryClock = DEVICE_CLOCK,
): DormitoryWindow {
  return computeWindow(limit, raisers, {}, clock);
}

/** The days offered for the requested check-out on the check-in page: never empty. */
export function getAvailableRequestCheckOutPeriod(
  limit: DormitoryDateLimitation | null | undefined,
  raisers: ReadonlyArray<string | null | undefined>,
  clock: DormitoryClock = DEVICE_CLOCK,
): DormitoryWindow {
  return computeWindow(limit, raisers, { collapse: true }, clock);
}

/**
 * The time of day to propose for a requested date: the configured UTC time
 * put on the date part of the date's local midnight, shown in local time.
 * Only the time of day matters. Nothing is proposed without a date or a
 * configured time.
 */
export function proposeDefaultTime(date: string | null | undefined, defaultUtcTime: string | null | undefined, clock: DormitoryClock = DEVICE_CLOCK): string | undefined {
  if (!defaultUtcTime) return undefined;
  const midnight = localToIso(date, undefined, clock);
  if (!midnight) return undefined;
  return localTimeOfDay(isoStringReplaceTime(midnight, defaultUtcTime), clock) || undefined;
}

/** Whether a requested check-out must be emptied because it no longer lies after the check-in day. */
export function checkOutNotAfter(checkInDate: string | null | undefined, checkOutDate: string | null | undefined): boolean {
  return !!checkInDate && !!checkOutDate && checkOutDate <= checkInDate;
}

export interface DormitoryRangeValues {
  checkInDate?: string | null;
  checkInTime?: string | null;
  checkOutDate?: string | null;
  checkOutTime?: string | null;
  /** Whether the requested dates carry time fields (the configuration's date-and-time mode). */
  withTime: boolean;
}

/*
 * Local "YYYY-MM-DD HH:mm" texts order as their moments do, so the checks
 * compare texts.
 */

/** The approve form: check-in on or before check-out, once both dates are held; an empty time field fails. */
export function approveRangeValid(v: DormitoryRangeValues): boolean {
  if (!v.checkInDate || !v.checkOutDate) return true;
  if (!v.withTime) return v.checkInDate <= v.checkOutDate;
  if (!v.checkInTime || !v.checkOutTime) return false;
  return `${v.checkInDate} ${v.checkInTime}` <= `${v.checkOutDate} ${v.checkOutTime}`;
}

/**
 * The check-in page: the actual check-in (always with its time) on or before
 * the requested check-out, which without a time field counts as 23:59 of its day.
 */
export function checkInRangeValid(v: DormitoryRangeValues): boolean {
  if (!v.checkInDate || !v.checkOutDate) return true;
  if (!v.checkInTime) return false;
  if (v.withTime && !v.checkOutTime) return false;
  const checkOut = `${v.checkOutDate} ${v.withTime ? v.checkOutTime : '23:59'}`;
  return `${v.checkInDate} ${v.checkInTime}` <= checkOut;
}
