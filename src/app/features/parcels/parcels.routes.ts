import type { FeatureAreaRoutes } from '../../core/routing/feature-area';
import { lazyRoute } from '../../core/lazy/load-once';

/** The parcel pages, a branch of their own under "/pages/package"; its table loads on first use. */
export const PARCELS_ROUTES: FeatureAreaRoutes = {
  pages: [{ path: 'package', loadChildren: lazyRoute(() => import('./package.module'), (m) => m.PackageModule) }],
};
