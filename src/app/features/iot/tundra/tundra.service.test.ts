/*
 * Drives the real service through a signed-in session and then looks at the requests that were
 * recorded. Each case signs in first, calls the service, and compares paths, queries or bodies
 * with what `sent` returns. Reads run against the seeded platform, while the firing case scripts
 * its answers on a path of its own. Together they fix the wire format that the dashboard relies
 * on.
 */
import { TestBed } from '@angular/core/testing';
import { ACCOUNTS, DEMO_PASSWORD, createSessionHarness, rejection } from '../../../core/session/testing/session-harness';
import { scriptAnswer, standinUrl, uniqueApiPath } from '../../../../testing/standin-client';
import { TundraService } from './tundra.service';

/** Signed in as the platform employee in 幸福; the platform is the seed's, or a path of this test when `own`. */
async function signedIn(own = false) {
  const base = own ? uniqueApiPath('tundra') : '/api/tundra';
  const h = await createSessionHarness(undefined, own ? { tundra_api: standinUrl() + base } : {});
  await h.service.loginWithPhone(ACCOUNTS.employee, DEMO_PASSWORD);
  await h.service.syncGroup('g-xingfu');
  // Counted after sign-in and the community switch, so `sent` leaves out the requests those steps
  // made. Moving it up would shift the `[0]` lookups below.
  const before = (await h.requests()).length;
  // The base is cut off so that expected paths read the same for the seeded platform and for a
  // test's own path.
  const sent = async () => (await h.requests()).slice(before).map((r) => ({ ...r, path: r.path.replace(base, '') }));
  return { h, service: TestBed.inject(TundraService), sent, base };
}

describe('TundraService', () => {
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('lists the layouts, reads one with its elements, and follows the current community', async () => {
    const { h, service, sent } = await signedIn();
    const layouts = await service.listLayouts();
    const layout = await service.getLayout(layouts[0].layout_id!);
    // Switching community between two calls on one service instance shows that the path is built
    // per call: the last request goes to g-heping, with nothing kept from g-xingfu.
    await h.service.syncGroup('g-heping');
    await service.listLayouts();

    expect(layouts.map((l) => l.name)).toEqual(['B1 機房', '1F 大廳', '頂樓']);
    // Links to other layouts pass through the service unfiltered; dropping them is the work of
    // `sensorElements`.
    expect(layout.elements?.some((e) => e.element_type === 'Layout')).toBe(true);
    expect((await sent()).map((r) => r.path)).toEqual(['/v1/communities/g-xingfu/layouts', '/v1/communities/g-xingfu/layouts/ly-xf-b1', '/v1/communities/g-heping/layouts']);
  });

  // Without a sensor the `sensor_id` key is absent from the query, not sent empty.
  it.each<[string, (s: TundraService) => Promise<unknown>, Record<string, string>]>([
    ['the triggers of a sensor', (s) => s.listTriggers('sn-xf-b1-pump'), { limit: '50', sensor_id: 'sn-xf-b1-pump' }],
    ['every trigger', (s) => s.listTriggers(), { limit: '50' }],
    ['the events of a sensor', (s) => s.listEvents('sn-xf-b1-water'), { limit: '100', sensor_id: 'sn-xf-b1-water' }],
    ['every event', (s) => s.listEvents(), { limit: '100' }],
  ])('asks %s with the limit as text', async (_case, call, query) => {
    const { service, sent } = await signedIn();
    expect(Array.isArray(await call(service))).toBe(true);
    expect((await sent())[0].query).toEqual(query);
  });

  it('fires a trigger with an empty body and rejects with the request error unchanged', async () => {
    const { service, sent, base } = await signedIn(true);
    const path = '/v1/communities/g-xingfu/sensors/sn-1/triggers/tt-1';
    // Each scripted answer serves one call, so the first firing succeeds and the second meets the
    // 500.
    await scriptAnswer(base + path, { body: { code: 0, data: { trigger_id: 'tt-1' } }, times: 1 });
    await scriptAnswer(base + path, { status: 500, body: { code: 5444, client_msg: { zhTw: '裝置離線' } }, times: 1 });

    // The answer carries a `trigger_id`, yet the method resolves to nothing: callers learn of
    // success only by the promise not rejecting.
    await expect(service.trigger('sn-1', 'tt-1')).resolves.toBeUndefined();
    expect(await rejection(service.trigger('sn-1', 'tt-1'))).toMatchObject({ status: 500, client_msg: { zhTw: '裝置離線' } });
    // Two calls leave exactly two requests, so a failed firing is not sent again by itself.
    expect((await sent()).map((r) => [r.method, r.path, r.body])).toEqual([
      ['POST', path, {}],
      ['POST', path, {}],
    ]);
  });
});
