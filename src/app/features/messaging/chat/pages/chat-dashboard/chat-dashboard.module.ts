import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { WindowedListModule } from '../../../../../shared/list/windowed-list.module';
import { SharedModule } from '../../../../../shared/shared.module';
import { ChatDashboardPage } from './chat-dashboard.page';

/** The staff member's chat channels. */
@NgModule({
  declarations: [ChatDashboardPage],
  imports: [SharedModule, WindowedListModule, RouterModule.forChild([{ path: '', component: ChatDashboardPage }])],
})
export class ChatDashboardPageModule {}
