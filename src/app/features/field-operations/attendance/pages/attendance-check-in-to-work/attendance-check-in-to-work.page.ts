import { Component, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { AlertMessageService } from '../../../../../core/alert/alert-message.service';
import { RouteName } from '../../../../../core/routing/route-name';
import { CommunityScope } from '../../../../../core/session/community-scope';
import { scanCode } from '../../../../../shared/overlays/overlays';
import { RunGuard } from '../../../../../shared/overlays/run-guard';
import { LoadState } from '../../../../../shared/widgets/load-state';
import { AttendanceSchedule, AttendanceShift, AttendanceTimeclock, TimeclockIntent } from '../../attendance.model';
import { AttendanceService } from '../../attendance.service';
import { createCalendar, getShiftTimeLime, isSameDay, isSameMonth } from '../../attendance-calendar';
import { AttendanceClockIn } from '../../attendance-clock-in';
import { getUserTimeClockOfDay, groupByLocalDate, hhmm, localDate, monthWindow } from '../../attendance-rules';

const TAG = '[AttendanceCheckInToWorkPage]';

export const CHECK_IN_TO_WORK_TEXTS = Object.freeze({
  title: '班別打卡',
  weekdays: ['日', '一', '二', '三', '四', '五', '六'],
  chooseShift: '請選擇班別',
  cancel: '取消',
  confirm: '確認',
  span: '班別時段',
  noShiftInfo: '沒有班別資訊',
  clock: '打卡',
  in: ['上', '班'],
  out: ['下', '班'],
});

/**
 * The signed-in user's schedules of this month as a calendar; for a shift of
 * today, clock-in and clock-out tiles that run the QR clock-in.
 */
@Component({
  selector: 'app-attendance-check-in-to-work',
  standalone: false,
  templateUrl: './attendance-check-in-to-work.page.html',
  styleUrl: './attendance-check-in-to-work.page.scss',
})
export class AttendanceCheckInToWorkPage {
  private readonly attendance = inject(AttendanceService);
  private readonly scope = inject(CommunityScope);
  private readonly alert = inject(AlertMessageService);
  private readonly modalCtrl = inject(ModalController);

  readonly backHref = RouteName.AttendanceDashboard;
  readonly texts = CHECK_IN_TO_WORK_TEXTS;
  /** Read when used rather than copied into a field when the class is defined, before a lazily initialised module may have run. */
  get Intent() {
    return TimeclockIntent;
  }
  readonly hhmm = hhmm;
  /** Handed to the async-tap directive. */
  readonly tapCheckToWork = (intent: TimeclockIntent) => this.onCheckToWork(intent);

  readonly currentMonth: Date;
  currentDay: Date;
  weeks: Date[][] = [];
  keyvalue_userschedules = new Map<string, AttendanceSchedule[]>();
  keyvalue_usertimeclocks = new Map<string, AttendanceTimeclock[]>();
  currentUserSchedules: AttendanceSchedule[] | undefined;
  selectedUserSchedules: string | undefined;
  shift_info: AttendanceShift | undefined;
  data_reader_user_schedules = false;
  clockin: Date | undefined;
  clockout: Date | undefined;
  scanner = false;
  /** The month's schedules: skeleton, the calendar, or the failed read with its retry. */
  readonly loadState = new LoadState();

  private readonly clockIn = new AttendanceClockIn({
    service: this.attendance,
    communityId: () => this.scope.groupId(),
    scanQRCode: () => this.scanQRCode(),
    now: () => new Date(),
  });
  private loads = 0;
  private lookups = 0;
  /** One clocking at a time: a second tap while one runs does nothing. */
  private readonly runs = new RunGuard();

  constructor() {
    const now = new Date();
    this.currentMonth = new Date(now.getFullYear(), now.getMonth(), 1);
    this.currentDay = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  }

  /** True once the month's schedules have answered. */
  get data_ready(): boolean {
    return this.loadState.ready;
  }

  ionViewWillEnter(): void {
    void this.getSchedules();
  }

  /** "重試" after a failed read of the month. */
  async retry(): Promise<void> {
    await this.getSchedules();
  }

  /** "Today" follows the clock, so the tiles leave a day that is over. */
  isToday(day: Date | undefined): boolean {
    return isSameDay(day, new Date());
  }

  isSelected(day: Date): boolean {
    return isSameDay(day, this.currentDay);
  }

  isOtherMonth(day: Date): boolean {
    return !isSameMonth(day, this.currentMonth);
  }

  get shiftSpan(): string {
    return getShiftTimeLime(this.shift_info);
  }

  /**
   * The month's schedules and time clocks, both asked for at once (the time
   * clocks are regrouped only once the schedules have come). A failed
   * schedule read leaves the calendar as it was, the failure told with a
   * retry; a failed time-clock read keeps the earlier grouping.
   */
  async getSchedules(): Promise<void> {
    const load = ++this.loads;
    const window = monthWindow(this.currentMonth);
    this.loadState.begin();
    const timeclocks = this.attendance.getUserTimeClocks(window);
    timeclocks.catch(() => undefined);
    let schedules: AttendanceSchedule[];
    try {
      schedules = await this.attendance.getUserSchedules(window);
    } catch (err) {
      console.warn(TAG, 'schedules not read', err);
      if (load === this.loads) this.loadState.fail(err);
      return;
    }
    if (load !== this.loads) return;
    try {
      this.setCacheUserTimeClock(await timeclocks);
    } catch (err) {
      console.warn(TAG, 'time clocks not read', err);
    }
    if (load !== this.loads) return;
    this.keyvalue_userschedules = groupByLocalDate(schedules, (s) => s.schedule_at);
    this.createCalendar();
    this.selectUserSchedules();
    this.loadState.succeed(schedules.length > 0);
  }

  setCacheUserTimeClock(list: readonly AttendanceTimeclock[]): void {
    this.keyvalue_usertimeclocks = groupByLocalDate(list, (t) => t.timeclock_at);
  }

  createCalendar(): void {
    this.weeks = createCalendar(this.currentMonth);
  }

  onClickDay(day: Date): void {
    if (this.isOtherMonth(day) || this.isSelected(day)) return;
    this.currentDay = day;
    this.selectUserSchedules();
  }

  selectUserSchedules(): void {
    this.selectedUserSchedules = undefined;
    this.shift_info = undefined;
    const schedules = this.keyvalue_userschedules.get(localDate(this.currentDay));
    if (!schedules || schedules.length === 0) {
      this.currentUserSchedules = undefined;
      this.lookups += 1;
      return;
    }
    this.currentUserSchedules = [...schedules];
    this.selectedUserSchedules = schedules[0].shift_id;
    void this.onChangeSelectedUserSchedules();
  }

  async onChangeSelectedUserSchedules(): Promise<void> {
    const lookup = ++this.lookups;
    const shift_id = this.selectedUserSchedules;
    this.data_reader_user_schedules = false;
    if (!shift_id) return;
    let shift: AttendanceShift | undefined;
    try {
      shift = await this.attendance.getUserShiftInfo(shift_id);
    } catch (err) {
      console.warn(TAG, 'shift not read', err);
    }
    if (lookup !== this.lookups) return;
    this.shift_info = shift;
    this.clockin = shift ? this.getUserTimeClock(TimeclockIntent.Checkin) : undefined;
    this.clockout = shift ? this.getUserTimeClock(TimeclockIntent.Checkout) : undefined;
    this.data_reader_user_schedules = true;
  }

  /** The chosen shift's counted time clock of the intent on the schedule's own day. */
  getUserTimeClock(intent: TimeclockIntent): Date | undefined {
    const schedule = this.currentUserSchedules?.find((s) => s.shift_id === this.selectedUserSchedules);
    if (!schedule || !this.shift_info) return undefined;
    const at = new Date(schedule.schedule_at);
    if (Number.isNaN(at.getTime())) return undefined;
    const timeclocks = this.keyvalue_usertimeclocks.get(localDate(at));
    if (!timeclocks || timeclocks.length === 0) return undefined;
    return getUserTimeClockOfDay(timeclocks, intent, this.shift_info.shift_id);
  }

  onSelectShift(value: unknown): void {
    if (typeof value !== 'string' || value === this.selectedUserSchedules) return;
    this.selectedUserSchedules = value;
    void this.onChangeSelectedUserSchedules();
  }

  /** Runs the QR clock-in for the chosen shift; this page checks no permission itself. */
  async onCheckToWork(intent: TimeclockIntent): Promise<void> {
    const clocked = await this.runs.run('clock', async () => {
      try {
        await this.clockIn.triggerTimeclocking(this.shift_info, intent);
        return true;
      } catch (err) {
        this.alert.toastClientMsg(err);
        return false;
      }
    });
    if (clocked) void this.updateCheckInOutTimeClock();
  }

  async updateCheckInOutTimeClock(): Promise<void> {
    if (!this.currentDay) return;
    try {
      this.setCacheUserTimeClock(await this.attendance.getUserTimeClocks(monthWindow(this.currentMonth)));
    } catch (err) {
      console.warn(TAG, 'time clocks not reread', err);
    }
    this.clockin = this.getUserTimeClock(TimeclockIntent.Checkin);
    this.clockout = this.getUserTimeClock(TimeclockIntent.Checkout);
  }

  private async scanQRCode(): Promise<string | undefined> {
    this.scanner = true;
    try {
      return await scanCode(this.modalCtrl);
    } finally {
      this.scanner = false;
    }
  }
}
