/*
 * Checks the rules that decide which bookable units a day lists and which of them can be chosen
 * together. Rows are built from an input and then passed through taps, each tap returning new rows
 * that the next one must start from. The current time is handed in, which fixes what counts as
 * today. The quota arithmetic and the bounds of the member counters are tested on their own.
 */
import { BookingV2BookableUnit, BookingV2TimeLineInput } from './booking-facility.model';
import { buildTimeLineRows, firstListedSlot, memberBounds, tapTimeLineRow, timelineMax } from './booking-v2-time-line';

/**
 * Must be an exact local midnight, since today is recognised by comparing timestamps for equality.
 */
const DAY = new Date(2025, 2, 4).getTime();
const at = (h: number, m: number) => new Date(2025, 2, 4, h, m);
/** A unit of consecutive slots with `free` places each. */
const unit = (first: number, length = 1, free = 4, enabled = true): BookingV2BookableUnit => ({
  blocks: Array.from({ length }, (_, i) => ({ index: first + i, free, enabled })),
});
/**
 * The defaults ask for 2 places per half hour, so a unit with 2 free still fits and one with 1
 * does not.
 */
const input = (bookings: BookingV2BookableUnit[], change: Partial<BookingV2TimeLineInput> = {}): BookingV2TimeLineInput => ({
  bookings,
  users_count: 2,
  booking_date_timestamp: DAY,
  selected_bookings: [],
  booking_max: 6,
  booking_buffer: 1,
  ...change,
});
/** Each row as "begin-end", a star when chosen, an x when it cannot be chosen (a chosen row holds its own slots). */
const labels = (rows: ReturnType<typeof buildTimeLineRows>) => rows.map((r) => `${r.blocks_show.begin}-${r.blocks_show.end}${r.selected ? ' *' : ''}${r.can_select ? '' : ' x'}`);

describe('the time line', () => {
  it.each([
    [6, 3, 2],
    [7, 3, 2],
    [0, 2, 0],
    [-3, 3, -1],
    [5, 0, 0],
  ])('allows a quota of %i for %i persons %i units', (quota, persons, units) => {
    // 7 / 3 rounds down to 2 units. A negative quota stays negative, and 0 persons gives 0 instead
    // of a division by zero.
    expect(timelineMax(quota, persons)).toBe(units);
  });

  it.each([
    ['10:10 with buffer 1', at(10, 10), 1, 20],
    ['10:10 with buffer 2', at(10, 10), 2, 19],
    ['10:30 with buffer 1', at(10, 30), 1, 21],
    ['23:40 with buffer 1', at(23, 40), 1, 47],
    ['00:00 with buffer 1', at(0, 0), 1, 0],
  ])('lists today’s units from the slot at %s', (_case, now, buffer, slot) => {
    // At 10:10 the next mark is 10:30, slot 21; a buffer of 1 gives 20 and a buffer of 2 gives 19.
    // At 23:40 the next mark is 48, so slot 47 is still listed.
    expect(firstListedSlot(DAY, buffer, now)).toBe(slot);
  });

  it('lists every fitting unit of another day from midnight on', () => {
    const tomorrow = new Date(2025, 2, 5).getTime();
    expect(firstListedSlot(tomorrow, 1, at(10, 10))).toBe(0);
    expect(labels(buildTimeLineRows(input([unit(0), unit(47)], { booking_date_timestamp: tomorrow }), 1, at(10, 10)))).toEqual(['00:00-00:30', '23:30-00:00']);
  });

  it('leaves out a unit that began before the listed slot, one with a half hour too full or closed, and one without slots', () => {
    const rows = buildTimeLineRows(input([unit(19), unit(20, 2), { blocks: [{ index: 22, free: 4, enabled: true }, { index: 23, free: 1, enabled: true }] }, unit(24, 1, 4, false), { blocks: [] }, unit(25, 1, 2)]), 1, at(10, 10));
    // The first listed slot is 20, which drops the unit at 19. The unit at 22 fails on its second
    // half hour alone, with 1 place for 2 persons.
    expect(labels(rows)).toEqual(['10:00-11:00', '12:30-13:00']);
    expect(rows[0].index_key).toBe('10:0011:00');
  });

  it('keeps an earlier choice whose unit is still listed and drops one that is gone', () => {
    const chosen = buildTimeLineRows(input([unit(30), unit(31)]), 1, at(10, 10)).map((r) => ({ ...r, selected: true }));
    // Choices are matched by the begin and end texts, not by row position: 15:30 to 16:00 moves
    // from second to first and stays chosen. Its x comes from holding its own slots.
    expect(labels(buildTimeLineRows(input([unit(31), unit(32)], { selected_bookings: chosen }), 1, at(10, 10)))).toEqual(['15:30-16:00 * x', '16:00-16:30']);
  });

  it('refuses an overlapping unit until the other is let go, and a unit beyond the quota', () => {
    let rows = buildTimeLineRows(input([unit(30, 2), unit(31, 2), unit(34), unit(36)]), 1, at(10, 10));
    let tap = tapTimeLineRow(rows, 0, 3, 7);
    rows = tap.rows;
    // The first two units share slot 31, so choosing one blocks the other, while the later units
    // stay open.
    expect([tap.outcome, labels(rows)]).toEqual(['selected', ['15:00-16:00 * x', '15:30-16:30 x', '17:00-17:30', '18:00-18:30']]);
    expect(tapTimeLineRow(rows, 1, 3, 7).outcome).toBe('conflict');
    tap = tapTimeLineRow(rows, 2, 3, 7);
    // The rows now hold the first and third units: 2 × 3 = 6 persons, within 7. Another would make
    // 9.
    rows = tap.rows;
    // Three persons in a third unit would pass the quota of 7.
    expect(tapTimeLineRow(rows, 3, 3, 7).outcome).toBe('limit');
    tap = tapTimeLineRow(rows, 0, 3, 7);
    // Letting the first unit go frees slots 30 and 31, so the overlapping unit opens again; the
    // 17:00 choice is untouched.
    expect([tap.outcome, labels(tap.rows)]).toEqual(['deselected', ['15:00-16:00', '15:30-16:30', '17:00-17:30 * x', '18:00-18:30']]);
  });

  it('refuses every unit under a quota of 0 or less', () => {
    const rows = buildTimeLineRows(input([unit(30)]), 1, at(10, 10));
    // Even one unit for one person makes 1, which is above 0.
    expect([tapTimeLineRow(rows, 0, 1, 0).outcome, tapTimeLineRow(rows, 0, 1, -2).outcome]).toEqual(['limit', 'limit']);
  });

  it.each([
    [4, 0, 0, { user_max_count: 4, guest_max_count: 4 }],
    [4, 3, 0, { user_max_count: 4, guest_max_count: 1 }],
    [4, 3, 1, { user_max_count: 3, guest_max_count: 1 }],
    [0, 0, 0, { user_max_count: 0, guest_max_count: 0 }],
  ])('bounds the members of at most %i persons with %i residents and %i guests', (max, users, guests, bounds) => {
    // Each bound is the maximum less the other group's count: with 3 residents and 1 guest of 4,
    // residents may reach 4 - 1 = 3 and guests 4 - 3 = 1.
    expect(memberBounds(max, users, guests)).toEqual(bounds);
  });
});
