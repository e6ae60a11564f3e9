import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonCheckbox, IonNote, IonSpinner } from '@ionic/angular';
import { SharedRichTextModule } from '../../../../shared/rich-text/shared-rich-text.module';
import { BookingFacilityV3PipesModule } from '../../booking-v3-pipes';
import { PointPaymentSelectorModule } from '../../components/point-payment-selector/point-payment-selector.component';
import { BookingModalHeaderComponent } from '../../modals/booking-modal-header.component';
import { ModalBookingV3DateComponent } from '../../modals/booking-date/modal-booking-date.component';
import { ModalBookingV3FacilityComponent } from '../../modals/booking-facility/modal-booking-facility.component';
import { ModalBookingV3MemberComponent } from '../../modals/booking-member/modal-booking-member.component';
import { ModalBookingV3TimelineComponent } from '../../modals/booking-timeline/modal-booking-timeline.component';
import { BookingFacilityV3CreatePage } from './booking-facility-v3-create.page';

/** The booking create page with the dialogs only it opens. */
@NgModule({
  declarations: [BookingFacilityV3CreatePage, BookingModalHeaderComponent, ModalBookingV3FacilityComponent, ModalBookingV3DateComponent, ModalBookingV3MemberComponent, ModalBookingV3TimelineComponent],
  imports: [BookingFacilityV3PipesModule, SharedRichTextModule, PointPaymentSelectorModule, IonCheckbox, IonNote, IonSpinner, RouterModule.forChild([{ path: '', component: BookingFacilityV3CreatePage }])],
  // The facility pictures' carousel is a set of custom elements.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class BookingFacilityV3CreatePageModule {}
