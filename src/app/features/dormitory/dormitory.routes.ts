import type { FeatureAreaRoutes } from '../../core/routing/feature-area';

/** The dormitory pages under "/pages/work". Each page loads on first use. */
export const DORMITORY_ROUTES: FeatureAreaRoutes = {
  work: [
    { path: 'dormitory-dashboard', loadChildren: () => import('./pages/dormitory-dashboard/dormitory-dashboard.module').then((m) => m.DormitoryDashboardPageModule) },
    { path: 'dormitory-application-detail', loadChildren: () => import('./pages/dormitory-application-detail/dormitory-application-detail.module').then((m) => m.DormitoryApplicationDetailPageModule) },
    { path: 'dormitory-order-detail', loadChildren: () => import('./pages/dormitory-order-detail/dormitory-order-detail.module').then((m) => m.DormitoryOrderDetailPageModule) },
    { path: 'dormitory-order-check-in', loadChildren: () => import('./pages/dormitory-order-check-in/dormitory-order-check-in.module').then((m) => m.DormitoryOrderCheckInPageModule) },
    { path: 'dormitory-order-check-out', loadChildren: () => import('./pages/dormitory-order-check-out/dormitory-order-check-out.module').then((m) => m.DormitoryOrderCheckOutPageModule) },
    { path: 'dormitory-order-handover-amenities', loadChildren: () => import('./pages/dormitory-order-handover-amenities/dormitory-order-handover-amenities.module').then((m) => m.DormitoryOrderHandoverAmenitiesPageModule) },
    { path: 'dormitory-order-return-amenities', loadChildren: () => import('./pages/dormitory-order-return-amenities/dormitory-order-return-amenities.module').then((m) => m.DormitoryOrderReturnAmenitiesPageModule) },
    { path: 'dormitory-rooms', loadChildren: () => import('./pages/dormitory-rooms/dormitory-rooms.module').then((m) => m.DormitoryRoomsPageModule) },
  ],
};
