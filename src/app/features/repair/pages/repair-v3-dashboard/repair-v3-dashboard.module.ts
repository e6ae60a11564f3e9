/*
 * Declares the v3 dashboard page and routes the module's empty path to it, so whichever route
 * loads this module lazily shows the page without a further path segment.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { WindowedListModule } from '../../../../shared/list/windowed-list.module';
import { SharedModule } from '../../../../shared/shared.module';
import { RepairV3WidgetsModule } from '../../repair-v3-widgets';
import { RepairV3DashboardPage } from './repair-v3-dashboard.page';

@NgModule({
  declarations: [RepairV3DashboardPage],
  imports: [SharedModule, WindowedListModule, RepairV3WidgetsModule, RouterModule.forChild([{ path: '', component: RepairV3DashboardPage }])],
})
export class RepairV3DashboardPageModule {}
