// The parcel paths: access, the generated lists, creation with its body checks, pickups, reminders, recovery.
import { startStandin } from '../standin.mjs';
import { TEST_SEED_TIME } from '../testing/seed-time.mjs';
import { useStandin } from '../testing/standin-test-client.mjs';

const XF = '/api/biz/v4/packages/communities/g-xingfu';
/**
 * The route tests only the data-URL prefix of an image, so a short payload is enough for a
 * signature.
 */
const SIGNATURE = 'data:image/jpeg;base64,/9j/AAAA';
/**
 * One day in milliseconds, used for the date bounds below.
 */
const DAY = 24 * 3600_000;

describe('parcel paths of the stand-in', () => {
  const { call, login } = useStandin();

  /** The generated parcels of 幸福 as the test control lists them. */
  const seedParcels = async () => (await call('GET', '/api/biz/__standin/parcels?group_id=g-xingfu')).body.data;

  // A null path marks the row whose address is known only at run time, because it needs the id of
  // a generated parcel.
  it.each([
    ['no session', undefined, `${XF}/configs`, 401],
    ['an unknown community', '0911000004', '/api/biz/v4/packages/communities/g-nowhere/configs', 400],
    ['a community the account holds no entry in', '0911000002', '/api/biz/v4/packages/communities/g-heping/configs', 403],
    ['a platform-wide role', '0911000004', '/api/biz/v4/packages/communities/g-heping/configs', 200],
    ['a list without is_pickup', '0911000001', `${XF}/parcels`, 400],
    ['a parcel of the older format, which has no detail', '0911000001', null, 400],
  ])('answers %s', async (_case, phone, path, status) => {
    const token = phone ? await login(phone) : undefined;
    // Picks a v3 parcel that does exist in the list. The detail route answers 400 for it just as
    // for an unknown id, since it serves v4 parcels only.
    const target = path ?? `${XF}/packages/${(await seedParcels()).find((p) => p.version === 'v3').package_id}`;
    expect((await call('GET', target, { token })).status).toBe(status);
  });

  it('lays the generated parcels out back from the seed time, not from the clock', async () => {
    const seeded = await seedParcels();
    const times = seeded.map((p) => Date.parse(p.create_at));
    // Both bounds are measured from the seed time, so the result doesn't depend on the day the
    // tests run.
    expect(Math.max(...times)).toBeLessThanOrEqual(TEST_SEED_TIME);
    expect(Math.min(...times)).toBeGreaterThan(TEST_SEED_TIME - 151 * DAY);
    // Another stand-in given the same time serves the same parcels, whatever the hour it starts.
    vi.useFakeTimers({ toFake: ['Date'] });
    // The clock is moved 200 days and 9.5 hours past the seed time, so a generator that read the
    // clock would give different dates. Only Date is faked; real timers keep the server and fetch
    // working.
    vi.setSystemTime(TEST_SEED_TIME + 200 * DAY + 9.5 * 3600_000);
    const other = await startStandin({ port: 0, quiet: true, seedTime: TEST_SEED_TIME });
    try {
      const again = await (await fetch(`${other.url}/api/biz/__standin/parcels?group_id=g-xingfu`)).json();
      expect(again.data).toEqual(seeded);
    } finally {
      // Real time comes back before the server closes, and in finally, so a failed check can't
      // leave the fake date to later tests.
      vi.useRealTimers();
      await other.close();
    }
  });

  it('without a seed time lays the parcels out from the clock, as the demo does', async () => {
    const demo = await startStandin({ port: 0, quiet: true });
    try {
      const list = (await (await fetch(`${demo.url}/api/biz/__standin/parcels?group_id=g-xingfu`)).json()).data;
      // With no seed time the route falls back to Date.now() when the list is first requested. The
      // newest parcel must therefore lie within the last seven days and not in the future.
      const newest = Math.max(...list.map((p) => Date.parse(p.create_at)));
      expect(newest).toBeLessThanOrEqual(Date.now());
      expect(newest).toBeGreaterThan(Date.now() - 7 * DAY);
    } finally {
      await demo.close();
    }
  });

  it('lists open and handed-out parcels apart, narrowed by a family tag, with the total', async () => {
    const token = await login('0911000001');
    const seeded = await seedParcels();
    // Returns the whole body and not just its data, because total_counts sits beside the data.
    const list = async (query) => (await call('GET', `${XF}/parcels?${query}`, { token })).body;
    const open = await list('is_pickup=false');
    // Filtering keeps the stored order, so the ids must match in sequence as well as in content.
    expect(open.data.map((p) => p.package_id)).toEqual(seeded.filter((p) => !p.pickup).map((p) => p.package_id));
    expect(open.total_counts).toBe(open.data.length);
    // The tag holds a non-ASCII character and so is percent-encoded. The length check matters,
    // because every() on an empty list would pass.
    const buildingA = await list('is_pickup=true&tag=A%E6%A3%9F');
    expect(buildingA.data.length).toBeGreaterThan(0);
    expect(buildingA.data.every((p) => p.pickup && p.family_id.startsWith('f-xf-a'))).toBe(true);
    // skip=2 and limit=3 take the entries at positions 2 to 4. The total is counted after
    // filtering but before the page is cut, so it covers all picked-up parcels.
    const page = await list('is_pickup=true&skip=2&limit=3');
    expect([page.data.length, page.total_counts]).toEqual([3, seeded.filter((p) => p.pickup).length]);
  });

  // A body the route accepts as it stands. The extra fields are spread last, so each case replaces
  // just what it wants to test, and undefined overrides a default too.
  const body = (extra = {}) => ({ user_id: 'r-xf-001', user_name: '黃志明', family_id: 'f-xf-a101', labels: [{ package_label_id: 'lb-type-parcel' }], logistics_ids: [], images: [], places: [], tags: [], ...extra });

  // Each row spoils one field of the valid body, so that field is what causes the 400. The last
  // one passes the type checks and fails at the family lookup, which needs the family id and the
  // community to match together.
  it.each([
    ['a tracking number that is not text', { logistics_ids: [700000000002] }],
    ['a placement list that is not a list', { places: '管理室' }],
    ['a photo that is not a data URL', { images: ['https://example.test/p.jpg'] }],
    ['a label that is not a record', { labels: ['lb-type-parcel'] }],
    ['an unknown label', { labels: [{ package_label_id: 'lb-none' }] }],
    ['a label value that is not text', { labels: [{ package_label_id: 'lb-memo-cod', value: 300 }] }],
    ['a recipient id left out', { user_id: undefined }],
    ['a family of another community', { family_id: 'f-hp-101' }],
  ])('refuses a parcel with %s', async (_case, extra) => {
    const token = await login('0911000001');
    const res = await call('POST', `${XF}/parcels`, { token, body: body(extra) });
    expect(res.status).toBe(400);
    // The count still at 320 shows that the refusal came before anything was stored.
    expect((await seedParcels()).length).toBe(320);
  });

  it('creates a parcel with the next serial, as the newest open one, its first photo as thumbnail', async () => {
    const token = await login('0911000001');
    const photo = 'data:image/png;base64,iVBORw0KGgo=';
    // An empty user_id stands for a recipient typed by hand. The route accepts it as text, whereas
    // leaving the field out is refused.
    const res = await call('POST', `${XF}/parcels`, { token, body: body({ user_id: '', user_name: '王先生', images: [photo], logistics_ids: ['RR123456789TW'], tags: ['A棟'] }) });
    const [created] = res.body.data.datas;
    expect(res.body.data.create_counts).toBe(1);
    // The first new serial is the community's parcel count plus one: 320 + 1 = 321, padded to five
    // digits behind the prefix XF.
    expect(created).toMatchObject({ serial_id: 'XF00321', user_id: '', user_name: '王先生', logistics_ids: ['RR123456789TW'], thumbnail: photo, pickup: false });
    const detail = (await call('GET', `${XF}/packages/${created.package_id}`, { token })).body.data;
    expect(detail).toMatchObject({ create_manager_id: 'u-mgr-wang', post_images: [{ cloud_path: photo }], labels: [{ package_label_id: 'lb-type-parcel' }] });
    // The second serial comes from the stored counter, now 321, and not from a new count of the
    // list, so removing a parcel wouldn't make its number come up again.
    const next = (await call('POST', `${XF}/parcels`, { token, body: body() })).body.data.datas[0];
    expect(next.serial_id).toBe('XF00322');
  });

  it('hands a private parcel out against its recipient’s card only, and a parcel once', async () => {
    const token = await login('0911000001');
    // The parcel must be v4 for its detail to be readable afterwards, and needs a user_id because
    // a card pickup with an empty one answers 400.
    const parcel = (await seedParcels()).find((p) => p.version === 'v4' && !p.pickup && p.is_private && p.user_id);
    const pickup = (extra) => call('PATCH', `${XF}/pickupParcels`, { token, body: { pickup_type: 'authQRCode', package_ids: [parcel.package_id], ...extra } });
    // A card that doesn't match makes the route skip the parcel, not fail the request, so the sign
    // is a count of 0. The parcel stays open for the next call.
    expect((await pickup({ user_id: 'r-someone-else' })).body.data).toEqual({ pickup_counts: 0 });
    expect((await pickup({ user_id: parcel.user_id })).body.data).toEqual({ pickup_counts: 1 });
    // The same call again counts 0, since a parcel already picked up is skipped and its pickup
    // record isn't overwritten.
    expect((await pickup({ user_id: parcel.user_id })).body.data).toEqual({ pickup_counts: 0 });
    const detail = (await call('GET', `${XF}/packages/${parcel.package_id}`, { token })).body.data;
    expect(detail).toMatchObject({ pickup: true, pickup_type: 'authQRCode', pickup_user_id: parcel.user_id, pickup_manager_id: 'u-mgr-wang' });
  });

  // The body checks run before the parcels are looked up, so the made-up id 'p' never matters
  // here. On its own an unknown id would be skipped and counted as 0, not refused.
  it.each([
    ['an unknown pickup type', { pickup_type: 'authRFID', package_ids: ['p'] }],
    ['no parcel', { pickup_type: 'authSignature', package_ids: [], images: [SIGNATURE] }],
    ['a parcel id that is not text', { pickup_type: 'authSignature', package_ids: [7], images: [SIGNATURE] }],
    ['a signature pickup without the signature', { pickup_type: 'authSignature', package_ids: ['p'] }],
    ['a card pickup without the card owner', { pickup_type: 'authQRCode', package_ids: ['p'] }],
    ['a snapshot that is not a data URL', { pickup_type: 'authSignature', package_ids: ['p'], images: [SIGNATURE], capture_image: 'x' }],
  ])('refuses a pickup with %s', async (_case, pickupBody) => {
    const token = await login('0911000001');
    expect((await call('PATCH', `${XF}/pickupParcels`, { token, body: pickupBody })).status).toBe(400);
  });

  it('counts reminders of open parcels only, and recovers an open parcel but not a handed-out one', async () => {
    const token = await login('0911000001');
    const seeded = await seedParcels();
    const open = seeded.find((p) => !p.pickup);
    const handedOut = seeded.find((p) => p.pickup);
    // Both ids are sent together, and the handed-out one is left out of the count without failing
    // the request.
    const remind = await call('POST', `${XF}/remindAgain`, { token, body: { package_ids: [open.package_id, handedOut.package_id] } });
    expect(remind.body.data).toEqual({ remind_counts: 1 });
    expect((await call('POST', `${XF}/remindAgain`, { token, body: { package_ids: [] } })).status).toBe(400);

    const refused = await call('DELETE', `${XF}/packages/${handedOut.package_id}`, { token });
    // A missing parcel also answers 400 on this path, so the code in the body is what tells the
    // two refusals apart.
    expect([refused.status, refused.body.code]).toEqual([400, 5701]);
    expect((await call('DELETE', `${XF}/packages/${open.package_id}`, { token })).status).toBe(200);
    // Recovery drops the parcel from the stored list altogether instead of marking it, so the
    // control list no longer shows it.
    expect((await seedParcels()).map((p) => p.package_id)).not.toContain(open.package_id);
  });

  it('rebuilds one community’s parcels on the test control, and a reset brings the seed back', async () => {
    // The test control needs no session, so no token is passed. With days left out, the route
    // spreads the parcels over its default of 120 days.
    const rebuilt = await call('POST', '/api/biz/__standin/parcels', { body: { group_id: 'g-xingfu', count: 1000, seed: 7 } });
    expect(rebuilt.body.data).toEqual({ count: 1000 });
    expect((await seedParcels()).length).toBe(1000);
    // The rebuild replaces the parcels of the named community only, so the 40 of the other one
    // must survive it.
    expect((await call('GET', '/api/biz/__standin/parcels?group_id=g-heping')).body.data.length).toBe(40);
    // The reset must also discard the rebuilt list, so that the next read generates the seed's 320
    // parcels again.
    await call('POST', '/__standin/reset');
    expect((await seedParcels()).length).toBe(320);
  });
});
