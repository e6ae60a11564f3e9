// @ts-check
/**
 * Parcel back end (`biz_api`, paths under /v4/packages): the global label
 * definitions, each community's parcel configuration, the parcel lists (not
 * picked up / picked up, narrowed by a family tag), one parcel, creation,
 * pickups, reminders, exports, recovery of a parcel not yet handed out, and
 * the parcel ids of one resident. Every path needs a session and, for a
 * community path, an entry of the account in that community (or a
 * platform-wide account role).
 *
 * The parcels themselves are generated (seed/parcels-generator.mjs) the first
 * time they are asked for after a start or a reset, laid out back from the
 * stand-in's seed time (the clock when it has none); the test control
 * POST /api/biz/__standin/parcels rebuilds one community's parcels with a
 * given count, e.g. 10,000.
 *
 * Residents' 芽芽碼 cards are authorization codes of the auth back end
 * (seed/auth.json), looked up there by the app.
 */
import { granted, guardCommunities } from '../lib/access.mjs';
import { Codes, badParams, fail, ok, validateBody } from '../lib/envelope.mjs';
import { requireSession } from '../lib/session.mjs';
import { generateParcels } from '../seed/parcels-generator.mjs';

const PICKUP_TYPES = ['authSignature', 'authQRCode'];
const DATA_URL = /^data:image\/[a-z0-9.+-]+;base64,/i;

/**
 * @typedef {import('../seed/parcels-generator.mjs').StoredParcel} StoredParcel
 * @typedef {{ package_label_id: string, type: string, direction?: string, name: Record<string, string> }} Label
 * @typedef {{
 *   labels: Label[], configs: Record<string, Record<string, unknown>>,
 *   generator: { seed: number, communities: Array<{ group_id: string, count: number, days: number }> },
 *   list?: StoredParcel[], next_serial?: Record<string, number>
 * }} ParcelState
 */

/** @param {StoredParcel} p A list entry: label ids only, no pickup record. */
function recordView(p) {
  /** @type {Record<string, unknown>} */
  const view = {
    package_id: p.package_id,
    serial_id: p.serial_id,
    version: p.version,
    family_id: p.family_id,
    user_id: p.user_id,
    user_name: p.user_name,
    labels: p.labels.map((l) => l.package_label_id),
    logistics_ids: [...p.logistics_ids],
    places: [...p.places],
    pickup: p.pickup,
    create_at: p.create_at,
    update_at: p.update_at,
    read: p.read,
    is_private: p.is_private,
  };
  if (p.thumbnail) view.thumbnail = p.thumbnail;
  if (p.pickup_at) view.pickup_at = p.pickup_at;
  if (p.version === 'v3') view.inverse = !!p.inverse;
  return view;
}

/** @param {StoredParcel} p */
function detailView(p) {
  /** @type {Record<string, unknown>} */
  const view = {
    package_id: p.package_id,
    serial_id: p.serial_id,
    family_id: p.family_id,
    user_name: p.user_name,
    create_at: p.create_at,
    create_manager_id: p.create_manager_id,
    labels: structuredClone(p.labels),
    places: [...p.places],
    post_images: structuredClone(p.post_images),
    logistics_ids: [...p.logistics_ids],
    is_private: p.is_private,
    pickup: p.pickup,
  };
  if (p.capture_image) view.capture_image = { ...p.capture_image };
  if (p.pickup) {
    view.pickup_at = p.pickup_at;
    view.pickup_manager_id = p.pickup_manager_id;
    view.pickup_user_id = p.pickup_user_id ?? '';
    view.pickup_images = structuredClone(p.pickup_images ?? []);
    view.pickup_type = p.pickup_type;
  }
  return view;
}


/**
 * @param {Record<string, import('express').Router>} routers
 * @param {import('../standin.mjs').Store} store
 */
export function register(routers, store) {
  const r = routers.biz_api;
  const seedNow = () => store.seedTime ?? Date.now();

  /** @returns {ParcelState} */
  const db = () => {
    /** @type {ParcelState} */
    const state = store.state.parcels;
    if (!state.list) {
      const now = seedNow();
      state.list = state.generator.communities.flatMap((c, i) => build(c.group_id, c.count, c.days, state.generator.seed + i, now));
    }
    return state;
  };

  /**
   * @param {string} group_id
   * @param {number} count
   * @param {number} days
   * @param {number} seed
   * @param {number} now
   */
  const build = (group_id, count, days, seed, now) => {
    /** @type {ParcelState} */
    const state = store.state.parcels;
    const places = /** @type {string[] | undefined} */ (state.configs[group_id]?.places);
    return generateParcels({
      group_id,
      count,
      days,
      seed,
      now,
      families: store.state.community?.families ?? [],
      residents: store.state.community?.residents ?? [],
      labels: state.labels,
      places,
      serial_prefix: serialPrefix(group_id),
    });
  };

  /** Serials begin with the community's code ("XF" for 幸福). @param {string} groupId */
  const serialPrefix = (groupId) => {
    const community = (store.state.community?.communities ?? []).find((/** @type {any} */ c) => c.group_id === groupId);
    const code = typeof community?.community_code === 'string' ? community.community_code.replace(/[^A-Za-z]/g, '') : '';
    return (code || groupId.replace(/^g-/, '')).slice(0, 2).toUpperCase();
  };

  /** @param {string} groupId */
  const parcelsOf = (groupId) => (db().list ?? []).filter((p) => p.group_id === groupId);

  guardCommunities(r, store, { param: 'community_id' });

  // ---- test control ----

  r.post('/__standin/parcels', (req, res) => {
    if (!validateBody(res, req.body, { group_id: 'string', count: 'number', days: 'number?', seed: 'number?' })) return;
    const { group_id, count } = req.body;
    const days = req.body.days ?? 120;
    const seed = req.body.seed ?? 1;
    const state = db();
    const fresh = build(group_id, Math.max(0, Math.floor(count)), Math.max(1, days), seed, seedNow());
    state.list = [...(state.list ?? []).filter((p) => p.group_id !== group_id), ...fresh];
    ok(res, { count: fresh.length });
  });

  r.get('/__standin/parcels', (req, res) => {
    const groupId = typeof req.query.group_id === 'string' ? req.query.group_id : '';
    ok(res, parcelsOf(groupId).map((p) => ({ ...recordView(p), tags: [...p.tags] })));
  });

  // ---- labels and configuration ----

  r.get('/v4/packages/labels', (req, res) => {
    if (!requireSession(req, res, store)) return;
    ok(res, structuredClone(db().labels));
  });

  r.get('/v4/packages/communities/:community_id/configs', (req, res) => {
    const { id: groupId } = granted(res);
    const config = db().configs[groupId];
    ok(res, config ? structuredClone(config) : null);
  });

  // ---- lists ----

  r.get('/v4/packages/communities/:community_id/parcels', (req, res) => {
    const { id: groupId } = granted(res);
    const { is_pickup, tag, skip, limit } = req.query;
    if (is_pickup !== 'true' && is_pickup !== 'false') return badParams(res, ['is_pickup must be "true" or "false"']);
    const picked = is_pickup === 'true';
    const list = parcelsOf(groupId).filter((p) => p.pickup === picked && (typeof tag !== 'string' || tag === '' || p.tags.includes(tag)));
    const from = Math.max(0, Number(skip) || 0);
    const to = limit === undefined ? list.length : from + Math.max(0, Number(limit) || 0);
    ok(res, list.slice(from, to).map(recordView), list.length);
  });

  r.get('/v4/packages/communities/:community_id/users/:user_id/parcels', (req, res) => {
    const { id: groupId } = granted(res);
    const mine = parcelsOf(groupId).filter((p) => p.user_id !== '' && p.user_id === req.params.user_id);
    ok(res, mine.reverse().map((p) => p.package_id));
  });

  r.get('/v4/packages/communities/:community_id/packages/:package_id', (req, res) => {
    const { id: groupId } = granted(res);
    const parcel = parcelsOf(groupId).find((p) => p.package_id === req.params.package_id);
    if (!parcel || parcel.version !== 'v4') {
      fail(res, 400, Codes.OBJECT_NOT_EXISTED, '找不到此包裹', 'No such parcel');
      return;
    }
    ok(res, detailView(parcel));
  });

  // ---- changes ----

  r.post('/v4/packages/communities/:community_id/parcels', (req, res) => {
    const { id: groupId, session } = granted(res);
    const schema = { user_id: 'string?', user_name: 'string?', family_id: 'string', labels: 'object[]', logistics_ids: 'string[]', images: 'string[]', places: 'string[]', tags: 'string[]' };
    if (!validateBody(res, req.body, schema)) return;
    const { user_id, user_name, family_id, labels, logistics_ids, images, places, tags } = req.body;
    // Both go out as "" for a recipient typed by hand, never left out.
    if (typeof user_id !== 'string' || typeof user_name !== 'string') return badParams(res, ['user_id and user_name must be text']);
    if (!images.every((/** @type {string} */ i) => DATA_URL.test(i))) return badParams(res, ['images must be data URLs']);
    const known = new Set(db().labels.map((l) => l.package_label_id));
    const labelsFit = labels.every(
      (/** @type {any} */ l) => typeof l.package_label_id === 'string' && known.has(l.package_label_id) && (l.value === undefined || typeof l.value === 'string'),
    );
    if (!labelsFit) return badParams(res, ['labels must be known label ids with text values']);
    const family = (store.state.community?.families ?? []).find((/** @type {any} */ f) => f.family_id === family_id && f.group_id === groupId);
    if (!family) {
      fail(res, 400, Codes.OBJECT_NOT_EXISTED, '找不到此住戶', 'No such family');
      return;
    }
    const state = db();
    state.next_serial ??= {};
    const mine = parcelsOf(groupId);
    const n = (state.next_serial[groupId] ?? mine.length) + 1;
    state.next_serial[groupId] = n;
    const prefix = serialPrefix(groupId);
    const now = new Date().toISOString();
    /** @type {StoredParcel} */
    const parcel = {
      package_id: `p-${prefix.toLowerCase()}-new-${n}-${Date.now().toString(36)}`,
      serial_id: `${prefix}${String(n).padStart(5, '0')}`,
      version: 'v4',
      group_id: groupId,
      family_id,
      user_id,
      user_name,
      labels: labels.map((/** @type {any} */ l) => (l.value === undefined ? { package_label_id: l.package_label_id } : { package_label_id: l.package_label_id, value: l.value })),
      logistics_ids,
      places,
      post_images: images.map((/** @type {string} */ cloud_path) => ({ cloud_path })),
      pickup: false,
      create_at: now,
      update_at: now,
      read: false,
      is_private: false,
      tags,
      create_manager_id: session.account.user_id,
    };
    if (images.length > 0) parcel.thumbnail = images[0];
    state.list?.push(parcel);
    ok(res, { create_counts: 1, datas: [recordView(parcel)] });
  });

  r.patch('/v4/packages/communities/:community_id/pickupParcels', (req, res) => {
    const { id: groupId, session } = granted(res);
    if (!validateBody(res, req.body, { pickup_type: 'string', package_ids: 'string[]', images: 'string[]?', user_id: 'string?', capture_image: 'string?' })) return;
    const { pickup_type, package_ids, images, user_id, capture_image } = req.body;
    if (!PICKUP_TYPES.includes(pickup_type)) return badParams(res, ['pickup_type must be authSignature or authQRCode']);
    if (package_ids.length === 0) return badParams(res, ['package_ids must be a list of ids']);
    if (pickup_type === 'authSignature' && (!images || images.length === 0 || !images.every((/** @type {string} */ i) => DATA_URL.test(i)))) {
      return badParams(res, ['images must hold the signature as a data URL']);
    }
    if (pickup_type === 'authQRCode' && (typeof user_id !== 'string' || user_id === '')) return badParams(res, ['user_id is required']);
    if (capture_image !== undefined && !DATA_URL.test(capture_image)) return badParams(res, ['capture_image must be a data URL']);

    const now = new Date().toISOString();
    let pickup_counts = 0;
    for (const id of package_ids) {
      const parcel = parcelsOf(groupId).find((p) => p.package_id === id);
      if (!parcel || parcel.pickup) continue;
      // A private parcel goes only to its recipient.
      if (pickup_type === 'authQRCode' && parcel.is_private && parcel.user_id !== user_id) continue;
      parcel.pickup = true;
      parcel.pickup_at = now;
      parcel.update_at = now;
      parcel.pickup_type = pickup_type;
      parcel.pickup_manager_id = session.account.user_id;
      parcel.pickup_user_id = pickup_type === 'authQRCode' ? user_id : '';
      parcel.pickup_images = pickup_type === 'authSignature' ? images.map((/** @type {string} */ cloud_path) => ({ cloud_path })) : [];
      if (capture_image) parcel.capture_image = { cloud_path: capture_image };
      pickup_counts += 1;
    }
    ok(res, { pickup_counts });
  });

  r.post('/v4/packages/communities/:community_id/remindAgain', (req, res) => {
    const { id: groupId } = granted(res);
    if (!validateBody(res, req.body, { package_ids: 'string[]' })) return;
    if (req.body.package_ids.length === 0) return badParams(res, ['package_ids must be a list of ids']);
    const ids = new Set(req.body.package_ids);
    ok(res, { remind_counts: parcelsOf(groupId).filter((p) => ids.has(p.package_id) && !p.pickup).length });
  });

  r.post('/v4/packages/communities/:community_id/export', (req, res) => {
    const { id: groupId } = granted(res);
    if (!validateBody(res, req.body, { package_ids: 'string[]' })) return;
    if (req.body.package_ids.length === 0) return badParams(res, ['package_ids must be a list of ids']);
    const ids = new Set(req.body.package_ids);
    ok(res, { export_counts: parcelsOf(groupId).filter((p) => ids.has(p.package_id)).length });
  });

  r.delete('/v4/packages/communities/:community_id/packages/:package_id', (req, res) => {
    const { id: groupId } = granted(res);
    const state = db();
    const parcel = parcelsOf(groupId).find((p) => p.package_id === req.params.package_id);
    if (!parcel) {
      fail(res, 400, Codes.OBJECT_NOT_EXISTED, '找不到此包裹', 'No such parcel');
      return;
    }
    if (parcel.pickup) {
      fail(res, 400, Codes.TYPE_ERROR, '包裹已簽收，無法回收', 'The parcel has been handed out');
      return;
    }
    state.list = (state.list ?? []).filter((p) => p !== parcel);
    ok(res, null);
  });
}
