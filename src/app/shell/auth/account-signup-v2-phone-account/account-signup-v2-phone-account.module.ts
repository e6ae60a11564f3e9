/*
 * Declares the phone page of the sign-up and shows it at the empty child path; CountrySelectModule
 * is imported for the choice of the dialling code.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../../../shared/shared.module';
import { CountrySelectModule } from '../country-select/country-select.module';
import { AccountSignupV2PhoneAccountPage } from './account-signup-v2-phone-account.page';

@NgModule({
  declarations: [AccountSignupV2PhoneAccountPage],
  imports: [SharedModule, CountrySelectModule, RouterModule.forChild([{ path: '', component: AccountSignupV2PhoneAccountPage }])],
})
export class AccountSignupV2PhoneAccountPageModule {}
