// @ts-check
/**
 * Sensor-platform back end (`tundra_api`): a community's layouts, one
 * layout with its elements and their current values, the remote triggers
 * (of one sensor or all), firing a trigger, and the sensors' events. Every
 * path needs a session and an entry of the account in the community (or a
 * platform-wide account role); queries and bodies are checked as the back
 * end does.
 *
 * A sensor with `readings` gives the next of them at each read of its
 * layout, so a screen that reads the layout again shows the value move; the
 * count of reads starts again at a reset. Fired triggers are kept in
 * `fired`, newest last.
 */
import { Codes, badParams, fail, ok } from '../lib/envelope.mjs';
import { granted, guardCommunities } from '../lib/access.mjs';
import { requirePage } from '../lib/paging.mjs';
import { badQuery } from '../lib/query.mjs';

const MINUTE_MS = 60_000;
/** Both lists take a limit alone, required: at most 50 triggers, 100 events. */
const TRIGGER_PAGE = Object.freeze({ limit: { min: 1, max: 50 } });
const EVENT_PAGE = Object.freeze({ limit: { min: 1, max: 100 } });

/**
 * @typedef {{ element_type: string, element_id: string, name: string, sensor_type?: string, sensor_value?: unknown, readings?: unknown[] }} LayoutElement
 * @typedef {{ layout_id: string, group_id: string, name: string, elements: LayoutElement[] }} Layout
 * @typedef {{ trigger_id: string, sensor_id: string, name: string }} SensorTrigger
 * @typedef {{ event_id: string, sensor_id: string, value: unknown, minutes_ago: number }} SensorEvent
 * @typedef {{ layouts: Layout[], triggers: SensorTrigger[], events: SensorEvent[], reads?: Record<string, number>, fired?: Array<{ group_id: string, sensor_id: string, trigger_id: string, at: string }> }} TundraState
 */

/**
 * @param {Record<string, import('express').Router>} routers
 * @param {import('../standin.mjs').Store} store
 */
export function register(routers, store) {
  const r = routers.tundra_api;

  /** @returns {TundraState} */
  const db = () => {
    /** @type {TundraState} */
    const state = store.state.tundra;
    state.reads ??= {};
    state.fired ??= [];
    return state;
  };

  guardCommunities(r, store, { param: 'community_id', known: null });

  /** The ids of the community's sensors. @param {string} groupId */
  const sensorsOf = (groupId) =>
    db()
      .layouts.filter((l) => l.group_id === groupId)
      .flatMap((l) => l.elements.filter((e) => e.element_type === 'Sensor').map((e) => e.element_id));

  /**
   * The `sensor_id` of the query when it names a sensor of the community; "" when absent; undefined after answering 400.
   * @param {import('express').Request} req
   * @param {import('express').Response} res
   * @param {string} groupId
   */
  const sensorOf = (req, res, groupId) => {
    const id = req.query.sensor_id;
    if (id === undefined) return '';
    if (typeof id !== 'string' || !sensorsOf(groupId).includes(id)) {
      badQuery(res, 'sensor_id');
      return undefined;
    }
    return id;
  };

  r.get('/v1/communities/:community_id/layouts', (req, res) => {
    const { id: groupId } = granted(res);
    ok(res, db().layouts.filter((l) => l.group_id === groupId).map(({ layout_id, name }) => ({ layout_id, name })));
  });

  r.get('/v1/communities/:community_id/layouts/:layout_id', (req, res) => {
    const { id: groupId } = granted(res);
    const layout = db().layouts.find((l) => l.group_id === groupId && l.layout_id === req.params.layout_id);
    if (!layout) return fail(res, 404, Codes.OBJECT_NOT_EXISTED, '找不到此配置', 'No such layout');
    const reads = db().reads ?? {};
    const read = reads[layout.layout_id] ?? 0;
    reads[layout.layout_id] = read + 1;
    ok(res, {
      layout_id: layout.layout_id,
      name: layout.name,
      elements: layout.elements.map(({ readings, ...element }) =>
        Array.isArray(readings) && readings.length > 0 ? { ...element, sensor_value: readings[read % readings.length] } : { ...element },
      ),
    });
  });

  r.get('/v1/communities/:community_id/triggers', (req, res) => {
    const { id: groupId } = granted(res);
    if (!requirePage(req, res, TRIGGER_PAGE)) return;
    const sensorId = sensorOf(req, res, groupId);
    if (sensorId === undefined) return;
    const own = sensorsOf(groupId);
    ok(
      res,
      db()
        .triggers.filter((t) => own.includes(t.sensor_id) && (sensorId === '' || t.sensor_id === sensorId))
        .map(({ trigger_id, name }) => ({ trigger_id, name })),
    );
  });

  r.post('/v1/communities/:community_id/sensors/:sensor_id/triggers/:trigger_id', (req, res) => {
    const { id: groupId } = granted(res);
    const body = req.body;
    if (!body || typeof body !== 'object' || Array.isArray(body) || Object.keys(body).length > 0) return badParams(res, ['body must be {}']);
    const { sensor_id, trigger_id } = req.params;
    const trigger = db().triggers.find((t) => t.trigger_id === trigger_id && t.sensor_id === sensor_id);
    if (!trigger || !sensorsOf(groupId).includes(sensor_id)) return fail(res, 404, Codes.OBJECT_NOT_EXISTED, '找不到此觸發', 'No such trigger');
    db().fired?.push({ group_id: groupId, sensor_id, trigger_id, at: new Date().toISOString() });
    ok(res, { trigger_id });
  });

  r.get('/v1/communities/:community_id/events', (req, res) => {
    const { id: groupId } = granted(res);
    const page = requirePage(req, res, EVENT_PAGE);
    if (!page) return;
    const sensorId = sensorOf(req, res, groupId);
    if (sensorId === undefined) return;
    const own = sensorsOf(groupId);
    const now = store.seedTime ?? Date.now();
    ok(
      res,
      db()
        .events.filter((e) => own.includes(e.sensor_id) && (sensorId === '' || e.sensor_id === sensorId))
        .sort((a, b) => a.minutes_ago - b.minutes_ago)
        .slice(0, page.limit)
        .map(({ minutes_ago, ...e }) => ({ ...e, trigger_at: new Date(now - minutes_ago * MINUTE_MS).toISOString() })),
    );
  });

  /** Test control: the triggers fired since the last reset. */
  r.get('/__standin/fired', (_req, res) => ok(res, structuredClone(db().fired ?? [])));
}
