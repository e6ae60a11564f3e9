import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { WindowedListModule } from '../../../../shared/list/windowed-list.module';
import { SharedModule } from '../../../../shared/shared.module';
import { VisitorCommonModule } from '../../visitor-common.module';
import { VisitorDashboardPage } from './visitor-dashboard.page';

/** The front desk's visitor list, loaded lazily under "/pages/work/visitor-dashboard". */
@NgModule({
  declarations: [VisitorDashboardPage],
  imports: [SharedModule, WindowedListModule, VisitorCommonModule, RouterModule.forChild([{ path: '', component: VisitorDashboardPage }])],
})
export class VisitorDashboardPageModule {}
