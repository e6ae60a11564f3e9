import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../../../../shared/shared.module';
import { BookingFacilityOrderPage } from './booking-facility-order.page';

/** One order of the older booking: its details, its cancel and its extra charge. */
@NgModule({
  declarations: [BookingFacilityOrderPage],
  imports: [SharedModule, RouterModule.forChild([{ path: '', component: BookingFacilityOrderPage }])],
})
export class BookingFacilityOrderPageModule {}
