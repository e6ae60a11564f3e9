import { InjectionToken } from '@angular/core';
import type { CapacitorSQLitePlugin, SQLiteConnection, SQLiteDBConnection } from '@capacitor-community/sqlite';
import { loadOnce } from '../lazy/load-once';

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

interface LoadedPlugin {
  /** The plugin's connection manager. */
  manager: SQLiteConnection;
  /** The plugin itself, for the calls the manager does not offer. */
  native: CapacitorSQLitePlugin;
}

class CapacitorSqliteConnection implements SqliteConnectionPort {
  constructor(private readonly connection: SQLiteDBConnection) {}

  open(): Promise<void> {
    return this.connection.open();
  }

  async isOpen(): Promise<boolean> {
    return !!(await this.connection.isDBOpen()).result;
  }

  close(): Promise<void> {
    return this.connection.close();
  }

  async run(statement: string, values: unknown[] = []): Promise<void> {
    await this.connection.run(statement, values);
  }

  async query(statement: string, values: unknown[] = []): Promise<SqliteRow[]> {
    return ((await this.connection.query(statement, values)).values ?? []) as SqliteRow[];
  }

  async executeSet(set: SqliteSetStatement[], transaction = true): Promise<void> {
    await this.connection.executeSet(
      set.map((entry) => ({ statement: entry.statement, values: entry.values ?? [] })),
      transaction,
    );
  }
}

/** The community SQLite plugin behind the port: its connection manager plus the few direct calls it lacks. */
export class CapacitorSqlite implements SqlitePort {
  // Loaded on first use: a browser never needs the plugin, and it stays out of the initial bundle.
  private readonly load = loadOnce(
    () => import('@capacitor-community/sqlite'),
    (m): LoadedPlugin => ({ manager: new m.SQLiteConnection(m.CapacitorSQLite), native: m.CapacitorSQLite }),
  );

  private async manager(): Promise<SQLiteConnection> {
    return (await this.load()).manager;
  }

  async checkConnectionsConsistency(): Promise<boolean | undefined> {
    return (await (await this.manager()).checkConnectionsConsistency()).result;
  }

  async createConnection(
    database: string,
    encrypted: boolean,
    mode: string,
    version: number,
    readonly: boolean,
  ): Promise<SqliteConnectionPort> {
    const manager = await this.manager();
    return new CapacitorSqliteConnection(await manager.createConnection(database, encrypted, mode, version, readonly));
  }

  async isConnection(database: string, readonly: boolean): Promise<boolean | undefined> {
    return (await (await this.manager()).isConnection(database, readonly)).result;
  }

  async closeConnection(database: string, readonly: boolean): Promise<void> {
    await (await this.manager()).closeConnection(database, readonly);
  }

  async closeAllConnections(): Promise<void> {
    await (await this.manager()).closeAllConnections();
  }

  async closeNativeConnection(database: string): Promise<void> {
    await (await this.load()).native.closeConnection({ database, readonly: false });
  }

  async isDatabase(database: string): Promise<boolean | undefined> {
    return (await (await this.manager()).isDatabase(database)).result;
  }

  async isDatabaseEncrypted(database: string): Promise<boolean | undefined> {
    return (await (await this.manager()).isDatabaseEncrypted(database)).result;
  }

  async deleteDatabase(database: string): Promise<void> {
    await (await this.load()).native.deleteDatabase({ database, readonly: false });
  }

  async getNCDatabasePath(folderPath: string, database: string): Promise<string | undefined> {
    return (await (await this.manager()).getNCDatabasePath(folderPath, database)).path;
  }

  async createNCConnection(databasePath: string, version: number): Promise<SqliteConnectionPort> {
    const manager = await this.manager();
    return new CapacitorSqliteConnection(await manager.createNCConnection(databasePath, version));
  }

  async closeNCConnection(databasePath: string): Promise<void> {
    await (await this.manager()).closeNCConnection(databasePath);
  }

  async getMigratableDbList(folderPath: string): Promise<string[] | undefined> {
    return (await (await this.manager()).getMigratableDbList(folderPath)).values as string[] | undefined;
  }

  async deleteOldDatabases(folderPath: string, dbNameList: string[]): Promise<void> {
    await (await this.manager()).deleteOldDatabases(folderPath, dbNameList);
  }

  async isInConfigEncryption(): Promise<boolean | undefined> {
    return (await (await this.manager()).isInConfigEncryption()).result;
  }

  async isSecretStored(): Promise<boolean | undefined> {
    return (await (await this.manager()).isSecretStored()).result;
  }

  async setEncryptionSecret(passphrase: string): Promise<void> {
    await (await this.manager()).setEncryptionSecret(passphrase);
  }

  async changeEncryptionSecret(passphrase: string, oldPassphrase: string): Promise<void> {
    await (await this.manager()).changeEncryptionSecret(passphrase, oldPassphrase);
  }

  async checkEncryptionSecret(passphrase: string): Promise<boolean | undefined> {
    return (await (await this.manager()).checkEncryptionSecret(passphrase)).result;
  }

  async clearEncryptionSecret(): Promise<void> {
    await (await this.manager()).clearEncryptionSecret();
  }
}

export const SQLITE = new InjectionToken<SqlitePort>('SQLITE', {
  providedIn: 'root',
  factory: () => new CapacitorSqlite(),
});
