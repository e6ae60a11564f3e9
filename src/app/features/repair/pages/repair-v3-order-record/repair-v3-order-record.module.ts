/*
 * Declares the order record page and makes it this module's one child route, with the windowed
 * list and the repair widgets imported beside the shared module for its template.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { WindowedListModule } from '../../../../shared/list/windowed-list.module';
import { SharedModule } from '../../../../shared/shared.module';
import { RepairV3WidgetsModule } from '../../repair-v3-widgets';
import { RepairV3OrderRecordPage } from './repair-v3-order-record.page';

@NgModule({
  declarations: [RepairV3OrderRecordPage],
  imports: [SharedModule, WindowedListModule, RepairV3WidgetsModule, RouterModule.forChild([{ path: '', component: RepairV3OrderRecordPage }])],
})
export class RepairV3OrderRecordPageModule {}
