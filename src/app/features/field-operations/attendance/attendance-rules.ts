import { AttendanceTimeclock, ShiftAuthType, TimeWindow, TimeclockIntent } from './attendance.model';
import { twoDigits } from '../../../core/values/two-digits';


/** "HH:mm" of a local time. */
export function hhmm(date: Date): string {
  return `${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`;
}

/** "YYYY-MM-DD" of a local date. */
export function localDate(date: Date): string {
  return `${date.getFullYear()}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`;
}

/**
 * The clock time a half-hour slot begins or ends at, "HH:mm", counted from
 * today's local midnight: the end of slot 47 is midnight, "00:00".
 */
export function TimeIndexToTimeText(index: number, which: 'begin' | 'end' | string, today: Date = new Date()): string {
  const minutes = 30 * index + (which === 'end' ? 30 : 0);
  return hhmm(new Date(today.getFullYear(), today.getMonth(), today.getDate(), 0, minutes));
}

const AUTH_TYPE_ICONS: Readonly<Record<string, string>> = {
  [ShiftAuthType.QRcode]: 'fal fa-qrcode',
  [ShiftAuthType.WiFi]: 'fal fa-wifi',
  [ShiftAuthType.GPS]: 'fal fa-location',
  [ShiftAuthType.Network]: 'fal fa-network-wired',
  [ShiftAuthType.Image]: 'fal fa-image',
  [ShiftAuthType.FacialRecognation]: 'fal fa-portrait',
};

export function getShiftsAuthTypeIcon(type: string | null | undefined): string {
  return (typeof type === 'string' && Object.hasOwn(AUTH_TYPE_ICONS, type) ? AUTH_TYPE_ICONS[type] : undefined) ?? 'fal fa-question';
}

/** The first counted (`based`) time clock of the intent and shift, as a date; undefined when none is. */
export function getUserTimeClockOfDay(timeclocks: readonly AttendanceTimeclock[] | null | undefined, intent: TimeclockIntent, shift_id: string): Date | undefined {
  const found = (timeclocks ?? []).find((t) => t.timeclock_intent === intent && t.shift_id === shift_id && t.based === true);
  if (!found) return undefined;
  const at = new Date(found.timeclock_at);
  return Number.isNaN(at.getTime()) ? undefined : at;
}

const toSeconds = (date: Date) => Math.floor(date.getTime() / 1000);

/** The local day of `day`, 00:00:00 to 23:59:59, in whole Unix seconds. */
export function dayWindow(day: Date): TimeWindow {
  const start = new Date(day.getFullYear(), day.getMonth(), day.getDate());
  const end = new Date(day.getFullYear(), day.getMonth(), day.getDate(), 23, 59, 59);
  return { begin_timestamp: toSeconds(start), end_timestamp: toSeconds(end) };
}

/** The local month of `day`, from its first second to its last, in whole Unix seconds. */
export function monthWindow(day: Date): TimeWindow {
  const start = new Date(day.getFullYear(), day.getMonth(), 1);
  const end = new Date(day.getFullYear(), day.getMonth() + 1, 0, 23, 59, 59);
  return { begin_timestamp: toSeconds(start), end_timestamp: toSeconds(end) };
}

/** Records grouped by the local date "YYYY-MM-DD" of one of their times, each group in list order. */
export function groupByLocalDate<T>(list: readonly T[] | null | undefined, timeOf: (item: T) => string | undefined): Map<string, T[]> {
  const groups = new Map<string, T[]>();
  for (const item of list ?? []) {
    const text = timeOf(item);
    const at = text ? new Date(text) : undefined;
    if (!at || Number.isNaN(at.getTime())) continue;
    const key = localDate(at);
    const group = groups.get(key);
    if (group) group.push(item);
    else groups.set(key, [item]);
  }
  return groups;
}
