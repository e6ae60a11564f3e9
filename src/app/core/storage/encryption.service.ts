import { Injectable, inject } from '@angular/core';
import { CRASH_REPORTER } from '../device/crash-reporter';
import { DeviceService } from '../device/device.service';
import { CrashErrorDomain, failureText, recordStoreFailure, stringPair } from './crash-error-code';
import { DATABASE_FILES } from './database-files';
import { IOS_DATA_PROTECTION, KeychainAccessLevel } from './ios-data-protection';
import { SQLITE, SqliteConnectionPort, SqlitePort, SqliteRow, SqliteSetStatement } from './sqlite';

/** The mode in which a connection is created. Only the first two are used. */
export enum EncryptionMode {
  NO_ENCRYPTION = 'no-encryption',
  SECRET = 'secret',
  ENCRYPTION = 'encryption',
  DECRYPTION = 'decryption',
}

export interface EncryptionInitResult {
  isSupported: boolean;
  isConfigEnabled: boolean;
  isSecretSet: boolean;
  platform: string;
}

export interface DatabaseEncryptionStatus {
  exists: boolean;
  encrypted: boolean;
  /** Asking whether it is encrypted failed. */
  indeterminate: boolean;
  needsMigration: boolean;
}

/**
 * The keychain item in which the SQLite plugin (8.x) keeps its passphrase.
 * The account is the plugin's keychain prefix ("numbat_mgr", configured for
 * the plugin), "_" and the plugin's own account name.
 */
export const SQLITE_KEYCHAIN_SERVICE = 'unlockSecret';
export const SQLITE_KEYCHAIN_ACCOUNT = 'numbat_mgr_CapacitorSQLitePlugin';

/** The plugin's database folder inside the iOS library folder. */
const IOS_DATABASE_FOLDER = 'CapacitorDatabase';

const NOT_INITIALIZED = '[Encryption] 服務尚未初始化，請先呼叫 initialize()';
const REASON_KEYCHAIN_LOST = 'keychain 遺失後重新生成密鑰';
const REASON_SECRET_MISMATCH = 'keychain 存在但密鑰無法解密（可能為備份還原/重裝導致不匹配）';

/** Where the encrypted copy of a database is written before the unencrypted original is replaced. */
export function encryptionCopyName(name: string): string {
  return `${name}_encrypted_copy`;
}

/**
 * Whether a failure to open says that the file cannot be decrypted with the
 * passphrase given (SQLCipher reports a wrong key as "not a database"; the
 * plugin on iOS as "Wrong Secret" or "Cannot open the DB").
 */
export function isDecryptionFailure(err: unknown): boolean {
  return /not a database|wrong secret|cannot open the db|SQLITE_NOTADB|file is encrypted/i.test(failureText(err));
}

function stepError(text: string, cause: unknown): Error {
  return new Error(`${text}: ${failureText(cause)}`);
}

function quoted(identifier: string): string {
  return `"${identifier.replace(/"/g, '""')}"`;
}

interface TableSnapshot {
  name: string;
  sql: string;
  columns: string[];
  rows: SqliteRow[];
}

interface DatabaseSnapshot {
  tables: TableSnapshot[];
  indexes: Array<{ name: string; sql: string }>;
}

/**
 * Decides whether the app's SQLite databases are encrypted at rest, keeps the
 * passphrase in the keychain (through the plugin) and opens every database in
 * the right mode. The passphrase is never held or logged here beyond the one
 * hand-over to the plugin.
 */
@Injectable({ providedIn: 'root' })
export class EncryptionService {
  private readonly device = inject(DeviceService);
  private readonly sqlite: SqlitePort = inject(SQLITE);
  /** The SQLite plugin's connection manager. */
  readonly connection: SqlitePort = this.sqlite;
  private readonly dataProtection = inject(IOS_DATA_PROTECTION);
  private readonly files = inject(DATABASE_FILES);
  private readonly crash = inject(CRASH_REPORTER);

  private isInitialized = false;
  private isEncryptionAvailable = false;
  private _isNewlyGeneratedSecret = false;
  private _isDbRebuiltDueToDecryptionFailure = false;
  private readonly statusFailures = new Map<string, string>();

  get platform(): string {
    if (!this.device.isHybrid()) return 'web';
    if (this.device.isIOS()) return 'ios';
    if (this.device.isAndroid()) return 'android';
    return 'web';
  }

  get isNative(): boolean {
    const platform = this.platform;
    return platform === 'ios' || platform === 'android';
  }

  get encryptionAvailable(): boolean {
    return this.isEncryptionAvailable;
  }

  get isNewlyGeneratedSecret(): boolean {
    return this._isNewlyGeneratedSecret;
  }

  get isDbRebuiltDueToDecryptionFailure(): boolean {
    return this._isDbRebuiltDueToDecryptionFailure;
  }


  async initialize(): Promise<EncryptionInitResult> {
    try {
      await this.sqlite.checkConnectionsConsistency();
    } catch (err) {
      console.warn('[Encryption] leftover connections were closed', failureText(err));
    }

    const platform = this.platform;
    const result: EncryptionInitResult = { isSupported: this.isNative, isConfigEnabled: false, isSecretSet: false, platform };
    this.isEncryptionAvailable = false;
    this._isNewlyGeneratedSecret = false;
    this._isDbRebuiltDueToDecryptionFailure = false;

    if (!this.isNative) {
      console.warn('[Encryption] browser platform: databases are not encrypted');
      this.isInitialized = true;
      return result;
    }

    try {
      result.isConfigEnabled = !!(await this.sqlite.isInConfigEncryption());
    } catch (err) {
      console.error('[Encryption] cannot read the plugin configuration; databases stay unencrypted', failureText(err));
      this.isInitialized = true;
      return result;
    }
    if (!result.isConfigEnabled) {
      console.warn(`[Encryption] encryption is switched off in the SQLite plugin configuration for ${platform} (one switch per platform)`);
      this.isInitialized = true;
      return result;
    }

    let stored = false;
    try {
      stored = !!(await this.sqlite.isSecretStored());
    } catch (err) {
      console.error('[Encryption] cannot tell whether a passphrase is stored', failureText(err));
    }

    if (!stored) {
      try {
        await this.sqlite.setEncryptionSecret(this.generateSecurePassphrase());
      } catch (err) {
        console.error('[Encryption] cannot store a new passphrase; databases stay unencrypted', failureText(err));
        void recordStoreFailure(
          this.crash,
          { message: '[Encryption] 設定加密密碼失敗', keysAndValues: [stringPair('errorMessage', failureText(err))] },
          '[Encryption]',
        );
        this.isInitialized = true;
        return result;
      }
      stored = true;
      this._isNewlyGeneratedSecret = true;
      console.warn('[Encryption] no passphrase was found and a new one was stored: the keychain may have been lost');
    }
    result.isSecretSet = stored;

    try {
      const answer = await this.dataProtection.updateKeychainAccessLevel({
        service: SQLITE_KEYCHAIN_SERVICE,
        account: SQLITE_KEYCHAIN_ACCOUNT,
        level: KeychainAccessLevel.AfterFirstUnlock,
      });
      if (answer?.success) console.log('[Encryption] keychain access level set:', answer.message ?? '(none)');
      else console.warn('[Encryption] keychain access level not set:', answer?.message ?? '(none)');
    } catch (err) {
      console.warn('[Encryption] keychain access level not set', failureText(err));
    }

    this.isEncryptionAvailable = result.isSupported && result.isConfigEnabled && stored;
    this.isInitialized = true;
    console.log(
      `[Encryption] platform=${platform} supported=${result.isSupported} enabled=${result.isConfigEnabled} stored=${stored} available=${this.isEncryptionAvailable}`,
    );
    return result;
  }

  async getDatabaseEncryptionStatus(name: string): Promise<DatabaseEncryptionStatus> {
    this.assertInitialized();
    const status: DatabaseEncryptionStatus = { exists: false, encrypted: false, indeterminate: false, needsMigration: false };
    if (!this.isNative) return status;
    try {
      status.exists = !!(await this.sqlite.isDatabase(name));
    } catch (err) {
      console.warn('[Encryption] cannot tell whether the database exists', name, failureText(err));
      return status;
    }
    if (!status.exists) return status;
    try {
      status.encrypted = !!(await this.sqlite.isDatabaseEncrypted(name));
      this.statusFailures.delete(name);
    } catch (err) {
      console.warn('[Encryption] cannot tell whether the database is encrypted', name, failureText(err));
      status.indeterminate = true;
      this.statusFailures.set(name, failureText(err));
    }
    status.needsMigration = !status.indeterminate && status.exists && !status.encrypted;
    return status;
  }

  /** Opens a database encrypted when encryption is available, encrypting or rebuilding it as its state needs. */
  async openEncryptedDatabase(name: string, version = 1): Promise<SqliteConnectionPort> {
    this.assertInitialized();
    if (!this.isEncryptionAvailable) return this.openConnection(name, false, EncryptionMode.NO_ENCRYPTION, version);

    await this.resumeInterruptedEncryption(name, version);

    let status: DatabaseEncryptionStatus;
    try {
      status = await this.getDatabaseEncryptionStatus(name);
    } catch (err) {
      throw stepError(`[Encryption] openEncryptedDatabase step=getDatabaseEncryptionStatus db=${name}`, err);
    }

    if (status.exists && status.indeterminate) return this.openUndeterminedDatabase(name, version);

    if (status.exists && !status.encrypted) {
      try {
        return await this.manualEncryptionMigration(name, version);
      } catch (err) {
        throw stepError(`[Encryption] openEncryptedDatabase step=manualEncryptionMigration db=${name}`, err);
      }
    }

    try {
      return await this.openConnection(name, true, EncryptionMode.SECRET, version);
    } catch (err) {
      throw stepError(
        `[Encryption] openEncryptedDatabase step=openConnection/SECRET exists=${status.exists} encrypted=${status.encrypted} db=${name}`,
        err,
      );
    }
  }

  async openDatabase(name: string, version = 1): Promise<SqliteConnectionPort> {
    this.assertInitialized();
    return this.isEncryptionAvailable
      ? this.openConnection(name, true, EncryptionMode.SECRET, version)
      : this.openConnection(name, false, EncryptionMode.NO_ENCRYPTION, version);
  }

  async openUnencryptedDatabase(name: string, version = 1): Promise<SqliteConnectionPort> {
    this.assertInitialized();
    return this.openConnection(name, false, EncryptionMode.NO_ENCRYPTION, version);
  }

  /**
   * Turns an unencrypted database into an encrypted one. The original is
   * deleted only once an encrypted copy holding every row has been written and
   * counted; deleting it first would lose every row to a failure or a crash in
   * between. The copy stays until the new database is verified, and a start
   * that finds it left over finishes the swap (resumeInterruptedEncryption).
   */
  async manualEncryptionMigration(name: string, version = 1): Promise<SqliteConnectionPort> {
    await this.forceCloseNativeConnection(name);
    const source = await this.sqlite.createConnection(name, false, EncryptionMode.NO_ENCRYPTION, version, false);
    await source.open();
    let snapshot: DatabaseSnapshot;
    try {
      snapshot = await this.readSnapshot(source, name);
    } finally {
      await source.close().catch((err) => console.warn('[Encryption] close failed', name, failureText(err)));
    }

    const copyName = encryptionCopyName(name);
    await this.writeVerifiedCopy(copyName, snapshot, version);

    try {
      // A failed deletion may still have removed the file, so the copy stays either way: the next
      // start drops it when the original is still there, and restores from it when it is not.
      await this.sqlite.deleteDatabase(name);
    } finally {
      await this.forceCloseNativeConnection(name);
    }

    let target: SqliteConnectionPort | undefined;
    try {
      target = await this.openConnection(name, true, EncryptionMode.SECRET, version);
      await this.writeSnapshot(target, snapshot);
      await this.verifySnapshot(target, snapshot);
    } catch (err) {
      // The verified copy stays behind; without the half-written database the next start restores from it.
      if (target) await target.close().catch(() => undefined);
      await this.dropDatabaseQuietly(name, version);
      throw err;
    }

    await this.dropDatabaseQuietly(copyName, version);
    console.log('[Encryption] database encrypted', name);
    return target;
  }

  async deleteCurrentDatabase(name: string, version = 1): Promise<void> {
    await this.forceCloseNativeConnection(name);
    if (this.device.isIOS()) {
      // The plugin on iOS opens a database before deleting it, which an unreadable one does not allow.
      await this.files.deleteLibraryFile(`${IOS_DATABASE_FOLDER}/${name}SQLite.db`);
      return;
    }
    await this.deleteThroughPlugin(name, version);
  }

  async forceCloseNativeConnection(name: string): Promise<void> {
    try {
      await this.sqlite.closeNativeConnection(name);
    } catch (err) {
      console.debug('[Encryption] no native connection to close', name, failureText(err));
    }
  }

  async changeSecret(newPassphrase: string, oldPassphrase: string): Promise<void> {
    this.assertInitialized();
    this.assertNative();
    await this.sqlite.changeEncryptionSecret(newPassphrase, oldPassphrase);
  }

  async verifySecret(passphrase: string): Promise<boolean> {
    this.assertInitialized();
    this.assertNative();
    return !!(await this.sqlite.checkEncryptionSecret(passphrase));
  }

  async isSecretStored(): Promise<boolean> {
    this.assertInitialized();
    if (!this.isNative) return false;
    try {
      return !!(await this.sqlite.isSecretStored());
    } catch (err) {
      console.warn('[Encryption] cannot tell whether a passphrase is stored', failureText(err));
      return false;
    }
  }

  async clearSecret(): Promise<void> {
    this.assertInitialized();
    this.assertNative();
    await this.sqlite.clearEncryptionSecret();
  }

  closeConnection(name: string): Promise<void> {
    return this.sqlite.closeConnection(name, false);
  }

  closeAllConnections(): Promise<void> {
    return this.sqlite.closeAllConnections();
  }

  /** 32 bytes of the platform's cryptographic random source as 64 lower-case hex digits. */
  protected generateSecurePassphrase(): string {
    const bytes = new Uint8Array(32);
    globalThis.crypto.getRandomValues(bytes);
    return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  }

  private async openConnection(
    name: string,
    encrypted: boolean,
    mode: EncryptionMode,
    version: number,
  ): Promise<SqliteConnectionPort> {
    await this.forceCloseNativeConnection(name);
    const connection = await this.sqlite.createConnection(name, encrypted, mode, version, false);
    await connection.open();
    return connection;
  }

  /**
   * The plugin could not say whether the database is encrypted. That alone
   * does not make it unreadable, and deleting it would throw away every row:
   * it is rebuilt only when it is known to be undecryptable.
   */
  private async openUndeterminedDatabase(name: string, version: number): Promise<SqliteConnectionPort> {
    if (!this._isNewlyGeneratedSecret) {
      try {
        const connection = await this.openConnection(name, true, EncryptionMode.SECRET, version);
        console.warn('[Encryption] encryption status unknown; the database opened with the stored passphrase and is kept', name);
        await recordStoreFailure(
          this.crash,
          {
            message: '[Encryption] Encryption status unknown; database opened with the stored passphrase',
            domain: CrashErrorDomain.SQLITE_SERVICE,
            keysAndValues: [stringPair('errorMessage', this.statusFailures.get(name) ?? 'unknown')],
          },
          '[Encryption]',
        );
        return connection;
      } catch (err) {
        if (!isDecryptionFailure(err)) {
          console.warn('[Encryption] encryption status unknown and the database did not open; it is kept for the next start', name);
          throw stepError(`[Encryption] openEncryptedDatabase step=openConnection/SECRET exists=true encrypted=false db=${name}`, err);
        }
      }
    }

    // A key refused by an unencrypted file looks just like a wrong key: such a file is encrypted, not rebuilt.
    if (await this.opensUnencrypted(name, version)) {
      console.warn('[Encryption] encryption status unknown, but the database is readable unencrypted; encrypting it', name);
      try {
        return await this.manualEncryptionMigration(name, version);
      } catch (err) {
        throw stepError(`[Encryption] openEncryptedDatabase step=manualEncryptionMigration db=${name}`, err);
      }
    }

    const reason = this._isNewlyGeneratedSecret ? REASON_KEYCHAIN_LOST : REASON_SECRET_MISMATCH;
    console.warn(`[Encryption] database cannot be decrypted (${reason}); it is deleted and created anew`, name);
    try {
      await this.deleteCurrentDatabase(name, version);
    } catch (err) {
      throw stepError(`[Encryption] openEncryptedDatabase step=deleteCurrentDatabase reason=${reason} db=${name}`, err);
    }
    this._isDbRebuiltDueToDecryptionFailure = true;
    try {
      return await this.openConnection(name, true, EncryptionMode.SECRET, version);
    } catch (err) {
      throw stepError(`[Encryption] openEncryptedDatabase step=openConnection/SECRET/rebuild db=${name}`, err);
    }
  }

  /**
   * A copy left behind means that an earlier encryption stopped part-way. When
   * the original was already deleted (or its replacement holds no tables, its
   * write having been rolled back) the copy is the only complete data: restore
   * from it. Otherwise the copy is stale and goes.
   */
  private async resumeInterruptedEncryption(name: string, version: number): Promise<void> {
    const copyName = encryptionCopyName(name);
    try {
      if (!(await this.sqlite.isDatabase(copyName))) return;
      const originalExists = !!(await this.sqlite.isDatabase(name));
      if (originalExists) {
        let encrypted: boolean | undefined;
        try {
          encrypted = !!(await this.sqlite.isDatabaseEncrypted(name));
        } catch {
          encrypted = undefined;
        }
        if (encrypted === undefined) {
          console.warn('[Encryption] an encrypted copy is left over beside a database of unknown state; both are kept', name);
          return;
        }
        if (!encrypted || (await this.hasTables(name, version))) {
          await this.dropDatabaseQuietly(copyName, version);
          return;
        }
      }

      console.warn('[Encryption] an earlier encryption was interrupted; restoring the database from its encrypted copy', name);
      const copy = await this.openConnection(copyName, true, EncryptionMode.SECRET, version);
      let snapshot: DatabaseSnapshot;
      try {
        snapshot = await this.readSnapshot(copy, copyName);
      } finally {
        await copy.close().catch(() => undefined);
      }
      if (originalExists) await this.deleteThroughPlugin(name, version);
      const target = await this.openConnection(name, true, EncryptionMode.SECRET, version);
      try {
        await this.writeSnapshot(target, snapshot);
        await this.verifySnapshot(target, snapshot);
      } finally {
        await target.close().catch(() => undefined);
      }
      await this.dropDatabaseQuietly(copyName, version);
      console.log('[Encryption] database restored from its encrypted copy', name);
    } catch (err) {
      console.error('[Encryption] restoring from the encrypted copy failed; the copy is kept', name, failureText(err));
    }
  }

  private async opensUnencrypted(name: string, version: number): Promise<boolean> {
    try {
      const connection = await this.openConnection(name, false, EncryptionMode.NO_ENCRYPTION, version);
      try {
        await connection.query('SELECT count(*) AS cnt FROM sqlite_master;');
        return true;
      } finally {
        await connection.close().catch(() => undefined);
        await this.forceCloseNativeConnection(name);
      }
    } catch {
      return false;
    }
  }

  private async hasTables(name: string, version: number): Promise<boolean> {
    const connection = await this.openConnection(name, true, EncryptionMode.SECRET, version);
    try {
      const rows = await connection.query(
        "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%';",
      );
      return rows.length > 0;
    } finally {
      await connection.close().catch(() => undefined);
      await this.forceCloseNativeConnection(name);
    }
  }

  private async writeVerifiedCopy(copyName: string, snapshot: DatabaseSnapshot, version: number): Promise<void> {
    if (await this.sqlite.isDatabase(copyName)) await this.deleteThroughPlugin(copyName, version);
    let copy: SqliteConnectionPort | undefined;
    try {
      copy = await this.openConnection(copyName, true, EncryptionMode.SECRET, version);
      await this.writeSnapshot(copy, snapshot);
      await this.verifySnapshot(copy, snapshot);
      await copy.close();
      await this.forceCloseNativeConnection(copyName);
    } catch (err) {
      if (copy) await copy.close().catch(() => undefined);
      await this.dropDatabaseQuietly(copyName, version);
      throw err;
    }
  }

  private async readSnapshot(connection: SqliteConnectionPort, name: string): Promise<DatabaseSnapshot> {
    const tables = await connection.query(
      "SELECT name, sql FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' AND sql IS NOT NULL;",
    );
    const indexes = await connection.query("SELECT name, sql FROM sqlite_master WHERE type = 'index' AND sql IS NOT NULL;");
    const snapshot: DatabaseSnapshot = {
      tables: [],
      indexes: indexes.map((row) => ({ name: String(row['name']), sql: String(row['sql']) })),
    };
    for (const table of tables) {
      const tableName = String(table['name']);
      const rows = await connection.query(`SELECT * FROM ${quoted(tableName)};`);
      snapshot.tables.push({ name: tableName, sql: String(table['sql']), columns: rows.length ? Object.keys(rows[0]) : [], rows });
      console.log(`[Encryption] ${name}: table ${tableName} holds ${rows.length} rows`);
    }
    return snapshot;
  }

  /** Schema and rows in one set, so that a failure leaves no half-written database behind. */
  private async writeSnapshot(connection: SqliteConnectionPort, snapshot: DatabaseSnapshot): Promise<void> {
    const set: SqliteSetStatement[] = [
      ...snapshot.tables.map((table) => ({ statement: table.sql })),
      ...snapshot.indexes.map((index) => ({ statement: index.sql })),
    ];
    for (const table of snapshot.tables) {
      if (!table.rows.length) continue;
      const statement = `INSERT INTO ${quoted(table.name)} (${table.columns.map(quoted).join(', ')}) VALUES (${table.columns
        .map(() => '?')
        .join(', ')});`;
      for (const row of table.rows) set.push({ statement, values: table.columns.map((column) => row[column] ?? null) });
    }
    if (set.length) await connection.executeSet(set, true);
  }

  private async verifySnapshot(connection: SqliteConnectionPort, snapshot: DatabaseSnapshot): Promise<void> {
    for (const table of snapshot.tables) {
      const rows = await connection.query(`SELECT COUNT(*) as cnt FROM ${quoted(table.name)};`);
      const counted = Number(rows[0]?.['cnt'] ?? 0);
      if (counted !== table.rows.length) {
        throw new Error(`[Encryption] 遷移驗證失敗：資料表 "${table.name}" 預期 ${table.rows.length} 筆，實際 ${counted} 筆`);
      }
    }
  }

  private async deleteThroughPlugin(name: string, version: number): Promise<void> {
    await this.forceCloseNativeConnection(name);
    await this.sqlite.createConnection(name, true, EncryptionMode.SECRET, version, false);
    try {
      await this.sqlite.deleteDatabase(name);
    } finally {
      await this.forceCloseNativeConnection(name);
    }
  }

  private async dropDatabaseQuietly(name: string, version: number): Promise<void> {
    try {
      await this.deleteThroughPlugin(name, version);
    } catch (err) {
      console.warn('[Encryption] could not delete', name, failureText(err));
    }
  }

  private assertInitialized(): void {
    if (!this.isInitialized) throw new Error(NOT_INITIALIZED);
  }

  private assertNative(): void {
    if (!this.isNative) throw new Error(`[Encryption] 加密功能不支援 ${this.platform} 平台`);
  }
}
