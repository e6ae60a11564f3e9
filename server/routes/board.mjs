// @ts-check
/**
 * Board back end: a community's announcement configuration and its
 * announcements (list, one, create, change, delete). Every path needs a
 * session and an entry of the account in the community (or a platform-wide
 * account role). It checks the write bodies as the app must send them: times
 * in UTC with milliseconds, and no start of publication in a change.
 *
 * The seed gives publication days as offsets from today: the app splits the
 * list by its own clock, so the days are laid out from the clock when the
 * state is first read. The demo (a stand-in started without a seed time)
 * adds screens of 幸福's bulletins, current and past, after the seed's own;
 * the tests read the short list as it stands.
 */
import { Codes, fail, ok, validateBody } from '../lib/envelope.mjs';
import { granted, guardCommunities } from '../lib/access.mjs';

const DAY_MS = 86_400_000;
const ISO_UTC_MS = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;
const DATA_URL = /^data:image\/[a-z+]+;base64,/;

/**
 * @typedef {{ board_id: string, group_id: string, title: string, content: string, type: string, start_at?: string, end_at?: string, start_days?: number, end_days?: number, post_images: string[], [member: string]: unknown }} Board
 * @typedef {{ configs: Record<string, { contents: string[], types: unknown[] }>, boards: Board[], demo_boards?: Board[], laidOut?: boolean }} BoardState
 */

/** @param {number} days */
const dayStart = (days) => {
  const d = new Date(Date.now() + days * DAY_MS);
  d.setHours(0, 0, 0, 0);
  return d.toISOString();
};

/** @param {number} days */
const dayEnd = (days) => {
  const d = new Date(Date.now() + days * DAY_MS);
  d.setHours(23, 59, 59, 999);
  return d.toISOString();
};

/** @param {Board} board */
const boardView = ({ group_id, start_days, end_days, ...board }) => structuredClone(board);

/**
 * @param {Record<string, import('express').Router>} routers
 * @param {{ state: any, seedTime?: number }} store
 */
export function register(routers, store) {
  const r = routers.board_api;

  /** @returns {BoardState} */
  const db = () => {
    /** @type {BoardState} */
    const state = store.state.board;
    if (!state.laidOut) {
      if (store.seedTime === undefined) state.boards.push(...(state.demo_boards ?? []));
      for (const board of state.boards) {
        if (board.start_at === undefined) board.start_at = dayStart(board.start_days ?? 0);
        if (board.end_at === undefined) board.end_at = dayEnd(board.end_days ?? 3);
      }
      state.laidOut = true;
    }
    return state;
  };

  guardCommunities(r, store);

  /**
   * The announcement of the path in its community, or undefined after answering 404.
   * @param {import('express').Request} req
   * @param {import('express').Response} res
   */
  const boardOf = (req, res) => {
    const { id: groupId } = granted(res);
    const board = db().boards.find((b) => b.board_id === req.params.board_id && b.group_id === groupId);
    if (!board) fail(res, 404, Codes.OBJECT_NOT_EXISTED, '找不到此公告', 'No such announcement');
    return board;
  };

  /**
   * The pictures as stored: kept addresses stay, new data URLs become addresses.
   * @param {unknown[]} images
   * @param {string} boardId
   */
  const storedImages = (images, boardId) =>
    images.map((image, index) => (typeof image === 'string' && DATA_URL.test(image) ? `https://cdn.numbat.example/boards/${boardId}/${index}.jpg` : String(image)));

  /**
   * @param {import('express').Response} res
   * @param {Record<string, unknown>} body
   * @param {string[]} times
   */
  const timesHold = (res, body, times) => {
    const bad = times.filter((field) => typeof body[field] !== 'string' || !ISO_UTC_MS.test(/** @type {string} */ (body[field])));
    if (bad.length === 0) return true;
    fail(res, 400, Codes.PARAMS_NOT_EXISTED, `參數錯誤：${bad.join(', ')}`, `Invalid parameters: ${bad.join(', ')}`);
    return false;
  };

  const WRITE_FIELDS = { title: 'string', content: 'string', type: 'string', end_at: 'string', images: 'array', top: 'boolean', is_private: 'boolean', private_users: 'array' };

  r.get('/v1/communities/:group_id/configs', (req, res) => {
    const { id: groupId } = granted(res);
    ok(res, structuredClone(db().configs[groupId] ?? { contents: [], types: [] }));
  });

  r.get('/v2/communities/:group_id/boards', (req, res) => {
    const { id: groupId } = granted(res);
    ok(res, db().boards.filter((b) => b.group_id === groupId).map(boardView));
  });

  r.get('/v2/communities/:group_id/boards/:board_id', (req, res) => {
    const board = boardOf(req, res);
    if (board) ok(res, boardView(board));
  });

  r.post('/v2/communities/:group_id/boards', (req, res) => {
    const { id: groupId, session } = granted(res);
    if (!validateBody(res, req.body, { ...WRITE_FIELDS, start_at: 'string' }) || !timesHold(res, req.body, ['start_at', 'end_at'])) return;
    const board_id = `b-${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 6)}`;
    const { images, ...fields } = req.body;
    /** @type {Board} */
    const board = {
      ...fields,
      board_id,
      group_id: groupId,
      post_images: storedImages(images, board_id),
      is_reception: false,
      reception_counts: 0,
      reader_counts: 0,
      reactions: [],
      create_user_id: session.account.user_id,
    };
    db().boards.unshift(board);
    ok(res, { board_id });
  });

  r.patch('/v2/communities/:group_id/boards/:board_id', (req, res) => {
    const board = boardOf(req, res);
    if (!board) return;
    if (!validateBody(res, req.body, WRITE_FIELDS) || !timesHold(res, req.body, ['end_at'])) return;
    if ('start_at' in req.body) {
      fail(res, 400, Codes.PARAMS_NOT_EXISTED, '參數錯誤：start_at 不可修改', 'Invalid parameters: start_at cannot change');
      return;
    }
    const { images, ...fields } = req.body;
    Object.assign(board, fields, { post_images: storedImages(images, board.board_id) });
    ok(res, { board_id: board.board_id });
  });

  r.delete('/v2/communities/:group_id/boards/:board_id', (req, res) => {
    const board = boardOf(req, res);
    if (!board) return;
    db().boards = db().boards.filter((b) => b !== board);
    ok(res, null);
  });
}
