import { Injectable, inject } from '@angular/core';
import { CRASH_REPORTER, CrashKeyValue } from '../device/crash-reporter';
import { DeviceService } from '../device/device.service';
import { CrashErrorCode, failureText, stringPair } from './crash-error-code';
import { isDecryptionFailure } from './database-connections';
import { EncryptionService } from './encryption.service';
import { LEGACY_WEB_STORES } from './legacy-web-stores';
import { SQLITE, SqliteConnectionPort } from './sqlite';
import { SQL, isFilledText, readFilledRows, reportStoreFailure } from './sqlite-table';
import { StorageKey, storedKey } from './storage-key';

/** The previous generation's database, managed by the same plugin. */
export const LEGACY_DB_NAME = 'numbat_app_mgr';
/** A file of that name written by an older storage layer, outside the plugin's own folder. */
export const OLD_FORMAT_DB_NAME = 'numbat_app_mgr';
export const IOS_OLD_FORMAT_FOLDER = 'Library/LocalDatabase';
export const ANDROID_OLD_FORMAT_FOLDER = 'databases/';
const WEB_SQL_SIZE = 5242880;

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
 * The stores of older app generations: their data is carried into the
 * current table once, and then they are removed. Every step that reads or
 * deletes an older store handles its own failures: an older store must never
 * keep the app from starting.
 */
@Injectable({ providedIn: 'root' })
export class LegacyStoreMigration {
  private readonly device = inject(DeviceService);
  private readonly encryption = inject(EncryptionService);
  private readonly crash = inject(CRASH_REPORTER);
  private readonly webStores = inject(LEGACY_WEB_STORES);
  /** The plugin's connection manager, the same the encryption service opens databases with. */
  private readonly sqlite = inject(SQLITE);

  readonly migrationStatusKey = storedKey(StorageKey.SQLITE_MIGRATION_STATUS_V2);
  readonly tokenKey = storedKey(StorageKey.Token);
  readonly initializeKey = storedKey(StorageKey.Initialize);

  /** Removes the older stores, each step guarded on its own. */
  async removeOlderStores(): Promise<void> {
    await this.guard(CrashErrorCode.DELETE_LEGACY_DB_FAILED, 'Delete legacy database error', () => this.deleteLegacyDatabase());
    await this.guard(CrashErrorCode.DELETE_OLD_FORMAT_DB_FAILED, 'Delete old-format database error', () => this.deleteOldFormatDatabase());
    await this.guard(CrashErrorCode.DELETE_WEB_STORAGE_FAILED, 'Delete web storage error', () => this.deleteWebStorageDatabase());
  }

  /**
   * Carries the older generations' data over. Answers whether it is all in
   * the new table; only then is the marker written and are the older stores
   * removed, so that a failed copy is tried again at the next start.
   */
  async migrateOnce(db: SqliteConnectionPort, mirror: Map<string, string>): Promise<boolean> {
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
    await this.verifyMigrationSuccess(legacy, old, db, mirror, complete);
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
      const before = await readFilledRows(db);
      const kept = new Set<string>();
      for (const [key, value] of Object.entries(rows)) {
        if (before.has(key)) {
          kept.add(key);
          continue;
        }
        await db.run(SQL.writeOne, [key, value]);
      }
      const after = await readFilledRows(db);
      const missing = Object.keys(rows).filter((key) => (kept.has(key) ? !after.has(key) : after.get(key) !== rows[key]));
      if (missing.length) throw new Error(`${missing.length} copied rows are missing or differ in the new table`);
      console.log(`[SQLiteService] copied ${Object.keys(rows).length - kept.size} rows (${kept.size} already present)`);
      return true;
    } catch (err) {
      await this.report(code, message, err);
      return false;
    }
  }

  async verifyMigrationSuccess(
    legacy: LegacyDbData,
    old: OldFormatDbData,
    connection: SqliteConnectionPort,
    mirror: Map<string, string>,
    copyComplete = true,
  ): Promise<void> {
    try {
      const joined: Record<string, unknown> = { ...old.data, ...legacy.data };
      if (hasValue(joined[this.tokenKey])) {
        const rows = await connection.query(SQL.readOne, [this.tokenKey]);
        if (isFilledText(rows[0]?.['value'])) {
          const flag = JSON.stringify({ result: true });
          await connection.run(SQL.writeOne, [this.initializeKey, flag]);
          mirror.set(this.initializeKey, flag);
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
      mirror.set(this.migrationStatusKey, endedAt);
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
      const data = Object.fromEntries(await readFilledRows(connection));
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
      for (const [key, value] of await readFilledRows(connection)) data[key] = decodeOldFormatValue(value);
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
    return reportStoreFailure(this.crash, code, message, err, pairs);
  }
}
