/*
 * Declares one page and registers its route with `forChild`, which adds routes without providing a
 * second router service. The imported modules make their exported components available to the
 * page's template.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../../../shared/shared.module';
import { PinCodeInputModule } from '../pin-code-input/pin-code-input.module';
import { CountrySelectModule } from '../country-select/country-select.module';
import { AccountPasswordForgotPage } from './account-password-forgot.page';

@NgModule({
  declarations: [AccountPasswordForgotPage],
  imports: [SharedModule, PinCodeInputModule, CountrySelectModule, RouterModule.forChild([{ path: '', component: AccountPasswordForgotPage }])],
})
export class AccountPasswordForgotPageModule {}
