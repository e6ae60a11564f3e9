/*
 * Declares the attendance dashboard page and makes it the default route of this module, with the
 * shared module supplying its template's needs.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../../../../../shared/shared.module';
import { AttendanceDashboardPage } from './attendance-dashboard.page';

@NgModule({
  declarations: [AttendanceDashboardPage],
  imports: [SharedModule, RouterModule.forChild([{ path: '', component: AttendanceDashboardPage }])],
})
export class AttendanceDashboardPageModule {}
