import { CrashKeyValue, CrashReporterPort } from '../device/crash-reporter';
import { CrashErrorCode, CrashErrorDomain, failureText, recordStoreFailure, stringPair } from './crash-error-code';
import { SqliteConnectionPort } from './sqlite';

/** The one key-value table, in the current database and in every older store. */
export const SQL = {
  createTable: 'CREATE TABLE IF NOT EXISTS _ionickv (key TEXT PRIMARY KEY NOT NULL, value TEXT);',
  readOne: 'SELECT value FROM _ionickv WHERE key = ?;',
  writeOne: 'INSERT OR REPLACE INTO _ionickv (key, value) VALUES (?, ?);',
  deleteOne: 'DELETE FROM _ionickv WHERE key = ?;',
  deleteAll: 'DELETE FROM _ionickv;',
  readAll: 'SELECT * FROM _ionickv;',
  dropWebSqlTable: 'DROP TABLE IF EXISTS _ionickv;',
} as const;

export function isFilledText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/** Every row whose key and value are both filled, as key to value text. */
export async function readFilledRows(connection: SqliteConnectionPort): Promise<Map<string, string>> {
  const rows = new Map<string, string>();
  for (const row of await connection.query(SQL.readAll)) {
    if (isFilledText(row['key']) && isFilledText(row['value'])) rows.set(row['key'], row['value']);
  }
  return rows;
}

/** A crash report of the store, waited for; its failure is only logged. */
export function reportStoreFailure(crash: CrashReporterPort, code: CrashErrorCode, message: string, err?: unknown, pairs?: CrashKeyValue[]): Promise<void> {
  return recordStoreFailure(crash, {
    message,
    code,
    domain: CrashErrorDomain.SQLITE_SERVICE,
    keysAndValues: pairs ?? [stringPair('errorMessage', failureText(err))],
  });
}
