/*
 * Simulates the SQLite plugin on in-memory sql.js databases, so the storage code runs its real SQL
 * in tests. Plugin and connection calls first pass through `enter`, which records them and may
 * throw a scripted failure, and then change the simulated files, connection lists or keychain. A
 * connection holds a reference to the same file object as the owner's maps, so data outlives a
 * closed connection while a deleted file makes old handles unusable. Tests seed data and script
 * failures before the app code runs, then read the result through helpers that record no call.
 */
import initSqlJs from 'sql.js';
import type { Database, SqlJsStatic, SqlValue } from 'sql.js';
import { DatabaseFilesPort } from './database-files';
import { SqliteConnectionPort, SqlitePort, SqliteRow, SqliteSetStatement } from './sqlite';

/** Every operation of the double, for scripting failures and counting calls. */
export type SqliteOp =
  | keyof SqlitePort
  | 'open'
  | 'isOpen'
  | 'close'
  | 'run'
  | 'query'
  | 'executeSet'
  | 'deleteLibraryFile';

/**
 * The arguments an operation was called with. Connection operations get the
 * database name (or file path) first, then the statement and its values
 * (`open`: the connection's mode).
 */
export type CallArgs = unknown[];

/**
 * A script is used up by counting `remaining` down; a spent entry stays in the list and is passed
 * over.
 */
interface ScriptedFailure {
  op: SqliteOp;
  when?: (args: CallArgs) => boolean;
  error: unknown;
  remaining: number;
}

/**
 * Hooks are fired by `run` and `executeSet`, after their SQL has taken effect.
 */
interface AfterHook {
  op: SqliteOp;
  when?: (args: CallArgs) => boolean;
  run: (args: CallArgs, db: Database | undefined) => void;
}

/** A database file: its content and the passphrase it is encrypted with (null: not encrypted). */
interface SimFile {
  /**
   * The sql.js instance is the file's whole content, so closing a connection must not close it;
   * only deleting the database does.
   */
  db: Database;
  /**
   * Only a label compared for equality; the data itself is not encrypted. A mismatch shows up when
   * a connection is opened.
   */
  passphrase: string | null;
}

/**
 * Shared by all instances so that the engine loads once per module; callers that arrive during
 * loading await the same promise.
 */
let sqlJs: Promise<SqlJsStatic> | undefined;

/**
 * Modes in which an encrypted connection uses the keychain passphrase; with another mode, such as
 * `no-encryption`, it opens as plain.
 */
const ENCRYPTING_MODES = ['secret', 'encryption', 'decryption'];
const NOT_A_DATABASE = 'Error in creating the database: file is not a database';

/**
 * Makes `a/b/` and `a/b` the same map key. `fileAt` cuts a path at its last slash, so a key stored
 * with a trailing slash would not be found again.
 */
function folderKey(folder: string): string {
  return folder.replace(/\/+$/, '');
}

/**
 * sql.js refuses to bind `undefined`, so it becomes SQL NULL; a missing list becomes an empty one.
 * Other values pass through unconverted.
 */
function bindable(values: unknown[] | undefined): SqlValue[] {
  return (values ?? []).map((value) => (value === undefined ? null : (value as SqlValue)));
}

/**
 * Values may be null, because the column allows it; this lets a test seed rows that the store has
 * to skip.
 */
function createKvTable(db: Database, rows: Record<string, string | null>): void {
  db.run('CREATE TABLE IF NOT EXISTS _ionickv (key TEXT PRIMARY KEY NOT NULL, value TEXT);');
  for (const [key, value] of Object.entries(rows)) db.run('INSERT OR REPLACE INTO _ionickv (key, value) VALUES (?, ?);', [key, value]);
}

/**
 * A handle to one database. The owner also sets `opened` to false when it drops the connection, so
 * code still holding an old handle gets an error at its next statement instead of writing on.
 */
class SimConnection implements SqliteConnectionPort {
  opened = false;
  /**
   * Set by `open` and kept after closing; `stillThere` compares it by identity with the owner's
   * current file.
   */
  file: SimFile | undefined;

  constructor(
    private readonly owner: FakeSqlite,
    readonly name: string,
    readonly kind: 'managed' | 'file',
    private readonly encrypted: boolean,
    private readonly mode: string,
  ) {}

  async open(): Promise<void> {
    this.owner.enter('open', [this.name, this.mode]);
    // Opening a managed database creates it when absent, while a file in a folder must already
    // exist. `opened` is set last, so a connection whose first opening fails stays closed.
    this.file = this.kind === 'managed' ? this.openManaged() : this.owner.fileAt(this.name);
    if (!this.file) throw new Error(`database ${this.name} does not exist`);
    this.opened = true;
  }

  async isOpen(): Promise<boolean> {
    this.owner.enter('isOpen', [this.name]);
    // Also false when the file was deleted or seeded anew under the same name since opening.
    return this.opened && this.stillThere();
  }

  async close(): Promise<void> {
    this.owner.enter('close', [this.name]);
    // Only the flag changes: the connection stays in the owner's lists, so its name is still taken
    // until `closeConnection` or one of the other closing calls removes it.
    this.opened = false;
  }

  async run(statement: string, values?: unknown[]): Promise<void> {
    // Comes before the SQL, so a scripted failure leaves the row unwritten, as if the statement
    // had never run.
    this.owner.enter('run', [this.name, statement, values]);
    this.db().run(statement, bindable(values));
    this.owner.after('run', [this.name, statement, values], this.file?.db);
  }

  async query(statement: string, values?: unknown[]): Promise<SqliteRow[]> {
    this.owner.enter('query', [this.name, statement, values]);
    const prepared = this.db().prepare(statement);
    const rows: SqliteRow[] = [];
    try {
      prepared.bind(bindable(values));
      while (prepared.step()) rows.push(prepared.getAsObject());
    } finally {
      // sql.js statements live in the engine's own memory, which is not garbage collected, so they
      // are freed even when binding or stepping throws.
      prepared.free();
    }
    return rows;
  }

  async executeSet(set: SqliteSetStatement[], transaction = true): Promise<void> {
    this.owner.enter('executeSet', [this.name, set]);
    const db = this.db();
    // With a transaction, a set of three whose second statement fails leaves nothing behind;
    // without one, the first statement's effect stays.
    if (transaction) db.run('BEGIN TRANSACTION;');
    try {
      for (const entry of set) db.run(entry.statement, bindable(entry.values));
      if (transaction) db.run('COMMIT TRANSACTION;');
    } catch (err) {
      if (transaction) db.run('ROLLBACK TRANSACTION;');
      throw err;
    }
    // Outside the `try`, because a hook that throws must not trigger a rollback after the commit.
    this.owner.after('executeSet', [this.name, set], db);
  }

  private openManaged(): SimFile {
    // Resolved before the file is looked up, so a missing keychain passphrase throws without
    // leaving a new database behind.
    const passphrase = this.owner.passphraseFor(this.encrypted, this.mode);
    const existing = this.owner.files.get(this.name);
    if (!existing) {
      // The first opening fixes the encryption: the new file carries this connection's passphrase,
      // and later connections must match it.
      const created = { db: this.owner.newDatabase(), passphrase };
      this.owner.files.set(this.name, created);
      return created;
    }
    // SQLCipher cannot tell a wrong key from a file that is no database at all.
    if (existing.passphrase !== passphrase) throw new Error(NOT_A_DATABASE);
    return existing;
  }

  /**
   * Compares objects and not names: a database deleted and created again under the same name is a
   * different file, and the old handle stays dead.
   */
  private stillThere(): boolean {
    if (!this.file) return false;
    return this.kind === 'managed' ? this.owner.files.get(this.name) === this.file : this.owner.fileAt(this.name) === this.file;
  }

  /**
   * The gate in front of each statement; it turns use after closing or deletion into a rejection.
   */
  private db(): Database {
    if (!this.opened || !this.file || !this.stillThere()) throw new Error(`database ${this.name} not opened`);
    return this.file.db;
  }
}

/**
 * The SQLite plugin on a real SQLite engine (sql.js), for tests. It keeps
 * named databases the plugin manages, database files in folders (written by an
 * older storage layer), the native and the manager's connection lists, the
 * keychain passphrase and whether each database is encrypted with it.
 * `restart()` models the app being started again over the same files.
 */
export class FakeSqlite implements SqlitePort, DatabaseFilesPort {
  /**
   * When false, new connections open as plain whatever they ask for, and files that carry a
   * passphrase can no longer be opened.
   */
  configEncryption = true;
  /** The passphrase in the keychain; null when none is stored. */
  secret: string | null = null;
  /**
   * Keyed by the bare database name, without the `SQLite.db` ending that `deleteLibraryFile`
   * expects in its path.
   */
  readonly files = new Map<string, SimFile>();
  /**
   * Folder path without trailing slash, then file name; these files are reached through the NC
   * operations.
   */
  readonly folders = new Map<string, Map<string, SimFile>>();
  /**
   * Filled before failures are thrown, so a call that failed counts too. Passphrases are recorded
   * as `(secret)`.
   */
  readonly calls: Array<{ op: SqliteOp; args: CallArgs }> = [];

  /**
   * Keys are `RW_` or `RO_` plus the name or path. This list decides whether a connection can be
   * created, closed or used for deletion.
   */
  private readonly native = new Map<string, SimConnection>();
  /**
   * The manager's own view, which may keep a key that `native` has lost; `isConnection` answers
   * from this list alone.
   */
  private readonly managed = new Set<string>();
  private failures: ScriptedFailure[] = [];
  private hooks: AfterHook[] = [];

  private constructor(private readonly SQL: SqlJsStatic) {}

  static async create(): Promise<FakeSqlite> {
    sqlJs ??= initSqlJs();
    return new FakeSqlite(await sqlJs);
  }

  // ---- scripting and inspection -------------------------------------------------------------

  /** Makes the next `times` calls of `op` (that `when` accepts) fail with `error`. */
  failOn(op: SqliteOp, options: { when?: (args: CallArgs) => boolean; error?: unknown; times?: number } = {}): void {
    // Scripts are tried in the order they were added. Two single-use scripts for the same
    // operation therefore fail its first and second matching calls.
    this.failures.push({
      op,
      when: options.when,
      error: options.error ?? new Error(`${op} failed (scripted)`),
      remaining: options.times ?? 1,
    });
  }

  /** Runs `run` after each successful call of `op` that `when` accepts, with the database it touched. */
  afterCall(op: SqliteOp, run: AfterHook['run'], when?: AfterHook['when']): void {
    this.hooks.push({ op, run, when });
  }

  /** How many calls of `op` were made; for connection operations, optionally only those whose statement matches. */
  count(op: SqliteOp, statement?: RegExp, database?: string): number {
    // The statement is the second recorded argument of `run` and `query`, so a pattern is
    // meaningful for those two. Use a pattern without the `g` flag, since `test` would then carry
    // its position from one call to the next.
    return this.calls.filter(
      (call) =>
        call.op === op &&
        (!statement || statement.test(String(call.args[1]))) &&
        (!database || call.args[0] === database),
    ).length;
  }

  /** The app starts again: connections are gone, files and the keychain stay, scripts are dropped. */
  restart(): void {
    // Must come before the lists are cleared, as the handles can't be reached afterwards and the
    // previous run may still hold some.
    for (const connection of this.native.values()) connection.opened = false;
    this.native.clear();
    this.managed.clear();
    this.failures = [];
    this.hooks = [];
    this.calls.length = 0;
  }

  /**
   * Replaces a database of the same name with a new file object. A passphrase that differs from
   * `secret` gives a database the app cannot open.
   */
  seedDatabase(name: string, rows: Record<string, string | null>, passphrase: string | null = null): void {
    const db = this.newDatabase();
    createKvTable(db, rows);
    this.files.set(name, { db, passphrase });
  }

  /** A plain database file in a folder, as an older storage layer left it. */
  seedFolderFile(folder: string, name: string, rows: Record<string, string | null>): void {
    const db = this.newDatabase();
    createKvTable(db, rows);
    this.folder(folder, true)!.set(name, { db, passphrase: null });
  }

  /** Runs SQL straight on a database, outside the plugin (no call is recorded). */
  exec(name: string, sql: string): void {
    const file = this.files.get(name);
    if (!file) throw new Error(`no database ${name}`);
    file.db.run(sql);
  }

  /** The key-value rows of a database, read outside the plugin. */
  tableRows(name: string): Record<string, string | null> {
    const file = this.files.get(name);
    if (!file) throw new Error(`no database ${name}`);
    return this.rowsOf(file.db);
  }

  /**
   * `undefined` when the folder or the file is missing, which lets tests check a deletion; an
   * empty table gives an empty object.
   */
  folderRows(folder: string, name: string): Record<string, string | null> | undefined {
    const file = this.folder(folder)?.get(name);
    return file ? this.rowsOf(file.db) : undefined;
  }

  rowCount(name: string, table: string): number {
    const result = this.files.get(name)?.db.exec(`SELECT COUNT(*) FROM "${table}";`);
    return Number(result?.[0]?.values[0]?.[0] ?? 0);
  }

  /** "plain", "secret" (encrypted with the stored passphrase), "other" (another passphrase) or "absent". */
  encryptionOf(name: string): 'absent' | 'plain' | 'secret' | 'other' {
    const file = this.files.get(name);
    if (!file) return 'absent';
    // Has to precede the comparison: with no stored secret both sides would be null, and a plain
    // database would be called "secret".
    if (file.passphrase === null) return 'plain';
    return file.passphrase === this.secret ? 'secret' : 'other';
  }

  // ---- the port -----------------------------------------------------------------------------

  async checkConnectionsConsistency(): Promise<boolean | undefined> {
    this.enter('checkConnectionsConsistency', []);
    // Equal sizes plus each managed key being native means equal sets. After
    // `closeNativeConnection('a')` the manager still has `RW_a` and the native list does not, so
    // the answer is false and both lists are emptied.
    const consistent =
      this.native.size === this.managed.size && [...this.managed].every((key) => this.native.has(key));
    if (!consistent) {
      for (const connection of this.native.values()) connection.opened = false;
      this.native.clear();
      this.managed.clear();
    }
    return consistent;
  }

  async createConnection(
    database: string,
    encrypted: boolean,
    mode: string,
    _version: number,
    readonly: boolean,
  ): Promise<SqliteConnectionPort> {
    this.enter('createConnection', [database, encrypted, mode, readonly]);
    const key = `${readonly ? 'RO' : 'RW'}_${database}`;
    // Only the native list is asked, so a name the manager still remembers can be created again
    // after its native connection was closed.
    if (this.native.has(key)) throw new Error(`Connection ${database} already exists`);
    // Nothing is opened yet: a wrong or missing passphrase surfaces in `open`, not here.
    const connection = new SimConnection(this, database, 'managed', encrypted, mode);
    this.native.set(key, connection);
    this.managed.add(key);
    return connection;
  }

  async isConnection(database: string, readonly: boolean): Promise<boolean | undefined> {
    this.enter('isConnection', [database, readonly]);
    return this.managed.has(`${readonly ? 'RO' : 'RW'}_${database}`);
  }

  async closeConnection(database: string, readonly: boolean): Promise<void> {
    this.enter('closeConnection', [database, readonly]);
    const key = `${readonly ? 'RO' : 'RW'}_${database}`;
    const connection = this.native.get(key);
    if (!connection) throw new Error(`No available connection for database ${database}`);
    connection.opened = false;
    this.native.delete(key);
    this.managed.delete(key);
  }

  async closeAllConnections(): Promise<void> {
    this.enter('closeAllConnections', []);
    // A key without a native connection is simply dropped here, where `closeConnection` would
    // throw.
    for (const key of this.managed) {
      const connection = this.native.get(key);
      if (connection) connection.opened = false;
      this.native.delete(key);
    }
    this.managed.clear();
  }

  async closeNativeConnection(database: string): Promise<void> {
    this.enter('closeNativeConnection', [database]);
    // The manager's entry is left in place on purpose of the operation: the two lists now differ
    // until a consistency check or a new connection.
    const connection = this.native.get(`RW_${database}`);
    if (!connection) throw new Error(`No available connection for database ${database}`);
    connection.opened = false;
    this.native.delete(`RW_${database}`);
  }

  async isDatabase(database: string): Promise<boolean | undefined> {
    this.enter('isDatabase', [database]);
    return this.files.has(database);
  }

  async isDatabaseEncrypted(database: string): Promise<boolean | undefined> {
    this.enter('isDatabaseEncrypted', [database]);
    const file = this.files.get(database);
    // Three outcomes: false for a plain file, true for one that matches the stored passphrase, and
    // an error for an absent file, a foreign passphrase or encryption switched off.
    if (!file) throw new Error('Database does not exist');
    if (file.passphrase === null) return false;
    if (this.configEncryption && file.passphrase === this.secret) return true;
    throw new Error('Database unknown');
  }

  async deleteDatabase(database: string): Promise<void> {
    this.enter('deleteDatabase', [database]);
    // A listed read-write connection is enough; it need not be open. It stays listed after the
    // deletion and must be closed before the name can be used for a new one.
    const connection = this.native.get(`RW_${database}`);
    if (!connection) throw new Error(`No available connection for database ${database}`);
    connection.opened = false;
    this.files.get(database)?.db.close();
    this.files.delete(database);
  }

  async getNCDatabasePath(folderPath: string, database: string): Promise<string | undefined> {
    this.enter('getNCDatabasePath', [folderPath, database]);
    return `${folderKey(folderPath)}/${database}`;
  }

  async createNCConnection(databasePath: string, _version: number): Promise<SqliteConnectionPort> {
    this.enter('createNCConnection', [databasePath]);
    if (!this.fileAt(databasePath)) throw new Error(`database ${databasePath} does not exist`);
    const key = `RO_${databasePath}`;
    if (this.native.has(key)) throw new Error(`Connection ${databasePath} already exists`);
    const connection = new SimConnection(this, databasePath, 'file', false, 'no-encryption');
    this.native.set(key, connection);
    this.managed.add(key);
    return connection;
  }

  async closeNCConnection(databasePath: string): Promise<void> {
    this.enter('closeNCConnection', [databasePath]);
    const key = `RO_${databasePath}`;
    const connection = this.native.get(key);
    if (!connection) throw new Error(`No available connection for database ${databasePath}`);
    connection.opened = false;
    this.native.delete(key);
    this.managed.delete(key);
  }

  async getMigratableDbList(folderPath: string): Promise<string[] | undefined> {
    this.enter('getMigratableDbList', [folderPath]);
    const folder = this.folder(folderPath);
    if (!folder) throw new Error(`Folder ${folderPath} not found`);
    // An empty folder gives an empty list, whereas an unknown folder has already thrown.
    return [...folder.keys()];
  }

  async deleteOldDatabases(folderPath: string, dbNameList: string[]): Promise<void> {
    this.enter('deleteOldDatabases', [folderPath, dbNameList]);
    const folder = this.folder(folderPath);
    if (!folder) throw new Error(`Folder ${folderPath} not found`);
    // Names containing `SQLite.db` are skipped silently, and so are names that are not in the
    // folder.
    for (const name of dbNameList) if (!name.includes('SQLite.db')) folder.delete(name);
  }

  async isInConfigEncryption(): Promise<boolean | undefined> {
    this.enter('isInConfigEncryption', []);
    return this.configEncryption;
  }

  async isSecretStored(): Promise<boolean | undefined> {
    this.enter('isSecretStored', []);
    return this.secret !== null;
  }

  async setEncryptionSecret(passphrase: string): Promise<void> {
    this.enter('setEncryptionSecret', ['(secret)']);
    // Existing files keep their old passphrase, so those encrypted with the previous one no longer
    // open; `changeEncryptionSecret` is the call that takes them along.
    this.secret = passphrase;
  }

  async changeEncryptionSecret(passphrase: string, oldPassphrase: string): Promise<void> {
    this.enter('changeEncryptionSecret', ['(secret)', '(secret)']);
    if (oldPassphrase !== this.secret) throw new Error('Oldpassphrase is wrong secret');
    // Only files under the old passphrase move to the new one; plain files and those with another
    // passphrase stay as they are.
    for (const file of this.files.values()) if (file.passphrase === oldPassphrase) file.passphrase = passphrase;
    this.secret = passphrase;
  }

  async checkEncryptionSecret(passphrase: string): Promise<boolean | undefined> {
    this.enter('checkEncryptionSecret', ['(secret)']);
    return passphrase === this.secret;
  }

  async clearEncryptionSecret(): Promise<void> {
    this.enter('clearEncryptionSecret', []);
    this.secret = null;
  }

  /** The file-system deletion the app uses on iOS, for files in the plugin's database folder. */
  async deleteLibraryFile(path: string): Promise<void> {
    this.enter('deleteLibraryFile', [path]);
    // `CapacitorDatabase/appSQLite.db` yields the name `app`. Unlike `deleteDatabase`, this needs
    // no connection.
    const match = /^CapacitorDatabase\/(.+)SQLite\.db$/.exec(path);
    if (!match || !this.files.has(match[1])) throw new Error(`File does not exist: ${path}`);
    this.files.get(match[1])!.db.close();
    this.files.delete(match[1]);
  }

  // ---- used by the connections --------------------------------------------------------------

  /** @internal Records the call and throws a scripted failure when one matches. */
  enter(op: SqliteOp, args: CallArgs): void {
    this.calls.push({ op, args });
    // The first script that fits and has uses left wins. With `times: Infinity` the countdown
    // never ends.
    const failure = this.failures.find((f) => f.op === op && f.remaining > 0 && (!f.when || f.when(args)));
    if (!failure) return;
    failure.remaining -= 1;
    throw failure.error;
  }

  /** @internal */
  after(op: SqliteOp, args: CallArgs, db: Database | undefined): void {
    for (const hook of this.hooks) if (hook.op === op && (!hook.when || hook.when(args))) hook.run(args, db);
  }

  /** @internal The passphrase a connection opens with, as the plugin derives it. */
  passphraseFor(encrypted: boolean, mode: string): string | null {
    // Null means plain. Encryption needs all three: the configuration, the connection's flag and
    // an encrypting mode; only then is a missing secret an error.
    if (!this.configEncryption || !encrypted || !ENCRYPTING_MODES.includes(mode)) return null;
    if (this.secret === null) throw new Error('No Passphrase stored');
    return this.secret;
  }

  /** @internal */
  newDatabase(): Database {
    return new this.SQL.Database();
  }

  /** @internal */
  fileAt(path: string): SimFile | undefined {
    // `a/b/c.db` is looked up as file `c.db` in folder `a/b`.
    const cut = path.lastIndexOf('/');
    return this.folder(path.slice(0, cut))?.get(path.slice(cut + 1));
  }

  /**
   * Only seeding passes `create`; lookups must not make folders, or a missing one would look like
   * an empty one.
   */
  private folder(path: string, create = false): Map<string, SimFile> | undefined {
    const key = folderKey(path);
    if (!this.folders.has(key) && create) this.folders.set(key, new Map());
    return this.folders.get(key);
  }

  private rowsOf(db: Database): Record<string, string | null> {
    const rows: Record<string, string | null> = {};
    // sql.js returns no result set at all for an empty table, hence the fallback to an empty list.
    // NULL stays null and does not become the text "null".
    const result = db.exec('SELECT key, value FROM _ionickv;');
    for (const [key, value] of result[0]?.values ?? []) rows[String(key)] = value === null ? null : String(value);
    return rows;
  }
}
