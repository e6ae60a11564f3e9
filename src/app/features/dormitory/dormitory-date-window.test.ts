/*
 * Checks the dormitory date rules table by table: the windows offered to the date pickers, the
 * conversions between local and UTC times, the proposed default time and the order of check-in and
 * check-out. The clocks fix both the instant and the zone, so results depend on neither the day
 * nor the machine the tests run on. In the first two tables a row holds a function rather than a
 * value, so the call runs inside its own test and an exception fails that row alone. The range
 * checks need no clock, as they compare local texts.
 */
import {
  DormitoryClock,
  approveRangeValid,
  checkInRangeValid,
  checkOutNotAfter,
  getAvailableCheckInPeriod,
  getAvailableCheckOutPeriod,
  getAvailableRequestCheckOutPeriod,
  localDay,
  localTextToIso,
  localTimeOfDay,
  localToIso,
  proposeDefaultTime,
} from './dormitory-date-window';
import { DormitoryDateLimitation } from './dormitory.model';

/** 11:00 of 2025-03-10 in Taipei, eight hours east of UTC with no summer time. */
const TAIPEI: DormitoryClock = { now: () => new Date('2025-03-10T03:00:00.000Z'), zone: 'Asia/Taipei' };
/** The same instant in New York, where it is still 23:00 of the day before. */
const NEW_YORK: DormitoryClock = { now: () => new Date('2025-03-10T03:00:00.000Z'), zone: 'America/New_York' };

/**
 * Seven days either side of today in Taipei, where 02:00 UTC is 10:00 of the same date. In New
 * York both instants fall on the evening before, so the rows that use them keep to the Taipei
 * clock.
 */
const NEXT_WEEK = '2025-03-17T02:00:00.000Z';
const LAST_WEEK = '2025-03-03T02:00:00.000Z';
/**
 * A bound left out stays undefined, which the window rules read as today and not as an open end.
 */
const limits = (lower?: string, upper?: string): DormitoryDateLimitation => ({ lower_limit_at: lower, upper_limit_at: upper });

describe('dormitory date windows', () => {
  // Title, the call under test, then the expected start and end day.
  type Row = [string, () => { start: string; end: string }, string, string];
  // The rows pin the order of the steps: raise the start, cap the end at today, then collapse.
  // With limits of 03-03 to 03-20 and a request for 03-17, the start rises to 03-17, the end drops
  // to 03-10 and the start follows it down. Collapsing before the cap would leave 03-17 to 03-10,
  // since 03-17 is not past 03-20. Windows without the collapse rule may keep a start after their
  // end.
  const rows: Row[] = [
    ['no limits: today alone', () => getAvailableCheckOutPeriod({}, [], TAIPEI), '2025-03-10', '2025-03-10'],
    ['a missing limitation object counts as both bounds missing', () => getAvailableCheckOutPeriod(undefined, [], TAIPEI), '2025-03-10', '2025-03-10'],
    ['empty bound texts count as missing', () => getAvailableCheckOutPeriod(limits('', ''), [], TAIPEI), '2025-03-10', '2025-03-10'],
    ['both bounds given', () => getAvailableCheckOutPeriod(limits(LAST_WEEK, NEXT_WEEK), [], TAIPEI), '2025-03-03', '2025-03-17'],
    ['an upper bound at 16:00 UTC is the next day in Taipei', () => getAvailableCheckOutPeriod(limits(undefined, '2025-03-12T16:00:00.000Z'), [], TAIPEI), '2025-03-10', '2025-03-13'],
    ['the same instant is the day before in New York', () => getAvailableCheckOutPeriod({}, [], NEW_YORK), '2025-03-09', '2025-03-09'],
    ['a later raising value lifts the start', () => getAvailableCheckOutPeriod(limits(LAST_WEEK, NEXT_WEEK), ['2025-03-12T01:00:00.000Z'], TAIPEI), '2025-03-12', '2025-03-17'],
    ['an earlier raising value lifts nothing', () => getAvailableCheckOutPeriod(limits('2025-03-05T00:00:00.000Z', NEXT_WEEK), [LAST_WEEK], TAIPEI), '2025-03-05', '2025-03-17'],
    ['the latest of several raising values wins; missing ones raise nothing', () => getAvailableCheckOutPeriod(limits(LAST_WEEK, NEXT_WEEK), ['2025-03-11', undefined, '', '2025-03-14T00:00:00.000Z'], TAIPEI), '2025-03-14', '2025-03-17'],
    ['approve form: a request next week with no limits stays past its end', () => getAvailableCheckInPeriod({}, [NEXT_WEEK], {}, TAIPEI), '2025-03-17', '2025-03-10'],
    ['check-in page: the same request collapses to today', () => getAvailableCheckInPeriod({}, [NEXT_WEEK], { recorded: true }, TAIPEI), '2025-03-10', '2025-03-10'],
    ['check-in page: an upper bound after today is lowered to today', () => getAvailableCheckInPeriod(limits(LAST_WEEK, NEXT_WEEK), [], { recorded: true }, TAIPEI), '2025-03-03', '2025-03-10'],
    ['check-in page: a future request with a later upper bound gives today alone', () => getAvailableCheckInPeriod(limits(LAST_WEEK, '2025-03-20T00:00:00.000Z'), [NEXT_WEEK], { recorded: true }, TAIPEI), '2025-03-10', '2025-03-10'],
    ['check-in page: an upper bound before today stays', () => getAvailableCheckInPeriod(limits(LAST_WEEK, '2025-03-05T00:00:00.000Z'), [], { recorded: true }, TAIPEI), '2025-03-03', '2025-03-05'],
    ['requested check-out at check-in: a start after the end collapses', () => getAvailableRequestCheckOutPeriod(limits(undefined, '2025-03-12T00:00:00.000Z'), ['2025-03-14'], TAIPEI), '2025-03-12', '2025-03-12'],
    ['requested check-out at check-in: no cap at today', () => getAvailableRequestCheckOutPeriod(limits(LAST_WEEK, NEXT_WEEK), ['2025-03-11'], TAIPEI), '2025-03-11', '2025-03-17'],
    ['check-out page: a check-in after the end passes unchanged', () => getAvailableCheckOutPeriod({}, ['2025-03-12T00:00:00.000Z'], TAIPEI), '2025-03-12', '2025-03-10'],
  ];

  it.each(rows)('%s', (_name, window, start, end) => {
    expect(window()).toEqual({ start, end });
  });
});

describe('dormitory local times', () => {
  // A day text is returned before any zone conversion, which could move it to a neighbouring day.
  // Instants do move: 20:00 UTC is 04:00 of the next day in Taipei. On 2025-03-01 New York is
  // still on winter time, five hours behind UTC, so 08:00 there goes out as 13:00.
  it.each([
    ['a local day text stays as it is', () => localDay('2025-03-01', NEW_YORK), '2025-03-01'],
    ['an ISO time is the day it falls on here', () => localDay('2025-03-01T20:00:00.000Z', TAIPEI), '2025-03-02'],
    ['an unreadable time has no day', () => localDay('soon', TAIPEI), undefined],
    ['the local time of day of an instant', () => localTimeOfDay('2025-03-01T06:30:00.000Z', TAIPEI), '14:30'],
    ['no time of day without a time', () => localTimeOfDay('', TAIPEI), ''],
    ['14:30 in Taipei goes out as 06:30 UTC', () => localToIso('2025-03-01', '14:30', TAIPEI), '2025-03-01T06:30:00.000Z'],
    ['a date alone is its local midnight', () => localToIso('2025-03-01', '', TAIPEI), '2025-02-28T16:00:00.000Z'],
    ['no date sends nothing', () => localToIso('', '14:30', TAIPEI), undefined],
    ['a picker text with a time', () => localTextToIso('2025-03-01 08:00', NEW_YORK), '2025-03-01T13:00:00.000Z'],
    ['a picker text without a time', () => localTextToIso('2025-03-01', TAIPEI), '2025-02-28T16:00:00.000Z'],
    ['anything else is no time', () => localTextToIso('2025/03/01', TAIPEI), undefined],
  ] as const)('%s', (_name, value, expected) => {
    // `toBe` keeps the two kinds of nothing apart: a missing time of day is an empty text, while a
    // missing day or ISO time is undefined.
    expect(value()).toBe(expected);
  });
});

describe('dormitory default time proposal', () => {
  // Local midnight of 2025-03-20 in Taipei is 2025-03-19T16:00Z; with its time replaced by 06:30
  // it reads 14:30 locally. The New York row uses a July date, when the zone is four hours behind
  // UTC, so 06:30 becomes 02:30; a winter date would give 01:30.
  it.each([
    ['06:30 UTC shows as 14:30 in Taipei, whatever the date', '2025-03-20', '06:30:00', TAIPEI, '14:30'],
    ['the date part of the local midnight carries the time, so 20:00 UTC shows as 04:00', '2025-03-20', '20:00:00', TAIPEI, '04:00'],
    ['in New York the same default is the previous evening or the morning', '2025-07-01', '06:30:00', NEW_YORK, '02:30'],
    ['an empty default proposes nothing', '2025-03-20', '', TAIPEI, undefined],
    ['no date proposes nothing', '', '06:30:00', TAIPEI, undefined],
  ] as const)('%s', (_name, date, defaultTime, clock, expected) => {
    expect(proposeDefaultTime(date, defaultTime, clock)).toBe(expected);
  });
});

describe('dormitory range checks', () => {
  // `withTime` speaks for the requested dates alone. The check-in page wants a check-in time in
  // either mode.
  const both = (inDate: string, inTime: string, outDate: string, outTime: string, withTime: boolean) => ({
    checkInDate: inDate,
    checkInTime: inTime,
    checkOutDate: outDate,
    checkOutTime: outTime,
    withTime,
  });

  // The last two columns are the approve form's and the check-in page's verdicts on the same
  // values. They part in one row, date mode on the same day, where the missing check-in time
  // matters to the check-in page alone. Missing times need their own test in the code: as bare
  // text, 2025-03-10 with no time still sorts before 2025-03-11 09:00 and would pass.
  it.each([
    ['no check-out date: nothing to compare', both('2025-03-10', '', '', '', true), true, true],
    ['no check-in date: nothing to compare', both('', '', '2025-03-10', '', false), true, true],
    ['date mode, same day (the actual check-in needs its time)', both('2025-03-10', '', '2025-03-10', '', false), true, false],
    ['date mode, check-out the day before', both('2025-03-10', '', '2025-03-09', '', false), false, false],
    ['date-and-time mode, same day and time', both('2025-03-10', '09:00', '2025-03-10', '09:00', true), true, true],
    ['date-and-time mode, check-in later on the same day', both('2025-03-10', '15:00', '2025-03-10', '09:00', true), false, false],
    ['date-and-time mode, a check-out time missing', both('2025-03-10', '09:00', '2025-03-11', '', true), false, false],
    ['date-and-time mode, a check-in time missing', both('2025-03-10', '', '2025-03-11', '09:00', true), false, false],
  ])('%s', (_name, values, approve, checkIn) => {
    expect(approveRangeValid(values)).toBe(approve);
    expect(checkInRangeValid(values)).toBe(checkIn);
  });

  it('counts a requested check-out without a time as 23:59 of its day on the check-in page', () => {
    // Compares 2025-03-10 23:30 with 2025-03-10 23:59, so a late arrival on the check-out day
    // still passes.
    expect(checkInRangeValid(both('2025-03-10', '23:30', '2025-03-10', '', false))).toBe(true);
    // In date mode the approve form leaves times out of the comparison, and equal dates pass.
    expect(approveRangeValid(both('2025-03-10', '23:30', '2025-03-10', '', false))).toBe(true);
    // The actual check-in always carries its time: without it the check fails.
    expect(checkInRangeValid(both('2025-03-10', '', '2025-03-12', '', false))).toBe(false);
  });

  // Stricter than the range checks: a check-out on the check-in day is emptied too. With either
  // date missing there is nothing to compare, so the answer is false.
  it.each([
    ['2025-03-10', '2025-03-10', true],
    ['2025-03-10', '2025-03-09', true],
    ['2025-03-10', '2025-03-11', false],
    ['2025-03-10', '', false],
    ['', '2025-03-10', false],
  ])('check-in %s empties a requested check-out %s: %s', (checkIn, checkOut, emptied) => {
    expect(checkOutNotAfter(checkIn, checkOut)).toBe(emptied);
  });
});
