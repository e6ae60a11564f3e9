// @ts-check
/**
 * Who may work in a community: the one access rule of every back end. An
 * account works in a community when it holds an entry (a group) of it, or
 * when its account role is platform-wide. Back ends name a community either
 * by its group id (`group_id`) or by its community id (`community_id`); an
 * entry carries both.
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
