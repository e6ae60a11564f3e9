import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonInfiniteScroll, IonInfiniteScrollContent, IonNote } from '@ionic/angular';
import { WindowedListModule } from '../../../../../shared/list/windowed-list.module';
import { SharedModule } from '../../../../../shared/shared.module';
import { IntercomHistoryPage } from './intercom-history.page';

/** The intercom call history under "/pages/iot/intercom-history". */
@NgModule({
  declarations: [IntercomHistoryPage],
  imports: [SharedModule, WindowedListModule, IonInfiniteScroll, IonInfiniteScrollContent, IonNote, RouterModule.forChild([{ path: '', component: IntercomHistoryPage }])],
})
export class IntercomHistoryPageModule {}
