import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { WindowedListModule } from '../../../../../shared/list/windowed-list.module';
import { SharedModule } from '../../../../../shared/shared.module';
import { TundraDashboardPage } from './tundra-dashboard.page';

@NgModule({
  declarations: [TundraDashboardPage],
  imports: [SharedModule, WindowedListModule, RouterModule.forChild([{ path: '', component: TundraDashboardPage }])],
})
export class TundraDashboardPageModule {}
