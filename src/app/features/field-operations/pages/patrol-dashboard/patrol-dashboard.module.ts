/*
 * Declares the patrol dashboard page and opens it at the module's empty child path, with the
 * shared module's exports available to its template.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../../../../shared/shared.module';
import { PatrolDashboardPage } from './patrol-dashboard.page';

@NgModule({
  declarations: [PatrolDashboardPage],
  imports: [SharedModule, RouterModule.forChild([{ path: '', component: PatrolDashboardPage }])],
})
export class PatrolDashboardPageModule {}
