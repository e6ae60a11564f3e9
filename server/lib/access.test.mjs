// The one access rule: an entry in the community, by either of its ids, or a platform-wide role.
import { mayWorkIn } from './access.mjs';

const entry = (group_id, community_id) => ({ group_id, group_type: 'community', role: 'janitor', enabled: true, ref_group_id: null, community_id, tags: [] });
const account = (role, groups) => ({ user_id: 'u', username: 'u', name: 'u', phone: '', country_code: 'TW', password: '', role, groups });

describe('mayWorkIn', () => {
  const guard = account('member', [entry('g-xingfu', 'c-xingfu')]);
  const company = account('member', [{ ...entry('g-hongda', undefined), group_type: 'company' }]);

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
