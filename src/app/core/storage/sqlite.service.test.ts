/*
 * Checks the store's start-up, its migration from two older storage forms and its crash reports
 * against the simulated plugin. A test seeds a device, runs the app on it, and compares the
 * tables, remaining files and report codes. `start` serves the plain runs, while `launch` returns
 * a run whose failures can be scripted before the test initializes it. The device keeps its files
 * between runs, so a second start on it shows whether an interrupted migration is completed.
 */
import { IndexedDbDeletion } from './legacy-web-stores';
import { ANDROID_OLD_FORMAT_FOLDER, DB_NAME, IOS_OLD_FORMAT_FOLDER, LEGACY_DB_NAME, OLD_FORMAT_DB_NAME, SQL } from './sqlite.service';
import { CallArgs } from './sqlite.mock';
import { StorageKey } from './storage-key';
import { AppRun, Device, launch, newDevice, start } from './storage-testing.mock';

/**
 * The stored keys are spelled out as text, so a changed key, which would orphan the data on
 * existing devices, makes these tests fail.
 */
const TOKEN = 'NUMBAT_MGR_SETTING_99';
const INITIALIZE = 'NUMBAT_MGR_SETTING_21';
/**
 * Its presence means the migration is finished: as long as it is absent, the next start tries
 * again.
 */
const MARKER = 'NUMBAT_MGR_SETTING_#SQLITE_MIGRATION_STATUS_V2';
/**
 * Anchored at both ends, so a time stored as JSON text, with quotes around it, does not match.
 */
const ISO_UTC = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;

/** Rows a signed-in user of the previous generation left behind. */
const LEGACY_ROWS = {
  [TOKEN]: '{"token":"JWT legacy"}',
  NUMBAT_MGR_SETTING_CURR_GROUP: '{"group_id":"g7"}',
  'NUMBAT_MGR_SETTING_#LanguageSelected': '"en"',
};

/**
 * Builds a filter for `failOn('run', …)`, whose arguments are database, statement and values; the
 * first bound value is the row's key. The database name is not looked at.
 */
const writes = (key: string) => (args: CallArgs) => String(args[1]).startsWith('INSERT OR REPLACE') && (args[2] as unknown[])?.[0] === key;

/**
 * Many tests provoke failures that get logged; the spies keep the output readable until
 * `afterEach` restores the console.
 */
function silence(): void {
  for (const level of ['log', 'warn', 'error', 'debug'] as const) vi.spyOn(console, level).mockImplementation(() => undefined);
}

/** A fake of the web view's indexed databases that records deletions. */
function indexedDbFake(names: string[]): IndexedDbDeletion & { deleted: string[] } {
  const deleted: string[] = [];
  return {
    deleted,
    databases: async () => names.map((name) => ({ name, version: 1 })),
    deleteDatabase(name: string) {
      deleted.push(name);
      const request = {} as IDBOpenDBRequest;
      // Deferred to a microtask because the caller can attach `onsuccess` only after it has
      // received the request; firing at once would find no handler, and the deletion would never
      // be seen to finish.
      queueMicrotask(() => request.onsuccess?.call(request, new Event('success')));
      return request;
    },
  };
}

describe('SQLiteService', () => {
  let device: Device;

  // A new device per test keeps files and keychain from leaking between tests; tests for another
  // platform replace it.
  beforeEach(async () => {
    silence();
    device = await newDevice('android');
  });
  afterEach(() => vi.restoreAllMocks());

  describe('first start of a fresh install', () => {
    it('creates the encrypted table and writes only the marker, as plain ISO text', async () => {
      const { store, crash } = await start(device);

      const rows = device.sqlite.tableRows(DB_NAME);
      // The exact key list also shows that the first-start flag is absent: it is written only when
      // data was migrated.
      expect(Object.keys(rows)).toEqual([MARKER]);
      expect(rows[MARKER]).toMatch(ISO_UTC);
      expect(store.get(MARKER)).toBe(rows[MARKER]);
      expect(store.get(INITIALIZE)).toBeUndefined();
      expect(device.sqlite.encryptionOf(DB_NAME)).toBe('secret');
      expect(crash.reports).toEqual([]);
    });
  });

  describe('upgrade from the previous generation', () => {
    // The row with empty text stands for a value that has to be left out of the copy.
    beforeEach(() => device.sqlite.seedDatabase(LEGACY_DB_NAME, { ...LEGACY_ROWS, 'NUMBAT_MGR_SETTING_#BoardList': '' }));

    it('copies the rows unchanged, sets the first-start flag, writes the marker and deletes the old database', async () => {
      const { storage, crash } = await start(device);

      const rows = device.sqlite.tableRows(DB_NAME);
      // A partial match, because the flag and the marker are added to the copied rows.
      expect(rows).toMatchObject(LEGACY_ROWS);
      expect(rows[INITIALIZE]).toBe('{"result":true}');
      expect(rows[MARKER]).toMatch(ISO_UTC);
      expect(rows).not.toHaveProperty('NUMBAT_MGR_SETTING_#BoardList');
      expect(device.sqlite.files.has(LEGACY_DB_NAME)).toBe(false);
      expect(crash.reports).toEqual([]);
      // Read through the storage layer as well, to show that the copied text parses back into the
      // objects the app expects.
      expect(await storage.getData(StorageKey.Initialize)).toEqual({ result: true });
      expect(await storage.getData(StorageKey.Token)).toEqual({ token: 'JWT legacy' });
    });

    it('does nothing at a second start', async () => {
      await start(device);
      const before = device.sqlite.tableRows(DB_NAME);

      const second = await start(device);

      // The comparison includes the marker's time, so a marker written again at the second start
      // would normally be noticed.
      expect(device.sqlite.tableRows(DB_NAME)).toEqual(before);
      expect(device.sqlite.count('run', /^INSERT/)).toBe(0);
      expect(device.sqlite.count('createNCConnection')).toBe(0);
      expect(second.crash.reports).toEqual([]);
    });

    it('copies only the previous generation when the old-format file is there too, and deletes that file unread', async () => {
      // Both older forms are present, and the newer one must win. This file's only row has a key
      // the other source lacks, so a merge would be visible.
      device.sqlite.seedFolderFile(ANDROID_OLD_FORMAT_FOLDER, OLD_FORMAT_DB_NAME, { NUMBAT_MGR_SETTING_WORK_CACHE: '"old"' });
      await start(device);

      expect(device.sqlite.tableRows(DB_NAME)).not.toHaveProperty('NUMBAT_MGR_SETTING_WORK_CACHE');
      // Reading the file needs such a connection, so a count of zero shows it was deleted without
      // being opened.
      expect(device.sqlite.count('createNCConnection')).toBe(0);
      expect(device.sqlite.folderRows(ANDROID_OLD_FORMAT_FOLDER, OLD_FORMAT_DB_NAME)).toBeUndefined();
    });

    it('keeps the old stores and writes no marker when the copy fails, and completes at the next start', async () => {
      const indexedDB = indexedDbFake([LEGACY_DB_NAME]);
      device.webStores.indexedDB = indexedDB;
      const first = launch(device);
      // Fails once, at the second of the three seeded rows: the token is already copied by then,
      // and the next start can write the row.
      device.sqlite.failOn('run', { when: writes('NUMBAT_MGR_SETTING_CURR_GROUP') });
      await first.storage.initialize();

      // No 1002 here: the token check passes, since the token made it into the new table.
      expect(first.crash.codes()).toEqual([1009]);
      expect(device.sqlite.files.has(LEGACY_DB_NAME)).toBe(true);
      // The web stores too are left alone until the copy is complete, since they belong to the
      // clean-up that follows a finished migration.
      expect(indexedDB.deleted).toEqual([]);
      expect(device.sqlite.tableRows(DB_NAME)).not.toHaveProperty(MARKER);
      // The token was copied before the failure, so the session is restored all the same.
      expect(await first.storage.getData(StorageKey.Token)).toEqual({ token: 'JWT legacy' });
      // What the user changes now must survive the retry.
      await first.storage.setData(StorageKey.LanguageSelected, 'zh-tw');

      const second = await start(device);

      expect(second.crash.reports).toEqual([]);
      // The retry fills gaps without overwriting: the missing group comes from the old database,
      // while the language stays `"zh-tw"` although the old row says `"en"`.
      expect(device.sqlite.tableRows(DB_NAME)).toMatchObject({
        NUMBAT_MGR_SETTING_CURR_GROUP: '{"group_id":"g7"}',
        'NUMBAT_MGR_SETTING_#LanguageSelected': '"zh-tw"',
        [MARKER]: expect.stringMatching(ISO_UTC),
      });
      expect(device.sqlite.files.has(LEGACY_DB_NAME)).toBe(false);
      expect(indexedDB.deleted).toEqual([LEGACY_DB_NAME]);
    });

    it('reports 1002 when the token did not reach the new table: no first-start flag, no marker, old store kept', async () => {
      const first = launch(device);
      device.sqlite.failOn('run', { when: writes(TOKEN) });
      await first.storage.initialize();

      // The failed copy is reported first, then the check that finds a token in the source but
      // none in the new table.
      expect(first.crash.codes()).toEqual([1009, 1002]);
      expect(first.crash.reports[1]).toMatchObject({
        message: 'Database migration verification failed',
        domain: 'SQLiteService',
        keysAndValues: [{ key: 'hasTokenInV2', value: 'false', type: 'string' }],
      });
      const rows = device.sqlite.tableRows(DB_NAME);
      // Without the flag and the marker the app doesn't treat the migration as done, and the kept
      // source allows the repair checked below.
      expect(rows).not.toHaveProperty(INITIALIZE);
      expect(rows).not.toHaveProperty(MARKER);
      expect(device.sqlite.files.has(LEGACY_DB_NAME)).toBe(true);

      await start(device);
      expect(device.sqlite.tableRows(DB_NAME)).toMatchObject({ [TOKEN]: LEGACY_ROWS[TOKEN], [INITIALIZE]: '{"result":true}' });
    });

    it('keeps a previous-generation database that exists but cannot be read, and tries again next time', async () => {
      const first = launch(device);
      // Only the full read of the old database fails; the same statement on the current one still
      // works.
      device.sqlite.failOn('query', { when: ([db, sql]) => db === LEGACY_DB_NAME && sql === SQL.readAll });
      await first.storage.initialize();

      // An unreadable source is no crash report, but it must not pass for an absent one, or the
      // marker would be written and the data deleted.
      expect(first.crash.reports).toEqual([]);
      expect(device.sqlite.files.has(LEGACY_DB_NAME)).toBe(true);
      expect(device.sqlite.tableRows(DB_NAME)).not.toHaveProperty(MARKER);

      await start(device);
      expect(device.sqlite.tableRows(DB_NAME)).toMatchObject({ [TOKEN]: LEGACY_ROWS[TOKEN], [MARKER]: expect.stringMatching(ISO_UTC) });
      expect(device.sqlite.files.has(LEGACY_DB_NAME)).toBe(false);
    });

    it('reads a previous-generation database that is encrypted with the stored passphrase', async () => {
      // Secret and file passphrase must be equal, or the simulated plugin refuses the opening.
      // Seeding again replaces the plain database from `beforeEach`.
      device.sqlite.secret = 'kept-in-keychain';
      device.sqlite.seedDatabase(LEGACY_DB_NAME, LEGACY_ROWS, 'kept-in-keychain');
      await start(device);
      expect(device.sqlite.tableRows(DB_NAME)).toMatchObject(LEGACY_ROWS);
      expect(device.sqlite.files.has(LEGACY_DB_NAME)).toBe(false);
    });
  });

  describe('upgrade from the old-format file', () => {
    it.each([
      ['iOS', 'ios', IOS_OLD_FORMAT_FOLDER],
      ['Android', 'android', ANDROID_OLD_FORMAT_FOLDER],
    ] as const)('on %s decodes JSON, JSON of JSON and raw text into JSON texts, then deletes the file', async (_, os, folder) => {
      device = await newDevice(os);
      // The value forms found in the file: plain JSON stays as it is, the doubly encoded group
      // loses one layer and becomes `{"group_id":"g1"}`, the bare `zh-tw` gains quotes, `"A_PLUS"`
      // is already a JSON string, and the empty text is dropped.
      device.sqlite.seedFolderFile(folder, OLD_FORMAT_DB_NAME, {
        [TOKEN]: '{"token":"JWT old"}',
        NUMBAT_MGR_SETTING_CURR_GROUP: JSON.stringify(JSON.stringify({ group_id: 'g1' })),
        'NUMBAT_MGR_SETTING_#LanguageSelected': 'zh-tw',
        'NUMBAT_MGR_SETTING_#TextSizeSelected': '"A_PLUS"',
        NUMBAT_MGR_SETTING_PARCEL_LOG: '',
      });
      const { storage, crash } = await start(device);

      const rows = device.sqlite.tableRows(DB_NAME);
      expect(rows).toMatchObject({
        [TOKEN]: '{"token":"JWT old"}',
        NUMBAT_MGR_SETTING_CURR_GROUP: '{"group_id":"g1"}',
        'NUMBAT_MGR_SETTING_#LanguageSelected': '"zh-tw"',
        'NUMBAT_MGR_SETTING_#TextSizeSelected': '"A_PLUS"',
        [INITIALIZE]: '{"result":true}',
        [MARKER]: expect.stringMatching(ISO_UTC),
      });
      expect(rows).not.toHaveProperty('NUMBAT_MGR_SETTING_PARCEL_LOG');
      expect(device.sqlite.folderRows(folder, OLD_FORMAT_DB_NAME)).toBeUndefined();
      expect(await storage.getData(StorageKey.LanguageSelected)).toBe('zh-tw');
      expect(crash.reports).toEqual([]);
    });

    it('keeps the file and writes no marker when its rows cannot be copied', async () => {
      device.sqlite.seedFolderFile(ANDROID_OLD_FORMAT_FOLDER, OLD_FORMAT_DB_NAME, { NUMBAT_MGR_SETTING_WORK_CACHE: '["a"]' });
      const first = launch(device);
      device.sqlite.failOn('run', { when: writes('NUMBAT_MGR_SETTING_WORK_CACHE') });
      await first.storage.initialize();

      // Only the copy failure is reported: the file held no token, so there is none to miss. The
      // table of reports below has the same failure with a token, which adds 1002.
      expect(first.crash.codes()).toEqual([1011]);
      expect(device.sqlite.folderRows(ANDROID_OLD_FORMAT_FOLDER, OLD_FORMAT_DB_NAME)).toBeDefined();
      expect(device.sqlite.tableRows(DB_NAME)).not.toHaveProperty(MARKER);
    });
  });

  describe('crash reports of the start-up', () => {
    // Used for seeds and for failure scripts. Seeds run before there is an app run and receive
    // `undefined` for it, so they may touch only the device.
    type Script = (device: Device, run: AppRun) => void;
    // With the marker present there is nothing to migrate, and start-up goes straight to deleting
    // old stores and loading the table.
    const marked: Script = (d) => d.sqlite.seedDatabase(DB_NAME, { [MARKER]: '2026-01-01T00:00:00.000Z' });
    const legacy: Script = (d) => d.sqlite.seedDatabase(LEGACY_DB_NAME, LEGACY_ROWS);
    const oldFormat: Script = (d) => d.sqlite.seedFolderFile(ANDROID_OLD_FORMAT_FOLDER, OLD_FORMAT_DB_NAME, { [TOKEN]: '"t"' });
    // Replaces the whole method, so the rejection gets past any handling inside it and reaches the
    // start-up code that calls it.
    const reject = (run: AppRun, method: 'legacyDbData' | 'oldFormatDbData' | 'deleteLegacyDatabase' | 'deleteOldFormatDatabase' | 'deleteWebStorageDatabase') =>
      vi.spyOn(run.migration, method).mockRejectedValue(new Error(`${method} escaped`));

    // Each row gives a title, the seeds, the script and the expected codes in order. A second code
    // 1016 marks a step the store can't work without, such as opening, creating the table or
    // loading it; failures in migrating or deleting are reported without it.
    it.each<[string, Script[], Script, number[]]>([
      ['the encryption service rejects', [], (_, r) => vi.spyOn(r.encryption, 'initialize').mockRejectedValue(new Error('x')), [1004, 1016]],
      ['opening the database fails', [], (d) => d.sqlite.failOn('createConnection', { when: ([db]) => db === DB_NAME, times: Infinity }), [1005, 1016]],
      ['creating the table fails', [], (d) => d.sqlite.failOn('run', { when: ([, sql]) => sql === SQL.createTable }), [1006, 1016]],
      ['reading the marker fails', [], (d) => d.sqlite.failOn('query', { when: ([, , v]) => (v as unknown[])?.[0] === MARKER }), [1007, 1016]],
      ['reading the previous generation escapes', [legacy], (_, r) => reject(r, 'legacyDbData'), [1008]],
      ['copying the previous generation fails', [legacy], (d) => d.sqlite.failOn('run', { when: writes('NUMBAT_MGR_SETTING_CURR_GROUP') }), [1009]],
      ['reading the old-format file escapes', [oldFormat], (_, r) => reject(r, 'oldFormatDbData'), [1010]],
      ['copying the old-format file fails', [oldFormat], (d) => d.sqlite.failOn('run', { when: writes(TOKEN) }), [1011, 1002]],
      ['the token check fails', [legacy], (d) => d.sqlite.failOn('query', { when: ([, sql, v]) => sql === SQL.readOne && (v as unknown[])[0] === TOKEN }), [1003]],
      ['deleting the previous generation escapes', [marked], (_, r) => reject(r, 'deleteLegacyDatabase'), [1012]],
      ['deleting the old-format file escapes', [marked], (_, r) => reject(r, 'deleteOldFormatDatabase'), [1013]],
      ['removing the web stores escapes', [marked], (_, r) => reject(r, 'deleteWebStorageDatabase'), [1014]],
      ['loading the table into memory fails', [marked], (d) => d.sqlite.failOn('query', { when: ([, sql]) => sql === SQL.readAll }), [1015, 1016]],
    ])('%s: reports %j and start-up goes on', async (_, seeds, script, codes) => {
      // Seeding precedes the launch, like files already on the device. The script follows it,
      // because some scripts spy on the run's objects and a restart of the simulated plugin drops
      // scripted failures.
      for (const seed of seeds) seed(device, undefined as never);
      const run = launch(device);
      script(device, run);

      // The storage layer absorbs the failure, so the app can start even when the database is
      // unusable.
      await expect(run.storage.initialize()).resolves.toBeUndefined();

      expect(run.crash.codes()).toEqual(codes);
      // Holds for each code: one text pair per report, be it the error message or the result of
      // the token check.
      for (const report of run.crash.reports) {
        expect(report.domain).toBe('SQLiteService');
        expect(report.keysAndValues).toHaveLength(1);
        expect(report.keysAndValues![0].type).toBe('string');
      }
    });

    it('gives each report the failure message under errorMessage, and the fatal ones reject the store start-up', async () => {
      const run = launch(device);
      device.sqlite.failOn('run', { when: ([, sql]) => sql === SQL.createTable, error: new Error('disk full') });

      // Called on the store directly: here the failure is passed on, while `storage.initialize()`
      // swallows it.
      await expect(run.store.initialize()).rejects.toThrow('disk full');

      // One cause, two reports: the failing step names itself, then the start-up as a whole
      // reports the same message.
      expect(run.crash.reports).toEqual([
        { message: 'Create table failed', code: 1006, domain: 'SQLiteService', keysAndValues: [{ key: 'errorMessage', value: 'disk full', type: 'string' }] },
        { message: 'SQLiteService initialize failed', code: 1016, domain: 'SQLiteService', keysAndValues: [{ key: 'errorMessage', value: 'disk full', type: 'string' }] },
      ]);
    });

    it('sends the JSON text of a failure that is not an error object', async () => {
      const run = launch(device);
      // The thrown object has no message to take, so the report carries its JSON text; `failOn`
      // throws it as given, without wrapping it.
      device.sqlite.failOn('run', { when: ([, sql]) => sql === SQL.createTable, error: { code: 'SQLITE_FULL' } });
      await run.storage.initialize();
      expect(run.crash.reports[0].keysAndValues).toEqual([{ key: 'errorMessage', value: '{"code":"SQLITE_FULL"}', type: 'string' }]);
    });

    it('goes on when crash reporting itself fails', async () => {
      const run = launch(device);
      // The report of the failed table creation is the one that gets lost, which is why only 1016
      // is left below.
      run.crash.failNext = true;
      device.sqlite.failOn('run', { when: ([, sql]) => sql === SQL.createTable });
      await expect(run.storage.initialize()).resolves.toBeUndefined();
      expect(run.crash.codes()).toEqual([1016]);
    });

    it('opens the database on demand after a failed start, so later writes still land', async () => {
      await start(device);
      const run = launch(device);
      // Fails a single time, so the opening that the later write asks for succeeds.
      device.sqlite.failOn('createConnection', { when: ([db]) => db === DB_NAME });
      await run.storage.initialize();
      expect(run.crash.codes()).toEqual([1005, 1016]);

      await run.storage.setData(StorageKey.BadgeWork, { counts: 1 });
      expect(await run.storage.getData(StorageKey.BadgeWork)).toEqual({ counts: 1 });
      // Read from the database itself, since `getData` alone could be answered from memory.
      expect(device.sqlite.tableRows(DB_NAME)['NUMBAT_MGR_SETTING_#BadgeWork']).toBe('{"counts":1}');
    });
  });

  it('shares one opening between callers that need the connection at the same time', async () => {
    const run = launch(device);
    // An encrypted database can't be opened before a passphrase is stored, so the encryption
    // service has to go first.
    await run.encryption.initialize();
    // Both calls are made before either has finished. Without a shared opening the second would
    // ask for the same connection name, which the simulated plugin rejects.
    const [a, b] = await Promise.all([run.store.getConnection(), run.store.getConnection()]);
    expect(a).toBe(b);
    expect(device.sqlite.count('createConnection')).toBe(1);
  });

  it('does nothing in a browser', async () => {
    device = await newDevice('browser');
    const { store } = await start(device);
    await store.set('k', '"v"');
    await store.remove('k');
    await store.clear();
    expect(store.get('k')).toBeUndefined();
    // Any plugin call, even a failing one, would be in this list, so an empty one shows that the
    // plugin was not touched.
    expect(device.sqlite.calls).toEqual([]);
  });
});
