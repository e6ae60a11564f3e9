// @ts-check
/**
 * Repair back end of the third generation (`repair_api`, paths under
 * /v3/communities/:group_id): the configuration, the open counts, residents'
 * requests (accept into an order, reject), orders (list by status, search by
 * order date and names, sign-off, closing) and the three tasks of an order:
 * the instruction put to one repair manager, the field-service case put out
 * for quotations, and the progress notes. Every path needs a session and an
 * entry of the account in the community (or a platform-wide account role);
 * lists, counts and the search name the side asking (`from_agent=manager`).
 *
 * Seed times are hours from the stand-in's seed time (the clock when it has
 * none), laid out once after a start or a reset; changes made here are timed
 * from the seed time on, as it flows. The outside field crew is played by
 * the seed: the quotations waiting in a case's `crew_quotations` are handed
 * in the first time its intake opens. Residents sign off with the code of
 * their 芽芽碼 card (an authorization code of the auth back end) or a
 * signature.
 */
import { NOT_FOUND_COMMUNITY, granted, guardCommunities } from '../lib/access.mjs';
import { Codes, badParams, fail, ok, validateBody } from '../lib/envelope.mjs';
import { requirePage } from '../lib/paging.mjs';
import { badQuery, requireTimeRange } from '../lib/query.mjs';

const HOUR_MS = 3600_000;
/** The lists are paged by the app: both members required, at most 100 rows a page. */
const PAGE = Object.freeze({ skip: {}, limit: { min: 1, max: 100 } });
const MAX_PHOTOS = 5;
const ORDER_STATUSES = ['Pending', 'InProgress', 'Finish'];
const DATA_URL = /^data:image\/[a-z0-9.+-]+;base64,[A-Za-z0-9+/]+=*$/i;
const JPEG_DATA_URL = /^data:image\/jpeg;base64,[A-Za-z0-9+/]+=*$/;
const TASK_KINDS = /** @type {const} */ (['instruction', 'quotation', 'customize']);

/**
 * @typedef {Record<string, any>} Row
 * @typedef {{ configs: Record<string, Row>, requests: Row[], orders: Row[], history: Row, next_no: Record<string, number>, laid_out?: boolean }} RepairV3State
 */

/** Every member of a record but the stand-in's own bookkeeping, copied. @param {Row} row */
function publicCopy(row) {
  const { times: _times, group_id: _group, user_id: _user, crew_quotations: _crew, tasks: _tasks, ...view } = row;
  return structuredClone(view);
}

/** @param {unknown} names @param {string} text */
function namesMatch(names, text) {
  const needle = text.toLowerCase();
  return Array.isArray(names) && names.some((n) => Object.values(n?.place_name ?? n?.item_name ?? {}).some((v) => typeof v === 'string' && v.toLowerCase().includes(needle)));
}

/**
 * @param {Record<string, import('express').Router>} routers
 * @param {import('../standin.mjs').Store} store
 */
export function register(routers, store) {
  const r = routers.repair_api;
  const startedAt = Date.now();
  /** The stand-in's present: the seed time flowing on from the start, else the clock. */
  const now = () => (store.seedTime !== undefined ? store.seedTime + (Date.now() - startedAt) : Date.now());
  const nowIso = () => new Date(now()).toISOString();

  /** @returns {RepairV3State} */
  const db = () => {
    /** @type {RepairV3State} */
    const state = store.state['repair-v3'];
    if (!state.laid_out) layOut(state, store.seedTime ?? Date.now());
    return state;
  };

  guardCommunities(r, store, { unknown: NOT_FOUND_COMMUNITY });

  /**
   * The community of a path the guard let through, the session and the name it acts under.
   * @param {import('express').Response} res
   */
  const community = (res) => {
    const { id: groupId, session } = granted(res);
    return { groupId, session, who: String(session.account.name ?? '') };
  };

  /** The side asking must be the manager app. @param {import('express').Request} req @param {import('express').Response} res */
  const managerSide = (req, res) => {
    if (req.query.from_agent === 'manager') return true;
    badQuery(res, 'from_agent');
    return false;
  };

  /** @param {import('express').Response} res @param {Row[]} rows @param {{ skip: number, limit: number }} page @param {(row: Row) => Row} view */
  const pageOf = (res, rows, page, view) => ok(res, rows.slice(page.skip, page.skip + page.limit).map(view), rows.length);

  /** Newest change first, as the back end lists. @param {Row} a @param {Row} b */
  const byUpdate = (a, b) => Date.parse(b.update_at) - Date.parse(a.update_at);

  /** @param {import('express').Response} res @param {string} groupId @param {string} id */
  const findRequest = (res, groupId, id) => {
    const row = db().requests.find((q) => q.request_id === id && q.group_id === groupId);
    if (!row) fail(res, 404, Codes.OBJECT_NOT_EXISTED, '找不到申請單', 'No such request');
    return row;
  };

  /** @param {import('express').Response} res @param {string} groupId @param {string} id */
  const findOrder = (res, groupId, id) => {
    const row = db().orders.find((o) => o.order_id === id && o.group_id === groupId);
    if (!row) fail(res, 404, Codes.OBJECT_NOT_EXISTED, '找不到訂單', 'No such order');
    return row;
  };

  /** @param {import('express').Response} res @param {string} zhTw @param {string} en */
  const refuse = (res, zhTw, en) => fail(res, 400, Codes.PARAMS_NOT_EXISTED, zhTw, en);

  /** What the app reads of an order: its task ids and statuses, and what may be done now, with the reasons when not. @param {Row} o */
  const orderView = (o) => {
    const quotation = o.tasks.quotation;
    const open = o.order_status !== 'Finish';
    const view = publicCopy(o);
    for (const kind of TASK_KINDS) {
      view[`${kind}_task_id`] = o.tasks[kind].task_id;
      view[`${kind}_task_status`] = o.tasks[kind].task_status;
    }
    view.can_user_sign_up = open && !o.signup_at;
    view.can_user_close = open;
    view.can_user_martens_case_feedback = quotation.martens_case_status === 'Done';
    if (!view.can_user_sign_up) view.can_user_sign_up_client_msg = open ? msg('住戶已完成驗收', 'Already signed off') : msg('訂單已結案', 'The order is closed');
    if (!view.can_user_close) view.can_user_close_client_msg = msg('訂單已結案', 'The order is closed');
    if (!view.can_user_martens_case_feedback) view.can_user_martens_case_feedback_client_msg = msg('呼呼跑案件尚未決標', 'The case has not been awarded');
    return view;
  };

  // ---- configuration and counts ----

  r.get('/v3/communities/:group_id/config', (req, res) => {
    const at = community(res);
    ok(res, structuredClone(db().configs[at.groupId] ?? { business: { customize_task: { name_candidates: [], description_candidates: [] } } }));
  });

  r.get('/v3/communities/:group_id/overview', (req, res) => {
    const at = community(res);
    if (!managerSide(req, res)) return;
    ok(res, {
      order_count: db().orders.filter((o) => o.group_id === at.groupId && o.order_status !== 'Finish').length,
      request_count: db().requests.filter((q) => q.group_id === at.groupId && q.request_status === 'Request').length,
    });
  });

  // ---- requests ----

  r.get('/v3/communities/:group_id/requests', (req, res) => {
    const at = community(res);
    if (!managerSide(req, res)) return;
    const page = requirePage(req, res, PAGE);
    if (!page) return;
    pageOf(res, db().requests.filter((q) => q.group_id === at.groupId).sort(byUpdate), page, publicCopy);
  });

  r.get('/v3/communities/:group_id/requests/:request_id', (req, res) => {
    const at = community(res);
    const request = findRequest(res, at.groupId, String(req.params.request_id));
    if (request) ok(res, publicCopy(request));
  });

  r.put('/v3/communities/:group_id/requests/:request_id/rejected', (req, res) => {
    const at = community(res);
    const request = findRequest(res, at.groupId, String(req.params.request_id));
    // The reason goes as typed: an empty one too, but it must be there.
    if (!request || !validateBody(res, req.body, { reason: 'string?' })) return;
    if (typeof req.body.reason !== 'string') return void badParams(res, ['reason is required']);
    if (request.request_status !== 'Request') return void refuse(res, '申請單已處理', 'The request has been handled');
    Object.assign(request, { request_status: 'Reject', reject_reason: req.body.reason, reject_user_name: at.who, reject_at: nowIso(), update_at: nowIso() });
    ok(res, {});
  });

  /** Accepting a request: the back end makes an order of it. */
  r.post('/v3/communities/:group_id/orders', (req, res) => {
    const at = community(res);
    if (!validateBody(res, req.body, { request_id: 'string' })) return;
    const request = findRequest(res, at.groupId, req.body.request_id);
    if (!request) return;
    if (request.request_status !== 'Request') return void refuse(res, '申請單已處理', 'The request has been handled');
    const state = db();
    const no = state.next_no[at.groupId] ?? 1;
    state.next_no[at.groupId] = no + 1;
    const order_id = `ro-${at.groupId}-${String(no).padStart(4, '0')}`;
    const stamp = nowIso();
    state.orders.push({
      order_id,
      group_id: at.groupId,
      order_no: `RO2026${String(no).padStart(4, '0')}`,
      order_status: 'Pending',
      request_id: request.request_id,
      ...pick(request, ['family_name', 'user_id', 'user_name', 'contact_name', 'contact_number', 'contact_time', 'description', 'expect_start_date', 'expect_finish_date']),
      places: structuredClone(request.places),
      items: structuredClone(request.items),
      item_name: structuredClone(request.items?.[request.items.length - 1]?.item_name ?? { zhTw: '' }),
      request_images: structuredClone(request.images ?? []),
      accept_at: stamp,
      accept_user_name: at.who,
      create_at: stamp,
      update_at: stamp,
      tasks: newTasks(order_id),
    });
    Object.assign(request, { request_status: 'Accept', update_at: stamp });
    ok(res, { order_id });
  });

  // ---- orders ----

  r.get('/v3/communities/:group_id/orders', (req, res) => {
    const at = community(res);
    if (!managerSide(req, res)) return;
    const page = requirePage(req, res, PAGE);
    if (!page) return;
    const raw = req.query.order_statuses;
    const statuses = raw === undefined ? [] : (Array.isArray(raw) ? raw : [raw]).map(String);
    if (statuses.some((s) => !ORDER_STATUSES.includes(s))) return void badQuery(res, 'order_statuses');
    const rows = db().orders.filter((o) => o.group_id === at.groupId && (statuses.length === 0 || statuses.includes(o.order_status)));
    pageOf(res, rows.sort(byUpdate), page, orderView);
  });

  r.get('/v3/communities/:group_id/searchOrders', (req, res) => {
    const at = community(res);
    if (!managerSide(req, res)) return;
    const page = requirePage(req, res, PAGE);
    const range = page && requireTimeRange(req, res);
    if (!page || !range) return;
    const place = typeof req.query.place_name === 'string' ? req.query.place_name.trim() : '';
    const item = typeof req.query.item_name === 'string' ? req.query.item_name.trim() : '';
    const rows = db().orders.filter((o) => {
      const created = Math.floor(Date.parse(o.create_at) / 1000);
      return o.group_id === at.groupId && created >= range.begin && created <= range.end && (place === '' || namesMatch(o.places, place)) && (item === '' || namesMatch(o.items, item));
    });
    pageOf(res, rows.sort((a, b) => Date.parse(b.create_at) - Date.parse(a.create_at)), page, orderView);
  });

  r.get('/v3/communities/:group_id/orders/:order_id', (req, res) => {
    const at = community(res);
    const order = findOrder(res, at.groupId, String(req.params.order_id));
    if (order) ok(res, orderView(order));
  });

  r.put('/v3/communities/:group_id/orders/:order_id/closed', (req, res) => {
    const at = community(res);
    const order = findOrder(res, at.groupId, String(req.params.order_id));
    if (!order || !validateBody(res, req.body, {})) return;
    if (order.order_status === 'Finish') return void refuse(res, '訂單已結案', 'The order is closed');
    Object.assign(order, { order_status: 'Finish', close_at: nowIso(), close_user_name: at.who, update_at: nowIso() });
    ok(res, {});
  });

  r.put('/v3/communities/:group_id/orders/:order_id/signUp', (req, res) => {
    const at = community(res);
    const order = findOrder(res, at.groupId, String(req.params.order_id));
    if (!order || !validateBody(res, req.body, { code: 'string?', base64_image: 'string?' })) return;
    const { code, base64_image } = req.body;
    if ((code === undefined) === (base64_image === undefined)) return void badParams(res, ['exactly one of code or base64_image is required']);
    if (!orderView(order).can_user_sign_up) return void refuse(res, '此訂單無法驗收', 'The order cannot be signed off');
    const stamp = nowIso();
    if (code !== undefined) {
      /** @type {Array<{ code: string, user_id: string, expires_at: string }>} */
      const cards = store.state.auth?.authorization_codes ?? [];
      const card = cards.find((c) => c.code === code && Date.parse(c.expires_at) > now());
      if (!card || card.user_id !== order.user_id) return void fail(res, 400, Codes.AUTH_ERROR, '芽芽碼卡與住戶不符', 'The card does not belong to the resident');
      Object.assign(order, { signup_type: 'authQRCode', signup_user_name: order.user_name });
    } else {
      if (!JPEG_DATA_URL.test(base64_image)) return void badParams(res, ['base64_image must be a JPEG data URL']);
      Object.assign(order, { signup_type: 'authSignature', signup_image: { url: base64_image } });
    }
    Object.assign(order, { signup_at: stamp, signup_manager_user_name: at.who, update_at: stamp });
    ok(res, {});
  });

  // ---- tasks ----

  r.get('/v3/communities/:group_id/orders/:order_id/tasks/:task_id', (req, res) => {
    const found = taskOf(req, res);
    if (found) ok(res, publicCopy(found.task));
  });

  /**
   * @param {import('express').Request} req
   * @param {import('express').Response} res
   */
  function taskOf(req, res) {
    const at = community(res);
    const order = findOrder(res, at.groupId, String(req.params.order_id));
    if (!order) return undefined;
    const kind = TASK_KINDS.find((k) => order.tasks[k].task_id === req.params.task_id);
    if (!kind) return void fail(res, 404, Codes.OBJECT_NOT_EXISTED, '找不到任務', 'No such task');
    return { at, order, kind, task: order.tasks[kind] };
  }

  /**
   * One action on one kind of task: the body against its schema, then `apply`, which answers a refusal itself by returning false.
   * @param {'post' | 'put'} method
   * @param {string} action
   * @param {typeof TASK_KINDS[number]} kind
   * @param {Record<string, string>} schema
   * @param {(task: Row, body: Row, ctx: { order: Row, who: string, res: import('express').Response, groupId: string }) => boolean | void} apply
   * @param {{ afterClosing?: boolean }} [options] taken on a closed order too (the crew's rating)
   */
  const taskAction = (method, action, kind, schema, apply, options = {}) =>
    r[method](`/v3/communities/:group_id/orders/:order_id/tasks/:task_id/${action}`, (req, res) => {
      const found = taskOf(req, res);
      if (!found || !validateBody(res, req.body, schema)) return;
      if (found.kind !== kind) return void refuse(res, '任務類型不符', 'Not a task of this kind');
      if (found.order.order_status === 'Finish' && !options.afterClosing) return void refuse(res, '訂單已結案', 'The order is closed');
      if (apply(found.task, req.body, { order: found.order, who: found.at.who, res, groupId: found.at.groupId }) === false) return;
      // Work on any task starts the order.
      if (found.order.order_status === 'Pending') found.order.order_status = 'InProgress';
      found.order.update_at = nowIso();
      ok(res, {});
    });

  /** Answers a refusal; false, for an action that stops there. @param {import('express').Response} res @param {string} zhTw @param {string} en */
  const no = (res, zhTw, en) => (refuse(res, zhTw, en), false);
  /** Answers 400 with the problems; false, for an action that stops there. @param {import('express').Response} res @param {string[]} problems */
  const bad = (res, problems) => (badParams(res, problems), false);

  taskAction('post', 'createInstruction', 'instruction', { question: 'string', candidates: 'object[]' }, (task, body, { res, groupId, who }) => {
    if (task.task_status !== 'Pending') return no(res, '已提問', 'Already asked');
    const ids = body.candidates.map((/** @type {Row} */ c) => c.user_id);
    /** @type {Array<{ user_id: string, groups: Array<{ group_id: string, role: string }> }>} */
    const accounts = store.state.auth?.accounts ?? [];
    const isManager = (/** @type {unknown} */ id) => accounts.some((a) => a.user_id === id && a.groups.some((g) => g.group_id === groupId && g.role === 'repair_manager'));
    if (ids.length !== 1 || !isManager(ids[0])) return bad(res, ['candidates must name one repair manager of the community']);
    Object.assign(task, { task_status: 'InProgress', instruction_question: body.question, instruction_question_user_name: who, instruction_question_at: nowIso(), candidate_user_ids: ids });
  });

  taskAction('post', 'answerInstruction', 'instruction', { content: 'string' }, (task, body, { res, who }) => {
    if (task.task_status !== 'InProgress') return no(res, '沒有待回答的提問', 'Nothing to answer');
    Object.assign(task, { task_status: 'Done', instruction_answer: body.content, instruction_answer_user_name: who, instruction_answer_at: nowIso() });
  });

  const CASE_SCHEMA = { title: 'string?', description: 'string?', contact_name: 'string?', contact_number: 'string?', contact_time: 'string?' };
  /** The five texts must all be there, as texts; any may be empty. @param {Row} body @param {import('express').Response} res */
  const caseTexts = (body, res) => {
    const missing = Object.keys(CASE_SCHEMA).filter((k) => typeof body[k] !== 'string');
    if (missing.length) return void badParams(res, missing.map((k) => `${k} is required`));
    return {
      martens_case_title: body.title,
      martens_case_description: body.description,
      martens_case_contact_name: body.contact_name,
      martens_case_contact_number: body.contact_number,
      martens_case_contact_time: body.contact_time,
    };
  };

  taskAction('put', 'createMartensCase', 'quotation', CASE_SCHEMA, (task, body, { res, groupId }) => {
    if (task.martens_case_status) return no(res, '案件已建立', 'The case exists');
    const texts = caseTexts(body, res);
    if (!texts) return false;
    const address = store.state.community?.communities?.find((/** @type {Row} */ c) => c.group_id === groupId)?.address ?? '';
    Object.assign(task, texts, { task_status: 'InProgress', martens_case_status: 'Draft', martens_case_address: address, martens_case_allow_new_worker_quotation: false });
  });

  taskAction('put', 'updateMartensCase', 'quotation', CASE_SCHEMA, (task, body, { res }) => {
    if (task.martens_case_status !== 'Draft') return no(res, '案件已上架，無法編輯', 'The case is published');
    const texts = caseTexts(body, res);
    if (!texts) return false;
    Object.assign(task, texts);
  });

  taskAction('put', 'openMartensCase', 'quotation', {}, (task, _body, { res }) => {
    if (task.martens_case_status !== 'Draft') return no(res, '案件狀態錯誤', 'The case is not a draft');
    Object.assign(task, { martens_case_status: 'Open', martens_case_allow_new_worker_quotation: false, martens_case_quotations: task.martens_case_quotations ?? [] });
  });

  taskAction('put', 'closeMartensCase', 'quotation', {}, (task, _body, { res }) => {
    if (task.martens_case_status !== 'Open') return no(res, '案件狀態錯誤', 'The case is not open');
    if ((task.martens_case_quotations ?? []).length > 0) return no(res, '已有師傅報價，無法關閉', 'Workers have quoted');
    Object.assign(task, { martens_case_status: 'Draft', martens_case_allow_new_worker_quotation: false });
  });

  taskAction('put', 'allowMartensCaseNewWorkerQuotation', 'quotation', {}, (task, _body, { res }) => {
    if (task.martens_case_status !== 'Open') return no(res, '案件狀態錯誤', 'The case is not open');
    task.martens_case_allow_new_worker_quotation = true;
    // The crew answers the first call for quotations.
    if (Array.isArray(task.crew_quotations) && task.crew_quotations.length > 0) {
      task.martens_case_quotations = [...(task.martens_case_quotations ?? []), ...task.crew_quotations];
      task.crew_quotations = [];
    }
  });

  taskAction('put', 'disallowMartensCaseNewWorkerQuotation', 'quotation', {}, (task, _body, { res }) => {
    if (task.martens_case_status !== 'Open') return no(res, '案件狀態錯誤', 'The case is not open');
    task.martens_case_allow_new_worker_quotation = false;
  });

  taskAction('put', 'acceptMartensCaseQuotation', 'quotation', { quotation_id: 'string' }, (task, body, { res }) => {
    if (task.martens_case_status !== 'Open' || task.martens_case_allow_new_worker_quotation) return no(res, '請先停止師傅報價', 'Stop the intake first');
    if (!(task.martens_case_quotations ?? []).some((/** @type {Row} */ q) => q.quotation_id === body.quotation_id)) return bad(res, ['quotation_id is not a quotation of the case']);
    Object.assign(task, { task_status: 'Done', martens_case_status: 'Done', martens_case_accepted_quotation_id: body.quotation_id });
  });

  taskAction('put', 'createMartensCaseFeedback', 'quotation', { score: 'number', comment: 'string?' }, (task, body, { res }) => {
    if (task.martens_case_status !== 'Done') return no(res, '呼呼跑案件尚未決標', 'The case has not been awarded');
    if (!Number.isInteger(body.score) || body.score < 0 || body.score > 10 || typeof body.comment !== 'string') return bad(res, ['score must be a whole number from 0 to 10, comment a text']);
    task.martens_case_feedback = { score: body.score, comment: body.comment };
  }, { afterClosing: true });

  taskAction('post', 'customizeProgress', 'customize', { name: 'string', description: 'string?', base64_images: 'string[]' }, (task, body, { res, who }) => {
    if (typeof body.description !== 'string') return bad(res, ['description is required']);
    const images = /** @type {string[]} */ (body.base64_images);
    if (images.length > MAX_PHOTOS || images.some((i) => !DATA_URL.test(i))) return bad(res, [`base64_images must be at most ${MAX_PHOTOS} image data URLs`]);
    task.progresses = [
      ...(task.progresses ?? []),
      { task_progress_name: body.name, task_progress_description: body.description, images: images.map((cloud_path) => ({ cloud_path })), create_at: nowIso(), create_user_name: who },
    ];
    task.task_status = 'InProgress';
  });
}

/** @param {string} zhTw @param {string} en */
function msg(zhTw, en) {
  return { zhTw, zhCn: zhTw, en, jaJp: en, koKr: en };
}

/** @param {Row} row @param {string[]} keys */
function pick(row, keys) {
  return Object.fromEntries(keys.filter((k) => row[k] !== undefined).map((k) => [k, structuredClone(row[k])]));
}

/** @param {string} order_id */
function newTasks(order_id) {
  return {
    instruction: { task_id: `${order_id}-instruction`, task_status: 'Pending' },
    quotation: { task_id: `${order_id}-quotation`, task_status: 'Pending' },
    customize: { task_id: `${order_id}-customize`, task_status: 'Pending', progresses: [] },
  };
}

/**
 * Turns the seed's hours into times, gives the tasks their ids, and adds
 * the finished orders of the history, once per state.
 * @param {RepairV3State} state
 * @param {number} reference milliseconds since the epoch
 */
function layOut(state, reference) {
  /** @param {unknown} node */
  const times = (node) => {
    if (Array.isArray(node)) return node.forEach(times);
    if (!node || typeof node !== 'object') return;
    const row = /** @type {Row} */ (node);
    for (const [field, hours] of Object.entries(row.times ?? {})) row[field] = new Date(reference + Number(hours) * HOUR_MS).toISOString();
    delete row.times;
    Object.values(row).forEach(times);
  };
  const h = state.history;
  for (let i = 0; i < h.count; i += 1) {
    const [family_name, user_id, user_name] = h.families[i % h.families.length];
    const order_id = `ro-hist-${String(h.first_no + i)}`;
    const created = -(h.first_hours_ago + i * h.every_hours);
    const items = h.items[i % h.items.length];
    state.orders.push({
      order_id,
      group_id: h.group_id,
      order_no: `RO2025${String(h.first_no + i)}`,
      order_status: 'Finish',
      family_name,
      user_id,
      user_name,
      places: structuredClone(h.places[i % h.places.length]),
      items: structuredClone(items),
      item_name: structuredClone(items[items.length - 1].item_name),
      description: '',
      request_images: [],
      contact_name: user_name,
      contact_number: '',
      contact_time: '',
      accept_user_name: '陳建宏',
      close_user_name: '陳建宏',
      times: { create_at: created, accept_at: created, update_at: created + 20, close_at: created + 20 },
      tasks: { ...newTasks(order_id), customize: { task_id: `${order_id}-customize`, task_status: 'Done', progresses: [] } },
    });
  }
  for (const order of state.orders) {
    for (const kind of TASK_KINDS) order.tasks[kind].task_id ??= `${order.order_id}-${kind}`;
  }
  times(state.requests);
  times(state.orders);
  state.laid_out = true;
}
