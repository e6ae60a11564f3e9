// The one access rule: an entry in the community, by either of its ids, or a platform-wide role.
import express from 'express';
import { NOT_FOUND_COMMUNITY, UNKNOWN_COMMUNITY, guardCommunities, mayWorkIn } from './access.mjs';

/**
 * Both ids are kept because `mayWorkIn` compares whichever one the caller names; the role inside
 * the entry plays no part in its answer.
 */
const entry = (group_id, community_id) => ({ group_id, group_type: 'community', role: 'janitor', enabled: true, ref_group_id: null, community_id, tags: [] });
const account = (role, groups) => ({ user_id: 'u', username: 'u', name: 'u', phone: '', country_code: 'TW', password: '', role, groups });

describe('mayWorkIn', () => {
  const guard = account('member', [entry('g-xingfu', 'c-xingfu')]);
  // This entry has no community id. The table asks for the text 'undefined' to show that strict
  // comparison keeps a missing id from matching it.
  const company = account('member', [{ ...entry('g-hongda', undefined), group_type: 'company' }]);

  // The two rows with swapped ids hold that each id is compared only with its own kind, while the
  // platform-wide roles pass with no entries at all.
  it.each([
    ['an entry, by group id', guard, { group_id: 'g-xingfu' }, true],
    ['an entry, by community id', guard, { community_id: 'c-xingfu' }, true],
    ['no entry, by group id', guard, { group_id: 'g-heping' }, false],
    ['a community id given as a group id', guard, { group_id: 'c-xingfu' }, false],
    ['a group id given as a community id', guard, { community_id: 'g-xingfu' }, false],
    ['an entry without a community id', company, { community_id: 'undefined' }, false],
    ...['supervisor', 'platform', 'edge', 'employee'].map((role) => [`the platform-wide role ${role}`, account(role, []), { group_id: 'g-heping' }, true]),
    ['a member without entries', account('member', []), { community_id: 'c-xingfu' }, false],
  ])('%s', (_case, who, community, allowed) => {
    expect(mayWorkIn(who, community)).toBe(allowed);
  });
});

describe('guardCommunities', () => {
  // Empty state is enough, as the rules are only declared here and no request reaches the lookup.
  const store = { state: {} };
  // Shared by both declarations of one row because `known` is compared by identity: another `() =>
  // true` counts as a different check and throws.
  const knownHere = () => true;

  // Files sharing a back end each declare its rule; the router takes it once, and a second rule is a mistake.
  it.each([
    ['the same rule again', {}, {}, false],
    ['the default answer, named', {}, { unknown: UNKNOWN_COMMUNITY }, false],
    ['the same rule with more open paths', { unknown: NOT_FOUND_COMMUNITY }, { unknown: NOT_FOUND_COMMUNITY, open: ['/v1/x/:group_id/join'] }, false],
    ['another answer for an unknown community', {}, { unknown: NOT_FOUND_COMMUNITY }, true],
    ['the other kind of id', {}, { by: 'community_id' }, true],
    ['no check of the community where one was', {}, { known: null }, true],
    ['a check of its own', { known: knownHere }, { known: knownHere }, false],
    ['another check of its own', { known: knownHere }, { known: () => true }, true],
  ])('%s', (_case, first, second, throws) => {
    // Rules are remembered per router, so a fresh one keeps a row from meeting the rule of the row
    // before.
    const router = express.Router();
    guardCommunities(router, store, first);
    // Wrapped in a function so that `expect` makes the call itself and can catch the error.
    const again = () => guardCommunities(router, store, second);
    if (throws) expect(again).toThrow();
    else expect(again).not.toThrow();
  });

  it('keeps the rules of two members of one back end apart', () => {
    const router = express.Router();
    guardCommunities(router, store, { unknown: NOT_FOUND_COMMUNITY });
    // Rules are held by path member, so `community_id` is never compared with the `group_id` rule,
    // though both `known` and `unknown` differ.
    expect(() => guardCommunities(router, store, { param: 'community_id', known: null })).not.toThrow();
  });
});
