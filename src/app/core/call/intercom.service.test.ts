/*
 * Runs the intercom client against the back end of a call harness. A test sets the harness's
 * session, device or storage, calls service methods, then reads back the recorded requests, the
 * storage rows, the CallKit calls or the emitted pushes. The variable `h` is shared by the groups
 * and replaced before use, so requests and listeners of one test do not count in the next. Many
 * service methods start work they do not return, which is why tests wait with `settle()` or
 * `vi.waitFor` before they look at the outcome.
 */
import { INVALID_PATH_STATUS } from '../http/request-error';
import { StorageKey } from '../storage/storage-key';
import { InMemoryStorage } from '../storage/storage.service.mock';
import { scriptAnswer } from '../../../testing/standin-client';
import { DEVICE_TOKEN_PLACEHOLDER, UNTRUSTED_CALLBACK_STATUS } from './intercom.service';
import { AndroidCallData } from './intercom.model';
import { CallHarness, DOOR_A, SEED_API_KEY, XINGFU_GROUP, createCallHarness, rejection, settle } from './testing/call-harness';

describe('IntercomService', () => {
  let h: CallHarness;

  beforeEach(() => {
    // Besides keeping the output quiet, the spies record their arguments. Later tests read them to
    // check what a refused address or a failed registration writes to the log.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  describe('dialling and hanging up', () => {
    beforeEach(async () => {
      // The device kind decides the `device_os` sent with a dial-up, so the bodies in this group
      // expect `IOS`.
      h = await createCallHarness({ device: 'ios' });
    });

    // Two ids of one group are at work: the path takes the community id `c-xingfu`, while the
    // caller in the body falls back to the group id `g-xingfu` when no second argument is given.
    it('dials from the current group into the community of its community id, with the placeholder token at first', async () => {
      const answer = await h.intercom.dialUp(DOOR_A);
      expect(answer.datas?.[0]).toEqual({ session_id: expect.stringMatching(/^s-/), token: expect.stringMatching(/^T1==/) });

      await h.intercom.dialUp(DOOR_A, 'acc-xf-lobby');
      const seen = await h.requests();
      expect(seen.map((r) => `${r.method} ${r.path}`)).toEqual(['POST /api/intercom/v1/communities/c-xingfu/dialUp', 'POST /api/intercom/v1/communities/c-xingfu/dialUp']);
      // `toEqual` pins the whole body, so an extra or missing field fails here. Nothing has
      // reported a device token yet, so the service still sends its initial constant.
      expect(seen[0].body).toEqual({ from_account_id: 'g-xingfu', to_account_id: DOOR_A, device_token: DEVICE_TOKEN_PLACEHOLDER, device_os: 'IOS' });
      expect(seen[1].body).toMatchObject({ from_account_id: 'acc-xf-lobby' });
      // Each request must carry the session token of the harness, whichever account dials.
      expect(seen.every((r) => r.authorization === h.token)).toBe(true);
    });

    it('addresses the community current at each request, by its community id, and the user by the group id', async () => {
      // The group is swapped on the live session without telling the service. That works only
      // because the service asks the scope for its ids inside each call; an id cached at
      // construction would still address `c-xingfu`.
      h.session.group = { ...XINGFU_GROUP, group_id: 'g-heping', community_id: 'c-heping', community_name: '和平' };
      expect((await h.intercom.getAccountInfo()).account_id).toBe('g-heping');
      await h.intercom.dialUp('acc-hp-door');
      h.session.group = { ...XINGFU_GROUP };
      await h.intercom.getConfig();
      const seen = await h.requests();
      expect(seen.map((r) => `${r.method} ${r.path.replace('/api/intercom', '')}`)).toEqual([
        'GET /v1/communities/c-heping/accounts/g-heping',
        'POST /v1/communities/c-heping/dialUp',
        'GET /v1/communities/c-xingfu/accounts/g-xingfu',
      ]);
      // The dial-up names no caller, so the sender must come from the swapped group as well, not
      // only the community in the path.
      expect(seen[1].body).toMatchObject({ from_account_id: 'g-heping', to_account_id: 'acc-hp-door' });
    });

    it('sends no device token after a registration that reported none, and then registers and removes nothing', async () => {
      // An empty token differs from the initial constant: it means the platform reported none. The
      // setter also starts a registration of its own, which returns early for the same reason as
      // the explicit call after it.
      h.intercom.setDeviceToken('');
      await h.intercom.joinDeviceToken();
      await h.intercom.removeToken();
      await h.intercom.dialUp(DOOR_A);
      const seen = await h.requests();
      // One path in the list shows that neither registration nor the removal reached the network.
      // The dial-up still goes out, but its body lacks the `device_token` key altogether instead
      // of carrying an empty string.
      expect(seen.map((r) => r.path)).toEqual(['/api/intercom/v1/communities/c-xingfu/dialUp']);
      expect(seen[0].body).not.toHaveProperty('device_token');
    });

    it('posts a hang-up to a trusted call address, or to the community path, and refuses any other origin unsent', async () => {
      // Two separate calls are rung so that each form of hang-up ends its own session and the
      // recorded bodies can be told apart by session id.
      const call = await h.ring();
      await h.intercom.hangUp(call.hangup_url, call.session_id);
      const other = await h.ring();
      // With `false` as third argument the first one is a community id, which the service builds
      // into a path, so the check of the address does not apply.
      await h.intercom.hangUp('c-xingfu', other.session_id, false);

      // The addresses fail in different ways: a foreign host, a scheme that is not HTTP, the back
      // end's own host with credentials in front, and a path without an origin. The third shows
      // that a matching host alone is not enough.
      for (const url of ['https://calls.example.net/hangUp', 'javascript:alert(1)', `http://user:pw@${new URL(h.api).host}/x`, '/v1/relative']) {
        expect(await rejection(h.intercom.hangUp(url, call.session_id))).toMatchObject({ status: UNTRUSTED_CALLBACK_STATUS });
      }
      // Pick-up shares the check with hang-up but also carries a device token in its body, so it
      // must refuse before the request is built.
      expect(await rejection(h.intercom.pickUp('https://calls.example.net/pickUp', call.session_id, 'tok'))).toMatchObject({ status: UNTRUSTED_CALLBACK_STATUS });
      // The refusal is logged with the origin only.
      const logged = JSON.stringify((console.warn as unknown as { mock: { calls: unknown[][] } }).mock.calls);
      // A call address can hold ids in its path, so the log may name the origin but not what
      // follows it.
      expect(logged).toContain('https://calls.example.net');
      expect(logged).not.toContain('/hangUp');

      const seen = await h.requests();
      // Five refusals came before this, and the list still holds just the two accepted hang-ups.
      // The check throws inside the async wrapper, so callers see a rejection and no request is
      // made.
      expect(seen.map((r) => [r.method, r.path, r.body])).toEqual([
        ['POST', `/api/intercom/v1/communities/c-xingfu/sessions/${call.session_id}/hangUp`, { session_id: call.session_id }],
        ['POST', '/api/intercom/v1/communities/c-xingfu/hangUp', { session_id: other.session_id }],
      ]);
    });

    it('encodes outside ids placed in a path and refuses an empty community', async () => {
      // The id contains slashes and dots that would lead to another endpoint if pasted into the
      // path as they are. Encoded, it stays one segment.
      const odd = await rejection(h.intercom.getCallingSession('s-1/../../devices/token'));
      // This status is the back end's answer to an unknown session, so the request was really
      // sent, unlike the two refusals that follow.
      expect(odd).toMatchObject({ status: 5401 });
      // Without a group the community id is empty. The path builder then refuses instead of
      // producing an address with a gap in it.
      h.session.group = undefined;
      expect(await rejection(h.intercom.getCallingSession('s-1'))).toMatchObject({ status: INVALID_PATH_STATUS });
      // The same rule covers a community id handed in directly, which does not pass through the
      // session scope.
      expect(await rejection(h.intercom.hangUp('', 's-1', false))).toMatchObject({ status: INVALID_PATH_STATUS });
      // One entry proves that both empty communities were refused before sending. Each slash of
      // the id appears as `%2F`.
      expect(await h.calls()).toEqual(['GET /v1/communities/c-xingfu/sessions/s-1%2F..%2F..%2Fdevices%2Ftoken']);
    });
  });

  describe('REST operations', () => {
    beforeEach(async () => {
      h = await createCallHarness({ device: 'android' });
    });

    // The calls run one after another, because the list of requests below is compared in order and
    // picked from by index.
    it('reach their paths with their bodies and answer the envelope data', async () => {
      const account = await h.intercom.getAccountInfo();
      expect(account.contact_accounts?.map((a) => a.account_id)).toEqual([DOOR_A, 'acc-xf-door-b', 'acc-xf-a101', 'acc-xf-a202']);
      // `getConfig` is `getAccountInfo` without an id, which is why the first two recorded
      // requests are the same.
      expect((await h.intercom.getConfig()).account_id).toBe('g-xingfu');
      expect((await h.intercom.getAccountInfo(DOOR_A)).account_type).toBe('Device');
      const callings = await h.intercom.getCallings({ account_id: 'g-xingfu', skip: 0, limit: 2 });
      expect(callings).toHaveLength(2);
      await h.intercom.updateUserConfigs({ is_muted: true, mute_begin_time: '22:00', mute_end_time: '07:00', timezone: 8 });
      await h.intercom.patchInvitationCode('XFLOBBY1');
      // Reading the settings back checks that the back end took the patch, beyond the fact that a
      // request was sent. The invitation code shows its effect here too, as `acc-xf-lobby` among
      // the accounts.
      const config = await h.intercom.getUserConfigs();
      expect(config).toMatchObject({ is_muted: true, mute_begin_time: '22:00', timezone: 8 });
      expect(config.accounts?.map((a) => a.account_id)).toEqual(['g-xingfu', 'acc-xf-lobby']);

      const call = await h.ring();
      await h.answerElsewhere(call);
      await h.intercom.playDTMF(call.session_id);
      expect((await h.intercom.getCallingSession(call.session_id)).feature).toEqual({ dtmf_door: true, video: false });

      const seen = await h.requests();
      expect(seen.map((r) => `${r.method} ${r.path.replace('/api/intercom', '')}`)).toEqual([
        'GET /v1/communities/c-xingfu/accounts/g-xingfu',
        'GET /v1/communities/c-xingfu/accounts/g-xingfu',
        `GET /v1/communities/c-xingfu/accounts/${DOOR_A}`,
        'GET /v1/communities/c-xingfu/accounts/g-xingfu/callings',
        'PATCH /v1/communities/c-xingfu/userConfig/NumbatReriVev',
        'PATCH /v1/communities/c-xingfu/accounts/invitationCode/XFLOBBY1',
        'GET /v1/communities/c-xingfu/userConfig/NumbatReriVev',
        'POST /v1/communities/c-xingfu/playDTMF',
        `GET /v1/communities/c-xingfu/sessions/${call.session_id}`,
      ]);
      // A `skip` of 0 must reach the query as `0`; a truthiness test on the parameters would drop
      // it.
      expect(seen[3].query).toEqual({ skip: '0', limit: '2' });
      // The invitation code travels in the path, so the patch has an empty object as its body.
      expect(seen[5].body).toEqual({});
      // The caller passes just the session id; the service adds the tone type itself.
      expect(seen[7].body).toEqual({ session_id: call.session_id, type: 'Door' });
    });

    it('passes the back end failure on as its RequestError', async () => {
      // The service catches nothing on these calls, so status and translated message arrive as the
      // HTTP layer made them.
      expect(await rejection(h.intercom.getAccountInfo('acc-none'))).toMatchObject({ status: 5401, client_msg: { zhTw: '找不到此鈴語帳號' } });
      expect(await rejection(h.intercom.patchInvitationCode('NOPE'))).toMatchObject({ status: 5401 });
    });
  });

  describe('device token and the API key', () => {
    it('registers the token with OS, model and app name and keeps the key it answers; a later answer without a key keeps it', async () => {
      // The storage is created here and handed to the harness, with no API key given, so a key
      // found in it later comes from the registration answer.
      const storage = new InMemoryStorage();
      h = await createCallHarness({ device: 'android', apiKey: null, storage });
      h.intercom.setDeviceToken('fcm-token-1');
      // The setter returns nothing to await; registration and storing run on after it, hence the
      // polling.
      await vi.waitFor(() => expect(storage.peek(StorageKey.INTERCOM_OPENTOK_API_KEY)).toBe(SEED_API_KEY));

      // The scripted answer succeeds but holds an empty key. Storing it would overwrite the good
      // one and leave the device without a key for the video service.
      await scriptAnswer('/api/intercom/v1/devices/token', { method: 'POST', body: { code: 0, data: { datas: [{ opentok_api_key: '' }] } }, times: 1 });
      await h.intercom.joinDeviceToken();
      // This time the request itself fails. `joinDeviceToken` logs that and still resolves, so the
      // await does not throw and the stored key stays.
      await scriptAnswer('/api/intercom/v1/devices/token', { method: 'POST', status: 500, body: { code: 5444 }, times: 1 });
      await h.intercom.joinDeviceToken();
      expect(storage.peek(StorageKey.INTERCOM_OPENTOK_API_KEY)).toBe(SEED_API_KEY);

      // Log-out awaits the removal of the token, so the PUT is already recorded when the requests
      // are read.
      await h.intercom.onLogout();
      const seen = await h.requests();
      expect(seen.map((r) => `${r.method} ${r.path}`)).toEqual([
        'POST /api/intercom/v1/devices/token',
        'POST /api/intercom/v1/devices/token',
        'POST /api/intercom/v1/devices/token',
        'PUT /api/intercom/v1/devices/token/remove',
      ]);
      // The device model is sent on registration only; the removal body below identifies the
      // device by token, OS and app.
      expect(seen[0].body).toEqual({ device_token: 'fcm-token-1', device_os: 'ANDROID', device_name: 'Pixel 8', app: 'NumbatReriVev' });
      expect(seen[3].body).toEqual({ device_token: 'fcm-token-1', device_os: 'ANDROID', app: 'NumbatReriVev' });
    });

    it('on iOS follows the VoIP registration events and logs what fails, without the token', async () => {
      h = await createCallHarness({ device: 'ios', apiKey: null });
      // Makes the start of the push registration fail. The service adds its listeners before that
      // step, so events emitted later in this test are still handled.
      h.callKit.failures.pushKitInit = new Error('no entitlement');
      await h.intercom.initializePushkit();
      // `initializePushkit` resolves without waiting for the registration it started, so the steps
      // behind it need time to run.
      await settle();
      expect(h.callKit.ops('pushKitInit')).toHaveLength(1);
      expect(console.error).toHaveBeenCalledWith('[Intercom]', 'VoIP push registration did not start', 'no entitlement');

      h.callKit.emit('registration', { deviceToken: 'voip-token-9' });
      await vi.waitFor(() => expect(h.storage.peek(StorageKey.INTERCOM_OPENTOK_API_KEY)).toBe(SEED_API_KEY));
      expect(h.intercom.getDeviceToken()).toBe('voip-token-9');
      // An event without a token empties the held one, so an outdated token is not kept. The
      // registration that follows returns early and sends nothing.
      h.callKit.emit('registration', {});
      expect(h.intercom.getDeviceToken()).toBe('');
      h.callKit.emit('error', { message: 'boom' });
      await settle();

      const seen = await h.requests();
      // The only body recorded belongs to the first event, which confirms that the empty one
      // caused no request.
      expect(seen.map((r) => (r.body as { device_token: string }).device_token)).toEqual(['voip-token-9']);
      // The arguments of both spies are serialised together, so a token nested anywhere in a
      // logged object would be found as well.
      const logged = JSON.stringify([(console.warn as any).mock.calls, (console.error as any).mock.calls]);
      expect(logged).not.toContain('voip-token-9');
      expect(logged).not.toContain(h.token);
    });

    it('starts no VoIP registration outside the native iOS app', async () => {
      // Android is a native app but not iOS, and the browser is neither, so between them they
      // cover both halves of the platform condition. Each gets a fresh harness.
      for (const device of ['browser', 'android'] as const) {
        h = await createCallHarness({ device });
        await h.intercom.initializePushkit();
        // The stream is returned on these devices too; the platform check merely skips adding the
        // listener.
        h.intercom.getIOSVoIp();
        await settle();
        expect(h.callKit.calls).toEqual([]);
        expect(h.callKit.listenerCount('notification')).toBe(0);
        expect(await h.calls()).toEqual([]);
      }
    });
  });

  describe('call push streams', () => {
    it('adds the iOS VoIP listener once and gives every caller the same pushes', async () => {
      h = await createCallHarness({ device: 'ios' });
      const first: unknown[] = [];
      const second: unknown[] = [];
      h.intercom.getIOSVoIp().subscribe((e) => first.push(e));
      // The second call comes before the first listener has had time to settle. The service sets
      // its flag before it adds the listener, so a quick second caller does not add another, which
      // would deliver each push twice.
      h.intercom.getIOSVoIp().subscribe((e) => second.push(e));
      await settle();
      expect(h.callKit.listenerCount('notification')).toBe(1);
      h.callKit.emit('notification', { extra: '{"a":1}' });
      expect(first).toEqual([{ extra: '{"a":1}' }]);
      expect(second).toEqual(first);
    });

    it('keeps Android call taps published before anyone listens, for the first subscriber', async () => {
      h = await createCallHarness({ device: 'android' });
      const tap: AndroidCallData = { messageType: 'voip', action: 'IncomingCall', session_id: 's-early' };
      // Stands for an app opened by tapping a call: the push is published while nobody has
      // subscribed. An ordinary subject would lose it.
      h.intercom.setAndroidVoIp(tap);
      const seen: AndroidCallData[] = [];
      h.intercom.getAndroidVoIp().subscribe((d) => seen.push(d));
      h.intercom.setAndroidVoIp({ ...tap, session_id: 's-later' });
      // The held tap is delivered on subscribing and the later one as it is published, so the
      // order of arrival is kept and neither comes twice.
      expect(seen.map((d) => d.session_id)).toEqual(['s-early', 's-later']);
    });
  });

  describe('community and device settings', () => {
    beforeEach(async () => {
      h = await createCallHarness({ device: 'browser' });
    });

    it('publishes the community call map and empties it on a community change', async () => {
      const seen: unknown[] = [];
      h.intercom.setCommunityCallings({ 'g-xingfu': [{ session_id: 's-1' }] });
      h.intercom.getCommunityCallings().subscribe((m) => seen.push(m));
      await h.intercom.onChangeGroupBefore();
      // The subscriber first gets the map set before it subscribed, then an empty one. Without
      // that reset the calls of the old community would still show after the change.
      expect(seen).toEqual([{ 'g-xingfu': [{ session_id: 's-1' }] }, {}]);
    });

    it('reads the community id of the group current at each call', async () => {
      h.session.group = { ...XINGFU_GROUP, group_id: 'g-heping', community_id: 'c-heping' };
      expect(h.intercom.getCommunityId()).toBe('c-heping');
      h.session.group = undefined;
      // With no group the getter answers an empty string instead of throwing; refusing it is left
      // to the path builder.
      expect(h.intercom.getCommunityId()).toBe('');
    });

    it('stores the intercom page settings under their keys', async () => {
      const map = { 'g-xingfu': { '1736986400': { account_id: 'acc-xf-a101', read: false } } };
      h.intercom.setOutgoingCallId('acc-xf-lobby');
      h.intercom.setStorageAccountHistoryNoRespond(map);
      h.intercom.setIsFirstUse();
      h.intercom.setStorageFirstSetting(true);
      // The setters do not return their writes, so the rows are read only after pending work has
      // finished.
      await settle();
      // Compares the raw row, key and JSON quotes included. Renaming the key would make devices
      // lose the setting they already stored.
      expect(h.storage.rows.get('NUMBAT_MGR_SETTING_INTERCOM_OUTGOING_CALL_ID')).toBe('"acc-xf-lobby"');
      expect(await h.intercom.getOutgoingCallId()).toBe('acc-xf-lobby');
      expect(await h.intercom.getStorageAccountHistoryNoRespond()).toEqual(map);
      expect(await h.intercom.getIsFirstUse()).toBe(true);
      expect(await h.intercom.getStorageFirstSetting()).toBe(true);
      // These settings live on the device alone, so no request may come from them.
      expect(await h.calls()).toEqual([]);
    });
  });
});
