/*
 * Routes the module's empty child path to the parcel creation page, so a route that loads this
 * module lands on the page itself, and has the leave guard decide before navigation away from it.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonBadge } from '@ionic/angular';
import { SharedModule } from '../../../../shared/shared.module';
import { ParcelPipesModule } from '../../parcel-pipes';
import { PackageCreateLeaveGuard } from './package-create-leave.guard';
import { PackageCreatePage } from './package-create.page';

@NgModule({
  declarations: [PackageCreatePage],
  imports: [
    SharedModule,
    ParcelPipesModule,
    IonBadge,
    RouterModule.forChild([{ path: '', component: PackageCreatePage, canDeactivate: [PackageCreateLeaveGuard] }]),
  ],
})
export class PackageCreatePageModule {}
