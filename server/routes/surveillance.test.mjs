// The camera still: access by community and the picture the camera "sees".
import { useStandin } from '../testing/standin-test-client.mjs';

const snapshot = (group, camera) => `/api/surveillance/v2/communities/${group}/cameras/${camera}/snapshot`;

describe('camera paths of the stand-in', () => {
  const { call, login } = useStandin();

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
    expect(Buffer.from(still.base64_image, 'base64').subarray(0, 3)).toEqual(Buffer.from([0xff, 0xd8, 0xff]));
    expect(Number.isNaN(Date.parse(still.taken_at))).toBe(false);
  });
});
