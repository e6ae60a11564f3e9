import { AnalyticsPluginPort } from './analytics.service';

type AnalyticsCall = keyof AnalyticsPluginPort;

/** Records every call the analytics service made, in order, with its options. */
export class FakeAnalyticsPlugin implements AnalyticsPluginPort {
  readonly calls: Array<[AnalyticsCall, unknown]> = [];

  async setUserProperty(options: { key: string; value: string | null }): Promise<void> {
    this.calls.push(['setUserProperty', options]);
  }

  async setCurrentScreen(options: { screenName: string; screenClassOverride?: string }): Promise<void> {
    this.calls.push(['setCurrentScreen', options]);
  }

  async logEvent(options: { name: string; params?: Record<string, unknown> }): Promise<void> {
    this.calls.push(['logEvent', options]);
  }

  async setUserId(options: { userId: string | null }): Promise<void> {
    this.calls.push(['setUserId', options]);
  }

  /** The user ids given so far; null clears the user. */
  get userIds(): Array<string | null> {
    return this.calls.filter(([op]) => op === 'setUserId').map(([, options]) => (options as { userId: string | null }).userId);
  }
}
