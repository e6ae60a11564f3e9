import { Injectable, InjectionToken, inject } from '@angular/core';
import {
  NavigationCancel,
  NavigationEnd,
  NavigationError,
  NavigationSkipped,
  NavigationStart,
  PreloadingStrategy,
  Route,
  RouteConfigLoadEnd,
  Router,
} from '@angular/router';
import { Observable, Subscription, take } from 'rxjs';
import { FirstPage, whenIdle } from './first-page';
import { PreloadOrder } from './preload-order';
import { PreloadQueue } from './preload-queue';

/** How many route modules load side by side in the background: few enough that a tap's own module never queues behind many. */
export const PRELOAD_BATCH_SIZE = 3;

/**
 * Where the browser has no idle callback (the iOS web view): the pause
 * between two batches, which lets the thread draw and answer taps without
 * spreading some fifty batches over many seconds.
 */
const NO_IDLE_CALLBACK_BATCH_PAUSE_MS = 50;

/** Waits for the thread's next idle moment before each batch. */
export const PRELOAD_IDLE = new InjectionToken<(run: () => void) => void>('PRELOAD_IDLE', {
  providedIn: 'root',
  factory: () => (run: () => void) => whenIdle(run, NO_IDLE_CALLBACK_BATCH_PAUSE_MS),
});

/**
 * Loads the lazily loaded route modules in the background once the first
 * page has been shown, a few at a time at idle moments, the pages one tap
 * away first (`PreloadOrder`), and none while a navigation runs: the page
 * the user asked for never waits behind the ones they may ask for.
 */
@Injectable({ providedIn: 'root' })
export class PreloadInBatches implements PreloadingStrategy {
  private readonly order = inject(PreloadOrder);
  private readonly queue = new PreloadQueue({
    batchSize: PRELOAD_BATCH_SIZE,
    whenIdle: inject(PRELOAD_IDLE),
    preferred: () => this.order.addresses,
  });
  /** Routes whose module has arrived, by whoever loaded it: a navigation may have come first. */
  private readonly arrived = new WeakSet<Route>();
  private readonly awaited = new Map<Route, () => void>();

  constructor() {
    inject(Router).events.subscribe((event) => {
      if (event instanceof RouteConfigLoadEnd) this.moduleArrived(event.route);
      else if (event instanceof NavigationStart) this.queue.pause();
      else if (event instanceof NavigationEnd || event instanceof NavigationCancel || event instanceof NavigationError || event instanceof NavigationSkipped) {
        this.queue.resume();
      }
    });
    inject(FirstPage)
      .shown.pipe(take(1))
      .subscribe(() => this.queue.open());
  }

  preload(route: Route, load: () => Observable<unknown>): Observable<unknown> {
    return new Observable((subscriber) => {
      let loading: Subscription | undefined;
      const remove = this.queue.add({
        path: route.path,
        run: () =>
          new Promise<void>((done) => {
            const ended = () => {
              this.awaited.delete(route);
              done();
            };
            // The load goes on past the module's arrival (into its own lazy
            // routes, which queue behind this batch), so the batch ends at
            // the arrival; a load that fails or brings nothing ends it too.
            if (this.arrived.has(route)) done();
            else this.awaited.set(route, ended);
            loading = load().subscribe({
              next: (value) => subscriber.next(value),
              // A module that cannot be fetched now is fetched when it is navigated to.
              error: () => {
                ended();
                subscriber.next(null);
                subscriber.complete();
              },
              complete: () => {
                ended();
                subscriber.complete();
              },
            });
          }),
      });
      return () => {
        remove();
        loading?.unsubscribe();
      };
    });
  }

  private moduleArrived(route: Route): void {
    this.arrived.add(route);
    this.awaited.get(route)?.();
  }
}
