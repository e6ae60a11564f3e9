import { failureText } from './crash-error-code';
import { DatabaseFilesPort } from './database-files';
import { SqliteConnectionPort, SqlitePort } from './sqlite';

/** The mode in which a connection is created. Only the first two are used. */
export enum EncryptionMode {
  NO_ENCRYPTION = 'no-encryption',
  SECRET = 'secret',
  ENCRYPTION = 'encryption',
  DECRYPTION = 'decryption',
}

/** The plugin's database folder inside the iOS library folder. */
const IOS_DATABASE_FOLDER = 'CapacitorDatabase';

/**
 * Whether a failure to open says that the file cannot be decrypted with the
 * passphrase given (SQLCipher reports a wrong key as "not a database"; the
 * plugin on iOS as "Wrong Secret" or "Cannot open the DB").
 */
export function isDecryptionFailure(err: unknown): boolean {
  return /not a database|wrong secret|cannot open the db|SQLITE_NOTADB|file is encrypted/i.test(failureText(err));
}

/**
 * Opens, probes and deletes one database file through the SQLite plugin,
 * whatever its encryption. The plugin keeps one native connection per
 * database name, so every step first closes whatever it still holds open.
 */
export class DatabaseConnections {
  constructor(
    private readonly sqlite: SqlitePort,
    private readonly files: DatabaseFilesPort,
    private readonly onIOS: () => boolean,
  ) {}

  async open(name: string, encrypted: boolean, mode: EncryptionMode, version: number): Promise<SqliteConnectionPort> {
    await this.forceCloseNative(name);
    const connection = await this.sqlite.createConnection(name, encrypted, mode, version, false);
    await connection.open();
    return connection;
  }

  async forceCloseNative(name: string): Promise<void> {
    try {
      await this.sqlite.closeNativeConnection(name);
    } catch (err) {
      console.debug('[Encryption] no native connection to close', name, failureText(err));
    }
  }

  /** Deletes the file even when no passphrase opens it. */
  async deleteFile(name: string, version: number): Promise<void> {
    await this.forceCloseNative(name);
    if (this.onIOS()) {
      // The plugin on iOS opens a database before deleting it, which an unreadable one does not allow.
      await this.files.deleteLibraryFile(`${IOS_DATABASE_FOLDER}/${name}SQLite.db`);
      return;
    }
    await this.deleteThroughPlugin(name, version);
  }

  async deleteThroughPlugin(name: string, version: number): Promise<void> {
    await this.forceCloseNative(name);
    await this.sqlite.createConnection(name, true, EncryptionMode.SECRET, version, false);
    try {
      await this.sqlite.deleteDatabase(name);
    } finally {
      await this.forceCloseNative(name);
    }
  }

  async dropQuietly(name: string, version: number): Promise<void> {
    try {
      await this.deleteThroughPlugin(name, version);
    } catch (err) {
      console.warn('[Encryption] could not delete', name, failureText(err));
    }
  }

  async opensUnencrypted(name: string, version: number): Promise<boolean> {
    try {
      const connection = await this.open(name, false, EncryptionMode.NO_ENCRYPTION, version);
      try {
        await connection.query('SELECT count(*) AS cnt FROM sqlite_master;');
        return true;
      } finally {
        await connection.close().catch(() => undefined);
        await this.forceCloseNative(name);
      }
    } catch {
      return false;
    }
  }

  /** Whether the database, opened with the stored passphrase, holds a table of its own. */
  async hasTables(name: string, version: number): Promise<boolean> {
    const connection = await this.open(name, true, EncryptionMode.SECRET, version);
    try {
      const rows = await connection.query(
        "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%';",
      );
      return rows.length > 0;
    } finally {
      await connection.close().catch(() => undefined);
      await this.forceCloseNative(name);
    }
  }
}
