import { NgModule } from '@angular/core';
import { IonBadge } from '@ionic/angular';
import { SharedModule } from '../../../shared/shared.module';
import { LauncherGridComponent } from './launcher-grid.component';

/** The tile grid shared by the Work and IoT launchers. */
@NgModule({
  declarations: [LauncherGridComponent],
  imports: [SharedModule, IonBadge],
  exports: [LauncherGridComponent],
})
export class LauncherGridModule {}
