import { vi } from 'vitest';
import { AttendanceSchedule, AttendanceShift, AttendanceTimeclock, ShiftAuthCodeResult, TimeWindow } from './attendance.model';
import { AttendanceService } from './attendance.service';
import { TimeIndexToTimeText, getShiftsAuthTypeIcon, getUserTimeClockOfDay } from './attendance-rules';

export interface AttendanceServiceDoubleData {
  schedules?: AttendanceSchedule[];
  timeclocks?: AttendanceTimeclock[];
  shifts?: AttendanceShift[];
  /** Answers of the code check, by code; an unknown code is refused with 404. */
  codes?: Record<string, ShiftAuthCodeResult>;
}

const inWindow = (at: string, window: TimeWindow) => {
  const seconds = Date.parse(at) / 1000;
  return seconds >= window.begin_timestamp && seconds <= window.end_timestamp;
};

/**
 * A double of the attendance service for page tests: the back-end methods
 * are spies answering from `data` (schedules and time clocks within the
 * window asked); a new time clock is added to `data.timeclocks`, counted
 * when it is the first of its shift, intent and local day. The rules are the real ones.
 */
export function createAttendanceServiceDouble(data: AttendanceServiceDoubleData = {}) {
  const shift = async (id: string) => {
    const found = data.shifts?.find((s) => s.shift_id === id);
    if (!found) throw { status: 404 };
    return structuredClone(found);
  };
  return {
    data,
    postAuthCodes: vi.fn<AttendanceService['postAuthCodes']>(async (code) => {
      const answer = data.codes?.[code];
      if (!answer) throw { status: 404 };
      return { ...answer };
    }),
    createShiftTimeClock: vi.fn<AttendanceService['createShiftTimeClock']>(async (shift_id, body) => {
      const list = (data.timeclocks ??= []);
      const dayOf = (iso: string) => new Date(iso).toDateString();
      const based = !list.some((t) => t.shift_id === shift_id && t.timeclock_intent === body.timeclock_intent && dayOf(t.timeclock_at) === dayOf(body.timeclock_at));
      list.push({ shift_id, timeclock_at: body.timeclock_at, timeclock_intent: body.timeclock_intent, based, timeclock_types: ['QRcode'] });
      return {};
    }),
    getUserSchedules: vi.fn<AttendanceService['getUserSchedules']>(async (window) => structuredClone((data.schedules ?? []).filter((s) => inWindow(s.schedule_at, window)))),
    getUserTimeClocks: vi.fn<AttendanceService['getUserTimeClocks']>(async (window) => structuredClone((data.timeclocks ?? []).filter((t) => inWindow(t.timeclock_at, window)))),
    getCommunityShifts: vi.fn<AttendanceService['getCommunityShifts']>(async () => structuredClone(data.shifts ?? [])),
    getUserShiftInfo: vi.fn<AttendanceService['getUserShiftInfo']>(shift),
    syncUserShiftInfo: vi.fn<AttendanceService['syncUserShiftInfo']>(shift),
    TimeIndexToTimeText: vi.fn((index: number, which: string) => TimeIndexToTimeText(index, which)),
    getShiftsAuthTypeIcon: vi.fn(getShiftsAuthTypeIcon),
    getUserTimeClockOfDay: vi.fn(getUserTimeClockOfDay),
  } satisfies Record<keyof AttendanceService, unknown> & { data: AttendanceServiceDoubleData };
}

export type AttendanceServiceDouble = ReturnType<typeof createAttendanceServiceDouble>;
