import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../../../../shared/shared.module';
import { VisitorCommonModule } from '../../visitor-common.module';
import { VisitorFormModule } from '../../visitor-form.module';
import { VisitorDetailPage } from './visitor-detail.page';

/** One visitor with the moves its status allows, loaded lazily under "/pages/work/visitor-detail". */
@NgModule({
  declarations: [VisitorDetailPage],
  imports: [SharedModule, VisitorCommonModule, VisitorFormModule, RouterModule.forChild([{ path: '', component: VisitorDetailPage }])],
})
export class VisitorDetailPageModule {}
