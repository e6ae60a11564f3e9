import { Injectable, inject } from '@angular/core';
import { DEVICE_PLATFORM, DeviceInfoFacts } from './device-platform';

/** Operating-system names the intercom back end knows. */
export enum DeviceOS {
  IOS = 'IOS',
  ANDROID = 'ANDROID',
  UNKNOWN = 'UNKNOWN',
}

/** What a browser reports as maker, model and platform. */
const BROWSER_DEVICE_TEXT = 'numbat';

/** Whether the app runs in the native shell, on which OS, and the facts told to the back ends. */
@Injectable({ providedIn: 'root' })
export class DeviceService {
  private readonly platform = inject(DEVICE_PLATFORM);

  app_version = '';
  app_name = '';
  deviceInfo: DeviceInfoFacts | undefined;

  async initialize(): Promise<void> {
    try {
      await this.platform.ready();
    } catch (err) {
      console.warn('[Device] platform not ready', err);
    }
    if (!this.isHybrid()) return;
    const app = await this.platform.appInfo();
    this.app_version = app.version ?? '';
    this.app_name = app.name ?? '';
    this.deviceInfo = await this.platform.deviceInfo();
  }

  isHybrid(): boolean {
    return this.platform.is('hybrid');
  }

  isIOS(): boolean {
    return this.platform.is('ios');
  }

  isAndroid(): boolean {
    return this.platform.is('android');
  }

  isTablet(): boolean {
    return this.platform.is('tablet');
  }

  getOS(): DeviceOS {
    if (this.isIOS()) return DeviceOS.IOS;
    if (this.isAndroid()) return DeviceOS.ANDROID;
    return DeviceOS.UNKNOWN;
  }

  getManufacturer(): string {
    return this.fact('manufacturer');
  }

  getModel(): string {
    return this.fact('model');
  }

  getPatform(): string {
    return this.fact('platform');
  }

  getVersion(): string {
    return this.isHybrid() ? (this.deviceInfo?.osVersion ?? '') : '';
  }

  /** The system web view's major version on Android, from "Chrome/NNN." in the user agent. */
  getAndroidWebViewMajorVersion(): number | undefined {
    if (!this.isAndroid()) return undefined;
    const match = /Chrome\/(\d+)\./.exec(this.platform.userAgent());
    return match ? Number(match[1]) : undefined;
  }

  getAppVersion(): string {
    return this.app_version;
  }

  getAppName(): string {
    return this.app_name;
  }

  private fact(name: 'manufacturer' | 'model' | 'platform'): string {
    if (!this.isHybrid()) return BROWSER_DEVICE_TEXT;
    const value = this.deviceInfo?.[name];
    return typeof value === 'string' ? value : '';
  }
}
