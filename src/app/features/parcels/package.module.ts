import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

/** The parcel pages under "/pages/package"; each page loads on first use. */
export const PACKAGE_ROUTES: Routes = [
  { path: 'package-create', loadChildren: () => import('./pages/package-create/package-create.module').then((m) => m.PackageCreatePageModule) },
  { path: 'package-detail', loadChildren: () => import('./pages/package-detail/package-detail.module').then((m) => m.PackageDetailPageModule) },
];

@NgModule({
  imports: [RouterModule.forChild(PACKAGE_ROUTES)],
})
export class PackageModule {}
