import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonBadge, IonFab, IonFabButton, IonRefresher, IonRefresherContent, IonToggle } from '@ionic/angular';
import { WindowedListModule } from '../../../../shared/list/windowed-list.module';
import { BookingFacilityV3PipesModule } from '../../booking-v3-pipes';
import { BookingFacilityV3DashboardPage } from './booking-facility-v3-dashboard.page';

/** The day dashboard of facility booking. */
@NgModule({
  declarations: [BookingFacilityV3DashboardPage],
  imports: [
    BookingFacilityV3PipesModule,
    IonBadge,
    IonFab,
    IonFabButton,
    IonRefresher,
    IonRefresherContent,
    IonToggle,
    WindowedListModule,
    RouterModule.forChild([{ path: '', component: BookingFacilityV3DashboardPage }]),
  ],
})
export class BookingFacilityV3DashboardPageModule {}
