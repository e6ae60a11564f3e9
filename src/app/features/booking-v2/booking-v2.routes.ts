import type { FeatureAreaRoutes } from '../../core/routing/feature-area';

/**
 * The older facility booking and the restaurant, under "/pages/work". Each
 * page loads on first use.
 */
export const BOOKING_V2_ROUTES: FeatureAreaRoutes = {
  work: [
    { path: 'booking-facility-dashboard', loadChildren: () => import('./pages/booking-facility-dashboard/booking-facility-dashboard.module').then((m) => m.BookingFacilityDashboardPageModule) },
    { path: 'booking-facility-create', loadChildren: () => import('./pages/booking-facility-create/booking-facility-create.module').then((m) => m.BookingFacilityCreatePageModule) },
    { path: 'booking-facility-detail', loadChildren: () => import('./pages/booking-facility-detail/booking-facility-detail.module').then((m) => m.BookingFacilityDetailPageModule) },
    { path: 'booking-facility-order', loadChildren: () => import('./pages/booking-facility-order/booking-facility-order.module').then((m) => m.BookingFacilityOrderPageModule) },
    { path: 'booking-facility-order-list', loadChildren: () => import('./pages/booking-facility-order-list/booking-facility-order-list.module').then((m) => m.BookingFacilityOrderListPageModule) },
    { path: 'booking-facility-restaurant-detail', loadChildren: () => import('./pages/booking-facility-restaurant-detail/booking-facility-restaurant-detail.module').then((m) => m.BookingFacilityRestaurantDetailPageModule) },
    { path: 'booking-facility-restaurant-payment', loadChildren: () => import('./pages/booking-facility-restaurant-payment/booking-facility-restaurant-payment.module').then((m) => m.BookingFacilityRestaurantPaymentPageModule) },
  ],
};
