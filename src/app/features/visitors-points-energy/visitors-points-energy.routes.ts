import type { FeatureAreaRoutes } from '../../core/routing/feature-area';

/**
 * The visitor, community-point, gas-meter and asset pages under "/pages/work".
 * Each page loads on first use.
 */
export const VISITORS_POINTS_ENERGY_ROUTES: FeatureAreaRoutes = {
  work: [
    // visitors
    { path: 'visitor-dashboard', loadChildren: () => import('./pages/visitor-dashboard/visitor-dashboard.module').then((m) => m.VisitorDashboardPageModule) },
    { path: 'visitor-create', loadChildren: () => import('./pages/visitor-create/visitor-create.module').then((m) => m.VisitorCreatePageModule) },
    { path: 'visitor-detail', loadChildren: () => import('./pages/visitor-detail/visitor-detail.module').then((m) => m.VisitorDetailPageModule) },
    // community points
    { path: 'community-points-dashboard', loadChildren: () => import('./pages/community-points-dashboard/community-points-dashboard.module').then((m) => m.CommunityPointsDashboardPageModule) },
    { path: 'community-points-stored-value', loadChildren: () => import('./pages/community-points-stored-value/community-points-stored-value.module').then((m) => m.CommunityPointsStoredValuePageModule) },
    { path: 'community-points-consumption', loadChildren: () => import('./pages/community-points-consumption/community-points-consumption.module').then((m) => m.CommunityPointsConsumptionPageModule) },
    // gas meters
    { path: 'energy-dashboard', loadChildren: () => import('./pages/energy-dashboard/energy-dashboard.module').then((m) => m.EnergyDashboardPageModule) },
    { path: 'energy-setting', loadChildren: () => import('./pages/energy-setting/energy-setting.module').then((m) => m.EnergySettingPageModule) },
    // assets
    { path: 'asset-dashboard', loadChildren: () => import('./pages/asset-dashboard/asset-dashboard.module').then((m) => m.AssetDashboardPageModule) },
  ],
};
