/*
 * Checks four date pipes by calling their transform methods directly, with no Angular template or
 * injector involved. Before each test the clock is pinned to NOW, the point from which relative
 * phrases and the expiry limit are measured. The locale is state shared by the pipes: tests switch
 * it through setDateLocale, and the teardown puts English back. Tables of inputs and expected
 * texts cover patterns, locales, limits and values that hold no date.
 */
import { setDateLocale } from '../date/dayjs-setup';
import { DateWithWeekdayPipe, IsExpiredTimePipe, TimeDiffFormatPipe, TimeFormatPipe } from './date.pipes';

// Local noon on a Saturday; every value below is local time unless it says otherwise.
const NOW = new Date(2026, 11, 26, 12, 0, 0);

describe('date pipes', () => {
  // The pipes are built once, before a test picks its locale, so the locale cases also prove that
  // transform reads the current locale at each call.
  const timeFormat = new TimeFormatPipe();
  const timeDiff = new TimeDiffFormatPipe();
  const isExpired = new IsExpiredTimePipe();
  const weekday = new DateWithWeekdayPipe();

  beforeEach(() => {
    // Only Date is faked; real timers keep running. The fake has to be installed before the system
    // time is set.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
  });

  afterEach(() => {
    vi.useRealTimers();
    // Without this reset a test ending in zh-tw would hand its locale to the next one, and cases
    // that expect English without setting it, such as "an hour ago", would depend on test order.
    setDateLocale('en');
  });

  describe('TimeFormat', () => {
    it.each([
      ['2024-03-05T08:07:00', undefined, '2024/03/05 08:07'],
      ['2024-03-05T08:07:00', '', '2024/03/05 08:07'],
      ['2024-03-05T08:07:00', null, '2024/03/05 08:07'],
      ['2024-03-05T08:07:00', 'MM/DD HH:mm', '03/05 08:07'],
      ['2024-03-05T08:07:00', 'YYYY-MM-DD', '2024-03-05'],
      ['2024-03-05T08:07:00', 'HH:mm', '08:07'],
      ['2024-03-05T08:07:00', 'M', '3'],
      ['2024-03-05T08:07:00', 'D', '5'],
      // A date without a time is midnight local time, not UTC.
      ['2024-03-05', 'YYYY/MM/DD HH:mm', '2024/03/05 00:00'],
    ])('%s with pattern %j gives %s', (value, pattern, expected) => {
      expect(timeFormat.transform(value, pattern)).toBe(expected);
    });

    it('reads a number as milliseconds and a date object as it is', () => {
      // Months count from zero in this constructor, so 2 is March.
      const at = new Date(2024, 2, 5, 8, 7);
      expect(timeFormat.transform(at.getTime())).toBe('2024/03/05 08:07');
      expect(timeFormat.transform(at, 'YYYY/MM/DD')).toBe('2024/03/05');
    });

    it('converts a zoned time to local time', () => {
      const utc = '2024-03-05T00:07:00Z';
      const local = new Date(utc);
      // The expected hour comes from the zone of the machine running the test: at UTC+8, 00:07Z
      // reads as 08:07.
      const expected = `${String(local.getHours()).padStart(2, '0')}:07`;
      expect(timeFormat.transform(utc, 'HH:mm')).toBe(expected);
    });

    // Zero counts as no value here, not as the first moment of 1970.
    it.each([undefined, null, '', 0])('gives the empty text for %j whatever the pattern', (value) => {
      expect(timeFormat.transform(value, 'YYYY')).toBe('');
      expect(timeFormat.transform(value)).toBe('');
    });

    it('shows nothing for a text that is no date', () => {
      expect(timeFormat.transform('not a date')).toBe('');
    });

    it.each([
      ['zh-tw', '3月', '週二', '星期二'],
      ['en', 'Mar', 'Tue', 'Tuesday'],
    ])('names months and weekdays in the %s locale', (lang, month, short, full) => {
      setDateLocale(lang);
      expect(timeFormat.transform('2024-03-05', 'MMM')).toBe(month);
      expect(timeFormat.transform('2024-03-05', 'ddd')).toBe(short);
      expect(timeFormat.transform('2024-03-05', 'dddd')).toBe(full);
      expect(timeFormat.transform('2024-03-05', 'MM/DD ddd')).toBe(`03/05 ${short}`);
    });
  });

  describe('TimeDiffFormat', () => {
    it.each([
      ['zh-tw', new Date(2026, 11, 26, 11, 0), '1 小時前'],
      ['zh-tw', new Date(2026, 11, 29, 12, 0), '3 天內'],
      ['zh-tw', new Date(2026, 11, 26, 11, 59, 30), '幾秒前'],
      ['en', new Date(2026, 11, 26, 11, 0), 'an hour ago'],
      ['en', new Date(2026, 11, 29, 12, 0), 'in 3 days'],
      ['en', new Date(2025, 11, 26, 12, 0), 'a year ago'],
    ])('in %s phrases %s as %s', (lang, at, expected) => {
      setDateLocale(lang);
      // toISOString writes the same instant in UTC, so the distance to NOW is unchanged. The
      // second argument must have no effect on the phrase.
      expect(timeDiff.transform(at.toISOString(), 'ignored')).toBe(expected);
    });

    it('keeps its text while the clock moves on, being pure', () => {
      const hourAgo = new Date(2026, 11, 26, 11, 0).toISOString();
      const first = timeDiff.transform(hourAgo);
      vi.setSystemTime(new Date(2026, 11, 26, 15, 0));
      // Angular reuses the last result of a pure pipe for the same input; the
      // text only changes when asked again with a new value.
      expect(first).toBe('an hour ago');
      // A direct call computes afresh: from 11:00 to the moved clock's 15:00 is four hours.
      expect(timeDiff.transform(hourAgo)).toBe('4 hours ago');
    });
  });

  describe('IsExpiredTime', () => {
    // Counts whole calendar days from the 26th, at noon by default like NOW, so day(3) is the 29th
    // at 12:00, exactly three days ahead.
    const day = (offset: number, hour = 12) => new Date(2026, 11, 26 + offset, hour, 0).toISOString();

    // A value is marked when it lies strictly before now plus the count of days, 3 by default;
    // past dates are marked too. With the limit at the 29th, 12:00, 11:59 is marked and 12:00 is
    // not.
    it.each([
      ['two days ahead', day(2), undefined, '即將到期'],
      ['five days ahead', day(5), undefined, ''],
      ['yesterday', day(-1), undefined, '即將到期'],
      ['five days ahead, count 7', day(5), 7, '即將到期'],
      ['five days ahead, count 0 means 3', day(5), 0, ''],
      ['two days ahead, count 0 means 3', day(2), 0, '即將到期'],
      ['exactly at the limit', day(3), undefined, ''],
      ['a minute before the limit', new Date(2026, 11, 29, 11, 59).toISOString(), undefined, '即將到期'],
      ['one day ahead, count 1 (at the limit)', day(1), 1, ''],
      ['five days ahead, count "7" from a template', day(5), '7', '即將到期'],
    ])('%s gives %j', (_case, value, days, expected) => {
      // The cast only satisfies the type checker; the text "7" still reaches the pipe as a string.
      expect(isExpired.transform(value, days as number | undefined)).toBe(expected);
    });

    it.each([undefined, null, '', 0])('gives the empty text for %j', (value) => {
      expect(isExpired.transform(value)).toBe('');
    });

    it('marks nothing for a text that is no date', () => {
      expect(isExpired.transform('someday')).toBe('');
    });
  });

  describe('DateWithWeekday', () => {
    // The date is a Tuesday while the pinned clock stands on a Saturday, so a weekday taken from
    // the clock would fail.
    it.each([
      ['zh-tw', '星期二'],
      ['en', 'Tuesday'],
    ])('names the weekday of 2024-03-05 in %s', (lang, expected) => {
      setDateLocale(lang);
      expect(weekday.transform('2024-03-05')).toBe(expected);
    });

    it.each([undefined, null, '', 0])('gives the empty text for %j', (value) => {
      expect(weekday.transform(value)).toBe('');
    });
  });
});
