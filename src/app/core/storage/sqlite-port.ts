import { InjectionToken } from '@angular/core';
import { CapacitorSqliteAdapter } from './capacitor-sqlite.adapter';

/** A row as the plugin returns it: column name to value. */
export type SqliteRow = Record<string, unknown>;

/** One statement of a set run in one call. */
export interface SqliteSetStatement {
  statement: string;
  values?: unknown[];
}

/** An open (or openable) connection to one database. */
export interface SqliteConnectionPort {
  open(): Promise<void>;
  isOpen(): Promise<boolean>;
  close(): Promise<void>;
  run(statement: string, values?: unknown[]): Promise<void>;
  query(statement: string, values?: unknown[]): Promise<SqliteRow[]>;
  /** Runs every statement in one call, inside one transaction unless told otherwise. */
  executeSet(set: SqliteSetStatement[], transaction?: boolean): Promise<void>;
}

/**
 * The SQLite plugin as the local store uses it. Names follow the plugin's
 * operations; answers the plugin wraps in `{result}` / `{values}` / `{path}`
 * come back unwrapped (a missing answer as `undefined`).
 */
export interface SqlitePort {
  // Connections of the plugin's connection manager
  checkConnectionsConsistency(): Promise<boolean | undefined>;
  createConnection(
    database: string,
    encrypted: boolean,
    mode: string,
    version: number,
    readonly: boolean,
  ): Promise<SqliteConnectionPort>;
  /** Whether the connection manager holds a connection of that name. */
  isConnection(database: string, readonly: boolean): Promise<boolean | undefined>;
  closeConnection(database: string, readonly: boolean): Promise<void>;
  closeAllConnections(): Promise<void>;
  /** Closes the read-write connection on the native side only, bypassing the manager. */
  closeNativeConnection(database: string): Promise<void>;

  // Databases the plugin manages
  isDatabase(database: string): Promise<boolean | undefined>;
  isDatabaseEncrypted(database: string): Promise<boolean | undefined>;
  /** Needs a connection of that name to exist on the native side. */
  deleteDatabase(database: string): Promise<void>;

  // Database files the plugin does not manage
  getNCDatabasePath(folderPath: string, database: string): Promise<string | undefined>;
  createNCConnection(databasePath: string, version: number): Promise<SqliteConnectionPort>;
  closeNCConnection(databasePath: string): Promise<void>;
  getMigratableDbList(folderPath: string): Promise<string[] | undefined>;
  deleteOldDatabases(folderPath: string, dbNameList: string[]): Promise<void>;

  // Encryption and the passphrase the plugin keeps in the keychain
  isInConfigEncryption(): Promise<boolean | undefined>;
  isSecretStored(): Promise<boolean | undefined>;
  setEncryptionSecret(passphrase: string): Promise<void>;
  changeEncryptionSecret(passphrase: string, oldPassphrase: string): Promise<void>;
  checkEncryptionSecret(passphrase: string): Promise<boolean | undefined>;
  clearEncryptionSecret(): Promise<void>;
}

export const SQLITE_PORT = new InjectionToken<SqlitePort>('SQLITE_PORT', {
  providedIn: 'root',
  factory: () => new CapacitorSqliteAdapter(),
});
