import { NgModule } from '@angular/core';
import { IonBadge, IonRefresher, IonRefresherContent } from '@ionic/angular';
import { SharedModule } from '../../../shared/shared.module';
import { LauncherContentComponent } from './launcher-content.component';
import { LauncherGridComponent } from './launcher-grid.component';

/** What the Work and IoT launchers share: the tile grid with its empty states, and the pull to refresh. */
@NgModule({
  declarations: [LauncherGridComponent, LauncherContentComponent],
  imports: [SharedModule, IonBadge, IonRefresher, IonRefresherContent],
  exports: [LauncherGridComponent, LauncherContentComponent, IonRefresher, IonRefresherContent],
})
export class LauncherGridModule {}
