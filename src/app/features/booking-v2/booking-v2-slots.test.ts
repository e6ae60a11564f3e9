/*
 * Checks the conversions between clock times, half-hour slot indexes and date texts, and the
 * window for extra charges built on them. Times are passed in as fixed local dates instead of
 * being read from the clock, so results depend neither on the day of the run nor on the device's
 * time zone.
 */
import {
  checkCanUseItemsCharge,
  compactOfSlashDate,
  currentSlot,
  parseSlashDate,
  slashDate,
  slotStart,
  timeIndexArrayToTimeTextArray,
  timeIndexToTimeText,
} from './booking-v2-slots';

/** A local time on 2025-03-04 (a Tuesday). */
const at = (h: number, m: number, s = 0) => new Date(2025, 2, 4, h, m, s);

describe('half-hour slots', () => {
  it.each([
    [at(0, 0), 0],
    [at(0, 29, 59), 0],
    [at(10, 29), 20],
    [at(10, 30), 21],
    [at(23, 59), 47],
  ])('the clock at %s stands in slot %i', (now, slot) => {
    expect(currentSlot(now)).toBe(slot);
  });

  it.each([
    [0, 'begin', '00:00'],
    [0, 'end', '00:30'],
    [19, 'end', '10:00'],
    [20, 'begin', '10:00'],
    [47, 'begin', '23:30'],
    [47, 'end', '00:00'],
    [48, 'begin', '00:00'],
    // Any other kind adds nothing.
    [5, 'middle', '02:30'],
  ])('slot %i read at its %s is %s', (index, kind, text) => {
    // The end of slot 47 is minute 30 × 47 + 30 = 1440, which wraps to 00:00. Slot 5 with an
    // unknown kind stays at minute 150, or 02:30.
    expect(timeIndexToTimeText(index, kind)).toBe(text);
  });

  it.each([
    [[0, 1, 2, 5, 6, 47], ['00:00-01:30', '02:30-03:30', '23:30-00:00']],
    [[3, 1, 2, 2], ['00:30-02:00']],
    [[16, 17, 18, 19], ['08:00-10:00']],
    [[0, 1, 46, 47], ['00:00-01:00', '23:00-00:00']],
    [[-1, 48, 20.5, 20], ['10:00-10:30']],
    [[], []],
  ])('the slots %j cover %j', (indexes, ranges) => {
    // A gap closes a range: 0, 1, 2 and 5, 6 give two. Runs are not joined across midnight, so 46,
    // 47 and 0, 1 stay apart.
    expect(timeIndexArrayToTimeTextArray(indexes)).toEqual(ranges);
  });

  // A booking today on slots 20 and 21 (10:00 to 11:00).
  it.each([
    ['09:29', at(9, 29, 59), '2025/03/04', [20, 21], false],
    ['09:30', at(9, 30), '2025/03/04', [20, 21], true],
    ['10:59', at(10, 59, 59), '2025/03/04', [20, 21], true],
    ['11:00', at(11, 0), '2025/03/04', [20, 21], false],
    ['another date', at(10, 0), '2025/03/05', [20, 21], false],
    ['no slots', at(10, 0), '2025/03/04', [], false],
    ['a date written otherwise', at(10, 0), '2025-03-04', [20, 21], false],
  ])('lets extra items be charged at %s: %s', (_case, now, date, times, allowed) => {
    // At 09:29 the clock is in slot 18, and 18 + 1 is still below 20; at 09:30 it is in 19, which
    // just reaches it. At 11:00 it is in 22, past the last slot 21.
    expect(checkCanUseItemsCharge(date, times, now)).toBe(allowed);
  });

  it('reads and writes the local dates of bodies and paths, refusing what is no date', () => {
    expect(slashDate(at(23, 59))).toBe('2025/03/04');
    expect(parseSlashDate('2025/03/04')).toEqual(new Date(2025, 2, 4));
    expect(compactOfSlashDate('2025/12/31')).toBe('20251231');
    // Date would roll 30 February over to 2 March; comparing the day and month afterwards is what
    // exposes it.
    expect([parseSlashDate('2025/02/30'), parseSlashDate('2025-03-04'), parseSlashDate(undefined), compactOfSlashDate('')]).toEqual([undefined, undefined, undefined, '']);
    expect(slotStart(new Date(2025, 2, 4), 47)).toEqual(at(23, 30));
    expect(slotStart(new Date(2025, 2, 4), 48)).toEqual(new Date(2025, 2, 5));
  });
});
