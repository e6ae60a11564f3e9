import { CrashReporterPort } from '../device/crash-reporter';
import { failureText, recordStoreFailure, stringPair } from './crash-error-code';
import { IosDataProtectionPort, KeychainAccessLevel } from './ios-data-protection';
import { SqlitePort } from './sqlite';

/**
 * The keychain item in which the SQLite plugin (8.x) keeps its passphrase.
 * The account is the plugin's keychain prefix ("numbat_mgr", configured for
 * the plugin), "_" and the plugin's own account name.
 */
export const SQLITE_KEYCHAIN_SERVICE = 'unlockSecret';
export const SQLITE_KEYCHAIN_ACCOUNT = 'numbat_mgr_CapacitorSQLitePlugin';

/** 32 bytes of the platform's cryptographic random source as 64 lower-case hex digits. */
export function securePassphrase(): string {
  const bytes = new Uint8Array(32);
  globalThis.crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * Makes sure the plugin keeps a passphrase, storing a new one when it finds
 * none (a first start, or a lost keychain). The passphrase goes straight to
 * the plugin and is never logged. `stored` is false when no passphrase could
 * be stored: the databases then stay unencrypted.
 */
export async function ensurePassphrase(
  sqlite: SqlitePort,
  crash: CrashReporterPort,
  generate: () => string,
): Promise<{ stored: boolean; generated: boolean }> {
  let stored = false;
  try {
    stored = !!(await sqlite.isSecretStored());
  } catch (err) {
    console.error('[Encryption] cannot tell whether a passphrase is stored', failureText(err));
  }
  if (stored) return { stored, generated: false };

  try {
    await sqlite.setEncryptionSecret(generate());
  } catch (err) {
    console.error('[Encryption] cannot store a new passphrase; databases stay unencrypted', failureText(err));
    void recordStoreFailure(
      crash,
      { message: '[Encryption] 設定加密密碼失敗', keysAndValues: [stringPair('errorMessage', failureText(err))] },
      '[Encryption]',
    );
    return { stored: false, generated: false };
  }
  console.warn('[Encryption] no passphrase was found and a new one was stored: the keychain may have been lost');
  return { stored: true, generated: true };
}

/**
 * Lets the passphrase's keychain item be read after the first unlock, so that
 * the app started while the phone is locked can still open its databases. A
 * refusal is only logged: the databases still open while the phone is unlocked.
 */
export async function allowKeychainAfterFirstUnlock(dataProtection: IosDataProtectionPort): Promise<void> {
  try {
    const answer = await dataProtection.updateKeychainAccessLevel({
      service: SQLITE_KEYCHAIN_SERVICE,
      account: SQLITE_KEYCHAIN_ACCOUNT,
      level: KeychainAccessLevel.AfterFirstUnlock,
    });
    if (answer?.success) console.log('[Encryption] keychain access level set:', answer.message ?? '(none)');
    else console.warn('[Encryption] keychain access level not set:', answer?.message ?? '(none)');
  } catch (err) {
    console.warn('[Encryption] keychain access level not set', failureText(err));
  }
}
