/*
 * Checks the rules of a patrol walk as plain functions on single entries and lists, without a
 * store, a service or a clock. The state helper supplies an unclocked entry, and each case
 * overrides only the fields its rule depends on. The rules build on each other: markClocked makes
 * a clocking wait, isReadyForAutoUpload decides whether the pass may send it, and toUpload shapes
 * what is sent.
 */
import { PatrolCheckpointState } from './patrol.model';
import { applyMemo, isReadyForAutoUpload, markClocked, rowAction, rowStatus, sortByClockingTime, startCheckpoints, toUpload } from './patrol-walk';

/**
 * change is spread last, so it wins over the defaults. The name and code derive from the id, which
 * lets a test aim at an entry by name, such as 點b for 'b'.
 */
const state = (id: string, change: Partial<PatrolCheckpointState> = {}): PatrolCheckpointState => ({
  name: `點${id}`,
  route_id: 'rt-1',
  checkpoint_id: id,
  checked: false,
  upload: false,
  image_checked: false,
  gps_checked: false,
  code: `CODE-${id}`,
  ...change,
});
const AT = '2026-03-02T01:00:00.000Z';

describe('patrol walk rules', () => {
  // The ids run b, a so that sorting by id would show up as a failure.
  it('starts a walk with one unclocked entry per checkpoint, in the route’s order', () => {
    const list = startCheckpoints({
      route_id: 'rt-1',
      name: '夜巡',
      checkpoints: [
        { checkpoint_id: 'b', name: 'B', qrcode: 'QB', notice: '注意' },
        { checkpoint_id: 'a', name: 'A', qrcode: 'QA', description: '說明' },
      ],
    });
    expect(list).toEqual([
      { name: 'B', route_id: 'rt-1', checkpoint_id: 'b', notice: '注意', description: undefined, checked: false, upload: false, image_checked: false, gps_checked: false, code: 'QB' },
      { name: 'A', route_id: 'rt-1', checkpoint_id: 'a', notice: undefined, description: '說明', checked: false, upload: false, image_checked: false, gps_checked: false, code: 'QA' },
    ]);
  });

  // Columns: the change to the entry, whether the route takes photos, then the expected status and
  // action. The action 'photo' needs a photo route, no photo and an unsent clocking all at once.
  it.each<[string, Partial<PatrolCheckpointState>, boolean, string, string]>([
    ['not clocked', {}, true, '未打卡', 'scan'],
    ['clocked, waiting, with a photo', { checked: true, image_checked: true }, true, '未上傳', 'clocked'],
    ['clocked, waiting, without a photo on a photo route', { checked: true }, true, '未上傳', 'photo'],
    ['clocked, waiting, on a route without photos', { checked: true }, false, '未上傳', 'clocked'],
    // A photo retaken now would never reach the back end: nothing adds one to a sent clocking.
    ['sent without a photo on a photo route', { checked: true, upload: true }, true, '已上傳', 'clocked'],
    ['sent with a photo', { checked: true, upload: true, image_checked: true }, true, '已上傳', 'clocked'],
  ])('shows a checkpoint %s with its mark and its one action', (_case, change, takesPhotos, status, action) => {
    expect([rowStatus(state('x', change)), rowAction(state('x', change), takesPhotos)]).toEqual([status, action]);
  });

  it.each<[string, Partial<PatrolCheckpointState>, boolean, boolean]>([
    ['waiting without photos asked for', { checked: true, trigger_at: AT }, false, true],
    ['waiting with its photo', { checked: true, trigger_at: AT, image_checked: true }, true, true],
    ['waiting without the photo the route asks for: it waits for the finish', { checked: true, trigger_at: AT }, true, false],
    ['already sent', { checked: true, trigger_at: AT, upload: true }, false, false],
    ['not clocked', {}, false, false],
    ['marked clocked without a time', { checked: true }, false, false],
  ])('lets the automatic pass send a clocking %s: %s', (_case, change, takesPhotos, ready) => {
    // A clocking without a trigger_at is never ready, because it would have no time to send.
    expect(isReadyForAutoUpload(state('x', change), takesPhotos)).toBe(ready);
  });

  it('makes a clocking again a new one: unsent, at the new time and place, without the earlier photo', () => {
    const sent = state('x', { checked: true, upload: true, trigger_at: AT, latitude: 25, longitude: 121, image: 'data:old', image_checked: true, memo: '舊' });
    // Each coordinate is judged by itself: latitude 0 becomes undefined while longitude 121.5 is
    // kept.
    markClocked(sent, new Date('2026-03-02T02:00:00.000Z'), { latitude: 0, longitude: 121.5 });
    // The memo survives, as markClocked doesn't touch it; the old photo is dropped because it
    // belongs to the earlier clocking.
    expect(sent).toMatchObject({ checked: true, upload: false, trigger_at: '2026-03-02T02:00:00.000Z', latitude: undefined, longitude: 121.5, image: undefined, image_checked: false, memo: '舊' });
  });

  it.each<[string, Partial<PatrolCheckpointState>, object]>([
    ['with position, photo and memo', { latitude: 25.03, longitude: 121.56, image: 'data:image/jpeg;base64,AA', memo: '正常' }, { location: { latitude: 25.03, longitude: 121.56 }, image: 'data:image/jpeg;base64,AA', memo: '正常' }],
    ['with no position known', {}, { location: {} }],
    ['with a position of 0, which counts as none', { latitude: 0, longitude: 0 }, { location: {} }],
    ['with an empty memo', { memo: '' }, { location: {} }],
  ])('sends a clocking %s', (_case, change, expected) => {
    // location is sent even when empty, while image and memo are left out unless they hold text.
    expect(toUpload(state('cp-1', { checked: true, trigger_at: AT, ...change }))).toEqual({ checkpoint_id: 'cp-1', trigger_time_8601: AT, ...expected });
  });

  it('orders clocked checkpoints oldest first and keeps the unclocked after them in their order', () => {
    // b at 03:00 and d at 01:00 swap places; a and c have no time, tie at Infinity and keep their
    // order, giving d, b, a, c.
    const list = [state('a'), state('b', { checked: true, trigger_at: '2026-03-02T03:00:00.000Z' }), state('c'), state('d', { checked: true, trigger_at: '2026-03-02T01:00:00.000Z' })];
    expect(sortByClockingTime(list).map((s) => s.checkpoint_id)).toEqual(['d', 'b', 'a', 'c']);
  });

  // The id decides whenever there is one: in the first row the name points to b, yet only a
  // changes. An id that matches nothing doesn't fall back to the name, as the last row shows.
  it.each([
    ['by id', { checkpoint_id: 'a', checkpoint_name: '點b' }, ['新', undefined, '舊']],
    ['by name when no id came', { checkpoint_id: '', checkpoint_name: '點b' }, ['舊', '新', '舊']],
    ['to no entry of another checkpoint', { checkpoint_id: 'z', checkpoint_name: '點a' }, ['舊', undefined, '舊']],
  ])('writes a memo %s', (_case, target, memos) => {
    const list = [state('a', { memo: '舊' }), state('b'), state('c', { memo: '舊' })];
    applyMemo(list, target, '新');
    expect(list.map((s) => s.memo)).toEqual(memos);
  });

  it('replaces an earlier memo with an empty one', () => {
    const list = [state('a', { memo: '舊' })];
    // true means an entry matched, whatever the text, so clearing a memo counts as applied.
    expect(applyMemo(list, { checkpoint_id: 'a', checkpoint_name: '' }, '')).toBe(true);
    expect(list[0].memo).toBe('');
  });
});
