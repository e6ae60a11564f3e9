// The visitor back end: access, the configuration and list of a community,
// registration, and the moves of a visitor's status with what each accepts.
import { useStandin } from '../testing/standin-test-client.mjs';

const XINGFU = '/api/visitor/v2/communities/g-xingfu';
/**
 * A complete check-in body. The handler wants all six texts present, though they may be empty, as
 * the parking members are here; the refusal rows at the end each spoil one member of it.
 */
const GUEST_CHECK_IN = {
  pass_card: '訪客證02',
  auth_card: '身分證',
  parking_space: '',
  parking_license_plate: '',
  capture_image: 'data:image/jpeg;base64,QUJD',
  capture_signature_image: 'data:image/jpeg;base64,REVG',
  accompanying_number: 1,
  temperature: 36.4,
};
/**
 * Begin and end are equal on purpose or not, but accepted: only an end before the begin is
 * refused. The family has to belong to g-xingfu, or the registration answers 400.
 */
const REGISTRATION = {
  user_id: 'r-xf-001',
  user_name: '黃志明',
  family_id: 'f-xf-a101',
  users: [{ name: '陳先生', phone: '0912000111' }],
  description: '送貨',
  reserved_begin_at: '2026-03-02T03:00:00.000Z',
  reserved_end_at: '2026-03-02T03:00:00.000Z',
};

describe('visitor paths of the stand-in', () => {
  const { call, login } = useStandin();

  // The last two rows ask for the same community and differ only in the account: one without an
  // entry gets 403, one with a platform-wide role gets 200. That role does not help with a
  // community that does not exist, which stays 404.
  it.each([
    ['no session', undefined, 'g-xingfu', 401],
    ['an unknown community', '0911000004', 'g-nowhere', 404],
    ['a community the account holds no entry in', '0911000002', 'g-heping', 403],
    ['a platform-wide role', '0911000004', 'g-heping', 200],
  ])('answers %s', async (_case, phone, group, status) => {
    const token = phone ? await login(phone) : undefined;
    for (const path of ['visitors', 'configs']) {
      expect((await call('GET', `/api/visitor/v2/communities/${group}/${path}`, { token })).status).toBe(status);
    }
  });

  it('lists the visitors of the community only, without the group id, and gives its configuration', async () => {
    const token = await login('0911000001');
    const list = (await call('GET', `${XINGFU}/visitors`, { token })).body.data;
    // The handler filters without sorting, so this is the order of the store. The five records
    // cover all four statuses.
    expect(list.map((v) => [v.visitor_id, v.status])).toEqual([
      ['v-xf-0001', '10'],
      ['v-xf-0002', '1'],
      ['v-xf-0003', '2'],
      ['v-xf-0004', '12'],
      ['v-xf-0005', '12'],
    ]);
    expect(list.some((v) => 'group_id' in v)).toBe(false);
    const config = (await call('GET', `${XINGFU}/configs`, { token })).body.data;
    expect(config.capture_cameras).toEqual([{ name: '大廳攝影機', camera_id: 'cam-xf-lobby' }]);
    // The lookup matches community and visitor id together, so an id from g-heping asked for under
    // g-xingfu is answered as not existing.
    expect((await call('GET', `${XINGFU}/visitors/v-hp-0001`, { token })).body.code).toBe(5401);
  });

  it('registers a walk-in, checks it in and out, each move once', async () => {
    const token = await login('0911000002');
    const created = await call('POST', `${XINGFU}/visitors`, { token, body: REGISTRATION });
    expect(created.status).toBe(200);
    const [record] = created.body.data.datas;
    // The number is the highest visitor_no of the community plus one, here 1005 + 1. A seed
    // visitor with a higher number would change this expectation.
    expect(record).toMatchObject({ status: '10', visitor_no: 1006, create_user_name: '林志強', users: REGISTRATION.users });
    // The id is built from the visitor number and the current time, so it has to be taken from the
    // answer.
    const one = `${XINGFU}/visitors/${record.visitor_id}`;

    expect((await call('PATCH', `${one}/statusIn`, { token, body: GUEST_CHECK_IN })).body.code).toBe(0);
    // The same valid body is sent again, so the refusal comes from the status: the visitor is now
    // "1", and a check-in starts only from "10".
    expect((await call('PATCH', `${one}/statusIn`, { token, body: GUEST_CHECK_IN })).body.code).toBe(5701);
    const arrived = (await call('GET', one, { token })).body.data;
    // The picture goes in as a plain data URL and comes back wrapped in an object under
    // cloud_path.
    expect(arrived).toMatchObject({ status: '1', pass_card: '訪客證02', temperature: 36.4, capture_image: { cloud_path: GUEST_CHECK_IN.capture_image } });
    expect(typeof arrived.arrival_at).toBe('string');

    expect((await call('PATCH', `${one}/statusOut`, { token, body: {} })).body.code).toBe(0);
    expect((await call('PATCH', `${one}/statusOut`, { token, body: {} })).body.code).toBe(5701);
    expect((await call('GET', one, { token })).body.data.status).toBe('2');
  });

  it('cancels a reservation and deletes an arrived visitor with a reason of the community', async () => {
    const token = await login('0911000001');
    // The reason is checked before the visitor is looked up, so this refusal leaves v-xf-0001 at
    // "10" and the valid cancellation below can still succeed.
    expect((await call('PATCH', `${XINGFU}/visitors/v-xf-0001/statusCancel`, { token, body: { memo: '不在清單' } })).status).toBe(400);
    // The reason is a valid one here, so the request reaches the status check and fails there:
    // v-xf-0002 has arrived, and only a reservation can be cancelled.
    expect((await call('PATCH', `${XINGFU}/visitors/v-xf-0002/statusCancel`, { token, body: { memo: '住戶取消' } })).body.code).toBe(5701);
    expect((await call('PATCH', `${XINGFU}/visitors/v-xf-0001/statusCancel`, { token, body: { memo: '住戶取消' } })).body.code).toBe(0);
    expect((await call('PATCH', `${XINGFU}/visitors/v-xf-0002/statusDelete`, { token, body: { memo: '登記錯誤' } })).body.code).toBe(0);
    const list = (await call('GET', `${XINGFU}/visitors`, { token })).body.data;
    // Both moves end in status "12"; what tells them apart is the prefix of the members they
    // write, cancel_ or delete_. The user name is that of the logged-in account.
    expect(list.find((v) => v.visitor_id === 'v-xf-0001')).toMatchObject({ status: '12', cancel_memo: '住戶取消', cancel_user_name: '王美玲' });
    expect(list.find((v) => v.visitor_id === 'v-xf-0002')).toMatchObject({ status: '12', delete_memo: '登記錯誤' });
  });

  // An empty users list passes the check of its entries, so the first row fails on the missing
  // times alone. The window row ends at 02:00 but begins at 03:00. An undefined parking_space
  // fails the test for a text, whereas an empty one would pass.
  it.each([
    ['a registration without reserved times', 'POST', '/visitors', { users: [] }],
    ['a guest without a phone member', 'POST', '/visitors', { ...REGISTRATION, users: [{ name: '陳先生' }] }],
    ['a window that ends before it begins', 'POST', '/visitors', { ...REGISTRATION, reserved_end_at: '2026-03-02T02:00:00.000Z' }],
    ['a family of another community', 'POST', '/visitors', { ...REGISTRATION, family_id: 'f-hp-101' }],
    ['a check-in without the parking members', 'PATCH', '/visitors/v-xf-0001/statusIn', { ...GUEST_CHECK_IN, parking_space: undefined }],
    ['a check-in picture that is not a data URL', 'PATCH', '/visitors/v-xf-0001/statusIn', { ...GUEST_CHECK_IN, capture_image: 'https://img.example/a.jpg' }],
    ['a check-in temperature as text', 'PATCH', '/visitors/v-xf-0001/statusIn', { ...GUEST_CHECK_IN, temperature: '36.4' }],
    ['a check-in of no one', 'PATCH', '/visitors/v-xf-0001/statusIn', { ...GUEST_CHECK_IN, accompanying_number: 0 }],
    ['a cancellation without a reason', 'PATCH', '/visitors/v-xf-0001/statusCancel', {}],
  ])('refuses %s', async (_case, method, path, body) => {
    const token = await login('0911000001');
    const answer = await call(method, `${XINGFU}${path}`, { token, body });
    expect(answer.status).toBe(400);
    expect(answer.body.code).not.toBe(0);
    // A check-in or cancellation that slipped through would have moved this visitor to "1" or
    // "12". The check needs seed data that is fresh for each test, since the test above cancels
    // the same visitor.
    expect((await call('GET', `${XINGFU}/visitors/v-xf-0001`, { token })).body.data.status).toBe('10');
  });
});
