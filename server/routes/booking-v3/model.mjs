// @ts-check
/**
 * The state of the third-generation booking back end and how its records
 * read, shared by its route files (booking-v3-*.mjs).
 *
 * Seed records carry their day relative to the stand-in's seed time; the few
 * with "clock": "now" (the Work launcher's count of today's facility orders)
 * relative to the clock, so that today's count holds on any day.
 */
import { NOT_FOUND_COMMUNITY, guardCommunities } from '../../lib/access.mjs';
import { Codes, fail } from '../../lib/envelope.mjs';
import { chargeOf, refundOf, settleCharge, settleRefund } from './charges.mjs';
import { DAY_S, ZONE, dayStartOf, hhmm, iso, minutesOf, taipeiDayStart, weekdayOf } from './time.mjs';

/** Where a community's paths of this back end start. */
export const V4 = '/v4/communities/:group_id';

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
 * The back end's router, its community paths guarded: every route file of
 * the booking back end answers an unknown community with 404.
 * @param {Record<string, import('express').Router>} routers
 * @param {import('../../standin.mjs').Store} store
 */
export function bookingRouter(routers, store) {
  const r = routers.booking_api;
  guardCommunities(r, store, { unknown: NOT_FOUND_COMMUNITY });
  return r;
}

/**
 * The state of the booking back end and how its records read, shared by the
 * route files of the booking back end.
 * @param {import('../../standin.mjs').Store} store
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
