import { InjectionToken } from '@angular/core';
import { registerPlugin } from '@capacitor/core';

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
export interface IosDataProtection {
  updateKeychainAccessLevel(request: KeychainAccessRequest): Promise<KeychainAccessAnswer>;
}

/** A browser has no keychain: the request is only logged. */
export class IosDataProtectionWeb implements IosDataProtection {
  async updateKeychainAccessLevel(request: KeychainAccessRequest): Promise<KeychainAccessAnswer> {
    console.log('[IosDataProtection] keychain access level requested', request.service, request.account, request.level);
    return { success: true, message: 'Web platform does not use Keychain' };
  }
}

export const IOS_DATA_PROTECTION = new InjectionToken<IosDataProtection>('IOS_DATA_PROTECTION', {
  providedIn: 'root',
  factory: () => registerPlugin<IosDataProtection>('IosDataProtection', { web: () => new IosDataProtectionWeb() }),
});
