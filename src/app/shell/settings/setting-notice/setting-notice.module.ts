/*
 * Declares the notification switches page and registers it at the empty child path, so that a
 * route can load this module lazily.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonToggle } from '@ionic/angular';
import { SharedModule } from '../../../shared/shared.module';
import { SettingNoticePage } from './setting-notice.page';

@NgModule({
  declarations: [SettingNoticePage],
  imports: [SharedModule, IonToggle, RouterModule.forChild([{ path: '', component: SettingNoticePage }])],
})
export class SettingNoticePageModule {}
