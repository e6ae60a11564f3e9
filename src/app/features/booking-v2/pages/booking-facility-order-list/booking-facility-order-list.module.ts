import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { WindowedListModule } from '../../../../shared/list/windowed-list.module';
import { SharedModule } from '../../../../shared/shared.module';
import { BookingFacilityOrderListPage } from './booking-facility-order-list.page';

export { BookingV2ProductFilter } from '../../booking-facility.model';

/** The orders of one product or of every product, today or over a range of dates. */
@NgModule({
  declarations: [BookingFacilityOrderListPage],
  imports: [SharedModule, WindowedListModule, RouterModule.forChild([{ path: '', component: BookingFacilityOrderListPage }])],
})
export class BookingFacilityOrderListPageModule {}
