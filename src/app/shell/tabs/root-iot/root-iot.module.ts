import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../../../shared/shared.module';
import { LauncherGridModule } from '../root-work/launcher-grid.module';
import { RootIotPage } from './root-iot.page';

/** The IoT tab root, loaded lazily under "/tabs/root-iot". */
@NgModule({
  declarations: [RootIotPage],
  imports: [SharedModule, LauncherGridModule, RouterModule.forChild([{ path: '', component: RootIotPage }])],
})
export class RootIotPageModule {}
