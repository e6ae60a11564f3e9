/*
 * Keeps key-value pairs in an encrypted database and mirrors them in a map, so reads need no
 * waiting. At start-up it prepares encryption, opens the database, ensures the table exists,
 * brings in data from older stores and finally loads the rows into the map. Until that start-up
 * has finished, a read can miss values that are stored. Changes go to the table first and reach
 * the map only when the table accepted them. Both paths share one connection, which is opened on
 * demand if start-up has not supplied it.
 */
import { Injectable, inject } from '@angular/core';
import { CRASH_REPORTER, CrashKeyValue } from '../device/crash-reporter';
import { DeviceService } from '../device/device.service';
import { CrashErrorCode, failureText, stringPair } from './crash-error-code';
import { EncryptionService } from './encryption.service';
import { LEGACY_DB_NAME, LegacyDbData, LegacyStoreMigration, OldFormatDbData } from './legacy-store-migration';
import { SqliteConnectionPort } from './sqlite';
import { SQL, readFilledRows, reportStoreFailure } from './sqlite-table';

export { ANDROID_OLD_FORMAT_FOLDER, IOS_OLD_FORMAT_FOLDER, LEGACY_DB_NAME, OLD_FORMAT_DB_NAME, decodeOldFormatValue } from './legacy-store-migration';
export type { LegacyDbData, OldFormatDbData } from './legacy-store-migration';
export { SQL } from './sqlite-table';

export const DB_NAME = 'numbat_app_mgr_v2';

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
  private readonly legacy = inject(LegacyStoreMigration);

  readonly dbName = DB_NAME;
  readonly legacyDbName = LEGACY_DB_NAME;
  /**
   * Field initialisers run from top to bottom, so `legacy` has to stay declared above the fields
   * that read from it.
   */
  readonly migrationStatusKey = this.legacy.migrationStatusKey;
  readonly tokenKey = this.legacy.tokenKey;
  readonly initializeKey = this.legacy.initializeKey;

  /**
   * The migration receives this same map, so it is shared state and must not be replaced by a new
   * instance.
   */
  private readonly dbKeyValues = new Map<string, string>();
  private db: SqliteConnectionPort | undefined;
  private connectionPromise: Promise<SqliteConnectionPort> | undefined;

  /**
   * A failing step with its own catch is reported twice: a failed table creation gives
   * CREATE_TABLE_FAILED, then SQLITE_INIT_FAILED from the outer catch. The error is rethrown both
   * times, so the caller's promise rejects.
   */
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
        // Stored before the remaining steps run, so `getConnection` can still hand out this
        // connection if one of them fails.
        this.db = db;
      } catch (err) {
        await this.report(CrashErrorCode.OPEN_ENCRYPTED_DB_FAILED, 'Open encrypted database failed', err);
        throw err;
      }

      // A rebuilt database is reported but does not stop the start; the steps below carry on with
      // it.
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
        // Only the presence of the row counts, not its value: one row gives true, an empty result
        // gives false.
        migrated = (await db.query(SQL.readOne, [this.migrationStatusKey])).length > 0;
      } catch (err) {
        await this.report(CrashErrorCode.QUERY_MIGRATION_STATUS_FAILED, 'Query migration status failed', err);
        throw err;
      }

      // The older stores are removed only once their data is known to be in the new table;
      // removing them after a failed copy would lose that data for good.
      const olderStoresCopied = migrated || (await this.legacy.migrateOnce(db, this.dbKeyValues));
      // With the status row present this branch runs on every start, so a removal that was
      // interrupted gets another attempt.
      if (olderStoresCopied) {
        await this.legacy.removeOlderStores();
      } else {
        console.warn('[SQLiteService] older stores kept: their data is not fully copied; the next start tries again');
      }

      try {
        // Runs after the migration so that copied rows are included. A row replaces a map entry
        // with the same key: a map of a=1 and rows a=2, b=3 end as a=2, b=3.
        for (const [key, value] of await readFilledRows(db)) this.dbKeyValues.set(key, value);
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

  /**
   * Gives undefined both for an unknown key and for a stored one that is not loaded yet.
   */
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
    // Reached only after a successful write; on failure `get` keeps returning the previous value,
    // in step with the table.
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
      // A known connection may have been closed meanwhile, so it is reopened rather than replaced.
      if (!(await this.db.isOpen())) await this.db.open();
      return this.db;
    }
    // Callers arriving while the database is still opening share one promise: two early writes
    // cause one open, not two.
    if (!this.connectionPromise) {
      this.connectionPromise = this.encryption.openDatabase(DB_NAME, 1).then(
        (connection) => {
          this.db = connection;
          return connection;
        },
        (err) => {
          // Forgetting the failed attempt lets the next call try again; otherwise every later
          // caller would get the same rejection. The rethrow passes the error to those already
          // waiting.
          this.connectionPromise = undefined;
          throw err;
        },
      );
    }
    return this.connectionPromise;
  }

  /** The start steps of the older stores, kept as operations of the store. */
  verifyMigrationSuccess(legacy: LegacyDbData, old: OldFormatDbData, connection: SqliteConnectionPort, copyComplete = true): Promise<void> {
    return this.legacy.verifyMigrationSuccess(legacy, old, connection, this.dbKeyValues, copyComplete);
  }

  legacyDbData(): Promise<LegacyDbData> {
    return this.legacy.legacyDbData();
  }

  oldFormatDbData(): Promise<OldFormatDbData> {
    return this.legacy.oldFormatDbData();
  }

  deleteLegacyDatabase(): Promise<void> {
    return this.legacy.deleteLegacyDatabase();
  }

  deleteOldFormatDatabase(): Promise<void> {
    return this.legacy.deleteOldFormatDatabase();
  }

  deleteWebStorageDatabase(): Promise<void> {
    return this.legacy.deleteWebStorageDatabase();
  }

  private report(code: CrashErrorCode, message: string, err?: unknown, pairs?: CrashKeyValue[]): Promise<void> {
    return reportStoreFailure(this.crash, code, message, err, pairs);
  }
}
