/*
 * Serves the request detail page at the empty path of its own lazy-loadable route, with the shared
 * and repair widgets its template draws on.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../../../../shared/shared.module';
import { RepairV3WidgetsModule } from '../../repair-v3-widgets';
import { RepairV3RequestDetailPage } from './repair-v3-request-detail.page';

@NgModule({
  declarations: [RepairV3RequestDetailPage],
  imports: [SharedModule, RepairV3WidgetsModule, RouterModule.forChild([{ path: '', component: RepairV3RequestDetailPage }])],
})
export class RepairV3RequestDetailPageModule {}
