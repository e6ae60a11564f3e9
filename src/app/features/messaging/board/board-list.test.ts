/*
 * Checks the pure list functions of the board tab against one fixed moment, so no case depends on
 * the real clock. Boards built by a small factory go through the split into current and past,
 * through the title search alone, and through search or type filter followed by the split. Results
 * are compared as lists of ids, which makes the order part of each expectation. The last group
 * covers notices: stored marks are cleaned first, then laid over the notices and the unread ones
 * counted.
 */
import { asReadMarks, filterByTitle, markNotices, shownSegments, splitBoards } from './board-list';
import { BoardNotice, BoardRecord } from './board.model';

/**
 * The same instant as the "ends exactly now" row, which makes that row the boundary of the strict
 * comparison `end > now`.
 */
const NOW = Date.parse('2025-05-01T04:00:00.000Z');

/**
 * By default a board runs from April to June 2025 around `NOW`, so it counts as current unless a
 * case overrides `end_at`.
 */
const board = (board_id: string, extra: Partial<BoardRecord> = {}): BoardRecord => ({
  board_id,
  title: board_id,
  content: '',
  type: 'general',
  start_at: '2025-04-01T00:00:00.000Z',
  end_at: '2025-06-01T00:00:00.000Z',
  ...extra,
});

const ids = (list: BoardRecord[]) => list.map((b) => b.board_id);

describe('current and past boards', () => {
  it.each([
    ['ends exactly now', '2025-05-01T04:00:00.000Z', 'past'],
    ['ends a second later', '2025-05-01T04:00:01.000Z', 'now'],
    ['ended yesterday', '2025-04-30T04:00:00.000Z', 'past'],
    ['has no readable end', 'someday', 'past'],
  ])('a board that %s is %s', (_what, end_at, segment) => {
    const split = splitBoards([board('b', { end_at })], NOW);
    expect(split[segment as 'now' | 'past'].map((b) => b.board_id)).toEqual(['b']);
  });

  it("keeps the back end's order in both segments; pinning is only a badge", () => {
    const list = [
      board('a'),
      board('pinned-old', { top: true, end_at: '2025-01-01T00:00:00.000Z' }),
      board('pinned', { top: true }),
      board('old', { end_at: '2025-02-01T00:00:00.000Z' }),
      board('c'),
    ];
    const split = splitBoards(list, NOW);
    expect([ids(split.now), ids(split.past)]).toEqual([
      ['a', 'pinned', 'c'],
      ['pinned-old', 'old'],
    ]);
  });
});

describe('narrowing the boards', () => {
  const list = [
    board('news', { title: 'Water cut on Monday', type: 'repair' }),
    board('event', { title: '中秋 烤肉', type: 'event' }),
    board('old', { title: 'water meter reading', type: 'repair', end_at: '2025-01-01T00:00:00.000Z' }),
  ];

  // Case and inner blanks count: "Water" finds only the news board, and "中秋烤" misses "中秋 烤肉"
  // because the blank is absent from the search.
  it.each([
    ['', ['news', 'event', 'old']],
    ['   ', ['news', 'event', 'old']],
    ['water', ['old']],
    ['Water', ['news']],
    ['中秋 烤', ['event']],
    ['中秋烤', []],
  ])('the title search %j keeps %j, as typed', (text, expected) => {
    expect(ids(filterByTitle(list, text))).toEqual(expected);
  });

  // The board `old` ended in January, so whichever filter keeps it, it lands in the past segment.
  it.each([
    ['nothing', { search: '', types: [] }, ['news', 'event'], ['old']],
    ['a search', { search: 'Water', types: [] }, ['news'], []],
    ['a type filter', { search: '', types: ['repair'] }, ['news'], ['old']],
    ['two types', { search: '', types: ['repair', 'event'] }, ['news', 'event'], ['old']],
    ['a type no board has', { search: '', types: ['unknown'] }, [], []],
  ])('under %s a new list shows the same narrowing', (_what, filter, now, past) => {
    const split = shownSegments(list, filter, NOW);
    expect([ids(split.now), ids(split.past)]).toEqual([now, past]);
  });
});

describe('notice read marks', () => {
  const notice = (notice_id: string): BoardNotice => ({ notice_id, title: notice_id, content: '', begin_at: '', end_at: '', update_at: '' });

  it('marks the notices opened before, counts the others, and keeps a re-sent notice read', () => {
    // The mark `junk` holds a number instead of a text, so `asReadMarks` drops it.
    const marks = asReadMarks({ n1: '2025-04-01T00:00:00.000Z', n3: '2025-04-02T00:00:00.000Z', junk: 7 });
    const { notices, unread } = markNotices([notice('n1'), notice('n2'), notice('n3'), notice('n1')], marks);
    expect(notices.map((n) => [n.notice_id, n.read])).toEqual([
      ['n1', true],
      ['n2', false],
      ['n3', true],
      ['n1', true],
    ]);
    // Four rows but one unread: only n2 has no mark.
    expect(unread).toBe(1);
  });

  // An array must be refused as a whole: read as a map, ['n1'] would yield the mark "0" with the
  // text "n1".
  it.each([[undefined], [null], [['n1']], ['n1']])('reads %j from the store as no marks', (stored) => {
    expect(asReadMarks(stored)).toEqual({});
  });
});
