// @ts-check
/**
 * Intercom back end: device push tokens (answering the video service's API
 * key), intercom accounts and their contacts, calling sessions (dial-up,
 * pick-up, hang-up, the door tone), call history, the user's intercom
 * configuration and invitation codes. Every path needs a session; the
 * community paths also need an entry of the account in that community (or a
 * platform-wide account role).
 *
 * A session rings from `dialUp` until it is picked up ("talking") or hung up
 * ("closed"); picking up a closed session answers OBJECT_CLOSED (5409), one
 * that another device already answered OBJECT_ACTIVITY (5408).
 *
 * The call history of the accounts in `history_generator` is made the first
 * time the state is read after a start or a reset, laid out back from the
 * stand-in's seed time (the clock when it has none): calls from the doors
 * and with a resident's account, some of them unanswered either way.
 */
import { randomBytes } from 'node:crypto';
import { Codes, fail, ok, validateBody } from '../lib/envelope.mjs';
import { granted, guardCommunities } from '../lib/access.mjs';
import { requirePage } from '../lib/paging.mjs';
import { requireSession } from '../lib/session.mjs';

const APP_NAME = 'NumbatReriVev';
const OBJECT_CLOSED = 5409;
const OBJECT_ACTIVITY = 5408;
const DEVICE_OS = ['IOS', 'ANDROID', 'UNKNOWN'];
/** This back end reads the members as any number and names them in English with "or". */
const CALLING_PAGE = Object.freeze({ lenient: true, skip: { fallback: 0 }, limit: { fallback: 20, min: 1, max: 100 }, names: { zhTw: 'skip 或 limit', en: 'skip or limit' } });
/** The callee's account exists but was never activated. */
const OBJECT_NOT_ACTIVITY = 5407;
/** A do-not-disturb time as the back end keeps it: a UTC clock time. */
const CLOCK_TIME = /^([01]\d|2[0-3]):[0-5]\d$/;
/** The user configuration of a user who never saved one: Taiwan's offset, no quiet hours. */
const DEFAULT_TIMEZONE = 8;
const NO_INTERCOM = Object.freeze({ status: 400, zhTw: '此社區沒有鈴語', en: 'No intercom in this community' });

/**
 * @typedef {{ community_id: string, account_id: string, name: string, account_type: string, type: string, shortcut?: string, activated?: boolean, contact_ids?: string[], feature?: { dtmf_door?: boolean, video?: boolean } }} IntercomAccount
 * @typedef {{ session_id: string, community_id: string, from_account_id: string, to_account_id: string, status: 'ringing' | 'talking' | 'closed', answered: boolean, type: string, feature: { dtmf_door: boolean, video: boolean }, create_at: number, end_at?: number, dtmf_count?: number, pickup_user_id?: string }} CallingSession
 * @typedef {{ user_id: string, community_id: string, is_muted: boolean, mute_begin_time: string, mute_end_time: string, timezone: number, account_ids: string[] }} UserConfig
 * @typedef {{ community_id: string, account_id: string, parties: string[], answered_here_by: string, answered_there_by: string[], count: number, minutes_apart: number }} HistoryGenerator
 * @typedef {{ opentok_api_key: string, accounts: IntercomAccount[], sessions: CallingSession[], invitation_codes: Array<{ code: string, community_id: string, account_id: string }>, user_configs: UserConfig[], device_tokens: Array<{ user_id: string, device_token: string, device_os: string, device_name: string, app: string }>, history_generator?: HistoryGenerator[], history_made?: boolean }} IntercomState
 */

const randomId = (bytes = 8) => randomBytes(bytes).toString('hex');

/**
 * The calls of a generator's account, the newest a `minutes_apart` before
 * `nowS` (Unix seconds): a door always rings the account, a resident's
 * account rings it or is called in turn; every fifth call (from the fourth)
 * nobody picks up.
 * @param {IntercomAccount[]} accounts
 * @param {HistoryGenerator} g
 * @param {number} nowS
 * @returns {CallingSession[]}
 */
function generatedHistory(accounts, g, nowS) {
  const own = accounts.find((a) => a.community_id === g.community_id && a.account_id === g.account_id);
  const short = g.account_id.replace(/^acc-/, '');
  return Array.from({ length: g.count }, (_, i) => {
    const party = accounts.find((a) => a.community_id === g.community_id && a.account_id === g.parties[i % g.parties.length]);
    const device = party?.account_type === 'Device';
    const incoming = device || i % 2 === 0;
    const missed = i % 5 === 3;
    const create_at = nowS - (i + 1) * g.minutes_apart * 60;
    /** @type {CallingSession} */
    const session = {
      session_id: `s-${short}-${String(i + 1).padStart(4, '0')}`,
      community_id: g.community_id,
      from_account_id: incoming ? (party?.account_id ?? '') : g.account_id,
      to_account_id: incoming ? g.account_id : (party?.account_id ?? ''),
      status: 'closed',
      answered: !missed,
      type: party?.type === 'SIP' || own?.type === 'SIP' ? 'SIP' : 'WebRTC',
      feature: { dtmf_door: !!(device && party?.feature?.dtmf_door), video: !!(device && party?.feature?.video) },
      create_at,
      end_at: create_at + (missed ? 25 : 40 + ((i * 37) % 200)),
    };
    if (!missed) session.pickup_user_id = incoming ? g.answered_here_by : g.answered_there_by[i % g.answered_there_by.length];
    return session;
  });
}

/**
 * @param {Record<string, import('express').Router>} routers
 * @param {{ state: any, seedTime?: number }} store
 */
export function register(routers, store) {
  const r = routers.intercom_api;
  /** @returns {IntercomState} */
  const db = () => {
    /** @type {IntercomState} */
    const state = store.state.intercom;
    if (!state.history_made) {
      const nowS = Math.floor((store.seedTime ?? Date.now()) / 1000);
      for (const g of state.history_generator ?? []) state.sessions.push(...generatedHistory(state.accounts, g, nowS));
      state.history_made = true;
    }
    return state;
  };

  // The intercom knows a community by its community id, and only one that has an intercom.
  guardCommunities(r, store, {
    param: 'community_id',
    by: 'community_id',
    known: (communityId) => db().accounts.some((a) => a.community_id === communityId),
    unknown: NO_INTERCOM,
  });

  /**
   * @param {string} communityId
   * @param {unknown} accountId
   */
  const accountOf = (communityId, accountId) => db().accounts.find((a) => a.community_id === communityId && a.account_id === accountId);

  /**
   * @param {string} communityId
   * @param {unknown} sessionId
   */
  const sessionOf = (communityId, sessionId) => db().sessions.find((s) => s.community_id === communityId && s.session_id === sessionId);

  /** @param {IntercomAccount} a */
  const accountView = (a) => ({ account_id: a.account_id, name: a.name, account_type: a.account_type, type: a.type, ...(a.shortcut ? { shortcut: a.shortcut } : {}) });

  /**
   * Sessions keep Unix seconds; answers carry date-time texts.
   * @param {number} seconds
   */
  const dateTime = (seconds) => new Date(seconds * 1000).toISOString();

  /** @param {CallingSession} s */
  const sessionView = (s) => ({
    session_id: s.session_id,
    from_account_id: s.from_account_id,
    from_account_name: accountOf(s.community_id, s.from_account_id)?.name ?? '',
    to_account_id: s.to_account_id,
    to_account_name: accountOf(s.community_id, s.to_account_id)?.name ?? '',
    status: s.status,
    answered: s.answered,
    type: s.type,
    feature: { ...s.feature },
    create_at: dateTime(s.create_at),
    ...(s.end_at ? { end_at: dateTime(s.end_at) } : {}),
    // Present only once somebody picked the call up.
    ...(s.pickup_user_id ? { pickup_user_id: s.pickup_user_id } : {}),
  });

  /**
   * @param {string} userId
   * @param {string} communityId
   * @returns {UserConfig}
   */
  const configOf = (userId, communityId) => {
    let config = db().user_configs.find((c) => c.user_id === userId && c.community_id === communityId);
    if (!config) {
      config = { user_id: userId, community_id: communityId, is_muted: false, mute_begin_time: '', mute_end_time: '', timezone: DEFAULT_TIMEZONE, account_ids: [] };
      db().user_configs.push(config);
    }
    return config;
  };

  /**
   * Ends a session from either side; a session already closed stays closed.
   * @param {import('express').Request} req
   * @param {import('express').Response} res
   * @param {string} communityId
   */
  const hangUp = (req, res, communityId) => {
    if (!validateBody(res, req.body, { session_id: 'string' })) return;
    const session = sessionOf(communityId, req.body.session_id);
    if (!session) {
      fail(res, 400, Codes.OBJECT_NOT_EXISTED, '找不到此通話', 'No such call');
      return;
    }
    if (session.status !== 'closed') session.end_at = Math.floor(Date.now() / 1000);
    session.status = 'closed';
    ok(res, null);
  };

  // ---- device tokens ----

  r.post('/v1/devices/token', (req, res) => {
    const session = requireSession(req, res, store);
    if (!session) return;
    if (!validateBody(res, req.body, { device_token: 'string', device_os: 'string', device_name: 'string?', app: 'string' })) return;
    const { device_token, device_os, device_name = '', app } = req.body;
    if (!DEVICE_OS.includes(device_os) || app !== APP_NAME) {
      fail(res, 400, Codes.PARAMS_NOT_EXISTED, '參數錯誤：device_os 或 app', 'Invalid parameters: device_os or app');
      return;
    }
    const tokens = db().device_tokens.filter((t) => t.device_token !== device_token);
    tokens.push({ user_id: session.account.user_id, device_token, device_os, device_name, app });
    db().device_tokens = tokens;
    ok(res, { datas: [{ device_token, opentok_api_key: db().opentok_api_key }] });
  });

  r.put('/v1/devices/token/remove', (req, res) => {
    const session = requireSession(req, res, store);
    if (!session) return;
    if (!validateBody(res, req.body, { device_token: 'string', device_os: 'string', app: 'string' })) return;
    db().device_tokens = db().device_tokens.filter((t) => !(t.device_token === req.body.device_token && t.user_id === session.account.user_id));
    ok(res, null);
  });

  // ---- accounts and history ----

  r.get('/v1/communities/:community_id/accounts/:account_id', (req, res) => {
    const { id: communityId } = granted(res);
    const account = accountOf(communityId, req.params.account_id);
    if (!account) {
      fail(res, 400, Codes.OBJECT_NOT_EXISTED, '找不到此鈴語帳號', 'No such intercom account');
      return;
    }
    const contacts = (account.contact_ids ?? []).map((id) => accountOf(communityId, id)).filter((a) => !!a);
    ok(res, { ...accountView(account), contact_accounts: contacts.map((a) => accountView(/** @type {IntercomAccount} */ (a))) });
  });

  r.get('/v1/communities/:community_id/accounts/:account_id/callings', (req, res) => {
    const { id: communityId } = granted(res);
    const page = requirePage(req, res, CALLING_PAGE);
    if (!page) return;
    const accountId = String(req.params.account_id);
    const callings = db()
      .sessions.filter((s) => s.community_id === communityId && (s.from_account_id === accountId || s.to_account_id === accountId))
      .sort((a, b) => b.create_at - a.create_at);
    ok(res, callings.slice(page.skip, page.skip + page.limit).map(sessionView), callings.length);
  });

  r.get('/v1/communities/:community_id/sessions/:session_id', (req, res) => {
    const { id: communityId } = granted(res);
    const session = sessionOf(communityId, req.params.session_id);
    if (!session) {
      fail(res, 400, Codes.OBJECT_NOT_EXISTED, '找不到此通話', 'No such call');
      return;
    }
    ok(res, sessionView(session));
  });

  // ---- calls ----

  r.post('/v1/communities/:community_id/dialUp', (req, res) => {
    const { id: communityId } = granted(res);
    if (!validateBody(res, req.body, { from_account_id: 'string', to_account_id: 'string', device_token: 'string?', device_os: 'string' })) return;
    const from = accountOf(communityId, req.body.from_account_id);
    const to = accountOf(communityId, req.body.to_account_id);
    if (!from || !to || from === to) {
      fail(res, 400, Codes.OBJECT_NOT_EXISTED, '找不到通話對象', 'No such call party');
      return;
    }
    if (to.activated === false) {
      fail(res, 400, OBJECT_NOT_ACTIVITY, '對方帳號未啟用', 'The account called is not activated');
      return;
    }
    const device = [to, from].find((a) => a.account_type === 'Device');
    /** @type {CallingSession} */
    const session = {
      session_id: `s-${randomId()}`,
      community_id: communityId,
      from_account_id: from.account_id,
      to_account_id: to.account_id,
      status: 'ringing',
      answered: false,
      type: to.type === 'SIP' || from.type === 'SIP' ? 'SIP' : 'WebRTC',
      feature: { dtmf_door: !!device?.feature?.dtmf_door, video: !!(device ?? to).feature?.video },
      create_at: Math.floor(Date.now() / 1000),
    };
    db().sessions.push(session);
    ok(res, { datas: [{ session_id: session.session_id, token: `T1==${randomId(16)}` }] });
  });

  r.post('/v1/communities/:community_id/sessions/:session_id/pickUp', (req, res) => {
    const { id: communityId, session: signedIn } = granted(res);
    if (!validateBody(res, req.body, { session_id: 'string', device_token: 'string?' })) return;
    const session = sessionOf(communityId, req.params.session_id);
    if (!session || req.body.session_id !== session.session_id) {
      fail(res, 400, Codes.OBJECT_NOT_EXISTED, '找不到此通話', 'No such call');
      return;
    }
    if (session.status === 'closed') {
      fail(res, 400, OBJECT_CLOSED, '通話已結束', 'The call has ended');
      return;
    }
    if (session.status === 'talking') {
      fail(res, 400, OBJECT_ACTIVITY, '通話已由其他裝置接聽', 'The call was answered on another device');
      return;
    }
    session.status = 'talking';
    session.answered = true;
    session.pickup_user_id = signedIn.account.user_id;
    ok(res, { datas: [{ session_id: session.session_id, token: `T1==${randomId(16)}` }] });
  });

  r.post('/v1/communities/:community_id/sessions/:session_id/hangUp', (req, res) => {
    const { id: communityId } = granted(res);
    if (req.body?.session_id !== req.params.session_id) {
      fail(res, 400, Codes.PARAMS_NOT_EXISTED, '參數錯誤：session_id', 'Invalid parameters: session_id');
      return;
    }
    hangUp(req, res, communityId);
  });

  r.post('/v1/communities/:community_id/hangUp', (req, res) => {
    hangUp(req, res, granted(res).id);
  });

  r.post('/v1/communities/:community_id/playDTMF', (req, res) => {
    const { id: communityId } = granted(res);
    if (!validateBody(res, req.body, { session_id: 'string', type: 'string' })) return;
    if (req.body.type !== 'Door') {
      fail(res, 400, Codes.PARAMS_NOT_EXISTED, '參數錯誤：type', 'Invalid parameters: type');
      return;
    }
    const session = sessionOf(communityId, req.body.session_id);
    if (!session) {
      fail(res, 400, Codes.OBJECT_NOT_EXISTED, '找不到此通話', 'No such call');
      return;
    }
    if (session.status !== 'talking') {
      fail(res, 400, OBJECT_CLOSED, '通話未進行中', 'The call is not in progress');
      return;
    }
    if (!session.feature.dtmf_door) {
      fail(res, 403, Codes.PERMISSION_DENIED, '此通話無法開門', 'This call cannot open a door');
      return;
    }
    session.dtmf_count = (session.dtmf_count ?? 0) + 1;
    ok(res, null);
  });

  // ---- user configuration and invitation codes ----

  r.get('/v1/communities/:community_id/userConfig/:app', (req, res) => {
    const { id: communityId, session: signedIn } = granted(res);
    if (req.params.app !== APP_NAME) {
      fail(res, 400, Codes.PARAMS_NOT_EXISTED, '參數錯誤：app', 'Invalid parameters: app');
      return;
    }
    const { is_muted, mute_begin_time, mute_end_time, timezone, account_ids } = configOf(signedIn.account.user_id, communityId);
    // The user's own intercom account is the community group's.
    const groupId = signedIn.account.groups.find((g) => g.community_id === communityId)?.group_id;
    const own = groupId ? accountOf(communityId, groupId) : undefined;
    const accounts = [...(own ? [own] : []), ...account_ids.map((id) => accountOf(communityId, id)).filter((a) => !!a)];
    ok(res, { is_muted, mute_begin_time, mute_end_time, timezone, accounts: accounts.map((a) => accountView(/** @type {IntercomAccount} */ (a))) });
  });

  r.patch('/v1/communities/:community_id/userConfig/:app', (req, res) => {
    const { id: communityId, session: signedIn } = granted(res);
    if (req.params.app !== APP_NAME) {
      fail(res, 400, Codes.PARAMS_NOT_EXISTED, '參數錯誤：app', 'Invalid parameters: app');
      return;
    }
    if (!validateBody(res, req.body, { is_muted: 'boolean?', mute_begin_time: 'string?', mute_end_time: 'string?', timezone: 'number?' })) return;
    // The times are UTC clock times and the offset whole or fractional hours within a day.
    const badTime = ['mute_begin_time', 'mute_end_time'].find((field) => typeof req.body[field] === 'string' && !CLOCK_TIME.test(req.body[field]));
    const zone = req.body.timezone;
    if (badTime || (typeof zone === 'number' && !(Number.isFinite(zone) && zone >= -12 && zone <= 14))) {
      fail(res, 400, Codes.PARAMS_NOT_EXISTED, `參數錯誤：${badTime ?? 'timezone'}`, `Invalid parameters: ${badTime ?? 'timezone'}`);
      return;
    }
    const config = configOf(signedIn.account.user_id, communityId);
    for (const field of /** @type {const} */ (['is_muted', 'mute_begin_time', 'mute_end_time', 'timezone'])) {
      if (req.body[field] !== undefined && req.body[field] !== null) /** @type {any} */ (config)[field] = req.body[field];
    }
    ok(res, null);
  });

  r.patch('/v1/communities/:community_id/accounts/invitationCode/:code', (req, res) => {
    const { id: communityId, session: signedIn } = granted(res);
    if (!validateBody(res, req.body, {})) return;
    const invitation = db().invitation_codes.find((i) => i.code === req.params.code && i.community_id === communityId);
    if (!invitation) {
      fail(res, 400, Codes.OBJECT_NOT_EXISTED, '邀請碼無效', 'Invalid invitation code');
      return;
    }
    const config = configOf(signedIn.account.user_id, communityId);
    if (!config.account_ids.includes(invitation.account_id)) config.account_ids.push(invitation.account_id);
    ok(res, null);
  });
}
