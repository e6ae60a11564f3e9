/*
 * Renders CommentDetailPage at the empty child path. IonFooter and IonTextarea are imported beside
 * SharedModule because a declared page's template can use only what its module imports.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonFooter, IonTextarea } from '@ionic/angular';
import { SharedModule } from '../../../../shared/shared.module';
import { CommentDetailPage } from './comment-detail.page';

@NgModule({
  declarations: [CommentDetailPage],
  imports: [SharedModule, IonFooter, IonTextarea, RouterModule.forChild([{ path: '', component: CommentDetailPage }])],
})
export class CommentDetailPageModule {}
