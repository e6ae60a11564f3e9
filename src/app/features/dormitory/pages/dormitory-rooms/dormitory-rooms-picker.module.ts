import { NgModule } from '@angular/core';
import { IonFooter, IonInfiniteScroll, IonInfiniteScrollContent, IonRefresher, IonRefresherContent } from '@ionic/angular';
import { WindowedListModule } from '../../../../shared/list/windowed-list.module';
import { SharedModule } from '../../../../shared/shared.module';
import { DormitoryRoomsPage } from './dormitory-rooms.page';

/**
 * The room picker without a route: the application detail imports it to
 * open the picker as a modal, and the picker's own page module mounts it.
 */
@NgModule({
  declarations: [DormitoryRoomsPage],
  imports: [SharedModule, WindowedListModule, IonFooter, IonInfiniteScroll, IonInfiniteScrollContent, IonRefresher, IonRefresherContent],
  exports: [DormitoryRoomsPage],
})
export class DormitoryRoomsPickerModule {}
