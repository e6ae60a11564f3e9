/*
 * Declares the parking dashboard page and maps the empty child path to it, so the lazy route shows
 * it directly.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../../../../shared/shared.module';
import { ParkingDashboardPage } from './parking-dashboard.page';

@NgModule({
  declarations: [ParkingDashboardPage],
  imports: [SharedModule, RouterModule.forChild([{ path: '', component: ParkingDashboardPage }])],
})
export class ParkingDashboardPageModule {}
