import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

/** The device pages under "/pages/iot"; each page loads on first use. */
export const IOT_ROUTES: Routes = [
  { path: 'access-control-dashboard', loadChildren: () => import('../../features/iot/pages/access-control-dashboard/access-control-dashboard.module').then((m) => m.AccessControlDashboardPageModule) },
  { path: 'intercom-dashboard', loadChildren: () => import('../../features/iot/pages/intercom-dashboard/intercom-dashboard.module').then((m) => m.IntercomDashboardPageModule) },
  { path: 'intercom-history', loadChildren: () => import('../../features/iot/pages/intercom-history/intercom-history.module').then((m) => m.IntercomHistoryPageModule) },
  { path: 'intercom-subscribe-setting', loadChildren: () => import('../../features/iot/pages/intercom-subscribe-setting/intercom-subscribe-setting.module').then((m) => m.IntercomSubscribeSettingPageModule) },
  { path: 'parking-dashboard', loadChildren: () => import('../../features/iot/pages/parking-dashboard/parking-dashboard.module').then((m) => m.ParkingDashboardPageModule) },
  { path: 'parking-detail', loadChildren: () => import('../../features/iot/pages/parking-detail/parking-detail.module').then((m) => m.ParkingDetailPageModule) },
  { path: 'signage-dashboard', loadChildren: () => import('../../features/iot/pages/signage-dashboard/signage-dashboard.module').then((m) => m.SignageDashboardPageModule) },
  { path: 'signage-group', loadChildren: () => import('../../features/iot/pages/signage-group/signage-group.module').then((m) => m.SignageGroupPageModule) },
  { path: 'surveillance-dashboard', loadChildren: () => import('../../features/iot/pages/surveillance-dashboard/surveillance-dashboard.module').then((m) => m.SurveillanceDashboardPageModule) },
  { path: 'surveillance-detail', loadChildren: () => import('../../features/iot/pages/surveillance-detail/surveillance-detail.module').then((m) => m.SurveillanceDetailPageModule) },
  { path: 'tundra-dashboard', loadChildren: () => import('../../features/iot/pages/tundra-dashboard/tundra-dashboard.module').then((m) => m.TundraDashboardPageModule) },
];

@NgModule({
  imports: [RouterModule.forChild(IOT_ROUTES)],
})
export class IotModule {}
