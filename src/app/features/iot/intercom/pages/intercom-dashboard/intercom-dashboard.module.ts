import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonBadge, IonFab, IonFabButton, IonFooter, IonRadio, IonRadioGroup, IonRefresher, IonRefresherContent, IonSearchbar, IonSpinner } from '@ionic/angular';
import { WindowedListModule } from '../../../../../shared/list/windowed-list.module';
import { SharedModule } from '../../../../../shared/shared.module';
import { IntercomModalTutorialsComponent } from '../../modals/intercom-tutorials/intercom-modal-tutorials.component';
import { IntercomDashboardPage } from './intercom-dashboard.page';

/** The intercom dashboard under "/pages/iot/intercom-dashboard", with the first-use tutorial it opens. */
@NgModule({
  declarations: [IntercomDashboardPage, IntercomModalTutorialsComponent],
  imports: [
    SharedModule,
    WindowedListModule,
    IonBadge,
    IonFab,
    IonFabButton,
    IonFooter,
    IonRadio,
    IonRadioGroup,
    IonRefresher,
    IonRefresherContent,
    IonSearchbar,
    IonSpinner,
    RouterModule.forChild([{ path: '', component: IntercomDashboardPage }]),
  ],
})
export class IntercomDashboardPageModule {}
