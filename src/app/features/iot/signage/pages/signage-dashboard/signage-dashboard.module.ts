import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonSegment, IonSegmentButton } from '@ionic/angular';
import { WindowedListModule } from '../../../../../shared/list/windowed-list.module';
import { SharedModule } from '../../../../../shared/shared.module';
import { SignageDashboardPage } from './signage-dashboard.page';

/** The signage dashboard under "/pages/iot/signage-dashboard". */
@NgModule({
  declarations: [SignageDashboardPage],
  imports: [SharedModule, WindowedListModule, IonSegment, IonSegmentButton, RouterModule.forChild([{ path: '', component: SignageDashboardPage }])],
})
export class SignageDashboardPageModule {}
