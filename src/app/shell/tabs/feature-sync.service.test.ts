/*
 * Checks which calls the feature sync passes to the intercom and push services, and in what order,
 * as communities are entered and left. Both services are doubles that append their name to the
 * shared `calls` list. Tests usually enter a community, empty that list, trigger the next event
 * and compare what was added. The service's own `previous_group_id` and `runningFunc` are read as
 * well, since they decide what the next event does.
 */
import { TestBed } from '@angular/core/testing';
import { IntercomService } from '../../core/call/intercom.service';
import { NotifyService } from '../../core/notify/notify.service';
import { CommunityInfo } from '../../core/session/session.model';
import { UserGroup } from '../../shared-domain';
import { FeatureSyncService } from './feature-sync.service';

/**
 * The group id carries a "g-" prefix so that it differs from the community id, which is the one
 * the service compares and keeps.
 */
const group = (community_id: string): UserGroup => ({ group_id: `g-${community_id}`, group_type: 'community', role: 'committee', enabled: true, community_id });
const community = (community_id: string, ...types: string[]): CommunityInfo => ({ community_id, name: community_id, functions: types.map((type) => ({ type })) });

const WITH_INTERCOM = community('c-xingfu', 'Board', 'Intercom', 'Parking');
const WITHOUT_INTERCOM = community('c-heping', 'Board', 'Visitor');
/**
 * Two entries of the same type, to show that the reset runs per entry and not per community.
 */
const TWO_INTERCOMS = community('c-daan', 'Intercom', 'Intercom');

describe('FeatureSyncService', () => {
  let sync: FeatureSyncService;
  /** What reached the intercom and push services, in order. */
  let calls: string[];
  let intercom: { onChangeGroupBefore: ReturnType<typeof vi.fn>; onLogout: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    calls = [];
    intercom = {
      onChangeGroupBefore: vi.fn(async () => void calls.push('intercom.onChangeGroupBefore')),
      onLogout: vi.fn(async () => void calls.push('intercom.onLogout')),
    };
    const notify = {
      onEnterGroup: vi.fn(() => void calls.push('notify.onEnterGroup')),
      onLeaveGroup: vi.fn(() => void calls.push('notify.onLeaveGroup')),
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: IntercomService, useValue: intercom },
        { provide: NotifyService, useValue: notify },
      ],
    });
    sync = TestBed.inject(FeatureSyncService);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  const enter = (info: CommunityInfo) => sync.onEnterGroup(group(info.community_id), info);

  it('on the first entry only subscribes the push topic, then keeps the intercom entries of the community', async () => {
    await enter(WITH_INTERCOM);
    expect(calls).toEqual(['notify.onEnterGroup']);
    expect(sync.previous_group_id).toBe('c-xingfu');
    expect(sync.runningFunc).toEqual([{ type: 'Intercom' }]);
  });

  // Columns: case, community left, community entered, calls expected during the switch, entries
  // tracked afterwards. The push call comes first in each row because it is made before the
  // service checks whether the community changed. Entering the same community stops at that check,
  // so there is no reset.
  it.each([
    ['intercom → other', WITH_INTERCOM, WITHOUT_INTERCOM, ['notify.onEnterGroup', 'intercom.onChangeGroupBefore'], []],
    ['no intercom → other', WITHOUT_INTERCOM, WITH_INTERCOM, ['notify.onEnterGroup'], [{ type: 'Intercom' }]],
    ['two intercom entries → other', TWO_INTERCOMS, WITHOUT_INTERCOM, ['notify.onEnterGroup', 'intercom.onChangeGroupBefore', 'intercom.onChangeGroupBefore'], []],
    ['intercom → the same community again', WITH_INTERCOM, WITH_INTERCOM, ['notify.onEnterGroup'], [{ type: 'Intercom' }]],
  ])('a switch %s resets the intercom once per entry of the community left', async (_case, from, to, expected, running) => {
    await enter(from);
    // The doubles push through the variable, not a captured array, so assigning a new list drops
    // the calls of the first entry.
    calls = [];
    await enter(to);
    expect(calls).toEqual(expected);
    expect(sync.previous_group_id).toBe(to.community_id);
    expect(sync.runningFunc).toEqual(running);
  });

  it('withdraws the intercom token at log-out only while the community has the intercom, and the push topic every time', async () => {
    await enter(WITH_INTERCOM);
    calls = [];
    await sync.onAuthLogout();
    // A second log-out event finds no intercom entries left.
    await sync.onAuthLogout();
    // The first log-out takes the tracked entry and clears it, giving one token withdrawal and one
    // push call. The second finds nothing to take and adds just the push call.
    expect(calls).toEqual(['intercom.onLogout', 'notify.onLeaveGroup', 'notify.onLeaveGroup']);
    expect(sync.runningFunc).toBeUndefined();

    await enter(WITHOUT_INTERCOM);
    calls = [];
    await sync.onAuthLogout();
    expect(calls).toEqual(['notify.onLeaveGroup']);
  });

  it('withdraws the token once when the second log-out event comes while the first withdrawal is still out', async () => {
    let finish!: () => void;
    // Holds the first withdrawal open. `onAuthLogout` runs up to its first await when called, so
    // `finish` is already set by the time it is used below.
    intercom.onLogout.mockImplementationOnce(() => new Promise<void>((resolve) => (finish = resolve)));
    await enter(WITH_INTERCOM);
    const first = sync.onAuthLogout();
    // The entries were cleared before the first withdrawal was awaited, so this call finds none.
    // Clearing them afterwards would let it withdraw the token a second time.
    const second = sync.onAuthLogout();
    finish();
    await Promise.all([first, second]);
    expect(intercom.onLogout).toHaveBeenCalledTimes(1);
  });

  it('keeps the community across a log-out: signing in to it again resets nothing, yet its intercom is tracked again', async () => {
    await enter(WITH_INTERCOM);
    await sync.onAuthLogout();
    calls = [];
    await enter(WITH_INTERCOM);
    // `previous_group_id` survives the log-out, so the same community does not count as a change.
    // The entries are filled again regardless, because `onEnterGroup` sets them after that check.
    expect(calls).toEqual(['notify.onEnterGroup']);
    expect(sync.runningFunc).toEqual([{ type: 'Intercom' }]);
  });

  it('absorbs intercom failures: each entry is tried, the state moves on, nothing rejects', async () => {
    // Rejecting replaces the recording implementation, so intercom calls no longer show up in
    // `calls` and are counted on the mocks instead.
    intercom.onChangeGroupBefore.mockRejectedValue(new Error('intercom down'));
    intercom.onLogout.mockRejectedValue(new Error('intercom down'));
    await enter(TWO_INTERCOMS);
    await expect(enter(WITH_INTERCOM)).resolves.toBeUndefined();
    // One call for each of the two entries left behind: the failure of the first did not stop the
    // loop.
    expect(intercom.onChangeGroupBefore).toHaveBeenCalledTimes(2);
    expect(sync.runningFunc).toEqual([{ type: 'Intercom' }]);

    await expect(sync.onAuthLogout()).resolves.toBeUndefined();
    expect(console.warn).toHaveBeenCalledWith('feature-sync onAuthLogout interCom.onLogout error', 'intercom down');
    // The push topic is dropped after the intercom loop, so a failed withdrawal must not keep it
    // from being reached.
    expect(calls.at(-1)).toBe('notify.onLeaveGroup');
  });

  it('takes a community without a function list as one without the intercom', async () => {
    // `functions` is absent here. The service falls back to an empty list, so the entries become
    // [] and not undefined.
    await enter({ community_id: 'c-bare', name: 'bare' });
    expect(sync.runningFunc).toEqual([]);
  });
});
