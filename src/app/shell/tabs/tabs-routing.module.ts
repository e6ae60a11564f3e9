import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { TabName } from './tab-names';
import { TabsPage } from './tabs.page';

/** The tab roots, each loaded the first time its tab is shown; "/tabs" alone opens the Work tab. */
export const TABS_ROUTES: Routes = [
  {
    path: '',
    component: TabsPage,
    children: [
      {
        path: TabName.Board,
        loadChildren: () => import('../../features/messaging/pages/root-board/root-board.module').then((m) => m.RootBoardPageModule),
      },
      { path: TabName.Iot, loadChildren: () => import('./root-iot/root-iot.module').then((m) => m.RootIotPageModule) },
      {
        path: TabName.Package,
        loadChildren: () => import('../../features/parcels/pages/root-package/root-package.module').then((m) => m.RootPackagePageModule),
      },
      { path: TabName.Setting, loadChildren: () => import('./root-setting/root-setting.module').then((m) => m.RootSettingPageModule) },
      { path: TabName.Work, loadChildren: () => import('./root-work/root-work.module').then((m) => m.RootWorkPageModule) },
      { path: '', redirectTo: `/tabs/${TabName.Work}`, pathMatch: 'full' },
    ],
  },
];

@NgModule({
  imports: [RouterModule.forChild(TABS_ROUTES)],
  exports: [RouterModule],
})
export class TabsPageRoutingModule {}
