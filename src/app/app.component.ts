import { Location } from '@angular/common';
import { Component, OnDestroy, OnInit, ViewChild, ViewContainerRef, inject } from '@angular/core';
import { CallLauncher } from './core/call/call-launcher';
import { DeviceService } from './core/device/device.service';
import { IonApp, IonRouterOutlet } from './core/ionic-root';
import { LoadFailureNotice } from './core/lazy/load-failure-notice';
import { FirstPage } from './core/startup/first-page';
import { StartupService } from './core/startup/startup.service';

/**
 * The root: runs the start-up sequence once, hosts the in-call overlay above
 * every page (put up by the call launcher with the first call), and ends the
 * screen-capture reminder that start-up began when the app goes.
 */
@Component({
  selector: 'app-root',
  standalone: false,
  template: `<ion-app><ng-container #callOverlay></ng-container><ion-router-outlet (activate)="firstPage.pageActivated()"></ion-router-outlet></ion-app>`,
})
export class AppComponent implements OnInit, OnDestroy {
  private readonly device = inject(DeviceService);
  private readonly startup = inject(StartupService);
  private readonly calls = inject(CallLauncher);
  readonly firstPage = inject(FirstPage);

  @ViewChild('callOverlay', { read: ViewContainerRef, static: true }) callOverlayHost!: ViewContainerRef;

  constructor() {
    this.startup.setIntercomInitializer(() => this.calls.start());
    inject(LoadFailureNotice).watch();
    // Only the store is needed to know the language; the device facts can wait.
    this.startup.prefetchDictionary();
    // A browser opened at a first page's address (not the phone app, which
    // opens at the root) opens that page by itself: its modules need not
    // wait for start-up's choice.
    this.firstPage.fetchModules(inject(Location).path());
    this.device
      .initialize()
      .catch((err) => console.error('[AppComponent] device facts not read', err))
      // Without the device facts the app still needs a first page, so start-up goes on.
      .then(() => this.startup.initialize())
      .catch((err) => console.error('[AppComponent] start-up failed', err));
  }

  ngOnInit(): void {
    this.calls.setOverlayHost(this.callOverlayHost);
  }

  ngOnDestroy(): void {
    this.startup.screenCaptureSubscription?.unsubscribe();
  }
}

export const ROOT_IMPORTS = [IonApp, IonRouterOutlet];
