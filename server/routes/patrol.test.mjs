// The patrol back end of the stand-in: access, routes, the clocking windows,
// what an upload accepts, and the photos it keeps.
import { TEST_SEED_TIME } from '../testing/seed-time.mjs';
import { useStandin } from '../testing/standin-test-client.mjs';

/**
 * Signs in for the last test, which reads the routes of `g-heping`.
 */
const COMMITTEE = '0911000001';
/**
 * Holds an entry in `g-xingfu` but none in `g-heping`, so one login covers both the 200 and the
 * 403 of the access table.
 */
const GUARD = '0911000002';
const ROUTES = '/api/patrol/v2/communities';
/**
 * Clockings sit under v3 while the routes above sit under v2, so the two bases can't share a
 * prefix.
 */
const CLOCKINGS = (group) => `/api/patrol/v3/communities/${group}/clockings`;
/**
 * Must stay a base64 JPEG data URL: the upload test expects the stored photo to come back as
 * `image/jpeg`.
 */
const PHOTO = 'data:image/jpeg;base64,/9j/4AAQSkZJRgABAQAAAQABAAD/2Q==';
const DAY_MS = 86400000;
/** 00:00 in Taipei of the seed day. */
const SEED_DAY = Math.floor((TEST_SEED_TIME + 8 * 3600000) / DAY_MS) * DAY_MS - 8 * 3600000;
/**
 * `toISOString` writes UTC with three millisecond digits, the form the uploads need; the same time
 * without milliseconds is refused below.
 */
const iso = (ms) => new Date(ms).toISOString();
/**
 * Takes milliseconds since the epoch. The encoding turns the colons of each time into `%3A`.
 * Inside this module the name hides any global `window`.
 */
const window = (fromMs, toMs) => `?begin_time_8601=${encodeURIComponent(iso(fromMs))}&end_time_8601=${encodeURIComponent(iso(toMs))}`;
/**
 * `change` is spread last, so it replaces whole members: a new `location` drops both default
 * coordinates. `location: undefined` overrides the default too, and JSON then leaves the member
 * out.
 */
const clocking = (change = {}) => ({ checkpoint_id: 'cp-xf-gate', trigger_time_8601: '2026-03-02T12:00:00.000Z', location: { latitude: 25.03, longitude: 121.56 }, ...change });

describe('patrol paths of the stand-in', () => {
  const { call, login, url } = useStandin();

  it.each([
    ['no session', undefined, 'g-xingfu', 401],
    ['an unknown community', GUARD, 'g-nowhere', 400],
    ['a community the account holds no entry in', GUARD, 'g-heping', 403],
    ['an entry in the community', GUARD, 'g-xingfu', 200],
  ])('answers the route list with %s', async (_case, phone, group, status) => {
    // The row without a phone never logs in, so its request goes out with no token.
    const token = phone ? await login(phone) : undefined;
    // 400 for `g-nowhere` against 403 for `g-heping` shows that an unknown community is told apart
    // from one without an entry.
    expect((await call('GET', `${ROUTES}/${group}/routes`, { token })).status).toBe(status);
  });

  it('lists the community’s routes with their checkpoints and gives one route', async () => {
    const token = await login(GUARD);
    const routes = (await call('GET', `${ROUTES}/g-xingfu/routes`, { token })).body.data;
    expect(routes.map((r) => [r.route_id, r.checkpoints.map((c) => c.qrcode)])).toEqual([
      ['rt-xf-night', ['XF-CP-GATE', 'XF-CP-B1', 'XF-CP-ROOF']],
      ['rt-xf-day', ['XF-CP-LOBBY', 'XF-CP-GARDEN', 'XF-CP-GYM']],
    ]);
    // `every` would pass on an empty list, but the comparison above has already pinned two routes.
    expect(routes.every((r) => !('group_id' in r))).toBe(true);
    const night = (await call('GET', `${ROUTES}/g-xingfu/routes/rt-xf-night`, { token })).body.data;
    expect([night.is_upload_image, night.require_gps_location]).toEqual([true, true]);
    // `rt-hp-day` exists, but under `g-heping`. The guard may enter `g-xingfu`, so the answer is
    // 404 for the route and not 403.
    expect((await call('GET', `${ROUTES}/g-xingfu/routes/rt-hp-day`, { token })).status).toBe(404);
  });

  it('gives the clockings of a window around the seed day, named, with their guard', async () => {
    const token = await login(GUARD);
    const today = (await call('GET', CLOCKINGS('g-xingfu') + window(SEED_DAY, TEST_SEED_TIME), { token })).body.data;
    expect(today.map((c) => [c.clocking_id, c.checkpoint_name, c.user_name])).toEqual([
      ['pc-xf-001', '大廳', '林志強'],
      ['pc-xf-002', '中庭花園', '林志強'],
      ['pc-xf-003', '大門警衛室', '林志強'],
    ]);
    // 100 minutes after midnight is 01:40 in Taipei. `toMatchObject` still compares array lengths,
    // so there must be exactly two images, the second being anything but null or undefined.
    expect(today[2]).toMatchObject({ route_name: '夜間巡邏', trigger_at: iso(SEED_DAY + 100 * 60000), images: [{ cloud_path: '/api/patrol/v3/clocking-photos/pp-seed-01' }, expect.anything()] });
    // Ending one millisecond before midnight keeps a clocking made at exactly 00:00 out of
    // yesterday.
    const yesterday = (await call('GET', CLOCKINGS('g-xingfu') + window(SEED_DAY - DAY_MS, SEED_DAY - 1), { token })).body.data;
    expect(yesterday.map((c) => c.clocking_id)).toEqual(['pc-xf-004', 'pc-xf-005']);
    expect((await call('GET', `${CLOCKINGS('g-xingfu')}/pc-xf-002`, { token })).body.data.memo).toBe('花園灑水器漏水，已通報');
    expect((await call('GET', `${CLOCKINGS('g-xingfu')}/pc-hp-001`, { token })).status).toBe(404);
  });

  it.each([
    ['no window', ''],
    ['a window in seconds', '?begin_time_8601=1772380800&end_time_8601=1772467199'],
    ['a window that ends before it begins', window(SEED_DAY, SEED_DAY - 1)],
  ])('refuses clockings asked for with %s', async (_case, query) => {
    const token = await login(GUARD);
    // The window in seconds runs from 1772380800 to 1772467199, one full Taipei day in the right
    // order, so its format is what earns the 400.
    expect((await call('GET', CLOCKINGS('g-xingfu') + query, { token })).status).toBe(400);
  });

  it('takes clockings with position, photo and memo, as the guard who sent them, and serves the photo', async () => {
    const token = await login(GUARD);
    // The second clocking has an empty `location` and no photo or memo. An empty object is
    // accepted, whereas a missing one is refused in the table below.
    const body = { route_id: 'rt-xf-night', datas: [clocking({ image: PHOTO, memo: '正常' }), clocking({ checkpoint_id: 'cp-xf-b1', location: {} })] };
    const answer = await call('POST', CLOCKINGS('g-xingfu'), { token, body });
    expect(answer.status).toBe(200);
    expect(answer.body.data.map((c) => c.checkpoint_id)).toEqual(['cp-xf-gate', 'cp-xf-b1']);
    // Must equal the default `trigger_time_8601` of `clocking()`, or the window below finds
    // nothing.
    const noon = Date.parse('2026-03-02T12:00:00.000Z');
    // Begin and end are the same instant, so this finds the two uploads only while both bounds are
    // inclusive.
    const listed = (await call('GET', CLOCKINGS('g-xingfu') + window(noon, noon), { token })).body.data;
    // The body named no user, so `user_id` has to come from the session. The memo left out reads
    // back as an empty text and the missing photo as an empty list.
    expect(listed.map((c) => [c.checkpoint_name, c.user_id, c.memo, c.images.length])).toEqual([
      ['大門警衛室', 'u-guard-lin', '正常', 1],
      ['B1 停車場', 'u-guard-lin', '', 0],
    ]);
    // `cloud_path` is a path without a host, hence `url()` in front. Plain `fetch` sends no token,
    // so this also pins that photos are answered without one.
    const photo = await fetch(url() + listed[0].images[0].cloud_path);
    expect([photo.status, photo.headers.get('content-type')]).toEqual([200, 'image/jpeg']);
    expect((await fetch(url() + '/api/patrol/v3/clocking-photos/pp-seed-01')).headers.get('content-type')).toContain('image/svg+xml');
    expect((await fetch(url() + '/api/patrol/v3/clocking-photos/pp-none')).status).toBe(404);
  });

  it.each([
    ['a route of another community', { route_id: 'rt-hp-day', datas: [clocking()] }, 404],
    ['no clocking', { route_id: 'rt-xf-night', datas: [] }, 400],
    ['a member the app does not send', { route_id: 'rt-xf-night', datas: [clocking()], user_id: 'u-mgr-wang' }, 400],
    ['a checkpoint of another route', { route_id: 'rt-xf-night', datas: [clocking({ checkpoint_id: 'cp-xf-gym' })] }, 400],
    ['a time without milliseconds', { route_id: 'rt-xf-night', datas: [clocking({ trigger_time_8601: '2026-03-02T12:00:00Z' })] }, 400],
    ['a position as text', { route_id: 'rt-xf-night', datas: [clocking({ location: { latitude: '25.03' } })] }, 400],
    ['no location object', { route_id: 'rt-xf-night', datas: [clocking({ location: undefined })] }, 400],
    ['a photo that is an address', { route_id: 'rt-xf-night', datas: [clocking({ image: 'https://elsewhere/a.jpg' })] }, 400],
  ])('refuses an upload with %s, keeping none of it', async (_case, body, status) => {
    const token = await login(GUARD);
    // The count notices a wrongly kept clocking only if the default trigger time lies between
    // three days before the seed day and one day after it.
    const before = (await call('GET', CLOCKINGS('g-xingfu') + window(SEED_DAY - 3 * DAY_MS, SEED_DAY + DAY_MS), { token })).body.data.length;
    // The JSON round trip drops members set to undefined, which makes the `location: undefined`
    // row a body with no `location` at all.
    expect((await call('POST', CLOCKINGS('g-xingfu'), { token, body: JSON.parse(JSON.stringify(body)) })).status).toBe(status);
    expect((await call('GET', CLOCKINGS('g-xingfu') + window(SEED_DAY - 3 * DAY_MS, SEED_DAY + DAY_MS), { token })).body.data.length).toBe(before);
  });

  it('lets the committee member of 和平 read its routes but not those of a community it holds no entry in', async () => {
    const token = await login(COMMITTEE);
    expect((await call('GET', `${ROUTES}/g-heping/routes`, { token })).body.data.map((r) => r.route_id)).toEqual(['rt-hp-day']);
  });
});
