// @ts-check
/**
 * Property back end (`property_api`), the dormitory paths: a community's
 * orders and applications (server-paged with `skip` and `limit`), one order
 * or application, the order actions (cancel, check-in, check-out, amenity
 * hand-over and return), the approve and reject of an application, a room
 * with its amenities, the room availability list and a dormitory's
 * configuration. Every path needs a session and an entry of the account in
 * the community (or a platform-wide account role).
 *
 * Residents authorise an amenity hand-over or return with the code of their
 * 芽芽碼 card (`card_code` of the order, never sent out) or a signature.
 */
import { NOT_FOUND_COMMUNITY, granted, guardCommunities, requireGroupAccess } from '../lib/access.mjs';
import { Codes, badParams, fail, ok, validateBody } from '../lib/envelope.mjs';
import { requirePage } from '../lib/paging.mjs';
import { badQuery } from '../lib/query.mjs';

const ORDER_STATUSES = ['Pending', 'CheckIn', 'CheckOut', 'Cancelled'];
const JPEG_DATA_URL = /^data:image\/jpeg;base64,[A-Za-z0-9+/]+=*$/;
const ISO_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d{1,3})?Z$/;
/** The lists are paged by the app: both members required, at most 100 rows a page. */
const PAGE = Object.freeze({ skip: {}, limit: { min: 1, max: 100 } });

/**
 * @typedef {Record<string, any>} Row
 * @typedef {{ dormitories: Row[], amenities: Row[], room_types: Row[], configurations: Row[], rooms: Row[], orders: Row[], applications: Row[] }} DormitoryState
 */

/**
 * Answers 400 with the problems found; false, for an action that stops there.
 * @param {import('express').Response} res
 * @param {string[]} problems
 */
const refuse = (res, problems) => (badParams(res, problems), false);

/** @param {unknown} value */
const isIsoTime = (value) => typeof value === 'string' && ISO_TIME.test(value) && !Number.isNaN(Date.parse(value));

/** @param {unknown} value A query member that may come once or repeated. */
const listOf = (value) => (value === undefined ? [] : Array.isArray(value) ? value.map(String) : [String(value)]);

/**
 * A boolean query member: true, false, or undefined when absent; NaN-like `null` when it is neither.
 * @param {unknown} value
 */
function flag(value) {
  if (value === undefined) return undefined;
  if (value === 'true') return true;
  if (value === 'false') return false;
  return null;
}

/**
 * @param {string} text
 * @param {unknown[]} fields
 */
const matches = (text, fields) => fields.some((field) => typeof field === 'string' && field.toLowerCase().includes(text.toLowerCase()));

/**
 * @param {Record<string, import('express').Router>} routers
 * @param {import('../standin.mjs').Store} store
 */
export function register(routers, store) {
  const r = routers.property_api;
  /** @returns {DormitoryState} */
  const db = () => store.state.dormitory;

  const amenityName = (/** @type {string} */ id) => db().amenities.find((a) => a.amenity_id === id)?.name ?? { zhTw: id };
  const roomType = (/** @type {string} */ id) => db().room_types.find((t) => t.room_type_id === id) ?? { room_type_id: id, name: { zhTw: '' }, bed_counts: 0 };
  const configOf = (/** @type {string} */ groupId, /** @type {string} */ dormitoryId) => db().configurations.find((c) => c.community_id === groupId && c.dormitory_id === dormitoryId);

  /** An order as the app reads it: its dormitory's configuration attached, the card code kept back. */
  const orderView = (/** @type {Row} */ o) => {
    const { card_code: _card, is_confirm_request_check_in: _in, is_confirm_request_check_out: _out, ...view } = o;
    const config = configOf(o.community_id, o.dormitory_id);
    return config ? { ...structuredClone(view), configuration: structuredClone(config) } : structuredClone(view);
  };
  const applicationView = (/** @type {Row} */ a) => {
    const config = configOf(a.community_id, a.dormitory_id);
    return config ? { ...structuredClone(a), configuration: structuredClone(config) } : structuredClone(a);
  };

  guardCommunities(r, store, { unknown: NOT_FOUND_COMMUNITY });

  /**
   * The community of a path the guard let through, and the session.
   * @param {import('express').Response} res
   */
  const community = (res) => {
    const { id: groupId, session } = granted(res);
    return { groupId, session };
  };

  /**
   * @param {import('express').Response} res
   * @param {Row[]} list
   * @param {string} id
   * @param {string} field
   * @param {string} groupId
   */
  const find = (res, list, field, id, groupId) => {
    const row = list.find((x) => x[field] === id && x.community_id === groupId);
    if (!row) fail(res, 404, Codes.OBJECT_NOT_EXISTED, '找不到資料', 'Not found');
    return row;
  };

  // ---- orders ----

  r.get('/v1/communities/:group_id/orders', (req, res) => {
    const at = community(res);
    const page = requirePage(req, res, PAGE);
    if (!page) return;
    const statuses = listOf(req.query.order_statuses);
    const confirmIn = flag(req.query.is_confirm_request_check_in);
    const confirmOut = flag(req.query.is_confirm_request_check_out);
    if (statuses.some((s) => !ORDER_STATUSES.includes(s)) || confirmIn === null || confirmOut === null) {
      badQuery(res, 'order_statuses 或 is_confirm_request_check_in / is_confirm_request_check_out');
      return;
    }
    const search = typeof req.query.multiple_search === 'string' ? req.query.multiple_search.trim() : '';
    const found = db().orders.filter(
      (o) =>
        o.community_id === at.groupId &&
        (statuses.length === 0 || statuses.includes(o.order_status)) &&
        (confirmIn === undefined || !!o.is_confirm_request_check_in === confirmIn) &&
        (confirmOut === undefined || !!o.is_confirm_request_check_out === confirmOut) &&
        (search === '' || matches(search, [o.order_no, o.member_no, o.user_name])),
    );
    ok(res, found.slice(page.skip, page.skip + page.limit).map(orderView), found.length);
  });

  r.get('/v1/communities/:group_id/orders/:order_id', (req, res) => {
    const at = community(res);
    const order = find(res, db().orders, 'order_id', String(req.params.order_id), at.groupId);
    if (order) ok(res, orderView(order));
  });

  /**
   * An order action: the community and the order checked, the body against its schema, the status it needs.
   * @param {string} action
   * @param {Record<string, string>} schema
   * @param {string[]} from the statuses the action is taken in
   * @param {(order: Row, body: Row, who: string, res: import('express').Response) => boolean | void} apply false after answering a refusal
   */
  const orderAction = (action, schema, from, apply) =>
    r.put(`/v1/communities/:group_id/orders/:order_id/${action}`, (req, res) => {
      const at = community(res);
      const order = find(res, db().orders, 'order_id', String(req.params.order_id), at.groupId);
      if (!order || !validateBody(res, req.body, schema)) return;
      if (!from.includes(order.order_status)) {
        fail(res, 400, Codes.PARAMS_NOT_EXISTED, '訂單狀態不允許此操作', 'The order is not in a status that allows this');
        return;
      }
      const now = new Date().toISOString();
      if (apply(order, req.body, at.session.account.name, res) === false) return;
      order.update_at = now;
      ok(res, {});
    });

  /**
   * Memos are sent also when empty: a member that is there, as a text.
   * @param {Row} body
   * @param {string} name
   */
  const hasText = (body, name) => typeof body[name] === 'string';

  /** @param {Row} body @param {string[]} names */
  const badTimes = (body, names) => names.filter((name) => body[name] !== undefined && !isIsoTime(body[name]));

  orderAction('cancel', { cancel_reason: 'string' }, ORDER_STATUSES, (order, body, who, res) => {
    if (String(body.cancel_reason).trim() === '') return refuse(res, ['cancel_reason must not be blank']);
    Object.assign(order, { order_status: 'Cancelled', cancel_at: new Date().toISOString(), cancel_user_name: who, cancel_reason: body.cancel_reason });
    order.is_confirm_request_check_in = false;
    order.is_confirm_request_check_out = false;
  });

  orderAction('checkIn', { check_in_at: 'string', request_check_out_at: 'string?', check_in_memo: 'string?' }, ['Pending'], (order, body, who, res) => {
    const bad = badTimes(body, ['check_in_at', 'request_check_out_at']);
    if (bad.length) return refuse(res, bad.map((n) => `${n} must be an ISO time in UTC`));
    Object.assign(order, { order_status: 'CheckIn', check_in_at: body.check_in_at, check_in_update_user_name: who, check_in_update_at: new Date().toISOString(), check_in_memo: body.check_in_memo ?? '' });
    if (body.request_check_out_at) order.request_check_out_at = body.request_check_out_at;
    order.is_confirm_request_check_in = false;
    order.is_confirm_request_check_out = true;
  });

  orderAction('checkOut', { check_out_at: 'string', check_out_memo: 'string?' }, ['CheckIn'], (order, body, who, res) => {
    if (!hasText(body, 'check_out_memo')) return refuse(res, ['check_out_memo is required']);
    if (!isIsoTime(body.check_out_at)) return refuse(res, ['check_out_at must be an ISO time in UTC']);
    Object.assign(order, { order_status: 'CheckOut', check_out_at: body.check_out_at, check_out_update_user_name: who, check_out_update_at: new Date().toISOString(), check_out_memo: body.check_out_memo });
    order.is_confirm_request_check_out = false;
  });

  /**
   * Who signed an amenity change: the card's holder by a matching code, the signature's image, or a refusal.
   * @param {'handover' | 'return'} kind
   * @param {Row} order
   * @param {Row} body
   * @param {import('express').Response} res
   */
  const signOff = (kind, order, body, res) => {
    if (!hasText(body, `${kind}_amenity_memo`)) return void refuse(res, [`${kind}_amenity_memo is required`]);
    if (body.auth_code === undefined && body.auth_signature === undefined) return void refuse(res, ['auth_code or auth_signature is required']);
    if (body.auth_code !== undefined && body.auth_code !== order.card_code) {
      fail(res, 400, Codes.AUTH_ERROR, '芽芽碼卡與住戶不符', 'The card does not belong to the resident');
      return undefined;
    }
    if (body.auth_signature !== undefined && !JPEG_DATA_URL.test(body.auth_signature)) return void refuse(res, ['auth_signature must be a JPEG data URL']);
    return { user_name: order.user_name, signature: body.auth_signature ? { url: body.auth_signature } : undefined };
  };

  const amenitySchema = (/** @type {string} */ prefix) => ({ [`${prefix}_amenity_ids`]: 'string[]', [`${prefix}_amenity_memo`]: 'string?', auth_code: 'string?', auth_signature: 'string?' });

  orderAction('handoverAmenities', amenitySchema('handover'), ['CheckIn'], (order, body, _who, res) => {
    const signed = signOff('handover', order, body, res);
    if (!signed) return false;
    const ids = [...new Set(/** @type {string[]} */ (body.handover_amenity_ids))];
    const room = db().rooms.find((x) => x.room_id === order.room_id);
    const unknown = ids.filter((id) => !room?.amenity_ids.includes(id));
    if (unknown.length) return refuse(res, unknown.map((id) => `${id} is not an amenity of the room`));
    order.amenity = {
      ...order.amenity,
      handover_amenity_ids: ids,
      handover_amenity_names: ids.map(amenityName),
      handover_amenity_user_name: signed.user_name,
      handover_amenity_signature_image: signed.signature,
      handover_amenity_memo: body.handover_amenity_memo,
      handover_amenity_at: new Date().toISOString(),
    };
    order.is_handover_amenity = ids.length > 0;
  });

  orderAction('returnAmenities', amenitySchema('return'), ['CheckOut'], (order, body, _who, res) => {
    const signed = signOff('return', order, body, res);
    if (!signed) return false;
    const handed = /** @type {string[]} */ (order.amenity?.handover_amenity_ids ?? []);
    const ids = [...new Set(/** @type {string[]} */ (body.return_amenity_ids))];
    const stray = ids.filter((id) => !handed.includes(id));
    if (stray.length) return refuse(res, stray.map((id) => `${id} was not handed over`));
    order.amenity = {
      ...order.amenity,
      return_amenity_ids: ids,
      return_amenity_names: ids.map(amenityName),
      return_amenity_user_name: signed.user_name,
      return_amenity_signature_image: signed.signature,
      return_amenity_memo: body.return_amenity_memo,
      return_amenity_at: new Date().toISOString(),
    };
    order.is_return_amenity = handed.every((id) => ids.includes(id));
  });

  // ---- applications ----

  r.get('/v1/communities/:group_id/applications', (req, res) => {
    const at = community(res);
    const page = requirePage(req, res, PAGE);
    if (!page) return;
    const search = typeof req.query.multiple_search === 'string' ? req.query.multiple_search.trim() : '';
    const found = db().applications.filter((a) => a.community_id === at.groupId && (search === '' || matches(search, [a.application_no, a.member_no, a.user_name])));
    ok(res, found.slice(page.skip, page.skip + page.limit).map(applicationView), found.length);
  });

  r.get('/v1/communities/:group_id/applications/:application_id', (req, res) => {
    const at = community(res);
    const application = find(res, db().applications, 'application_id', String(req.params.application_id), at.groupId);
    if (application) ok(res, applicationView(application));
  });

  /**
   * @param {string} action
   * @param {Record<string, string>} schema
   * @param {(application: Row, body: Row, who: string, res: import('express').Response) => boolean | void} apply
   */
  const applicationAction = (action, schema, apply) =>
    r.put(`/v1/communities/:group_id/applications/:application_id/${action}`, (req, res) => {
      const at = community(res);
      const application = find(res, db().applications, 'application_id', String(req.params.application_id), at.groupId);
      if (!application || !validateBody(res, req.body, schema)) return;
      if (application.source_from !== 'zefo' || application.application_status !== 'Pending') {
        fail(res, 400, Codes.PARAMS_NOT_EXISTED, '申請單無法審核', 'The application cannot be decided');
        return;
      }
      if (apply(application, req.body, at.session.account.name, res) === false) return;
      Object.assign(application, { application_status: 'Done', update_at: new Date().toISOString(), update_user_name: at.session.account.name });
      ok(res, {});
    });

  applicationAction('approve', { room_id: 'string?', bed_id: 'string?', request_check_in_at: 'string?', request_check_out_at: 'string?' }, (application, body, _who, res) => {
    const bad = badTimes(body, ['request_check_in_at', 'request_check_out_at']);
    if (bad.length) return refuse(res, bad.map((n) => `${n} must be an ISO time in UTC`));
    if (body.room_id !== undefined) {
      const room = db().rooms.find((x) => x.room_id === body.room_id && x.dormitory_id === application.dormitory_id);
      const bed = room?.beds.find((/** @type {Row} */ b) => b.bed_id === body.bed_id);
      if (!room || (body.bed_id !== undefined && (!bed || bed.occupied))) return refuse(res, ['room_id or bed_id is not a free bed of the dormitory']);
      if (bed) bed.occupied = true;
    }
    for (const name of ['request_check_in_at', 'request_check_out_at']) if (body[name]) application[name] = body[name];
  });

  applicationAction('reject', { reason: 'object?', reason_other: 'string?' }, (application, body, who, res) => {
    const config = configOf(application.community_id, application.dormitory_id);
    if (!config?.application?.reject_enabled) return (fail(res, 400, Codes.PARAMS_NOT_EXISTED, '拒絕申請功能未開啟', 'Rejecting is switched off'), false);
    let text = '';
    if (config.application.reject_reason_enabled) {
      const reason = config.application.reject_reasons.find((/** @type {Row} */ x) => x.value.zhTw === body.reason?.zhTw);
      if (!reason) return refuse(res, ['reason must be one of the configured reasons']);
      if (reason.need_other_value && String(body.reason_other ?? '').trim() === '') return refuse(res, ['reason_other is required for this reason']);
      text = reason.need_other_value ? `${reason.value.zhTw}：${body.reason_other}` : reason.value.zhTw;
    }
    Object.assign(application, { reject_reason: text, reject_at: new Date().toISOString(), reject_user_name: who });
  });

  // ---- rooms and configuration ----

  r.get('/v1/communities/:group_id/dormitories/:dormitory_id/rooms/:room_id', (req, res) => {
    const at = community(res);
    const room = db().rooms.find((x) => x.room_id === String(req.params.room_id) && x.dormitory_id === String(req.params.dormitory_id) && x.community_id === at.groupId);
    if (!room) {
      fail(res, 404, Codes.OBJECT_NOT_EXISTED, '找不到房間', 'No such room');
      return;
    }
    const type = roomType(room.room_type_id);
    const { amenity_ids, beds, ...rest } = room;
    ok(res, {
      ...structuredClone(rest),
      room_type: structuredClone(type),
      room_type_name: structuredClone(type.name),
      total_beds: beds.length,
      available_beds: beds.filter((/** @type {Row} */ b) => !b.occupied).length,
      beds: beds.map((/** @type {Row} */ b) => ({ bed_id: b.bed_id, name: b.name })),
      amenities: amenity_ids.map((/** @type {string} */ id) => ({ amenity_id: id, name: amenityName(id) })),
    });
  });

  r.get('/v1/communities/:group_id/rooms/condition', (req, res) => {
    const at = community(res);
    const page = requirePage(req, res, PAGE);
    if (!page) return;
    const dormitoryId = typeof req.query.dormitory_id === 'string' ? req.query.dormitory_id : '';
    const onlyAvailable = flag(req.query.only_available);
    const times = ['request_check_in_at', 'request_check_out_at'].filter((n) => req.query[n] !== undefined && !isIsoTime(req.query[n]));
    if (dormitoryId === '' || onlyAvailable === null || times.length) {
      badQuery(res, ['dormitory_id', 'only_available', ...times].join('、'));
      return;
    }
    const name = typeof req.query.room_name === 'string' ? req.query.room_name.trim() : '';
    const rows = db()
      .rooms.filter((x) => x.community_id === at.groupId && x.dormitory_id === dormitoryId && (name === '' || x.name.includes(name)))
      .map((room) => {
        const free = room.beds.filter((/** @type {Row} */ b) => !b.occupied);
        const type = roomType(room.room_type_id);
        return {
          community_id: room.community_id,
          dormitory_id: room.dormitory_id,
          room_id: room.room_id,
          room_name: room.name,
          available_beds: free.length,
          total_beds: room.beds.length,
          room_type_id: type.room_type_id,
          room_type_name: structuredClone(type.name),
          beds: free.map((/** @type {Row} */ b) => ({ bed_id: b.bed_id, bed_name: b.name })),
        };
      })
      .filter((row) => !onlyAvailable || row.available_beds > 0);
    ok(res, rows.slice(page.skip, page.skip + page.limit), rows.length);
  });

  r.get('/v1/configuration/output', (req, res) => {
    const groupId = typeof req.query.community_id === 'string' ? req.query.community_id : '';
    const dormitoryId = typeof req.query.dormitory_id === 'string' ? req.query.dormitory_id : '';
    if (groupId === '' || dormitoryId === '') {
      badQuery(res, 'community_id 或 dormitory_id');
      return;
    }
    if (!requireGroupAccess(req, res, store, groupId, NOT_FOUND_COMMUNITY)) return;
    const config = configOf(groupId, dormitoryId);
    if (!config) {
      fail(res, 404, Codes.OBJECT_NOT_EXISTED, '找不到宿舍設定', 'No such dormitory configuration');
      return;
    }
    ok(res, structuredClone(config));
  });
}
