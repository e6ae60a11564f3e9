/*
 * Puts the device's browser behind a one-method port and offers it through a root-level token, so
 * a test can provide a fake in place of the Capacitor implementation.
 */
import { InjectionToken } from '@angular/core';
import { Browser } from '@capacitor/browser';

/** The device's own browser, outside the app. */
export interface SystemBrowserPort {
  open(url: string): Promise<void>;
}

export class CapacitorSystemBrowser implements SystemBrowserPort {
  open(url: string): Promise<void> {
    return Browser.open({ url });
  }
}

export const SYSTEM_BROWSER = new InjectionToken<SystemBrowserPort>('SYSTEM_BROWSER', {
  providedIn: 'root',
  factory: () => new CapacitorSystemBrowser(),
});
