import { failureForLog, originForLog } from '../http/log-redaction';
import { Injectable, OnDestroy, inject } from '@angular/core';
import { PluginListenerHandle } from '@capacitor/core';
import { BehaviorSubject, Observable } from 'rxjs';
import { NumbatRequestStatus } from '../../shared-domain/numbat-codes';
import { AlertMessageService, DEFAULT_DIALOG_BUTTON } from '../alert/alert-message.service';
import { DeviceService } from '../device/device.service';
import { isRequestError } from '../http/request-error';
import { StorageKey } from '../storage/storage-key';
import { StorageService } from '../storage/storage.service';
import { APP_FOREGROUND } from './app-foreground';
import { CALL_SOUND } from './call-sound';
import { CallKitNotificationEvent, NUMBAT_CALLKIT } from './callkit';
import { AndroidCallData, CallingFeature, IntercomAccountType, IosVoipPayload, VoipAction } from './intercom.model';
import { IntercomService } from './intercom.service';
import { CallPermissionStatus, StreamEvent, VONAGE_PLUGIN, VonageEventMap, VonageEventName } from './vonage-plugin';

const TAG = '[Vonage]';

export enum CallConnectionStatus {
  STREAM_CREATED = 'STREAM_CREATED',
  CONNECTING = 'CONNECTING',
  SESSION_CONNECTED = 'SESSION_CONNECTED',
}

export interface CallConnectionState {
  status: CallConnectionStatus | '';
}

/** `open`: a call is shown; `video`: the own camera is sent; `title`: the other side's name. */
export interface CallVideoView {
  open: boolean;
  video: boolean;
  title: string;
}

/** The features of the calling session: door tone allowed, other side sends video. */
export interface CallActionView {
  dtmf_door: boolean;
  video: boolean;
}

export type AudioRouteName = 'earpiece' | 'speaker' | 'bluetooth';

/** Texts the call service rejects with or shows; the system's own wording. */
export const CALL_TEXTS = {
  paramsError: '通話參數錯誤 SD',
  joinFailed: '加入通話發生錯誤',
  notConnected: '通話尚未建立',
  noPickupData: 'session_id or callback_pickup_url is null',
  notTapped: 'not tap pickup button',
  noMicrophone: 'no microphone permission',
  busy: 'another call is in progress',
  callGone: 'the call ended before it was joined',
  untrustedAddress: '通話位址不受信任',
  callEnded: '通話已結束',
  callFailed: '通話失敗',
  defaultTitle: '沐禾',
  micHeader: '需要麥克風權限',
  micMessage: '請開啟麥克風權限後再',
  micCancel: '取消',
  micSettings: '前往設定',
  micGrant: '授權',
  verbDial: '撥號',
  verbAnswer: '接聽',
} as const;

/** The own camera preview when a session starts. */
export const PUBLISHER_PREVIEW = { top: 20, left: 20, width: 120, height: 160, zIndex: 10 } as const;

/** The dial tone of an outgoing call while it rings. */
export const DIAL_TONE = { assetId: 'dialSound', assetPath: 'public/assets/sound/music.mp3', volume: 0.5, audioChannelNum: 1 } as const;

const ROUTE_ORDER: readonly AudioRouteName[] = ['earpiece', 'speaker', 'bluetooth'];
const DEFAULT_ROUTES: readonly string[] = ['earpiece', 'speaker'];

const CLOSED_VIEW: CallVideoView = { open: false, video: false, title: '' };
const NO_FEATURES: CallActionView = { dtmf_door: false, video: false };

/** A call push's data, as both systems deliver it. */
interface CallPush {
  action: string;
  session_id: string;
  title: string;
  pickup_url: string;
  hangup_url: string;
}

/** An incoming call that arrived while another call was engaged; kept apart from that call. */
interface SecondCall {
  session_id: string;
  title: string;
  pickup_url: string;
  hangup_url: string;
  /** The user accepted it (Android notification tap or the call screen's answer). */
  accepted: boolean;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * Intercom calls over the video service through the app's own video plugin:
 * answering incoming calls (pushed on iOS through the system call screen, on
 * Android through tapped notifications), calling out, the in-call controls and
 * the dial tone. One call at a time; its state is published as streams that
 * the in-call overlay follows.
 */
@Injectable({ providedIn: 'root' })
export class VonageService implements OnDestroy {
  private readonly plugin = inject(VONAGE_PLUGIN);
  private readonly callKit = inject(NUMBAT_CALLKIT);
  private readonly sound = inject(CALL_SOUND);
  private readonly intercom = inject(IntercomService);
  private readonly storage = inject(StorageService);
  private readonly device = inject(DeviceService);
  private readonly alert = inject(AlertMessageService);

  // ---- the call record ----
  session_id = '';
  session_title = '';
  callback_pickup_url = '';
  callback_hangup_url = '';
  is_caller = false;
  is_tap_pickup_button = false;
  is_session_connecting = false;
  session_connected = false;
  is_subscriber_already_in_session = false;
  is_session_cancelled = false;
  is_hangup_in_progress = false;
  publisher_stream_id: string | undefined;
  subscriber_stream_id: string | undefined;
  publishAudio = true;
  publishVideo = false;
  nowAudioToggle = 'earpiece';
  android_callBeforeAudioToggle: string | undefined;

  /** The pick-up of the held call has begun and not yet reached the join. */
  private is_pickup_in_progress = false;
  /** An incoming call for another session while this one is engaged. */
  private second_call: SecondCall | undefined;
  /** The call screen was answered while a call was engaged, before the second call's push. */
  private second_answer_pending = false;

  private is_sound_loaded = false;
  private listener_handles: PluginListenerHandle[] = [];
  private initialized = false;

  private readonly connectionStatusSubject = new BehaviorSubject<CallConnectionState>({ status: '' });
  private readonly videoViewSubject = new BehaviorSubject<CallVideoView>({ ...CLOSED_VIEW });
  private readonly actionViewSubject = new BehaviorSubject<CallActionView>({ ...NO_FEATURES });
  private readonly publisherReadySubject = new BehaviorSubject<boolean>(false);
  private readonly audioDeviceNameSubject = new BehaviorSubject<string>('');

  readonly connectionStatus: Observable<CallConnectionState> = this.connectionStatusSubject.asObservable();
  readonly video_view: Observable<CallVideoView> = this.videoViewSubject.asObservable();
  readonly actionView: Observable<CallActionView> = this.actionViewSubject.asObservable();
  readonly publisherReady: Observable<boolean> = this.publisherReadySubject.asObservable();
  readonly audioDeviceName: Observable<string> = this.audioDeviceNameSubject.asObservable();

  constructor() {
    inject(APP_FOREGROUND).onResume(() => {
      // A caller still waiting for the other side keeps hearing the tone.
      if (this.session_connected && !this.is_subscriber_already_in_session) return;
      void this.stopSound();
    });
  }

  get sessionConnecting(): boolean {
    return this.is_session_connecting;
  }

  get subscriberStreamId(): string | undefined {
    return this.subscriber_stream_id;
  }

  get publisherStreamId(): string | undefined {
    return this.publisher_stream_id;
  }

  ngOnDestroy(): void {
    void this.cleanupVonageListeners();
  }

  // ---- start-up: plugins, the system call screen and the call pushes ----

  async initialize(): Promise<void> {
    if (!this.device.isHybrid() || this.initialized) return;
    this.initialized = true;
    try {
      await this.plugin.enableCallingServicesMode();
    } catch (err) {
      console.error(TAG, 'calling-services mode not enabled', failureForLog(err));
    }
    // The call screen exists on iOS only; Android has no CallKit plugin to listen to.
    if (this.device.isIOS()) {
      this.callKit.setVideo({ value: false }).catch((err) => console.warn(TAG, 'setVideo failed', failureForLog(err)));
      await this.callKit.addListener('answer', () => this.onCallScreenAnswer());
      await this.callKit.addListener('hangup', () => {
        this.hangupCall().catch((err) => console.warn(TAG, 'hang-up from the call screen failed', failureForLog(err)));
      });
      await this.callKit.addListener('mute', () => this.changePublishAudio(false));
      await this.callKit.addListener('unmute', () => this.changePublishAudio(true));
      await this.callKit.addListener('audioSessionActivated', () => {
        this.plugin.notifyAudioSessionActivated().catch((err) => console.warn(TAG, 'audio session hand-over failed', failureForLog(err)));
      });
      await this.callKit.addListener('audioSessionDeactivated', () => {
        this.plugin.notifyAudioSessionDeactivated().catch((err) => console.warn(TAG, 'audio session hand-back failed', failureForLog(err)));
      });
    }
    await this.setupVonageListeners();
    this.intercom.getIOSVoIp().subscribe((event) => this.onIOSVoipEvent(event));
    this.intercom.getAndroidVoIp().subscribe((data) => this.onAndroidVoiceNotification(data));
  }

  /** One VoIP push as the CallKit plugin reported it. */
  onIOSVoipEvent(event: CallKitNotificationEvent): void {
    const extra = event?.extra;
    if (typeof extra !== 'string' || extra === '') return;
    let payload: IosVoipPayload;
    try {
      payload = JSON.parse(extra) as IosVoipPayload;
    } catch {
      console.warn(TAG, 'VoIP push dropped: its payload is not JSON');
      return;
    }
    if (!payload || typeof payload !== 'object') {
      console.warn(TAG, 'VoIP push dropped: its payload is not an object');
      return;
    }
    this.onIOSVoiceNotification(payload);
  }

  onIOSVoiceNotification(payload: IosVoipPayload): void {
    this.onCallPush(
      {
        action: text(payload.notification_ios_voip_action),
        session_id: text(payload.notification_ios_voip_session_id),
        title: text(payload.notification_title),
        pickup_url: text(payload.notification_ios_voip_callback_pickup_url),
        hangup_url: text(payload.notification_ios_voip_callback_hangup_url),
      },
      false,
    );
  }

  /** A tapped Android call notification: the tap is the user's acceptance. */
  onAndroidVoiceNotification(data: AndroidCallData): void {
    if (!data || typeof data !== 'object') return;
    this.onCallPush(
      {
        action: text(data.action),
        session_id: text(data.session_id),
        title: text(data.title),
        pickup_url: text(data.pickup_url),
        hangup_url: text(data.hangup_url),
      },
      true,
    );
  }

  /**
   * A call push. A push always concerns its own session: one for another
   * session than the engaged call is kept apart and can neither change nor
   * end that call.
   */
  private onCallPush(push: CallPush, tapped: boolean): void {
    if (push.action === VoipAction.IncomingCall) this.onIncomingCallPush(push, tapped);
    else if (push.action === VoipAction.CutOffCall) this.onCutOffPush(push);
  }

  private onIncomingCallPush(push: CallPush, tapped: boolean): void {
    if (push.session_id === '') {
      console.warn(TAG, 'incoming-call push without a session id dropped');
      return;
    }
    if (push.session_id === this.session_id) {
      this.refreshAddresses(push);
      if (push.title !== '') this.session_title = push.title;
      if (tapped && !this.isEngaged()) this.is_tap_pickup_button = true;
    } else if (this.isEngaged()) {
      const accepted = tapped || this.second_answer_pending;
      this.second_answer_pending = false;
      this.second_call = { session_id: push.session_id, title: push.title, pickup_url: push.pickup_url, hangup_url: push.hangup_url, accepted };
      if (!accepted) return;
    } else {
      // No call is under way: this call replaces whatever unanswered call was held.
      this.session_id = push.session_id;
      this.session_title = push.title;
      this.callback_pickup_url = push.pickup_url;
      this.callback_hangup_url = push.hangup_url;
      if (tapped) this.is_tap_pickup_button = true;
    }
    this.pickupCall().catch((err) => console.log(TAG, 'incoming call not picked up:', failureForLog(err)));
  }

  private onCutOffPush(push: CallPush): void {
    const second = this.second_call;
    if (second && push.session_id !== '' && push.session_id === second.session_id) {
      // Only the waiting call ends; the engaged call goes on untouched.
      this.second_call = undefined;
      void this.postHangUp(second.session_id, push.hangup_url || second.hangup_url);
      return;
    }
    if (this.session_id !== '' && push.session_id !== this.session_id) {
      console.warn(TAG, 'cut-off push for a call that is not held ignored');
      return;
    }
    this.refreshAddresses(push);
    this.hangupCall().catch((err) => console.warn(TAG, 'cut-off hang-up failed', failureForLog(err)));
  }

  private onCallScreenAnswer(): void {
    if (this.isEngaged()) {
      // The call screen can only have answered a waiting call.
      if (this.second_call) this.second_call.accepted = true;
      else this.second_answer_pending = true;
      if (!this.second_call) return;
    } else {
      this.is_tap_pickup_button = true;
    }
    this.pickupCall().catch((err) => console.log(TAG, 'answer not picked up yet:', failureForLog(err)));
  }

  /** A push for the held session may bring newer addresses; an empty one keeps the address held. */
  private refreshAddresses(push: CallPush): void {
    if (push.pickup_url !== '') this.callback_pickup_url = push.pickup_url;
    if (push.hangup_url !== '') this.callback_hangup_url = push.hangup_url;
  }

  private isJoined(): boolean {
    return this.session_connected || this.is_session_connecting;
  }

  /** A call is under way: being answered, joined, connected, called out or hung up. */
  private isEngaged(): boolean {
    return (
      this.is_pickup_in_progress ||
      this.is_session_connecting ||
      this.session_connected ||
      this.is_hangup_in_progress ||
      (this.is_caller && this.session_id !== '')
    );
  }

  // ---- answering and calling out ----

  /** Answers the held incoming call once the user has accepted it. */
  async pickupCall(): Promise<void> {
    if (this.isEngaged()) {
      const second = this.second_call;
      if (second?.accepted) {
        // The engaged call stays; the waiting call is declined at its own address.
        this.second_call = undefined;
        void this.postHangUp(second.session_id, second.hangup_url);
      }
      throw CALL_TEXTS.busy;
    }
    if (this.session_id === '' && this.second_call) {
      // The call that waited while another was engaged is the one now ringing.
      const second = this.second_call;
      this.second_call = undefined;
      this.session_id = second.session_id;
      this.session_title = second.title;
      this.callback_pickup_url = second.pickup_url;
      this.callback_hangup_url = second.hangup_url;
      if (second.accepted) this.is_tap_pickup_button = true;
    }
    if (this.session_id === '' && this.callback_pickup_url === '') throw CALL_TEXTS.noPickupData;
    if (!this.is_tap_pickup_button) throw CALL_TEXTS.notTapped;

    this.is_tap_pickup_button = false;
    this.is_pickup_in_progress = true;
    const session_id = this.session_id;
    const pickup_url = this.callback_pickup_url;
    const stillThisCall = () => this.session_id === session_id && !this.is_session_cancelled;

    if (!(await this.hasMicrophone())) {
      this.is_pickup_in_progress = false;
      await this.hangupCall();
      await this.showMicrophoneAlert(CALL_TEXTS.verbAnswer);
      throw CALL_TEXTS.noMicrophone;
    }
    if (!stillThisCall()) throw CALL_TEXTS.callGone;

    if (!this.intercom.isTrustedCallbackUrl(pickup_url)) {
      // The address came with the push and would be sent the session token.
      console.warn(TAG, 'pick-up address refused, not a trusted origin:', originForLog(pickup_url));
      this.is_pickup_in_progress = false;
      this.showCallAlert(CALL_TEXTS.callFailed, CALL_TEXTS.untrustedAddress);
      void this.hangupCall();
      throw CALL_TEXTS.untrustedAddress;
    }

    let answer: Awaited<ReturnType<IntercomService['pickUp']>>;
    try {
      answer = await this.intercom.pickUp(pickup_url, session_id, this.intercom.getDeviceToken());
    } catch (err) {
      if (!stillThisCall()) throw CALL_TEXTS.callGone;
      this.is_pickup_in_progress = false;
      const closed = isRequestError(err) && err.status === NumbatRequestStatus.OBJECT_CLOSED;
      this.showCallAlert(closed ? CALL_TEXTS.callEnded : CALL_TEXTS.callFailed);
      void this.hangupCall();
      throw '';
    }
    if (!stillThisCall()) throw CALL_TEXTS.callGone;

    this.is_caller = false;
    const first = Array.isArray(answer?.datas) ? answer.datas[0] : undefined;
    const token = text(first?.token);
    this.is_pickup_in_progress = false;
    const joined = await this.joinSession(session_id, token);
    if (!joined) {
      if (this.session_id === session_id) this.destroySession();
      throw CALL_TEXTS.joinFailed;
    }
  }

  /** Starts an outgoing call whose session the intercom back end has just opened. */
  async dialupCall(
    _community_id: string,
    session_id: string,
    token: string,
    title: string,
    _account_type: IntercomAccountType = IntercomAccountType.Usr,
  ): Promise<void> {
    if (typeof session_id !== 'string' || session_id === '') throw CALL_TEXTS.paramsError;
    if (this.isEngaged()) throw CALL_TEXTS.busy;
    if (this.session_id !== '' && this.session_id !== session_id) {
      // An unanswered incoming call keeps its data apart while the user calls out.
      this.second_call = {
        session_id: this.session_id,
        title: this.session_title,
        pickup_url: this.callback_pickup_url,
        hangup_url: this.callback_hangup_url,
        accepted: false,
      };
      this.callback_pickup_url = '';
      this.callback_hangup_url = '';
      this.is_tap_pickup_button = false;
    }
    this.session_id = session_id;
    this.is_caller = true;
    const name = typeof title === 'string' && title !== '' ? title : CALL_TEXTS.defaultTitle;
    this.session_title = name;
    if (this.device.isHybrid()) {
      this.callKit.sendCall({ to: name, id: session_id }).catch(() => undefined);
    }
    const joined = await this.joinSession(session_id, token, true);
    if (!joined) {
      if (this.session_id === session_id) this.destroySession();
      throw CALL_TEXTS.joinFailed;
    }
  }

  /** Opens the session; true when the session, the publisher and the connection were started. */
  async joinSession(session_id: string, token: string, is_caller = false): Promise<boolean> {
    if (typeof token !== 'string' || token === '') return false;
    this.is_subscriber_already_in_session = false;
    this.session_connected = false;
    this.publishVideo = false;
    this.is_session_connecting = true;
    // A hang-up (a cut-off push, the call screen) may end the call while the join waits.
    const abandoned = () => this.session_id !== session_id || this.is_session_cancelled;

    let apiKey = '';
    try {
      apiKey = text(await this.storage.getData<string>(StorageKey.INTERCOM_OPENTOK_API_KEY));
    } catch {
      apiKey = '';
    }
    if (apiKey === '') {
      console.warn(TAG, 'no video-service API key stored; the call cannot be joined');
      return false;
    }
    if (abandoned()) return false;

    let session_started = false;
    try {
      this.videoViewSubject.next({ open: true, video: false, title: this.session_title });
      this.actionViewSubject.next({ ...NO_FEATURES });
      this.connectionStatusSubject.next({ status: CallConnectionStatus.CONNECTING });
      if (this.device.isIOS()) {
        try {
          await this.plugin.configureAudioSessionForCallKit();
        } catch (err) {
          console.warn(TAG, 'audio session not configured', failureForLog(err));
        }
        if (abandoned()) return false;
      }
      await this.plugin.initSession({ apiKey, sessionId: session_id, showCallUI: !is_caller });
      session_started = true;
      if (abandoned()) return this.leaveAbandonedSession();
      this.publishAudio = true;
      await this.plugin.initPublisher({
        publishAudio: true,
        publishVideo: false,
        cameraPosition: 'front',
        ...PUBLISHER_PREVIEW,
      });
      if (abandoned()) return this.leaveAbandonedSession();
      await this.plugin.connect({ token });
      if (abandoned()) return this.leaveAbandonedSession();
      return true;
    } catch (err) {
      console.error(TAG, 'joining the session failed', failureForLog(err));
      if (abandoned()) return session_started ? this.leaveAbandonedSession() : false;
      this.is_session_connecting = false;
      this.videoViewSubject.next({ ...CLOSED_VIEW });
      return false;
    }
  }

  /**
   * A join that went on after its call was hung up would leave a live
   * microphone behind: leave that session, unless another call is joining by now.
   */
  private async leaveAbandonedSession(): Promise<false> {
    if (!this.is_session_connecting && !this.session_connected) {
      try {
        await this.plugin.disconnect();
      } catch (err) {
        console.warn(TAG, 'abandoned session not left', failureForLog(err));
      }
    }
    return false;
  }

  // ---- session events ----

  async setupVonageListeners(): Promise<void> {
    if (this.listener_handles.length > 0) return;
    const table: Array<[VonageEventName, (data: any) => void]> = [
      ['sessionConnected', () => void this.onSessionConnected()],
      ['sessionDisconnected', (data: VonageEventMap['sessionDisconnected']) => this.onSessionDisconnected(data)],
      ['sessionReconnecting', () => console.log(TAG, 'session reconnecting')],
      ['sessionReconnected', () => console.log(TAG, 'session reconnected')],
      ['streamCreated', (data: StreamEvent) => void this.onStreamCreated(data)],
      ['streamDestroyed', (data: StreamEvent) => this.onStreamDestroyed(data)],
      ['publisherStreamCreated', (data: StreamEvent) => this.onPublisherStreamCreated(data)],
      ['publisherStreamDestroyed', () => (this.publisher_stream_id = undefined)],
      ['subscriberConnected', (data: VonageEventMap['subscriberConnected']) => void this.pickupCalling(data)],
      ['subscriberDisconnected', (data: VonageEventMap['subscriberDisconnected']) => console.log(TAG, 'subscriber disconnected', text(data?.streamId))],
      ['error', (data: VonageEventMap['error']) => this.onPluginError(data)],
    ];
    try {
      for (const [event, handler] of table) {
        this.listener_handles.push(await this.plugin.addListener(event, handler));
      }
    } catch (err) {
      console.error(TAG, 'video plugin listeners not set up', failureForLog(err));
    }
  }

  async cleanupVonageListeners(): Promise<void> {
    const handles = this.listener_handles;
    this.listener_handles = [];
    for (const handle of handles) {
      try {
        await handle.remove();
      } catch (err) {
        console.warn(TAG, 'listener not removed', failureForLog(err));
      }
    }
  }

  private async onSessionConnected(): Promise<void> {
    // Late events of a session that was left, or never joined, must not revive it.
    if (this.is_session_cancelled || !this.is_session_connecting) return;
    this.is_session_connecting = false;
    this.session_connected = true;
    if (this.device.isAndroid()) {
      let routes: string[] = [];
      try {
        const answer = await this.plugin.getAudioOutputRoutes();
        routes = (answer?.routes ?? []).map((r) => text(r?.route)).filter((r) => r !== '');
      } catch {
        routes = [];
      }
      if (routes.length > 0 && routes.includes(this.nowAudioToggle)) this.android_callBeforeAudioToggle = this.nowAudioToggle;
    }
    try {
      await this.plugin.publish();
    } catch (err) {
      console.error(TAG, 'publishing the own stream failed', failureForLog(err));
    }
    if (this.is_session_cancelled) return;
    this.connectionStatusSubject.next({ status: CallConnectionStatus.SESSION_CONNECTED });
  }

  private onSessionDisconnected(data: VonageEventMap['sessionDisconnected']): void {
    console.log(TAG, 'session disconnected', text(data?.reason));
    if (this.is_session_cancelled) return;
    // A disconnect of a session that is no longer joined (the one a hang-up just left) ends nothing.
    if (!this.isJoined()) return;
    void this.hangupCall();
  }

  private async onStreamCreated(data: StreamEvent): Promise<void> {
    if (this.is_session_cancelled || !this.isJoined()) return;
    const streamId = text(data?.stream?.streamId);
    try {
      await this.plugin.subscribe({
        streamId,
        subscribeToAudio: true,
        subscribeToVideo: true,
        top: 0,
        left: 0,
        width: viewportWidth(),
        height: viewportHeight(),
        zIndex: 0,
      });
      this.subscriber_stream_id = streamId;
    } catch (err) {
      console.error(TAG, 'subscribing to the other side failed', failureForLog(err));
    }
  }

  private onStreamDestroyed(_data: StreamEvent): void {
    if (!this.isJoined()) return;
    void this.hangupCall();
  }

  private onPublisherStreamCreated(data: StreamEvent): void {
    if (this.is_session_cancelled || !this.session_connected) return;
    this.publisher_stream_id = text(data?.stream?.streamId) || this.publisher_stream_id || 'publisher';
    this.publisherReadySubject.next(true);
    this.changePublishAudio(true);
    void this.changeAudioMode('earpiece');
    if (this.is_caller && !this.is_subscriber_already_in_session) void this.playSound();
  }

  /** The other side's stream has connected: the call is on. */
  private async pickupCalling(data: VonageEventMap['subscriberConnected']): Promise<void> {
    console.log(TAG, 'subscriber connected', text(data?.streamId));
    void this.stopSound();
    if (this.is_session_cancelled || !this.isJoined()) return;
    this.is_subscriber_already_in_session = true;
    this.connectionStatusSubject.next({ status: CallConnectionStatus.STREAM_CREATED });
    const session_id = this.session_id;
    if (session_id === '') {
      console.warn(TAG, 'the other side connected but no session id is held');
      return;
    }
    try {
      const session = await this.intercom.getCallingSession(session_id);
      if (this.session_id === session_id) this.checkCallingSessionFeature(session?.feature);
    } catch (err) {
      console.warn(TAG, 'calling session not read', failureForLog(err));
    }
  }

  checkCallingSessionFeature(feature: CallingFeature | undefined): void {
    if (!feature || typeof feature !== 'object') return;
    const next = { ...this.actionViewSubject.value };
    if (feature.dtmf_door !== undefined) next.dtmf_door = !!feature.dtmf_door;
    if (feature.video !== undefined) next.video = !!feature.video;
    this.actionViewSubject.next(next);
  }

  private onPluginError(data: VonageEventMap['error']): void {
    console.error(TAG, 'video plugin error', data?.code ?? '', text(data?.message));
    // An error with no call joined (after a hang-up, say) has nothing left to end.
    if (!this.isJoined()) return;
    this.is_session_connecting = false;
    void this.hangupCall();
  }

  // ---- hanging up ----

  /** The overlay's hang-up button: ignored while the session is still connecting. */
  async hangup(): Promise<void> {
    if (this.is_session_connecting) return;
    await this.hangupCall();
  }

  /** Ends the call; always resolves. */
  async hangupCall(): Promise<void> {
    if (this.is_hangup_in_progress) return;
    this.is_hangup_in_progress = true;
    const session_id = this.session_id;
    const hangup_url = this.callback_hangup_url;
    const joined = this.session_connected || this.is_session_connecting;
    this.is_session_cancelled = true;
    void this.stopSound();
    try {
      // Leave the session before telling the back end: that request may take its
      // whole time-out, and the microphone must not stay live meanwhile.
      if (joined) {
        try {
          await this.plugin.disconnect();
        } catch (err) {
          console.warn(TAG, 'disconnect failed', failureForLog(err));
        }
      }
      if (this.device.isHybrid() && this.device.isIOS()) {
        try {
          await this.callKit.endCall();
        } catch (err) {
          console.warn(TAG, 'call screen not ended', failureForLog(err));
        }
      }
    } catch (err) {
      console.error(TAG, 'hang-up failed', failureForLog(err));
    }
    // The call ends here whatever the back end answers.
    this.destroySession();
    if (session_id !== '') await this.postHangUp(session_id, hangup_url);
  }

  /** Tells the back end a call ended: at its own hang-up address when trusted, else the community's hang-up path. */
  private async postHangUp(session_id: string, hangup_url: string): Promise<void> {
    try {
      if (hangup_url !== '' && this.intercom.isTrustedCallbackUrl(hangup_url)) {
        await this.intercom.hangUp(hangup_url, session_id);
        return;
      }
      if (hangup_url !== '') {
        console.warn(TAG, 'hang-up address refused, not a trusted origin; using the community path:', originForLog(hangup_url));
      }
      await this.intercom.hangUp(this.intercom.getCommunityId(), session_id, false);
    } catch (err) {
      console.warn(TAG, 'hang-up not told to the back end', failureForLog(err));
    }
  }

  /** Resets the call record; a call waiting apart stays held. */
  destroySession(): void {
    this.session_connected = false;
    this.session_id = '';
    this.session_title = '';
    this.callback_pickup_url = '';
    this.callback_hangup_url = '';
    this.is_caller = false;
    this.is_tap_pickup_button = false;
    this.is_subscriber_already_in_session = false;
    this.is_session_connecting = false;
    this.is_session_cancelled = false;
    this.is_hangup_in_progress = false;
    this.is_pickup_in_progress = false;
    this.second_answer_pending = false;
    this.publisher_stream_id = undefined;
    this.subscriber_stream_id = undefined;
    this.publisherReadySubject.next(false);
    void this.stopSound();
    this.videoViewSubject.next({ ...CLOSED_VIEW });
    this.actionViewSubject.next({ ...NO_FEATURES });
    const before = this.android_callBeforeAudioToggle;
    this.android_callBeforeAudioToggle = undefined;
    if (before && this.device.isHybrid() && this.device.isAndroid()) {
      this.plugin.setAudioOutputRoute({ route: before }).catch((err) => console.warn(TAG, 'audio route not restored', failureForLog(err)));
    }
  }

  // ---- in-call controls ----

  /** Sends the door-open tone into the connected call. */
  async playDTMF(): Promise<void> {
    if (!this.session_connected) throw CALL_TEXTS.notConnected;
    if (!this.device.isHybrid()) return;
    this.intercom.playDTMF(this.session_id).catch(() => undefined);
  }

  changePublishAudio(value?: boolean): void {
    if (!this.publisher_stream_id) return;
    this.publishAudio = value === undefined ? !this.publishAudio : value;
    this.plugin.publishAudio({ audio: this.publishAudio }).catch((err) => console.warn(TAG, 'microphone not switched', failureForLog(err)));
  }

  changePublishVideo(): void {
    if (!this.publisher_stream_id) return;
    this.publishVideo = !this.publishVideo;
    this.videoViewSubject.next({ open: true, video: this.publishVideo, title: this.session_title });
    this.plugin.publishVideo({ video: this.publishVideo }).catch((err) => console.warn(TAG, 'camera not switched', failureForLog(err)));
  }

  changeCameraPosition(): void {
    this.plugin.cycleCamera().catch((err) => console.warn(TAG, 'camera not flipped', failureForLog(err)));
  }

  async getAvailableAudioRoutes(): Promise<string[]> {
    if (!this.device.isHybrid()) return [...DEFAULT_ROUTES];
    if (this.device.isAndroid()) {
      try {
        const status = await this.plugin.checkPermissions();
        const bluetooth = status?.bluetooth;
        if (typeof bluetooth === 'string' && bluetooth !== '' && bluetooth !== 'granted') return [...DEFAULT_ROUTES];
      } catch {
        // A failed check does not count as a refusal.
      }
    }
    try {
      const answer = await this.plugin.getAudioOutputRoutes();
      const names = (answer?.routes ?? []).map((r) => text(r?.route)).filter((r) => r !== '');
      return names.length > 0 ? names : [...DEFAULT_ROUTES];
    } catch {
      return [...DEFAULT_ROUTES];
    }
  }

  /** Switches to `route`, or with none to the next route in the order earpiece, speaker, bluetooth. */
  async changeAudioMode(route?: string): Promise<void> {
    if (!this.device.isHybrid() || !this.publisher_stream_id || this.is_session_connecting) return;
    const available = await this.getAvailableAudioRoutes();
    const candidates = ROUTE_ORDER.filter((r) => available.includes(r));
    if (candidates.length === 0) return;
    let next: string;
    if (route !== undefined) {
      next = (candidates as readonly string[]).includes(route) ? route : candidates[0];
    } else {
      const at = candidates.indexOf(this.nowAudioToggle as AudioRouteName);
      next = at < 0 ? candidates[0] : candidates[(at + 1) % candidates.length];
    }
    try {
      await this.plugin.setAudioOutputRoute({ route: next });
      let current: { route?: string; name?: string } | undefined;
      try {
        current = await this.plugin.getCurrentAudioRoute();
      } catch {
        current = undefined;
      }
      if (text(current?.route) !== '') this.nowAudioToggle = text(current?.route);
      if (text(current?.name) !== '') this.audioDeviceNameSubject.next(text(current?.name));
    } catch (err) {
      console.warn(TAG, 'audio route not changed', failureForLog(err));
    }
  }

  updatePublisherView(view: { top: number; left: number; width: number; height: number; zIndex: number }): Promise<void> {
    return this.plugin.updatePublisherView(view).catch((err) => console.warn(TAG, 'own view not moved', failureForLog(err)));
  }

  updateSubscriberView(view: { top: number; left: number; width: number; height: number; zIndex: number; streamId: string }): Promise<void> {
    return this.plugin.updateSubscriberView(view).catch((err) => console.warn(TAG, 'other view not moved', failureForLog(err)));
  }

  // ---- dial tone ----

  async playSound(): Promise<void> {
    this.is_sound_loaded = true;
    try {
      await this.sound.preload({ ...DIAL_TONE });
    } catch (err) {
      console.warn(TAG, 'dial tone not preloaded', failureForLog(err));
    }
    try {
      await this.sound.play({ assetId: DIAL_TONE.assetId });
    } catch (err) {
      console.warn(TAG, 'dial tone not played', failureForLog(err));
    }
  }

  async stopSound(): Promise<void> {
    // Stopping a tone that never started would only fail.
    if (!this.is_sound_loaded) return;
    this.is_sound_loaded = false;
    try {
      await this.sound.stop({ assetId: DIAL_TONE.assetId });
    } catch (err) {
      console.warn(TAG, 'dial tone not stopped', failureForLog(err));
    }
    try {
      await this.sound.unload({ assetId: DIAL_TONE.assetId });
    } catch (err) {
      console.warn(TAG, 'dial tone not unloaded', failureForLog(err));
    }
  }

  // ---- microphone ----

  /** Before dialling: true when the microphone may be used, else the alert and false. */
  async checkMicrophone(): Promise<boolean> {
    if (!this.device.isHybrid()) return true;
    let status: CallPermissionStatus | undefined;
    try {
      status = await this.plugin.checkPermissions();
    } catch {
      status = undefined;
    }
    if (status?.microphone === 'prompt') {
      try {
        status = await this.plugin.requestPermissions({ permissions: ['microphone'] });
      } catch {
        status = undefined;
      }
    }
    if (status?.microphone === 'granted') return true;
    void this.showMicrophoneAlert(CALL_TEXTS.verbDial);
    return false;
  }

  /** Whether the microphone permission is granted; asks nothing. */
  async hasMicrophone(): Promise<boolean> {
    if (!this.device.isHybrid()) return true;
    try {
      const status = await this.plugin.checkPermissions();
      return status?.microphone === 'granted';
    } catch {
      return false;
    }
  }

  async showMicrophoneAlert(verb: string): Promise<void> {
    let denied = false;
    try {
      denied = (await this.plugin.checkPermissions())?.microphone === 'denied';
    } catch {
      denied = false;
    }
    const action = denied
      ? {
          text: CALL_TEXTS.micSettings,
          handler: () => {
            this.plugin.openAppSettings().catch((err) => console.warn(TAG, 'app settings not opened', failureForLog(err)));
          },
        }
      : {
          text: CALL_TEXTS.micGrant,
          handler: () => {
            this.plugin.requestPermissions({ permissions: ['microphone'] }).catch((err) => console.warn(TAG, 'microphone not requested', failureForLog(err)));
          },
        };
    try {
      await this.alert.dialogDanger({
        header: CALL_TEXTS.micHeader,
        message: CALL_TEXTS.micMessage + verb,
        buttons: [{ text: CALL_TEXTS.micCancel, role: 'cancel' }, action],
      });
    } catch (err) {
      console.warn(TAG, 'microphone alert not shown', failureForLog(err));
    }
  }

  private showCallAlert(header: string, message?: string): void {
    const options = message === undefined ? { header, buttons: [DEFAULT_DIALOG_BUTTON] } : { header, message, buttons: [DEFAULT_DIALOG_BUTTON] };
    this.alert.dialogDanger(options).catch((err) => console.warn(TAG, 'call alert not shown', failureForLog(err)));
  }
}

function viewportWidth(): number {
  return typeof window === 'undefined' ? 0 : window.innerWidth;
}

function viewportHeight(): number {
  return typeof window === 'undefined' ? 0 : window.innerHeight;
}
