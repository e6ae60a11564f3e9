import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

/**
 * The account pages under "/auth", used without a session: no guard. Each
 * page loads on first use.
 */
export const AUTH_ROUTES: Routes = [
  { path: 'login', loadChildren: () => import('./login/login.module').then((m) => m.LoginPageModule) },
  { path: 'account-verify-code', loadChildren: () => import('./account-verify-code/account-verify-code.module').then((m) => m.AccountVerifyCodePageModule) },
  { path: 'account-signup-v2/basic-info', loadChildren: () => import('./account-signup-v2-basic-info/account-signup-v2-basic-info.module').then((m) => m.AccountSignupV2BasicInfoPageModule) },
  { path: 'account-signup-v2/phone-account', loadChildren: () => import('./account-signup-v2-phone-account/account-signup-v2-phone-account.module').then((m) => m.AccountSignupV2PhoneAccountPageModule) },
  { path: 'account-signup-v2/verify-pincode', loadChildren: () => import('./account-signup-v2-verify-pincode/account-signup-v2-verify-pincode.module').then((m) => m.AccountSignupV2VerifyPincodePageModule) },
  { path: 'account-password-forgot', loadChildren: () => import('./account-password-forgot/account-password-forgot.module').then((m) => m.AccountPasswordForgotPageModule) },
  { path: 'account-password-reset', loadChildren: () => import('./account-password-reset/account-password-reset.module').then((m) => m.AccountPasswordResetPageModule) },
];

@NgModule({
  imports: [RouterModule.forChild(AUTH_ROUTES)],
})
export class AuthPageModule {}
