/*
 * Registers the creation and detail pages as child routes, each behind its own dynamic import. The
 * second argument of lazyRoute picks the module class from the loaded file, so renaming that class
 * means changing it here too.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { lazyRoute } from '../../core/lazy/load-once';

/** The parcel pages under "/pages/package"; each page loads on first use. */
export const PACKAGE_ROUTES: Routes = [
  { path: 'package-create', loadChildren: lazyRoute(() => import('./pages/package-create/package-create.module'), (m) => m.PackageCreatePageModule) },
  { path: 'package-detail', loadChildren: lazyRoute(() => import('./pages/package-detail/package-detail.module'), (m) => m.PackageDetailPageModule) },
];

@NgModule({
  imports: [RouterModule.forChild(PACKAGE_ROUTES)],
})
export class PackageModule {}
