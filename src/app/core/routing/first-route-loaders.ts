import { lazyRoute } from '../lazy/load-once';

/**
 * The route modules of the pages start-up may open first. Start-up fetches
 * them ahead (see `FirstPage.fetchModules`) and the route tables load them
 * through these same loaders, so that a fetch that failed ahead is known to
 * the navigation that follows it.
 */
export const FIRST_ROUTE_LOADERS = {
  auth: lazyRoute(() => import('../../shell/auth/auth.module'), (m) => m.AuthPageModule),
  login: lazyRoute(() => import('../../shell/auth/login/login.module'), (m) => m.LoginPageModule),
  tabs: lazyRoute(() => import('../../shell/tabs/tabs.module'), (m) => m.TabsPageModule),
  workTab: lazyRoute(() => import('../../shell/tabs/root-work/root-work.module'), (m) => m.RootWorkPageModule),
};
