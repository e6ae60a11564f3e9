import { TestBed } from '@angular/core/testing';
import { INVALID_PATH_STATUS, REFUSED_CHANGE_STATUS } from '../../core/http/request-error';
import { ACCOUNTS, DEMO_PASSWORD, createSessionHarness, rejection } from '../../core/session/testing/session-harness';
import { InMemoryStorage } from '../../core/storage/storage.service.mock';
import { scriptAnswer, standinUrl, uniqueApiPath } from '../../../testing/standin-client';
import { RepairOrderChangedEvent, RepairOrderStatus, RepairRequestChangedEvent } from './repair-v3.model';
import { RepairV3Service } from './repair-v3.service';

const OVERVIEW = '/api/repair/v3/communities/g-xingfu/overview';
/**
 * The community part of each path; `repair` puts it in front when scripting and cuts it off when
 * reporting, so the tests name only what follows it.
 */
const XF = '/v3/communities/g-xingfu';
const OK = { code: 0, data: {} };

/** A repair back end of this test alone, whose answers the test scripts. */
async function repair() {
  // A path of its own keeps the answers scripted by one test from being served to another.
  const base = uniqueApiPath('repair');
  const h = await createSessionHarness(new InMemoryStorage(), { repair_api: standinUrl() + base });
  await h.service.loginWithPhone(ACCOUNTS.repair, DEMO_PASSWORD);
  await h.service.syncGroup('g-xingfu');
  // Signing in and choosing the community may send requests too; the count taken here lets `sent`
  // leave them out.
  const before = (await h.requests()).length;
  // Reads the log anew at each call and shortens it, so a PUT to the closing path is reported as
  // 'PUT /orders/o-1/closed'.
  const sent = async () =>
    (await h.requests()).slice(before).map((r) => ({ call: `${r.method} ${r.path.replace(base + XF, '')}`, query: r.query, body: r.body }));
  const script = (path: string, answer: Parameters<typeof scriptAnswer>[1]) => scriptAnswer(base + XF + path, answer);
  const service = TestBed.inject(RepairV3Service);
  const requestEvents: RepairRequestChangedEvent[] = [];
  const orderEvents: RepairOrderChangedEvent[] = [];
  // Subscribed before any action runs, so an event published during the action is caught.
  service.requestChanged.subscribe((e) => requestEvents.push(e));
  service.orderChanged.subscribe((e) => orderEvents.push(e));
  return { service, sent, script, requestEvents, orderEvents };
}

describe('RepairV3Service', () => {
  // Silences console warnings for the whole suite; the restore afterwards gives the real
  // `console.warn` back.
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('asks the manager side of the current community for the overview on every call, caching nothing', async () => {
    const h = await createSessionHarness();
    await h.service.loginWithPhone(ACCOUNTS.repair, DEMO_PASSWORD);
    await h.service.syncGroup('g-xingfu');
    const before = (await h.requests()).length;
    const service = TestBed.inject(RepairV3Service);

    // Seed of 幸福: two orders not finished, one request awaiting an answer.
    expect(await service.overview()).toEqual({ order_count: 2, request_count: 1 });
    // The refusal is scripted after one good answer, so a service that kept the first counts would
    // resolve here and fail the test.
    await scriptAnswer(OVERVIEW, { status: 403, body: { code: 5501 }, times: 1 });
    // The rejection carries the HTTP status 403, not the body's 5501; the 400 answers in the last
    // test surface the body's code instead.
    expect((await rejection(service.overview())).status).toBe(403);

    const sent = (await h.requests()).slice(before);
    expect(sent.map((c) => [c.method, c.path, c.query])).toEqual([
      ['GET', OVERVIEW, { from_agent: 'manager' }],
      ['GET', OVERVIEW, { from_agent: 'manager' }],
    ]);
  });

  it('asks for nothing without a current community', async () => {
    const h = await createSessionHarness();
    const service = TestBed.inject(RepairV3Service);
    // With no community chosen there is no path to send to, so reads and actions alike reject with
    // the invalid-path status.
    expect(await rejection(service.overview())).toMatchObject({ status: INVALID_PATH_STATUS });
    expect(await rejection(service.listOrders({ skip: 0, limit: 20, order_statuses: [RepairOrderStatus.Finish] }))).toMatchObject({ status: INVALID_PATH_STATUS });
    expect(await rejection(service.closeOrder('o-1'))).toMatchObject({ status: INVALID_PATH_STATUS });
    // Nobody signs in here, so the whole log can be compared without cutting off earlier requests.
    expect(await h.requests()).toEqual([]);
  });

  it('reads the three lists as counted pages, the side asking first and each order status as its own member', async () => {
    const { service, sent, script } = await repair();
    await script('/requests', { body: { code: 0, total_counts: 45, data: [{ request_id: 'q-1' }] } });
    await script('/orders', { body: { code: 0, total_counts: 3, data: [{ order_id: 'o-1' }, { order_id: 'o-2' }] } });
    // An answer without rows or total reads as an empty page.
    await script('/searchOrders', { body: { code: 0 } });

    const requests = await service.listRequest({ skip: 40, limit: 20 });
    // Two statuses here and one in the next call, because the query reads back differently: a
    // repeated member as an array, a single one as the plain string 'Finish'.
    const orders = await service.listOrders({ skip: 0, limit: 20, order_statuses: [RepairOrderStatus.Pending, RepairOrderStatus.InProgress] });
    await service.listOrders({ skip: 20, limit: 20, order_statuses: [RepairOrderStatus.Finish] });
    // The bounds are Unix seconds and lie 259199 apart, three days less one second. No names are
    // given, and the expected query shows that they are then left out rather than sent empty.
    const found = await service.searchOrders({ skip: 0, limit: 20, begin_timestamp: 1772294400, end_timestamp: 1772553599 });
    await service.searchOrders({ skip: 20, limit: 20, begin_timestamp: 1, end_timestamp: 2, item_name: '燈', place_name: '大廳' });

    expect([requests, orders.total_counts, orders.data.map((o) => o.order_id), found]).toEqual([
      { total_counts: 45, data: [{ request_id: 'q-1' }] },
      3,
      ['o-1', 'o-2'],
      { total_counts: 0, data: [] },
    ]);
    const seen = await sent();
    // Numbers come back as strings because they have travelled in the query string.
    expect(seen.map((r) => [r.call, r.query])).toEqual([
      ['GET /requests', { from_agent: 'manager', skip: '40', limit: '20' }],
      ['GET /orders', { from_agent: 'manager', skip: '0', limit: '20', order_statuses: ['Pending', 'InProgress'] }],
      ['GET /orders', { from_agent: 'manager', skip: '20', limit: '20', order_statuses: 'Finish' }],
      ['GET /searchOrders', { from_agent: 'manager', skip: '0', limit: '20', begin_timestamp: '1772294400', end_timestamp: '1772553599' }],
      ['GET /searchOrders', { from_agent: 'manager', skip: '20', limit: '20', begin_timestamp: '1', end_timestamp: '2', item_name: '燈', place_name: '大廳' }],
    ]);
    // `toEqual` ignores the order of keys, so the order of the query members needs this check of
    // its own; `seen[1]` is the first orders call.
    expect(Object.keys(seen[1].query)).toEqual(['from_agent', 'skip', 'limit', 'order_statuses']);
  });

  it('sends each read and each task action to its own path with the body it names, ids encoded as one segment', async () => {
    const { service, sent, script, orderEvents, requestEvents } = await repair();
    // The order id used below is 'o/1'. Unencoded, its slash would split the path into one segment
    // more and miss every script made here.
    const task = '/orders/o%2F1/tasks/t-1';
    // Each read answers with its own path as `marker`, so the result shows which route served it.
    for (const path of ['/config', '/requests/q-1', task]) await script(path, { method: 'GET', body: { code: 0, data: { marker: path } } });
    // These actions are POSTs and the following group PUTs; the log comparison below checks the
    // method as well as the path.
    for (const action of ['createInstruction', 'answerInstruction', 'customizeProgress', 'createFlow']) await script(`${task}/${action}`, { method: 'POST', body: OK });
    for (const action of ['createMartensCase', 'updateMartensCase', 'allowMartensCaseNewWorkerQuotation', 'disallowMartensCaseNewWorkerQuotation', 'createMartensCaseFeedback']) {
      await script(`${task}/${action}`, { method: 'PUT', body: OK });
    }
    await script('/orders/o%2F1/signUp', { method: 'PUT', body: OK });
    await script('/requests', { method: 'POST', body: OK });

    const reads = [await service.getConfig(), await service.infoRequest('q-1'), await service.infoTask('o/1', 't-1')];
    // Serves both as the argument and as the expected body of the two case calls.
    const kase = { title: '燈具更換', description: '大廳燈閃爍', contact_name: '陳建宏', contact_number: '0911000003', contact_time: '平日白天' };
    // The awaits run one after another, which makes the order of the request log predictable. The
    // cast on `createMartensCase` slips an `extra` member past the type check; the expected body
    // is plain `kase`, so the service has to pick the named fields instead of forwarding the
    // object.
    const answers = [
      await service.createInstruction('o/1', 't-1', { question: '是否更換整組？', candidates: [{ user_id: 'u-3' }] }),
      await service.answerInstruction('o/1', 't-1', { content: '整組更換' }),
      await service.createMartensCase('o/1', 't-1', { ...kase, extra: 'not sent' } as typeof kase),
      await service.updateMartensCase('o/1', 't-1', kase),
      await service.allowNewWorkerQuotation('o/1', 't-1'),
      await service.disallowNewWorkerQuotation('o/1', 't-1'),
      await service.createMartenFeedback('o/1', 't-1', { score: 0, comment: '' }),
      await service.createCustomizeProgress('o/1', 't-1', '已派工', '明早施工', ['data:image/jpeg;base64,AA']),
      await service.signUpOrder('o/1', { code: 'NBCARD-1' }),
      await service.signUpOrder('o/1', { base64_image: 'data:image/jpeg;base64,BB' }),
      await service.createFlow('o/1', 't-1', { step: 1 }),
    ];
    // `createRequest` takes the family from fields on the service, not from its argument. Only the
    // id is set, so the body carries 'f-1' and an empty `family_name`.
    service.family_id = 'f-1';
    await service.createRequest({ item_id: 'i-1', place_id: 'p-1', contact_name: '黃', contact_number: '0922', contact_time: '', description: '漏水' });

    expect(reads.map((r) => (r as { marker?: string }).marker)).toEqual(['/config', '/requests/q-1', task]);
    // In call order: the two instruction calls, creating the case and `createFlow` resolve with
    // undefined, and the seven between them with true.
    expect(answers).toEqual([undefined, undefined, undefined, true, true, true, true, true, true, true, undefined]);
    // Reads have a null body, while the switches without arguments send an empty object.
    // `createCustomizeProgress` renames its arguments on the way: they arrive as `name`,
    // `description` and `base64_images`.
    expect((await sent()).map((r) => [r.call, r.body])).toEqual([
      ['GET /config', null],
      ['GET /requests/q-1', null],
      [`GET ${task}`, null],
      [`POST ${task}/createInstruction`, { question: '是否更換整組？', candidates: [{ user_id: 'u-3' }] }],
      [`POST ${task}/answerInstruction`, { content: '整組更換' }],
      [`PUT ${task}/createMartensCase`, kase],
      [`PUT ${task}/updateMartensCase`, kase],
      [`PUT ${task}/allowMartensCaseNewWorkerQuotation`, {}],
      [`PUT ${task}/disallowMartensCaseNewWorkerQuotation`, {}],
      [`PUT ${task}/createMartensCaseFeedback`, { score: 0, comment: '' }],
      [`POST ${task}/customizeProgress`, { name: '已派工', description: '明早施工', base64_images: ['data:image/jpeg;base64,AA'] }],
      ['PUT /orders/o%2F1/signUp', { code: 'NBCARD-1' }],
      ['PUT /orders/o%2F1/signUp', { base64_image: 'data:image/jpeg;base64,BB' }],
      [`POST ${task}/createFlow`, { step: 1 }],
      ['POST /requests', { family_id: 'f-1', family_name: '', item_id: 'i-1', place_id: 'p-1', contact_name: '黃', contact_number: '0922', contact_time: '', description: '漏水' }],
    ]);
    // None of these tells the lists anything.
    expect([requestEvents, orderEvents]).toEqual([[], []]);
  });

  it.each([
    ['accepting a request', 'POST', '/orders', { request_id: 'q-1' }, (s: RepairV3Service) => s.createOrderByRequest('q-1')],
    ['rejecting a request, an empty reason too', 'PUT', '/requests/q-1/rejected', { reason: '' }, (s: RepairV3Service) => s.rejectRequest('q-1', '')],
  ])('publishes the request as the back end reports it after %s, before resolving', async (_case, method, path, body, act) => {
    const { service, sent, script, requestEvents, orderEvents } = await repair();
    await script(path, { method, body: OK });
    // The second read answers 'Accept' in both rows, even after a rejection, so the expected event
    // can come only from that read and not from a status guessed from the action.
    await script('/requests/q-1', { method: 'GET', body: { code: 0, data: { request_id: 'q-1', request_status: 'Accept', update_at: '2026-03-02T12:00:00.000Z' } } });
    // Starts at -1, a value no event count can have, so a callback that never ran is told apart
    // from one that saw no events.
    let seenWhenResolved = -1;

    // The comma expression notes the event count at the moment the action resolves and still
    // passes its value on to `toBe(true)`. Counting after the whole line would also accept an
    // event published slightly late.
    expect(await act(service).then((v) => ((seenWhenResolved = requestEvents.length), v))).toBe(true);

    expect(seenWhenResolved).toBe(1);
    expect(requestEvents).toEqual([{ request_id: 'q-1', request_status: 'Accept', update_at: '2026-03-02T12:00:00.000Z' }]);
    // No event for the order a request becomes.
    expect(orderEvents).toEqual([]);
    // Exactly two requests in this order: reading first would report the state from before the
    // change.
    expect((await sent()).map((r) => [r.call, r.body])).toEqual([
      [`${method} ${path}`, body],
      ['GET /requests/q-1', null],
    ]);
  });

  // Three of the four actions act on a task, yet the event concerns its order, so it is the order
  // that is read again and not the task.
  it.each([
    ['closing', '/orders/o-1/closed', {}, (s: RepairV3Service) => s.closeOrder('o-1')],
    ['publishing the case', '/orders/o-1/tasks/t-2/openMartensCase', {}, (s: RepairV3Service) => s.openMartensCase('o-1', 't-2')],
    ['withdrawing the case', '/orders/o-1/tasks/t-2/closeMartensCase', {}, (s: RepairV3Service) => s.closeMartensCase('o-1', 't-2')],
    ['accepting a quotation', '/orders/o-1/tasks/t-2/acceptMartensCaseQuotation', { quotation_id: 'qt-9' }, (s: RepairV3Service) => s.acceptMartensQuotation('o-1', 't-2', 'qt-9')],
  ])('publishes the order as the back end reports it after %s', async (_case, path, body, act) => {
    const { service, sent, script, orderEvents } = await repair();
    await script(path, { method: 'PUT', body: OK });
    // `order_no` is in the answer but not in the expected event: only the id, the two statuses and
    // the update time are handed on.
    await script('/orders/o-1', { method: 'GET', body: { code: 0, data: { order_id: 'o-1', order_status: 'Finish', quotation_task_status: 'Done', update_at: '2026-03-02T12:30:00.000Z', order_no: 'RO-1' } } });

    expect(await act(service)).toBe(true);

    expect(orderEvents).toEqual([{ order_id: 'o-1', order_status: 'Finish', quotation_task_status: 'Done', update_at: '2026-03-02T12:30:00.000Z' }]);
    expect((await sent()).map((r) => [r.call, r.body])).toEqual([
      [`PUT ${path}`, body],
      ['GET /orders/o-1', null],
    ]);
  });

  it('reports an action that was done as done when reading it again fails, and publishes nothing', async () => {
    const { service, script, requestEvents, orderEvents } = await repair();
    await script('/orders/o-1/closed', { method: 'PUT', body: OK });
    // The two second reads fail in different ways, one with a JSON error body and the other with
    // plain text that cannot be parsed; neither may turn a finished action into a failure.
    await script('/orders/o-1', { method: 'GET', status: 500, body: { code: 5444 } });
    await script('/orders', { method: 'POST', body: OK });
    await script('/requests/q-1', { method: 'GET', status: 502, rawBody: 'Bad Gateway' });

    // The change has already been made on the back end, so the caller gets true; a rejection would
    // invite repeating it. Listeners hear nothing, as there is no reported state to pass on.
    expect(await service.closeOrder('o-1')).toBe(true);
    expect(await service.createOrderByRequest('q-1')).toBe(true);
    expect([requestEvents, orderEvents]).toEqual([[], []]);
  });

  it('passes a refused action on unchanged, without reading again or publishing', async () => {
    const { service, sent, script, requestEvents, orderEvents } = await repair();
    const refusal = { code: 5501, client_msg: { zhTw: '無法結案', en: 'Cannot close' } };
    await script('/orders/o-1/closed', { method: 'PUT', status: 400, body: refusal });
    // Scripted without an error status: the refusal lies only in the body's non-zero code.
    await script('/orders/o-1/tasks/t-2/openMartensCase', { method: 'PUT', body: { code: 5401, data: {} } });
    await script('/orders', { method: 'POST', status: 400, body: { code: 5402, client_msg: { zhTw: '已建立訂單' } } });

    // For a 400 the rejection's status is the code from the body, 5501, and `client_msg` comes
    // through as sent, which lets a page show the back end's own words.
    expect(await rejection(service.closeOrder('o-1'))).toMatchObject({ status: 5501, client_msg: refusal.client_msg });
    // A PUT answered with a non-zero code is a refusal of its own kind.
    expect(await rejection(service.openMartensCase('o-1', 't-2'))).toEqual({ status: REFUSED_CHANGE_STATUS });
    expect(await rejection(service.createOrderByRequest('q-1'))).toMatchObject({ status: 5402, client_msg: { zhTw: '已建立訂單' } });
    // The log holds the three actions and no GET, so a refused action ends before the second read.
    expect((await sent()).map((r) => r.call)).toEqual(['PUT /orders/o-1/closed', 'PUT /orders/o-1/tasks/t-2/openMartensCase', 'POST /orders']);
    expect([requestEvents, orderEvents]).toEqual([[], []]);
  });
});
