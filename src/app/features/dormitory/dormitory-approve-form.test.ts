/*
 * Drives the approve and reject forms as plain objects, with no component drawn. A helper builds
 * an application and a configuration, hands both to the approve form with a fixed Taipei clock,
 * and sets fields the way a user's entry would; the tests then read the windows, the room state
 * and the body to send. Since a change of one field can empty or fill others, the order of the
 * calls in a test is part of what it checks.
 */
import { DormitoryApproveForm, buildRejectForm, rejectBody } from './dormitory-approve-form';
import { DormitoryClock } from './dormitory-date-window';
import { buildDormitoryApplication, buildDormitoryConfiguration } from './dormitory-records';
import { DormitoryApplicationType, DormitoryRoomCondition } from './dormitory.model';

/**
 * 11:00 on 10 March in Taipei. The zone is eight hours ahead of UTC, so UTC texts from 16:00 on
 * fall on the next local day.
 */
const TAIPEI: DormitoryClock = { now: () => new Date('2025-03-10T03:00:00.000Z'), zone: 'Asia/Taipei' };

const ROOM_301: DormitoryRoomCondition = {
  community_id: 'g-xingfu',
  dormitory_id: 'd-1',
  room_id: 'r-301',
  room_name: '301',
  available_beds: 2,
  total_beds: 4,
  room_type_id: 't-4',
  room_type_name: { zhTw: '四人房' },
  beds: [
    { bed_id: 'b-1', bed_name: 'A' },
    { bed_id: 'b-2', bed_name: 'B' },
  ],
};

function approveForm(type: DormitoryApplicationType, options: { mode?: 'Date' | 'DateTime'; application?: Record<string, unknown>; config?: Record<string, unknown> } = {}) {
  // The test's own configuration is spread after the mode, so its entries win.
  const config = buildDormitoryConfiguration({ request_time_unit_mode: options.mode ?? 'DateTime', ...options.config });
  const application = buildDormitoryApplication({ dormitory_id: 'd-1', application_type: type, ...options.application });
  const f = new DormitoryApproveForm(application, config, type, TAIPEI);
  // setValue leaves an Angular control pristine, and canSubmit needs a dirty form, so the helper
  // marks the control as a user's typing would. A name the form lacks, such as a time in the date
  // mode, is skipped silently.
  const set = (name: string, value: unknown) => {
    f.control(name)?.setValue(value);
    f.control(name)?.markAsDirty();
  };
  const values = () => f.form.value as Record<string, unknown>;
  return { f, set, values };
}

describe('DormitoryApproveForm', () => {
  it('asks a check-out application only for its prefilled check-out, ready to send', () => {
    const { f, values } = approveForm(DormitoryApplicationType.CheckOut, { application: { request_check_out_at: '2025-03-20T02:00:00.000Z' } });
    expect([f.shows('checkIn'), f.shows('checkOut'), f.shows('room')]).toEqual([false, true, false]);
    // Only enabled controls appear in the form's value, so the check-in, room and bed are absent;
    // 02:00 UTC reads as 10:00 in Taipei.
    expect(values()).toEqual({ request_check_out_at: '2025-03-20', request_check_out_at_time: '10:00' });
    expect(f.canSubmit).toBe(true);
    expect(f.body()).toEqual({ request_check_out_at: '2025-03-20T02:00:00.000Z' });
  });

  it('prefills a check-in application in local time and raises the windows to its request', () => {
    const { f, values } = approveForm(DormitoryApplicationType.CheckIn, {
      application: { request_check_in_at: '2025-03-14T16:30:00.000Z', request_check_out_at: '2025-06-30T04:00:00.000Z' },
      config: { application: { date_limitations: { request_check_out_at_limitation: { upper_limit_at: '2025-12-31T00:00:00.000Z' } } } },
    });
    // 16:30 UTC on the 14th is 00:30 on the 15th in Taipei, so both the date and the window's
    // start move a day on.
    expect(values()).toMatchObject({ request_check_in_at: '2025-03-15', request_check_in_at_time: '00:30', request_check_out_at: '2025-06-30', request_check_out_at_time: '12:00', room_id: null });
    // No limits on the check-in: from the request, to today; the picker gets the range as it is.
    expect(f.checkInWindow).toEqual({ start: '2025-03-15', end: '2025-03-10' });
    expect(f.checkOutWindow).toEqual({ start: '2025-03-15', end: '2025-12-31' });
    // The room and the bed are still needed.
    expect([f.form.dirty, f.form.valid, f.control('bed_id')?.disabled]).toEqual([true, false, true]);
  });

  it('leaves a bed change empty and optional, disabled until something is entered', () => {
    const { f, set } = approveForm(DormitoryApplicationType.ChangeBed, { mode: 'Date' });
    // Nothing is required, so the empty form is valid; only its pristine state holds the sending
    // back.
    expect([f.form.valid, f.canSubmit]).toEqual([true, false]);
    set('request_check_in_at', '2025-03-12');
    expect(f.canSubmit).toBe(true);
    // Without a time the date stands for local midnight, which is 16:00 UTC of the day before.
    expect(f.body()).toEqual({ request_check_in_at: '2025-03-11T16:00:00.000Z' });
  });

  it('keeps the room closed and shows the range error while a time is missing in the date-and-time mode', () => {
    const { f, set } = approveForm(DormitoryApplicationType.ChangeRoom);
    set('request_check_in_at', '2025-03-12');
    // One date alone makes no range error; the room stays closed because the check-in has no time
    // yet.
    expect([f.control('request_check_in_at_time')?.value, f.roomDisabled, f.rangeError]).toEqual(['', true, false]);
    set('request_check_out_at', '2025-03-15');
    // With both dates held, missing times count as a range error even though the 12th lies before
    // the 15th.
    expect([f.roomDisabled, f.rangeError]).toEqual([true, true]);
  });

  it.each([
    ['a check-in after the check-out on the same day', '15:00', '09:00', true],
    ['the same time on the same day', '09:00', '09:00', false],
  ])('range on one day: %s', (_name, inTime, outTime, error) => {
    const { f, set } = approveForm(DormitoryApplicationType.ChangeRoom);
    set('request_check_out_at', '2025-03-12');
    set('request_check_out_at_time', outTime);
    set('request_check_in_at', '2025-03-11');
    set('request_check_in_at_time', inTime);
    // Moving the check-in onto the check-out's day would empty the check-out; set it in the other order.
    set('request_check_out_at', '2025-03-11');
    set('request_check_out_at_time', outTime);
    expect(f.rangeError).toBe(error);
    expect(f.roomDisabled).toBe(error);
  });

  it('empties the check-out when the check-in moves onto or past it, and the room and bed at any new date or time', () => {
    const { f, set, values } = approveForm(DormitoryApplicationType.ChangeRoom, { mode: 'Date' });
    set('request_check_in_at', '2025-03-11');
    set('request_check_out_at', '2025-03-13');
    f.pickRoom(ROOM_301);
    set('bed_id', 'b-2');
    expect(f.canSubmit).toBe(true);

    // The same day already counts as too late here: a check-in on the 13th empties a check-out on
    // the 13th, and the bed leaves the value because it is disabled again.
    set('request_check_in_at', '2025-03-13');
    expect(values()).toEqual({ request_check_in_at: '2025-03-13', request_check_out_at: '', room_id: null });
    expect([f.bedOptions, f.control('bed_id')?.disabled]).toEqual([[], true]);
    expect(f.checkOutWindow.start).toBe('2025-03-13');

    // In the date mode a check-out on the check-in's day passes.
    set('request_check_out_at', '2025-03-13');
    expect(f.rangeError).toBe(false);
  });

  it('proposes the configured times when a requested date is picked, over a time chosen before', () => {
    const { f, set } = approveForm(DormitoryApplicationType.ChangeRoom, {
      config: { default_request_check_in_time_string: '06:30:00', default_request_check_out_time_string: '' },
    });
    set('request_check_in_at_time', '08:00');
    set('request_check_in_at', '2025-03-20');
    set('request_check_out_at', '2025-03-22');
    // 06:30 is read as UTC and becomes 14:30 in Taipei, replacing the 08:00 chosen first; the
    // empty check-out default proposes nothing.
    expect([f.control('request_check_in_at_time')?.value, f.control('request_check_out_at_time')?.value]).toEqual(['14:30', '']);
    // The check-out has no time, so its text is the bare date.
    expect(f.roomPickerInputs()).toEqual({ dormitory_id: 'd-1', request_check_in_at: '2025-03-20 14:30', request_check_out_at: '2025-03-22', only_available: true });
  });

  it('offers a picked room\'s beds, and cannot send a check-in whose room has none', () => {
    const { f, set } = approveForm(DormitoryApplicationType.CheckIn, { mode: 'Date', application: { request_check_in_at: '2025-03-09T16:00:00.000Z' } });
    f.pickRoom(ROOM_301);
    // The prefilled check-in and the room are in place; the required bed is what is still missing.
    expect([f.bedOptions.map((b) => b.bed_name), f.control('bed_id')?.enabled, f.canSubmit]).toEqual([['A', 'B'], true, false]);
    set('bed_id', 'b-1');
    expect(f.body()).toEqual({ room_id: 'r-301', bed_id: 'b-1', request_check_in_at: '2025-03-09T16:00:00.000Z' });

    // The bed field is enabled but has nothing to offer, so its required rule keeps the form from
    // being sent.
    f.pickRoom({ ...ROOM_301, room_id: 'r-302', beds: [] });
    expect([f.bedOptions, f.control('bed_id')?.value, f.canSubmit]).toEqual([[], '', false]);
  });
});

describe('dormitory reject form', () => {
  const reasons = [
    { value: { zhTw: '床位已滿' }, need_other_value: false },
    { value: { zhTw: '其他' }, need_other_value: true },
  ];
  const config = (enabled: boolean, list = reasons) => buildDormitoryConfiguration({ application: { reject_enabled: true, reject_reason_enabled: enabled, reject_reasons: list } });

  it('needs the free text of a reason that asks for one, and sends it as typed', () => {
    const c = config(true);
    const form = buildRejectForm(c);
    form.get('reason')?.setValue(c.application.reject_reasons[1]);
    // Blanks alone do not count as text, yet the blanks around a real text are kept in the body.
    for (const [typed, valid] of [['', false], ['   ', false], [' 家人接送 ', true]] as const) {
      form.get('reasonOther')?.setValue(typed);
      expect(form.valid).toBe(valid);
    }
    expect(rejectBody(c, form)).toEqual({ reason: { zhTw: '其他' }, reason_other: ' 家人接送 ' });

    // The typed text is still in the form, but this reason does not ask for one, so it is not
    // sent.
    form.get('reason')?.setValue(c.application.reject_reasons[0]);
    expect(rejectBody(c, form)).toEqual({ reason: { zhTw: '床位已滿' } });
  });

  it.each([
    ['reasons switched off: valid at once, an empty body', false, reasons, true],
    ['reasons on but none configured: never valid', true, [], false],
  ])('%s', (_name, enabled, list, valid) => {
    const c = config(enabled, list);
    const form = buildRejectForm(c);
    expect(form.valid).toBe(valid);
    if (valid) expect(rejectBody(c, form)).toEqual({});
  });
});
