import { NgModule, inject } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { featureRoutes } from '../../features/feature-areas';
import { lazyRoute } from '../../core/lazy/load-once';
import { FIRST_ROUTE_LOADERS } from '../../core/routing/first-route-loaders';

/**
 * The feature pages under "/pages": the areas with a branch of their own,
 * then the shell's three shared branches, each loaded on first use. No
 * branch has a page of its own: "/pages/work" alone matches nothing.
 */
export const PAGES_ROUTES: Routes = [
  ...featureRoutes('pages'),
  { path: 'setting', loadChildren: lazyRoute(() => import('./setting.module'), (m) => m.SettingModule) },
  { path: 'iot', loadChildren: lazyRoute(() => import('./iot.module'), (m) => m.IotModule) },
  // Fetched ahead by start-up, beside the Work tab that leads here.
  { path: 'work', loadChildren: () => inject(FIRST_ROUTE_LOADERS).workPages() },
];

@NgModule({
  imports: [RouterModule.forChild(PAGES_ROUTES)],
})
export class PagesModule {}
