/*
 * Takes the phone number for a sign-up and sends it on with the name and password from the page
 * before. The earlier values are read once, while the page is constructed, and held unchanged
 * until a valid submit stores all four for the pin page. The country control starts at Taiwan and
 * supplies the dialling code shown beside the number. No request is made here; the page only
 * gathers and hands over.
 */
import { Component, OnInit, inject } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { NavController } from '@ionic/angular';
import { CountryCode } from '../../../core/session/session.model';
import { UserInfoService } from '../../../core/session/user-info.service';
import { AuthNavStateService } from '../auth-nav-state.service';
import { countryNumOf } from '../country-select/country-select.component';
import { FieldMessage, PHONE_MAX_LENGTH, PHONE_MIN_LENGTH, shownMessages } from '../signup-forms';

export const SIGNUP_VERIFY_PINCODE_PATH = '/auth/account-signup-v2/verify-pincode';

export interface PhoneAccountForm {
  country_code: FormControl<string>;
  phone: FormControl<string>;
}

/**
 * The country control has no messages here, as only the phone's errors are looked up in this list.
 */
export const PHONE_MESSAGES: readonly FieldMessage[] = [
  { error: 'required', key: 'PAGE.ACCOUNTS.SIGNUP.PHONE_REQUIRED_TIP' },
  { error: 'minlength', key: 'PAGE.ACCOUNTS.SIGNUP.PHONE_LENGTH_TIP' },
];

/** Second sign-up page: the dialling code and the mobile number the SMS code goes to. */
@Component({
  selector: 'app-account-signup-v2-phone-account',
  standalone: false,
  templateUrl: './account-signup-v2-phone-account.page.html',
  styleUrl: './account-signup-v2-phone-account.page.scss',
})
export class AccountSignupV2PhoneAccountPage implements OnInit {
  private readonly nav = inject(NavController);
  private readonly authNavState = inject(AuthNavStateService);

  readonly intl_tel = inject(UserInfoService).intl_tel;
  readonly phoneMaxLength = PHONE_MAX_LENGTH;
  /**
   * Reading also clears the stored value, so it is done once and kept. Field initializers run from
   * top to bottom: this line needs authNavState above it, and name and password below need this
   * one.
   */
  private readonly handOver = this.authNavState.getSignupPhoneAccountAndClear();
  /**
   * Empty when the page is opened without a hand-over, so the object passed on still holds
   * strings.
   */
  readonly name = this.handOver?.name ?? '';
  readonly password = this.handOver?.password ?? '';
  form!: FormGroup<PhoneAccountForm>;

  ngOnInit(): void {
    // The number is checked for presence and minimum length only, so spaces and a leading plus
    // count as characters: "+81 90 1234" passes.
    this.form = new FormGroup<PhoneAccountForm>({
      country_code: new FormControl(CountryCode.TW as string, { nonNullable: true, validators: [Validators.required] }),
      phone: new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.minLength(PHONE_MIN_LENGTH)] }),
    });
  }

  phoneMessages(): string[] {
    return shownMessages(this.form.controls.phone, PHONE_MESSAGES);
  }

  onCountryCodeShowText(): string {
    // Turns the chosen country into its dialling code, for example JP into +81.
    return countryNumOf(this.intl_tel, this.form.controls.country_code.value);
  }

  async onSubmit(): Promise<void> {
    if (this.form.invalid) return;
    const { country_code, phone } = this.form.getRawValue();
    // Name and password are stored again because reading them emptied their first hand-over. This
    // must precede the navigation, so that the values are ready when the pin page opens.
    this.authNavState.setSignupVerifyPincode({ country_code, phone, name: this.name, password: this.password });
    await this.nav.navigateForward(SIGNUP_VERIFY_PINCODE_PATH);
  }
}
