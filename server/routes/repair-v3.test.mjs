// The third-generation repair paths: access and queries, the lists and the
// search, and the moves of requests, orders and tasks as the app makes them.
import { TEST_SEED_TIME } from '../testing/seed-time.mjs';
import { useStandin } from '../testing/standin-test-client.mjs';

/**
 * The get and send helpers below put this prefix before the path they are given, so a request to
 * another community has to go through call with its path written out in full.
 */
const XF = '/api/repair/v3/communities/g-xingfu';
/**
 * The side asking, joined by hand as the first query parameter or a later one. The table of
 * refusals shows that an order list without it, or a request list with the value user, gets 400.
 */
const M = 'from_agent=manager';
const JPEG = 'data:image/jpeg;base64,/9j/4AAQSkZJRg==';
const HOUR_S = 3600;
/**
 * The search takes its range in whole seconds, while TEST_SEED_TIME is in milliseconds, as the
 * comparison with Date.parse further down shows.
 */
const seedS = Math.floor(TEST_SEED_TIME / 1000);

describe('third-generation repair paths of the stand-in', () => {
  const { call, login } = useStandin();
  /** @type {string} */
  let token;
  // Logs in and leaves the token in the variable that get and send read when they are called. A
  // test must therefore await this before its first request, and calling it again changes the
  // account for the requests that follow.
  const as = async (phone = '0911000003') => (token = await login(phone));
  // Gives the body alone, so a refused read shows up as missing data, not as a status. Tests that
  // expect a refusal use send or call, which keep the status.
  const get = async (path) => (await call('GET', XF + path, { token })).body;
  const send = async (method, path, body = {}) => call(method, XF + path, { token, body });
  // A task's id is its order's id with the kind added: ro-xf-0001 and quotation give
  // /orders/ro-xf-0001/tasks/ro-xf-0001-quotation.
  const task = (order, kind) => `/orders/${order}/tasks/${order}-${kind}`;

  // The row for the unknown community logs in with the platform-wide account, which the fourth row
  // lets into g-heping without trouble. Its 404 therefore speaks of the community and not of a
  // missing entry, which would be 403.
  it.each([
    ['no session', undefined, `${XF}/overview?${M}`, 401],
    ['an unknown community', '0911000004', `/api/repair/v3/communities/g-nowhere/overview?${M}`, 404],
    ['a community the account holds no entry in', '0911000002', `/api/repair/v3/communities/g-heping/requests?${M}&skip=0&limit=20`, 403],
    ['a platform-wide role', '0911000004', `/api/repair/v3/communities/g-heping/overview?${M}`, 200],
    ['a list without the side asking', '0911000003', `${XF}/orders?skip=0&limit=20`, 400],
    ['a list asked from the resident side', '0911000003', `${XF}/requests?from_agent=user&skip=0&limit=20`, 400],
    ['a page without its limit', '0911000003', `${XF}/requests?${M}&skip=0`, 400],
    ['an unknown order status', '0911000003', `${XF}/orders?${M}&skip=0&limit=20&order_statuses=Closed`, 400],
    ['a search without its range', '0911000003', `${XF}/searchOrders?${M}&skip=0&limit=20&begin_timestamp=1`, 400],
  ])('answers %s with %i', async (_case, phone, path, status) => {
    // Kept apart from the shared token, so the row without a phone sends no session at all.
    const t = phone ? await login(phone) : undefined;
    expect((await call('GET', path, { token: t })).status).toBe(status);
  });

  it('counts the open orders and requests, and pages each list newest change first', async () => {
    await as();
    // The two orders are the one in progress and the pending one listed below, while the 45
    // finished ones stay out. Of the four requests in the list only the waiting one counts.
    expect((await get(`/overview?${M}`)).data).toEqual({ order_count: 2, request_count: 1 });
    // The expected order is by last change and not by number, which is why RQ20260004 stands
    // before RQ20260003.
    const requests = await get(`/requests?${M}&skip=0&limit=20`);
    expect([requests.total_counts, requests.data.map((q) => q.request_no)]).toEqual([4, ['RQ20260001', 'RQ20260002', 'RQ20260004', 'RQ20260003']]);
    // Nothing of the stand-in's own bookkeeping goes out.
    for (const field of ['times', 'group_id', 'user_id']) expect(requests.data[0]).not.toHaveProperty(field);

    // Several statuses travel as the same parameter repeated, and an order with either of them is
    // listed.
    const open = await get(`/orders?${M}&skip=0&limit=20&order_statuses=Pending&order_statuses=InProgress`);
    expect(open.data.map((o) => [o.order_no, o.order_status, o.quotation_task_status])).toEqual([
      ['RO20260001', 'InProgress', 'Pending'],
      ['RO20260002', 'Pending', 'Pending'],
    ]);
    // The total is that of the whole filter, not of the page: 45 finished orders at skip 0, 20 and
    // 40 leave 20, 20 and 5 rows, with 45 reported every time.
    const pages = await Promise.all([0, 20, 40].map((skip) => get(`/orders?${M}&skip=${skip}&limit=20&order_statuses=Finish`)));
    expect(pages.map((p) => [p.total_counts, p.data.length])).toEqual([
      [45, 20],
      [45, 20],
      [45, 5],
    ]);
    // A finished order can be neither closed nor signed off, yet it still takes feedback. The
    // rating test further down relies on this for the same order.
    expect(pages[0].data[0]).toMatchObject({ order_no: 'RO20260003', can_user_close: false, can_user_sign_up: false, can_user_martens_case_feedback: true });
  });

  it('lays the seed out from the seed time', async () => {
    await as();
    const request = (await get('/requests/rq-xf-0001')).data;
    // Both dates hang on the seed time and not on the clock: created 6 hours before it, with the
    // wished start 20 hours after it. Exact equality is possible only because of that.
    expect([Date.parse(request.create_at), Date.parse(request.expect_start_date)]).toEqual([TEST_SEED_TIME - 6 * 3600_000, TEST_SEED_TIME + 20 * 3600_000]);
  });

  it('searches orders by the day range of their creation and by place and item names in any language', async () => {
    await as();
    const search = async (query) => (await get(`/searchOrders?${M}&skip=0&limit=20&${query}`)).data.map((o) => o.order_no);
    // The range ends at the seed time, since the seed orders are laid out from there. A range
    // ending at the real clock would drift away from them as days pass.
    const lastDays = `begin_timestamp=${seedS - 72 * HOUR_S}&end_timestamp=${seedS}`;
    // RO20260002 is open but missing here, because the range looks at when an order was created
    // and not at its status.
    expect(await search(lastDays)).toEqual(['RO20260001', 'RO20260003']);
    // The place name has to be percent-encoded to travel in a query. It narrows the two orders of
    // the range to one.
    expect(await search(`${lastDays}&place_name=${encodeURIComponent('頂樓')}`)).toEqual(['RO20260001']);
    expect(await search(`${lastDays}&item_name=lights`)).toEqual(['RO20260003']);
    // Moving the start from 72 to 24 hours before the seed time drops both orders, which shows
    // that the lower bound is applied.
    expect(await search(`begin_timestamp=${seedS - 24 * HOUR_S}&end_timestamp=${seedS}`)).toEqual([]);
  });

  it('makes an order of an accepted request once, and rejects a request with an empty reason', async () => {
    await as();
    // The order's id is made by this call, so the test takes it from the answer instead of naming
    // one.
    const accepted = await send('POST', '/orders', { request_id: 'rq-xf-0001' });
    expect(accepted.status).toBe(200);
    const order = (await get(`/orders/${accepted.body.data.order_id}`)).data;
    expect(order).toMatchObject({ order_status: 'Pending', family_name: 'A棟1樓1號', user_name: '黃志明', accept_user_name: '陳建宏', instruction_task_status: 'Pending', can_user_sign_up: true });
    // The pictures come over from the request, as the call that made the order sent nothing but
    // the request's id.
    expect(order.request_images).toHaveLength(2);
    expect((await get('/requests/rq-xf-0001')).data.request_status).toBe('Accept');
    // Against the seed's 2 and 1, accepting adds a pending order and takes the request out of the
    // waiting ones, so both counts move together.
    expect((await get(`/overview?${M}`)).data).toEqual({ order_count: 3, request_count: 0 });
    expect((await send('POST', '/orders', { request_id: 'rq-xf-0001' })).status).toBe(400);
    // The refusal comes from the request being accepted already, not from the empty reason: the
    // same body gets 200 in the next test, where the request still waits.
    expect((await send('PUT', '/requests/rq-xf-0001/rejected', { reason: '' })).status).toBe(400);
  });

  // The request waits again here although the test before accepted it. Tests count on starting
  // from the untouched seed and must not build on one another.
  it('rejects a waiting request with the reason as sent, an empty one too, but not without one', async () => {
    await as();
    // A refused call leaves the request waiting, otherwise the rejection on the next line could
    // not succeed.
    expect((await send('PUT', '/requests/rq-xf-0001/rejected', {})).status).toBe(400);
    expect((await send('PUT', '/requests/rq-xf-0001/rejected', { reason: '' })).status).toBe(200);
    expect((await get('/requests/rq-xf-0001')).data).toMatchObject({ request_status: 'Reject', reject_reason: '', reject_user_name: '陳建宏' });
  });

  it('takes a sign-off only with the resident’s own card or a JPEG signature, once, and closes an order once', async () => {
    await as();
    const signUp = (body) => send('PUT', '/orders/ro-xf-0001/signUp', body);
    // A card that is not the resident's is told by its own code in the body, 5604, so the test
    // reads the code and not just the status.
    expect((await signUp({ code: 'NBCARD-XF001-7K2M' })).body.code).toBe(5604);
    expect((await signUp({ base64_image: 'data:image/png;base64,AA==' })).status).toBe(400);
    // The card is the right one, as the next line proves; sending it together with a signature is
    // what gets refused.
    expect((await signUp({ code: 'NBCARD-XF004-Q9TW', base64_image: JPEG })).status).toBe(400);
    expect((await signUp({ code: 'NBCARD-XF004-Q9TW' })).status).toBe(200);
    const signed = (await get('/orders/ro-xf-0001')).data;
    expect(signed).toMatchObject({ signup_type: 'authQRCode', signup_user_name: '許雅雯', signup_manager_user_name: '陳建宏', can_user_sign_up: false });
    // The order was signed by card, and a signature cannot be added afterwards: one sign-off of
    // either sort uses up the right.
    expect((await signUp({ base64_image: JPEG })).status).toBe(400);

    // This order is still pending, so a sign-off does not wait for the work to start.
    expect((await send('PUT', '/orders/ro-xf-0002/signUp', { base64_image: JPEG })).status).toBe(200);
    expect((await get('/orders/ro-xf-0002')).data).toMatchObject({ signup_type: 'authSignature', signup_image: { url: JPEG } });

    expect((await send('PUT', '/orders/ro-xf-0001/closed')).status).toBe(200);
    expect((await get('/orders/ro-xf-0001')).data).toMatchObject({ order_status: 'Finish', close_user_name: '陳建宏', can_user_close: false });
    expect((await send('PUT', '/orders/ro-xf-0001/closed')).status).toBe(400);
    // The order was closed just above, and a closed order takes no more progress notes.
    expect((await send('POST', `${task('ro-xf-0001', 'customize')}/customizeProgress`, { name: '補充', description: '', base64_images: [] })).status).toBe(400);
  });

  it('asks one repair manager of the community, records the answer, and starts a pending order', async () => {
    await as('0911000001');
    const ask = (candidates) => send('POST', `${task('ro-xf-0002', 'instruction')}/createInstruction`, { question: '是否更換感應器？', candidates });
    // The refused candidate is the asking account itself, a manager but not a repair manager.
    expect((await ask([{ user_id: 'u-mgr-wang' }])).status).toBe(400);
    // The id is a valid one, as the next line shows, so it is the second entry that is refused,
    // even though it repeats the first.
    expect((await ask([{ user_id: 'u-repair-chen' }, { user_id: 'u-repair-chen' }])).status).toBe(400);
    expect((await ask([{ user_id: 'u-repair-chen' }])).status).toBe(200);
    expect((await get(task('ro-xf-0002', 'instruction'))).data).toMatchObject({ task_status: 'InProgress', instruction_question_user_name: '王美玲' });
    // Asking moves the order as well as the task: it was Pending in the seed and is InProgress
    // now.
    expect((await get('/orders/ro-xf-0002')).data).toMatchObject({ order_status: 'InProgress', instruction_task_status: 'InProgress' });

    // Changes to the account behind u-repair-chen, the candidate asked, because the answer is
    // recorded under the name of whoever is logged in.
    await as();
    expect((await send('POST', `${task('ro-xf-0002', 'instruction')}/answerInstruction`, { content: '更換' })).status).toBe(200);
    expect((await get(task('ro-xf-0002', 'instruction'))).data).toMatchObject({ task_status: 'Done', instruction_answer: '更換', instruction_answer_user_name: '陳建宏' });
    // A task of another kind does not take the action.
    expect((await send('POST', `${task('ro-xf-0002', 'quotation')}/answerInstruction`, { content: 'x' })).status).toBe(400);
  });

  it('runs a field-service case from its draft to the award, the crew quoting once intake opens', async () => {
    await as();
    const q = task('ro-xf-0001', 'quotation');
    const kase = { title: '漏水', description: '頂樓管線', contact_name: '陳建宏', contact_number: '0911000003', contact_time: '' };
    // Gives back the status alone, so what an action changed has to be read from the task with
    // get.
    const act = async (action, body = {}) => (await send('PUT', `${q}/${action}`, body)).status;

    expect((await get(q)).data.martens_case_status).toBeUndefined();
    // contact_time may be empty but not absent: undefined gets 400, while the empty text in kase
    // passes on the next line.
    expect(await act('createMartensCase', { ...kase, contact_time: undefined })).toBe(400);
    expect(await act('createMartensCase', kase)).toBe(200);
    // The address is not among the fields sent; the route fills it in.
    expect((await get(q)).data).toMatchObject({ martens_case_status: 'Draft', martens_case_address: '台北市信義區幸福路100號', martens_case_contact_time: '' });
    expect(await act('createMartensCase', kase)).toBe(400);
    expect(await act('updateMartensCase', { ...kase, title: '頂樓漏水' })).toBe(200);
    expect(await act('openMartensCase')).toBe(200);
    // Edits belong to the draft. The same action passed before opening and is refused after it,
    // and the title read next is still the one set in the draft.
    expect(await act('updateMartensCase', kase)).toBe(400);
    expect((await get(q)).data).toMatchObject({ martens_case_status: 'Open', martens_case_title: '頂樓漏水', martens_case_quotations: [], martens_case_allow_new_worker_quotation: false });
    // With no quotation in yet, an open case can be closed and opened again. Once intake has been
    // allowed, closing gets 400.
    expect(await act('closeMartensCase')).toBe(200);
    expect(await act('openMartensCase')).toBe(200);

    expect(await act('allowMartensCaseNewWorkerQuotation')).toBe(200);
    const quoting = (await get(q)).data;
    // The list was empty while the case was merely open; allowing intake is what brings these two
    // quotations.
    expect(quoting.martens_case_quotations.map((x) => x.quotation_id)).toEqual(['mq-0001', 'mq-0002']);
    expect(await act('closeMartensCase')).toBe(400);
    // The same quotation is accepted three lines further on. It is refused here because intake is
    // still open, so disallowing has to come before the award.
    expect(await act('acceptMartensCaseQuotation', { quotation_id: 'mq-0002' })).toBe(400);
    expect(await act('disallowMartensCaseNewWorkerQuotation')).toBe(200);
    expect(await act('acceptMartensCaseQuotation', { quotation_id: 'mq-9' })).toBe(400);
    expect(await act('acceptMartensCaseQuotation', { quotation_id: 'mq-0002' })).toBe(200);
    // The award finishes the quotation task and opens the feedback, which is why rating comes last
    // in this test.
    expect((await get('/orders/ro-xf-0001')).data).toMatchObject({ quotation_task_status: 'Done', can_user_martens_case_feedback: true });

    expect(await act('createMartensCaseFeedback', { score: 11, comment: '' })).toBe(400);
    // Zero is a real score, so a check for a missing value must not treat it as absent; 11 lies
    // above the range.
    expect(await act('createMartensCaseFeedback', { score: 0, comment: '' })).toBe(200);
    expect((await get(q)).data.martens_case_feedback).toEqual({ score: 0, comment: '' });
  });

  it('takes the crew’s rating on a closed order, and again, keeping the last', async () => {
    await as();
    const rate = (body) => send('PUT', `${task('ro-xf-0003', 'quotation')}/createMartensCaseFeedback`, body);
    expect((await rate({ score: 9, comment: '準時' })).status).toBe(200);
    expect((await rate({ score: 8, comment: '' })).status).toBe(200);
    // The second rating replaces the first whole: the earlier comment is gone too, not merged in.
    expect((await get(task('ro-xf-0003', 'quotation'))).data.martens_case_feedback).toEqual({ score: 8, comment: '' });
    // Other work on a closed order is refused.
    expect((await send('PUT', `${task('ro-xf-0003', 'quotation')}/disallowMartensCaseNewWorkerQuotation`)).status).toBe(400);
  });

  it('logs a progress note with at most five photos', async () => {
    await as();
    const note = (base64_images, name = '已完工') => send('POST', `${task('ro-xf-0001', 'customize')}/customizeProgress`, { name, description: '', base64_images });
    expect((await note(Array(6).fill(JPEG))).status).toBe(400);
    expect((await note(['https://example.com/x.jpg'])).status).toBe(400);
    expect((await note([JPEG], '')).status).toBe(400);
    expect((await note([JPEG, JPEG])).status).toBe(200);
    // New notes stand at the end of the list here, whereas the second generation puts its newest
    // step first.
    const progresses = (await get(task('ro-xf-0001', 'customize'))).data.progresses;
    expect(progresses.at(-1)).toMatchObject({ task_progress_name: '已完工', create_user_name: '陳建宏', images: [{ cloud_path: JPEG }, { cloud_path: JPEG }] });
  });

  it('gives each community its own suggestions', async () => {
    await as('0911000001');
    expect((await get('/config')).data.business.customize_task.name_candidates).toContain('已派工');
    // Goes through call because get would put the other community's prefix before the path.
    const heping = (await call('GET', '/api/repair/v3/communities/g-heping/config', { token })).body.data;
    // A community without suggestions still sends both lists, empty, so a reader need not test for
    // their absence.
    expect(heping.business.customize_task).toEqual({ name_candidates: [], description_candidates: [] });
  });
});
