/*
 * Runs the storage facade on simulated devices and checks both what callers read back and what
 * text ends up in the device's store. A device outlives the service started on it, so starting
 * twice on one device plays a restart of the app. The first group puts the same cases to Android
 * and to a browser; the next two cover what differs between them, mainly which store is touched
 * and what a failing store does to callers. The last cases cover a failed SQLite start-up and hold
 * the in-memory double to the facade's answers.
 */
import { InMemoryStorage } from './storage.service.mock';
import { StorageKey } from './storage-key';
import { DB_NAME } from './sqlite.service';
import { Device, TestPlatform, launch, newDevice, start } from './storage-testing.mock';

/**
 * The facade logs the failures it swallows, so the failure cases would fill the test output. The
 * spies are put back by `restoreAllMocks` after each case.
 */
const silence = () => {
  for (const level of ['log', 'warn', 'error', 'debug'] as const) vi.spyOn(console, level).mockImplementation(() => undefined);
};

/** Where each platform keeps the stored texts. */
function keptTexts(device: Device): Record<string, unknown> {
  // Reads beneath the facade, so a case can check the raw text and not only what `getData` makes
  // of it.
  return device.platform === 'browser' ? Object.fromEntries(device.browser.rows) : device.sqlite.tableRows(DB_NAME);
}

describe('StorageService', () => {
  beforeEach(silence);
  afterEach(() => vi.restoreAllMocks());

  describe.each<TestPlatform>(['android', 'browser'])('on %s', (platform) => {
    let device: Device;
    beforeEach(async () => {
      device = await newDevice(platform);
    });

    it('stores JSON text under the prefix, the member value and the suffix, joined with nothing between', async () => {
      const { storage } = await start(device);
      await storage.setData(StorageKey.Profile, { user_id: 'u1', name: '王小明' });
      // The suffix brings its own underscore: a member value ending in `_CACHE` followed by `_c42`
      // gives `_CACHE_c42`.
      await storage.setData(StorageKey.ConstructionDashboardLabels, ['A', 'B'], '_c42');
      await storage.setData(StorageKey.IotCache, [], '');

      expect(keptTexts(device)).toMatchObject({
        NUMBAT_MGR_SETTING_11: '{"user_id":"u1","name":"王小明"}',
        NUMBAT_MGR_SETTING_CONSTRUCTION_DASHBOARD_LABELS_CACHE_c42: '["A","B"]',
        NUMBAT_MGR_SETTING_Iot_Cache: '[]',
      });
      // Written with an empty suffix and read with none: both must lead to the same stored key.
      expect(await storage.getData(StorageKey.IotCache)).toEqual([]);
      expect(await storage.getData(StorageKey.ConstructionDashboardLabels, '_c42')).toEqual(['A', 'B']);
      // A suffixed value is a row of its own; reading without the suffix must not fall back to it.
      expect(await storage.getData(StorageKey.ConstructionDashboardLabels)).toBeUndefined();
    });

    // The falsy values matter because `getData` takes an empty text for nothing stored. Their JSON
    // texts are not empty: `false` is kept as five characters, and an empty text as two quotation
    // marks, so each passes that check and is parsed back.
    it.each<[string, unknown]>([
      ['false', false],
      ['null', null],
      ['zero', 0],
      ['an empty text', ''],
      ['a record', { token: 'JWT abc', nested: { list: [1, 'two', true, null] } }],
    ])('gives back %s as it was written', async (_, value) => {
      const { storage } = await start(device);
      await storage.setData(StorageKey.IntercomFirstUse, value);
      expect(await storage.getData(StorageKey.IntercomFirstUse)).toEqual(value);
    });

    it('finds nothing for a key never written, and removes one without error', async () => {
      const { storage } = await start(device);
      expect(await storage.getData(StorageKey.ParcelLog)).toBeUndefined();
      await expect(storage.removeData(StorageKey.ParcelLog)).resolves.toBeUndefined();
    });

    it('removes one key, and clears every key', async () => {
      const { storage } = await start(device);
      await storage.setData(StorageKey.BadgeWork, { counts: 3 });
      await storage.setData(StorageKey.WorkCache, ['repair']);
      await storage.setData(StorageKey.PatrolData, { data: [] });

      await storage.removeData(StorageKey.BadgeWork);
      expect(await storage.getData(StorageKey.BadgeWork)).toBeUndefined();
      expect(await storage.getData(StorageKey.WorkCache)).toEqual(['repair']);

      await storage.clearData();
      expect(await storage.getData(StorageKey.WorkCache)).toBeUndefined();
      expect(await storage.getData(StorageKey.PatrolData)).toBeUndefined();
    });

    it('keeps values through a restart of the app', async () => {
      const first = await start(device);
      await first.storage.setData(StorageKey.Token, { token: 'JWT t-1' });
      await first.storage.setData(StorageKey.LanguageSelected, 'zh-tw');

      // A new service over the same device has none of the first one's memory, so the values can
      // only come from what the device kept. The `not.toBe` check makes sure that it is not the
      // first instance answering again.
      const second = await start(device);
      expect(second.storage).not.toBe(first.storage);
      expect(await second.storage.getData(StorageKey.Token)).toEqual({ token: 'JWT t-1' });
      expect(await second.storage.getData(StorageKey.LanguageSelected)).toBe('zh-tw');
    });

    it('rejects a read whose kept text is not JSON', async () => {
      // The bad text is planted before the start, because on a phone reads are answered from
      // memory once start-up is over.
      if (platform === 'browser') device.browser.rows.set('NUMBAT_MGR_SETTING_PARCEL_LOG', 'not json');
      else device.sqlite.seedDatabase(DB_NAME, { NUMBAT_MGR_SETTING_PARCEL_LOG: 'not json' });
      const { storage } = await start(device);
      // Parsing stands outside the facade's `try`, so a damaged text reaches the caller as a
      // `SyntaxError`, whereas a browser store that fails to answer reads as `undefined`.
      await expect(storage.getData(StorageKey.ParcelLog)).rejects.toThrow(SyntaxError);
    });
  });

  describe('on a phone', () => {
    it('writes only to SQLite: no browser store is opened', async () => {
      const device = await newDevice('ios');
      const opener = device.browser.opener();
      // The recording opener must be in place before `start`, as start-up is when a browser store
      // would be opened.
      device.browserOpener = opener;
      const { storage } = await start(device);

      await storage.setData(StorageKey.TextSizeSelected, 'A_PLUS');

      expect(opener.opened).toEqual([]);
      expect(storage.browser_db).toBeUndefined();
      expect(device.browser.calls).toEqual([]);
      // The inner quotation marks belong to the kept value: a string is stored as its JSON text
      // too.
      expect(device.sqlite.tableRows(DB_NAME)['NUMBAT_MGR_SETTING_#TextSizeSelected']).toBe('"A_PLUS"');
    });

    it('answers reads from memory after start-up, without a query per read', async () => {
      const device = await newDevice('android');
      device.sqlite.seedDatabase(DB_NAME, {
        NUMBAT_MGR_SETTING_99: '{"token":"JWT kept"}',
        'NUMBAT_MGR_SETTING_#SQLITE_MIGRATION_STATUS_V2': '2026-01-01T00:00:00.000Z',
      });
      const { storage } = await start(device);
      // Start-up may run queries of its own, so the count is taken after it and only a later
      // increase would fail the case.
      const queriesAfterStart = device.sqlite.count('query');

      for (let i = 0; i < 5; i++) expect(await storage.getData(StorageKey.Token)).toEqual({ token: 'JWT kept' });
      await storage.setData(StorageKey.CurrGroup, { group_id: 'g1' });
      expect(await storage.getData(StorageKey.CurrGroup)).toEqual({ group_id: 'g1' });
      // A key with no row must be answered from memory as well; a miss may not lead to a query
      // either.
      expect(await storage.getData(StorageKey.BoardList)).toBeUndefined();

      expect(device.sqlite.count('query')).toBe(queriesAfterStart);
    });

    it('keeps the previous value readable when a write fails, and does not reject', async () => {
      const device = await newDevice('android');
      const { storage } = await start(device);
      await storage.setData(StorageKey.CurrGroup, { group_id: 'g1' });

      // The condition looks at the SQL, the second argument of `run`, so only the upsert fails.
      // The first write came earlier and stands.
      device.sqlite.failOn('run', { when: ([, sql]) => String(sql).startsWith('INSERT OR REPLACE') });
      await expect(storage.setData(StorageKey.CurrGroup, { group_id: 'g2' })).resolves.toBeUndefined();

      // Memory and table must agree on g1. Were memory changed before the write succeeded, this
      // read would give g2 until the next restart and g1 after it.
      expect(await storage.getData(StorageKey.CurrGroup)).toEqual({ group_id: 'g1' });
      expect(device.sqlite.tableRows(DB_NAME)['NUMBAT_MGR_SETTING_CURR_GROUP']).toBe('{"group_id":"g1"}');
    });

    it('keeps the value when a removal fails, and does not reject', async () => {
      const device = await newDevice('android');
      const { storage } = await start(device);
      await storage.setData(StorageKey.InvitationCode, { group_id: 'g1' });

      device.sqlite.failOn('run', { when: ([, sql]) => String(sql).startsWith('DELETE') });
      await expect(storage.removeData(StorageKey.InvitationCode)).resolves.toBeUndefined();
      // The value must stay in memory when its row could not be deleted, or it would seem gone now
      // and come back at the next start.
      expect(await storage.getData(StorageKey.InvitationCode)).toEqual({ group_id: 'g1' });
    });

    it('loses writes made before start-up, as the store cannot open before encryption has started', async () => {
      const device = await newDevice('android');
      const run = launch(device);
      // Before `initialize` the facade holds neither store, so the write passes both by and
      // resolves without a sign that nothing was kept. It is not queued for later either.
      await run.storage.setData(StorageKey.BoardList, ['early']);
      await run.storage.initialize();
      expect(await run.storage.getData(StorageKey.BoardList)).toBeUndefined();
    });
  });

  describe('in a browser', () => {
    it('writes only to the browser store "numbat_mgr_db"; SQLite is never touched', async () => {
      const device = await newDevice('browser');
      const opener = device.browser.opener();
      device.browserOpener = opener;
      const { storage } = await start(device);

      await storage.setData(StorageKey.UserSearchMode, 'family');

      expect(opener.opened).toEqual(['numbat_mgr_db']);
      expect(device.browser.rows.get('NUMBAT_MGR_SETTING_#UserSearchMode')).toBe('"family"');
      expect(device.sqlite.calls).toEqual([]);
      // No database file may appear, which also rules out a store that is opened but never
      // written.
      expect(device.sqlite.files.size).toBe(0);
    });

    it('reads nothing when the browser store fails, and drops write failures', async () => {
      const device = await newDevice('browser');
      const { storage } = await start(device);
      // Written while the store still works, so the `undefined` read below comes from the failing
      // `get` and not from a missing row.
      await storage.setData(StorageKey.BoardInfo, { b1: {} });

      device.browser.failing.add('get').add('set').add('del').add('clear');
      expect(await storage.getData(StorageKey.BoardInfo)).toBeUndefined();
      await expect(storage.setData(StorageKey.BoardInfo, {})).resolves.toBeUndefined();
      await expect(storage.removeData(StorageKey.BoardInfo)).resolves.toBeUndefined();
      await expect(storage.clearData()).resolves.toBeUndefined();
    });

    it('starts even when the browser store cannot be opened; then reads find nothing', async () => {
      const device = await newDevice('browser');
      // Replaced before `start`, so the opening itself rejects. `browser_db` then stays unset, and
      // later calls return early instead of failing.
      device.browserOpener = async () => {
        throw new Error('IndexedDB unavailable');
      };
      const { storage } = await start(device);
      expect(storage.browser_db).toBeUndefined();
      await storage.setData(StorageKey.BoardInfo, { b1: {} });
      expect(await storage.getData(StorageKey.BoardInfo)).toBeUndefined();
    });
  });

  it('initialize resolves even when the SQLite start-up fails', async () => {
    const device = await newDevice('android');
    const run = launch(device);
    // Without a limit on the failures, a repeated attempt during start-up cannot succeed and hide
    // the case.
    device.sqlite.failOn('createConnection', { times: Infinity });
    await expect(run.storage.initialize()).resolves.toBeUndefined();
    // The comparison fixes the codes, their order and their number. The facade itself only writes
    // to the console here, so a report added there would break it.
    expect(run.crash.codes()).toEqual([1005, 1016]);
  });

  it('the in-memory double behaves as the facade does for the values other services store', async () => {
    const device = await newDevice('android');
    const { storage } = await start(device);
    const double = new InMemoryStorage();
    // Both targets get the same writes, so any difference in the reads below comes from the
    // double.
    for (const target of [storage, double]) {
      await target.setData(StorageKey.Initialize, { result: true });
      await target.setData(StorageKey.IntercomFirstSettingNotice, false);
      await target.setData(StorageKey.SearchTempUser, 'x', '_f1');
    }
    // The last pair reads a key that was written only under `_f1`, so both must find nothing.
    for (const [key, suffix] of [
      [StorageKey.Initialize, undefined],
      [StorageKey.IntercomFirstSettingNotice, undefined],
      [StorageKey.SearchTempUser, '_f1'],
      [StorageKey.SearchTempUser, ''],
    ] as const) {
      // The expected value is the facade's own answer, not a constant: when the facade's behaviour
      // changes for these values, the double has to follow.
      expect(await double.getData(key, suffix)).toEqual(await storage.getData(key, suffix));
    }
  });
});
