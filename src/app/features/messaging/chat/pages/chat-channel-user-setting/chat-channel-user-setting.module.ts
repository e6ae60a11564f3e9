/*
 * Declares the channel information page and shows it at the empty child path, leaving the address
 * to the parent route.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../../../../../shared/shared.module';
import { ChatChannelUserSettingPage } from './chat-channel-user-setting.page';

@NgModule({
  declarations: [ChatChannelUserSettingPage],
  imports: [SharedModule, RouterModule.forChild([{ path: '', component: ChatChannelUserSettingPage }])],
})
export class ChatChannelUserSettingPageModule {}
