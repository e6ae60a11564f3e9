/*
 * Settles once per start whether the app's databases can be encrypted, then opens, checks,
 * migrates or rebuilds them accordingly. initialize must finish first: it asks the platform, the
 * plugin configuration and the keychain in turn, and the flags it leaves steer the later calls.
 * openEncryptedDatabase takes the careful path, finishing interrupted migrations and checking the
 * file's status before picking a mode, while openDatabase goes by the flags alone. Opening and
 * deleting go through DatabaseConnections, and conversion of plain files through
 * EncryptionMigration, both sharing the one injected plugin.
 */
import { Injectable, inject } from '@angular/core';
import { CRASH_REPORTER } from '../device/crash-reporter';
import { DeviceService } from '../device/device.service';
import { CrashErrorDomain, failureText, recordStoreFailure, stringPair } from './crash-error-code';
import { DatabaseConnections, EncryptionMode, isDecryptionFailure } from './database-connections';
import { DATABASE_FILES } from './database-files';
import { allowKeychainAfterFirstUnlock, ensurePassphrase, securePassphrase } from './encryption-keys';
import { EncryptionMigration } from './encryption-migration';
import { IOS_DATA_PROTECTION } from './ios-data-protection';
import { SQLITE, SqliteConnectionPort, SqlitePort } from './sqlite';

/**
 * Flags fill in order as initialize advances, and an early return leaves the later ones false. On
 * a device with encryption switched off the answer is isSupported true, isConfigEnabled false,
 * isSecretSet false.
 */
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
  /**
   * True only for an existing database that was positively found unencrypted; an indeterminate one
   * leaves it false.
   */
  needsMigration: boolean;
}

const NOT_INITIALIZED = '[Encryption] 服務尚未初始化，請先呼叫 initialize()';
const REASON_KEYCHAIN_LOST = 'keychain 遺失後重新生成密鑰';
const REASON_SECRET_MISMATCH = 'keychain 存在但密鑰無法解密（可能為備份還原/重裝導致不匹配）';

/**
 * Only the text of the cause survives in the new Error, so any check on the cause itself, such as
 * isDecryptionFailure, has to run before wrapping.
 */
function stepError(text: string, cause: unknown): Error {
  return new Error(`${text}: ${failureText(cause)}`);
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
  /**
   * Field initializers run in order, so sqlite and files must stay declared above. The platform
   * goes in as a function and is asked when called, not at construction.
   */
  private readonly connections = new DatabaseConnections(this.sqlite, this.files, () => this.device.isIOS());
  private readonly migration = new EncryptionMigration(this.sqlite, this.connections);

  /**
   * Means that the decision was made, not that encryption works: the early exits of initialize set
   * it too.
   */
  private isInitialized = false;
  private isEncryptionAvailable = false;
  private _isNewlyGeneratedSecret = false;
  private _isDbRebuiltDueToDecryptionFailure = false;
  /**
   * Last failure text of the encryption check, by database name. A later successful check removes
   * the entry; openUndeterminedDatabase puts it in its crash report.
   */
  private readonly statusFailures = new Map<string, string>();

  /**
   * The hybrid check comes first, so a browser running on an iPhone counts as web and gets no
   * encryption.
   */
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

  /**
   * Together with a decryption failure this tells callers that the old passphrase is gone for
   * good; LegacyStoreMigration then stops retrying its unreadable database.
   */
  get isNewlyGeneratedSecret(): boolean {
    return this._isNewlyGeneratedSecret;
  }

  get isDbRebuiltDueToDecryptionFailure(): boolean {
    return this._isDbRebuiltDueToDecryptionFailure;
  }


  /**
   * An unreadable or disabled configuration, or a passphrase that was not stored, ends in
   * unencrypted mode instead of an error, so the app can still start.
   */
  async initialize(): Promise<EncryptionInitResult> {
    try {
      await this.sqlite.checkConnectionsConsistency();
    } catch (err) {
      console.warn('[Encryption] leftover connections were closed', failureText(err));
    }

    const platform = this.platform;
    const result: EncryptionInitResult = { isSupported: this.isNative, isConfigEnabled: false, isSecretSet: false, platform };
    // Cleared before the first return, so a repeated call never reports results of an earlier one.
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

    // The generator is handed over as a function: no passphrase exists here until ensurePassphrase
    // asks for one.
    const { stored, generated } = await ensurePassphrase(this.sqlite, this.crash, () => this.generateSecurePassphrase());
    if (!stored) {
      this.isInitialized = true;
      return result;
    }
    this._isNewlyGeneratedSecret = generated;
    result.isSecretSet = stored;
    await allowKeychainAfterFirstUnlock(this.dataProtection);

    // The one place that turns encryption on; every open that picks its mode by availability
    // follows this flag.
    this.isEncryptionAvailable = result.isSupported && result.isConfigEnabled && stored;
    this.isInitialized = true;
    console.log(
      `[Encryption] platform=${platform} supported=${result.isSupported} enabled=${result.isConfigEnabled} stored=${stored} available=${this.isEncryptionAvailable}`,
    );
    return result;
  }

  /**
   * Plugin failures are folded into the answer instead of thrown. If the file exists but the
   * encryption check fails, the result is exists true, encrypted false, indeterminate true,
   * needsMigration false.
   */
  async getDatabaseEncryptionStatus(name: string): Promise<DatabaseEncryptionStatus> {
    this.assertInitialized();
    const status: DatabaseEncryptionStatus = { exists: false, encrypted: false, indeterminate: false, needsMigration: false };
    if (!this.isNative) return status;
    try {
      status.exists = !!(await this.sqlite.isDatabase(name));
    } catch (err) {
      console.warn('[Encryption] cannot tell whether the database exists', name, failureText(err));
      // A failed existence check looks the same as an absent database, so a caller about to delete
      // something must ask isDatabase itself.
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

    // Runs before the status check, so that the status describes the file as the resumed migration
    // left it.
    await this.migration.resumeInterrupted(name, version);

    let status: DatabaseEncryptionStatus;
    try {
      status = await this.getDatabaseEncryptionStatus(name);
    } catch (err) {
      throw stepError(`[Encryption] openEncryptedDatabase step=getDatabaseEncryptionStatus db=${name}`, err);
    }

    // Must precede the next test: an indeterminate status also has encrypted false and would
    // otherwise be migrated as a plain file.
    if (status.exists && status.indeterminate) return this.openUndeterminedDatabase(name, version);

    if (status.exists && !status.encrypted) {
      try {
        // The await matters: without it a rejection would bypass this catch and lose the step
        // name.
        return await this.manualEncryptionMigration(name, version);
      } catch (err) {
        throw stepError(`[Encryption] openEncryptedDatabase step=manualEncryptionMigration db=${name}`, err);
      }
    }

    try {
      // Reached by a database already encrypted and by one that does not exist yet, which opening
      // creates.
      return await this.openConnection(name, true, EncryptionMode.SECRET, version);
    } catch (err) {
      throw stepError(
        `[Encryption] openEncryptedDatabase step=openConnection/SECRET exists=${status.exists} encrypted=${status.encrypted} db=${name}`,
        err,
      );
    }
  }

  /**
   * Does not look at the file, so a plain one is not converted here. Errors pass through
   * unwrapped, which lets LegacyStoreMigration recognise a decryption failure.
   */
  async openDatabase(name: string, version = 1): Promise<SqliteConnectionPort> {
    this.assertInitialized();
    return this.isEncryptionAvailable
      ? this.openConnection(name, true, EncryptionMode.SECRET, version)
      : this.openConnection(name, false, EncryptionMode.NO_ENCRYPTION, version);
  }

  /**
   * Ignores availability, for files already known to be plain.
   */
  async openUnencryptedDatabase(name: string, version = 1): Promise<SqliteConnectionPort> {
    this.assertInitialized();
    return this.openConnection(name, false, EncryptionMode.NO_ENCRYPTION, version);
  }

  /**
   * Turns an unencrypted database into an encrypted one, losing no row to a
   * failure or a crash on the way (see EncryptionMigration).
   */
  manualEncryptionMigration(name: string, version = 1): Promise<SqliteConnectionPort> {
    return this.migration.encrypt(name, version);
  }

  /** Deletes the database file, even one that no passphrase opens. */
  deleteCurrentDatabase(name: string, version = 1): Promise<void> {
    return this.connections.deleteFile(name, version);
  }

  forceCloseNativeConnection(name: string): Promise<void> {
    return this.connections.forceCloseNative(name);
  }

  /**
   * The new passphrase comes first, the old one second; swapping them still compiles.
   */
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

  /**
   * False covers a browser and a failed lookup as well as a missing passphrase.
   */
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

  protected generateSecurePassphrase(): string {
    return securePassphrase();
  }

  private openConnection(name: string, encrypted: boolean, mode: EncryptionMode, version: number): Promise<SqliteConnectionPort> {
    return this.connections.open(name, encrypted, mode, version);
  }

  /**
   * The plugin could not say whether the database is encrypted. That alone
   * does not make it unreadable, and deleting it would throw away every row:
   * it is rebuilt only when it is known to be undecryptable.
   */
  private async openUndeterminedDatabase(name: string, version: number): Promise<SqliteConnectionPort> {
    // A passphrase generated during this start cannot open a file encrypted earlier, so that
    // attempt is skipped.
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
        // Any other failure may be temporary, so it is thrown and the file stays. Only a
        // decryption failure falls through to the plain-file test and a possible rebuild.
        if (!isDecryptionFailure(err)) {
          console.warn('[Encryption] encryption status unknown and the database did not open; it is kept for the next start', name);
          throw stepError(`[Encryption] openEncryptedDatabase step=openConnection/SECRET exists=true encrypted=false db=${name}`, err);
        }
      }
    }

    // A key refused by an unencrypted file looks just like a wrong key: such a file is encrypted, not rebuilt.
    if (await this.connections.opensUnencrypted(name, version)) {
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
      // If deletion fails the method throws here, leaving the rebuilt flag false.
      await this.deleteCurrentDatabase(name, version);
    } catch (err) {
      throw stepError(`[Encryption] openEncryptedDatabase step=deleteCurrentDatabase reason=${reason} db=${name}`, err);
    }
    // Set once the old rows are gone, before reopening, so it stays true even if creating the new
    // database fails.
    this._isDbRebuiltDueToDecryptionFailure = true;
    try {
      return await this.openConnection(name, true, EncryptionMode.SECRET, version);
    } catch (err) {
      throw stepError(`[Encryption] openEncryptedDatabase step=openConnection/SECRET/rebuild db=${name}`, err);
    }
  }

  private assertInitialized(): void {
    if (!this.isInitialized) throw new Error(NOT_INITIALIZED);
  }

  private assertNative(): void {
    if (!this.isNative) throw new Error(`[Encryption] 加密功能不支援 ${this.platform} 平台`);
  }
}
