import { Injectable, inject } from '@angular/core';
import { IntercomService } from '../../../core/call/intercom.service';
import { IntercomCalling, NoRespondMap } from '../../../core/call/intercom.model';
import { isRequestError } from '../../../core/http/request-error';
import { isRecord } from '../../../core/values/is-record';

const TAG = '[RootIot]';

/** The first page of the outgoing account's calls that the count looks at. */
export const MISSED_CALLS_PAGE = 50;

type GroupEntries = NoRespondMap[string];

/** A call's creation time as whole Unix seconds in decimal, the key of its missed-call entry. */
export function callTimeKey(create_at: unknown): string | undefined {
  if (typeof create_at === 'number' && Number.isFinite(create_at)) return String(Math.floor(create_at));
  if (typeof create_at === 'string' && create_at !== '') {
    if (/^\d+$/.test(create_at)) return create_at;
    const ms = Date.parse(create_at);
    if (Number.isFinite(ms)) return String(Math.floor(ms / 1000));
  }
  return undefined;
}

/**
 * Counts the intercom calls to the user's outgoing account that nobody picked
 * up and that the user has not seen, keeping the per-community missed-call
 * record up to date and handing the fetched calls to the intercom pages.
 */
@Injectable({ providedIn: 'root' })
export class IntercomMissedCalls {
  private readonly intercom = inject(IntercomService);

  /**
   * The number of unseen missed calls of the community group `groupId`, or
   * nothing when there is none to show (no outgoing account, a failed call
   * list, a failed configuration). Never rejects.
   */
  async count(groupId: string): Promise<number | undefined> {
    try {
      return await this.run(groupId);
    } catch (err) {
      console.warn(TAG, 'getUserConfigs err', isRequestError(err) ? err.status : err);
      return undefined;
    }
  }

  private async run(groupId: string): Promise<number | undefined> {
    const config = await this.intercom.getUserConfigs();
    const accounts = Array.isArray(config?.accounts) ? config.accounts : [];

    // A record that cannot be read is never written back: that would drop the entries of the other communities.
    let record: NoRespondMap = {};
    let recordReadable = true;
    try {
      const stored = await this.intercom.getStorageAccountHistoryNoRespond();
      if (stored !== undefined && stored !== null) {
        if (isRecord(stored)) record = stored;
        else recordReadable = false;
      }
    } catch (err) {
      console.warn(TAG, 'missed-call record not read', err);
      recordReadable = false;
    }
    const previous: GroupEntries = isRecord(record[groupId]) ? record[groupId] : {};

    const outgoingId = await this.intercom.getOutgoingCallId();
    const outgoing = outgoingId ? accounts.find((account) => account?.account_id === outgoingId) : undefined;
    const accountId = typeof outgoing?.account_id === 'string' ? outgoing.account_id : undefined;

    let calls: IntercomCalling[] = [];
    let count: number | undefined;
    const fresh: GroupEntries = {};
    if (accountId) {
      try {
        const page = await this.intercom.getCallings({ account_id: accountId, skip: 0, limit: MISSED_CALLS_PAGE });
        calls = Array.isArray(page) ? page : [];
      } catch (err) {
        console.warn(TAG, 'call list not read', isRequestError(err) ? err.status : err);
        this.intercom.setCommunityCallings({});
        return undefined;
      }
      count = 0;
      for (const call of calls) {
        if (call?.['to_account_id'] !== accountId || call?.['pickup_user_id']) continue;
        const key = callTimeKey(call.create_at);
        if (key === undefined) continue;
        const seen = previous[key]?.read === true;
        fresh[key] = { account_id: accountId, read: seen };
        if (!seen) count += 1;
      }
    }
    if (recordReadable) this.intercom.setStorageAccountHistoryNoRespond({ ...record, [groupId]: fresh });
    this.intercom.setCommunityCallings(accountId ? { [accountId]: calls } : {});
    return count;
  }
}
