/*
 * Drives the call service through a harness that plays the phone and the back end, then checks
 * what reached the video plugin, the call screen, the sound player and the alerts, and which
 * requests were sent. The usual path is to build a harness for a device, initialise, ring, answer,
 * emit the plugin's events in session order and compare the request list. Comparing that list
 * whole makes an extra, absent or misplaced request fail the test. The variable `h` is shared by
 * the suite and holds the harness built last, so a test that needs another device replaces it
 * before doing anything else.
 */
import { scriptAnswer } from '../../../testing/standin-client';
import { NumbatRequestStatus } from '../../shared-domain/numbat-codes';
import { APP_REFUSAL_STATUS } from '../http/request-error';
import { OPEN_SETTINGS_NOT_ON_WEB, VONAGE_NATIVE_ONLY, BrowserVonagePlugin } from './vonage-plugin';
import { CALL_TEXTS, CallConnectionStatus, CallVideoView, DIAL_TONE, PUBLISHER_PREVIEW } from './vonage.service';
import {
  CallHarness,
  DOOR_A,
  RESIDENT_A101,
  RingingCall,
  SEED_API_KEY,
  androidCall,
  createCallHarness,
  iosCall,
  rejection,
  settle,
} from './testing/call-harness';

/**
 * The one part of a mock that the log check reads: a list of argument lists.
 */
type Spy = { mock: { calls: unknown[][] } };

/** What a call the service refused itself rejects with: an app refusal that names the reason in its log text. */
const refused = (message: string) => ({ status: APP_REFUSAL_STATUS, message });

function logs(): string {
  // Joins the three console levels into one text to search. It depends on the spies set in
  // `beforeEach`. An Error's message is not enumerable and disappears in JSON, so text is found
  // here if it was logged as a string or as a plain member.
  return JSON.stringify([console.log, console.warn, console.error].map((fn) => (fn as unknown as Spy).mock.calls));
}

/** Follows the overlay's view of the call. */
function follow(h: CallHarness) {
  // The current value is recorded on subscribing, so each list starts with the state before the
  // test acts; the failed-join test below counts on that first entry.
  const statuses: string[] = [];
  const views: CallVideoView[] = [];
  h.vonage.connectionStatus.subscribe((s) => statuses.push(s.status));
  h.vonage.video_view.subscribe((v) => views.push(v));
  return { statuses, views };
}

/** The plugin's side of a session coming up: connected, own stream published, the other side received. */
async function bringUp(h: CallHarness, session_id: string): Promise<void> {
  // Each event waits for the plugin operation that must come before it, as on a device. The check
  // for exactly one `connect` limits this helper to the first session of a harness; tests that
  // join a second call wait for two themselves.
  await vi.waitFor(() => expect(h.plugin.ops('connect')).toHaveLength(1));
  h.plugin.emit('sessionConnected');
  await vi.waitFor(() => expect(h.plugin.ops('publish')).toHaveLength(1));
  h.plugin.emit('publisherStreamCreated', { stream: { streamId: 'pub-1' } });
  await settle();
  h.plugin.remoteAnswers('sub-1');
  // The session is read from the back end after the other side has been received. Waiting for that
  // request here fixes its place in the list, so tests can compare the whole list later without a
  // race.
  await vi.waitFor(async () => expect(await h.calls()).toContain(`GET /v1/communities/c-xingfu/sessions/${session_id}`));
  await settle();
}

/**
 * On Android a single tap both delivers the call's addresses and accepts it, so there is no
 * separate answer event.
 */
async function answeredOnAndroid(h: CallHarness, call: RingingCall): Promise<void> {
  h.intercom.setAndroidVoIp(androidCall('IncomingCall', call));
  await bringUp(h, call.session_id);
}

/**
 * On iOS the push and the answer are two events. They are sent here without a pause between them;
 * the test on their order covers each one arriving first.
 */
async function answeredOnIos(h: CallHarness, call: RingingCall): Promise<void> {
  h.callKit.push(iosCall('IncomingCall', call));
  h.callKit.emit('answer');
  await bringUp(h, call.session_id);
}

/**
 * Written in the form `h.calls()` reports: the method, then the path without the API prefix.
 */
const pickUpOf = (call: RingingCall) => `POST /v1/communities/c-xingfu/sessions/${call.session_id}/pickUp`;
const hangUpOf = (call: RingingCall) => `POST /v1/communities/c-xingfu/sessions/${call.session_id}/hangUp`;
/**
 * The hang-up path without a session in it, expected for calls the user placed and for calls whose
 * own hang-up address is refused.
 */
const COMMUNITY_HANG_UP = 'POST /v1/communities/c-xingfu/hangUp';

describe('VonageService', () => {
  let h: CallHarness;

  beforeEach(() => {
    // Silences the output and records it for `logs()`. Restoring after each test keeps one test's
    // lines from being found by the next.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  /** A fresh harness on `device` whose first incoming call is answered and connected. */
  async function connectedCall(device: 'ios' | 'android'): Promise<RingingCall> {
    // Replaces the shared `h`, so anything a test took from an earlier harness no longer belongs
    // to the call returned here.
    h = await createCallHarness({ device });
    await h.vonage.initialize();
    const call = await h.ring();
    await (device === 'android' ? answeredOnAndroid(h, call) : answeredOnIos(h, call));
    return call;
  }

  describe('calling out', () => {
    beforeEach(async () => {
      h = await createCallHarness({ device: 'ios' });
      await h.vonage.initialize();
    });

    it('plays a whole outgoing call: stored key, dial tone while it rings, features, door tone, the other side hanging up', async () => {
      const seen = follow(h);
      const dialled = await h.intercom.dialUp(DOOR_A);
      // The session id and join token come from the back end's reply to dialling, so the rest of
      // the test runs on values the fake back end knows.
      const { session_id, token } = dialled.datas![0] as { session_id: string; token: string };
      await h.vonage.dialupCall('c-xingfu', session_id, token, '');

      expect(h.callKit.ops('sendCall')).toEqual([{ op: 'sendCall', args: { to: '沐禾', id: session_id } }]);
      // A call the user placed asks for no native call screen. The Android answering test expects
      // `showCallUI: true` for the same operation.
      expect(h.plugin.ops('initSession')[0].args).toEqual({ apiKey: SEED_API_KEY, sessionId: session_id, showCallUI: false });
      // The own side starts with sound and without video, and the preview frame is the service's
      // exported constant, so moving the preview does not break this test.
      expect(h.plugin.ops('initPublisher')[0].args).toEqual({ publishAudio: true, publishVideo: false, cameraPosition: 'front', ...PUBLISHER_PREVIEW });
      expect(h.plugin.ops('connect')[0].args).toEqual({ token });
      expect(seen.views.at(-1)).toEqual({ open: true, video: false, title: '沐禾' });
      expect(seen.statuses.at(-1)).toBe(CallConnectionStatus.CONNECTING);

      // The session being connected changes the status, but the dial tone is awaited only after
      // the own stream has been created. The two events are therefore emitted one at a time, with
      // a check after each.
      h.plugin.emit('sessionConnected');
      await vi.waitFor(() => expect(seen.statuses.at(-1)).toBe(CallConnectionStatus.SESSION_CONNECTED));
      h.plugin.emit('publisherStreamCreated', { stream: { streamId: 'pub-1' } });
      await vi.waitFor(() => expect(h.sound.playing).toBe(true));
      expect(h.sound.calls[0].options).toEqual({ ...DIAL_TONE });
      // With the own stream up, the microphone state and the audio route are each sent once; a
      // repeated call would make these exact lists fail.
      expect(h.plugin.ops('publishAudio')).toEqual([{ op: 'publishAudio', args: { audio: true } }]);
      expect(h.plugin.ops('setAudioOutputRoute')).toEqual([{ op: 'setAudioOutputRoute', args: { route: 'earpiece' } }]);

      // The other side's stream ends the waiting: the status moves on, the tone stops and the
      // stream is subscribed to. The zero `zIndex` is the stacking value expected for the other
      // side's view.
      h.plugin.remoteAnswers('sub-1');
      await vi.waitFor(() => expect(seen.statuses.at(-1)).toBe(CallConnectionStatus.STREAM_CREATED));
      expect(h.sound.playing).toBe(false);
      expect(h.plugin.ops('subscribe')[0].args).toMatchObject({ streamId: 'sub-1', subscribeToAudio: true, subscribeToVideo: true, top: 0, left: 0, zIndex: 0 });
      // The features are collected through a late subscription, and the wait covers the time until
      // the session has been read from the back end.
      const features: unknown[] = [];
      h.vonage.actionView.subscribe((v) => features.push(v));
      await vi.waitFor(() => expect(features.at(-1)).toEqual({ dtmf_door: true, video: false }));
      expect(h.vonage.subscriberStreamId).toBe('sub-1');

      await h.vonage.playDTMF();
      await vi.waitFor(async () => expect(await h.calls()).toContain('POST /v1/communities/c-xingfu/playDTMF'));

      // The overlay closing and the hang-up request are awaited separately, because the screen
      // does not wait for the back end.
      h.plugin.remoteHangsUp('sub-1');
      await vi.waitFor(() => expect(seen.views.at(-1)).toEqual({ open: false, video: false, title: '' }));
      await vi.waitFor(async () => expect(await h.calls()).toContain(COMMUNITY_HANG_UP));
      expect(h.plugin.ops('disconnect')).toHaveLength(1);
      expect(h.callKit.ops('endCall')).toHaveLength(1);
      // The disconnect that the hang-up caused arrives afterwards and ends nothing more.
      h.plugin.emit('sessionDisconnected', { reason: 'clientDisconnected' });
      // Gives a wrong second hang-up time to show itself; without this pause the list below could
      // be compared too early and pass.
      await settle();

      expect(await h.calls()).toEqual([
        'POST /v1/communities/c-xingfu/dialUp',
        `GET /v1/communities/c-xingfu/sessions/${session_id}`,
        'POST /v1/communities/c-xingfu/playDTMF',
        COMMUNITY_HANG_UP,
      ]);
      expect(h.callKit.ops('endCall')).toHaveLength(1);
      // No session token, call token or API key in any log line.
      for (const secret of [h.token, token, SEED_API_KEY]) expect(logs()).not.toContain(secret);
    });

    it('lets the scripted plugin play the other side by itself', async () => {
      // The plugin now emits the events of the other side by itself, which is why this test sends
      // none.
      h.plugin.autoPlay = true;
      const seen = follow(h);
      const { session_id, token } = (await h.intercom.dialUp(RESIDENT_A101)).datas![0] as { session_id: string; token: string };
      await h.vonage.dialupCall('c-xingfu', session_id, token, '一樓住戶');
      await vi.waitFor(() => expect(seen.statuses.at(-1)).toBe(CallConnectionStatus.STREAM_CREATED));
      // The new route goes to the end of the list. Two switches from the earpiece pass the speaker
      // and reach "bluetooth".
      h.plugin.routes = [...h.plugin.routes, { route: 'bluetooth', name: 'Earbuds' }];
      await h.vonage.changeAudioMode();
      await h.vonage.changeAudioMode();
      expect(h.vonage.nowAudioToggle).toBe('bluetooth');
      await h.vonage.hangup();
      expect(seen.views.at(-1)?.open).toBe(false);
      expect(await h.calls()).toEqual(['POST /v1/communities/c-xingfu/dialUp', `GET /v1/communities/c-xingfu/sessions/${session_id}`, COMMUNITY_HANG_UP]);
    });

    it('joins nothing without a stored API key and never opens the overlay', async () => {
      // Replaces the harness from `beforeEach`, so `initialize` has to run again on the new one.
      h = await createCallHarness({ device: 'ios', apiKey: null });
      await h.vonage.initialize();
      const seen = follow(h);
      const failed = await rejection(h.vonage.dialupCall('c-xingfu', 's-abc', 'T1==x', '門口'));
      // The intercom pages toast what the service rejects with.
      expect(failed).toMatchObject({ ...refused(CALL_TEXTS.joinFailed), client_msg: { zhTw: '加入通話發生錯誤', en: 'Joining the call failed' } });
      expect(h.plugin.ops('initSession')).toEqual([]);
      expect(seen.views.every((v) => !v.open)).toBe(true);
      // The session id is cleared after the failure, so no half-started call is left behind.
      expect(h.vonage.session_id).toBe('');
      expect(await rejection(h.vonage.dialupCall('c-xingfu', '', 'T1==x', '門口'))).toMatchObject(refused(CALL_TEXTS.paramsError));
      expect(await h.calls()).toEqual([]);
    });

    it('closes the overlay when the join fails', async () => {
      // Makes the plugin's `connect` reject, so the failure comes after the overlay has opened,
      // unlike the case without a key.
      h.plugin.failures.connect = new Error('network');
      const seen = follow(h);
      expect(await rejection(h.vonage.dialupCall('c-xingfu', 's-abc', 'T1==x', '門口'))).toMatchObject(refused(CALL_TEXTS.joinFailed));
      // Traced: false is the value on subscribing, true comes when the join opens the overlay, and
      // the last two false values come while the failed join is undone. A change that closes the
      // overlay once or three times breaks this list.
      expect(seen.views.map((v) => v.open)).toEqual([false, true, false, false]);
      expect(h.vonage.sessionConnecting).toBe(false);
      // The session never came up, so no hang-up is sent to the back end.
      expect(await h.calls()).toEqual([]);
    });
  });

  describe('answering', () => {
    it('answers and joins on an Android notification tap', async () => {
      h = await createCallHarness({ device: 'android' });
      await h.vonage.initialize();
      const call = await h.ring();
      // The tap alone must lead to a pick-up and a join; the test calls nothing else on the
      // service.
      h.intercom.setAndroidVoIp(androidCall('IncomingCall', call, 'A棟大門'));
      await vi.waitFor(() => expect(h.plugin.ops('connect')).toHaveLength(1));

      const seen = await h.requests();
      // Uses the full requests instead of `h.calls()`, because the body and the authorization
      // header are checked too. The prefix is removed so that the entry matches `pickUpOf`.
      expect(seen.map((r) => `${r.method} ${r.path.replace('/api/intercom', '')}`)).toEqual([pickUpOf(call)]);
      expect(seen[0].body).toEqual({ session_id: call.session_id, device_token: 'DeviceToken' });
      expect(seen[0].authorization).toBe(h.token);
      expect(h.plugin.ops('initSession')[0].args).toEqual({ apiKey: SEED_API_KEY, sessionId: call.session_id, showCallUI: true });
      // The join token is not part of what the test passes in; its prefix shows that a token of
      // the expected form reached the plugin.
      expect((h.plugin.ops('connect')[0].args as { token: string }).token).toMatch(/^T1==/);
      expect(h.vonage.session_title).toBe('A棟大門');
      // The call screen double records nothing on Android, so any use of it there fails this line.
      expect(h.callKit.calls).toEqual([]);
    });

    it.each([
      ['picked up', 'push, then answer'],
      ['picked up', 'answer, then push'],
    ])('on iOS the call is %s once whichever comes first (%s)', async (_outcome, order) => {
      h = await createCallHarness({ device: 'ios' });
      await h.vonage.initialize();
      const call = await h.ring();
      if (order === 'push, then answer') {
        h.callKit.push(iosCall('IncomingCall', call));
        await settle();
        // A push alone holds the call: nothing is sent until the user answers.
        expect(await h.calls()).toEqual([]);
        h.callKit.emit('answer');
      } else {
        // The answer comes before the service knows any address. It has to be remembered until the
        // push brings the call it belongs to.
        h.callKit.emit('answer');
        await settle();
        h.callKit.push(iosCall('IncomingCall', call));
      }
      await vi.waitFor(() => expect(h.plugin.ops('connect')).toHaveLength(1));
      expect(h.plugin.ops('configureAudioSessionForCallKit')).toHaveLength(1);
      // Whichever event completes the pair, one pick-up is sent. Acting on both would put a second
      // entry in this list.
      expect(await h.calls()).toEqual([pickUpOf(call)]);
    });

    it.each([
      ['closed at the back end', 'closeAtBackEnd', CALL_TEXTS.callEnded, NumbatRequestStatus.OBJECT_CLOSED],
      ['answered on another device', 'answerElsewhere', CALL_TEXTS.callFailed, NumbatRequestStatus.OBJECT_ACTIVITY],
    ] as const)('a pick-up refused because the call was %s shows its alert, hangs up and passes the refusal on', async (_label, step, header, status) => {
      h = await createCallHarness({ device: 'ios' });
      await h.vonage.initialize();
      const call = await h.ring();
      // `step` is the name of a harness method, kept as a literal by `as const`. It changes the
      // call at the back end before the pick-up, so the refusal is a real reply and not a stubbed
      // error.
      await h[step](call);
      h.callKit.push(iosCall('IncomingCall', call));
      await settle();
      // The answer is set by hand and `pickupCall` called directly, because emitting "answer"
      // gives the test no promise whose rejection it could inspect.
      h.vonage.is_tap_pickup_button = true;
      expect(await rejection(h.vonage.pickupCall())).toMatchObject({ status });
      expect(h.alert.dialogDanger).toHaveBeenCalledWith({ header, buttons: ['關閉'] });
      // The hang-up follows the refused pick-up in that order. It is waited for, since the
      // rejection can reach the test before the request is recorded.
      await vi.waitFor(async () => expect(await h.calls()).toEqual([pickUpOf(call), hangUpOf(call)]));
      expect(h.plugin.ops('initSession')).toEqual([]);
      // No session was started, so there is none to leave.
      expect(h.plugin.ops('disconnect')).toEqual([]);
    });

    it('resets the call when the pick-up answer carries no join token', async () => {
      h = await createCallHarness({ device: 'android' });
      const call = await h.ring();
      // The reply reports success with code 0 but has empty data, so the status alone must not
      // count as a successful pick-up. The script matches on the path, and `times: 1` limits it to
      // this request.
      await scriptAnswer(new URL(call.pickup_url).pathname, { method: 'POST', body: { code: 0, data: {} }, times: 1 });
      // The state a push would leave is set directly, so the test can await `pickupCall` and see
      // its rejection.
      h.vonage.session_id = call.session_id;
      h.vonage.callback_pickup_url = call.pickup_url;
      h.vonage.is_tap_pickup_button = true;
      expect(await rejection(h.vonage.pickupCall())).toMatchObject(refused(CALL_TEXTS.joinFailed));
      expect(h.plugin.ops('initSession')).toEqual([]);
      expect(h.vonage.session_id).toBe('');
      // The call is reset on the device, and no hang-up follows the pick-up.
      expect(await h.calls()).toEqual([pickUpOf(call)]);
    });

    it('without a stored API key answers at the back end but joins nothing', async () => {
      h = await createCallHarness({ device: 'android', apiKey: null });
      await h.vonage.initialize();
      const seen = follow(h);
      const call = await h.ring();
      h.intercom.setAndroidVoIp(androidCall('IncomingCall', call));
      // The join starts from a push, so its rejection does not reach the test; the log line is the
      // sign that it has failed.
      await vi.waitFor(() => expect(logs()).toContain(CALL_TEXTS.joinFailed));
      expect(h.plugin.ops('initSession')).toEqual([]);
      expect(seen.views.every((v) => !v.open)).toBe(true);
      // The back end hears the pick-up although the join fails afterwards, because the key is
      // needed for the join and not for answering.
      expect(await h.calls()).toEqual([pickUpOf(call)]);
    });

    it.each([
      ['prompt', '授權', 'requestPermissions'],
      ['denied', '前往設定', 'openAppSettings'],
    ] as const)('answering with the microphone %s hangs up and offers %s', async (state, button, op) => {
      h = await createCallHarness({ device: 'android' });
      // The two states lead to different offers: with "prompt" the system can still be asked, with
      // "denied" the user is sent to the settings.
      h.plugin.permissions = { ...h.plugin.permissions, microphone: state };
      const call = await h.ring();
      h.vonage.session_id = call.session_id;
      h.vonage.callback_pickup_url = call.pickup_url;
      h.vonage.callback_hangup_url = call.hangup_url;
      h.vonage.is_tap_pickup_button = true;
      expect(await rejection(h.vonage.pickupCall())).toMatchObject(refused(CALL_TEXTS.noMicrophone));
      // Reads the first argument of the latest alert, so the buttons can be examined and pressed.
      const options = (h.alert.dialogDanger.mock.calls.at(-1) as unknown[] | undefined)?.[0] as { header: string; message: string; buttons: Array<{ text: string; handler?: () => void }> };
      expect(options.header).toBe('需要麥克風權限');
      expect(options.message).toBe('請開啟麥克風權限後再接聽');
      expect(options.buttons.map((b) => b.text)).toEqual(['取消', button]);
      // Pressing the button is simulated by calling its handler; the plugin operation must follow
      // from that and not from showing the alert.
      options.buttons[1].handler?.();
      expect(h.plugin.ops(op)).toHaveLength(1);
      // There is a hang-up but no pick-up: the microphone is checked before the call is answered
      // at the back end.
      expect(await h.calls()).toEqual([hangUpOf(call)]);
    });

    it('checks the microphone before dialling, asking once when the answer is still open', async () => {
      h = await createCallHarness({ device: 'ios' });
      // Traced: "prompt" leads to one request, which returns "granted", so the first check gives
      // true. With "denied" the second check gives false without asking again, which keeps the
      // number of requests at one.
      h.plugin.permissions.microphone = 'prompt';
      h.plugin.requestAnswer = { microphone: 'granted' };
      expect(await h.vonage.checkMicrophone()).toBe(true);
      h.plugin.permissions.microphone = 'denied';
      expect(await h.vonage.checkMicrophone()).toBe(false);
      await settle();
      // The wording speaks of dialling here and of answering in the test above, so the two ways
      // into the check must stay distinct.
      expect(h.alert.dialogDanger).toHaveBeenCalledWith(expect.objectContaining({ message: '請開啟麥克風權限後再撥號' }));
      expect(h.plugin.ops('requestPermissions')).toHaveLength(1);
      expect(await h.calls()).toEqual([]);
    });
  });

  describe('cut-off pushes and a second call', () => {
    it('a cut-off while the call is only held posts no pick-up and hangs up at the cut-off address', async () => {
      h = await createCallHarness({ device: 'ios' });
      await h.vonage.initialize();
      const call = await h.ring();
      h.callKit.push(iosCall('IncomingCall', call));
      await settle();
      // The call has been pushed but not answered, so the cut-off has to end it with a hang-up
      // alone. A pick-up in the list would mean that a held call had been taken.
      h.callKit.push(iosCall('CutOffCall', call));
      await vi.waitFor(async () => expect(await h.calls()).toEqual([hangUpOf(call)]));
      expect(h.callKit.ops('endCall')).toHaveLength(1);
      expect(h.vonage.session_id).toBe('');

      // With nothing held the record is reset and the back end hears nothing.
      h.callKit.push(iosCall('CutOffCall', { ...call, session_id: 's-none' }));
      await settle();
      expect(await h.calls()).toEqual([hangUpOf(call)]);
    });

    it('an Android cut-off tap ends the connected call', async () => {
      const call = await connectedCall('android');
      // The same entry point that accepts a call also ends it, depending on the push type.
      h.intercom.setAndroidVoIp(androidCall('CutOffCall', call));
      await vi.waitFor(async () => expect(await h.calls()).toContain(hangUpOf(call)));
      expect(h.plugin.ops('disconnect')).toHaveLength(1);
      expect(h.vonage.session_id).toBe('');
      expect(await h.calls()).toEqual([pickUpOf(call), `GET /v1/communities/c-xingfu/sessions/${call.session_id}`, hangUpOf(call)]);
    });

    it('a push for another session neither changes nor ends the connected call; its cut-off ends only that call', async () => {
      const first = await connectedCall('ios');

      const second = await h.ring(RESIDENT_A101);
      h.callKit.push(iosCall('IncomingCall', second, '一樓住戶'));
      await settle();
      // Session, hang-up address and title are compared together. If the second push replaced even
      // one of them, a later hang-up could reach the wrong call or show the wrong name.
      expect([h.vonage.session_id, h.vonage.callback_hangup_url, h.vonage.session_title]).toEqual([first.session_id, first.hangup_url, 'A棟大門']);

      // The second call is declined at its own address while the plugin and the call screen stay
      // untouched, since both belong to the connected call.
      h.callKit.push(iosCall('CutOffCall', second));
      await vi.waitFor(async () => expect(await h.calls()).toContain(hangUpOf(second)));
      expect(h.vonage.session_connected).toBe(true);
      expect(h.plugin.ops('disconnect')).toEqual([]);
      expect(h.callKit.ops('endCall')).toEqual([]);

      // Hanging up afterwards still uses the first call's address, which shows that it survived
      // both pushes.
      await h.vonage.hangup();
      expect(await h.calls()).toEqual([pickUpOf(first), `GET /v1/communities/c-xingfu/sessions/${first.session_id}`, hangUpOf(second), hangUpOf(first)]);
    });

    it.each(['android tap', 'call-screen answer'] as const)('answering a second call by %s declines it at its own address and keeps the connected call', async (how) => {
      const first = await connectedCall(how === 'android tap' ? 'android' : 'ios');
      const second = await h.ring(RESIDENT_A101);
      if (how === 'android tap') {
        h.intercom.setAndroidVoIp(androidCall('IncomingCall', second, '一樓住戶'));
      } else {
        h.callKit.push(iosCall('IncomingCall', second, '一樓住戶'));
        await settle();
        // The push has been processed by now, so the answer meets a second call that is already
        // waiting.
        h.callKit.emit('answer');
      }
      await vi.waitFor(async () => expect(await h.calls()).toContain(hangUpOf(second)));
      await settle();
      // The refusal comes from an event with no promise for the test, so its text is looked for in
      // the log.
      expect(logs()).toContain(CALL_TEXTS.busy);
      expect([h.vonage.session_id, h.vonage.session_connected]).toEqual([first.session_id, true]);
      expect(h.plugin.ops('disconnect')).toEqual([]);
      // The one start belongs to the first call; a second would mean that the service tried to
      // join both.
      expect(h.plugin.ops('initSession')).toHaveLength(1);
      expect(await h.calls()).toEqual([pickUpOf(first), `GET /v1/communities/c-xingfu/sessions/${first.session_id}`, hangUpOf(second)]);
    });

    it.each([
      ['missed', 'closeAtBackEnd'],
      ['taken by a colleague', 'answerElsewhere'],
    ] as const)(
      'a waiting call %s, whose cut-off never comes, ends with the connected call; a newer call answered before its push is the one picked up',
      async (_label, gone) => {
        const first = await connectedCall('ios');
        const second = await h.ring(RESIDENT_A101);
        h.callKit.push(iosCall('IncomingCall', second, '一樓住戶'));
        await settle();
        // The waiting call ends at the back end without a cut-off push, so nothing tells the
        // device that it is over.
        await h[gone](second);
        await h.vonage.hangup();

        const third = await h.ring('acc-xf-door-b');
        // The answer comes before the third push. If the second call were still waiting, this
        // answer would take it instead of the new one.
        h.callKit.emit('answer');
        await settle();
        h.callKit.push(iosCall('IncomingCall', third, 'B棟大門'));
        await vi.waitFor(() => expect(h.plugin.ops('connect')).toHaveLength(2));
        expect([h.vonage.session_id, h.vonage.session_title]).toEqual([third.session_id, 'B棟大門']);
        // Picking up the ended second call would have been refused with an alert, so a silent
        // alert double confirms that it was not tried.
        expect(h.alert.dialogDanger).not.toHaveBeenCalled();
        // The second call appears nowhere: it is dropped along with the first, without a request
        // of its own.
        expect(await h.calls()).toEqual([pickUpOf(first), `GET /v1/communities/c-xingfu/sessions/${first.session_id}`, hangUpOf(first), pickUpOf(third)]);
      },
    );

    it('a newer call replaces the one waiting apart: the answer and the cut-offs concern the newer call only', async () => {
      const first = await connectedCall('ios');
      const second = await h.ring(RESIDENT_A101);
      h.callKit.push(iosCall('IncomingCall', second, '一樓住戶'));
      const third = await h.ring('acc-xf-door-b');
      // One call at most waits beside the connected one, and the third push takes the place of the
      // second.
      h.callKit.push(iosCall('IncomingCall', third, 'B棟大門'));
      await settle();

      // This cut-off names a call that is no longer waiting. It must not remove the third call, or
      // the answer on the next step would have nothing to act on.
      h.callKit.push(iosCall('CutOffCall', second));
      h.callKit.emit('answer');
      await vi.waitFor(async () => expect(await h.calls()).toContain(hangUpOf(third)));
      await settle();
      expect([h.vonage.session_id, h.vonage.session_connected]).toEqual([first.session_id, true]);
      expect(h.plugin.ops('disconnect')).toEqual([]);
      // A hang-up for the second call would show in this list; the third is declined because the
      // first is still connected.
      expect(await h.calls()).toEqual([pickUpOf(first), `GET /v1/communities/c-xingfu/sessions/${first.session_id}`, hangUpOf(third)]);
    });

    it.each(['android tap', 'call-screen answer before the push'] as const)(
      'a call accepted by %s while the connected call is being hung up is answered once that call is over',
      async (how) => {
        const first = await connectedCall(how === 'android tap' ? 'android' : 'ios');
        const second = await h.ring(RESIDENT_A101);
        // Keeps the plugin's `disconnect` pending until `release` is called, which holds the
        // service in the middle of hanging up.
        const release = h.plugin.hold('disconnect');
        // Not awaited here, because it cannot finish before the release; awaiting it would block
        // the test.
        const ending = h.vonage.hangup();
        await vi.waitFor(() => expect(h.plugin.ops('disconnect')).toHaveLength(1));
        if (how === 'android tap') h.intercom.setAndroidVoIp(androidCall('IncomingCall', second, '一樓住戶'));
        else h.callKit.emit('answer');
        await settle();
        // The old session still exists at this moment, yet the new call must not be declined as it
        // would be during a running call.
        expect(await h.calls()).not.toContain(hangUpOf(second));

        release();
        await ending;
        // On iOS the push comes after the old call has ended, so the earlier answer has to outlast
        // the clean-up of that call.
        if (how !== 'android tap') h.callKit.push(iosCall('IncomingCall', second, '一樓住戶'));
        await vi.waitFor(() => expect(h.plugin.ops('connect')).toHaveLength(2));
        expect([h.vonage.session_id, h.vonage.session_title]).toEqual([second.session_id, '一樓住戶']);
        const calls = await h.calls();
        // The list is split into pick-ups and hang-ups, which leaves out the session read. The
        // first call is ended once, and the second is answered and not ended.
        expect(calls.filter((c) => c.endsWith('/pickUp'))).toEqual([pickUpOf(first), pickUpOf(second)]);
        expect(calls.filter((c) => c.endsWith('/hangUp'))).toEqual([hangUpOf(first)]);
      },
    );
  });

  describe('callback addresses from pushes', () => {
    it('refuses a pick-up address of another origin with a message and hangs up on the community path', async () => {
      h = await createCallHarness({ device: 'android' });
      await h.vonage.initialize();
      const call = await h.ring();
      // Keeps the call's session but moves both callback addresses to another origin, so the
      // refusal can come from the addresses alone.
      const forged = { ...call, pickup_url: 'https://collector.example.org/pickUp', hangup_url: 'https://collector.example.org/hangUp' };
      h.vonage.session_id = call.session_id;
      h.vonage.callback_pickup_url = forged.pickup_url;
      h.vonage.callback_hangup_url = forged.hangup_url;
      h.vonage.is_tap_pickup_button = true;
      expect(await rejection(h.vonage.pickupCall())).toMatchObject({ ...refused(CALL_TEXTS.untrustedAddress), client_msg: { en: 'The call address is not trusted' } });
      expect(h.alert.dialogDanger).toHaveBeenCalledWith({ header: '通話失敗', message: '通話位址不受信任', buttons: ['關閉'] });
      // This is the full list: nothing is sent for the pick-up, and the hang-up goes to the
      // community path instead of the address in the push.
      await vi.waitFor(async () => expect(await h.calls()).toEqual([COMMUNITY_HANG_UP]));
      // The community path does not name the call, so the session id has to travel in the body.
      expect((await h.requests())[0].body).toEqual({ session_id: call.session_id });
      expect(logs()).not.toContain('/pickUp');
      expect(logs()).not.toContain(h.token);
    });

    it('ends a connected call locally and on the community path when only its hang-up address is foreign', async () => {
      h = await createCallHarness({ device: 'android' });
      await h.vonage.initialize();
      const call = await h.ring();
      // The pick-up address stays as the harness made it, so the call connects as usual and the
      // difference shows when it ends.
      h.intercom.setAndroidVoIp({ ...androidCall('IncomingCall', call), hangup_url: 'http://127.0.0.1:1/hangUp' });
      await bringUp(h, call.session_id);
      await h.vonage.hangup();
      expect(h.plugin.ops('disconnect')).toHaveLength(1);
      expect(await h.calls()).toEqual([pickUpOf(call), `GET /v1/communities/c-xingfu/sessions/${call.session_id}`, COMMUNITY_HANG_UP]);
    });
  });

  describe('hanging up', () => {
    it('leaves the session and closes the overlay before the back end has answered the hang-up', async () => {
      h = await createCallHarness({ device: 'android' });
      await h.vonage.initialize();
      const seen = follow(h);
      const call = await h.ring();
      await answeredOnAndroid(h, call);
      // The reply takes 1500 ms, longer than the one second `vi.waitFor` allows by default. An
      // overlay that waited for the reply would therefore fail the check below.
      await scriptAnswer(new URL(call.hangup_url).pathname, { method: 'POST', delayMs: 1500, times: 1 });

      let finished = false;
      // Records when the hang-up as a whole has finished; it must still be false once the overlay
      // has closed and the session has been left.
      const ending = h.vonage.hangup().then(() => (finished = true));
      await vi.waitFor(() => expect(seen.views.at(-1)?.open).toBe(false));
      expect(h.plugin.ops('disconnect')).toHaveLength(1);
      expect(finished).toBe(false);
      await ending;
      expect(await h.calls()).toEqual([pickUpOf(call), `GET /v1/communities/c-xingfu/sessions/${call.session_id}`, hangUpOf(call)]);
    });

    it('ignores the hang-up button while connecting; the plugin error ends the call without a disconnect', async () => {
      h = await createCallHarness({ device: 'ios' });
      await h.vonage.initialize();
      const call = await h.ring();
      h.callKit.push(iosCall('IncomingCall', call));
      h.callKit.emit('answer');
      await vi.waitFor(() => expect(h.plugin.ops('connect')).toHaveLength(1));
      // The hang-up resolves without doing anything while the join is under way, so the session id
      // is still the one of this call.
      await h.vonage.hangup();
      expect(h.vonage.session_id).toBe(call.session_id);

      // The error is what ends a call that never connected. The back end is told and the call
      // screen closed, but the plugin has no running session to leave.
      h.plugin.emit('error', { code: 1006, message: 'connect failed' });
      await vi.waitFor(async () => expect(await h.calls()).toEqual([pickUpOf(call), hangUpOf(call)]));
      expect(h.plugin.ops('disconnect')).toEqual([]);
      expect(h.callKit.ops('endCall')).toHaveLength(1);
    });

    it('a hang-up from the call screen ends the call; a second one at once does nothing more', async () => {
      const call = await connectedCall('ios');
      // Both events are sent without a pause, so the second arrives while the first is still being
      // handled.
      h.callKit.emit('hangup');
      h.callKit.emit('hangup');
      await vi.waitFor(async () => expect(await h.calls()).toContain(hangUpOf(call)));
      await settle();
      expect(h.plugin.ops('disconnect')).toHaveLength(1);
      // One hang-up in the list and one `disconnect` show that the second event was absorbed, not
      // queued for later.
      expect((await h.calls()).filter((c) => c.endsWith('hangUp'))).toEqual([hangUpOf(call)]);
    });

    it('on Android restores the audio route the call started from', async () => {
      h = await createCallHarness({ device: 'android' });
      await h.vonage.initialize();
      // Traced: the user had "speaker" before the call, answering switches to "earpiece", and
      // hanging up sets "speaker" again. The two recorded route changes are therefore earpiece,
      // then speaker.
      h.vonage.nowAudioToggle = 'speaker';
      const call = await h.ring();
      await answeredOnAndroid(h, call);
      expect(h.vonage.nowAudioToggle).toBe('earpiece');
      await h.vonage.hangup();
      expect(h.plugin.ops('setAudioOutputRoute').map((c) => c.args)).toEqual([{ route: 'earpiece' }, { route: 'speaker' }]);
      expect(await h.calls()).toEqual([pickUpOf(call), `GET /v1/communities/c-xingfu/sessions/${call.session_id}`, hangUpOf(call)]);
    });
  });

  describe('in-call controls', () => {
    it('refuses the door tone before the session has connected and sends nothing', async () => {
      // No call has been started on this harness, so the refusal comes from the service itself and
      // the request list stays empty.
      h = await createCallHarness({ device: 'ios' });
      expect(await rejection(h.vonage.playDTMF())).toMatchObject(refused('通話尚未建立'));
      expect(await h.calls()).toEqual([]);
    });

    // The columns are the routes on offer, the current route, the one asked for and the expected
    // choice. Without a request the next route is taken, and the last wraps round to the first. A
    // current route that is not on offer leads to the first: from "bluetooth" with earpiece and
    // speaker it is "earpiece". A requested route that is not on offer also gives the first.
    it.each([
      [['earpiece', 'speaker', 'bluetooth'], 'speaker', undefined, 'bluetooth'],
      [['earpiece', 'speaker', 'bluetooth'], 'bluetooth', undefined, 'earpiece'],
      [['earpiece', 'speaker'], 'bluetooth', undefined, 'earpiece'],
      [['earpiece', 'speaker'], 'earpiece', 'bluetooth', 'earpiece'],
      [['speaker', 'bluetooth'], 'earpiece', undefined, 'speaker'],
    ] as const)('routes %j, now %s, asked %s: switches to %s', async (routes, now, asked, chosen) => {
      h = await createCallHarness({ device: 'ios' });
      h.plugin.routes = routes.map((route) => ({ route, name: route === 'bluetooth' ? 'Earbuds' : '' }));
      // Stands in for a running call, so the control can be tested without connecting one.
      h.vonage.publisher_stream_id = 'pub-1';
      h.vonage.nowAudioToggle = now;
      const names: string[] = [];
      h.vonage.audioDeviceName.subscribe((n) => names.push(n));
      await h.vonage.changeAudioMode(asked);
      expect(h.plugin.ops('setAudioOutputRoute').map((c) => c.args)).toEqual([{ route: chosen }]);
      expect(h.vonage.nowAudioToggle).toBe(chosen);
      // A device name is shown for Bluetooth alone; the other routes leave the label empty.
      expect(names.at(-1)).toBe(chosen === 'bluetooth' ? 'Earbuds' : '');
    });

    it('offers only earpiece and speaker on Android without the Bluetooth permission, and nothing outside the native app', async () => {
      h = await createCallHarness({ device: 'android' });
      // The last entry has a name but no route and must drop out of the result, which would
      // otherwise contain an undefined value.
      h.plugin.routes = [{ route: 'earpiece' }, { route: 'speaker' }, { route: 'bluetooth' }, { name: 'no route' }];
      expect(await h.vonage.getAvailableAudioRoutes()).toEqual(['earpiece', 'speaker', 'bluetooth']);
      h.plugin.permissions.bluetooth = 'denied';
      expect(await h.vonage.getAvailableAudioRoutes()).toEqual(['earpiece', 'speaker']);
      h = await createCallHarness({ device: 'browser' });
      // With a stream id set, the lack of an own stream cannot explain the empty call list; the
      // platform is what decides.
      h.vonage.publisher_stream_id = 'pub-1';
      await h.vonage.changeAudioMode();
      expect(h.plugin.calls).toEqual([]);
    });

    it('switches the microphone only while the own stream exists, also from the call screen', async () => {
      h = await createCallHarness({ device: 'ios' });
      await h.vonage.initialize();
      // Without an own stream this neither reaches the plugin nor flips the stored state, as the
      // first recorded value below shows.
      h.vonage.changePublishAudio();
      expect(h.plugin.ops('publishAudio')).toEqual([]);
      h.vonage.publisher_stream_id = 'pub-1';
      h.vonage.changePublishAudio();
      h.callKit.emit('unmute');
      h.callKit.emit('mute');
      // Traced from a microphone that is on: the button turns it off, "unmute" on and "mute" off
      // again. The button toggles, while the call screen names the state it wants.
      expect(h.plugin.ops('publishAudio').map((c) => c.args)).toEqual([{ audio: false }, { audio: true }, { audio: false }]);
      expect(h.vonage.publishAudio).toBe(false);
    });
  });

  describe('start-up', () => {
    it('wires the call screen and the eleven plugin events once on iOS', async () => {
      h = await createCallHarness({ device: 'ios' });
      await h.vonage.initialize();
      // The repeat is deliberate: the counts below must still be one, since doubled listeners
      // would handle each event twice.
      await h.vonage.initialize();
      expect(h.plugin.ops('enableCallingServicesMode')).toHaveLength(1);
      expect(h.callKit.ops('setVideo')).toEqual([{ op: 'setVideo', args: { value: false } }]);
      for (const event of ['answer', 'hangup', 'mute', 'unmute', 'audioSessionActivated', 'audioSessionDeactivated'] as const) {
        expect(h.callKit.listenerCount(event)).toBe(1);
      }
      // The comparison covers the order of registration too, so moving a listener in the service
      // changes the expected list.
      expect(h.plugin.ops('addListener').map((c) => c.args)).toEqual([
        'sessionConnected',
        'sessionDisconnected',
        'sessionReconnecting',
        'sessionReconnected',
        'streamCreated',
        'streamDestroyed',
        'publisherStreamCreated',
        'publisherStreamDestroyed',
        'subscriberConnected',
        'subscriberDisconnected',
        'error',
      ]);
      h.callKit.emit('audioSessionActivated');
      h.callKit.emit('audioSessionDeactivated');
      // Looks at the last two operations, so those made during start-up do not matter.
      expect(h.plugin.opNames().slice(-2)).toEqual(['notifyAudioSessionActivated', 'notifyAudioSessionDeactivated']);
      // After the clean-up no plugin listener is left, which the harness counts over all events.
      await h.vonage.cleanupVonageListeners();
      expect(h.plugin.listenerCount()).toBe(0);
    });

    it('does nothing in a browser, and on Android leaves the call screen alone', async () => {
      h = await createCallHarness({ device: 'browser' });
      await h.vonage.initialize();
      // A push in a browser must leave the session id untouched, even though it carries a session
      // and a pick-up address.
      h.intercom.setAndroidVoIp(androidCall('IncomingCall', { session_id: 's-1', pickup_url: `${h.api}/x`, hangup_url: '' }));
      await settle();
      expect([h.plugin.calls, h.callKit.calls, h.vonage.session_id]).toEqual([[], [], '']);

      h = await createCallHarness({ device: 'android' });
      // This start-up step fails on purpose. The eleven listeners must still be there afterwards,
      // so the failure may not stop the rest of `initialize`.
      h.plugin.failures.enableCallingServicesMode = new Error('unsupported');
      await h.vonage.initialize();
      expect(h.callKit.calls).toEqual([]);
      expect(h.plugin.listenerCount()).toBe(11);
      expect(await h.calls()).toEqual([]);
    });

    it('drops a VoIP push whose payload is not JSON', async () => {
      h = await createCallHarness({ device: 'ios' });
      await h.vonage.initialize();
      // Two kinds of push that cannot be read: text that is not JSON, and a push without the
      // `extra` field. Neither may start a call or raise an error.
      h.callKit.emit('notification', { extra: '{not json' });
      h.callKit.emit('notification', {});
      await settle();
      expect(console.warn).toHaveBeenCalledWith('[Vonage]', 'VoIP push dropped: its payload is not JSON');
      expect(h.vonage.session_id).toBe('');
      expect(await h.calls()).toEqual([]);
    });

    it('stops the dial tone on return to the foreground unless the caller still waits for the other side', async () => {
      h = await createCallHarness({ device: 'ios' });
      await h.vonage.initialize();
      // The session id is made up; nothing is dialled at the back end, which the empty request
      // list at the end confirms.
      await h.vonage.dialupCall('c-xingfu', 's-tone', 'T1==x', '門口');
      h.plugin.emit('sessionConnected');
      await vi.waitFor(() => expect(h.plugin.ops('publish')).toHaveLength(1));
      h.plugin.emit('publisherStreamCreated', { stream: { streamId: 'pub-1' } });
      await vi.waitFor(() => expect(h.sound.playing).toBe(true));
      // The app returns while the session is connected and nobody has answered, so the tone has to
      // go on.
      h.foreground.resume();
      await settle();
      expect(h.sound.playing).toBe(true);
      // The flag is cleared by hand to reach the other branch: the caller is no longer waiting, so
      // the next return stops the tone and then unloads it.
      h.vonage.session_connected = false;
      h.foreground.resume();
      await settle();
      expect(h.sound.ops().slice(-2)).toEqual(['stop', 'unload']);
      expect(await h.calls()).toEqual([]);
    });
  });

  describe('browser plugin', () => {
    it('answers as the web build does', async () => {
      // Built directly, without a harness or the injection token, because the class keeps no state
      // that these checks depend on.
      const web = new BrowserVonagePlugin();
      expect(await web.checkPermissions()).toEqual({ camera: 'granted', microphone: 'granted', bluetooth: 'granted' });
      expect(await web.requestPermissions()).toEqual({ camera: 'granted', microphone: 'granted', bluetooth: 'granted' });
      // Start-up operations must resolve and call operations must reject; swapping the two would
      // break start-up in a browser or make a call seem to work there.
      await expect(web.enableCallingServicesMode()).resolves.toBeUndefined();
      await expect(web.notifyAudioSessionDeactivated()).resolves.toBeUndefined();
      await expect(web.openAppSettings()).rejects.toThrow(OPEN_SETTINGS_NOT_ON_WEB);
      await expect(web.initSession()).rejects.toThrow(VONAGE_NATIVE_ONLY);
      await expect(web.getAudioOutputRoutes()).rejects.toThrow(VONAGE_NATIVE_ONLY);
    });
  });
});
