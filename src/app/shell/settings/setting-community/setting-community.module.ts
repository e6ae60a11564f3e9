/*
 * Declares the community page together with its switch dialog, so both templates can use
 * SharedModule, and puts the page at the empty path of its lazy route.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../../../shared/shared.module';
import { ModalChangeCommunityComponent } from './modal-change-community/modal-change-community.component';
import { SettingCommunityPage } from './setting-community.page';

@NgModule({
  declarations: [SettingCommunityPage, ModalChangeCommunityComponent],
  imports: [SharedModule, RouterModule.forChild([{ path: '', component: SettingCommunityPage }])],
})
export class SettingCommunityPageModule {}
