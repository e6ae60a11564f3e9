import { TestBed } from '@angular/core/testing';
import { INVALID_PATH_STATUS } from '../../core/http/request-error';
import { ACCOUNTS, DEMO_PASSWORD, countAcrossCommunities, createSessionHarness, rejection } from '../../core/session/testing/session-harness';
import { scriptAnswer } from '../../../testing/standin-client';
import { NumbatVisitorStatus, VisitorRecord } from './visitor.model';
import { VisitorService } from './visitor.service';

const XINGFU = '/api/visitor/v2/communities/g-xingfu/visitors';
const HEPING = '/api/visitor/v2/communities/g-heping/visitors';

async function signedIn() {
  const h = await createSessionHarness();
  await h.service.loginWithPhone(ACCOUNTS.committee, DEMO_PASSWORD);
  await h.service.syncGroup('g-xingfu');
  const before = (await h.requests()).length;
  const paths = async () => (await h.requests()).slice(before).map((c) => `${c.method} ${c.path}`);
  return { h, service: TestBed.inject(VisitorService), paths };
}

const visitor = (status: string): VisitorRecord => ({ visitor_id: `v-${status}`, status, users: [] });

describe('VisitorService open count', () => {
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('reads the whole list once and keeps the count until it is forgotten or forced', async () => {
    const { service, paths } = await signedIn();

    // Seed of 幸福: one expected and one arrived visitor; one left and one cancelled.
    expect(await service.overview()).toBe(2);
    expect(await service.overview()).toBe(2);
    service.invalidateCache();
    expect(await service.overview()).toBe(2);
    expect(await service.overview(true)).toBe(2);

    expect(await paths()).toEqual([`GET ${XINGFU}`, `GET ${XINGFU}`, `GET ${XINGFU}`]);
  });

  it('keeps a count per community and forgets them all when the session ends', async () => {
    const { h, service, paths } = await signedIn();
    expect(await countAcrossCommunities(h, ACCOUNTS.committee, () => service.overview())).toEqual([2, 1, 1, 2, 2]);
    expect((await paths()).filter((p) => p.endsWith('/visitors'))).toEqual([`GET ${XINGFU}`, `GET ${HEPING}`, `GET ${XINGFU}`]);
  });

  it('keeps a list read for the community that asked when the user changes community before it arrives', async () => {
    const { h, service, paths } = await signedIn();
    await scriptAnswer(XINGFU, { delayMs: 300, times: 1 });
    const reading = service.query();
    await h.service.syncGroup('g-heping');
    expect((await reading).map((v) => v.visitor_id)).toEqual(['v-xf-0001', 'v-xf-0002', 'v-xf-0003', 'v-xf-0004']);

    expect(await service.overview()).toBe(1);
    await h.service.syncGroup('g-xingfu');
    expect(await service.overview()).toBe(2);
    expect(await paths()).toEqual([`GET ${XINGFU}`, `GET ${HEPING}`]);
  });

  it('stays unknown after a failed read, so the next call asks again', async () => {
    const { service, paths } = await signedIn();
    await scriptAnswer(XINGFU, { status: 500, body: { code: 5444 }, times: 1 });

    expect((await rejection(service.overview())).status).toBe(500);
    expect(await service.overview()).toBe(2);
    expect(await paths()).toEqual([`GET ${XINGFU}`, `GET ${XINGFU}`]);
  });

  it('asks for nothing without a current community', async () => {
    const h = await createSessionHarness();
    expect(await rejection(TestBed.inject(VisitorService).overview())).toMatchObject({ status: INVALID_PATH_STATUS });
    expect(await h.requests()).toEqual([]);
  });

  it.each([
    [[], 0],
    [[NumbatVisitorStatus.Departure, NumbatVisitorStatus.CancelOrDelete], 0],
    [[NumbatVisitorStatus.Create, NumbatVisitorStatus.Arrival, NumbatVisitorStatus.Create], 3],
    [['3', '', NumbatVisitorStatus.Arrival], 1],
  ])('counts %j as %i open', async (statuses, expected) => {
    await createSessionHarness();
    expect(TestBed.inject(VisitorService).calculateOverviewCount(statuses.map(visitor))).toBe(expected);
  });

  it('answers a known count of 0 without a request', async () => {
    const { service, paths } = await signedIn();
    await scriptAnswer(XINGFU, { body: { code: 0, data: [visitor(NumbatVisitorStatus.Departure)] }, times: 1 });
    expect(await service.overview()).toBe(0);
    expect(await service.overview()).toBe(0);
    expect(await paths()).toEqual([`GET ${XINGFU}`]);
  });
});
