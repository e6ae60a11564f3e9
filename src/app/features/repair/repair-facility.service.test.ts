import { TestBed } from '@angular/core/testing';
import { INVALID_PATH_STATUS } from '../../core/http/request-error';
import { ACCOUNTS, DEMO_PASSWORD, countAcrossCommunities, createSessionHarness, rejection } from '../../core/session/testing/session-harness';
import { REFUSED_CHANGE_STATUS } from '../../core/http/request-error';
import { scriptAnswer, standinUrl, uniqueApiPath } from '../../../testing/standin-client';
import { RepairFacilityCreateInput, RepairProgressInput, monthsBefore, unixSeconds } from './repair-facility.model';
import { RepairFacilityService } from './repair-facility.service';

const OVERVIEW = '/api/repair/v2/communities/g-xingfu/overview';

/** Signed in as the committee member of 幸福; `sent` lists what the service sent after that. */
async function signedIn(repairPath?: string) {
  const h = await createSessionHarness(undefined, repairPath ? { repair_api: standinUrl() + repairPath } : {});
  await h.service.loginWithPhone(ACCOUNTS.committee, DEMO_PASSWORD);
  await h.service.syncGroup('g-xingfu');
  // Signing in and choosing the community send requests of their own; their number is taken here
  // so that `sent` can cut them off. It must come after `syncGroup`, or those requests would
  // appear in every expected list.
  const before = (await h.requests()).length;
  const service = TestBed.inject(RepairFacilityService);
  const sent = async () => (await h.requests()).slice(before);
  return { h, service, sent };
}

describe('RepairFacilityService.overview', () => {
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('counts pending and in-progress records of the last six months once, then answers from memory until forced', async () => {
    const { service, sent } = await signedIn();

    // Seed of 幸福: one pending and one in progress within six months; a finished one and a pending one of 240 days ago do not count.
    expect(await service.overview()).toBe(2);
    // The second call finds the count in the community cache and sends nothing; the third passes
    // `force`, which skips that shortcut. Three calls therefore leave two requests.
    expect(await service.overview()).toBe(2);
    expect(await service.overview(true)).toBe(2);

    const calls = await sent();
    expect(calls.map((c) => `${c.method} ${c.path}`)).toEqual([`GET ${OVERVIEW}`, `GET ${OVERVIEW}`]);
    const { begin_timestamp, end_timestamp } = calls[0].query as Record<string, string>;
    // Query values arrive as text, so they are turned into numbers before comparing. The end is
    // only checked to lie within 10 seconds of the clock, since the exact moment of the call is
    // not known here.
    const end = Number(end_timestamp);
    expect(Math.abs(end - Date.now() / 1000)).toBeLessThan(10);
    // The begin is recomputed from the end that was sent, not from a fresh clock reading, because
    // the service derives both from one `now`; this lets the comparison be exact.
    expect(Number(begin_timestamp)).toBe(unixSeconds(monthsBefore(new Date(end * 1000), 6)));
  });

  it('keeps no count from a failed request, so the next call asks again', async () => {
    const { service, sent } = await signedIn();
    // `times: 1` limits the failure to one request, so the retry below gets the seeded count of 2.
    await scriptAnswer(OVERVIEW, { status: 500, body: { code: 5444 }, times: 1 });

    // The service fills its cache slot only after the awaited answer, so a rejected request leaves
    // no count behind and the next call cannot return from memory.
    expect((await rejection(service.overview())).status).toBe(500);
    expect(await service.overview()).toBe(2);
    expect((await sent()).map((c) => c.path)).toEqual([OVERVIEW, OVERVIEW]);
  });

  it('keeps a count per community and forgets them all when the session ends', async () => {
    const { h, service, sent } = await signedIn();
    // Five counts are read while the helper changes community and session. The change from 2 to 1
    // and back shows that one community's count is not given for another.
    expect(await countAcrossCommunities(h, ACCOUNTS.committee, () => service.overview())).toEqual([2, 1, 1, 2, 2]);

    // Only overview paths are kept, because switching community and signing in again also go
    // through the recorded list.
    const overviews = (await sent()).filter((c) => c.path.endsWith('/overview')).map((c) => c.path);
    // Three requests served the five counts: one for each of the two communities, then 幸福 again
    // once the session's end had dropped its count.
    expect(overviews).toEqual([OVERVIEW, OVERVIEW.replace('g-xingfu', 'g-heping'), OVERVIEW]);
  });

  it('asks for nothing without a current community', async () => {
    // No sign-in and no `syncGroup` here, so the scope has no group for the `:groupId` in the
    // path. The call must reject before anything is sent, which is why the whole request list is
    // compared with an empty one.
    const h = await createSessionHarness();
    const service = TestBed.inject(RepairFacilityService);
    expect(await rejection(service.overview())).toMatchObject({ status: INVALID_PATH_STATUS });
    expect(await h.requests()).toEqual([]);
  });
});

describe('RepairFacilityService records', () => {
  // `queryFacilities` reports a failed count refresh through `console.warn`; the spy keeps that
  // expected warning out of the test output.
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  const FACILITIES = '/api/repair/v2/communities/g-xingfu/facilities';

  it('lists the community’s records in one request and refreshes the open count after it, not before', async () => {
    const { service, sent } = await signedIn();
    const list = await service.queryFacilities();

    expect(list.map((r) => r.serial_id)).toEqual(['R2-XF-0001', 'R2-XF-0002', 'R2-XF-0003', 'R2-XF-0004', 'R1-XF-0900']);
    // The refresh is started but not awaited by `queryFacilities`, so its request may arrive after
    // the list has been returned; polling waits for it. The expected order also shows that the
    // list is requested first.
    await vi.waitFor(async () => expect((await sent()).map((c) => `${c.method} ${c.path}`)).toEqual([`GET ${FACILITIES}`, `GET ${OVERVIEW}`]), { timeout: 10000 });
    // The list is asked for without paging or filter parameters, so an added query parameter fails
    // here.
    expect((await sent())[0].query).toEqual({});
    // The refreshed count answers the Work launcher without a further request.
    expect(await service.overview()).toBe(2);
    expect(await sent()).toHaveLength(2);
  });

  it('sends no count refresh after a failed list, and a failed refresh does not fail the list', async () => {
    const { service, sent } = await signedIn();
    await scriptAnswer(FACILITIES, { method: 'GET', status: 500, body: { code: 5444 }, times: 1 });
    // The refresh stands after the awaited list request in the service, so a rejected list never
    // reaches it and only one path is recorded.
    expect((await rejection(service.queryFacilities())).status).toBe(500);
    expect((await sent()).map((c) => c.path)).toEqual([FACILITIES]);

    // This time the list succeeds and the count fails. The service catches that rejection itself;
    // without the catch it would surface as an unhandled rejection, as no caller holds the
    // promise.
    await scriptAnswer(OVERVIEW, { status: 500, body: { code: 5444 }, times: 1 });
    expect(await service.queryFacilities()).toHaveLength(5);
    await vi.waitFor(async () => expect((await sent()).map((c) => c.path)).toEqual([FACILITIES, FACILITIES, OVERVIEW]), { timeout: 10000 });
  });

  it('reads one record by its id, placed in the path as one encoded segment', async () => {
    const { service, sent } = await signedIn();
    const record = await service.getFacility('rf-xf-0002');
    expect(record.progress?.map((p) => p.comment)).toEqual(['處理中回報', '受理']);
    // Unencoded, `a/../b` would be resolved to `b` and read a different record. Encoded it travels
    // as `a%2F..%2Fb`, one segment that matches no record, hence the 404.
    expect(await rejection(service.getFacility('a/../b'))).toMatchObject({ status: 404 });
    expect((await sent()).map((c) => c.path)).toEqual([`${FACILITIES}/rf-xf-0002`, `${FACILITIES}/${encodeURIComponent('a/../b')}`]);
  });

  it('asks the configuration once per community, and again after the session ended', async () => {
    const { h, service, sent } = await signedIn();
    const places: string[][] = [];
    // The order matters: 幸福 and 和平 are each asked once, the repeated `g-heping` is answered from
    // memory, and so is the return to `g-xingfu`, since a switch of community does not drop what
    // is held for the other.
    for (const group of ['g-xingfu', 'g-heping', 'g-heping', 'g-xingfu']) {
      await h.service.syncGroup(group);
      places.push((await service.getConfig())!.places.map((p) => p.item_id));
    }
    // Ending the session purges the held configurations, so the same community is asked a third
    // time after signing in again.
    await h.service.logout();
    await h.service.loginWithPhone(ACCOUNTS.committee, DEMO_PASSWORD);
    await h.service.syncGroup('g-xingfu');
    await service.getConfig();

    expect(places).toEqual([['pl-xf-lobby', 'pl-xf-garage', 'pl-xf-roof', 'pl-xf-unit'], ['pl-hp-hall'], ['pl-hp-hall'], ['pl-xf-lobby', 'pl-xf-garage', 'pl-xf-roof', 'pl-xf-unit']]);
    const configs = (await sent()).filter((c) => c.path.endsWith('/config')).map((c) => c.path);
    // Five reads, three requests: the first for each community and the one after the new sign-in.
    expect(configs).toEqual(['/api/repair/v2/communities/g-xingfu/config', '/api/repair/v2/communities/g-heping/config', '/api/repair/v2/communities/g-xingfu/config']);
  });

  it('keeps no configuration from a failed or an empty answer', async () => {
    const base = uniqueApiPath('repair');
    const { service, sent } = await signedIn(base);
    const path = `${base}/v2/communities/g-xingfu/config`;
    // The three answers are used up in this order: a failure, an empty record, then a filled one.
    // The last has no `times`, so it would also answer a fourth request; the path list at the end
    // shows none was made.
    await scriptAnswer(path, { status: 500, body: { code: 5444 }, times: 1 });
    await scriptAnswer(path, { body: { code: 0, data: {} }, times: 1 });
    await scriptAnswer(path, { body: { code: 0, data: { is_manager_created: true, places: [] } } });

    expect((await rejection(service.getConfig())).status).toBe(500);
    // The empty record is handed to the caller, yet not stored, because the service keeps only an
    // answer with at least one key.
    expect(await service.getConfig()).toEqual({});
    expect(await service.getConfig()).toMatchObject({ is_manager_created: true });
    expect(await service.getConfig()).toMatchObject({ is_manager_created: true });
    expect((await sent()).map((c) => c.path)).toEqual([path, path, path]);
  });
});

describe('RepairFacilityService writes', () => {
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  /** A service whose repair back end is a path of this test, answering each write as scripted. */
  async function writer() {
    // Each test gets a base path of its own, so the scripted answers and the recorded writes do
    // not mix with the seeded back end.
    const base = uniqueApiPath('repair');
    const signed = await signedIn(base);
    const community = `${base}/v2/communities/g-xingfu`;
    return { ...signed, community };
  }

  // Each row holds a case name, the input and the exact body expected. The second row leaves out
  // four optional fields and expects `''` or `[]` for them, as the service fills each gap before
  // sending.
  it.each<[string, RepairFacilityCreateInput, Record<string, unknown>]>([
    [
      'every field given',
      { family_id: 'f-xf-a101', user_id: 'r-xf-001', place_item_id: 'pl-xf-lobby', facility_item_id: 'fc-xf-light', images: ['data:image/jpeg;base64,AA=='], memo: '燈不亮', contact_name: '黃先生', contact_number: '0922100001' },
      { is_agent: true, family_id: 'f-xf-a101', user_id: 'r-xf-001', place_item_id: 'pl-xf-lobby', facility_item_id: 'fc-xf-light', contact_name: '黃先生', contact_number: '0922100001', images: ['data:image/jpeg;base64,AA=='], memo: '燈不亮' },
    ],
    [
      'texts and photos left out, for a typed name',
      { family_id: 'f-xf-a101', user_id: 'NO_USER_ID', place_item_id: 'pl-xf-lobby', facility_item_id: 'fc-xf-light' },
      { is_agent: true, family_id: 'f-xf-a101', user_id: 'NO_USER_ID', place_item_id: 'pl-xf-lobby', facility_item_id: 'fc-xf-light', contact_name: '', contact_number: '', images: [], memo: '' },
    ],
  ])('files a report with %s as the staff member’s, with every text present', async (_case, input, body) => {
    const { service, sent, community } = await writer();
    await scriptAnswer(`${community}/facilities`, { method: 'POST', body: { code: 0, data: { create_counts: 1 } } });
    await service.createFacility(input);
    const [request] = await sent();
    expect([request.method, request.path, request.body]).toEqual(['POST', `${community}/facilities`, body]);
  });

  // Each row's extra fields are laid over one basic step. The second row's memo keeps its
  // surrounding spaces: the service sends typed text untrimmed.
  it.each<[string, Partial<RepairProgressInput>, Record<string, unknown>]>([
    ['from a pending record, with nothing typed', {}, { status: 'inprogress', action_id: 'ac-xf-accept', vendor: '', images: [], memo: '' }],
    ['with photos, memo and vendor', { vendor: '大安門禁', images: ['data:image/jpeg;base64,AA=='], memo: ' 已更換 ' }, { status: 'inprogress', action_id: 'ac-xf-accept', vendor: '大安門禁', images: ['data:image/jpeg;base64,AA=='], memo: ' 已更換 ' }],
  ])('records a step %s', async (_case, extra, body) => {
    const { service, sent, community } = await writer();
    await scriptAnswer(`${community}/facilities/rf-xf-0001/progresses`, { method: 'POST', body: { code: 0, data: { create_counts: 1, datas: [{ repair_progress_id: 'rp-1' }] } } });
    const answer = await service.createProgress({ repair_facility_id: 'rf-xf-0001', status: 'inprogress', action_id: 'ac-xf-accept', ...extra });
    expect(answer).toEqual({ create_counts: 1, datas: [{ repair_progress_id: 'rp-1' }] });
    // One POST and nothing else: recording a step does not change the record's status, which takes
    // a separate `updateFacility` call with the returned `repair_progress_id`.
    expect((await sent()).map((r) => [r.method, r.path, r.body])).toEqual([['POST', `${community}/facilities/rf-xf-0001/progresses`, body]]);
  });

  it('changes the status by a recorded step, and rejects a change the back end answered with a non-zero code', async () => {
    const { service, sent, community } = await writer();
    const path = `${community}/facilities/rf-xf-0001`;
    await scriptAnswer(path, { method: 'PATCH', body: { code: 0, data: { update_counts: 1 } }, times: 1 });
    // This refusal is scripted without an HTTP error status; only the non-zero `code` in the body
    // marks it, and the caller must still get a rejection.
    await scriptAnswer(path, { method: 'PATCH', body: { code: 5401, data: null }, times: 1 });

    expect(await service.updateFacility('rf-xf-0001', 'rp-1', 'finish')).toEqual({ update_counts: 1 });
    expect(await rejection(service.updateFacility('rf-xf-0001', 'rp-1', 'finish'))).toEqual({ status: REFUSED_CHANGE_STATUS });
    // Both calls sent the same request, so the different outcomes come from the answers alone.
    expect((await sent()).map((r) => [r.method, r.path, r.body])).toEqual([
      ['PATCH', path, { repair_progress_id: 'rp-1', status: 'finish' }],
      ['PATCH', path, { repair_progress_id: 'rp-1', status: 'finish' }],
    ]);
  });
});

describe('monthsBefore', () => {
  // Where the target month is shorter, the day falls back to its last one: 31 August less six
  // months is 28 February in 2025 and 29 February in 2024. Letting the date overflow would give
  // early March and shorten the window. The last two rows cross a year boundary with the day
  // unchanged.
  it.each([
    ['2025-08-31T10:00:00', '2025-02-28T10:00:00'],
    ['2024-08-31T10:00:00', '2024-02-29T10:00:00'],
    ['2025-03-15T23:59:59', '2024-09-15T23:59:59'],
    ['2025-01-31T00:00:00', '2024-07-31T00:00:00'],
  ])('six calendar months before %s is %s', (now, expected) => {
    // Date-times written without a zone are read as local time on both sides, so the rows hold in
    // whatever zone the tests run.
    expect(monthsBefore(new Date(now), 6)).toEqual(new Date(expected));
  });
});
