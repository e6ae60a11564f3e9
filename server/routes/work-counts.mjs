// @ts-check
/**
 * The open counts behind the Work launcher's tiles, on the back ends that own
 * them: the second- and third-generation repair overviews, today's booking
 * orders of both booking generations, the visitor list and the chat overview.
 * Every path needs a session and an entry of the account in the community (or
 * a platform-wide account role), and checks its query as the back end does.
 *
 * Seed records carry times relative to today ("created_days_ago",
 * "session_day_offset", "day_offset"), so the counts stay the same whatever
 * day the stand-in runs.
 */
import { Codes, fail, ok } from '../lib/envelope.mjs';
import { PLATFORM_ROLES, requireSession } from './auth.mjs';

const DAY_S = 24 * 3600;
/** The booking back end's zone has no daylight saving: today there is UTC+8. */
const TAIPEI_OFFSET_S = 8 * 3600;
const ORDER_TYPES = ['Item', 'Product'];
const MAX_LIMIT = 9999;

/**
 * @typedef {{ repair_facility_id: string, group_id: string, serial_id: string, status: string, created_days_ago: number }} RepairV2Record
 * @typedef {{ request_id: string, group_id: string, request_no: string, request_status: string }} RepairV3Request
 * @typedef {{ order_id: string, group_id: string, order_no: string, order_status: string }} RepairV3Order
 * @typedef {{ id: string, group_id: string, type: string, family_name: string, session_day_offset: number, session_begin: string, session_end: string }} BookingV3Order
 * @typedef {{ order_id: string, group_id: string, product_id: string, serial_id: string, day_offset: number, booking_times: number[], enabled: boolean }} BookingV2Order
 * @typedef {{ visitor_id: string, group_id: string, status: string, [member: string]: unknown }} Visitor
 * @typedef {{ user_id: string, workspace_id: string, invitation_counts: number, unread_counts: number }} ChatOverview
 * @typedef {{ repair_v2_facilities: RepairV2Record[], repair_v3_requests: RepairV3Request[], repair_v3_orders: RepairV3Order[], booking_v3_orders: BookingV3Order[], booking_v2_orders: BookingV2Order[], visitors: Visitor[], chat_overview: ChatOverview[] }} WorkCountsState
 */

/**
 * A query member as a whole number, `undefined` when absent, `NaN` when it is
 * there but not a whole number (or given twice).
 * @param {unknown} value
 */
function wholeNumber(value) {
  if (value === undefined) return undefined;
  if (typeof value !== 'string' || !/^-?\d+$/.test(value)) return NaN;
  return Number(value);
}

/**
 * @param {import('express').Response} res
 * @param {string} what
 */
function badQuery(res, what) {
  fail(res, 400, Codes.PARAMS_NOT_EXISTED, `參數錯誤：${what}`, `Invalid parameters: ${what}`);
}

/** Unix seconds of 00:00 today in Taipei, moved by whole days. */
function taipeiDayStart(dayOffset = 0) {
  const nowS = Math.floor(Date.now() / 1000);
  return Math.floor((nowS + TAIPEI_OFFSET_S) / DAY_S) * DAY_S - TAIPEI_OFFSET_S + dayOffset * DAY_S;
}

/** @param {string} hhmm */
function secondsOfDay(hhmm) {
  const [h, m] = hhmm.split(':').map(Number);
  return h * 3600 + m * 60;
}

/**
 * The stand-in's local midnight moved by whole days; booking v2 times are
 * local, like the phone's.
 * @param {number} dayOffset
 */
function localDayStart(dayOffset) {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + dayOffset);
}

/** @param {Date} date */
const slashDate = (date) => `${date.getFullYear()}/${String(date.getMonth() + 1).padStart(2, '0')}/${String(date.getDate()).padStart(2, '0')}`;

/**
 * @param {Record<string, import('express').Router>} routers
 * @param {{ state: any }} store
 */
export function register(routers, store) {
  /** @returns {WorkCountsState} */
  const db = () => store.state['work-counts'];

  /**
   * The session, when the account may work in the community `groupId` (a
   * `group_id`); otherwise answers 404 for an unknown community and 403 for
   * one the account holds no entry in.
   * @param {import('express').Request} req
   * @param {import('express').Response} res
   * @param {string} groupId
   */
  const groupAccess = (req, res, groupId) => {
    const session = requireSession(req, res, store);
    if (!session) return undefined;
    if (!store.state.community.communities.some((/** @type {{group_id: string}} */ c) => c.group_id === groupId)) {
      fail(res, 404, Codes.OBJECT_NOT_EXISTED, '找不到此社區', 'No such community');
      return undefined;
    }
    const member = session.account.groups.some((g) => g.group_id === groupId);
    if (!PLATFORM_ROLES.includes(session.account.role) && !member) {
      fail(res, 403, Codes.PERMISSION_DENIED, '權限不足', 'Permission denied');
      return undefined;
    }
    return session;
  };

  // ---- repair, second generation ----

  routers.repair_api.get('/v2/communities/:group_id/overview', (req, res) => {
    if (!groupAccess(req, res, req.params.group_id)) return;
    const begin = wholeNumber(req.query.begin_timestamp);
    const end = wholeNumber(req.query.end_timestamp);
    if (begin === undefined || end === undefined || Number.isNaN(begin) || Number.isNaN(end) || begin > end) {
      badQuery(res, 'begin_timestamp 或 end_timestamp');
      return;
    }
    const nowS = Math.floor(Date.now() / 1000);
    const inRange = db().repair_v2_facilities.filter((f) => {
      const created = nowS - f.created_days_ago * DAY_S;
      return f.group_id === req.params.group_id && created >= begin && created <= end;
    });
    ok(res, {
      pending: inRange.filter((f) => f.status === 'pending').length,
      inprogress: inRange.filter((f) => f.status === 'inprogress').length,
    });
  });

  // ---- repair, third generation ----

  routers.repair_api.get('/v3/communities/:group_id/overview', (req, res) => {
    if (!groupAccess(req, res, req.params.group_id)) return;
    if (req.query.from_agent !== 'manager') {
      badQuery(res, 'from_agent');
      return;
    }
    const groupId = req.params.group_id;
    ok(res, {
      order_count: db().repair_v3_orders.filter((o) => o.group_id === groupId && o.order_status !== 'Finish').length,
      request_count: db().repair_v3_requests.filter((r) => r.group_id === groupId && r.request_status === 'Request').length,
    });
  });

  // ---- booking, third generation ----

  routers.booking_api.get('/v4/communities/:group_id/bookings/orders', (req, res) => {
    if (!groupAccess(req, res, req.params.group_id)) return;
    /** @type {Record<string, number | undefined>} */
    const numbers = {};
    for (const key of ['limit', 'skip', 'begin_timestamp', 'end_timestamp', 'session_begin_timestamp', 'session_end_timestamp']) {
      numbers[key] = wholeNumber(req.query[key]);
      if (Number.isNaN(numbers[key])) {
        badQuery(res, key);
        return;
      }
    }
    const limit = numbers.limit ?? 20;
    const skip = numbers.skip ?? 0;
    if (limit < 0 || limit > MAX_LIMIT || skip < 0) {
      badQuery(res, 'skip 或 limit');
      return;
    }
    const rawTypes = req.query.types;
    const types = rawTypes === undefined ? [] : Array.isArray(rawTypes) ? rawTypes : [rawTypes];
    if (types.some((t) => typeof t !== 'string' || !ORDER_TYPES.includes(t))) {
      badQuery(res, 'types');
      return;
    }
    const matches = db()
      .booking_v3_orders.filter((o) => o.group_id === req.params.group_id)
      .map((o) => {
        const day = taipeiDayStart(o.session_day_offset);
        return { ...o, session_begin_timestamp: day + secondsOfDay(o.session_begin), session_end_timestamp: day + secondsOfDay(o.session_end) };
      })
      .filter(
        (o) =>
          (types.length === 0 || types.includes(o.type)) &&
          (numbers.session_begin_timestamp === undefined || o.session_begin_timestamp >= numbers.session_begin_timestamp) &&
          (numbers.session_end_timestamp === undefined || o.session_begin_timestamp <= numbers.session_end_timestamp),
      )
      .sort((a, b) => a.session_begin_timestamp - b.session_begin_timestamp);
    const page = matches.slice(skip, skip + limit).map(({ group_id, session_day_offset, session_begin, session_end, ...order }) => order);
    ok(res, page, matches.length);
  });

  // ---- booking, second generation ----

  routers.booking_api.get('/v2/communities/:group_id/orders', (req, res) => {
    if (!groupAccess(req, res, req.params.group_id)) return;
    const begin = wholeNumber(req.query.begin_timestamp);
    const end = wholeNumber(req.query.end_timestamp);
    if (begin === undefined || end === undefined || Number.isNaN(begin) || Number.isNaN(end) || begin > end) {
      badQuery(res, 'begin_timestamp 或 end_timestamp');
      return;
    }
    const skip = wholeNumber(req.query.skip) ?? 0;
    const limit = wholeNumber(req.query.limit) ?? MAX_LIMIT;
    const withTotal = req.query.return_total_count;
    if (Number.isNaN(skip) || Number.isNaN(limit) || skip < 0 || limit < 0 || (withTotal !== undefined && withTotal !== 'true' && withTotal !== 'false')) {
      badQuery(res, 'skip、limit 或 return_total_count');
      return;
    }
    const matches = db()
      .booking_v2_orders.filter((o) => o.group_id === req.params.group_id)
      .map((o) => {
        const day = localDayStart(o.day_offset);
        const at = new Date(day.getTime() + (o.booking_times[0] ?? 0) * 30 * 60_000);
        return { order: o, atS: Math.floor(at.getTime() / 1000), day, at };
      })
      .filter((m) => m.atS >= begin && m.atS <= end)
      .sort((a, b) => a.atS - b.atS);
    const page = matches.slice(skip, skip + limit).map(({ order: { group_id, day_offset, ...order }, day, at }) => ({
      ...order,
      booking_date: slashDate(day),
      booking_at: at.toISOString(),
    }));
    if (withTotal === 'true') ok(res, page, matches.length);
    else ok(res, page);
  });

  // ---- visitors ----

  routers.visitor_api.get('/v2/communities/:group_id/visitors', (req, res) => {
    if (!groupAccess(req, res, req.params.group_id)) return;
    ok(res, db().visitors.filter((v) => v.group_id === req.params.group_id).map(({ group_id, ...visitor }) => visitor));
  });

  // ---- chat ----

  routers.chat_api.get('/v1/overview', (req, res) => {
    const session = requireSession(req, res, store);
    if (!session) return;
    const workspaceId = req.query.workspace_id;
    if (req.query.side_by !== 'Mgr' || typeof workspaceId !== 'string') {
      badQuery(res, 'side_by 或 workspace_id');
      return;
    }
    const member = session.account.groups.some((g) => g.community_id === workspaceId);
    if (!PLATFORM_ROLES.includes(session.account.role) && !member) {
      fail(res, 403, Codes.PERMISSION_DENIED, '權限不足', 'Permission denied');
      return;
    }
    const own = db().chat_overview.find((o) => o.user_id === session.account.user_id && o.workspace_id === workspaceId);
    ok(res, { invitation_counts: own?.invitation_counts ?? 0, unread_counts: own?.unread_counts ?? 0 });
  });
}
