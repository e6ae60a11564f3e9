// @ts-check
/**
 * Patrol back end: a community's routes with their checkpoints (version 2
 * of the paths) and its clockings (version 3), which guards send one by one
 * or several at once, with time, position, photo and memo. Every path but
 * the photos needs a session and an entry of the account in the community
 * (or a platform-wide account role). An upload is checked member by member
 * and refused whole when one clocking does not fit; the clockings of the seed
 * are laid out around the seed's day (Taipei).
 */
import { randomBytes } from 'node:crypto';
import { granted, guardCommunities } from '../lib/access.mjs';
import { Codes, badParams, fail, ok } from '../lib/envelope.mjs';
import { IMAGE_DATA_URL, sendPhoto } from '../lib/photos.mjs';
import { badQuery } from '../lib/query.mjs';

/**
 * @typedef {{ checkpoint_id: string, name: string, notice?: string, description?: string, qrcode: string }} Checkpoint
 * @typedef {{ group_id: string, route_id: string, name: string, checkpoints: Checkpoint[], [setting: string]: unknown }} Route
 * @typedef {{ group_id: string, clocking_id: string, route_id: string, checkpoint_id: string, trigger_at?: string, day?: number, time?: string, user_id: string, memo?: string, images: Array<{ cloud_path: string }> }} Clocking
 * @typedef {{ routes: Route[], clockings: Clocking[], photo_colours: Record<string, string>, photos: Record<string, string>, laid_out?: boolean }} PatrolState
 */

const DAY_S = 86400;
const TAIPEI_OFFSET_S = 8 * 3600;
const taipeiDayStart = (/** @type {number} */ ms) => Math.floor((Math.floor(ms / 1000) + TAIPEI_OFFSET_S) / DAY_S) * DAY_S - TAIPEI_OFFSET_S;

/** An instant as the app sends it: UTC with milliseconds and "Z". */
const ISO_MS = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;
const PHOTO_BASE = '/api/patrol/v3/clocking-photos/';
const UPLOAD_MEMBERS = ['checkpoint_id', 'trigger_time_8601', 'location', 'image', 'memo'];

/** @param {unknown} value */
const isRecord = (value) => !!value && typeof value === 'object' && !Array.isArray(value);

/**
 * The problems of one clocking of an upload, none when it fits.
 * @param {unknown} data
 * @param {number} at
 * @param {Route} route
 */
function clockingProblems(data, at, route) {
  const name = `datas[${at}]`;
  if (!isRecord(data)) return [`${name} must be an object`];
  const d = /** @type {Record<string, unknown>} */ (data);
  const problems = Object.keys(d)
    .filter((key) => !UPLOAD_MEMBERS.includes(key))
    .map((key) => `${name}.${key} is not a member`);
  if (typeof d.checkpoint_id !== 'string' || !route.checkpoints.some((c) => c.checkpoint_id === d.checkpoint_id)) problems.push(`${name}.checkpoint_id is no checkpoint of the route`);
  if (typeof d.trigger_time_8601 !== 'string' || !ISO_MS.test(d.trigger_time_8601)) problems.push(`${name}.trigger_time_8601 must be UTC with milliseconds`);
  if (!isRecord(d.location)) problems.push(`${name}.location must be an object`);
  else {
    const location = /** @type {Record<string, unknown>} */ (d.location);
    for (const key of Object.keys(location)) {
      if (key !== 'latitude' && key !== 'longitude') problems.push(`${name}.location.${key} is not a member`);
      else if (typeof location[key] !== 'number' || !Number.isFinite(location[key])) problems.push(`${name}.location.${key} must be a number`);
    }
  }
  if (d.image !== undefined && (typeof d.image !== 'string' || !IMAGE_DATA_URL.test(d.image))) problems.push(`${name}.image must be image data`);
  if (d.memo !== undefined && typeof d.memo !== 'string') problems.push(`${name}.memo must be text`);
  return problems;
}

/**
 * @param {Record<string, import('express').Router>} routers
 * @param {import('../standin.mjs').Store} store
 */
export function register(routers, store) {
  const r = routers.patrol_api;
  guardCommunities(r, store);
  /** @returns {PatrolState} */
  const db = () => {
    /** @type {PatrolState} */
    const state = store.state.patrol;
    if (!state.laid_out) {
      const day = taipeiDayStart(store.seedTime ?? Date.now());
      for (const c of state.clockings) {
        if (c.trigger_at || c.day === undefined || !c.time) continue;
        const [hours, minutes] = c.time.split(':').map(Number);
        c.trigger_at = new Date((day + c.day * DAY_S + hours * 3600 + minutes * 60) * 1000).toISOString();
      }
      state.laid_out = true;
    }
    return state;
  };

  /** @param {string} userId */
  const userName = (userId) => store.state.auth.accounts.find((/** @type {{ user_id: string }} */ a) => a.user_id === userId)?.name ?? '';

  /** @param {Clocking} c */
  function clockingView(c) {
    const route = db().routes.find((rt) => rt.group_id === c.group_id && rt.route_id === c.route_id);
    const checkpoint = route?.checkpoints.find((cp) => cp.checkpoint_id === c.checkpoint_id);
    return {
      clocking_id: c.clocking_id,
      route_name: route?.name ?? '',
      checkpoint_name: checkpoint?.name ?? '',
      trigger_at: c.trigger_at,
      user_id: c.user_id,
      user_name: userName(c.user_id),
      memo: c.memo ?? '',
      images: c.images.map((image) => ({ ...image })),
    };
  }

  r.get('/v2/communities/:group_id/routes', (req, res) => {
    const groupId = String(req.params.group_id);
    ok(res, db().routes.filter((rt) => rt.group_id === groupId).map(({ group_id, ...route }) => structuredClone(route)));
  });

  r.get('/v2/communities/:group_id/routes/:route_id', (req, res) => {
    const groupId = String(req.params.group_id);
    const route = db().routes.find((rt) => rt.group_id === groupId && rt.route_id === req.params.route_id);
    if (!route) {
      fail(res, 404, Codes.OBJECT_NOT_EXISTED, '找不到此路線', 'No such route');
      return;
    }
    const { group_id, ...answer } = route;
    ok(res, structuredClone(answer));
  });

  r.get('/v3/communities/:group_id/clockings', (req, res) => {
    const groupId = String(req.params.group_id);
    const begin = req.query.begin_time_8601;
    const end = req.query.end_time_8601;
    if (typeof begin !== 'string' || typeof end !== 'string' || !ISO_MS.test(begin) || !ISO_MS.test(end) || Date.parse(begin) > Date.parse(end)) {
      badQuery(res, 'begin_time_8601 或 end_time_8601');
      return;
    }
    const from = Date.parse(begin);
    const to = Date.parse(end);
    ok(
      res,
      db()
        .clockings.filter((c) => c.group_id === groupId && c.trigger_at && Date.parse(c.trigger_at) >= from && Date.parse(c.trigger_at) <= to)
        .map(clockingView),
    );
  });

  r.get('/v3/communities/:group_id/clockings/:clocking_id', (req, res) => {
    const groupId = String(req.params.group_id);
    const clocking = db().clockings.find((c) => c.group_id === groupId && c.clocking_id === req.params.clocking_id);
    if (!clocking) {
      fail(res, 404, Codes.OBJECT_NOT_EXISTED, '找不到此打卡紀錄', 'No such clocking');
      return;
    }
    ok(res, clockingView(clocking));
  });

  r.post('/v3/communities/:group_id/clockings', (req, res) => {
    const groupId = String(req.params.group_id);
    const { session } = granted(res);
    const body = req.body;
    if (!isRecord(body) || Object.keys(body).some((key) => key !== 'route_id' && key !== 'datas')) {
      badParams(res, ['the body holds route_id and datas only']);
      return;
    }
    const route = db().routes.find((rt) => rt.group_id === groupId && rt.route_id === body.route_id);
    if (!route) {
      fail(res, 404, Codes.OBJECT_NOT_EXISTED, '找不到此路線', 'No such route');
      return;
    }
    if (!Array.isArray(body.datas) || body.datas.length === 0) {
      badParams(res, ['datas must be a list of at least one clocking']);
      return;
    }
    const problems = body.datas.flatMap((/** @type {unknown} */ data, /** @type {number} */ at) => clockingProblems(data, at, route));
    if (problems.length > 0) {
      badParams(res, problems);
      return;
    }
    const created = body.datas.map((/** @type {Record<string, any>} */ data) => {
      /** @type {Clocking} */
      const clocking = {
        group_id: groupId,
        clocking_id: `pc-${randomBytes(6).toString('hex')}`,
        route_id: route.route_id,
        checkpoint_id: data.checkpoint_id,
        trigger_at: data.trigger_time_8601,
        user_id: session.account.user_id,
        memo: data.memo,
        images: [],
      };
      if (data.image) {
        const photoId = `pp-${randomBytes(6).toString('hex')}`;
        db().photos[photoId] = data.image;
        clocking.images.push({ cloud_path: PHOTO_BASE + photoId });
      }
      db().clockings.push(clocking);
      return { clocking_id: clocking.clocking_id, checkpoint_id: clocking.checkpoint_id };
    });
    ok(res, created);
  });

  // Photos are fetched by the image tiles, which send no session.
  r.get('/v3/clocking-photos/:photo_id', (req, res) => {
    sendPhoto(res, { photos: db().photos, colours: db().photo_colours }, String(req.params.photo_id));
  });
}
