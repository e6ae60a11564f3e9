// @ts-check
/**
 * The amounts of the third-generation booking back end: a charge (what is
 * due, paid and still open, in points and cash) and a refund, as a booking
 * and each of its orders carry them, and how a payment spreads over orders.
 */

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
