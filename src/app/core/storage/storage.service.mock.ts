import { StorageService } from './storage.service';
import { StorageKey, storedKey } from './storage-key';

/**
 * An in-memory store with the facade's behaviour (JSON text under the stored
 * key), for tests of the services that keep values on the device. `rows`
 * shows exactly what was written.
 */
export class InMemoryStorage implements Pick<StorageService, 'initialize' | 'setData' | 'getData' | 'removeData' | 'clearData'> {
  readonly rows = new Map<string, string>();

  async initialize(): Promise<void> {}

  async setData(key: StorageKey, value: unknown, suffix?: string): Promise<void> {
    this.rows.set(storedKey(key, suffix), JSON.stringify(value));
  }

  async getData<T = any>(key: StorageKey, suffix?: string): Promise<T | undefined> {
    const text = this.rows.get(storedKey(key, suffix));
    return text ? (JSON.parse(text) as T) : undefined;
  }

  async removeData(key: StorageKey, suffix?: string): Promise<void> {
    this.rows.delete(storedKey(key, suffix));
  }

  async clearData(): Promise<void> {
    this.rows.clear();
  }

  /** The parsed value under a key, read synchronously for assertions. */
  peek<T = unknown>(key: StorageKey, suffix?: string): T | undefined {
    const text = this.rows.get(storedKey(key, suffix));
    return text === undefined ? undefined : (JSON.parse(text) as T);
  }
}
