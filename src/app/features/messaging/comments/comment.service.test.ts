/*
 * Runs CommentService against a scripted back end through a real sign-in, and checks both the
 * answers and the exact requests behind them. Much of it concerns the topic count: when it is
 * served from memory, when it is fetched again, and what a failure leaves behind. Since getTopics
 * does not wait for the count refresh it starts, tests that depend on that refresh poll or pause
 * before they go on.
 */
import { TestBed } from '@angular/core/testing';
import { INVALID_PATH_STATUS } from '../../../core/http/request-error';
import { ACCOUNTS, DEMO_PASSWORD, countAcrossCommunities, createSessionHarness, rejection } from '../../../core/session/testing/session-harness';
import { scriptAnswer } from '../../../../testing/standin-client';
import { CommentService } from './comment.service';

const COUNTS = '/api/chat/v1/topic/counts';

/**
 * Signs in and selects a community before the service is created. The requests made so far are
 * counted, so sent() reports only what the test itself causes, reduced to method with path, query
 * and body.
 */
async function signedIn(phone: string = ACCOUNTS.committee, group = 'g-xingfu') {
  const h = await createSessionHarness();
  await h.service.loginWithPhone(phone, DEMO_PASSWORD);
  await h.service.syncGroup(group);
  const before = (await h.requests()).length;
  const sent = async () => (await h.requests()).slice(before).map((c) => ({ call: `${c.method} ${c.path}`, query: c.query, body: c.body }));
  return { h, service: TestBed.inject(CommentService), sent };
}

/** Waits until the failed refresh that a list load started has been answered: its request seen, then a moment for the answer. */
async function refreshFailed(sent: () => Promise<unknown[]>, requests: number): Promise<void> {
  // The number is cumulative since sign-in, so the caller must include its own earlier requests: 3
  // stands for the failed count, the list and the refresh.
  await vi.waitFor(async () => expect(await sent()).toHaveLength(requests));
  await new Promise((resolve) => setTimeout(resolve, 50));
}

describe('CommentService', () => {
  // getTopics reports a failed count refresh through console.warn; the spy keeps that out of the
  // test output.
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('fetches the count once, then answers from memory until a forced fetch', async () => {
    const { service, sent } = await signedIn();
    // Seed of 幸福: one open topic awaits the management.
    expect(await service.overview()).toBe(1);
    expect(await service.overview()).toBe(1);
    expect(await service.overview(true)).toBe(1);
    // Three calls but two requests: the second call was answered from memory and the forced one
    // went out again.
    expect(await sent()).toEqual([
      { call: `GET ${COUNTS}`, query: { group_id: 'g-xingfu' }, body: null },
      { call: `GET ${COUNTS}`, query: { group_id: 'g-xingfu' }, body: null },
    ]);
  });

  it('keeps a count per community and forgets them all when the session ends', async () => {
    const { h, service, sent } = await signedIn();
    const [xingfu, heping, hepingAgain, ...later] = await countAcrossCommunities(h, ACCOUNTS.committee, () => service.overview());
    // 和平's count is changed by another test of this file: only that it is its own matters here.
    expect([xingfu, hepingAgain, ...later]).toEqual([1, heping, 1, 1]);
    expect((await sent()).filter((c) => c.call === `GET ${COUNTS}`).map((c) => c.query)).toEqual([
      { group_id: 'g-xingfu' },
      { group_id: 'g-heping' },
      { group_id: 'g-xingfu' },
    ]);
  });

  it('refreshes the count with every load of the topic list', async () => {
    const { service, sent } = await signedIn();
    // Scripted for one answer only, so the refresh started by getTopics gets the seeded 1, which
    // can be told apart from the remembered 7.
    await scriptAnswer(COUNTS, { body: { code: 0, data: 7 }, times: 1 });
    expect(await service.overview()).toBe(7);

    const topics = await service.getTopics();
    expect(topics.map((t) => [t.topic_id, t.status])).toEqual([
      ['t-xf-0001', 1],
      ['t-xf-0002', 1],
      ['t-xf-0003', 0],
    ]);
    // Answered from memory: the refresh's answer replaces 7 once it lands.
    await vi.waitFor(async () => expect(await service.overview()).toBe(1));
    // The polling above adds no requests because a remembered count is returned without one; that
    // keeps this exact list stable however often it polls.
    expect((await sent()).map((c) => c.call)).toEqual([`GET ${COUNTS}`, 'GET /api/chat/v1/topics', `GET ${COUNTS}`]);
  });

  it('keeps no count from a failed fetch, and a failed refresh after the list costs the list nothing', async () => {
    const { service, sent } = await signedIn();
    // Two failures are scripted: the first is used up by the direct overview call, the second by
    // the refresh behind getTopics.
    await scriptAnswer(COUNTS, { status: 500, body: { code: 5444 }, times: 2 });

    expect((await rejection(service.overview())).status).toBe(500);
    expect(await service.getTopics()).toHaveLength(3);
    await refreshFailed(sent, 3);
    // A failed fetch throws before the count is stored, so the service still holds NOT_FETCHED and
    // asks again, which is the fourth request below.
    expect(await service.overview()).toBe(1);
    expect((await sent()).map((c) => c.call)).toEqual([`GET ${COUNTS}`, 'GET /api/chat/v1/topics', `GET ${COUNTS}`, `GET ${COUNTS}`]);
  });

  it('sends an empty community id when there is no current group', async () => {
    const h = await createSessionHarness();
    // No syncGroup follows, unlike in signedIn, so the service has no community to name.
    await h.service.loginWithPhone(ACCOUNTS.committee, DEMO_PASSWORD);
    const before = (await h.requests()).length;
    const service = TestBed.inject(CommentService);

    // The service does not stop such a request itself; it goes out and the refusal reaches the
    // caller.
    expect(await rejection(service.overview())).toMatchObject({ status: 5502 });
    const sent = (await h.requests()).slice(before);
    expect(sent.map((c) => [c.path, c.query])).toEqual([[COUNTS, { group_id: '' }]]);
  });

  it('reads one topic and its thread, and refuses a topic of another community or an empty id', async () => {
    const { service, sent } = await signedIn(ACCOUNTS.guard);

    expect(await service.getTopic('t-xf-0002')).toMatchObject({ topic_id: 't-xf-0002', title: '停車位被占用', create_user_id: 'r-xf-007' });
    expect((await service.queryMessages('t-xf-0002')).map((m) => m.send_user_type)).toEqual(['user', 'manager']);
    expect((await rejection(service.getTopic('t-hp-0001'))).status).toBe(403);
    expect((await rejection(service.getTopic('t-none'))).status).toBe(404);
    // The empty id is refused while the address is being built, inside the async send(), so the
    // caller sees a rejection and no request is made.
    expect(await rejection(service.queryMessages(''))).toMatchObject({ status: INVALID_PATH_STATUS });

    // Five reads were refused or answered above the empty id's included, but only four appear
    // here; the refusals with 403 and 404 did reach the back end.
    expect((await sent()).map((c) => c.call)).toEqual([
      'GET /api/chat/v1/topics/t-xf-0002',
      'GET /api/chat/v1/topics/t-xf-0002/messages',
      'GET /api/chat/v1/topics/t-hp-0001',
      'GET /api/chat/v1/topics/t-none',
    ]);
  });

  it('answers as the management and archives with an empty body; the next list load counts anew', async () => {
    // 和平's topics only, so that 幸福's seed stays as the other tests of the run read it.
    const { service, sent } = await signedIn(ACCOUNTS.committee, 'g-heping');
    expect(await service.overview()).toBe(2);

    await service.createMessage('t-hp-0001', '  初一到初三停收，初四恢復。 ');
    await service.closeTopic('t-hp-0002');
    const thread = await service.queryMessages('t-hp-0001');
    expect(thread.at(-1)).toMatchObject({ send_user_type: 'manager', content: '  初一到初三停收，初四恢復。 ' });
    expect((await service.getTopic('t-hp-0002')).status).toBe(0);
    // Neither write touches the remembered count, so it is still 2 although the back end's own
    // count has changed.
    expect(await service.overview()).toBe(2);
    await service.getTopics();
    // The list load forces a fresh count in the background; with one topic answered and the other
    // archived it falls from 2 to 0.
    await vi.waitFor(async () => expect(await service.overview()).toBe(0));

    const calls = await sent();
    // Index 0 is the first count fetch, so this slice holds the two writes; the reply keeps its
    // leading and trailing spaces.
    expect(calls.slice(1, 3)).toEqual([
      { call: 'POST /api/chat/v1/topics/t-hp-0001/messages', query: {}, body: { user_type: 'manager', content: '  初一到初三停收，初四恢復。 ' } },
      { call: 'PATCH /api/chat/v1/topics/t-hp-0002/closed', query: {}, body: {} },
    ]);
    expect(calls.map((c) => c.call)).toEqual([
      `GET ${COUNTS}`,
      'POST /api/chat/v1/topics/t-hp-0001/messages',
      'PATCH /api/chat/v1/topics/t-hp-0002/closed',
      'GET /api/chat/v1/topics/t-hp-0001/messages',
      'GET /api/chat/v1/topics/t-hp-0002',
      'GET /api/chat/v1/topics',
      `GET ${COUNTS}`,
    ]);
  });
});
