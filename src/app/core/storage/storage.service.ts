import { Injectable } from '@angular/core';
import { StorageKey, storedKey } from './storage-key';

/**
 * The one facade through which the app reads and writes what it keeps on the
 * device. Values are stored as JSON text under the prefixed key.
 *
 * Interim in-memory implementation; the SQLite and browser stores replace it.
 */
@Injectable({ providedIn: 'root' })
export class StorageService {
  private readonly memory = new Map<string, string>();

  async initialize(): Promise<void> {}

  async setData(key: StorageKey, value: unknown, suffix?: string): Promise<void> {
    this.memory.set(storedKey(key, suffix), JSON.stringify(value));
  }

  async getData<T = any>(key: StorageKey, suffix?: string): Promise<T | undefined> {
    const text = this.memory.get(storedKey(key, suffix));
    return text ? (JSON.parse(text) as T) : undefined;
  }

  async removeData(key: StorageKey, suffix?: string): Promise<void> {
    this.memory.delete(storedKey(key, suffix));
  }

  async clearData(): Promise<void> {
    this.memory.clear();
  }
}
