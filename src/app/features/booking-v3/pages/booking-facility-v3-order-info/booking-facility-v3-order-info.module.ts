import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { BookingFacilityV3OrderViewsModule } from '../../components/order-views.module';
import { ModalBookingFacilityV3ItemOrderActionComponent } from '../../modals/order-action/modal-booking-facility-v3-item-order-action.component';
import { ModalBookingFacilityV3OrderCheckInOutComponent } from '../../modals/order-action/modal-booking-facility-v3-order-check-in-out.component';
import { BookingFacilityV3OrderInfoPage } from './booking-facility-v3-order-info.page';

/** One order of a booking with the dialogs of its actions; the cancel dialog and the records come with the order views. */
@NgModule({
  declarations: [BookingFacilityV3OrderInfoPage, ModalBookingFacilityV3ItemOrderActionComponent, ModalBookingFacilityV3OrderCheckInOutComponent],
  imports: [BookingFacilityV3OrderViewsModule, RouterModule.forChild([{ path: '', component: BookingFacilityV3OrderInfoPage }])],
})
export class BookingFacilityV3OrderInfoPageModule {}
