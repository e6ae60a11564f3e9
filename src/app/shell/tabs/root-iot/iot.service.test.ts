/*
 * Drives the sensor-event client through a real signed-in session and checks both what it returns
 * and which requests it sent. A test signs in, makes a community current, calls the service and
 * then compares the recorded requests. The remaining tests cover the write time-out, a change of
 * community between calls, and calls made with no community current.
 */
import { TestBed } from '@angular/core/testing';
import { INVALID_PATH_STATUS } from '../../../core/http/request-error';
import { ACCOUNTS, DEMO_PASSWORD, createSessionHarness, rejection } from '../../../core/session/testing/session-harness';
import { scriptAnswer } from '../../../../testing/standin-client';
import { IotService } from './iot.service';

const BASE = '/api/iot/v1/communities/g-xingfu';

/**
 * Signs in and selects g-xingfu before the service is used, because its paths are filled with the
 * current community's id.
 */
async function signedIn() {
  const h = await createSessionHarness();
  await h.service.loginWithPhone(ACCOUNTS.committee, DEMO_PASSWORD);
  await h.service.syncGroup('g-xingfu');
  // Requests made by signing in and selecting the community are counted here and cut off by
  // `slice`, so `sent` returns just those made afterwards.
  const before = (await h.requests()).length;
  const sent = async () => (await h.requests()).slice(before).map((c) => ({ call: `${c.method} ${c.path}`, query: c.query, body: c.body }));
  return { h, service: TestBed.inject(IotService), sent };
}

describe('IotService', () => {
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('reads the community’s sensors, events and overview', async () => {
    const { service, sent } = await signedIn();

    expect((await service.getSensors()).map((s) => s.sensor_id)).toEqual(['sn-xf-smoke-b1', 'sn-xf-water-roof']);
    expect((await service.getEvents()).map((e) => e.event_id)).toEqual(['ev-xf-0002', 'ev-xf-0001']);
    // The sensor id is passed to the client as a one-element array and the limit as a number; both
    // arrive as plain strings in the query checked below. Without arguments the query stays empty.
    expect((await service.getEvents('sn-xf-smoke-b1', 5)).map((e) => e.event_id)).toEqual(['ev-xf-0001']);
    expect(await service.getEvent('ev-xf-0001')).toMatchObject({ sensor_id: 'sn-xf-smoke-b1', status: 'IdentifyDenied' });
    expect(await service.getEventOverview()).toEqual([
      { sensor_id: 'sn-xf-smoke-b1', counts: 1 },
      { sensor_id: 'sn-xf-water-roof', counts: 0 },
    ]);

    expect(await sent()).toEqual([
      { call: `GET ${BASE}/sensors`, query: {}, body: null },
      { call: `GET ${BASE}/events`, query: {}, body: null },
      { call: `GET ${BASE}/events`, query: { sensor_ids: 'sn-xf-smoke-b1', limit: '5' }, body: null },
      { call: `GET ${BASE}/events/ev-xf-0001`, query: {}, body: null },
      { call: `GET ${BASE}/event/overview`, query: {}, body: null },
    ]);
  });

  it('records a reading as an unjudged event, and marks an event fixed and back', async () => {
    const { service, sent } = await signedIn();

    await service.createSensorEvent('sn-xf-water-roof', 87);
    await service.recoveryFixedEvent('ev-xf-0002');
    await service.fixedEvent('ev-xf-0002');

    // Marking and unmarking share one path and differ in the method. The POST carries an empty
    // object, the DELETE no body.
    expect(await sent()).toEqual([
      { call: `POST ${BASE}/sensors/sn-xf-water-roof/events`, query: {}, body: { value: 87, status: 'Unknown' } },
      { call: `DELETE ${BASE}/events/ev-xf-0002/fixed`, query: {}, body: null },
      { call: `POST ${BASE}/events/ev-xf-0002/fixed`, query: {}, body: {} },
    ]);
  });

  it('gives up waiting for a write after three seconds', async () => {
    const { service } = await signedIn();
    // The answers come after 3600 ms, later than the 3000 ms limit, so the calls must end before
    // their answer arrives.
    await scriptAnswer(`${BASE}/events/ev-xf-0001/fixed`, { method: 'DELETE', delayMs: 3600, body: { code: 0, data: null }, times: 1 });
    await scriptAnswer(`${BASE}/events/ev-xf-0001/fixed`, { method: 'POST', delayMs: 3600, body: { code: 0, data: null }, times: 1 });
    const started = Date.now();
    // The two writes time out by different means, the deletion by the service's own timer and the
    // post by the HTTP option, yet must reject with the same status. Running them together keeps
    // the wait near 3 seconds instead of 6.
    const [recovery, fixed] = await Promise.all([rejection(service.recoveryFixedEvent('ev-xf-0001')), rejection(service.fixedEvent('ev-xf-0001'))]);
    expect([recovery.status, fixed.status]).toEqual([-999, -999]);
    // The bound lies between the 3000 ms limit and the 3600 ms answer, which proves that the
    // time-out ended the wait.
    expect(Date.now() - started).toBeLessThan(3500);
  });

  it('reads and writes in the community current at the moment of the call', async () => {
    const { h, service, sent } = await signedIn();
    // The service instance already exists when the community changes, so a group id kept from its
    // creation would show up in the paths below.
    await h.service.syncGroup('g-heping');
    expect(await service.getSensors()).toEqual([]);
    // The event belongs to g-xingfu, so asking for it under g-heping gives 404.
    expect((await rejection(service.fixedEvent('ev-xf-0001'))).status).toBe(404);
    expect((await sent()).map((c) => c.call)).toEqual(['GET /api/iot/v1/communities/g-heping/sensors', 'POST /api/iot/v1/communities/g-heping/events/ev-xf-0001/fixed']);
  });

  it('asks for nothing without a current community', async () => {
    // No sign-in here, so the path cannot be filled. The calls reject with the invalid-path
    // status, and the empty request list shows that nothing went out.
    const h = await createSessionHarness();
    const service = TestBed.inject(IotService);
    expect(await rejection(service.getSensors())).toMatchObject({ status: INVALID_PATH_STATUS });
    expect(await rejection(service.fixedEvent('ev-xf-0001'))).toMatchObject({ status: INVALID_PATH_STATUS });
    expect(await h.requests()).toEqual([]);
  });
});
