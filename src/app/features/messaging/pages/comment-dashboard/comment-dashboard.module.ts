import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonBadge, IonNote, IonRefresher, IonRefresherContent, IonSegment, IonSegmentButton } from '@ionic/angular';
import { SharedModule } from '../../../../shared/shared.module';
import { CommentDashboardPage } from './comment-dashboard.page';

@NgModule({
  declarations: [CommentDashboardPage],
  imports: [SharedModule, IonBadge, IonNote, IonRefresher, IonRefresherContent, IonSegment, IonSegmentButton, RouterModule.forChild([{ path: '', component: CommentDashboardPage }])],
})
export class CommentDashboardPageModule {}
