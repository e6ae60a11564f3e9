import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonBadge } from '@ionic/angular';
import { SharedModule } from '../../../shared/shared.module';
import { LauncherGridModule } from './launcher-grid.module';
import { RootWorkPage } from './root-work.page';

/** The Work tab root, loaded lazily under "/tabs/root-work". */
@NgModule({
  declarations: [RootWorkPage],
  imports: [SharedModule, LauncherGridModule, IonBadge, RouterModule.forChild([{ path: '', component: RootWorkPage }])],
})
export class RootWorkPageModule {}
