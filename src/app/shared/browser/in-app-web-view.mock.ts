/*
 * These are in-memory doubles for two layers of the in-app web view: the first implements the port
 * the app talks to, the second the three plugin calls the device adapter makes. In the first, an
 * operation logs its name at once, then waits if its kind is held, then either throws the failure
 * set for it or stores its argument. So `calls` shows attempts, while `opened`, `scripts` and
 * `messages` hold only what succeeded. The second has no failures or holds: it stores the open
 * parameters, counts closes and hands listeners to a shared registry.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import type { OpenInWebViewParameterModel } from '@capacitor/inappbrowser';
import { PluginListeners } from '../../../testing/plugin-listeners';
import { BrowserEvent, InAppBrowserCalls, InAppWebViewPort, WebViewListenerHandle, WebViewOpenOptions } from './in-app-web-view';

/**
 * A web view that records every call in order (`calls`), lets the test hold
 * opens or closes pending (`holdOpen` / `holdClose`, then `release` or
 * `releaseFirst`), fail any operation, and fire its events (`fire`).
 */
export class FakeInAppWebView implements InAppWebViewPort {
  readonly calls: string[] = [];
  readonly opened: WebViewOpenOptions[] = [];
  readonly scripts: string[] = [];
  readonly messages: unknown[] = [];
  /**
   * While one of these fields is truthy, its operation rejects with that very value. It is not
   * reset after use, so later calls fail too until the test clears it.
   */
  openFailure: unknown;
  closeFailure: unknown;
  cookieFailure: unknown;
  cacheFailure: unknown;
  scriptFailure: unknown;
  messageFailure: unknown;
  private readonly listeners = new Map<BrowserEvent, Array<(data?: unknown) => void>>();
  /**
   * Resolvers of the calls now waiting, oldest first in each list.
   */
  private readonly held = { open: [] as Array<() => void>, close: [] as Array<() => void> };
  /**
   * The kinds whose new calls must wait. It is kept apart from `held` so that one waiting call can
   * go on while the next ones still stop.
   */
  private readonly holding = new Set<'open' | 'close'>();

  async open(options: WebViewOpenOptions): Promise<void> {
    this.calls.push('open');
    // The failure is read after the wait, so a test can start an open, hold it, and decide only
    // before the release whether it fails. Even with no hold this await yields once, so `opened`
    // fills a moment after `calls`.
    await this.wait('open');
    if (this.openFailure) throw this.openFailure;
    this.opened.push(options);
  }

  async close(): Promise<void> {
    this.calls.push('close');
    await this.wait('close');
    if (this.closeFailure) throw this.closeFailure;
  }

  async clearAllCookies(): Promise<void> {
    this.calls.push('clearAllCookies');
    if (this.cookieFailure) throw this.cookieFailure;
  }

  async clearCache(): Promise<void> {
    this.calls.push('clearCache');
    if (this.cacheFailure) throw this.cacheFailure;
  }

  async executeScript(options: { code: string }): Promise<void> {
    this.calls.push('executeScript');
    if (this.scriptFailure) throw this.scriptFailure;
    this.scripts.push(options.code);
  }

  async postMessage(options: { detail: unknown }): Promise<void> {
    this.calls.push('postMessage');
    if (this.messageFailure) throw this.messageFailure;
    this.messages.push(options);
  }

  async addListener(event: BrowserEvent, listener: (data?: unknown) => void): Promise<WebViewListenerHandle> {
    const list = this.listeners.get(event) ?? [];
    list.push(listener);
    this.listeners.set(event, list);
    // Removal puts a filtered copy in the map instead of changing the array, so a listener that
    // removes itself while `fire` is looping does not make the loop skip its neighbour. A function
    // added twice loses both entries at once.
    return { remove: async () => void this.listeners.set(event, (this.listeners.get(event) ?? []).filter((l) => l !== listener)) };
  }

  fire(event: BrowserEvent, data?: unknown): void {
    (this.listeners.get(event) ?? []).forEach((l) => l(data));
  }

  listening(): BrowserEvent[] {
    // Removal can leave an empty list behind in the map, so events are kept by list length and not
    // by key.
    return [...this.listeners.entries()].filter(([, l]) => l.length > 0).map(([e]) => e);
  }

  holdOpen(): void {
    this.holding.add('open');
  }

  holdClose(): void {
    this.holding.add('close');
  }

  /** Stops holding and lets every held step go on. */
  release(): void {
    this.holding.clear();
    // Waiting closes are resolved before waiting opens, whatever order they were called in.
    // `splice(0)` empties each queue as it is read, so no resolver is kept for a later release.
    for (const step of ['close', 'open'] as const) this.held[step].splice(0).forEach((go) => go());
  }

  /** Lets the oldest held step of that kind go on; later ones stay held. */
  releaseFirst(step: 'open' | 'close'): void {
    // With nothing waiting this does nothing, and the hold itself stays on for calls still to
    // come.
    this.held[step].shift()?.();
  }

  private async wait(step: 'open' | 'close'): Promise<void> {
    if (this.holding.has(step)) await new Promise<void>((go) => this.held[step].push(go));
  }
}

/**
 * The installed browser plugin as the device adapter calls it: records each
 * open's parameters and raises its events (`fire`).
 */
export class FakeInAppBrowserPlugin implements InAppBrowserCalls {
  readonly opens: OpenInWebViewParameterModel[] = [];
  closes = 0;
  private readonly listeners = new PluginListeners();

  async openInWebView(model: OpenInWebViewParameterModel): Promise<void> {
    this.opens.push(model);
  }

  async close(): Promise<void> {
    this.closes++;
  }

  async addListener(eventName: string, listener: (data?: any) => void): Promise<PluginListenerHandle> {
    return this.listeners.add(eventName, listener);
  }

  fire(eventName: 'browserClosed' | 'browserPageLoaded' | 'browserPageNavigationCompleted', data?: unknown): void {
    this.listeners.emit(eventName, data);
  }
}
