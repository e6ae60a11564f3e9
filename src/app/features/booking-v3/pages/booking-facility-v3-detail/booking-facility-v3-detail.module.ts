import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { BookingShowStatusComponent } from '../../components/booking-show-status/booking-show-status.component';
import { FreshViewDirective } from '../../components/fresh-view.directive';
import { BookingFacilityV3OrderViewsModule } from '../../components/order-views.module';
import { PointPaymentSelectorModule } from '../../components/point-payment-selector/point-payment-selector.component';
import { ModalBookingFacilityV3AddItemOrderComponent } from '../../modals/add-item-order/modal-booking-facility-v3-add-item-order.component';
import { ModalBookingFacilityV3PaymentComponent } from '../../modals/booking-payment/modal-booking-facility-v3-payment.component';
import { ModalBookingFacilityV3RefundBookingComponent } from '../../modals/refund-booking/modal-booking-facility-v3-refund-booking.component';
import { BookingFacilityV3DetailPage } from './booking-facility-v3-detail.page';

/** The booking detail with its payment, cash refund and add-item dialogs; the cancel dialog and the records come with the order views. */
@NgModule({
  declarations: [BookingFacilityV3DetailPage, BookingShowStatusComponent, FreshViewDirective, ModalBookingFacilityV3PaymentComponent, ModalBookingFacilityV3RefundBookingComponent, ModalBookingFacilityV3AddItemOrderComponent],
  imports: [
    BookingFacilityV3OrderViewsModule,
    PointPaymentSelectorModule,
    RouterModule.forChild([{ path: '', component: BookingFacilityV3DetailPage }]),
  ],
  // The order carousels are the carousel's custom elements.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class BookingFacilityV3DetailPageModule {}
