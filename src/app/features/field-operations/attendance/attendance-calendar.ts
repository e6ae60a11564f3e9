import { AttendanceShift } from './attendance.model';
import { TimeIndexToTimeText } from './attendance-rules';

export const NO_SLOTS_TEXT = '沒有時段';

/** Every day from the Sunday of the week of the month's first day to the Saturday of the week of its last, in rows of seven. */
export function createCalendar(month: Date): Date[][] {
  const first = new Date(month.getFullYear(), month.getMonth(), 1);
  const last = new Date(month.getFullYear(), month.getMonth() + 1, 0);
  const start = new Date(first.getFullYear(), first.getMonth(), 1 - first.getDay());
  const end = new Date(last.getFullYear(), last.getMonth(), last.getDate() + (6 - last.getDay()));
  const weeks: Date[][] = [];
  for (let day = start; day <= end; day = new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1)) {
    if (day.getDay() === 0) weeks.push([]);
    weeks[weeks.length - 1].push(day);
  }
  return weeks;
}

export function isSameDay(a: Date | undefined, b: Date | undefined): boolean {
  return !!a && !!b && a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

export function isSameMonth(day: Date, month: Date): boolean {
  return day.getFullYear() === month.getFullYear() && day.getMonth() === month.getMonth();
}

/** "HH:mm ~ HH:mm" from the begin of the first slot to the end of the last; "沒有時段" without slots. */
export function getShiftTimeLime(shift: AttendanceShift | undefined, today: Date = new Date()): string {
  const hours = shift?.day_hours ?? [];
  if (hours.length === 0) return NO_SLOTS_TEXT;
  return `${TimeIndexToTimeText(hours[0], 'begin', today)} ~ ${TimeIndexToTimeText(hours[hours.length - 1], 'end', today)}`;
}
