import { TestBed } from '@angular/core/testing';
import { INVALID_PATH_STATUS } from '../../core/http/request-error';
import { ACCOUNTS, DEMO_PASSWORD, countAcrossCommunities, createSessionHarness, rejection } from '../../core/session/testing/session-harness';
import { scriptAnswer } from '../../../testing/standin-client';
import { monthsBefore, unixSeconds } from './repair-facility.model';
import { RepairFacilityService } from './repair-facility.service';

const OVERVIEW = '/api/repair/v2/communities/g-xingfu/overview';

/** Signed in as the committee member of 幸福; `sent` lists what the service sent after that. */
async function signedIn() {
  const h = await createSessionHarness();
  await h.service.loginWithPhone(ACCOUNTS.committee, DEMO_PASSWORD);
  await h.service.syncGroup('g-xingfu');
  const before = (await h.requests()).length;
  const service = TestBed.inject(RepairFacilityService);
  const sent = async () => (await h.requests()).slice(before);
  return { h, service, sent };
}

describe('RepairFacilityService.overview', () => {
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('counts pending and in-progress records of the last six months once, then answers from memory until forced', async () => {
    const { service, sent } = await signedIn();

    // Seed of 幸福: one pending and one in progress within six months; a finished one and a pending one of 240 days ago do not count.
    expect(await service.overview()).toBe(2);
    expect(await service.overview()).toBe(2);
    expect(await service.overview(true)).toBe(2);

    const calls = await sent();
    expect(calls.map((c) => `${c.method} ${c.path}`)).toEqual([`GET ${OVERVIEW}`, `GET ${OVERVIEW}`]);
    const { begin_timestamp, end_timestamp } = calls[0].query as Record<string, string>;
    const end = Number(end_timestamp);
    expect(Math.abs(end - Date.now() / 1000)).toBeLessThan(10);
    expect(Number(begin_timestamp)).toBe(unixSeconds(monthsBefore(new Date(end * 1000), 6)));
  });

  it('keeps no count from a failed request, so the next call asks again', async () => {
    const { service, sent } = await signedIn();
    await scriptAnswer(OVERVIEW, { status: 500, body: { code: 5444 }, times: 1 });

    expect((await rejection(service.overview())).status).toBe(500);
    expect(await service.overview()).toBe(2);
    expect((await sent()).map((c) => c.path)).toEqual([OVERVIEW, OVERVIEW]);
  });

  it('keeps a count per community and forgets them all when the session ends', async () => {
    const { h, service, sent } = await signedIn();
    expect(await countAcrossCommunities(h, ACCOUNTS.committee, () => service.overview())).toEqual([2, 1, 1, 2, 2]);

    const overviews = (await sent()).filter((c) => c.path.endsWith('/overview')).map((c) => c.path);
    expect(overviews).toEqual([OVERVIEW, OVERVIEW.replace('g-xingfu', 'g-heping'), OVERVIEW]);
  });

  it('asks for nothing without a current community', async () => {
    const h = await createSessionHarness();
    const service = TestBed.inject(RepairFacilityService);
    expect(await rejection(service.overview())).toMatchObject({ status: INVALID_PATH_STATUS });
    expect(await h.requests()).toEqual([]);
  });
});

describe('monthsBefore', () => {
  it.each([
    ['2025-08-31T10:00:00', '2025-02-28T10:00:00'],
    ['2024-08-31T10:00:00', '2024-02-29T10:00:00'],
    ['2025-03-15T23:59:59', '2024-09-15T23:59:59'],
    ['2025-01-31T00:00:00', '2024-07-31T00:00:00'],
  ])('six calendar months before %s is %s', (now, expected) => {
    expect(monthsBefore(new Date(now), 6)).toEqual(new Date(expected));
  });
});
