/*
 * Checks the pure clock functions with tables of inputs and results. Offsets are passed in as
 * minutes, so no result depends on the time zone of the machine running the tests. Times become
 * minutes after midnight, are shifted, and wrap back into one day, with the date itself dropped.
 */
import { MUTE_TEXTS, clockMinutes, clockOf, isCustomRange, localToUtc, muteSummary, muteUpdate, offsetHours, pickedClock, rangeFrom, utcToLocal } from './intercom-mute-time';

describe('do-not-disturb times', () => {
  // Going to UTC subtracts the offset: 07:30 is 450, less 480 gives -30, which wraps to 1410, or
  // 23:30. West of UTC the sum passes midnight instead: 22:00 at -210 gives 1530, which wraps to
  // 90, or 01:30.
  it.each([
    // offset (minutes east of UTC), local, UTC
    [480, '22:00', '14:00'],
    [480, '07:30', '23:30'],
    [480, '08:00', '00:00'],
    [480, '00:00', '16:00'],
    [330, '22:00', '16:30'],
    [330, '03:00', '21:30'],
    [345, '00:10', '18:25'],
    [-300, '22:00', '03:00'],
    [-210, '20:15', '23:45'],
    [-210, '22:00', '01:30'],
    [0, '12:34', '12:34'],
    [840, '01:00', '11:00'],
  ])('at an offset of %i minutes, local %s travels as UTC %s and comes back', (offset, local, utc) => {
    expect(localToUtc(local, offset)).toBe(utc);
    expect(utcToLocal(utc, offset)).toBe(local);
  });

  it.each([
    [480, 8],
    [330, 5.5],
    [345, 5.75],
    [-210, -3.5],
    [-300, -5],
    [0, 0],
  ])('an offset of %i minutes is sent as %d hours', (minutes, hours) => {
    expect(offsetHours(minutes)).toBe(hours);
  });

  // "24:00" and "12:60" have the right shape but fail the range check, while "7:5" fails the
  // pattern because minutes need two digits.
  it.each(['', '24:00', '7:5', '12:60', 'noon', undefined, null])('a time the back end sent as %j is no clock time', (text) => {
    expect(utcToLocal(text as string, 480)).toBeUndefined();
  });

  it.each([
    ['7:05', 425],
    ['07:05:30', 425],
    ['23:59', 1439],
  ])('reads %j as %i minutes after midnight', (text, minutes) => {
    expect(clockMinutes(text)).toBe(minutes);
  });

  // Begin later than end means the range runs into tomorrow; equal times mean all day and so no
  // custom range.
  it.each([
    ['22:00', '07:00', `${MUTE_TEXTS.overnightFrom}22:00${MUTE_TEXTS.overnightTo}07:00`],
    ['09:00', '18:00', `${MUTE_TEXTS.sameDayFrom}09:00${MUTE_TEXTS.sameDayTo}18:00`],
    ['10:00', '10:00', MUTE_TEXTS.allDay],
  ])('a range from %s to %s reads %j', (begin, end, summary) => {
    expect(muteSummary(begin, end)).toBe(summary);
    expect(isCustomRange({ mute_begin_time: begin, mute_end_time: end })).toBe(begin !== end);
  });

  // 23:40 is 1420, and one hour more gives 1480, which wraps to 40, or 00:40. Adding 24 hours
  // wraps to the starting minute.
  it.each([
    ['09:15', 1, { begin: '09:15', end: '10:15' }],
    ['23:40', 1, { begin: '23:40', end: '00:40' }],
    ['09:15', 24, { begin: '09:15', end: '09:15' }],
  ])('a range from %s lasting %i hours', (begin, hours, range) => {
    expect(rangeFrom(begin, hours)).toEqual(range);
  });

  // A full date-time gives up its clock part as written, without any zone conversion, and a list
  // gives its first entry.
  it.each([
    ['22:30', '22:30'],
    ['7:05', '07:05'],
    ['2025-03-01T06:45:00', '06:45'],
    [['21:00'], '21:00'],
    ['', undefined],
    [undefined, undefined],
  ])('a picked time %j is the clock time %j', (value, clock) => {
    expect(pickedClock(value as string)).toBe(clock);
  });

  it('reads the local clock of a moment', () => {
    expect(clockOf(new Date(2025, 0, 15, 7, 5))).toBe('07:05');
  });

  it('sends both times in UTC with the offset, also while do-not-disturb is off', () => {
    // 07:00 is 420, less 480 gives -60, which wraps to 23:00 UTC.
    expect(muteUpdate({ is_muted: false, mute_begin_time: '22:00', mute_end_time: '07:00' }, 480, 8)).toEqual({ is_muted: false, mute_begin_time: '14:00', mute_end_time: '23:00', timezone: 8 });
    expect(muteUpdate({ is_muted: true, mute_begin_time: '22:00', mute_end_time: '22:00' }, 330, 5.5)).toEqual({ is_muted: true, mute_begin_time: '16:30', mute_end_time: '16:30', timezone: 5.5 });
  });
});
