import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular';
import { AlertMessageService } from '../../../core/alert/alert-message.service';
import { IntercomAccountType } from '../../../core/call/intercom.model';
import { IntercomService } from '../../../core/call/intercom.service';
import { VonageService } from '../../../core/call/vonage.service';
import { failureForLog } from '../../../core/http/log-redaction';
import { isRequestError } from '../../../core/http/request-error';
import { CommunityScope } from '../../../core/session/community-scope';
import { NumbatRequestStatus } from '../../../shared-domain/numbat-codes';
import { confirm } from '../../../shared/overlays/overlays';

const TAG = '[IntercomDialer]';

export const DIAL_TEXTS = {
  callTo: '撥打給 ',
  cancel: '取消',
  confirm: '確認',
  notActivated: '對方帳號未啟用',
  engaged: '對方正在通話中',
  dialFailed: '撥號失敗',
  callFailed: '通話建立失敗',
} as const;

/** Whom to call, from which of the user's accounts, and how the call screen names them. */
export interface DialTarget {
  to_account_id: string;
  from_account_id: string;
  title: string;
  /** The callee's kind; a call to a device goes over SIP. */
  account_type: IntercomAccountType | string;
}

export type DialOutcome = 'no-microphone' | 'refused' | 'no-session' | 'set-up-failed' | 'calling' | 'nothing';

/** The toast of a refused dial-up, by the refusal's status. */
export function dialRefusalText(failure: unknown): string {
  const status = isRequestError(failure) ? failure.status : undefined;
  if (status === NumbatRequestStatus.OBJECT_NOT_ACTIVITY) return DIAL_TEXTS.notActivated;
  if (status === NumbatRequestStatus.OBJECT_OVER) return DIAL_TEXTS.engaged;
  return DIAL_TEXTS.dialFailed;
}

/**
 * Places an outgoing intercom call the way the dashboard and the call
 * history both do: the microphone first, then the intercom back end opens
 * the session and the call service joins it (the call goes on in the call
 * overlay). Every failure is told with a toast here; the caller only keeps
 * its busy flag, which `busy` sets from after the microphone check until
 * the call service has settled.
 */
@Injectable({ providedIn: 'root' })
export class IntercomDialer {
  private readonly intercom = inject(IntercomService);
  private readonly vonage = inject(VonageService);
  private readonly scope = inject(CommunityScope);
  private readonly alert = inject(AlertMessageService);
  private readonly alertCtrl = inject(AlertController);

  /**
   * Asks "撥打給 …" and dials once agreed, unless a call is being set up by
   * then (`isBusy`): one dial at a time from a page.
   */
  async confirmAndDial(target: DialTarget, calls: { isBusy(): boolean; busy(calling: boolean): void }): Promise<DialOutcome | undefined> {
    if (calls.isBusy()) return undefined;
    const agreed = await confirm(this.alertCtrl, { header: DIAL_TEXTS.callTo + target.title, okText: DIAL_TEXTS.confirm, cancelText: DIAL_TEXTS.cancel });
    if (!agreed || calls.isBusy()) return undefined;
    return this.dial(target, calls.busy);
  }

  async dial(target: DialTarget, busy: (calling: boolean) => void): Promise<DialOutcome> {
    if (!(await this.vonage.checkMicrophone())) return 'no-microphone';
    busy(true);
    try {
      return await this.open(target);
    } finally {
      busy(false);
    }
  }

  private async open(target: DialTarget): Promise<DialOutcome> {
    const community_id = this.scope.communityId();
    let answer: Awaited<ReturnType<IntercomService['dialUp']>> | undefined;
    try {
      answer = await this.intercom.dialUp(target.to_account_id, target.from_account_id);
    } catch (err) {
      console.warn(TAG, 'dial-up refused', isRequestError(err) ? err.status : failureForLog(err));
      this.toast(dialRefusalText(err));
      return 'refused';
    }
    // An empty answer is no call and nothing to tell; an answer without a session is a failed dial.
    if (answer === undefined || answer === null) return 'nothing';
    const first = Array.isArray(answer.datas) ? answer.datas[0] : undefined;
    if (!first) {
      this.toast(DIAL_TEXTS.dialFailed);
      return 'no-session';
    }
    try {
      await this.vonage.dialupCall(community_id, String(first.session_id ?? ''), String(first.token ?? ''), target.title, target.account_type as IntercomAccountType);
    } catch (err) {
      console.warn(TAG, 'call not set up', failureForLog(err));
      this.toast(DIAL_TEXTS.callFailed);
      return 'set-up-failed';
    }
    return 'calling';
  }

  private toast(message: string): void {
    this.alert.toast(message).catch((err) => console.warn(TAG, 'toast not shown', failureForLog(err)));
  }
}
