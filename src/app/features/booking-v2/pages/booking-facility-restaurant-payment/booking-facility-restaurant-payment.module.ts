import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../../../../shared/shared.module';
import { BookingFacilityRestaurantPaymentPage } from './booking-facility-restaurant-payment.page';

/** The checkout of a restaurant's dishes in a family's points. */
@NgModule({
  declarations: [BookingFacilityRestaurantPaymentPage],
  imports: [SharedModule, RouterModule.forChild([{ path: '', component: BookingFacilityRestaurantPaymentPage }])],
})
export class BookingFacilityRestaurantPaymentPageModule {}
