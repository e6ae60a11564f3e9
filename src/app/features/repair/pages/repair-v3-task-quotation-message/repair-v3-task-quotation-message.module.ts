/*
 * Declares the message page and binds it to the empty child path; besides the shared module it
 * imports the repair widgets, so the page's template can use them.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../../../../shared/shared.module';
import { RepairV3WidgetsModule } from '../../repair-v3-widgets';
import { RepairV3TaskQuotationMessagePage } from './repair-v3-task-quotation-message.page';

@NgModule({
  declarations: [RepairV3TaskQuotationMessagePage],
  imports: [SharedModule, RepairV3WidgetsModule, RouterModule.forChild([{ path: '', component: RepairV3TaskQuotationMessagePage }])],
})
export class RepairV3TaskQuotationMessagePageModule {}
