import { BoardNotice, BoardRecord, BoardTab, NoticeReadMarks, ShownNotice } from './board.model';
import { isRecord } from '../../../core/values/is-record';

/** The two board segments of the tab. */
export interface BoardSegments {
  now: BoardRecord[];
  past: BoardRecord[];
}

/** What narrows the board segments: a title search, or (replacing it on screen) a type filter. */
export interface BoardListFilter {
  search: string;
  types: readonly string[];
}

export const NO_BOARD_FILTER: BoardListFilter = { search: '', types: [] };

/**
 * Current and past, in the given (the back end's) order: a board whose end
 * lies after `now` is current; one ending exactly now is past.
 */
export function splitBoards(list: readonly BoardRecord[], now: number): BoardSegments {
  const segments: BoardSegments = { now: [], past: [] };
  for (const board of list) {
    const end = Date.parse(board.end_at);
    (Number.isFinite(end) && end > now ? segments.now : segments.past).push(board);
  }
  return segments;
}

/** The boards whose title holds the text as typed (case and blanks kept); all of them for an empty or blank text. */
export function filterByTitle(list: readonly BoardRecord[], text: string | null | undefined): BoardRecord[] {
  if (!text || text.trim() === '') return [...list];
  return list.filter((board) => typeof board.title === 'string' && board.title.includes(text));
}

/** The boards of one of the types; all of them while no type is chosen. */
export function filterByTypes(list: readonly BoardRecord[], types: readonly string[]): BoardRecord[] {
  if (types.length === 0) return [...list];
  const wanted = new Set(types);
  return list.filter((board) => wanted.has(board.type));
}

/**
 * The segments a list shows under the filter on screen. The type filter
 * replaces the search bar, so only one of the two is ever in force; it is
 * applied again to every new list, so what the screen says is what it shows.
 */
export function shownSegments(list: readonly BoardRecord[], filter: BoardListFilter, now: number): BoardSegments {
  const narrowed = filter.types.length > 0 ? filterByTypes(list, filter.types) : filterByTitle(list, filter.search);
  return splitBoards(narrowed, now);
}

/** The notices with their read marks, and how many have none. */
export function markNotices(notices: readonly BoardNotice[], marks: NoticeReadMarks): { notices: ShownNotice[]; unread: number } {
  const shown = notices.map((notice) => ({ ...notice, read: Object.prototype.hasOwnProperty.call(marks, notice.notice_id) }));
  return { notices: shown, unread: shown.filter((notice) => !notice.read).length };
}

/** The stored read marks, or none for anything that is not a map of texts. */
export function asReadMarks(value: unknown): NoticeReadMarks {
  if (!isRecord(value)) return {};
  return Object.fromEntries(Object.entries(value).filter(([, at]) => typeof at === 'string')) as NoticeReadMarks;
}

/** One row of the tab's windowed list: a current or a past board, or a notice. */
export type BoardTabRow = { kind: 'now' | 'past'; board: BoardRecord } | { kind: 'notice'; notice: ShownNotice };

/** The rows of a segment, from the list that segment shows. */
export function segmentRows(tab: BoardTab, list: readonly (BoardRecord | ShownNotice)[]): BoardTabRow[] {
  if (tab === BoardTab.NUMBAT) return (list as readonly ShownNotice[]).map((notice) => ({ kind: 'notice', notice }));
  const kind = tab === BoardTab.NOW ? 'now' : 'past';
  return (list as readonly BoardRecord[]).map((board) => ({ kind, board }));
}

/** What keeps a row's place when the list changes. */
export function tabRowKey(row: BoardTabRow): string {
  return row.kind === 'notice' ? `notice:${row.notice.notice_id}` : `${row.kind}:${row.board.board_id}`;
}
