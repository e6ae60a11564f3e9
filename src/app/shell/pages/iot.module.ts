import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { featureRoutes } from '../../features/feature-areas';

/** The device pages under "/pages/iot", as the feature areas register them; each page loads on first use. */
export const IOT_ROUTES: Routes = featureRoutes('iot');

@NgModule({
  imports: [RouterModule.forChild(IOT_ROUTES)],
})
export class IotModule {}
