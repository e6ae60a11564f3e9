import { Injectable, inject } from '@angular/core';
import { IntercomService } from '../../core/call/intercom.service';
import { NotifyService } from '../../core/notify/notify.service';
import { CommunityFunction, CommunityInfo } from '../../core/session/session.model';
import { NumbatFunctionType, UserGroup } from '../../shared-domain';
import { failureForLog } from '../../core/http/log-redaction';

function isIntercom(entry: CommunityFunction): boolean {
  return entry?.type === NumbatFunctionType.Intercom;
}

/**
 * Tells the push and intercom services that a community was entered, left
 * for another one, or left at log-out. The intercom is only reset when the
 * community really changes, and only for a community that has the intercom.
 */
@Injectable({ providedIn: 'root' })
export class FeatureSyncService {
  private readonly intercom = inject(IntercomService);
  private readonly notify = inject(NotifyService);

  /** The last community id accepted as a change; kept across log-outs. */
  previous_group_id = '';
  /** The intercom entries of the community entered; absent once a change or a log-out has been passed on. */
  runningFunc: CommunityFunction[] | undefined;

  async onEnterGroup(_group: UserGroup, community: CommunityInfo): Promise<void> {
    this.notify.onEnterGroup();
    await this.onChangeGroupBefore(community.community_id);
    this.runningFunc = (Array.isArray(community.functions) ? community.functions : []).filter(isIntercom);
  }

  async onChangeGroupBefore(community_id: string): Promise<void> {
    if (community_id === this.previous_group_id) return;
    this.previous_group_id = community_id;
    for (const _entry of this.takeRunningFunc()) {
      try {
        await this.intercom.onChangeGroupBefore();
      } catch (err) {
        console.warn('feature-sync interCom.onChangeGroupBefore error', failureForLog(err));
      }
    }
  }

  async onAuthLogout(): Promise<void> {
    for (const _entry of this.takeRunningFunc()) {
      try {
        await this.intercom.onLogout();
      } catch (err) {
        console.warn('feature-sync onAuthLogout interCom.onLogout error', failureForLog(err));
      }
    }
    this.notify.onLeaveGroup();
  }

  /**
   * The intercom entries to hand on, taken before the first call is awaited:
   * a second event during those calls (log-out is announced twice) finds
   * none left and does not withdraw the device token again.
   */
  private takeRunningFunc(): CommunityFunction[] {
    const entries = this.runningFunc;
    if (!entries?.length) return [];
    this.runningFunc = undefined;
    return entries.filter(isIntercom);
  }
}
