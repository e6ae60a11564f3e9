/*
 * Pins the text and theme colour a status turns into, and the row colour by age. The status tables
 * run one value through a colour function and its text function together, so a change to either
 * half of a badge fails its row. They include values the functions have no branch for, which holds
 * the fallbacks in place.
 */
import { AGE_COLORS, LogoColor, OrderColor, OrderStatusText, QuotationTaskStatusColor, QuotationTaskStatusText, RequestStatusColor, RequestStatusText } from './repair-v3-labels';

describe('v3 list badges', () => {
  it.each([
    ['Pending', 'secondary', '待處理'],
    ['InProgress', 'primary', '進行中'],
    ['Finish', 'medium', '已結案'],
    ['Closed', 'medium', '未知'],
    [undefined, 'medium', '未知'],
  ])('order status %s: colour %s, text %s', (status, color, text) => {
    expect([OrderColor(status), OrderStatusText(status)]).toEqual([color, text]);
  });

  // An unmatched quotation status gives an empty text, not 未知, because empty means no badge is
  // drawn.
  it.each([
    ['Pending', 'medium', ''],
    [undefined, 'medium', ''],
    ['InProgress', 'warning', '報價中'],
    ['Done', 'medium', '決標'],
    ['Other', 'medium', ''],
  ])('quotation task status %s: colour %s, text "%s"', (status, color, text) => {
    expect([QuotationTaskStatusColor(status), QuotationTaskStatusText(status)]).toEqual([color, text]);
  });

  it.each([
    ['Cancel', 'danger', '已取消'],
    ['Reject', 'danger', '拒絕申請'],
    ['Request', 'primary', '申請中'],
    ['Accept', 'medium', '已轉訂單'],
    ['Withdrawn', 'medium', '未知'],
  ])('request status %s: colour %s, text %s', (status, color, text) => {
    expect([RequestStatusColor(status), RequestStatusText(status)]).toEqual([color, text]);
  });
});

describe('LogoColor', () => {
  const now = Date.parse('2026-03-02T12:00:00.000Z');
  const hoursAgo = (h: number, extraMinutes = 0) => new Date(now - h * 3600_000 - extraMinutes * 60_000).toISOString();

  // LogoColor rounds down and adds one: 71 h 59 min counts as 72, which is not above 72, while 72
  // h 0 min counts as 73 and turns stale.
  it.each([
    [0, 0, AGE_COLORS.fresh],
    [71, 59, AGE_COLORS.fresh],
    [72, 0, AGE_COLORS.stale],
    [167, 59, AGE_COLORS.stale],
    [168, 0, AGE_COLORS.old],
    [500, 0, AGE_COLORS.old],
  ])('%i hours %i minutes after the last update: %s', (hours, minutes, color) => {
    expect(LogoColor(hoursAgo(hours, minutes), now)).toBe(color);
  });

  it('counts a record without a readable time as new', () => {
    expect([LogoColor(undefined, now), LogoColor('not a date', now)]).toEqual([AGE_COLORS.fresh, AGE_COLORS.fresh]);
  });
});
