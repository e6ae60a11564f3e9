// @ts-check
/**
 * Chat back end, as far as the Work launcher reads it: the account's own
 * invitation and unread counts in a workspace (a community, named by its
 * `community_id`). The path needs a session and an entry of the account in
 * that community (or a platform-wide account role). The residents' comment
 * topics on the same back end are their own area (comments.mjs).
 */
import { allowIn } from '../lib/access.mjs';
import { ok } from '../lib/envelope.mjs';
import { badQuery } from '../lib/query.mjs';
import { requireSession } from '../lib/session.mjs';

/**
 * @typedef {{ user_id: string, workspace_id: string, invitation_counts: number, unread_counts: number }} ChatOverview
 * @typedef {{ overview: ChatOverview[] }} ChatState
 */

/**
 * @param {Record<string, import('express').Router>} routers
 * @param {import('../standin.mjs').Store} store
 */
export function register(routers, store) {
  /** @returns {ChatState} */
  const db = () => store.state.chat;

  routers.chat_api.get('/v1/overview', (req, res) => {
    const session = requireSession(req, res, store);
    if (!session) return;
    const workspaceId = req.query.workspace_id;
    if (req.query.side_by !== 'Mgr' || typeof workspaceId !== 'string') {
      badQuery(res, 'side_by 或 workspace_id');
      return;
    }
    if (!allowIn(res, session, { community_id: workspaceId })) return;
    const own = db().overview.find((o) => o.user_id === session.account.user_id && o.workspace_id === workspaceId);
    ok(res, { invitation_counts: own?.invitation_counts ?? 0, unread_counts: own?.unread_counts ?? 0 });
  });
}
