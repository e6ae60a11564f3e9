/*
 * Puts the framework's platform queries, two Capacitor plugins and the user agent behind one
 * injectable port. Code that injects DEVICE_PLATFORM gets the Capacitor implementation unless a
 * provider replaces it. Shell and OS questions are answered synchronously, while readiness and the
 * app and device facts come as promises that reject when the call beneath them fails.
 */
import { InjectionToken, inject } from '@angular/core';
import { App } from '@capacitor/app';
import { Device } from '@capacitor/device';
import { Platform } from '../ionic-root';

export interface AppInfoFacts {
  version: string;
  name: string;
}

export interface DeviceInfoFacts {
  manufacturer?: string;
  model?: string;
  platform?: string;
  osVersion?: string;
  [fact: string]: unknown;
}

/** What the device tells about itself: shell, OS, app and device facts, user agent. */
export interface DevicePlatformPort {
  ready(): Promise<unknown>;
  is(name: 'hybrid' | 'ios' | 'android' | 'tablet'): boolean;
  appInfo(): Promise<AppInfoFacts>;
  deviceInfo(): Promise<DeviceInfoFacts>;
  userAgent(): string;
}

/** The screen framework's platform queries and the native app and device plugins. */
export class CapacitorDevicePlatform implements DevicePlatformPort {
  constructor(private readonly platform: Platform) {}

  ready(): Promise<unknown> {
    return this.platform.ready();
  }

  is(name: 'hybrid' | 'ios' | 'android' | 'tablet'): boolean {
    return this.platform.is(name);
  }

  async appInfo(): Promise<AppInfoFacts> {
    const info = await App.getInfo();
    return { version: info.version, name: info.name };
  }

  async deviceInfo(): Promise<DeviceInfoFacts> {
    return (await Device.getInfo()) as unknown as DeviceInfoFacts;
  }

  userAgent(): string {
    // Gives an empty string where no navigator exists, so a caller can run a pattern over the
    // result without a check.
    return typeof navigator === 'undefined' ? '' : navigator.userAgent;
  }
}

export const DEVICE_PLATFORM = new InjectionToken<DevicePlatformPort>('DEVICE_PLATFORM', {
  providedIn: 'root',
  // inject() works here because the factory runs in an injection context, on the first request for
  // the token.
  factory: () => new CapacitorDevicePlatform(inject(Platform)),
});
