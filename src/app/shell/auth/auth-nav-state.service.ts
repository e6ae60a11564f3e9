import { Injectable, inject } from '@angular/core';
import { distinctUntilChanged, map, skip } from 'rxjs';
import { CountryCode } from '../../core/session/session.model';
import { UserInfoService } from '../../core/session/user-info.service';

export interface SignupPhoneAccountState {
  name: string;
  password: string;
}

export interface SignupVerifyPincodeState {
  country_code: CountryCode | string;
  phone: string;
  name: string;
  password: string;
}

export interface AccountPasswordResetState {
  phone: string;
  /** The temporary password the back end issued. */
  password: string;
  country_code: CountryCode | string;
}

export interface AccountVerifyCodeState {
  /** The phone number as typed. */
  username: string;
  password: string;
  country_code: CountryCode | string;
}

/**
 * Carries one value from an account page to the next, in memory only: the
 * next page reads it once with the matching `...AndClear`. Several slots
 * hold passwords, so every slot is also emptied whenever a session begins
 * or ends: a value that no page read does not wait for the next user.
 */
@Injectable({ providedIn: 'root' })
export class AuthNavStateService {
  private signupPhoneAccount: SignupPhoneAccountState | null = null;
  private signupVerifyPincode: SignupVerifyPincodeState | null = null;
  private accountPasswordReset: AccountPasswordResetState | null = null;
  private accountVerifyCode: AccountVerifyCodeState | null = null;

  constructor() {
    // Log-in and log-out are the moments the token comes and goes; a refresh replaces it and changes nothing here.
    inject(UserInfoService)
      .token$.pipe(
        map((token) => !!token),
        distinctUntilChanged(),
        skip(1),
      )
      .subscribe(() => this.clear());
  }

  setSignupPhoneAccount(value: SignupPhoneAccountState): void {
    this.signupPhoneAccount = value;
  }

  getSignupPhoneAccountAndClear(): SignupPhoneAccountState | null {
    const value = this.signupPhoneAccount;
    this.signupPhoneAccount = null;
    return value;
  }

  setSignupVerifyPincode(value: SignupVerifyPincodeState): void {
    this.signupVerifyPincode = value;
  }

  getSignupVerifyPincodeAndClear(): SignupVerifyPincodeState | null {
    const value = this.signupVerifyPincode;
    this.signupVerifyPincode = null;
    return value;
  }

  setAccountPasswordReset(value: AccountPasswordResetState): void {
    this.accountPasswordReset = value;
  }

  getAccountPasswordResetAndClear(): AccountPasswordResetState | null {
    const value = this.accountPasswordReset;
    this.accountPasswordReset = null;
    return value;
  }

  setAccountVerifyCode(value: AccountVerifyCodeState): void {
    this.accountVerifyCode = value;
  }

  getAccountVerifyCodeAndClear(): AccountVerifyCodeState | null {
    const value = this.accountVerifyCode;
    this.accountVerifyCode = null;
    return value;
  }

  /** Empties every slot. */
  clear(): void {
    this.signupPhoneAccount = null;
    this.signupVerifyPincode = null;
    this.accountPasswordReset = null;
    this.accountVerifyCode = null;
  }
}
