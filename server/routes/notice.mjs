// @ts-check
/**
 * The platform's notices, by region (a community's city). Every path needs a
 * session. Validity days are offsets from today, laid out at first read. The
 * demo (no seed time) has a few more for 台北市; the tests read the seed's own.
 */
import { Codes, fail, ok } from '../lib/envelope.mjs';
import { requireSession } from '../lib/session.mjs';

const DAY_MS = 86_400_000;

/**
 * @typedef {{ notice_id: string, region: string, title: string, content: string, images: unknown[], begin_days?: number, end_days?: number, update_days?: number, begin_at?: string, end_at?: string, update_at?: string, top: boolean }} Notice
 */

/** @param {number} days */
const at = (days) => new Date(Date.now() + days * DAY_MS).toISOString();

/** @param {Notice} notice */
const noticeView = ({ region, begin_days, end_days, update_days, ...notice }) => structuredClone(notice);

/**
 * @param {Record<string, import('express').Router>} routers
 * @param {{ state: any, seedTime?: number }} store
 */
export function register(routers, store) {
  const r = routers.board_api;

  /** @returns {Notice[]} */
  const notices = () => {
    const state = store.state.notice;
    if (!state.laidOut) {
      if (store.seedTime === undefined) state.notices.push(...(state.demo_notices ?? []));
      for (const n of state.notices) {
        n.begin_at ??= at(n.begin_days ?? 0);
        n.end_at ??= at(n.end_days ?? 7);
        n.update_at ??= at(n.update_days ?? 0);
      }
      state.laidOut = true;
    }
    return state.notices;
  };

  r.get('/v1/notices', (req, res) => {
    if (!requireSession(req, res, store)) return;
    const region = req.query.region;
    if (typeof region !== 'string' || region === '') {
      fail(res, 400, Codes.PARAMS_NOT_EXISTED, '參數錯誤：region', 'Invalid parameters: region');
      return;
    }
    ok(res, notices().filter((n) => n.region === region).map(noticeView));
  });

  r.get('/v1/notices/:notice_id', (req, res) => {
    if (!requireSession(req, res, store)) return;
    const notice = notices().find((n) => n.notice_id === req.params.notice_id);
    if (!notice) {
      fail(res, 404, Codes.OBJECT_NOT_EXISTED, '找不到此通知', 'No such notice');
      return;
    }
    ok(res, noticeView(notice));
  });
}
