import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../../../../../shared/shared.module';
import { CHAT_BUBBLES } from './bubbles/chat-bubbles';
import { ChatDetailPage } from './chat-detail.page';

/** One channel's conversation with its message bubbles and the picture confirmation. */
@NgModule({
  declarations: [ChatDetailPage, ...CHAT_BUBBLES],
  imports: [SharedModule, RouterModule.forChild([{ path: '', component: ChatDetailPage }])],
})
export class ChatDetailPageModule {}
