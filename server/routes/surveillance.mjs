// @ts-check
/**
 * Camera-system back end (`surveillance_api`): a community's cameras, a
 * still of one camera on request, the community's camera events and one
 * event with its pictures. Every path needs a session and an entry of the
 * account in the community (or a platform-wide account role); an event path
 * names only its camera, whose community decides.
 *
 * Each camera of the seed holds the picture it "sees" (`snapshot`, JPEG in
 * Base64); the snapshot answer gives it as it is, and event pictures are
 * that picture as a data URL. The events are generated the first time they
 * are asked for after a start or a reset, laid out back from the stand-in's
 * seed time (the clock when it has none), and listed camera by camera, not
 * by time, as the camera system gives them.
 */
import { Codes, fail, ok } from '../lib/envelope.mjs';
import { allowIn, granted, guardCommunities } from '../lib/access.mjs';
import { requireSession } from '../lib/session.mjs';

const MINUTE_MS = 60_000;
/** The urgency levels events take in turn; the last is one the app knows no badge for. */
const LEVELS = Object.freeze(['danger', 'warning', 'default', 'notice']);

/**
 * @typedef {{ camera_id: string, group_id: string, name: string, snapshot: string }} Camera
 * @typedef {{ camera_id: string, event_id: string, group_id: string, name: string, description: string, level: string, trigger_at: string, pictures: number }} CameraEvent
 * @typedef {{
 *   cameras: Camera[], event_generator: Array<{ group_id: string, cameras: string[], count: number, minutes_apart: number }>,
 *   event_texts: string[], events?: CameraEvent[]
 * }} SurveillanceState
 */

/**
 * @param {Record<string, import('express').Router>} routers
 * @param {import('../standin.mjs').Store} store
 */
export function register(routers, store) {
  const r = routers.surveillance_api;
  /** @returns {SurveillanceState} */
  const db = () => {
    /** @type {SurveillanceState} */
    const state = store.state.surveillance;
    state.events ??= generate(state, store.seedTime ?? Date.now());
    return state;
  };

  /** @param {SurveillanceState} state @param {number} now */
  const generate = (state, now) =>
    state.event_generator
      .flatMap((g) =>
        Array.from({ length: g.count }, (_, i) => {
          const camera = state.cameras.find((c) => c.camera_id === g.cameras[i % g.cameras.length]);
          /** @type {CameraEvent} */
          const event = {
            camera_id: camera?.camera_id ?? '',
            event_id: `se-${g.group_id.replace(/^g-/, '')}-${String(i + 1).padStart(4, '0')}`,
            group_id: g.group_id,
            name: camera?.name ?? '',
            description: state.event_texts[i % state.event_texts.length],
            level: LEVELS[i % LEVELS.length],
            trigger_at: new Date(now - (i + 1) * g.minutes_apart * MINUTE_MS).toISOString(),
            pictures: i % 4,
          };
          return event;
        }),
      )
      .sort((a, b) => a.camera_id.localeCompare(b.camera_id) || a.trigger_at.localeCompare(b.trigger_at));

  guardCommunities(r, store, { param: 'community_id', known: null });

  r.get('/v2/communities/:community_id/cameras/:camera_id/snapshot', (req, res) => {
    const { id: groupId } = granted(res);
    const camera = db().cameras.find((c) => c.group_id === groupId && c.camera_id === req.params.camera_id);
    if (!camera) {
      fail(res, 404, Codes.OBJECT_NOT_EXISTED, '找不到此攝影機', 'No such camera');
      return;
    }
    ok(res, { camera_id: camera.camera_id, base64_image: camera.snapshot, taken_at: new Date().toISOString() });
  });

  r.get('/v2/communities/:community_id/events', (req, res) => {
    const { id: groupId } = granted(res);
    ok(
      res,
      db()
        .events?.filter((e) => e.group_id === groupId)
        .map(({ camera_id, event_id, name, description, level, trigger_at }) => ({ camera_id, event_id, name, description, level, trigger_at })),
    );
  });

  r.get('/v2/cameras/:camera_id/events/:event_id', (req, res) => {
    const session = requireSession(req, res, store);
    if (!session) return;
    const camera = db().cameras.find((c) => c.camera_id === req.params.camera_id);
    if (!camera) return fail(res, 404, Codes.OBJECT_NOT_EXISTED, '找不到此攝影機', 'No such camera');
    if (!allowIn(res, session, { group_id: camera.group_id })) return;
    const event = db().events?.find((e) => e.camera_id === camera.camera_id && e.event_id === req.params.event_id);
    if (!event) return fail(res, 404, Codes.OBJECT_NOT_EXISTED, '找不到此事件', 'No such event');
    ok(res, {
      camera_id: event.camera_id,
      event_id: event.event_id,
      images: Array.from({ length: event.pictures }, () => ({ cloud_path: `data:image/jpeg;base64,${camera.snapshot}` })),
      trigger_at: event.trigger_at,
      description: event.description,
      level: event.level,
    });
  });
}
