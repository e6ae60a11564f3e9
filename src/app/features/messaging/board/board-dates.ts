import { dayjs } from '../../../shared/date/dayjs-setup';

/** A form date: "YYYY-MM-DD" in the device's local time. */
export const FORM_DATE = 'YYYY-MM-DD';

/** The quick end choices of the editor: each sets the end to the start plus its period. */
export const BOARD_END_CHOICES = [
  { key: 'week', amount: 1, unit: 'week', label: 'GENERAL.WEEK' },
  { key: 'month', amount: 1, unit: 'month', label: 'GENERAL.MONTH' },
  { key: 'year', amount: 1, unit: 'year', label: 'GENERAL.YEAR' },
  { key: 'forever', amount: 50, unit: 'year', label: 'GENERAL.FOREVER' },
] as const;

export type BoardEndChoiceKey = (typeof BOARD_END_CHOICES)[number]['key'];

/** Days a new announcement runs by default after its start day. */
export const DEFAULT_BOARD_DAYS = 3;

function local(value: string | number | Date, zone?: string) {
  return zone ? dayjs(value).tz(zone) : dayjs(value);
}

/** The local date of a moment, as the form holds it. */
export function formDate(value: string | number | Date, zone?: string): string {
  return local(value, zone).format(FORM_DATE);
}

/** The start and end dates of a new announcement opened at `now`. */
export function newBoardDates(now: number, zone?: string): { start_time: string; end_time: string } {
  const today = local(now, zone);
  return { start_time: today.format(FORM_DATE), end_time: today.add(DEFAULT_BOARD_DAYS, 'day').format(FORM_DATE) };
}

/** The end date of a quick choice, counted from the start date. */
export function quickEndDate(start_time: string, key: BoardEndChoiceKey): string {
  const choice = BOARD_END_CHOICES.find((c) => c.key === key) ?? BOARD_END_CHOICES[0];
  return dayjs(start_time, FORM_DATE).add(choice.amount, choice.unit).format(FORM_DATE);
}

function dayIn(date: string, zone?: string) {
  return zone ? dayjs.tz(date, FORM_DATE, zone) : dayjs(date, FORM_DATE);
}

/** 00:00:00.000 of the local day, in UTC with milliseconds and "Z". */
export function dayStartIso(date: string, zone?: string): string {
  return dayIn(date, zone).startOf('day').toDate().toISOString();
}

/** 23:59:59.999 of the local day, in UTC with milliseconds and "Z". */
export function dayEndIso(date: string, zone?: string): string {
  return dayIn(date, zone).endOf('day').toDate().toISOString();
}
