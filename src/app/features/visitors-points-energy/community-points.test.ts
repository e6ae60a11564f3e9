/*
 * Tables of inputs and expected results for the point arithmetic: summing a family's balance,
 * turning a typed amount into whole points, and checking a spending against the balance. Amounts
 * appear both as numbers and as text, since the functions accept either.
 */
import { amountValue, balanceText, canTopUp, familyBalance, pointsText, productPointError, topUpPoints } from './community-points';

describe('familyBalance', () => {
  it.each([
    ['no account', undefined, 0],
    ['an answer without batches', {}, 0],
    ['no batches', { points: [] }, 0],
    ['batches of 30 and 20', { points: [{ remain_value: 30 }, { remain_value: 20 }] }, 50],
    ['a used-up batch beside a part of a point', { points: [{ remain_value: 0 }, { remain_value: 12.5 }] }, 12.5],
  ])('of %s is %s', (_case, account, balance) => {
    expect(familyBalance(account)).toBe(balance);
  });
});

describe('top-up points', () => {
  // The halves decide the rounding: 2 × 1.25 is 2.5, plus 0.5 is 3, and the floor keeps 3, while 1
  // × 0.4 reaches only 0.9 and gives 0. For -2 the product -2.5 becomes -2, so halves go up below
  // zero too; `canTopUp` still refuses it because the amount is not above 0.
  it.each([
    [1234, 1, 1234, '1,234', true],
    [2, 1.25, 3, '3', true],
    ['2', 1.25, 3, '3', true],
    [10, 0.15, 2, '2', true],
    [1, 0.4, 0, '0', false],
    [1, 0.5, 1, '1', true],
    [0, 1.25, 0, '0', false],
    ['', 1.25, 0, '0', false],
    [null, 1.25, 0, '0', false],
    [-2, 1.25, -2, '-2', false],
    [1000000, 1, 1000000, '1,000,000', true],
  ])('amount %j at the rate %s credits %s, shown as %s; may go out: %s', (amount, rate, points, shown, allowed) => {
    expect(topUpPoints(amount, rate)).toBe(points);
    expect(pointsText(topUpPoints(amount, rate))).toBe(shown);
    expect(canTopUp(amount, rate)).toBe(allowed);
  });

  it.each([
    ['', 0],
    ['12.5', 12.5],
    ['abc', 0],
    [undefined, 0],
  ])('reads the amount %j as %s', (typed, value) => {
    expect(amountValue(typed)).toBe(value);
  });
});

describe('productPointError with a balance of 50', () => {
  it.each([
    [50, undefined],
    ['49.5', undefined],
    [50.5, 'exceedsAvailable'],
    [51, 'exceedsAvailable'],
    [0, 'required'],
    [-1, 'required'],
    ['', 'required'],
    [null, 'required'],
    ['abc', 'required'],
  ])('gives %j the error %s', (value, error) => {
    // The balance is passed as text, as the available-points field holds it; both sides become
    // numbers before they are compared, so '49.5' fits within '50'.
    expect(productPointError(value, '50')).toBe(error);
  });

  it.each([
    ['', 'exceedsAvailable'],
    ['0', 'exceedsAvailable'],
    [undefined, 'exceedsAvailable'],
  ])('counts the balance %j as 0', (balance, error) => {
    expect(productPointError(1, balance)).toBe(error);
  });
});

describe('balanceText', () => {
  it.each([
    [50, '50'],
    [0, '0'],
    [NaN, '0'],
    [12.5, '12.5'],
  ])('shows %s as %s', (balance, text) => {
    expect(balanceText(balance)).toBe(text);
  });
});
