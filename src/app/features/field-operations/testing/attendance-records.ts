/*
 * Supplies the fixed shifts, schedules, clockings and scan codes that attendance tests feed to the
 * attendance service double. The records are dated around the evening held in `ATTENDANCE_NOW`,
 * and times are built from local time, so their order against that clock holds in any time zone.
 */
import { AttendanceSchedule, AttendanceShift, AttendanceTimeclock, ShiftAuthType, TimeclockIntent } from '../attendance/attendance.model';
import { AttendanceServiceDoubleData } from '../attendance/attendance.service.mock';

/** The device's clock in the attendance tests: an evening, local time. */
export const ATTENDANCE_NOW = new Date(2026, 2, 2, 20, 0);
/**
 * Months count from zero, so 2 is March. The text is UTC: at UTC+8, at(2, 7, 55) gives
 * 2026-03-01T23:55:00.000Z, whose date part is a day early, so compare instants or local days.
 */
export const at = (day: number, hour = 0, minute = 0) => new Date(2026, 2, day, hour, minute).toISOString();

const shift = (shift_id: string, name: string, day_hours: number[], types: string[]): AttendanceShift => ({ shift_id, name, day_hours, timeclock: { types } });
export const SHIFTS: AttendanceShift[] = [
  shift('sh-morning', '早班', [16, 17, 33], [ShiftAuthType.QRcode]),
  shift('sh-night', '夜班', [40, 47], [ShiftAuthType.QRcode]),
  shift('sh-flex', '彈性班', [20], [ShiftAuthType.QRcode, ShiftAuthType.GPS]),
  shift('sh-wifi', '內勤班', [], [ShiftAuthType.WiFi]),
];

/**
 * Stamped with local midnight of the day, not with the hour a shift begins.
 */
const schedule = (shift_id: string, shift_name: string, day: number): AttendanceSchedule => ({ shift_id, shift_name, schedule_at: at(day) });
const clock = (shift_id: string, intent: TimeclockIntent, when: string, based = true): AttendanceTimeclock => ({
  shift_id,
  timeclock_intent: intent,
  timeclock_at: when,
  based,
  timeclock_types: [ShiftAuthType.QRcode],
});

/** A guard's March: today the morning shift (clocked in), the night and flexible shifts, and one whose shift cannot be read. */
export function attendanceData(): AttendanceServiceDoubleData {
  // Built anew on each call, with the shared shifts cloned, so a test may change its copy without
  // touching another's. "sh-gone" is scheduled but absent from `SHIFTS`.
  return {
    shifts: structuredClone(SHIFTS),
    schedules: [
      schedule('sh-morning', '早班', 2),
      schedule('sh-night', '夜班', 2),
      schedule('sh-flex', '彈性班', 2),
      schedule('sh-gone', '已刪除班', 2),
      schedule('sh-morning', '早班', 1),
      schedule('sh-wifi', '內勤班', 3),
    ],
    timeclocks: [
      clock('sh-morning', TimeclockIntent.Checkin, at(2, 7, 55)),
      clock('sh-morning', TimeclockIntent.Checkin, at(2, 8, 1), false),
      clock('sh-morning', TimeclockIntent.Checkin, at(1, 7, 50)),
      clock('sh-morning', TimeclockIntent.Checkout, at(1, 17, 5)),
      // Past midnight: a clocking of its own day.
      clock('sh-night', TimeclockIntent.Checkout, at(2, 0, 10)),
    ],
    codes: {
      'ATT-NIGHT': { granted: true, community_id: 'g-xingfu', shift_id: 'sh-night' },
      'ATT-MORNING': { granted: true, community_id: 'g-xingfu', shift_id: 'sh-morning' },
      'ATT-ELSEWHERE': { granted: true, community_id: 'g-heping', shift_id: 'sh-night' },
      'ATT-EXPIRED': { granted: false, community_id: 'g-xingfu', shift_id: 'sh-night' },
    },
  };
}
