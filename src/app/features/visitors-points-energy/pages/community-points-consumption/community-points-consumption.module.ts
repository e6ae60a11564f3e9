import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../../../../shared/shared.module';
import { CommunityPointsConsumptionPage } from './community-points-consumption.page';

/** A spending of a family's points, loaded lazily under "/pages/work/community-points-consumption". */
@NgModule({
  declarations: [CommunityPointsConsumptionPage],
  imports: [SharedModule, RouterModule.forChild([{ path: '', component: CommunityPointsConsumptionPage }])],
})
export class CommunityPointsConsumptionPageModule {}
