import { InjectionToken } from '@angular/core';

/** The parts of the old SQL web database API used to empty it. */
export interface WebSqlTransaction {
  executeSql(statement: string, values?: unknown[]): void;
}

export interface WebSqlDatabase {
  transaction(
    callback: (tx: WebSqlTransaction) => void,
    error?: (err: unknown) => void,
    success?: () => void,
  ): void;
}

export interface IndexedDbDeletion {
  deleteDatabase(name: string): IDBOpenDBRequest;
  databases?(): Promise<IDBDatabaseInfo[]>;
}

/** The web view's own stores where older app generations kept their data; each may be missing. */
export interface LegacyWebStoresPort {
  indexedDB?: IndexedDbDeletion;
  openDatabase?: (name: string, version: string, description: string, size: number) => WebSqlDatabase;
}

/** The stores as the web view offers them; a browser without one leaves it out. */
export class BrowserLegacyWebStores implements LegacyWebStoresPort {
  readonly indexedDB: IndexedDbDeletion | undefined;
  readonly openDatabase: LegacyWebStoresPort['openDatabase'];

  constructor(scope: { indexedDB?: IDBFactory; openDatabase?: LegacyWebStoresPort['openDatabase'] } = globalThis as never) {
    this.indexedDB = scope.indexedDB;
    this.openDatabase = typeof scope.openDatabase === 'function' ? scope.openDatabase.bind(scope) : undefined;
  }
}

export const LEGACY_WEB_STORES = new InjectionToken<LegacyWebStoresPort>('LEGACY_WEB_STORES', {
  providedIn: 'root',
  factory: () => new BrowserLegacyWebStores(),
});
