/*
 * Declares the dashboard page together with the shared, windowed-list and Ionic pieces its
 * template can draw on, and routes the empty child path to it, so its address comes from the route
 * that loads the module.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonInfiniteScroll, IonInfiniteScrollContent, IonRefresher, IonRefresherContent, IonSegment, IonSegmentButton } from '@ionic/angular';
import { WindowedListModule } from '../../../../shared/list/windowed-list.module';
import { SharedModule } from '../../../../shared/shared.module';
import { DormitoryDashboardPage } from './dormitory-dashboard.page';

@NgModule({
  declarations: [DormitoryDashboardPage],
  imports: [
    SharedModule,
    WindowedListModule,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonRefresher,
    IonRefresherContent,
    IonSegment,
    IonSegmentButton,
    RouterModule.forChild([{ path: '', component: DormitoryDashboardPage }]),
  ],
})
export class DormitoryDashboardPageModule {}
