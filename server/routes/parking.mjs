// @ts-check
/**
 * Parking back end (`parking_api`): a community's gate events (paged, newest
 * first, narrowed by spaces and statuses), one event, the community's
 * parking configuration, and the gate triggers, by space or community-wide.
 * Every path needs a session and an entry of the account in the community
 * the path names, or in the community that owns the space it names (or a
 * platform-wide account role); queries and bodies are checked as the back
 * end does.
 *
 * The events are generated the first time they are asked for after a start
 * or a reset, laid out back from the stand-in's seed time (the clock when it
 * has none); every other event carries the gate camera's picture of the seed.
 * Fired triggers are kept in `fired`, newest last.
 */
import { Codes, badParams, fail, ok } from '../lib/envelope.mjs';
import { allowIn, granted, guardCommunities } from '../lib/access.mjs';
import { requireSession } from '../lib/session.mjs';
import { readPage } from '../lib/paging.mjs';
import { badQuery } from '../lib/query.mjs';

const MINUTE_MS = 60_000;
const MAX_LIMIT = 100;
/** Both members may be left out; a page holds at most 100 events. */
const EVENT_PAGE = Object.freeze({ skip: { fallback: 0 }, limit: { fallback: MAX_LIMIT, min: 1, max: MAX_LIMIT } });

/** Every status of a gate event, in the parking system's order. */
export const EVENT_STATUSES = Object.freeze([
  'Error', 'Unregistered', 'Stop', 'Enter', 'ManualEnter', 'Ignore', 'Danger', 'Block', 'AppRemoteEnter', 'AppRemoteExit',
  'WebRemoteEnter', 'WebRemoteExit', 'RemoteControl', 'LocalSensorTrigger', 'Approach', 'Departure', 'ApproachDenied',
  'ApproachQuotaDenied', 'DepartureDenied', 'DepartureQuotaDenied',
]);

/** The statuses the generated events take in turn: every status, the ordinary passes more often. */
const STATUS_CYCLE = Object.freeze([
  'Enter', 'Approach', 'Unregistered', 'Departure', 'Error', 'Enter', 'Stop', 'ManualEnter', 'Ignore', 'Danger', 'Block',
  'AppRemoteEnter', 'AppRemoteExit', 'WebRemoteEnter', 'WebRemoteExit', 'RemoteControl', 'LocalSensorTrigger', 'ApproachDenied',
  'ApproachQuotaDenied', 'DepartureDenied', 'DepartureQuotaDenied', 'Approach', 'Departure', 'Enter',
]);

/** How a gate identified the car of an event of this status. @param {string} status @param {number} i */
function identifiesOf(status, i) {
  if (['AppRemoteEnter', 'ManualEnter', 'RemoteControl', 'LocalSensorTrigger'].includes(status)) return [status];
  if (status === 'Error') return [];
  return i % 3 === 0 ? ['TagTid', 'LicensePlate'] : ['LicensePlate'];
}

/**
 * @typedef {{ space_id: string, group_id: string, space_name: string }} Space
 * @typedef {{ event_id: string, group_id: string, space_id: string, space_name: string, status: string, identifies: string[], license_plate: string, tag_tid: string, trigger_at: string, image: string }} GateEvent
 * @typedef {{ spaces: Array<{ space_id: string }>, triggers: Array<{ space_id: string, space_name: string, trigger_id: string, name: string }>, app_dashboard_triggers: Array<{ group_name: string, group_triggers: Array<{ trigger_id: string, trigger_name: string }> }> }} ParkingConfig
 * @typedef {{
 *   picture: string, spaces: Space[], configs: Record<string, ParkingConfig>,
 *   generator: Array<{ group_id: string, spaces: string[], count: number, minutes_apart: number }>,
 *   events?: GateEvent[], fired?: Array<{ group_id: string, space_id?: string, trigger_id: string, at: string }>
 * }} ParkingState
 */

/**
 * @param {Record<string, import('express').Router>} routers
 * @param {import('../standin.mjs').Store} store
 */
export function register(routers, store) {
  const r = routers.parking_api;

  /** @returns {ParkingState} */
  const db = () => {
    /** @type {ParkingState} */
    const state = store.state.parking;
    if (!state.events) state.events = generate(state, store.seedTime ?? Date.now());
    state.fired ??= [];
    return state;
  };

  /** @param {ParkingState} state @param {number} now */
  const generate = (state, now) =>
    state.generator.flatMap((g) =>
      Array.from({ length: g.count }, (_, i) => {
        const space = state.spaces.find((s) => s.space_id === g.spaces[i % g.spaces.length]);
        const status = STATUS_CYCLE[i % STATUS_CYCLE.length];
        const identifies = identifiesOf(status, i);
        /** @type {GateEvent} */
        const event = {
          event_id: `ev-${g.group_id.replace(/^g-/, '')}-${String(i + 1).padStart(4, '0')}`,
          group_id: g.group_id,
          space_id: space?.space_id ?? '',
          space_name: space?.space_name ?? '',
          status,
          identifies,
          license_plate: identifies.includes('LicensePlate') ? `ABC-${String(1000 + ((i * 37) % 9000)).padStart(4, '0')}` : '',
          tag_tid: identifies.includes('TagTid') ? `E2801160${String(600000 + i * 7)}` : '',
          trigger_at: new Date(now - (i + 1) * g.minutes_apart * MINUTE_MS).toISOString(),
          image: i % 2 === 0 ? `data:image/jpeg;base64,${state.picture}` : '',
        };
        return event;
      }),
    );

  /** @param {GateEvent} e */
  const view = ({ group_id: _g, ...rest }) => ({ ...rest, identifies: [...rest.identifies] });

  guardCommunities(r, store, { param: 'community_id', known: null });

  /** A query member as a list of texts (one value or a repeated one). @param {unknown} value */
  const listOf = (value) => (value === undefined ? [] : Array.isArray(value) ? value.map(String) : [String(value)]);

  /** Whether a trigger request came with the empty record the back end takes. @param {import('express').Request} req */
  const emptyBody = (req) => !!req.body && typeof req.body === 'object' && !Array.isArray(req.body) && Object.keys(req.body).length === 0;

  r.get('/v1/communities/:community_id/events', (req, res) => {
    const { id: groupId } = granted(res);
    const spaceIds = listOf(req.query.space_ids);
    const statuses = listOf(req.query.statuses);
    const page = readPage(req.query, EVENT_PAGE);
    const problems = [];
    const own = db().spaces.filter((s) => s.group_id === groupId).map((s) => s.space_id);
    if (spaceIds.some((id) => !own.includes(id))) problems.push('space_ids');
    if (statuses.some((s) => !EVENT_STATUSES.includes(s))) problems.push('statuses');
    if (req.query.status !== undefined && !EVENT_STATUSES.includes(String(req.query.status))) problems.push('status');
    problems.push(...page.faults);
    if (req.query.return_total_count !== undefined && !['true', 'false'].includes(String(req.query.return_total_count))) problems.push('return_total_count');
    if (problems.length > 0) return badQuery(res, problems.join(', '));

    const wanted = (db().events ?? [])
      .filter(
        (e) =>
          e.group_id === groupId &&
          (spaceIds.length === 0 || spaceIds.includes(e.space_id)) &&
          (statuses.length === 0 || statuses.includes(e.status)) &&
          (req.query.status === undefined || e.status === req.query.status) &&
          (req.query.space_id === undefined || e.space_id === req.query.space_id) &&
          (req.query.tid === undefined || e.tag_tid === req.query.tid),
      )
      .sort((a, b) => b.trigger_at.localeCompare(a.trigger_at));
    const rows = wanted.slice(page.skip, page.skip + page.limit).map(view);
    ok(res, rows, req.query.return_total_count === 'true' ? wanted.length : undefined);
  });

  r.get('/v1/communities/:community_id/spaces/:space_id/events/:event_id', (req, res) => {
    const { id: groupId } = granted(res);
    const event = (db().events ?? []).find((e) => e.group_id === groupId && e.space_id === req.params.space_id && e.event_id === req.params.event_id);
    if (event) ok(res, view(event));
    else fail(res, 404, Codes.OBJECT_NOT_EXISTED, '找不到此事件', 'No such event');
  });

  r.get('/v1/communities/:community_id/configs', (req, res) => {
    const { id: groupId } = granted(res);
    const config = db().configs[groupId];
    ok(res, config ? structuredClone(config) : {});
  });

  r.post('/v1/spaces/:space_id/triggers/:trigger_id', (req, res) => {
    const session = requireSession(req, res, store);
    if (!session) return;
    const space = db().spaces.find((s) => s.space_id === req.params.space_id);
    if (!space) return fail(res, 404, Codes.OBJECT_NOT_EXISTED, '找不到此車道', 'No such space');
    // The path names no community: the space's own community decides who may open its gate.
    if (!allowIn(res, session, { group_id: space.group_id })) return;
    if (!emptyBody(req)) return badParams(res, ['body must be {}']);
    const config = db().configs[space.group_id];
    const trigger = config?.triggers.find((t) => t.space_id === space.space_id && t.trigger_id === req.params.trigger_id);
    if (!trigger) return fail(res, 404, Codes.OBJECT_NOT_EXISTED, '找不到此柵門', 'No such gate trigger');
    db().fired?.push({ group_id: space.group_id, space_id: space.space_id, trigger_id: trigger.trigger_id, at: new Date().toISOString() });
    ok(res, { update_counts: 1 });
  });

  r.post('/v1/communities/:community_id/triggers/:trigger_id', (req, res) => {
    const { id: groupId } = granted(res);
    if (!emptyBody(req)) return badParams(res, ['body must be {}']);
    const groups = db().configs[groupId]?.app_dashboard_triggers ?? [];
    const trigger = groups.flatMap((g) => g.group_triggers).find((t) => t.trigger_id === req.params.trigger_id);
    if (!trigger) return fail(res, 404, Codes.OBJECT_NOT_EXISTED, '找不到此觸發', 'No such trigger');
    db().fired?.push({ group_id: groupId, trigger_id: trigger.trigger_id, at: new Date().toISOString() });
    ok(res, { update_counts: 1 });
  });

  /** Test control: the triggers fired since the last reset. */
  r.get('/__standin/fired', (_req, res) => ok(res, structuredClone(db().fired ?? [])));
}
