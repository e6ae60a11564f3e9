import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedRichTextModule } from '../../../../shared/rich-text/shared-rich-text.module';
import { SharedModule } from '../../../../shared/shared.module';
import { BookingFacilityDetailPage } from './booking-facility-detail.page';

/** A facility's rules and opening hours, or the manual point charge of a store product. */
@NgModule({
  declarations: [BookingFacilityDetailPage],
  imports: [SharedModule, SharedRichTextModule, RouterModule.forChild([{ path: '', component: BookingFacilityDetailPage }])],
  // The photos' carousel is a set of custom elements.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class BookingFacilityDetailPageModule {}
