import { TestBed } from '@angular/core/testing';
import { APP_REFUSAL_STATUS, INVALID_PATH_STATUS, REFUSED_CHANGE_STATUS } from '../../core/http/request-error';
import { ACCOUNTS, DEMO_PASSWORD, countAcrossCommunities, createSessionHarness, rejection } from '../../core/session/testing/session-harness';
import { InMemoryStorage } from '../../core/storage/storage.service.mock';
import { scriptAnswer, standinUrl, uniqueApiPath } from '../../../testing/standin-client';
import { NumbatVisitorStatus, VisitorCheckIn, VisitorRecord } from './visitor.model';
import { VisitorService, temperatureValue } from './visitor.service';

const XINGFU = '/api/visitor/v2/communities/g-xingfu/visitors';
const HEPING = '/api/visitor/v2/communities/g-heping/visitors';
const XINGFU_CONFIG = '/api/visitor/v2/communities/g-xingfu/configs';
const HEPING_CONFIG = '/api/visitor/v2/communities/g-heping/configs';

/**
 * A committee member of 幸福 (and 和平) and a visitor service created after
 * the group was chosen. `own` gives the test a visitor back end of its own,
 * whose answers it scripts; otherwise the stand-in's seed answers.
 */
async function signedIn(options: { own?: boolean } = {}) {
  const own = options.own ? uniqueApiPath('visitor') : undefined;
  const h = await createSessionHarness(new InMemoryStorage(), own ? { visitor_api: standinUrl() + own } : {});
  await h.service.loginWithPhone(ACCOUNTS.committee, DEMO_PASSWORD);
  await h.service.syncGroup('g-xingfu');
  // Requests logged up to here come from login and group choice. Cutting them off must happen
  // before the service is injected below, or its own first configuration read would be cut off
  // too.
  const before = (await h.requests()).length;
  const sent = async () => (await h.requests()).slice(before).filter((r) => r.path.includes('/visitor/'));
  // The private prefix is stripped so that expectations can start at base(). With seeded answers
  // the full path stays, which is why those tests compare with the constants above.
  const paths = async () => (await sent()).map((c) => `${c.method} ${own ? c.path.replace(own, '') : c.path}`);
  const base = (group = 'g-xingfu') => `/v2/communities/${group}`;
  const script = (path: string, answer: Parameters<typeof scriptAnswer>[1]) => scriptAnswer(`${own}${path}`, answer);
  // Injection runs the constructor, which follows the community already chosen and asks for its
  // configuration at once, before a test can script an answer.
  const service = TestBed.inject(VisitorService);
  return { h, service, sent, paths, base, script };
}

/** Only the list reads, in order: the configuration reads run beside them without being waited for. */
const listReads = (paths: string[]) => paths.filter((p) => p.startsWith('GET ') && p.endsWith('/visitors'));

/**
 * The id is derived from the status, so two visitors of equal status share an id. That does no
 * harm here, as the count looks at the status alone.
 */
const visitor = (status: string): VisitorRecord => ({ visitor_id: `v-${status}`, status, users: [] });

describe('VisitorService open count', () => {
  // onGroup catches a failed configuration read and reports it through console.warn, so tests that
  // script no configuration would otherwise clutter the output.
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('reads the whole list once and keeps the count until it is forgotten or forced', async () => {
    const { service, paths } = await signedIn();

    // Seed of 幸福: one expected and one arrived visitor; one left, one cancelled and one deleted.
    expect(await service.overview()).toBe(2);
    expect(await service.overview()).toBe(2);
    service.invalidateCache();
    expect(await service.overview()).toBe(2);
    // The count is known at this point, so only the force flag can cause the third read.
    expect(await service.overview(true)).toBe(2);

    expect(listReads(await paths())).toEqual([`GET ${XINGFU}`, `GET ${XINGFU}`, `GET ${XINGFU}`]);
  });

  it('forgets the count at every change of community, not when the same one is chosen again, and when the session ends', async () => {
    const { h, service, paths } = await signedIn();
    // Five counts come from four reads: the second 1 is the kept count, because choosing 和平 again
    // is no change, while the last 2 had to be read anew.
    expect(await countAcrossCommunities(h, ACCOUNTS.committee, () => service.overview())).toEqual([2, 1, 1, 2, 2]);
    expect(listReads(await paths())).toEqual([`GET ${XINGFU}`, `GET ${HEPING}`, `GET ${XINGFU}`, `GET ${XINGFU}`]);
  });

  it('gives a list read to its caller but keeps no count from it when the community changed before it arrived', async () => {
    const { h, service, paths } = await signedIn();
    // The delay keeps the first list answer out until syncGroup has moved on to 和平; times: 1
    // leaves later reads undelayed.
    await scriptAnswer(XINGFU, { delayMs: 300, times: 1 });
    const reading = service.query();
    await h.service.syncGroup('g-heping');
    expect((await reading).map((v) => v.visitor_id)).toEqual(['v-xf-0001', 'v-xf-0002', 'v-xf-0003', 'v-xf-0004', 'v-xf-0005']);

    expect(await service.overview()).toBe(1);
    // Going back shows whether the late list left a count behind. The third read in the
    // expectation below proves that 幸福 was still unknown.
    await h.service.syncGroup('g-xingfu');
    expect(await service.overview()).toBe(2);
    expect(listReads(await paths())).toEqual([`GET ${XINGFU}`, `GET ${HEPING}`, `GET ${XINGFU}`]);
  });

  it('stays unknown after a failed read, so the next call asks again', async () => {
    const { service, paths, script, base } = await signedIn({ own: true });
    // Scripts for one path are used in turn: the 500 serves one read, then the lasting answer
    // takes over. query sets the count only after the list has arrived, so the failure stores
    // nothing.
    await script(`${base()}/visitors`, { status: 500, body: { code: 5444 }, times: 1 });
    await script(`${base()}/visitors`, { body: { code: 0, data: [visitor(NumbatVisitorStatus.Arrival)] } });

    expect((await rejection(service.overview())).status).toBe(500);
    expect(await service.overview()).toBe(1);
    expect(listReads(await paths())).toEqual([`GET ${base()}/visitors`, `GET ${base()}/visitors`]);
  });

  it('asks for nothing without a current community', async () => {
    const h = await createSessionHarness();
    expect(await rejection(TestBed.inject(VisitorService).overview())).toMatchObject({ status: INVALID_PATH_STATUS });
    // The log is empty for the whole harness, which rules out a configuration read as well as a
    // list read.
    expect(await h.requests()).toEqual([]);
  });

  it.each([
    [[], 0],
    [[NumbatVisitorStatus.Departure, NumbatVisitorStatus.CancelOrDelete], 0],
    [[NumbatVisitorStatus.Create, NumbatVisitorStatus.Arrival, NumbatVisitorStatus.Create], 3],
    [['3', '', NumbatVisitorStatus.Arrival], 1],
  ])('counts %j as %i open', async (statuses, expected) => {
    // No login is needed, because the count is computed purely from the list passed in. Unlisted
    // statuses such as '3' and '' are not open, so the last row gives 1.
    await createSessionHarness();
    expect(TestBed.inject(VisitorService).calculateOverviewCount(statuses.map(visitor))).toBe(expected);
  });

  // overview compares the kept value with undefined. A plain truthiness test would take 0 for
  // unknown and read the list on every call.
  it('answers a known count of 0 without a request', async () => {
    const { service, paths, script, base } = await signedIn({ own: true });
    await script(`${base()}/visitors`, { body: { code: 0, data: [visitor(NumbatVisitorStatus.Departure)] }, times: 1 });
    expect(await service.overview()).toBe(0);
    expect(await service.overview()).toBe(0);
    expect(listReads(await paths())).toEqual([`GET ${base()}/visitors`]);
  });
});

describe('VisitorService configuration', () => {
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('reads the configuration when created and at every group the session chooses, and answers from the read under way or the kept one', async () => {
    const { h, service, paths } = await signedIn();
    // Asked while the read made at creation is out: that read answers both.
    expect((await service.getConfig()).capture_cameras).toEqual([{ name: '大廳攝影機', camera_id: 'cam-xf-lobby' }]);
    // The first answer has been stored by now, so this call is served from the kept configuration
    // and the log still shows a single request.
    expect(await service.getConfig()).toMatchObject({ is_upload_guest: false });
    expect(await paths()).toEqual([`GET ${XINGFU_CONFIG}`]);

    await h.service.syncGroup('g-heping');
    // syncGroup does not wait for the configuration read it sets off, so the test polls the log
    // until that request appears.
    await vi.waitFor(async () => expect((await paths()).at(-1)).toBe(`GET ${HEPING_CONFIG}`));
    expect((await service.getConfig()).is_upload_guest).toBe(true);
    // Forcing bypasses both the kept configuration and any read under way, which accounts for the
    // second 和平 request.
    await service.getConfig(true);
    expect(await paths()).toEqual([`GET ${XINGFU_CONFIG}`, `GET ${HEPING_CONFIG}`, `GET ${HEPING_CONFIG}`]);
  });

  it('keeps nothing of the previous community when the read at a change fails, so the next ask reads again', async () => {
    const { h, service, paths, script, base } = await signedIn({ own: true });
    await script(`${base()}/configs`, { body: { code: 0, data: { cancel_memos: ['幸福的理由'] } } });
    // Forced, because the read made at creation went out before the script existed and an unforced
    // call could join it.
    expect((await service.getConfig(true)).cancel_memos).toEqual(['幸福的理由']);

    await script(`${base('g-heping')}/configs`, { status: 500, body: { code: 5444 }, times: 1 });
    await script(`${base('g-heping')}/configs`, { body: { code: 0, data: { cancel_memos: ['和平的理由'] } } });
    await h.service.syncGroup('g-heping');
    // Waiting for this request makes sure the single 500 is spent on the read made at the change,
    // not on the getConfig call below.
    await vi.waitFor(async () => expect((await paths()).filter((p) => p.includes('g-heping'))).toHaveLength(1));
    expect((await service.getConfig()).cancel_memos).toEqual(['和平的理由']);
    // Two requests for 和平: the failed one at the change and the repeat by getConfig. A leftover 幸福
    // configuration would have suppressed the second.
    expect((await paths()).filter((p) => p.includes('g-heping'))).toEqual([`GET ${base('g-heping')}/configs`, `GET ${base('g-heping')}/configs`]);
  });

  // null is not a record, so getConfig substitutes an empty object and callers can read members
  // without a null check.
  it('takes an empty answer as an empty configuration', async () => {
    const { service, script, base } = await signedIn({ own: true });
    await script(`${base()}/configs`, { body: { code: 0, data: null } });
    expect(await service.getConfig(true)).toEqual({});
  });
});

describe('VisitorService writes', () => {
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  // Temperature is text and stands before accompanying_number, unlike in the request, so the
  // check-in test can detect both the conversion and the reordering.
  const CHECK_IN: VisitorCheckIn = {
    pass_card: '訪客證02',
    auth_card: '',
    parking_space: 'B1-07',
    parking_license_plate: 'XYZ-9',
    capture_image: 'data:image/jpeg;base64,QUJD',
    capture_signature_image: 'data:image/jpeg;base64,REVG',
    temperature: '36.6',
    accompanying_number: 1,
  };

  /** A service whose list says one visitor is open; `known` reads it once so that a count is kept. */
  async function withKnownCount() {
    const harness = await signedIn({ own: true });
    // The script is limited to GET because registration posts to the same path and needs an answer
    // of its own.
    await harness.script(`${harness.base()}/visitors`, { method: 'GET', body: { code: 0, data: [visitor(NumbatVisitorStatus.Create)] } });
    expect(await harness.service.overview()).toBe(1);
    // Starts at 1 from the read above. A later overview leaves it at 1 if the count was kept and
    // raises it to 2 if it was forgotten.
    const listReadsNow = async () => listReads(await harness.paths()).length;
    return { ...harness, listReadsNow };
  }

  it('registers with the members in the back end’s order, absent ones left out, and gives the new record', async () => {
    const { service, script, base, sent, listReadsNow } = await withKnownCount();
    await script(`${base()}/visitors`, { method: 'POST', body: { code: 0, data: { create_counts: 1, datas: [{ visitor_id: 'v-9', visitor_no: 1009, status: '10' }] } } });

    const registered = await service.create({ users: [], user_name: '', description: '送貨', reserved_begin_at: '2026-03-02T03:00:00.000Z', reserved_end_at: '2026-03-02T03:00:00.000Z' });
    // The answer also carries a status, which create drops: callers get the id and number only.
    expect(registered).toEqual({ visitor_id: 'v-9', visitor_no: 1009 });
    const post = (await sent()).find((r) => r.method === 'POST')!;
    // Compared as text because toEqual ignores member order. The input lists users before
    // user_name, and the request must reverse them.
    expect(JSON.stringify(post.body)).toBe(
      JSON.stringify({ user_name: '', users: [], description: '送貨', reserved_begin_at: '2026-03-02T03:00:00.000Z', reserved_end_at: '2026-03-02T03:00:00.000Z' }),
    );
    // The count is read again after a registration.
    await service.overview();
    expect(await listReadsNow()).toBe(2);
  });

  it('fails a registration whose answer holds no record, and keeps the count', async () => {
    const { service, script, base, listReadsNow } = await withKnownCount();
    await script(`${base()}/visitors`, { method: 'POST', body: { code: 0, data: { create_counts: 0, datas: [] } } });
    // The request itself succeeds with code 0; the empty datas makes create throw before it
    // reaches the step that forgets the count.
    expect(await rejection(service.create({ users: [] }))).toMatchObject({ status: APP_REFUSAL_STATUS });
    await service.overview();
    expect(await listReadsNow()).toBe(1);
  });

  it('sends the check-in form in the back end’s order with the temperature as a number', async () => {
    const { service, script, base, sent } = await withKnownCount();
    await script(`${base()}/visitors/v-1/statusIn`, { method: 'PATCH', body: { code: 0, data: null } });
    await service.updateStatusIn('v-1', CHECK_IN);
    const patch = (await sent()).find((r) => r.method === 'PATCH')!;
    // sent() keeps the test's private prefix on the path, so only the end can be compared.
    expect(patch.path.endsWith(`${base()}/visitors/v-1/statusIn`)).toBe(true);
    expect(JSON.stringify(patch.body)).toBe(
      JSON.stringify({
        pass_card: '訪客證02',
        auth_card: '',
        parking_space: 'B1-07',
        parking_license_plate: 'XYZ-9',
        capture_image: 'data:image/jpeg;base64,QUJD',
        capture_signature_image: 'data:image/jpeg;base64,REVG',
        accompanying_number: 1,
        temperature: 36.6,
      }),
    );
  });

  it.each([
    ['check-out', 'statusOut', (s: VisitorService) => s.updateStatusOut('v-1'), {}],
    ['cancellation', 'statusCancel', (s: VisitorService) => s.cancel('v-1', '住戶取消'), { memo: '住戶取消' }],
    ['deletion', 'statusDelete', (s: VisitorService) => s.delete('v-1', '登記錯誤'), { memo: '登記錯誤' }],
  ])('sends a %s, and after success only reads the count again', async (_name, path, write, body) => {
    const { service, script, base, sent, listReadsNow } = await withKnownCount();
    const url = `${base()}/visitors/v-1/${path}`;

    // Refused (a non-zero code) and failed answers leave the kept count.
    await script(url, { method: 'PATCH', body: { code: 5701 }, times: 1 });
    // The write rejects at the awaited patch, so the step that forgets the count is never reached;
    // the same holds for the 500 below.
    expect(await rejection(write(service))).toMatchObject({ status: REFUSED_CHANGE_STATUS });
    await script(url, { method: 'PATCH', status: 500, body: { code: 5444 }, times: 1 });
    expect((await rejection(write(service))).status).toBe(500);
    await service.overview();
    expect(await listReadsNow()).toBe(1);

    await script(url, { method: 'PATCH', body: { code: 0, data: null } });
    await write(service);
    await service.overview();
    expect(await listReadsNow()).toBe(2);
    // All three attempts, refused, failed and accepted, carry the same body; check-out sends an
    // empty object.
    expect((await sent()).filter((r) => r.method === 'PATCH').map((r) => r.body)).toEqual([body, body, body]);
  });

  it('resets the count of the community the write was made in, even after the user moved on', async () => {
    const { h, service, script, base, paths } = await withKnownCount();
    // The delay keeps the check-out open while the community changes. updateStatusOut notes the
    // community before its first await, so it still names 幸福 when the answer arrives.
    await script(`${base()}/visitors/v-1/statusOut`, { method: 'PATCH', delayMs: 200, body: { code: 0, data: null } });
    await script(`${base('g-heping')}/visitors`, { body: { code: 0, data: [] } });
    const leaving = service.updateStatusOut('v-1');
    await h.service.syncGroup('g-heping');
    expect(await service.overview()).toBe(0);
    await leaving;
    // Finishing the write drops the count of 幸福 only. The kept 0 of 和平 answers here, so no third
    // list read appears below.
    expect(await service.overview()).toBe(0);
    expect(listReads(await paths())).toEqual([`GET ${base()}/visitors`, `GET ${base('g-heping')}/visitors`]);
  });
});

describe('temperatureValue', () => {
  it.each([
    [36.5, 36.5],
    ['36.5', 36.5],
    [' 37 ', 37],
    ['', 0],
    [null, 0],
    [undefined, 0],
    ['abc', 0],
    [0, 0],
  ])('%j is sent as %j', (typed, sent) => {
    // Text is trimmed and converted, so ' 37 ' gives 37. Null and undefined become empty text,
    // which converts to 0, and 'abc' gives NaN, which is replaced by 0.
    expect(temperatureValue(typed)).toBe(sent);
  });
});
