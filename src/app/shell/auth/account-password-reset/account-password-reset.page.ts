import { Component, OnDestroy, inject } from '@angular/core';
import { LoadingController, NavController } from '@ionic/angular';
import { AlertMessageService } from '../../../core/alert/alert-message.service';
import { RouteName } from '../../../core/routing/route-name';
import { CountryCode } from '../../../core/session/session.model';
import { UserInfoService } from '../../../core/session/user-info.service';
import { withLoading } from '../../../shared/overlays/overlays';
import { RunGuard } from '../../../shared/overlays/run-guard';
import { AuthNavStateService } from '../auth-nav-state.service';
import { PASSWORD_MIN_LENGTH } from '../signup-forms';

/** Whether Confirm stays off: the new password must be long enough and confirmed exactly. */
export function resetConfirmDisabled(new_password: string, new_password_confirm: string): boolean {
  if (!new_password) return true;
  if (new_password.length < PASSWORD_MIN_LENGTH) return true;
  if (!new_password_confirm) return true;
  return new_password !== new_password_confirm;
}

/**
 * Signs in with the temporary password from the SMS step, sets the new
 * password and opens the tabs. The temporary password lives only here: it
 * is forgotten once the new password is set or the page is left, and kept
 * meanwhile so that a refused change can be tried again.
 */
@Component({
  selector: 'app-account-password-reset',
  standalone: false,
  templateUrl: './account-password-reset.page.html',
  styleUrl: './account-password-reset.page.scss',
})
export class AccountPasswordResetPage implements OnDestroy {
  private readonly userInfo = inject(UserInfoService);
  private readonly alert = inject(AlertMessageService);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly nav = inject(NavController);
  private readonly runs = new RunGuard();

  private readonly handOver = inject(AuthNavStateService).getAccountPasswordResetAndClear();
  readonly phone: string | undefined = this.handOver?.phone;
  readonly country_code: CountryCode | string = this.handOver?.country_code || CountryCode.TW;
  /** The temporary password; undefined once it has served or the page was left. */
  private password: string | undefined = this.handOver?.password;

  new_password = '';
  new_password_confirm = '';
  form_confirm = true;

  ionViewDidLeave(): void {
    this.password = undefined;
  }

  ngOnDestroy(): void {
    this.password = undefined;
  }

  /** Whether the page still holds what Confirm needs from the SMS step. */
  hasTemporaryPassword(): boolean {
    return !!this.password;
  }

  onInputChange(): void {
    this.form_confirm = resetConfirmDisabled(this.new_password, this.new_password_confirm);
  }

  async onClickConfirm(): Promise<void> {
    if (this.form_confirm) return;
    const temporary = this.password;
    if (!this.phone || !temporary || !this.new_password) return;
    await this.runs.run('reset', () =>
      withLoading(this.loadingCtrl, async () => {
        try {
          await this.resetPassword(this.phone!, temporary, this.new_password, this.country_code);
        } catch (err) {
          this.alert.toastClientMsg(err);
          return;
        }
        await this.nav.navigateRoot(RouteName.TabMain);
      }),
    );
  }

  /** Signs in with the temporary password, replaces it, then reads the profile and chooses the community. */
  async resetPassword(phone: string, temporary: string, new_password: string, country_code: CountryCode | string): Promise<void> {
    await this.userInfo.loginWithPhone(phone, temporary, country_code);
    await this.userInfo.resetPassword(temporary, new_password);
    // Replaced: it opens nothing any more.
    this.password = undefined;
    await this.userInfo.profile();
    await this.userInfo.syncGroup();
  }
}
