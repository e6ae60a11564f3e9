import { TestBed } from '@angular/core/testing';
import { INVALID_PATH_STATUS, REFUSED_CHANGE_STATUS } from '../../core/http/request-error';
import { ACCOUNTS, DEMO_PASSWORD, createSessionHarness, rejection } from '../../core/session/testing/session-harness';
import { InMemoryStorage } from '../../core/storage/storage.service.mock';
import { scriptAnswer, standinUrl, uniqueApiPath } from '../../../testing/standin-client';
import { DormitoryOrderStatus } from './dormitory.model';
import { DormitoryService } from './dormitory.service';

/** A property back end of this test alone, whose answers the test scripts. */
async function dormitory(options: { signedIn?: boolean } = {}) {
  // A base path of its own keeps one test's scripted answers and recorded requests apart from
  // another's on the same server.
  const base = uniqueApiPath('property');
  const h = await createSessionHarness(new InMemoryStorage(), { property_api: standinUrl() + base });
  // Without this block there is no current community, which is the state the path refusal test
  // needs.
  if (options.signedIn !== false) {
    await h.service.loginWithPhone(ACCOUNTS.committee, DEMO_PASSWORD);
    // Makes g-xingfu the current community, the one the `XF` paths below are written for.
    await h.service.syncGroup('g-xingfu');
  }
  // Counted after the sign-in, so `sent` cuts off the requests made by signing in and syncing and
  // shows just those of the test.
  const before = (await h.requests()).length;
  const sent = async () =>
    (await h.requests())
      .slice(before)
      .map((r) => ({ call: `${r.method} ${r.path.replace(base, '')}`, query: r.query, body: r.body }));
  // Takes the path without the base, in the same encoded form that `sent` reports, so an id such
  // as `o/1` must be scripted as `o%2F1`.
  const script = (path: string, answer: Parameters<typeof scriptAnswer>[1]) => scriptAnswer(base + path, answer);
  return { h, service: TestBed.inject(DormitoryService), sent, script };
}

const OK = { code: 0, data: {} };
const XF = '/v1/communities/g-xingfu';

describe('DormitoryService', () => {
  // Keeps expected warnings out of the test output; the restore after each test gives the real
  // `console.warn` back.
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('reads a page of orders with the query as given and builds each record in the order sent', async () => {
    const { service, sent, script } = await dormitory();
    // The rows are sparse on purpose: the first has a time unit mode and the second an empty
    // configuration, so the builder's defaults show in the result. With o-2 ahead of o-1, any
    // sorting by id would be noticed.
    await script(`${XF}/orders`, {
      body: { code: 0, total_counts: 25, data: [{ order_id: 'o-2', configuration: { request_time_unit_mode: 'Date' } }, { order_id: 'o-1', configuration: {} }] },
    });

    const one = await service.getOrders({ skip: 10, limit: 10, order_statuses: [DormitoryOrderStatus.Pending], is_confirm_request_check_in: true, multiple_search: 'A-12' });
    await service.getOrders({ skip: 0, limit: 10, order_statuses: [DormitoryOrderStatus.CheckIn, DormitoryOrderStatus.CheckOut] });

    expect(one.total_counts).toBe(25);
    // The mode `Date` gives a day format and the empty configuration falls back to one with
    // minutes. Neither row has a status, so both read as Pending.
    expect(one.datas.map((o) => [o.order_id, o.request_time_format, o.order_status])).toEqual([
      ['o-2', 'YYYY-MM-DD', 'Pending'],
      ['o-1', 'YYYY-MM-DD HH:mm', 'Pending'],
    ]);
    expect(await sent()).toEqual([
      // One status goes out as one parameter, two as two.
      { call: `GET ${XF}/orders`, query: { skip: '10', limit: '10', order_statuses: 'Pending', is_confirm_request_check_in: 'true', multiple_search: 'A-12' }, body: null },
      { call: `GET ${XF}/orders`, query: { skip: '0', limit: '10', order_statuses: ['CheckIn', 'CheckOut'] }, body: null },
    ]);
  });

  it('reads a list answer without rows or total as an empty page', async () => {
    const { service, script } = await dormitory();
    // The answer has neither rows nor a total: the missing rows become an empty array, and the
    // total, which converts to NaN, becomes 0.
    await script(`${XF}/applications`, { body: { code: 0 } });
    expect(await service.getApplications({ skip: 0, limit: 10 })).toEqual({ total_counts: 0, datas: [] });
  });

  it('sends each read and change to its own path, with the body as given', async () => {
    const { service, sent, script } = await dormitory();
    // Each answer carries its own path as `marker`, so the check further down can tell that a read
    // got the answer of its own address and that the builders keep fields they do not know.
    for (const path of ['/orders/o%2F1', '/applications/a-1', '/dormitories/d-1/rooms/r-1']) {
      await script(`${XF}${path}`, { method: 'GET', body: { code: 0, data: { marker: path } } });
    }
    for (const path of ['cancel', 'checkIn', 'checkOut', 'handoverAmenities', 'returnAmenities']) await script(`${XF}/orders/o%2F1/${path}`, { method: 'PUT', body: OK });
    for (const path of ['approve', 'reject']) await script(`${XF}/applications/a-1/${path}`, { method: 'PUT', body: OK });
    // The row has no beds, yet the built record must hold an empty list that a page can loop over.
    await script(`${XF}/rooms/condition`, { body: { code: 0, total_counts: 1, data: [{ room_id: 'r-1' }] } });

    // An id with a slash stays one path segment.
    const order = await service.getOrdersInfo('o/1');
    const application = await service.getApplicationsInfo('a-1');
    const room = await service.getDormitoryRoomsInfo('d-1', 'r-1');
    // The awaits inside the array run one after another, so the requests are recorded in this
    // order and can be compared as one list.
    const changes = [
      await service.cancelOrder('o/1', { cancel_reason: '  重複下單 ' }),
      await service.orderCheckIn('o/1', { check_in_at: '2025-03-10T03:00:00.000Z' }),
      await service.orderCheckOut('o/1', { check_out_at: '2025-03-10T03:00:00.000Z', check_out_memo: '' }),
      await service.orderHandoverAmenities('o/1', { handover_amenity_ids: ['a1'], handover_amenity_memo: '', auth_code: 'C1' }),
      await service.orderReturnAmenities('o/1', { return_amenity_ids: [], return_amenity_memo: 'ok', auth_signature: 'data:image/jpeg;base64,AA' }),
      await service.applicationConfirmed('a-1', { room_id: 'r-1', bed_id: 'b-1' }),
      await service.applicationRejected('a-1', {}),
    ];
    const rooms = await service.getDormitoryRoomConditions({ dormitory_id: 'd-1', skip: 0, limit: 50, only_available: false });

    expect([order.marker, application.marker, room.marker, room.amenities, rooms.datas[0].beds]).toEqual(['/orders/o%2F1', '/applications/a-1', '/dormitories/d-1/rooms/r-1', [], []]);
    // A change resolves to a plain `true`; nothing of the server's answer is handed on.
    expect(changes).toEqual([true, true, true, true, true, true, true]);
    // The complete list in order, so an additional request would fail the test too. Texts keep
    // their spaces, empty strings and empty lists stay in the body, and `only_available: false`
    // goes out as 'false' instead of being dropped.
    expect(await sent()).toEqual([
      { call: `GET ${XF}/orders/o%2F1`, query: {}, body: null },
      { call: `GET ${XF}/applications/a-1`, query: {}, body: null },
      { call: `GET ${XF}/dormitories/d-1/rooms/r-1`, query: {}, body: null },
      { call: `PUT ${XF}/orders/o%2F1/cancel`, query: {}, body: { cancel_reason: '  重複下單 ' } },
      { call: `PUT ${XF}/orders/o%2F1/checkIn`, query: {}, body: { check_in_at: '2025-03-10T03:00:00.000Z' } },
      { call: `PUT ${XF}/orders/o%2F1/checkOut`, query: {}, body: { check_out_at: '2025-03-10T03:00:00.000Z', check_out_memo: '' } },
      { call: `PUT ${XF}/orders/o%2F1/handoverAmenities`, query: {}, body: { handover_amenity_ids: ['a1'], handover_amenity_memo: '', auth_code: 'C1' } },
      { call: `PUT ${XF}/orders/o%2F1/returnAmenities`, query: {}, body: { return_amenity_ids: [], return_amenity_memo: 'ok', auth_signature: 'data:image/jpeg;base64,AA' } },
      { call: `PUT ${XF}/applications/a-1/approve`, query: {}, body: { room_id: 'r-1', bed_id: 'b-1' } },
      { call: `PUT ${XF}/applications/a-1/reject`, query: {}, body: {} },
      { call: `GET ${XF}/rooms/condition`, query: { dormitory_id: 'd-1', skip: '0', limit: '50', only_available: 'false' }, body: null },
    ]);
  });

  it('reads the configuration of the community it is given, not the current one', async () => {
    const { service, sent, script } = await dormitory();
    // This path names no community; the community travels in the query instead.
    await script('/v1/configuration/output', { body: { code: 0, data: { dormitory_id: 'd-9', request_time_unit_mode: 'Date' } } });

    // The session is in g-xingfu while the call asks for g-heping, so using the current community
    // by mistake would show in the recorded query.
    const config = await service.getConfig('g-heping', 'd-9');

    // The scripted answer has no `provider`; the builder supplies it.
    expect(config).toMatchObject({ dormitory_id: 'd-9', request_time_unit_mode: 'Date', provider: 'numbat' });
    expect(await sent()).toEqual([{ call: 'GET /v1/configuration/output', query: { community_id: 'g-heping', dormitory_id: 'd-9' }, body: null }]);
  });

  it('passes failures on unchanged: a refused change, a failed read, a refused id', async () => {
    const { service, sent, script } = await dormitory();
    // No HTTP error status is scripted here: the non-zero `code` in the body alone must make the
    // change fail.
    await script(`${XF}/orders/o-1/cancel`, { method: 'PUT', body: { code: 5401, data: {} } });
    await script(`${XF}/orders/o-1`, { method: 'GET', status: 500, body: { code: 5444, client_msg: { zhTw: '訂單讀取失敗' } } });

    // `toEqual` rather than `toMatchObject`: the refusal carries the status and no other defined
    // field, unlike the failed read below, which keeps the server's message.
    expect(await rejection(service.cancelOrder('o-1', { cancel_reason: 'x' }))).toEqual({ status: REFUSED_CHANGE_STATUS });
    expect(await rejection(service.getOrdersInfo('o-1'))).toMatchObject({ status: 500, client_msg: { zhTw: '訂單讀取失敗' } });
    // An id of `..` would climb one level in the path, so it is refused before a request is made;
    // the list below therefore holds two calls, not three.
    expect(await rejection(service.getOrdersInfo('..'))).toMatchObject({ status: INVALID_PATH_STATUS });
    expect((await sent()).map((r) => r.call)).toEqual([`PUT ${XF}/orders/o-1/cancel`, `GET ${XF}/orders/o-1`]);
  });

  it('asks for nothing in a community path without a current community', async () => {
    // No sign-in and no group, so there is nothing to put in place of `:groupId`.
    const { service, sent } = await dormitory({ signedIn: false });
    expect(await rejection(service.getOrders({ skip: 0, limit: 10 }))).toMatchObject({ status: INVALID_PATH_STATUS });
    expect(await rejection(service.orderCheckOut('o-1', { check_out_at: '', check_out_memo: '' }))).toMatchObject({ status: INVALID_PATH_STATUS });
    // Both the read and the change were refused on the client; the server saw neither.
    expect(await sent()).toEqual([]);
  });

  it('reads the community at request time, so a switch changes the next path', async () => {
    const { h, service, sent, script } = await dormitory();
    await script(`${XF}/applications`, { body: { code: 0, total_counts: 0, data: [] } });
    await script('/v1/communities/g-heping/applications', { body: { code: 0, total_counts: 0, data: [] } });
    await service.getApplications({ skip: 0, limit: 10 });
    // The same service instance is used before and after the switch, so a community remembered
    // from construction or from the first call would repeat the old path.
    await h.service.syncGroup('g-heping');
    await service.getApplications({ skip: 0, limit: 10 });
    // The filter keeps the two list reads and leaves out whatever the switch itself requested.
    expect((await sent()).map((r) => r.call).filter((c) => c.endsWith('/applications'))).toEqual([`GET ${XF}/applications`, 'GET /v1/communities/g-heping/applications']);
  });
});
