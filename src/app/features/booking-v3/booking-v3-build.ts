import { isRecord } from '../../core/values/is-record';

/**
 * How every booking record is made from the back end's object: the record's
 * defaults, the server's members copied over them, then nested records built
 * the same way. A missing or malformed member never stops a record.
 */
export type ServerObject = Record<string, unknown>;

export function asObject(value: unknown): ServerObject {
  return isRecord(value) ? value : {};
}

export function asList(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/** The defaults with the server's members copied over them. */
export function fill<T extends object>(defaults: T, raw: unknown): T {
  return { ...defaults, ...asObject(raw) } as T;
}

/** A number as the back end sent it, or 0 for anything that is no finite number. */
export function amount(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** The value when it says something (not missing, not empty, not 0), else the default. */
export function orDefault<T>(value: unknown, fallback: T): T {
  if (value === undefined || value === null || value === '' || value === 0) return fallback;
  if (Array.isArray(value) && value.length === 0) return fallback;
  return value as T;
}

/** A map for each weekday 0 (Sunday) to 6. */
export function everyWeekday<T>(make: () => T): Record<number, T> {
  const map: Record<number, T> = {};
  for (let weekday = 0; weekday < 7; weekday += 1) map[weekday] = make();
  return map;
}

export const BLANK_NAMES = () => ({ zhTw: '', en: '' });
export const BLANK_TRANSLATE = () => ({ zhTw: '', zhCn: '', en: '', jaJp: '', koKr: '' });
export const BLANK_STAMPS = () => ({ create_at: '', create_user_name: '', update_at: '', update_user_name: '' });

/** Names or a multi-language text: the defaults with the server's members over them. */
export function names<T extends object>(blank: () => T, raw: unknown): T {
  return fill(blank(), raw);
}
