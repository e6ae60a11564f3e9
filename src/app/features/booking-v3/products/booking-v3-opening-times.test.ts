/*
 * Checks how the open slot indexes of each weekday turn into text ranges, and when a range counts
 * as too short. The table cases go through rangesOf, which reduces one weekday to short strings,
 * while the cases about midnight and error flags also look at the whole week, since a range there
 * can depend on its neighbouring weekday.
 */
import { BookingV3TimeUnitMode } from './booking-v3-product.model';
import { buildWeeklyOpeningTimes } from './booking-v3-opening-times';

const HALF = BookingV3TimeUnitMode.ThirtyMinutes;
const QUARTER = BookingV3TimeUnitMode.FifteenMinutes;

/** The ranges of one weekday (Monday unless told) as "text" or "text*" (crossing) and "!" (invalid). */
function rangesOf(mode: unknown, indexes: Record<number, unknown>, minimum = 15, weekday = 1): string[] {
  // The default minimum of 15 equals the shortest slot, so no range gets a "!" unless a case
  // passes a larger minimum.
  return buildWeeklyOpeningTimes(mode, indexes, minimum)[weekday].timeRanges.map((r) => `${r.rangeStr}${r.isCrossingDay ? '*' : ''}${r.invalid ? '!' : ''}`);
}

describe('buildWeeklyOpeningTimes', () => {
  // A run starts at its first index times the slot length and ends one slot after its last index:
  // 16 to 19 at 30 minutes is 480 to 600, thus 08:00 to 10:00.
  it.each([
    ['a run of 30-minute slots', HALF, [16, 17, 18, 19], ['08:00 - 10:00']],
    ['a gap cuts the runs', HALF, [0, 1, 2, 5], ['00:00 - 01:30', '02:30 - 03:00']],
    ['unsorted and repeated indexes', HALF, [3, 1, 2, 2], ['00:30 - 02:00']],
    ['the last quarter hour ends at 24:00', QUARTER, [95], ['23:45 - 24:00']],
    ['a missing mode counts as 30 minutes', undefined, [47], ['23:30 - 24:00']],
    ['negative, fractional and text indexes are dropped', HALF, [-1, 1.5, '2', 4], ['02:00 - 02:30']],
    ['not a list', HALF, 'x', []],
  ])('%s', (_case, mode, indexes, expected) => {
    expect(rangesOf(mode, { 1: indexes })).toEqual(expected);
  });

  it('lists the seven weekdays Sunday first, a missing weekday without ranges', () => {
    const week = buildWeeklyOpeningTimes(HALF, { 3: [20] }, 30);
    expect(week.map((d) => d.day)).toEqual(['SUNDAY', 'MONDAY', 'TUESDAY', 'WEDNESDAY', 'THURSDAY', 'FRIDAY', 'SATURDAY']);
    expect(week.map((d) => d.timeRanges.length)).toEqual([0, 0, 0, 1, 0, 0, 0]);
    expect(buildWeeklyOpeningTimes(HALF, null, 30).every((d) => d.timeRanges.length === 0)).toBe(true);
  });

  it('judges a range across midnight with its continuation, the week wrapping from Saturday to Sunday', () => {
    const indexes = { 6: [46, 47], 0: [0, 1] };
    // Saturday's 60 minutes and Sunday's 60 are judged as 120 together, so 150 fails on both days
    // and exactly 120 passes on both.
    for (const [minimum, invalid] of [
      [150, true],
      [120, false],
    ] as const) {
      const week = buildWeeklyOpeningTimes(HALF, indexes, minimum);
      expect(week[6].timeRanges).toEqual([{ rangeStr: '23:00 - 24:00', isCrossingDay: true, invalid }]);
      expect(week[0].timeRanges).toEqual([{ rangeStr: '00:00 - 01:00', isCrossingDay: true, invalid }]);
      expect([week[6].timeRangesHasError, week[0].timeRangesHasError]).toEqual([invalid, invalid]);
    }
  });

  it('flags a short range that does not cross, and only its weekday', () => {
    const week = buildWeeklyOpeningTimes(HALF, { 2: [10, 20, 21] }, 60);
    // Index 10 alone gives 30 minutes, below 60; 20 and 21 give exactly 60 and pass.
    expect(rangesOf(HALF, { 2: [10, 20, 21] }, 60, 2)).toEqual(['05:00 - 05:30!', '10:00 - 11:00']);
    expect(week.map((d) => d.timeRangesHasError)).toEqual([false, false, true, false, false, false, false]);
  });

  it('judges a whole open day entered from the day before by the first rule only', () => {
    const allDay = Array.from({ length: 48 }, (_v, i) => i);
    // Monday starts at slot 0 and Sunday holds its last slot, so the total is 30 + 1440 = 1470,
    // which just meets the minimum.
    expect(rangesOf(HALF, { 0: [47], 1: allDay }, 1470)).toEqual(['00:00 - 24:00*']);
    // Judged as Sunday's 30 minutes plus its own 1440: Tuesday's two hours would have made it long enough.
    expect(rangesOf(HALF, { 0: [47], 1: allDay, 2: [0, 1, 2, 3] }, 1471)).toEqual(['00:00 - 24:00*!']);
  });
});
