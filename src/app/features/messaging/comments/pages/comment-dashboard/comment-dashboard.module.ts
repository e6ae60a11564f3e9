/*
 * Bundles the topic list page for loading on demand; the empty child path puts the page at exactly
 * the path under which the module is loaded.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { WindowedListModule } from '../../../../../shared/list/windowed-list.module';
import { SharedModule } from '../../../../../shared/shared.module';
import { CommentDashboardPage } from './comment-dashboard.page';

@NgModule({
  declarations: [CommentDashboardPage],
  imports: [SharedModule, WindowedListModule, RouterModule.forChild([{ path: '', component: CommentDashboardPage }])],
})
export class CommentDashboardPageModule {}
