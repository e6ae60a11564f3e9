import type { FeatureAreaRoutes } from '../../core/routing/feature-area';
import { lazyRoute } from '../../core/lazy/load-once';

/**
 * The older facility booking and the restaurant, under "/pages/work". Each
 * page loads on first use.
 */
export const BOOKING_V2_ROUTES: FeatureAreaRoutes = {
  work: [
    { path: 'booking-facility-dashboard', loadChildren: lazyRoute(() => import('./pages/booking-facility-dashboard/booking-facility-dashboard.module'), (m) => m.BookingFacilityDashboardPageModule) },
    { path: 'booking-facility-create', loadChildren: lazyRoute(() => import('./pages/booking-facility-create/booking-facility-create.module'), (m) => m.BookingFacilityCreatePageModule) },
    { path: 'booking-facility-detail', loadChildren: lazyRoute(() => import('./pages/booking-facility-detail/booking-facility-detail.module'), (m) => m.BookingFacilityDetailPageModule) },
    { path: 'booking-facility-order', loadChildren: lazyRoute(() => import('./pages/booking-facility-order/booking-facility-order.module'), (m) => m.BookingFacilityOrderPageModule) },
    { path: 'booking-facility-order-list', loadChildren: lazyRoute(() => import('./pages/booking-facility-order-list/booking-facility-order-list.module'), (m) => m.BookingFacilityOrderListPageModule) },
    { path: 'booking-facility-restaurant-detail', loadChildren: lazyRoute(() => import('./pages/booking-facility-restaurant-detail/booking-facility-restaurant-detail.module'), (m) => m.BookingFacilityRestaurantDetailPageModule) },
    { path: 'booking-facility-restaurant-payment', loadChildren: lazyRoute(() => import('./pages/booking-facility-restaurant-payment/booking-facility-restaurant-payment.module'), (m) => m.BookingFacilityRestaurantPaymentPageModule) },
  ],
};
