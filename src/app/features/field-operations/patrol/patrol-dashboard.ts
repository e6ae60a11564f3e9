import { PatrolClocking } from './patrol.model';

/** The dashboard's texts. */
export const PATROL_DASHBOARD_TEXTS = Object.freeze({
  title: '巡邏打卡',
  yesterday: '昨日',
  today: '今日',
  pulling: '下拉更新',
  refreshing: '重新整理中...',
  noYesterday: '昨日無打卡紀錄',
  noToday: '今日無打卡紀錄',
  memo: '備註',
  start: '開始巡邏',
  continue: '繼續巡邏',
  chooseRoute: '選擇巡邏路線',
  cancel: '取消',
  confirm: '確認',
});

export enum PatrolClockingsTab {
  Today = 'clocking_today',
  Yesterday = 'clocking_yesterday',
}

/** A window of clockings as the back end takes it: ISO-8601 texts in UTC with milliseconds. */
export interface ClockingWindow {
  begin: string;
  end: string;
}

/** Today on the device's clock and in its time zone, up to the moment asked. */
export function todayWindow(now: Date): ClockingWindow {
  const start = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  return { begin: start.toISOString(), end: now.toISOString() };
}

/** The whole of the day before, 00:00:00.000 to 23:59:59.999 local time. */
export function yesterdayWindow(now: Date): ClockingWindow {
  const start = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
  const end = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1, 23, 59, 59, 999);
  return { begin: start.toISOString(), end: end.toISOString() };
}

/** Newest first; clockings with an unreadable time last, in their order. */
export function newestFirst(list: readonly PatrolClocking[]): PatrolClocking[] {
  const time = (clocking: PatrolClocking) => {
    const at = Date.parse(clocking.trigger_at);
    return Number.isFinite(at) ? at : -Infinity;
  };
  return list
    .map((clocking, index) => ({ clocking, index, at: time(clocking) }))
    .sort((a, b) => (a.at === b.at ? a.index - b.index : b.at - a.at))
    .map((entry) => entry.clocking);
}

export function hasMemo(clocking: PatrolClocking): boolean {
  return typeof clocking.memo === 'string' && clocking.memo !== '';
}
