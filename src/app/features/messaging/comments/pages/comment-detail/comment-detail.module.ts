/*
 * Makes the thread page loadable by itself; its empty child path adds nothing to the path of the
 * route that loads the module.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { WindowedListModule } from '../../../../../shared/list/windowed-list.module';
import { SharedModule } from '../../../../../shared/shared.module';
import { CommentDetailPage } from './comment-detail.page';

@NgModule({
  declarations: [CommentDetailPage],
  imports: [SharedModule, WindowedListModule, RouterModule.forChild([{ path: '', component: CommentDetailPage }])],
})
export class CommentDetailPageModule {}
