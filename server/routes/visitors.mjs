// @ts-check
/**
 * Visitor back end, as far as the Work launcher reads it: a community's
 * visitor list. The path needs a session and an entry of the account in the
 * community (or a platform-wide account role).
 */
import { NOT_FOUND_COMMUNITY, requireGroupAccess } from '../lib/access.mjs';
import { ok } from '../lib/envelope.mjs';

/**
 * @typedef {{ visitor_id: string, group_id: string, status: string, [member: string]: unknown }} Visitor
 * @typedef {{ visitors: Visitor[] }} VisitorState
 */

/**
 * @param {Record<string, import('express').Router>} routers
 * @param {import('../standin.mjs').Store} store
 */
export function register(routers, store) {
  /** @returns {VisitorState} */
  const db = () => store.state.visitors;

  routers.visitor_api.get('/v2/communities/:group_id/visitors', (req, res) => {
    const groupId = String(req.params.group_id);
    if (!requireGroupAccess(req, res, store, groupId, NOT_FOUND_COMMUNITY)) return;
    ok(res, db().visitors.filter((v) => v.group_id === groupId).map(({ group_id, ...visitor }) => visitor));
  });
}
