import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { WindowedListModule } from '../../../../shared/list/windowed-list.module';
import { SharedModule } from '../../../../shared/shared.module';
import { EnergyDashboardPage } from './energy-dashboard.page';

/** The gas-meter readings of the community, loaded lazily under "/pages/work/energy-dashboard". */
@NgModule({
  declarations: [EnergyDashboardPage],
  imports: [SharedModule, WindowedListModule, RouterModule.forChild([{ path: '', component: EnergyDashboardPage }])],
})
export class EnergyDashboardPageModule {}
