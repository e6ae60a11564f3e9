/*
 * Checks the facility rules as plain functions: whether a facility can be chosen and why not, how
 * a weekday's prices are worded, and how the slot limit reads. Each table row gives the input
 * beside the exact text expected.
 */
import { PriceMode } from '../booking-v3-shared.model';
import { dailyPriceLines, facilityDisabledReason, isFacilityDisabled, slotLimitText } from './booking-v3-facility-rules';

/**
 * The mode is a plain string, so a row can also pass one outside the enum, such as 'Barter'.
 */
const price = (price_mode: string, point = 0, cash = 0) => ({ price_id: '', price_mode, point, cash });

describe('facility availability', () => {
  it.each([
    ['blacklisted and closed', { is_blacklisted: true, blacklist_reason: '逾期未付', status: 'Closed' }, true, '逾期未付'],
    ['blacklisted without a reason', { is_blacklisted: true, blacklist_reason: '', status: 'Open' }, true, '不可預約'],
    ['closed only', { is_blacklisted: false, blacklist_reason: '', status: 'Closed' }, true, '已關閉'],
    ['open', { is_blacklisted: false, blacklist_reason: '', status: 'Open' }, false, ''],
  ])('%s', (_case, product, disabled, reason) => {
    // Flag and reason are checked on the same product, so a disabled facility must come with a
    // text and an open one with ''.
    expect(isFacilityDisabled(product)).toBe(disabled);
    expect(facilityDisabledReason(product)).toBe(reason);
  });
});

describe('dailyPriceLines', () => {
  it.each([
    ['every kind', [price(PriceMode.Point, 10), price(PriceMode.Cash, 0, 100), price(PriceMode.PointAndCash, 5, 50)], ['點數 10 點 或 現金 100 元', '或 點數 5 點 + 現金 50 元']],
    ['point and cash only', [price(PriceMode.PointAndCash, 5, 50), price(PriceMode.PointAndCash, 0, 80)], ['點數 5 點 + 現金 50 元 或 現金 80 元']],
    ['a point price of 0', [price(PriceMode.Point, 0)], ['免費']],
    ['free and an unknown mode', [price(PriceMode.Free), price('Barter', 3)], ['免費 或 未知類型']],
    ['no prices', [], []],
    ['no list', undefined, []],
  ])('%s', (_case, prices, lines) => {
    // Single-mode prices share the first line whatever their order, and '或 ' leads the second only
    // if that first line exists: two point-and-cash prices alone give one line without it.
    expect(dailyPriceLines(prices, '免費')).toEqual(lines);
  });
});

describe('slotLimitText', () => {
  it.each([
    ['Session', 2, '人', '同一時段最多可預約 2 人'],
    ['Machine', 4, '台', '同一時段最多 4 台同時使用'],
  ])('%s', (unit, limit, name, text) => {
    expect(slotLimitText(unit, limit, name)).toBe(text);
  });
});
