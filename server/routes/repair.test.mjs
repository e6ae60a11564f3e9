// The repair counts behind the launchers: access, query checks, what is counted.
import { useStandin } from '../testing/standin-test-client.mjs';

/**
 * The second-generation overview measures the age of seed records against the real clock, so its
 * ranges must be built from the clock too and not from the seed time. It takes seconds, hence the
 * division.
 */
const now = () => Math.floor(Date.now() / 1000);
const V3 = '/api/repair/v3/communities';
const V2 = '/api/repair/v2/communities';

describe('repair paths of the stand-in', () => {
  const { call, login } = useStandin();

  it.each([
    ['no session', undefined, `${V3}/g-xingfu/overview?from_agent=manager`, 401],
    ['an unknown community', '0911000004', `${V3}/g-nowhere/overview?from_agent=manager`, 404],
    ['a community the account holds no entry in', '0911000002', `${V3}/g-heping/overview?from_agent=manager`, 403],
    ['a platform-wide role', '0911000004', `${V3}/g-heping/overview?from_agent=manager`, 200],
  ])('answers %s', async (_case, phone, path, status) => {
    const token = phone ? await login(phone) : undefined;
    expect((await call('GET', path, { token })).status).toBe(status);
  });

  // The first two rows fail on the side asking, the other three on the time range: no end, a begin
  // that is no number, and an end before its begin.
  it.each([
    `${V3}/g-xingfu/overview`,
    `${V3}/g-xingfu/overview?from_agent=user`,
    `${V2}/g-xingfu/overview?begin_timestamp=10`,
    `${V2}/g-xingfu/overview?begin_timestamp=ten&end_timestamp=20`,
    `${V2}/g-xingfu/overview?begin_timestamp=20&end_timestamp=10`,
  ])('refuses the query of %s', async (path) => {
    const token = await login('0911000001');
    const res = await call('GET', path, { token });
    // Status and code are compared as one pair, so a failure shows both. Every row must give the
    // same code, whichever generation answers.
    expect([res.status, res.body.code]).toEqual([400, 5502]);
  });

  it('holds 安康’s demo records: the pending ones, two local pages in progress and three finished, each with its steps', async () => {
    const token = await login('0911000007');
    const list = (await call('GET', `${V2}/g-ankang/facilities`, { token })).body.data;
    const by = (status) => list.filter((f) => f.status === status);
    // 2, 13 and 25 make 40 records in all. The filter works on the full list, since this path
    // sends it without paging.
    expect([by('pending').length, by('inprogress').length, by('finish').length]).toEqual([2, 13, 25]);
    // progress[0] is the latest step, as the history goes out newest first. The times are ISO
    // texts in UTC of one length, so comparing them as text compares them as times.
    expect(by('finish').every((f) => f.progress[0].comment === '完工結案' && f.update_at > f.create_at)).toBe(true);
  });

  it('counts the open second-generation records of the range, and the open orders and requests', async () => {
    const token = await login('0911000001');
    const get = async (path) => (await call('GET', path, { token })).body.data;
    // 180 days back holds records of 2, 9 (finished) and 20 days ago, not the one of 240.
    expect(await get(`${V2}/g-xingfu/overview?begin_timestamp=${now() - 180 * 86400}&end_timestamp=${now()}`)).toEqual({ pending: 1, inprogress: 1 });
    // Reaching back 300 days takes in the record of 240 days ago, which is pending: 1 becomes 2.
    // The finished one of 9 days ago is in range as well but belongs to neither count.
    expect(await get(`${V2}/g-xingfu/overview?begin_timestamp=${now() - 300 * 86400}&end_timestamp=${now()}`)).toEqual({ pending: 2, inprogress: 1 });
    // Five days hold just the record of 2 days ago. The one in progress is 20 days old and drops
    // out, leaving 0. Ages lie whole days from the bounds, so a second passing between calls
    // changes nothing.
    expect(await get(`${V2}/g-xingfu/overview?begin_timestamp=${now() - 5 * 86400}&end_timestamp=${now()}`)).toEqual({ pending: 1, inprogress: 0 });
    expect(await get(`${V3}/g-xingfu/overview?from_agent=manager`)).toEqual({ order_count: 2, request_count: 1 });
    // A community with nothing open answers with zeros, not with missing fields.
    expect(await get(`${V3}/g-heping/overview?from_agent=manager`)).toEqual({ order_count: 0, request_count: 0 });
  });
});

/**
 * Already a data URL, so the route keeps and returns it unchanged, and tests can compare the
 * picture they read with this very text.
 */
const JPEG = 'data:image/jpeg;base64,/9j/4AAQSkZJRg==';
const XF = `${V2}/g-xingfu`;

/** A report as the app files it for 黃志明 of A棟1樓1號. */
const report = (overrides = {}) => ({
  is_agent: true,
  family_id: 'f-xf-a101',
  user_id: 'r-xf-001',
  place_item_id: 'pl-xf-lobby',
  facility_item_id: 'fc-xf-light',
  contact_name: '黃先生',
  contact_number: '0922100001',
  images: [JPEG],
  memo: '',
  ...overrides,
});

describe('second-generation repair records of the stand-in', () => {
  const { call, login } = useStandin();

  // The last row uses the platform-wide account, so access to g-heping is granted and the 404
  // comes from the record lookup, which matches the community as well as the id.
  it.each([
    ['no session', undefined, `${XF}/facilities`, 401],
    ['an unknown community', '0911000004', `${V2}/g-nowhere/facilities`, 404],
    ['a community the account holds no entry in', '0911000002', `${V2}/g-heping/config`, 403],
    ['a record of another community', '0911000004', `${V2}/g-heping/facilities/rf-xf-0001`, 404],
  ])('answers %s', async (_case, phone, path, status) => {
    const token = phone ? await login(phone) : undefined;
    expect((await call('GET', path, { token })).status).toBe(status);
  });

  it('lists the community’s records with names, photos and steps newest first, laid out from the seed time', async () => {
    const token = await login('0911000001');
    const list = (await call('GET', `${XF}/facilities`, { token })).body.data;
    // The route filters without sorting, so this is the order in which the records are stored.
    // Their number matters further down, where the next serial follows from it.
    expect(list.map((f) => f.repair_facility_id)).toEqual(['rf-xf-0001', 'rf-xf-0002', 'rf-xf-0003', 'rf-xf-0004', 'rf-xf-0900']);
    const inProgress = list[1];
    expect(inProgress).toMatchObject({
      status: 'inprogress',
      agent_user_id: 'u-mgr-wang',
      place_item_name: { zhTw: '地下停車場', en: 'Car park' },
      facility_item_name: { zhTw: '門禁設備' },
    });
    expect(inProgress.before_images).toHaveLength(2);
    // Seed records hold a picture's name, which the route turns into a data URL. A name without a
    // picture would give an empty payload, and this pattern would catch that.
    expect(inProgress.before_images[0].cloud_path).toMatch(/^data:image\/jpeg;base64,\/9j\//);
    expect(inProgress.progress.map((p) => p.comment)).toEqual(['處理中回報', '受理']);
    // 20 days before 2026-03-02 20:00 (Taipei), changed 30 hours later.
    expect(inProgress.create_at).toBe('2026-02-10T12:00:00.000Z');
    // Seed changes are counted in hours from the record's creation and not from the seed time:
    // 12:00 on the 10th plus 30 hours is 18:00 on the 11th.
    expect(inProgress.update_at).toBe('2026-02-11T18:00:00.000Z');
    // The agent and the version are added to the view only when the record has them, so here the
    // field is absent and not empty.
    expect(list[0].agent_user_id).toBeUndefined();
    expect(list[4].version).toBe('v1');
  });

  it('gives each community its own configuration', async () => {
    const token = await login('0911000004');
    const xingfu = (await call('GET', `${XF}/config`, { token })).body.data;
    const heping = (await call('GET', `${V2}/g-heping/config`, { token })).body.data;
    // A step must name the very status its action leads to, so these values decide which status
    // the app may send with which action.
    expect([xingfu.is_manager_created, xingfu.pending_actions.map((a) => a.next_action_status)]).toEqual([true, ['inprogress', 'finish']]);
    expect([heping.is_manager_created, heping.image_required, heping.places.map((p) => p.item_id)]).toEqual([false, true, ['pl-hp-hall']]);
  });

  it('files a report by staff as a pending record with the staff member as agent', async () => {
    const token = await login('0911000001');
    // NO_USER_ID skips the check that the resident belongs to the family, but the family itself
    // must still be one of the community.
    const answer = await call('POST', `${XF}/facilities`, { token, body: report({ user_id: 'NO_USER_ID', contact_name: '', memo: '燈不亮' }) });
    expect(answer.status).toBe(200);
    expect(answer.body.data.create_counts).toBe(1);
    const { repair_facility_id, serial_id } = answer.body.data.datas[0];
    // With no serial kept yet, the route counts the community's records and adds one: 5 + 1 = 6,
    // padded to four digits. After that it goes on from the number it stored.
    expect(serial_id).toBe('R2-XF-0006');
    const record = (await call('GET', `${XF}/facilities/${repair_facility_id}`, { token })).body.data;
    // The agent is taken from the session, not from the body, which has no field for it.
    expect(record).toMatchObject({ status: 'pending', user_id: 'NO_USER_ID', agent_user_id: 'u-mgr-wang', memo: '燈不亮', contact_name: '', before_images: [{ cloud_path: JPEG }] });
    // Records made during the run carry the real clock, unlike seed records, so the test allows
    // some seconds of difference instead of an exact time.
    expect(Math.abs(Date.parse(record.create_at) - Date.now())).toBeLessThan(10_000);
    // It counts as open at once.
    const now = Math.floor(Date.now() / 1000);
    // Without the new report the same 180 days hold one pending record. The end lies 5 seconds
    // ahead to leave room for the creation time. In this test now is a number and hides the
    // function of that name above.
    expect((await call('GET', `${XF}/overview?begin_timestamp=${now - 180 * 86400}&end_timestamp=${now + 5}`, { token })).body.data).toEqual({ pending: 2, inprogress: 1 });
  });

  // Rows start from a report that would pass and spoil one thing, so the 400 can be traced to it.
  // The last row changes the resident along with the family, because the family is looked up first
  // and must be what fails. Null and missing texts are refused alike, as the route asks for a real
  // string.
  it.each([
    ['is_agent false', report({ is_agent: false }), 400],
    ['a memo sent as null', report({ memo: null }), 400],
    ['contact fields left out', (({ contact_name: _n, contact_number: _p, ...rest }) => rest)(report()), 400],
    ['a place of no configuration', report({ place_item_id: 'pl-hp-hall' }), 400],
    ['an item of no configuration', report({ facility_item_id: 'fc-nothing' }), 400],
    ['two photos', report({ images: [JPEG, JPEG] }), 400],
    ['a photo that is an address', report({ images: ['https://img.example/a.jpg'] }), 400],
    ['a resident of another family', report({ user_id: 'r-xf-003' }), 400],
    ['a family of another community', report({ family_id: 'f-hp-101', user_id: 'r-hp-001' }), 400],
  ])('refuses a report with %s', async (_case, body, status) => {
    const token = await login('0911000001');
    expect((await call('POST', `${XF}/facilities`, { token, body })).status).toBe(status);
  });

  // The ids are those of g-heping, and the account may enter it, so what remains is the
  // community's own setting. The route checks it before place, item and photos, hence 403 and not
  // 400, even though this community also requires a photo.
  it('refuses a report where the community lets no staff file one', async () => {
    const token = await login('0911000004');
    const heping = report({ family_id: 'f-hp-101', user_id: 'r-hp-001', place_item_id: 'pl-hp-hall', facility_item_id: 'fc-hp-light' });
    expect((await call('POST', `${V2}/g-heping/facilities`, { token, body: heping })).status).toBe(403);
  });

  it('records a step of an offered action, then changes the status by that step', async () => {
    const token = await login('0911000003');
    const path = `${XF}/facilities/rf-xf-0001`;
    // vendor and memo are sent as empty texts because the route refuses them when absent. The
    // status must be the one the action leads to, but it is only checked here and not yet applied.
    const step = await call('POST', `${path}/progresses`, { token, body: { status: 'inprogress', action_id: 'ac-xf-accept', vendor: '', images: [], memo: '' } });
    expect(step.body.data.create_counts).toBe(1);
    const { repair_progress_id } = step.body.data.datas[0];
    // Declared with let because an answer is a snapshot: the record has to be fetched again after
    // the change to see its new status.
    let record = (await call('GET', path, { token })).body.data;
    // The step is recorded; the status waits for its change.
    expect([record.status, record.progress.map((p) => [p.comment, p.user_id])]).toEqual(['pending', [['受理', 'u-repair-chen']]]);

    // The change must name a step the record already holds, so the id from the first call is
    // needed and the two calls cannot swap places.
    expect((await call('PATCH', path, { token, body: { repair_progress_id, status: 'inprogress' } })).body).toEqual({ code: 0, data: { update_counts: 1 } });
    record = (await call('GET', path, { token })).body.data;
    expect(record.status).toBe('inprogress');
  });

  // Run against a pending record, which offers its pending actions alone. In the second row the
  // action is a valid one but leads to inprogress, so finish does not match it.
  it.each([
    ['an action of another status', { status: 'inprogress', action_id: 'ac-xf-report', vendor: '', images: [], memo: '' }],
    ['a status the action does not lead to', { status: 'finish', action_id: 'ac-xf-accept', vendor: '', images: [], memo: '' }],
    ['a vendor left out', { status: 'inprogress', action_id: 'ac-xf-accept', images: [], memo: '' }],
    ['images left out', { status: 'inprogress', action_id: 'ac-xf-accept', vendor: '', memo: '' }],
  ])('refuses a step with %s', async (_case, body) => {
    const token = await login('0911000003');
    expect((await call('POST', `${XF}/facilities/rf-xf-0001/progresses`, { token, body })).status).toBe(400);
  });

  it('refuses a step of a closed record and a status change by a step of another record', async () => {
    const token = await login('0911000003');
    // A finished record offers no actions at all, and the route refuses before it looks the action
    // up. The body is complete, since its fields are checked earlier and would give 400 as well.
    const closed = await call('POST', `${XF}/facilities/rf-xf-0003/progresses`, { token, body: { status: 'finish', action_id: 'ac-xf-done', vendor: '', images: [], memo: '' } });
    expect(closed.status).toBe(400);
    // The step is searched in the addressed record's own history, so an id from another record is
    // not found and the status stays as it was.
    const foreign = await call('PATCH', `${XF}/facilities/rf-xf-0001`, { token, body: { repair_progress_id: 'rp-xf-0002-1', status: 'inprogress' } });
    expect(foreign.status).toBe(400);
  });
});
