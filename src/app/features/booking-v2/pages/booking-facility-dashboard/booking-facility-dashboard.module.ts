import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../../../../shared/shared.module';
import { BookingFacilityDashboardPage } from './booking-facility-dashboard.page';

/** The entry page of the older facility booking. */
@NgModule({
  declarations: [BookingFacilityDashboardPage],
  imports: [SharedModule, RouterModule.forChild([{ path: '', component: BookingFacilityDashboardPage }])],
})
export class BookingFacilityDashboardPageModule {}
