import type { FeatureAreaRoutes } from '../../core/routing/feature-area';
import { lazyRoute } from '../../core/lazy/load-once';

/** The dormitory pages under "/pages/work". Each page loads on first use. */
export const DORMITORY_ROUTES: FeatureAreaRoutes = {
  work: [
    { path: 'dormitory-dashboard', loadChildren: lazyRoute(() => import('./pages/dormitory-dashboard/dormitory-dashboard.module'), (m) => m.DormitoryDashboardPageModule) },
    { path: 'dormitory-application-detail', loadChildren: lazyRoute(() => import('./pages/dormitory-application-detail/dormitory-application-detail.module'), (m) => m.DormitoryApplicationDetailPageModule) },
    { path: 'dormitory-order-detail', loadChildren: lazyRoute(() => import('./pages/dormitory-order-detail/dormitory-order-detail.module'), (m) => m.DormitoryOrderDetailPageModule) },
    { path: 'dormitory-order-check-in', loadChildren: lazyRoute(() => import('./pages/dormitory-order-check-in/dormitory-order-check-in.module'), (m) => m.DormitoryOrderCheckInPageModule) },
    { path: 'dormitory-order-check-out', loadChildren: lazyRoute(() => import('./pages/dormitory-order-check-out/dormitory-order-check-out.module'), (m) => m.DormitoryOrderCheckOutPageModule) },
    { path: 'dormitory-order-handover-amenities', loadChildren: lazyRoute(() => import('./pages/dormitory-order-handover-amenities/dormitory-order-handover-amenities.module'), (m) => m.DormitoryOrderHandoverAmenitiesPageModule) },
    { path: 'dormitory-order-return-amenities', loadChildren: lazyRoute(() => import('./pages/dormitory-order-return-amenities/dormitory-order-return-amenities.module'), (m) => m.DormitoryOrderReturnAmenitiesPageModule) },
    { path: 'dormitory-rooms', loadChildren: lazyRoute(() => import('./pages/dormitory-rooms/dormitory-rooms.module'), (m) => m.DormitoryRoomsPageModule) },
  ],
};
