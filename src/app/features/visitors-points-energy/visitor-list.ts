import { CaptureCamera, NumbatVisitorStatus, OPEN_VISITOR_STATUSES, VisitorConfig, VisitorRecord } from './visitor.model';

/** A visitor as the dashboard shows it. */
export interface VisitorEntry extends VisitorRecord {
  /** An expected visit whose reserved window has ended. */
  expired: boolean;
  /** How long an arrived visitor has been on the premises, once that is a day or more; "" otherwise. */
  stayed: string;
  /** Every guest's name, joined without a separator. */
  visitor_name: string;
}

/** The two lists of the dashboard. */
export interface VisitorLists {
  /** Expected or on the premises, earliest reservation first. */
  arrival: VisitorEntry[];
  /** Left, cancelled or deleted, latest change first. */
  departure: VisitorEntry[];
}

const DAY_MS = 24 * 3600 * 1000;

const time = (text: string | undefined): number => (text ? Date.parse(text) : NaN);

/**
 * One record as the dashboard shows it at `now`. `words(arrival_at)` gives
 * the time since then in words of the UI language (the date library's
 * relative time without "ago").
 */
export function toVisitorEntry(record: VisitorRecord, now: number, words: (arrival_at: string) => string): VisitorEntry {
  const status = String(record.status);
  const end = time(record.reserved_end_at);
  const arrival = time(record.arrival_at);
  // Whole days, cut toward zero: a stay shows only from 24 hours on.
  const days = Number.isFinite(arrival) ? Math.trunc((now - arrival) / DAY_MS) : 0;
  const guests = Array.isArray(record.users) ? record.users : [];
  return {
    ...record,
    users: guests,
    expired: status === NumbatVisitorStatus.Create && Number.isFinite(end) && end < now,
    stayed: status === NumbatVisitorStatus.Arrival && days !== 0 && record.arrival_at ? words(record.arrival_at) : '',
    visitor_name: guests.map((guest) => guest?.name ?? '').join(''),
  };
}

/** Records without a time sort after those with one; equal times keep the list's order. */
function byTime(read: (entry: VisitorEntry) => string | undefined, latestFirst: boolean) {
  return (a: VisitorEntry, b: VisitorEntry): number => {
    const x = time(read(a));
    const y = time(read(b));
    if (!Number.isFinite(x) || !Number.isFinite(y)) return Number(!Number.isFinite(x)) - Number(!Number.isFinite(y));
    return latestFirst ? y - x : x - y;
  };
}

export function sortIntoLists(entries: readonly VisitorEntry[]): VisitorLists {
  const open = entries.filter((entry) => OPEN_VISITOR_STATUSES.includes(String(entry.status)));
  const closed = entries.filter(
    (entry) => String(entry.status) === NumbatVisitorStatus.Departure || String(entry.status) === NumbatVisitorStatus.CancelOrDelete,
  );
  return {
    arrival: [...open].sort(byTime((entry) => entry.reserved_begin_at, false)),
    departure: [...closed].sort(byTime((entry) => entry.update_at, true)),
  };
}

/** A search text that filters nothing: empty, or blanks only. */
export function isBlankSearch(text: string | null | undefined): boolean {
  return (text ?? '').trim() === '';
}

/**
 * What a search is matched against: the family's name, the resident's name
 * from the user summary, the name as registered and the guests' names,
 * joined without separators in that order.
 */
export function searchableText(entry: VisitorEntry, family_name: string | undefined, resident_name: string | undefined): string {
  return [family_name, resident_name, entry.user_name, entry.visitor_name].filter((part): part is string => typeof part === 'string' && part !== '').join('');
}

/** The match rule: the text exactly as typed, blanks and case included. */
export function matchesSearch(joined: string, typed: string): boolean {
  return joined.includes(typed);
}

/** The name of the camera the pages fall back on when the configuration names none. */
export const DEFAULT_CAMERA_NAME = '大廳';

/**
 * The camera the visitor picture comes from: the first of the
 * configuration's list; the default camera when the configuration has no
 * list; none when the list is empty.
 */
export function captureCamera(config: VisitorConfig | undefined, defaultCameraId: string): CaptureCamera | undefined {
  const cameras = config?.capture_cameras;
  if (!Array.isArray(cameras)) return { name: DEFAULT_CAMERA_NAME, camera_id: defaultCameraId };
  return cameras[0];
}
