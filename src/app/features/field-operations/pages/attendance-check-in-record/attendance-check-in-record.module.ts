/*
 * Declares the attendance check-in record page and routes the module's empty child path to it, so
 * loading the module opens that page directly.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../../../../shared/shared.module';
import { AttendanceCheckInRecordPage } from './attendance-check-in-record.page';

@NgModule({
  declarations: [AttendanceCheckInRecordPage],
  imports: [SharedModule, RouterModule.forChild([{ path: '', component: AttendanceCheckInRecordPage }])],
})
export class AttendanceCheckInRecordPageModule {}
