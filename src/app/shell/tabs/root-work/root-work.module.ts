import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../../../shared/shared.module';
import { NotAvailablePage } from '../../not-available/not-available.page';
import { NotAvailablePageModule } from '../../not-available/not-available.module';

/** The Work tab root. */
@NgModule({
  imports: [SharedModule, NotAvailablePageModule, RouterModule.forChild([{ path: '', component: NotAvailablePage }])],
})
export class RootWorkPageModule {}
