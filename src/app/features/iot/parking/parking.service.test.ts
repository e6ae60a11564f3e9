/*
 * Checks ParkingService by what it returns and by the requests that reach the parking back end.
 * Tests go through signedIn, which logs in, chooses a community, creates the service and waits for
 * the configuration read its creation starts. Requests recorded up to then are cut off, so sent()
 * lists just what the test itself caused. Tests that need exact answers take a path of their own
 * and script it before the call that should receive it; the others rely on the seeded communities
 * and events.
 */
import { TestBed } from '@angular/core/testing';
import { ACCOUNTS, DEMO_PASSWORD, createSessionHarness, rejection } from '../../../core/session/testing/session-harness';
import { NumbatParkingEventStatus as S } from '../../../shared-domain/parking-event-status';
import { scriptAnswer, standinUrl, uniqueApiPath } from '../../../../testing/standin-client';
import { PARKING_READ_FAILED, ParkingService } from './parking.service';

/**
 * ABNORMAL is whatever the enum holds beyond these three, in the enum's own order, so a status
 * added later lands in it and breaks the length of 17 expected below.
 */
const NORMAL = [S.Enter, S.Approach, S.Departure];
const ABNORMAL = Object.values(S).filter((s) => !NORMAL.includes(s));

/** Signed in as the platform employee in `group`; the parking back end is the seed's, or a path of this test when `own`. */
async function signedIn(options: { group?: string; own?: boolean } = {}) {
  // The base has to reach the harness before the service is injected, because ParkingService reads
  // parking_api once, in a field initializer.
  const base = options.own ? uniqueApiPath('parking') : '/api/parking';
  const h = await createSessionHarness(undefined, options.own ? { parking_api: standinUrl() + base } : {});
  await h.service.loginWithPhone(ACCOUNTS.employee, DEMO_PASSWORD);
  // The community is chosen before the service exists: prefetch ignores an empty group id, and the
  // wait below needs a configuration read to have started.
  await h.service.syncGroup(options.group ?? 'g-xingfu');
  const service = TestBed.inject(ParkingService);
  // Creating the service reads the current community's configuration at once.
  await vi.waitFor(async () => expect((await h.requests()).some((r) => r.path.endsWith('/configs'))).toBe(true), { timeout: 10000 });
  // Counted only after the wait above; taken earlier, the creation read could slip into sent() and
  // upset the exact request lists.
  const before = (await h.requests()).length;
  // The log is fetched anew at each call, so sent() belongs after the actions it should show.
  // Removing the base leaves paths such as "/v1/communities/g-xingfu/events" that read the same
  // for either back end.
  const sent = async () => (await h.requests()).slice(before).map((r) => ({ ...r, path: r.path.replace(base, '') }));
  return { h, service, sent, base };
}

describe('ParkingService events', () => {
  // The service logs a warning when a configuration read fails, which with an own path already
  // happens at creation, before anything is scripted.
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('sends the statuses repeated in their order, the paging as text with a skip of 0, and the count flag only when set', async () => {
    const { service, sent } = await signedIn();
    // The empty space_ids is dropped by its length check, while the skip of 0 passes the
    // finite-number check and goes out as "0".
    const first = await service.getEvents({ space_ids: [], statuses: ABNORMAL, return_total_count: true, skip: 0, limit: 15 });
    const next = await service.getEvents({ space_ids: ['sp-xf-main', 'sp-xf-b2'], statuses: ABNORMAL, return_total_count: false, skip: 15, limit: 15 });

    // Events are never cached, so the two calls make two requests and these are their queries in
    // order.
    const [a, b] = (await sent()).map((r) => r.query);
    expect(ABNORMAL).toHaveLength(17);
    expect(a).toEqual({ statuses: ABNORMAL, return_total_count: 'true', limit: '15', skip: '0' });
    // A false return_total_count leaves the key out altogether instead of sending "false".
    expect(b).toEqual({ space_ids: ['sp-xf-main', 'sp-xf-b2'], statuses: ABNORMAL, limit: '15', skip: '15' });
    // Depends on the seed holding more than 15 abnormal events; with fewer, the full page of 15
    // expected next would fail too.
    expect(first.total_counts).toBeGreaterThan(15);
    expect(first.datas).toHaveLength(15);
    expect(next.total_counts).toBeUndefined();
    expect(next.datas.every((e) => e.status !== S.Enter)).toBe(true);
  });

  it('sends texts only when they hold something', async () => {
    const { service, sent } = await signedIn();
    await service.getEvents({ status: S.Enter, space_id: '', tid: '', limit: 5 });
    expect((await sent())[0].query).toEqual({ status: 'Enter', limit: '5' });
  });

  it('reads one event and rejects every failed read with the one text', async () => {
    const { service, sent, base } = await signedIn({ own: true });
    // Two answers for the same path, each good for one use: the first read gets the event, the
    // second gets the 500.
    await scriptAnswer(`${base}/v1/communities/g-xingfu/spaces/sp-1/events/ev-1`, { body: { code: 0, data: { event_id: 'ev-1', status: 'Enter' } }, times: 1 });
    await scriptAnswer(`${base}/v1/communities/g-xingfu/spaces/sp-1/events/ev-1`, { status: 500, body: { code: 5444 }, times: 1 });
    await scriptAnswer(`${base}/v1/communities/g-xingfu/events`, { status: 403, body: { code: 5501 } });

    expect(await service.getEvent('sp-1', 'ev-1')).toEqual({ event_id: 'ev-1', status: 'Enter' });
    // readFailed keeps the status of the request error and replaces its text, so the caller sees
    // 500 and not the body's code 5444.
    expect(await rejection(service.getEvent('sp-1', 'ev-1'))).toEqual({ status: 500, client_msg: PARKING_READ_FAILED });
    expect(await rejection(service.getEvents({}))).toEqual({ status: 403, client_msg: PARKING_READ_FAILED });
    // The repeated path shows that the second getEvent really asked again instead of reusing the
    // first answer.
    expect((await sent()).map((r) => r.path)).toEqual([
      '/v1/communities/g-xingfu/spaces/sp-1/events/ev-1',
      '/v1/communities/g-xingfu/spaces/sp-1/events/ev-1',
      '/v1/communities/g-xingfu/events',
    ]);
  });
});

describe('ParkingService configuration', () => {
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('serves each community its own configuration, reads it again every time a community becomes current, and forgets them at log-out', async () => {
    const { h, service, sent } = await signedIn();
    const spaces: string[][] = [];
    // A configuration that could not be read becomes an empty list here, so it would show up as a
    // mismatch in the comparison below.
    const spacesOf = async () => ((await service.getCommunityConfig())?.spaces ?? []).map((s) => s.space_id);
    spaces.push(await spacesOf());
    // Answered from the kept configuration; it adds no request to the list checked at the end.
    spaces.push(await spacesOf());
    // The change of community starts a read through prefetch, and the spacesOf call that follows
    // either joins that read or finds its result.
    await h.service.syncGroup('g-heping');
    spaces.push(await spacesOf());
    await h.service.syncGroup('g-xingfu');
    spaces.push(await spacesOf());
    // Log-out purges the kept configurations and the map of reads under way, so the next call
    // cannot be answered from before it.
    await h.service.logout();
    await h.service.loginWithPhone(ACCOUNTS.employee, DEMO_PASSWORD);
    await h.service.syncGroup('g-xingfu');
    spaces.push(await spacesOf());

    expect(spaces).toEqual([['sp-xf-main', 'sp-xf-b2'], ['sp-xf-main', 'sp-xf-b2'], ['sp-hp-gate'], ['sp-xf-main', 'sp-xf-b2'], ['sp-xf-main', 'sp-xf-b2']]);
    const reads = (await sent()).filter((r) => r.path.endsWith('/configs')).map((r) => r.path);
    // 幸福 chosen again is read again; after the log-in it is read once more, nothing being kept.
    expect(reads).toEqual(['/v1/communities/g-heping/configs', '/v1/communities/g-xingfu/configs', '/v1/communities/g-xingfu/configs']);
  });

  it('serves the kept configuration while the read started by coming back to a community is out, then the new one', async () => {
    const { h, service, sent, base } = await signedIn({ own: true });
    const path = (group: string) => `${base}/v1/communities/${group}/configs`;
    // Each answer is used once, so that "sp-old" is spent by the time "sp-new" is scripted for the
    // same path.
    const config = (space_id: string) => ({ body: { code: 0, data: { spaces: [{ space_id }] } }, times: 1 });
    await scriptAnswer(path('g-xingfu'), config('sp-old'));
    await scriptAnswer(path('g-heping'), config('sp-hp'));
    // The creation read came before the script and kept nothing, so this call reads again; that is
    // the first g-xingfu entry in the list below.
    expect((await service.getCommunityConfig())?.spaces).toEqual([{ space_id: 'sp-old' }]);
    await h.service.syncGroup('g-heping');
    expect((await service.getCommunityConfig())?.spaces).toEqual([{ space_id: 'sp-hp' }]);

    // Back in 幸福 the gates changed on the back end; its answer is slow.
    await scriptAnswer(path('g-xingfu'), { ...config('sp-new'), delayMs: 400 });
    // Starts the slow read, so its answer had to be scripted first. The 400 ms leave time for the
    // next call to arrive while the read is still out.
    await h.service.syncGroup('g-xingfu');
    // getCommunityConfig returns a kept configuration without looking at the reads under way,
    // hence the old gates here.
    expect((await service.getCommunityConfig())?.spaces).toEqual([{ space_id: 'sp-old' }]);
    // Polling costs no requests, since something is kept the whole time; the old value is simply
    // replaced once the slow answer is stored.
    await vi.waitFor(async () => expect((await service.getCommunityConfig())?.spaces).toEqual([{ space_id: 'sp-new' }]));
    expect((await sent()).map((r) => r.path).filter((p) => p.endsWith('/configs'))).toEqual([
      '/v1/communities/g-xingfu/configs',
      '/v1/communities/g-heping/configs',
      '/v1/communities/g-xingfu/configs',
    ]);
  });

  it('gives nothing rather than the previous community’s configuration when the new one cannot be read', async () => {
    const { h, service, sent, base } = await signedIn({ own: true });
    const path = (group: string) => `${base}/v1/communities/${group}/configs`;
    // Without a "times" limit the answer serves any number of reads, and likewise the 500 below,
    // which has to meet two of them.
    await scriptAnswer(path('g-xingfu'), { body: { code: 0, data: { spaces: [{ space_id: 'sp-xf' }] } } });
    await scriptAnswer(path('g-heping'), { status: 500, body: { code: 5444 } });
    expect((await service.getCommunityConfig())?.spaces).toEqual([{ space_id: 'sp-xf' }]);

    await h.service.syncGroup('g-heping');
    // The read started by the change of community is the one this call waits for.
    expect(await service.getCommunityConfig()).toBeUndefined();
    // A failed read keeps nothing, so the next call asks again.
    expect((await rejection(service.syncConfig())).status).toBe(500);
    // One request is the read shared by prefetch and getCommunityConfig, the other is syncConfig's
    // own. The failed read left the map before its callers saw the rejection, so syncConfig could
    // not join it.
    expect((await sent()).map((r) => r.path).filter((p) => p.includes('g-heping'))).toHaveLength(2);
  });

  it('keeps an empty configuration for an answer without data, and shares one read among callers', async () => {
    // The read made when the service was created found nothing scripted, and kept nothing.
    const { service, sent, base } = await signedIn({ own: true });
    // An answer that holds no object is stored as {}. The 50 ms keep the read out while the second
    // caller arrives and finds it in the map.
    await scriptAnswer(`${base}/v1/communities/g-xingfu/configs`, { body: { code: 0 }, delayMs: 50 });
    const answers = await Promise.all([service.getCommunityConfig(), service.getCommunityConfig()]);
    expect(answers).toEqual([{}, {}]);
    // An empty object is truthy, so it counts as kept and no second request follows.
    expect(await service.getCommunityConfig()).toEqual({});
    expect((await sent()).map((r) => r.path)).toEqual(['/v1/communities/g-xingfu/configs']);
  });
});

describe('ParkingService triggers and the operations no screen calls', () => {
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  // A missing count turns into NaN, which is not greater than 0, so it reads as not triggered just
  // like a count of 0.
  it.each([
    ['a positive count', { update_counts: 1 }, true],
    ['a count of 0', { update_counts: 0 }, false],
    ['no count', {}, false],
  ])('takes a trigger answer with %s (%j) as triggered: %s', async (_case, data, expected) => {
    const { service, sent, base } = await signedIn({ own: true });
    await scriptAnswer(`${base}/v1/spaces/sp-1/triggers/tg-1`, { body: { code: 0, data } });
    await scriptAnswer(`${base}/v1/communities/g-xingfu/triggers/tg-2`, { body: { code: 0, data } });
    expect(await service.postTrigger('sp-1', 'tg-1')).toBe(expected);
    expect(await service.postCommunitySpacesTriggersEvent('tg-2')).toBe(expected);
    // The space trigger names no community in its path, the community-wide one does; both post an
    // empty object.
    expect((await sent()).map((r) => [r.method, r.path, r.body])).toEqual([
      ['POST', '/v1/spaces/sp-1/triggers/tg-1', {}],
      ['POST', '/v1/communities/g-xingfu/triggers/tg-2', {}],
    ]);
  });

  it('rejects a trigger whose request fails', async () => {
    const { service, base } = await signedIn({ own: true });
    await scriptAnswer(`${base}/v1/spaces/sp-1/triggers/tg-1`, { status: 500, body: { code: 5444 } });
    // postTrigger has no catch, so the caller receives the request's own error, unlike openDoor,
    // which swallows it.
    expect((await rejection(service.postTrigger('sp-1', 'tg-1'))).status).toBe(500);
  });

  // Columns after the name and the call: method, path without the base, the data answered, the
  // body expected and the result expected. An undefined body means it is not compared, as in the
  // GET rows.
  it.each<[string, (s: ParkingService) => Promise<unknown>, string, string, unknown, unknown, unknown]>([
    ['tags', (s) => s.getCommunityTags(), 'GET', '/v1/communities/g-xingfu/tags', [{ tag_id: 't1' }], undefined, [{ tag_id: 't1' }]],
    ['a new tag', (s) => s.createCommunityTag('E280'), 'POST', '/v1/communities/g-xingfu/tags', { datas: [{ tag_id: 't9' }] }, { tid: 'E280', vendor: 'none' }, 't9'],
    ['a new tag listed as none', (s) => s.createCommunityTag('E280'), 'POST', '/v1/communities/g-xingfu/tags', { datas: [] }, { tid: 'E280', vendor: 'none' }, undefined],
    ['a car added to a tag', (s) => s.communityTagAddCar('c1', 't1'), 'POST', '/v1/communities/g-xingfu/tags/t1/car', {}, { car_id: 'c1' }, undefined],
    ['a new car', (s) => s.createCommunityCar({ license_plate: 'ABC-1234' }), 'POST', '/v1/communities/g-xingfu/cars', { datas: [{ car_id: 'c7' }] }, { license_plate: 'ABC-1234' }, 'c7'],
    ['a car in its seat', (s) => s.carEnterSeat('c1', { seat_id: 's1' }), 'PATCH', '/v1/communities/g-xingfu/cars/c1/enterSeat', {}, { seat_id: 's1' }, undefined],
    ['a car ignored at a space', (s) => s.addIgnoreCar('sp-1', 'E280'), 'PATCH', '/v1/communities/g-xingfu/spaces/sp-1/ignoreCar', {}, { tid: 'E280' }, undefined],
    ['the seats of a space', (s) => s.getCommunitySpaceSeats('sp-1'), 'GET', '/v2/spaces/sp-1/seats', [{ seat_id: 's1' }], undefined, [{ seat_id: 's1' }]],
    ['a seat changed', (s) => s.patchSpacesSeats('sp-1', 's1', { enabled: false }), 'PATCH', '/v1/spaces/sp-1/seats/s1', {}, { enabled: false }, undefined],
    ['a gate opened by its edge', (s) => s.openDoor('sp-1', 'e1'), 'POST', '/v1/spaces/sp-1/edges/e1/openDoor', {}, {}, undefined],
  ])('asks for %s as the back end expects', async (_case, call, method, path, data, body, result) => {
    const { service, sent, base } = await signedIn({ own: true });
    // A null-prototype or empty data object matters little for calls that return nothing; for the
    // creating calls the id is taken from the first entry of datas, so an empty list gives
    // undefined.
    await scriptAnswer(base + path, { method, body: { code: 0, data } });
    expect(await call(service)).toEqual(result);
    const [request] = await sent();
    expect([request.method, request.path]).toEqual([method, path]);
    if (body !== undefined) expect(request.body).toEqual(body);
  });

  it('answers nothing, without rejecting, for a car or a gate opening whose request fails', async () => {
    const { service, base } = await signedIn({ own: true });
    await scriptAnswer(`${base}/v1/communities/g-xingfu/cars`, { status: 500, body: { code: 5444 } });
    await scriptAnswer(`${base}/v1/spaces/sp-1/edges/e1/openDoor`, { status: 500, body: { code: 5444 } });
    // Undefined is also what a successful answer listing no car gives, so a caller cannot tell the
    // two apart from the result.
    expect(await service.createCommunityCar({})).toBeUndefined();
    expect(await service.openDoor('sp-1', 'e1')).toBeUndefined();
  });
});
