// @ts-check
/**
 * Second-generation booking back end (`booking_api`, paths under
 * /v2/communities/:group_id; the third generation has its own files,
 * booking-v3-*.mjs): the community's booking configuration, its products
 * (facilities booked by half hours, a store charged by hand, a restaurant's
 * menu), bookable dates and the free units of a day, orders (lists, one,
 * creation, cancellation, point payment of a booking, extra items), family
 * points and accounts, and point charges on an account. Every path needs a
 * session and an entry of the account in the community (or a platform-wide
 * account role); queries and bodies are checked as the back end does.
 *
 * Times are the stand-in's local time, as the phone's are. Seed orders carry
 * their day relative to the local day of the stand-in's seed time
 * ("day_offset"); those with "clock": "now" (the Work launcher's count of
 * today's orders) relative to the clock, so that today's count holds on any
 * day. An order with "slot_from_now" books the half hour that many slots
 * from the one its base time falls in ("slot_count" of them), so that a
 * booking under way or about to begin exists at any hour. Bookable dates
 * run for a week from the seed day; "generated" lists the products whose
 * later days are filled with orders for paging.
 */
import { NOT_FOUND_COMMUNITY, granted, guardCommunities } from '../lib/access.mjs';
import { Codes, badParams, fail, ok, validateBody } from '../lib/envelope.mjs';
import { readPage } from '../lib/paging.mjs';
import { badQuery, requireTimeRange } from '../lib/query.mjs';

const MAX_LIMIT = 9999;
/** Every order unless asked for a page; a limit may be 0. */
const ORDER_PAGE = Object.freeze({ skip: { fallback: 0 }, limit: { fallback: MAX_LIMIT } });
const BOOKABLE_DAYS = 7;
/** The code the point paths answer when an account lacks the points. */
const POINTS_SHORT = 5505;
const MANUAL = 'Manual';
const SLASH_DATE = /^(\d{4})\/(\d{2})\/(\d{2})$/;
const COMPACT_DATE = /^(\d{4})(\d{2})(\d{2})$/;

/**
 * @typedef {{ vip: number, guest?: number }} WeekPoints
 * @typedef {{ item_id: string, name: string, points: { vip: number } }} ChargeItem
 * @typedef {Record<string, any> & { product_id: string, group_id: string, name: Record<string, string>, type: string, status: string,
 *   booking_required?: boolean, point_required?: boolean, booking_type?: string, booking_units?: number, booking_max_users?: number, vip_only?: boolean,
 *   week_business_hours: Array<{ enabled: boolean, hours: number[] }>, week_business_units: Array<{ vip: number }>, week_business_points?: WeekPoints[],
 *   items_charge: ChargeItem[] }} Product
 * @typedef {{ item_name: string, item_points: number }} Charged
 * @typedef {{ order_id: string, group_id: string, product_id: string, serial_id: string, booking_times: number[], enabled: boolean,
 *   clock?: string, day_offset?: number, slot_from_now?: number, slot_count?: number, booking_date?: string, family_id?: string, booking_user_id?: string, booking_user_name?: string,
 *   persons?: { vip_counts: number, guest_counts: number }, description?: string, points_items_chrage?: Charged[], paid?: boolean,
 *   cancel_at?: string, cancel_user_id?: string, cancel_user_type?: string, cancel_day_offset?: number,
 *   create_user_type?: string, create_user_id?: string, create_at?: string, create_day_offset?: number }} StoredOrder
 * @typedef {{ group_id: string, family_id: string, account_id: string, points: number }} Account
 * @typedef {{ group_id: string, product_id: string, first_day: number, count: number, slots: number[], families: string[][], prefix?: string }} Generated
 * @typedef {{ configs: Record<string, Record<string, unknown>>, products: Product[], accounts: Account[], v2_orders: StoredOrder[],
 *   generated: Generated | Generated[], usages: Array<Record<string, unknown>>, laid_out?: boolean, next_no?: number }} BookingState
 */

const two = (/** @type {number} */ n) => String(n).padStart(2, '0');
/** @param {Date} date */
const slashDate = (date) => `${date.getFullYear()}/${two(date.getMonth() + 1)}/${two(date.getDate())}`;
/** Local midnight of a "YYYY/MM/DD" or "YYYYMMDD", or undefined. */
function dayOf(/** @type {string} */ text, pattern = SLASH_DATE) {
  const m = pattern.exec(text);
  if (!m) return undefined;
  const day = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return day.getDate() === Number(m[3]) ? day : undefined;
}
/** The local day `offset` days from the one `ms` falls on. */
function localDay(/** @type {number} */ ms, /** @type {number} */ offset) {
  const at = new Date(ms);
  return new Date(at.getFullYear(), at.getMonth(), at.getDate() + offset);
}
/** When slot `index` of a local day begins. */
const slotStart = (/** @type {Date} */ day, /** @type {number} */ index) => new Date(day.getFullYear(), day.getMonth(), day.getDate(), 0, 30 * index);
const isWhole = (/** @type {unknown} */ v) => typeof v === 'number' && Number.isInteger(v);

/**
 * @param {Record<string, import('express').Router>} routers
 * @param {import('../standin.mjs').Store} store
 */
export function register(routers, store) {
  const r = routers.booking_api;
  /** @returns {BookingState} */
  const db = () => {
    /** @type {BookingState} */
    const state = store.state.booking;
    if (!state.laid_out) layOut(state);
    return state;
  };
  const seedMs = () => store.seedTime ?? Date.now();

  /** Fixes each seed order's day, and adds the generated orders of later days for paging. */
  function layOut(/** @type {BookingState} */ state) {
    for (const o of state.v2_orders) {
      const base = o.clock === 'now' ? Date.now() : seedMs();
      const day = localDay(base, o.day_offset ?? 0);
      o.booking_date ??= slashDate(day);
      if (o.slot_from_now !== undefined && o.booking_times.length === 0) {
        const at = new Date(base);
        const first = Math.min(47, Math.max(0, at.getHours() * 2 + (at.getMinutes() >= 30 ? 1 : 0) + o.slot_from_now));
        for (let slot = first; slot < Math.min(48, first + (o.slot_count ?? 1)); slot += 1) o.booking_times.push(slot);
      }
      const created = localDay(base, o.create_day_offset ?? -1);
      o.create_at ??= new Date(created.getTime() + 9 * 3600_000).toISOString();
      if (o.cancel_day_offset !== undefined) o.cancel_at ??= new Date(localDay(base, o.cancel_day_offset).getTime() + 18 * 3600_000).toISOString();
    }
    for (const g of [state.generated].flat()) generate(state, g);
    state.laid_out = true;
  }

  /** The orders of a product's later days, `count` of them over its open days, for paging. */
  function generate(/** @type {BookingState} */ state, /** @type {Generated} */ g) {
    const prefix = g.prefix ?? 'xf';
    const product = state.products.find((p) => p.group_id === g.group_id && p.product_id === g.product_id);
    let made = 0;
    for (let offset = g.first_day; made < g.count && offset < g.first_day + 60; offset += 1) {
      const day = localDay(seedMs(), offset);
      if (product && !product.week_business_hours[day.getDay()]?.enabled) continue;
      for (const slot of g.slots) {
        if (made >= g.count) break;
        const [family_id, user_id, name] = g.families[made % g.families.length];
        const n = String(900 + made).padStart(4, '0');
        state.v2_orders.push({
          order_id: `o2-${prefix}-${n}`, group_id: g.group_id, product_id: g.product_id, serial_id: `S2${prefix.toUpperCase()}${n}`, booking_date: slashDate(day), booking_times: [slot],
          family_id, booking_user_id: user_id, booking_user_name: name, persons: { vip_counts: 1, guest_counts: 0 }, description: made % 5 === 0 ? '自備毛巾' : '',
          enabled: true, points_items_chrage: [{ item_name: '公設扣點', item_points: 10 }], paid: true, create_user_type: 'User', create_user_id: user_id,
          create_at: new Date(localDay(seedMs(), -2).getTime() + 9 * 3600_000).toISOString(),
        });
        made += 1;
      }
    }
  }

  guardCommunities(r, store, { unknown: NOT_FOUND_COMMUNITY });
  const group = (/** @type {import('express').Request} */ req) => String(req.params.group_id);
  const productOf = (/** @type {string} */ g, /** @type {string} */ id) => db().products.find((p) => p.group_id === g && p.product_id === id);
  const accountOf = (/** @type {string} */ g, /** @type {(a: Account) => boolean} */ test) => db().accounts.find((a) => a.group_id === g && test(a));
  const noProduct = (/** @type {import('express').Response} */ res) => fail(res, 404, Codes.OBJECT_NOT_EXISTED, '找不到此公設', 'No such product');
  const noAccount = (/** @type {import('express').Response} */ res) => fail(res, 400, Codes.TYPE_ERROR, '此家庭沒有點數帳戶', 'The family has no point account');
  const short = (/** @type {import('express').Response} */ res) => fail(res, 400, POINTS_SHORT, '點數不足', 'Not enough points');

  /**
   * The session of a request to a product path and its product, or undefined after answering.
   * @param {import('express').Request} req
   * @param {import('express').Response} res
   */
  function withProduct(req, res) {
    const { session } = granted(res);
    const product = productOf(group(req), String(req.params.product_id));
    if (!product) {
      noProduct(res);
      return undefined;
    }
    return { session, product };
  }

  /** The instant an order's unit begins. */
  const beginOf = (/** @type {StoredOrder} */ o) => slotStart(dayOf(o.booking_date ?? '') ?? new Date(0), o.booking_times[0] ?? 0);
  const personsOf = (/** @type {StoredOrder} */ o) => (o.persons?.vip_counts ?? 1) + (o.persons?.guest_counts ?? 0);

  /** @param {StoredOrder} o */
  function orderView(o, withSerial = false) {
    const product = productOf(o.group_id, o.product_id);
    const { group_id, clock, day_offset, slot_from_now, slot_count, paid, cancel_day_offset, create_day_offset, ...own } = o;
    /** @type {Record<string, unknown>} */
    const view = { ...structuredClone(own), product_name: product?.name ?? {}, booking_at: beginOf(o).toISOString() };
    if (withSerial) {
      view.serial_orders = db()
        .v2_orders.filter((x) => x.group_id === o.group_id && x.serial_id === o.serial_id)
        .map((x) => ({ order_id: x.order_id, points_items_chrage: structuredClone(x.points_items_chrage ?? []) }));
    }
    return view;
  }

  /**
   * Answers a page of orders in a time range (the unit's begin), ascending.
   * @param {import('express').Request} req
   * @param {import('express').Response} res
   * @param {(o: StoredOrder) => boolean} keep
   */
  function orderPage(req, res, keep) {
    const range = requireTimeRange(req, res);
    if (!range) return;
    const { skip, limit, faults } = readPage(req.query, ORDER_PAGE);
    const withTotal = req.query.return_total_count;
    if (faults.length > 0 || (withTotal !== undefined && withTotal !== 'true' && withTotal !== 'false')) {
      badQuery(res, 'skip、limit 或 return_total_count');
      return;
    }
    const matches = db()
      .v2_orders.filter((o) => o.group_id === group(req) && keep(o))
      .map((o) => ({ o, atS: Math.floor(beginOf(o).getTime() / 1000) }))
      .filter((m) => m.atS >= range.begin && m.atS <= range.end)
      .sort((a, b) => a.atS - b.atS || a.o.order_id.localeCompare(b.o.order_id));
    const page = matches.slice(skip, skip + limit).map((m) => orderView(m.o));
    if (withTotal === 'true') ok(res, page, matches.length);
    else ok(res, page);
  }

  /** The dates a product may be booked on: a week from the seed day, its closed weekdays left out. */
  function bookableDates(/** @type {Product} */ p) {
    if (!p.booking_required || p.type !== 'Facility') return [];
    const dates = [];
    for (let offset = 0; offset < BOOKABLE_DAYS; offset += 1) {
      const day = localDay(seedMs(), offset);
      if (p.week_business_hours[day.getDay()]?.enabled) dates.push(slashDate(day));
    }
    return dates;
  }

  /** The units a product offers on a weekday: single half hours, or pairs for hour bookings. */
  function unitsOf(/** @type {Product} */ p, /** @type {number} */ weekday) {
    const hours = [...(p.week_business_hours[weekday]?.hours ?? [])].sort((a, b) => a - b);
    if (p.booking_type !== 'Hour') return hours.map((h) => [h]);
    const units = [];
    for (let i = 0; i + 1 < hours.length; i += 2) if (hours[i + 1] === hours[i] + 1) units.push([hours[i], hours[i + 1]]);
    return units;
  }

  /** The places taken in each slot of a day, and what a family used of its quota. */
  function dayUse(/** @type {Product} */ p, /** @type {string} */ date, /** @type {string | undefined} */ familyId) {
    /** @type {Map<number, number>} */
    const taken = new Map();
    let family = 0;
    for (const o of db().v2_orders) {
      if (o.group_id !== p.group_id || o.product_id !== p.product_id || o.booking_date !== date || !o.enabled) continue;
      for (const slot of o.booking_times) taken.set(slot, (taken.get(slot) ?? 0) + personsOf(o));
      if (familyId && o.family_id === familyId) family += personsOf(o);
    }
    return { taken, family };
  }

  // ---- configuration and products ----

  r.get('/v2/communities/:group_id/configs', (req, res) => {
    ok(res, structuredClone(db().configs[group(req)] ?? {}));
  });

  r.get('/v2/communities/:group_id/products', (req, res) => {
    ok(res, db().products.filter((p) => p.group_id === group(req)).map(({ group_id, ...p }) => structuredClone(p)));
  });

  r.get('/v2/communities/:group_id/products/:product_id', (req, res) => {
    const found = withProduct(req, res);
    if (!found) return;
    const { group_id, ...p } = found.product;
    ok(res, structuredClone(p));
  });

  // ---- orders ----

  r.get('/v2/communities/:group_id/orders', (req, res) => {
    orderPage(req, res, () => true);
  });

  r.get('/v2/communities/:group_id/products/:product_id/orders', (req, res) => {
    const found = withProduct(req, res);
    if (!found) return;
    orderPage(req, res, (o) => o.product_id === found.product.product_id);
  });

  /** @param {import('express').Request} req */
  const orderOf = (req) => db().v2_orders.find((o) => o.group_id === group(req) && o.product_id === req.params.product_id && o.order_id === req.params.order_id);

  r.get('/v2/communities/:group_id/products/:product_id/orders/:order_id', (req, res) => {
    if (!withProduct(req, res)) return;
    const order = orderOf(req);
    if (!order) fail(res, 404, Codes.OBJECT_NOT_EXISTED, '找不到此預約', 'No such order');
    else ok(res, orderView(order, true));
  });

  r.post('/v2/communities/:group_id/products/:product_id/orders', (req, res) => {
    const found = withProduct(req, res);
    if (!found) return;
    const schema = { family_id: 'string', persons: 'object', booking_date: 'string', booking_times: 'object[]', booking_user_name: 'string', booking_user_id: 'string', description: 'string?' };
    if (!validateBody(res, req.body, schema)) return;
    const { product } = found;
    const body = req.body;
    const vip = body.persons.vip_counts;
    const guest = body.persons.guest_counts;
    const units = body.booking_times.map((/** @type {any} */ t) => t?.times);
    const problems = [];
    if (!isWhole(vip) || !isWhole(guest) || vip < 0 || guest < 0 || vip + guest < 1) problems.push('persons must count at least one person');
    if (units.length === 0 || units.some((/** @type {unknown} */ t) => !Array.isArray(t) || t.length === 0 || t.some((i) => !isWhole(i)))) problems.push('booking_times must list the slots of each unit');
    if (!knownFamily(group(req), body.family_id)) problems.push('family_id is not a family of the community');
    const day = dayOf(body.booking_date);
    if (!day) problems.push('booking_date must be YYYY/MM/DD');
    if (problems.length > 0) {
      badParams(res, problems);
      return;
    }
    const persons = vip + guest;
    const offered = new Set(unitsOf(product, /** @type {Date} */ (day).getDay()).map((u) => u.join(',')));
    const { taken, family } = dayUse(product, body.booking_date, body.family_id);
    const quota = product.week_business_units[/** @type {Date} */ (day).getDay()]?.vip ?? 0;
    const fits =
      bookableDates(product).includes(body.booking_date) &&
      persons <= (product.booking_max_users ?? 0) &&
      !(product.vip_only && guest > 0) &&
      family + persons * units.length <= quota &&
      units.every((/** @type {number[]} */ u) => offered.has(u.join(',')) && u.every((slot) => (taken.get(slot) ?? 0) + persons <= (product.booking_units ?? 0)));
    if (!fits) {
      ok(res, { create_counts: 0, datas: [] });
      return;
    }
    const state = db();
    state.next_no = (state.next_no ?? 0) + 1;
    const serial = `S2XF${String(1000 + state.next_no)}`;
    const created = units.map((/** @type {number[]} */ times, /** @type {number} */ i) => {
      /** @type {StoredOrder} */
      const order = {
        order_id: `o2-new-${state.next_no}-${i + 1}`, group_id: group(req), product_id: product.product_id, serial_id: serial, booking_date: body.booking_date, booking_times: [...times].sort((a, b) => a - b),
        family_id: body.family_id, booking_user_id: body.booking_user_id, booking_user_name: body.booking_user_name, persons: { vip_counts: vip, guest_counts: guest },
        description: body.description ?? '', enabled: true, points_items_chrage: [], paid: !product.point_required, create_user_type: '', create_user_id: found.session.account.user_id,
        create_at: new Date().toISOString(),
      };
      state.v2_orders.push(order);
      return order;
    });
    ok(res, { create_counts: created.length, datas: created.map((/** @type {StoredOrder} */ o) => orderView(o)) });
  });

  /** Whether the community data holds the family. */
  function knownFamily(/** @type {string} */ g, /** @type {unknown} */ familyId) {
    /** @type {Array<{ family_id: string, group_id: string }>} */
    const families = store.state.community?.families ?? [];
    return families.some((f) => f.group_id === g && f.family_id === familyId);
  }

  r.delete('/v2/communities/:group_id/products/:product_id/orders/:order_id', (req, res) => {
    const found = withProduct(req, res);
    if (!found) return;
    // The cancel names its actor: the signed-in manager and nobody else.
    if (req.query.user_id !== found.session.account.user_id || req.query.user_type !== 'Manager') {
      badQuery(res, 'user_id 或 user_type');
      return;
    }
    const order = orderOf(req);
    if (!order) {
      fail(res, 404, Codes.OBJECT_NOT_EXISTED, '找不到此預約', 'No such order');
      return;
    }
    if (!order.enabled) return fail(res, 400, Codes.OBJECT_NOT_EXISTED, '此預約已取消', 'The order is already cancelled');
    Object.assign(order, { enabled: false, cancel_at: new Date().toISOString(), cancel_user_id: found.session.account.user_id, cancel_user_type: 'Manager' });
    ok(res, {});
  });

  /**
   * The items of a payment body as points and names, or undefined after answering 400.
   * @param {import('express').Response} res
   * @param {unknown} items
   */
  function paymentItems(res, items) {
    const list = /** @type {Array<Record<string, unknown>>} */ (items);
    if (list.some((i) => !isWhole(i.points) || /** @type {number} */ (i.points) <= 0 || typeof i.name !== 'string' || i.name === '')) {
      badParams(res, ['items_charge must give whole points above 0 and a name']);
      return undefined;
    }
    return list.map((i) => ({ item_name: String(i.name), item_points: Number(i.points) }));
  }

  r.patch('/v2/communities/:group_id/products/:product_id/serials/:serial_id/pointPayment', (req, res) => {
    const found = withProduct(req, res);
    if (!found) return;
    if (!validateBody(res, req.body, { family_id: 'string', user_id: 'string', authorize_type: 'string', items_charge: 'object[]' })) return;
    if (req.body.authorize_type !== MANUAL) {
      badParams(res, ['authorize_type must be Manual']);
      return;
    }
    const items = paymentItems(res, req.body.items_charge);
    if (!items) return;
    const orders = db().v2_orders.filter((o) => o.group_id === group(req) && o.product_id === found.product.product_id && o.serial_id === req.params.serial_id);
    if (orders.length === 0) {
      fail(res, 404, Codes.OBJECT_NOT_EXISTED, '找不到此預約', 'No such booking');
      return;
    }
    if (orders.some((o) => o.paid)) return fail(res, 400, Codes.OBJECT_EXISTED, '此預約已扣點', 'The booking is already paid');
    const account = accountOf(group(req), (a) => a.family_id === req.body.family_id);
    if (!account) return noAccount(res);
    const day = dayOf(orders[0].booking_date ?? '') ?? new Date(0);
    const price = found.product.week_business_points?.[day.getDay()] ?? { vip: 0, guest: 0 };
    const facility = orders.reduce((sum, o) => sum + (o.persons?.vip_counts ?? 0) * price.vip + (o.persons?.guest_counts ?? 0) * (price.guest ?? 0), 0);
    const cost = facility + items.reduce((sum, i) => sum + i.item_points, 0);
    if (account.points < cost) return short(res);
    account.points -= cost;
    for (const o of orders) o.paid = true;
    orders[0].points_items_chrage = [...(orders[0].points_items_chrage ?? []), { item_name: '公設扣點', item_points: facility }, ...items];
    ok(res, { serial_id: req.params.serial_id, points: cost });
  });

  r.patch('/v2/communities/:group_id/products/:product_id/orders/:order_id/itemsCharge', (req, res) => {
    const found = withProduct(req, res);
    if (!found) return;
    if (!validateBody(res, req.body, { family_id: 'string', authorize_type: 'string', items_charge: 'object[]' })) return;
    if (req.body.authorize_type !== MANUAL || 'user_id' in req.body || req.body.items_charge.length === 0) {
      badParams(res, ['authorize_type must be Manual, items_charge must list an item and no user_id is taken']);
      return;
    }
    const items = paymentItems(res, req.body.items_charge);
    if (!items) return;
    const order = orderOf(req);
    if (!order) return fail(res, 404, Codes.OBJECT_NOT_EXISTED, '找不到此預約', 'No such order');
    const account = accountOf(group(req), (a) => a.family_id === req.body.family_id);
    if (!account) return noAccount(res);
    const total = items.reduce((sum, i) => sum + i.item_points, 0);
    if (account.points < total) return short(res);
    account.points -= total;
    order.points_items_chrage = [...(order.points_items_chrage ?? []), ...items];
    ok(res, { order_id: order.order_id, points: total });
  });

  // ---- bookable days ----

  r.get('/v2/communities/:group_id/products/:product_id/bookings', (req, res) => {
    const found = withProduct(req, res);
    if (!found) return;
    ok(res, bookableDates(found.product));
  });

  r.get('/v2/communities/:group_id/products/:product_id/bookings/:date', (req, res) => {
    const found = withProduct(req, res);
    if (!found) return;
    const day = dayOf(String(req.params.date), COMPACT_DATE);
    if (!day) return badQuery(res, 'date');
    const date = slashDate(day);
    if (!bookableDates(found.product).includes(date)) return fail(res, 400, Codes.OBJECT_NOT_EXISTED, '此日期不開放預約', 'The date cannot be booked');
    const familyId = typeof req.query.family_id === 'string' ? req.query.family_id : undefined;
    const { taken, family } = dayUse(found.product, date, familyId);
    const capacity = found.product.booking_units ?? 0;
    const bookings = unitsOf(found.product, day.getDay()).map((unit) => ({ blocks: unit.map((index) => ({ index, free: Math.max(0, capacity - (taken.get(index) ?? 0)), enabled: true })) }));
    const price = found.product.week_business_points?.[day.getDay()] ?? { vip: 0, guest: 0 };
    ok(res, { family_orders: family, bookings, points: { vip: price.vip, guest: price.guest ?? 0 } });
  });

  // ---- points ----

  r.get('/v2/communities/:group_id/families/:family_id/totalPoints/:date', (req, res) => {
    if (!dayOf(String(req.params.date), COMPACT_DATE)) return badQuery(res, 'date');
    const account = accountOf(group(req), (a) => a.family_id === req.params.family_id);
    if (!account) return noAccount(res);
    ok(res, { total_points: account.points, account_id: account.account_id });
  });

  r.get('/v2/communities/:group_id/families/:family_id/accounts', (req, res) => {
    const account = accountOf(group(req), (a) => a.family_id === req.params.family_id);
    if (!account) return noAccount(res);
    ok(res, { account_id: account.account_id, points: account.points });
  });

  r.post('/v2/communities/:group_id/accounts/:account_id/points/usage', (req, res) => {
    const { session } = granted(res);
    const schema = { product_id: 'string', points: 'number', description: 'string?', user_id: 'string?', user_name: 'string?', discount_point: 'number?', items: 'object[]?' };
    if (!validateBody(res, req.body, schema)) return;
    const body = req.body;
    const problems = [];
    if (!isWhole(body.points) || body.points < 0) problems.push('points must be a whole number, 0 or more');
    if ((body.user_id === undefined) === (body.user_name === undefined) || body.user_id === '' || body.user_name === '') problems.push('exactly one of user_id and user_name');
    if (body.discount_point !== undefined && (!isWhole(body.discount_point) || body.discount_point < 0)) problems.push('discount_point must be a whole number, 0 or more');
    if (problems.length > 0) return badParams(res, problems);
    const product = productOf(group(req), body.product_id);
    if (!product) return noProduct(res);
    const account = accountOf(group(req), (a) => a.account_id === req.params.account_id);
    if (!account) return fail(res, 404, Codes.OBJECT_NOT_EXISTED, '找不到此帳戶', 'No such account');
    if (account.points < body.points) return short(res);
    account.points -= body.points;
    const usage = { usage_id: `u2-${db().usages.length + 1}`, account_id: account.account_id, manager_id: session.account.user_id, ...structuredClone(body) };
    db().usages.push(usage);
    ok(res, { usage_id: usage.usage_id, points: body.points });
  });
}
