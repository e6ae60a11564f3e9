// @ts-check
/**
 * What one booking account may book with the third-generation booking back
 * end: the facilities offered to it (blacklisted ones marked), a facility's
 * bookable dates with what the account already booked, and a date's time
 * slots with the units booked in each.
 *
 * The file name sorts before booking-v3-bookings.mjs on purpose: route files
 * register in name order, and /bookings/products must come before
 * /bookings/:booking_id, which would take "products" for a booking id.
 */
import { Codes, fail, ok } from '../lib/envelope.mjs';
import { badQuery } from '../lib/query.mjs';
import { V4, bookingRouter, bookingV3Model } from './booking-v3/model.mjs';
import { DATE, DAY_S, dateOf, dayStartOf, hhmm, slotText, weekdayOf } from './booking-v3/time.mjs';

/**
 * @param {Record<string, import('express').Router>} routers
 * @param {import('../standin.mjs').Store} store
 */
export function register(routers, store) {
  const r = bookingRouter(routers, store);
  const { db, seedDay, productOf, accountOf, bookedAt, bookedOnDay } = bookingV3Model(store);

  /** The account a query names, or undefined after answering. */
  function queriedAccount(/** @type {import('express').Request} */ req, /** @type {import('express').Response} */ res) {
    const id = req.query.account_id;
    if (typeof id !== 'string' || id === '') {
      badQuery(res, 'account_id');
      return undefined;
    }
    const a = accountOf(String(req.params.group_id), (x) => x.account_id === id);
    if (!a) fail(res, 404, Codes.OBJECT_NOT_EXISTED, '找不到此預約帳戶', 'No such booking account');
    return a;
  }

  r.get(`${V4}/bookings/products`, (req, res) => {
    const a = queriedAccount(req, res);
    if (!a) return;
    const offered = db()
      .products.filter((p) => p.group_id === req.params.group_id)
      .map(({ group_id, unbookable_days, blocked_slots, blacklist, description, images, ...p }) => ({
        ...p,
        is_blacklisted: !!blacklist?.[a.account_id],
        blacklist_reason: blacklist?.[a.account_id] ?? '',
      }));
    ok(res, offered, offered.length);
  });

  r.get(`${V4}/bookings/products/:product_id/bookableDates`, (req, res) => {
    const a = queriedAccount(req, res);
    if (!a) return;
    const p = productOf(String(req.params.group_id), String(req.params.product_id));
    if (!p) return fail(res, 404, Codes.OBJECT_NOT_EXISTED, '找不到此公設', 'No such facility');
    const config = p.booking_config ?? {};
    const limits = config.account_config?.weekday_daily_limits ?? {};
    const dates = [];
    for (let d = config.min_days_advance ?? 0; d <= (config.max_days_advance || 1); d += 1) {
      const dayStart = seedDay() + d * DAY_S;
      const date = dateOf(dayStart);
      const closed = p.unbookable_days?.find((u) => u.day === d);
      const booked = bookedOnDay(p, dayStart, a.account_id);
      const limit = limits[String(weekdayOf(date))] ?? 1;
      dates.push({ date, is_unbookable: !!closed, unbookable_reason: closed?.reason ?? { zhTw: '', en: '' }, booked_count: booked, remaining_booking_count: Math.max(0, limit - booked) });
    }
    ok(res, dates, dates.length);
  });

  r.get(`${V4}/bookings/products/:product_id/bookableSessions`, (req, res) => {
    const a = queriedAccount(req, res);
    if (!a) return;
    const date = req.query.date;
    if (typeof date !== 'string' || !DATE.test(date)) return badQuery(res, 'date');
    const p = productOf(String(req.params.group_id), String(req.params.product_id));
    if (!p) return fail(res, 404, Codes.OBJECT_NOT_EXISTED, '找不到此公設', 'No such facility');
    const slot = p.time_unit_mode === 'FifteenMinutes' ? 15 : 30;
    const dayStart = dayStartOf(date);
    const dayOffset = Math.round((dayStart - seedDay()) / DAY_S);
    const indexes = [...new Set(p.weekly_opening_time_indexes?.[String(weekdayOf(date))] ?? [])].sort((x, y) => x - y);
    const sessions = indexes.map((i) => {
      const begin = dayStart + i * slot * 60;
      const blocked = p.blocked_slots?.find((b) => b.day === dayOffset && b.begin === hhmm(i * slot));
      return { begin_at_string: slotText(begin), end_at_string: slotText(begin + slot * 60), booked_count: bookedAt(p, begin), is_unbookable: !!blocked, unbookable_reason: blocked?.reason ?? { zhTw: '', en: '' } };
    });
    ok(res, sessions, sessions.length);
  });
}
