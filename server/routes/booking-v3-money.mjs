// @ts-check
/**
 * The money operations of the third-generation booking back end: the file
 * store for receipt photos (multipart, no community in the path), what a
 * booking or an order would refund, paying points and cash, cash refunds,
 * cancelling a booking or one order, item orders added to a booking, and the
 * payment and refund records.
 *
 * Amounts are checked to the point: a payment pays exactly what is pending,
 * a cash refund exactly what is still to refund, and points go back to the
 * batches they came from when an order is cancelled.
 */
import { granted } from '../lib/access.mjs';
import { Codes, badParams, fail, ok, validateBody } from '../lib/envelope.mjs';
import { requirePage } from '../lib/paging.mjs';
import { badQuery } from '../lib/query.mjs';
import { randomId, requireSession } from '../lib/session.mjs';
import { allocateCash, allocatePoints, dueCharge, refundOf, settleCharge, settleRefund } from './booking-v3/charges.mjs';
import { V4, bookingRouter, bookingV3Model } from './booking-v3/model.mjs';
import { dateOf, weekdayOf } from './booking-v3/time.mjs';

const RESOURCES = ['Product', 'Item', 'Payment', 'Refund'];
const IMAGE_TYPE = /^image\/(jpeg|png|gif|webp)$/;
/** A page of 20 records unless asked otherwise, of at most 100. */
const RECORD_PAGE = Object.freeze({ skip: { fallback: 0 }, limit: { fallback: 20, max: 100 } });
/** Members of stored records that the lists do not show. */
const listed = (/** @type {Record<string, any>} */ { allocations, group_id, day, time, ...record }) => record;

/**
 * @param {Record<string, import('express').Router>} routers
 * @param {import('../standin.mjs').Store} store
 */
export function register(routers, store) {
  const r = bookingRouter(routers, store);
  const m = bookingV3Model(store);

  /** The booking a path names, or undefined after answering 404. */
  function bookingOf(/** @type {import('express').Request} */ req, /** @type {import('express').Response} */ res) {
    const b = m.db().bookings.find((x) => x.group_id === req.params.group_id && x.booking_id === req.params.booking_id);
    if (!b) fail(res, 404, Codes.OBJECT_NOT_EXISTED, '找不到此預約', 'No such booking');
    return b;
  }

  const orderOf = (/** @type {import('express').Request} */ req, /** @type {import('express').Response} */ res) => m.orderOf(req, res);

  /** The batch of a point id among the community's accounts, with its account. */
  function batchOf(/** @type {string} */ group, /** @type {string} */ pointId) {
    for (const a of m.db().accounts) {
      if (a.group_id !== group) continue;
      const p = a.points.find((x) => x.point_id === pointId);
      if (p) return { a, p };
    }
    return undefined;
  }

  /** The day of the booking's facility session, on which its points are judged. */
  function bookingDate(/** @type {any} */ b) {
    const first = b.orders.find((/** @type {Record<string, any>} */ o) => o.type === 'Product');
    return first ? dateOf(m.sessionOf(b, first).begin) : dateOf(m.seedDay());
  }

  /** What an order would refund if it were cancelled now: what was paid for it, by batch and by cash payment. */
  function refundableOf(/** @type {Record<string, any>} */ b, /** @type {Record<string, any>} */ o) {
    const byBatch = new Map();
    /** @type {Array<Record<string, unknown>>} */
    const cash = [];
    if (o.status !== 'Cancelled') {
      for (const p of m.db().payments) {
        if (p.booking_id !== b.booking_id) continue;
        for (const a of p.allocations ?? []) {
          if (a.order_id !== o.order_id) continue;
          if (p.method === 'Point') byBatch.set(a.point_id, (byBatch.get(a.point_id) ?? 0) + a.amount);
          else cash.push({ payment_id: p.payment_id, paid_amount: a.amount, refundable_amount: a.amount });
        }
      }
    }
    const points = [...byBatch].map(([pointId, amount]) => {
      const found = batchOf(b.group_id, pointId);
      return { point: found ? m.pointView(found.a, found.p) : { point_id: pointId }, paid_amount: amount, refundable_amount: amount };
    });
    return { order_id: o.order_id, point_refundables: points, cash_refundables: cash };
  }

  /**
   * The batches a point payment takes, checked against the payer's usable
   * batches on the booking day and against the points owed; undefined after
   * answering when they do not pay exactly that.
   * @param {import('express').Response} res
   * @param {Record<string, any>} pointPay
   * @param {{ group: string, date: string, owed: number, what: string }} due
   */
  function pointTakes(res, pointPay, { group, date, owed, what }) {
    if (!validateBody(res, pointPay, { pay_account_id: 'string', pay_user_name: 'string', pay_user_id: 'string?', points: 'object[]' })) return undefined;
    const payer = m.accountOf(group, (a) => a.account_id === pointPay.pay_account_id);
    if (!payer) {
      fail(res, 404, Codes.OBJECT_NOT_EXISTED, '找不到付款住戶的預約帳戶', 'No booking account of the payer');
      return undefined;
    }
    const usable = m.activeBatches(payer, date);
    /** @type {Array<{ batch: Record<string, any>, amount: number }>} */
    const takes = [];
    let sum = 0;
    for (const entry of pointPay.points) {
      const batch = usable.find((p) => p.point_id === entry.point_id);
      if (!batch || !Number.isInteger(entry.amount) || entry.amount < 1 || entry.amount > batch.balance || takes.some((t) => t.batch === batch)) {
        badParams(res, [`point ${entry.point_id} cannot pay ${entry.amount}`]);
        return undefined;
      }
      takes.push({ batch, amount: entry.amount });
      sum += entry.amount;
    }
    if (owed === 0 || sum !== owed) {
      fail(res, 400, Codes.PARAMS_NOT_EXISTED, `扣點數量與${what}點數不符（${what} ${owed} 點）`, `The points paid do not match the ${owed} points ${what === '待付' ? 'pending' : 'due'}`);
      return undefined;
    }
    return { payer, takes };
  }

  /** Takes the points from their batches and spreads them over the orders owing points; the payment record says which took what. */
  function payPoints(/** @type {any} */ b, /** @type {any} */ session, /** @type {Record<string, any>} */ pointPay, /** @type {{ payer: Record<string, any>, takes: Array<{ batch: Record<string, any>, amount: number }> }} */ taken, /** @type {number} */ amount) {
    for (const { batch, amount: take } of taken.takes) batch.balance -= take;
    const allocations = allocatePoints(b.orders, taken.takes.map(({ batch, amount: take }) => ({ point_id: batch.point_id, amount: take })));
    b.charge.point_realized += amount;
    m.recordPayment(b, session, { method: 'Point', amount, pay: pointPay, payer: /** @type {any} */ (taken.payer), allocations });
  }

  /** Files of the store named by a body, all of the given kind; the problem otherwise. */
  function attachmentProblem(/** @type {unknown[]} */ list, /** @type {string} */ resource, /** @type {string} */ field) {
    for (const [i, entry] of list.entries()) {
      const id = /** @type {Record<string, unknown>} */ (entry).file_id;
      const file = m.db().files.find((f) => f.file_id === id);
      if (!file || file.resource !== resource) return `${field}[${i}].file_id is not an uploaded ${resource} file`;
    }
    return undefined;
  }

  function recordRefund(/** @type {Record<string, any>} */ b, /** @type {{ account: { name: string } }} */ session, /** @type {Record<string, any>} */ refund) {
    const state = m.db();
    const now = new Date().toISOString();
    state.refunds.push({
      refund_id: `rf-${b.booking_id}-${state.refunds.length + 1}`,
      booking_id: b.booking_id,
      group_id: b.group_id,
      currency: 'TWD',
      refund_at: now,
      refund_user_id: '',
      refund_memo: '',
      refund_memo_attachments: [],
      create_at: now,
      create_user_name: session.account.name,
      update_at: now,
      update_user_name: session.account.name,
      ...refund,
    });
  }

  /**
   * Cancels one order: what it still owes is no longer due, what was paid
   * for it is to be refunded; points go back to their batches at once,
   * cash waits for the desk.
   */
  function cancelOrder(/** @type {Record<string, any>} */ b, /** @type {Record<string, any>} */ o, /** @type {{ account: { name: string, user_id: string } }} */ session, /** @type {string} */ reason) {
    const refundable = refundableOf(b, o);
    const c = o.charge;
    const owedPoints = c.point_effective - c.point_realized;
    const owedCash = c.cash_effective - c.cash_realized;
    c.point_effective -= owedPoints;
    c.cash_effective -= owedCash;
    settleCharge(c);
    b.charge.point_effective -= owedPoints;
    b.charge.cash_effective -= owedCash;
    settleCharge(b.charge);
    let returned = 0;
    for (const entry of refundable.point_refundables) {
      const found = batchOf(b.group_id, entry.point.point_id);
      if (!found) continue;
      found.p.balance += entry.refundable_amount;
      returned += entry.refundable_amount;
      recordRefund(b, session, {
        method: 'Point',
        channel: 'Numbat',
        amount: entry.refundable_amount,
        refund_account_id: found.a.account_id,
        refund_family_name: found.a.family_name,
        refund_user_name: b.user_name,
        allocations: [{ order_id: o.order_id, point_id: entry.point.point_id, amount: entry.refundable_amount }],
      });
    }
    for (const refund of [o.refund, b.refund]) {
      refund.point_effective += c.point_realized;
      refund.point_realized += returned;
      refund.cash_effective += c.cash_realized;
      settleRefund(refund);
    }
    o.status = 'Cancelled';
    o.cancel_at = new Date().toISOString();
    o.cancel_user_id = session.account.user_id;
    o.cancel_user_name = session.account.name;
    o.cancel_reason = reason;
  }

  const cancelReason = (/** @type {import('express').Request} */ req, /** @type {import('express').Response} */ res) => {
    if (!validateBody(res, req.body, { cancel_reason: 'string' })) return undefined;
    const reason = String(req.body.cancel_reason);
    if (reason.trim() !== reason) {
      badParams(res, ['cancel_reason must be trimmed']);
      return undefined;
    }
    return reason;
  };

  r.post('/v4/storage/files', (req, res) => {
    if (!requireSession(req, res, store)) return;
    /** @type {Record<string, { filename: string, content_type: string, data: Buffer }>} */
    const files = /** @type {any} */ (req).files ?? {};
    const fields = req.body ?? {};
    if (!(req.headers['content-type'] ?? '').startsWith('multipart/form-data')) return badParams(res, ['body must be multipart form data']);
    const file = files.file;
    const problems = [];
    if (!file || file.data.length === 0) problems.push('file is required');
    else if (!IMAGE_TYPE.test(file.content_type)) problems.push('file must be a picture');
    if (!RESOURCES.includes(fields.resource)) problems.push(`resource must be one of ${RESOURCES.join(', ')}`);
    if (problems.length || !file) return badParams(res, problems);
    const record = {
      file_id: `file-${randomId(8)}`,
      name: file.filename,
      resource: fields.resource,
      content_type: file.content_type,
      size: file.data.length,
      url: `data:${file.content_type};base64,${file.data.toString('base64')}`,
    };
    m.db().files.push(record);
    ok(res, { create_counts: 1, datas: [record] });
  });

  r.get(`${V4}/bookings/:booking_id/refundable`, (req, res) => {
    const b = bookingOf(req, res);
    if (!b) return;
    ok(res, b.orders.map((o) => refundableOf(b, o)));
  });

  r.get(`${V4}/bookings/orders/:order_id/refundable`, (req, res) => {
    const found = orderOf(req, res);
    if (!found) return;
    ok(res, [refundableOf(found.b, found.o)]);
  });

  r.put(`${V4}/bookings/:booking_id/cancel`, (req, res) => {
    const { session } = granted(res);
    const b = bookingOf(req, res);
    if (!b) return;
    const reason = cancelReason(req, res);
    if (reason === undefined) return;
    const open = b.orders.filter((o) => o.status === 'Pending');
    if (open.length === 0) return fail(res, 400, Codes.PARAMS_NOT_EXISTED, '此預約無法取消', 'The booking cannot be cancelled');
    for (const o of open) cancelOrder(b, o, session, reason);
    ok(res, {});
  });

  r.put(`${V4}/bookings/orders/:order_id/cancel`, (req, res) => {
    const { session } = granted(res);
    const found = orderOf(req, res);
    if (!found) return;
    const reason = cancelReason(req, res);
    if (reason === undefined) return;
    if (found.o.status !== 'Pending') return fail(res, 400, Codes.PARAMS_NOT_EXISTED, '此訂單無法取消', 'The order cannot be cancelled');
    cancelOrder(found.b, found.o, session, reason);
    ok(res, {});
  });

  r.put(`${V4}/bookings/:booking_id/pay`, (req, res) => {
    const { session } = granted(res);
    const b = bookingOf(req, res);
    if (!b) return;
    const group = String(req.params.group_id);
    const { point_pay: pointPay, cash_pay: cashPay } = req.body ?? {};
    if (!validateBody(res, req.body, { point_pay: 'object?', cash_pay: 'object?' })) return;
    if (!pointPay && !cashPay) return badParams(res, ['point_pay or cash_pay is required']);
    const pending = { points: b.charge.point_pending, cash: b.charge.cash_pending };
    const points = pointPay ? pointTakes(res, pointPay, { group, date: bookingDate(b), owed: pending.points, what: '待付' }) : undefined;
    if (pointPay && !points) return;
    /** @type {Record<string, any> | undefined} */
    let cashPayer;
    if (cashPay) {
      const schema = { pay_account_id: 'string', pay_user_name: 'string', pay_user_id: 'string?', cash_amount: 'number', pay_memo: 'string?', pay_memo_attachments: 'object[]' };
      if (!validateBody(res, cashPay, schema)) return;
      cashPayer = m.accountOf(group, (a) => a.account_id === cashPay.pay_account_id);
      if (!cashPayer) return fail(res, 404, Codes.OBJECT_NOT_EXISTED, '找不到付款住戶的預約帳戶', 'No booking account of the payer');
      if (pending.cash === 0 || cashPay.cash_amount !== pending.cash) return fail(res, 400, Codes.PARAMS_NOT_EXISTED, `付款金額與待付現金不符（待付 ${pending.cash} 元）`, `The cash paid does not match the ${pending.cash} pending`);
      const problem = attachmentProblem(cashPay.pay_memo_attachments, 'Payment', 'pay_memo_attachments');
      if (problem) return badParams(res, [problem]);
    }
    if (pointPay && points) payPoints(b, session, pointPay, points, pending.points);
    if (cashPay && cashPayer) {
      const allocations = allocateCash(b.orders, pending.cash);
      b.charge.cash_realized += pending.cash;
      m.recordPayment(b, session, { method: 'Cash', amount: pending.cash, pay: cashPay, payer: /** @type {any} */ (cashPayer), allocations });
    }
    settleCharge(b.charge);
    ok(res, {});
  });

  r.put(`${V4}/bookings/:booking_id/refund`, (req, res) => {
    const { session } = granted(res);
    const b = bookingOf(req, res);
    if (!b) return;
    if (!validateBody(res, req.body, { cash_refund: 'object' })) return;
    const refund = req.body.cash_refund;
    const schema = { refund_account_id: 'string', refund_user_name: 'string', refund_user_id: 'string?', cash_amount: 'number', refund_memo: 'string?', refund_memo_attachments: 'object[]' };
    if (!validateBody(res, refund, schema)) return;
    const account = m.accountOf(String(req.params.group_id), (a) => a.account_id === refund.refund_account_id);
    if (!account) return fail(res, 404, Codes.OBJECT_NOT_EXISTED, '找不到收款住戶的預約帳戶', 'No booking account of the payee');
    const due = b.refund.cash_effective - b.refund.cash_realized;
    if (due <= 0 || refund.cash_amount !== due) return fail(res, 400, Codes.PARAMS_NOT_EXISTED, `退款金額與待退現金不符（待退 ${due} 元）`, `The cash refunded does not match the ${due} to refund`);
    const problem = attachmentProblem(refund.refund_memo_attachments, 'Refund', 'refund_memo_attachments');
    if (problem) return badParams(res, [problem]);
    let left = due;
    /** @type {Array<{ order_id: string, amount: number }>} */
    const allocations = [];
    for (const o of b.orders) {
      const take = Math.min(left, o.refund.cash_effective - o.refund.cash_realized);
      if (take <= 0) continue;
      o.refund.cash_realized += take;
      settleRefund(o.refund);
      allocations.push({ order_id: o.order_id, amount: take });
      left -= take;
    }
    b.refund.cash_realized += due;
    settleRefund(b.refund);
    recordRefund(b, session, {
      method: 'Cash',
      channel: 'Manual',
      amount: due,
      refund_account_id: account.account_id,
      refund_family_name: account.family_name,
      refund_user_id: refund.refund_user_id ?? '',
      refund_user_name: refund.refund_user_name,
      refund_memo: refund.refund_memo ?? '',
      refund_memo_attachments: refund.refund_memo_attachments.map((/** @type {{ file_id: string }} */ a) => m.fileView(a.file_id)),
      allocations,
    });
    ok(res, {});
  });

  r.post(`${V4}/bookings/:booking_id/itemOrders`, (req, res) => {
    const { session } = granted(res);
    const b = bookingOf(req, res);
    if (!b) return;
    const group = String(req.params.group_id);
    if (!validateBody(res, req.body, { items: 'object[]', point_pay: 'object?' })) return;
    const { items, point_pay: pointPay } = req.body;
    const facility = b.orders.find((o) => o.type === 'Product' && o.status !== 'Cancelled');
    if (!facility) return fail(res, 400, Codes.PARAMS_NOT_EXISTED, '此預約無法新增物品', 'No items can be added to this booking');
    if (items.length === 0) return badParams(res, ['items must not be empty']);
    const date = bookingDate(b);
    const configs = m.productOf(group, facility.product_id)?.booking_config?.items_configs ?? [];
    /** @type {Array<Record<string, any>>} */
    const added = [];
    let points = 0;
    let cash = 0;
    for (const [i, line] of items.entries()) {
      const config = configs.find((/** @type {Record<string, any>} */ c) => c.item_id === line.item_id);
      const price = config?.weekday_daily_prices?.[String(weekdayOf(date))]?.find((/** @type {Record<string, any>} */ p) => p.price_id === line.price_id);
      if (!config || !price) return badParams(res, [`items[${i}] is not offered with the facility that day`]);
      const stock = config.item.inventory_type === 'Inventory' ? (config.item.inventory?.balance_quantity ?? 0) : Infinity;
      if (!Number.isInteger(line.quantity) || line.quantity < 1 || line.quantity > stock) return badParams(res, [`items[${i}].quantity`]);
      points += price.point * line.quantity;
      cash += price.cash * line.quantity;
      added.push({ type: 'Item', product_id: facility.product_id, item_id: line.item_id, quantity: line.quantity, price_id: price.price_id, charge: dueCharge(price.point * line.quantity, price.cash * line.quantity) });
    }
    const owedPoints = b.charge.point_pending + points;
    const taken = pointPay ? pointTakes(res, pointPay, { group, date, owed: owedPoints, what: '應付' }) : undefined;
    if (pointPay && !taken) return;
    if (!pointPay && owedPoints > 0 && !m.db().configurations[group]?.allow_deferred_point_payment) {
      return fail(res, 400, Codes.PARAMS_NOT_EXISTED, '此社區須於新增物品時扣點', 'Points must be paid with the item order');
    }
    for (const config of configs) {
      const taken = added.filter((o) => o.item_id === config.item_id).reduce((sum, o) => sum + o.quantity, 0);
      if (taken && config.item.inventory_type === 'Inventory' && config.item.inventory) config.item.inventory.balance_quantity -= taken;
    }
    const state = m.db();
    const now = new Date().toISOString();
    for (const o of added) {
      state.next_no = (state.next_no ?? 0) + 1;
      Object.assign(o, {
        order_id: `${b.booking_id.replace(/^bk/, 'bo')}-i${state.next_no}`,
        order_no: `${b.booking_no.replace(/^B/, 'O')}I${state.next_no}`,
        status: 'Pending',
        refund: refundOf(undefined),
        create_at: now,
        create_user_name: session.account.name,
      });
      b.orders.push(/** @type {any} */ (o));
    }
    b.charge.point_effective += points;
    b.charge.cash_effective += cash;
    b.charge.point_subtotal += points;
    b.charge.cash_subtotal += cash;
    if (pointPay && taken) payPoints(b, session, pointPay, taken, owedPoints);
    settleCharge(b.charge);
    ok(res, { datas: added.map((o) => ({ id: o.order_id })) });
  });

  /** A page of a booking's or an order's records, in the order they were made. */
  function recordList(/** @type {'payments' | 'refunds'} */ kind) {
    return (/** @type {import('express').Request} */ req, /** @type {import('express').Response} */ res) => {
      const page = requirePage(req, res, RECORD_PAGE);
      if (!page) return;
      const { booking_id: bookingId, order_id: orderId } = req.query;
      if ((bookingId !== undefined && typeof bookingId !== 'string') || (orderId !== undefined && typeof orderId !== 'string')) return badQuery(res, 'booking_id 或 order_id');
      const matches = m
        .db()
        [kind].filter(
          (record) =>
            record.group_id === req.params.group_id &&
            (!bookingId || record.booking_id === bookingId) &&
            (!orderId || (record.allocations ?? []).some((/** @type {{ order_id: string }} */ a) => a.order_id === orderId)),
        );
      ok(res, matches.slice(page.skip, page.skip + page.limit).map(listed), matches.length);
    };
  }

  r.get(`${V4}/payments`, recordList('payments'));
  r.get(`${V4}/refunds`, recordList('refunds'));
}
