// The sensor-event paths: access, listing and overview, recording a reading, the fixed mark.
import { useStandin } from '../testing/standin-test-client.mjs';

const XF = '/api/iot/v1/communities/g-xingfu';

describe('sensor-event paths of the stand-in', () => {
  const { call, login } = useStandin();

  it.each([
    ['no session', undefined, `${XF}/sensors`, 401],
    ['a community the account holds no entry in', '0911000002', '/api/iot/v1/communities/g-heping/sensors', 403],
    ['a platform-wide role', '0911000004', '/api/iot/v1/communities/g-heping/sensors', 200],
    ['a limit below one', '0911000001', `${XF}/events?limit=0`, 400],
    ['an unknown event', '0911000001', `${XF}/events/ev-none`, 404],
  ])('answers %s', async (_case, phone, path, status) => {
    // A row without a phone skips the login, so its request goes out with no token and exercises
    // the 401 case.
    const token = phone ? await login(phone) : undefined;
    expect((await call('GET', path, { token })).status).toBe(status);
  });

  it('records a reading as the newest event, counts it as open until it is marked fixed, and takes the mark back', async () => {
    const token = await login('0911000001');
    // Fetches the overview afresh on each call, so the later checks see the state after each
    // write. They read the roof water sensor as index 1, the position the first check pins down.
    const open = async () => (await call('GET', `${XF}/event/overview`, { token })).body.data;
    expect(await open()).toEqual([
      { sensor_id: 'sn-xf-smoke-b1', counts: 1 },
      { sensor_id: 'sn-xf-water-roof', counts: 0 },
    ]);
    const post = (sensor, body) => call('POST', `${XF}/sensors/${sensor}/events`, { token, body });
    // The two 400 cases name a sensor that exists, so the body alone decides them: one has no
    // value, the other a status of 'Loud'.
    expect((await post('sn-none', { value: 1, status: 'Unknown' })).status).toBe(404);
    expect((await post('sn-xf-water-roof', { status: 'Unknown' })).status).toBe(400);
    expect((await post('sn-xf-water-roof', { value: 3, status: 'Loud' })).status).toBe(400);
    const created = (await post('sn-xf-water-roof', { value: 3, status: 'IdentifyPass' })).body.data.datas[0];
    expect(created).toMatchObject({ sensor_id: 'sn-xf-water-roof', value: 3, fixed: false });

    // With limit=1 the answer holds one event, so the new reading passes only if it sorts first
    // for this sensor.
    const newest = (await call('GET', `${XF}/events?sensor_ids=sn-xf-water-roof&limit=1`, { token })).body.data;
    expect(newest.map((e) => e.event_id)).toEqual([created.event_id]);
    // The count went from 0 to exactly 1, which also shows that the two refused readings for this
    // sensor left nothing behind.
    expect((await open())[1].counts).toBe(1);

    expect((await call('POST', `${XF}/events/${created.event_id}/fixed`, { token, body: {} })).status).toBe(200);
    expect((await open())[1].counts).toBe(0);
    // DELETE takes away the mark and not the event, which is why the event can still be read on
    // the next line.
    expect((await call('DELETE', `${XF}/events/${created.event_id}/fixed`, { token })).status).toBe(200);
    expect((await call('GET', `${XF}/events/${created.event_id}`, { token })).body.data.fixed).toBe(false);
  });
});
