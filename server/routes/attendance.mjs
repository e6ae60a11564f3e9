// @ts-check
/**
 * Attendance back end: a community's shifts, the signed-in user's schedules
 * and time clocks in Unix-second windows, the check of a workplace's
 * authorisation code and new time clocks against it. Community paths need a
 * session and an entry of the account in the community (or a platform-wide
 * account role); a user's own paths answer that user only. Of the time clocks
 * of one shift, intent and day (Taipei) the first one counts (`based`). The
 * seed's schedules and time clocks are laid out around the seed's day.
 */
import { granted, guardCommunities, refuse } from '../lib/access.mjs';
import { Codes, fail, ok, validateBody } from '../lib/envelope.mjs';
import { requireSession } from '../lib/session.mjs';
import { requireTimeRange } from '../lib/query.mjs';

/**
 * @typedef {{ group_id: string, shift_id: string, name: string, day_hours: number[], timeclock: { types: string[] } }} Shift
 * @typedef {{ group_id: string, user_id: string, shift_id: string, day: number, schedule_at?: string }} Schedule
 * @typedef {{ group_id: string, user_id: string, shift_id: string, day?: number, time?: string, timeclock_at?: string, timeclock_intent: string, based: boolean, timeclock_types: string[] }} Timeclock
 * @typedef {{ code: string, group_id: string, shift_id: string, granted: boolean }} AuthCode
 * @typedef {{ shifts: Shift[], schedules: Schedule[], timeclocks: Timeclock[], authcodes: AuthCode[], laid_out?: boolean }} AttendanceState
 */

const DAY_S = 86400;
const TAIPEI_OFFSET_S = 8 * 3600;
const taipeiDayStart = (/** @type {number} */ ms) => Math.floor((Math.floor(ms / 1000) + TAIPEI_OFFSET_S) / DAY_S) * DAY_S - TAIPEI_OFFSET_S;
const ISO_MS = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;
const INTENTS = ['Checkin', 'Checkout'];

/**
 * @param {Record<string, import('express').Router>} routers
 * @param {import('../standin.mjs').Store} store
 */
export function register(routers, store) {
  const r = routers.attendance_api;
  /** @returns {AttendanceState} */
  const db = () => {
    /** @type {AttendanceState} */
    const state = store.state.attendance;
    if (!state.laid_out) {
      const day = taipeiDayStart(store.seedTime ?? Date.now());
      for (const s of state.schedules) s.schedule_at ??= new Date((day + s.day * DAY_S) * 1000).toISOString();
      for (const t of state.timeclocks) {
        if (t.timeclock_at || t.day === undefined || !t.time) continue;
        const [hours, minutes] = t.time.split(':').map(Number);
        t.timeclock_at = new Date((day + t.day * DAY_S + hours * 3600 + minutes * 60) * 1000).toISOString();
      }
      state.laid_out = true;
    }
    return state;
  };

  guardCommunities(r, store);

  /**
   * The session of a request to a user's own path, or undefined after answering:
   * in their community, a user reads only their own schedules and clockings.
   * @param {import('express').Request} req
   * @param {import('express').Response} res
   */
  function ownPath(req, res) {
    const { session } = granted(res);
    if (session.account.user_id !== req.params.user_id) {
      refuse(res);
      return undefined;
    }
    return session;
  }

  /**
   * @param {string | undefined} at
   * @param {{ begin: number, end: number }} range
   */
  const within = (at, range) => {
    const s = at ? Date.parse(at) / 1000 : NaN;
    return s >= range.begin && s <= range.end;
  };

  r.get('/v1/shifts/authcodes/:code', (req, res) => {
    if (!requireSession(req, res, store)) return;
    const found = db().authcodes.find((a) => a.code === req.params.code);
    if (!found) {
      fail(res, 404, Codes.OBJECT_NOT_EXISTED, '找不到此驗證碼', 'No such code');
      return;
    }
    ok(res, { granted: found.granted, community_id: found.group_id, shift_id: found.shift_id });
  });

  r.get('/v1/communities/:group_id/shifts', (req, res) => {
    const groupId = String(req.params.group_id);
    ok(res, db().shifts.filter((s) => s.group_id === groupId).map(({ group_id, ...shift }) => structuredClone(shift)));
  });

  r.get('/v1/communities/:group_id/shifts/:shift_id', (req, res) => {
    const groupId = String(req.params.group_id);
    const shift = db().shifts.find((s) => s.group_id === groupId && s.shift_id === req.params.shift_id);
    if (!shift) {
      fail(res, 404, Codes.OBJECT_NOT_EXISTED, '找不到此班別', 'No such shift');
      return;
    }
    const { group_id, ...answer } = shift;
    ok(res, structuredClone(answer));
  });

  r.get('/v1/communities/:group_id/users/:user_id/schedules', (req, res) => {
    if (!ownPath(req, res)) return;
    const range = requireTimeRange(req, res);
    if (!range) return;
    const names = new Map(db().shifts.map((s) => [`${s.group_id}/${s.shift_id}`, s.name]));
    ok(
      res,
      db()
        .schedules.filter((s) => s.group_id === req.params.group_id && s.user_id === req.params.user_id && within(s.schedule_at, range))
        .map((s) => ({ shift_id: s.shift_id, shift_name: names.get(`${s.group_id}/${s.shift_id}`) ?? '', schedule_at: s.schedule_at })),
    );
  });

  r.get('/v1/communities/:group_id/users/:user_id/timeclocks', (req, res) => {
    if (!ownPath(req, res)) return;
    const range = requireTimeRange(req, res);
    if (!range) return;
    ok(
      res,
      db()
        .timeclocks.filter((t) => t.group_id === req.params.group_id && t.user_id === req.params.user_id && within(t.timeclock_at, range))
        .map(({ shift_id, timeclock_at, timeclock_intent, based, timeclock_types }) => ({ shift_id, timeclock_at, timeclock_intent, based, timeclock_types: [...timeclock_types] })),
    );
  });

  r.post('/v1/communities/:group_id/shifts/:shift_id/timeclocks', (req, res) => {
    const groupId = String(req.params.group_id);
    const { session } = granted(res);
    if (!validateBody(res, req.body, { authcode_id: 'string', timeclock_intent: 'string', timeclock_at: 'string' })) return;
    const extra = Object.keys(req.body).filter((key) => !['authcode_id', 'timeclock_intent', 'timeclock_at'].includes(key));
    if (extra.length > 0 || !INTENTS.includes(req.body.timeclock_intent) || !ISO_MS.test(req.body.timeclock_at)) {
      fail(res, 400, Codes.PARAMS_NOT_EXISTED, '打卡資料不正確', 'The time clock is not valid');
      return;
    }
    const shift = db().shifts.find((s) => s.group_id === groupId && s.shift_id === req.params.shift_id);
    if (!shift) {
      fail(res, 404, Codes.OBJECT_NOT_EXISTED, '找不到此班別', 'No such shift');
      return;
    }
    const code = db().authcodes.find((a) => a.code === req.body.authcode_id);
    if (!code || !code.granted || code.group_id !== groupId || code.shift_id !== shift.shift_id) {
      fail(res, 400, Codes.PERMISSION_DENIED, '驗證碼不適用此班別', 'The code is not valid for this shift');
      return;
    }
    const day = taipeiDayStart(Date.parse(req.body.timeclock_at));
    const based = !db().timeclocks.some(
      (t) =>
        t.group_id === groupId &&
        t.user_id === session.account.user_id &&
        t.shift_id === shift.shift_id &&
        t.timeclock_intent === req.body.timeclock_intent &&
        t.timeclock_at !== undefined &&
        taipeiDayStart(Date.parse(t.timeclock_at)) === day,
    );
    /** @type {Timeclock} */
    const timeclock = {
      group_id: groupId,
      user_id: session.account.user_id,
      shift_id: shift.shift_id,
      timeclock_at: req.body.timeclock_at,
      timeclock_intent: req.body.timeclock_intent,
      based,
      timeclock_types: ['QRcode'],
    };
    db().timeclocks.push(timeclock);
    ok(res, { shift_id: shift.shift_id, timeclock_at: timeclock.timeclock_at, timeclock_intent: timeclock.timeclock_intent, based });
  });
}
