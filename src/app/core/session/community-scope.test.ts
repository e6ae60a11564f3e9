import { TestBed } from '@angular/core/testing';
import { UserGroup } from '../../shared-domain';
import { INVALID_PATH_STATUS } from '../http/request-error';
import { CommunityScope } from './community-scope';
import { SessionPurge } from './session-purge';
import { UserInfoService } from './user-info.service';

const XINGFU = { group_id: 'g-xingfu', community_id: 'c-xingfu', group_type: 'community', role: 'committee', enabled: true, tags: ['A棟'] } as UserGroup;
const HEPING = { group_id: 'g-heping', community_id: 'c-heping', group_type: 'community', role: 'staff', enabled: true } as UserGroup;

function scopeWith(): { scope: CommunityScope; choose(group: UserGroup | undefined): void; purge: SessionPurge } {
  let current: UserGroup | undefined;
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ providers: [{ provide: UserInfoService, useValue: { getCurrentGroup: () => (current ? { ...current } : undefined) } }] });
  return { scope: TestBed.inject(CommunityScope), purge: TestBed.inject(SessionPurge), choose: (group) => (current = group) };
}

describe('CommunityScope', () => {
  it('fills the community placeholders from the group current at the time of the call', () => {
    const { scope, choose } = scopeWith();
    choose(XINGFU);
    expect(scope.url('https://h/api/', '/v2/communities/:groupId/visitors/:id', { id: 'v 1' })).toBe('https://h/api/v2/communities/g-xingfu/visitors/v%201');
    expect(scope.url('https://h', '/v1/intercom/:communityId/calls')).toBe('https://h/v1/intercom/c-xingfu/calls');
    expect(scope.familyTag()).toBe('A棟');
    choose(HEPING);
    expect(scope.url('https://h', '/v2/communities/:groupId')).toBe('https://h/v2/communities/g-heping');
    expect(scope.url('https://h', '/v2/communities/:groupId', { groupId: 'g-other' })).toBe('https://h/v2/communities/g-other');
  });

  it('refuses a community path while no community is chosen, with a RequestError', () => {
    const { scope } = scopeWith();
    expect(() => scope.url('https://h', '/v2/communities/:groupId/visitors')).toThrow(expect.objectContaining({ status: INVALID_PATH_STATUS }));
  });

  it('keeps a cached value per community and forgets every one at the purge', () => {
    const { scope, choose, purge } = scopeWith();
    const counts = scope.cache<number>();
    choose(XINGFU);
    counts.set(3);
    choose(HEPING);
    expect(counts.get()).toBeUndefined();
    counts.set(5);
    choose(XINGFU);
    expect(counts.get()).toBe(3);
    expect(counts.getFor('g-heping')).toBe(5);

    let other = 1;
    scope.onPurge(() => (other = 0));
    purge.purge();
    expect([counts.get(), counts.getFor('g-heping'), other]).toEqual([undefined, undefined, 0]);
  });

  it('stores a late answer for the community that asked, and none that lands after the purge', () => {
    const { scope, choose, purge } = scopeWith();
    const counts = scope.cache<number>();
    choose(XINGFU);
    const asked = counts.slot();
    choose(HEPING);
    asked.set(4);
    expect([asked.key, counts.get(), counts.getFor('g-xingfu')]).toEqual(['g-xingfu', undefined, 4]);

    const beforeLogOut = counts.slot();
    purge.purge();
    beforeLogOut.set(9);
    expect(counts.get()).toBeUndefined();
    counts.slot().set(1);
    expect(counts.get()).toBe(1);
  });

  it('runs every purge step even when one fails', () => {
    const { purge } = scopeWith();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const ran: string[] = [];
    purge.register(() => ran.push('a'));
    purge.register(() => {
      throw new Error('broken');
    });
    purge.register(() => ran.push('c'));
    purge.purge();
    expect(ran).toEqual(['a', 'c']);
    vi.restoreAllMocks();
  });
});
