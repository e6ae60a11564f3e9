import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { NumbatRequestStatus } from '../../shared-domain/numbat-codes';
import { AlertMessageService, DEFAULT_DIALOG_BUTTON } from '../alert/alert-message.service';
import { failureForLog, originForLog } from '../http/log-redaction';
import { asRequestError, isRequestError } from '../http/request-error';
import { CALL_SERVICE_WATCH } from './call-launcher';
import { CallScreenEvent, CallScreenRelay } from './call-screen-relay';
import { CallSession } from './call-session';
import { AfterCallEnd, CallPushRouter, HeldCall } from './call-push-router';
import { CALL_TEXTS, callFailureForLog, callRefusal, text } from './call-state';
import { CallKitNotificationEvent } from './callkit';
import { AndroidCallData, IntercomAccountType, IosVoipPayload } from './intercom.model';
import { IntercomService } from './intercom.service';

export { CALL_TEXTS, CallConnectionStatus, DIAL_TONE, PUBLISHER_PREVIEW, callRefusal } from './call-state';
export type { AudioRouteName, CallActionView, CallConnectionState, CallRefusal, CallVideoView } from './call-state';

const TAG = '[Vonage]';

/**
 * Intercom calls over the video service through the app's own video plugin.
 * On top of the call session it answers incoming calls (pushed on iOS through
 * the system call screen, on Android through tapped notifications) and calls
 * out; which call a push or a call-screen event concerns is the push router's
 * to decide, and routes, microphone and dial tone are the audio part's. One
 * call at a time; every rejection is a `RequestError`.
 */
@Injectable({ providedIn: 'root' })
export class VonageService extends CallSession {
  private readonly alert = inject(AlertMessageService);
  private readonly callScreen = inject(CallScreenRelay);
  private initialized = false;

  private readonly router = new CallPushRouter({
    record: this,
    isEngaged: () => this.isEngaged(),
    pickupCall: () => this.pickupCall(),
    hangupCall: () => this.hangupCall(),
    declineAtBackEnd: (session_id, hangup_url) => this.postHangUp(session_id, hangup_url),
  });

  readonly audioDeviceName: Observable<string> = this.audio.audioDeviceName;

  constructor() {
    super();
    // Whoever creates the service (a call push, a page that calls out), the
    // root is told, so that it starts the service and puts up the overlay.
    inject(CALL_SERVICE_WATCH, { optional: true })?.created(this);
  }

  /** The microphone is sent (false: muted). */
  get publishAudio(): boolean {
    return this.audio.publishAudio;
  }

  set publishAudio(value: boolean) {
    this.audio.publishAudio = value;
  }

  /** The audio route in use, as the plugin last reported it. */
  get nowAudioToggle(): string {
    return this.audio.nowAudioToggle;
  }

  set nowAudioToggle(route: string) {
    this.audio.nowAudioToggle = route;
  }

  get android_callBeforeAudioToggle(): string | undefined {
    return this.audio.android_callBeforeAudioToggle;
  }

  // ---- start-up: plugins, the system call screen and the call pushes ----

  async initialize(): Promise<void> {
    if ((!this.device.isHybrid() && !this.plugin.playsInBrowser) || this.initialized) return;
    this.initialized = true;
    try {
      await this.plugin.enableCallingServicesMode();
    } catch (err) {
      console.error(TAG, 'calling-services mode not enabled', failureForLog(err));
    }
    // The call screen exists on iOS only; Android has no CallKit plugin to listen to.
    if (this.device.isIOS()) {
      this.callKit.setVideo({ value: false }).catch((err) => console.warn(TAG, 'setVideo failed', failureForLog(err)));
      await this.callScreen.listen();
      this.callScreen.stream.subscribe((event) => this.onCallScreen(event));
    }
    await this.setupVonageListeners();
    this.intercom.getIOSVoIp().subscribe((event) => this.onIOSVoipEvent(event));
    this.intercom.getAndroidVoIp().subscribe((data) => this.onAndroidVoiceNotification(data));
  }

  /** One event of the system call screen, in the order they came (some may have waited while this code loaded). */
  private onCallScreen(event: CallScreenEvent): void {
    switch (event) {
      case 'answer':
        this.router.answer();
        break;
      case 'hangup':
        this.hangupCall().catch((err) => console.warn(TAG, 'hang-up from the call screen failed', failureForLog(err)));
        break;
      case 'mute':
        this.changePublishAudio(false);
        break;
      case 'unmute':
        this.changePublishAudio(true);
        break;
      case 'audioSessionActivated':
        this.plugin.notifyAudioSessionActivated().catch((err) => console.warn(TAG, 'audio session hand-over failed', failureForLog(err)));
        break;
      case 'audioSessionDeactivated':
        this.plugin.notifyAudioSessionDeactivated().catch((err) => console.warn(TAG, 'audio session hand-back failed', failureForLog(err)));
        break;
    }
  }

  /** One VoIP push as the CallKit plugin reported it. */
  onIOSVoipEvent(event: CallKitNotificationEvent): void {
    this.router.iosEvent(event);
  }

  onIOSVoiceNotification(payload: IosVoipPayload): void {
    this.router.iosPush(payload);
  }

  /** A tapped Android call notification: the tap is the user's acceptance. */
  onAndroidVoiceNotification(data: AndroidCallData): void {
    this.router.androidPush(data);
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
    if (this.isEngaged()) throw callRefusal('busy');
    if (this.session_id === '' && this.callback_pickup_url === '') throw callRefusal('noPickupData');
    if (!this.is_tap_pickup_button) throw callRefusal('notTapped');

    this.is_tap_pickup_button = false;
    this.is_pickup_in_progress = true;
    const session_id = this.session_id;
    const pickup_url = this.callback_pickup_url;
    const stillThisCall = () => this.session_id === session_id && !this.is_session_cancelled;

    if (!(await this.hasMicrophone())) {
      this.is_pickup_in_progress = false;
      await this.hangupCall();
      await this.showMicrophoneAlert(CALL_TEXTS.verbAnswer);
      throw callRefusal('noMicrophone');
    }
    if (!stillThisCall()) throw callRefusal('callGone');

    if (!this.intercom.isTrustedCallbackUrl(pickup_url)) {
      // The address came with the push and would be sent the session token.
      console.warn(TAG, 'pick-up address refused, not a trusted origin:', originForLog(pickup_url));
      this.is_pickup_in_progress = false;
      this.showCallAlert(CALL_TEXTS.callFailed, CALL_TEXTS.untrustedAddress);
      void this.hangupCall();
      throw callRefusal('untrustedAddress');
    }

    let answer: Awaited<ReturnType<IntercomService['pickUp']>>;
    try {
      answer = await this.intercom.pickUp(pickup_url, session_id, this.intercom.getDeviceToken());
    } catch (err) {
      if (!stillThisCall()) throw callRefusal('callGone');
      this.is_pickup_in_progress = false;
      const closed = isRequestError(err) && err.status === NumbatRequestStatus.OBJECT_CLOSED;
      this.showCallAlert(closed ? CALL_TEXTS.callEnded : CALL_TEXTS.callFailed);
      void this.hangupCall();
      // The alert has told the user; the caller gets the back end's own answer.
      throw asRequestError(err);
    }
    if (!stillThisCall()) throw callRefusal('callGone');

    this.is_caller = false;
    const first = Array.isArray(answer?.datas) ? answer.datas[0] : undefined;
    const token = text(first?.token);
    this.is_pickup_in_progress = false;
    const joined = await this.joinSession(session_id, token);
    if (!joined) {
      if (this.session_id === session_id) this.destroySession();
      throw callRefusal('joinFailed');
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
    if (typeof session_id !== 'string' || session_id === '') throw callRefusal('paramsError');
    if (this.isEngaged()) throw callRefusal('busy');
    if (this.session_id !== '' && this.session_id !== session_id) {
      this.router.holdApart(this.heldCall());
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
      throw callRefusal('joinFailed');
    }
  }

  /** A call that waited apart ends with the call, unless it rang as the call was ending: then it is the held incoming call. */
  protected afterCallEnded(): void {
    const { call, accepted }: AfterCallEnd = this.router.callEnded();
    if (call) {
      this.session_id = call.session_id;
      this.session_title = call.title;
      this.callback_pickup_url = call.pickup_url;
      this.callback_hangup_url = call.hangup_url;
    }
    if (!accepted) return;
    this.is_tap_pickup_button = true;
    if (call) this.pickupCall().catch((err) => console.log(TAG, 'incoming call not picked up:', callFailureForLog(err)));
  }

  private heldCall(): HeldCall {
    return { session_id: this.session_id, title: this.session_title, pickup_url: this.callback_pickup_url, hangup_url: this.callback_hangup_url };
  }

  // ---- audio ----

  playSound(): Promise<void> {
    return this.audio.playSound();
  }

  stopSound(): Promise<void> {
    return this.audio.stopSound();
  }

  /** Before dialling: true when the microphone may be used, else the alert and false. */
  checkMicrophone(): Promise<boolean> {
    return this.audio.checkMicrophone();
  }

  hasMicrophone(): Promise<boolean> {
    return this.audio.hasMicrophone();
  }

  showMicrophoneAlert(verb: string): Promise<void> {
    return this.audio.showMicrophoneAlert(verb);
  }

  private showCallAlert(header: string, message?: string): void {
    const options = message === undefined ? { header, buttons: [DEFAULT_DIALOG_BUTTON] } : { header, message, buttons: [DEFAULT_DIALOG_BUTTON] };
    this.alert.dialogDanger(options).catch((err) => console.warn(TAG, 'call alert not shown', failureForLog(err)));
  }
}
