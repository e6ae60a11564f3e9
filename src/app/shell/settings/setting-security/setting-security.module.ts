/*
 * Declares the page of signed-in devices, brings in the windowed list for it, and registers the
 * page at the empty child path.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { WindowedListModule } from '../../../shared/list/windowed-list.module';
import { SharedModule } from '../../../shared/shared.module';
import { SettingSecurityPage } from './setting-security.page';

@NgModule({
  declarations: [SettingSecurityPage],
  imports: [SharedModule, WindowedListModule, RouterModule.forChild([{ path: '', component: SettingSecurityPage }])],
})
export class SettingSecurityPageModule {}
