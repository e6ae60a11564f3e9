import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

const notAvailable = () => import('../not-available/not-available.module').then((m) => m.NotAvailablePageModule);

/** Log-in, sign-up, verification and password pages; each loads lazily. */
const routes: Routes = [
  { path: 'login', loadChildren: () => import('./login/login.module').then((m) => m.LoginPageModule) },
  { path: 'account-verify-code', loadChildren: notAvailable },
  { path: 'account-signup-v2/basic-info', loadChildren: notAvailable },
  { path: 'account-signup-v2/phone-account', loadChildren: notAvailable },
  { path: 'account-signup-v2/verify-pincode', loadChildren: notAvailable },
  { path: 'account-password-forgot', loadChildren: notAvailable },
  { path: 'account-password-reset', loadChildren: notAvailable },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
})
export class AuthPageModule {}
