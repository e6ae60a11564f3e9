import { TestBed } from '@angular/core/testing';
import { INVALID_PATH_STATUS } from '../../../core/http/request-error';
import { ACCOUNTS, DEMO_PASSWORD, createSessionHarness, rejection } from '../../../core/session/testing/session-harness';
import { scriptAnswer } from '../../../../testing/standin-client';
import { SNAPSHOT_DATA_URL_PREFIX } from './surveillance.model';
import { SurveillanceService } from './surveillance.service';

const snapshotPath = (group: string, camera: string) => `/api/surveillance/v2/communities/${group}/cameras/${camera}/snapshot`;

async function signedIn(group = 'g-xingfu') {
  const h = await createSessionHarness();
  await h.service.loginWithPhone(ACCOUNTS.committee, DEMO_PASSWORD);
  await h.service.syncGroup(group);
  const before = (await h.requests()).length;
  const sent = async () => (await h.requests()).slice(before);
  return { h, service: TestBed.inject(SurveillanceService), sent };
}

describe('SurveillanceService camera snapshot', () => {
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('asks the camera afresh on every call, without query, and gives the picture as the camera system sent it', async () => {
    const { service, sent } = await signedIn();

    const first = await service.getCameraSnapshot('cam-xf-lobby');
    const second = await service.getCameraSnapshot('cam-xf-lobby');

    expect(first.base64_image).toMatch(/^\/9j\//); // JPEG bytes, no data-URL prefix
    expect(second.base64_image).toBe(first.base64_image);
    // The prefix callers add turns it into a picture the browser can show as it is.
    expect(`${SNAPSHOT_DATA_URL_PREFIX}${first.base64_image}`).toMatch(/^data:image\/jpeg;base64,\/9j\//);
    const requests = await sent();
    expect(requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      `GET ${snapshotPath('g-xingfu', 'cam-xf-lobby')}`,
      `GET ${snapshotPath('g-xingfu', 'cam-xf-lobby')}`,
    ]);
    expect(requests.every((r) => Object.keys(r.query).length === 0)).toBe(true);
  });

  it('follows the current community at once', async () => {
    const { h, service, sent } = await signedIn();
    await h.service.syncGroup('g-heping');

    expect((await service.getCameraSnapshot('cam-hp-01')).base64_image).toMatch(/^\/9j\//);
    expect((await sent()).map((r) => r.path)).toEqual([snapshotPath('g-heping', 'cam-hp-01')]);
  });

  it('places the camera id in the path as one encoded segment', async () => {
    const { service, sent } = await signedIn();
    const odd = 'cam/../../x?y#z';
    // The stand-in knows no such camera: what matters is the address asked for.
    const err = await rejection(service.getCameraSnapshot(odd));
    expect(err.status).toBe(404);
    expect((await sent()).map((r) => r.path)).toEqual([snapshotPath('g-xingfu', encodeURIComponent(odd))]);
  });

  it('rejects with the request error unchanged', async () => {
    const { service, sent } = await signedIn();
    await scriptAnswer(snapshotPath('g-xingfu', 'cam-xf-gate'), {
      status: 500,
      body: { code: 5444, client_msg: { zhTw: '攝影機離線', en: 'Camera offline' } },
      times: 1,
    });

    const err = await rejection(service.getCameraSnapshot('cam-xf-gate'));
    expect(err).toMatchObject({ status: 500, client_msg: { zhTw: '攝影機離線' } });
    expect((await sent()).map((r) => r.path)).toEqual([snapshotPath('g-xingfu', 'cam-xf-gate')]);
  });

  it('asks nothing without a camera id or without a current community', async () => {
    const { service, sent } = await signedIn();
    expect(await rejection(service.getCameraSnapshot(''))).toMatchObject({ status: INVALID_PATH_STATUS });
    expect(await sent()).toEqual([]);

    const h = await createSessionHarness();
    expect(await rejection(TestBed.inject(SurveillanceService).getCameraSnapshot('cam-xf-lobby'))).toMatchObject({ status: INVALID_PATH_STATUS });
    expect(await h.requests()).toEqual([]);
  });
});

describe('SurveillanceService events', () => {
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('lists the current community’s events as the camera system sends them, in one request without query', async () => {
    const h = await createSessionHarness();
    await h.service.loginWithPhone(ACCOUNTS.employee, DEMO_PASSWORD);
    await h.service.syncGroup('g-xingfu');
    const before = (await h.requests()).length;
    const service = TestBed.inject(SurveillanceService);

    const xingfu = await service.queryEvents();
    await h.service.syncGroup('g-heping');
    const heping = await service.queryEvents();

    expect([xingfu.length, heping.length]).toEqual([45, 3]);
    // Camera by camera, not by time: the pages sort.
    expect(xingfu.slice(0, 2).map((e) => e.camera_id)).toEqual(['cam-xf-garage', 'cam-xf-garage']);
    const requests = (await h.requests()).slice(before).filter((r) => r.path.startsWith('/api/surveillance'));
    expect(requests.map((r) => [r.path, r.query])).toEqual([
      ['/api/surveillance/v2/communities/g-xingfu/events', {}],
      ['/api/surveillance/v2/communities/g-heping/events', {}],
    ]);
  });

  it('reads one event by its camera, whatever the current community, with the ids as encoded segments', async () => {
    const { service, sent } = await signedIn('g-heping');
    const event = await service.getEvent('cam-xf-lobby', 'se-xingfu-0004');
    expect(event.images).toHaveLength(3);
    expect((await rejection(service.getEvent('cam xf', 'a/b'))).status).toBe(404);
    expect(await rejection(service.getEvent('', 'se-1'))).toMatchObject({ status: INVALID_PATH_STATUS });
    expect((await sent()).map((r) => r.path)).toEqual(['/api/surveillance/v2/cameras/cam-xf-lobby/events/se-xingfu-0004', '/api/surveillance/v2/cameras/cam%20xf/events/a%2Fb']);
  });
});
