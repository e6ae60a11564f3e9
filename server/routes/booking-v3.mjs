// @ts-check
/**
 * Third-generation booking back end (`booking_api`, paths under
 * /v4/communities/:group_id): the community's booking configuration and the
 * display names of its enumerations, facilities and their detail, what one
 * booking account may book (facilities, dates, time slots), a family's point
 * balance with a plan of which batches pay a cost, bookings (list, one,
 * creation) and their orders. Every path needs a session and an entry of the
 * account in the community (or a platform-wide account role); queries and
 * bodies are checked as the back end does.
 *
 * Days are counted in Taipei (UTC+8, no daylight saving). Seed records carry
 * their day relative to the stand-in's seed time; the few with "clock": "now"
 * (the Work launcher's count of today's facility orders) relative to the
 * clock, so that today's count holds on any day.
 */
import { NOT_FOUND_COMMUNITY, granted, guardCommunities } from '../lib/access.mjs';
import { Codes, badParams, fail, ok, validateBody } from '../lib/envelope.mjs';
import { requirePage } from '../lib/paging.mjs';
import { badQuery, wholeNumber } from '../lib/query.mjs';

const DAY_S = 24 * 3600;
const TAIPEI_OFFSET_S = 8 * 3600;
const ZONE = 'Asia/Taipei';
const ORDER_TYPES = ['Item', 'Product'];
/** A page of 20 unless asked otherwise, of at most 9999. */
const LIST_PAGE = Object.freeze({ skip: { fallback: 0 }, limit: { fallback: 20, max: 9999 } });
const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;
const SLOT = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})$/;
/** Longer patterns are refused: the pattern is matched on the server. */
const MAX_PATTERN = 200;

/**
 * @typedef {{ price_id: string, price_mode: string, point: number, cash: number }} Price
 * @typedef {{ item_id: string, item: Record<string, any>, weekday_daily_prices: Record<string, Price[]> }} ItemConfig
 * @typedef {Record<string, any> & { group_id: string, product_id: string, name: Record<string, string>, status: string, time_unit_mode: string,
 *   weekly_opening_time_indexes: Record<string, number[]>, booking_config: Record<string, any>,
 *   unbookable_days?: Array<{ day: number, reason: Record<string, string> }>, blocked_slots?: Array<{ day: number, begin: string, reason: Record<string, string> }>,
 *   blacklist?: Record<string, string> }} Product
 * @typedef {{ point_id: string, title: string, source: string, has_expiration: boolean, begin_day?: number, end_day?: number, amount: number, balance: number }} PointBatch
 * @typedef {{ group_id: string, account_id: string, account_no: string, family_id: string, family_name: string, points: PointBatch[] }} Account
 * @typedef {Record<string, any> & { order_id: string, order_no: string, type: string, product_id: string, item_id?: string, quantity?: number, price_id?: string,
 *   begin?: string, end?: string, session_begin_at?: string, session_end_at?: string, booking_count?: number, status?: string }} StoredOrder
 * @typedef {Record<string, any> & { group_id: string, booking_id: string, booking_no: string, account_id: string, family_id: string, family_name: string,
 *   user_name: string, user_id?: string, clock?: string, day?: number, orders: StoredOrder[] }} StoredBooking
 * @typedef {{ configurations: Record<string, Record<string, unknown>>, config_enums: Record<string, Record<string, unknown>>, products: Product[],
 *   accounts: Account[], bookings: StoredBooking[], generated: { group_id: string, product_id: string, unpaid: number, first_day: number, families: string[] },
 *   next_no?: number, laid_out?: boolean, payments: Array<Record<string, any>>, refunds: Array<Record<string, any>>, files: Array<Record<string, any>> }} BookingV3State
 */

/** Unix seconds of 00:00 in Taipei of the day an instant falls on. */
const taipeiDayStart = (/** @type {number} */ ms) => Math.floor((Math.floor(ms / 1000) + TAIPEI_OFFSET_S) / DAY_S) * DAY_S - TAIPEI_OFFSET_S;
/** "YYYY-MM-DD" of a Taipei day start. */
const dateOf = (/** @type {number} */ dayStartS) => new Date((dayStartS + TAIPEI_OFFSET_S) * 1000).toISOString().slice(0, 10);
/** The Taipei day start of a "YYYY-MM-DD". */
function dayStartOf(/** @type {string} */ date) {
  const m = DATE.exec(date);
  return m ? Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])) / 1000 - TAIPEI_OFFSET_S : NaN;
}
const weekdayOf = (/** @type {string} */ date) => new Date(`${date}T00:00:00Z`).getUTCDay();
const minutesOf = (/** @type {string} */ hhmm) => Number(hhmm.slice(0, 2)) * 60 + Number(hhmm.slice(3, 5));
const hhmm = (/** @type {number} */ minutes) => `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;
/** Unix seconds of a slot text, a Taipei wall time. */
function slotSeconds(/** @type {string} */ text) {
  const m = SLOT.exec(text);
  return m ? Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]), Number(m[4]), Number(m[5])) / 1000 - TAIPEI_OFFSET_S : NaN;
}
/** The slot text of Unix seconds. */
const slotText = (/** @type {number} */ s) => new Date((s + TAIPEI_OFFSET_S) * 1000).toISOString().slice(0, 16).replace('T', ' ');
const iso = (/** @type {number} */ s) => new Date(s * 1000).toISOString();
const list = (/** @type {unknown} */ v) => (v === undefined ? [] : Array.isArray(v) ? v : [v]);

/** The charge summary with every member, zeros where the record names none. */
export function chargeOf(/** @type {Record<string, any> | undefined} */ charge) {
  const zero = { point_subtotal: 0, cash_subtotal: 0, point_effective: 0, cash_effective: 0, point_realized: 0, cash_realized: 0, point_pending: 0, cash_pending: 0 };
  return { charge_status: 'Pending', charge_mode: 'Free', deadline_at: '', currency: 'TWD', ...zero, ...charge };
}
export function refundOf(/** @type {Record<string, any> | undefined} */ refund) {
  const zero = { point_effective: 0, cash_effective: 0, point_realized: 0, cash_realized: 0, point_pending: 0, cash_pending: 0 };
  return { refund_status: 'None', refund_mode: 'Free', currency: 'TWD', ...zero, ...refund };
}

/** The mode of amounts: which of points and cash they hold. */
const modeOf = (/** @type {number} */ points, /** @type {number} */ cash) => (points > 0 && cash > 0 ? 'PointAndCash' : points > 0 ? 'Point' : cash > 0 ? 'Cash' : 'Free');

/**
 * Amounts after a change of what is due or done: what is still open, the
 * status among [nothing due, all done, partly done, nothing done yet] and
 * the mode follow.
 * @param {Record<string, any>} a
 * @param {[string, string, string, string]} statuses
 */
function settle(a, statuses) {
  a.point_pending = a.point_effective - a.point_realized;
  a.cash_pending = a.cash_effective - a.cash_realized;
  const due = a.point_effective > 0 || a.cash_effective > 0;
  const open = a.point_pending > 0 || a.cash_pending > 0;
  const status = !due ? statuses[0] : !open ? statuses[1] : a.point_realized > 0 || a.cash_realized > 0 ? statuses[2] : statuses[3];
  return { status, mode: modeOf(a.point_effective, a.cash_effective), open };
}

/** A charge after a change of its amounts; a settled charge has no deadline. @param {Record<string, any>} c */
export function settleCharge(c) {
  const { status, mode, open } = settle(c, ['Free', 'FullyCharged', 'PartiallyCharged', 'Pending']);
  c.charge_status = status;
  c.charge_mode = mode;
  if (!open) c.deadline_at = '';
  return c;
}

/** A refund after a change of its amounts. @param {Record<string, any>} r */
export function settleRefund(r) {
  const { status, mode } = settle(r, ['None', 'FullyRefunded', 'PartiallyRefunded', 'Pending']);
  r.refund_status = status;
  r.refund_mode = mode;
  return r;
}

/** A charge of amounts due, nothing paid yet. */
export const dueCharge = (/** @type {number} */ points, /** @type {number} */ cash) =>
  settleCharge(chargeOf({ point_subtotal: points, cash_subtotal: cash, point_effective: points, cash_effective: cash }));

/**
 * Spreads point batches over the orders still owing points, in order: each
 * order takes what it owes from the batches as they come. The orders'
 * charges take the points; the result says which order took what from which batch.
 * @param {Array<Record<string, any>>} orders
 * @param {Array<{ point_id: string, amount: number }>} entries
 */
export function allocatePoints(orders, entries) {
  /** @type {Array<{ order_id: string, point_id: string, amount: number }>} */
  const taken = [];
  const left = entries.map((e) => ({ ...e }));
  for (const o of orders) {
    if (o.status === 'Cancelled') continue;
    let owed = o.charge.point_effective - o.charge.point_realized;
    for (const e of left) {
      if (owed <= 0) break;
      const take = Math.min(owed, e.amount);
      if (take <= 0) continue;
      e.amount -= take;
      owed -= take;
      o.charge.point_realized += take;
      taken.push({ order_id: o.order_id, point_id: e.point_id, amount: take });
    }
    settleCharge(o.charge);
  }
  return taken;
}

/**
 * Cash over the orders still owing cash, in order.
 * @param {Array<Record<string, any>>} orders
 * @param {number} amount
 */
export function allocateCash(orders, amount) {
  /** @type {Array<{ order_id: string, amount: number }>} */
  const taken = [];
  let left = amount;
  for (const o of orders) {
    if (o.status === 'Cancelled' || left <= 0) continue;
    const take = Math.min(left, o.charge.cash_effective - o.charge.cash_realized);
    if (take <= 0) continue;
    o.charge.cash_realized += take;
    left -= take;
    taken.push({ order_id: o.order_id, amount: take });
    settleCharge(o.charge);
  }
  return taken;
}

/** The records of what happened to an order, with the member holding when. */
const RECORD_TIMES = [
  ['check_in', 'check_in_at'],
  ['check_out', 'check_out_at'],
  ['hand_over', 'hand_over_at'],
  ['return', 'return_at'],
  ['consumption', 'consume_at'],
];

const msg = (/** @type {string} */ zhTw, /** @type {string} */ en) => ({ zhTw, zhCn: zhTw, en, jaJp: en, koKr: en });
const CANCELLED_MSG = msg('已取消，無法再取消', 'Already cancelled');
const IN_USE_MSG = msg('已開始使用，無法取消', 'Already in use; it cannot be cancelled');

/**
 * The state of the booking back end and how its records read, shared by the
 * route files of the booking back end.
 * @param {import('../standin.mjs').Store} store
 */
export function bookingV3Model(store) {
  /** @returns {BookingV3State} */
  const db = () => {
    /** @type {BookingV3State} */
    const state = store.state['booking-v3'];
    if (!state.laid_out) layOut(state);
    return state;
  };
  const seedDay = () => taipeiDayStart(store.seedTime ?? Date.now());

  /** Generated unpaid bookings for paging, each on its own hour. */
  function layOut(/** @type {BookingV3State} */ state) {
    const g = state.generated;
    for (let i = 0; i < g.unpaid; i += 1) {
      const account = state.accounts.find((a) => a.family_id === g.families[i % g.families.length]);
      if (!account) continue;
      const n = String(900 + i).padStart(4, '0');
      const begin = hhmm(8 * 60 + (i % 12) * 60);
      state.bookings.push({
        day: g.first_day + Math.floor(i / 12),
        group_id: g.group_id,
        booking_id: `bk-xf-${n}`,
        booking_no: `B3XF${n}`,
        account_id: account.account_id,
        family_id: account.family_id,
        family_name: account.family_name,
        user_name: `${account.family_name}住戶`,
        charge: { charge_status: 'Pending', charge_mode: 'Cash', cash_effective: 100, cash_pending: 100 },
        orders: [{ order_id: `bo-xf-${n}`, order_no: `O3XF${n}`, type: 'Product', product_id: g.product_id, begin, end: hhmm(minutesOf(begin) + 60), booking_count: 1 }],
      });
    }
    for (const b of state.bookings) {
      b.charge = chargeOf(b.charge);
      b.refund = refundOf(b.refund);
      // A seed order without its own amounts carries its booking's when it is the first facility order.
      const first = b.orders.find((o) => o.type === 'Product');
      for (const o of b.orders) {
        o.charge = o.charge ? chargeOf(o.charge) : o === first ? { ...b.charge } : chargeOf({ charge_status: 'Free' });
        o.refund = o.refund ? refundOf(o.refund) : o === first ? { ...b.refund } : refundOf(undefined);
        o.status ??= 'Pending';
        if (o.cancel_day !== undefined && !o.cancel_at) o.cancel_at = iso(seedDay() + o.cancel_day * DAY_S + 9 * 3600);
        // What the desk recorded on a seed order (check-in, hand-over, ...) carries its day and time from the seed day.
        for (const [record, at] of RECORD_TIMES) {
          const done = o[record];
          if (!done || done.day === undefined || done[at]) continue;
          const { day, time, ...rest } = done;
          o[record] = { ...rest, [at]: iso(seedDay() + day * DAY_S + minutesOf(time ?? '00:00') * 60) };
        }
        // Seed orders were taken at the desk the evening before the seed day.
        o.create_at ??= iso(seedDay() - DAY_S + 18 * 3600);
        o.create_user_name ??= '王美玲';
      }
    }
    state.files ??= [];
    state.refunds ??= [];
    state.payments ??= [];
    for (const p of state.payments) {
      if (p.pay_at) continue;
      p.pay_at = iso(seedDay() + (p.day ?? 0) * DAY_S + minutesOf(p.time ?? '00:00') * 60);
      p.create_at = p.update_at = p.pay_at;
    }
    for (const r of state.refunds) {
      if (r.refund_at) continue;
      r.refund_at = iso(seedDay() + (r.day ?? 0) * DAY_S + minutesOf(r.time ?? '00:00') * 60);
      r.create_at = r.update_at = r.refund_at;
    }
    state.laid_out = true;
  }

  /** Session instants of an order, Unix seconds. */
  function sessionOf(/** @type {StoredBooking} */ b, /** @type {StoredOrder} */ o) {
    if (o.session_begin_at && o.session_end_at) return { begin: Date.parse(o.session_begin_at) / 1000, end: Date.parse(o.session_end_at) / 1000 };
    const day = (b.clock === 'now' ? taipeiDayStart(Date.now()) : seedDay()) + (b.day ?? 0) * DAY_S;
    const begin = day + minutesOf(o.begin ?? '00:00') * 60;
    let end = day + minutesOf(o.end ?? '00:00') * 60;
    if (end <= begin) end += DAY_S;
    return { begin, end };
  }

  const productOf = (/** @type {string} */ group, /** @type {string} */ id) => db().products.find((p) => p.group_id === group && p.product_id === id);
  const accountOf = (/** @type {string} */ group, /** @type {(a: Account) => boolean} */ test) => db().accounts.find((a) => a.group_id === group && test(a));

  function orderProductView(/** @type {StoredBooking} */ b, /** @type {StoredOrder} */ o) {
    const product = productOf(b.group_id, o.product_id);
    const { begin, end } = sessionOf(b, o);
    return {
      product_id: o.product_id,
      name: product?.name ?? {},
      type: product?.type ?? 'Product',
      time_unit_mode: product?.time_unit_mode ?? 'ThirtyMinutes',
      session_duration: product?.session_duration ?? 30,
      booking_unit: product?.booking_config?.booking_unit ?? 'Session',
      has_related_item_orders: b.orders.some((x) => x.type === 'Item'),
      session_begin_at: iso(begin),
      session_end_at: iso(end),
      session_timezone: ZONE,
    };
  }

  /** @returns {ItemConfig | undefined} */
  const itemConfigOf = (/** @type {StoredBooking} */ b, /** @type {StoredOrder} */ o) =>
    productOf(b.group_id, o.product_id)?.booking_config?.items_configs?.find((/** @type {ItemConfig} */ c) => c.item_id === o.item_id);

  function orderItemView(/** @type {StoredBooking} */ b, /** @type {StoredOrder} */ o) {
    const config = itemConfigOf(b, o);
    return { item_id: o.item_id, name: config?.item?.name ?? {}, unit: config?.item?.unit ?? 'Unit', quantity: o.quantity ?? 1 };
  }

  function bookingCommon(/** @type {StoredBooking} */ b) {
    const { clock, day, orders, group_id, ...rest } = b;
    return { ...rest, charge: chargeOf(b.charge), refund: refundOf(b.refund), booking_description: b.booking_description ?? '', manager_memo: b.manager_memo ?? '', is_manager_memo_public: !!b.is_manager_memo_public };
  }

  function orderListView(/** @type {StoredBooking} */ b, /** @type {StoredOrder} */ o) {
    const common = bookingCommon(b);
    return {
      booking_id: b.booking_id,
      booking_no: b.booking_no,
      order_id: o.order_id,
      order_no: o.order_no,
      account_id: b.account_id,
      family_id: b.family_id,
      family_name: b.family_name,
      user_id: b.user_id ?? '',
      user_name: b.user_name,
      type: o.type,
      charge: common.charge,
      booking_description: common.booking_description,
      manager_memo: common.manager_memo,
      is_manager_memo_public: common.is_manager_memo_public,
      status: o.status ?? 'Pending',
      ...(o.type === 'Product' ? { product: orderProductView(b, o) } : { item: orderItemView(b, o) }),
    };
  }

  /**
   * What the back end lets staff do with an order, by its kind and status:
   * cancel before it is in use, hand over and take back a loaned item,
   * record a consumed one, check a facility order in and then out.
   * @param {StoredOrder} o
   */
  function orderFlags(/** @type {StoredBooking} */ b, o) {
    const status = o.status ?? 'Pending';
    const usage = o.type === 'Item' ? itemConfigOf(b, o)?.item?.usage_mode : undefined;
    const cancellable = status === 'Pending';
    return {
      can_user_cancel: cancellable,
      can_user_cancel_client_msg: cancellable ? {} : status === 'Cancelled' ? CANCELLED_MSG : IN_USE_MSG,
      can_user_hand_over: o.type === 'Item' && usage === 'Loan' && status === 'Pending',
      can_user_return: o.type === 'Item' && status === 'HandedOver',
      can_user_consume: o.type === 'Item' && usage === 'Consumption' && (status === 'Pending' || status === 'HandedOver'),
      can_user_check_in: o.type === 'Product' && status === 'Pending',
      can_user_check_out: o.type === 'Product' && status === 'CheckedIn',
    };
  }

  function bookingView(/** @type {StoredBooking} */ b) {
    const common = bookingCommon(b);
    const live = b.orders.filter((o) => o.status !== 'Cancelled');
    const payable = common.charge.point_pending > 0 || common.charge.cash_pending > 0;
    const cancellable = b.orders.some((o) => (o.status ?? 'Pending') === 'Pending');
    return {
      ...common,
      booking_channel: b.booking_channel ?? 'ManagerApp',
      can_user_pay: payable,
      can_user_cancel: cancellable,
      can_user_cancel_client_msg: cancellable ? {} : live.length === 0 ? CANCELLED_MSG : IN_USE_MSG,
      can_user_refund: common.refund.cash_pending > 0,
      can_user_create_item_order: live.some((o) => o.type === 'Product'),
      status: b.status ?? 'Pending',
      orders: b.orders.map((o) => ({
        order_id: o.order_id,
        order_no: o.order_no,
        type: o.type,
        status: o.status ?? 'Pending',
        charge: chargeOf(o.charge),
        ...(o.type === 'Product' ? { product: (({ product_id, name, session_begin_at, session_end_at, session_timezone }) => ({ product_id, name, session_begin_at, session_end_at, session_timezone }))(orderProductView(b, o)) } : { item: orderItemView(b, o) }),
      })),
    };
  }

  /** Units booked in a facility's slot starting at `at` (Unix seconds), cancelled orders left out. */
  function bookedAt(/** @type {Product} */ p, /** @type {number} */ at) {
    let units = 0;
    for (const b of db().bookings) {
      if (b.group_id !== p.group_id) continue;
      for (const o of b.orders) {
        if (o.type !== 'Product' || o.product_id !== p.product_id || o.status === 'Cancelled') continue;
        const { begin, end } = sessionOf(b, o);
        if (at >= begin && at < end) units += o.booking_count ?? 1;
      }
    }
    return units;
  }

  /** Units an account booked of a facility on a day. */
  function bookedOnDay(/** @type {Product} */ p, /** @type {number} */ dayStart, /** @type {string} */ accountId) {
    let units = 0;
    for (const b of db().bookings) {
      if (b.group_id !== p.group_id || b.account_id !== accountId) continue;
      for (const o of b.orders) {
        if (o.type !== 'Product' || o.product_id !== p.product_id || o.status === 'Cancelled') continue;
        const { begin } = sessionOf(b, o);
        if (begin >= dayStart && begin < dayStart + DAY_S) units += o.booking_count ?? 1;
      }
    }
    return units;
  }

  /** The prices of a facility on a date's weekday; a weekday without an entry has the free price alone. */
  function pricesOn(/** @type {Product} */ p, /** @type {string} */ date) {
    const table = p.booking_config?.payment_config?.weekday_daily_prices;
    const entry = table?.[String(weekdayOf(date))];
    return Array.isArray(entry) ? entry : [{ price_id: '', price_mode: 'Free', point: 0, cash: 0 }];
  }

  /** Active batches of an account on a date, those that expire first earliest first. */
  function activeBatches(/** @type {Account} */ a, /** @type {string} */ date) {
    const day = dayStartOf(date);
    return a.points
      .filter((p) => !p.has_expiration || (day >= seedDay() + (p.begin_day ?? 0) * DAY_S && day <= seedDay() + (p.end_day ?? 0) * DAY_S))
      .sort((x, y) => (x.has_expiration === y.has_expiration ? (x.end_day ?? 0) - (y.end_day ?? 0) : x.has_expiration ? -1 : 1));
  }

  function pointView(/** @type {Account} */ a, /** @type {PointBatch} */ p) {
    const { begin_day, end_day, ...rest } = p;
    return {
      ...rest,
      account_id: a.account_id,
      family_id: a.family_id,
      family_name: a.family_name,
      status: 'Active',
      begin_at: p.has_expiration ? iso(seedDay() + (begin_day ?? 0) * DAY_S) : '',
      end_at: p.has_expiration ? iso(seedDay() + (end_day ?? 0) * DAY_S + DAY_S - 1) : '',
      used_amount: p.amount - p.balance,
      expired_amount: 0,
      revoked_amount: 0,
    };
  }

  /**
   * Keeps a payment record of a booking, as the payment list shows it.
   * @param {StoredBooking} b
   * @param {{ account: { name: string } }} session
   * @param {{ method: string, amount: number, pay: Record<string, any>, payer: Account, allocations: Array<Record<string, any>> }} payment
   */
  function recordPayment(b, session, { method, amount, pay, payer, allocations }) {
    const state = db();
    const now = new Date().toISOString();
    state.payments.push({
      payment_id: `pay-${b.booking_id}-${state.payments.length + 1}`,
      booking_id: b.booking_id,
      group_id: b.group_id,
      allocations,
      method,
      channel: 'Manual',
      amount,
      currency: 'TWD',
      pay_at: now,
      pay_account_id: payer.account_id,
      pay_family_id: payer.family_id,
      pay_family_name: payer.family_name,
      pay_user_id: pay.pay_user_id ?? '',
      pay_user_name: pay.pay_user_name,
      pay_memo: pay.pay_memo ?? '',
      pay_memo_attachments: (pay.pay_memo_attachments ?? []).map((/** @type {{ file_id: string }} */ a) => fileView(a.file_id)),
      create_at: now,
      create_user_name: session.account.name,
      update_at: now,
      update_user_name: session.account.name,
    });
  }

  /** An uploaded file as records name it. @param {string} id */
  function fileView(id) {
    const file = db().files.find((f) => f.file_id === id);
    return file ? { file_id: file.file_id, url: file.url, name: file.name } : { file_id: id, url: '' };
  }

  /**
   * The order a path names (`:group_id`, `:order_id`) with its booking, or undefined after answering 404.
   * @param {import('express').Request} req
   * @param {import('express').Response} res
   */
  function orderOf(req, res) {
    for (const b of db().bookings) {
      if (b.group_id !== req.params.group_id) continue;
      const o = b.orders.find((x) => x.order_id === req.params.order_id);
      if (o) return { b, o };
    }
    fail(res, 404, Codes.OBJECT_NOT_EXISTED, '找不到此訂單', 'No such order');
    return undefined;
  }

  return { orderOf, recordPayment, fileView, itemConfigOf, bookedOnDay, db, seedDay, sessionOf, productOf, accountOf, orderProductView, orderItemView, bookingCommon, orderListView, bookingView, bookedAt, pricesOn, activeBatches, pointView, settleCharge, settleRefund, orderFlags };
}

/**
 * @param {Record<string, import('express').Router>} routers
 * @param {import('../standin.mjs').Store} store
 */
export function register(routers, store) {
  const r = routers.booking_api;
  const { db, seedDay, sessionOf, productOf, accountOf, orderListView, bookingView, bookedAt, pricesOn, activeBatches, pointView, bookingCommon, recordPayment, bookedOnDay } = bookingV3Model(store);
  guardCommunities(r, store, { unknown: NOT_FOUND_COMMUNITY });
  const V4 = '/v4/communities/:group_id';

  r.get(`${V4}/configurations/enums`, (req, res) => {
    ok(res, db().config_enums[String(req.params.group_id)] ?? {});
  });

  r.get(`${V4}/configurations`, (req, res) => {
    ok(res, db().configurations[String(req.params.group_id)] ?? { configuration_id: '', allow_surrogate_payment: false, allow_deferred_point_payment: false });
  });

  r.get(`${V4}/products/:product_id`, (req, res) => {
    const p = productOf(String(req.params.group_id), String(req.params.product_id));
    if (!p) return fail(res, 404, Codes.OBJECT_NOT_EXISTED, '找不到此公設', 'No such facility');
    const { group_id, unbookable_days, blocked_slots, blacklist, ...info } = p;
    ok(res, info);
  });

  r.get(`${V4}/accounts/:family_id/pointBalance`, (req, res) => {
    const date = req.query.balance_date;
    const cost = wholeNumber(req.query.point_cost);
    if (typeof date !== 'string' || (date !== '' && !DATE.test(date))) return badQuery(res, 'balance_date');
    if (Number.isNaN(cost) || (cost !== undefined && cost < 0)) return badQuery(res, 'point_cost');
    const a = accountOf(String(req.params.group_id), (x) => x.family_id === req.params.family_id);
    if (!a) return fail(res, 404, Codes.OBJECT_NOT_EXISTED, '找不到此住戶的預約帳戶', 'No booking account of this family');
    const active = activeBatches(a, date || dateOf(seedDay())).filter((p) => p.balance > 0);
    const balance = active.reduce((sum, p) => sum + p.balance, 0);
    const expiring = active.filter((p) => p.has_expiration).reduce((sum, p) => sum + p.balance, 0);
    /** @type {Array<Record<string, unknown>>} */
    const plan = [];
    let left = cost ?? 0;
    for (const p of active) {
      if (left <= 0) break;
      const take = Math.min(left, p.balance);
      plan.push({ ...pointView(a, p), point_cost: take });
      left -= take;
    }
    ok(res, {
      account_id: a.account_id,
      account_no: a.account_no,
      family_id: a.family_id,
      family_name: a.family_name,
      active_point_balance: balance,
      non_expiring_active_point_balance: balance - expiring,
      expiring_active_point_balance: expiring,
      pending_point_balance: 0,
      active_points: active.map((p) => pointView(a, p)),
      pending_points: [],
      ...(cost !== undefined ? { point_cost_points: plan } : {}),
    });
  });

  /** The account a query names, or undefined after answering. */
  function queriedAccount(/** @type {import('express').Request} */ req, /** @type {import('express').Response} */ res) {
    const id = req.query.account_id;
    if (typeof id !== 'string' || id === '') {
      badQuery(res, 'account_id');
      return undefined;
    }
    const a = accountOf(String(req.params.group_id), (x) => x.account_id === id);
    if (!a) fail(res, 404, Codes.OBJECT_NOT_EXISTED, '找不到此預約帳戶', 'No such booking account');
    return a;
  }

  r.get(`${V4}/bookings/products`, (req, res) => {
    const a = queriedAccount(req, res);
    if (!a) return;
    const offered = db()
      .products.filter((p) => p.group_id === req.params.group_id)
      .map(({ group_id, unbookable_days, blocked_slots, blacklist, description, images, ...p }) => ({
        ...p,
        is_blacklisted: !!blacklist?.[a.account_id],
        blacklist_reason: blacklist?.[a.account_id] ?? '',
      }));
    ok(res, offered, offered.length);
  });

  r.get(`${V4}/bookings/products/:product_id/bookableDates`, (req, res) => {
    const a = queriedAccount(req, res);
    if (!a) return;
    const p = productOf(String(req.params.group_id), String(req.params.product_id));
    if (!p) return fail(res, 404, Codes.OBJECT_NOT_EXISTED, '找不到此公設', 'No such facility');
    const config = p.booking_config ?? {};
    const limits = config.account_config?.weekday_daily_limits ?? {};
    const dates = [];
    for (let d = config.min_days_advance ?? 0; d <= (config.max_days_advance || 1); d += 1) {
      const dayStart = seedDay() + d * DAY_S;
      const date = dateOf(dayStart);
      const closed = p.unbookable_days?.find((u) => u.day === d);
      const booked = bookedOnDay(p, dayStart, a.account_id);
      const limit = limits[String(weekdayOf(date))] ?? 1;
      dates.push({ date, is_unbookable: !!closed, unbookable_reason: closed?.reason ?? { zhTw: '', en: '' }, booked_count: booked, remaining_booking_count: Math.max(0, limit - booked) });
    }
    ok(res, dates, dates.length);
  });

  r.get(`${V4}/bookings/products/:product_id/bookableSessions`, (req, res) => {
    const a = queriedAccount(req, res);
    if (!a) return;
    const date = req.query.date;
    if (typeof date !== 'string' || !DATE.test(date)) return badQuery(res, 'date');
    const p = productOf(String(req.params.group_id), String(req.params.product_id));
    if (!p) return fail(res, 404, Codes.OBJECT_NOT_EXISTED, '找不到此公設', 'No such facility');
    const slot = p.time_unit_mode === 'FifteenMinutes' ? 15 : 30;
    const dayStart = dayStartOf(date);
    const dayOffset = Math.round((dayStart - seedDay()) / DAY_S);
    const indexes = [...new Set(p.weekly_opening_time_indexes?.[String(weekdayOf(date))] ?? [])].sort((x, y) => x - y);
    const sessions = indexes.map((i) => {
      const begin = dayStart + i * slot * 60;
      const blocked = p.blocked_slots?.find((b) => b.day === dayOffset && b.begin === hhmm(i * slot));
      return { begin_at_string: slotText(begin), end_at_string: slotText(begin + slot * 60), booked_count: bookedAt(p, begin), is_unbookable: !!blocked, unbookable_reason: blocked?.reason ?? { zhTw: '', en: '' } };
    });
    ok(res, sessions, sessions.length);
  });

  r.get(`${V4}/bookings/orders`, (req, res) => {
    // This list names the first member that is not a whole number, the page's
    // own included, before it judges the page's bounds.
    /** @type {Record<string, number | undefined>} */
    const numbers = {};
    for (const key of ['limit', 'skip', 'begin_timestamp', 'end_timestamp', 'session_begin_timestamp', 'session_end_timestamp']) {
      numbers[key] = wholeNumber(req.query[key]);
      if (Number.isNaN(numbers[key])) return badQuery(res, key);
    }
    const page = requirePage(req, res, LIST_PAGE);
    if (!page) return;
    const types = list(req.query.types);
    if (types.some((t) => typeof t !== 'string' || !ORDER_TYPES.includes(t))) return badQuery(res, 'types');
    const matches = db()
      .bookings.filter((b) => b.group_id === req.params.group_id)
      .flatMap((b) => b.orders.map((o) => ({ b, o, at: sessionOf(b, o).begin })))
      .filter(
        ({ o, at }) =>
          (types.length === 0 || types.includes(o.type)) &&
          (numbers.session_begin_timestamp === undefined || at >= numbers.session_begin_timestamp) &&
          (numbers.session_end_timestamp === undefined || at <= numbers.session_end_timestamp),
      )
      .sort((x, y) => x.at - y.at);
    ok(res, matches.slice(page.skip, page.skip + page.limit).map(({ b, o }) => orderListView(b, o)), matches.length);
  });

  r.get(`${V4}/bookings`, (req, res) => {
    const page = requirePage(req, res, LIST_PAGE);
    if (!page) return;
    const charges = list(req.query.charge_statuses);
    const refunds = list(req.query.refund_statuses);
    const rawPattern = req.query.family_name_regex;
    /** @type {RegExp | undefined} */
    let pattern;
    if (rawPattern !== undefined) {
      if (typeof rawPattern !== 'string' || rawPattern.length > MAX_PATTERN) return badQuery(res, 'family_name_regex');
      try {
        pattern = new RegExp(rawPattern);
      } catch {
        return badQuery(res, 'family_name_regex');
      }
    }
    const matches = db()
      .bookings.filter((b) => b.group_id === req.params.group_id)
      .map(bookingCommon)
      .filter(
        (b) =>
          (charges.length === 0 || charges.includes(b.charge.charge_status)) &&
          (refunds.length === 0 || refunds.includes(b.refund.refund_status)) &&
          (!pattern || pattern.test(b.family_name)),
      );
    ok(res, matches.slice(page.skip, page.skip + page.limit), matches.length);
  });

  r.get(`${V4}/bookings/:booking_id`, (req, res) => {
    const b = db().bookings.find((x) => x.group_id === req.params.group_id && x.booking_id === req.params.booking_id);
    if (!b) return fail(res, 404, Codes.OBJECT_NOT_EXISTED, '找不到此預約', 'No such booking');
    ok(res, bookingView(b));
  });

  r.post(`${V4}/bookings`, (req, res) => {
    const { session } = granted(res);
    const group = String(req.params.group_id);
    const body = req.body;
    if (!validateBody(res, body, { account_id: 'string', user_name: 'string', user_id: 'string?', manager_memo: 'string?', is_manager_memo_public: 'boolean', orders: 'object[]', point_pay: 'object?' })) return;
    const account = accountOf(group, (a) => a.account_id === body.account_id);
    if (!account) return fail(res, 404, Codes.OBJECT_NOT_EXISTED, '找不到此預約帳戶', 'No such booking account');
    if (body.orders.length === 0) return badParams(res, ['orders must not be empty']);
    if (body.is_manager_memo_public && !body.manager_memo) return badParams(res, ['manager_memo is required when public']);

    /** @type {StoredOrder[]} */
    const orders = [];
    let points = 0;
    let cash = 0;
    /** @type {Product | undefined} */
    let facility;
    let sessionDate = '';
    const problems = [];
    for (const [i, entry] of body.orders.entries()) {
      if (entry.type === 'Product') {
        const p = entry.product ?? {};
        const product = productOf(group, p.product_id);
        const session = p.booking_session ?? {};
        const begin = slotSeconds(session.begin_at_string);
        const end = slotSeconds(session.end_at_string);
        if (!product || product.status !== 'Open') problems.push(`orders[${i}].product.product_id is not bookable`);
        else if (!Number.isInteger(p.booking_count) || p.booking_count < 1 || p.booking_count > (product.booking_config?.session_config?.time_unit_booking_limit || 1)) problems.push(`orders[${i}].product.booking_count`);
        else if (Number.isNaN(begin) || Number.isNaN(end) || end <= begin) problems.push(`orders[${i}].product.booking_session`);
        else {
          const date = session.begin_at_string.slice(0, 10);
          const price = pricesOn(product, date).find((x) => x.price_id === p.price_id);
          if (!price) problems.push(`orders[${i}].product.price_id`);
          else if (bookedAt(product, begin) + p.booking_count > (product.booking_config?.session_config?.time_unit_booking_limit || 1)) problems.push(`orders[${i}] slot is full`);
          else {
            facility = product;
            sessionDate = date;
            points += price.point * p.booking_count;
            cash += price.cash * p.booking_count;
            orders.push({
              order_id: '',
              order_no: '',
              type: 'Product',
              product_id: product.product_id,
              price_id: price.price_id,
              booking_count: p.booking_count,
              session_begin_at: iso(begin),
              session_end_at: iso(end),
              charge: dueCharge(price.point * p.booking_count, price.cash * p.booking_count),
            });
          }
        }
      } else if (entry.type === 'Item') {
        const item = entry.item ?? {};
        /** @type {ItemConfig | undefined} */
        const config = facility?.booking_config?.items_configs?.find((/** @type {ItemConfig} */ c) => c.item_id === item.item_id);
        const price = config?.weekday_daily_prices?.[String(weekdayOf(sessionDate))]?.find((x) => x.price_id === item.price_id);
        if (!config || !price) problems.push(`orders[${i}].item is not offered with the facility that day`);
        else if (!Number.isInteger(item.quantity) || item.quantity < 1) problems.push(`orders[${i}].item.quantity`);
        else {
          points += price.point * item.quantity;
          cash += price.cash * item.quantity;
          orders.push({
            order_id: '',
            order_no: '',
            type: 'Item',
            product_id: facility?.product_id ?? '',
            item_id: item.item_id,
            quantity: item.quantity,
            price_id: price.price_id,
            charge: dueCharge(price.point * item.quantity, price.cash * item.quantity),
          });
        }
      } else problems.push(`orders[${i}].type`);
    }
    if (problems.length) return badParams(res, problems);
    if (!orders.some((o) => o.type === 'Product')) return badParams(res, ['orders need a facility entry first']);

    let paid = 0;
    /** @type {Array<{ batch: PointBatch, amount: number }>} */
    const takes = [];
    if (body.point_pay) {
      const pay = body.point_pay;
      if (!validateBody(res, pay, { pay_account_id: 'string', pay_user_name: 'string', pay_user_id: 'string?', points: 'object[]' })) return;
      const payer = accountOf(group, (a) => a.account_id === pay.pay_account_id);
      if (!payer) return fail(res, 404, Codes.OBJECT_NOT_EXISTED, '找不到付款住戶的預約帳戶', 'No booking account of the payer');
      const usable = activeBatches(payer, sessionDate);
      for (const entry of pay.points) {
        const batch = usable.find((p) => p.point_id === entry.point_id);
        if (!batch || !Number.isInteger(entry.amount) || entry.amount < 1 || entry.amount > batch.balance) return badParams(res, [`point ${entry.point_id} cannot pay ${entry.amount}`]);
        takes.push({ batch, amount: entry.amount });
        paid += entry.amount;
      }
      if (paid !== points) return fail(res, 400, Codes.PARAMS_NOT_EXISTED, `扣點數量與應付點數不符（應付 ${points} 點）`, `The points paid do not match the ${points} points due`);
    } else if (points > 0 && !db().configurations[group]?.allow_deferred_point_payment) {
      return fail(res, 400, Codes.PARAMS_NOT_EXISTED, '此社區須於預約時扣點', 'Points must be paid with the booking');
    }
    for (const { batch, amount } of takes) batch.balance -= amount;

    const state = db();
    state.next_no = (state.next_no ?? 0) + 1;
    const n = String(5000 + state.next_no);
    orders.forEach((o, i) => {
      o.order_id = `bo-xf-${n}-${i + 1}`;
      o.order_no = `O3XF${n}${i + 1}`;
      o.status = 'Pending';
      o.refund = refundOf(undefined);
      o.create_at = new Date().toISOString();
      o.create_user_name = session.account.name;
    });
    const allocations = allocatePoints(orders, takes.map(({ batch, amount }) => ({ point_id: batch.point_id, amount })));
    const pointPending = points - paid;
    const status = points === 0 && cash === 0 ? 'Free' : pointPending === 0 && cash === 0 ? 'FullyCharged' : paid > 0 ? 'PartiallyCharged' : 'Pending';
    const mode = points > 0 && cash > 0 ? 'PointAndCash' : points > 0 ? 'Point' : cash > 0 ? 'Cash' : 'Free';
    /** @type {StoredBooking} */
    const booking = {
      group_id: group,
      booking_id: `bk-xf-${n}`,
      booking_no: `B3XF${n}`,
      account_id: account.account_id,
      family_id: account.family_id,
      family_name: account.family_name,
      user_name: body.user_name,
      ...(body.user_id ? { user_id: body.user_id } : {}),
      manager_memo: body.manager_memo ?? '',
      is_manager_memo_public: body.is_manager_memo_public,
      charge: chargeOf({
        charge_status: status,
        charge_mode: mode,
        deadline_at: status === 'Pending' || status === 'PartiallyCharged' ? iso(Math.floor((store.seedTime ?? Date.now()) / 1000) + DAY_S) : '',
        point_subtotal: points,
        cash_subtotal: cash,
        point_effective: points,
        cash_effective: cash,
        point_realized: paid,
        point_pending: pointPending,
        cash_pending: cash,
      }),
      refund: refundOf(undefined),
      orders,
    };
    state.bookings.unshift(booking);
    if (body.point_pay && paid > 0) {
      recordPayment(booking, session, { method: 'Point', amount: paid, pay: body.point_pay, payer: /** @type {Account} */ (accountOf(group, (a) => a.account_id === body.point_pay.pay_account_id)), allocations });
    }
    ok(res, { datas: [{ id: booking.booking_id }] });
  });
}
