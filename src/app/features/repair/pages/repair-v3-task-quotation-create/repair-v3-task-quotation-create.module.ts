/*
 * Declares the case edit page and binds it to the empty child path, so the parent route's own path
 * opens the page.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../../../../shared/shared.module';
import { RepairV3TaskQuotationCreatePage } from './repair-v3-task-quotation-create.page';

@NgModule({
  declarations: [RepairV3TaskQuotationCreatePage],
  imports: [SharedModule, RouterModule.forChild([{ path: '', component: RepairV3TaskQuotationCreatePage }])],
})
export class RepairV3TaskQuotationCreatePageModule {}
