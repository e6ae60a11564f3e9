// @ts-check
/**
 * Notification back end: the manager app's notification switches, one record
 * per user and community. Both paths need a session; a user may only set the
 * switches of communities they belong to.
 */
import { ok, validateBody } from '../lib/envelope.mjs';
import { mayWorkIn, refuse } from '../lib/access.mjs';
import { requireSession } from '../lib/session.mjs';

/** The eight switches of a record, in the order the back end lists them. */
export const SWITCHES = Object.freeze([
  'community_parking',
  'community_patrol',
  'community_surveillance',
  'community_repair',
  'community_facility_booking',
  'community_chat',
  'community_survey',
  'community_visitor',
]);

const RECORD_SCHEMA = Object.freeze({ community_id: 'string', ...Object.fromEntries(SWITCHES.map((name) => [name, 'boolean'])) });

/**
 * @typedef {{ user_id: string, community_id: string } & Record<string, unknown>} StoredSetting
 * @typedef {{ mgr_app_settings: StoredSetting[] }} NotifyState
 */

/**
 * The record as the app receives it: the community and the switches, nothing else.
 * @param {Record<string, unknown>} record
 */
function publicRecord(record) {
  return { community_id: record.community_id, ...Object.fromEntries(SWITCHES.map((name) => [name, record[name] === true])) };
}

/**
 * @param {Record<string, import('express').Router>} routers
 * @param {{ state: any }} store
 */
export function register(routers, store) {
  const r = routers.notify_api;
  /** @returns {NotifyState} */
  const db = () => store.state.notify;

  r.get('/v2/user/notifyMgrAppSettings', (req, res) => {
    const session = requireSession(req, res, store);
    if (!session) return;
    const own = db().mgr_app_settings.filter((s) => s.user_id === session.account.user_id);
    ok(res, own.map(publicRecord));
  });

  r.put('/v2/user/notifyMgrAppSettings', (req, res) => {
    const session = requireSession(req, res, store);
    if (!session) return;
    if (!validateBody(res, req.body, { datas: 'object[]' })) return;
    /** @type {Array<Record<string, unknown>>} */
    const records = req.body.datas;
    for (const record of records) {
      if (!validateBody(res, record, RECORD_SCHEMA)) return;
    }
    const account = session.account;
    if (records.some((record) => !mayWorkIn(account, { community_id: String(record.community_id) }))) {
      refuse(res);
      return;
    }
    const state = db();
    for (const record of records) {
      const next = /** @type {StoredSetting} */ ({ user_id: account.user_id, ...publicRecord(record) });
      const at = state.mgr_app_settings.findIndex((s) => s.user_id === account.user_id && s.community_id === next.community_id);
      if (at >= 0) state.mgr_app_settings[at] = next;
      else state.mgr_app_settings.push(next);
    }
    ok(res, null);
  });
}
