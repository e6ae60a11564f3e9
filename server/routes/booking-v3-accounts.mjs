// @ts-check
/**
 * The booking accounts of the third-generation booking back end: a
 * family's point balance on a day, with the plan of which batches would
 * pay a cost (those that expire first first).
 */
import { Codes, fail, ok } from '../lib/envelope.mjs';
import { badQuery, wholeNumber } from '../lib/query.mjs';
import { V4, bookingRouter, bookingV3Model } from './booking-v3/model.mjs';
import { DATE, dateOf } from './booking-v3/time.mjs';

/**
 * @param {Record<string, import('express').Router>} routers
 * @param {import('../standin.mjs').Store} store
 */
export function register(routers, store) {
  const r = bookingRouter(routers, store);
  const { seedDay, accountOf, activeBatches, pointView } = bookingV3Model(store);

  r.get(`${V4}/accounts/:family_id/pointBalance`, (req, res) => {
    const date = req.query.balance_date;
    const cost = wholeNumber(req.query.point_cost);
    // A missing balance_date is refused because undefined is not a string, while an empty one
    // passes and later stands for the seed day.
    if (typeof date !== 'string' || (date !== '' && !DATE.test(date))) return badQuery(res, 'balance_date');
    // NaN marks a malformed cost and undefined one that was not given, so only a given cost is
    // checked for its sign.
    if (Number.isNaN(cost) || (cost !== undefined && cost < 0)) return badQuery(res, 'point_cost');
    const a = accountOf(String(req.params.group_id), (x) => x.family_id === req.params.family_id);
    if (!a) return fail(res, 404, Codes.OBJECT_NOT_EXISTED, '找不到此住戶的預約帳戶', 'No booking account of this family');
    // Used-up batches are dropped here, so the plan below never takes zero points from a batch.
    const active = activeBatches(a, date || dateOf(seedDay())).filter((p) => p.balance > 0);
    const balance = active.reduce((sum, p) => sum + p.balance, 0);
    const expiring = active.filter((p) => p.has_expiration).reduce((sum, p) => sum + p.balance, 0);
    /** @type {Array<Record<string, unknown>>} */
    const plan = [];
    // The plan takes as much as it can from each batch in the order activeBatches gives: a cost of
    // 50 over balances 30 and 40 takes 30, then 20. A cost above the whole balance gives no error;
    // the plan then simply ends with the last batch. Nothing is deducted here.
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
}
