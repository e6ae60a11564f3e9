import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { WindowedListModule } from '../../../../shared/list/windowed-list.module';
import { SharedRichTextModule } from '../../../../shared/rich-text/shared-rich-text.module';
import { SharedModule } from '../../../../shared/shared.module';
import { ModalBookingFacilityRestaurantDescriptionComponent } from '../../modals/restaurant-description/modal-booking-facility-restaurant-description.component';
import { BookingFacilityRestaurantDetailPage } from './booking-facility-restaurant-detail.page';

/** A restaurant's menu, with the usage notes' dialog only it opens. */
@NgModule({
  declarations: [BookingFacilityRestaurantDetailPage, ModalBookingFacilityRestaurantDescriptionComponent],
  imports: [SharedModule, SharedRichTextModule, WindowedListModule, RouterModule.forChild([{ path: '', component: BookingFacilityRestaurantDetailPage }])],
})
export class BookingFacilityRestaurantDetailPageModule {}
