/*
 * Declares the settings page and maps the empty child path to it, so it renders at the path that
 * loads this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonFooter } from '@ionic/angular';
import { SharedModule } from '../../../shared/shared.module';
import { RootSettingPage } from './root-setting.page';

@NgModule({
  declarations: [RootSettingPage],
  imports: [SharedModule, IonFooter, RouterModule.forChild([{ path: '', component: RootSettingPage }])],
})
export class RootSettingPageModule {}
