import { NavigationEnd, NavigationStart, Router } from '@angular/router';
import { Subscription, filter } from 'rxjs';

export interface TabVisitHandlers {
  /** The tab's address has been reached and the tab was not already entered. */
  enter(): void;
  /** A navigation starts while the tab is entered. */
  leave(): void;
}

/** The path of an address, without query and fragment. */
function pathOf(url: string): string {
  return url.split(/[?#]/, 1)[0].replace(/\/+$/, '');
}

/**
 * Follows the visits of a tab root. A finished navigation whose final address
 * (after redirects) ends with `address` enters the tab, unless it is entered
 * already; the start of any navigation while it is entered leaves it. Pushing
 * a page thus leaves the tab and coming back enters it again: once per visit.
 *
 * The page is created while the navigation to it is still running, so its
 * first visit normally arrives as that navigation's end; a page created after
 * the navigation ended enters at once.
 */
export function watchTabVisits(router: Router, address: string, handlers: TabVisitHandlers): Subscription {
  let active = false;
  const enter = () => {
    if (active) return;
    active = true;
    handlers.enter();
  };
  const subscription = router.events.pipe(filter((event) => event instanceof NavigationStart || event instanceof NavigationEnd)).subscribe((event) => {
    if (event instanceof NavigationEnd) {
      if (pathOf(event.urlAfterRedirects).endsWith(address)) enter();
    } else if (active) {
      active = false;
      handlers.leave();
    }
  });
  if (!router.currentNavigation() && router.navigated && pathOf(router.url).endsWith(address)) enter();
  return subscription;
}
