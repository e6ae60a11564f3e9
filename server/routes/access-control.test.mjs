// The access-control paths: who sees which doors and sensors, door opening and sensor events with their logs.
import { useStandin } from '../testing/standin-test-client.mjs';

/**
 * Doors and their logs are served under v1, sensors and their events under v2, so both bases are
 * needed below.
 */
const V1 = '/api/access_control/v1/communities';
const V2 = '/api/access_control/v2/communities';
const COMMITTEE = '0911000001';
const GUARD = '0911000002';
const STAFF = '0911000004';
const RESIDENT = '0911000005';

describe('access-control paths of the stand-in', () => {
  const { call, login } = useStandin();

  // An unknown community answers 400 while a known one without an entry for the account answers
  // 403, so the two refusals can be told apart.
  it.each([
    ['no session', undefined, `${V1}/g-xingfu/user/grantedDevices`, 401],
    ['a community the account holds no entry in', RESIDENT, `${V1}/g-xingfu/user/grantedDevices`, 403],
    ['a community nobody knows', COMMITTEE, `${V2}/g-nowhere/userAvailableSensors`, 400],
  ])('answers %s', async (_case, phone, path, status) => {
    const token = phone ? await login(phone) : undefined;
    expect((await call('GET', path, { token })).status).toBe(status);
  });

  // The routes filter without sorting, so the expected ids have to stand in the order of the
  // stored records.
  it.each([
    [COMMITTEE, ['door-xf-a', 'door-xf-b', 'door-xf-b1'], ['GYMXF2A3', 'JBSWY3DPEHPK3PXP', 'FACEXF01', 'ROOFXF77']],
    [GUARD, ['door-xf-a', 'door-xf-b'], ['GYMXF2A3', 'JBSWY3DPEHPK3PXP']],
    [STAFF, ['door-xf-a', 'door-xf-b', 'door-xf-b1'], ['GYMXF2A3', 'JBSWY3DPEHPK3PXP', 'FACEXF01', 'ROOFXF77']],
  ])('grants %s the doors %j and the sensors %j of 幸福, hidden ones marked', async (phone, doors, sensors) => {
    const token = await login(phone);
    const granted = (await call('GET', `${V1}/g-xingfu/user/grantedDevices`, { token })).body.data;
    expect(granted.map((d) => d.device_id)).toEqual(doors);
    // The exact key list holds deviceView to its three members; group_id and granted_to would fail
    // here.
    expect(Object.keys(granted[0]).sort()).toEqual(['device_id', 'device_name', 'platform_id']);
    const available = (await call('GET', `${V2}/g-xingfu/userAvailableSensors`, { token })).body.data;
    expect(available.map((s) => s.sensor_id)).toEqual(sensors);
    // A hidden sensor is sent with hidden_ui set rather than left out, so hiding it is up to the
    // client. The guard is not given ROOFXF77 at all and expects an empty list.
    expect(available.filter((s) => s.hidden_ui).map((s) => s.name)).toEqual(sensors.includes('ROOFXF77') ? ['頂樓機房'] : []);
  });

  it('opens a granted door with an empty body, logs it, and refuses a door not granted or not known', async () => {
    const token = await login(GUARD);
    const open = (platform, device, body = {}) => call('POST', `${V1}/g-xingfu/platforms/${platform}/devices/${device}/openDoor`, { token, body });
    expect((await open('hik-xf', 'door-xf-a')).body).toEqual({ code: 0, data: null });
    // Each call fails for one reason: the guard is missing from the door's granted_to (403), no
    // device matches the platform and id (404), and an array body is refused before the door is
    // looked up (400), although door-xf-a is granted.
    expect([(await open('soyal-xf', 'door-xf-b1')).status, (await open('hik-xf', 'door-xf-z')).status, (await open('hik-xf', 'door-xf-a', [])).status]).toEqual([403, 404, 400]);

    const logs = (await call('GET', `${V1}/g-xingfu/platforms/hik-xf/searchLogs?limit=30&device_id=door-xf-a`, { token })).body.data;
    // Newest first puts the opening made above before the RFID entry. That entry belongs to
    // another user, as the log is not limited to the caller's own, and a third entry would mean
    // the refused array body was logged.
    expect(logs.map((l) => [l.device_id, l.user_id, l.type])).toEqual([
      ['door-xf-a', 'u-guard-lin', 'App'],
      ['door-xf-a', 'r-xf-001', 'RFID'],
    ]);
    // A limit under the minimum of 1 is refused, not raised to 1.
    expect((await call('GET', `${V1}/g-xingfu/platforms/hik-xf/searchLogs?limit=0`, { token })).status).toBe(400);
  });

  it('records an unlock from the app with known identifiers and status, readable by sensor and by id', async () => {
    const token = await login(COMMITTEE);
    const event = (sensor, body) => call('POST', `${V2}/g-xingfu/sensors/${sensor}/events`, { token, body });
    const created = await event('GYMXF2A3', { identifiers: ['App'], status: 'Unknown' });
    expect(created.body.code).toBe(0);
    // The text in place of a list and the missing status fail the body's types; the empty list,
    // 'Door' and 'Open' pass those and fail the check against the known values.
    for (const body of [{ identifiers: 'App', status: 'Unknown' }, { identifiers: [], status: 'Unknown' }, { identifiers: ['Door'], status: 'Unknown' }, { identifiers: ['App'], status: 'Open' }, { identifiers: ['App'] }]) {
      // The body's text stands on both sides so that a failure shows which body caused it.
      expect([JSON.stringify(body), (await event('GYMXF2A3', body)).status]).toEqual([JSON.stringify(body), 400]);
    }
    expect((await event('NOSUCH22', { identifiers: ['App'], status: 'Unknown' })).status).toBe(404);

    const listed = (await call('GET', `${V2}/g-xingfu/events?limit=30&sensor_ids=GYMXF2A3`, { token })).body.data;
    // One single entry shows that the five refused bodies stored nothing. The name is taken from
    // the session's account, as the body carries none.
    expect(listed.map((e) => [e.sensor_id, e.identifiers, e.status, e.user_name])).toEqual([['GYMXF2A3', ['App'], 'Unknown', '王美玲']]);
    const one = (await call('GET', `${V2}/g-xingfu/events/${created.body.data.event_id}`, { token })).body.data;
    expect(one).toMatchObject({ event_id: created.body.data.event_id, sensor_id: 'GYMXF2A3' });
    expect(one).not.toHaveProperty('group_id');
  });
});
