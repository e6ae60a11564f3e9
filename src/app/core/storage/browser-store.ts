import { InjectionToken } from '@angular/core';
import { UseStore, clear, createStore, del, get, promisifyRequest, set } from 'idb-keyval';

/** The browser's key-value store as the facade uses it: value texts by stored key. */
export interface BrowserStorePort {
  get(key: string): Promise<unknown>;
  set(key: string, value: string): Promise<void>;
  del(key: string): Promise<void>;
  clear(): Promise<void>;
}

/** Creates and opens the named store; rejects when the browser offers none. */
export type BrowserStoreOpener = (dbName: string) => Promise<BrowserStorePort>;

export const BROWSER_DB_NAME = 'numbat_mgr_db';
const OBJECT_STORE_NAME = '_ionickv';

export async function openIndexedDbStore(dbName: string): Promise<BrowserStorePort> {
  const store: UseStore = createStore(dbName, OBJECT_STORE_NAME);
  // The store opens lazily; opening it now makes a browser without IndexedDB fail here and not at the first write.
  await store('readonly', (objects) => promisifyRequest(objects.count()));
  return {
    get: (key) => get(key, store),
    set: (key, value) => set(key, value, store),
    del: (key) => del(key, store),
    clear: () => clear(store),
  };
}

export const BROWSER_STORE_OPENER = new InjectionToken<BrowserStoreOpener>('BROWSER_STORE_OPENER', {
  providedIn: 'root',
  factory: () => openIndexedDbStore,
});
