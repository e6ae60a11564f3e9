/*
 * Runs EnergyService against scripted answers and compares the requests that left with those
 * expected. One table covers the reads and writes that succeed; separate tests cover a save
 * refused by the back end and a call made with no current community. Every successful call must
 * send exactly one request, to the community signed in to.
 */
import { TestBed } from '@angular/core/testing';
import { INVALID_PATH_STATUS, REFUSED_CHANGE_STATUS } from '../../core/http/request-error';
import { createSessionHarness, rejection } from '../../core/session/testing/session-harness';
import { EnergyService } from './energy.service';
import { signedInWithOwn } from './testing/area-session.mock';

const XINGFU = '/v1/communities/g-xingfu';
/**
 * `water` is a member the service has no type for; it must pass through a read and a save
 * untouched.
 */
const SETTINGS = { gas: { enabled: true, begin_at: '2026-03-04T16:00:00.000Z', end_at: '2026-03-05T15:59:59.999Z' }, email: 'a@b', water: { enabled: false } };

describe('EnergyService', () => {
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  // The columns are name, HTTP method, path, call, scripted data, expected body and expected
  // result. Null readings come out as []. The reading '0' must leave as the text "0", neither
  // dropped as empty nor turned into a number.
  it.each([
    ['the configuration', 'GET', '/configs', (s: EnergyService) => s.getConfig(), { settings: SETTINGS }, undefined, { settings: SETTINGS }],
    ['the readings', 'GET', '/gases', (s: EnergyService) => s.getGases(), [{ family_id: 'f1', value: '3' }], undefined, [{ family_id: 'f1', value: '3' }]],
    ['no readings', 'GET', '/gases', (s: EnergyService) => s.getGases(), null, undefined, []],
    ['a save, as built', 'PATCH', '/configs', (s: EnergyService) => s.updateConfig({ settings: SETTINGS }), null, { settings: SETTINGS }, undefined],
    ['a reading as typed', 'POST', '/families/f-xf-b101/gases', (s: EnergyService) => s.createGas('f-xf-b101', '0'), null, { value: '0' }, undefined],
    ['an export, empty', 'POST', '/export', (s: EnergyService) => s.exportGas(), null, {}, undefined],
  ])('sends %s to the current community and gives what the back end answered', async (_name, method, path, call, data, body, result) => {
    const { sent, script } = await signedInWithOwn('energy');
    await script(`${XINGFU}${path}`, { method, body: { code: 0, data } });
    expect(await call(TestBed.inject(EnergyService))).toEqual(result);
    const requests = await sent();
    expect(requests.map((r) => `${r.method} ${r.path}`)).toEqual([`${method} ${XINGFU}${path}`]);
    // The export's `{}` counts as true here, so its empty body is checked as well; only the rows
    // with undefined are skipped.
    if (body) expect(JSON.stringify(requests[0].body)).toBe(JSON.stringify(body));
  });

  it('rejects a save the back end refuses with a non-zero code', async () => {
    const { script } = await signedInWithOwn('energy');
    await script(`${XINGFU}/configs`, { method: 'PATCH', body: { code: 5502 } });
    // `updateConfig` ignores the answer's content, so a refusal can reach the page only as a
    // rejection; without one, a refused save would look like a successful one.
    expect(await rejection(TestBed.inject(EnergyService).updateConfig({ settings: SETTINGS }))).toMatchObject({ status: REFUSED_CHANGE_STATUS });
  });

  it('asks nothing without a current community', async () => {
    const h = await createSessionHarness();
    expect(await rejection(TestBed.inject(EnergyService).getConfig())).toMatchObject({ status: INVALID_PATH_STATUS });
    // The empty list shows that the call failed before any request was sent.
    expect(await h.requests()).toEqual([]);
  });
});
