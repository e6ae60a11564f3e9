import { Component, inject } from '@angular/core';
import { AlertController, LoadingController, ModalController, NavController } from '@ionic/angular';
import { AlertMessageService } from '../../../core/alert/alert-message.service';
import { TranslatorService } from '../../../core/i18n/translator.service';
import { RouteName } from '../../../core/routing/route-name';
import { CountryCode, InvitationRecord } from '../../../core/session/session.model';
import { UserInfoService } from '../../../core/session/user-info.service';
import { StorageKey } from '../../../core/storage/storage-key';
import { StorageService } from '../../../core/storage/storage.service';
import { prompt, scanCode, withLoading } from '../../../shared/overlays/overlays';
import { RunGuard } from '../../../shared/overlays/run-guard';
import { AuthNavStateService } from '../auth-nav-state.service';
import { invitedRoles, joinStoredInvitation, offeredAgain, readStoredInvitation } from '../invitation';
import { isRecord } from '../../../core/values/is-record';

export const SIGNUP_BASIC_INFO_PATH = '/auth/account-signup-v2/basic-info';

/**
 * Takes an invitation code, scanned or typed, has the back end check it and
 * keeps the invitation on the device. With an account handed over by the
 * log-in page it signs that account in and joins the invited roles; without
 * one it goes on to sign-up. An invitation kept from an earlier visit is
 * offered again.
 */
@Component({
  selector: 'app-account-verify-code',
  standalone: false,
  templateUrl: './account-verify-code.page.html',
  styleUrl: './account-verify-code.page.scss',
})
export class AccountVerifyCodePage {
  private readonly userInfo = inject(UserInfoService);
  private readonly storage = inject(StorageService);
  private readonly alert = inject(AlertMessageService);
  private readonly alertCtrl = inject(AlertController);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly modalCtrl = inject(ModalController);
  private readonly nav = inject(NavController);
  private readonly translator = inject(TranslatorService);
  private readonly runs = new RunGuard();

  /** Read once: the credentials belong to this visit only. */
  private readonly handOver = inject(AuthNavStateService).getAccountVerifyCodeAndClear();
  readonly username = this.handOver?.username;
  readonly password = this.handOver?.password;
  readonly country_code = this.handOver?.country_code;

  community_name = '';
  roles: string[] = [];
  /** The scanner is open: the page hides its content so the camera picture shows. */
  scanner = false;

  ionViewWillEnter(): void {
    void this.initialize();
  }

  /** The stored invitation's card; a record that cannot be read shows none. */
  async initialize(): Promise<void> {
    const record = await readStoredInvitation(this.storage);
    if (offeredAgain(record)) {
      this.community_name = typeof record.group_name === 'string' ? record.group_name : '';
      this.roles = invitedRoles(record);
    } else {
      this.community_name = '';
      this.roles = [];
    }
  }

  async onClickScanCode(): Promise<void> {
    await this.runs.run('scan', async () => {
      this.scanner = true;
      let text: string | undefined;
      try {
        text = await scanCode(this.modalCtrl);
      } finally {
        this.scanner = false;
      }
      if (text) await this.onClickConfirm(text);
    });
  }

  async onClickKeyboard(): Promise<void> {
    const values = await prompt(this.alertCtrl, {
      header: this.translator.inst('PAGE.ACCOUNTS.VERIFY_CODE.INPUT_CODE'),
      inputs: [{ name: 'code', type: 'text' }],
      cancelText: this.translator.inst('TextCancel'),
      okText: this.translator.inst('TextConfirm'),
    });
    if (!values) return;
    const typed = values['code'];
    // Spaces around a pasted code do not belong to it.
    await this.onClickConfirm(typeof typed === 'string' ? typed.trim() : '');
  }

  async onClickConfirm(code: string | undefined): Promise<void> {
    if (!code) {
      void this.alert.toast(this.translator.inst('PAGE.ACCOUNTS.VERIFY_CODE.CODE_EMPTY'));
      return;
    }
    await this.runs.run('confirm', () =>
      withLoading(this.loadingCtrl, async () => {
        try {
          await this.checkInvitationCode(code);
        } catch {
          return;
        }
        if (!this.hasCredentials()) {
          await this.nav.navigateForward(SIGNUP_BASIC_INFO_PATH);
          return;
        }
        await this.signInAndJoin();
      }),
    );
  }

  /** Goes on with the stored invitation; the code itself is not sent again. */
  async onClickSelectedCache(): Promise<void> {
    if (!this.hasCredentials()) {
      await this.nav.navigateForward(SIGNUP_BASIC_INFO_PATH);
      return;
    }
    await this.runs.run('confirm', () => withLoading(this.loadingCtrl, () => this.signInAndJoin()));
  }

  /** Checks the code on the back end and keeps its invitation; a refusal is told and rejects. */
  async checkInvitationCode(code: string): Promise<true> {
    let answer: InvitationRecord;
    try {
      answer = await this.userInfo.verifyInvitationCode(code);
    } catch (err) {
      this.alert.toastClientMsg(err);
      throw err;
    }
    if (!isRecord(answer)) throw new Error('the invitation check answered nothing');
    await this.storage.setData(StorageKey.InvitationCode, answer);
    return true;
  }

  /**
   * Signs the handed-over account in and joins the stored invitation's roles.
   * False when no invitation is stored (nothing to tell); rejects with the
   * first failure.
   */
  async verifyCode(phone: string, password: string, country_code: CountryCode | string | undefined): Promise<boolean> {
    await this.userInfo.loginWithPhone(phone, password, country_code || CountryCode.TW);
    return joinStoredInvitation(this.userInfo, this.storage);
  }

  private hasCredentials(): boolean {
    return !!this.username && !!this.password;
  }

  private async signInAndJoin(): Promise<void> {
    try {
      if (!(await this.verifyCode(this.username ?? '', this.password ?? '', this.country_code))) return;
    } catch (err) {
      this.alert.toastClientMsg(err);
      return;
    }
    await this.nav.navigateRoot(RouteName.TabMain);
  }
}
