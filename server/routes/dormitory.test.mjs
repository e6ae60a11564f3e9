// The dormitory paths of the property back end: access, paged lists, what each action checks and changes.
import { useStandin } from '../testing/standin-test-client.mjs';

/**
 * The order, application and room paths hang off this one community. The access table builds its
 * own path because the community varies there, and the configuration path takes the community as a
 * query parameter.
 */
const XF = '/api/property/v1/communities/g-xingfu';
/**
 * The access table uses this account as the platform-wide role. Its user name is the one the
 * check-in and cancel tests expect to find recorded on the order.
 */
const EMPLOYEE = '0911000004';
/**
 * The return test expects this exact string back as the url of the stored signature image, so both
 * sides of that comparison must use the constant.
 */
const SIGNATURE = 'data:image/jpeg;base64,/9j/4AAQSkZJRg==';

describe('dormitory paths of the stand-in', () => {
  // The tests count on each starting from the same seed data: da-xf-0002 is approved in one test
  // and must still be open to rejection in a later table.
  const { call, login } = useStandin();

  it.each([
    ['no session', undefined, 'g-xingfu', 401],
    ['an unknown community', EMPLOYEE, 'g-nowhere', 404],
    ['a community the account holds no entry in', '0911000002', 'g-heping', 403],
    ['a platform-wide role', EMPLOYEE, 'g-xingfu', 200],
  ])('answers %s', async (_case, phone, group, status) => {
    // An undefined phone skips the login, and the undefined token then stands for a request
    // without a session.
    const token = phone ? await login(phone) : undefined;
    // The page parameters are valid here because a list without them answers 400, which would hide
    // the access status being checked.
    expect((await call('GET', `/api/property/v1/communities/${group}/orders?skip=0&limit=10`, { token })).status).toBe(status);
  });

  it('pages the orders waiting for check-in by status and flag, and searches numbers and cards', async () => {
    const token = await login(EMPLOYEE);
    // Returns the whole body rather than its data, since total_counts sits beside the rows.
    const read = async (query) => (await call('GET', `${XF}/orders?${query}`, { token })).body;
    const first = await read('skip=0&limit=10&order_statuses=Pending&is_confirm_request_check_in=true');
    const second = await read('skip=10&limit=10&order_statuses=Pending&is_confirm_request_check_in=true');
    // total_counts covers all matches, not the page: of 13 orders, skip=0 gives 10 and skip=10
    // gives the remaining 3.
    expect([first.total_counts, first.data.length, second.data.length]).toEqual([13, 10, 3]);
    expect(first.data[0]).toMatchObject({ order_no: 'DO20260001', configuration: { request_time_unit_mode: 'DateTime' } });
    // The key itself must be missing from a list row; a card_code of null would fail as well.
    expect('card_code' in first.data[0]).toBe(false);

    expect((await read('skip=0&limit=10&order_statuses=CheckIn&is_confirm_request_check_out=true')).total_counts).toBe(3);
    // A repeated order_statuses widens the result. An order holds one status at a time, so
    // requiring both would find 0 orders instead of 4.
    expect((await read('skip=0&limit=10&order_statuses=CheckIn&order_statuses=CheckOut')).total_counts).toBe(4);
    // The searched text is not part of the expected order number, so the match has to come from
    // another field of the order.
    expect((await read('skip=0&limit=10&multiple_search=M10002')).data.map((o) => o.order_no)).toEqual(['DO20260002']);
  });

  it.each([
    ['no page', ''],
    ['a page too large', 'skip=0&limit=500'],
    ['an unknown status', 'skip=0&limit=10&order_statuses=Waiting'],
    ['a flag that is no boolean', 'skip=0&limit=10&is_confirm_request_check_in=yes'],
  ])('refuses an order list with %s', async (_case, query) => {
    const token = await login(EMPLOYEE);
    expect((await call('GET', `${XF}/orders?${query}`, { token })).status).toBe(400);
  });

  it('checks an order in and out, keeping the times it is given', async () => {
    const token = await login(EMPLOYEE);
    const put = (action, body) => call('PUT', `${XF}/orders/do-xf-0002/${action}`, { token, body });
    // Both refusals must leave the order as it was. The check-out body is well formed and a
    // similar one passes below, so it is the missing check-in that makes it fail here.
    expect((await put('checkIn', { check_in_at: '2026-03-02 10:00' })).status).toBe(400);
    expect((await put('checkOut', { check_out_at: '2026-03-02T02:00:00.000Z', check_out_memo: '' })).status).toBe(400);
    // The requested check-out lies in 2030 while the actual one is in 2026, so the final read can
    // show that checking out records its own time and leaves the requested one alone.
    expect((await put('checkIn', { check_in_at: '2026-03-02T02:00:00.000Z', request_check_out_at: '2030-06-30T02:00:00.000Z' })).body.code).toBe(0);
    expect((await put('checkOut', { check_out_at: '2026-06-30T03:00:00.000Z', check_out_memo: '' })).body.code).toBe(0);
    const order = (await call('GET', `${XF}/orders/do-xf-0002`, { token })).body.data;
    expect(order).toMatchObject({ order_status: 'CheckOut', check_in_at: '2026-03-02T02:00:00.000Z', request_check_out_at: '2030-06-30T02:00:00.000Z', check_out_at: '2026-06-30T03:00:00.000Z', check_in_update_user_name: '張雅婷' });
  });

  // The rows differ only in the sign-off, which is spread into an otherwise valid body. A card
  // counts only if it belongs to the resident of this order, so a well-formed code of someone else
  // gives 400.
  it.each([
    ['neither a code nor a signature', {}, 400],
    ['another resident\'s card', { auth_code: 'NBCARD-DORM-0001' }, 400],
    ['a signature that is no JPEG data URL', { auth_signature: 'javascript:alert(1)' }, 400],
    ['the resident\'s card', { auth_code: 'NBCARD-DORM-0014' }, 200],
    ['a signature', { auth_signature: SIGNATURE }, 200],
  ])('takes a hand-over signed with %s', async (_case, signOff, status) => {
    const token = await login(EMPLOYEE);
    const res = await call('PUT', `${XF}/orders/do-xf-0014/handoverAmenities`, { token, body: { handover_amenity_ids: ['am-key'], handover_amenity_memo: '', ...signOff } });
    expect(res.status).toBe(status);
    // Refused rows end here; only an accepted hand-over has stored amenities to read back, with
    // names looked up from the ids that were sent.
    if (status !== 200) return;
    const order = (await call('GET', `${XF}/orders/do-xf-0014`, { token })).body.data;
    expect(order.amenity).toMatchObject({ handover_amenity_ids: ['am-key'], handover_amenity_names: [{ zhTw: '房門鑰匙' }] });
    expect(order.is_handover_amenity).toBe(true);
  });

  it('takes back only amenities that were handed over, and counts the order returned once all are back', async () => {
    const token = await login(EMPLOYEE);
    const put = (ids) => call('PUT', `${XF}/orders/do-xf-0016/returnAmenities`, { token, body: { return_amenity_ids: ids, return_amenity_memo: '', auth_signature: SIGNATURE } });
    // The refused return must not mark anything as returned, because the next call takes back
    // am-key and am-lamp together and is what completes the order.
    expect((await put(['am-fan'])).status).toBe(400);
    expect((await put(['am-key', 'am-lamp'])).status).toBe(200);
    const order = (await call('GET', `${XF}/orders/do-xf-0016`, { token })).body.data;
    expect([order.is_return_amenity, order.amenity.return_amenity_signature_image]).toEqual([true, { url: SIGNATURE }]);
  });

  it('cancels with a reason that is more than blanks, kept as typed', async () => {
    const token = await login(EMPLOYEE);
    const cancel = (cancel_reason) => call('PUT', `${XF}/orders/do-xf-0003/cancel`, { token, body: { cancel_reason } });
    expect((await cancel('   ')).status).toBe(400);
    // Blanks are ignored only when deciding whether a reason was given: three spaces are refused,
    // while the spaces around real text are stored and read back unchanged.
    expect((await cancel(' 住戶改期 ')).status).toBe(200);
    expect((await call('GET', `${XF}/orders/do-xf-0003`, { token })).body.data).toMatchObject({ order_status: 'Cancelled', cancel_reason: ' 住戶改期 ', cancel_user_name: '張雅婷' });
  });

  it('approves a pending application of the source system once, taking the bed', async () => {
    const token = await login(EMPLOYEE);
    const approve = (id, body) => call('PUT', `${XF}/applications/${id}/approve`, { token, body });
    expect((await approve('da-xf-0006', {})).status).toBe(400);
    // A refused approval has to leave the application pending, since the next call approves the
    // same one with another bed.
    expect((await approve('da-xf-0002', { room_id: 'r-xf1-007', bed_id: 'r-xf1-007-b1' })).status).toBe(400);
    expect((await approve('da-xf-0002', { room_id: 'r-xf1-001', bed_id: 'r-xf1-001-b1', request_check_in_at: '2026-03-10T06:00:00.000Z' })).status).toBe(200);
    expect((await approve('da-xf-0002', {})).status).toBe(400);
    // The name filter narrows the list to the room just used. That room needs a second free bed in
    // the seed data, or only_available=true would drop it and rooms[0] would be undefined.
    const rooms = (await call('GET', `${XF}/rooms/condition?dormitory_id=d-xf-1&skip=0&limit=50&only_available=true&room_name=101`, { token })).body.data;
    expect(rooms[0].beds.map((b) => b.bed_id)).not.toContain('r-xf1-001-b1');
  });

  // The same empty body is refused for one application and taken for the other within one
  // community, so the need for a reason is not a community-wide setting. A reason_other of two
  // blanks counts as no text.
  it.each([
    ['no reason where reasons are on', 'da-xf-0002', {}, 400],
    ['a reason that is not configured', 'da-xf-0002', { reason: { zhTw: '看不順眼' } }, 400],
    ['the other reason without its text', 'da-xf-0002', { reason: { zhTw: '其他' }, reason_other: '  ' }, 400],
    ['the other reason with its text', 'da-xf-0002', { reason: { zhTw: '其他' }, reason_other: '名額已滿' }, 200],
    ['an empty body where reasons are off', 'da-xf-0008', {}, 200],
  ])('rejects with %s', async (_case, id, body, status) => {
    const token = await login(EMPLOYEE);
    expect((await call('PUT', `${XF}/applications/${id}/reject`, { token, body })).status).toBe(status);
  });

  it('lists rooms with a free bed fifty at a time, and gives a room with its amenities', async () => {
    const token = await login(EMPLOYEE);
    const page = async (skip, extra = '') => (await call('GET', `${XF}/rooms/condition?dormitory_id=d-xf-1&skip=${skip}&limit=50${extra}`, { token })).body;
    const all = await page(0, '&only_available=false');
    const free = await page(0, '&only_available=true&request_check_in_at=2026-03-10T06:00:00.000Z');
    // Of 70 rooms the first page holds 50 and skip=50 gives the last 20. Asking for free beds
    // removes 10 rooms, leaving 60.
    expect([all.total_counts, all.data.length, free.total_counts]).toEqual([70, 50, 60]);
    expect((await page(50, '&only_available=false')).data).toHaveLength(20);
    // A time that cannot be read is refused even though only_available is left out.
    expect((await call('GET', `${XF}/rooms/condition?dormitory_id=d-xf-1&skip=0&limit=50&request_check_in_at=tomorrow`, { token })).status).toBe(400);

    const room = (await call('GET', `${XF}/dormitories/d-xf-1/rooms/r-xf1-005`, { token })).body.data;
    expect(room.amenities).toEqual([{ amenity_id: 'am-key', name: { zhTw: '房門鑰匙', en: 'Door key' } }]);
  });

  it('gives a dormitory\'s configuration to an account of its community', async () => {
    const token = await login(EMPLOYEE);
    const config = await call('GET', '/api/property/v1/configuration/output?community_id=g-xingfu&dormitory_id=d-xf-2', { token });
    expect(config.body.data).toMatchObject({ request_time_unit_mode: 'Date', application: { reject_reason_enabled: false } });
    // This request needs its own login: the platform-wide account used above would not be stopped
    // by a community it has no entry in.
    expect((await call('GET', '/api/property/v1/configuration/output?community_id=g-heping&dormitory_id=d-xf-2', { token: await login('0911000002') })).status).toBe(403);
    // The community has to be named even by a platform-wide account; the dormitory id alone is not
    // enough to find it.
    expect((await call('GET', '/api/property/v1/configuration/output?dormitory_id=d-xf-2', { token })).status).toBe(400);
  });
});
