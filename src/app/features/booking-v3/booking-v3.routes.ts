import type { FeatureAreaRoutes } from '../../core/routing/feature-area';
import { lazyRoute } from '../../core/lazy/load-once';

/** The third-generation facility booking, under "/pages/work". Each page loads on first use. */
export const BOOKING_V3_ROUTES: FeatureAreaRoutes = {
  work: [
    { path: 'booking-facility-v3-create', loadChildren: lazyRoute(() => import('./pages/booking-facility-v3-create/booking-facility-v3-create.module'), (m) => m.BookingFacilityV3CreatePageModule) },
    { path: 'booking-facility-v3-dashboard', loadChildren: lazyRoute(() => import('./pages/booking-facility-v3-dashboard/booking-facility-v3-dashboard.module'), (m) => m.BookingFacilityV3DashboardPageModule) },
    { path: 'booking-facility-v3-detail', loadChildren: lazyRoute(() => import('./pages/booking-facility-v3-detail/booking-facility-v3-detail.module'), (m) => m.BookingFacilityV3DetailPageModule) },
    { path: 'booking-facility-v3-order-info', loadChildren: lazyRoute(() => import('./pages/booking-facility-v3-order-info/booking-facility-v3-order-info.module'), (m) => m.BookingFacilityV3OrderInfoPageModule) },
    { path: 'booking-facility-v3-booking-list', loadChildren: lazyRoute(() => import('./pages/booking-facility-v3-booking-list/booking-facility-v3-booking-list.module'), (m) => m.BookingFacilityV3BookingListPageModule) },
  ],
};
