import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../../shared/shared.module';
import { NotAvailablePage } from './not-available.page';

/** Lazy target of every route whose page is not in this build yet. */
@NgModule({
  declarations: [NotAvailablePage],
  exports: [NotAvailablePage],
  imports: [SharedModule, RouterModule.forChild([{ path: '', component: NotAvailablePage }])],
})
export class NotAvailablePageModule {}
