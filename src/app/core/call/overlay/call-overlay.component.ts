import { ChangeDetectorRef, Component, NgZone, OnDestroy, ViewEncapsulation, inject } from '@angular/core';
import { DOCUMENT } from '@angular/common';
import { Subscription } from 'rxjs';
import { bluetooth, call, cameraReverse, mic, micOff, videocam, videocamOff, volumeHigh, volumeOff } from 'ionicons/icons';
import { DeviceService } from '../../device/device.service';
import { TranslatorService } from '../../i18n/translator.service';
import { APP_FOREGROUND } from '../app-foreground';
import { failureForLog } from '../../http/log-redaction';
import { IntercomService } from '../intercom.service';
import { CallActionView, CallConnectionState, CallConnectionStatus, CallVideoView, VonageService } from '../vonage.service';
import { formatCallDuration } from './call-duration';
import { safeAreaInsetTop, videoViewFrames } from './video-layout';

const TAG = '[CallOverlay]';

/** Put on the root element, the body and the app's root while video shows, so the native views under the web view show through. */
export const VIDEO_SESSION_CLASS = 'video-session-in-progress';
/** Put on the body while the overlay is up: the pages behind it turn transparent and take no touches. */
export const CALL_OVERLAY_SHOWN_CLASS = 'call-overlay-shown';

export const DOOR_LOCK_MS = 2000;
const TICK_MS = 1000;

/**
 * The in-call overlay above every page: the other party's name, the status
 * line that becomes the running time, and the call buttons. It runs nothing
 * itself: each button calls the call service, and the overlay follows that
 * service's streams, re-rendering as soon as a value arrives (values come from
 * native callbacks, outside the framework's own updates).
 */
@Component({
  selector: 'app-call-overlay',
  standalone: false,
  templateUrl: './call-overlay.component.html',
  styleUrl: './call-overlay.component.scss',
  // The overlay also styles the document around it while a call shows (see the two marks above).
  encapsulation: ViewEncapsulation.None,
})
export class CallOverlayComponent implements OnDestroy {
  private readonly vonage = inject(VonageService);
  private readonly intercom = inject(IntercomService);
  private readonly device = inject(DeviceService);
  private readonly translator = inject(TranslatorService);
  private readonly zone = inject(NgZone);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly foreground = inject(APP_FOREGROUND);
  private readonly document = inject(DOCUMENT);

  is_phone_calling = false;
  is_video_call = false;
  connection_display_name = '';
  connection_status = '';
  isPublisherReady = false;
  audioDeviceName = '';
  time_count = 0;
  dtmfLoading = false;
  dtmfBtnShow = false;
  subscriberVideo = false;

  readonly icons = { mic, micOff, volumeOff, volumeHigh, bluetooth, call, videocam, videocamOff, cameraReverse };

  /**
   * The icons are drawn as masks over the text colour rather than by the icon
   * component, which the overlay's own chunk then need not carry.
   */
  iconMask(icon: string): string {
    return `url("${icon}")`;
  }

  private call_timer: ReturnType<typeof setInterval> | undefined;
  private dtmf_timer: ReturnType<typeof setTimeout> | undefined;
  private readonly subscriptions: Subscription[] = [];
  private wired = false;
  private destroyed = false;

  /** Wires the VoIP registration, the call service and the overlay's streams; once per launch, waits for nothing. */
  initializeIntercom(): void {
    if (this.wired || this.destroyed) return;
    this.intercom.initializePushkit().catch((err) => console.error(TAG, 'VoIP registration did not start', failureForLog(err)));
    this.vonage.initialize().catch((err) => console.error(TAG, 'call service did not start', failureForLog(err)));
    this.followCall();
  }

  /**
   * Follows the call service's streams, for an overlay put up once the call
   * service was started by others (the call launcher). The streams hold their
   * present values, so an overlay that comes late still shows the call as it is.
   */
  followCall(): void {
    if (this.wired || this.destroyed) return;
    this.wired = true;
    this.subscriptions.push(
      this.vonage.connectionStatus.subscribe((value) => this.apply(() => this.onConnectionStatus(value))),
      this.vonage.video_view.subscribe((value) => this.apply(() => this.onVideoView(value))),
      this.vonage.publisherReady.subscribe((value) => this.apply(() => (this.isPublisherReady = value))),
      this.vonage.actionView.subscribe((value) => this.apply(() => this.onActionView(value))),
      this.vonage.audioDeviceName.subscribe((value) => this.apply(() => (this.audioDeviceName = value))),
    );
    this.foreground.onResume(() => {
      if (this.is_phone_calling) this.apply(() => undefined);
    });
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    this.subscriptions.length = 0;
    this.stopCallTimer();
    if (this.dtmf_timer !== undefined) clearTimeout(this.dtmf_timer);
    this.dtmf_timer = undefined;
    this.setVideoMark(false);
    this.setShownMark(false);
  }

  // ---- buttons ----

  onPublishAudio(): void {
    this.vonage.changePublishAudio();
  }

  onAudioToggle(): void {
    void this.vonage.changeAudioMode();
  }

  onHangup(): void {
    void this.vonage.hangup();
  }

  /** One door tone per accepted tap; the next tap counts 2 s after the request settled. */
  async onPlayDTMF(): Promise<void> {
    if (this.dtmfLoading || this.dtmf_timer !== undefined) return;
    this.dtmfLoading = true;
    try {
      await this.vonage.playDTMF();
    } catch {
      // A tone refused (the call not connected yet) still takes the lock's pause.
    }
    if (this.destroyed) return;
    this.dtmf_timer = setTimeout(() => {
      this.dtmf_timer = undefined;
      this.apply(() => (this.dtmfLoading = false));
    }, DOOR_LOCK_MS);
  }

  onPublishVideo(): void {
    this.vonage.changePublishVideo();
  }

  onChangeCameraPosition(): void {
    this.vonage.changeCameraPosition();
  }

  attrPublishAudio(): boolean {
    return this.vonage.publishAudio;
  }

  attrNowAudioToggle(): string {
    return this.vonage.nowAudioToggle;
  }

  /** The caption of the audio-route button: the key for a route, or the bluetooth device's own name. */
  routeCaption(): { key?: string; name?: string } {
    switch (this.attrNowAudioToggle()) {
      case 'speaker':
        return { key: 'PageCallAudioSpeaker' };
      case 'bluetooth':
        return this.audioDeviceName !== '' ? { name: this.audioDeviceName } : { key: 'PageCallAudioBluetooth' };
      default:
        return { key: 'PageCallAudioEarpiece' };
    }
  }

  // ---- streams ----

  private onConnectionStatus(value: CallConnectionState): void {
    switch (value?.status) {
      case CallConnectionStatus.CONNECTING:
        this.stopCallTimer();
        this.connection_status = this.translator.inst('StatusDialing');
        break;
      case CallConnectionStatus.SESSION_CONNECTED:
        this.connection_status = this.translator.inst('StatusConnecting');
        break;
      case CallConnectionStatus.STREAM_CREATED:
        this.startCallTimer();
        break;
      default:
        break;
    }
  }

  private onVideoView(value: CallVideoView): void {
    this.is_phone_calling = !!value?.open;
    this.is_video_call = !!value?.video;
    this.connection_display_name = typeof value?.title === 'string' ? value.title : '';
    this.setShownMark(this.is_phone_calling);
    if (!this.is_phone_calling) this.stopCallTimer();
    this.followVideo();
  }

  private onActionView(value: CallActionView): void {
    this.dtmfBtnShow = !!value?.dtmf_door;
    this.subscriberVideo = !!value?.video;
    this.followVideo();
  }

  /**
   * The mark stays on while either side sends video: switching the own camera
   * off must not hide the other side's picture, nor the reverse.
   */
  private followVideo(): void {
    const video = this.is_video_call || this.subscriberVideo;
    this.setVideoMark(video);
    if (video) this.setupVideoViews().catch((err) => console.error(TAG, 'video views not placed', failureForLog(err)));
  }

  // ---- call-duration timer ----

  private startCallTimer(): void {
    this.stopCallTimer();
    this.time_count = 0;
    this.connection_status = formatCallDuration(0);
    this.call_timer = setInterval(() => {
      this.apply(() => {
        this.time_count += 1;
        this.connection_status = formatCallDuration(this.time_count);
      });
    }, TICK_MS);
  }

  private stopCallTimer(): void {
    if (this.call_timer !== undefined) clearInterval(this.call_timer);
    this.call_timer = undefined;
  }

  // ---- video ----

  async setupVideoViews(): Promise<void> {
    const view = this.document.defaultView;
    const width = view?.innerWidth ?? 0;
    const height = view?.innerHeight ?? 0;
    const frames = videoViewFrames(width, height, this.getSafeAreaInsetTop(), this.subscriberVideo);
    try {
      await this.vonage.updatePublisherView(frames.publisher);
      const streamId = this.vonage.subscriberStreamId;
      if (streamId) await this.vonage.updateSubscriberView({ ...frames.subscriber, streamId });
    } catch (err) {
      console.error(TAG, 'video views not placed', failureForLog(err));
    }
  }

  getSafeAreaInsetTop(): number {
    return safeAreaInsetTop(this.document, this.device.isIOS());
  }

  private setVideoMark(on: boolean): void {
    const targets = [this.document.documentElement, this.document.body, this.document.querySelector('app-root')];
    for (const element of targets) element?.classList.toggle(VIDEO_SESSION_CLASS, on);
  }

  private setShownMark(on: boolean): void {
    this.document.body?.classList.toggle(CALL_OVERLAY_SHOWN_CLASS, on);
  }

  /** Applies a value inside the framework's zone and renders at once. */
  private apply(change: () => void): void {
    if (this.destroyed) return;
    this.zone.run(() => {
      change();
      this.cdr.detectChanges();
    });
  }
}
