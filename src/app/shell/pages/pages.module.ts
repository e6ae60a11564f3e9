import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

/**
 * The feature pages under "/pages", one table per area, each loaded on first
 * use. No area has a page of its own: "/pages/work" alone matches nothing.
 */
export const PAGES_ROUTES: Routes = [
  { path: 'board', loadChildren: () => import('../../features/messaging/board.module').then((m) => m.BoardModule) },
  { path: 'package', loadChildren: () => import('../../features/parcels/package.module').then((m) => m.PackageModule) },
  { path: 'setting', loadChildren: () => import('./setting.module').then((m) => m.SettingModule) },
  { path: 'iot', loadChildren: () => import('./iot.module').then((m) => m.IotModule) },
  { path: 'work', loadChildren: () => import('./work.module').then((m) => m.WorkModule) },
];

@NgModule({
  imports: [RouterModule.forChild(PAGES_ROUTES)],
})
export class PagesModule {}
