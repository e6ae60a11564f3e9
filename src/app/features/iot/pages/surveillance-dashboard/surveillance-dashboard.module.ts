/*
 * Gives the page the empty child path, so it shows at whatever URL the parent route mounts this
 * module under.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../../../../shared/shared.module';
import { SurveillanceDashboardPage } from './surveillance-dashboard.page';

@NgModule({
  declarations: [SurveillanceDashboardPage],
  imports: [SharedModule, RouterModule.forChild([{ path: '', component: SurveillanceDashboardPage }])],
})
export class SurveillanceDashboardPageModule {}
