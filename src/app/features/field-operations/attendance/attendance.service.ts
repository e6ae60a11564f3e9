import { Injectable, inject } from '@angular/core';
import { ENVIRONMENT } from '../../../core/environment/environment.token';
import { apiUrl } from '../../../core/http/api-path';
import { HttpRequestService } from '../../../core/http/http-request.service';
import { CommunityScope } from '../../../core/session/community-scope';
import { UserInfoService } from '../../../core/session/user-info.service';
import { AttendanceSchedule, AttendanceShift, AttendanceTimeclock, ShiftAuthCodeResult, TimeWindow, TimeclockIntent, TimeclockRequest } from './attendance.model';
import { TimeIndexToTimeText, getShiftsAuthTypeIcon, getUserTimeClockOfDay } from './attendance-rules';

const COMMUNITY = '/v1/communities/:groupId';
const USER = `${COMMUNITY}/users/:userId`;

function listOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

/**
 * The one door to the attendance back end. The community and the user are
 * read from the session at each call; an empty one is refused by the path
 * builder and nothing is sent. Shifts once read are kept per community for
 * the session: a shift of one community never answers for another.
 */
@Injectable({ providedIn: 'root' })
export class AttendanceService {
  private readonly http = inject(HttpRequestService);
  private readonly scope = inject(CommunityScope);
  private readonly session = inject(UserInfoService);
  private readonly api = inject(ENVIRONMENT).attendance_api;

  private readonly cache_shifts_info = this.scope.cache<Map<string, AttendanceShift>>();

  private userUrl(tail: string): string {
    return this.scope.url(this.api, USER + tail, { userId: this.session.getProfile()?.user_id ?? '' });
  }

  /** Checks a scanned authorisation code; the code is one path segment whatever it holds. */
  async postAuthCodes(code: string): Promise<ShiftAuthCodeResult> {
    return this.http.get<ShiftAuthCodeResult>(apiUrl(this.api, '/v1/shifts/authcodes/:code', { code }));
  }

  async createShiftTimeClock(shift_id: string, body: TimeclockRequest): Promise<unknown> {
    const { authcode_id, timeclock_intent, timeclock_at } = body;
    return this.http.post(this.scope.url(this.api, `${COMMUNITY}/shifts/:shiftId/timeclocks`, { shiftId: shift_id }), { authcode_id, timeclock_intent, timeclock_at });
  }

  async getUserSchedules(window: TimeWindow): Promise<AttendanceSchedule[]> {
    return listOf<AttendanceSchedule>(await this.http.get(this.userUrl('/schedules'), { begin_timestamp: window.begin_timestamp, end_timestamp: window.end_timestamp }));
  }

  async getUserTimeClocks(window: TimeWindow): Promise<AttendanceTimeclock[]> {
    return listOf<AttendanceTimeclock>(await this.http.get(this.userUrl('/timeclocks'), { begin_timestamp: window.begin_timestamp, end_timestamp: window.end_timestamp }));
  }

  /** Every shift of the community, read afresh. */
  async getCommunityShifts(): Promise<AttendanceShift[]> {
    return listOf<AttendanceShift>(await this.http.get(this.scope.url(this.api, `${COMMUNITY}/shifts`)));
  }

  /** A shift of the current community, from what was read before when it can. */
  async getUserShiftInfo(shift_id: string): Promise<AttendanceShift> {
    return this.cache_shifts_info.get()?.get(shift_id) ?? this.syncUserShiftInfo(shift_id);
  }

  /** Reads a shift and keeps it, under the id the answer gives, for the community that asked. */
  async syncUserShiftInfo(shift_id: string): Promise<AttendanceShift> {
    const slot = this.cache_shifts_info.slot();
    const shift = await this.http.get<AttendanceShift>(this.scope.url(this.api, `${COMMUNITY}/shifts/:shiftId`, { shiftId: shift_id }));
    if (shift && typeof shift.shift_id === 'string' && shift.shift_id !== '') {
      const kept = new Map(this.cache_shifts_info.getFor(slot.key));
      kept.set(shift.shift_id, shift);
      slot.set(kept);
    }
    return shift;
  }

  TimeIndexToTimeText(index: number, which: 'begin' | 'end' | string): string {
    return TimeIndexToTimeText(index, which);
  }

  getShiftsAuthTypeIcon(type: string | null | undefined): string {
    return getShiftsAuthTypeIcon(type);
  }

  getUserTimeClockOfDay(timeclocks: readonly AttendanceTimeclock[] | null | undefined, intent: TimeclockIntent, shift_id: string): Date | undefined {
    return getUserTimeClockOfDay(timeclocks, intent, shift_id);
  }
}
