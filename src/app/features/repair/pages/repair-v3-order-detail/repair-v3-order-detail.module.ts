/*
 * Declares the order detail page and its rating modal together, since neither is standalone: both
 * templates draw on the same imports, and the page is this module's one child route.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../../../../shared/shared.module';
import { RepairV3WidgetsModule } from '../../repair-v3-widgets';
import { ModalFeedbackComponent } from './modal-feedback/modal-feedback.component';
import { RepairV3OrderDetailPage } from './repair-v3-order-detail.page';

@NgModule({
  declarations: [RepairV3OrderDetailPage, ModalFeedbackComponent],
  imports: [SharedModule, RepairV3WidgetsModule, RouterModule.forChild([{ path: '', component: RepairV3OrderDetailPage }])],
})
export class RepairV3OrderDetailPageModule {}
