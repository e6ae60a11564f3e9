/*
 * Keeps an in-memory log in call order, so the sequence can be checked as well as the content. URL
 * listeners sit in a public array and run only when outside code calls them.
 */
import { BarsStyle, SystemUiPort } from './system-ui';

/** Records what start-up asked of the native shell; `resume()` plays the resume event. */
export class FakeSystemUi implements SystemUiPort {
  readonly calls: string[] = [];
  private resumeListeners: Array<() => void> = [];
  urlListeners: Array<(url: string) => void> = [];

  async hideSplash(): Promise<void> {
    this.calls.push('hideSplash');
  }

  async setBarsStyle(style: BarsStyle): Promise<void> {
    // 'light' is logged as 'bars:light'.
    this.calls.push(`bars:${style}`);
  }

  onResume(listener: () => void): void {
    this.resumeListeners.push(listener);
  }

  onUrlOpen(listener: (url: string) => void): void {
    this.urlListeners.push(listener);
  }

  resume(): void {
    for (const l of this.resumeListeners) l();
  }
}
