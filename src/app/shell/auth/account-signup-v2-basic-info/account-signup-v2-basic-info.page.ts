/*
 * Collects the name and a confirmed password for a sign-up and passes them to the phone page. The
 * form is built in ngOnInit, and its validators decide both whether onSubmit goes on and which
 * message keys are shown. A submit stores the values in AuthNavStateService first and navigates
 * afterwards, so nothing typed here travels in the URL. The terms and the privacy policy open in
 * one shared modal and leave the form alone.
 */
import { Component, DestroyRef, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { ModalController, NavController } from '@ionic/angular';
import { AuthNavStateService } from '../auth-nav-state.service';
import { openPrivacy } from '../modals/model-privacy/model-privacy.component';
import { FieldMessage, NAME_MAX_LENGTH, PASSWORD_MIN_LENGTH, equalto, shownMessages } from '../signup-forms';

export const SIGNUP_PHONE_ACCOUNT_PATH = '/auth/account-signup-v2/phone-account';

export interface BasicInfoForm {
  name: FormControl<string>;
  password: FormControl<string>;
  password_confirm: FormControl<string>;
}

/**
 * Maps validator errors to translation keys. The error names must match what the validators
 * report: Angular writes 'maxlength' and 'minlength' in lower case, while the comparison with the
 * password is looked up as 'equalTo'. An error without an entry here has no message of its own.
 */
export const BASIC_INFO_MESSAGES: Readonly<Record<keyof BasicInfoForm, readonly FieldMessage[]>> = {
  name: [
    { error: 'required', key: 'PAGE.ACCOUNTS.SIGNUP.NAME_REQUIRED_TIP' },
    { error: 'maxlength', key: 'PAGE.ACCOUNTS.SIGNUP.NAME_LENGTH_TIP' },
  ],
  password: [
    { error: 'required', key: 'PAGE.ACCOUNTS.SIGNUP.PASSWORD_REQUIRED_TIP' },
    { error: 'minlength', key: 'PAGE.ACCOUNTS.SIGNUP.PASSWORD_LENGTH_TIP' },
  ],
  password_confirm: [
    { error: 'required', key: 'PAGE.ACCOUNTS.SIGNUP.PASSWORD_CONFIRM_REQUIRED_TIP' },
    { error: 'equalTo', key: 'PAGE.ACCOUNTS.SIGNUP.PASSWORD_CONFIRM_EQUAL_TIP' },
  ],
};

/** First sign-up page: the real name and the password, with the terms and the privacy policy a tap away. */
@Component({
  selector: 'app-account-signup-v2-basic-info',
  standalone: false,
  templateUrl: './account-signup-v2-basic-info.page.html',
  styleUrl: './account-signup-v2-basic-info.page.scss',
})
export class AccountSignupV2BasicInfoPage implements OnInit {
  private readonly nav = inject(NavController);
  private readonly modalCtrl = inject(ModalController);
  private readonly authNavState = inject(AuthNavStateService);
  private readonly destroyRef = inject(DestroyRef);

  readonly messages = BASIC_INFO_MESSAGES;
  /**
   * Assigned in ngOnInit, so it must not be read in the constructor or in a field initializer.
   */
  form!: FormGroup<BasicInfoForm>;

  /**
   * Builds the form and links its two password fields. Angular reruns a control's validators when
   * that control changes, not when a sibling does: with "secret99" in both fields, changing the
   * password to "secret990" would leave the confirmation valid without the subscription.
   */
  ngOnInit(): void {
    this.form = new FormGroup<BasicInfoForm>({
      name: new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.maxLength(NAME_MAX_LENGTH)] }),
      password: new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.minLength(PASSWORD_MIN_LENGTH)] }),
      password_confirm: new FormControl('', { nonNullable: true, validators: [Validators.required, equalto('password')] }),
    });
    // A password changed after the confirmation was typed must be confirmed again.
    this.form.controls.password.valueChanges
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.form.controls.password_confirm.updateValueAndValidity());
  }

  shown(field: keyof BasicInfoForm): string[] {
    return shownMessages(this.form.controls[field], this.messages[field]);
  }

  async onSubmit(): Promise<void> {
    // Submitting an invalid form does nothing, whatever state the button is in.
    if (this.form.invalid) return;
    const { name, password } = this.form.getRawValue();
    // Stored before navigating, because the phone page takes the values while it is being
    // constructed.
    this.authNavState.setSignupPhoneAccount({ name, password });
    await this.nav.navigateForward(SIGNUP_PHONE_ACCOUNT_PATH);
  }

  async onClickTerms(): Promise<void> {
    // Differs from the privacy call only in the type, which selects the text; confirm asks for the
    // modal's agreeing button.
    await openPrivacy(this.modalCtrl, { type: 'numbat_terms', confirm: true });
  }

  async onClickPrivacy(): Promise<void> {
    await openPrivacy(this.modalCtrl, { type: 'numbat_privacy', confirm: true });
  }
}
