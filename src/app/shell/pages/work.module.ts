import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { featureRoutes } from '../../features/feature-areas';

/** The work pages under "/pages/work", as the feature areas register them; each page loads on first use. */
export const WORK_ROUTES: Routes = featureRoutes('work');

@NgModule({
  imports: [RouterModule.forChild(WORK_ROUTES)],
})
export class WorkModule {}
