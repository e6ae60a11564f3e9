/*
 * Checks both ways of choosing point batches for an amount due: taking a given plan when its sum
 * matches exactly, and judging hand-entered amounts by their total and one by one. The last case
 * fixes the order in which batches are offered.
 */
import { buildPoint } from '../bookings/booking-v3-order-records';
import { isPlanComplete, planDeduction, pointTotalError, usableBatches, usePointMessage } from './booking-v3-point-plan';

/**
 * Ids follow position, so plan(60, 40) gives pt0 costing 60 and pt1 costing 40, and plan() is the
 * empty plan.
 */
const plan = (...costs: number[]) => costs.map((point_cost, i) => ({ ...buildPoint({ point_id: `pt${i}` }), point_cost }));

describe('automatic deduction', () => {
  it.each([
    ['a plan that pays the whole amount', plan(60, 40), 100, true],
    ['a plan short of the amount', plan(60), 100, false],
    ['a plan over the amount', plan(60, 50), 100, false],
    ['no plan', plan(), 100, false],
  ])('%s is valid: %s', (_case, entries, amount, valid) => {
    expect(isPlanComplete(entries, amount)).toBe(valid);
  });

  it('pays the plan as it comes, batches outside the usable list included', () => {
    expect(planDeduction(plan(60, 40))).toEqual([
      { point_id: 'pt0', amount: 60 },
      { point_id: 'pt1', amount: 40 },
    ]);
  });
});

describe('manual deduction', () => {
  // 30 and 80 make 110, which is 10 over. In the last row the blank, null and 'x' are skipped, so
  // 100 alone meets the amount.
  it.each([
    ['nothing ticked', [], 100, { usePointTotalInsufficient: { lack: 100 } }],
    ['30 and 80 for 100', [30, 80], 100, { usePointTotalExceed: { over: 10 } }],
    ['30 and 70 for 100', [30, 70], 100, null],
    ['typed texts count', ['30', '70'], 100, null],
    ['a value that is no number adds nothing', [100, '', null, 'x'], 100, null],
  ])('%s', (_case, ticked, amount, error) => {
    expect(pointTotalError(ticked, amount)).toEqual(error);
  });

  // Only 60 exceeds the balance of 50. 0 and 1.5 are below it and an empty text is not compared,
  // so these get the whole-number message.
  it.each([
    [0, 50, '需為正整數'],
    ['1.5', 50, '需為正整數'],
    ['', 50, '需為正整數'],
    [60, 50, '最多 50 點'],
  ])('an amount of %o against a balance of %d reads "%s"', (value, balance, text) => {
    expect(usePointMessage(value, balance)).toBe(text);
  });

  it('lists the batches that expire first, earliest end first, then those without expiry in answer order; empty batches not at all', () => {
    const points = [
      buildPoint({ point_id: 'plain-1', balance: 10 }),
      buildPoint({ point_id: 'may', balance: 10, has_expiration: true, end_at: '2025-05-01T00:00:00+08:00' }),
      buildPoint({ point_id: 'empty', balance: 0, has_expiration: true, end_at: '2025-01-01T00:00:00+08:00' }),
      buildPoint({ point_id: 'march', balance: 10, has_expiration: true, end_at: '2025-03-01T00:00:00+08:00' }),
      buildPoint({ point_id: 'no-end', balance: 5, has_expiration: true }),
      buildPoint({ point_id: 'plain-2', balance: 1 }),
    ];
    // With now at 1 April, no-end counts as ending then and falls between march and may. march
    // stays listed although its end has passed, because the balance alone decides what is left
    // out.
    expect(usableBatches(points, new Date('2025-04-01T00:00:00Z')).map((p) => p.point_id)).toEqual(['march', 'no-end', 'may', 'plain-1', 'plain-2']);
  });
});
