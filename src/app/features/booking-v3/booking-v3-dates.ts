import { BOOKING_DEFAULT_TIME_ZONE } from './booking-v3-shared.model';

import { twoDigits, zeroPadded } from '../../core/values/two-digits';

/** The wall-clock parts of an instant in a zone. */
function wallClock(instantMs: number, zone: string): { year: number; month: number; day: number; hour: number; minute: number; second: number } {
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone: zone,
    hourCycle: 'h23',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
  }).formatToParts(new Date(instantMs));
  const part = (type: Intl.DateTimeFormatPartTypes) => Number(parts.find((p) => p.type === type)?.value);
  return { year: part('year'), month: part('month'), day: part('day'), hour: part('hour'), minute: part('minute'), second: part('second') };
}

/** How far the zone's wall clock is ahead of UTC at an instant, in milliseconds. */
function zoneOffsetMs(instantMs: number, zone: string): number {
  const c = wallClock(instantMs, zone);
  const asUtc = Date.UTC(c.year, c.month - 1, c.day, c.hour, c.minute, c.second);
  return asUtc - Math.floor(instantMs / 1000) * 1000;
}

function parseDateText(date: string): { year: number; month: number; day: number } {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date);
  if (!match) throw new RangeError(`not a date "YYYY-MM-DD": ${date}`);
  return { year: Number(match[1]), month: Number(match[2]), day: Number(match[3]) };
}

/** Today's date in the zone, "YYYY-MM-DD". */
export function getTodayDateInZone(zone: string = BOOKING_DEFAULT_TIME_ZONE, now: Date = new Date()): string {
  const c = wallClock(now.getTime(), zone);
  return `${zeroPadded(c.year, 4)}-${twoDigits(c.month)}-${twoDigits(c.day)}`;
}

/** 00:00 of the date in the zone. */
export function parseDateInZone(date: string, zone: string = BOOKING_DEFAULT_TIME_ZONE): Date {
  const { year, month, day } = parseDateText(date);
  const wallAsUtc = Date.UTC(year, month - 1, day);
  // The offset at the guess, then at the corrected instant: right also on a day the zone changes its clock.
  let instant = wallAsUtc - zoneOffsetMs(wallAsUtc, zone);
  instant = wallAsUtc - zoneOffsetMs(instant, zone);
  return new Date(instant);
}

/** Unix seconds of the first and of the last second of the date in the zone. */
export function getDayUnixRange(date: string, zone: string = BOOKING_DEFAULT_TIME_ZONE): { begin: number; end: number } {
  const { year, month, day } = parseDateText(date);
  const next = new Date(Date.UTC(year, month - 1, day + 1));
  const nextText = `${zeroPadded(next.getUTCFullYear(), 4)}-${twoDigits(next.getUTCMonth() + 1)}-${twoDigits(next.getUTCDate())}`;
  const begin = Math.floor(parseDateInZone(date, zone).getTime() / 1000);
  const end = Math.floor(parseDateInZone(nextText, zone).getTime() / 1000) - 1;
  return { begin, end };
}
