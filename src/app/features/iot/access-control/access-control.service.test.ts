/*
 * Tests the access-control service through the HTTP requests it sends and the answers it hands
 * back. Each case sets the current community on the harness session, calls the service and then
 * compares the recorded requests, so a list served from memory shows up as a request that is
 * absent. The first group covers the two lists held per community and their loss at the purge; the
 * second scripts its own answers to cover failures, delays, path encoding, the event time-out and
 * the logs. Scripts must be in place before the call that needs them.
 */
import { TestBed } from '@angular/core/testing';
import { HTTP_TEXTS, INVALID_PATH_STATUS } from '../../../core/http/request-error';
import { AccessControlService, SENSOR_EVENT_TIMEOUT_MS } from './access-control.service';
import { HEPING_GROUP, IotServiceHarness, createIotServiceHarness, rejection } from '../testing/iot-service-harness';

const DEVICES = '/v1/communities/g-xingfu/user/grantedDevices';
const SENSORS = '/v2/communities/g-xingfu/userAvailableSensors';

describe('AccessControlService', () => {
  let h: IotServiceHarness;
  let service: AccessControlService;
  afterEach(() => vi.restoreAllMocks());

  describe('granted doors and sensors, read once per community', () => {
    beforeEach(async () => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      h = await createIotServiceHarness('access_control_api', 'ac');
      service = TestBed.inject(AccessControlService);
    });

    it('reads the granted doors and sensors of the current community once and serves them again from memory', async () => {
      const doors = await service.getUserGrantedDevices();
      expect(doors.map((d) => d.device_name)).toEqual(['A棟大門', 'B棟大門', '地下室 <B1> & "車道"']);
      // The same array must come back, not an equal copy. Because the list is shared in this way,
      // a caller that sorted or changed it would change it for the next reader too.
      expect(await service.getUserGrantedDevices()).toBe(doors);
      const sensors = await service.getUserGrantedSensors();
      expect(sensors.map((s) => [s.identify_type, s.hidden_ui])).toEqual([
        ['App', false],
        ['OTP', false],
        ['FaceRecognation', false],
        ['App', true],
      ]);
      await service.getUserGrantedSensors();
      // Four reads, two requests: the second read of each list is answered without the back end.
      expect(await h.calls()).toEqual([`GET ac${DEVICES}`, `GET ac${SENSORS}`]);
    });

    it('keeps each community its own entry: switching reads the other, switching back reads nothing', async () => {
      await service.getUserGrantedDevices();
      h.session.group = { ...HEPING_GROUP };
      expect((await service.getUserGrantedDevices()).map((d) => d.device_id)).toEqual(['door-hp-1']);
      // This is a new object carrying the first community's ids, so the held list has to be found
      // by id and not by the identity of the group object.
      h.session.group = { ...HEPING_GROUP, group_id: 'g-xingfu', community_id: 'c-xingfu' };
      await service.getUserGrantedDevices();
      expect(await h.calls()).toEqual([`GET ac${DEVICES}`, 'GET ac/v1/communities/g-heping/user/grantedDevices']);
    });

    it('forgets both lists when the session ends, so the next sign-in reads again', async () => {
      await service.getUserGrantedDevices();
      await service.getUserGrantedSensors();
      // The purge has to empty both caches; if one kept its list, its second GET would be absent
      // from the calls below.
      h.purge();
      await service.getUserGrantedDevices();
      await service.getUserGrantedSensors();
      expect(await h.calls()).toEqual([`GET ac${DEVICES}`, `GET ac${SENSORS}`, `GET ac${DEVICES}`, `GET ac${SENSORS}`]);
    });

    it('sends nothing without a current community', async () => {
      // Without a group there is nothing to fill ":groupId" with, so the read rejects while the
      // path is being built, before any request exists.
      h.session.group = undefined;
      expect(await rejection(service.getUserGrantedDevices())).toMatchObject({ status: INVALID_PATH_STATUS });
      expect(await h.calls()).toEqual([]);
    });
  });

  describe('against a back end of this test', () => {
    beforeEach(async () => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      h = await createIotServiceHarness('access_control_api', 'ac', { own: true });
      service = TestBed.inject(AccessControlService);
    });

    it('holds an empty list like any other, and nothing after a failed read', async () => {
      await h.script(DEVICES, { method: 'GET', body: { code: 0, data: [] } });
      // This answer serves one request only, so the second read of the sensors gets the list
      // scripted next. The failed read must leave the cache empty, or that second read would not
      // be sent.
      await h.script(SENSORS, { method: 'GET', status: 500, body: { code: 5444 }, times: 1 });
      await h.script(SENSORS, { method: 'GET', body: { code: 0, data: [{ sensor_id: 'S', identify_type: 'OTP', name: 'x' }] } });
      expect(await service.getUserGrantedDevices()).toEqual([]);
      // An empty array is truthy in JavaScript, so the check for a held list accepts it and no
      // second GET for the doors follows.
      expect(await service.getUserGrantedDevices()).toEqual([]);
      expect(await rejection(service.getUserGrantedSensors())).toMatchObject({ status: 500 });
      expect(await service.getUserGrantedSensors()).toHaveLength(1);
      expect(await h.calls()).toEqual([`GET ac${DEVICES}`, `GET ac${SENSORS}`, `GET ac${SENSORS}`]);
    });

    it('keeps an answer for the community that asked, even when the user changed community meanwhile', async () => {
      await h.script(DEVICES, { method: 'GET', delayMs: 150, body: { code: 0, data: [{ platform_id: 'p', device_id: 'xf', device_name: 'XF' }] } });
      await h.script('/v1/communities/g-heping/user/grantedDevices', { method: 'GET', body: { code: 0, data: [{ platform_id: 'p', device_id: 'hp', device_name: 'HP' }] } });
      // The call runs synchronously up to its HTTP request, so the cache slot for g-xingfu is
      // already taken when the next line changes the community. Taking the slot after the answer
      // would file the doors of g-xingfu under g-heping.
      const slow = service.getUserGrantedDevices();
      h.session.group = { ...HEPING_GROUP };
      expect((await service.getUserGrantedDevices())[0].device_id).toBe('hp');
      await slow;
      // The slow answer has been stored by now, yet the current community must still see its own
      // door.
      expect((await service.getUserGrantedDevices())[0].device_id).toBe('hp');
      h.session.group = { ...HEPING_GROUP, group_id: 'g-xingfu', community_id: 'c-xingfu' };
      // Both lists are held at this point, so neither this read nor the one before it adds to the
      // two requests.
      expect((await service.getUserGrantedDevices())[0].device_id).toBe('xf');
      expect(await h.calls()).toHaveLength(2);
    });

    it('opens a door with an empty body at its platform and device path, each part encoded, and rejects a refusal', async () => {
      // The slash in "hik/1" has to arrive as %2F; sent as it is, it would split the platform id
      // into two path segments and match another route.
      await h.script('/v1/communities/g-xingfu/platforms/hik%2F1/devices/door%20a/openDoor', { method: 'POST', body: { code: 0, data: null } });
      // The refusal is told by the code in the body: 5501 becomes the status of the rejection, and
      // the client message is passed on for the user.
      await h.script('/v1/communities/g-xingfu/platforms/hik/devices/offline/openDoor', { method: 'POST', body: { code: 5501, client_msg: { zhTw: '門禁主機離線' } } });
      await service.openDoor('hik/1', 'door a');
      expect(await rejection(service.openDoor('hik', 'offline'))).toMatchObject({ status: 5501, client_msg: { zhTw: '門禁主機離線' } });
      // Percent-encoding leaves dots as they are, so ".." would climb one level in the path. It is
      // refused before sending, which is why only two request bodies are recorded below.
      expect(await rejection(service.openDoor('..', 'x'))).toMatchObject({ status: INVALID_PATH_STATUS });
      expect((await h.requests()).map((r) => r.body)).toEqual([{}, {}]);
    });

    it('tells a sensor of an unlock with the identifiers and the status "Unknown", and gives up after three seconds', async () => {
      await h.script('/v2/communities/g-xingfu/sensors/GYM/events', { method: 'POST', body: { code: 0, data: { event_id: 'ev-1' } }, times: 1 });
      // The answer comes after 3700 ms, past the limit of 3000 ms. The call has to reject within
      // 3600 ms, so a late answer cannot be mistaken for the time-out.
      await h.script('/v2/communities/g-xingfu/sensors/GYM/events', { method: 'POST', delayMs: SENSOR_EVENT_TIMEOUT_MS + 700, body: { code: 0, data: null } });
      expect(await service.createSensorEvent('GYM', ['App'])).toBeUndefined();
      const started = Date.now();
      expect(await rejection(service.createSensorEvent('GYM', ['App']))).toEqual({ status: -999, client_msg: HTTP_TEXTS.badConnection });
      expect(Date.now() - started).toBeLessThan(SENSOR_EVENT_TIMEOUT_MS + 600);
      // The timed-out event is among the requests too: giving up on the answer does not mean that
      // the back end was not told.
      expect((await h.requests()).map((r) => r.body)).toEqual([
        { identifiers: ['App'], status: 'Unknown' },
        { identifiers: ['App'], status: 'Unknown' },
      ]);
    });

    it('reads the logs of every held door in door order, and the events of a sensor', async () => {
      // The logs are read for the doors already held, and this call does not fetch the doors
      // itself. With none held it returns an empty list and sends nothing.
      expect(await service.getDeviceEvents()).toEqual([]);
      await h.script(DEVICES, { method: 'GET', body: { code: 0, data: [{ platform_id: 'p1', device_id: 'a', device_name: 'A' }, { platform_id: 'p2', device_id: 'b', device_name: 'B' }] } });
      await h.script('/v1/communities/g-xingfu/platforms/p1/searchLogs', { method: 'GET', body: { code: 0, data: [{ device_id: 'a', type: 'RFID' }] } });
      await h.script('/v1/communities/g-xingfu/platforms/p2/searchLogs', { method: 'GET', body: { code: 0, data: [{ device_id: 'b', type: 'Face' }] } });
      await h.script('/v2/communities/g-xingfu/events', { method: 'GET', body: { code: 0, data: [{ event_id: 'e', identifiers: ['App'], status: 'Unknown' }] } });
      await service.getUserGrantedDevices();
      // Each door's log is awaited before the next is requested, so the entries follow the order
      // of the doors and not the speed of the answers.
      expect((await service.getDeviceEvents()).map((l) => l.device_id)).toEqual(['a', 'b']);
      await service.searchDeviceLogs('p1', 'a');
      expect((await service.getSensorEvents('GYM')).map((e) => e.event_id)).toEqual(['e']);
      // The joined logs ask for 20 entries a door, a search of one door and the sensor events for
      // 30. The list with the one sensor id goes out as a plain "sensor_ids=GYM".
      expect(await h.calls()).toEqual([
        `GET ac${DEVICES}`,
        'GET ac/v1/communities/g-xingfu/platforms/p1/searchLogs?limit=20&device_id=a',
        'GET ac/v1/communities/g-xingfu/platforms/p2/searchLogs?limit=20&device_id=b',
        'GET ac/v1/communities/g-xingfu/platforms/p1/searchLogs?limit=30&device_id=a',
        'GET ac/v2/communities/g-xingfu/events?limit=30&sensor_ids=GYM',
      ]);
    });
  });
});
