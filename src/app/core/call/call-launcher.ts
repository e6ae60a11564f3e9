import { Injectable, InjectionToken, Injector, ViewContainerRef, inject } from '@angular/core';
import { Observable, take } from 'rxjs';
import { DeviceService } from '../device/device.service';
import { failureForLog } from '../http/log-redaction';
import { loadOnce } from '../lazy/load-once';
import { CallScreenRelay } from './call-screen-relay';
import type { NotifyIntercomPort } from '../notify/notify-intercom';
import type { NotifyPushData } from '../notify/notify.model';
import type { IntercomService } from './intercom.service';
import type { VonageService } from './vonage.service';

const TAG = '[CallLauncher]';

/** Told by the call service when it is created, whoever created it. */
export interface CallServiceWatch {
  created(service: VonageService): void;
}

/** Provided by the root module; without it (a test of the service alone) nothing is told. */
export const CALL_SERVICE_WATCH = new InjectionToken<CallServiceWatch>('CALL_SERVICE_WATCH');

/**
 * Keeps the call code out of the start-up: the video-call session, the audio
 * controls, the in-call overlay and its icons load with the first call push
 * or call-screen event, or when a page creates the call service to call out.
 * What start-up must do at once it starts itself: the VoIP registration, and,
 * in the native app, listening for call pushes and call-screen events, which
 * wait, held, until the call service subscribes. The intercom client, which
 * registers and hears the pushes, comes in a chunk of its own that start-up
 * asks for without waiting; the call-screen listeners are added at once.
 *
 * It is also the notification service's way to the intercom: what that hands
 * over reaches the intercom client once loaded, after the wiring of `start`.
 */
@Injectable({ providedIn: 'root' })
export class CallLauncher implements CallServiceWatch, NotifyIntercomPort {
  private readonly injector = inject(Injector);
  private readonly callScreen = inject(CallScreenRelay);
  private readonly device = inject(DeviceService);

  private started = false;
  private host: ViewContainerRef | undefined;
  private overlayWanted = false;
  private overlay: Promise<void> | undefined;

  /** Start-up's call wiring, once per launch; waits for nothing. */
  start(): void {
    if (this.started) return;
    this.started = true;
    const ios = this.device.isHybrid() && this.device.isIOS();
    if (ios) {
      this.callScreen.listen().catch((err) => console.error(TAG, 'call-screen listeners not added', failureForLog(err)));
      this.loadCallCodeOnFirst(this.callScreen.published);
    }
    this.intercom().then(
      (intercom) => this.wire(intercom, ios),
      (err) => console.error(TAG, 'intercom code not loaded', failureForLog(err)),
    );
  }

  /** The intercom client, loaded on first use. */
  readonly intercom = loadOnce(
    () => import('./intercom.service'),
    (module): IntercomService => this.injector.get(module.IntercomService),
  );

  /** The call code (session, audio, overlay), loaded once for the call service and the overlay. */
  private readonly callRuntime = loadOnce(() => import('./call-runtime'));

  setDeviceToken(token: string): void {
    this.intercom().then(
      (intercom) => intercom.setDeviceToken(token),
      (err) => console.error(TAG, 'device token not handed over', failureForLog(err)),
    );
  }

  setAndroidVoIp(data: NotifyPushData): void {
    this.intercom().then(
      (intercom) => intercom.setAndroidVoIp(data),
      (err) => console.error(TAG, 'call notification not handed over', failureForLog(err)),
    );
  }

  private wire(intercom: IntercomService, ios: boolean): void {
    intercom.initializePushkit().catch((err) => console.error(TAG, 'VoIP registration did not start', failureForLog(err)));
    // A browser receives neither call pushes nor call-screen events: the call code waits for a page that calls out.
    if (!this.device.isHybrid()) return;
    // Adds the VoIP push listener before the registration reports; what it hears is held for the call service.
    if (ios) intercom.getIOSVoIp();
    this.loadCallCodeOnFirst(intercom.callPushes);
  }

  private loadCallCodeOnFirst(arrivals: Observable<void>): void {
    arrivals.pipe(take(1)).subscribe(() => this.callService().catch((err) => console.error(TAG, 'call code not loaded', failureForLog(err))));
  }

  /** The call service, loaded on first use; creating it starts it and puts up the overlay. */
  async callService(): Promise<VonageService> {
    return this.injector.get((await this.callRuntime()).VonageService);
  }

  created(service: VonageService): void {
    service.initialize().catch((err) => console.error(TAG, 'call service did not start', failureForLog(err)));
    this.overlayWanted = true;
    this.showOverlay();
  }

  /** Where the root keeps the overlay, above its page outlet. */
  setOverlayHost(host: ViewContainerRef): void {
    this.host = host;
    this.showOverlay();
  }

  private showOverlay(): void {
    const host = this.host;
    if (!host || !this.overlayWanted) return;
    this.overlay ??= this.callRuntime()
      .then((runtime) => {
        const overlay = host.createComponent(runtime.CallOverlayComponent);
        overlay.instance.followCall();
        overlay.changeDetectorRef.detectChanges();
      })
      .catch((err) => {
        this.overlay = undefined;
        console.error(TAG, 'call overlay not shown', failureForLog(err));
      });
  }
}
