import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { TabsPage } from './tabs.page';

const notAvailable = () => import('../not-available/not-available.module').then((m) => m.NotAvailablePageModule);

const routes: Routes = [
  {
    path: '',
    component: TabsPage,
    children: [
      { path: 'root-board', loadChildren: notAvailable },
      { path: 'root-package', loadChildren: notAvailable },
      { path: 'root-work', loadChildren: notAvailable },
      { path: 'root-iot', loadChildren: notAvailable },
      { path: 'root-setting', loadChildren: notAvailable },
      { path: '', redirectTo: 'root-work', pathMatch: 'full' },
    ],
  },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class TabsPageRoutingModule {}
