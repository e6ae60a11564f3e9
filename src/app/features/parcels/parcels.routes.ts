import type { FeatureAreaRoutes } from '../../core/routing/feature-area';

/** The parcel pages, a branch of their own under "/pages/package"; its table loads on first use. */
export const PARCELS_ROUTES: FeatureAreaRoutes = {
  pages: [{ path: 'package', loadChildren: () => import('./package.module').then((m) => m.PackageModule) }],
};
