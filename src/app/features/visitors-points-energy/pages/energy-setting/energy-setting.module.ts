import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../../../../shared/shared.module';
import { EnergySettingPage } from './energy-setting.page';

/** The gas-meter reading window, address and export, loaded lazily under "/pages/work/energy-setting". */
@NgModule({
  declarations: [EnergySettingPage],
  imports: [SharedModule, RouterModule.forChild([{ path: '', component: EnergySettingPage }])],
})
export class EnergySettingPageModule {}
