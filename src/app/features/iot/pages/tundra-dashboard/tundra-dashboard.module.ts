/*
 * Puts the page on the empty child path, so the route that mounts this module decides its URL.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../../../../shared/shared.module';
import { TundraDashboardPage } from './tundra-dashboard.page';

@NgModule({
  declarations: [TundraDashboardPage],
  imports: [SharedModule, RouterModule.forChild([{ path: '', component: TundraDashboardPage }])],
})
export class TundraDashboardPageModule {}
