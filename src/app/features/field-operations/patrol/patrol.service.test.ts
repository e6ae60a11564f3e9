import { TestBed } from '@angular/core/testing';
import { INVALID_PATH_STATUS } from '../../../core/http/request-error';
import { ACCOUNTS, DEMO_PASSWORD, createSessionHarness, rejection } from '../../../core/session/testing/session-harness';
import { InMemoryStorage } from '../../../core/storage/storage.service.mock';
import { scriptAnswer, standinUrl, uniqueApiPath } from '../../../../testing/standin-client';
import { PatrolService } from './patrol.service';

/** The guard of 幸福, signed in, with a patrol back end of the test's own whose answers it scripts. */
async function signedIn(signIn = true) {
  const base = uniqueApiPath('patrol');
  const h = await createSessionHarness(new InMemoryStorage(), { patrol_api: standinUrl() + base });
  // With `signIn` false no community is current: one test relies on that for its refusals, another
  // signs in a different account itself.
  if (signIn) {
    await h.service.loginWithPhone(ACCOUNTS.guard, DEMO_PASSWORD);
    await h.service.syncGroup('g-xingfu');
  }
  // Reads the log at the moment it is called, so call it after the service call has settled. The
  // prefix is cut off, leaving the bare path that the expectations spell out.
  const sent = async () =>
    (await h.requests()).filter((r) => r.path.startsWith(base)).map((r) => ({ method: r.method, path: r.path.slice(base.length), query: r.query, body: r.body }));
  // Good for one request: `times: 1` uses the answer up, so a test that calls twice scripts twice.
  const answer = (path: string, data: unknown, method?: string) => scriptAnswer(base + path, { method, body: { code: 0, data }, times: 1 });
  return { h, base, sent, answer, service: TestBed.inject(PatrolService) };
}

/**
 * The slash in the checkpoint id must arrive unchanged, since it travels in the body; the same
 * character in a route id is encoded because it goes into the path.
 */
const UPLOAD = { checkpoint_id: 'cp/1', trigger_time_8601: '2026-03-02T01:00:00.000Z', location: {}, memo: '正常' };

describe('PatrolService', () => {
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  type Call = (s: PatrolService) => Promise<unknown>;
  // Columns: title, call, method, path, query and body; an undefined body skips the body check.
  // The id "rt/1 ?" must become "rt%2F1%20%3F", or its slash would start another path segment and
  // its question mark a query.
  it.each<[string, Call, string, string, Record<string, unknown>, unknown]>([
    ['the routes (version 2)', (s) => s.getRoutes(), 'GET', '/v2/communities/g-xingfu/routes', {}, undefined],
    ['one route, its id encoded', (s) => s.getRoute('rt/1 ?'), 'GET', '/v2/communities/g-xingfu/routes/rt%2F1%20%3F', {}, undefined],
    [
      'the clockings of a window (version 3)',
      (s) => s.getClockings('2026-03-01T16:00:00.000Z', '2026-03-02T12:00:00.000Z'),
      'GET',
      '/v3/communities/g-xingfu/clockings',
      { begin_time_8601: '2026-03-01T16:00:00.000Z', end_time_8601: '2026-03-02T12:00:00.000Z' },
      undefined,
    ],
    ['one clocking', (s) => s.getClocking('pc-1'), 'GET', '/v3/communities/g-xingfu/clockings/pc-1', {}, undefined],
    ['an upload of clockings', (s) => s.createClockings('rt-1', [UPLOAD]), 'POST', '/v3/communities/g-xingfu/clockings', {}, { route_id: 'rt-1', datas: [UPLOAD] }],
  ])('asks for %s in one request', async (_what, call, method, path, query, body) => {
    const { service, sent, answer } = await signedIn();
    await answer(path, [{ done: true }], method);

    await call(service);
    const requests = await sent();
    // Comparing the whole list also proves the count: a repeated or additional patrol request
    // would fail here.
    expect(requests.map((r) => `${r.method} ${r.path}`)).toEqual([`${method} ${path}`]);
    expect(requests[0].query).toEqual(query);
    if (body !== undefined) expect(requests[0].body).toEqual(body);
  });

  // A payload that is not an array, null included, must come out as an empty list, so callers can
  // iterate without a check.
  it.each([
    ['a list', [{ route_id: 'a' }], [{ route_id: 'a' }]],
    ['no data', null, []],
    ['an object', { route_id: 'a' }, []],
  ])('reads the route list answered with %s as a list', async (_what, data, expected) => {
    const { service, answer } = await signedIn();
    await answer('/v2/communities/g-xingfu/routes', data);
    expect(await service.getRoutes()).toEqual(expected);
  });

  // The second script can reuse the path because the first upload has already used up its own
  // answer.
  it('resolves an upload with the answer’s data as it came and passes a failure on unchanged', async () => {
    const { service, base, answer } = await signedIn();
    await answer('/v3/communities/g-xingfu/clockings', [{ clocking_id: 'pc-9' }], 'POST');
    expect(await service.createClockings('rt-1', [UPLOAD])).toEqual([{ clocking_id: 'pc-9' }]);
    await scriptAnswer(base + '/v3/communities/g-xingfu/clockings', { method: 'POST', status: 500, body: { code: 5444 }, times: 1 });
    expect(await rejection(service.createClockings('rt-1', [UPLOAD]))).toMatchObject({ status: 500 });
  });

  // The first two rows fail for want of a community id, the last two for the id passed in. As a
  // path segment ".." would climb from one clocking to its parent path, so it has to be refused
  // before sending.
  it.each<[string, (s: PatrolService) => Promise<unknown>, boolean]>([
    ['the route list without a community', (s) => s.getRoutes(), false],
    ['an upload without a community', (s) => s.createClockings('rt-1', [UPLOAD]), false],
    ['a route with an empty id', (s) => s.getRoute(''), true],
    ['a clocking with a dot id', (s) => s.getClocking('..'), true],
  ])('sends nothing for %s', async (_what, call, signIn) => {
    const { service, sent } = await signedIn(signIn);
    // The status alone does not show that nothing left the device; the empty request list below
    // does.
    expect(await rejection(call(service))).toMatchObject({ status: INVALID_PATH_STATUS });
    expect(await sent()).toEqual([]);
  });

  // One service instance serves both calls, so a community id remembered from the first would show
  // up in the second path.
  it('addresses the community current when each request is made', async () => {
    const { h, service, sent } = await signedIn(false);
    await h.service.loginWithPhone(ACCOUNTS.committee, DEMO_PASSWORD);
    await h.service.syncGroup('g-xingfu');
    // No answer is scripted, as the path alone matters here; swallowing a rejection lets the test
    // go on to the second community.
    await service.getRoutes().catch(() => undefined);
    await h.service.syncGroup('g-heping');
    await service.getRoutes().catch(() => undefined);
    expect((await sent()).map((r) => r.path)).toEqual(['/v2/communities/g-xingfu/routes', '/v2/communities/g-heping/routes']);
  });
});
