import { Injectable, InjectionToken, inject } from '@angular/core';
import { registerPlugin } from '@capacitor/core';
import { DeviceService } from './device.service';

/** Names of the analytics user properties. */
export enum AnalyticsUserProperty {
  AppLanguage = 'app_language',
}

/** The native analytics plugin's calls the app makes. */
export interface AnalyticsPluginPort {
  setUserProperty(options: { key: string; value: string | null }): Promise<void>;
  setCurrentScreen(options: { screenName: string; screenClassOverride?: string }): Promise<void>;
  logEvent(options: { name: string; params?: Record<string, unknown> }): Promise<void>;
  setUserId(options: { userId: string | null }): Promise<void>;
}

// The native half ships with the app shell; a browser never calls it.
export const ANALYTICS_PLUGIN = new InjectionToken<AnalyticsPluginPort>('ANALYTICS_PLUGIN', {
  providedIn: 'root',
  factory: () => registerPlugin<AnalyticsPluginPort>('FirebaseAnalytics'),
});

/** Forwards properties, screens, events and errors to analytics, in the native app only. */
@Injectable({ providedIn: 'root' })
export class FirebaseAnalyticsService {
  private readonly device = inject(DeviceService);
  private readonly plugin = inject(ANALYTICS_PLUGIN);

  async setUserProperty(key: AnalyticsUserProperty, value: string): Promise<void> {
    if (!this.device.isHybrid()) return;
    await this.plugin.setUserProperty({ key, value });
  }

  async setCurrentScreen(screenName: string, screenClassOverride?: string): Promise<void> {
    if (!this.device.isHybrid()) return;
    await this.plugin.setCurrentScreen({ screenName, screenClassOverride });
  }

  async logEvent(name: string, params: Record<string, unknown> = {}): Promise<void> {
    if (!this.device.isHybrid()) return;
    await this.plugin.logEvent({ name, params });
  }

  async logError(message: string, stackTrace?: string): Promise<void> {
    const params: Record<string, unknown> = { message };
    if (stackTrace) params['stackTrace'] = stackTrace;
    await this.logEvent('error', params);
  }

  /** "" clears the user. */
  async setUserId(userId: string): Promise<void> {
    if (!this.device.isHybrid()) return;
    await this.plugin.setUserId({ userId: userId || null });
  }
}
