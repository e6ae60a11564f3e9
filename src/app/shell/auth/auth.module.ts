/*
 * Maps the path of each account page to the module that draws it. The log-in entry takes its
 * loader from FIRST_ROUTE_LOADERS when the route is matched, which works because the router runs
 * loadChildren in an injection context; the other entries name their import here and pick the page
 * module out of it. The paths are relative, while LoginPage navigates to full paths such as
 * "/auth/account-verify-code", so renaming an entry means changing those constants too.
 */
import { NgModule, inject } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { lazyRoute } from '../../core/lazy/load-once';
import { FIRST_ROUTE_LOADERS } from '../../core/routing/first-route-loaders';

/**
 * The account pages under "/auth", used without a session: no guard. Each
 * page loads on first use.
 */
export const AUTH_ROUTES: Routes = [
  { path: 'login', loadChildren: () => inject(FIRST_ROUTE_LOADERS).login() },
  { path: 'account-verify-code', loadChildren: lazyRoute(() => import('./account-verify-code/account-verify-code.module'), (m) => m.AccountVerifyCodePageModule) },
  { path: 'account-signup-v2/basic-info', loadChildren: lazyRoute(() => import('./account-signup-v2-basic-info/account-signup-v2-basic-info.module'), (m) => m.AccountSignupV2BasicInfoPageModule) },
  { path: 'account-signup-v2/phone-account', loadChildren: lazyRoute(() => import('./account-signup-v2-phone-account/account-signup-v2-phone-account.module'), (m) => m.AccountSignupV2PhoneAccountPageModule) },
  { path: 'account-signup-v2/verify-pincode', loadChildren: lazyRoute(() => import('./account-signup-v2-verify-pincode/account-signup-v2-verify-pincode.module'), (m) => m.AccountSignupV2VerifyPincodePageModule) },
  { path: 'account-password-forgot', loadChildren: lazyRoute(() => import('./account-password-forgot/account-password-forgot.module'), (m) => m.AccountPasswordForgotPageModule) },
  { path: 'account-password-reset', loadChildren: lazyRoute(() => import('./account-password-reset/account-password-reset.module'), (m) => m.AccountPasswordResetPageModule) },
];

/**
 * forChild only adds the table to the router that already exists; forRoot would provide the router
 * a second time.
 */
@NgModule({
  imports: [RouterModule.forChild(AUTH_ROUTES)],
})
export class AuthPageModule {}
