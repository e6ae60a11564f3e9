// Gate events, configuration and triggers: access, query checks, paging and what a trigger answers.
import { useStandin } from '../testing/standin-test-client.mjs';

const XF = '/api/parking/v1/communities/g-xingfu';
const HP = '/api/parking/v1/communities/g-heping';
/**
 * These three fill 7 of the 24 places in `STATUS_CYCLE` (`Enter` three times, `Approach` and
 * `Departure` twice each), so changing the cycle changes the counts expected below.
 */
const NORMAL = ['Enter', 'Approach', 'Departure'];

/** A query string with repeated members, as the app sends lists. @param {Record<string, string | string[]>} members */
const query = (members) =>
  Object.entries(members)
    .flatMap(([name, value]) => (Array.isArray(value) ? value : [value]).map((v) => `${name}=${encodeURIComponent(v)}`))
    .join('&');

describe('parking paths of the stand-in', () => {
  const { call, login } = useStandin();

  // Two rows depend on the order of checks: an unknown gate answers 404 because the space is
  // looked up before access is decided, and the last row names an event that exists but lies in
  // `sp-xf-main`, so all three ids of the path must match.
  it.each([
    ['no session', undefined, 'GET', `${XF}/configs`, 401],
    ['a community the account holds no entry in', '0911000002', 'GET', `${HP}/events`, 403],
    ['a gate of a community the account holds no entry in', '0911000002', 'POST', '/api/parking/v1/spaces/sp-hp-gate/triggers/tg-hp-gate-open', 403],
    ['a gate nobody knows', '0911000004', 'POST', '/api/parking/v1/spaces/sp-nowhere/triggers/tg-x', 404],
    ['a trigger of another gate', '0911000004', 'POST', '/api/parking/v1/spaces/sp-xf-b2/triggers/tg-xf-main-open', 404],
    ['a community trigger of another community', '0911000004', 'POST', `${XF}/triggers/tg-hp-all-open`, 404],
    ['an event of another space', '0911000004', 'GET', `${XF}/spaces/sp-xf-b2/events/ev-xingfu-0001`, 404],
  ])('answers %s', async (_case, phone, method, path, status) => {
    const token = phone ? await login(phone) : undefined;
    // POST rows send `{}` because the body is checked before the trigger is looked up; without it
    // the 404 trigger rows would answer 400.
    expect((await call(method, path, { token, body: method === 'POST' ? {} : undefined })).status).toBe(status);
  });

  // A space of another community is refused, not filtered to an empty list, and one bad value
  // among good ones (`Enter`, `Parked`) refuses the whole query. The limits 0 and 101 sit just
  // outside the accepted range of 1 to 100.
  it.each([
    ['a space of another community', { space_ids: ['sp-hp-gate'] }],
    ['an unknown status', { statuses: ['Enter', 'Parked'] }],
    ['a skip that is not a whole number', { skip: '1.5' }],
    ['a limit of 0', { limit: '0' }],
    ['a limit over 100', { limit: '101' }],
    ['a count flag that is no flag', { return_total_count: 'yes' }],
  ])('refuses an event query with %s', async (_case, members) => {
    const token = await login('0911000004');
    const res = await call('GET', `${XF}/events?${query(members)}`, { token });
    expect([res.status, res.body.code]).toEqual([400, 5502]);
  });

  it('pages the events of the asked spaces and statuses newest first, with the count only when asked', async () => {
    const token = await login('0911000004');
    const members = { space_ids: ['sp-xf-main', 'sp-xf-b2'], statuses: NORMAL, limit: '15' };
    const first = (await call('GET', `${XF}/events?${query({ ...members, skip: '0', return_total_count: 'true' })}`, { token })).body;
    // Leaves out `return_total_count`, and skips past the end: 13 events match, so a skip of 15
    // gives an empty page and no error.
    const second = (await call('GET', `${XF}/events?${query({ ...members, skip: '15' })}`, { token })).body;
    // The count is taken before the page is cut out, so it covers every match whatever `skip` and
    // `limit` are.
    expect(first.total_counts).toBe(13);
    expect(second.total_counts).toBeUndefined();
    expect([first.data.length, second.data.length]).toEqual([13, 0]);
    const times = first.data.map((e) => Date.parse(e.trigger_at));
    // Sorts a copy, since `sort` works in place and would otherwise compare the list with itself.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    expect(first.data.every((e) => NORMAL.includes(e.status) && ['sp-xf-main', 'sp-xf-b2'].includes(e.space_id))).toBe(true);
    // Laid out back from the seed time: the newest is the first event, 41 minutes before it.
    expect(first.data[0]).toMatchObject({ event_id: 'ev-xingfu-0001', status: 'Enter', space_name: '主車道', trigger_at: '2026-03-02T11:19:00.000Z' });
  });

  it('gives one event with its picture, and the configuration of each community', async () => {
    const token = await login('0911000004');
    const event = (await call('GET', `${XF}/spaces/sp-xf-main/events/ev-xingfu-0001`, { token })).body.data;
    // The first event has index 0: 0 % 3 is 0, which adds `TagTid` to the plate, and the plate
    // number is 1000 + (0 * 37) % 9000 = 1000.
    expect(event).toMatchObject({ status: 'Enter', identifies: ['TagTid', 'LicensePlate'], license_plate: 'ABC-1000' });
    // Only events with an even index carry the picture; the others have an empty `image`.
    expect(event.image).toMatch(/^data:image\/jpeg;base64,\/9j\//);
    expect((await call('GET', `${XF}/configs`, { token })).body.data.spaces).toEqual([{ space_id: 'sp-xf-main' }, { space_id: 'sp-xf-b2' }]);
    expect((await call('GET', `${HP}/configs`, { token })).body.data.app_dashboard_triggers[0].group_name).toBe('大門');
  });

  it('fires a gate trigger and a community trigger once each, and takes nothing but an empty body', async () => {
    const token = await login('0911000004');
    expect((await call('POST', '/api/parking/v1/spaces/sp-xf-main/triggers/tg-xf-main-open', { token, body: {} })).body).toEqual({ code: 0, data: { update_counts: 1 } });
    expect((await call('POST', `${HP}/triggers/tg-hp-side-open`, { token, body: {} })).body.data).toEqual({ update_counts: 1 });
    // Refused before anything is recorded, so this call must leave no row in the list read next.
    expect((await call('POST', `${HP}/triggers/tg-hp-all-open`, { token, body: { force: true } })).status).toBe(400);
    const fired = (await call('GET', '/api/parking/__standin/fired')).body.data;
    // Compares the whole list, oldest first, so it must be empty when this test starts. A
    // community trigger records no `space_id`, hence the `undefined`.
    expect(fired.map((f) => [f.group_id, f.space_id, f.trigger_id])).toEqual([
      ['g-xingfu', 'sp-xf-main', 'tg-xf-main-open'],
      ['g-heping', undefined, 'tg-hp-side-open'],
    ]);
  });
});
