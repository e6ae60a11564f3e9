// @ts-check
/**
 * Who may work in a community: the one access rule of every back end. An
 * account works in a community when it holds an entry (a group) of it, or
 * when its account role is platform-wide. Back ends name a community either
 * by its group id (`group_id`) or by its community id (`community_id`); an
 * entry carries both.
 *
 * A back end's community paths are guarded once, on its router
 * (`guardCommunities`); the per-request checks below stay for the paths
 * whose community comes from a query, a body or a stored record.
 */
import { Codes, fail } from './envelope.mjs';
import { requireSession } from './session.mjs';

/** Account roles that act on every community without holding an entry in it. */
export const PLATFORM_ROLES = Object.freeze(['supervisor', 'platform', 'edge', 'employee']);

/**
 * @typedef {import('./session.mjs').Account} Account
 * @typedef {import('./session.mjs').Session} Session
 * @typedef {{ group_id: string } | { community_id: string }} CommunityRef
 * @typedef {{ status: number, code?: number, zhTw: string, en: string }} Refusal
 */

/** What most back ends answer for a community they do not know. @type {Readonly<Refusal>} */
export const UNKNOWN_COMMUNITY = Object.freeze({ status: 400, zhTw: '找不到此社區', en: 'No such community' });
/** The repair, booking and visitor back ends answer an unknown community with 404. @type {Readonly<Refusal>} */
export const NOT_FOUND_COMMUNITY = Object.freeze({ ...UNKNOWN_COMMUNITY, status: 404 });

/** @param {Account} account */
export const isPlatformWide = (account) => PLATFORM_ROLES.includes(account.role);

/**
 * @param {Account} account
 * @param {CommunityRef} community
 */
export function mayWorkIn(account, community) {
  if (isPlatformWide(account)) return true;
  return 'group_id' in community
    ? account.groups.some((g) => g.group_id === community.group_id)
    : account.groups.some((g) => g.community_id === community.community_id);
}

/** @param {import('express').Response} res */
export function refuse(res) {
  fail(res, 403, Codes.PERMISSION_DENIED, '權限不足', 'Permission denied');
}

/**
 * Whether the session's account may work in the community; answers 403 when not.
 * @param {import('express').Response} res
 * @param {Session} session
 * @param {CommunityRef} community
 */
export function allowIn(res, session, community) {
  if (mayWorkIn(session.account, community)) return true;
  refuse(res);
  return false;
}

/**
 * Whether the community data holds this group id.
 * @param {{ state: any }} store
 * @param {string} groupId
 */
export function knownCommunity(store, groupId) {
  /** @type {Array<{ group_id: string }>} */
  const communities = store.state.community?.communities ?? [];
  return communities.some((c) => c.group_id === groupId);
}

/**
 * The session of a request to a community path, or undefined after
 * answering: 401 without a valid session, `unknown` (by default 400) when
 * `known` is false, 403 when the account may not work in the community.
 * @param {import('express').Request} req
 * @param {import('express').Response} res
 * @param {{ state: any }} store
 * @param {CommunityRef & { known?: boolean, unknown?: Refusal }} community
 * @returns {Session | undefined}
 */
export function requireCommunityAccess(req, res, store, community) {
  const session = requireSession(req, res, store);
  if (!session) return undefined;
  if (community.known === false) {
    const answer = community.unknown ?? UNKNOWN_COMMUNITY;
    fail(res, answer.status, answer.code ?? Codes.OBJECT_NOT_EXISTED, answer.zhTw, answer.en);
    return undefined;
  }
  return allowIn(res, session, community) ? session : undefined;
}

/**
 * The same for a community named by its group id, which the community data
 * must hold; `unknown` is the answer when it does not.
 * @param {import('express').Request} req
 * @param {import('express').Response} res
 * @param {{ state: any }} store
 * @param {string} groupId
 * @param {Refusal} [unknown]
 */
export function requireGroupAccess(req, res, store, groupId, unknown = UNKNOWN_COMMUNITY) {
  return requireCommunityAccess(req, res, store, { group_id: groupId, known: knownCommunity(store, groupId), unknown });
}

/**
 * How a back end names a community in its paths. `param` is the path member
 * (by default `group_id`) and `by` which of the community's ids it holds (by
 * default its group id). `known` tells whether the back end knows the
 * community, by default when the community data holds the group id; null
 * for a back end that takes any id and leaves the refusal to the access
 * rule. `unknown` is its answer for one it does not know (by default 400).
 * `open` lists route paths whose member names a community the account need
 * not work in yet, as when it joins one.
 * @typedef {{ param?: string, by?: 'group_id' | 'community_id', known?: ((id: string) => boolean) | null, unknown?: Readonly<Refusal>, open?: string[] }} CommunityPaths
 */

/**
 * The rule already on each router, by path member: area files that share a
 * back end each declare it, and the router gets it once.
 * @type {WeakMap<import('express').Router, Map<string, { paths: CommunityPaths, open: Set<string> }>>}
 */
const guards = new WeakMap();

/** @param {CommunityPaths} a @param {CommunityPaths} b */
const sameRule = (a, b) =>
  (a.by ?? 'group_id') === (b.by ?? 'group_id') && (a.unknown ?? UNKNOWN_COMMUNITY) === (b.unknown ?? UNKNOWN_COMMUNITY) && a.known === b.known;

/**
 * Puts the access rule in front of every route of the router whose path has
 * the member: before the handler runs, a request without a valid session is
 * answered 401, one naming a community the back end does not know with its
 * `unknown` answer, one the account may not work in 403. The handler finds
 * the session and the community's id with `granted(res)`.
 *
 * Express calls a param callback only once a route has matched, so a path
 * nobody registered still answers 404 whoever asks. A second file declaring
 * another rule for the same member of the same back end is a mistake in the
 * stand-in and throws at start-up.
 * @param {import('express').Router} router
 * @param {{ state: any }} store
 * @param {CommunityPaths} [paths]
 */
export function guardCommunities(router, store, paths = {}) {
  const param = paths.param ?? 'group_id';
  const byParam = guards.get(router) ?? new Map();
  guards.set(router, byParam);
  const held = byParam.get(param);
  if (held) {
    if (!sameRule(held.paths, paths)) throw new Error(`two rules for the community member ${param} of one back end`);
    for (const path of paths.open ?? []) held.open.add(path);
    return;
  }
  const open = new Set(paths.open);
  byParam.set(param, { paths, open });
  const known = paths.known === undefined ? (/** @type {string} */ id) => knownCommunity(store, id) : paths.known;
  router.param(param, (req, res, next, value) => {
    if (open.has(req.route?.path)) return next();
    const id = String(value);
    const community = paths.by === 'community_id' ? { community_id: id } : { group_id: id };
    const session = requireCommunityAccess(req, res, store, { ...community, known: known ? known(id) : undefined, unknown: paths.unknown });
    if (!session) return undefined;
    res.locals.granted = { session, id };
    return next();
  });
}

/**
 * The session and the community id the guard let the request through with.
 * @param {import('express').Response} res
 * @returns {{ session: Session, id: string }}
 */
export function granted(res) {
  const found = res.locals.granted;
  // A route of an unguarded member would read nothing here; better a 500 than a request let through.
  if (!found) throw new Error('no community guard ran for this path');
  return found;
}
