import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { DefaultWebViewOptions, InAppBrowser, InAppBrowserPlugin } from '@capacitor/inappbrowser';

/** The events of the in-app web view; each value is its name. */
export enum BrowserEvent {
  urlChangeEvent = 'urlChangeEvent',
  buttonNearDoneClick = 'buttonNearDoneClick',
  closeEvent = 'closeEvent',
  confirmBtnClicked = 'confirmBtnClicked',
  messageFromWebview = 'messageFromWebview',
  browserPageLoaded = 'browserPageLoaded',
  pageLoadError = 'pageLoadError',
}

export const BROWSER_EVENTS: readonly BrowserEvent[] = Object.values(BrowserEvent);

export interface WebViewOpenOptions {
  url: string;
  toolbarColor: string;
  backgroundColor: string;
  title: string;
  showArrow: boolean;
  headers?: Record<string, string>;
  toolbarType?: string;
}

export interface WebViewListenerHandle {
  remove(): Promise<void>;
}

/** A web view laid over the app, with its page events. */
export interface InAppWebViewPort {
  open(options: WebViewOpenOptions): Promise<void>;
  close(): Promise<void>;
  clearAllCookies(): Promise<void>;
  clearCache(): Promise<void>;
  executeScript(options: { code: string }): Promise<void>;
  postMessage(options: { detail: unknown }): Promise<void>;
  addListener(event: BrowserEvent, listener: (data?: unknown) => void): Promise<WebViewListenerHandle>;
}

const NO_LISTENER: WebViewListenerHandle = { remove: async () => undefined };

/** What the adapter uses of the installed browser plugin. */
export type InAppBrowserCalls = Pick<InAppBrowserPlugin, 'openInWebView' | 'close' | 'addListener'>;

/**
 * The in-app web view of the installed browser plugin. It clears only as part
 * of opening, so clearing is remembered for the next open; it has no toolbar
 * colour, title, arrow or toolbar type, runs no script, takes no message and
 * reports only closing, page loads and address changes.
 */
export class CapacitorInAppWebView implements InAppWebViewPort {
  private clearCookiesOnNextOpen = false;
  private isOpen = false;

  constructor(private readonly plugin: InAppBrowserCalls = InAppBrowser) {
    plugin.addListener('browserClosed', () => (this.isOpen = false)).catch(() => undefined);
  }

  async open(options: WebViewOpenOptions): Promise<void> {
    const clearCookies = this.clearCookiesOnNextOpen;
    await this.plugin.openInWebView({
      url: options.url,
      options: {
        ...DefaultWebViewOptions,
        showToolbar: true,
        showURL: !options.title,
        showNavigationButtons: options.showArrow,
        // Both flags empty cookie stores ("clearCache" is the plugin's cookie cache, on iOS all site
        // data); each is sent explicitly because the plugin clears by default.
        clearCache: clearCookies,
        clearSessionCache: clearCookies,
      },
      customHeaders: options.headers,
    });
    this.clearCookiesOnNextOpen = false;
    this.isOpen = true;
  }

  async close(): Promise<void> {
    // The plugin rejects a close with nothing open; that is no failure here.
    if (!this.isOpen) return;
    this.isOpen = false;
    await this.plugin.close();
  }

  async clearAllCookies(): Promise<void> {
    this.clearCookiesOnNextOpen = true;
  }

  /**
   * The plugin has no clearing that keeps cookies, and a caller that asks for
   * the cache alone wants the page's sign-in kept: nothing is cleared.
   */
  async clearCache(): Promise<void> {}

  async executeScript(): Promise<void> {
    throw new Error('the in-app browser plugin cannot run script in its page');
  }

  async postMessage(): Promise<void> {
    throw new Error('the in-app browser plugin cannot post messages to its page');
  }

  async addListener(event: BrowserEvent, listener: (data?: unknown) => void): Promise<WebViewListenerHandle> {
    switch (event) {
      case BrowserEvent.closeEvent:
        return this.plugin.addListener('browserClosed', () => listener());
      case BrowserEvent.browserPageLoaded:
        return this.plugin.addListener('browserPageLoaded', () => listener());
      case BrowserEvent.urlChangeEvent:
        return this.plugin.addListener('browserPageNavigationCompleted', (data) => listener(data));
      default:
        return NO_LISTENER;
    }
  }
}

/**
 * The desktop browser build opens pages in windows of their own (without an
 * opener), which it can neither reach nor close: everything here is a no-op.
 */
export class BrowserInAppWebView implements InAppWebViewPort {
  async open(options: WebViewOpenOptions): Promise<void> {
    window.open(options.url, '_blank', 'noopener');
  }
  async close(): Promise<void> {}
  async clearAllCookies(): Promise<void> {}
  async clearCache(): Promise<void> {}
  async executeScript(): Promise<void> {}
  async postMessage(): Promise<void> {}
  async addListener(): Promise<WebViewListenerHandle> {
    return NO_LISTENER;
  }
}

export const IN_APP_WEB_VIEW = new InjectionToken<InAppWebViewPort>('IN_APP_WEB_VIEW', {
  providedIn: 'root',
  factory: () => (Capacitor.isNativePlatform() ? new CapacitorInAppWebView() : new BrowserInAppWebView()),
});
