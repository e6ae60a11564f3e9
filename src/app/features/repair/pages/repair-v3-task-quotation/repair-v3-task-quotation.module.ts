/*
 * Declares the quotation page and binds it to the empty child path, with the repair widgets
 * imported next to the shared module for its template.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../../../../shared/shared.module';
import { RepairV3WidgetsModule } from '../../repair-v3-widgets';
import { RepairV3TaskQuotationPage } from './repair-v3-task-quotation.page';

@NgModule({
  declarations: [RepairV3TaskQuotationPage],
  imports: [SharedModule, RepairV3WidgetsModule, RouterModule.forChild([{ path: '', component: RepairV3TaskQuotationPage }])],
})
export class RepairV3TaskQuotationPageModule {}
