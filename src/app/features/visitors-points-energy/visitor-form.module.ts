import { NgModule } from '@angular/core';
import { SharedModule } from '../../shared/shared.module';
import { VisitorCannedFieldComponent } from './components/visitor-canned-field/visitor-canned-field.component';
import { VisitorCheckInFieldsComponent } from './components/visitor-check-in-fields/visitor-check-in-fields.component';
import { ModalCaptureImageComponent } from './modals/capture-image/modal-capture-image.component';

/** What the two pages that check a visitor in share: the form rows and the picture window. */
@NgModule({
  declarations: [VisitorCannedFieldComponent, VisitorCheckInFieldsComponent, ModalCaptureImageComponent],
  imports: [SharedModule],
  exports: [VisitorCannedFieldComponent, VisitorCheckInFieldsComponent, ModalCaptureImageComponent],
})
export class VisitorFormModule {}
