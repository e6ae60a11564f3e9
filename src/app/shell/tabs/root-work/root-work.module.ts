import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonBadge } from '@ionic/angular';
import { featureWorkCounts } from '../../../features/feature-areas';
import { SharedModule } from '../../../shared/shared.module';
import { LauncherGridModule } from './launcher-grid.module';
import { RootWorkPage } from './root-work.page';
import { WorkCountSources } from '../../../core/work-counts/work-count-sources';

/** The Work tab root, loaded lazily under "/tabs/root-work", with the count sources the feature areas register. */
@NgModule({
  declarations: [RootWorkPage],
  imports: [SharedModule, LauncherGridModule, IonBadge, RouterModule.forChild([{ path: '', component: RootWorkPage }])],
  providers: [WorkCountSources, ...featureWorkCounts()],
})
export class RootWorkPageModule {}
