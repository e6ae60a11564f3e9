// @ts-check
/**
 * Sensor-event back end: a community's sensors and their events, the event
 * overview per sensor, recording a reading, and marking an event fixed or
 * taking the mark back. Every path needs a session and an entry of the
 * account in the community (or a platform-wide account role).
 */
import { randomBytes } from 'node:crypto';
import { Codes, fail, ok, validateBody } from '../lib/envelope.mjs';
import { granted, guardCommunities } from '../lib/access.mjs';
import { requirePage } from '../lib/paging.mjs';

const STATUSES = ['IdentifyPass', 'IdentifyDenied', 'Applet', 'Unknown'];
/** Every event unless a limit is given; the limit is read as any number, as this back end does. */
const EVENT_PAGE = Object.freeze({ lenient: true, limit: { fallback: Infinity, min: 1 } });

/**
 * @typedef {{ sensor_id: string, group_id: string, name: string, type: string }} Sensor
 * @typedef {{ event_id: string, group_id: string, sensor_id: string, value: unknown, status: string, fixed: boolean, create_at: string }} SensorEvent
 * @typedef {{ sensors: Sensor[], events: SensorEvent[] }} IotState
 */

/** @param {{ group_id: string }} record */
const view = ({ group_id, ...rest }) => rest;

/**
 * @param {Record<string, import('express').Router>} routers
 * @param {{ state: any }} store
 */
export function register(routers, store) {
  const r = routers.iot_api;
  /** @returns {IotState} */
  const db = () => store.state['iot-events'];

  guardCommunities(r, store, { known: null });

  /**
   * @param {string} groupId
   * @param {unknown} eventId
   */
  const eventOf = (groupId, eventId) => db().events.find((e) => e.group_id === groupId && e.event_id === eventId);

  /** @param {import('express').Response} res */
  const noEvent = (res) => fail(res, 404, Codes.OBJECT_NOT_EXISTED, '找不到此事件', 'No such event');

  r.get('/v1/communities/:group_id/events', (req, res) => {
    const { id: groupId } = granted(res);
    const raw = req.query.sensor_ids;
    const sensorIds = raw === undefined ? [] : Array.isArray(raw) ? raw : [raw];
    const page = requirePage(req, res, EVENT_PAGE);
    if (!page) return;
    const events = db()
      .events.filter((e) => e.group_id === groupId && (sensorIds.length === 0 || sensorIds.includes(e.sensor_id)))
      .sort((a, b) => b.create_at.localeCompare(a.create_at));
    ok(res, events.slice(0, page.limit).map(view));
  });

  r.get('/v1/communities/:group_id/events/:event_id', (req, res) => {
    const { id: groupId } = granted(res);
    const event = eventOf(groupId, req.params.event_id);
    if (event) ok(res, view(event));
    else noEvent(res);
  });

  r.get('/v1/communities/:group_id/sensors', (req, res) => {
    const { id: groupId } = granted(res);
    ok(res, db().sensors.filter((s) => s.group_id === groupId).map(view));
  });

  r.get('/v1/communities/:group_id/event/overview', (req, res) => {
    const { id: groupId } = granted(res);
    const sensors = db().sensors.filter((s) => s.group_id === groupId);
    ok(
      res,
      sensors.map((s) => ({ sensor_id: s.sensor_id, counts: db().events.filter((e) => e.group_id === groupId && e.sensor_id === s.sensor_id && !e.fixed).length })),
    );
  });

  r.post('/v1/communities/:group_id/sensors/:sensor_id/events', (req, res) => {
    const { id: groupId } = granted(res);
    if (!db().sensors.some((s) => s.group_id === groupId && s.sensor_id === req.params.sensor_id)) {
      fail(res, 404, Codes.OBJECT_NOT_EXISTED, '找不到此感測器', 'No such sensor');
      return;
    }
    if (!validateBody(res, req.body, { status: 'string' }) || !('value' in req.body)) {
      if (!res.headersSent) fail(res, 400, Codes.PARAMS_NOT_EXISTED, '參數錯誤：value', 'Invalid parameters: value');
      return;
    }
    if (!STATUSES.includes(req.body.status)) {
      fail(res, 400, Codes.PARAMS_NOT_EXISTED, '參數錯誤：status', 'Invalid parameters: status');
      return;
    }
    /** @type {SensorEvent} */
    const event = {
      event_id: `ev-${randomBytes(6).toString('hex')}`,
      group_id: groupId,
      sensor_id: String(req.params.sensor_id),
      value: req.body.value,
      status: req.body.status,
      fixed: false,
      create_at: new Date().toISOString(),
    };
    db().events.push(event);
    ok(res, { create_counts: 1, datas: [view(event)] });
  });

  r.post('/v1/communities/:group_id/events/:event_id/fixed', (req, res) => {
    const { id: groupId } = granted(res);
    if (!validateBody(res, req.body, {})) return;
    const event = eventOf(groupId, req.params.event_id);
    if (!event) return noEvent(res);
    event.fixed = true;
    ok(res, null);
  });

  r.delete('/v1/communities/:group_id/events/:event_id/fixed', (req, res) => {
    const { id: groupId } = granted(res);
    const event = eventOf(groupId, req.params.event_id);
    if (!event) return noEvent(res);
    event.fixed = false;
    ok(res, null);
  });
}
