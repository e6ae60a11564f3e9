/*
 * Declares the dashboard page, which is not standalone, and binds it to the empty child path, so
 * the route that loads this module decides the address.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { WindowedListModule } from '../../../../../shared/list/windowed-list.module';
import { SharedModule } from '../../../../../shared/shared.module';
import { SurveillanceDashboardPage } from './surveillance-dashboard.page';

@NgModule({
  declarations: [SurveillanceDashboardPage],
  imports: [SharedModule, WindowedListModule, RouterModule.forChild([{ path: '', component: SurveillanceDashboardPage }])],
})
export class SurveillanceDashboardPageModule {}
