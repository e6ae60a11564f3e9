/*
 * Checks the dashboard's pure rules: the two day windows, the order of clockings and the memo
 * mark. Expected windows are built from local date parts, so they follow whichever time zone the
 * tests run in.
 */
import { PatrolClocking } from './patrol.model';
import { hasMemo, newestFirst, todayWindow, yesterdayWindow } from './patrol-dashboard';

/**
 * Months count from zero, so (2026, 2, 2) is the second of March; parts left out give local
 * midnight.
 */
const local = (...parts: [number, number, number, number?, number?, number?, number?]) => new Date(...(parts as [number, number, number, number, number, number, number])).toISOString();

describe('patrol dashboard rules', () => {
  // On the first of a month the day before is day 0, which Date rolls back: 1 March 2026 gives 28
  // February, and 1 January gives 31 December 2025.
  it.each([
    ['an evening', new Date(2026, 2, 2, 20, 0, 0, 0), local(2026, 2, 2), local(2026, 2, 1), local(2026, 2, 1, 23, 59, 59, 999)],
    ['just after midnight', new Date(2026, 2, 2, 0, 0, 1, 0), local(2026, 2, 2), local(2026, 2, 1), local(2026, 2, 1, 23, 59, 59, 999)],
    ['the first of a month', new Date(2026, 2, 1, 9, 30), local(2026, 2, 1), local(2026, 1, 28), local(2026, 1, 28, 23, 59, 59, 999)],
    ['the first of a year', new Date(2026, 0, 1, 9, 30), local(2026, 0, 1), local(2025, 11, 31), local(2025, 11, 31, 23, 59, 59, 999)],
  ])('asks, on %s, for today up to now and the whole of yesterday, in the device’s day, as UTC texts', (_case, now, todayBegin, yesterdayBegin, yesterdayEnd) => {
    expect(todayWindow(now)).toEqual({ begin: todayBegin, end: now.toISOString() });
    expect(yesterdayWindow(now)).toEqual({ begin: yesterdayBegin, end: yesterdayEnd });
    expect(todayWindow(now).end).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);
  });

  it('lists clockings newest first, those with an unreadable time last', () => {
    const c = (id: string, trigger_at: string): PatrolClocking => ({ clocking_id: id, trigger_at, route_name: '', checkpoint_name: '', user_id: '', user_name: '' });
    // 'soon' parses to NaN and ranks as minus infinity, so b falls behind 03:00, 02:00 and 01:00.
    const list = [c('a', '2026-03-02T01:00:00.000Z'), c('b', 'soon'), c('c', '2026-03-02T03:00:00.000Z'), c('d', '2026-03-02T02:00:00.000Z')];
    expect(newestFirst(list).map((x) => x.clocking_id)).toEqual(['c', 'd', 'a', 'b']);
  });

  it.each([
    [undefined, false],
    ['', false],
    ['漏水', true],
  ])('marks a memo %j: %s', (memo, expected) => {
    expect(hasMemo({ clocking_id: 'a', trigger_at: '', route_name: '', checkpoint_name: '', user_id: '', user_name: '', memo })).toBe(expected);
  });
});
