// @ts-check
/**
 * The bookings of the third-generation booking back end: the list of
 * facility and item orders (the day's orders of the dashboard and of the
 * Work launcher), the list of bookings (by charge and refund status and a
 * family name pattern matched on the server), one booking, and making a
 * booking: its facility slot and items priced by the day's weekday, points
 * paid from chosen batches at once or left for later where the community
 * allows it.
 */
import { granted } from '../lib/access.mjs';
import { Codes, badParams, fail, ok, validateBody } from '../lib/envelope.mjs';
import { requirePage } from '../lib/paging.mjs';
import { badQuery, wholeNumber } from '../lib/query.mjs';
import { allocatePoints, chargeOf, dueCharge, refundOf } from './booking-v3/charges.mjs';
import { V4, bookingRouter, bookingV3Model } from './booking-v3/model.mjs';
import { DAY_S, iso, slotSeconds, weekdayOf } from './booking-v3/time.mjs';

/**
 * @typedef {import('./booking-v3/model.mjs').Account} Account
 * @typedef {import('./booking-v3/model.mjs').ItemConfig} ItemConfig
 * @typedef {import('./booking-v3/model.mjs').PointBatch} PointBatch
 * @typedef {import('./booking-v3/model.mjs').Product} Product
 * @typedef {import('./booking-v3/model.mjs').StoredBooking} StoredBooking
 * @typedef {import('./booking-v3/model.mjs').StoredOrder} StoredOrder
 */

const ORDER_TYPES = ['Item', 'Product'];
/** A page of 20 unless asked otherwise, of at most 9999. */
const LIST_PAGE = Object.freeze({ skip: { fallback: 0 }, limit: { fallback: 20, max: 9999 } });
/** Longer patterns are refused: the pattern is matched on the server. */
const MAX_PATTERN = 200;
/**
 * A query member given once arrives as a single value and one given several times as an array;
 * both become an array. An absent member becomes an empty array, which the filters below read as
 * no restriction.
 */
const list = (/** @type {unknown} */ v) => (v === undefined ? [] : Array.isArray(v) ? v : [v]);

/**
 * @param {Record<string, import('express').Router>} routers
 * @param {import('../standin.mjs').Store} store
 */
export function register(routers, store) {
  const r = bookingRouter(routers, store);
  const { db, sessionOf, productOf, accountOf, orderListView, bookingView, bookedAt, pricesOn, activeBatches, bookingCommon, recordPayment } = bookingV3Model(store);

  // The two lists come before /bookings/:booking_id, which would take "orders" for a booking id.
  r.get(`${V4}/bookings/orders`, (req, res) => {
    // This list names the first member that is not a whole number, the page's
    // own included, before it judges the page's bounds.
    /** @type {Record<string, number | undefined>} */
    const numbers = {};
    for (const key of ['limit', 'skip', 'begin_timestamp', 'end_timestamp', 'session_begin_timestamp', 'session_end_timestamp']) {
      // An absent member stays undefined and is skipped by the filter; NaN means it was given but
      // is not a whole number.
      numbers[key] = wholeNumber(req.query[key]);
      if (Number.isNaN(numbers[key])) return badQuery(res, key);
    }
    // requirePage answers a refused page itself, so the handler just returns.
    const page = requirePage(req, res, LIST_PAGE);
    if (!page) return;
    const types = list(req.query.types);
    if (types.some((t) => typeof t !== 'string' || !ORDER_TYPES.includes(t))) return badQuery(res, 'types');
    // Each order is paired with its booking and its session's begin, since the filter and the sort
    // need the begin and the view needs the booking. Both session bounds are inclusive, and the
    // result runs from the earliest session to the latest.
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
    // Only the page's orders are turned into views, while the total counts every match so that a
    // client can work out the number of pages.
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
      // The RegExp constructor throws on a malformed pattern; catching it answers a bad query
      // instead of letting the request fail. The pattern has no flags, so it is case-sensitive and
      // matches anywhere in the name unless it is anchored.
      try {
        pattern = new RegExp(rawPattern);
      } catch {
        return badQuery(res, 'family_name_regex');
      }
    }
    // The mapping comes before the filter because the filter reads the charge, refund and family
    // name of the mapped booking. Without a sort, the matches keep the store's order, where new
    // bookings are put first.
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
    // The community is compared too, so a booking id of another community is answered as not
    // found.
    const b = db().bookings.find((x) => x.group_id === req.params.group_id && x.booking_id === req.params.booking_id);
    if (!b) return fail(res, 404, Codes.OBJECT_NOT_EXISTED, '找不到此預約', 'No such booking');
    ok(res, bookingView(b));
  });

  // Makes a booking in two phases: every entry and the payment are checked first, then balances,
  // numbers and the booking are written. Any new check belongs before the first deduction, or a
  // refused request would leave points already taken.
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
    // These totals, the facility and the session date build up across the loop. Item entries read
    // the facility and date set by a Product entry, so the order of the entries in the body
    // matters.
    let points = 0;
    let cash = 0;
    /** @type {Product | undefined} */
    let facility;
    let sessionDate = '';
    // Problems with entries are collected rather than answered at once, so the caller learns of
    // all bad entries in one reply.
    const problems = [];
    for (const [i, entry] of body.orders.entries()) {
      if (entry.type === 'Product') {
        const p = entry.product ?? {};
        const product = productOf(group, p.product_id);
        const session = p.booking_session ?? {};
        const begin = slotSeconds(session.begin_at_string);
        const end = slotSeconds(session.end_at_string);
        // The order of this chain matters: the later checks read the product, and the price lookup
        // needs a begin that has already parsed. A missing or zero unit limit counts as 1.
        if (!product || product.status !== 'Open') problems.push(`orders[${i}].product.product_id is not bookable`);
        else if (!Number.isInteger(p.booking_count) || p.booking_count < 1 || p.booking_count > (product.booking_config?.session_config?.time_unit_booking_limit || 1)) problems.push(`orders[${i}].product.booking_count`);
        else if (Number.isNaN(begin) || Number.isNaN(end) || end <= begin) problems.push(`orders[${i}].product.booking_session`);
        else {
          // The first ten characters of the begin text are the day, which decides the weekday
          // price and later which point batches are usable.
          const date = session.begin_at_string.slice(0, 10);
          // The client sends only a price id; the amounts come from the store. With a limit of 3
          // units and 2 already booked at this begin, a count of 1 fits and a count of 2 is
          // refused as full.
          const price = pricesOn(product, date).find((x) => x.price_id === p.price_id);
          if (!price) problems.push(`orders[${i}].product.price_id`);
          else if (bookedAt(product, begin) + p.booking_count > (product.booking_config?.session_config?.time_unit_booking_limit || 1)) problems.push(`orders[${i}] slot is full`);
          else {
            facility = product;
            sessionDate = date;
            points += price.point * p.booking_count;
            cash += price.cash * p.booking_count;
            // The order's ids stay blank until the whole request has passed, so a refused request
            // uses up no number.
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
    // Any bad entry refuses the whole booking; the good ones are not booked without it.
    if (problems.length) return badParams(res, problems);
    if (!orders.some((o) => o.type === 'Product')) return badParams(res, ['orders need a facility entry first']);

    let paid = 0;
    /** @type {Array<{ batch: PointBatch, amount: number }>} */
    const takes = [];
    if (body.point_pay) {
      const pay = body.point_pay;
      if (!validateBody(res, pay, { pay_account_id: 'string', pay_user_name: 'string', pay_user_id: 'string?', points: 'object[]' })) return;
      // The payer may be another account of the same community than the one the booking is for.
      const payer = accountOf(group, (a) => a.account_id === pay.pay_account_id);
      if (!payer) return fail(res, 404, Codes.OBJECT_NOT_EXISTED, '找不到付款住戶的預約帳戶', 'No booking account of the payer');
      // Batches are judged on the day of the session, not on the day the booking is made.
      const usable = activeBatches(payer, sessionDate);
      for (const entry of pay.points) {
        const batch = usable.find((p) => p.point_id === entry.point_id);
        if (!batch || !Number.isInteger(entry.amount) || entry.amount < 1 || entry.amount > batch.balance) return badParams(res, [`point ${entry.point_id} cannot pay ${entry.amount}`]);
        // The take is only noted here; the balance stays untouched until the total has been
        // compared with the points due.
        takes.push({ batch, amount: entry.amount });
        paid += entry.amount;
      }
      // The payment must match exactly: with 30 points due, 20 and 10 from two batches pass, while
      // 20 alone is refused. An empty list passes when no points are due.
      if (paid !== points) return fail(res, 400, Codes.PARAMS_NOT_EXISTED, `扣點數量與應付點數不符（應付 ${points} 點）`, `The points paid do not match the ${points} points due`);
    } else if (points > 0 && !db().configurations[group]?.allow_deferred_point_payment) {
      // A community without a stored configuration is treated as one that does not allow paying
      // later.
      return fail(res, 400, Codes.PARAMS_NOT_EXISTED, '此社區須於預約時扣點', 'Points must be paid with the booking');
    }
    // The first write of the request; nothing after it refuses the booking.
    for (const { batch, amount } of takes) batch.balance -= amount;

    const state = db();
    // With no counter stored yet, the first booking gets 5001 and its first order bo-xf-5001-1.
    // Item orders added to a booking later draw on the same counter, so booking numbers can have
    // gaps.
    state.next_no = (state.next_no ?? 0) + 1;
    const n = String(5000 + state.next_no);
    orders.forEach((o, i) => {
      o.order_id = `bo-xf-${n}-${i + 1}`;
      o.order_no = `O3XF${n}${i + 1}`;
      // Cancelling accepts only orders with this status.
      o.status = 'Pending';
      o.refund = refundOf(undefined);
      o.create_at = new Date().toISOString();
      o.create_user_name = session.account.name;
    });
    // This must follow the numbering above, because allocations name orders by order_id. Refunds
    // later match on that id to return points to the batches they came from.
    const allocations = allocatePoints(orders, takes.map(({ batch, amount }) => ({ point_id: batch.point_id, amount })));
    // Either zero or all the points due, since a partial point payment was refused above.
    const pointPending = points - paid;
    // Cash is never paid at this step, so any cash due keeps the booking from being fully charged.
    // With 30 points paid and 200 cash due it is PartiallyCharged; with the points left for later,
    // or only cash due, it is Pending. Both of these get a payment deadline one day ahead.
    const status = points === 0 && cash === 0 ? 'Free' : pointPending === 0 && cash === 0 ? 'FullyCharged' : paid > 0 ? 'PartiallyCharged' : 'Pending';
    // The mode follows from what is due, not from what has been paid.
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
    // Placed at the front so that the list, which does not sort, shows the newest booking first.
    state.bookings.unshift(booking);
    // An empty point payment for a booking that costs no points leaves no payment record. The
    // payer is looked up again because the earlier variable is local to the checking block.
    if (body.point_pay && paid > 0) {
      recordPayment(booking, session, { method: 'Point', amount: paid, pay: body.point_pay, payer: /** @type {Account} */ (accountOf(group, (a) => a.account_id === body.point_pay.pay_account_id)), allocations });
    }
    ok(res, { datas: [{ id: booking.booking_id }] });
  });
}
