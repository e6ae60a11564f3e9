import { EnvironmentInjector, Type, createNgModule } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ROUTES, Route, Router, Routes, provideRouter } from '@angular/router';
import { AuthGuard } from '../../core/routing/auth.guard';
import { RouteName } from '../../core/routing/route-name';
import { provideTestTranslations } from '../../shared/testing/shared-test-kit';

/** The root branches as the root routing module holds them, with the guard let through. */
const ROOT_ROUTES: Routes = [
  { path: 'tabs', canActivate: [AuthGuard], loadChildren: () => import('../tabs/tabs.module').then((m) => m.TabsPageModule) },
  { path: 'pages', canActivate: [AuthGuard], loadChildren: () => import('./pages.module').then((m) => m.PagesModule) },
  { path: 'auth', loadChildren: () => import('../auth/auth.module').then((m) => m.AuthPageModule) },
];

/** The account pages that are reached by their paths, without a route name. */
const UNNAMED_ACCOUNT_PAGES = [
  '/auth/account-verify-code',
  '/auth/account-signup-v2/basic-info',
  '/auth/account-signup-v2/phone-account',
  '/auth/account-signup-v2/verify-pincode',
  '/auth/account-password-forgot',
];

interface PageRoute {
  url: string;
  /** The export the route loads. */
  module: string;
  /** The last route path segment(s), which name the module. */
  path: string;
}

/** The module's own routes, as the router would read them once loaded. */
function routesOf(module: Type<unknown>): Route[] {
  return createNgModule(module, TestBed.inject(EnvironmentInjector)).injector.get(ROUTES, []).flat();
}

/**
 * Every page the tables reach: a route whose lazily loaded module has one
 * route, its empty path, showing one component. Area tables are walked into.
 */
async function pageRoutes(routes: Routes, prefix: string): Promise<PageRoute[]> {
  const pages: PageRoute[] = [];
  for (const route of routes) {
    const url = route.path ? `${prefix}/${route.path}` : prefix;
    if (route.children) pages.push(...(await pageRoutes(route.children, url)));
    if (!route.loadChildren) continue;
    const module = (await route.loadChildren()) as Type<unknown>;
    const own = routesOf(module);
    const isPage = own.length === 1 && own[0].path === '' && !!own[0].component && !own[0].children;
    // The test build keeps class names, with the bundler's leading underscore.
    if (isPage) pages.push({ url, module: module.name.replace(/^_/, ''), path: route.path! });
    else pages.push(...(await pageRoutes(own, url)));
  }
  return pages;
}

/** The naming rule: hyphens and slashes out, each word capitalised, "PageModule" after. */
const moduleNameOf = (path: string) =>
  path
    .split(/[-/]/)
    .map((word) => word[0].toUpperCase() + word.slice(1))
    .join('') + 'PageModule';

const absolute = (path: string) => (path.startsWith('/') ? path : `/${path}`);

describe('lazy route tables', () => {
  let pages: PageRoute[];

  beforeAll(async () => {
    TestBed.configureTestingModule({ providers: [provideTestTranslations(), provideRouter([])] });
    pages = await pageRoutes(ROOT_ROUTES, '');
  }, 60000);

  it('give every route name exactly one page, and every page a route name except the five account pages', () => {
    const urls = pages.map((page) => page.url);
    expect(new Set(urls).size).toBe(urls.length);
    const named = Object.values(RouteName)
      .filter((path) => path !== RouteName.TabMain)
      .map(absolute);
    expect(Object.keys(RouteName)).toHaveLength(87);
    expect([...urls].sort()).toEqual([...named, ...UNNAMED_ACCOUNT_PAGES].sort());
  });

  it('load for each page the module its path names', () => {
    const misnamed = pages.filter((page) => page.module !== moduleNameOf(page.path));
    expect(misnamed).toEqual([]);
    expect(pages.find((page) => page.url === RouteName.RepairV3OrderDetail)?.module).toBe('RepairV3OrderDetailPageModule');
    expect(pages.find((page) => page.url === '/auth/account-signup-v2/basic-info')?.module).toBe('AccountSignupV2BasicInfoPageModule');
  });

  it('hold the route names of the naming rule: the capitalised path, Iot before the device pages, Tab before the tab roots', () => {
    const byKey = Object.entries(RouteName).filter(([key]) => key !== 'TabMain' && key !== 'Login' && key !== 'AccountPasswordReset');
    const unexpected = byKey.filter(([key, path]) => {
      const segment = path.split('/').at(-1)!;
      const base = moduleNameOf(segment).replace(/PageModule$/, '');
      const expectedKey = path.startsWith('/pages/iot/') ? `Iot${base}` : path.startsWith('/tabs/') ? `Tab${base.replace(/^Root/, '')}` : base;
      return key !== expectedKey;
    });
    expect(unexpected).toEqual([]);
  });

  describe('with the router', () => {
    let router: Router;

    beforeEach(() => {
      TestBed.resetTestingModule();
      TestBed.configureTestingModule({
        providers: [provideTestTranslations(), provideRouter(ROOT_ROUTES), { provide: AuthGuard, useValue: { canActivate: () => true } }],
      });
      router = TestBed.inject(Router);
    });

    it('"/tabs" alone lands on the Work tab', async () => {
      expect(await router.navigateByUrl(RouteName.TabMain)).toBe(true);
      expect(router.url).toBe(RouteName.TabWork);
    });

    it.each(['/pages/work', '/pages/iot', '/pages', '/auth'])('%s, an area without a page, opens no page', async (url) => {
      await router.navigateByUrl(url);
      const shown: unknown[] = [];
      for (let route = router.routerState.snapshot.root.firstChild; route; route = route.firstChild) shown.push(route.component);
      expect(shown.filter(Boolean)).toEqual([]);
    });

    it('the log-in route name, without its leading slash, opens the log-in page', async () => {
      expect(await router.navigateByUrl(RouteName.Login)).toBe(true);
      expect(router.url).toBe('/auth/login');
    });
  });
});
