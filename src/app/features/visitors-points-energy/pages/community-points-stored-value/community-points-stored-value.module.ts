import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../../../../shared/shared.module';
import { CommunityPointsStoredValuePage } from './community-points-stored-value.page';

/** The top-up of a family's points, loaded lazily under "/pages/work/community-points-stored-value". */
@NgModule({
  declarations: [CommunityPointsStoredValuePage],
  imports: [SharedModule, RouterModule.forChild([{ path: '', component: CommunityPointsStoredValuePage }])],
})
export class CommunityPointsStoredValuePageModule {}
