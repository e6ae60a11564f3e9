import { TestBed } from '@angular/core/testing';
import { INVALID_PATH_STATUS } from '../../core/http/request-error';
import { ACCOUNTS, DEMO_PASSWORD, createSessionHarness, rejection } from '../../core/session/testing/session-harness';
import { scriptAnswer } from '../../../testing/standin-client';
import { RepairV3Service } from './repair-v3.service';

const OVERVIEW = '/api/repair/v3/communities/g-xingfu/overview';

describe('RepairV3Service.overview', () => {
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('asks the manager side of the current community on every call, caching nothing', async () => {
    const h = await createSessionHarness();
    await h.service.loginWithPhone(ACCOUNTS.repair, DEMO_PASSWORD);
    await h.service.syncGroup('g-xingfu');
    const before = (await h.requests()).length;
    const service = TestBed.inject(RepairV3Service);

    // Seed of 幸福: two orders not finished, one request awaiting an answer.
    expect(await service.overview()).toEqual({ order_count: 2, request_count: 1 });
    await scriptAnswer(OVERVIEW, { status: 403, body: { code: 5501 }, times: 1 });
    expect((await rejection(service.overview())).status).toBe(403);

    const sent = (await h.requests()).slice(before);
    expect(sent.map((c) => [c.method, c.path, c.query])).toEqual([
      ['GET', OVERVIEW, { from_agent: 'manager' }],
      ['GET', OVERVIEW, { from_agent: 'manager' }],
    ]);
  });

  it('asks for nothing without a current community', async () => {
    const h = await createSessionHarness();
    expect(await rejection(TestBed.inject(RepairV3Service).overview())).toMatchObject({ status: INVALID_PATH_STATUS });
    expect(await h.requests()).toEqual([]);
  });
});
