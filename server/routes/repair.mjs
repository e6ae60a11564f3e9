// @ts-check
/**
 * Repair back end. The second generation: the open count of the overview
 * (pending and in progress, over a time range), the community's repair
 * configuration (places, facility items and the actions of each status), its
 * records, one record, a report filed by staff on a resident's behalf, a
 * progress step and the status change that follows it. The third
 * generation has a route file of its own (repair-v3.mjs). Every path needs a session and an entry of the account in the
 * community (or a platform-wide account role); queries and bodies are
 * checked as the back end does.
 *
 * Seed records carry their age ("created_days_ago", "updated_hours_after",
 * a step's "hours_after"), so the counts over a range ending now stay the
 * same whatever day the stand-in runs, and the times shown are laid out back
 * from the stand-in's seed time (the clock when it has none). Seed photos
 * name a picture of "v2_pictures"; records and steps made here keep the
 * data URLs the app sent.
 */
import { NOT_FOUND_COMMUNITY, granted, guardCommunities } from '../lib/access.mjs';
import { Codes, badParams, fail, ok, validateBody } from '../lib/envelope.mjs';
import { requireTimeRange } from '../lib/query.mjs';

const DAY_S = 24 * 3600;
const HOUR_MS = 3600_000;
const V2_STATUSES = ['pending', 'inprogress', 'finish'];
const DATA_URL = /^data:image\/[a-z0-9.+-]+;base64,/i;
/** The user id of a resident whose name staff typed by hand. */
const NO_USER_ID = 'NO_USER_ID';

/**
 * @typedef {{ repair_progress_id: string, action_id: string, comment: string, user_id: string, memo: string, vendor: string, images: string[], hours_after?: number, update_at?: string }} RepairV2Step
 * @typedef {{
 *   repair_facility_id: string, group_id: string, serial_id: string, status: string, version?: string,
 *   created_days_ago?: number, updated_hours_after?: number, create_at?: string, update_at?: string,
 *   family_id: string, user_id: string, agent_user_id?: string, place_item_id: string, facility_item_id: string,
 *   memo: string, contact_name: string, contact_number: string, before_images: string[], progress: RepairV2Step[]
 * }} RepairV2Record
 * @typedef {{ item_id: string, name: Record<string, string> }} RepairV2Item
 * @typedef {{ action_id: string, name: Record<string, string>, next_action_status: string }} RepairV2Action
 * @typedef {{
 *   is_manager_created: boolean, image_required: boolean, memo: boolean, contact_name: boolean, contact_number: boolean,
 *   places: RepairV2Item[], facilities: RepairV2Item[], pending_actions: RepairV2Action[], inprogress_actions: RepairV2Action[]
 * }} RepairV2Config
 * @typedef {{
 *   v2_facilities: RepairV2Record[], v2_configs: Record<string, RepairV2Config>, v2_pictures: Record<string, string>,
 *   v2_next_serial?: Record<string, number>
 * }} RepairState
 */

/**
 * @param {Record<string, import('express').Router>} routers
 * @param {import('../standin.mjs').Store} store
 */
export function register(routers, store) {
  const r = routers.repair_api;
  /** @returns {RepairState} */
  const db = () => store.state.repair;

  guardCommunities(r, store, { unknown: NOT_FOUND_COMMUNITY });

  r.get('/v2/communities/:group_id/overview', (req, res) => {
    const range = requireTimeRange(req, res);
    if (!range) return;
    const { begin, end } = range;
    const nowS = Math.floor(Date.now() / 1000);
    const inRange = db().v2_facilities.filter((f) => {
      // Seed records by their age against the clock, records made here by their time.
      const created = f.create_at ? Math.floor(Date.parse(f.create_at) / 1000) : nowS - (f.created_days_ago ?? 0) * DAY_S;
      return f.group_id === req.params.group_id && created >= begin && created <= end;
    });
    ok(res, {
      pending: inRange.filter((f) => f.status === 'pending').length,
      inprogress: inRange.filter((f) => f.status === 'inprogress').length,
    });
  });

  // ---- second generation: configuration, records, reports and progress steps ----

  const seedNow = () => store.seedTime ?? Date.now();

  /** A seed photo's name as its picture, a photo sent by the app as it came. @param {string} image */
  const picture = (image) => (DATA_URL.test(image) ? image : `data:image/jpeg;base64,${db().v2_pictures[image] ?? ''}`);

  /** @param {RepairV2Record} f */
  const createdAt = (f) => f.create_at ?? new Date(seedNow() - (f.created_days_ago ?? 0) * DAY_S * 1000).toISOString();

  /** @param {RepairV2Record} f @param {number | undefined} hoursAfter */
  const laterThanCreated = (f, hoursAfter) => new Date(Date.parse(createdAt(f)) + (hoursAfter ?? 0) * HOUR_MS).toISOString();

  /** Serials carry the community's code ("XF" for 幸福). @param {string} groupId */
  const serialCode = (groupId) => {
    const community = (store.state.community?.communities ?? []).find((/** @type {any} */ c) => c.group_id === groupId);
    const code = typeof community?.community_code === 'string' ? community.community_code.replace(/[^A-Za-z]/g, '') : '';
    return (code || groupId.replace(/^g-/, '')).slice(0, 2).toUpperCase();
  };

  /** @param {string} groupId */
  const configOf = (groupId) => db().v2_configs[groupId];

  /** @param {RepairV2Item[]} items @param {string} id */
  const itemName = (items, id) => structuredClone(items.find((i) => i.item_id === id)?.name ?? {});

  /** A record as the back end sends it: names of its place and item, photos and steps newest first. @param {RepairV2Record} f */
  const recordView = (f) => {
    const config = configOf(f.group_id);
    /** @type {Record<string, unknown>} */
    const view = {
      repair_facility_id: f.repair_facility_id,
      serial_id: f.serial_id,
      status: f.status,
      group_id: f.group_id,
      family_id: f.family_id,
      user_id: f.user_id,
      place_item_name: itemName(config?.places ?? [], f.place_item_id),
      facility_item_name: itemName(config?.facilities ?? [], f.facility_item_id),
      memo: f.memo,
      contact_name: f.contact_name,
      contact_number: f.contact_number,
      before_images: f.before_images.map((image) => ({ cloud_path: picture(image) })),
      progress: f.progress.map((step) => ({
        repair_progress_id: step.repair_progress_id,
        comment: step.comment,
        user_id: step.user_id,
        memo: step.memo,
        vendor: step.vendor,
        images: step.images.map((image) => ({ cloud_path: picture(image) })),
        update_at: step.update_at ?? laterThanCreated(f, step.hours_after),
      })),
      create_at: createdAt(f),
      update_at: f.update_at ?? laterThanCreated(f, f.updated_hours_after),
    };
    if (f.version) view.version = f.version;
    if (f.agent_user_id) view.agent_user_id = f.agent_user_id;
    return view;
  };

  /** @param {string} groupId @param {unknown} id */
  const recordOf = (groupId, id) => db().v2_facilities.find((f) => f.group_id === groupId && f.repair_facility_id === id);

  /** @param {import('express').Response} res */
  const noRecord = (res) => fail(res, 404, Codes.OBJECT_NOT_EXISTED, '找不到此修繕單', 'No such repair record');

  /** The photos of a body: data URLs only. @param {import('express').Response} res @param {string[]} images */
  const photosFit = (res, images) => {
    if (images.every((image) => DATA_URL.test(image))) return true;
    badParams(res, ['images must be data URLs of pictures']);
    return false;
  };

  r.get('/v2/communities/:group_id/config', (req, res) => {
    const config = configOf(req.params.group_id);
    if (config) ok(res, structuredClone(config));
    else fail(res, 404, Codes.OBJECT_NOT_EXISTED, '社區沒有修繕設定', 'The community has no repair configuration');
  });

  r.get('/v2/communities/:group_id/facilities', (req, res) => {
    ok(res, db().v2_facilities.filter((f) => f.group_id === req.params.group_id).map(recordView));
  });

  r.get('/v2/communities/:group_id/facilities/:repair_facility_id', (req, res) => {
    const record = recordOf(req.params.group_id, req.params.repair_facility_id);
    if (record) ok(res, recordView(record));
    else noRecord(res);
  });

  r.post('/v2/communities/:group_id/facilities', (req, res) => {
    const { session } = granted(res);
    const groupId = req.params.group_id;
    const schema = {
      is_agent: 'boolean',
      family_id: 'string',
      user_id: 'string',
      place_item_id: 'string',
      facility_item_id: 'string',
      contact_name: 'string?',
      contact_number: 'string?',
      images: 'string[]',
      memo: 'string?',
    };
    if (!validateBody(res, req.body, schema)) return;
    const { is_agent, family_id, user_id, place_item_id, facility_item_id, contact_name, contact_number, images, memo } = req.body;
    // Texts the form leaves empty travel as "", never as null or not at all.
    const absent = ['contact_name', 'contact_number', 'memo'].filter((field) => typeof req.body[field] !== 'string');
    if (absent.length > 0) return badParams(res, absent.map((field) => `${field} must be a text`));
    if (is_agent !== true) return badParams(res, ['is_agent must be true for a report by staff']);
    const config = configOf(groupId);
    if (!config?.is_manager_created) return fail(res, 403, Codes.PERMISSION_DENIED, '社區未開放代為報修', 'Staff may not report for residents here');
    if (!config.places.some((p) => p.item_id === place_item_id)) return badParams(res, ['place_item_id is not a place of the community']);
    if (!config.facilities.some((f) => f.item_id === facility_item_id)) return badParams(res, ['facility_item_id is not an item of the community']);
    if (!photosFit(res, images)) return;
    if (images.length > 1) return badParams(res, ['images holds one photo at most']);
    if (config.image_required && images.length === 0) return badParams(res, ['images needs a photo']);
    /** @type {Array<{ family_id: string, group_id: string, member_ids: string[] }>} */
    const families = store.state.community?.families ?? [];
    const family = families.find((f) => f.family_id === family_id && f.group_id === groupId);
    if (!family) return fail(res, 400, Codes.OBJECT_NOT_EXISTED, '找不到此住戶', 'No such family');
    if (user_id !== NO_USER_ID && !family.member_ids.includes(user_id)) return badParams(res, ['user_id is not a member of the family']);

    const state = db();
    state.v2_next_serial ??= {};
    const n = (state.v2_next_serial[groupId] ?? state.v2_facilities.filter((f) => f.group_id === groupId).length) + 1;
    state.v2_next_serial[groupId] = n;
    const code = serialCode(groupId);
    const now = new Date().toISOString();
    /** @type {RepairV2Record} */
    const record = {
      repair_facility_id: `rf-${code.toLowerCase()}-new-${n}-${Date.now().toString(36)}`,
      group_id: groupId,
      serial_id: `R2-${code}-${String(n).padStart(4, '0')}`,
      status: 'pending',
      create_at: now,
      update_at: now,
      family_id,
      user_id,
      agent_user_id: session.account.user_id,
      place_item_id,
      facility_item_id,
      memo,
      contact_name,
      contact_number,
      before_images: [...images],
      progress: [],
    };
    state.v2_facilities.push(record);
    ok(res, { create_counts: 1, datas: [{ repair_facility_id: record.repair_facility_id, serial_id: record.serial_id }] });
  });

  r.post('/v2/communities/:group_id/facilities/:repair_facility_id/progresses', (req, res) => {
    const { session } = granted(res);
    const record = recordOf(req.params.group_id, req.params.repair_facility_id);
    if (!record) return noRecord(res);
    if (!validateBody(res, req.body, { status: 'string', action_id: 'string', vendor: 'string?', images: 'string[]', memo: 'string?' })) return;
    const { status, action_id, vendor, images, memo } = req.body;
    const absent = ['vendor', 'memo'].filter((field) => typeof req.body[field] !== 'string');
    if (absent.length > 0) return badParams(res, absent.map((field) => `${field} must be a text`));
    if (!V2_STATUSES.includes(status)) return badParams(res, ['status is not a status of a record']);
    const config = configOf(record.group_id);
    const offered = record.status === 'pending' ? config?.pending_actions : record.status === 'inprogress' ? config?.inprogress_actions : undefined;
    if (!offered) return fail(res, 400, Codes.TYPE_ERROR, '此修繕單已結案', 'The record is closed');
    const action = offered.find((a) => a.action_id === action_id);
    if (!action) return badParams(res, ['action_id is not an action of the record’s status']);
    if (action.next_action_status !== status) return badParams(res, ['status is not the one the action leads to']);
    if (!photosFit(res, images)) return;
    /** @type {RepairV2Step} */
    const step = {
      repair_progress_id: `rp-${record.repair_facility_id}-${record.progress.length + 1}-${Date.now().toString(36)}`,
      action_id,
      comment: action.name.zhTw ?? '',
      user_id: session.account.user_id,
      memo,
      vendor,
      images: [...images],
      update_at: new Date().toISOString(),
    };
    // The history is sent newest first.
    record.progress.unshift(step);
    ok(res, { create_counts: 1, datas: [{ repair_progress_id: step.repair_progress_id }] });
  });

  r.patch('/v2/communities/:group_id/facilities/:repair_facility_id', (req, res) => {
    const record = recordOf(req.params.group_id, req.params.repair_facility_id);
    if (!record) return noRecord(res);
    if (!validateBody(res, req.body, { repair_progress_id: 'string', status: 'string' })) return;
    const { repair_progress_id, status } = req.body;
    if (!V2_STATUSES.includes(status)) return badParams(res, ['status is not a status of a record']);
    const step = record.progress.find((p) => p.repair_progress_id === repair_progress_id);
    if (!step) return badParams(res, ['repair_progress_id is not a step of the record']);
    record.status = status;
    record.update_at = new Date().toISOString();
    ok(res, { update_counts: 1 });
  });
}
