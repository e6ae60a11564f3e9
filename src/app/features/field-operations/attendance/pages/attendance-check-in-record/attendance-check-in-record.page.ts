import { Component, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { RouteName } from '../../../../../core/routing/route-name';
import { openDatetimePicker } from '../../../../../shared/modals/datetime/open-datetime-picker';
import { LoadState } from '../../../../../shared/widgets/load-state';
import { AttendanceShift, AttendanceTimeclock, TimeclockIntent } from '../../attendance.model';
import { AttendanceService } from '../../attendance.service';
import { dayOf, pickedDay, recordMonths } from '../../attendance-record';
import { getShiftsAuthTypeIcon, monthWindow } from '../../attendance-rules';

const TAG = '[AttendanceCheckInRecordPage]';

export const CHECK_IN_RECORD_TEXTS = Object.freeze({
  title: '打卡紀錄',
  none: '沒有紀錄',
  time: '打卡時間: ',
  checkin: '上班',
  checkout: '下班',
});

export interface RecordRow {
  timeclock: AttendanceTimeclock;
  shift_name: string;
}

/** The signed-in user's time clocks of one month: the current one or one of the six before it. */
@Component({
  selector: 'app-attendance-check-in-record',
  standalone: false,
  templateUrl: './attendance-check-in-record.page.html',
  styleUrl: './attendance-check-in-record.page.scss',
})
export class AttendanceCheckInRecordPage {
  private readonly attendance = inject(AttendanceService);
  private readonly modalCtrl = inject(ModalController);

  readonly backHref = RouteName.AttendanceDashboard;
  readonly texts = CHECK_IN_RECORD_TEXTS;
  readonly checkin = TimeclockIntent.Checkin;
  readonly iconOf = getShiftsAuthTypeIcon;
  /** Handed to the async-tap directive: one picker at a time. */
  readonly tapPickMonth = () => this.onClickPickMonth();

  datepicker_begin = '';
  datepicker_end = '';
  datepicker_now = '';
  /** Filled on each entry and never emptied. */
  readonly shifts = new Map<string, AttendanceShift>();
  rows: RecordRow[] = [];
  /** Skeleton, the month's rows, or the failed read with its retry (a later failure above the rows it keeps). */
  readonly loadState = new LoadState();
  readonly trackRow = (_index: number, row: RecordRow) => row.timeclock;

  private loads = 0;

  ionViewWillEnter(): void {
    Object.assign(this, recordMonths(new Date()));
    void this.init();
  }

  async init(): Promise<void> {
    // Both reads start at once: the names are needed only once the month's time clocks are in.
    const shifts = this.attendance.getCommunityShifts();
    shifts.catch(() => undefined);
    await this.getUserTimeClocks(shifts);
  }

  /**
   * The month of `datepicker_now`, named after the community's shifts once
   * `shifts` (read alongside) is in; a failed read leaves the rows as they
   * were, the failure told in their place or above them.
   */
  async getUserTimeClocks(shifts?: Promise<AttendanceShift[]>): Promise<void> {
    const load = ++this.loads;
    this.loadState.begin();
    let timeclocks: AttendanceTimeclock[] | undefined;
    let failure: unknown;
    try {
      timeclocks = await this.attendance.getUserTimeClocks(monthWindow(dayOf(this.datepicker_now)));
    } catch (err) {
      console.warn(TAG, 'time clocks not read', err);
      failure = err;
    }
    if (shifts) await this.keepShifts(shifts);
    if (load !== this.loads) return;
    if (!timeclocks) {
      this.loadState.fail(failure);
      return;
    }
    const rows: RecordRow[] = [];
    for (const timeclock of timeclocks) {
      rows.push({ timeclock, shift_name: await this.shiftName(timeclock.shift_id) });
      if (load !== this.loads) return;
    }
    if (load !== this.loads) return;
    this.rows = rows;
    this.loadState.succeed(rows.length > 0);
  }

  /** "重試" after a failed read: the month shown, read again. */
  async retry(): Promise<void> {
    await this.getUserTimeClocks();
  }

  async onClickPickMonth(): Promise<void> {
    let picked;
    try {
      picked = await openDatetimePicker(this.modalCtrl, { presentation: 'month-year', value: this.datepicker_now, min: this.datepicker_begin, max: this.datepicker_end });
    } catch (err) {
      console.warn(TAG, 'month picker not opened', err);
      return;
    }
    const day = pickedDay(picked?.value);
    if (!day) return;
    this.datepicker_now = day;
    await this.getUserTimeClocks();
  }

  private async keepShifts(shifts: Promise<AttendanceShift[]>): Promise<void> {
    try {
      for (const shift of await shifts) {
        if (shift && typeof shift.shift_id === 'string') this.shifts.set(shift.shift_id, shift);
      }
    } catch (err) {
      console.warn(TAG, 'shifts not read', err);
    }
  }

  private async shiftName(shift_id: string): Promise<string> {
    const known = this.shifts.get(shift_id);
    if (known) return known.name ?? '';
    try {
      const shift = await this.attendance.getUserShiftInfo(shift_id);
      if (shift?.shift_id) this.shifts.set(shift.shift_id, shift);
      return shift?.name ?? '';
    } catch {
      return '';
    }
  }
}
