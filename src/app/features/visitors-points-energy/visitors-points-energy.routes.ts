import type { FeatureAreaRoutes } from '../../core/routing/feature-area';
import { lazyRoute } from '../../core/lazy/load-once';

/**
 * The visitor, community-point, gas-meter and asset pages under "/pages/work".
 * Each page loads on first use.
 */
export const VISITORS_POINTS_ENERGY_ROUTES: FeatureAreaRoutes = {
  work: [
    // visitors
    { path: 'visitor-dashboard', loadChildren: lazyRoute(() => import('./pages/visitor-dashboard/visitor-dashboard.module'), (m) => m.VisitorDashboardPageModule) },
    { path: 'visitor-create', loadChildren: lazyRoute(() => import('./pages/visitor-create/visitor-create.module'), (m) => m.VisitorCreatePageModule) },
    { path: 'visitor-detail', loadChildren: lazyRoute(() => import('./pages/visitor-detail/visitor-detail.module'), (m) => m.VisitorDetailPageModule) },
    // community points
    { path: 'community-points-dashboard', loadChildren: lazyRoute(() => import('./pages/community-points-dashboard/community-points-dashboard.module'), (m) => m.CommunityPointsDashboardPageModule) },
    { path: 'community-points-stored-value', loadChildren: lazyRoute(() => import('./pages/community-points-stored-value/community-points-stored-value.module'), (m) => m.CommunityPointsStoredValuePageModule) },
    { path: 'community-points-consumption', loadChildren: lazyRoute(() => import('./pages/community-points-consumption/community-points-consumption.module'), (m) => m.CommunityPointsConsumptionPageModule) },
    // gas meters
    { path: 'energy-dashboard', loadChildren: lazyRoute(() => import('./pages/energy-dashboard/energy-dashboard.module'), (m) => m.EnergyDashboardPageModule) },
    { path: 'energy-setting', loadChildren: lazyRoute(() => import('./pages/energy-setting/energy-setting.module'), (m) => m.EnergySettingPageModule) },
    // assets
    { path: 'asset-dashboard', loadChildren: lazyRoute(() => import('./pages/asset-dashboard/asset-dashboard.module'), (m) => m.AssetDashboardPageModule) },
  ],
};
