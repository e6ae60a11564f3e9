import { Component, DestroyRef, OnDestroy, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { NavController } from '@ionic/angular';
import { merge } from 'rxjs';
import { AlertMessageService } from '../../../core/alert/alert-message.service';
import { APP_REFUSAL_STATUS, clientError } from '../../../core/http/request-error';
import { RouteName } from '../../../core/routing/route-name';
import { CountryCode } from '../../../core/session/session.model';
import { UserInfoService } from '../../../core/session/user-info.service';
import { RunGuard } from '../../../shared/overlays/run-guard';
import { AuthNavStateService } from '../auth-nav-state.service';
import { countryNumOf } from '../country-select/country-select.component';
import { Countdown, formatMmSs } from '../countdown';
import { PINCODE_LENGTH } from '../signup-forms';

/** One SMS locks the request button this long. */
export const RESET_SMS_LOCK_S = 30;
export const RESET_PHONE_MIN_LENGTH = 8;
export const RESET_PHONE_START = '09';

/** An answer without the temporary password cannot lead on to the reset page. */
export const NO_TEMPORARY_PASSWORD = { zhTw: '未取得臨時密碼，請重新發送簡訊', en: 'No temporary password was issued; please request a new code' };

export interface PasswordForgotForm {
  country_code: FormControl<string>;
  phone: FormControl<string>;
  phone_sender: FormControl<string>;
  show_pincode_input: FormControl<boolean>;
  pincode: FormControl<string>;
}

/**
 * Password recovery by SMS: the phone step asks for a code, the pin step
 * exchanges it for a temporary password issued by the back end, which goes
 * on to the reset page unseen.
 */
@Component({
  selector: 'app-account-password-forgot',
  standalone: false,
  templateUrl: './account-password-forgot.page.html',
  styleUrl: './account-password-forgot.page.scss',
})
export class AccountPasswordForgotPage implements OnInit, OnDestroy {
  private readonly userInfo = inject(UserInfoService);
  private readonly alert = inject(AlertMessageService);
  private readonly nav = inject(NavController);
  private readonly authNavState = inject(AuthNavStateService);
  private readonly destroyRef = inject(DestroyRef);

  readonly intl_tel = this.userInfo.intl_tel;
  readonly loginHref = '/' + RouteName.Login;
  form!: FormGroup<PasswordForgotForm>;

  /** The number and country of the last request. */
  phone = RESET_PHONE_START;
  country_code: CountryCode | string = CountryCode.TW;
  /** A request is under way: the code asked for or checked, one at a time. */
  get loading(): boolean {
    return this.runs.isRunning('send');
  }
  private readonly runs = new RunGuard();
  private readonly lock = new Countdown();

  get send_sms(): boolean {
    return this.lock.running;
  }

  get countdown_time(): string {
    return formatMmSs(this.lock.remaining);
  }

  ngOnInit(): void {
    this.form = new FormGroup<PasswordForgotForm>({
      country_code: new FormControl(CountryCode.TW as string, { nonNullable: true, validators: [Validators.required] }),
      phone: new FormControl(RESET_PHONE_START, { nonNullable: true, validators: [Validators.required, Validators.minLength(RESET_PHONE_MIN_LENGTH)] }),
      phone_sender: new FormControl('', { nonNullable: true }),
      show_pincode_input: new FormControl(false, { nonNullable: true }),
      pincode: new FormControl('', { nonNullable: true }),
    });
    this.rebuildSender();
    const { country_code, phone, show_pincode_input } = this.form.controls;
    // A code belongs to the number it was sent to.
    merge(country_code.valueChanges, phone.valueChanges)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => {
        this.form.controls.pincode.setValue('');
        this.rebuildSender();
      });
    show_pincode_input.valueChanges.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((pinStep) => {
      for (const control of [country_code, phone]) {
        if (pinStep) control.disable({ emitEvent: false });
        else control.enable({ emitEvent: false });
      }
    });
  }

  /** Leaving the page ends the lock with its countdown, so that a return can ask again. */
  ionViewDidLeave(): void {
    this.lock.stop();
  }

  ngOnDestroy(): void {
    this.lock.stop();
  }

  get showPincodeInput(): boolean {
    return this.form.controls.show_pincode_input.value;
  }

  /** The phone step's button: off in the pin step, for an invalid form, during a request and while locked. */
  phoneButtonDisabled(): boolean {
    return this.showPincodeInput || this.form.invalid || this.loading || this.send_sms;
  }

  pincodeComplete(): boolean {
    return this.form.controls.pincode.value.length === PINCODE_LENGTH;
  }

  onCountryCodeShowText(): string {
    return countryNumOf(this.intl_tel, this.form.controls.country_code.value);
  }

  async onSubmitPhone(): Promise<void> {
    if (this.phoneButtonDisabled()) return;
    const { phone, country_code } = this.form.getRawValue();
    this.phone = phone;
    this.country_code = country_code;
    this.resetClocking();
    await this.runs.run('send', async () => {
      try {
        await this.userInfo.forgotPassword(phone, country_code);
        this.showPincodeModel();
      } catch (err) {
        this.alert.toastClientMsg(err);
        this.lock.stop();
      }
    });
  }

  showPincodeModel(): void {
    this.form.controls.show_pincode_input.setValue(true);
  }

  onClickResendPinCode(): void {
    if (this.send_sms) return;
    this.form.controls.show_pincode_input.setValue(false);
  }

  resetClocking(): void {
    this.lock.start(RESET_SMS_LOCK_S);
  }

  async onSubmitPincode(): Promise<void> {
    if (!this.pincodeComplete()) return;
    await this.runs.run('send', async () => {
      try {
        const password = await this.userInfo.verifyResetPassword(this.phone, this.form.controls.pincode.value);
        if (!password) throw clientError(APP_REFUSAL_STATUS, NO_TEMPORARY_PASSWORD);
        this.authNavState.setAccountPasswordReset({ phone: this.phone, password, country_code: this.country_code });
        await this.nav.navigateForward(RouteName.AccountPasswordReset);
      } catch (err) {
        this.alert.toastClientMsg(err);
      }
    });
  }

  private rebuildSender(): void {
    const { country_code, phone } = this.form.getRawValue();
    const num = countryNumOf(this.intl_tel, country_code);
    this.form.controls.phone_sender.setValue(num ? `${num} ${phone}` : '', { emitEvent: false });
  }
}
