import { Injectable, NgZone, inject } from '@angular/core';
import { BehaviorSubject, Observable, Subscription } from 'rxjs';
import { AlertMessageService } from '../alert/alert-message.service';
import { DEVICE_PLATFORM } from '../device/device-platform';
import { DeviceService } from '../device/device.service';
import { TranslatorService } from '../i18n/translator.service';
import { SCREEN_CAPTURE, ScreenRecordState } from './screen-capture';

const TAG = '[ScreenCaptureService]';

export type ScreenCaptureType = 'screenshot' | 'screen-record';
export type ScreenCapturePlatform = 'iOS' | 'Android' | 'Unknown';

/** An accepted capture event. */
export interface ScreenCaptureEvent {
  type: ScreenCaptureType;
  /** When the event was accepted, in milliseconds since 1970. */
  timestamp: number;
  platform: ScreenCapturePlatform;
  /** "screen-record" only: true when recording or external output started, false when it ended. */
  isRecording?: boolean;
}

/** Dictionary keys of the reminder. */
export const SCREEN_CAPTURE_TEXT_KEYS = {
  title: 'ScreenCaptureAlertTitle',
  message: 'ScreenCaptureAlertMessage',
  button: 'ScreenCaptureAlertButtonOk',
} as const;

/**
 * Turns the screen-capture plugin's events into one throttled stream and
 * reminds the user, once per kind of capture and launch, to mind privacy when
 * sharing what the screen showed.
 */
@Injectable({ providedIn: 'root' })
export class ScreenCaptureService {
  private readonly plugin = inject(SCREEN_CAPTURE);
  private readonly device = inject(DeviceService);
  private readonly platform = inject(DEVICE_PLATFORM);
  private readonly alert = inject(AlertMessageService);
  private readonly translator = inject(TranslatorService);
  private readonly zone = inject(NgZone);

  readonly EVENT_THROTTLE_MS = 1000;
  private lastEventTime = 0;
  private hasNotifiedScreenshot = false;
  private hasNotifiedScreenRecord = false;
  private isMonitoring = false;
  private starting: Promise<void> | undefined;
  private listener: Subscription | undefined;

  private readonly events = new BehaviorSubject<ScreenCaptureEvent | null>(null);
  /** The accepted events; a new subscriber gets the last one (null before the first) at once. */
  readonly screenCapture$: Observable<ScreenCaptureEvent | null> = this.events.asObservable();

  /** Settles once monitoring has started, or was found not to apply (browser) or failed. */
  readonly ready: Promise<void>;

  constructor() {
    this.ready = this.platform
      .ready()
      .catch((err) => console.warn(TAG, 'Platform not ready:', err))
      .then(() => (this.device.isHybrid() ? this.startMonitoring() : undefined));
  }

  // ---- reminders ----

  /** True the first time a kind is asked about since the last reset, and marks it. */
  shouldShowAlert(type: ScreenCaptureType | string): boolean {
    if (type === 'screenshot') {
      if (this.hasNotifiedScreenshot) return false;
      this.hasNotifiedScreenshot = true;
      return true;
    }
    if (this.hasNotifiedScreenRecord) return false;
    this.hasNotifiedScreenRecord = true;
    return true;
  }

  /** Each kind may be reminded once more; the start-up calls it at every launch. */
  resetNotificationState(): void {
    this.hasNotifiedScreenshot = false;
    this.hasNotifiedScreenRecord = false;
  }

  /**
   * Shows the reminder for each accepted event, replacing an earlier listener.
   * The root component keeps the returned subscription and ends it at teardown.
   */
  setupScreenCaptureListener(): Subscription | undefined {
    try {
      this.listener?.unsubscribe();
      this.listener = this.screenCapture$.subscribe({
        next: (event) => this.handleScreenCaptureEvent(event),
        error: (err) => console.error('[ScreenCapture] Error:', err),
      });
      return this.listener;
    } catch (err) {
      console.error('[setupScreenCaptureListener] Error:', err);
      return undefined;
    }
  }

  /** The reminder dialog, once per kind; a "screen-record" event counts whether it starts or ends. */
  handleScreenCaptureEvent(event: ScreenCaptureEvent | null | undefined): void {
    if (!event || !this.shouldShowAlert(event.type)) return;
    const title = this.translator.inst(SCREEN_CAPTURE_TEXT_KEYS.title);
    const message = this.translator.inst(SCREEN_CAPTURE_TEXT_KEYS.message);
    const button = this.translator.inst(SCREEN_CAPTURE_TEXT_KEYS.button);
    this.alert.dialog(title, message, 'danger', button).catch((err) => console.error(TAG, 'Failed to show reminder:', err));
  }

  // ---- feeding ----

  triggerScreenshotEvent(): void {
    this.feed('screenshot');
  }

  triggerScreenRecordEvent(isRecording = true): void {
    this.feed('screen-record', isRecording);
  }

  /** One throttle for both kinds: an event less than a second after the last accepted one is dropped. */
  private feed(type: ScreenCaptureType, isRecording?: boolean): void {
    const now = Date.now();
    const since = now - this.lastEventTime;
    // A clock set back must not silence the reminders until it catches up again.
    if (since >= 0 && since < this.EVENT_THROTTLE_MS) return;
    this.lastEventTime = now;
    const event: ScreenCaptureEvent = { type, timestamp: now, platform: this.getPlatformName() };
    if (type === 'screen-record') event.isRecording = !!isRecording;
    this.events.next(event);
  }

  // ---- monitoring ----

  async getCurrentRecordingState(): Promise<ScreenRecordState> {
    try {
      const state = await this.plugin.isRecording();
      return { isRecording: state?.isRecording === true };
    } catch (err) {
      console.error(TAG, 'Failed to get recording state:', err);
      return { isRecording: false };
    }
  }

  isMonitoringActive(): boolean {
    return this.isMonitoring;
  }

  /** Removes the plugin listeners; while their removal fails they count as still in place. */
  async stopMonitoring(): Promise<void> {
    try {
      await this.plugin.removeAllListeners();
      this.isMonitoring = false;
    } catch (err) {
      console.error(TAG, 'Failed to stop monitoring:', err);
    }
  }

  async resumeMonitoring(): Promise<void> {
    if (!this.device.isHybrid() || this.isMonitoring) return;
    await this.startMonitoring();
  }

  getPlatformName(): ScreenCapturePlatform {
    if (this.device.isIOS()) return 'iOS';
    if (this.device.isAndroid()) return 'Android';
    return 'Unknown';
  }

  /** A start already under way is shared, so the listeners are never added twice. */
  private startMonitoring(): Promise<void> {
    this.starting ??= this.runStart().finally(() => (this.starting = undefined));
    return this.starting;
  }

  private async runStart(): Promise<void> {
    try {
      await this.plugin.addListener('onScreenshot', () => this.zone.run(() => this.triggerScreenshotEvent()));
      await this.plugin.addListener('onScreenRecord', (state) =>
        this.zone.run(() => this.triggerScreenRecordEvent(state?.isRecording === true)),
      );
    } catch (err) {
      console.error(TAG, 'Failed to initialize:', err);
      // A listener that did get added would remind while monitoring counts as off.
      await this.plugin.removeAllListeners().catch(() => undefined);
      return;
    }
    try {
      const state = await this.plugin.isRecording();
      if (state?.isRecording === true) this.triggerScreenRecordEvent(true);
    } catch (err) {
      console.error(TAG, 'Failed to check initial recording state:', err);
    }
    this.isMonitoring = true;
  }
}
