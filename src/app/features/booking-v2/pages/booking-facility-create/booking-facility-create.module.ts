import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { NotAvailablePage } from '../../../../shell/not-available/not-available.page';
import { NotAvailablePageModule } from '../../../../shell/not-available/not-available.module';

/** Holds the address of the "booking-facility-create" page until the page itself lands; meanwhile it shows the not-available page. */
@NgModule({
  imports: [NotAvailablePageModule, RouterModule.forChild([{ path: '', component: NotAvailablePage }])],
})
export class BookingFacilityCreatePageModule {}
