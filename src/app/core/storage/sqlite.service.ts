import { Injectable, inject } from '@angular/core';
import { CRASH_REPORTER, CrashKeyValue } from '../device/crash-reporter';
import { DeviceService } from '../device/device.service';
import { CrashErrorCode, CrashErrorDomain, failureText, recordStoreFailure, stringPair } from './crash-error-code';
import { EncryptionService, isDecryptionFailure } from './encryption.service';
import { LEGACY_WEB_STORES } from './legacy-web-stores';
import { SqliteConnectionPort, SqlitePort, SqliteRow } from './sqlite';
import { StorageKey, storedKey } from './storage-key';

export const DB_NAME = 'numbat_app_mgr_v2';
/** The previous generation's database, managed by the same plugin. */
export const LEGACY_DB_NAME = 'numbat_app_mgr';
/** A file of that name written by an older storage layer, outside the plugin's own folder. */
export const OLD_FORMAT_DB_NAME = 'numbat_app_mgr';
export const IOS_OLD_FORMAT_FOLDER = 'Library/LocalDatabase';
export const ANDROID_OLD_FORMAT_FOLDER = 'databases/';
const WEB_SQL_SIZE = 5242880;

export const SQL = {
  createTable: 'CREATE TABLE IF NOT EXISTS _ionickv (key TEXT PRIMARY KEY NOT NULL, value TEXT);',
  readOne: 'SELECT value FROM _ionickv WHERE key = ?;',
  writeOne: 'INSERT OR REPLACE INTO _ionickv (key, value) VALUES (?, ?);',
  deleteOne: 'DELETE FROM _ionickv WHERE key = ?;',
  deleteAll: 'DELETE FROM _ionickv;',
  readAll: 'SELECT * FROM _ionickv;',
  dropWebSqlTable: 'DROP TABLE IF EXISTS _ionickv;',
} as const;

export interface LegacyDbData {
  data: Record<string, string>;
  exists: boolean;
  /** The database is there but could not be read: its data is not copied and it must be kept. */
  readFailed?: boolean;
}

export interface OldFormatDbData {
  data: Record<string, unknown>;
  readFailed?: boolean;
}

function isFilledText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

function hasValue(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/** Old-format values are JSON, JSON of a JSON text, or raw text. */
export function decodeOldFormatValue(text: string): unknown {
  let first: unknown;
  try {
    first = JSON.parse(text);
  } catch {
    return text;
  }
  if (typeof first !== 'string') return first;
  try {
    return JSON.parse(first);
  } catch {
    return first;
  }
}

/**
 * The app's key-value table on the phone, answered from an in-memory copy.
 * Keys arrive as full stored keys and values as JSON texts. In a browser
 * every operation does nothing.
 */
@Injectable({ providedIn: 'root' })
export class SQLiteService {
  private readonly device = inject(DeviceService);
  private readonly encryption = inject(EncryptionService);
  private readonly crash = inject(CRASH_REPORTER);
  private readonly webStores = inject(LEGACY_WEB_STORES);

  readonly dbName = DB_NAME;
  readonly legacyDbName = LEGACY_DB_NAME;
  readonly migrationStatusKey = storedKey(StorageKey.SQLITE_MIGRATION_STATUS_V2);
  readonly tokenKey = storedKey(StorageKey.Token);
  readonly initializeKey = storedKey(StorageKey.Initialize);

  private readonly dbKeyValues = new Map<string, string>();
  private db: SqliteConnectionPort | undefined;
  private connectionPromise: Promise<SqliteConnectionPort> | undefined;

  private get sqlite(): SqlitePort {
    return this.encryption.connection;
  }

  async initialize(): Promise<void> {
    if (!this.device.isHybrid()) {
      console.log('[SQLiteService] not running as a phone app: SQLite is not used');
      return;
    }
    try {
      try {
        await this.encryption.initialize();
      } catch (err) {
        await this.report(CrashErrorCode.ENCRYPTION_SERVICE_INIT_FAILED, 'Encryption service initialization failed', err);
        throw err;
      }

      let db: SqliteConnectionPort;
      try {
        db = await this.encryption.openEncryptedDatabase(DB_NAME, 1);
        this.db = db;
      } catch (err) {
        await this.report(CrashErrorCode.OPEN_ENCRYPTED_DB_FAILED, 'Open encrypted database failed', err);
        throw err;
      }

      if (this.encryption.isDbRebuiltDueToDecryptionFailure) {
        await this.report(
          CrashErrorCode.KEYCHAIN_LOST_DB_REBUILT,
          'Encrypted DB was unreadable and rebuilt: secret mismatch or keychain loss',
          undefined,
          [stringPair('isNewlyGeneratedSecret', String(this.encryption.isNewlyGeneratedSecret))],
        );
      }

      try {
        await db.run(SQL.createTable);
      } catch (err) {
        await this.report(CrashErrorCode.CREATE_TABLE_FAILED, 'Create table failed', err);
        throw err;
      }

      let migrated: boolean;
      try {
        migrated = (await db.query(SQL.readOne, [this.migrationStatusKey])).length > 0;
      } catch (err) {
        await this.report(CrashErrorCode.QUERY_MIGRATION_STATUS_FAILED, 'Query migration status failed', err);
        throw err;
      }

      // The older stores are removed only once their data is known to be in the new table;
      // removing them after a failed copy would lose that data for good.
      const olderStoresCopied = migrated || (await this.migrateOnce(db));
      if (olderStoresCopied) {
        await this.guard(CrashErrorCode.DELETE_LEGACY_DB_FAILED, 'Delete legacy database error', () => this.deleteLegacyDatabase());
        await this.guard(CrashErrorCode.DELETE_OLD_FORMAT_DB_FAILED, 'Delete old-format database error', () =>
          this.deleteOldFormatDatabase(),
        );
        await this.guard(CrashErrorCode.DELETE_WEB_STORAGE_FAILED, 'Delete web storage error', () => this.deleteWebStorageDatabase());
      } else {
        console.warn('[SQLiteService] older stores kept: their data is not fully copied; the next start tries again');
      }

      try {
        for (const row of await db.query(SQL.readAll)) {
          if (isFilledText(row['key']) && isFilledText(row['value'])) this.dbKeyValues.set(row['key'], row['value']);
        }
      } catch (err) {
        await this.report(CrashErrorCode.LOAD_DATA_TO_MEMORY_FAILED, 'Load data to memory failed', err);
        throw err;
      }
      console.log(`[SQLiteService] ready with ${this.dbKeyValues.size} keys`);
    } catch (err) {
      console.error('[SQLiteService] initialize failed', failureText(err));
      await this.report(CrashErrorCode.SQLITE_INIT_FAILED, 'SQLiteService initialize failed', err);
      throw err;
    }
  }

  get(key: string): string | undefined {
    return this.dbKeyValues.get(key);
  }

  async set(key: string, value: string): Promise<void> {
    if (!this.device.isHybrid()) return;
    try {
      const db = await this.getConnection();
      await db.run(SQL.writeOne, [key, value]);
    } catch (err) {
      console.error('[SQLiteService] write failed', key, failureText(err));
      throw err;
    }
    this.dbKeyValues.set(key, value);
  }

  async remove(key: string): Promise<void> {
    if (!this.device.isHybrid()) return;
    try {
      const db = await this.getConnection();
      await db.run(SQL.deleteOne, [key]);
    } catch (err) {
      console.error('[SQLiteService] delete failed', key, failureText(err));
      throw err;
    }
    this.dbKeyValues.delete(key);
  }

  async clear(): Promise<void> {
    if (!this.device.isHybrid()) return;
    try {
      const db = await this.getConnection();
      await db.run(SQL.deleteAll);
    } catch (err) {
      console.error('[SQLiteService] clear failed', failureText(err));
      throw err;
    }
    this.dbKeyValues.clear();
  }

  async getConnection(): Promise<SqliteConnectionPort> {
    if (this.db) {
      if (!(await this.db.isOpen())) await this.db.open();
      return this.db;
    }
    if (!this.connectionPromise) {
      this.connectionPromise = this.encryption.openDatabase(DB_NAME, 1).then(
        (connection) => {
          this.db = connection;
          return connection;
        },
        (err) => {
          this.connectionPromise = undefined;
          throw err;
        },
      );
    }
    return this.connectionPromise;
  }

  /**
   * Carries the older generations' data over. Answers whether it is all in
   * the new table; only then is the marker written and are the older stores
   * removed, so that a failed copy is tried again at the next start.
   */
  private async migrateOnce(db: SqliteConnectionPort): Promise<boolean> {
    let legacy: LegacyDbData;
    try {
      legacy = await this.legacyDbData();
    } catch (err) {
      await this.report(CrashErrorCode.READ_LEGACY_DB_FAILED, 'Read legacy database failed', err);
      legacy = { data: {}, exists: false, readFailed: true };
    }

    let copied = true;
    let old: OldFormatDbData = { data: {} };
    if (Object.keys(legacy.data).length) {
      copied = await this.copyInto(db, legacy.data, CrashErrorCode.MIGRATE_LEGACY_DATA_FAILED, 'Migrate legacy database data failed');
    } else {
      try {
        old = await this.oldFormatDbData();
      } catch (err) {
        await this.report(CrashErrorCode.READ_OLD_FORMAT_DB_FAILED, 'Read old-format database failed', err);
        old = { data: {}, readFailed: true };
      }
      if (Object.keys(old.data).length) {
        const encoded: Record<string, string> = {};
        for (const [key, value] of Object.entries(old.data)) encoded[key] = JSON.stringify(value);
        copied = await this.copyInto(db, encoded, CrashErrorCode.MIGRATE_OLD_FORMAT_DATA_FAILED, 'Migrate old-format database data failed');
      }
    }

    const complete = copied && !legacy.readFailed && !old.readFailed;
    await this.verifyMigrationSuccess(legacy, old, db, complete);
    return complete;
  }

  /**
   * Writes the rows one key at a time and checks that the table then holds
   * each of them. A key already in the table is left alone: when an earlier
   * copy failed part-way the user may have written it since, and that value
   * is newer than the old store's.
   */
  private async copyInto(
    db: SqliteConnectionPort,
    rows: Record<string, string>,
    code: CrashErrorCode,
    message: string,
  ): Promise<boolean> {
    try {
      const before = await this.readAllRows(db);
      const kept = new Set<string>();
      for (const [key, value] of Object.entries(rows)) {
        if (before.has(key)) {
          kept.add(key);
          continue;
        }
        await db.run(SQL.writeOne, [key, value]);
      }
      const after = await this.readAllRows(db);
      const missing = Object.keys(rows).filter((key) => (kept.has(key) ? !after.has(key) : after.get(key) !== rows[key]));
      if (missing.length) throw new Error(`${missing.length} copied rows are missing or differ in the new table`);
      console.log(`[SQLiteService] copied ${Object.keys(rows).length - kept.size} rows (${kept.size} already present)`);
      return true;
    } catch (err) {
      await this.report(code, message, err);
      return false;
    }
  }

  private async readAllRows(db: SqliteConnectionPort): Promise<Map<string, string>> {
    const rows = new Map<string, string>();
    for (const row of await db.query(SQL.readAll)) {
      if (isFilledText(row['key']) && isFilledText(row['value'])) rows.set(row['key'], row['value']);
    }
    return rows;
  }

  async verifyMigrationSuccess(
    legacy: LegacyDbData,
    old: OldFormatDbData,
    connection: SqliteConnectionPort,
    copyComplete = true,
  ): Promise<void> {
    try {
      const joined: Record<string, unknown> = { ...old.data, ...legacy.data };
      if (hasValue(joined[this.tokenKey])) {
        const rows = await connection.query(SQL.readOne, [this.tokenKey]);
        if (isFilledText(rows[0]?.['value'])) {
          const flag = JSON.stringify({ result: true });
          await connection.run(SQL.writeOne, [this.initializeKey, flag]);
          this.dbKeyValues.set(this.initializeKey, flag);
        } else {
          await this.report(CrashErrorCode.DB_MIGRATION_VERIFICATION_FAILED, 'Database migration verification failed', undefined, [
            stringPair('hasTokenInV2', 'false'),
          ]);
        }
      } else {
        console.log('[SQLiteService] the older stores held no sign-in data');
      }
    } catch (err) {
      await this.report(CrashErrorCode.DB_MIGRATION_VERIFICATION_ERROR, 'Database migration verification error', err);
    }

    if (!copyComplete) {
      console.warn('[SQLiteService] migration incomplete: no marker written, the next start tries again');
      return;
    }
    try {
      const endedAt = new Date().toISOString();
      await connection.run(SQL.writeOne, [this.migrationStatusKey, endedAt]);
      this.dbKeyValues.set(this.migrationStatusKey, endedAt);
    } catch (err) {
      console.error('[SQLiteService] migration marker not written; the migration runs again at the next start', failureText(err));
    }
  }

  async legacyDbData(): Promise<LegacyDbData> {
    let connection: SqliteConnectionPort | undefined;
    try {
      // The status below takes a failed existence check for absence; here that would let the deletion
      // step remove a database that was never read.
      if (!(await this.sqlite.isDatabase(LEGACY_DB_NAME))) return { data: {}, exists: false };
      const status = await this.encryption.getDatabaseEncryptionStatus(LEGACY_DB_NAME);
      if (!status.exists) return { data: {}, exists: true, readFailed: true };
      // An undetermined one may still open with the stored passphrase.
      connection =
        status.encrypted || status.indeterminate
          ? await this.encryption.openDatabase(LEGACY_DB_NAME, 1)
          : await this.encryption.openUnencryptedDatabase(LEGACY_DB_NAME, 1);
      const data: Record<string, string> = {};
      for (const row of await connection.query(SQL.readAll)) {
        if (isFilledText(row['key']) && isFilledText(row['value'])) data[row['key']] = row['value'];
      }
      await connection.close();
      await this.encryption.closeConnection(LEGACY_DB_NAME).catch(() => undefined);
      return { data, exists: true };
    } catch (err) {
      console.warn('[SQLiteService] cannot read the legacy database', failureText(err));
      if (connection) await connection.close().catch(() => undefined);
      await this.encryption.closeConnection(LEGACY_DB_NAME).catch(() => undefined);
      // Encrypted under a passphrase that is gone (a new one was generated this start) it can never be read:
      // keeping it would only repeat the migration at every start.
      const lostForGood = this.encryption.isNewlyGeneratedSecret && isDecryptionFailure(err);
      return { data: {}, exists: false, readFailed: !lostForGood };
    }
  }

  async oldFormatDbData(): Promise<OldFormatDbData> {
    const folder = this.oldFormatFolder();
    let path: string | undefined;
    let connection: SqliteConnectionPort | undefined;
    try {
      path = await this.sqlite.getNCDatabasePath(folder, OLD_FORMAT_DB_NAME);
      if (!path) return { data: {} };
      connection = await this.sqlite.createNCConnection(path, 1);
      await connection.open();
      const data: Record<string, unknown> = {};
      for (const row of await connection.query(SQL.readAll)) {
        if (isFilledText(row['key']) && isFilledText(row['value'])) data[row['key']] = decodeOldFormatValue(row['value']);
      }
      await connection.close();
      await this.sqlite.closeNCConnection(path);
      return { data };
    } catch (err) {
      if (connection) await connection.close().catch(() => undefined);
      if (connection && path) await this.sqlite.closeNCConnection(path).catch(() => undefined);
      // Opening a file that is not there fails too; only a file that is there and unreadable must be kept.
      const present = !!path && (await this.listFolder(folder)).includes(OLD_FORMAT_DB_NAME);
      if (present) console.warn('[SQLiteService] cannot read the old-format database', failureText(err));
      return { data: {}, readFailed: present };
    }
  }

  async deleteLegacyDatabase(): Promise<void> {
    try {
      const status = await this.encryption.getDatabaseEncryptionStatus(LEGACY_DB_NAME);
      if (!status.exists) return;
      if (status.indeterminate) {
        // The plugin opens a database before deleting it; one it cannot read goes as a file.
        await this.encryption.deleteCurrentDatabase(LEGACY_DB_NAME, 1);
      } else {
        if (!(await this.sqlite.isConnection(LEGACY_DB_NAME, false))) {
          const connection = status.encrypted
            ? await this.encryption.openDatabase(LEGACY_DB_NAME, 1)
            : await this.encryption.openUnencryptedDatabase(LEGACY_DB_NAME, 1);
          await connection.close();
        }
        await this.sqlite.deleteDatabase(LEGACY_DB_NAME);
        await this.encryption.closeConnection(LEGACY_DB_NAME).catch(() => undefined);
      }
      if (await this.sqlite.isDatabase(LEGACY_DB_NAME)) console.error('[SQLiteService] the legacy database is still there after its deletion');
      else console.log('[SQLiteService] legacy database deleted');
    } catch (err) {
      console.warn('[SQLiteService] legacy database not deleted; normal operation is not affected', failureText(err));
    }
  }

  async deleteOldFormatDatabase(): Promise<void> {
    try {
      let listedSomewhere = false;
      let deleted = false;
      for (const folder of [this.oldFormatFolder()]) {
        try {
          if (!(await this.listFolder(folder)).includes(OLD_FORMAT_DB_NAME)) continue;
          listedSomewhere = true;
          await this.sqlite.deleteOldDatabases(folder, [OLD_FORMAT_DB_NAME]);
          if ((await this.listFolder(folder)).includes(OLD_FORMAT_DB_NAME)) {
            console.warn('[SQLiteService] the old-format database is still listed in', folder, '(file name mismatch or file in use?)');
          } else {
            deleted = true;
            console.log('[SQLiteService] old-format database deleted from', folder);
          }
        } catch (err) {
          console.warn('[SQLiteService] old-format database not deleted from', folder, failureText(err));
        }
      }
      if (listedSomewhere && !deleted) console.warn('[SQLiteService] no old-format database was deleted');
    } catch (err) {
      console.warn('[SQLiteService] old-format database not deleted; normal operation is not affected', failureText(err));
    }
  }

  async deleteWebStorageDatabase(): Promise<void> {
    const { indexedDB, openDatabase } = this.webStores;
    if (indexedDB) {
      try {
        const known = indexedDB.databases ? (await indexedDB.databases()).map((db) => db.name) : [LEGACY_DB_NAME];
        if (known.includes(LEGACY_DB_NAME)) {
          await new Promise<void>((resolve) => {
            const request = indexedDB.deleteDatabase(LEGACY_DB_NAME);
            request.onsuccess = () => {
              console.log('[SQLiteService] old indexed database removed');
              resolve();
            };
            request.onblocked = () => {
              console.warn('[SQLiteService] old indexed database is still open elsewhere; its removal goes on when it closes');
              resolve();
            };
            request.onerror = () => {
              console.warn('[SQLiteService] old indexed database not removed', failureText(request.error));
              resolve();
            };
          });
        }
      } catch (err) {
        console.warn('[SQLiteService] old indexed database not removed; normal operation is not affected', failureText(err));
      }
    }
    if (openDatabase) {
      try {
        const webSql = openDatabase(LEGACY_DB_NAME, '1.0', 'older key-value store', WEB_SQL_SIZE);
        await new Promise<void>((resolve) => {
          webSql.transaction(
            (tx) => tx.executeSql(SQL.dropWebSqlTable),
            (err) => {
              console.warn('[SQLiteService] old SQL web database not emptied', failureText(err));
              resolve();
            },
            () => {
              console.log('[SQLiteService] old SQL web database emptied');
              resolve();
            },
          );
        });
      } catch (err) {
        console.warn('[SQLiteService] old SQL web database not emptied; normal operation is not affected', failureText(err));
      }
    }
  }

  private oldFormatFolder(): string {
    return this.device.isIOS() ? IOS_OLD_FORMAT_FOLDER : ANDROID_OLD_FORMAT_FOLDER;
  }

  private async listFolder(folder: string): Promise<string[]> {
    try {
      return (await this.sqlite.getMigratableDbList(folder)) ?? [];
    } catch {
      return [];
    }
  }

  private async guard(code: CrashErrorCode, message: string, step: () => Promise<void>): Promise<void> {
    try {
      await step();
    } catch (err) {
      await this.report(code, message, err);
    }
  }

  private report(code: CrashErrorCode, message: string, err?: unknown, pairs?: CrashKeyValue[]): Promise<void> {
    return recordStoreFailure(this.crash, {
      message,
      code,
      domain: CrashErrorDomain.SQLITE_SERVICE,
      keysAndValues: pairs ?? [stringPair('errorMessage', failureText(err))],
    });
  }
}
