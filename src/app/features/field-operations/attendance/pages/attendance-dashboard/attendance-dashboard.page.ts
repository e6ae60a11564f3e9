import { Component, OnInit, inject } from '@angular/core';
import { ModalController, NavController } from '@ionic/angular';
import { AlertMessageService } from '../../../../../core/alert/alert-message.service';
import { RoleCheckerService } from '../../../../../core/role/role-checker.service';
import { RouteName } from '../../../../../core/routing/route-name';
import { CommunityScope } from '../../../../../core/session/community-scope';
import { NumbatModule } from '../../../../../shared-domain';
import { scanCode } from '../../../../../shared/overlays/overlays';
import { RunGuard } from '../../../../../shared/overlays/run-guard';
import { FirstEntry } from '../../../../../shared/widgets/first-entry';
import { LoadState } from '../../../../../shared/widgets/load-state';
import { AttendanceSchedule, AttendanceShift, AttendanceTimeclock, TimeclockIntent } from '../../attendance.model';
import { AttendanceService } from '../../attendance.service';
import { AttendanceClockIn } from '../../attendance-clock-in';
import { dayWindow, getUserTimeClockOfDay, hhmm } from '../../attendance-rules';

const TAG = '[AttendanceDashboardPage]';

export const ATTENDANCE_DASHBOARD_TEXTS = Object.freeze({
  title: '考勤',
  today: '今日考勤',
  noShift: '沒有班別, 請好好休假',
  checkin: '打卡上班',
  checkout: '打卡下班',
  checkedIn: ' 上班',
  checkedOut: ' 下班',
  daily: '日常工作',
  calendar: '班別打卡',
  record: '打卡紀錄',
  statistics: '考勤統計',
});

/** One shift of today on the dashboard. */
export interface TodayAttendanceRow {
  name: string;
  checkin?: Date;
  checkout?: Date;
  info: AttendanceShift;
}

/**
 * The entry to staff attendance: today's shifts of the signed-in user with
 * their clock-in and clock-out, each clocked here by the workplace's QR code.
 */
@Component({
  selector: 'app-attendance-dashboard',
  standalone: false,
  templateUrl: './attendance-dashboard.page.html',
  styleUrl: './attendance-dashboard.page.scss',
})
export class AttendanceDashboardPage implements OnInit {
  private readonly attendance = inject(AttendanceService);
  private readonly scope = inject(CommunityScope);
  private readonly roleChecker = inject(RoleCheckerService);
  private readonly alert = inject(AlertMessageService);
  private readonly modalCtrl = inject(ModalController);
  private readonly nav = inject(NavController);

  readonly backHref = RouteName.TabWork;
  readonly texts = ATTENDANCE_DASHBOARD_TEXTS;
  /** Read when used rather than copied into a field when the class is defined, before a lazily initialised module may have run. */
  get Intent() {
    return TimeclockIntent;
  }
  readonly hhmm = hhmm;
  /** Handed to the async-tap directive: one clocking at a time per button. */
  readonly tapCheckToWork = (intent: TimeclockIntent, row: TodayAttendanceRow) => this.onCheckToWork(intent, row);

  todayattendance: TodayAttendanceRow[] = [];
  todayattendance_loading = false;
  scanner = false;
  /**
   * Today's shifts: skeleton, rows, the empty day, or the failed read with
   * its retry. A failed schedule read is never shown as a day off.
   */
  readonly loadState = new LoadState();

  private readonly clockIn = new AttendanceClockIn({
    service: this.attendance,
    communityId: () => this.scope.groupId(),
    scanQRCode: () => this.scanQRCode(),
    now: () => new Date(),
  });
  /** Counts loads: only the latest fills the rows. */
  private loads = 0;
  /** One clocking at a time across every row's buttons. */
  private readonly runs = new RunGuard();

  /** Every entry reads today; the first read leaves as the page is made. */
  private readonly entries = new FirstEntry(() => this.initialize());

  ngOnInit(): void {
    this.entries.begin();
  }

  ionViewWillEnter(): void {
    this.entries.enter().catch((err) => console.warn(TAG, 'today not loaded', err));
  }

  async initialize(): Promise<void> {
    const load = ++this.loads;
    this.todayattendance_loading = true;
    this.loadState.begin();
    try {
      const window = dayWindow(new Date());
      let failure: { error: unknown } | undefined;
      const [schedules, timeclocks] = await Promise.all([
        this.attendance.getUserSchedules(window).catch((error): AttendanceSchedule[] => {
          failure = { error };
          return [];
        }),
        // Without the time clocks the shifts still show, each to be clocked.
        this.attendance.getUserTimeClocks(window).catch((): AttendanceTimeclock[] => []),
      ]);
      if (failure) {
        if (load === this.loads) this.loadState.fail(failure.error);
        return;
      }
      const rows: TodayAttendanceRow[] = [];
      for (const schedule of schedules) {
        let info: AttendanceShift;
        try {
          info = await this.attendance.getUserShiftInfo(schedule.shift_id);
        } catch {
          continue;
        }
        rows.push({
          name: schedule.shift_name,
          checkin: getUserTimeClockOfDay(timeclocks, TimeclockIntent.Checkin, schedule.shift_id),
          checkout: getUserTimeClockOfDay(timeclocks, TimeclockIntent.Checkout, schedule.shift_id),
          info,
        });
      }
      if (load === this.loads) {
        this.todayattendance = rows;
        this.loadState.succeed(rows.length > 0);
      }
    } finally {
      if (load === this.loads) this.todayattendance_loading = false;
    }
  }

  /** "重試" after a failed read of today's shifts. */
  async retry(): Promise<void> {
    await this.initialize().catch((err) => console.warn(TAG, 'today not loaded', err));
  }

  onCheckInToWork(): void {
    if (!this.roleChecker.write(NumbatModule.Attendance, true)) return;
    this.open(RouteName.AttendanceCheckInToWork);
  }

  onCheckInRecord(): void {
    if (!this.roleChecker.read(NumbatModule.Attendance, true)) return;
    this.open(RouteName.AttendanceCheckInRecord);
  }

  async onCheckToWork(intent: TimeclockIntent, row: TodayAttendanceRow): Promise<void> {
    const clocked = await this.runs.run('clock', async () => {
      if (!this.roleChecker.write(NumbatModule.Attendance, true)) return false;
      try {
        await this.clockIn.triggerTimeclocking(row.info, intent);
        return true;
      } catch (err) {
        this.alert.toastClientMsg(err);
        return false;
      }
    });
    if (!clocked) return;
    this.initialize().catch((err) => console.warn(TAG, 'today not reloaded', err));
  }

  private async scanQRCode(): Promise<string | undefined> {
    this.scanner = true;
    try {
      return await scanCode(this.modalCtrl);
    } finally {
      this.scanner = false;
    }
  }

  private open(page: string): void {
    this.nav.navigateForward(page).catch((err) => console.warn(TAG, 'page not opened', page, err));
  }
}
