/*
 * Maps the five tab ids to lazily loaded modules as children of the tabs page, which stays in
 * place while the roots change inside it. Four tabs load through `lazyRoute`; the Work tab takes
 * its loader from `FIRST_ROUTE_LOADERS`, injected when the route is loaded. The empty path needs
 * `pathMatch: 'full'`, since an empty prefix would match every child address and redirect it too.
 */
import { NgModule, inject } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { TabName } from './tab-names';
import { TabsPage } from './tabs.page';
import { lazyRoute } from '../../core/lazy/load-once';
import { FIRST_ROUTE_LOADERS } from '../../core/routing/first-route-loaders';

/** The tab roots, each loaded the first time its tab is shown; "/tabs" alone opens the Work tab. */
export const TABS_ROUTES: Routes = [
  {
    path: '',
    component: TabsPage,
    children: [
      {
        path: TabName.Board,
        loadChildren: lazyRoute(() => import('../../features/messaging/board/pages/root-board/root-board.module'), (m) => m.RootBoardPageModule),
      },
      { path: TabName.Iot, loadChildren: lazyRoute(() => import('./root-iot/root-iot.module'), (m) => m.RootIotPageModule) },
      {
        path: TabName.Package,
        loadChildren: lazyRoute(() => import('../../features/parcels/pages/root-package/root-package.module'), (m) => m.RootPackagePageModule),
      },
      { path: TabName.Setting, loadChildren: lazyRoute(() => import('./root-setting/root-setting.module'), (m) => m.RootSettingPageModule) },
      { path: TabName.Work, loadChildren: () => inject(FIRST_ROUTE_LOADERS).workTab() },
      { path: '', redirectTo: `/tabs/${TabName.Work}`, pathMatch: 'full' },
    ],
  },
];

/**
 * `forChild` adds these routes without providing the router service a second time.
 */
@NgModule({
  imports: [RouterModule.forChild(TABS_ROUTES)],
  exports: [RouterModule],
})
export class TabsPageRoutingModule {}
