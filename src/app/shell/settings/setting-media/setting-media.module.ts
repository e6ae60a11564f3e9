/*
 * Declares the photo size page and serves it at the empty child path of the route that loads this
 * module.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../../../shared/shared.module';
import { SettingMediaPage } from './setting-media.page';

@NgModule({
  declarations: [SettingMediaPage],
  imports: [SharedModule, RouterModule.forChild([{ path: '', component: SettingMediaPage }])],
})
export class SettingMediaPageModule {}
