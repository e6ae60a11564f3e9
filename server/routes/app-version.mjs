// @ts-check
/**
 * The platform's version endpoint: the latest published version of each of
 * its apps, `mgr` being this one. Public: the app asks it with or without a
 * session. It lives beside the authentication paths, as the demo and test
 * configuration of the app expects it there.
 */
import { ok } from '../lib/envelope.mjs';

/**
 * @typedef {{ published: Record<string, string> }} AppVersionState
 */

/**
 * @param {Record<string, import('express').Router>} routers
 * @param {{ state: any }} store
 */
export function register(routers, store) {
  routers.auth_api.get('/api/versions/apps', (_req, res) => {
    /** @type {AppVersionState} */
    const db = store.state['app-version'];
    ok(res, { ...db.published });
  });
}
