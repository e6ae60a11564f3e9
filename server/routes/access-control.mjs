// @ts-check
/**
 * Access-control back end (`access_control_api`): the doors granted to the
 * signed-in user and the sensors available to them in a community, remote
 * door opening, sensor events (an unlock from the app) and the door and
 * sensor logs. Every path needs a session and an entry of the account in
 * the community (or a platform-wide account role); a door or sensor the
 * user holds no grant for is refused, and an opening or an unlock is logged.
 */
import { randomId } from '../lib/session.mjs';
import { granted, guardCommunities, isPlatformWide } from '../lib/access.mjs';
import { Codes, badParams, fail, ok, validateBody } from '../lib/envelope.mjs';
import { requirePage } from '../lib/paging.mjs';

const IDENTIFY_TYPES = ['FaceRecognation', 'NumbatPoint', 'ICCard', 'OTP', 'Password', 'App', 'Sensor'];
const EVENT_STATUSES = ['IdentifyPass', 'IdentifyDenied', 'Applet', 'Unknown'];
/** The log searches take a limit alone: 20 unless asked otherwise, at most 100. */
const SEARCH_PAGE = Object.freeze({ limit: { fallback: 20, min: 1, max: 100 } });

/**
 * @typedef {import('../lib/session.mjs').Session} Session
 * @typedef {{ group_id: string, platform_id: string, device_id: string, device_name: string, granted_to: string[] }} Device
 * @typedef {{ group_id: string, sensor_id: string, identify_type: string, name: string, hidden_ui: boolean, available_to: string[] }} Sensor
 * @typedef {{ log_id: string, group_id: string, platform_id: string, device_id: string, user_id: string, type: string, trigger_at: string, create_at: string }} DoorLog
 * @typedef {{ event_id: string, group_id: string, sensor_id: string, identifiers: string[], status: string, family_id: string, user_id: string, user_name: string, trigger_at: string, create_at: string }} SensorEvent
 * @typedef {{ devices: Device[], sensors: Sensor[], door_logs: DoorLog[], sensor_events: SensorEvent[] }} AccessControlState
 */

/**
 * @param {Record<string, import('express').Router>} routers
 * @param {import('../standin.mjs').Store} store
 */
export function register(routers, store) {
  const r = routers.access_control_api;
  /** @returns {AccessControlState} */
  const db = () => store.state['access-control'];

  guardCommunities(r, store);

  /**
   * @param {Session} session
   * @param {string[]} list
   */
  const holds = (session, list) => isPlatformWide(session.account) || list.includes(session.account.user_id);

  /** @param {Device} d */
  const deviceView = (d) => ({ platform_id: d.platform_id, device_id: d.device_id, device_name: d.device_name });
  /** @param {Sensor} s */
  const sensorView = (s) => ({ sensor_id: s.sensor_id, identify_type: s.identify_type, name: s.name, hidden_ui: s.hidden_ui });
  /** @param {DoorLog} l */
  const logView = (l) => ({ community_id: l.group_id, device_id: l.device_id, user_id: l.user_id, type: l.type, trigger_at: l.trigger_at, create_at: l.create_at });
  /** @param {SensorEvent} e */
  const eventView = ({ group_id: _group, ...event }) => event;

  r.get('/v1/communities/:group_id/user/grantedDevices', (req, res) => {
    const { id: groupId, session } = granted(res);
    ok(res, db().devices.filter((d) => d.group_id === groupId && holds(session, d.granted_to)).map(deviceView));
  });

  r.get('/v2/communities/:group_id/userAvailableSensors', (req, res) => {
    const { id: groupId, session } = granted(res);
    ok(res, db().sensors.filter((s) => s.group_id === groupId && holds(session, s.available_to)).map(sensorView));
  });

  r.post('/v1/communities/:group_id/platforms/:platform_id/devices/:device_id/openDoor', (req, res) => {
    const { id: groupId, session } = granted(res);
    if (!validateBody(res, req.body, {})) return;
    const device = db().devices.find((d) => d.group_id === groupId && d.platform_id === req.params.platform_id && d.device_id === req.params.device_id);
    if (!device) {
      fail(res, 404, Codes.OBJECT_NOT_EXISTED, '找不到此門禁裝置', 'No such door');
      return;
    }
    if (!holds(session, device.granted_to)) {
      fail(res, 403, Codes.PERMISSION_DENIED, '沒有此門的開門權限', 'No grant for this door');
      return;
    }
    const now = new Date().toISOString();
    db().door_logs.push({ log_id: `log-${randomId(6)}`, group_id: groupId, platform_id: device.platform_id, device_id: device.device_id, user_id: session.account.user_id, type: 'App', trigger_at: now, create_at: now });
    ok(res, null);
  });

  r.post('/v2/communities/:group_id/sensors/:sensor_id/events', (req, res) => {
    const { id: groupId, session } = granted(res);
    if (!validateBody(res, req.body, { identifiers: 'string[]', status: 'string' })) return;
    const { identifiers, status } = req.body;
    const unknown = [...identifiers.filter((/** @type {string} */ id) => !IDENTIFY_TYPES.includes(id)), ...(EVENT_STATUSES.includes(status) ? [] : [status])];
    if (identifiers.length === 0 || unknown.length > 0) {
      badParams(res, [`identifiers or status not known: ${unknown.join(', ') || 'none given'}`]);
      return;
    }
    const sensor = db().sensors.find((s) => s.group_id === groupId && s.sensor_id === req.params.sensor_id);
    if (!sensor || !holds(session, sensor.available_to)) {
      fail(res, sensor ? 403 : 404, sensor ? Codes.PERMISSION_DENIED : Codes.OBJECT_NOT_EXISTED, sensor ? '沒有此感應器的權限' : '找不到此感應器', sensor ? 'No grant for this sensor' : 'No such sensor');
      return;
    }
    const now = new Date().toISOString();
    const event = { event_id: `ev-${randomId(6)}`, group_id: groupId, sensor_id: sensor.sensor_id, identifiers: [...identifiers], status, family_id: '', user_id: session.account.user_id, user_name: session.account.name, trigger_at: now, create_at: now };
    db().sensor_events.push(event);
    ok(res, { event_id: event.event_id });
  });

  r.get('/v1/communities/:group_id/platforms/:platform_id/searchLogs', (req, res) => {
    const { id: groupId } = granted(res);
    const page = requirePage(req, res, SEARCH_PAGE);
    if (!page) return;
    const deviceId = typeof req.query.device_id === 'string' ? req.query.device_id : undefined;
    const logs = db()
      .door_logs.filter((l) => l.group_id === groupId && l.platform_id === req.params.platform_id && (!deviceId || l.device_id === deviceId))
      .sort((a, b) => b.create_at.localeCompare(a.create_at));
    ok(res, logs.slice(0, page.limit).map(logView));
  });

  r.get('/v2/communities/:group_id/events', (req, res) => {
    const { id: groupId } = granted(res);
    const page = requirePage(req, res, SEARCH_PAGE);
    if (!page) return;
    const wanted = req.query.sensor_ids === undefined ? undefined : [req.query.sensor_ids].flat().map(String);
    const events = db()
      .sensor_events.filter((e) => e.group_id === groupId && (!wanted || wanted.includes(e.sensor_id)))
      .sort((a, b) => b.create_at.localeCompare(a.create_at));
    ok(res, events.slice(0, page.limit).map(eventView));
  });

  r.get('/v2/communities/:group_id/events/:event_id', (req, res) => {
    const { id: groupId } = granted(res);
    const event = db().sensor_events.find((e) => e.group_id === groupId && e.event_id === req.params.event_id);
    if (!event) {
      fail(res, 404, Codes.OBJECT_NOT_EXISTED, '找不到此事件', 'No such event');
      return;
    }
    ok(res, eventView(event));
  });
}
