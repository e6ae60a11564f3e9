import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { WindowedListModule } from '../../../../shared/list/windowed-list.module';
import { SharedModule } from '../../../../shared/shared.module';
import { CommunityPointsDashboardPage } from './community-points-dashboard.page';

/** The community's point spendings, loaded lazily under "/pages/work/community-points-dashboard". */
@NgModule({
  declarations: [CommunityPointsDashboardPage],
  imports: [SharedModule, WindowedListModule, RouterModule.forChild([{ path: '', component: CommunityPointsDashboardPage }])],
})
export class CommunityPointsDashboardPageModule {}
