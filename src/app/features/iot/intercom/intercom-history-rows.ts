import { DEVICE_PICKUP_USER_ID, IntercomAccountType, IntercomCalling, IntercomProtocol, NoRespondMap } from '../../../core/call/intercom.model';
import { CallStatus, IntercomCallHistoryItem } from './intercom.model';

/** The size of a page of the call history. */
export const HISTORY_PAGE_SIZE = 20;

export const HISTORY_TEXTS = {
  notAnswered: '無人接聽',
  missed: '未接來電',
} as const;

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * The user whose name tells who answered, or undefined when no name is
 * shown: nobody answered, a device did, or the call went over SIP (answered
 * by a device at the other end).
 */
export function answererToLookUp(calling: IntercomCalling): string | undefined {
  const picker = text(calling.pickup_user_id);
  if (!picker || picker === DEVICE_PICKUP_USER_ID || calling.type === IntercomProtocol.SIP) return undefined;
  return picker;
}

/**
 * One history row of a calling, seen from the viewed account: the other
 * party, and who answered (`answerer`, already looked up) or the missed-call
 * wording. A calling that neither came from nor went to the viewed account
 * shows its callee.
 */
export function historyRow(calling: IntercomCalling, viewedAccountId: string, answerer: string): IntercomCallHistoryItem {
  const answered = !!text(calling.pickup_user_id);
  const base = { create_at: calling.create_at, end_at: calling.end_at, type: calling.type };
  const callee = { call_account_id: text(calling.to_account_id), call_account_name: text(calling.to_account_name) };
  if (viewedAccountId === calling.from_account_id) {
    return answered
      ? { ...base, ...callee, call_status: CallStatus.OutgoingCall, call_user_name: answerer }
      : { ...base, ...callee, call_status: CallStatus.NoRespond, call_user_name: HISTORY_TEXTS.notAnswered };
  }
  if (viewedAccountId === calling.to_account_id) {
    const caller = { call_account_id: text(calling.from_account_id), call_account_name: text(calling.from_account_name) };
    return answered
      ? { ...base, ...caller, call_status: CallStatus.IncomingCall, call_user_name: answerer }
      : { ...base, ...caller, call_status: CallStatus.NoRespond, call_user_name: HISTORY_TEXTS.missed };
  }
  return { ...base, ...callee, call_status: CallStatus.NoRespond, call_user_name: answerer };
}

/**
 * The rows of a page of callings, in the order received, one after the
 * other since a row may wait for the answerer's name; a name that cannot be
 * looked up leaves the row without one.
 */
export async function historyRows(
  callings: readonly IntercomCalling[],
  viewedAccountId: string,
  nameOf: (user_id: string) => Promise<string>,
): Promise<IntercomCallHistoryItem[]> {
  const rows: IntercomCallHistoryItem[] = [];
  for (const calling of callings) {
    if (!calling || typeof calling !== 'object') continue;
    const user = answererToLookUp(calling);
    let answerer = '';
    if (user) {
      try {
        answerer = await nameOf(user);
      } catch {
        answerer = '';
      }
    }
    rows.push(historyRow(calling, viewedAccountId, answerer));
  }
  return rows;
}

/** A call back to a row's party: a device (SIP) or the manager kind. */
export function callBackType(row: Pick<IntercomCallHistoryItem, 'type'>): IntercomAccountType {
  return row.type === IntercomProtocol.SIP ? IntercomAccountType.Device : IntercomAccountType.Mgr;
}

/** Every missed call of the community group marked read; the other groups' entries unchanged. */
export function markGroupRead(map: NoRespondMap | undefined | null, groupId: string): NoRespondMap {
  const record: NoRespondMap = map && typeof map === 'object' ? { ...map } : {};
  const entries = record[groupId];
  if (entries && typeof entries === 'object') {
    record[groupId] = Object.fromEntries(Object.entries(entries).map(([key, entry]) => [key, { ...entry, read: true }]));
  }
  return record;
}

/** The number of missed calls of the group not yet seen, or undefined when the record holds no entry for it. */
export function unreadMissedCalls(map: NoRespondMap | undefined | null, groupId: string): number | undefined {
  const entries = map && typeof map === 'object' ? map[groupId] : undefined;
  if (!entries || typeof entries !== 'object') return undefined;
  return Object.values(entries).filter((entry) => entry?.read !== true).length;
}

/**
 * A calling's time as the date pipes read it: whole Unix seconds (as a
 * number or decimal text) become milliseconds, a date-time text stays.
 */
export function callMoment(value: number | string | undefined): number | string | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return value < 1e11 ? value * 1000 : value;
  if (typeof value === 'string' && /^\d+$/.test(value)) return callMoment(Number(value));
  return value;
}

/**
 * The missed-call record as stored (`map` undefined when nothing is), or
 * undefined when it cannot be read; the failure is logged with the tag.
 */
export async function readMissedCalls(intercom: { getStorageAccountHistoryNoRespond(): Promise<NoRespondMap | undefined> }, tag: string): Promise<{ map: NoRespondMap | undefined } | undefined> {
  try {
    return { map: await intercom.getStorageAccountHistoryNoRespond() };
  } catch (err) {
    console.warn(tag, 'getStorageAccountHistoryNoRespond err', err instanceof Error ? err.message : typeof err);
    return undefined;
  }
}
