import { Injectable, Injector, inject } from '@angular/core';
import { DeviceService } from '../device/device.service';
import { BROWSER_DB_NAME, BROWSER_STORE_OPENER, BrowserStorePort } from './browser-store';
import { failureText } from './crash-error-code';
import type { SQLiteService } from './sqlite.service';
import { STORAGE_KEY_PREFIX, StorageKey, storedKey } from './storage-key';
import { loadOnce } from '../lazy/load-once';

/** The SQLite store, phone app only: its code stays out of the browser's start-up. */
const sqliteServiceCode = loadOnce(() => import('./sqlite.service'), (m) => m.SQLiteService);

/**
 * The one facade through which the app reads and writes what it keeps on the
 * device. Values are stored as JSON text under the prefixed key: in the SQLite
 * store on a phone, in the browser store "numbat_mgr_db" in a browser.
 * Writes never fail towards the caller; a failed write leaves the previous
 * value readable.
 */
@Injectable({ providedIn: 'root' })
export class StorageService {
  private readonly injector = inject(Injector);
  /**
   * The SQLite store, loaded only in the phone app: a browser never needs it,
   * so its code stays out of the start-up bundle. Until `initialize` has loaded
   * it, reads find nothing and writes are lost, as before the store is open.
   */
  private sqlite: Pick<SQLiteService, 'initialize' | 'get' | 'set' | 'remove' | 'clear'> | undefined;
  private readonly device = inject(DeviceService);
  private readonly openBrowserStore = inject(BROWSER_STORE_OPENER);

  readonly storageKeyStr = STORAGE_KEY_PREFIX;
  /** Present only when the app does not run as a phone app, once `initialize` has opened it. */
  browser_db: BrowserStorePort | undefined;

  private started: Promise<void> | undefined;

  /** Opens the stores; never rejects. A second call waits for the first. */
  initialize(): Promise<void> {
    return (this.started ??= this.start());
  }

  async setData(key: StorageKey, value: unknown, suffix?: string): Promise<void> {
    const text = JSON.stringify(value);
    // `undefined` (and functions) have no JSON text: storing nothing is what reading them back gives.
    if (text === undefined) return this.removeData(key, suffix);
    const stored = storedKey(key, suffix);
    try {
      await this.sqlite?.set(stored, text);
    } catch {
      // Logged by the SQLite store; the previous value stays readable.
    }
    if (!this.browser_db) return;
    try {
      await this.browser_db.set(stored, text);
    } catch (err) {
      console.warn('[StorageService] browser store write failed', stored, failureText(err));
    }
  }

  async getData<T = any>(key: StorageKey, suffix?: string): Promise<T | undefined> {
    const stored = storedKey(key, suffix);
    const text = this.sqlite?.get(stored);
    if (typeof text === 'string' && text !== '') return JSON.parse(text) as T;
    if (!this.browser_db) return undefined;
    let kept: unknown;
    try {
      kept = await this.browser_db.get(stored);
    } catch {
      return undefined;
    }
    if (typeof kept === 'string') return kept === '' ? undefined : (JSON.parse(kept) as T);
    return (kept ?? undefined) as T | undefined;
  }

  async removeData(key: StorageKey, suffix?: string): Promise<void> {
    const stored = storedKey(key, suffix);
    try {
      await this.sqlite?.remove(stored);
    } catch {
      // Logged by the SQLite store.
    }
    if (!this.browser_db) return;
    try {
      await this.browser_db.del(stored);
    } catch (err) {
      console.warn('[StorageService] browser store delete failed', stored, failureText(err));
    }
  }

  async clearData(): Promise<void> {
    try {
      await this.sqlite?.clear();
    } catch (err) {
      console.error('[StorageService] clearing the SQLite store failed', failureText(err));
    }
    if (!this.browser_db) return;
    try {
      await this.browser_db.clear();
    } catch (err) {
      console.error('[StorageService] clearing the browser store failed', failureText(err));
    }
  }

  private async start(): Promise<void> {
    try {
      if (this.device.isHybrid()) {
        this.sqlite = this.injector.get(await sqliteServiceCode());
      }
      await this.sqlite?.initialize();
    } catch (err) {
      // Already reported to crash reporting by the SQLite store; start-up goes on without it.
      console.error('[StorageService] SQLite store did not start', failureText(err));
    }
    if (this.device.isHybrid()) return;
    try {
      this.browser_db = await this.openBrowserStore(BROWSER_DB_NAME);
    } catch (err) {
      console.error('[StorageService] browser store could not be opened', failureText(err));
    }
  }
}
