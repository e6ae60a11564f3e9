import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../../../../shared/shared.module';
import { ModalBookingMembersComponent } from '../../modals/booking-members/modal-booking-members.component';
import { ModalBookingTimeLineComponent } from '../../modals/booking-time-line/modal-booking-time-line.component';
import { BookingFacilityCreatePage } from './booking-facility-create.page';

/** The create page of the older booking, with the two dialogs only it opens. */
@NgModule({
  declarations: [BookingFacilityCreatePage, ModalBookingMembersComponent, ModalBookingTimeLineComponent],
  imports: [SharedModule, RouterModule.forChild([{ path: '', component: BookingFacilityCreatePage }])],
})
export class BookingFacilityCreatePageModule {}
