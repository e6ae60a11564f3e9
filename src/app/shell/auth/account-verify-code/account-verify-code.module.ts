/*
 * Declares the invitation-code page and makes it the component of this module's empty child path,
 * with the shared module imported.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../../../shared/shared.module';
import { AccountVerifyCodePage } from './account-verify-code.page';

@NgModule({
  declarations: [AccountVerifyCodePage],
  imports: [SharedModule, RouterModule.forChild([{ path: '', component: AccountVerifyCodePage }])],
})
export class AccountVerifyCodePageModule {}
