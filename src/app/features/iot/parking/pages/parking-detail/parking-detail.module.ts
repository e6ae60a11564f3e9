/*
 * Declares ParkingDetailPage and routes the empty child path to it, so the route that loads this
 * module decides the address.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../../../../../shared/shared.module';
import { ParkingDetailPage } from './parking-detail.page';

@NgModule({
  declarations: [ParkingDetailPage],
  imports: [SharedModule, RouterModule.forChild([{ path: '', component: ParkingDetailPage }])],
})
export class ParkingDetailPageModule {}
