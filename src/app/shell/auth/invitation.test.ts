/*
 * Checks how a stored invitation is read, which roles it grants, whether it is offered again and
 * how it is joined. The cases go through an in-memory store, so what they write under
 * StorageKey.InvitationCode is what the functions read back. Only the join depends on time, so it
 * alone switches to fake timers and restores them even when an expectation fails.
 */
import { StorageKey } from '../../core/storage/storage-key';
import { InMemoryStorage } from '../../core/storage/storage.service.mock';
import { JOIN_SETTLE_MS, invitedRoles, joinStoredInvitation, offeredAgain, readStoredInvitation } from './invitation';

describe('invitedRoles', () => {
  it.each([
    ['role alone', { role: 'janitor' }, ['janitor']],
    ['role wins over roles', { role: 'janitor', roles: ['repair', 'patrol'] }, ['janitor']],
    ['roles in their order', { roles: ['repair', 'repair_worker', 'patrol'] }, ['repair', 'repair_worker', 'patrol']],
    ['an empty role falls back to roles', { role: '', roles: ['staff'] }, ['staff']],
    ['neither', {}, []],
    ['no record', undefined, []],
  ])('%s', (_case, record, roles) => {
    // The rows differ in shape and one is undefined; `never` fits the parameter type for all of
    // them.
    expect(invitedRoles(record as never)).toEqual(roles);
  });
});

describe('the stored invitation', () => {
  it.each([
    ['a community invitation', { group_id: 'g-1', group_type: 'community', group_name: '幸福' }, true],
    ['another group type', { group_id: 'g-1', group_type: 'company', group_name: '宏達' }, false],
  ])('is offered again only for %s', async (_case, record, offered) => {
    const storage = new InMemoryStorage();
    await storage.setData(StorageKey.InvitationCode, record);
    expect(offeredAgain(await readStoredInvitation(storage))).toBe(offered);
  });

  it('reads as none when the store fails or holds no record', async () => {
    const failing = { getData: vi.fn(async () => Promise.reject(new Error('store closed'))) };
    expect(await readStoredInvitation(failing)).toBeUndefined();
    const storage = new InMemoryStorage();
    // A bare string carries no group_id to join, so it counts as no invitation.
    await storage.setData(StorageKey.InvitationCode, 'XFJAN7Q2');
    expect(await readStoredInvitation(storage)).toBeUndefined();
  });

  it('joins its roles in one call, waits for the group to settle, and tells when nothing was stored', async () => {
    vi.useFakeTimers();
    try {
      const storage = new InMemoryStorage();
      const session = { addGroup: vi.fn(async () => undefined) };
      // With nothing stored the join returns before its pause, so this await ends without
      // advancing the clock.
      expect(await joinStoredInvitation(session, storage)).toBe(false);
      expect(session.addGroup).not.toHaveBeenCalled();

      await storage.setData(StorageKey.InvitationCode, { group_id: 'g-1', group_type: 'community', roles: ['repair', 'patrol'] });
      let done = false;
      const joining = joinStoredInvitation(session, storage).then((joined) => (done = joined));
      // The async advance also lets pending promises run, so the store is read and addGroup is
      // called before the pause is measured. At 199 ms the join must still be pending; the next
      // millisecond completes the 200.
      await vi.advanceTimersByTimeAsync(JOIN_SETTLE_MS - 1);
      expect(done).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      await joining;
      expect(done).toBe(true);
      expect(session.addGroup).toHaveBeenCalledWith('g-1', 'community', ['repair', 'patrol']);
    } finally {
      vi.useRealTimers();
    }
  });
});
