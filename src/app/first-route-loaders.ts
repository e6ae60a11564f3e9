/*
 * Builds a single table of loaders for the first pages and offers it through an injection token.
 * Each import() sits inside an arrow function, so writing the table starts no download by itself.
 * Route entries also pick the module class out of the loaded file.
 */
import { Provider } from '@angular/core';
import { lazyRoute, loadOnce } from './core/lazy/load-once';
import { FIRST_ROUTE_LOADERS, FirstRouteLoaders } from './core/routing/first-route-loaders';

/** The loaders of the first pages' route modules, shared by the root's table, the shell's tables and start-up's fetch ahead. */
export const ROOT_FIRST_ROUTE_LOADERS: FirstRouteLoaders = {
  auth: lazyRoute(() => import('./shell/auth/auth.module'), (m) => m.AuthPageModule),
  login: lazyRoute(() => import('./shell/auth/login/login.module'), (m) => m.LoginPageModule),
  tabs: lazyRoute(() => import('./shell/tabs/tabs.module'), (m) => m.TabsPageModule),
  workTab: lazyRoute(() => import('./shell/tabs/root-work/root-work.module'), (m) => m.RootWorkPageModule),
  pages: lazyRoute(() => import('./shell/pages/pages.module'), (m) => m.PagesModule),
  workPages: lazyRoute(() => import('./shell/pages/work.module'), (m) => m.WorkModule),
  listCode: loadOnce(() => import('./shared/list/windowed-list.module')),
};

/**
 * useValue hands out the very object that direct importers of the constant see, so both call
 * identical loader functions.
 */
export function provideFirstRouteLoaders(): Provider {
  return { provide: FIRST_ROUTE_LOADERS, useValue: ROOT_FIRST_ROUTE_LOADERS };
}
