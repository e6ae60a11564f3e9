/*
 * Declares the page that sets the new password and shows it at the empty child path of the route
 * loading this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../../../shared/shared.module';
import { AccountPasswordResetPage } from './account-password-reset.page';

@NgModule({
  declarations: [AccountPasswordResetPage],
  imports: [SharedModule, RouterModule.forChild([{ path: '', component: AccountPasswordResetPage }])],
})
export class AccountPasswordResetPageModule {}
