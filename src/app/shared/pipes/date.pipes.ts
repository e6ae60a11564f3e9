import { Pipe, PipeTransform } from '@angular/core';
import { DateValue, dayjs } from '../date/dayjs-setup';

export const DEFAULT_TIME_PATTERN = 'YYYY/MM/DD HH:mm';
export const DUE_SOON_TEXT = '即將到期';
export const DUE_SOON_DEFAULT_DAYS = 3;

/** Null, undefined, '', 0 and false: records without the date show nothing. */
function isEmptyDate(value: unknown): boolean {
  return !value;
}

/** The value as the library reads it, or undefined when it is no date at all. */
function readDate(value: DateValue) {
  const parsed = dayjs(value);
  return parsed.isValid() ? parsed : undefined;
}

/** A date in a pattern of the library's tokens, "YYYY/MM/DD HH:mm" by default. */
@Pipe({ name: 'TimeFormat', standalone: false })
export class TimeFormatPipe implements PipeTransform {
  transform(value: DateValue, pattern?: string | null): string {
    if (isEmptyDate(value)) return '';
    // An unreadable value shows nothing rather than the library's "Invalid Date".
    return readDate(value)?.format(pattern || DEFAULT_TIME_PATTERN) ?? '';
  }
}

/** How long ago, or how far ahead, in the current locale's phrasing. */
@Pipe({ name: 'TimeDiffFormat', standalone: false })
export class TimeDiffFormatPipe implements PipeTransform {
  transform(value: DateValue, _ignored?: unknown): string {
    return readDate(value)?.fromNow() ?? '';
  }
}

/**
 * "即將到期" when the date lies before now plus the day count (3 when the count
 * is missing or 0). A date already past is marked too.
 */
@Pipe({ name: 'IsExpiredTime', standalone: false })
export class IsExpiredTimePipe implements PipeTransform {
  transform(value: DateValue, days?: number | string | null): string {
    if (isEmptyDate(value)) return '';
    const count = Number(days);
    const span = Number.isFinite(count) && count !== 0 ? count : DUE_SOON_DEFAULT_DAYS;
    const limit = dayjs().add(span, 'day');
    return dayjs(value).diff(limit) < 0 ? DUE_SOON_TEXT : '';
  }
}

/** The full weekday name of a date in the current locale. */
@Pipe({ name: 'DateWithWeekday', standalone: false })
export class DateWithWeekdayPipe implements PipeTransform {
  transform(value: DateValue): string {
    if (isEmptyDate(value)) return '';
    return readDate(value)?.format('dddd') ?? '';
  }
}

export const DATE_PIPES = [TimeFormatPipe, TimeDiffFormatPipe, IsExpiredTimePipe, DateWithWeekdayPipe];
