/*
 * Declares the patrol dashboard, brings in the windowed list beside the shared widgets, and routes
 * the empty path to the page, so the parent's path opens it.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { WindowedListModule } from '../../../../../shared/list/windowed-list.module';
import { SharedModule } from '../../../../../shared/shared.module';
import { PatrolDashboardPage } from './patrol-dashboard.page';

@NgModule({
  declarations: [PatrolDashboardPage],
  imports: [SharedModule, WindowedListModule, RouterModule.forChild([{ path: '', component: PatrolDashboardPage }])],
})
export class PatrolDashboardPageModule {}
