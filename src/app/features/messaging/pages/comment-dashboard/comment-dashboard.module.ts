/*
 * Renders CommentDashboardPage at the empty child path, so the page opens directly at the address
 * of the parent route that loads this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../../../../shared/shared.module';
import { CommentDashboardPage } from './comment-dashboard.page';

@NgModule({
  declarations: [CommentDashboardPage],
  imports: [SharedModule, RouterModule.forChild([{ path: '', component: CommentDashboardPage }])],
})
export class CommentDashboardPageModule {}
