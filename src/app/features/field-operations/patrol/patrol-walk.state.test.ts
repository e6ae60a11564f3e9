/*
 * Drives PatrolWalkState through opening, clocking, uploading and leaving, and checks the list in
 * memory, the stored records and the requests sent. walkOf seeds the store, builds the walk on a
 * service double and opens it, so a test begins with initialize already done. From there a test
 * steers the walk through the clock, the position and the next answer of createClockings. The
 * clock decides both the order of the list and which clocking an answer belongs to, so a test
 * calls at before the clocking that should be later. marks and sentIds reduce the list and the
 * requests to short strings and ids.
 */
import { TestBed } from '@angular/core/testing';
import { UserInfoService } from '../../../core/session/user-info.service';
import { StorageService } from '../../../core/storage/storage.service';
import { InMemoryStorage } from '../../../core/storage/storage.service.mock';
import { rejection } from '../../../../testing/async';
import { PatrolRouteInfo } from './patrol.model';
import { PatrolServiceDouble, createPatrolServiceDouble } from './patrol.service.mock';
import { PatrolStore, PatrolWalkOwner } from './patrol-store';
import { PatrolWalkState } from './patrol-walk.state';
import { DAY_ROUTE, NIGHT_ROUTE } from '../testing/patrol-records';

/**
 * The store calls take this owner, while the route map is kept under the group id alone; that is
 * why the tests read it with 'g-xingfu'.
 */
const OWNER: PatrolWalkOwner = { group_id: 'g-xingfu', user_id: 'u-guard' };
/**
 * Months count from 0 in Date.UTC, so AT(5) is 2026-03-02T01:05:00.000Z. UTC keeps the expected
 * ISO strings the same in any time zone.
 */
const AT = (minute: number) => new Date(Date.UTC(2026, 2, 2, 1, minute));

interface WalkOptions {
  routes?: PatrolRouteInfo[];
  /** What the store holds before the walk opens. */
  before?: (store: PatrolStore) => Promise<void>;
  /** The camera's answers in order; an Error fails that photo. */
  photos?: Array<string | Error>;
}

/** A walk over the service double and the real store in memory, on a clock the test sets (`at`, in minutes). */
async function walkOf(route_id: string, is_continue = false, options: WalkOptions = {}) {
  // A test may open two walks, and TestBed refuses a new configuration once something was
  // injected. The reset also gives each walk its own empty storage.
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      { provide: StorageService, useValue: new InMemoryStorage() },
      { provide: UserInfoService, useValue: { getCurrentGroup: () => undefined, getProfile: () => undefined } },
    ],
  });
  const store = TestBed.inject(PatrolStore);
  // Has to finish before initialize runs, which reads the stored walk and the route map.
  await options.before?.(store);
  // The copy keeps a walk from sharing route objects with the fixtures, which other tests use too.
  const service = createPatrolServiceDouble({ routes: structuredClone(options.routes ?? [NIGHT_ROUTE, DAY_ROUTE]) });
  // Copied because takePhoto shifts answers off the queue; the caller's array stays whole.
  const photos = [...(options.photos ?? [])];
  let minute = 0;
  const walk = new PatrolWalkState({
    service,
    store,
    owner: OWNER,
    takePhoto: async () => {
      // An empty queue falls back to a photo named after the minute, such as P0 at the start, so a
      // test that doesn't care about photos need not list them. An Error in the queue is not
      // nullish, so it gets past the fallback and is thrown.
      const next = photos.shift() ?? `data:image/jpeg;base64,P${minute}`;
      if (next instanceof Error) throw next;
      return next;
    },
    // Reads minute at the time of the call, so at(2) moves later clockings and leaves earlier ones
    // as they were.
    now: () => AT(minute),
  });
  // A known position by default, so that routes requiring one accept a clocking. A test that needs
  // none overwrites it afterwards; initialize doesn't touch it.
  walk.position = { latitude: 25.03, longitude: 121.56 };
  await walk.initialize(route_id, is_continue);
  const at = (m: number) => void (minute = m);
  return { walk, store, service, at };
}

/**
 * One string per checkpoint in list order, so a comparison checks the order as well as the state:
 * '-' is unclocked, 'waiting' clocked but unsent, 'sent' taken by the back end.
 */
const marks = (walk: PatrolWalkState) => walk.checkpoints.map((c) => `${c.checkpoint_id}:${c.checked ? (c.upload ? 'sent' : 'waiting') : '-'}`);
/**
 * One inner array per request: [['a'], ['b']] means two requests, [['a', 'b']] a single one.
 */
const sentIds = (service: PatrolServiceDouble) => service.sent().map((upload) => upload.datas.map((d) => d.checkpoint_id));

describe('PatrolWalkState', () => {
  describe('opening', () => {
    it('builds a fresh walk from the route, marks it in progress and keeps the route for later', async () => {
      const { walk, store } = await walkOf('rt-night');
      expect(marks(walk)).toEqual(['cp-gate:-', 'cp-b1:-', 'cp-roof:-']);
      expect([walk.is_upload_image, walk.require_gps_location]).toEqual([true, true]);
      expect(await store.readProgress(OWNER)).toEqual({ inprogress: true, route_id: 'rt-night' });
      expect(Object.keys(await store.readRouteMap('g-xingfu'))).toEqual(['rt-night']);
    });

    it('takes the route read before when the back end cannot be reached, and nothing when it was never read', async () => {
      // The double knows no route here, so readRoute falls back to the map stored under the
      // owner's group. The settings come from that copy too, hence is_upload_image is true.
      const kept = await walkOf('rt-night', false, { routes: [], before: (s) => s.writeRouteMap('g-xingfu', { 'rt-night': NIGHT_ROUTE }) });
      expect([kept.walk.checkpoints.length, kept.walk.is_upload_image]).toEqual([3, true]);

      const none = await walkOf('rt-night', false, { routes: [] });
      expect(none.walk.checkpoints).toEqual([]);
      // Without a route initialize returns before writeProgress, so a walk that could not open is
      // not recorded as in progress.
      expect(await none.store.readProgress(OWNER)).toBeUndefined();
    });

    it('continues the stored walk with its marks and memos, taking only the settings from the route', async () => {
      // One entry where the route has three checkpoints: a list of length one can only have come
      // from the store.
      const stored = [{ ...structuredClone(NIGHT_ROUTE.checkpoints[1]), name: 'B1', route_id: 'rt-night', code: 'Q-B1', checked: true, upload: false, image_checked: true, gps_checked: false, memo: '漏水', trigger_at: AT(5).toISOString() }];
      const { walk, store, service } = await walkOf('rt-night', true, { before: (s) => s.writeWalk(OWNER, stored as never) });
      expect(marks(walk)).toEqual(['cp-b1:waiting']);
      expect(walk.checkpoints[0].memo).toBe('漏水');
      expect(walk.require_gps_location).toBe(true);
      expect(service.getRoute).toHaveBeenCalledWith('rt-night');
      // A continued walk returns before writeProgress. Nothing wrote progress in this test, so
      // there is none to read.
      expect(await store.readProgress(OWNER)).toBeUndefined();
    });

    it('starts afresh when continuing finds no stored walk', async () => {
      const { walk, store } = await walkOf('rt-day', true);
      expect(walk.checkpoints.length).toBe(3);
      expect(await store.readProgress(OWNER)).toEqual({ inprogress: true, route_id: 'rt-day' });
    });
  });

  describe('clocking', () => {
    // verifyCode checks for an empty code first, then the position, then the route. Q-GATE is a
    // code of rt-night, so only the missing position can refuse it: latitude 0 counts as unknown,
    // and the longitude is not looked at.
    it.each([
      ['an empty code', 'rt-day', '', undefined, '請正確掃描巡邏點'],
      ['a code of no checkpoint', 'rt-day', 'Q-NOPE', undefined, 'Oh! 這個檢查點不在路線上!'],
      ['a code that differs in case', 'rt-day', 'q-lobby', undefined, 'Oh! 這個檢查點不在路線上!'],
      ['a code with a trailing space', 'rt-day', 'Q-LOBBY ', undefined, 'Oh! 這個檢查點不在路線上!'],
      ['no position on a route that needs one', 'rt-night', 'Q-GATE', { latitude: 0, longitude: 121 }, '請開啟定位服務'],
    ])('refuses %s and changes nothing', async (_case, route, code, position, message) => {
      const { walk, store } = await walkOf(route);
      if (position) walk.position = position;
      expect(await rejection(walk.verifyCode(code))).toMatchObject({ message });
      expect(walk.checkpoints.every((c) => !c.checked)).toBe(true);
      // verifyCode stores the walk only after a checkpoint matched, so a refusal leaves the store
      // empty.
      expect(await store.readWalk(OWNER)).toBeUndefined();
    });

    it('clocks with time, position and photo, moves the clocked checkpoint first and stores the walk', async () => {
      const { walk, store } = await walkOf('rt-night', false, { photos: ['data:image/jpeg;base64,R'] });
      expect(await walk.verifyCode('Q-ROOF')).toEqual({ checkpoint_id: 'cp-roof', name: '頂樓' });
      // Unclocked entries sort as Infinity and tie, so cp-gate and cp-b1 keep their earlier order
      // behind the clocked one.
      expect(walk.checkpoints.map((c) => c.checkpoint_id)).toEqual(['cp-roof', 'cp-gate', 'cp-b1']);
      expect(walk.checkpoints[0]).toMatchObject({ checked: true, upload: false, latitude: 25.03, longitude: 121.56, image: 'data:image/jpeg;base64,R', image_checked: true, trigger_at: AT(0).toISOString() });
      // verifyCode doesn't wait for its own write, so the stored walk is polled for.
      await vi.waitFor(async () => expect((await store.readWalk(OWNER))?.[0].checkpoint_id).toBe('cp-roof'));
    });

    it('clocks every checkpoint of a shared label and names the last of them', async () => {
      const { walk } = await walkOf('rt-day');
      // Accepted because this route doesn't require a position.
      walk.position = {};
      expect(await walk.verifyCode('Q-STAIRS')).toEqual({ checkpoint_id: 'cp-west', name: '西梯' });
      // Both stairs entries carry the time AT(0); the tie is settled by their place in the list,
      // which puts cp-east before cp-west.
      expect(marks(walk)).toEqual(['cp-east:waiting', 'cp-west:waiting', 'cp-lobby:-']);
      expect(walk.curr_checkpoint_id).toBe('cp-west');
    });

    it('keeps a clocking whose photo failed, and takes a retaken photo while it is unsent only', async () => {
      const { walk } = await walkOf('rt-night', false, { photos: [new Error('User cancelled photos app'), 'data:image/jpeg;base64,NEW'] });
      await walk.verifyCode('Q-GATE');
      // The failed photo is swallowed after markClocked has run, so the clocking stands with
      // image_checked false.
      expect(walk.checkpoints[0]).toMatchObject({ checked: true, image_checked: false });
      await walk.retakePhoto('cp-gate');
      expect(walk.checkpoints[0]).toMatchObject({ image: 'data:image/jpeg;base64,NEW', image_checked: true });

      // Sets up a sent clocking without a photo by hand. The camera would still answer with the
      // fallback photo, so image_checked staying false shows that retakePhoto returned before
      // using it.
      walk.checkpoints[0].upload = true;
      walk.checkpoints[0].image_checked = false;
      await walk.retakePhoto('cp-gate');
      expect(walk.checkpoints[0].image_checked).toBe(false);
    });
  });

  describe('uploads', () => {
    it('sends each waiting clocking in its own request with its memo, and marks those the back end took', async () => {
      const { walk, service, store, at } = await walkOf('rt-day');
      walk.position = {};
      await walk.verifyCode('Q-LOBBY');
      at(2);
      await walk.verifyCode('Q-STAIRS');
      walk.checkpoints[0].memo = '門未關';
      // Applies to the first request alone, which is cp-lobby's because the list runs oldest
      // first. null counts as not taken, though the request itself did not fail.
      service.createClockings.mockImplementationOnce(async () => null);
      await walk.autoUpload();

      expect(service.sent()).toEqual([
        { route_id: 'rt-day', datas: [{ checkpoint_id: 'cp-lobby', trigger_time_8601: AT(0).toISOString(), location: {}, memo: '門未關' }] },
        { route_id: 'rt-day', datas: [{ checkpoint_id: 'cp-east', trigger_time_8601: AT(2).toISOString(), location: {} }] },
        { route_id: 'rt-day', datas: [{ checkpoint_id: 'cp-west', trigger_time_8601: AT(2).toISOString(), location: {} }] },
      ]);
      // The first answer brought no data: that clocking still waits.
      expect(marks(walk)).toEqual(['cp-lobby:waiting', 'cp-east:sent', 'cp-west:sent']);
      // The pass stores the list once after its loop, so the new marks outlive the page.
      expect((await store.readWalk(OWNER))?.map((c) => c.upload)).toEqual([false, true, true]);
    });

    it('holds back only the clocking whose request failed', async () => {
      const { walk, service } = await walkOf('rt-day');
      await walk.verifyCode('Q-LOBBY');
      await walk.verifyCode('Q-STAIRS');
      service.createClockings.mockImplementationOnce(async () => Promise.reject({ status: -999 }));
      await walk.autoUpload();
      expect(marks(walk)).toEqual(['cp-lobby:waiting', 'cp-east:sent', 'cp-west:sent']);
      await walk.autoUpload();
      // The failed request is counted as well. The second pass sends only cp-lobby, since the
      // other two are marked sent.
      expect(sentIds(service)).toEqual([['cp-lobby'], ['cp-east'], ['cp-west'], ['cp-lobby']]);
    });

    it('keeps a clocking without its photo out of the automatic pass on a photo route; the finish sends it with the photo retaken', async () => {
      const { walk, service } = await walkOf('rt-night', false, { photos: [new Error('camera failed'), 'data:image/jpeg;base64,B1', 'data:image/jpeg;base64,GATE'] });
      await walk.verifyCode('Q-GATE');
      await walk.verifyCode('Q-B1');
      await walk.autoUpload();
      // cp-gate has no photo yet, so the automatic pass skips it although it is clocked and
      // waiting.
      expect(sentIds(service)).toEqual([['cp-b1']]);
      await walk.retakePhoto('cp-gate');
      await walk.finish();
      // finish takes whatever is waiting, with or without a photo. Index 1 is its request; index 0
      // was the automatic pass.
      expect(service.sent()[1].datas).toEqual([expect.objectContaining({ checkpoint_id: 'cp-gate', image: 'data:image/jpeg;base64,GATE' })]);
    });

    it('sends a checkpoint clocked again after its upload anew, at the new time', async () => {
      const { walk, service, at } = await walkOf('rt-day');
      await walk.verifyCode('Q-LOBBY');
      await walk.autoUpload();
      at(3);
      await walk.verifyCode('Q-LOBBY');
      // Clocking again clears the upload mark, which is what lets the next pass pick the
      // checkpoint up a second time.
      expect(marks(walk)).toEqual(['cp-lobby:waiting', 'cp-east:-', 'cp-west:-']);
      await walk.autoUpload();
      expect(service.sent().map((s) => s.datas[0].trigger_time_8601)).toEqual([AT(0).toISOString(), AT(3).toISOString()]);
      expect(marks(walk)[0]).toBe('cp-lobby:sent');
    });

    it('does not mark a clocking sent by the answer to the earlier clocking of the same checkpoint', async () => {
      const { walk, service, at } = await walkOf('rt-day');
      await walk.verifyCode('Q-LOBBY');
      let answer!: (data: unknown) => void;
      service.createClockings.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
      const pass = walk.autoUpload();
      // The upload starts asynchronously, and answer is assigned only once the request is made.
      // Clocking again before that would change the clocking being sent instead of overtaking it.
      await vi.waitFor(() => expect(answer).toBeDefined());
      // The minute has to move: autoUpload compares the sent time, AT(0), with the entry's current
      // one, now AT(1). With equal times the old answer would mark the new clocking sent.
      at(1);
      await walk.verifyCode('Q-LOBBY');
      answer([{ clocking_id: 'pc-1' }]);
      await pass;
      expect(marks(walk)[0]).toBe('cp-lobby:waiting');
    });

    it('finishes with every waiting clocking in one request, memos included, then ends the walk', async () => {
      const { walk, service, store, at } = await walkOf('rt-day');
      await walk.verifyCode('Q-LOBBY');
      await walk.autoUpload();
      at(3);
      await walk.verifyCode('Q-STAIRS');
      walk.checkpoints.find((c) => c.checkpoint_id === 'cp-east')!.memo = '燈壞';
      await walk.finish();
      // cp-lobby went out in the earlier pass and is not repeated. The two left share one request,
      // where autoUpload would have made two.
      expect(service.sent()[1]).toEqual({
        route_id: 'rt-day',
        datas: [
          { checkpoint_id: 'cp-east', trigger_time_8601: AT(3).toISOString(), location: { latitude: 25.03, longitude: 121.56 }, memo: '燈壞' },
          { checkpoint_id: 'cp-west', trigger_time_8601: AT(3).toISOString(), location: { latitude: 25.03, longitude: 121.56 } },
        ],
      });
      expect(walk.checkpoints).toEqual([]);
      expect(await store.readProgress(OWNER)).toEqual({ inprogress: false, route_id: 'rt-day' });
    });

    it('finishes with nothing clocked without a request, and keeps everything when the finishing upload fails', async () => {
      const empty = await walkOf('rt-day');
      await empty.walk.finish();
      expect(empty.service.createClockings).not.toHaveBeenCalled();
      expect(await empty.store.readProgress(OWNER)).toEqual({ inprogress: false, route_id: 'rt-day' });

      const failing = await walkOf('rt-day');
      await failing.walk.verifyCode('Q-LOBBY');
      failing.service.createClockings.mockImplementationOnce(async () => Promise.reject({ status: 500 }));
      // The rejection leaves finish before it clears the list or writes progress, so the user can
      // try again.
      expect(await rejection(failing.walk.finish())).toMatchObject({ status: 500 });
      expect(marks(failing.walk)[0]).toBe('cp-lobby:waiting');
      expect(await failing.store.readProgress(OWNER)).toEqual({ inprogress: true, route_id: 'rt-day' });
    });

    it('runs one upload at a time, so a pass and a finish started together send each clocking once', async () => {
      const { walk, service } = await walkOf('rt-day');
      await walk.verifyCode('Q-LOBBY');
      await walk.verifyCode('Q-STAIRS');
      let release!: () => void;
      const gate = new Promise<void>((resolve) => (release = resolve));
      // Taken before the one-off replacement below, which waits for the gate and then answers as
      // the double normally does.
      const real = service.createClockings.getMockImplementation()!;
      service.createClockings.mockImplementationOnce(async (...args) => (await gate, real(...args)));
      const pass = walk.autoUpload();
      // Started without waiting for the pass. Run side by side, finish would find cp-lobby still
      // waiting and send it again; queued, it finds nothing left, and the second finish finds an
      // empty list.
      const finish = walk.finish();
      const second = walk.finish();
      release();
      await Promise.all([pass, finish, second]);
      expect(sentIds(service)).toEqual([['cp-lobby'], ['cp-east'], ['cp-west']]);
    });
  });

  describe('leaving', () => {
    it('warns and keeps the walk in progress while a clocking waits, and ends it otherwise; the list is stored either way', async () => {
      const { walk, store, service } = await walkOf('rt-day');
      await walk.verifyCode('Q-LOBBY');
      expect(await walk.leave()).toBe(true);
      expect(await store.readProgress(OWNER)).toEqual({ inprogress: true, route_id: 'rt-day' });
      await walk.autoUpload();
      expect(await walk.leave()).toBe(false);
      // leave writes no route_id, whereas finish records the route it ended.
      expect(await store.readProgress(OWNER)).toEqual({ inprogress: false });
      expect((await store.readWalk(OWNER))?.[0]).toMatchObject({ checkpoint_id: 'cp-lobby', upload: true });
      // The single request is autoUpload's; leaving sends nothing.
      expect(service.sent().length).toBe(1);
    });

    it('takes the memos the memo page stored', async () => {
      const { walk, store } = await walkOf('rt-day');
      await walk.verifyCode('Q-LOBBY');
      // Awaited so that the stored list is there to read; the write begun by verifyCode may still
      // be running.
      await walk.persist();
      const stored = (await store.readWalk(OWNER))!;
      stored[0].memo = '大廳燈閃';
      await store.writeWalk(OWNER, stored);
      // Memos are matched by checkpoint id and copied onto the entries in memory; other fields of
      // the stored entries are not taken over.
      await walk.reloadMemos();
      expect(walk.checkpoints[0].memo).toBe('大廳燈閃');
    });
  });
});
