/*
 * Declares the sign-up pin-code page and makes it the component of this module's empty child path,
 * with the shared module and the pin-code input imported for its template.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../../../shared/shared.module';
import { PinCodeInputModule } from '../pin-code-input/pin-code-input.module';
import { AccountSignupV2VerifyPincodePage } from './account-signup-v2-verify-pincode.page';

@NgModule({
  declarations: [AccountSignupV2VerifyPincodePage],
  imports: [SharedModule, PinCodeInputModule, RouterModule.forChild([{ path: '', component: AccountSignupV2VerifyPincodePage }])],
})
export class AccountSignupV2VerifyPincodePageModule {}
