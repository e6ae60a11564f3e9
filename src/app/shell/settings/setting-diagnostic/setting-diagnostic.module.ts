/*
 * Declares the diagnostics page and gives it the empty child path, so it shows at whatever path a
 * parent route loads this module under.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonFooter } from '@ionic/angular';
import { SharedModule } from '../../../shared/shared.module';
import { SettingDiagnosticPage } from './setting-diagnostic.page';

@NgModule({
  declarations: [SettingDiagnosticPage],
  imports: [SharedModule, IonFooter, RouterModule.forChild([{ path: '', component: SettingDiagnosticPage }])],
})
export class SettingDiagnosticPageModule {}
