/*
 * Checks the check-in and check-out forms against a fixed clock, so the expected days, times and
 * ISO strings can be written as constants. The check-in cases go through a helper that builds the
 * form and changes its controls by name, which sets off the form's own subscriptions. They then
 * compare control values, the range error, the picker windows and the request body. The check-out
 * cases only build the form and read it, since it reacts to no changes.
 */
import { DormitoryClock } from './dormitory-date-window';
import { buildDormitoryConfiguration } from './dormitory-records';
import { DormitoryCheckInForm, DormitoryCheckOutForm } from './dormitory-stay-forms';

/** 11:00 of 2025-03-10 in Taipei. */
const TAIPEI: DormitoryClock = { now: () => new Date('2025-03-10T03:00:00.000Z'), zone: 'Asia/Taipei' };

const state = (requestCheckInAt: string, requestCheckOutAt: string) => ({ orderId: 'o-1', communityId: 'g-xingfu', dormitoryId: 'd-1', requestCheckInAt, requestCheckOutAt });
const config = (mode: 'Date' | 'DateTime', extra: Record<string, unknown> = {}) => buildDormitoryConfiguration({ request_time_unit_mode: mode, ...extra });

/**
 * The defaults leave both requested times empty, so a case passes only what it is about. `values`
 * is a function because Angular builds a new group value on each change, and a stored one would go
 * stale.
 */
function checkIn(mode: 'Date' | 'DateTime', requestCheckOutAt = '', extra: Record<string, unknown> = {}, requestCheckInAt = '') {
  const f = new DormitoryCheckInForm(state(requestCheckInAt, requestCheckOutAt), config(mode, extra), TAIPEI);
  // The value goes in before the dirty mark, so the form's subscriptions run before this call
  // marks the control. A name without a control, such as the check-out time in date mode, is
  // silently skipped.
  const set = (name: string, value: string) => {
    f.form.get(name)?.setValue(value);
    f.form.get(name)?.markAsDirty();
  };
  return { f, set, values: () => f.form.value as Record<string, string> };
}

describe('DormitoryCheckInForm', () => {
  it('starts from now and the order\'s requested check-out; without limits both pickers offer today alone', () => {
    const { f, values } = checkIn('DateTime', '2025-03-20T02:00:00.000Z', {}, '2025-03-17T02:00:00.000Z');
    // 02:00 UTC is 10:00 in Taipei. The requested 2025-03-20 stays although its window ends on
    // 2025-03-10, and the empty memo is left out of the body.
    expect(values()).toEqual({ check_in_at: '2025-03-10', check_in_at_time: '11:00', request_check_out_at: '2025-03-20', request_check_out_at_time: '10:00', check_in_memo: '' });
    expect([f.checkInWindow, f.requestCheckOutWindow]).toEqual([
      { start: '2025-03-10', end: '2025-03-10' },
      { start: '2025-03-10', end: '2025-03-10' },
    ]);
    expect(f.body()).toEqual({ check_in_at: '2025-03-10T03:00:00.000Z', request_check_out_at: '2025-03-20T02:00:00.000Z' });
  });

  it('empties a requested check-out on the new check-in day and keeps one a day later, reopening its window from the check-in', () => {
    const limits = { order: { date_limitations: { check_in_at_limitation: { lower_limit_at: '2025-03-01T00:00:00.000Z' }, request_check_out_at_limitation: { lower_limit_at: '2025-03-01T00:00:00.000Z', upper_limit_at: '2025-04-30T00:00:00.000Z' } } } };
    const { f, set, values } = checkIn('DateTime', '2025-03-08T02:00:00.000Z', limits);
    // A requested check-out before today stays, and holds the form back.
    expect([values()['request_check_out_at'], f.rangeError, f.form.valid]).toEqual(['2025-03-08', true, false]);

    // One day before the requested check-out: the choice survives, the range error goes, and the
    // window starts at the new check-in, not at the lower limit of 2025-03-01.
    set('check_in_at', '2025-03-07');
    expect([values()['request_check_out_at'], f.rangeError, f.requestCheckOutWindow.start]).toEqual(['2025-03-08', false, '2025-03-07']);
    // Now both fall on one day, so the check-out loses its day and time. The form is valid without
    // them, and the check-in keeps its 11:00, sent as 03:00 UTC.
    set('check_in_at', '2025-03-08');
    expect([values()['request_check_out_at'], values()['request_check_out_at_time'], f.form.valid]).toEqual(['', '', true]);
    expect(f.body()).toEqual({ check_in_at: '2025-03-08T03:00:00.000Z' });
  });

  it.each([
    ['the date mode counts a same-day check-out as 23:59', 'Date', '', false],
    ['the date-and-time mode fails a check-out without a time', 'DateTime', '', true],
    ['the date-and-time mode with a later time passes', 'DateTime', '18:00', false],
  ])('%s', (_name, mode, time, error) => {
    const { f, set } = checkIn(mode as 'Date' | 'DateTime');
    set('request_check_out_at', '2025-03-10');
    // The time is set after the day because a change of day can itself write a default time into
    // this control.
    if (mode === 'DateTime') set('request_check_out_at_time', time);
    expect([f.rangeError, f.form.valid]).toEqual([error, !error]);
  });

  it('proposes the default check-out time over an earlier choice, and sends a memo of blanks as typed', () => {
    const { f, set } = checkIn('DateTime', '', { default_request_check_out_time_string: '02:00:00' });
    // This 20:00 is lost when the next step picks a day: the default 02:00 UTC replaces it as
    // 10:00 local time.
    set('request_check_out_at_time', '20:00');
    set('request_check_out_at', '2025-03-12');
    set('check_in_memo', '   ');
    expect(f.body()).toEqual({ check_in_at: '2025-03-10T03:00:00.000Z', request_check_out_at: '2025-03-12T02:00:00.000Z', check_in_memo: '   ' });
  });

  it('sends a requested check-out of the date mode as its local midnight', () => {
    const { f, set } = checkIn('Date');
    set('request_check_out_at', '2025-03-12');
    // Taipei is eight hours ahead of UTC, so its midnight of 2025-03-12 is 16:00 UTC on the day
    // before.
    expect(f.body().request_check_out_at).toBe('2025-03-11T16:00:00.000Z');
    expect(f.form.get('request_check_out_at_time')).toBeNull();
  });
});

describe('DormitoryCheckOutForm', () => {
  const checkOut = (checkInAt: string, limit: Record<string, string> = {}) =>
    new DormitoryCheckOutForm({ orderId: 'o-1', communityId: 'g-xingfu', dormitoryId: 'd-1', checkInAt }, config('Date', { order: { date_limitations: { check_out_at_limitation: limit } } }), TAIPEI);

  // The start is the later of the lower bound and the check-in day: 2025-03-10 over 2025-03-01,
  // then 2025-03-01 over 2025-02-01, then 2025-03-11 over today.
  it.each([
    ['no limits and a check-in before today: today alone', '2025-03-01T02:00:00.000Z', {}, { start: '2025-03-10', end: '2025-03-10' }],
    ['an upper limit two days ahead reaches past today', '2025-03-01T02:00:00.000Z', { lower_limit_at: '2025-02-01T00:00:00.000Z', upper_limit_at: '2025-03-12T00:00:00.000Z' }, { start: '2025-03-01', end: '2025-03-12' }],
    ['a check-in after the end goes to the picker unchanged', '2025-03-11T02:00:00.000Z', {}, { start: '2025-03-11', end: '2025-03-10' }],
  ])('window: %s', (_name, checkInAt, limit, window) => {
    expect(checkOut(checkInAt, limit).checkOutWindow).toEqual(window);
  });

  it('opens on today and now even outside the window, and sends an empty memo', () => {
    // A check-in on 2025-03-11 puts the window's start after today, yet the form is valid, as its
    // validators only require a day and a time.
    const f = checkOut('2025-03-11T02:00:00.000Z');
    expect([f.form.value, f.form.valid]).toEqual([{ check_out_at: '2025-03-10', check_out_at_time: '11:00', check_out_memo: '' }, true]);
    expect(f.body()).toEqual({ check_out_at: '2025-03-10T03:00:00.000Z', check_out_memo: '' });
  });
});
