import { InjectionToken, inject } from '@angular/core';
import { Badge } from '@capawesome/capacitor-badge';
import { DeviceService } from '../device/device.service';

/** The number on the app icon. */
export interface AppBadgePort {
  set(count: number): Promise<void>;
}

/** The native badge plugin. */
export class CapacitorAppBadge implements AppBadgePort {
  set(count: number): Promise<void> {
    return Badge.set({ count });
  }
}

/** A browser tab has no app icon. */
export class BrowserAppBadge implements AppBadgePort {
  async set(): Promise<void> {}
}

export const APP_BADGE = new InjectionToken<AppBadgePort>('APP_BADGE', {
  providedIn: 'root',
  factory: () => (inject(DeviceService).isHybrid() ? new CapacitorAppBadge() : new BrowserAppBadge()),
});
