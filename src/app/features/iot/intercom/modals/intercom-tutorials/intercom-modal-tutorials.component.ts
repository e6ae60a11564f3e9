import { Component, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { IntercomService } from '../../../../../core/call/intercom.service';
import { VONAGE_PLUGIN } from '../../../../../core/call/vonage-plugin';
import { failureForLog } from '../../../../../core/http/log-redaction';
import { configAccountsOf } from '../../intercom-contacts';
import { IntercomConfigAccount } from '../../intercom.model';
import { TUTORIAL_ICONS } from './intercom-tutorial.icons';

export const TUTORIAL_TEXTS = {
  title: '很高興您使用鈴語',
  chooseAccount: '請選擇撥號通話帳號',
  noAccount: '目前無可用帳號，請前往「設定」掃描邀請碼。',
  next: '下一步',
  microphone: '麥克風權限',
  line1: '沐禾鈴語使用您的麥克風和音訊輸入裝置來提供對講服務和功能。',
  line2Before: '若要授權鈴語使用您的麥克風和音訊輸入裝置，請按一下對話框中的「',
  line2Ok: '好',
  line2After: '」。',
  line3: '如果您不想授權使用您的麥克風和音訊輸入裝置，請按一下「不允許」。',
  ask: '請同意授權麥克風權限',
  asked: '已設定',
  previous: '上一步',
  done: '完成',
} as const;

/**
 * The intercom's first-use tutorial, in two steps: the outgoing call
 * account (a default is chosen and stored as soon as the accounts are read,
 * so the dashboard has one even when the tutorial is closed early), then
 * the microphone permission, asked once per opening.
 */
@Component({
  selector: 'app-intercom-modal-tutorials',
  standalone: false,
  templateUrl: './intercom-modal-tutorials.component.html',
  styleUrl: './intercom-modal-tutorials.component.scss',
})
export class IntercomModalTutorialsComponent {
  private readonly modalCtrl = inject(ModalController);
  private readonly intercom = inject(IntercomService);
  private readonly plugin = inject(VONAGE_PLUGIN);

  readonly texts = TUTORIAL_TEXTS;
  readonly icons = TUTORIAL_ICONS;

  step = 1;
  getUserConfigsLoading = false;
  userConfigAccounts: IntercomConfigAccount[] = [];
  outgoingCallId = '';
  authClicked = false;
  getAuthorizationStatus_loading = false;
  private started = false;

  ionViewDidEnter(): void {
    if (this.started) return;
    this.started = true;
    void this.init();
  }

  /** The accounts, with the stored outgoing account chosen when it is among them, else the first; the choice is stored at once. */
  async init(): Promise<void> {
    this.getUserConfigsLoading = true;
    try {
      const accounts = configAccountsOf(await this.intercom.getUserConfigs().catch(() => undefined));
      if (accounts.length > 0) {
        this.userConfigAccounts = accounts;
        const stored = await this.intercom.getOutgoingCallId().catch(() => undefined);
        this.outgoingCallId = accounts.some((account) => account.account_id === stored) ? (stored as string) : accounts[0].account_id;
        this.onSetOutgoingCallId();
      }
    } finally {
      this.getUserConfigsLoading = false;
    }
  }

  onChooseAccount(value: unknown): void {
    if (typeof value !== 'string') return;
    this.outgoingCallId = value;
    this.onSetOutgoingCallId();
  }

  onSetOutgoingCallId(): void {
    if (this.outgoingCallId) this.intercom.setOutgoingCallId(this.outgoingCallId);
  }

  /** Asks for the microphone and bluetooth once; the button reads "已設定" whatever the user answers. */
  async onRequestPermissions(): Promise<void> {
    if (this.getAuthorizationStatus_loading) return;
    this.getAuthorizationStatus_loading = true;
    const asked = this.plugin.requestPermissions({ permissions: ['microphone', 'bluetooth'] });
    this.authClicked = true;
    try {
      await asked;
    } catch (err) {
      console.warn('[Vonage] requestPermissions error:', failureForLog(err));
    } finally {
      this.getAuthorizationStatus_loading = false;
    }
  }

  onNext(): void {
    this.step = this.step >= 2 ? 1 : this.step + 1;
  }

  onPrevious(): void {
    this.step = Math.max(1, this.step - 1);
  }

  onDismiss(): void {
    this.modalCtrl.dismiss().catch((err) => console.warn('[IntercomTutorial] not closed', failureForLog(err)));
  }
}
