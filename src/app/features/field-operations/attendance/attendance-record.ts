import { localDate } from './attendance-rules';

/** How many months before the current one the record reaches back. */
export const RECORD_MONTHS_BACK = 6;

export interface RecordMonths {
  /** The first day of the earliest month that can be picked. */
  datepicker_begin: string;
  /** The first day of the current month: the latest. */
  datepicker_end: string;
  datepicker_now: string;
}

/** The months the record offers, as "YYYY-MM-DD" first days: the current one and the six before it. */
export function recordMonths(now: Date): RecordMonths {
  const end = new Date(now.getFullYear(), now.getMonth(), 1);
  const begin = new Date(now.getFullYear(), now.getMonth() - RECORD_MONTHS_BACK, 1);
  return { datepicker_begin: localDate(begin), datepicker_end: localDate(end), datepicker_now: localDate(end) };
}

const DATE_TEXT = /^(\d{4})-(\d{2})(?:-(\d{2}))?/;

/** A picker's value ("YYYY-MM", "YYYY-MM-DD" or a longer ISO text) as "YYYY-MM-DD"; undefined when it is none. */
export function pickedDay(value: unknown): string | undefined {
  const text = Array.isArray(value) ? value[0] : value;
  if (typeof text !== 'string') return undefined;
  const match = DATE_TEXT.exec(text);
  if (!match) return undefined;
  const month = Number(match[2]);
  const day = Number(match[3] ?? '1');
  if (month < 1 || month > 12 || day < 1 || day > 31) return undefined;
  return `${match[1]}-${match[2]}-${match[3] ?? '01'}`;
}

/** The local date of a "YYYY-MM-DD" text. */
export function dayOf(text: string): Date {
  const [year, month, day] = text.split('-').map(Number);
  return new Date(year, month - 1, day);
}
