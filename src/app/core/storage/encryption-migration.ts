import { failureText } from './crash-error-code';
import { DatabaseConnections, EncryptionMode } from './database-connections';
import { SqliteConnectionPort, SqlitePort, SqliteRow, SqliteSetStatement } from './sqlite';

/** Where the encrypted copy of a database is written before the unencrypted original is replaced. */
export function encryptionCopyName(name: string): string {
  return `${name}_encrypted_copy`;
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

async function readSnapshot(connection: SqliteConnectionPort, name: string): Promise<DatabaseSnapshot> {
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
async function writeSnapshot(connection: SqliteConnectionPort, snapshot: DatabaseSnapshot): Promise<void> {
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

async function verifySnapshot(connection: SqliteConnectionPort, snapshot: DatabaseSnapshot): Promise<void> {
  for (const table of snapshot.tables) {
    const rows = await connection.query(`SELECT COUNT(*) as cnt FROM ${quoted(table.name)};`);
    const counted = Number(rows[0]?.['cnt'] ?? 0);
    if (counted !== table.rows.length) {
      throw new Error(`[Encryption] 遷移驗證失敗：資料表 "${table.name}" 預期 ${table.rows.length} 筆，實際 ${counted} 筆`);
    }
  }
}

/**
 * The steps that move the rows of an unencrypted database into an encrypted
 * one of the same name, through a verified encrypted copy, and that finish
 * such a move when an earlier start stopped part-way.
 */
export class EncryptionMigration {
  constructor(
    private readonly sqlite: SqlitePort,
    private readonly connections: DatabaseConnections,
  ) {}

  /**
   * Turns an unencrypted database into an encrypted one. The original is
   * deleted only once an encrypted copy holding every row has been written and
   * counted; deleting it first would lose every row to a failure or a crash in
   * between. The copy stays until the new database is verified, and a start
   * that finds it left over finishes the swap (resumeInterrupted).
   */
  async encrypt(name: string, version: number): Promise<SqliteConnectionPort> {
    await this.connections.forceCloseNative(name);
    const source = await this.sqlite.createConnection(name, false, EncryptionMode.NO_ENCRYPTION, version, false);
    await source.open();
    let snapshot: DatabaseSnapshot;
    try {
      snapshot = await readSnapshot(source, name);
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
      await this.connections.forceCloseNative(name);
    }

    let target: SqliteConnectionPort | undefined;
    try {
      target = await this.connections.open(name, true, EncryptionMode.SECRET, version);
      await writeSnapshot(target, snapshot);
      await verifySnapshot(target, snapshot);
    } catch (err) {
      // The verified copy stays behind; without the half-written database the next start restores from it.
      if (target) await target.close().catch(() => undefined);
      await this.connections.dropQuietly(name, version);
      throw err;
    }

    await this.connections.dropQuietly(copyName, version);
    console.log('[Encryption] database encrypted', name);
    return target;
  }

  /**
   * A copy left behind means that an earlier encryption stopped part-way. When
   * the original was already deleted (or its replacement holds no tables, its
   * write having been rolled back) the copy is the only complete data: restore
   * from it. Otherwise the copy is stale and goes.
   */
  async resumeInterrupted(name: string, version: number): Promise<void> {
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
        if (!encrypted || (await this.connections.hasTables(name, version))) {
          await this.connections.dropQuietly(copyName, version);
          return;
        }
      }

      console.warn('[Encryption] an earlier encryption was interrupted; restoring the database from its encrypted copy', name);
      const copy = await this.connections.open(copyName, true, EncryptionMode.SECRET, version);
      let snapshot: DatabaseSnapshot;
      try {
        snapshot = await readSnapshot(copy, copyName);
      } finally {
        await copy.close().catch(() => undefined);
      }
      if (originalExists) await this.connections.deleteThroughPlugin(name, version);
      const target = await this.connections.open(name, true, EncryptionMode.SECRET, version);
      try {
        await writeSnapshot(target, snapshot);
        await verifySnapshot(target, snapshot);
      } finally {
        await target.close().catch(() => undefined);
      }
      await this.connections.dropQuietly(copyName, version);
      console.log('[Encryption] database restored from its encrypted copy', name);
    } catch (err) {
      console.error('[Encryption] restoring from the encrypted copy failed; the copy is kept', name, failureText(err));
    }
  }

  private async writeVerifiedCopy(copyName: string, snapshot: DatabaseSnapshot, version: number): Promise<void> {
    if (await this.sqlite.isDatabase(copyName)) await this.connections.deleteThroughPlugin(copyName, version);
    let copy: SqliteConnectionPort | undefined;
    try {
      copy = await this.connections.open(copyName, true, EncryptionMode.SECRET, version);
      await writeSnapshot(copy, snapshot);
      await verifySnapshot(copy, snapshot);
      await copy.close();
      await this.connections.forceCloseNative(copyName);
    } catch (err) {
      if (copy) await copy.close().catch(() => undefined);
      await this.connections.dropQuietly(copyName, version);
      throw err;
    }
  }
}
