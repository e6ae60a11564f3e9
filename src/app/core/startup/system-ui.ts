/*
 * Puts the splash screen, system bars and app events behind an injection token, so another
 * implementation can be provided in place of the Capacitor one. Splash and bar calls return
 * promises that reject on failure, whereas registering a listener returns nothing and logs its own
 * failure.
 */
import { InjectionToken } from '@angular/core';
import { SystemBars, SystemBarsStyle, SystemBarType } from '@capacitor/core';
import { App } from '@capacitor/app';
import { SplashScreen } from '@capacitor/splash-screen';

export type BarsStyle = 'light' | 'default';

/** The native shell's splash screen, system bars and app events. */
export interface SystemUiPort {
  hideSplash(): Promise<void>;
  /** Status bar first, then the navigation bar. */
  setBarsStyle(style: BarsStyle): Promise<void>;
  onResume(listener: () => void): void;
  onUrlOpen(listener: (url: string) => void): void;
}

export class CapacitorSystemUi implements SystemUiPort {
  async hideSplash(): Promise<void> {
    await SplashScreen.hide();
  }

  async setBarsStyle(style: BarsStyle): Promise<void> {
    const value = style === 'light' ? SystemBarsStyle.Light : SystemBarsStyle.Default;
    // Awaited in turn: a failure here rejects the call before the navigation bar is touched.
    await SystemBars.setStyle({ style: value, bar: SystemBarType.StatusBar });
    await SystemBars.setStyle({ style: value, bar: SystemBarType.NavigationBar });
  }

  onResume(listener: () => void): void {
    // The listener handle is not kept, so callers cannot unregister through this port.
    App.addListener('resume', listener).catch((err) => console.warn('[Startup] no resume events', err));
  }

  onUrlOpen(listener: (url: string) => void): void {
    App.addListener('appUrlOpen', (event) => listener(event.url)).catch((err) => console.warn('[Startup] no URL-open events', err));
  }
}

export const SYSTEM_UI = new InjectionToken<SystemUiPort>('SYSTEM_UI', {
  providedIn: 'root',
  factory: () => new CapacitorSystemUi(),
});
