/*
 * Declares the parcel detail page and maps the module's empty path to it, so the route that loads
 * the module shows the page.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../../../../shared/shared.module';
import { ParcelPipesModule } from '../../parcel-pipes';
import { PackageDetailPage } from './package-detail.page';

@NgModule({
  declarations: [PackageDetailPage],
  imports: [SharedModule, ParcelPipesModule, RouterModule.forChild([{ path: '', component: PackageDetailPage }])],
})
export class PackageDetailPageModule {}
