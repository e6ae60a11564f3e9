import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { WindowedListModule } from '../../../../shared/list/windowed-list.module';
import { SharedModule } from '../../../../shared/shared.module';
import { AssetDashboardPage } from './asset-dashboard.page';

/** The placeholder of an asset register, loaded lazily under "/pages/work/asset-dashboard". */
@NgModule({
  declarations: [AssetDashboardPage],
  imports: [SharedModule, WindowedListModule, RouterModule.forChild([{ path: '', component: AssetDashboardPage }])],
})
export class AssetDashboardPageModule {}
