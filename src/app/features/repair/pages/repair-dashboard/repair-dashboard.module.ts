/*
 * Declares the dashboard page and maps the empty child path to it, so a route that loads this
 * module opens that page.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { WindowedListModule } from '../../../../shared/list/windowed-list.module';
import { SharedModule } from '../../../../shared/shared.module';
import { RepairDashboardPage } from './repair-dashboard.page';

@NgModule({
  declarations: [RepairDashboardPage],
  imports: [SharedModule, WindowedListModule, RouterModule.forChild([{ path: '', component: RepairDashboardPage }])],
})
export class RepairDashboardPageModule {}
