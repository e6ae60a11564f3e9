// @ts-check
/**
 * Booking back end, as far as the Work launcher reads it: the booking orders
 * of both generations over a time range. Every path needs a session and an
 * entry of the account in the community (or a platform-wide account role);
 * the query is checked as the back end does.
 *
 * Seed orders carry their day relative to today ("session_day_offset",
 * "day_offset"), so today's orders stay today's whatever day the stand-in runs.
 */
import { NOT_FOUND_COMMUNITY, requireGroupAccess } from '../lib/access.mjs';
import { ok } from '../lib/envelope.mjs';
import { badQuery, requireTimeRange, wholeNumber } from '../lib/query.mjs';

const DAY_S = 24 * 3600;
/** The booking back end's zone has no daylight saving: today there is UTC+8. */
const TAIPEI_OFFSET_S = 8 * 3600;
const ORDER_TYPES = ['Item', 'Product'];
const MAX_LIMIT = 9999;

/**
 * @typedef {{ id: string, group_id: string, type: string, family_name: string, session_day_offset: number, session_begin: string, session_end: string }} BookingV3Order
 * @typedef {{ order_id: string, group_id: string, product_id: string, serial_id: string, day_offset: number, booking_times: number[], enabled: boolean }} BookingV2Order
 * @typedef {{ v3_orders: BookingV3Order[], v2_orders: BookingV2Order[] }} BookingState
 */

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
 * The stand-in's local midnight moved by whole days; second-generation
 * booking times are local, like the phone's.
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
 * @param {import('../standin.mjs').Store} store
 */
export function register(routers, store) {
  const r = routers.booking_api;
  /** @returns {BookingState} */
  const db = () => store.state.booking;

  /**
   * @param {import('express').Request} req
   * @param {import('express').Response} res
   */
  const communityAccess = (req, res) => requireGroupAccess(req, res, store, String(req.params.group_id), NOT_FOUND_COMMUNITY);

  // ---- third generation ----

  r.get('/v4/communities/:group_id/bookings/orders', (req, res) => {
    if (!communityAccess(req, res)) return;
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
      .v3_orders.filter((o) => o.group_id === req.params.group_id)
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

  // ---- second generation ----

  r.get('/v2/communities/:group_id/orders', (req, res) => {
    if (!communityAccess(req, res)) return;
    const range = requireTimeRange(req, res);
    if (!range) return;
    const { begin, end } = range;
    const skip = wholeNumber(req.query.skip) ?? 0;
    const limit = wholeNumber(req.query.limit) ?? MAX_LIMIT;
    const withTotal = req.query.return_total_count;
    if (Number.isNaN(skip) || Number.isNaN(limit) || skip < 0 || limit < 0 || (withTotal !== undefined && withTotal !== 'true' && withTotal !== 'false')) {
      badQuery(res, 'skip、limit 或 return_total_count');
      return;
    }
    const matches = db()
      .v2_orders.filter((o) => o.group_id === req.params.group_id)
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
}
