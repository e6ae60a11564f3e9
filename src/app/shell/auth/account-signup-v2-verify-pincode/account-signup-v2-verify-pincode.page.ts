import { Component, OnDestroy, inject } from '@angular/core';
import { FormControl, Validators } from '@angular/forms';
import { LoadingController, NavController } from '@ionic/angular';
import { AlertMessageService } from '../../../core/alert/alert-message.service';
import { failureForLog } from '../../../core/http/log-redaction';
import { isRequestError } from '../../../core/http/request-error';
import { RouteName } from '../../../core/routing/route-name';
import { CountryCode } from '../../../core/session/session.model';
import { UserInfoService } from '../../../core/session/user-info.service';
import { StorageKey } from '../../../core/storage/storage-key';
import { StorageService } from '../../../core/storage/storage.service';
import { NumbatRequestStatus } from '../../../shared-domain/numbat-codes';
import { withLoading } from '../../../shared/overlays/overlays';
import { RunGuard } from '../../../shared/overlays/run-guard';
import { AuthNavStateService } from '../auth-nav-state.service';
import { countryNumOf } from '../country-select/country-select.component';
import { Countdown } from '../countdown';
import { joinStoredInvitation } from '../invitation';
import { PINCODE_LENGTH } from '../signup-forms';

const TAG = '[SignupPincode]';

/** How long one SMS locks the resend line: half an hour, not the password page's half minute. */
export const SIGNUP_SMS_LOCK_S = 1800;
export const LOGIN_PATH = '/auth/login';

/** Whether a refusal says the number already has an account. */
export function isExistingAccount(err: unknown): boolean {
  if (!isRequestError(err)) return false;
  return err.status === NumbatRequestStatus.OBJECT_EXISTED || (err as { code?: unknown }).code === NumbatRequestStatus.OBJECT_EXISTED;
}

/**
 * Last sign-up page: asks for the SMS code on entry, creates the account with
 * the typed code, joins the stored invitation's roles and opens the tabs.
 */
@Component({
  selector: 'app-account-signup-v2-verify-pincode',
  standalone: false,
  templateUrl: './account-signup-v2-verify-pincode.page.html',
  styleUrl: './account-signup-v2-verify-pincode.page.scss',
})
export class AccountSignupV2VerifyPincodePage implements OnDestroy {
  private readonly userInfo = inject(UserInfoService);
  private readonly storage = inject(StorageService);
  private readonly alert = inject(AlertMessageService);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly nav = inject(NavController);
  private readonly runs = new RunGuard();

  private readonly handOver = inject(AuthNavStateService).getSignupVerifyPincodeAndClear();
  readonly country_code: CountryCode | string = this.handOver?.country_code || CountryCode.TW;
  readonly phone = this.handOver?.phone ?? '';
  readonly name = this.handOver?.name ?? '';
  readonly password = this.handOver?.password ?? '';
  readonly phone_sender = `${countryNumOf(this.userInfo.intl_tel, this.country_code)} ${this.phone}`;

  readonly pincode = new FormControl('', {
    nonNullable: true,
    validators: [Validators.required, Validators.minLength(PINCODE_LENGTH), Validators.maxLength(PINCODE_LENGTH)],
  });
  /** The SMS token the back end gave with the last code sent. */
  token = '';
  private readonly lock = new Countdown();

  /** The resend line is locked while a code was sent less than half an hour ago. */
  get send_sms(): boolean {
    return this.lock.running;
  }

  get timer_count(): number {
    return this.lock.remaining;
  }

  /** The first code goes out on the first entry; later entries ask only once the lock has run out. */
  ionViewDidEnter(): void {
    this.sendPinCode().catch((err) => console.warn(TAG, 'SMS code not sent', failureForLog(err)));
  }

  ngOnDestroy(): void {
    this.lock.stop();
  }

  onClickResendPinCode(): void {
    this.sendPinCode().catch((err) => console.warn(TAG, 'SMS code not sent', failureForLog(err)));
  }

  /**
   * Locks the resend line, then asks for a code. The lock holds when the
   * request fails, so a refused number is not asked again and again; a number
   * that already has an account goes back to the log-in page.
   */
  async sendPinCode(): Promise<void> {
    if (this.send_sms) return;
    this.resetTimer();
    try {
      this.token = (await this.userInfo.sendPhoneSMS(this.phone, this.country_code, this.userInfo.getClientRandomCode())) ?? '';
    } catch (err) {
      this.alert.toastClientMsg(err);
      if (isExistingAccount(err)) void this.nav.navigateForward(LOGIN_PATH);
      throw err;
    }
  }

  resetTimer(): void {
    this.lock.start(SIGNUP_SMS_LOCK_S);
  }

  async onSubmit(): Promise<void> {
    if (this.pincode.invalid) return;
    await this.runs.run('signup', () =>
      withLoading(this.loadingCtrl, async () => {
        try {
          const joined = await this.signUp(this.phone, this.password, this.pincode.value, this.token, this.name, this.country_code);
          if (!joined) return;
        } catch (err) {
          this.alert.toastClientMsg(err);
          return;
        }
        this.storage.removeData(StorageKey.InvitationCode).catch((err) => console.warn(TAG, 'invitation not removed', failureForLog(err)));
        await this.nav.navigateRoot(RouteName.TabMain);
      }),
    );
  }

  /**
   * Creates the account (which signs it in) and joins the stored invitation's
   * roles. False when no invitation is stored: the account then stays
   * signed in without roles and there is nothing to tell.
   */
  async signUp(phone: string, password: string, pincode: string, token: string, name: string, country_code: CountryCode | string): Promise<boolean> {
    await this.userInfo.signUpPhoneAccount({ phone, password, country_code, name, pincode, token });
    return joinStoredInvitation(this.userInfo, this.storage);
  }
}
