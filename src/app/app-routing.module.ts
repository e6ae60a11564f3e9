import { NgModule } from '@angular/core';
import { ViewportScroller } from '@angular/common';
import { RouterModule, Routes, UrlMatchResult, UrlSegment } from '@angular/router';
import { AuthGuard } from './core/routing/auth.guard';
import { FirstRoute } from './core/routing/first-route';
import { ROOT_FIRST_ROUTE_LOADERS } from './first-route-loaders';
import { PreloadInBatches } from './core/startup/preload-in-batches';
import { languageReady } from './core/startup/language-ready';
import { StillWindowScroller } from './core/routing/still-window-scroller';

/**
 * Any address the tables below do not know. The empty address is left out:
 * the root outlet stays empty until start-up opens a first page, and a
 * redirect from there would race start-up's own navigation.
 */
export function unknownAddress(segments: UrlSegment[]): UrlMatchResult | null {
  return segments.length > 0 ? { consumed: segments } : null;
}

export const APP_ROUTES: Routes = [
  {
    path: 'tabs',
    canActivate: [languageReady, AuthGuard],
    loadChildren: ROOT_FIRST_ROUTE_LOADERS.tabs,
  },
  {
    // Every feature page works on the signed-in community, so it takes the same guard.
    path: 'pages',
    canActivate: [languageReady, AuthGuard],
    loadChildren: ROOT_FIRST_ROUTE_LOADERS.pages,
  },
  {
    path: 'auth',
    canActivate: [languageReady],
    loadChildren: ROOT_FIRST_ROUTE_LOADERS.auth,
  },
  // Last, so that it takes only what no branch above matched (a stale link, a typed address): the tabs'
  // guard then opens the default tab, or the log-in page without a session, instead of a router error.
  { matcher: unknownAddress, redirectTo: FirstRoute.TabMain },
];

@NgModule({
  // Every route module is loaded in the background, once the first page is on screen and never ahead of a tap.
  imports: [RouterModule.forRoot(APP_ROUTES, { preloadingStrategy: PreloadInBatches })],
  exports: [RouterModule],
  // The router's question for the window's scroll position, at every navigation, forces no layout.
  providers: [{ provide: ViewportScroller, useClass: StillWindowScroller }],
})
export class AppRoutingModule {}
