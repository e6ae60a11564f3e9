/*
 * Builds an in-memory replacement for the board service out of fixtures, with spies in place of
 * its methods. The list and its read state live in two subjects that the test also receives, so it
 * can push a new list or phase while a page is subscribed. Writes resolve without touching those
 * subjects; a page sees a change only when the test emits one.
 */
import { BehaviorSubject } from 'rxjs';
import { vi } from 'vitest';
import { BoardConfig, BoardListState, BoardNotice, BoardRecord } from './board.model';
import { BoardService } from './board.service';

/**
 * A double of the board service for page tests: the list, configuration,
 * records and notices the test gave, the list read unless `state` says
 * otherwise (`state` plays how the read stands); writes resolve.
 */
export function createBoardServiceDouble(given: { boards?: BoardRecord[]; config?: BoardConfig; notices?: BoardNotice[]; state?: BoardListState } = {}) {
  // Cloned, so that a page or test changing a shown board leaves the caller's fixture as it was.
  const boards = new BehaviorSubject<BoardRecord[]>(structuredClone(given.boards ?? []));
  const state = new BehaviorSubject<BoardListState>(given.state ?? { group_id: 'g-xingfu', phase: 'read', shown: true });
  const config = given.config ?? { contents: [], types: [] };
  // Looks in the subject's present value, so boards pushed later are found too. A missing id gives
  // a rejected promise, which the async `get` passes on as its own rejection with status 404.
  const find = (board_id: string) => (boards.value.find((b) => b.board_id === board_id) ? structuredClone(boards.value.find((b) => b.board_id === board_id)!) : Promise.reject({ status: 404 }));
  // The `satisfies` clause at the end makes the type check fail when a public member of
  // `BoardService` has no counterpart here.
  return {
    subject: boards,
    state,
    boards$: boards.asObservable(),
    listState$: state.asObservable(),
    community_id: 'g-xingfu',
    board_contents: [...config.contents],
    board_types: [...config.types],
    ready: Promise.resolve(),
    getConfig: vi.fn<BoardService['getConfig']>(async () => structuredClone(config)),
    syncBoards: vi.fn<BoardService['syncBoards']>(async () => undefined),
    reload: vi.fn<BoardService['reload']>(async () => undefined),
    get: vi.fn<BoardService['get']>(async (board_id) => find(board_id)),
    create: vi.fn<BoardService['create']>(async () => ({})),
    update: vi.fn<BoardService['update']>(async () => ({})),
    delete: vi.fn<BoardService['delete']>(async () => undefined),
    getNotices: vi.fn<BoardService['getNotices']>(async () => structuredClone(given.notices ?? [])),
    getNotice: vi.fn<BoardService['getNotice']>(async (notice_id) => {
      const notice = (given.notices ?? []).find((n) => n.notice_id === notice_id);
      // Thrown inside an async function, so the caller gets a rejected promise rather than a
      // synchronous error.
      if (!notice) throw { status: 404 };
      return structuredClone(notice);
    }),
    getContents: vi.fn<BoardService['getContents']>(() => [...config.contents]),
    getTypes: vi.fn<BoardService['getTypes']>(() => [...config.types]),
  } satisfies Record<keyof BoardService, unknown> & { subject: unknown; state: unknown };
}

export type BoardServiceDouble = ReturnType<typeof createBoardServiceDouble>;
