import { Injectable, OnDestroy, inject } from '@angular/core';
import { PluginListenerHandle } from '@capacitor/core';
import { BehaviorSubject, Observable } from 'rxjs';
import { DeviceService } from '../device/device.service';
import { failureForLog, originForLog } from '../http/log-redaction';
import { StorageKey } from '../storage/storage-key';
import { StorageService } from '../storage/storage.service';
import { APP_FOREGROUND } from './app-foreground';
import { CallAudio } from './call-audio';
import { CLOSED_VIEW, CallActionView, CallConnectionState, CallConnectionStatus, CallVideoView, NO_FEATURES, PUBLISHER_PREVIEW, callRefusal, text } from './call-state';
import { CALLKIT } from './callkit';
import { CallingFeature } from './intercom.model';
import { IntercomService } from './intercom.service';
import { StreamEvent, VONAGE_PLUGIN, VonageEventMap, VonageEventName } from './vonage-plugin';

const TAG = '[Vonage]';

/**
 * One call over the video service: the call record and its streams, joining
 * a session, the plugin's session events, hanging up and the in-call
 * controls. The call service builds on it with answering, calling out, the
 * entry of pushes and the call screen, and the audio controls.
 */
@Injectable()
export abstract class CallSession implements OnDestroy {
  protected readonly plugin = inject(VONAGE_PLUGIN);
  protected readonly callKit = inject(CALLKIT);
  protected readonly intercom = inject(IntercomService);
  protected readonly storage = inject(StorageService);
  protected readonly device = inject(DeviceService);
  protected readonly audio = inject(CallAudio);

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
  publishVideo = false;

  /** The pick-up of the held call has begun and not yet reached the join. */
  protected is_pickup_in_progress = false;

  private listener_handles: PluginListenerHandle[] = [];

  protected readonly connectionStatusSubject = new BehaviorSubject<CallConnectionState>({ status: '' });
  protected readonly videoViewSubject = new BehaviorSubject<CallVideoView>({ ...CLOSED_VIEW });
  protected readonly actionViewSubject = new BehaviorSubject<CallActionView>({ ...NO_FEATURES });
  protected readonly publisherReadySubject = new BehaviorSubject<boolean>(false);

  readonly connectionStatus: Observable<CallConnectionState> = this.connectionStatusSubject.asObservable();
  readonly video_view: Observable<CallVideoView> = this.videoViewSubject.asObservable();
  readonly actionView: Observable<CallActionView> = this.actionViewSubject.asObservable();
  readonly publisherReady: Observable<boolean> = this.publisherReadySubject.asObservable();

  constructor() {
    inject(APP_FOREGROUND).onResume(() => {
      // A caller still waiting for the other side keeps hearing the tone.
      if (this.session_connected && !this.is_subscriber_already_in_session) return;
      void this.audio.stopSound();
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

  protected isJoined(): boolean {
    return this.session_connected || this.is_session_connecting;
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
      this.audio.publishAudio = true;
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
    await this.audio.rememberRouteBeforeCall();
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
    if (this.is_caller && !this.is_subscriber_already_in_session) void this.audio.playSound();
  }

  /** The other side's stream has connected: the call is on. */
  private async pickupCalling(data: VonageEventMap['subscriberConnected']): Promise<void> {
    console.log(TAG, 'subscriber connected', text(data?.streamId));
    void this.audio.stopSound();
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
    void this.audio.stopSound();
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

  /** Tells the back end a call ended: at its own hang-up address when trusted, else the community's hang-up path; never rejects. */
  protected async postHangUp(session_id: string, hangup_url: string): Promise<void> {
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

  /** Resets the call record; a call that waited apart ends with it, unless it rang as the call was ending. */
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
    this.publisher_stream_id = undefined;
    this.subscriber_stream_id = undefined;
    this.publisherReadySubject.next(false);
    void this.audio.stopSound();
    this.videoViewSubject.next({ ...CLOSED_VIEW });
    this.actionViewSubject.next({ ...NO_FEATURES });
    this.audio.restoreRouteAfterCall();
    this.afterCallEnded();
  }

  /** What the service does once a call is over and the record reset. */
  protected abstract afterCallEnded(): void;

  // ---- in-call controls ----

  /** Sends the door-open tone into the connected call. */
  async playDTMF(): Promise<void> {
    if (!this.session_connected) throw callRefusal('notConnected');
    if (!this.device.isHybrid()) return;
    this.intercom.playDTMF(this.session_id).catch(() => undefined);
  }

  /** Mutes or unmutes the own stream (no value: toggles); only while it exists. */
  changePublishAudio(value?: boolean): void {
    if (!this.publisher_stream_id) return;
    this.audio.switchMicrophone(value);
  }

  getAvailableAudioRoutes(): Promise<string[]> {
    return this.audio.getAvailableAudioRoutes();
  }

  /** Switches to `route`, or with none to the next route; only while the own stream exists and no join is connecting. */
  async changeAudioMode(route?: string): Promise<void> {
    if (!this.publisher_stream_id || this.is_session_connecting) return;
    await this.audio.changeAudioMode(route);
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

  updatePublisherView(view: { top: number; left: number; width: number; height: number; zIndex: number }): Promise<void> {
    return this.plugin.updatePublisherView(view).catch((err) => console.warn(TAG, 'own view not moved', failureForLog(err)));
  }

  updateSubscriberView(view: { top: number; left: number; width: number; height: number; zIndex: number; streamId: string }): Promise<void> {
    return this.plugin.updateSubscriberView(view).catch((err) => console.warn(TAG, 'other view not moved', failureForLog(err)));
  }
}

function viewportWidth(): number {
  return typeof window === 'undefined' ? 0 : window.innerWidth;
}

function viewportHeight(): number {
  return typeof window === 'undefined' ? 0 : window.innerHeight;
}
