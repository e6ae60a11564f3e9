import type { FeatureAreaRoutes } from '../../core/routing/feature-area';
import { lazyRoute } from '../../core/lazy/load-once';

/** The device pages under "/pages/iot", opened from the IoT tab. Each page loads on first use. */
export const IOT_ROUTES: FeatureAreaRoutes = {
  iot: [
    { path: 'access-control-dashboard', loadChildren: lazyRoute(() => import('./access-control/pages/access-control-dashboard/access-control-dashboard.module'), (m) => m.AccessControlDashboardPageModule) },
    { path: 'intercom-dashboard', loadChildren: lazyRoute(() => import('./intercom/pages/intercom-dashboard/intercom-dashboard.module'), (m) => m.IntercomDashboardPageModule) },
    { path: 'intercom-history', loadChildren: lazyRoute(() => import('./intercom/pages/intercom-history/intercom-history.module'), (m) => m.IntercomHistoryPageModule) },
    { path: 'intercom-subscribe-setting', loadChildren: lazyRoute(() => import('./intercom/pages/intercom-subscribe-setting/intercom-subscribe-setting.module'), (m) => m.IntercomSubscribeSettingPageModule) },
    { path: 'parking-dashboard', loadChildren: lazyRoute(() => import('./parking/pages/parking-dashboard/parking-dashboard.module'), (m) => m.ParkingDashboardPageModule) },
    { path: 'parking-detail', loadChildren: lazyRoute(() => import('./parking/pages/parking-detail/parking-detail.module'), (m) => m.ParkingDetailPageModule) },
    { path: 'signage-dashboard', loadChildren: lazyRoute(() => import('./signage/pages/signage-dashboard/signage-dashboard.module'), (m) => m.SignageDashboardPageModule) },
    { path: 'signage-group', loadChildren: lazyRoute(() => import('./signage/pages/signage-group/signage-group.module'), (m) => m.SignageGroupPageModule) },
    { path: 'surveillance-dashboard', loadChildren: lazyRoute(() => import('./surveillance/pages/surveillance-dashboard/surveillance-dashboard.module'), (m) => m.SurveillanceDashboardPageModule) },
    { path: 'surveillance-detail', loadChildren: lazyRoute(() => import('./surveillance/pages/surveillance-detail/surveillance-detail.module'), (m) => m.SurveillanceDetailPageModule) },
    { path: 'tundra-dashboard', loadChildren: lazyRoute(() => import('./tundra/pages/tundra-dashboard/tundra-dashboard.module'), (m) => m.TundraDashboardPageModule) },
  ],
};
