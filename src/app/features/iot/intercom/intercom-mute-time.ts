import { InjectionToken } from '@angular/core';
import { IntercomMuteSetting, IntercomMuteUpdate } from './intercom.model';
import { twoDigits } from '../../../core/values/two-digits';

const MINUTES_PER_DAY = 24 * 60;
const CLOCK = /^(\d{1,2}):(\d{2})(?::\d{2}(?:\.\d+)?)?$/;
const CLOCK_IN_ISO = /T(\d{2}:\d{2})/;

/** The device's clock and its offset from UTC, read when asked (the offset moves with daylight saving). */
export interface DeviceClock {
  now(): Date;
  /** Minutes east of UTC: 480 in Taiwan, 330 in India, -300 in New York in winter. */
  offsetMinutes(): number;
}

export const DEVICE_CLOCK = new InjectionToken<DeviceClock>('DEVICE_CLOCK', {
  providedIn: 'root',
  factory: () => ({ now: () => new Date(), offsetMinutes: () => -new Date().getTimezoneOffset() }),
});

export const MUTE_TEXTS = {
  allDay: '* 全時段勿擾',
  overnightFrom: '* 勿擾時間自今天 ',
  overnightTo: ' 到明天 ',
  sameDayFrom: '* 勿擾時間從今天 ',
  sameDayTo: ' 到今天 ',
  updateFailed: '更新失敗，請稍後再試',
} as const;

/** Minutes after midnight of a clock time "HH:mm" (seconds allowed), or undefined for anything else. */
export function clockMinutes(text: string | null | undefined): number | undefined {
  const match = typeof text === 'string' ? CLOCK.exec(text.trim()) : null;
  if (!match) return undefined;
  const hours = Number(match[1]);
  const minutes = Number(match[2]);
  if (hours > 23 || minutes > 59) return undefined;
  return hours * 60 + minutes;
}

/** A number of minutes as the clock time "HH:mm" it shows, wrapping round midnight either way. */
export function formatClock(minutes: number): string {
  const wrapped = ((Math.round(minutes) % MINUTES_PER_DAY) + MINUTES_PER_DAY) % MINUTES_PER_DAY;
  return `${twoDigits(Math.floor(wrapped / 60))}:${twoDigits(wrapped % 60)}`;
}

/** The local clock time of a UTC clock time; undefined when the text is no clock time. Only the clock travels, not the day. */
export function utcToLocal(utc: string | null | undefined, offsetMinutes: number): string | undefined {
  const minutes = clockMinutes(utc);
  return minutes === undefined ? undefined : formatClock(minutes + offsetMinutes);
}

/** The UTC clock time of a local clock time; undefined when the text is no clock time. */
export function localToUtc(local: string | null | undefined, offsetMinutes: number): string | undefined {
  const minutes = clockMinutes(local);
  return minutes === undefined ? undefined : formatClock(minutes - offsetMinutes);
}

/** The device's offset as the back end keeps it: hours, fractions and negative values included. */
export function offsetHours(offsetMinutes: number): number {
  return offsetMinutes / 60;
}

/** The local clock time of a moment. */
export function clockOf(date: Date): string {
  return formatClock(date.getHours() * 60 + date.getMinutes());
}

/** The clock time "HH:mm" a time picker gave: as it is, or out of a full date-time text. */
export function pickedClock(value: string | string[] | null | undefined): string | undefined {
  const single = Array.isArray(value) ? value[0] : value;
  if (typeof single !== 'string') return undefined;
  if (clockMinutes(single) !== undefined) return formatClock(clockMinutes(single)!);
  const inIso = CLOCK_IN_ISO.exec(single);
  return inIso ? inIso[1] : undefined;
}

/** A range starting at the clock time `begin` and lasting `hours`; 24 hours ends where it begins, which means all day. */
export function rangeFrom(begin: string, hours: number): { begin: string; end: string } {
  const start = clockMinutes(begin) ?? 0;
  return { begin: formatClock(start), end: formatClock(start + hours * 60) };
}

/** Begin and end differ: a custom range rather than all day. */
export function isCustomRange(setting: Pick<IntercomMuteSetting, 'mute_begin_time' | 'mute_end_time'>): boolean {
  return setting.mute_begin_time !== setting.mute_end_time;
}

/** The summary under a custom range; a range whose end is earlier than its begin runs past midnight. */
export function muteSummary(begin: string, end: string): string {
  const from = clockMinutes(begin) ?? 0;
  const to = clockMinutes(end) ?? 0;
  if (from === to) return MUTE_TEXTS.allDay;
  if (from > to) return `${MUTE_TEXTS.overnightFrom}${begin}${MUTE_TEXTS.overnightTo}${end}`;
  return `${MUTE_TEXTS.sameDayFrom}${begin}${MUTE_TEXTS.sameDayTo}${end}`;
}

/** What the screen's setting sends: both times in UTC (also while do-not-disturb is off) and the device's offset in hours. */
export function muteUpdate(setting: IntercomMuteSetting, offsetMinutes: number, timezone: number): IntercomMuteUpdate {
  return {
    is_muted: setting.is_muted,
    mute_begin_time: localToUtc(setting.mute_begin_time, offsetMinutes) ?? setting.mute_begin_time,
    mute_end_time: localToUtc(setting.mute_end_time, offsetMinutes) ?? setting.mute_end_time,
    timezone,
  };
}

/** Two updates that send the same. */
export function sameUpdate(a: IntercomMuteUpdate | undefined, b: IntercomMuteUpdate | undefined): boolean {
  if (!a || !b) return a === b;
  return a.is_muted === b.is_muted && a.mute_begin_time === b.mute_begin_time && a.mute_end_time === b.mute_end_time && a.timezone === b.timezone;
}
