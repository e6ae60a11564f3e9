import type { FeatureAreaRoutes } from '../../core/routing/feature-area';

/** The device pages under "/pages/iot", opened from the IoT tab. Each page loads on first use. */
export const IOT_ROUTES: FeatureAreaRoutes = {
  iot: [
    { path: 'access-control-dashboard', loadChildren: () => import('./pages/access-control-dashboard/access-control-dashboard.module').then((m) => m.AccessControlDashboardPageModule) },
    { path: 'intercom-dashboard', loadChildren: () => import('./pages/intercom-dashboard/intercom-dashboard.module').then((m) => m.IntercomDashboardPageModule) },
    { path: 'intercom-history', loadChildren: () => import('./pages/intercom-history/intercom-history.module').then((m) => m.IntercomHistoryPageModule) },
    { path: 'intercom-subscribe-setting', loadChildren: () => import('./pages/intercom-subscribe-setting/intercom-subscribe-setting.module').then((m) => m.IntercomSubscribeSettingPageModule) },
    { path: 'parking-dashboard', loadChildren: () => import('./pages/parking-dashboard/parking-dashboard.module').then((m) => m.ParkingDashboardPageModule) },
    { path: 'parking-detail', loadChildren: () => import('./pages/parking-detail/parking-detail.module').then((m) => m.ParkingDetailPageModule) },
    { path: 'signage-dashboard', loadChildren: () => import('./pages/signage-dashboard/signage-dashboard.module').then((m) => m.SignageDashboardPageModule) },
    { path: 'signage-group', loadChildren: () => import('./pages/signage-group/signage-group.module').then((m) => m.SignageGroupPageModule) },
    { path: 'surveillance-dashboard', loadChildren: () => import('./pages/surveillance-dashboard/surveillance-dashboard.module').then((m) => m.SurveillanceDashboardPageModule) },
    { path: 'surveillance-detail', loadChildren: () => import('./pages/surveillance-detail/surveillance-detail.module').then((m) => m.SurveillanceDetailPageModule) },
    { path: 'tundra-dashboard', loadChildren: () => import('./pages/tundra-dashboard/tundra-dashboard.module').then((m) => m.TundraDashboardPageModule) },
  ],
};
