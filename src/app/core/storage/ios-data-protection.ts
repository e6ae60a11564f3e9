import { InjectionToken } from '@angular/core';
import { Capacitor, registerPlugin } from '@capacitor/core';

/** When the keychain lets an item be read. Each value is its name. */
export enum KeychainAccessLevel {
  AfterFirstUnlock = 'AfterFirstUnlock',
  AfterFirstUnlockThisDeviceOnly = 'AfterFirstUnlockThisDeviceOnly',
  WhenUnlocked = 'WhenUnlocked',
  WhenUnlockedThisDeviceOnly = 'WhenUnlockedThisDeviceOnly',
  WhenPasscodeSetThisDeviceOnly = 'WhenPasscodeSetThisDeviceOnly',
}

export interface KeychainAccessRequest {
  service: string;
  account: string;
  level: KeychainAccessLevel;
}

export interface KeychainAccessAnswer {
  success: boolean;
  message?: string;
}

/** The app's own native plugin that changes the accessibility of one keychain item. */
export interface IosDataProtectionPort {
  updateKeychainAccessLevel(request: KeychainAccessRequest): Promise<KeychainAccessAnswer>;
}

/** The native plugin, under the name its native side answers to. */
export class CapacitorIosDataProtection implements IosDataProtectionPort {
  private readonly native = registerPlugin<IosDataProtectionPort>('IosDataProtection');

  updateKeychainAccessLevel(request: KeychainAccessRequest): Promise<KeychainAccessAnswer> {
    return this.native.updateKeychainAccessLevel(request);
  }
}

/** A browser has no keychain: the request is only logged. */
export class BrowserIosDataProtection implements IosDataProtectionPort {
  async updateKeychainAccessLevel(request: KeychainAccessRequest): Promise<KeychainAccessAnswer> {
    console.log('[IosDataProtection] keychain access level requested', request.service, request.account, request.level);
    return { success: true, message: 'Web platform does not use Keychain' };
  }
}

export const IOS_DATA_PROTECTION = new InjectionToken<IosDataProtectionPort>('IOS_DATA_PROTECTION', {
  providedIn: 'root',
  factory: () => (Capacitor.isNativePlatform() ? new CapacitorIosDataProtection() : new BrowserIosDataProtection()),
});
