// @ts-check
/**
 * Repair back end, as far as the Work launcher reads it: the open counts of
 * the second-generation overview (pending and in progress, over a time
 * range) and of the third-generation one (open orders and requests). Every
 * path needs a session and an entry of the account in the community (or a
 * platform-wide account role); the query is checked as the back end does.
 *
 * Second-generation records carry their age ("created_days_ago"), so the
 * counts over a range ending now stay the same whatever day the stand-in runs.
 */
import { NOT_FOUND_COMMUNITY, requireGroupAccess } from '../lib/access.mjs';
import { ok } from '../lib/envelope.mjs';
import { badQuery, requireTimeRange } from '../lib/query.mjs';

const DAY_S = 24 * 3600;

/**
 * @typedef {{ repair_facility_id: string, group_id: string, serial_id: string, status: string, created_days_ago: number }} RepairV2Record
 * @typedef {{ request_id: string, group_id: string, request_no: string, request_status: string }} RepairV3Request
 * @typedef {{ order_id: string, group_id: string, order_no: string, order_status: string }} RepairV3Order
 * @typedef {{ v2_facilities: RepairV2Record[], v3_requests: RepairV3Request[], v3_orders: RepairV3Order[] }} RepairState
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

  r.get('/v3/communities/:group_id/overview', (req, res) => {
    if (!communityAccess(req, res)) return;
    if (req.query.from_agent !== 'manager') {
      badQuery(res, 'from_agent');
      return;
    }
    const groupId = req.params.group_id;
    ok(res, {
      order_count: db().v3_orders.filter((o) => o.group_id === groupId && o.order_status !== 'Finish').length,
      request_count: db().v3_requests.filter((q) => q.group_id === groupId && q.request_status === 'Request').length,
    });
  });
}
