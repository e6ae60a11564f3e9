// @ts-check
/**
 * The facilities of the third-generation booking back end: one facility
 * with its detail, as staff manage it.
 */
import { Codes, fail, ok } from '../lib/envelope.mjs';
import { V4, bookingRouter, bookingV3Model } from './booking-v3/model.mjs';

/**
 * @param {Record<string, import('express').Router>} routers
 * @param {import('../standin.mjs').Store} store
 */
export function register(routers, store) {
  const r = bookingRouter(routers, store);
  const { productOf } = bookingV3Model(store);

  r.get(`${V4}/products/:product_id`, (req, res) => {
    const p = productOf(String(req.params.group_id), String(req.params.product_id));
    if (!p) return fail(res, 404, Codes.OBJECT_NOT_EXISTED, '找不到此公設', 'No such facility');
    const { group_id, unbookable_days, blocked_slots, blacklist, ...info } = p;
    ok(res, info);
  });
}
