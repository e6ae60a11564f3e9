import { Injectable, NgZone, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { Observable, Subject } from 'rxjs';
import { DeviceService } from '../../core/device/device.service';
import { TranslatorService } from '../../core/i18n/translator.service';
import { showActions } from '../overlays/overlays';
import { BROWSER_EVENTS, BrowserEvent, IN_APP_WEB_VIEW } from './in-app-web-view';
import { SYSTEM_BROWSER } from './system-browser';

export { BrowserEvent } from './in-app-web-view';

const TAG = '[Browser Service]';
export const DEFAULT_TOOLBAR_COLOR = '#7CB9AE';

export interface BrowserOpenOptions {
  /** false keeps the web view's cookies (and, except on iOS, its cache). Default true. */
  clearCookies?: boolean;
  toolbarColor?: string;
  title?: string;
  showArrow?: boolean;
  headers?: Record<string, string>;
  toolBarType?: string;
  /** The address comes from the app itself (its settings, a store link), not from server content. */
  trusted?: boolean;
}

export interface SystemOpenOptions {
  header?: string;
  /** May hold simple markup: callers escape whatever they insert. */
  message?: string;
  /** The address comes from the app itself (its settings, a store link), not from server content. */
  trusted?: boolean;
}

export interface BrowserEventItem {
  eventName: BrowserEvent;
  response?: unknown;
}

/**
 * Whether an address is an ordinary web page. Links in server content
 * (announcements, records) are opened only when they are: anything else
 * (script, data, file or app addresses) could act inside the app or the device.
 */
export function isWebAddress(url: unknown): url is string {
  if (typeof url !== 'string') return false;
  try {
    const { protocol } = new URL(url.trim());
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/** Web pages that are not part of the app: an in-app web view, or the system browser. */
@Injectable({ providedIn: 'root' })
export class BrowserService {
  private readonly webView = inject(IN_APP_WEB_VIEW);
  private readonly systemBrowser = inject(SYSTEM_BROWSER);
  private readonly device = inject(DeviceService);
  private readonly translator = inject(TranslatorService);
  private readonly alertCtrl = inject(AlertController);
  private readonly zone = inject(NgZone);
  private readonly events = new Subject<BrowserEventItem>();

  readonly OPEN_COOLDOWN_MS = 800;
  openInProgress = false;
  openInProgressPromise: Promise<void> | undefined;
  lastOpenAt = 0;

  /** One item per event of the in-app web view. */
  readonly event: Observable<BrowserEventItem> = this.events.asObservable();

  constructor() {
    this.relayEvents();
  }

  /** Opens the address in the in-app web view (a new window in the desktop browser build). */
  async openBlank(url: string, options: BrowserOpenOptions = {}): Promise<void> {
    if (!this.mayOpen(url, options.trusted)) {
      console.warn(`${TAG} openBlank refused (not a web address):`, url);
      return;
    }
    if (!this.device.isHybrid()) {
      window.open(url, '_blank', 'noopener');
      return;
    }
    if (this.openInProgress) {
      console.log(`${TAG} openBlank ignored (in progress)`);
      return this.openInProgressPromise;
    }
    if (Date.now() - this.lastOpenAt < this.OPEN_COOLDOWN_MS) {
      console.log(`${TAG} openBlank ignored (cooldown)`);
      return;
    }
    this.lastOpenAt = Date.now();
    this.openInProgress = true;
    const run = this.openWebView(url, options);
    this.openInProgressPromise = run;
    try {
      await run;
    } catch (err) {
      console.error(`${TAG} Failed to open WebView:`, err);
      throw err;
    } finally {
      // A later accepted open may own the guard by now; leave it to that one.
      if (this.openInProgressPromise === run || this.openInProgressPromise === undefined) {
        this.openInProgress = false;
        this.openInProgressPromise = undefined;
      }
    }
  }

  /** After a leave-the-app dialog, opens the address in the system browser. */
  async openSystem(url: string, options: SystemOpenOptions = {}): Promise<void> {
    if (!this.mayOpen(url, options.trusted)) {
      console.warn(`${TAG} openSystem refused (not a web address):`, url);
      return;
    }
    const header = options.header ?? this.translator.inst('LeaveAppAlertHeader');
    const message = options.message ?? this.translator.inst('LeaveAppAlertMessage');
    await showActions(this.alertCtrl, {
      header,
      message,
      actions: [
        { text: this.translator.inst('TextCancel'), role: 'cancel' },
        { text: this.translator.inst('LeaveAppAlertConfirm'), onTap: () => this.launchSystem(url) },
      ],
    });
  }

  /** Clears cookies and cache as asked and closes the web view; never fails. */
  async close(options: { clearCookies?: boolean } = {}): Promise<void> {
    const clearCookies = options.clearCookies !== false;
    if (clearCookies) await this.clearCookies();
    if (clearCookies || this.device.isIOS()) {
      try {
        await this.webView.clearCache();
      } catch (err) {
        console.error(`${TAG} Failed to clear cache:`, err);
      }
    }
    try {
      await this.webView.close();
    } catch (err) {
      console.error(`${TAG} Failed to close WebView:`, err);
    }
    this.openInProgress = false;
    this.openInProgressPromise = undefined;
  }

  async clearCookies(): Promise<void> {
    try {
      await this.webView.clearAllCookies();
    } catch (err) {
      console.error(`${TAG} Failed to clear cookies:`, err);
    }
  }

  async executeScript(code: string): Promise<void> {
    try {
      await this.webView.executeScript({ code });
    } catch (err) {
      console.error(`${TAG} Failed to execute script:`, err);
    }
  }

  async postMessage(detail: unknown): Promise<void> {
    try {
      await this.webView.postMessage({ detail });
    } catch (err) {
      console.error(`${TAG} Failed to post message:`, err);
    }
  }

  private async openWebView(url: string, options: BrowserOpenOptions): Promise<void> {
    await this.close({ clearCookies: options.clearCookies });
    await this.webView.open({
      url,
      toolbarColor: options.toolbarColor || DEFAULT_TOOLBAR_COLOR,
      backgroundColor: 'white',
      title: options.title || '',
      showArrow: options.showArrow !== false,
      headers: options.headers,
      toolbarType: options.toolBarType,
    });
  }

  private launchSystem(url: string): void {
    if (this.device.isHybrid()) {
      this.systemBrowser.open(url).catch((err) => console.error(`${TAG} Failed to open the system browser:`, err));
    } else {
      window.open(url, '_system', 'noopener');
    }
  }

  private mayOpen(url: string, trusted: boolean | undefined): boolean {
    return trusted === true ? typeof url === 'string' && url !== '' : isWebAddress(url);
  }

  private relayEvents(): void {
    for (const eventName of BROWSER_EVENTS) {
      const carriesData = eventName !== BrowserEvent.browserPageLoaded && eventName !== BrowserEvent.pageLoadError;
      this.webView
        .addListener(eventName, (data) =>
          // Plugin events arrive outside the framework's zone.
          this.zone.run(() => {
            if (eventName === BrowserEvent.closeEvent) {
              this.openInProgress = false;
              this.openInProgressPromise = undefined;
            }
            this.events.next({ eventName, response: carriesData ? data : undefined });
          }),
        )
        .catch((err) => console.error(`${TAG} cannot listen to ${eventName}:`, err));
    }
  }
}
