// @ts-check
/**
 * Second-generation booking back end, as far as the Work launcher reads it:
 * the booking orders over a time range (the third generation has its own
 * file, booking-v3.mjs). Every path needs a session and an entry of the
 * account in the community (or a platform-wide account role); the query is
 * checked as the back end does.
 *
 * Seed orders carry their day relative to today ("day_offset"), so today's
 * orders stay today's whatever day the stand-in runs.
 */
import { NOT_FOUND_COMMUNITY, requireGroupAccess } from '../lib/access.mjs';
import { ok } from '../lib/envelope.mjs';
import { badQuery, requireTimeRange, wholeNumber } from '../lib/query.mjs';

const MAX_LIMIT = 9999;

/**
 * @typedef {{ order_id: string, group_id: string, product_id: string, serial_id: string, day_offset: number, booking_times: number[], enabled: boolean }} BookingV2Order
 * @typedef {{ v2_orders: BookingV2Order[] }} BookingState
 */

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
