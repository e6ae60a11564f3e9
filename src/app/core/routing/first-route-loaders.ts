import { InjectionToken, Type } from '@angular/core';

/** A route module loader, as `loadChildren` takes it. */
export type RouteModuleLoader = () => Promise<Type<unknown>>;

/**
 * The route modules of the pages start-up may open first, and of the
 * branches every tap on the Work tab's tiles goes through. Start-up fetches
 * them ahead (see `FirstPage.fetchModules`) and the route tables load them
 * through these same loaders, so that a fetch that failed ahead is known to
 * the navigation that follows it. The root module provides them: it is the
 * one place that knows the shell's modules.
 */
export interface FirstRouteLoaders {
  readonly auth: RouteModuleLoader;
  readonly login: RouteModuleLoader;
  readonly tabs: RouteModuleLoader;
  readonly workTab: RouteModuleLoader;
  /** The feature pages' branch ("/pages"). */
  readonly pages: RouteModuleLoader;
  /** The work pages' branch under it ("/pages/work"). */
  readonly workPages: RouteModuleLoader;
  /** The windowed list's code, which most pages behind those tiles share (a chunk of its own, a level below each page's). */
  readonly listCode: () => Promise<unknown>;
}

export const FIRST_ROUTE_LOADERS = new InjectionToken<FirstRouteLoaders>('FIRST_ROUTE_LOADERS');
