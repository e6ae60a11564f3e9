/*
 * Drives the clock-in calendar through its load, its day and shift selection and its QR clocking,
 * checking both page fields and drawn text. Loading the month picks today's first schedule, which
 * starts a shift lookup that nobody awaits, so tests call settled after a selection before they
 * read the span or the tiles. Time is set to the evening of 2 March 2026, and some tests move it
 * on to see what follows the clock.
 */
import { TimeclockIntent as I } from '../../attendance.model';
import { monthWindow } from '../../attendance-rules';
import { ATTENDANCE_NOW, attendanceData } from '../../../testing/attendance-records';
import { FieldPageOptions, openFieldPage } from '../../../testing/patrol-page-harness.mock';
import { AttendanceCheckInToWorkPageModule } from './attendance-check-in-to-work.module';
import { AttendanceCheckInToWorkPage } from './attendance-check-in-to-work.page';

async function openCalendar(options: FieldPageOptions = {}) {
  const h = await openFieldPage(AttendanceCheckInToWorkPage, AttendanceCheckInToWorkPageModule, { attendance: attendanceData(), ...options });
  // Called directly because ionViewWillEnter returns nothing to await. It also makes this the
  // first read of the month, which the call count in the clocking test relies on.
  await h.page.getSchedules();
  await settled(h);
  return h;
}

type Calendar = Awaited<ReturnType<typeof openCalendar>>;
/** Waits for the shift lookup started by a selection, then draws. */
async function settled(h: { page: AttendanceCheckInToWorkPage; render(): Promise<void> }) {
  // With no shift selected there is no lookup to wait for. Otherwise the flag is lowered
  // synchronously when a selection is made, so a true left from the previous shift cannot end the
  // wait early.
  await vi.waitFor(() => expect(!h.page.selectedUserSchedules || h.page.data_reader_user_schedules).toBe(true));
  await h.render();
}
/**
 * Month 2 is March, as months count from zero. The flag tells apart dates that the grid shows
 * twice: day 1 is 1 March, or 1 April when inMonth is false.
 */
const day = (h: Calendar, date: number, inMonth = true) => h.page.weeks.flat().find((d) => d.getDate() === date && (d.getMonth() === 2) === inMonth)!;
const tiles = (h: Calendar) => h.all('.check-in__tile').map((t) => t.textContent!.replace(/\s+/g, '').trim());

describe('AttendanceCheckInToWorkPage', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(ATTENDANCE_NOW);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('draws this month from Sunday, today chosen, with today’s first shift, its span and both clock tiles', async () => {
    const h = await openCalendar();
    expect(h.attendance.getUserSchedules).toHaveBeenCalledWith(monthWindow(ATTENDANCE_NOW));
    expect(h.all('.calendar__weekday').map((d) => d.textContent!.trim())).toEqual(['日', '一', '二', '三', '四', '五', '六']);
    // 1 March 2026 is a Sunday, so 31 days and the first 4 of April fill 35 cells, or 5 weeks.
    expect(h.all('.calendar__week').length).toBe(5);
    expect(h.all('.calendar__day--other').map((d) => d.textContent!.trim())).toEqual(['1', '2', '3', '4']);
    expect(h.all('.calendar__day--selected.calendar__day--today').map((d) => d.textContent!.trim())).toEqual(['2']);
    expect(h.page.currentUserSchedules!.map((s) => s.shift_name)).toEqual(['早班', '夜班', '彈性班', '已刪除班']);
    expect(h.text('.check-in__span-time')).toBe('08:00 ~ 17:00');
    // The first counted clock-in, not the later one.
    expect(tiles(h)).toEqual(['打卡上班07:55', '打卡下班']);
  });

  it('shows a shift chosen from the day’s list, and a shift that cannot be read as "沒有班別資訊"', async () => {
    const h = await openCalendar();
    h.page.onSelectShift('sh-night');
    await settled(h);
    expect(h.text('.check-in__span-time')).toBe('20:00 ~ 00:00');
    // The clock-out after last midnight is of today.
    expect(tiles(h)).toEqual(['打卡上班', '打卡下班00:10']);
    // A lookup that brings no shift still raises the ready flag, so settled returns and the page
    // can tell that there is no shift information.
    h.page.onSelectShift('sh-gone');
    await settled(h);
    expect(h.text('.check-in__no-shift')).toBe('沒有班別資訊');
    expect(tiles(h)).toEqual([]);
  });

  it('offers no clock tiles on another day, and nothing under a day without a shift', async () => {
    const h = await openCalendar();
    h.page.onClickDay(day(h, 1));
    await settled(h);
    expect([h.text('.check-in__span-time'), tiles(h)]).toEqual(['08:00 ~ 17:00', []]);
    // The time is still worked out for the schedule's own day; only the tiles depend on the day
    // being today.
    expect(h.page.clockin?.toISOString()).toBe(new Date(2026, 2, 1, 7, 50).toISOString());
    h.page.onClickDay(day(h, 3));
    await settled(h);
    expect(h.text('.check-in__span-time')).toBe('沒有時段');
    h.page.onClickDay(day(h, 10));
    // A day without schedules clears the selection and starts no lookup, so drawing is enough.
    await h.render();
    expect(h.all('.check-in__select')).toEqual([]);
  });

  it('ignores a tap on a dimmed day of the next month', async () => {
    const h = await openCalendar();
    h.page.onClickDay(day(h, 1, false));
    expect(h.page.currentDay.getDate()).toBe(2);
  });

  it('clocks the chosen shift by its code and shows the counted time; a second clock-in is sent but the first still counts', async () => {
    const h = await openCalendar();
    h.page.onSelectShift('sh-night');
    await settled(h);
    // Each clocking opens the scanner once and takes one result, so two are queued.
    h.overlays.modalResults.push({ data: { text: 'ATT-NIGHT' } }, { data: { text: 'ATT-NIGHT' } });
    await h.page.onCheckToWork(I.Checkin);
    await vi.waitFor(() => expect(h.page.clockin).toBeDefined());
    // Five minutes later, so a second clock-in that wrongly counted would show as 20:05 instead of
    // 20:00.
    vi.setSystemTime(new Date(2026, 2, 2, 20, 5));
    await h.page.onCheckToWork(I.Checkin);
    // One read for the month and one after each of the two clockings make three. The rereads are
    // not awaited by onCheckToWork.
    await vi.waitFor(() => expect(h.attendance.getUserTimeClocks).toHaveBeenCalledTimes(3));
    await h.render();
    expect(h.attendance.createShiftTimeClock).toHaveBeenCalledTimes(2);
    expect(tiles(h)).toEqual(['打卡上班20:00', '打卡下班00:10']);
  });

  it('toasts the refusal of the procedure', async () => {
    const h = await openCalendar();
    h.page.onSelectShift('sh-flex');
    await settled(h);
    await h.page.onCheckToWork(I.Checkin);
    expect(h.toasts()).toEqual(['此版本不支援多打卡方式']);
  });

  it('lets the clock tiles go from a day that is over while the page stays open', async () => {
    const h = await openCalendar();
    expect(tiles(h).length).toBe(2);
    // The page is only redrawn, not reloaded: the selected day stays 2 March while today has
    // become 3 March.
    vi.setSystemTime(new Date(2026, 2, 3, 0, 1));
    await h.render();
    expect(tiles(h)).toEqual([]);
  });

  it('keeps the weekday row alone when the month cannot be read', async () => {
    // openCalendar would load the month successfully first and leave its weeks in place, so the
    // page is opened bare and the failure set before the read.
    const h = await openFieldPage(AttendanceCheckInToWorkPage, AttendanceCheckInToWorkPageModule, { attendance: attendanceData() });
    h.attendance.getUserSchedules.mockRejectedValueOnce({ status: 500 });
    await h.page.getSchedules();
    await h.render();
    expect([h.all('.calendar__weekday').length, h.all('.calendar__week').length]).toEqual([7, 0]);
  });
});
