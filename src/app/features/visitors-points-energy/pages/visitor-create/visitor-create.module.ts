import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../../../../shared/shared.module';
import { VisitorFormModule } from '../../visitor-form.module';
import { VisitorCreatePage } from './visitor-create.page';

/** The walk-in registration, loaded lazily under "/pages/work/visitor-create". */
@NgModule({
  declarations: [VisitorCreatePage],
  imports: [SharedModule, VisitorFormModule, RouterModule.forChild([{ path: '', component: VisitorCreatePage }])],
})
export class VisitorCreatePageModule {}
