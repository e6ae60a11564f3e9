/*
 * Checks when `PreloadInBatches` really starts a route module's load. The first group runs it with
 * the real `FirstPage` and idle wait on fake timers; the second replaces the router's events, the
 * first page and the idle wait with doubles, so that a test drives each step by hand. In both, a
 * load is logged as it is subscribed to, and that log is what the tests compare.
 */
import { TestBed } from '@angular/core/testing';
import { NavigationCancel, NavigationEnd, NavigationStart, Route, RouteConfigLoadEnd, Router, type Event as RouterEvent } from '@angular/router';
import { Observable, Subject, defer, lastValueFrom, of, throwError } from 'rxjs';
import { FirstPage } from './first-page';
import { PRELOAD_BATCH_SIZE, PRELOAD_IDLE, PreloadInBatches } from './preload-in-batches';
import { PreloadOrder } from './preload-order';

describe('preloading after the first page', () => {
  let loads: string[];
  let firstPage: FirstPage;
  let strategy: PreloadInBatches;

  /** A route module's load, which records when the router's preloader really starts it. */
  const loader = (name: string, fails = false) => (): Observable<unknown> =>
    defer(() => {
      // Inside `defer`, so the name is logged on subscription and not when the load function is
      // merely called.
      loads.push(name);
      return fails ? throwError(() => new Error('chunk not found')) : of(name);
    });

  beforeEach(() => {
    // Has to come before the service sets a timer, or the idle waits would run on real time.
    vi.useFakeTimers();
    loads = [];
    firstPage = TestBed.inject(FirstPage);
    strategy = TestBed.inject(PreloadInBatches);
  });

  afterEach(() => vi.useRealTimers());

  it('loads nothing until the first page has been activated and the thread has been idle', async () => {
    const done = [lastValueFrom(strategy.preload({}, loader('board'))), lastValueFrom(strategy.preload({}, loader('iot')))];
    await vi.advanceTimersByTimeAsync(5000);
    expect(loads).toEqual([]);

    firstPage.pageActivated();
    expect(loads).toEqual([]);
    // Where there is no idle callback, 300 ms pass until `shown` emits and opens the queue, then
    // 50 ms until the batch starts: 350 ms, within the 1000 given here.
    await vi.advanceTimersByTimeAsync(1000);
    expect(loads).toEqual(['board', 'iot']);
    expect(await Promise.all(done)).toEqual(['board', 'iot']);

    // Later activations change nothing; a route met after the first page loads at the next idle moment.
    firstPage.pageActivated();
    const late = lastValueFrom(strategy.preload({}, loader('settings')));
    await vi.advanceTimersByTimeAsync(1000);
    expect(await late).toBe('settings');
    expect(loads).toEqual(['board', 'iot', 'settings']);
  });

  it('ends a preload that fails quietly, leaving the module to its navigation', async () => {
    firstPage.pageActivated();
    await vi.advanceTimersByTimeAsync(1000);
    const failed = lastValueFrom(strategy.preload({}, loader('repair', true)));
    await vi.advanceTimersByTimeAsync(1000);
    // The strategy turns the error into a `null` value and a completion, so `lastValueFrom`
    // resolves instead of rejecting.
    expect(await failed).toBeNull();
    expect(loads).toEqual(['repair']);
  });
});

describe('preloading in batches around the navigations', () => {
  let events: Subject<RouterEvent>;
  let shown: Subject<void>;
  let idle: Array<() => void>;
  let started: string[];
  /** The loads started, each finished by hand: `arrive` is the module's arrival, `finish` the end of its own lazy routes. */
  let pending: Map<string, { route: Route; finish: () => void }>;
  let strategy: PreloadInBatches;

  const runIdle = async () => {
    // The list is swapped before it runs, so a callback that asks for another idle moment waits
    // for the next `runIdle()`. The queue starts its jobs from promise callbacks, hence the
    // microtask turns before `started` is looked at.
    const runs = idle;
    idle = [];
    runs.forEach((run) => run());
    await Promise.resolve();
    await Promise.resolve();
  };
  const arrive = async (...paths: string[]) => {
    // The event must carry the very `Route` object that was queued, since the strategy matches
    // arrivals by identity. The path must have started already, or there is no `pending` entry to
    // read.
    for (const path of paths) events.next(new RouteConfigLoadEnd(pending.get(path)!.route));
    await Promise.resolve();
    await Promise.resolve();
  };
  const queueRoute = (path: string) => {
    const route: Route = { path };
    strategy
      .preload(
        route,
        () =>
          new Observable<unknown>((subscriber) => {
            // The load emits nothing and does not complete by itself, so in these tests a batch
            // ends through the arrival event alone.
            started.push(path);
            pending.set(path, { route, finish: () => subscriber.complete() });
          }),
      )
      .subscribe();
    return route;
  };

  beforeEach(() => {
    events = new Subject();
    shown = new Subject();
    idle = [];
    started = [];
    pending = new Map();
    TestBed.configureTestingModule({
      providers: [
        { provide: Router, useValue: { events } },
        { provide: FirstPage, useValue: { shown } },
        { provide: PRELOAD_IDLE, useValue: (run: () => void) => idle.push(run) },
      ],
    });
    // Created after the subjects, because its constructor subscribes to both and a plain `Subject`
    // does not replay.
    strategy = TestBed.inject(PreloadInBatches);
  });

  it('loads a batch at a time, each ending at its modules’ arrival while their own routes load on', async () => {
    const paths = ['a', 'b', 'c', 'd', 'e'];
    paths.forEach(queueRoute);
    shown.next();
    await runIdle();
    expect(started).toEqual(paths.slice(0, PRELOAD_BATCH_SIZE));

    // None of the batch has finished its own routes, but all have arrived: the next batch may start.
    await arrive(...started);
    await runIdle();
    expect(started).toEqual(paths);
  });

  it('starts nothing while a navigation runs, and goes on at an idle moment after it ends or is cancelled', async () => {
    ['a', 'b', 'c', 'd', 'e', 'f', 'g'].forEach(queueRoute);
    shown.next();
    // `shown` has already asked for an idle moment; when that comes, the queue finds itself paused
    // and starts nothing.
    events.next(new NavigationStart(1, '/pages/work/visitor-dashboard'));
    await runIdle();
    expect(started).toEqual([]);

    events.next(new NavigationEnd(1, '/pages/work/visitor-dashboard', '/pages/work/visitor-dashboard'));
    await runIdle();
    expect(started).toEqual(['a', 'b', 'c']);

    // A batch under way is not stopped; the next one waits for the navigation.
    events.next(new NavigationStart(2, '/tabs/root-package'));
    await arrive('a', 'b', 'c');
    await runIdle();
    expect(started).toEqual(['a', 'b', 'c']);
    // The arrivals came during the pause and asked for no idle moment, so it is the cancelled
    // navigation's resume that gets d, e and f going.
    events.next(new NavigationCancel(2, '/tabs/root-package', 'guard refused'));
    await runIdle();
    expect(started).toEqual(['a', 'b', 'c', 'd', 'e', 'f']);
  });

  it('does not wait for a module a navigation has already brought', async () => {
    const first = queueRoute('visitor-dashboard');
    ['b', 'c', 'd'].forEach(queueRoute);
    // The user's tap loaded it before its turn came.
    events.next(new RouteConfigLoadEnd(first));
    shown.next();
    await runIdle();
    // The module that came early still takes a place in the batch and its load is still called,
    // but its job ends at once. The arrivals of b and c are therefore enough to let d start.
    expect(started).toEqual(['visitor-dashboard', 'b', 'c']);
    await arrive('b', 'c');
    await runIdle();
    expect(started).toEqual(['visitor-dashboard', 'b', 'c', 'd']);
  });

  it('takes the pages a launcher offers first', async () => {
    ['auth', 'setting', 'pages', 'root-board'].forEach(queueRoute);
    // Named after the routes were queued, which is early enough: the queue reads the addresses
    // when it takes a batch.
    TestBed.inject(PreloadOrder).preferFirst(['/pages/work/visitor-dashboard']);
    shown.next();
    await runIdle();
    // 'pages' is a segment of the address and ranks 0; the others rank Infinity and keep their
    // queued order, which leaves 'root-board' for a second batch.
    expect(started).toEqual(['pages', 'auth', 'setting']);
  });
});
