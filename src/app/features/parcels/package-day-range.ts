/*
 * The creation-time options of the quick filter, in the device's local time.
 * The "過去" options reach back over whole calendar days; the "以上" options
 * cut at the exact moment N days before now and reach back one year at most.
 */
import type { PackageDayRange } from './parcel.model';

const DAY_MS = 24 * 3600_000;

function startOfDay(date: Date, daysBack = 0): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() - daysBack);
}

function endOfDay(date: Date, daysBack = 0): Date {
  return new Date(startOfDay(date, daysBack - 1).getTime() - 1);
}

/** 00:00 of the same date one year back; 29 February falls back to the 28th. */
function sameDateLastYear(date: Date): Date {
  const year = date.getFullYear() - 1;
  const lastDay = new Date(year, date.getMonth() + 1, 0).getDate();
  return new Date(year, date.getMonth(), Math.min(date.getDate(), lastDay));
}

/** The eight options, computed once for the moment `now`. */
export function buildPackageDayRanges(now: Date = new Date()): PackageDayRange[] {
  const at = now.getTime();
  const yearBack = sameDateLastYear(now);
  const olderThan = (name: string, days: number): PackageDayRange => ({
    name,
    value: String(-days),
    begin_at: yearBack,
    end_at: new Date(at - days * DAY_MS),
  });
  return [
    { name: '今天', value: '0', begin_at: startOfDay(now), end_at: new Date(at) },
    { name: '昨天', value: '1', begin_at: startOfDay(now, 1), end_at: endOfDay(now, 1) },
    { name: '過去3天', value: '3', begin_at: startOfDay(now, 3), end_at: new Date(at) },
    { name: '過去7天', value: '7', begin_at: startOfDay(now, 7), end_at: new Date(at) },
    olderThan('3天以上', 3),
    olderThan('7天以上', 7),
    olderThan('15天以上', 15),
    olderThan('1個月以上', 30),
  ];
}
