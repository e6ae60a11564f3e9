/*
 * Declares the calendar page for clocking in and routes the empty path to it, so it shows wherever
 * this module is mounted.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../../../../../shared/shared.module';
import { AttendanceCheckInToWorkPage } from './attendance-check-in-to-work.page';

@NgModule({
  declarations: [AttendanceCheckInToWorkPage],
  imports: [SharedModule, RouterModule.forChild([{ path: '', component: AttendanceCheckInToWorkPage }])],
})
export class AttendanceCheckInToWorkPageModule {}
