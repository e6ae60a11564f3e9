/*
 * Fixes how the editor's plain dates and stored UTC moments convert into each other. Zones are
 * passed explicitly, so these results do not depend on the machine's own zone. The quick end
 * choices take no zone, as they count from one calendar date to another.
 */
import { dayEndIso, dayStartIso, formDate, newBoardDates, quickEndDate } from './board-dates';

describe('announcement days', () => {
  it('opens a new announcement today, running three days', () => {
    expect(newBoardDates(Date.parse('2025-05-01T04:00:00.000Z'), 'Asia/Taipei')).toEqual({ start_time: '2025-05-01', end_time: '2025-05-04' });
    // 23:30 UTC on 30 April is already 1 May in Taipei.
    expect(newBoardDates(Date.parse('2025-04-30T23:30:00.000Z'), 'Asia/Taipei')).toEqual({ start_time: '2025-05-01', end_time: '2025-05-04' });
  });

  // A month or year that lands on a missing day is cut back to the month's last one: 31 January
  // plus a month gives 28 February. 'forever' is 50 years.
  it.each([
    ['week', '2025-05-01', '2025-05-08'],
    ['month', '2025-05-01', '2025-06-01'],
    ['year', '2025-05-01', '2026-05-01'],
    ['forever', '2025-05-01', '2075-05-01'],
    ['month', '2025-01-31', '2025-02-28'],
    ['year', '2024-02-29', '2025-02-28'],
  ] as const)('"%s" from %s ends on %s', (key, start, end) => {
    expect(quickEndDate(start, key)).toBe(end);
  });

  // Taipei is eight hours ahead of UTC, so its midnight is 16:00 UTC on the day before.
  it.each([
    ['2025-05-01', 'Asia/Taipei', '2025-04-30T16:00:00.000Z', '2025-05-01T15:59:59.999Z'],
    ['2025-05-01', 'UTC', '2025-05-01T00:00:00.000Z', '2025-05-01T23:59:59.999Z'],
    ['2025-12-31', 'Asia/Taipei', '2025-12-30T16:00:00.000Z', '2025-12-31T15:59:59.999Z'],
  ])('the day %s in %s runs from %s to %s', (date, zone, start, end) => {
    expect([dayStartIso(date, zone), dayEndIso(date, zone)]).toEqual([start, end]);
  });

  it('reads a stored moment back as its local day', () => {
    // Both edges of the Taipei day must give the same date, or an announcement's dates would shift
    // when it is edited again.
    expect(formDate('2025-04-30T16:00:00.000Z', 'Asia/Taipei')).toBe('2025-05-01');
    expect(formDate('2025-05-01T15:59:59.999Z', 'Asia/Taipei')).toBe('2025-05-01');
  });
});
