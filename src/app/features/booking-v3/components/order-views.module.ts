import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { BookingFacilityV3PipesModule } from '../booking-v3-pipes';
import { ModalBookingFacilityV3CancelBookingComponent } from '../modals/cancel-booking/modal-booking-facility-v3-cancel-booking.component';
import { OrderPaymentsViewerComponent } from './order-records-viewer/order-payments-viewer.component';
import { OrderRefundsViewerComponent } from './order-records-viewer/order-refunds-viewer.component';

/**
 * What the booking detail and the order page both show and open: the
 * payment and refund records and the cancel dialog, with the display pipes.
 */
@NgModule({
  declarations: [OrderPaymentsViewerComponent, OrderRefundsViewerComponent, ModalBookingFacilityV3CancelBookingComponent],
  imports: [BookingFacilityV3PipesModule],
  exports: [BookingFacilityV3PipesModule, OrderPaymentsViewerComponent, OrderRefundsViewerComponent, ModalBookingFacilityV3CancelBookingComponent],
  // The records' photo rows are the carousel's custom elements.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class BookingFacilityV3OrderViewsModule {}
