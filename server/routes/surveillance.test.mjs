// The camera still: access by community and the picture the camera "sees".
import { useStandin } from '../testing/standin-test-client.mjs';

/**
 * Community and camera are separate arguments so that a case can pair a camera with a community it
 * isn't in.
 */
const snapshot = (group, camera) => `/api/surveillance/v2/communities/${group}/cameras/${camera}/snapshot`;

describe('camera paths of the stand-in', () => {
  const { call, login } = useStandin();

  // In the last case the account gets past the community check for `g-heping`; the 404 comes from
  // the camera search, which needs both ids to match.
  it.each([
    ['no session', undefined, snapshot('g-xingfu', 'cam-xf-lobby'), 401],
    ['a community the account holds no entry in', '0911000005', snapshot('g-xingfu', 'cam-xf-lobby'), 403],
    ['a camera of another community', '0911000004', snapshot('g-heping', 'cam-xf-lobby'), 404],
  ])('answers %s', async (_case, phone, path, status) => {
    const token = phone ? await login(phone) : undefined;
    expect((await call('GET', path, { token })).status).toBe(status);
  });

  it('gives the camera’s JPEG as Base64 text with the time it was taken', async () => {
    const token = await login('0911000002');
    const still = (await call('GET', snapshot('g-xingfu', 'cam-xf-lobby'), { token })).body.data;
    expect(still.camera_id).toBe('cam-xf-lobby');
    // Every JPEG begins with these three bytes. The field is plain Base64, without the data URL
    // prefix that event pictures carry.
    expect(Buffer.from(still.base64_image, 'base64').subarray(0, 3)).toEqual(Buffer.from([0xff, 0xd8, 0xff]));
    expect(Number.isNaN(Date.parse(still.taken_at))).toBe(false);
  });
});

describe('camera event paths of the stand-in', () => {
  const { call, login } = useStandin();
  const EVENTS = '/api/surveillance/v2/communities/g-xingfu/events';

  // The single-event path names no community, so the third case is refused through the camera's
  // own community, before the event is looked up. In the last case the event exists, but under the
  // lobby camera.
  it.each([
    ['no session', undefined, EVENTS, 401],
    ['a community the account holds no entry in', '0911000002', '/api/surveillance/v2/communities/g-heping/events', 403],
    ['an event of a camera of a community the account holds no entry in', '0911000002', '/api/surveillance/v2/cameras/cam-hp-01/events/se-heping-0001', 403],
    ['an event of another camera', '0911000004', '/api/surveillance/v2/cameras/cam-xf-gate/events/se-xingfu-0001', 404],
  ])('answers %s', async (_case, phone, path, status) => {
    const token = phone ? await login(phone) : undefined;
    expect((await call('GET', path, { token })).status).toBe(status);
  });

  it('lists the community’s events camera by camera, and gives one with its pictures', async () => {
    const token = await login('0911000004');
    const list = (await call('GET', EVENTS, { token })).body.data;
    expect(list).toHaveLength(45);
    expect(new Set(list.map((e) => e.camera_id))).toEqual(new Set(['cam-xf-lobby', 'cam-xf-gate', 'cam-xf-garage']));
    const times = list.map((e) => e.trigger_at);
    // The list is sorted by camera and then by time, so it must differ from a plain newest-first
    // order. ISO timestamps in UTC sort correctly as text.
    expect(times).not.toEqual([...times].sort().reverse());
    const newest = list.find((e) => e.event_id === 'se-xingfu-0001');
    // Event 0001 has index 0: first camera, first level, and one interval before the seed time.
    // The exact time holds only while that seed time is fixed.
    expect(newest).toMatchObject({ camera_id: 'cam-xf-lobby', name: '大廳攝影機', level: 'danger', trigger_at: '2026-03-02T11:13:00.000Z' });

    const detail = (await call('GET', '/api/surveillance/v2/cameras/cam-xf-lobby/events/se-xingfu-0004', { token })).body.data;
    // Event 0004 has index 3, so it gets 3 % 4 = 3 pictures and the fourth level, `notice`.
    expect(detail.images).toHaveLength(3);
    // "/9j/" is how the three opening JPEG bytes look in Base64.
    expect(detail.images[0].cloud_path).toMatch(/^data:image\/jpeg;base64,\/9j\//);
    expect(detail).toMatchObject({ description: '車輛逆向行駛', level: 'notice' });
  });
});
