/*
 * Runs the real board service with a real session over HTTP against the run's test server, and
 * judges it by what it emits, stores and requests. A shared starter signs in, enters a community,
 * then creates the service and records each list and state from the first subscription on. Most
 * cases use the server's own demo data. Those about failures, late answers or incomplete
 * configurations script the answers under a path unique to the test, so suites running beside them
 * do not interfere. Because reads go on in the background, expectations about them poll until the
 * awaited list or state appears.
 */
import { TestBed } from '@angular/core/testing';
import { AlertMessageService } from '../../../core/alert/alert-message.service';
import { createAlertMessageDouble } from '../../../core/alert/alert-message.service.mock';
import { DEVICE_PLATFORM } from '../../../core/device/device-platform';
import { FakeDevicePlatform } from '../../../core/device/device-platform.mock';
import { DeviceService } from '../../../core/device/device.service';
import { ENVIRONMENT } from '../../../core/environment/environment.token';
import { INVALID_PATH_STATUS } from '../../../core/http/request-error';
import { ACCOUNTS, DEMO_PASSWORD, rejection } from '../../../core/session/testing/session-harness';
import { UserInfoService } from '../../../core/session/user-info.service';
import { StorageService } from '../../../core/storage/storage.service';
import { provideTestTranslations } from '../../../shared/testing/shared-test-kit';
import { standinEnvironment, taggedHttp } from '../../../../testing/standin-testbed';
import { StorageKey } from '../../../core/storage/storage-key';
import { InMemoryStorage } from '../../../core/storage/storage.service.mock';
import { scriptAnswer, standinUrl, uniqueApiPath } from '../../../../testing/standin-client';
import { BoardRecord } from './board.model';
import { BoardService } from './board.service';

/**
 * The default path of the board back end. It is cut from recorded requests to keep expectations
 * short, and used as a prefix to pick out board calls.
 */
const BOARD = '/api/board';
/** Other suites share the machine: give answers time. */
const SLOW = { timeout: 10_000, interval: 20 };
/** The session against the run's stand-in, with what the permission checks need. */
async function createSessionHarness(storage = new InMemoryStorage(), environment: Record<string, string> = {}) {
  const http = taggedHttp();
  // Discards the services of an earlier harness, so one test can call this twice and get a new
  // session and a new board service.
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      ...http.providers,
      provideTestTranslations(),
      { provide: AlertMessageService, useValue: createAlertMessageDouble() },
      { provide: StorageService, useValue: storage },
      { provide: DEVICE_PLATFORM, useValue: FakeDevicePlatform.phone('ios') },
      { provide: ENVIRONMENT, useValue: standinEnvironment(environment) },
    ],
  });
  await TestBed.inject(DeviceService).initialize();
  return { service: TestBed.inject(UserInfoService), requests: () => http.requests('/api/') };
}

/**
 * Builds the stored shape with only an id and a title per board; the cast hides the missing
 * fields, so use it where nothing else of the record is read.
 */
const stored = (group_id: string, ...board_ids: string[]) => ({ group_id, boards: board_ids.map((board_id) => ({ board_id, title: board_id }) as BoardRecord) });

/** Signed in as the employee (staff of 幸福 and 和平) in `group`, the service started after the store holds `store`. */
async function started(group = 'g-xingfu', store?: unknown, board_api?: string) {
  const storage = new InMemoryStorage();
  // Without a `store` argument nothing is written, so the service starts as on a device that never
  // kept a list.
  if (store !== undefined) await storage.setData(StorageKey.BoardList, store);
  const h = await createSessionHarness(storage, board_api ? { board_api } : {});
  await h.service.loginWithPhone(ACCOUNTS.employee, DEMO_PASSWORD);
  await h.service.syncGroup(group);
  // Requests made by sign-in and by entering the community are counted here, so that `sent` can
  // leave them out.
  const before = (await h.requests()).length;
  // The service is created only now, after the storage is filled and the community entered, so its
  // first read meets both.
  const service = TestBed.inject(BoardService);
  // Every emission is kept as a list of ids, starting with the one received on subscribing. Tests
  // can therefore check what was shown in between, not just the final list.
  const lists: string[][] = [];
  service.boards$.subscribe((list) => lists.push(list.map((b) => b.board_id)));
  const states: string[] = [];
  // A state becomes one text, such as "g-xingfu failed shown" or, when no list of the community is
  // on screen, "g-xingfu failed".
  service.listState$.subscribe((state) => states.push(`${state.group_id} ${state.phase}${state.shown ? ' shown' : ''}`));
  await service.ready;
  // Gives each call as method and path, for example "GET /v1/notices". With a scripted path, the
  // part that makes it unique stays in the text, so those tests compare endings or cut it off
  // themselves.
  const sent = async () => (await h.requests()).slice(before).map((r) => `${r.method} ${r.path.replace(board_api ?? standinUrl() + BOARD, '').replace(BOARD, '')}`);
  // Waits for the latest emission to match; lists that came earlier do not fail it.
  const until = (ids: string[]) => vi.waitFor(() => expect(lists.at(-1)).toEqual(ids), SLOW);
  const untilState = (state: string) => vi.waitFor(() => expect(states.at(-1)).toBe(state), SLOW);
  return { h, service, storage, lists, states, sent, until, untilState };
}

describe('BoardService', () => {
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('shows the list stored for the community at once, then reads the configuration and the fresh list and keeps it with its community', async () => {
    const { service, storage, lists, sent, until } = await started('g-xingfu', stored('g-xingfu', 'old-1'));
    await until(['b-xf-0001', 'b-xf-0002', 'b-xf-0003']);
    // Exactly three emissions: the empty list on subscribing, the stored one, then the server's
    // answer. An additional emptying in between would fail here.
    expect(lists).toEqual([[], ['old-1'], ['b-xf-0001', 'b-xf-0002', 'b-xf-0003']]);
    // The order matters too: the configuration is asked for before the list.
    expect(await sent()).toEqual(['GET /v1/communities/g-xingfu/configs', 'GET /v2/communities/g-xingfu/boards']);
    expect(service.getTypes().map((t) => t.key)).toEqual(['general', 'repair', 'event']);
    expect(service.getContents()).toHaveLength(2);
    // Polled, because the list may be emitted before it has been written to the storage.
    await vi.waitFor(async () => expect((await storage.getData(StorageKey.BoardList))?.group_id).toBe('g-xingfu'), SLOW);
  });

  it.each([
    ['a list stored for another community', stored('g-heping', 'hp-old')],
    ['a bare list of an older version', [{ board_id: 'bare' }]],
  ])('never shows %s', async (_what, store) => {
    const { lists, until } = await started('g-xingfu', store);
    // Waiting for the fresh list ensures the start is over, so the checks below cover everything
    // emitted on the way.
    await until(['b-xf-0001', 'b-xf-0002', 'b-xf-0003']);
    expect(lists.flat()).not.toContain('hp-old');
    expect(lists.flat()).not.toContain('bare');
  });

  it("empties the list on a change of community before the new one's arrives, keeps it on a repeated entry, and empties it at log-out", async () => {
    const { h, lists, until } = await started('g-xingfu');
    await until(['b-xf-0001', 'b-xf-0002', 'b-xf-0003']);
    // Entering the same community again must not empty the list; the count of empty lists below
    // would otherwise be two.
    await h.service.syncGroup('g-xingfu');
    await h.service.syncGroup('g-heping');
    await until(['b-hp-0001']);
    // Begins at the first list with three boards, which leaves out the empty list from before the
    // first answer.
    const afterFirst = lists.slice(lists.findIndex((l) => l.length === 3));
    expect(afterFirst.filter((l) => l.length === 0)).toEqual([[]]);
    // The last entry is the new community's list, so the one before it must be the emptying.
    expect(afterFirst.at(-2)).toEqual([]);
    await h.service.logout();
    await until([]);
  });

  it('drops a list that answers after the user moved to another community', async () => {
    const api = uniqueApiPath('board');
    const types = { contents: [], types: [] };
    await scriptAnswer(`${api}/v1/communities/g-xingfu/configs`, { body: { code: 0, data: types } });
    // Answers 400 ms late, which leaves time to change the community while the request is under
    // way.
    await scriptAnswer(`${api}/v2/communities/g-xingfu/boards`, { body: { code: 0, data: [{ board_id: 'late-xf' }] }, delayMs: 400 });
    await scriptAnswer(`${api}/v1/communities/g-heping/configs`, { body: { code: 0, data: types } });
    await scriptAnswer(`${api}/v2/communities/g-heping/boards`, { body: { code: 0, data: [{ board_id: 'hp' }] } });
    const { h, lists, storage, until } = await started('g-xingfu', undefined, standinUrl() + api);
    // The move must wait until this request has gone out; otherwise there might be no late answer
    // to drop.
    await vi.waitFor(async () => expect((await h.requests()).some((r) => r.path.endsWith('g-xingfu/boards'))).toBe(true), SLOW);
    await h.service.syncGroup('g-heping');
    await until(['hp']);
    // 600 ms is longer than the 400 ms delay, so the late answer has had time to arrive before its
    // absence is checked.
    await new Promise((resolve) => setTimeout(resolve, 600));
    expect(lists.flat()).not.toContain('late-xf');
    expect((await storage.getData(StorageKey.BoardList))?.group_id).toBe('g-heping');
  });

  it('keeps the earlier configuration and list when a configuration answer lacks its lists', async () => {
    const api = uniqueApiPath('board');
    // Valid for one request only, so the second read of the configuration gets the answer scripted
    // further down.
    await scriptAnswer(`${api}/v1/communities/g-xingfu/configs`, { body: { code: 0, data: { contents: ['x'], types: [] } }, times: 1 });
    await scriptAnswer(`${api}/v2/communities/g-xingfu/boards`, { body: { code: 0, data: [{ board_id: 'first' }] } });
    const { h, service, sent, until } = await started('g-xingfu', undefined, standinUrl() + api);
    await until(['first']);
    // This answer has no `types`, so it must be refused as a whole: its `contents` ['y'] may not
    // replace ['x'] either.
    await scriptAnswer(`${api}/v1/communities/g-xingfu/configs`, { body: { code: 0, data: { contents: ['y'] } } });
    await h.service.syncGroup('g-xingfu');
    await vi.waitFor(async () => expect((await sent()).filter((c) => c.endsWith('/configs'))).toHaveLength(2), SLOW);
    // Leaves a moment for a list read that should not follow, since the next check is about
    // something that does not happen.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(service.getContents()).toEqual(['x']);
    // One list read for two configuration reads: the refused configuration ends the second round
    // before the list is requested.
    expect((await sent()).filter((c) => c.endsWith('/boards'))).toHaveLength(1);
  });

  it('writes a board as the back end checks it, changes it without its start and deletes it', async () => {
    const { service, sent, until } = await started('g-heping');
    await until(['b-hp-0001']);
    // The times are whole local days at UTC+8: 16:00 UTC on 30 April is the start of 1 May there,
    // and 15:59:59.999 UTC on 3 May is the last millisecond of that day.
    const body = { title: '測試', content: '<p>x</p>', type: 'general', start_at: '2025-04-30T16:00:00.000Z', end_at: '2025-05-03T15:59:59.999Z', images: [], top: false, is_private: false, private_users: [] };
    const { board_id } = (await service.create(body)) as { board_id: string };
    const { start_at: _start, ...change } = body;
    await service.update(board_id, { ...change, title: '測試二' });
    // The start was not part of the change, so it must still be the one given on creation.
    expect(await service.get(board_id)).toMatchObject({ title: '測試二', start_at: body.start_at, end_at: body.end_at });
    // A change that carried the start would be refused.
    expect((await rejection(service.update(board_id, body as never))).status).toBe(5502);
    await service.delete(board_id);
    expect((await rejection(service.get(board_id))).status).toBe(404);
    // Each write is followed by a read of the list (not awaited by the write), so the list's reads are told apart from the writes.
    const LIST = 'GET /v2/communities/g-heping/boards';
    // Skips the configuration and list reads made when the service started.
    const calls = (await sent()).slice(2);
    expect(calls.filter((c) => c !== LIST).slice(0, 3)).toEqual(['POST /v2/communities/g-heping/boards', `PATCH /v2/communities/g-heping/boards/${board_id}`, `GET /v2/communities/g-heping/boards/${board_id}`]);
    // Only a lower bound, as the reads run beside the writes and their number at this moment is
    // not fixed.
    expect(calls.filter((c) => c === LIST).length).toBeGreaterThanOrEqual(2);
  });

  it("reads the notices of the current community's region, and refuses board calls before any community without a request", async () => {
    const { service, sent, until } = await started('g-xingfu');
    await until(['b-xf-0001', 'b-xf-0002', 'b-xf-0003']);
    expect((await service.getNotices()).map((n) => n.notice_id)).toEqual(['n-tp-0001', 'n-tp-0002']);
    expect((await service.getNotice('n-tp-0001')).content).toContain('<2:00–4:00> 系統維護 &');
    expect((await sent()).slice(2).filter((c) => c.includes('notices'))).toEqual(['GET /v1/notices', 'GET /v1/notices/n-tp-0001']);

    // A second session with its own storage, in which `syncGroup` is not called, so the board
    // service has no community to put in a path.
    const h = await createSessionHarness();
    await h.service.loginWithPhone(ACCOUNTS.committee, DEMO_PASSWORD);
    const before = (await h.requests()).length;
    const lonely = TestBed.inject(BoardService);
    await lonely.ready;
    expect(await rejection(lonely.create({} as never))).toMatchObject({ status: INVALID_PATH_STATUS });
    // Sign-in requests lie before the mark, and an empty result shows that the refused call was
    // stopped on the device.
    expect((await h.requests()).slice(before).filter((r) => r.path.startsWith(BOARD))).toEqual([]);
  });

  // The third column shows where a reload resumes. After a failed list read only the list is
  // requested again; after a failed configuration read the list had not been requested yet, so
  // both follow.
  it.each([
    ['the list', '/v2/communities/g-xingfu/boards', ['GET /v1/communities/g-xingfu/configs', 'GET /v2/communities/g-xingfu/boards', 'GET /v2/communities/g-xingfu/boards']],
    ['the configuration', '/v1/communities/g-xingfu/configs', ['GET /v1/communities/g-xingfu/configs', 'GET /v1/communities/g-xingfu/configs', 'GET /v2/communities/g-xingfu/boards']],
  ])('tells a failed read of %s apart from an empty board, and reads it again on reload', async (_what, failing, calls) => {
    const api = uniqueApiPath('board');
    const config = { contents: ['x'], types: [{ key: 'general', name: { zhTw: '一般公告' } }] };
    // Registered ahead of the lasting answer for the same path and good for one request, so the
    // first read fails and the one made by `reload` succeeds.
    await scriptAnswer(`${api}${failing}`, { status: 500, body: { code: 5444 }, times: 1 });
    await scriptAnswer(`${api}/v1/communities/g-xingfu/configs`, { body: { code: 0, data: config } });
    await scriptAnswer(`${api}/v2/communities/g-xingfu/boards`, { body: { code: 0, data: [{ board_id: 'again' }] } });
    const { service, lists, states, sent, untilState, until } = await started('g-xingfu', undefined, standinUrl() + api);
    await untilState('g-xingfu failed');
    // Nothing was read: the list stays empty, and the state never says it was read.
    expect(lists.flat()).toEqual([]);
    // A state of "read shown" with an empty list would mean that the community has no boards,
    // which a failed read cannot tell.
    expect(states).not.toContain('g-xingfu read shown');

    await service.reload();
    await until(['again']);
    expect(states.at(-1)).toBe('g-xingfu read shown');
    expect(service.getTypes().map((t) => t.key)).toEqual(['general']);
    // The part of the path that is unique to this run is cut out, so the calls compare with the
    // plain ones in the table.
    expect((await sent()).map((call) => call.replace(api.slice(BOARD.length), ''))).toEqual(calls);
  });

  it('keeps the stored list shown when its read fails, and says so', async () => {
    const api = uniqueApiPath('board');
    await scriptAnswer(`${api}/v1/communities/g-xingfu/configs`, { body: { code: 0, data: { contents: [], types: [] } } });
    await scriptAnswer(`${api}/v2/communities/g-xingfu/boards`, { status: 500, body: { code: 5444 } });
    const { lists, states, untilState } = await started('g-xingfu', stored('g-xingfu', 'kept'), standinUrl() + api);
    await untilState('g-xingfu failed shown');
    // No third emission: the failure changes the state but leaves the stored list alone.
    expect(lists).toEqual([[], ['kept']]);
    // The stored list already counts as shown while the read is still running, so the tab need not
    // wait for the answer.
    expect(states[1]).toBe('g-xingfu reading shown');
  });

  it("reads the list again after the app's own writes: a new board shows, a changed one changes, a deleted one leaves at once", async () => {
    const { service, lists, until } = await started('g-heping');
    await until(['b-hp-0001']);
    const body = { title: '停電', content: '<p>x</p>', type: 'general', start_at: '2025-04-30T16:00:00.000Z', end_at: '2099-05-03T15:59:59.999Z', images: [], top: false, is_private: false, private_users: [] };
    const { board_id } = (await service.create(body)) as { board_id: string };
    // The new board comes first, ahead of the one that was there.
    await until([board_id, 'b-hp-0001']);

    const { start_at: _start, ...change } = body;
    await service.update(board_id, { ...change, title: '復電' });
    // `lists` keeps only ids, so a changed title needs a subscription that holds the whole
    // records.
    let shown: BoardRecord[] = [];
    const watch = service.boards$.subscribe((list) => (shown = list));
    await vi.waitFor(() => expect(shown.find((b) => b.board_id === board_id)?.title).toBe('復電'), SLOW);
    watch.unsubscribe();

    // The reads after the create and the update have been seen by now, so the next emission, at
    // index `before`, belongs to the delete.
    const before = lists.length;
    await service.delete(board_id);
    // Gone before the read answers, and still gone after it.
    expect(lists[before]).toEqual(['b-hp-0001']);
    // A second emission after the delete is the answer of the read that follows it; it must not
    // bring the board back.
    await vi.waitFor(() => expect(lists.length).toBeGreaterThan(before + 1), SLOW);
    expect(lists.at(-1)).toEqual(['b-hp-0001']);
  });
});
