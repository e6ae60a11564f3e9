/*
 * Checks which route module loaders `FirstPage` calls, and when, without importing a real module.
 * Each fake loader logs its name in `asked` and leaves its promise's resolve and reject in
 * `pending`; a test settles those in the order it wants, lets the promise chains run with
 * `settle`, and compares the whole of `asked`.
 */
import { TestBed } from '@angular/core/testing';
import { Type } from '@angular/core';
import { FIRST_ROUTE_LOADERS, FirstRouteLoaders } from '../routing/first-route-loaders';
import { FirstRoute } from '../routing/first-route';
import { FirstPage } from './first-page';

describe('fetching the first page’s route modules ahead', () => {
  let asked: string[];
  let pending: Map<string, { resolve: () => void; reject: (failure: Error) => void }>;

  /** A loader per module, each recording its call and settled by the test. */
  const loaders = (): FirstRouteLoaders => {
    const loader = (name: keyof FirstRouteLoaders) => () =>
      new Promise<Type<unknown>>((resolve, reject) => {
        asked.push(name);
        pending.set(name, { resolve: () => resolve(class {}), reject });
      });
    return {
      auth: loader('auth'),
      login: loader('login'),
      tabs: loader('tabs'),
      workTab: loader('workTab'),
      pages: loader('pages'),
      workPages: loader('workPages'),
      listCode: loader('listCode'),
    };
  };

  // A timeout is a macrotask, so the promise reactions already queued, and those they queue in
  // turn, run before it resolves.
  const settle = () => new Promise((resolve) => setTimeout(resolve));

  beforeEach(() => {
    asked = [];
    pending = new Map();
    TestBed.configureTestingModule({ providers: [{ provide: FIRST_ROUTE_LOADERS, useFactory: loaders }] });
  });

  it('fetches the tabs and the Work tab, and what its tiles open only once those have arrived and the page is up', async () => {
    const firstPage = TestBed.inject(FirstPage);
    firstPage.fetchModules(FirstRoute.TabMain);
    // The second call adds nothing, because `fetchModules` remembers the paths it has handled.
    firstPage.fetchModules(FirstRoute.TabMain);
    expect(asked).toEqual(['tabs', 'workTab']);

    pending.get('tabs')!.resolve();
    await settle();
    expect(asked).toEqual(['tabs', 'workTab']);

    pending.get('workTab')!.resolve();
    await settle();
    // Both modules are in, but the follow-up also waits for the activation promise.
    expect(asked).toEqual(['tabs', 'workTab']);

    firstPage.pageActivated();
    await settle();
    expect(asked).toEqual(['tabs', 'workTab', 'pages', 'workPages', 'listCode']);
  });

  it('leaves the branches to the navigation when the Work tab could not be fetched', async () => {
    const firstPage = TestBed.inject(FirstPage);
    firstPage.fetchModules(FirstRoute.TabMain);
    // Activated early, so that the rejection below is the one thing that can hold back the second
    // stage.
    firstPage.pageActivated();
    pending.get('tabs')!.resolve();
    pending.get('workTab')!.reject(new TypeError('Failed to fetch dynamically imported module'));
    await settle();
    expect(asked).toEqual(['tabs', 'workTab']);
  });

  it('fetches only the log-in page’s modules for the log-in page', async () => {
    const firstPage = TestBed.inject(FirstPage);
    // The log-in entry has no `then`, so neither activation nor arrival asks for more.
    firstPage.fetchModules('/' + FirstRoute.Login);
    firstPage.pageActivated();
    pending.get('auth')!.resolve();
    pending.get('login')!.resolve();
    await settle();
    expect(asked).toEqual(['auth', 'login']);
  });
});
