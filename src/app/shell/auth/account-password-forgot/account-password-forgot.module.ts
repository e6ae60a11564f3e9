import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../../../shared/shared.module';
import { CountrySelectModule } from '../country-select/country-select.module';
import { AccountPasswordForgotPage } from './account-password-forgot.page';

@NgModule({
  declarations: [AccountPasswordForgotPage],
  imports: [SharedModule, CountrySelectModule, RouterModule.forChild([{ path: '', component: AccountPasswordForgotPage }])],
})
export class AccountPasswordForgotPageModule {}
