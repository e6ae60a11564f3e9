// @ts-check
/**
 * Visitor back end (`visitor_api`, paths under /v2/communities/:group_id): a
 * community's visitor configuration, its visitor list and one visitor, the
 * registration of a visitor and the moves of its status (check-in,
 * check-out, cancellation of a reservation, deletion of an arrived
 * visitor). Every path needs a session and an entry of the account in the
 * community (or a platform-wide account role).
 *
 * Statuses as the back end sends them: "10" registered, "1" arrived, "2"
 * left, "12" cancelled or deleted. A move from any other status is refused.
 */
import { NOT_FOUND_COMMUNITY, granted, guardCommunities } from '../lib/access.mjs';
import { joinDemoRecords } from '../lib/demo-records.mjs';
import { Codes, badParams, fail, ok, validateBody } from '../lib/envelope.mjs';

const DATA_URL = /^data:image\/[a-z0-9.+-]+;base64,/i;
const CREATED = '10';
const ARRIVED = '1';
const LEFT = '2';
const CLOSED = '12';

/**
 * @typedef {{ visitor_id: string, group_id: string, status: string, visitor_no?: number, [member: string]: unknown }} Visitor
 * @typedef {{ visitors: Visitor[], configs: Record<string, Record<string, unknown>> }} VisitorState
 */

/** @param {Visitor} visitor The record as the app receives it: without the community. */
const view = ({ group_id, ...visitor }) => structuredClone(visitor);

/** @param {unknown} text */
const isIsoTime = (text) => typeof text === 'string' && /^\d{4}-\d{2}-\d{2}T/.test(text) && !Number.isNaN(Date.parse(text));

/**
 * @param {Record<string, import('express').Router>} routers
 * @param {import('../standin.mjs').Store} store
 */
export function register(routers, store) {
  const r = routers.visitor_api;
  /** @returns {VisitorState} */
  const db = () => {
    const state = store.state.visitors;
    // The demo's front desk: visitors expected, present, gone and cancelled around today.
    joinDemoRecords(store, state, 'visitors');
    return state;
  };

  guardCommunities(r, store, { unknown: NOT_FOUND_COMMUNITY });

  /**
   * The visitor of the path in the community, or undefined after answering.
   * @param {import('express').Request} req
   * @param {import('express').Response} res
   * @param {string} groupId
   */
  const visitorOf = (req, res, groupId) => {
    const visitor = db().visitors.find((v) => v.group_id === groupId && v.visitor_id === req.params.visitor_id);
    if (!visitor) fail(res, 400, Codes.OBJECT_NOT_EXISTED, '找不到此訪客', 'No such visitor');
    return visitor;
  };

  /**
   * Refuses a move from a status other than `from`.
   * @param {import('express').Response} res
   * @param {Visitor} visitor
   * @param {string} from
   */
  const inStatus = (res, visitor, from) => {
    if (visitor.status === from) return true;
    fail(res, 400, Codes.TYPE_ERROR, '訪客狀態不符', 'The visitor is not in a status that allows this');
    return false;
  };

  r.get('/v2/communities/:group_id/configs', (req, res) => {
    const { id: groupId } = granted(res);
    const config = db().configs[groupId];
    ok(res, config ? structuredClone(config) : null);
  });

  r.get('/v2/communities/:group_id/visitors', (req, res) => {
    const { id: groupId } = granted(res);
    ok(res, db().visitors.filter((v) => v.group_id === groupId).map(view));
  });

  r.get('/v2/communities/:group_id/visitors/:visitor_id', (req, res) => {
    const { id: groupId } = granted(res);
    const visitor = visitorOf(req, res, groupId);
    if (visitor) ok(res, view(visitor));
  });

  r.post('/v2/communities/:group_id/visitors', (req, res) => {
    const { id: groupId, session } = granted(res);
    const schema = { user_id: 'string?', user_name: 'string?', family_id: 'string?', users: 'object[]', description: 'string?', reserved_begin_at: 'string', reserved_end_at: 'string' };
    if (!validateBody(res, req.body, schema)) return;
    const { user_id, user_name, family_id, users, description, reserved_begin_at, reserved_end_at } = req.body;
    if (!users.every((/** @type {any} */ g) => typeof g.name === 'string' && typeof g.phone === 'string')) return badParams(res, ['users must hold a name and a phone']);
    if (!isIsoTime(reserved_begin_at) || !isIsoTime(reserved_end_at)) return badParams(res, ['reserved_begin_at and reserved_end_at must be ISO-8601 times']);
    if (Date.parse(reserved_end_at) < Date.parse(reserved_begin_at)) return badParams(res, ['reserved_end_at must not be before reserved_begin_at']);
    if (family_id !== undefined) {
      const family = (store.state.community?.families ?? []).find((/** @type {any} */ f) => f.family_id === family_id && f.group_id === groupId);
      if (!family) {
        fail(res, 400, Codes.OBJECT_NOT_EXISTED, '找不到此住戶', 'No such family');
        return;
      }
    }
    const mine = db().visitors.filter((v) => v.group_id === groupId);
    const visitor_no = Math.max(0, ...mine.map((v) => Number(v.visitor_no) || 0)) + 1;
    const now = new Date().toISOString();
    /** @type {Visitor} */
    const visitor = {
      visitor_id: `v-${groupId.replace(/^g-/, '')}-new-${visitor_no}-${Date.now().toString(36)}`,
      group_id: groupId,
      visitor_no,
      status: CREATED,
      users: users.map((/** @type {any} */ g) => ({ name: g.name, phone: g.phone })),
      reserved_begin_at,
      reserved_end_at,
      create_user_name: session.account.name,
      update_at: now,
    };
    if (family_id !== undefined) visitor.family_id = family_id;
    if (user_id !== undefined) visitor.user_id = user_id;
    if (user_name !== undefined) visitor.user_name = user_name;
    if (description !== undefined) visitor.description = description;
    db().visitors.push(visitor);
    ok(res, { create_counts: 1, datas: [view(visitor)] });
  });

  r.patch('/v2/communities/:group_id/visitors/:visitor_id/statusIn', (req, res) => {
    const { id: groupId } = granted(res);
    const texts = ['pass_card', 'auth_card', 'parking_space', 'parking_license_plate', 'capture_image', 'capture_signature_image'];
    const schema = { ...Object.fromEntries(texts.map((field) => [field, 'string?'])), accompanying_number: 'number', temperature: 'number' };
    if (!validateBody(res, req.body, schema)) return;
    // Each text travels, empty when not given.
    const missing = texts.filter((field) => typeof req.body[field] !== 'string');
    if (missing.length > 0) return badParams(res, missing.map((field) => `${field} is required`));
    const { capture_image, capture_signature_image, accompanying_number, temperature } = req.body;
    if ([capture_image, capture_signature_image].some((image) => image !== '' && !DATA_URL.test(image))) return badParams(res, ['capture images must be data URLs or empty']);
    if (!Number.isInteger(accompanying_number) || accompanying_number < 1) return badParams(res, ['accompanying_number must be a whole number from 1']);
    const visitor = visitorOf(req, res, groupId);
    if (!visitor || !inStatus(res, visitor, CREATED)) return;
    const now = new Date().toISOString();
    Object.assign(visitor, {
      status: ARRIVED,
      arrival_at: now,
      update_at: now,
      pass_card: req.body.pass_card,
      auth_card: req.body.auth_card,
      parking_space: req.body.parking_space,
      parking_license_plate: req.body.parking_license_plate,
      accompanying_number,
      temperature,
    });
    if (capture_image) visitor.capture_image = { cloud_path: capture_image };
    if (capture_signature_image) visitor.capture_signature_image = { cloud_path: capture_signature_image };
    ok(res, null);
  });

  r.patch('/v2/communities/:group_id/visitors/:visitor_id/statusOut', (req, res) => {
    const { id: groupId } = granted(res);
    if (!validateBody(res, req.body, {})) return;
    const visitor = visitorOf(req, res, groupId);
    if (!visitor || !inStatus(res, visitor, ARRIVED)) return;
    const now = new Date().toISOString();
    Object.assign(visitor, { status: LEFT, departure_at: now, update_at: now });
    ok(res, null);
  });

  /**
   * Cancellation of a reservation and deletion of an arrived visitor: a reason from the community's list.
   * @param {'cancel' | 'delete'} kind
   */
  const close = (kind) => {
    const from = kind === 'cancel' ? CREATED : ARRIVED;
    const reasons = kind === 'cancel' ? 'cancel_memos' : 'delete_memos';
    /** @type {import('express').RequestHandler} */
    const handler = (req, res) => {
      const { id: groupId, session } = granted(res);
      if (!validateBody(res, req.body, { memo: 'string' })) return;
      const offered = /** @type {unknown} */ (db().configs[groupId]?.[reasons]);
      if (Array.isArray(offered) && !offered.includes(req.body.memo)) return badParams(res, [`memo must be one of ${reasons}`]);
      const visitor = visitorOf(req, res, groupId);
      if (!visitor || !inStatus(res, visitor, from)) return;
      const now = new Date().toISOString();
      Object.assign(visitor, { status: CLOSED, update_at: now, [`${kind}_at`]: now, [`${kind}_user_name`]: session.account.name, [`${kind}_memo`]: req.body.memo });
      ok(res, null);
    };
    return handler;
  };

  r.patch('/v2/communities/:group_id/visitors/:visitor_id/statusCancel', close('cancel'));
  r.patch('/v2/communities/:group_id/visitors/:visitor_id/statusDelete', close('delete'));
}
