/*
 * Checks the creation-time ranges against a fixed moment, so that each expected bound can be
 * written out as a local date. Names, values and order are compared first, then the bounds, and
 * checkDayCondition finally shows how the filter treats times right at an edge.
 */
import { checkDayCondition } from './parcel-filter';
import { buildPackageDayRanges } from './package-day-range';

describe('the creation-time options', () => {
  // A Wednesday afternoon, local time.
  const now = new Date(2025, 2, 12, 15, 30, 45, 500);
  const ranges = buildPackageDayRanges(now);
  const byName = (name: string) => ranges.find((r) => r.name === name)!;
  // Months count from 0, so 2 is March; times are compared as milliseconds.
  const local = (...parts: [number, number, number, number?, number?, number?, number?]) => new Date(...(parts as [number, number, number])).getTime();

  it('offers the eight options in order', () => {
    expect(ranges.map((r) => [r.name, r.value])).toEqual([
      ['今天', '0'],
      ['昨天', '1'],
      ['過去3天', '3'],
      ['過去7天', '7'],
      ['3天以上', '-3'],
      ['7天以上', '-7'],
      ['15天以上', '-15'],
      ['1個月以上', '-30'],
    ]);
  });

  // From 12 March, "過去3天" begins at 00:00 on the 9th, while "1個月以上" ends exactly 30 days back, on
  // 10 February at the same time of day.
  it.each([
    ['今天', local(2025, 2, 12), now.getTime()],
    ['昨天', local(2025, 2, 11), local(2025, 2, 12) - 1],
    ['過去3天', local(2025, 2, 9), now.getTime()],
    ['過去7天', local(2025, 2, 5), now.getTime()],
    ['3天以上', local(2024, 2, 12), now.getTime() - 3 * 86400_000],
    ['1個月以上', local(2024, 2, 12), now.getTime() - 30 * 86400_000],
  ])('%s runs from %d to %d', (name, begin, end) => {
    expect(byName(name).begin_at.getTime()).toBe(begin);
    expect(byName(name).end_at.getTime()).toBe(end);
  });

  it('cuts the "以上" options to the millisecond and never reaches back beyond a year', () => {
    const threeDaysBefore = new Date(now.getTime() - 3 * 86400_000).toISOString();
    expect(checkDayCondition(threeDaysBefore, byName('3天以上'))).toBe(true);
    // One millisecond younger than three days is already outside, so the end itself is the last
    // moment included.
    expect(checkDayCondition(new Date(now.getTime() - 3 * 86400_000 + 1).toISOString(), byName('3天以上'))).toBe(false);
    const fourHundredDaysAgo = new Date(now.getTime() - 400 * 86400_000).toISOString();
    for (const value of ['-3', '-7', '-15', '-30']) {
      expect(checkDayCondition(fourHundredDaysAgo, ranges.find((r) => r.value === value))).toBe(false);
    }
  });

  it('takes 28 February a year back from 29 February', () => {
    const leap = buildPackageDayRanges(new Date(2024, 1, 29, 10));
    // February 2023 has 28 days, so the day is capped from 29 to 28; uncapped, Date would roll
    // over to 1 March.
    expect(leap[4].begin_at.getTime()).toBe(local(2023, 1, 28));
  });
});
