import { Injectable, inject } from '@angular/core';
import { distinctUntilChanged, map, skip } from 'rxjs';
import { CountryCode } from '../../core/session/session.model';
import { UserInfoService } from '../../core/session/user-info.service';
import { HandOverSlot } from '../../core/routing/hand-over-slot';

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
  private readonly signupPhoneAccount = new HandOverSlot<SignupPhoneAccountState>();
  private readonly signupVerifyPincode = new HandOverSlot<SignupVerifyPincodeState>();
  private readonly accountPasswordReset = new HandOverSlot<AccountPasswordResetState>();
  private readonly accountVerifyCode = new HandOverSlot<AccountVerifyCodeState>();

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
    this.signupPhoneAccount.set(value);
  }

  getSignupPhoneAccountAndClear(): SignupPhoneAccountState | null {
    return this.signupPhoneAccount.take() ?? null;
  }

  setSignupVerifyPincode(value: SignupVerifyPincodeState): void {
    this.signupVerifyPincode.set(value);
  }

  getSignupVerifyPincodeAndClear(): SignupVerifyPincodeState | null {
    return this.signupVerifyPincode.take() ?? null;
  }

  setAccountPasswordReset(value: AccountPasswordResetState): void {
    this.accountPasswordReset.set(value);
  }

  getAccountPasswordResetAndClear(): AccountPasswordResetState | null {
    return this.accountPasswordReset.take() ?? null;
  }

  setAccountVerifyCode(value: AccountVerifyCodeState): void {
    this.accountVerifyCode.set(value);
  }

  getAccountVerifyCodeAndClear(): AccountVerifyCodeState | null {
    return this.accountVerifyCode.take() ?? null;
  }

  /** Empties every slot. */
  clear(): void {
    for (const slot of [this.signupPhoneAccount, this.signupVerifyPincode, this.accountPasswordReset, this.accountVerifyCode]) slot.take();
  }
}
