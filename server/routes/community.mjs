// @ts-check
/**
 * Community back end: communities, families and residents, joining and
 * leaving groups, invitation codes, grantable roles, committee members and
 * managers. Every path but the invitation look-up needs a session; the
 * community paths also need an entry in that group (or a platform-wide
 * account role).
 */
import { randomInt } from 'node:crypto';
import { Codes, fail, ok, validateBody } from '../lib/envelope.mjs';
import { granted, guardCommunities, isPlatformWide, refuse } from '../lib/access.mjs';
import { requireSession } from '../lib/session.mjs';

/** Invitation codes avoid letters and digits that read alike. */
const CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
const INVITATION_LIFETIME_MS = 7 * 24 * 3600_000;
const OVERVIEW_INTERVALS = ['all', 'day', 'week', 'month'];

/**
 * @typedef {import('../lib/session.mjs').Account} Account
 * @typedef {{ group_id: string, community_id: string, name: string, families?: string[], users?: string[], [member: string]: unknown }} Community
 * @typedef {{ family_id: string, group_id: string, name: string, address: string, family_code: string, tags: string[], building: string, floor: string, member_ids: string[] }} Family
 * @typedef {{ user_id: string, name: string, phone: string, customer_memo: string, customer_name: string }} Resident
 * @typedef {{ code: string, group_id: string, group_type: string, group_name: string, roles: string[], expires_at: string }} Invitation
 * @typedef {{ communities: Community[], families: Family[], residents: Resident[], committee_members: Array<{ group_id: string, user_id: string, name: string, family_id: string, role: string }>, invitations: Invitation[], grantable_roles: Record<string, string[]> }} CommunityState
 */

/**
 * @param {Account} account
 * @param {string} groupId
 */
const rolesIn = (account, groupId) => account.groups.filter((g) => g.group_id === groupId).map((g) => g.role);

/**
 * @param {Invitation} invitation
 */
const invitationOpen = (invitation) => Date.parse(invitation.expires_at) > Date.now();

function newCode() {
  let code = '';
  for (let i = 0; i < 8; i++) code += CODE_ALPHABET[randomInt(CODE_ALPHABET.length)];
  return code;
}

/**
 * @param {Record<string, import('express').Router>} routers
 * @param {{ state: any }} store
 */
export function register(routers, store) {
  const r = routers.community_api;
  /** @returns {CommunityState} */
  const db = () => store.state.community;

  /** @param {string} id */
  const residentOf = (id) => db().residents.find((p) => p.user_id === id);

  /** @param {Family} family */
  const membersOf = (family) =>
    family.member_ids.flatMap((id) => {
      const p = residentOf(id);
      return p ? [{ user_id: p.user_id, name: p.name, customer_memo: p.customer_memo, customer_name: p.customer_name }] : [];
    });

  /**
   * @param {string} groupId
   * @param {unknown} tag
   */
  const familiesOf = (groupId, tag) =>
    db().families.filter((f) => f.group_id === groupId && (typeof tag !== 'string' || tag === '' || f.tags.includes(tag)));

  // Joining and leaving name a community the account need not work in: those
  // two paths check the invitation and the body themselves.
  guardCommunities(r, store, { open: ['/v1/communities/:group_id/users/addGroup', '/v1/communities/:group_id/users/removeGroup'] });

  /**
   * The community of a path the guard let through, which the community data holds.
   * @param {import('express').Response} res
   */
  const communityOf = (res) => /** @type {Community} */ (db().communities.find((c) => c.group_id === granted(res).id));

  /**
   * @param {Account} account
   * @param {string} groupId
   */
  const grantableBy = (account, groupId) => {
    const table = db().grantable_roles;
    if (isPlatformWide(account)) return [...new Set(Object.values(table).flat())];
    return [...new Set(rolesIn(account, groupId).flatMap((role) => table[role] ?? []))];
  };

  // Asked before signing in, from the invitation-code page.
  r.get('/v1/communities/invitations/:code', (req, res) => {
    const invitation = db().invitations.find((i) => i.code === req.params.code);
    if (!invitation || !invitationOpen(invitation)) {
      fail(res, 400, Codes.OBJECT_NOT_EXISTED, '邀請碼無效或已過期', 'Invalid or expired invitation code');
      return;
    }
    const { group_id, group_type, group_name, roles } = invitation;
    ok(res, { group_id, group_type, group_name, roles });
  });

  r.get('/v2/communities/:group_id', (req, res) => {
    const community = communityOf(res);
    const families = familiesOf(community.group_id, req.query.family_tag);
    ok(res, {
      ...structuredClone(community),
      families: families.map((f) => f.family_id),
      users: families.flatMap((f) => f.member_ids),
    });
  });

  r.get('/v1/communities/:group_id/families', (req, res) => {
    const community = communityOf(res);
    ok(
      res,
      familiesOf(community.group_id, req.query.tag).map((f) => ({
        family_id: f.family_id,
        family_name: f.name,
        family_address: f.address,
        family_code: f.family_code,
        family_tags: [...f.tags],
        members: membersOf(f),
      })),
    );
  });

  r.get('/v1/communities/:group_id/families/:family_id', (req, res) => {
    const community = communityOf(res);
    const family = db().families.find((f) => f.family_id === req.params.family_id && f.group_id === community.group_id);
    if (!family) {
      fail(res, 400, Codes.OBJECT_NOT_EXISTED, '找不到此住戶', 'No such family');
      return;
    }
    const { family_id, name, address, family_code, tags, building, floor } = family;
    ok(res, { family_id, name, address, family_code, tags: [...tags], building, floor, members: membersOf(family) });
  });

  r.get('/v1/communities/:group_id/overview', (req, res) => {
    const community = communityOf(res);
    if (typeof req.query.interval !== 'string' || !OVERVIEW_INTERVALS.includes(req.query.interval)) {
      fail(res, 400, Codes.PARAMS_NOT_EXISTED, '參數錯誤：interval', 'Invalid parameters: interval');
      return;
    }
    const families = familiesOf(community.group_id, undefined).filter((f) => f.member_ids.length > 0);
    ok(res, { value: { families: families.length, users: families.reduce((sum, f) => sum + f.member_ids.length, 0) } });
  });

  r.get('/v1/communities/:group_id/committeeMembers', (req, res) => {
    const community = communityOf(res);
    ok(
      res,
      db()
        .committee_members.filter((m) => m.group_id === community.group_id)
        .map(({ user_id, name, family_id, role }) => ({ user_id, name, family_id, role })),
    );
  });

  r.get('/v1/communities/:group_id/managers', (req, res) => {
    const community = communityOf(res);
    const role = typeof req.query.role === 'string' && req.query.role !== '' ? req.query.role : undefined;
    /** @type {Account[]} */
    const accounts = store.state.auth.accounts;
    const groupId = community.group_id;
    ok(
      res,
      accounts.flatMap((a) =>
        a.groups
          .filter((g) => g.group_id === groupId && g.group_type === 'community' && (!role || g.role === role))
          .map((g) => ({ user_id: a.user_id, name: a.name, phone: a.phone, role: g.role, group_id: groupId })),
      ),
    );
  });

  r.get('/v1/communities/:group_id/accessRoles', (req, res) => {
    ok(res, { roles: grantableBy(granted(res).session.account, communityOf(res).group_id) });
  });

  r.post('/v1/communities/:group_id/invitationCodes', (req, res) => {
    const { session } = granted(res);
    const community = communityOf(res);
    if (!validateBody(res, req.body, { roles: 'array' })) return;
    /** @type {unknown[]} */
    const roles = req.body.roles;
    const grantable = grantableBy(session.account, community.group_id);
    if (roles.length === 0 || roles.some((role) => typeof role !== 'string' || !grantable.includes(role))) {
      refuse(res);
      return;
    }
    const code = newCode();
    db().invitations.push({
      code,
      group_id: community.group_id,
      group_type: 'community',
      group_name: community.name,
      roles: /** @type {string[]} */ (roles),
      expires_at: new Date(Date.now() + INVITATION_LIFETIME_MS).toISOString(),
    });
    ok(res, code);
  });

  // Joining needs an open invitation of that community that offers the role.
  r.patch('/v1/communities/:group_id/users/addGroup', (req, res) => {
    const session = requireSession(req, res, store);
    if (!session || !validateBody(res, req.body, { group_id: 'string', group_type: 'string', role: 'string' })) return;
    const { group_id, group_type, role } = req.body;
    const community = db().communities.find((c) => c.group_id === req.params.group_id);
    if (group_id !== req.params.group_id || group_type !== 'community' || !community) {
      fail(res, 400, Codes.PARAMS_NOT_EXISTED, '參數錯誤：group_id, group_type', 'Invalid parameters: group_id, group_type');
      return;
    }
    const invited = db().invitations.some((i) => i.group_id === group_id && invitationOpen(i) && i.roles.includes(role));
    if (!invited && !isPlatformWide(session.account)) {
      refuse(res);
      return;
    }
    const groups = session.account.groups;
    if (!groups.some((g) => g.group_id === group_id && g.role === role)) {
      groups.push({
        group_id,
        group_type,
        role,
        enabled: true,
        ref_group_id: null,
        community_id: community.community_id,
        community_name: community.name,
        tags: [],
      });
    }
    ok(res, null);
  });

  r.patch('/v1/communities/:group_id/users/removeGroup', (req, res) => {
    const session = requireSession(req, res, store);
    if (!session || !validateBody(res, req.body, { group_id: 'string', group_roles: 'array' })) return;
    const { group_id, group_roles } = req.body;
    if (group_id !== req.params.group_id || group_roles.some((/** @type {unknown} */ role) => typeof role !== 'string')) {
      fail(res, 400, Codes.PARAMS_NOT_EXISTED, '參數錯誤：group_id, group_roles', 'Invalid parameters: group_id, group_roles');
      return;
    }
    session.account.groups = session.account.groups.filter((g) => !(g.group_id === group_id && group_roles.includes(g.role)));
    ok(res, null);
  });
}
