/*
 * Exercises the pure attendance helpers: slot times, way icons, time-clock lookup, time windows,
 * grouping, the month calendar and the picker's months. The functions keep no state, so each table
 * row stands alone as an input with its expected result. Most dates are built from local parts on
 * both sides, as the helpers themselves work in local time.
 */
import { AttendanceTimeclock, TimeclockIntent as I } from './attendance.model';
import { TimeIndexToTimeText, dayWindow, getShiftsAuthTypeIcon, getUserTimeClockOfDay, groupByLocalDate, monthWindow } from './attendance-rules';
import { createCalendar, getShiftTimeLime } from './attendance-calendar';
import { pickedDay, recordMonths } from './attendance-record';

/**
 * The month counts from 0, as in `Date`. No milliseconds are given, so the division leaves a whole
 * number.
 */
const seconds = (...parts: number[]) => new Date(...(parts as [number, number, number, number, number, number])).getTime() / 1000;

describe('attendance rules', () => {
  // Slot 17 begins at 30 × 17 = 510 minutes, 08:30, and its end adds 30. The end of slot 47 is
  // minute 1440, which rolls over to the next day's 00:00.
  it.each([
    [0, 'begin', '00:00'],
    [17, 'begin', '08:30'],
    [17, 'end', '09:00'],
    [46, 'end', '23:30'],
    [47, 'end', '00:00'],
  ])('gives slot %i’s %s as %s', (index, which, text) => {
    expect(TimeIndexToTimeText(index, which, new Date(2026, 2, 2, 15))).toBe(text);
  });

  // Only the first and last slots are read, so the gap between 18 and 33 does not show: 33 ends at
  // minute 1020, 17:00.
  it.each([
    [[16, 17, 18, 33], '08:00 ~ 17:00'],
    [[40, 47], '20:00 ~ 00:00'],
    [[], '沒有時段'],
    [undefined, '沒有時段'],
  ])('shows the span of slots %j as %s', (day_hours, text) => {
    expect(getShiftTimeLime({ shift_id: 's', name: 's', day_hours })).toBe(text);
  });

  // `toString` is inherited by plain objects; the own-property check keeps it from being found as
  // an icon.
  it.each([
    ['QRcode', 'fal fa-qrcode'],
    ['WiFi', 'fal fa-wifi'],
    ['GPS', 'fal fa-location'],
    ['Network', 'fal fa-network-wired'],
    ['Image', 'fal fa-image'],
    ['FacialRecognation', 'fal fa-portrait'],
    ['Fingerprint', 'fal fa-question'],
    ['toString', 'fal fa-question'],
  ])('draws the way %s with %s', (type, icon) => {
    expect(getShiftsAuthTypeIcon(type)).toBe(icon);
  });

  // The first three entries each miss one condition: `based`, the shift, then the intent. The last
  // two both match, and list order decides for 00:40.
  it.each<[string, AttendanceTimeclock[], I, string | undefined]>([
    ['the first counted one of the intent and shift', [
      { shift_id: 's1', timeclock_intent: I.Checkin, timeclock_at: '2026-03-02T00:10:00.000Z', based: false },
      { shift_id: 's2', timeclock_intent: I.Checkin, timeclock_at: '2026-03-02T00:20:00.000Z', based: true },
      { shift_id: 's1', timeclock_intent: I.Checkout, timeclock_at: '2026-03-02T00:30:00.000Z', based: true },
      { shift_id: 's1', timeclock_intent: I.Checkin, timeclock_at: '2026-03-02T00:40:00.000Z', based: true },
      { shift_id: 's1', timeclock_intent: I.Checkin, timeclock_at: '2026-03-02T00:50:00.000Z', based: true },
    ], I.Checkin, '2026-03-02T00:40:00.000Z'],
    ['nothing when the only one is not counted', [{ shift_id: 's1', timeclock_intent: I.Checkin, timeclock_at: '2026-03-02T00:10:00.000Z', based: false }], I.Checkin, undefined],
    ['nothing for an empty list', [], I.Checkout, undefined],
  ])('finds %s', (_case, list, intent, expected) => {
    expect(getUserTimeClockOfDay(list, intent, 's1')?.toISOString()).toBe(expected);
  });

  // The last day comes from day 0 of the following month, which also carries December over the
  // year's end.
  it.each([
    ['a day', dayWindow(new Date(2026, 2, 2, 20)), seconds(2026, 2, 2, 0, 0, 0), seconds(2026, 2, 2, 23, 59, 59)],
    ['a 28-day month', monthWindow(new Date(2026, 1, 15)), seconds(2026, 1, 1, 0, 0, 0), seconds(2026, 1, 28, 23, 59, 59)],
    ['December', monthWindow(new Date(2025, 11, 31, 23)), seconds(2025, 11, 1, 0, 0, 0), seconds(2025, 11, 31, 23, 59, 59)],
  ])('sends %s as whole Unix seconds, both ends included', (_case, window, begin, end) => {
    expect(window).toEqual({ begin_timestamp: begin, end_timestamp: end });
  });

  it('groups records under their own local date, a clock-out after midnight under the next day', () => {
    // Converts local times to UTC text, so grouping must convert back to local time to find the
    // right date.
    const at = (d: number, h: number, m = 0) => new Date(2026, 2, d, h, m).toISOString();
    const groups = groupByLocalDate([{ t: at(1, 22) }, { t: at(2, 0, 30) }, { t: 'never' }, { t: at(1, 8) }], (x) => x.t);
    // Spreading the map also checks the order of the groups; the unreadable time `never` is left
    // out.
    expect([...groups.entries()]).toEqual([
      ['2026-03-01', [{ t: at(1, 22) }, { t: at(1, 8) }]],
      ['2026-03-02', [{ t: at(2, 0, 30) }]],
    ]);
  });

  // May 2026 starts on a Friday: 5 days before it, its own 31 and 6 after make 42, six rows.
  // February fills four rows without padding.
  it.each([
    ['March 2026, which starts on a Sunday', new Date(2026, 2, 20), 5, '2026-03-01', '2026-04-04'],
    ['February 2026', new Date(2026, 1, 1), 4, '2026-02-01', '2026-02-28'],
    ['May 2026, six weeks', new Date(2026, 4, 9), 6, '2026-04-26', '2026-06-06'],
  ])('lays out %s in whole weeks from Sunday to Saturday', (_case, month, rows, first, last) => {
    const weeks = createCalendar(month);
    const day = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    expect(weeks.length).toBe(rows);
    expect(weeks.every((w) => w.length === 7 && w[0].getDay() === 0)).toBe(true);
    expect([day(weeks[0][0]), day(weeks.at(-1)!.at(-1)!)]).toEqual([first, last]);
  });

  // January is month 0, and 0 − 6 = −6 is July of the year before. Counting from day 1 keeps the
  // 31st from spilling into another month.
  it.each([
    ['March', new Date(2026, 2, 2, 20), '2025-09-01', '2026-03-01'],
    ['January, reaching into the year before', new Date(2026, 0, 31), '2025-07-01', '2026-01-01'],
  ])('offers in %s the current month and the six before it', (_case, now, begin, end) => {
    expect(recordMonths(now)).toEqual({ datepicker_begin: begin, datepicker_end: end, datepicker_now: end });
  });

  // A missing day becomes 01, a longer text keeps its date as written without zone conversion, and
  // a list gives its first value. Month 13 matches the pattern but fails the range check.
  it.each([
    ['2026-02', '2026-02-01'],
    ['2026-02-14', '2026-02-14'],
    ['2026-02-14T08:00:00+08:00', '2026-02-14'],
    [['2026-01'], '2026-01-01'],
    ['2026-13', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('reads the picked month %j as %s', (value, day) => {
    expect(pickedDay(value)).toBe(day);
  });
});
