import { NgModule } from '@angular/core';
import { SharedModule } from '../../shared/shared.module';
import { NotAvailablePage } from './not-available.page';

/**
 * Declares the not-available page for the page modules whose page is not in
 * this build yet; each of them routes its own empty path to it.
 */
@NgModule({
  declarations: [NotAvailablePage],
  exports: [NotAvailablePage],
  imports: [SharedModule],
})
export class NotAvailablePageModule {}
