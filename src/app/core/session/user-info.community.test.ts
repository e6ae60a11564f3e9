/*
 * Checks which community group `UserInfoService` makes current, what its community, family and
 * user look-ups fetch or remember, and how joining, leaving and inviting reach the back end. Each
 * test starts with a fresh harness in `h`; `restored` replaces it with one whose store already
 * holds a profile, while `signedIn` and `newAccount` open a session through the service's own
 * calls. The harness records requests, log-out events and stored values. Most tests compare the
 * recorded requests with an exact list, so a needless or missing read fails them even when the
 * returned values are right.
 */
import { UserGroup } from '../../shared-domain';
import { INVALID_PATH_STATUS, NO_SERVICE_COMMUNITY_STATUS } from '../http/request-error';
import { StorageKey } from '../storage/storage-key';
import { InMemoryStorage } from '../storage/storage.service.mock';
import { FamilyLite, NO_USER_ID } from './session.model';
import {
  ACCOUNTS,
  DEMO_PASSWORD,
  DEMO_SMS_CODE,
  SessionHarness,
  createSessionHarness,
  freshPhone,
  rejection,
  settle,
} from './testing/session-harness';

/** What a choice of group without any community rejects with; the log-in page and the start-up show its text. */
const NO_SERVICE_COMMUNITY = { status: NO_SERVICE_COMMUNITY_STATUS, client_msg: { zhTw: '沒有服務的社區', en: 'No service community' } };

/**
 * Builds a new object on each call, with a community id derived from the group id: 'g-a' gets
 * 'c-g-a'. The expectations therefore compare entries by value, with `toEqual`.
 */
const entry = (group_id: string, group_type: string, role: string, tags: string[] = []): UserGroup => ({
  group_id,
  group_type,
  role,
  enabled: true,
  ref_group_id: null,
  community_id: `c-${group_id}`,
  community_name: group_id,
  tags,
});

/** A profile whose first entry is not a community and whose first community holds two roles. */
const FAMILY = entry('f-1', 'family', 'member');
/**
 * Must stand before `A_BOOKING` in the profile: both have the id 'g-a', a search by id takes the
 * first match, and the tests expect the committee role.
 */
const A_COMMITTEE = entry('g-a', 'community', 'committee');
/**
 * The second role in the same community. It makes `getCommunities` prove that it keeps one entry
 * per group id, the first.
 */
const A_BOOKING = entry('g-a', 'community', 'booking_manager');
/**
 * Its id is in the profile but its type is not community, so asking for 'g-co' has to fall back
 * just as an unknown id does.
 */
const COMPANY = entry('g-co', 'company', 'repair_manager');
/**
 * The only other community, so a move between communities in these tests is a move between 'g-a'
 * and 'g-b'.
 */
const B_JANITOR = entry('g-b', 'community', 'janitor');
/**
 * The order of `groups` is part of the test: the fallback is the first community entry, which is
 * the second element here, after the family.
 */
const PROFILE = { user_id: 'u-1', name: '測試', phone: '0900000000', role: 'member', groups: [FAMILY, A_COMMITTEE, A_BOOKING, COMPANY, B_JANITOR] };

describe('UserInfoService: communities, groups and resident caches', () => {
  // Reassigned by `restored`, so tests and helpers read it at the moment of use; a reference taken
  // from it before that call would belong to the discarded harness.
  let h: SessionHarness;

  beforeEach(async () => {
    // The service reports background failures, such as a log-out request that fails, with
    // `console.warn` and carries on; the spy keeps those lines out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    h = await createSessionHarness();
  });

  afterEach(() => vi.restoreAllMocks());

  // Starts from a stored profile alone. No token is stored, so the service knows the groups
  // without being authenticated and without having sent a request, and no group is current until a
  // test selects one.
  async function restored(profile: object = PROFILE) {
    const storage = new InMemoryStorage();
    // The store has to be filled before `initialize`, which reads it once; a profile written later
    // would not reach the session.
    await storage.setData(StorageKey.Profile, profile);
    h = await createSessionHarness(storage);
    await h.service.initialize();
    return h;
  }

  // Signing in reads the profile but leaves the current group unset, so `syncGroup` must follow
  // before anything that depends on the current community. This costs two requests, log-in and
  // profile, which is why several tests drop the first two with `slice(2)`.
  async function signedIn(phone: string, password = DEMO_PASSWORD) {
    await h.service.loginWithPhone(phone, password);
    await h.service.syncGroup();
  }

  // Registers an account that has no community group yet, and so stops before `syncGroup`, which
  // would reject. It costs three requests: the SMS, the sign-up and the profile read that the
  // sign-up triggers.
  async function newAccount() {
    const phone = freshPhone();
    // The token answered here has to accompany the pincode in the sign-up body.
    const token = await h.service.sendPhoneSMS(phone);
    await h.service.signUpPhoneAccount({ phone, password: 'pass-1234', country_code: 'TW', name: '新同事', pincode: DEMO_SMS_CODE, token });
    return phone;
  }

  describe('the current group', () => {
    it('follows the selection rule', async () => {
      await restored();
      // The steps depend on each other, because every selection starts from the group the previous
      // one left. The same `undefined` gives 'g-a' in the first step, when nothing is current, and
      // 'g-b' in the third, when 'g-b' is.
      const steps: Array<[string | undefined, UserGroup]> = [
        [undefined, A_COMMITTEE], // the first community entry, past the family entry
        ['g-b', B_JANITOR],
        [undefined, B_JANITOR], // no id keeps the current group
        ['g-unknown', A_COMMITTEE],
        ['g-co', A_COMMITTEE], // a company is never current
      ];
      for (const [id, expected] of steps) {
        await h.service.selectGroup(id);
        expect(h.service.getCurrentGroup()).toEqual(expected);
      }
      // `selectGroup` starts the store write without awaiting it, so looking into the store
      // straight away could come too early.
      await settle();
      expect(h.storage.peek(StorageKey.CurrGroup)).toEqual(A_COMMITTEE);
      // Five profile entries come down to two: the family and the company are no communities, and
      // the second 'g-a' role repeats an id already listed.
      expect(h.service.getCommunities()).toEqual([A_COMMITTEE, B_JANITOR]);
      // Selection works on the held profile alone, so even the unknown id causes no request.
      expect(await h.calls()).toEqual([]);
    });

    it('hands out copies that cannot change the session', async () => {
      await restored();
      await h.service.selectGroup();
      // Changes the returned object on purpose. `getCurrentGroup` spreads the held group into a
      // new object on each call, so the next call must still answer 'g-a'.
      h.service.getCurrentGroup()!.group_id = 'g-tampered';
      expect(h.service.getCurrentGroup()?.group_id).toBe('g-a');
    });

    it('publishes every selection and forgets the recent picks only when the community changes', async () => {
      await restored();
      const seen: unknown[] = [];
      // The stream hands its present value to a new subscriber, which accounts for the leading
      // `undefined` in the expected list; the `&&` passes that value through instead of failing on
      // it.
      h.service.group$.subscribe((g) => seen.push(g && `${g.group_id}/${g.role}`));
      const picks = [{ family_id: 'f-xf-a101', name: '黃志明', user_id: 'r-xf-001' }];

      // Going from no group to 'g-a' counts as a change too and resets the picks, so the picks are
      // stored only after this call.
      await h.service.setCurrGroup('g-a');
      await h.storage.setData(StorageKey.UserCacheSelected, picks);
      // Choosing the same id again leaves the picks alone but still publishes the group, hence
      // 'g-a/committee' twice in `seen`.
      await h.service.setCurrGroup('g-a');
      await settle();
      expect(h.storage.peek(StorageKey.UserCacheSelected)).toEqual(picks);

      await h.service.setCurrGroup('g-b');
      await settle();
      expect(h.storage.peek(StorageKey.UserCacheSelected)).toEqual([]);
      expect(seen).toEqual([undefined, 'g-a/committee', 'g-a/committee', 'g-b/janitor']);
    });

    it('without a community group clears the session, logs out once and rejects with the no-community record', async () => {
      // `signedIn` would not do here: its `syncGroup` is the very call that has to reject, and the
      // test needs to catch that rejection.
      await h.service.loginWithPhone(ACCOUNTS.member, DEMO_PASSWORD);
      // Planted to show that ending the session this way also removes a pending invitation,
      // besides the token, profile and group.
      await h.storage.setData(StorageKey.InvitationCode, { group_id: 'g-xingfu' });

      const err = await rejection(h.service.syncGroup());

      expect(err).toEqual(NO_SERVICE_COMMUNITY);
      expect(h.service.isAuthenticated()).toBe(false);
      // `selectGroup` rejects without waiting for the log-out it starts. The first event comes
      // when that log-out begins and the second after its request has been answered, so the test
      // must wait for the pair.
      await vi.waitFor(() => expect(h.events).toEqual([{ status: 'logout' }, { status: 'logout' }]));
      await settle();
      expect(h.storage.peek(StorageKey.Token)).toBeUndefined();
      expect(h.storage.peek(StorageKey.InvitationCode)).toBeUndefined();
      const sent = await h.requests();
      // The HTTP service still carried the token, so the back end hears of the log-out.
      expect(sent.at(-1)?.authorization).toMatch(/^JWT /);
      expect(await h.calls()).toEqual(['POST /v2/users/phone/login', 'GET /v2/users/profile', 'GET /v2/users/logout']);
    });
  });

  describe('caches', () => {
    it('fetch the community and its families once and answer again from memory', async () => {
      await signedIn(ACCOUNTS.committee);
      const community = await h.service.getCurrentCommunity();
      expect(community).toMatchObject({ name: '幸福', community_id: 'c-xingfu' });
      expect(community?.families).toHaveLength(6);

      // `toBe` asks for the very same object, which shows that the answer was kept and not merely
      // fetched again with equal content.
      expect(await h.service.getCurrentCommunity()).toBe(community);
      expect(await h.service.getFamilyLite('f-xf-b203')).toMatchObject({ family_name: 'B棟2樓3號', family_tags: ['B棟'] });
      // The family list carries no phone numbers; a forced look-up fetches one and keeps it.
      expect(await h.service.getUserLite('r-xf-008')).toEqual({ user_id: 'r-xf-008', name: '洪怡君', phone: '', customer_memo: '夜班，白天勿按門鈴', customer_name: '洪小姐' });
      // The plain look-up before this was answered from the family list. Forcing sends the single
      // user request in the list below, and the unforced look-up that follows finds the phone
      // number already kept.
      expect((await h.service.getUserLite('r-xf-008', true))?.phone).toBe('0922100008');
      expect((await h.service.getUserLite('r-xf-008'))?.phone).toBe('0922100008');

      expect(await h.calls()).toEqual([
        'POST /v2/users/phone/login',
        'GET /v2/users/profile',
        'GET /v2/communities/g-xingfu',
        'GET /v1/communities/g-xingfu/families',
        'GET /v2/users/r-xf-008',
      ]);
    });

    it('share one read between callers that ask at the same time', async () => {
      await signedIn(ACCOUNTS.committee);
      const before = (await h.calls()).length;
      // Both calls start before either has an answer, so a cache filled only on arrival would send
      // two reads.
      const [first, second] = await Promise.all([h.service.getCommunity('g-heping'), h.service.getCommunity('g-heping')]);
      expect(first).toMatchObject({ community_id: 'c-heping' });
      expect(second).toBe(first);
      // Drops the sign-in requests by position, then keeps community reads only, because loading a
      // community can also load the families of the current one.
      const reads = (await h.calls()).slice(before).filter((call) => call.startsWith('GET /v2/communities/'));
      expect(reads).toEqual(['GET /v2/communities/g-heping']);
    });

    it('ask for the family subset of the group tag and fetch a family outside it on its own', async () => {
      await signedIn(ACCOUNTS.guard);
      const community = await h.service.getCurrentCommunity();
      expect(community?.families).toEqual(['f-xf-a101', 'f-xf-a202', 'f-xf-a303']);

      // 'f-xf-b101' lies outside the three families loaded for the tag, so it needs a request of
      // its own; the second look-up must then return the same object without another.
      const outside = await h.service.getFamilyLite('f-xf-b101');
      expect(outside).toEqual<FamilyLite>({
        family_id: 'f-xf-b101',
        family_name: 'B棟1樓1號',
        family_address: '幸福路100號B棟1樓1號',
        family_code: 'XFB101',
        family_tags: ['B棟'],
        members: [{ user_id: 'r-xf-006', name: '謝佩君', customer_memo: '', customer_name: '謝主委' }],
      });
      expect(await h.service.getFamilyLite('f-xf-b101')).toBe(outside);

      const sent = (await h.requests()).slice(2);
      expect(sent.map((r) => [r.path.replace('/api/community', ''), r.query])).toEqual([
        ['/v2/communities/g-xingfu', { family_tag: 'A棟' }],
        ['/v1/communities/g-xingfu/families', { tag: 'A棟' }],
        ['/v1/communities/g-xingfu/families/f-xf-b101', {}],
      ]);
    });

    it('are emptied at log-out, so the next account on the device sees only its own residents', async () => {
      await signedIn(ACCOUNTS.committee);
      await h.service.getCurrentCommunity();
      // Leaves a user record with a phone number in the cache, so that the guard's later look-up
      // of the same id shows whether the log-out dropped it.
      await h.service.getUserLite('r-xf-006', true);
      await h.service.logout();

      await signedIn(ACCOUNTS.guard);
      const community = await h.service.getCurrentCommunity();
      expect(community?.families).toEqual(['f-xf-a101', 'f-xf-a202', 'f-xf-a303']);
      expect((await h.service.getFamilyLite('f-xf-b305'))?.members).toEqual([]);
      // The answer is not checked; what counts is that the look-up shows up as a request below,
      // since a leftover record would have answered it silently.
      await h.service.getUserLite('r-xf-006');

      const calls = await h.calls();
      // Compares only what followed the log-out: the second account has to repeat the community
      // and family reads that the first had already made.
      expect(calls.slice(calls.indexOf('GET /v2/users/logout') + 1)).toEqual([
        'POST /v2/users/phone/login',
        'GET /v2/users/profile',
        'GET /v2/communities/g-xingfu',
        'GET /v1/communities/g-xingfu/families',
        'GET /v1/communities/g-xingfu/families/f-xf-b305',
        'GET /v2/users/r-xf-006',
      ]);
    });

    it('answer some look-ups without asking and turn failures into nothing, except the user look-up', async () => {
      // Signs in without choosing a group, which is what leaves the look-ups tied to the current
      // community with nothing to ask for.
      await h.service.loginWithPhone(ACCOUNTS.member, DEMO_PASSWORD);
      expect(await h.service.getUserLite(NO_USER_ID)).toEqual({ user_id: NO_USER_ID, name: '其他用戶', phone: '' });
      expect(await h.service.getFamilyLite('f-xf-a101')).toBeUndefined(); // no current group
      expect(await h.service.getCommunity('g-not-in-profile')).toBeUndefined();
      expect(await h.service.getCommunityCommitteeMembers()).toEqual([]);
      expect(await rejection(h.service.getRegistrationCounts())).toEqual(NO_SERVICE_COMMUNITY);

      // A family group of the profile is no community: refused, not cached, asked again.
      expect(await h.service.getCommunity('f-xf-a101')).toBeUndefined();
      // Asked twice on purpose: the two equal reads in the list show that a refusal is not
      // remembered.
      expect(await h.service.getCommunity('f-xf-a101')).toBeUndefined();
      expect(await rejection(h.service.getUserLite('r-nobody'))).toMatchObject({ status: 5401 });

      expect(await h.calls()).toEqual([
        'POST /v2/users/phone/login',
        'GET /v2/users/profile',
        'GET /v2/communities/f-xf-a101',
        'GET /v2/communities/f-xf-a101',
        'GET /v2/users/r-nobody',
      ]);
    });
  });

  describe('joining and leaving groups', () => {
    it('joins with an invitation role by role, takes the group, and leaving the last group ends the session', async () => {
      await newAccount();
      const invitation = await h.service.verifyInvitationCode('XFREP4K8');
      expect(invitation).toEqual({ group_id: 'g-xingfu', group_type: 'community', group_name: '幸福', roles: ['repair', 'repair_worker', 'patrol'] });

      await h.service.addGroup(invitation.group_id, invitation.group_type, invitation.roles!);
      // The three roles arrive as three entries of one group, and the first, 'repair', becomes
      // current; `getCommunities` counts them as one community.
      expect(h.service.getCurrentGroup()).toMatchObject({ group_id: 'g-xingfu', role: 'repair', community_name: '幸福' });
      expect(h.service.getCommunities()).toHaveLength(1);

      await h.service.removeGroup('g-xingfu', ['repair', 'repair_worker', 'patrol']);
      // `removeGroup` does not touch the held profile. Without this refresh `syncGroup` would
      // still find 'g-xingfu' there and select it instead of rejecting.
      await h.service.profile();
      expect(await rejection(h.service.syncGroup())).toEqual(NO_SERVICE_COMMUNITY);
      await vi.waitFor(() => expect(h.events).toHaveLength(2));

      const sent = await h.requests();
      expect(sent.filter((r) => r.path.endsWith('/addGroup')).map((r) => r.body)).toEqual([
        { group_id: 'g-xingfu', group_type: 'community', role: 'repair' },
        { group_id: 'g-xingfu', group_type: 'community', role: 'repair_worker' },
        { group_id: 'g-xingfu', group_type: 'community', role: 'patrol' },
      ]);
      // Leaving sends all the roles in one request, whereas joining sent one request per role.
      expect(sent.find((r) => r.path.endsWith('/removeGroup'))?.body).toEqual({ group_id: 'g-xingfu', group_roles: ['repair', 'repair_worker', 'patrol'] });
      expect(sent.map((r) => `${r.method} ${r.path.replace(/^\/api\/(auth|community)/, '')}`)).toEqual([
        'POST /v2/users/phone/sendSMS',
        'POST /v2/users/phone/signup',
        'GET /v2/users/profile',
        'GET /v1/communities/invitations/XFREP4K8',
        'PATCH /v1/communities/g-xingfu/users/addGroup',
        'PATCH /v1/communities/g-xingfu/users/addGroup',
        'PATCH /v1/communities/g-xingfu/users/addGroup',
        'GET /v2/users/profile',
        'PATCH /v1/communities/g-xingfu/users/removeGroup',
        'GET /v2/users/profile',
        'GET /v2/users/logout',
      ]);
    });

    it('stops at the first role the back end refuses', async () => {
      await newAccount();
      // 'janitor' is accepted and 'committee' refused, so 'patrol' must not be sent: two PATCH
      // requests for three roles.
      const err = await rejection(h.service.addGroup('g-xingfu', 'community', ['janitor', 'committee', 'patrol']));
      expect(err).toMatchObject({ status: 403 });
      const calls = await h.calls();
      // Skips the three requests of `newAccount`. No profile read follows the second PATCH,
      // because the refusal also ends `addGroup` before its refresh.
      expect(calls.slice(3)).toEqual(['PATCH /v1/communities/g-xingfu/users/addGroup', 'PATCH /v1/communities/g-xingfu/users/addGroup']);
    });
  });

  describe('community records and invitations', () => {
    it('reads counts, committee members and managers of the current community', async () => {
      await signedIn(ACCOUNTS.committee);
      expect(await h.service.getRegistrationCounts()).toEqual({ families: 5, users: 8 });
      expect((await h.service.getCommunityCommitteeMembers()).map((m) => m['name'])).toEqual(['謝佩君', '蔡宗翰']);
      // Other tests add janitors to the shared stand-in: look for the seed one among janitors only.
      const janitors = await h.service.listManagers({ role: 'janitor' });
      expect(janitors).toContainEqual(expect.objectContaining({ user_id: 'u-guard-lin', name: '林志強' }));
      // `every` would also hold for an empty list; the check before it has already shown that
      // there is at least one janitor.
      expect(janitors.every((m) => m['role'] === 'janitor')).toBe(true);

      // None of the three calls names a community, so the paths show that each took 'g-xingfu'
      // from the current group.
      const sent = (await h.requests()).slice(2);
      expect(sent.map((r) => [r.path.replace('/api/community', ''), r.query])).toEqual([
        ['/v1/communities/g-xingfu/overview', { interval: 'all' }],
        ['/v1/communities/g-xingfu/committeeMembers', {}],
        ['/v1/communities/g-xingfu/managers', { role: 'janitor' }],
      ]);
    });

    it('creates an invitation among the grantable roles and keeps every code inside its own path segment', async () => {
      await signedIn(ACCOUNTS.committee);
      expect((await h.service.getAccessRoles('g-xingfu')).roles).toContain('janitor');
      const code = await h.service.createInvitationCodes('g-xingfu', ['janitor']);
      expect((await h.service.verifyInvitationCode(code)).roles).toEqual(['janitor']);

      // The slashes are sent as `%2F`, so the text stays one segment under `invitations/` and
      // cannot lead to the profile path it spells.
      expect(await rejection(h.service.verifyInvitationCode('../../v2/users/profile'))).toMatchObject({ status: 5401 });
      expect(await rejection(h.service.verifyInvitationCode(''))).toMatchObject({ status: INVALID_PATH_STATUS });

      const sent = await h.requests();
      expect(sent.find((r) => r.method === 'POST' && r.path.endsWith('/invitationCodes'))?.body).toEqual({ roles: ['janitor'] });
      expect(sent.slice(2).map((r) => `${r.method} ${r.path.replace('/api/community', '')}`)).toEqual([
        'GET /v1/communities/g-xingfu/accessRoles',
        'POST /v1/communities/g-xingfu/invitationCodes',
        `GET /v1/communities/invitations/${code}`,
        'GET /v1/communities/invitations/..%2F..%2Fv2%2Fusers%2Fprofile',
      ]);
    });
  });
});
