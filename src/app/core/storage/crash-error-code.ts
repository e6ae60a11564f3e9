import { CrashKeyValue, CrashReport, CrashReporterPort } from '../device/crash-reporter';

export enum CrashErrorDomain {
  SQLITE_SERVICE = 'SQLiteService',
}

/** The codes with which the local store reports the failures of its start-up. */
export enum CrashErrorCode {
  DB_MIGRATION_VERIFICATION_FAILED = 1002,
  DB_MIGRATION_VERIFICATION_ERROR = 1003,
  ENCRYPTION_SERVICE_INIT_FAILED = 1004,
  OPEN_ENCRYPTED_DB_FAILED = 1005,
  CREATE_TABLE_FAILED = 1006,
  QUERY_MIGRATION_STATUS_FAILED = 1007,
  READ_LEGACY_DB_FAILED = 1008,
  MIGRATE_LEGACY_DATA_FAILED = 1009,
  READ_OLD_FORMAT_DB_FAILED = 1010,
  MIGRATE_OLD_FORMAT_DATA_FAILED = 1011,
  DELETE_LEGACY_DB_FAILED = 1012,
  DELETE_OLD_FORMAT_DB_FAILED = 1013,
  DELETE_WEB_STORAGE_FAILED = 1014,
  LOAD_DATA_TO_MEMORY_FAILED = 1015,
  SQLITE_INIT_FAILED = 1016,
  KEYCHAIN_LOST_DB_REBUILT = 1017,
}

/** A failure's message, or its JSON text when it is not an error object. */
export function failureText(err: unknown): string {
  if (err instanceof Error) return err.message;
  try {
    return JSON.stringify(err) ?? String(err);
  } catch {
    return String(err);
  }
}

export function stringPair(key: string, value: string): CrashKeyValue {
  return { key, value, type: 'string' };
}

/** Records a report and waits for it; crash reporting that fails must never break the store's start-up. */
export async function recordStoreFailure(
  reporter: CrashReporterPort,
  report: CrashReport,
  tag = '[SQLiteService]',
): Promise<void> {
  try {
    await reporter.recordException(report);
  } catch (err) {
    console.warn(tag, 'crash report not recorded', report.code ?? '', failureText(err));
  }
}
