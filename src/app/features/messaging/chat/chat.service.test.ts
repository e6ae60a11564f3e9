/*
 * Checks when ChatService fetches the chat count and when it answers from memory. Each test signs
 * in through the session harness, calls `overview`, and compares both the numbers returned and the
 * requests recorded. The request list is the real evidence: a repeated number alone would not show
 * whether it was fetched again. Scripted answers replace the usual one for failures and incomplete
 * data.
 */
import { TestBed } from '@angular/core/testing';
import { ACCOUNTS, DEMO_PASSWORD, countAcrossCommunities, createSessionHarness, rejection } from '../../../core/session/testing/session-harness';
import { scriptAnswer } from '../../../../testing/standin-client';
import { ChatService } from './chat.service';

const OVERVIEW = '/api/chat/v1/overview';

/**
 * Signs in, makes g-xingfu the current group and only then notes how many requests exist, so
 * `sent` leaves out the sign-in traffic. `sent` reads the record anew at each call and must be
 * called after the step it checks.
 */
async function signedIn(phone: string = ACCOUNTS.employee) {
  const h = await createSessionHarness();
  await h.service.loginWithPhone(phone, DEMO_PASSWORD);
  await h.service.syncGroup('g-xingfu');
  const before = (await h.requests()).length;
  const sent = async () => (await h.requests()).slice(before).map((c) => [c.path, c.query]);
  return { h, service: TestBed.inject(ChatService), sent };
}

describe('ChatService.overview', () => {
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('sums invitations and unread messages of the workspace once, then answers from memory until forced', async () => {
    const { service, sent } = await signedIn();
    // Seed: 張雅婷 has one invitation and four unread messages in 幸福's workspace.
    expect(await service.overview()).toBe(5);
    // Three calls make two requests: the first fetches, this one is answered from memory, and the
    // forced one fetches again.
    expect(await service.overview()).toBe(5);
    expect(await service.overview(true)).toBe(5);
    expect(await sent()).toEqual([
      [OVERVIEW, { side_by: 'Mgr', workspace_id: 'c-xingfu' }],
      [OVERVIEW, { side_by: 'Mgr', workspace_id: 'c-xingfu' }],
    ]);
  });

  it('never answers one community or session with the count of another', async () => {
    const { h, service, sent } = await signedIn();
    // Five answers come from three requests, so two were served from memory. The second request
    // for c-xingfu shows that its earlier 5 had been forgotten by then. Requests to other paths
    // are filtered out below.
    expect(await countAcrossCommunities(h, ACCOUNTS.employee, () => service.overview())).toEqual([5, 2, 2, 5, 5]);
    expect((await sent()).filter(([path]) => path === OVERVIEW)).toEqual([
      [OVERVIEW, { side_by: 'Mgr', workspace_id: 'c-xingfu' }],
      [OVERVIEW, { side_by: 'Mgr', workspace_id: 'c-heping' }],
      [OVERVIEW, { side_by: 'Mgr', workspace_id: 'c-xingfu' }],
    ]);
  });

  it('keeps no count from a failed fetch, and keeps a sum that is not a number like any other', async () => {
    const { service, sent } = await signedIn();
    // The failure is scripted for one request only. The rejection leaves `overview` before it
    // stores anything, so the next call has to fetch.
    await scriptAnswer(OVERVIEW, { status: 500, body: { code: 5444 }, times: 1 });
    expect((await rejection(service.overview())).status).toBe(500);

    // Without invitation_counts the sum is undefined + 2, which is NaN. NaN is not undefined, so
    // it counts as known and the second call sends nothing: three calls, two requests.
    await scriptAnswer(OVERVIEW, { body: { code: 0, data: { unread_counts: 2 } }, times: 1 });
    expect(await service.overview()).toBeNaN();
    expect(await service.overview()).toBeNaN();
    expect(await sent()).toHaveLength(2);
  });

  it('asks for the workspace "" without a current group', async () => {
    // No group is synced here, unlike in signedIn; the request still goes out and its refusal
    // reaches the caller.
    const h = await createSessionHarness();
    await h.service.loginWithPhone(ACCOUNTS.committee, DEMO_PASSWORD);
    const before = (await h.requests()).length;
    expect((await rejection(TestBed.inject(ChatService).overview())).status).toBe(403);
    expect((await h.requests()).slice(before).map((c) => [c.path, c.query])).toEqual([[OVERVIEW, { side_by: 'Mgr', workspace_id: '' }]]);
  });
});
