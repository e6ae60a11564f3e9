/*
 * Puts the page on the empty child path of whatever route mounts this module, and makes the
 * windowed list available to its template.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { WindowedListModule } from '../../../../../shared/list/windowed-list.module';
import { SharedModule } from '../../../../../shared/shared.module';
import { ParkingDashboardPage } from './parking-dashboard.page';

@NgModule({
  declarations: [ParkingDashboardPage],
  imports: [SharedModule, WindowedListModule, RouterModule.forChild([{ path: '', component: ParkingDashboardPage }])],
})
export class ParkingDashboardPageModule {}
