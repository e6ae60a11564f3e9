import { TestBed } from '@angular/core/testing';
import { AlertMessageService } from '../../core/alert/alert-message.service';
import { createAlertMessageDouble } from '../../core/alert/alert-message.service.mock';
import { DEVICE_PLATFORM } from '../../core/device/device-platform';
import { FakeDevicePlatform } from '../../core/device/device-platform.mock';
import { DeviceService } from '../../core/device/device.service';
import { APP_REFUSAL_STATUS, INVALID_PATH_STATUS } from '../../core/http/request-error';
import { ENVIRONMENT } from '../../core/environment/environment.token';
import { ACCOUNTS, DEMO_PASSWORD, rejection } from '../../core/session/testing/session-harness';
import { SessionPurge } from '../../core/session/session-purge';
import { UserInfoService } from '../../core/session/user-info.service';
import { StorageService } from '../../core/storage/storage.service';
import { InMemoryStorage } from '../../core/storage/storage.service.mock';
import { scriptAnswer, standinUrl, uniqueApiPath } from '../../../testing/standin-client';
import { SeenRequest, standinEnvironment, taggedHttp } from '../../../testing/standin-testbed';
import { PackageLabelPipe, ParcelLabelColorPipe } from './parcel-pipes';
import { PackageTypeDirection, ParcelConfig, ParcelRecord, UNDEFINED_LABEL_NAME } from './parcel.model';
import { PARCEL_NOT_CREATED, ParcelService } from './parcel.service';

const REAL_BIZ = '/api/biz';
/** A one-pixel JPEG as the signature pad hands it over. */
const SIGNATURE = 'data:image/jpeg;base64,/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAP//////////////////////////////////////////////////////////////////////////////////////2wBDAf//////////////////////////////////////////////////////////////////////////////////////wAARCAABAAEDASIAAhEBAxEB/8QAFQABAQAAAAAAAAAAAAAAAAAAAAP/xAAUEAEAAAAAAAAAAAAAAAAAAAAA/9oADAMBAAIQAxAAAAGf/9k=';

/**
 * What a test gets from `signedIn`. `session` is the same instance the service works with, so a
 * test can change the community or sign in again under a living service and watch what becomes of
 * the data it holds.
 */
interface Harness {
  service: ParcelService;
  session: UserInfoService;
  /** The parcel paths' prefix of this test: the real routes, or a scripted back end of its own. */
  base: string;
  /** The requests sent since the service was created. */
  sent(): Promise<SeenRequest[]>;
  /**
   * The sent requests as "METHOD path" with `base` cut out and the query left off. Paths outside
   * the parcel routes, such as the card lookup under /api/auth, do not contain `base` and stay
   * whole.
   */
  calls(): Promise<string[]>;
}

/**
 * With no options a test runs as the committee account in g-xingfu on the real routes. An empty
 * `scripted` object is enough to switch to scripted paths; its configuration answer then carries
 * null, so no configuration is known.
 */
interface HarnessOptions {
  phone?: string;
  group?: string;
  /** Gives the test a parcel back end of its own whose answers it scripts; `config` is its configuration answer. */
  scripted?: { config?: ParcelConfig | null };
}

/**
 * A signed-in session against the run's stand-in and a fresh parcel
 * service. Scripted tests get parcel paths no other test file can reach, so
 * their scripted answers are theirs alone.
 */
async function signedIn(options: HarnessOptions = {}): Promise<Harness> {
  const http = taggedHttp();
  const bizPath = options.scripted ? uniqueApiPath('biz') : REAL_BIZ;
  // TestBed refuses a new configuration once its injector has been used, and a service left from
  // an earlier setup would still hold its lists and labels. The reset gives the providers below a
  // fresh injector.
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      ...http.providers,
      { provide: AlertMessageService, useValue: createAlertMessageDouble() },
      { provide: StorageService, useValue: new InMemoryStorage() },
      { provide: DEVICE_PLATFORM, useValue: FakeDevicePlatform.phone('ios') },
      { provide: ENVIRONMENT, useValue: standinEnvironment({ biz_api: standinUrl() + bizPath }) },
    ],
  });
  await TestBed.inject(DeviceService).initialize();
  const session = TestBed.inject(UserInfoService);
  // Sign-in and choice of community come before the service is used, because the parcel paths
  // contain the community's id. Without a current one the configuration read is rejected and the
  // list comes back empty, as the test without a community shows.
  await session.loginWithPhone(options.phone ?? ACCOUNTS.committee, DEMO_PASSWORD);
  await session.syncGroup(options.group ?? 'g-xingfu');
  const base = `${bizPath}/v4/packages`;
  if (options.scripted) {
    // Must be queued before `getConfig` runs below. It answers one read for the chosen group; a
    // test that reads the configuration of a second community in scripted mode has to script that
    // answer too.
    await scriptAnswer(`${base}/communities/${options.group ?? 'g-xingfu'}/configs`, { body: { code: 0, data: options.scripted.config ?? null }, times: 1 });
  }
  // The mark is taken after the sign-in and before the service exists. `sent` cuts the log here,
  // so session requests drop out while the configuration read stays in as entry 0. That entry is
  // the leading 1 in the totals the tests expect, and what `slice(1)` removes.
  const before = (await http.requests()).length;
  const service = TestBed.inject(ParcelService);
  // Every parcel page reads the configuration first (the pickup snapshot and the reminder and
  // recovery switches read the stored one); each test starts the same way.
  await service.getConfig().catch(() => undefined);
  const sent = async () => (await http.requests()).slice(before);
  const calls = async () => (await sent()).map((r) => `${r.method} ${r.path.replace(base, '')}`);
  return { service, session, base, sent, calls };
}

/**
 * A real wait of 30 ms, used after starting a fetch that is not awaited. It lets those requests
 * reach the back end and take the answers queued for them before the test queues the next ones.
 * The scripted delays of 200 to 400 ms are longer, so the fetch is still open afterwards.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 30));

/**
 * Carries just the members these tests need, hence `Partial`. When one scripted answer serves both
 * list requests, the same record arrives twice, which is why several tests expect an id doubled,
 * as in ['p1', 'p1'].
 */
const record = (package_id: string, pickup = false): Partial<ParcelRecord> => ({ package_id, pickup, family_id: 'f-xf-a101', create_at: '2025-03-01T00:00:00.000Z' });

describe('ParcelService parcel list', () => {
  // Set up before every test because `restoreAllMocks` below takes the spy away after every test.
  // It keeps warnings out of the test output.
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('reads both lists at once with the group’s first tag, not picked up first, then answers from the held list until told otherwise', async () => {
    const { service, sent, base } = await signedIn({ phone: ACCOUNTS.guard });

    const list = await service.getPackages(false);
    // A result above 0 proves two things at once: -1 would mean no picked-up parcel in the list,
    // and 0 would mean none waiting ahead of it. Without both kinds present the two order checks
    // that follow would prove little.
    const firstPicked = list.findIndex((p) => p.pickup);
    expect(firstPicked).toBeGreaterThan(0);
    expect(list.slice(0, firstPicked).every((p) => !p.pickup)).toBe(true);
    expect(list.slice(firstPicked).every((p) => p.pickup)).toBe(true);
    // The guard serves building A only: the tag narrows both lists.
    expect(list.every((p) => p.family_id.startsWith('f-xf-a'))).toBe(true);

    // `toBe` compares identity: the same array comes back, not an equal copy. Callers of an
    // unchanged list therefore share one array, and changing it in place would change it for the
    // others.
    expect(await service.getPackages(false)).toBe(list);
    expect(service.getChanged()).toBe(false);
    // From here two more reads go out, for different reasons: the next one because of this mark,
    // the one after it because it is forced although nothing is marked. With the first read that
    // makes three.
    service.onChanged();
    expect(service.getChanged()).toBe(true);
    await service.getPackages(false);
    await service.getPackages(true);

    const lists = (await sent()).filter((r) => r.path.endsWith('/parcels'));
    // The two lists of one read go out together and may arrive in either order; each read asks for both.
    const reads = [0, 2, 4].map((at) => lists.slice(at, at + 2).map((r) => JSON.stringify([r.method, r.path, r.query])).sort());
    // Already in sorted order, since the two strings first differ at "false" and "true". The
    // comparison is on JSON text, so the order of the query's members counts as well.
    const both = [
      JSON.stringify(['GET', `${base}/communities/g-xingfu/parcels`, { is_pickup: 'false', tag: 'A棟' }]),
      JSON.stringify(['GET', `${base}/communities/g-xingfu/parcels`, { is_pickup: 'true', tag: 'A棟' }]),
    ];
    // Three reads of two lists make six. The call in between, answered from the held list, adds
    // nothing.
    expect(lists).toHaveLength(6);
    expect(reads).toEqual([both, both, both]);
    expect((await sent()).map((r) => r.path)).toEqual([`${base}/communities/g-xingfu/configs`, ...lists.map((r) => r.path)]);
  });

  it('sends no tag for a group without tags, and fetches again for another community even when not told', async () => {
    const { service, session, calls } = await signedIn();
    await service.getPackages(false);
    // `onChanged` is deliberately not called, so the held list still counts as unchanged. Only the
    // other community can make the next call fetch; otherwise g-heping would be shown the parcels
    // of g-xingfu.
    await session.syncGroup('g-heping');
    const heping = await service.getPackages(false);
    expect(heping.length).toBeGreaterThan(0);
    // Each request addresses the community current when it is made; nothing is read for 和平 beside its lists.
    expect((await calls()).sort()).toEqual([
      'GET /communities/g-heping/parcels',
      'GET /communities/g-heping/parcels',
      'GET /communities/g-xingfu/configs',
      'GET /communities/g-xingfu/parcels',
      'GET /communities/g-xingfu/parcels',
    ]);
  });

  it('stays marked changed after a failed load, so that the next entry of the tab asks again', async () => {
    const { service, base, calls } = await signedIn({ scripted: {} });
    const parcels = `${base}/communities/g-xingfu/parcels`;
    // Both lists of the load fail: the one still on its way when the load has
    // rejected must not take an answer scripted for the next load.
    await scriptAnswer(parcels, { status: 500, body: { code: 5444 }, times: 2 });

    expect((await rejection(service.getPackages(false))).status).toBe(500);
    // The mark may be cleared only by a load that succeeded. Were it cleared when the load starts,
    // the unforced call below would return whatever was held and the failure would stay hidden
    // until the next forced read.
    expect(service.getChanged()).toBe(true);

    await scriptAnswer(parcels, { body: { code: 0, data: [record('p1')] }, times: 2 });
    expect((await service.getPackages(false)).map((p) => p.package_id)).toEqual(['p1', 'p1']);
    expect(service.getChanged()).toBe(false);
    expect(await calls()).toEqual(['GET /communities/g-xingfu/configs', ...Array(4).fill('GET /communities/g-xingfu/parcels')]);
  });

  it('keeps the held list when an answer comes without data, and asks again next time', async () => {
    const { service, base, calls } = await signedIn({ scripted: {} });
    const parcels = `${base}/communities/g-xingfu/parcels`;
    // Two answers for one use each, without a query to tell the lists apart. Either request may
    // arrive first and take p1, so the ids are sorted before they are compared.
    await scriptAnswer(parcels, { body: { code: 0, data: [record('p1')] }, times: 1 });
    await scriptAnswer(parcels, { body: { code: 0, data: [record('p2', true)] }, times: 1 });
    const held = await service.getPackages(false);
    expect(held.map((p) => p.package_id).sort()).toEqual(['p1', 'p2']);

    await scriptAnswer(parcels, { body: { code: 0 }, times: 2 });
    // Even a forced read gives back the very array held before. An answer with code 0 but no data
    // is not taken for an empty list; p1 and p2 stay, and the mark stays on so that the next call
    // asks again.
    expect(await service.getPackages(true)).toBe(held);
    expect(service.getChanged()).toBe(true);
    // One configuration read and two loads of two lists: 1 + 2 + 2.
    expect((await calls()).length).toBe(5);
  });

  it('never lets a late answer of an earlier fetch replace a newer list', async () => {
    const { service, base } = await signedIn({ scripted: {} });
    const parcels = `${base}/communities/g-xingfu/parcels`;
    await scriptAnswer(parcels, { body: { code: 0, data: [record('old')] }, delayMs: 400, times: 2 });
    // Not awaited: its two answers are on their way for 400 ms while the second fetch starts and
    // finishes.
    const early = service.getPackages(true);
    await settle();
    await scriptAnswer(parcels, { body: { code: 0, data: [record('new')] }, times: 2 });
    expect((await service.getPackages(true)).map((p) => p.package_id)).toEqual(['new', 'new']);
    // The overtaken call does not settle with its own "old" records but with the newer list. Its
    // caller therefore ends up showing the same parcels as everyone else, whichever call settles
    // last.
    expect((await early).map((p) => p.package_id)).toEqual(['new', 'new']);
    expect((await service.getPackages(false)).map((p) => p.package_id)).toEqual(['new', 'new']);
  });

  it('hands the not-picked-up list over as soon as it is in, and settles with both; an overtaken fetch hands over nothing', async () => {
    const { service, base } = await signedIn({ scripted: {} });
    const parcels = `${base}/communities/g-xingfu/parcels`;
    // Here the query decides which request takes which answer. The waiting parcels come at once
    // and the picked-up ones 300 ms later, which opens the gap in which the early hand-over can be
    // observed.
    await scriptAnswer(parcels, { query: { is_pickup: 'false' }, body: { code: 0, data: [record('p1')] }, times: 1 });
    await scriptAnswer(parcels, { query: { is_pickup: 'true' }, body: { code: 0, data: [record('p2', true)] }, delayMs: 300, times: 1 });
    const early: string[][] = [];
    let settled = false;
    // The flag is set when the whole read settles, and the comma expression passes the list on.
    // Finding it still false once the callback has run proves that the callback did not wait for
    // the second list.
    const read = service.getPackages(true, (open) => early.push(open.map((p) => p.package_id))).then((list) => ((settled = true), list));
    await vi.waitFor(() => expect(early).toEqual([['p1']]), { timeout: 10_000 });
    expect(settled).toBe(false);
    expect((await read).map((p) => p.package_id)).toEqual(['p1', 'p2']);

    await scriptAnswer(parcels, { body: { code: 0, data: [record('old')] }, delayMs: 200, times: 2 });
    // Both lists are held back 200 ms this time, so the forced read below is newer before the
    // first list arrives. The callback must then stay silent: a late call would put "old" on a
    // screen that already shows "new".
    const overtaken = service.getPackages(true, (open) => early.push(open.map((p) => p.package_id)));
    await settle();
    await scriptAnswer(parcels, { body: { code: 0, data: [record('new')] }, times: 2 });
    await service.getPackages(true);
    await overtaken;
    expect(early).toEqual([['p1']]);
  });

  // Builds its own module because `signedIn` does not return without a community. Nobody signs in
  // here, so the request log can be compared as a whole, with no starting mark.
  it('asks for nothing without a current community', async () => {
    const http = taggedHttp();
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [
        ...http.providers,
        { provide: AlertMessageService, useValue: createAlertMessageDouble() },
        { provide: StorageService, useValue: new InMemoryStorage() },
        { provide: ENVIRONMENT, useValue: standinEnvironment() },
      ],
    });
    const service = TestBed.inject(ParcelService);
    expect(await service.getPackages(true)).toEqual([]);
    // The two calls treat the missing community differently: the list resolves empty while the
    // configuration rejects with a status made in the app. Neither sends anything, as the empty
    // log confirms.
    expect(await rejection(service.getConfig())).toMatchObject({ status: INVALID_PATH_STATUS });
    expect(await http.requests()).toEqual([]);
  });
});

describe('ParcelService configuration and labels', () => {
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('reads each community’s configuration once, shared by callers that ask meanwhile, and judges reminders and recovery by it', async () => {
    const { service, session, calls } = await signedIn();
    const xingfu = await service.getConfig();
    expect(xingfu?.types?.[0]).toBe('lb-type-parcel');
    expect([service.getNoticePermission(), service.getRecoverPermission()]).toEqual([true, true]);

    // A change of community reads nothing by itself; callers asking at once share one read.
    await session.syncGroup('g-heping');
    // Both calls start before either is answered. Getting one and the same object back shows that
    // the second joined the read under way.
    const [a, b] = await Promise.all([service.getConfig(), service.getConfig()]);
    expect(a).toBe(b);
    // 和平 switches reminders off and says nothing of recovery.
    expect([service.getNoticePermission(), service.getRecoverPermission()]).toEqual([false, true]);
    await session.syncGroup('g-xingfu');
    expect(await service.getConfig()).toBe(xingfu);

    // Five calls of `getConfig` cost two requests: one in the setup and one above for g-xingfu,
    // two together for g-heping, and one after the return, which is answered from what was kept
    // for g-xingfu.
    expect(await calls()).toEqual(['GET /communities/g-xingfu/configs', 'GET /communities/g-heping/configs']);
  });

  // The answer succeeds but holds null. The two permissions still read true, and asking for them
  // sends no request, so a screen may call them at any time, even before the configuration is in.
  it('allows reminders and recovery while no configuration is known', async () => {
    const { service, calls } = await signedIn({ scripted: { config: null } });
    expect([service.getNoticePermission(), service.getRecoverPermission()]).toEqual([true, true]);
    expect(await calls()).toEqual(['GET /communities/g-xingfu/configs']);
  });

  it('reads the labels once for the app; the pipes show the fallback until then', async () => {
    const { service, calls } = await signedIn();
    // The pipes are created by hand, so they need an injection context to get their dependencies.
    // They come from the same injector as `service`, which is why labels read through it change
    // what the pipes show afterwards.
    const [name, color] = TestBed.runInInjectionContext(() => [new PackageLabelPipe(), new ParcelLabelColorPipe()]);
    expect(name.transform('lb-type-send')).toEqual(UNDEFINED_LABEL_NAME);

    const [first] = await Promise.all([service.getLabels(), service.getLabels()]);
    await service.getLabels();
    expect(first.length).toBeGreaterThan(0);
    expect(service.getLabel('lb-type-send')?.direction).toBe(PackageTypeDirection.Backward);
    expect(name.transform('lb-type-send').zhTw).toBe('住戶寄件');
    expect([name.transform('nope').zhTw, name.transform('nope').en]).toEqual(['未分類', 'undefined']);
    // Only the backward label gets the alarm colour. A forward label and an id without a
    // definition look the same.
    expect([color.transform('lb-type-send'), color.transform('lb-type-parcel'), color.transform('nope')]).toEqual(['danger', 'secondary', 'secondary']);
    expect(await calls()).toEqual(['GET /communities/g-xingfu/configs', 'GET /labels']);
  });
});

describe('ParcelService changes', () => {
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  // Gives a test a parcel of its own on the real routes, where handing out or deleting leaves a
  // lasting trace. The tag follows the building in the family id: f-xf-a101 gives A棟 and f-xf-b203
  // gives B棟. Every use adds one POST to the expected calls.
  async function created(h: Harness, user_id = 'r-xf-001', family_id = 'f-xf-a101'): Promise<string> {
    const tag = family_id.startsWith('f-xf-a') ? 'A棟' : 'B棟';
    const [parcel] = await h.service.create({ family_id, user_name: '黃志明', user_id, labels: [{ package_label_id: 'lb-type-parcel' }], tags: [tag] });
    return parcel.package_id;
  }

  it('logs a parcel with the body in the back end’s order and reads it back', async () => {
    const h = await signedIn();
    const parcels = await h.service.create({
      family_id: 'f-xf-a101',
      user_name: '黃志明',
      user_id: 'r-xf-001',
      labels: [{ package_label_id: 'lb-type-parcel' }, { package_label_id: 'lb-memo-cod', value: '150' }],
      images: [SIGNATURE],
      logistics_ids: ['812345678901'],
      places: ['管理室'],
      tags: ['A棟'],
    });
    expect(parcels).toHaveLength(1);
    expect(parcels[0].serial_id).toMatch(/^XF\d+$/);
    const detail = await h.service.getPackage(parcels[0].package_id);
    expect(detail).toMatchObject({ family_id: 'f-xf-a101', user_name: '黃志明', pickup: false, logistics_ids: ['812345678901'], places: ['管理室'] });
    expect(detail.labels).toEqual([{ package_label_id: 'lb-type-parcel' }, { package_label_id: 'lb-memo-cod', value: '150' }]);

    const post = (await h.sent()).find((r) => r.method === 'POST')!;
    // Comparing the keys as an array checks their order too. The input above starts with
    // `family_id` and lists `images` before `logistics_ids`, so the service builds the body itself
    // and does not pass the input on.
    expect(Object.keys(post.body as object)).toEqual(['user_id', 'user_name', 'family_id', 'labels', 'logistics_ids', 'images', 'places', 'tags']);
    expect(await h.calls()).toEqual(['GET /communities/g-xingfu/configs', 'POST /communities/g-xingfu/parcels', `GET /communities/g-xingfu/packages/${parcels[0].package_id}`]);
  });

  // All three answers have code 0, so HTTP and the back end both report success. The refusal comes
  // from the service, which finds no created parcel: an empty list, a missing list or no data at
  // all. The status is therefore the app's own.
  it.each([[{ create_counts: 0, datas: [] }], [{}], [null]])('refuses a creation answered with %j', async (data) => {
    const h = await signedIn({ scripted: {} });
    await scriptAnswer(`${h.base}/communities/g-xingfu/parcels`, { method: 'POST', body: { code: 0, data }, times: 1 });
    expect(await rejection(h.service.create({ family_id: 'f-xf-a101', user_name: '黃志明', user_id: 'r-xf-001' }))).toMatchObject({
      status: APP_REFUSAL_STATUS,
      client_msg: PARCEL_NOT_CREATED,
    });
    expect(await h.calls()).toEqual(['GET /communities/g-xingfu/configs', 'POST /communities/g-xingfu/parcels']);
  });

  it('hands out by signature, and answers a second pickup of the same parcel with a count of 0 without rejecting', async () => {
    const h = await signedIn();
    const id = await created(h);
    expect((await h.service.pickupBySignature([id], [SIGNATURE])).pickup_counts).toBe(1);
    // A repeated pickup resolves like the first one. Callers have to look at `pickup_counts` to
    // learn that nothing was handed out; a catch block will not tell them.
    expect((await h.service.pickupBySignature([id], [SIGNATURE])).pickup_counts).toBe(0);
    const patch = (await h.sent()).find((r) => r.method === 'PATCH')!;
    expect(patch.path).toBe(`${h.base}/communities/g-xingfu/pickupParcels`);
    // The community of the seed takes no snapshot: the body has no capture.
    expect(patch.body).toEqual({ pickup_type: 'authSignature', package_ids: [id], images: [SIGNATURE] });
    expect((await h.service.getPackage(id)).pickup_type).toBe('authSignature');
    expect(await h.calls()).toEqual([
      'GET /communities/g-xingfu/configs',
      'POST /communities/g-xingfu/parcels',
      'PATCH /communities/g-xingfu/pickupParcels',
      'PATCH /communities/g-xingfu/pickupParcels',
      `GET /communities/g-xingfu/packages/${id}`,
    ]);
  });

  it('hands out against a card: the code goes into the path encoded, its owner into the body; a given user id is used as it is', async () => {
    const h = await signedIn();
    const id = await created(h, 'r-xf-007', 'f-xf-b203');
    const other = await created(h, 'r-xf-007', 'f-xf-b203');
    // An empty user id together with a code makes the service look up the card's owner first. The
    // next call names the user, so it goes straight to the pickup.
    expect((await h.service.pickupByNumbatPoint([id], '', 'NBCARD/XF007+H3')).pickup_counts).toBe(1);
    expect((await h.service.pickupByNumbatPoint([other], 'r-xf-007')).pickup_counts).toBe(1);

    const sent = (await h.sent()).filter((r) => r.method === 'PATCH' || r.path.includes('/authorization/'));
    // The slash becomes %2F and the plus sign %2B. Unencoded, the slash would split the code into
    // two path segments and the lookup would ask for something else.
    expect(sent.map((r) => [r.method, r.path, r.body])).toEqual([
      ['GET', '/api/auth/v2/users/authorization/code/NBCARD%2FXF007%2BH3', null],
      ['PATCH', `${h.base}/communities/g-xingfu/pickupParcels`, { pickup_type: 'authQRCode', package_ids: [id], user_id: 'r-xf-007' }],
      ['PATCH', `${h.base}/communities/g-xingfu/pickupParcels`, { pickup_type: 'authQRCode', package_ids: [other], user_id: 'r-xf-007' }],
    ]);
    // Guards against requests the filter above left out: one configuration read, two creations and
    // the three listed make six.
    expect((await h.sent()).length).toBe(1 + 2 + sent.length);
  });

  it('refuses a card pickup whose code the back end does not know, without asking for the pickup', async () => {
    const h = await signedIn();
    const id = await created(h);
    expect((await rejection(h.service.pickupByNumbatPoint([id], '', 'NO-SUCH-CARD'))).status).toBeDefined();
    expect(await h.calls()).toEqual(['GET /communities/g-xingfu/configs', 'POST /communities/g-xingfu/parcels', 'GET /api/auth/v2/users/authorization/code/NO-SUCH-CARD']);
  });

  // The columns after the title are the community's setup, the status the camera answers with, and
  // whether the pickup should carry a picture. The second row is the important one: a failing
  // camera must not stop the pickup.
  it.each([
    ['a snapshot with the pickup when the community asks for one', { capture_image_enabled: true, camera: true }, 200, true],
    ['the pickup without a snapshot when the camera fails', { capture_image_enabled: true, camera: true }, 500, false],
    ['no snapshot when the community names no camera', { capture_image_enabled: true, camera: false }, 200, false],
    ['no snapshot when the community takes none', { capture_image_enabled: false, camera: true }, 200, false],
  ])('sends %s', async (_what, setup, cameraStatus, captured) => {
    // The snapshot path lies outside the test's own parcel paths, so a fresh camera id is what
    // keeps its scripted answer apart from other tests and from the other rows.
    const camera_id = `cam-parcel-${Math.random().toString(36).slice(2, 10)}`;
    const h = await signedIn({
      scripted: { config: { capture_image_enabled: setup.capture_image_enabled, capture_cameras: setup.camera ? [{ camera_id }] : [] } },
    });
    const snapshot = `/api/surveillance/v2/communities/g-xingfu/cameras/${camera_id}/snapshot`;
    await scriptAnswer(snapshot, cameraStatus === 200 ? { body: { code: 0, data: { base64_image: '/9j/snap' } } } : { status: 500, body: { code: 5444 } });
    await scriptAnswer(`${h.base}/communities/g-xingfu/pickupParcels`, { body: { code: 0, data: { pickup_counts: 1 } } });

    await h.service.pickupBySignature(['p1'], [SIGNATURE]);
    await h.service.pickupByNumbatPoint(['p2'], 'r-xf-001');

    const sent = await h.sent();
    const patches = sent.filter((r) => r.method === 'PATCH').map((r) => r.body as Record<string, unknown>);
    // The camera sends bare base64 and the service puts the data URL prefix in front. Two pictures
    // are expected because the signature pickup and the card pickup both take one.
    expect(patches.map((b) => b['capture_image'])).toEqual(captured ? ['data:image/jpeg;base64,/9j/snap', 'data:image/jpeg;base64,/9j/snap'] : [undefined, undefined]);
    expect(patches.map((b) => 'capture_image' in b)).toEqual([captured, captured]);
    const asked = sent.filter((r) => r.path === snapshot).length;
    // The failing camera is still asked twice: its row has asked = 2 but no picture. The total
    // below is then 1 + 2 + 2 = 5, against 1 + 0 + 2 = 3 for the rows where no camera is asked.
    expect(asked).toBe(setup.capture_image_enabled && setup.camera ? 2 : 0);
    expect(sent.length).toBe(1 + asked + 2);
  });

  it('recovers a parcel not handed out and refuses one that was', async () => {
    const h = await signedIn();
    const open = await created(h);
    const done = await created(h);
    await h.service.pickupBySignature([done], [SIGNATURE]);

    await h.service.deletePackage(open);
    // A recovered parcel can no longer be read, whereas the handed-out one below is refused and
    // afterwards still reads as picked up.
    expect((await rejection(h.service.getPackage(open))).status).toBeDefined();
    expect((await rejection(h.service.deletePackage(done))).status).toBeDefined();
    expect((await h.service.getPackage(done)).pickup).toBe(true);
    expect(await h.calls()).toEqual([
      'GET /communities/g-xingfu/configs',
      'POST /communities/g-xingfu/parcels',
      'POST /communities/g-xingfu/parcels',
      'PATCH /communities/g-xingfu/pickupParcels',
      `DELETE /communities/g-xingfu/packages/${open}`,
      `GET /communities/g-xingfu/packages/${open}`,
      `DELETE /communities/g-xingfu/packages/${done}`,
      `GET /communities/g-xingfu/packages/${done}`,
    ]);
  });

  it('posts the chosen ids for reminders and exports', async () => {
    const h = await signedIn();
    const id = await created(h);
    await h.service.notifyPackages([id]);
    await h.service.exportPackages([id]);
    // The first POST is the creation inside `created`; dropping it leaves the reminder and the
    // export.
    const posts = (await h.sent()).filter((r) => r.method === 'POST').slice(1);
    expect(posts.map((r) => [r.path.replace(h.base, ''), r.body])).toEqual([
      ['/communities/g-xingfu/remindAgain', { package_ids: [id] }],
      ['/communities/g-xingfu/export', { package_ids: [id] }],
    ]);
    expect((await h.sent()).length).toBe(4);
  });
});

describe('ParcelService resident parcels and the list filter', () => {
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('lists a resident’s parcel ids, with the user id encoded in the path', async () => {
    const h = await signedIn();
    const ids = await h.service.getUserPackages('r-xf-007');
    const all = await h.service.getPackages(true);
    expect(ids.length).toBeGreaterThan(0);
    expect(ids.every((id) => all.find((p) => p.package_id === id)?.user_id === 'r-xf-007')).toBe(true);
    // The slash in the id travels as %2F, as the last call shows, so it stays one path segment. An
    // id without parcels gives an empty list, not an error.
    expect(await h.service.getUserPackages('a/b')).toEqual([]);
    expect(await h.calls()).toEqual([
      'GET /communities/g-xingfu/configs',
      'GET /communities/g-xingfu/users/r-xf-007/parcels',
      'GET /communities/g-xingfu/parcels',
      'GET /communities/g-xingfu/parcels',
      'GET /communities/g-xingfu/users/a%2Fb/parcels',
    ]);
  });

  it('gives an empty list when the resident’s parcels cannot be read', async () => {
    const h = await signedIn({ scripted: {} });
    await scriptAnswer(`${h.base}/communities/g-xingfu/users/r-xf-001/parcels`, { status: 500, body: { code: 5444 }, times: 1 });
    // A failed read and a resident without parcels look alike to the caller: both give []. The
    // empty id in the next call does not even reach the back end, which is why a single parcels
    // request is expected.
    expect(await h.service.getUserPackages('r-xf-001')).toEqual([]);
    expect(await h.service.getUserPackages('')).toEqual([]);
    expect(await h.calls()).toEqual(['GET /communities/g-xingfu/configs', 'GET /communities/g-xingfu/users/r-xf-001/parcels']);
  });

  it('filters against the community’s families, read once through the session: the floor 3樓 takes neither 1樓 nor 2樓', async () => {
    const h = await signedIn();
    const all = await h.service.getPackages(true);
    const before = (await h.sent()).length;
    // Turns parcel ids into the set of their families, so the checks do not depend on how many
    // parcels a family has. The ids must come from `all`, since a missing one would fail at the
    // non-null assertion.
    const familyOf = (ids: readonly string[]) => new Set(ids.map((id) => all.find((p) => p.package_id === id)!.family_id));

    const third = await h.service.filterPackages(all, { address_datas: ['3樓'] });
    expect(familyOf(third.filter_pkg_ids)).toEqual(new Set(['f-xf-a303', 'f-xf-b305']));
    const afterFirst = (await h.sent()).length;
    // Several keywords must all match. 3樓 alone finds f-xf-a303 and f-xf-b305; adding A棟 drops the
    // second. An empty filter, below, lets every parcel through.
    const both = await h.service.filterPackages(all, { address_datas: ['A棟', '3樓'] });
    expect(familyOf(both.filter_pkg_ids)).toEqual(new Set(['f-xf-a303']));
    expect((await h.service.filterPackages(all, {})).filter_pkg_ids).toHaveLength(all.length);

    // The first run reads the community and its families; the session keeps them, so recounts ask for nothing.
    expect((await h.sent()).slice(before).map((r) => r.path)).toEqual(['/api/community/v2/communities/g-xingfu', '/api/community/v1/communities/g-xingfu/families']);
    expect((await h.sent()).length).toBe(afterFirst);
  });
});

describe('ParcelService and the session', () => {
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('forgets the configurations, the labels and the held lists when the next session begins', async () => {
    const h = await signedIn();
    await h.service.getLabels();
    const list = await h.service.getPackages(false);
    expect(h.service.getLabel('lb-type-send')).toBeDefined();

    // Same account and same community as before, on the same service instance. What was kept must
    // go because a new session began, not because the user or the group differs.
    await h.session.loginWithPhone(ACCOUNTS.committee, DEMO_PASSWORD);
    await h.session.syncGroup('g-xingfu');
    expect(h.service.getLabel('lb-type-send')).toBeUndefined();
    expect(h.service.getChanged()).toBe(true);
    // Nothing is answered from the last session: each is read again.
    await h.service.getConfig();
    await h.service.getLabels();
    expect(await h.service.getPackages(false)).not.toBe(list);

    // The new sign-in adds requests of its own to the log. They still contain /api/, while the
    // parcel calls had their prefix cut off by `calls`, so this leaves just the parcel routes.
    const parcelCalls = (await h.calls()).filter((c) => !c.includes('/api/'));
    expect(parcelCalls).toEqual([
      'GET /communities/g-xingfu/configs',
      'GET /labels',
      'GET /communities/g-xingfu/parcels',
      'GET /communities/g-xingfu/parcels',
      'GET /communities/g-xingfu/configs',
      'GET /labels',
      'GET /communities/g-xingfu/parcels',
      'GET /communities/g-xingfu/parcels',
    ]);
  });

  it('keeps no answer that arrives for the session before', async () => {
    const h = await signedIn({ scripted: {} });
    const parcels = `${h.base}/communities/g-xingfu/parcels`;
    await scriptAnswer(parcels, { body: { code: 0, data: [record('before')] }, delayMs: 300, times: 2 });
    const late = h.service.getPackages(true);
    await settle();
    // The purge falls while both lists are still on their way. The late answer must neither be
    // kept nor reach its caller, who gets an empty list; the unforced read further down then
    // fetches again.
    TestBed.inject(SessionPurge).purge();
    expect(await late).toEqual([]);

    await scriptAnswer(parcels, { body: { code: 0, data: [record('after')] }, times: 2 });
    expect((await h.service.getPackages(false)).map((p) => p.package_id)).toEqual(['after', 'after']);
  });
});

describe('ParcelService pickups against a card', () => {
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  /** The card of 黃志明 (r-xf-001) in the stand-in's seed. */
  const CARD = 'NBCARD-XF001-7K2M';
  const lookup = `GET /api/auth/v2/users/authorization/code/${CARD}`;
  // Expected only where a private parcel is handed out against a code: the owner's parcel ids are
  // needed to judge that case, and a pickup without private parcels saves the request.
  const OWNED = 'GET /communities/g-xingfu/users/r-xf-001/parcels';
  const PATCH = 'PATCH /communities/g-xingfu/pickupParcels';

  // The columns are the title, the parcels, the card code or an owner already read, the count the
  // back end will answer, the outcome and the requests in order. A numeric outcome is the resolved
  // count, "lookup" a failed card lookup, and other text the reason of the refusal. With a ready
  // owner, p-mine is found in its `parcel_ids`, so the pickup is the sole request.
  it.each<[string, { package_id: string; is_private?: boolean }[], string | { user_id: string; parcel_ids: string[] }, number, string | number, string[]]>([
    ['a parcel for anyone: the card is looked up, its owner gets it', [{ package_id: 'p-open' }], CARD, 1, 1, [lookup, PATCH]],
    ['a private parcel of the card’s owner', [{ package_id: 'p-mine', is_private: true }], CARD, 1, 1, [lookup, OWNED, PATCH]],
    ['a private parcel of someone else: refused before the pickup', [{ package_id: 'p-other', is_private: true }], CARD, 1, 'private-parcel', [lookup, OWNED]],
    ['an owner read before, with the card mode', [{ package_id: 'p-open' }, { package_id: 'p-mine', is_private: true }], { user_id: 'r-xf-001', parcel_ids: ['p-mine'] }, 2, 2, [PATCH]],
    ['an answer that hands nothing out', [{ package_id: 'p-open' }], CARD, 0, 'nothing-handed-out', [lookup, PATCH]],
    ['a card nobody holds', [{ package_id: 'p-open' }], 'NO-SUCH-CARD', 1, 'lookup', ['GET /api/auth/v2/users/authorization/code/NO-SUCH-CARD']],
  ])('%s', async (_case, parcels, card, pickup_counts, outcome, expected) => {
    const h = await signedIn({ scripted: {} });
    // The scripted resident owns p-mine alone. That makes p-other the parcel of someone else, and
    // its row must end without a PATCH.
    await scriptAnswer(`${h.base}/communities/g-xingfu/users/r-xf-001/parcels`, { body: { code: 0, data: ['p-mine'] } });
    await scriptAnswer(`${h.base}/communities/g-xingfu/pickupParcels`, { method: 'PATCH', body: { code: 0, data: { pickup_counts } } });
    const run = h.service.pickupByCard(parcels, card);

    if (typeof outcome === 'number') {
      expect(await run).toBe(outcome);
      const patch = (await h.sent()).find((r) => r.method === 'PATCH')!;
      expect(patch.body).toEqual({ pickup_type: 'authQRCode', package_ids: parcels.map((p) => p.package_id), user_id: 'r-xf-001' });
    } else if (outcome === 'lookup') {
      // An unknown card fails with the status of the lookup request itself, so this branch asks
      // for any positive status instead of the app's refusal and a reason.
      expect((await rejection(run)).status).toBeGreaterThan(0);
    } else {
      expect(await rejection(run)).toMatchObject({ status: APP_REFUSAL_STATUS, reason: outcome, client_msg: { zhTw: expect.any(String) } });
    }
    // The first entry, the configuration read of the setup, is dropped. Comparing the rest as a
    // whole also proves that a refused pickup sent nothing further.
    expect((await h.calls()).slice(1)).toEqual(expected);
  });
});

describe('ParcelService family texts', () => {
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('reads each family once, in order, and leaves out those it cannot read', async () => {
    const h = await signedIn();
    // Five ids lead to three requests and two texts: the empty one is skipped, the repeated one is
    // read once, and f-no-such is asked for but left out of the result without rejecting the call.
    // The map's keys follow the order of the ids given.
    const texts = await h.service.familyTexts(['f-xf-a101', '', 'f-xf-a101', 'f-no-such', 'f-xf-b203']);
    expect([...texts.keys()]).toEqual(['f-xf-a101', 'f-xf-b203']);
    expect(texts.get('f-xf-a101')).toEqual({ family_name: 'A棟1樓1號', family_address: '幸福路100號A棟1樓1號' });
    expect((await h.calls()).slice(1)).toEqual([
      'GET /api/community/v1/communities/g-xingfu/families/f-xf-a101',
      'GET /api/community/v1/communities/g-xingfu/families/f-no-such',
      'GET /api/community/v1/communities/g-xingfu/families/f-xf-b203',
    ]);
  });
});
