import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { WindowedListModule } from '../../../../shared/list/windowed-list.module';
import { SharedModule } from '../../../../shared/shared.module';
import { BookingFacilityDashboardPage } from './booking-facility-dashboard.page';

/** The entry page of the older facility booking. */
@NgModule({
  declarations: [BookingFacilityDashboardPage],
  imports: [SharedModule, WindowedListModule, RouterModule.forChild([{ path: '', component: BookingFacilityDashboardPage }])],
})
export class BookingFacilityDashboardPageModule {}
