/*
 * Checks the attendance dashboard from its load of today's shifts to clocking by QR code and
 * opening the other pages. A test loads the rows, queues what the scanner will return, clocks one
 * row and then looks at the toasts, the service calls and the redrawn list. Refusals are told
 * apart by their text and by whether the scanner was opened at all. Clocking and navigation both
 * pass the role check first, which the last table runs for three kinds of user.
 */
import { RouteName } from '../../../../../core/routing/route-name';
import { TimeclockIntent as I } from '../../attendance.model';
import { dayWindow } from '../../attendance-rules';
import { ATTENDANCE_NOW, attendanceData } from '../../../testing/attendance-records';
import { FieldPageOptions, PEOPLE, openFieldPage } from '../../../testing/patrol-page-harness.mock';
import { AttendanceDashboardPageModule } from './attendance-dashboard.module';
import { AttendanceDashboardPage, TodayAttendanceRow } from './attendance-dashboard.page';

async function openDashboard(options: FieldPageOptions = {}) {
  const h = await openFieldPage(AttendanceDashboardPage, AttendanceDashboardPageModule, { attendance: attendanceData(), ...options });
  // Awaits a load of its own, since ngOnInit gives nothing to await. The page lets only its latest
  // load fill the rows, so an earlier one cannot overwrite this result.
  await h.page.initialize();
  await h.render();
  return h;
}

type Dashboard = Awaited<ReturnType<typeof openDashboard>>;
/**
 * Joins the three parts of a row into one string, so a single comparison covers name, clock-in and
 * clock-out, as in "早班 | 07:55 上班 | 打卡下班".
 */
const rows = (h: Dashboard) =>
  h.all('.attendance-dashboard__row').map((row) =>
    ['.attendance-dashboard__shift', '.attendance-dashboard__checkin', '.attendance-dashboard__checkout'].map((part) => row.querySelector(part)!.textContent!.replace(/\s+/g, ' ').trim()).join(' | '),
  );
/**
 * The cast hides the undefined that find may return, so the name has to be among the loaded rows.
 */
const row = (h: Dashboard, name: string) => h.page.todayattendance.find((r) => r.name === name) as TodayAttendanceRow;

describe('AttendanceDashboardPage', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(ATTENDANCE_NOW);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('shows today’s shifts with their counted clock-in and clock-out, leaving out a shift that cannot be read', async () => {
    const h = await openDashboard();
    expect(h.attendance.getUserSchedules).toHaveBeenCalledWith(dayWindow(ATTENDANCE_NOW));
    expect(h.attendance.getUserTimeClocks).toHaveBeenCalledWith(dayWindow(ATTENDANCE_NOW));
    // The same data holds a fourth schedule today, 已刪除班. Its shift lookup fails, so the page skips
    // that row and keeps the other three.
    expect(rows(h)).toEqual(['早班 | 07:55 上班 | 打卡下班', '夜班 | 打卡上班 | 00:10 下班', '彈性班 | 打卡上班 | 打卡下班']);
  });

  it('says to take the day off when there is no shift, also when the reads fail', async () => {
    const h = await openDashboard({ attendance: { schedules: [] } });
    expect(h.text('.attendance-dashboard__none')).toBe('沒有班別, 請好好休假');
    h.attendance.getUserSchedules.mockRejectedValueOnce({ status: 500 });
    await h.page.initialize();
    expect(h.text('.attendance-dashboard__none')).toBe('沒有班別, 請好好休假');
  });

  it('never tells a guard to take the day off when today’s shifts cannot be read: the failure shows, with a retry', async () => {
    // Opened without openDashboard, whose successful load would put rows on the page before the
    // failure is set up.
    const h = await openFieldPage(AttendanceDashboardPage, AttendanceDashboardPageModule, { attendance: attendanceData() });
    h.attendance.getUserSchedules.mockRejectedValueOnce({ status: 500, client_msg: { zhTw: '伺服器忙碌' } });
    await h.page.initialize();
    await h.render();
    expect(h.all('.attendance-dashboard__none')).toEqual([]);
    expect(h.text('.nb-load-state__message')).toBe('伺服器忙碌');
    // The daily tiles stay usable.
    expect(h.all('.attendance-dashboard__tile').length).toBe(3);
    // The rejection was set for one call only, so the retry succeeds. A click returns no promise,
    // hence the repeated drawing until three rows appear.
    h.all('.nb-load-state__retry')[0].click();
    await vi.waitFor(async () => {
      await h.render();
      expect(rows(h).length).toBe(3);
    });
  });

  it('clocks in by the shift’s own code: checks it, sends the time clock and shows the time', async () => {
    const h = await openDashboard();
    h.overlays.modalResults.push({ data: { text: 'ATT-NIGHT' } });
    await h.page.onCheckToWork(I.Checkin, row(h, '夜班'));
    expect(h.attendance.postAuthCodes).toHaveBeenCalledWith('ATT-NIGHT');
    // The scanned text itself serves as the authcode_id, and the time sent is the page's clock at
    // that moment.
    expect(h.attendance.createShiftTimeClock).toHaveBeenCalledWith('sh-night', { authcode_id: 'ATT-NIGHT', timeclock_intent: 'Checkin', timeclock_at: ATTENDANCE_NOW.toISOString() });
    // onCheckToWork starts the reload without awaiting it, so the new time appears some while
    // after it returns.
    await vi.waitFor(async () => {
      await h.render();
      expect(rows(h)[1]).toBe('夜班 | 20:00 上班 | 00:10 下班');
    });
    expect(h.toasts()).toEqual([]);
    expect(h.page.scanner).toBe(false);
  });

  // The columns are the case, the shift's name, the intent, the scanned text, the expected toast
  // and whether the scanner opens. An undefined text plays a scanner closed without a code.
  it.each<[string, string, I, string | undefined, string, boolean]>([
    ['a shift clocked two ways', '彈性班', I.Checkin, 'ATT-NIGHT', '此版本不支援多打卡方式', false],
    ['a scanner left without a code', '夜班', I.Checkin, undefined, '掃描QRCode發生錯誤', true],
    ['a code of another shift, though granted', '早班', I.Checkout, 'ATT-NIGHT', '驗證碼錯誤', true],
    ['a code of another community', '夜班', I.Checkin, 'ATT-ELSEWHERE', '驗證碼錯誤', true],
    ['a code no longer granted', '夜班', I.Checkin, 'ATT-EXPIRED', '驗證碼錯誤', true],
    ['a code the back end does not know', '夜班', I.Checkin, 'ATT-NOPE', '驗證碼錯誤', true],
  ])('refuses %s with its own text and sends no time clock', async (_case, name, intent, code, message, scanned) => {
    const h = await openDashboard();
    if (code) h.overlays.modalResults.push({ data: { text: code } });
    await h.page.onCheckToWork(intent, row(h, name));
    expect(h.toasts()).toEqual([message]);
    // A shift clocked two ways is refused before scanning, so no modal opens; the other cases fail
    // on the scan or its code, after one modal.
    expect(h.overlays.modals.length).toBe(scanned ? 1 : 0);
    expect(h.attendance.createShiftTimeClock).not.toHaveBeenCalled();
  });

  it('refuses a shift clocked by one way other than the QR code', async () => {
    const h = await openDashboard();
    // This shift is not among today's rows, so a row is built by hand from the service's own shift
    // record.
    await h.page.onCheckToWork(I.Checkin, { name: '內勤班', info: (await h.attendance.getUserShiftInfo('sh-wifi'))! });
    expect(h.toasts()).toEqual(['此版本不支援此打卡方式']);
  });

  it('tells a failed time clock only as "打卡失敗"', async () => {
    const h = await openDashboard();
    h.overlays.modalResults.push({ data: { text: 'ATT-NIGHT' } });
    // The error carries its own client_msg, so the expected toast proves that this text is not
    // passed on to the user.
    h.attendance.createShiftTimeClock.mockRejectedValueOnce({ status: 400, client_msg: { zhTw: '驗證碼不適用此班別' } });
    await h.page.onCheckToWork(I.Checkin, row(h, '夜班'));
    expect(h.toasts()).toEqual(['打卡失敗']);
  });

  // Clocking and opening the calendar need write access, the record page only read access. The
  // committee member is thus refused twice and still opens the record; the repair worker is
  // refused all three.
  it.each([
    ['a committee member', PEOPLE.committeeMember, ['權限不足', '權限不足'], [RouteName.AttendanceCheckInRecord]],
    ['a repair worker', PEOPLE.repair, ['權限不足', '權限不足', '權限不足'], []],
    ['a guard', PEOPLE.guard, [], [RouteName.AttendanceCheckInToWork, RouteName.AttendanceCheckInRecord]],
  ])('lets %s clock and open only what the role allows', async (_who, user, toasts, opened) => {
    // Only the second schedule, 夜班, is kept, so the dashboard has the single row that this test
    // clocks.
    const h = await openDashboard({ user, attendance: { ...attendanceData(), schedules: [attendanceData().schedules![1]] } });
    // The guard may clock, which would open the scanner and break the expectation below that no
    // modal was opened.
    if (user !== PEOPLE.guard) await h.page.onCheckToWork(I.Checkin, row(h, '夜班'));
    h.page.onCheckInToWork();
    h.page.onCheckInRecord();
    expect(h.toasts()).toEqual(toasts);
    expect(h.nav.navigateForward.mock.calls.map((c) => c[0])).toEqual(opened);
    expect(h.overlays.modals).toEqual([]);
  });
});
