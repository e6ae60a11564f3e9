import { TestBed } from '@angular/core/testing';
import { Observable, defer, lastValueFrom, of, throwError } from 'rxjs';
import { FirstPage, PreloadAfterFirstPage } from './first-page';

describe('preloading after the first page', () => {
  let loads: string[];
  let firstPage: FirstPage;
  let strategy: PreloadAfterFirstPage;

  /** A route module's load, which records when the router's preloader really starts it. */
  const loader = (name: string, fails = false) => (): Observable<unknown> =>
    defer(() => {
      loads.push(name);
      return fails ? throwError(() => new Error('chunk not found')) : of(name);
    });

  beforeEach(() => {
    vi.useFakeTimers();
    loads = [];
    firstPage = TestBed.inject(FirstPage);
    strategy = TestBed.inject(PreloadAfterFirstPage);
  });

  afterEach(() => vi.useRealTimers());

  it('loads nothing until the first page has been activated and the thread has been idle', async () => {
    const done = [lastValueFrom(strategy.preload({}, loader('board'))), lastValueFrom(strategy.preload({}, loader('iot')))];
    await vi.advanceTimersByTimeAsync(5000);
    expect(loads).toEqual([]);

    firstPage.pageActivated();
    expect(loads).toEqual([]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(loads).toEqual(['board', 'iot']);
    expect(await Promise.all(done)).toEqual(['board', 'iot']);

    // Later activations change nothing; a route met after the first page loads at once.
    firstPage.pageActivated();
    const late = lastValueFrom(strategy.preload({}, loader('settings')));
    await vi.advanceTimersByTimeAsync(0);
    expect(await late).toBe('settings');
    expect(loads).toEqual(['board', 'iot', 'settings']);
  });

  it('ends a preload that fails quietly, leaving the module to its navigation', async () => {
    firstPage.pageActivated();
    await vi.advanceTimersByTimeAsync(1000);
    expect(await lastValueFrom(strategy.preload({}, loader('repair', true)))).toBeNull();
    expect(loads).toEqual(['repair']);
  });
});
