/*
 * Declares the check-in record page and maps the module's empty child path to it, so the page
 * appears at whatever route the module is mounted under.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { WindowedListModule } from '../../../../../shared/list/windowed-list.module';
import { SharedModule } from '../../../../../shared/shared.module';
import { AttendanceCheckInRecordPage } from './attendance-check-in-record.page';

@NgModule({
  declarations: [AttendanceCheckInRecordPage],
  imports: [SharedModule, WindowedListModule, RouterModule.forChild([{ path: '', component: AttendanceCheckInRecordPage }])],
})
export class AttendanceCheckInRecordPageModule {}
