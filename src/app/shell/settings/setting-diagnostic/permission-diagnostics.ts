import { InjectionToken, inject } from '@angular/core';
import { Capacitor, registerPlugin } from '@capacitor/core';
import { Camera } from '@capacitor/camera';
import { PUSH_MESSAGING, PushMessagingPort } from '../../../core/notify/push-messaging';

/** A permission state as the platform words it ("granted", "denied", "prompt", ...). */
export type PermissionStateText = string;

/** Which page of the system settings to open: this app's own, named per platform. */
export const APP_SETTINGS_TARGET = { android: 'application_details', ios: 'app' } as const;

/**
 * The permission states the diagnostics page reads, and the way to this
 * app's page in the system settings. It asks for no permission itself.
 */
export interface PermissionDiagnosticsPort {
  /** The camera state of the photo-capture facility. */
  camera(): Promise<PermissionStateText>;
  /** The `receive` state of push notifications. */
  push(): Promise<PermissionStateText>;
  /** The `location` state of the geolocation facility. */
  location(): Promise<PermissionStateText>;
  openAppSettings(): Promise<void>;
}

interface StatePlugin<K extends string> {
  checkPermissions(): Promise<Partial<Record<K, PermissionStateText>>>;
}

interface AppSettingsPlugin {
  open(options: { target: string }): Promise<void>;
}

/** The native facilities: the camera plugin, the app's push port, the geolocation plugin and the app's settings opener. */
export class CapacitorPermissionDiagnostics implements PermissionDiagnosticsPort {
  constructor(private readonly pushMessaging: Pick<PushMessagingPort, 'checkPermissions'>) {}

  private readonly geolocation = registerPlugin<StatePlugin<'location'>>('Geolocation');
  private readonly settings = registerPlugin<AppSettingsPlugin>('AppSettings');

  async camera(): Promise<PermissionStateText> {
    return (await Camera.checkPermissions()).camera;
  }

  push(): Promise<PermissionStateText> {
    return this.pushMessaging.checkPermissions();
  }

  async location(): Promise<PermissionStateText> {
    return (await this.geolocation.checkPermissions()).location ?? '';
  }

  async openAppSettings(): Promise<void> {
    const target = Capacitor.getPlatform() === 'ios' ? APP_SETTINGS_TARGET.ios : APP_SETTINGS_TARGET.android;
    await this.settings.open({ target });
  }
}

export const NOT_IN_BROWSER = 'not available in the browser';

/**
 * A desktop browser: camera and location as the browser's permission query
 * answers them; push notifications are the phone's and a browser cannot
 * answer for them; there are no system settings to open.
 */
export class BrowserPermissionDiagnostics implements PermissionDiagnosticsPort {
  camera(): Promise<PermissionStateText> {
    return this.query('camera');
  }

  async push(): Promise<PermissionStateText> {
    throw new Error(NOT_IN_BROWSER);
  }

  location(): Promise<PermissionStateText> {
    return this.query('geolocation');
  }

  async openAppSettings(): Promise<void> {
    console.info('[PermissionDiagnostics] the system settings are', NOT_IN_BROWSER);
  }

  private async query(name: string): Promise<PermissionStateText> {
    if (typeof navigator === 'undefined' || !navigator.permissions?.query) throw new Error(NOT_IN_BROWSER);
    return (await navigator.permissions.query({ name: name as PermissionName })).state;
  }
}

export const PERMISSION_DIAGNOSTICS = new InjectionToken<PermissionDiagnosticsPort>('PERMISSION_DIAGNOSTICS', {
  providedIn: 'root',
  factory: () => (Capacitor.isNativePlatform() ? new CapacitorPermissionDiagnostics(inject(PUSH_MESSAGING)) : new BrowserPermissionDiagnostics()),
});
