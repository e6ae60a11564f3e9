/*
 * Pins down the rules that turn raw visitor records into what the dashboard shows, lists and
 * searches, and the choice of camera for the visitor picture. Records are built in memory and
 * passed through `toVisitorEntry` first, since sorting and searching work on its entries. The
 * clock and the wording function are handed in as arguments, so results depend neither on the real
 * time nor on a date library.
 */
import { NumbatVisitorStatus as S, VisitorRecord } from './visitor.model';
import { captureCamera, isBlankSearch, matchesSearch, searchableText, sortIntoLists, toVisitorEntry } from './visitor-list';

const NOW = Date.parse('2026-03-02T12:00:00.000Z');
/**
 * Echoes its argument, so an expected text shows both that the wording was asked for and which
 * timestamp it was given.
 */
const words = (arrival_at: string) => `since ${arrival_at}`;
const record = (visitor_id: string, status: string, extra: Partial<VisitorRecord> = {}): VisitorRecord => ({ visitor_id, status, users: [], ...extra });

describe('toVisitorEntry', () => {
  // The window's end must lie strictly before `NOW`: 11:59:59 against 12:00:00 is expired,
  // 12:00:01 is not. A missing end parses to NaN and never counts as expired, and a status other
  // than `Create` rules it out whatever the window.
  it.each([
    ['an expected visit whose window ended', record('a', S.Create, { reserved_end_at: '2026-03-02T11:59:59.000Z' }), true],
    ['an expected visit still in its window', record('a', S.Create, { reserved_end_at: '2026-03-02T12:00:01.000Z' }), false],
    ['a walk-in whose check-in failed (its window ends at its creation)', record('a', S.Create, { reserved_begin_at: '2026-03-02T11:00:00.000Z', reserved_end_at: '2026-03-02T11:00:00.000Z' }), true],
    ['an arrived visitor past the window', record('a', S.Arrival, { reserved_end_at: '2026-03-01T00:00:00.000Z' }), false],
    ['an expected visit without a window', record('a', S.Create), false],
  ])('marks %s expired: %s', (_case, r, expired) => {
    expect(toVisitorEntry(r, NOW, words).expired).toBe(expired);
  });

  // Whole days are cut toward zero: 23:59:59 gives 0 and no text, exactly 24 hours gives 1, and 3
  // days 3 hours gives 3.
  it.each([
    ['just under a day', S.Arrival, '2026-03-01T12:00:01.000Z', ''],
    ['a day to the second', S.Arrival, '2026-03-01T12:00:00.000Z', 'since 2026-03-01T12:00:00.000Z'],
    ['three days', S.Arrival, '2026-02-27T09:00:00.000Z', 'since 2026-02-27T09:00:00.000Z'],
    ['three days but left', S.Departure, '2026-02-27T09:00:00.000Z', ''],
    ['no arrival time', S.Arrival, undefined, ''],
  ])('gives the stay of %s', (_case, status, arrival_at, stayed) => {
    expect(toVisitorEntry(record('a', status, { arrival_at }), NOW, words).stayed).toBe(stayed);
  });

  it.each([
    [[], ''],
    [[{ name: '周小姐', phone: '' }], '周小姐'],
    [[{ name: '周小姐', phone: '' }, { name: '周先生', phone: '09' }], '周小姐周先生'],
  ])('joins the guests %j without a separator', (users, joined) => {
    expect(toVisitorEntry(record('a', S.Create, { users }), NOW, words).visitor_name).toBe(joined);
  });
});

describe('sortIntoLists', () => {
  it('puts expected and present visitors by reservation, earliest first, and the rest by last change, latest first', () => {
    // The input order is mixed so that neither list comes out right without sorting. "unknown" has
    // the earliest reservation and would lead the arrivals if its status "7" were let in; it
    // belongs to neither list. "no-time" has no reservation to compare, so it goes last.
    const entries = [
      record('create-late', S.Create, { reserved_begin_at: '2026-03-02T06:00:00.000Z', update_at: '2026-03-01T00:00:00.000Z' }),
      record('left-early', S.Departure, { update_at: '2026-03-01T09:00:00.000Z' }),
      record('arrived-early', S.Arrival, { reserved_begin_at: '2026-03-02T01:00:00.000Z' }),
      record('cancelled-latest', S.CancelOrDelete, { update_at: '2026-03-02T03:00:00.000Z' }),
      record('unknown', '7', { reserved_begin_at: '2026-03-02T00:00:00.000Z' }),
      record('no-time', S.Create),
      record('cancelled-oldest', S.CancelOrDelete, { update_at: '2026-02-28T08:00:00.000Z' }),
    ].map((r) => toVisitorEntry(r, NOW, words));
    const lists = sortIntoLists(entries);
    expect(lists.arrival.map((e) => e.visitor_id)).toEqual(['arrived-early', 'create-late', 'no-time']);
    expect(lists.departure.map((e) => e.visitor_id)).toEqual(['cancelled-latest', 'left-early', 'cancelled-oldest']);
  });
});

describe('visitor search', () => {
  const entry = toVisitorEntry(record('a', S.Create, { user_name: '黃志明', users: [{ name: 'Amy', phone: '' }] }), NOW, words);

  // The text searched is "A棟1樓1號黃先生黃志明Amy". With no separators, "1號黃" matches across two names,
  // while " Amy" fails because no blank precedes the guest.
  it.each([
    ['the family name', 'A棟1樓', true],
    ['across the border of the family and the resident', '1號黃', true],
    ['the guest', 'Amy', true],
    ['another case', 'amy', false],
    ['a leading blank', ' Amy', false],
    ['nothing of it', '林', false],
  ])('matches %s', (_case, typed, matched) => {
    expect(matchesSearch(searchableText(entry, 'A棟1樓1號', '黃先生'), typed)).toBe(matched);
  });

  it('leaves out what was not found', () => {
    expect(searchableText(entry, undefined, undefined)).toBe('黃志明Amy');
  });

  // Trimming only decides whether the search is blank; " a" still counts as a search.
  it.each([
    ['', true],
    ['   ', true],
    [undefined, true],
    [' a', false],
  ])('takes %j as a blank search: %s', (typed, blank) => {
    expect(isBlankSearch(typed)).toBe(blank);
  });
});

describe('captureCamera', () => {
  // Only a missing list falls back to the default camera; an empty list is still a list, and its
  // first element is undefined.
  it.each([
    ['no configuration', undefined, { name: '大廳', camera_id: 'cam-default' }],
    ['a configuration without cameras', {}, { name: '大廳', camera_id: 'cam-default' }],
    ['an empty camera list', { capture_cameras: [] }, undefined],
    ['two cameras', { capture_cameras: [{ name: '大門', camera_id: 'c1' }, { name: '後門', camera_id: 'c2' }] }, { name: '大門', camera_id: 'c1' }],
  ])('chooses from %s', (_case, config, camera) => {
    expect(captureCamera(config, 'cam-default')).toEqual(camera);
  });
});
