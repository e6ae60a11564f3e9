/*
 * Pins down the rules for choosing time slots on a booking day: how many slots the day's remaining
 * units allow, which slots clash, which rows can be chosen after each toggle, and how to step
 * between offered dates. The row cases build rows once and pass the result of each toggle into the
 * next, comparing the whole list as one short string.
 */
import { buildBookableDate, buildBookableSession } from '../bookings/booking-v3-order-records';
import { BookingV3TimeSlot, buildTimeSlots, dayLimits, hasTimeOverlap, stepDate, toggleTimeSlot } from './booking-v3-time-slots';

/**
 * An end containing "-" is taken as a full date and time, which lets a case run past midnight; any
 * other end falls on the same day as the beginning.
 */
const session = (begin: string, end: string, fields: object = {}) => buildBookableSession({ begin_at_string: `2025-03-02 ${begin}`, end_at_string: end.includes('-') ? end : `2025-03-02 ${end}`, ...fields });
const slot = (begin: string, end: string) => ({ beginAtString: begin, endAtString: end });
/**
 * "+" is a selected row, "x" one that cannot be chosen, and no mark a free one. Selection is
 * tested first, so a selected row never shows "x".
 */
const state = (rows: BookingV3TimeSlot[]) => rows.map((r) => `${r.blocksShow.begin}${r.selected ? '+' : r.canSelect ? '' : 'x'}`).join(' ');

describe('dayLimits', () => {
  const dates = [buildBookableDate({ date: '2025-03-02', remaining_booking_count: 10 }), buildBookableDate({ date: '2025-03-03', remaining_booking_count: 2 })];
  // Only whole slots count: 10 units at 3 per slot give 3 with one unit left over, and 2 units
  // give none. Zero units per slot must give 0, not the result of dividing by zero.
  it.each([
    ['10 units left, 3 per slot', '2025-03-02', 3, 10, 3],
    ['2 units left, 3 per slot', '2025-03-03', 3, 2, 0],
    ['a date the list lacks', '2025-03-09', 1, 0, 0],
    ['no units per slot', '2025-03-02', 0, 10, 0],
  ])('%s', (_case, date, usersCount, remaining, maxSlots) => {
    expect(dayLimits(dates, date, usersCount)).toMatchObject({ remainingBookingCount: remaining, maxTimeSlots: maxSlots });
  });
});

describe('hasTimeOverlap', () => {
  // An end equal to the other's beginning is no overlap. The midnight rows need the dates: by
  // clock time alone, 23:30 to 00:30 would end before it begins.
  it.each([
    ['touching slots', slot('2025-03-02 10:00', '2025-03-02 11:00'), slot('2025-03-02 11:00', '2025-03-02 12:00'), false],
    ['half an hour in common', slot('2025-03-02 10:00', '2025-03-02 11:00'), slot('2025-03-02 10:30', '2025-03-02 11:30'), true],
    ['one inside the other', slot('2025-03-02 09:00', '2025-03-02 12:00'), slot('2025-03-02 10:00', '2025-03-02 10:30'), true],
    ['past midnight after the slot before it', slot('2025-03-02 23:30', '2025-03-03 00:30'), slot('2025-03-02 22:30', '2025-03-02 23:30'), false],
    ['past midnight over an early slot of the next day', slot('2025-03-02 23:30', '2025-03-03 00:30'), slot('2025-03-03 00:00', '2025-03-03 00:30'), true],
  ])('%s', (_case, a, b, overlap) => {
    // Checked both ways round, since the answer must not depend on which slot comes first.
    expect(hasTimeOverlap(a, b)).toBe(overlap);
    expect(hasTimeOverlap(b, a)).toBe(overlap);
  });
});

describe('time-slot rows', () => {
  // Five one-hour slots that touch but do not overlap, so only the counts can disable a row here.
  const hours = ['10:00', '11:00', '12:00', '13:00', '14:00'].map((h) => session(h, `${String(Number(h.slice(0, 2)) + 1)}:00`));

  it('lets 10 units left at 3 per slot choose three slots, and releasing one frees the others', () => {
    let rows = buildTimeSlots(hours, [], { timeUnitBookingLimit: 4, usersCount: 3, maxTimeSlots: 3 });
    // Three slots at 3 units use 9 of the 10, so the remaining rows close.
    for (const i of [0, 1, 2]) rows = toggleTimeSlot(rows, i, 3, 3);
    expect(state(rows)).toBe('10:00+ 11:00+ 12:00+ 13:00x 14:00x');
    // Toggling a closed row leaves the state as it was.
    expect(state(toggleTimeSlot(rows, 3, 3, 3))).toBe(state(rows));
    rows = toggleTimeSlot(rows, 1, 3, 3);
    expect(state(rows)).toBe('10:00+ 11:00 12:00+ 13:00 14:00');
  });

  it('disables a slot without places for the count, one overlapping a choice, and an unbookable one', () => {
    // With 4 places per slot, the 2 already booked leave 2, too few for 3 people. The 11:30 slot
    // starts out free and closes only once 11:00 to 12:00 is chosen.
    const sessions = [session('10:00', '11:00', { booked_count: 2 }), session('11:00', '12:00'), session('11:30', '12:30'), session('13:00', '14:00', { is_unbookable: true })];
    let rows = buildTimeSlots(sessions, [], { timeUnitBookingLimit: 4, usersCount: 3, maxTimeSlots: 5 });
    expect(rows.map((r) => r.remainingCount)).toEqual([2, 4, 4, 4]);
    expect(state(rows)).toBe('10:00x 11:00 11:30 13:00x');
    rows = toggleTimeSlot(rows, 1, 5, 3);
    expect(state(rows)).toBe('10:00x 11:00+ 11:30x 13:00x');
  });

  it('selects nothing when no whole slot is left for the day', () => {
    const rows = buildTimeSlots(hours, [], { timeUnitBookingLimit: 4, usersCount: 3, maxTimeSlots: 0 });
    // The toggle is given the same day limit of 0 as the rows, so the first row stays unselected.
    expect(state(toggleTimeSlot(rows, 0, 0, 3))).toBe('10:00x 11:00x 12:00x 13:00x 14:00x');
  });

  it('keeps the slots the page holds selected, even full or unbookable now, until released', () => {
    const sessions = [session('10:00', '11:00', { booked_count: 4 }), session('11:00', '12:00', { is_unbookable: true }), session('12:00', '13:00')];
    // The two held slots stay selected although one is full, one is unbookable and together they
    // exceed the day's limit of 1.
    let rows = buildTimeSlots(sessions, [slot('2025-03-02 10:00', '2025-03-02 11:00'), slot('2025-03-02 11:00', '2025-03-02 12:00')], { timeUnitBookingLimit: 4, usersCount: 1, maxTimeSlots: 1 });
    expect(state(rows)).toBe('10:00+ 11:00+ 12:00x');
    rows = toggleTimeSlot(rows, 0, 1, 1);
    // Once released, 10:00 is judged like any other row and closes because it is full. 11:00 still
    // takes up the single slot allowed, so 12:00 stays closed until that one is released too.
    expect(state(rows)).toBe('10:00x 11:00+ 12:00x');
    rows = toggleTimeSlot(rows, 1, 1, 1);
    expect(state(rows)).toBe('10:00x 11:00x 12:00');
  });

  it('shows the times of a slot past midnight without its date', () => {
    const [row] = buildTimeSlots([session('23:30', '2025-03-03 00:30')], [], { timeUnitBookingLimit: 1, usersCount: 1, maxTimeSlots: 1 });
    expect(`${row.blocksShow.begin} - ${row.blocksShow.end}`).toBe('23:30 - 00:30');
  });
});

describe('stepDate', () => {
  const dates = ['2025-03-02', '2025-03-03', '2025-03-05'];
  // Steps follow the list, not the calendar: back from the 5th is the 3rd, as the 4th is not
  // offered. A date outside the list behaves as if it stood before the first entry, so forward
  // gives the first date and back gives nothing.
  it.each([
    ['back from the first', '2025-03-02', -1, undefined],
    ['forward from the first', '2025-03-02', 1, '2025-03-03'],
    ['forward from the last', '2025-03-05', 1, undefined],
    ['back from the last', '2025-03-05', -1, '2025-03-03'],
    ['forward from a date not offered', '2025-03-04', 1, '2025-03-02'],
    ['back from a date not offered', '2025-03-04', -1, undefined],
  ] as const)('%s', (_case, current, step, expected) => {
    expect(stepDate(dates, current, step)).toBe(expected);
  });
});
