/*
 * Checks the pure rules behind the order detail: they take an order or a part of it and return
 * labels, tiles, refusal texts or starting values. Most cases build on one base order in progress
 * and lay the fields under test over it, so a row names just what matters to it. Expected texts
 * come from the shared text table where one exists, which ties a case to the choice of message and
 * not to its wording.
 */
import { DEFAULT_FEEDBACK_SCORE, ORDER_DETAIL_TEXTS as T, OrderStatusLabel, SignUpType, closeRefusal, closingWarning, feedbackRefusal, feedbackStart, mergeRecord, orderTiles, signUpRefusal } from './repair-v3-order-rules';
import { RepairOrder } from './repair-v3.model';

/**
 * The base order has no sign-off time, task status or permission flag, so a case that needs one
 * must set it.
 */
const order = (fields: Partial<RepairOrder>): RepairOrder => ({ order_id: 'o-1', order_no: 'RO-1', order_status: 'InProgress', ...fields });

describe('order detail labels', () => {
  it.each([
    ['Pending', '待處理', 'Pending'],
    ['InProgress', '處理中', 'In Progress'],
    ['Finish', '已完成', 'Finish'],
    ['Closed', '未知', 'Unknown'],
  ])('order status %s reads %s / %s', (status, zhTw, en) => {
    expect(OrderStatusLabel(status)).toEqual({ zhTw, en });
  });

  it.each([
    ['authQRCode', '芽芽碼驗證'],
    ['authSignature', '手寫驗收'],
    ['authRFID', '未知'],
    ['selfSignature', '未知'],
    [undefined, '未知'],
  ])('sign-off type %s reads %s', (type, zhTw) => {
    expect(SignUpType(type).zhTw).toBe(zhTw);
  });
});

describe('closingWarning', () => {
  // The rows walk down the order of precedence: each of the first three settles one more condition
  // and leaves a later one open. In the last row a Pending instruction raises no warning, since
  // InProgress alone counts as open.
  it.each([
    ['not signed off, instruction and quotation open: only the sign-off', { instruction_task_status: 'InProgress', quotation_task_status: 'InProgress' }, T.notSignedUp],
    ['signed off, instruction open', { signup_at: 'x', instruction_task_status: 'InProgress', quotation_task_status: 'InProgress' }, T.instructionOpen],
    ['signed off, instruction done, quotation open', { signup_at: 'x', instruction_task_status: 'Done', quotation_task_status: 'InProgress' }, T.quotationOpen],
    ['signed off, nothing open: no message', { signup_at: 'x', instruction_task_status: 'Pending', quotation_task_status: 'Done' }, undefined],
  ])('%s', (_case, fields, warning) => {
    expect(closingWarning(order(fields))).toEqual(warning);
  });
});

describe('refused actions', () => {
  const own = { zhTw: '住戶尚未完工確認', en: 'Not confirmed' };
  // The check function is part of the row, so three refusals share one body. A missing flag
  // refuses just as false does, a message whose texts are all empty falls back to the fixed text,
  // and an allowed action ignores any message.
  it.each([
    ['sign-off', signUpRefusal, { can_user_sign_up: false }, T.cannotSignUp],
    ['sign-off with the back end’s reason', signUpRefusal, { can_user_sign_up: false, can_user_sign_up_client_msg: own }, own],
    ['sign-off with an empty reason', signUpRefusal, { can_user_sign_up_client_msg: { zhTw: '' } }, T.cannotSignUp],
    ['sign-off allowed', signUpRefusal, { can_user_sign_up: true, can_user_sign_up_client_msg: own }, undefined],
    ['closing', closeRefusal, { can_user_close: false }, T.cannotClose],
    ['closing allowed', closeRefusal, { can_user_close: true }, undefined],
    ['feedback', feedbackRefusal, {}, T.cannotFeedback],
    ['feedback with the back end’s reason', feedbackRefusal, { can_user_martens_case_feedback_client_msg: own }, own],
  ])('%s', (_case, check, fields, told) => {
    expect(check(order(fields as Partial<RepairOrder>))).toEqual(told);
  });
});

describe('orderTiles', () => {
  it('draws task tiles open until their task is done, and the sign-off and closing tiles by the order’s flags', () => {
    // The customize status is left out on purpose: undefined is not Done, so 進度更新 is open. One
    // flag drives both sign-off tiles.
    const tiles = orderTiles(order({ instruction_task_status: 'Done', quotation_task_status: 'InProgress', can_user_sign_up: true, can_user_close: false }));
    expect(tiles.map((t) => [t.caption, t.open])).toEqual([
      ['轉總工部', false],
      ['報價資訊', true],
      ['進度更新', true],
      ['芽芽碼驗收', true],
      ['手寫驗收', true],
      ['結案', false],
    ]);
  });
});

describe('feedbackStart', () => {
  // The 0 row guards the type check on the score: a plain truthiness test would replace a given 0
  // with the default.
  it.each([
    ['no feedback yet', {}, { score: DEFAULT_FEEDBACK_SCORE, content: '' }],
    ['a score of 0 given before', { martens_case_feedback: { score: 0 } }, { score: 0, content: '' }],
    ['a score and comment given before', { martens_case_feedback: { score: 9, comment: '準時' } }, { score: 9, content: '準時' }],
  ])('%s', (_case, task, start) => {
    expect(feedbackStart(task)).toEqual(start);
  });

  it('opens at 7 without the quotation task', () => {
    // Written as a literal 7, so changing the default constant fails here, although the table
    // above would follow it.
    expect(feedbackStart(undefined)).toEqual({ score: 7, content: '' });
  });
});

describe('mergeRecord', () => {
  it('takes every field of the later answer and keeps the fields it lacks', () => {
    // The explicit undefined for signup_at must not wipe the held 'a', whereas close_at goes from
    // 'b' to 'c'. The order's id and number are absent from the answer and stay.
    expect(mergeRecord(order({ signup_at: 'a', close_at: 'b' }), { order_status: 'Finish', close_at: 'c', signup_at: undefined })).toEqual(order({ order_status: 'Finish', signup_at: 'a', close_at: 'c' }));
  });
});
