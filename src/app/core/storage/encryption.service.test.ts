/*
 * Exercises database encryption against a fake device, which holds the database files and the
 * stored passphrase, so that several runs on one `device` stand for successive starts of the app.
 * A test first seeds files or a passphrase, then calls `launch` when it must arm a failure or
 * alter a fake before initialization, or `start` when it needs start-up completed. Afterwards it
 * checks what is left on the device, what the run reports about itself and which crash reports
 * were recorded. The outer `beforeEach` renews the device, so nothing carries over between tests.
 */
import { encryptionCopyName } from './encryption-migration';
import { KeychainAccessLevel } from './ios-data-protection';
import { DB_NAME } from './sqlite.service';
import { CallArgs, SqliteOp } from './sqlite.mock';
import { StorageKey } from './storage-key';
import { Device, launch, newDevice, start } from './storage-testing.mock';

/**
 * Derived with the migration's own function, so the tests follow a change of suffix:
 * `numbat_app_mgr_v2` gives `numbat_app_mgr_v2_encrypted_copy`.
 */
const COPY = encryptionCopyName(DB_NAME);
const MARKER = 'NUMBAT_MGR_SETTING_#SQLITE_MIGRATION_STATUS_V2';

/** An unencrypted database as a version without encryption left it, with a second table, an index and an empty table. */
function seedUnencrypted(device: Device): void {
  // These three keys are the three `_ionickv` rows that the tests below expect after the move, the
  // marker row included.
  device.sqlite.seedDatabase(DB_NAME, {
    [MARKER]: '2026-01-01T00:00:00.000Z',
    NUMBAT_MGR_SETTING_99: '{"token":"JWT plain"}',
    NUMBAT_MGR_SETTING_CURR_GROUP: '{"group_id":"g1"}',
  });
  device.sqlite.exec(DB_NAME, 'CREATE TABLE drafts (id INTEGER PRIMARY KEY, body TEXT, note TEXT);');
  // The NULL note checks that a null value survives being read into the snapshot and bound again
  // on insert. The ids are left out, so SQLite assigns 1 and 2, and ordering by id gives 'a'
  // before 'b'.
  device.sqlite.exec(DB_NAME, "INSERT INTO drafts (body, note) VALUES ('a', NULL), ('b', 'n');");
  device.sqlite.exec(DB_NAME, 'CREATE INDEX drafts_body ON drafts (body);');
  // The snapshot takes column names from a table's first row, so a table without rows has none and
  // must travel by its CREATE statement alone.
  device.sqlite.exec(DB_NAME, 'CREATE TABLE empty_one (x TEXT);');
}

/**
 * Works only while the console spies of `beforeEach` are in place, since it reads their recorded
 * calls. Arguments that are not strings are turned into JSON, so that a passphrase inside a logged
 * object would be found as well.
 */
function logged(): string {
  return (['log', 'warn', 'error', 'debug', 'info'] as const)
    .flatMap((level) => (console[level] as unknown as { mock: { calls: unknown[][] } }).mock.calls.flat())
    .map((arg) => (typeof arg === 'string' ? arg : JSON.stringify(arg)))
    .join('\n');
}

describe('EncryptionService', () => {
  let device: Device;

  beforeEach(async () => {
    for (const level of ['log', 'warn', 'error', 'debug', 'info'] as const) vi.spyOn(console, level).mockImplementation(() => undefined);
    device = await newDevice('ios');
  });
  afterEach(() => vi.restoreAllMocks());

  describe('initialize', () => {
    it('on a first start generates and stores a passphrase, sets its keychain access and creates the database encrypted', async () => {
      const run = await start(device);

      // 32 random bytes at two hex digits each make 64 characters, the form that
      // `securePassphrase` produces.
      expect(device.sqlite.secret).toMatch(/^[0-9a-f]{64}$/);
      expect(run.encryption.isNewlyGeneratedSecret).toBe(true);
      expect(run.encryption.encryptionAvailable).toBe(true);
      expect(run.keychain.requests).toEqual([
        { service: 'unlockSecret', account: 'numbat_mgr_CapacitorSQLitePlugin', level: KeychainAccessLevel.AfterFirstUnlock },
      ]);
      expect(device.sqlite.encryptionOf(DB_NAME)).toBe('secret');
      // A first start has no data to lose: nothing is rebuilt or reported.
      expect(run.encryption.isDbRebuiltDueToDecryptionFailure).toBe(false);
      expect(run.crash.reports).toEqual([]);
      expect(logged()).not.toContain(device.sqlite.secret);
    });

    it('keeps a stored passphrase and reports what it found', async () => {
      // The passphrase must be on the device before initialization. `ensurePassphrase` then
      // returns early with `generated` false and never reaches `setEncryptionSecret`, which is why
      // the count below is 0.
      device.sqlite.secret = 'a'.repeat(64);
      const run = launch(device);
      await expect(run.encryption.initialize()).resolves.toEqual({
        isSupported: true,
        isConfigEnabled: true,
        isSecretSet: true,
        platform: 'ios',
      });
      expect(device.sqlite.secret).toBe('a'.repeat(64));
      expect(run.encryption.isNewlyGeneratedSecret).toBe(false);
      expect(device.sqlite.count('setEncryptionSecret')).toBe(0);
    });

    it('sets the keychain access on Android too', async () => {
      device = await newDevice('android');
      const run = launch(device);
      await expect(run.encryption.initialize()).resolves.toMatchObject({ platform: 'android', isSupported: true });
      expect(run.keychain.requests).toHaveLength(1);
    });

    it('with encryption switched off in the plugin configuration opens databases unencrypted', async () => {
      device.sqlite.configEncryption = false;
      const run = launch(device);
      await expect(run.encryption.initialize()).resolves.toMatchObject({ isConfigEnabled: false, isSecretSet: false });
      await run.storage.initialize();
      // With encryption off in the configuration no passphrase is generated either, so the device
      // still has none after a complete start.
      expect(device.sqlite.secret).toBeNull();
      expect(device.sqlite.encryptionOf(DB_NAME)).toBe('plain');
      expect(run.crash.reports).toEqual([]);
    });

    it.each<[string, SqliteOp]>([
      ['reading the plugin configuration fails', 'isInConfigEncryption'],
      ['storing the new passphrase fails', 'setEncryptionSecret'],
    ])('works unencrypted when %s', async (_, op) => {
      // The two failures strike at different points, one before a passphrase is looked for and one
      // while it is stored, yet both must end in a usable unencrypted store instead of a failed
      // start.
      const run = launch(device);
      device.sqlite.failOn(op);
      await run.storage.initialize();
      await run.storage.setData(StorageKey.LanguageSelected, 'en');

      expect(run.encryption.encryptionAvailable).toBe(false);
      expect(device.sqlite.encryptionOf(DB_NAME)).toBe('plain');
      expect(await run.storage.getData(StorageKey.LanguageSelected)).toBe('en');
    });

    it('reports a passphrase that could not be stored, without code or domain', async () => {
      const run = launch(device);
      device.sqlite.failOn('setEncryptionSecret', { error: new Error('keychain locked') });
      await run.encryption.initialize();
      // `ensurePassphrase` starts the report without awaiting it, so one more microtask turn
      // passes before the reports are checked.
      await Promise.resolve();
      expect(run.crash.reports).toEqual([
        { message: '[Encryption] 設定加密密碼失敗', keysAndValues: [{ key: 'errorMessage', value: 'keychain locked', type: 'string' }] },
      ]);
    });

    it.each([
      ['rejects', () => ({ failure: new Error('plugin missing') })],
      ['answers no success', () => ({ answer: { success: false, message: 'item not found' } })],
    ])('goes on with encryption when the keychain access call %s', async (_, setUp) => {
      // The fake is altered before initialization runs. `allowKeychainAfterFirstUnlock` catches
      // the rejection and only warns about an answer without success, so neither case may switch
      // encryption off.
      const run = launch(device, ({ keychain }) => Object.assign(keychain, setUp()));
      await run.storage.initialize();
      expect(run.encryption.encryptionAvailable).toBe(true);
      expect(device.sqlite.encryptionOf(DB_NAME)).toBe('secret');
    });

    it('goes on when the plugin finds inconsistent connections', async () => {
      const run = launch(device);
      device.sqlite.failOn('checkConnectionsConsistency');
      await expect(run.encryption.initialize()).resolves.toMatchObject({ isSecretSet: true });
    });
  });

  describe('guards', () => {
    it('refuses to open or inspect a database before initialize', async () => {
      const { encryption } = launch(device);
      const text = '[Encryption] 服務尚未初始化，請先呼叫 initialize()';
      await expect(encryption.openDatabase(DB_NAME)).rejects.toThrow(text);
      await expect(encryption.openEncryptedDatabase(DB_NAME)).rejects.toThrow(text);
      await expect(encryption.getDatabaseEncryptionStatus(DB_NAME)).rejects.toThrow(text);
    });

    it('in a browser is unsupported, finds no database and refuses the passphrase operations', async () => {
      device = await newDevice('browser');
      const { encryption } = launch(device);
      await expect(encryption.initialize()).resolves.toEqual({ isSupported: false, isConfigEnabled: false, isSecretSet: false, platform: 'web' });
      await expect(encryption.getDatabaseEncryptionStatus(DB_NAME)).resolves.toEqual({
        exists: false,
        encrypted: false,
        indeterminate: false,
        needsMigration: false,
      });
      await expect(encryption.isSecretStored()).resolves.toBe(false);
      // The calls are wrapped in functions so that each one starts only when its turn comes and
      // its rejection is awaited at once; promises created together could reject before anything
      // handled them.
      for (const call of [() => encryption.changeSecret('n', 'o'), () => encryption.verifySecret('p'), () => encryption.clearSecret()]) {
        await expect(call()).rejects.toThrow('[Encryption] 加密功能不支援 web 平台');
      }
    });

    it('on a phone checks and changes the stored passphrase through the plugin', async () => {
      const { encryption } = await start(device);
      const stored = device.sqlite.secret!;
      await expect(encryption.verifySecret(stored)).resolves.toBe(true);
      await expect(encryption.verifySecret('wrong')).resolves.toBe(false);
      // The new passphrase comes first and the old one second. The old one was read from the
      // device above because the first start had generated it.
      await encryption.changeSecret('b'.repeat(64), stored);
      expect(device.sqlite.encryptionOf(DB_NAME)).toBe('secret');
      await encryption.clearSecret();
      await expect(encryption.isSecretStored()).resolves.toBe(false);
    });
  });

  describe('encrypting an unencrypted database', () => {
    // Runs after the outer `beforeEach`, so it seeds a fresh device. With a passphrase already
    // stored, these tests see the encryption of existing data and not the generation of a key.
    beforeEach(() => {
      device.sqlite.secret = 'c'.repeat(64);
      seedUnencrypted(device);
    });

    it('copies every table, index and row into the encrypted database and leaves no copy behind', async () => {
      const run = await start(device);

      expect(device.sqlite.encryptionOf(DB_NAME)).toBe('secret');
      expect(device.sqlite.files.has(COPY)).toBe(false);
      expect(device.sqlite.rowCount(DB_NAME, '_ionickv')).toBe(3);
      expect(device.sqlite.rowCount(DB_NAME, 'drafts')).toBe(2);
      const schema = device.sqlite.files.get(DB_NAME)!.db.exec('SELECT type, name FROM sqlite_master ORDER BY name;')[0].values;
      expect(schema).toEqual(expect.arrayContaining([['index', 'drafts_body'], ['table', 'empty_one'], ['table', 'drafts']]));
      expect(device.sqlite.files.get(DB_NAME)!.db.exec("SELECT body, note FROM drafts ORDER BY id;")[0].values).toEqual([
        ['a', null],
        ['b', 'n'],
      ]);
      // Gathers the statements of every set that was run, which covers both the write to the
      // encrypted copy and the write to the final database.
      const inserted = device.sqlite.calls
        .filter((call) => call.op === 'executeSet')
        .flatMap((call) => call.args[1] as Array<{ statement: string }>)
        .map((entry) => entry.statement);
      expect(inserted.some((statement) => statement.includes('"empty_one"') && statement.startsWith('INSERT'))).toBe(false);
      expect(await run.storage.getData(StorageKey.Token)).toEqual({ token: 'JWT plain' });
      expect(run.crash.reports).toEqual([]);
    });

    // Limits a failure to one database, and with a pattern to calls whose second argument matches
    // as text. This matters because the migration runs the same operations on the original, the
    // copy and the replacement.
    const on = (op: SqliteOp, db: string, statement?: RegExp) => ({
      op,
      when: (args: CallArgs) => args[0] === db && (!statement || statement.test(String(args[1]))),
    });
    // The cases follow the order of `encrypt`. Up to the writing of the copy the original is
    // untouched and the next start begins again. From the deletion onwards the verified copy is
    // kept, and the next start restores from it if the original is gone. `/COUNT/` is
    // case-sensitive, so it matches the query of `verifySnapshot` but not the lower-case
    // `count(*)` of `opensUnencrypted`.
    it.each([
      ['reading the rows of the original', on('query', DB_NAME, /^SELECT \* FROM "_ionickv"/)],
      ['creating the encrypted copy', on('createConnection', COPY)],
      ['writing the encrypted copy', on('executeSet', COPY)],
      ['deleting the original', on('deleteDatabase', DB_NAME)],
      ['opening the new encrypted database', on('open', DB_NAME, /^secret$/)],
      ['writing the new encrypted database', on('executeSet', DB_NAME)],
      ['counting the rows of the new database', on('query', DB_NAME, /COUNT/)],
    ])('loses no row when %s fails: reports 1005 and 1016, and the next start completes', async (_, { op, when }) => {
      const first = launch(device);
      device.sqlite.failOn(op, { when });
      // Start-up resolves even though the database could not be opened; the failure shows only in
      // the reports, 1005 for the opening followed by 1016 for the initialization.
      await expect(first.storage.initialize()).resolves.toBeUndefined();
      expect(first.crash.codes()).toEqual([1005, 1016]);
      expect(first.crash.reports[0].keysAndValues?.[0].value).toContain(
        '[Encryption] openEncryptedDatabase step=manualEncryptionMigration db=numbat_app_mgr_v2: ',
      );

      // Uses the same device, so this run meets exactly the files that the failed one left behind.
      const second = await start(device);

      expect(second.crash.reports).toEqual([]);
      expect(device.sqlite.encryptionOf(DB_NAME)).toBe('secret');
      expect(device.sqlite.files.has(COPY)).toBe(false);
      expect(device.sqlite.rowCount(DB_NAME, '_ionickv')).toBe(3);
      expect(device.sqlite.rowCount(DB_NAME, 'drafts')).toBe(2);
      expect(await second.storage.getData(StorageKey.CurrGroup)).toEqual({ group_id: 'g1' });
    });

    it('fails with the counts in its message when the copy holds fewer rows than were read', async () => {
      const run = launch(device);
      // Removes one of the two drafts from the copy right after it is written. `verifySnapshot`
      // then counts 1 where 2 were read and throws before the original is deleted, so the original
      // must still be unencrypted with both rows.
      device.sqlite.afterCall('executeSet', (_, db) => db?.run('DELETE FROM drafts WHERE body = ?;', ['b']), ([db]) => db === COPY);
      await run.encryption.initialize();

      // Opens the database directly because `storage.initialize()` resolves in spite of such a
      // failure and would hide the message.
      await expect(run.encryption.openEncryptedDatabase(DB_NAME)).rejects.toThrow(
        '[Encryption] openEncryptedDatabase step=manualEncryptionMigration db=numbat_app_mgr_v2: [Encryption] 遷移驗證失敗：資料表 "drafts" 預期 2 筆，實際 1 筆',
      );
      expect(device.sqlite.encryptionOf(DB_NAME)).toBe('plain');
      expect(device.sqlite.rowCount(DB_NAME, 'drafts')).toBe(2);
    });
  });

  describe('a database whose encryption state cannot be read', () => {
    const ROWS = { NUMBAT_MGR_SETTING_99: '{"token":"JWT enc"}', [MARKER]: '2026-01-01T00:00:00.000Z' };

    it('is kept and opened with the stored passphrase when only the question failed, and the failure is reported', async () => {
      device.sqlite.secret = 'd'.repeat(64);
      // The third argument is the passphrase that locks the seeded file; without it the file is
      // unencrypted. Here it equals the stored one, so only the question about the encryption
      // state fails.
      device.sqlite.seedDatabase(DB_NAME, ROWS, 'd'.repeat(64));
      const run = launch(device);
      device.sqlite.failOn('isDatabaseEncrypted', { when: ([db]) => db === DB_NAME, error: new Error('I/O busy') });
      await run.storage.initialize();

      expect(await run.storage.getData(StorageKey.Token)).toEqual({ token: 'JWT enc' });
      expect(run.encryption.isDbRebuiltDueToDecryptionFailure).toBe(false);
      expect(run.crash.reports).toEqual([
        {
          message: '[Encryption] Encryption status unknown; database opened with the stored passphrase',
          domain: 'SQLiteService',
          keysAndValues: [{ key: 'errorMessage', value: 'I/O busy', type: 'string' }],
        },
      ]);
    });

    it('is kept when it does not open for another reason than decryption, and opens at the next start', async () => {
      device.sqlite.secret = 'd'.repeat(64);
      device.sqlite.seedDatabase(DB_NAME, ROWS, 'd'.repeat(64));
      const run = launch(device);
      device.sqlite.failOn('isDatabaseEncrypted', { when: ([db]) => db === DB_NAME });
      // 'disk I/O error' matches none of the patterns in `isDecryptionFailure`. Such an error says
      // nothing about the passphrase, so rebuilding the database would throw away readable rows.
      device.sqlite.failOn('open', { when: ([db]) => db === DB_NAME, error: new Error('disk I/O error') });
      await run.storage.initialize();

      expect(run.crash.codes()).toEqual([1005, 1016]);
      expect(device.sqlite.tableRows(DB_NAME)).toEqual(ROWS);

      const next = await start(device);
      expect(await next.storage.getData(StorageKey.Token)).toEqual({ token: 'JWT enc' });
    });

    it.each([
      ['a passphrase is stored', 'g'.repeat(64)],
      ['the keychain lost its passphrase', null],
    ])('is encrypted, not rebuilt, when it turns out to be readable unencrypted (%s)', async (_, keychain) => {
      device.sqlite.secret = keychain;
      device.sqlite.seedDatabase(DB_NAME, ROWS);
      const run = launch(device);
      // In the second case a new passphrase is generated at this start, which alone does not prove
      // that data is lost: the file still opens unencrypted, so its rows must be carried over.
      device.sqlite.failOn('isDatabaseEncrypted', { when: ([db]) => db === DB_NAME });
      await run.storage.initialize();

      expect(run.encryption.isDbRebuiltDueToDecryptionFailure).toBe(false);
      expect(device.sqlite.encryptionOf(DB_NAME)).toBe('secret');
      expect(device.sqlite.tableRows(DB_NAME)).toEqual(ROWS);
      expect(run.crash.codes()).toEqual([]);
    });

    // The seeded file is locked with a third passphrase that neither case has. A null keychain
    // makes the start generate one, hence 'true', while a stored but different one gives 'false';
    // both are text because report values are strings. The last column counts direct file
    // deletions.
    it.each([
      ['the keychain lost its passphrase', 'ios', null, 'true', 1],
      ['the keychain holds another passphrase', 'android', 'f'.repeat(64), 'false', 0],
    ] as const)('is rebuilt empty when %s, and reported as 1017', async (_, os, keychain, newlyGenerated, fileDeletions) => {
      // Replaces the iOS device from `beforeEach`, because the way an unreadable file is deleted
      // depends on the platform.
      device = await newDevice(os);
      device.sqlite.secret = keychain;
      device.sqlite.seedDatabase(DB_NAME, ROWS, 'e'.repeat(64));
      const run = await start(device);

      expect(run.encryption.isDbRebuiltDueToDecryptionFailure).toBe(true);
      expect(run.encryption.isNewlyGeneratedSecret).toBe(newlyGenerated === 'true');
      expect(run.crash.codes()).toEqual([1017]);
      expect(run.crash.reports[0]).toEqual({
        message: 'Encrypted DB was unreadable and rebuilt: secret mismatch or keychain loss',
        code: 1017,
        domain: 'SQLiteService',
        keysAndValues: [{ key: 'isNewlyGeneratedSecret', value: newlyGenerated, type: 'string' }],
      });
      expect(device.sqlite.encryptionOf(DB_NAME)).toBe('secret');
      expect(device.sqlite.tableRows(DB_NAME)).not.toHaveProperty('NUMBAT_MGR_SETTING_99');
      expect(await run.storage.getData(StorageKey.Token)).toBeUndefined();
      // iOS deletes the unreadable file directly; the plugin cannot open it to delete it.
      expect(device.sqlite.count('deleteLibraryFile')).toBe(fileDeletions);
    });
  });
});
