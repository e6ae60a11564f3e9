/*
 * Pins the day arithmetic to fixed instants, so the results do not depend on the zone or clock of
 * the machine running it.
 */
import { getDayUnixRange, getTodayDateInZone, parseDateInZone } from './booking-v3-dates';

describe('booking v3 day functions', () => {
  it('reads a day in Taipei as 16:00 UTC of the day before to one second short of 24 hours later', () => {
    const { begin, end } = getDayUnixRange('2025-03-01');
    // Months count from 0 in `Date.UTC`, so 1 is February: 28 February 16:00 UTC is 1 March 00:00
    // at UTC+8.
    expect(begin).toBe(Date.UTC(2025, 1, 28, 16) / 1000);
    expect(end - begin).toBe(24 * 3600 - 1);
  });

  it.each([
    ['2025-03-01T23:30:00Z', 'Asia/Taipei', '2025-03-02'],
    ['2025-03-01T15:59:59Z', 'Asia/Taipei', '2025-03-01'],
    ['2025-03-01T16:00:00Z', 'Asia/Taipei', '2025-03-02'],
    ['2025-12-31T20:00:00Z', 'Asia/Taipei', '2026-01-01'],
    ['2025-03-01T03:00:00Z', 'America/New_York', '2025-02-28'],
  ])('at %s today in %s is %s', (now, zone, expected) => {
    expect(getTodayDateInZone(zone, new Date(now))).toBe(expected);
  });

  it('follows a zone that changes its clock: the day is 23 hours long', () => {
    const { begin, end } = getDayUnixRange('2025-03-09', 'America/New_York');
    expect(parseDateInZone('2025-03-09', 'America/New_York').toISOString()).toBe('2025-03-09T05:00:00.000Z');
    // Midnight on the 9th is 05:00 UTC, the next one 04:00 UTC: 82800 seconds, less one.
    expect(end - begin).toBe(23 * 3600 - 1);
  });

  it('refuses a date that is not "YYYY-MM-DD"', () => {
    expect(() => getDayUnixRange('2025/03/01')).toThrow(RangeError);
  });
});
