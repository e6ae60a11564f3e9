/*
 * Records the URLs opened through the port, or rejects with `failure` and records nothing while
 * that is truthy.
 */
import { SystemBrowserPort } from './system-browser';

export class FakeSystemBrowser implements SystemBrowserPort {
  readonly opened: string[] = [];
  failure: unknown;

  async open(url: string): Promise<void> {
    if (this.failure) throw this.failure;
    this.opened.push(url);
  }
}
