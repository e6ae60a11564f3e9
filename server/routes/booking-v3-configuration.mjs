// @ts-check
/**
 * The configuration of the third-generation booking back end: a
 * community's booking settings and the display names of its enumerations.
 */
import { ok } from '../lib/envelope.mjs';
import { V4, bookingRouter, bookingV3Model } from './booking-v3/model.mjs';

/**
 * @param {Record<string, import('express').Router>} routers
 * @param {import('../standin.mjs').Store} store
 */
export function register(routers, store) {
  const r = bookingRouter(routers, store);
  const { db } = bookingV3Model(store);

  r.get(`${V4}/configurations/enums`, (req, res) => {
    ok(res, db().config_enums[String(req.params.group_id)] ?? {});
  });

  r.get(`${V4}/configurations`, (req, res) => {
    ok(res, db().configurations[String(req.params.group_id)] ?? { configuration_id: '', allow_surrogate_payment: false, allow_deferred_point_payment: false });
  });
}
