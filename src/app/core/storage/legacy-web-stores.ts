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
export interface LegacyWebStores {
  indexedDB?: IndexedDbDeletion;
  openDatabase?: (name: string, version: string, description: string, size: number) => WebSqlDatabase;
}

export const LEGACY_WEB_STORES = new InjectionToken<LegacyWebStores>('LEGACY_WEB_STORES', {
  providedIn: 'root',
  factory: () => {
    const scope = globalThis as unknown as { indexedDB?: IDBFactory; openDatabase?: LegacyWebStores['openDatabase'] };
    return {
      indexedDB: scope.indexedDB,
      openDatabase: typeof scope.openDatabase === 'function' ? scope.openDatabase.bind(globalThis) : undefined,
    };
  },
});
