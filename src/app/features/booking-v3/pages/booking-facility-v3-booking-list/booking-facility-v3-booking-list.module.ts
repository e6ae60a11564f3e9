import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonRefresher, IonRefresherContent, IonSegment, IonSegmentButton } from '@ionic/angular';
import { WindowedListModule } from '../../../../shared/list/windowed-list.module';
import { SharedModule } from '../../../../shared/shared.module';
import { BookingFacilityV3BookingListPage } from './booking-facility-v3-booking-list.page';

/** The list of bookings not fully paid or not fully refunded. */
@NgModule({
  declarations: [BookingFacilityV3BookingListPage],
  imports: [SharedModule, WindowedListModule, IonRefresher, IonRefresherContent, IonSegment, IonSegmentButton, RouterModule.forChild([{ path: '', component: BookingFacilityV3BookingListPage }])],
})
export class BookingFacilityV3BookingListPageModule {}
