import { Component, OnDestroy, ViewChild, inject } from '@angular/core';
import { CallOverlayComponent } from './call/overlay/call-overlay.component';
import { DeviceService } from './device/device.service';
import { IonApp, IonRouterOutlet } from './ionic-root';
import { ScreenCaptureService } from './screen-capture/screen-capture.service';
import { StartupService } from './startup/startup.service';

/**
 * The root: runs the start-up sequence once, hosts the in-call overlay above
 * every page, and owns the screen-capture reminder for the app's life.
 */
@Component({
  selector: 'app-root',
  standalone: false,
  template: `<ion-app><app-call-overlay></app-call-overlay><ion-router-outlet></ion-router-outlet></ion-app>`,
})
export class AppComponent implements OnDestroy {
  private readonly device = inject(DeviceService);
  private readonly startup = inject(StartupService);
  // Created with the root: creating it starts the capture monitoring.
  private readonly screenCapture = inject(ScreenCaptureService);

  @ViewChild(CallOverlayComponent, { static: true }) callOverlay!: CallOverlayComponent;

  constructor() {
    this.startup.setIntercomInitializer(() => this.callOverlay.initializeIntercom());
    this.device
      .initialize()
      .catch((err) => console.error('[AppComponent] device facts not read', err))
      // Without the device facts the app still needs a first page, so start-up goes on.
      .then(() => this.startup.initialize())
      .catch((err) => console.error('[AppComponent] start-up failed', err));
  }

  ngOnDestroy(): void {
    this.startup.screenCaptureSubscription?.unsubscribe();
  }
}

export const ROOT_IMPORTS = [IonApp, IonRouterOutlet];
