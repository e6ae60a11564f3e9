// @ts-check
/**
 * Repair back end of the second generation, as far as the Work launcher
 * reads it: the open counts of the overview (pending and in progress, over a
 * time range). The third generation has a route file of its own
 * (repair-v3.mjs). Every path needs a session and an entry of the account in
 * the community (or a platform-wide account role); the query is checked as
 * the back end does.
 *
 * Second-generation records carry their age ("created_days_ago"), so the
 * counts over a range ending now stay the same whatever day the stand-in runs.
 */
import { NOT_FOUND_COMMUNITY, requireGroupAccess } from '../lib/access.mjs';
import { ok } from '../lib/envelope.mjs';
import { requireTimeRange } from '../lib/query.mjs';

const DAY_S = 24 * 3600;

/**
 * @typedef {{ repair_facility_id: string, group_id: string, serial_id: string, status: string, created_days_ago: number }} RepairV2Record
 * @typedef {{ v2_facilities: RepairV2Record[] }} RepairState
 */

/**
 * @param {Record<string, import('express').Router>} routers
 * @param {import('../standin.mjs').Store} store
 */
export function register(routers, store) {
  const r = routers.repair_api;
  /** @returns {RepairState} */
  const db = () => store.state.repair;

  /**
   * @param {import('express').Request} req
   * @param {import('express').Response} res
   */
  const communityAccess = (req, res) => requireGroupAccess(req, res, store, String(req.params.group_id), NOT_FOUND_COMMUNITY);

  r.get('/v2/communities/:group_id/overview', (req, res) => {
    if (!communityAccess(req, res)) return;
    const range = requireTimeRange(req, res);
    if (!range) return;
    const { begin, end } = range;
    const nowS = Math.floor(Date.now() / 1000);
    const inRange = db().v2_facilities.filter((f) => {
      const created = nowS - f.created_days_ago * DAY_S;
      return f.group_id === req.params.group_id && created >= begin && created <= end;
    });
    ok(res, {
      pending: inRange.filter((f) => f.status === 'pending').length,
      inprogress: inRange.filter((f) => f.status === 'inprogress').length,
    });
  });
}
