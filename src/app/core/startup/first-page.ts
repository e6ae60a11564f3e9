import { Injectable, inject } from '@angular/core';
import { Observable, ReplaySubject } from 'rxjs';
import { FirstRoute } from '../routing/first-route';
import { FIRST_ROUTE_LOADERS, FirstRouteLoaders } from '../routing/first-route-loaders';

/** How long an idle moment is waited for before the background work starts anyway. */
const IDLE_TIMEOUT_MS = 2000;
/** Where the browser has no idle callback (the iOS web view): a pause after the first page instead. */
const NO_IDLE_CALLBACK_MS = 300;

type IdleScope = { requestIdleCallback?: (callback: () => void, options?: { timeout: number }) => number };

/** Calls `run` at the thread's next idle moment, or after a pause of `pauseMs` where the browser cannot tell. */
export function whenIdle(run: () => void, pauseMs = NO_IDLE_CALLBACK_MS): void {
  const scope = globalThis as IdleScope;
  if (typeof scope.requestIdleCallback === 'function') scope.requestIdleCallback(run, { timeout: IDLE_TIMEOUT_MS });
  else setTimeout(run, pauseMs);
}

/**
 * The route modules of each page start-up may open first, through the
 * loaders the route tables load them with: `now` those of the page itself,
 * `then` (once the page is up, so as not to delay it) what its taps go
 * through. Every Work tile opens a page under "/pages/work", and a first
 * tap would otherwise fetch those two small tables one after the other
 * before the page's own module, and most of those pages' lists after it.
 */
const FIRST_PAGE_MODULES: Readonly<
  Record<string, { now: (loaders: FirstRouteLoaders) => Promise<unknown>[]; then?: (loaders: FirstRouteLoaders) => Promise<unknown>[] }>
> = {
  ['/' + FirstRoute.Login]: { now: (loaders) => [loaders.auth(), loaders.login()] },
  [FirstRoute.TabMain]: {
    now: (loaders) => [loaders.tabs(), loaders.workTab()],
    then: (loaders) => [loaders.pages(), loaders.workPages(), loaders.listCode()],
  },
};

/**
 * Tells when the first page is on screen: the root outlet's first activation,
 * and after it an idle moment. Background work of the start (loading the
 * other route modules) waits for it, so that it does not compete with the
 * first page for the one UI thread.
 */
@Injectable({ providedIn: 'root' })
export class FirstPage {
  private readonly shownSubject = new ReplaySubject<void>(1);
  private activated = false;
  private markActivated: () => void = () => undefined;
  private readonly activatedOnce = new Promise<void>((resolve) => (this.markActivated = resolve));
  private readonly fetched = new Set<string>();
  private readonly loaders = inject(FIRST_ROUTE_LOADERS, { optional: true });

  /** Emits once, when the first page has been shown and the thread is idle; replays to late subscribers. */
  readonly shown: Observable<void> = this.shownSubject.asObservable();

  /** The root outlet has activated a page; only the first call counts. */
  pageActivated(): void {
    if (this.activated) return;
    this.activated = true;
    this.markActivated();
    whenIdle(() => this.shownSubject.next());
  }

  /**
   * Fetches the route modules of the page start-up is going to open, once,
   * as soon as it knows which: they arrive while start-up still sets up push,
   * language and system bars, and the router then finds them loaded. What
   * its taps go through follows once they have arrived and a page has been
   * activated, so that it never competes with the first page. A failure is
   * left to the navigation, which fetches again.
   */
  fetchModules(path: string): void {
    const load = FIRST_PAGE_MODULES[path.split(/[?#]/)[0]];
    const loaders = this.loaders;
    if (!load || !loaders || this.fetched.has(path)) return;
    this.fetched.add(path);
    const now = load.now(loaders);
    for (const module of now) module.catch(() => undefined);
    const then = load.then;
    if (!then) return;
    Promise.all([...now, this.activatedOnce]).then(
      () => then(loaders).forEach((module) => module.catch(() => undefined)),
      () => undefined,
    );
  }
}
