/*
 * Draws the month list of time clocks through the shared harness and reads its rows back from the
 * DOM. Each test enters the page with the clock set to ATTENDANCE_NOW, and picks a month by
 * queueing a modal result before the picker opens. The page shows what the service returns without
 * filtering it, so the mocked service has to answer by month window for these expectations to
 * hold.
 */
import { ShiftAuthType, TimeclockIntent as I } from '../../attendance.model';
import { monthWindow } from '../../attendance-rules';
import { ATTENDANCE_NOW, SHIFTS, at } from '../../../testing/attendance-records';
import { FieldPageOptions, openFieldPage } from '../../../testing/patrol-page-harness.mock';
import { AttendanceCheckInRecordPageModule } from './attendance-check-in-record.module';
import { AttendanceCheckInRecordPage } from './attendance-check-in-record.page';

/**
 * The expected rows follow this order, since the page keeps the order of the service. The January
 * record lies outside the March window and shows only once that month is picked.
 */
const TIMECLOCKS = [
  { shift_id: 'sh-night', timeclock_intent: I.Checkout, timeclock_at: at(2, 0, 10), based: true, timeclock_types: [ShiftAuthType.QRcode, ShiftAuthType.GPS] },
  { shift_id: 'sh-morning', timeclock_intent: I.Checkin, timeclock_at: at(1, 7, 50), based: false, timeclock_types: [ShiftAuthType.QRcode] },
  { shift_id: 'sh-old', timeclock_intent: I.Checkin, timeclock_at: at(1, 6, 0), based: true, timeclock_types: [] },
  { shift_id: 'sh-morning', timeclock_intent: I.Checkin, timeclock_at: new Date(2026, 0, 15, 7, 58).toISOString(), based: true, timeclock_types: [ShiftAuthType.WiFi] },
];

async function openRecord(options: FieldPageOptions = {}) {
  // The records are cloned so that one test cannot change those of another. Options are spread
  // last, so an attendance option replaces both lists instead of merging with them.
  const h = await openFieldPage(AttendanceCheckInRecordPage, AttendanceCheckInRecordPageModule, { attendance: { shifts: structuredClone(SHIFTS), timeclocks: structuredClone(TIMECLOCKS) }, ...options });
  h.page.ionViewWillEnter();
  await vi.waitFor(() => expect(h.attendance.getUserTimeClocks).toHaveBeenCalled());
  // Rows are assigned only after every shift name is resolved, so a filled list means the load is
  // done. Options without a time clock in March would time out here.
  await vi.waitFor(() => expect(h.page.rows.length).toBeGreaterThan(0));
  await h.render();
  return h;
}

type Record = Awaited<ReturnType<typeof openRecord>>;
/**
 * Classes are sorted, so their order within one icon does not matter, while the order of the icons
 * does.
 */
const rows = (h: Record) =>
  h.all('.check-in-record__row').map((row) => ({
    time: row.querySelector('.check-in-record__time')!.textContent!.trim(),
    shift: row.querySelector('.check-in-record__shift')!.textContent!.replace(/\s+/g, ' ').trim(),
    icons: Array.from(row.querySelectorAll('.check-in-record__type i')).map((i) => Array.from(i.classList).sort().join(' ')),
  }));

describe('AttendanceCheckInRecordPage', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(ATTENDANCE_NOW);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('lists every time clock of this month as sent, counted or not, with its shift, intent and ways', async () => {
    const h = await openRecord();
    expect(h.attendance.getUserTimeClocks).toHaveBeenCalledWith(monthWindow(ATTENDANCE_NOW));
    expect(h.text('.check-in-record__month')).toBe('2026-03-01');
    expect(rows(h)).toEqual([
      { time: '打卡時間: 00:10', shift: '夜班 - 下班', icons: ['fa-qrcode fal', 'fa-location fal'] },
      { time: '打卡時間: 07:50', shift: '早班 - 上班', icons: ['fa-qrcode fal'] },
      { time: '打卡時間: 06:00', shift: '- 上班', icons: [] },
    ]);
    // The shift missing from the community's list is looked up once, and its failure leaves the name empty.
    expect(h.attendance.getUserShiftInfo).toHaveBeenCalledWith('sh-old');
  });

  it('offers exactly the current month and the six before it, and reads the month picked', async () => {
    const h = await openRecord();
    h.overlays.modalResults.push({ data: { value: '2026-01' } });
    await h.page.onClickPickMonth();
    // Six months back from March 2026 is September 2025, hence the lower bound.
    expect(h.overlays.modals[0]).toMatchObject({
      cssClass: 'app-custom-alert-modal',
      backdropDismiss: false,
      componentProps: { presentation: 'month-year', value: '2026-03-01', min: '2025-09-01', max: '2026-03-01' },
    });
    await h.render();
    expect(h.text('.check-in-record__month')).toBe('2026-01-01');
    expect(h.attendance.getUserTimeClocks).toHaveBeenLastCalledWith(monthWindow(new Date(2026, 0, 1)));
    // A picked month is read without the shifts, so this name comes from the map kept since entry.
    expect(rows(h).map((r) => r.shift)).toEqual(['早班 - 上班']);
  });

  it('changes nothing when the picker is left or the month cannot be read, and says "沒有紀錄" for an empty month', async () => {
    const h = await openRecord();
    // No modal result is queued, which plays the picker being left without a choice.
    await h.page.onClickPickMonth();
    expect(h.page.datepicker_now).toBe('2026-03-01');
    h.attendance.getUserTimeClocks.mockRejectedValueOnce({ status: 500 });
    await h.page.getUserTimeClocks();
    expect(rows(h).length).toBe(3);
    expect(h.all('.nb-load-state__banner')).toHaveLength(1);
    h.overlays.modalResults.push({ data: { value: '2025-12' } });
    await h.page.onClickPickMonth();
    await h.render();
    expect(h.text('nb-no-content')).toBe('沒有紀錄');
  });
});
