/*
 * Checks who owns a stored walk, how storage keys are formed and how damaged values are read. Each
 * test gets a fresh in-memory storage and a session stub through storeFor(). Owners are passed to
 * reads and writes explicitly, so only the owner() test needs a session; the last table writes raw
 * values past the store's own methods to reach its shape checks.
 */
import { TestBed } from '@angular/core/testing';
import { UserInfoService } from '../../../core/session/user-info.service';
import { StorageKey } from '../../../core/storage/storage-key';
import { StorageService } from '../../../core/storage/storage.service';
import { InMemoryStorage } from '../../../core/storage/storage.service.mock';
import { PatrolStore, communitySuffix, walkSuffix } from './patrol-store';

function storeFor(session: { group?: string; user?: string }) {
  const storage = new InMemoryStorage();
  // The store is a root singleton, so the reset is what gives each call a new instance bound to
  // its own storage.
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      { provide: StorageService, useValue: storage },
      {
        provide: UserInfoService,
        useValue: {
          // A missing group and a group with an empty id are different inputs, and both must leave
          // the walk without an owner.
          getCurrentGroup: () => (session.group === undefined ? undefined : { group_id: session.group }),
          getProfile: () => (session.user === undefined ? undefined : { user_id: session.user }),
        },
      },
    ],
  });
  return { storage, store: TestBed.inject(PatrolStore) };
}

const GUARD = { group_id: 'g-xingfu', user_id: 'u-guard-lin' };

describe('PatrolStore', () => {
  it.each([
    ['a guard in a community', { group: 'g-xingfu', user: 'u-guard-lin' }, GUARD],
    ['no community', { user: 'u-guard-lin' }, undefined],
    ['an empty community', { group: '', user: 'u-guard-lin' }, undefined],
    ['no one signed in', { group: 'g-xingfu' }, undefined],
  ])('names the walk’s owner for %s', (_case, session, owner) => {
    expect(storeFor(session).store.owner()).toEqual(owner);
  });

  // Joined unencoded, both pairs would give g:a:b; encoding turns the inner colon into %3A, so the
  // only bare colon is the separator.
  it.each([
    ['a guard', GUARD, '_g-xingfu:u-guard-lin'],
    ['ids whose plain joining would meet', { group_id: 'g:a', user_id: 'b' }, '_g%3Aa:b'],
    ['the other way round', { group_id: 'g', user_id: 'a:b' }, '_g:a%3Ab'],
  ])('keys the walk of %s by community and guard', (_case, owner, suffix) => {
    expect(walkSuffix(owner)).toBe(suffix);
  });

  it('keeps each guard’s walk and each community’s routes apart, and nothing under the device-wide keys', async () => {
    const { storage, store } = storeFor({});
    const other = { group_id: 'g-heping', user_id: 'u-guard-lin' };
    await store.writeProgress(GUARD, { inprogress: true, route_id: 'rt-1' });
    // An empty walk is still a stored walk: it must read back as [], not as undefined.
    await store.writeWalk(GUARD, []);
    await store.writeRoutes('g-xingfu', [{ route_id: 'rt-1', name: '夜巡', checkpoints: [] }]);
    // Same guard, other community; the next check swaps the guard instead, so each half of the key
    // is proved to matter.
    expect(await store.readProgress(other)).toBeUndefined();
    expect(await store.readWalk({ ...GUARD, user_id: 'u-mgr-wang' })).toBeUndefined();
    expect(await store.readRoutes('g-heping')).toBeUndefined();
    expect(await store.readProgress(GUARD)).toEqual({ inprogress: true, route_id: 'rt-1' });
    expect(await store.readWalk(GUARD)).toEqual([]);
    // Sorting makes the check independent of write order, and comparing the full key list shows
    // that no unsuffixed key was written too.
    expect([...storage.rows.keys()].sort()).toEqual([
      `NUMBAT_MGR_SETTING_PATROL_DATA_g-xingfu:u-guard-lin`,
      `NUMBAT_MGR_SETTING_PATROL_ROUTE${communitySuffix('g-xingfu')}`,
      `NUMBAT_MGR_SETTING_PATROL_STATUS_g-xingfu:u-guard-lin`,
    ]);
  });

  // A wrong outer shape reads as undefined, while a sound list or map loses only its broken
  // entries: of three walk entries, null and the one without a checkpoint_id go. The route map
  // alone falls back to an empty object.
  it.each<[string, StorageKey, unknown, (s: PatrolStore) => Promise<unknown>, unknown]>([
    ['a status without its flag', StorageKey.PatrolStatus, { route_id: 'rt-1' }, (s) => s.readProgress(GUARD), undefined],
    ['a status without a route', StorageKey.PatrolStatus, { inprogress: false }, (s) => s.readProgress(GUARD), { inprogress: false }],
    ['a walk that is a bare list', StorageKey.PatrolData, [{ checkpoint_id: 'a' }], (s) => s.readWalk(GUARD), undefined],
    ['a walk with broken entries', StorageKey.PatrolData, { data: [{ checkpoint_id: 'a' }, null, { name: 'x' }] }, (s) => s.readWalk(GUARD), [{ checkpoint_id: 'a' }]],
    ['a route map with broken entries', StorageKey.PatrolRouteMap, { data: { a: { route_id: 'a' }, b: 'x' } }, (s) => s.readRouteMap('g-xingfu'), { a: { route_id: 'a' } }],
    ['no route map', StorageKey.PatrolRouteMap, undefined, (s) => s.readRouteMap('g-xingfu'), {}],
  ])('reads %s as what it can stand for', async (_case, key, value, read, expected) => {
    const { storage, store } = storeFor({});
    // The route map is shared by a community, while status and walk belong to one guard, so the
    // raw value must go under the matching suffix.
    const suffix = key === StorageKey.PatrolRouteMap ? communitySuffix('g-xingfu') : walkSuffix(GUARD);
    // Undefined stands for a key that was never written, so nothing is stored for it.
    if (value !== undefined) await storage.setData(key, value, suffix);
    expect(await read(store)).toEqual(expected);
  });
});
