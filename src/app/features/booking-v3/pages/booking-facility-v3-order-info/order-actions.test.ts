/*
 * Checks the rules that turn an order and a front-desk action into a proposed person, a button
 * state, a question and a request body. One booker and one order builder feed the tables, so a
 * case spells out only what should change the outcome. The functions are called directly, without
 * a page or service, and their results are compared as plain values.
 */
import { buildOrder } from '../../bookings/booking-v3-order-records';
import { CheckInOutActionType as C, ItemOrderActionType as I, actionRequest, confirmQuestion, defaultFamilyUser, familyUserLabel, isConfirmDisabled } from './order-actions';

const booker = { accountId: 'acc-a101', familyId: 'f-a101', familyName: 'A棟1樓1號', userId: 'r-001', userName: '黃志明' };
/**
 * The defaults repeat the members of `booker`, so a proposal that falls back to the order's own
 * account equals `booker` exactly; `fields` is spread last and can override them.
 */
const order = (fields: object = {}) => buildOrder({ order_id: 'o1', account_id: 'acc-a101', family_id: 'f-a101', family_name: 'A棟1樓1號', user_id: 'r-001', user_name: '黃志明', ...fields });
/**
 * With '' as the account id the other hand-over members stay filled, which proves that the account
 * alone decides whether this person or the booker is taken.
 */
const handedOver = (accountId: string) =>
  order({ type: 'Item', item: { hand_over: { hand_over_to_account_id: accountId, hand_over_to_family_id: 'f-b203', hand_over_to_family_name: 'B棟2樓3號', hand_over_to_user_name: '郭俊傑', hand_over_to_user_id: 'r-007' } } });
/**
 * No user id is recorded here, so the check-out case expects userId '' and not the booker's
 * 'r-001': a gap in the record is not filled from the order.
 */
const checkedIn = (accountId: string) => order({ product: { check_in: { check_in_account_id: accountId, check_in_family_id: 'f-b203', check_in_family_name: 'B棟2樓3號', check_in_user_name: '洪怡君' } } });
const recipient = { accountId: 'acc-b203', familyId: 'f-b203', familyName: 'B棟2樓3號', userId: 'r-007', userName: '郭俊傑' };

describe('whom an action is proposed for', () => {
  it.each([
    ['a return: the person the item was handed to', I.Return, handedOver('acc-b203'), recipient],
    ['a return without an account on the hand-over: the booker', I.Return, handedOver(''), booker],
    ['a check-out: the person who checked in', C.CheckOut, checkedIn('acc-b203'), { ...recipient, userId: '', userName: '洪怡君' }],
    ['a check-out without a check-in account: the booker', C.CheckOut, checkedIn(''), booker],
    ['a hand-over: the booker', I.HandOver, handedOver('acc-b203'), booker],
    ['a consumption: the booker', I.Consume, handedOver('acc-b203'), booker],
    ['a check-in: the booker', C.CheckIn, checkedIn('acc-b203'), booker],
    ['no order: nobody', I.HandOver, undefined, { accountId: '', familyId: '', familyName: '', userId: '', userName: '' }],
  ])('%s', (_case, action, record, person) => {
    expect(defaultFamilyUser(action, record)).toEqual(person);
  });
});

describe('the confirm button', () => {
  // The base state leaves the button enabled and each disabled case changes one member, so a
  // `true` can only come from that condition.
  const state = (change: object = {}) => ({ user: booker, accountFound: true, accountLoading: false, submitting: false, ...change });
  it.each([
    ['a person with an account', state(), false],
    ['no account found', state({ accountFound: false }), true],
    ['an account lookup running', state({ accountLoading: true }), true],
    ['a request running', state({ submitting: true }), true],
    ['no account id', state({ user: { ...booker, accountId: '' } }), true],
    ['a name of blanks', state({ user: { ...booker, userName: '  ' } }), true],
  ])('%s: disabled %s', (_case, s, disabled) => {
    expect(isConfirmDisabled(s)).toBe(disabled);
  });

  it.each([
    [{ familyName: 'A棟1樓1號', userName: '黃志明' }, 'A棟1樓1號 (黃志明)'],
    [{ familyName: 'A棟1樓1號', userName: '' }, 'A棟1樓1號'],
  ])('names %o as "%s"', (user, label) => {
    expect(familyUserLabel(user)).toBe(label);
  });
});

describe('the question and the request of an action', () => {
  it.each([
    [I.HandOver, '確認點交 2 組 球拍 給 A棟1樓1號 (黃志明)？'],
    [I.Return, '確認 A棟1樓1號 (黃志明) 歸還 2 組 球拍？'],
    [I.Consume, '確認 A棟1樓1號 (黃志明) 消耗 2 組 球拍？'],
    [C.CheckIn, '確認 A棟1樓1號 (黃志明) 入場 健身房？'],
    [C.CheckOut, '確認 A棟1樓1號 (黃志明) 離場 健身房？'],
  ])('%s asks "%s"', (action, question) => {
    // Item and facility are both passed for each action, so a question that picked the wrong one
    // would show it.
    expect(confirmQuestion(action, 'A棟1樓1號 (黃志明)', '2 組 球拍', '健身房')).toBe(question);
  });

  it.each([
    [I.HandOver, '  含球三顆 ', { hand_over_to_account_id: 'acc-a101', hand_over_to_user_name: '黃志明', hand_over_to_user_id: 'r-001', hand_over_memo: '含球三顆' }],
    [I.Return, '', { return_account_id: 'acc-a101', return_user_name: '黃志明', return_user_id: 'r-001' }],
    [I.Consume, '   ', { consume_account_id: 'acc-a101', consume_user_name: '黃志明', consume_user_id: 'r-001' }],
    [C.CheckIn, '準時', { check_in_account_id: 'acc-a101', check_in_user_name: '黃志明', check_in_user_id: 'r-001', check_in_memo: '準時' }],
    [C.CheckOut, '', { check_out_account_id: 'acc-a101', check_out_user_name: '黃志明', check_out_user_id: 'r-001' }],
  ])('%s sends its own members, the remark trimmed and only when there is one', (action, memo, body) => {
    // The whole body is compared, so an unwanted remark fails the case: '   ' trims to '' and adds
    // no consume_memo, while '  含球三顆 ' is sent as '含球三顆'.
    expect(actionRequest(action, booker, memo)).toEqual({ action, body });
  });

  it('sends a name typed by hand without a user id', () => {
    // An empty user id is falsy, so hand_over_to_user_id is left out of the body instead of being
    // sent as ''.
    expect(actionRequest(I.HandOver, { ...booker, userId: '', userName: '王太太' }, '').body).toEqual({ hand_over_to_account_id: 'acc-a101', hand_over_to_user_name: '王太太' });
  });
});
