/*
 * Checks the app's lazy routes against the route names, the module naming rule and the folders on
 * disk. One suite walks the tables from the root, loading each module it meets, and compares the
 * resulting page list with `RouteName`; its inner suite sends a router through the same tables to
 * see where addresses end up. The last suite compares the feature registry with the file system
 * and with the shell tables. A new page, area or route name therefore has to fit several of these
 * checks at once.
 */
import { EnvironmentInjector, Type, createNgModule } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ROUTES, Route, Router, Routes, provideRouter } from '@angular/router';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { APP_ROUTES } from '../../app-routing.module';
import { provideFirstRouteLoaders } from '../../first-route-loaders';
import { FeatureBranch } from '../../core/routing/feature-area';
import { RouteName } from '../../core/routing/route-name';
import { UserInfoService } from '../../core/session/user-info.service';
import { FEATURE_AREAS } from '../../features/feature-areas';
import { provideTestTranslations } from '../../shared/testing/shared-test-kit';
import { NavControllerDouble, createNavControllerDouble, provideNavControllerDouble } from '../../../testing/nav-controller.mock';
import { IOT_ROUTES } from './iot.module';
import { PAGES_ROUTES } from './pages.module';
import { WORK_ROUTES } from './work.module';

/**
 * Relative to the working directory, so the tests have to be started from the project root.
 */
const FEATURES_DIR = 'src/app/features';
/** The shell's tables, by the branch an area's routes hang under. */
const SHELL_TABLES: Record<FeatureBranch, Routes> = { pages: PAGES_ROUTES, work: WORK_ROUTES, iot: IOT_ROUTES };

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
  // ROUTES is a multi token that holds one array per registered table, hence the flat(). A module
  // without a table of its own falls through to the parent injector's routes.
  return createNgModule(module, TestBed.inject(EnvironmentInjector)).injector.get(ROUTES, []).flat();
}

/**
 * Every page the tables reach: a route whose lazily loaded module has one
 * route, its empty path, showing one component. Area tables are walked into.
 */
async function pageRoutes(routes: Routes, prefix: string): Promise<PageRoute[]> {
  const pages: PageRoute[] = [];
  for (const route of routes) {
    // An empty path adds no segment: under "/pages" the path "work" gives "/pages/work", while ""
    // stays at "/pages".
    const url = route.path ? `${prefix}/${route.path}` : prefix;
    if (route.children) pages.push(...(await pageRoutes(route.children, url)));
    // Redirects and routes that name their component directly load nothing, so they never enter
    // the page list.
    if (!route.loadChildren) continue;
    // Loaders may take what they load from the injector, as the router lets them.
    const load = route.loadChildren;
    const module = (await TestBed.runInInjectionContext(() => load())) as Type<unknown>;
    const own = routesOf(module);
    // Anything else that was loaded counts as an area table and is walked with this URL as its
    // prefix. Children rule a module out as a page, since its component is then a frame around
    // further routes.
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

/**
 * Some route names are stored without a leading slash, while the walked URLs start with one; both
 * need the same form before they are compared.
 */
const absolute = (path: string) => (path.startsWith('/') ? path : `/${path}`);

describe('lazy route tables', () => {
  let pages: PageRoute[];

  beforeAll(async () => {
    // The router gets an empty table here on purpose of the walk: a module without routes then
    // inherits nothing, where the full table would send the walk round again.
    TestBed.configureTestingModule({ providers: [provideTestTranslations(), provideRouter([]), provideFirstRouteLoaders()] });
    // The walk loads every lazy module it reaches, which needs far more time than a usual hook.
    // The result is plain strings, so it outlives later resets of the TestBed.
    pages = await pageRoutes(APP_ROUTES, '');
  }, 60000);

  it('give every route name exactly one page that loads, and every page a route name except the five account pages', () => {
    const urls = pages.map((page) => page.url);
    // A set drops duplicates, so a smaller size means two routes lead to the same URL.
    expect(new Set(urls).size).toBe(urls.length);
    const named = Object.values(RouteName)
      .filter((path) => path !== RouteName.TabMain)
      .map(absolute);
    expect(new Set(named).size).toBe(named.length);
    // Comparing the full sorted lists fails both ways: for a page without a name and for a name
    // without a page.
    expect([...urls].sort()).toEqual([...named, ...UNNAMED_ACCOUNT_PAGES].sort());
  });

  it('load for each page the module its path names', () => {
    // A path of two segments counts as a whole: "account-signup-v2/basic-info" becomes
    // "AccountSignupV2BasicInfoPageModule".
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
      // With a last segment "foo-bar" the expected key is "IotFooBar" under "/pages/iot/",
      // "TabFooBar" under "/tabs/" and "FooBar" elsewhere. Under "/tabs/" a leading "Root" is
      // dropped, so "root-foo" gives "TabFoo".
      const expectedKey = path.startsWith('/pages/iot/') ? `Iot${base}` : path.startsWith('/tabs/') ? `Tab${base.replace(/^Root/, '')}` : base;
      return key !== expectedKey;
    });
    expect(unexpected).toEqual([]);
  });

  describe('with the router', () => {
    let router: Router;
    // The UserInfoService double reads this variable at each call, so a test can sign out after
    // the providers are configured.
    let signedIn: boolean;
    let nav: NavControllerDouble;

    beforeEach(() => {
      signedIn = true;
      nav = createNavControllerDouble();
      // TestBed refuses new providers once its injector exists, so the earlier setup is cleared
      // first.
      TestBed.resetTestingModule();
      TestBed.configureTestingModule({
        providers: [
          provideTestTranslations(),
          provideRouter(APP_ROUTES),
          provideFirstRouteLoaders(),
          { provide: UserInfoService, useValue: { isAuthenticated: () => signedIn } },
          provideNavControllerDouble(nav),
        ],
      });
      router = TestBed.inject(Router);
    });

    /** The components the root outlet and the outlets below it show. */
    const shown = () => {
      const components: unknown[] = [];
      // Follows the first child at each level from the root down. Routes that merely group others
      // have no component and are filtered out below.
      for (let route = router.routerState.snapshot.root.firstChild; route; route = route.firstChild) components.push(route.component);
      return components.filter(Boolean);
    };

    it('"/tabs" alone lands on the Work tab', async () => {
      expect(await router.navigateByUrl(RouteName.TabMain)).toBe(true);
      expect(router.url).toBe(RouteName.TabWork);
    });

    it.each(['/pages/work', '/pages/iot', '/pages', '/auth'])('%s, an area without a page, opens no page', async (url) => {
      await router.navigateByUrl(url);
      expect(shown()).toEqual([]);
    });

    it.each(['/no/such/route', '/tabs/no-such-tab', '/pages/work/no-such-page', '/pages/no-such-area/page', '/auth/no-such-page'])(
      '%s, an address the tables do not know, lands on the default tab instead of failing',
      async (url) => {
        // True means the navigation completed after the redirect; an unmatched address would
        // reject instead.
        expect(await router.navigateByUrl(url)).toBe(true);
        expect(router.url).toBe(RouteName.TabWork);
      },
    );

    it('without a session an unknown address ends on the log-in page, through the tabs’ guard', async () => {
      signedIn = false;
      // False because the guard cancels the navigation. The move to the log-in page goes through
      // the NavController double, which records the call.
      expect(await router.navigateByUrl('/no/such/route')).toBe(false);
      expect(nav.navigateRoot.mock.calls).toEqual([['/auth/login']]);
    });

    it('leaves the empty address to start-up: nothing is shown and nothing redirects', async () => {
      expect(await router.navigateByUrl('/')).toBe(true);
      expect(router.url).toBe('/');
      expect(shown()).toEqual([]);
    });

    it('the log-in route name, without its leading slash, opens the log-in page', async () => {
      expect(await router.navigateByUrl(RouteName.Login)).toBe(true);
      expect(router.url).toBe('/auth/login');
    });
  });
});

describe('feature areas', () => {
  // Read while the suite is being defined, not in a hook, because it.each needs the folder names
  // before any test runs.
  const folders = readdirSync(FEATURES_DIR, { withFileTypes: true })
    .filter((entry) => entry.isDirectory())
    .map((entry) => entry.name)
    .sort();
  const registry = readFileSync(`${FEATURES_DIR}/feature-areas.ts`, 'utf8');

  it('are registered one for every folder under features/, and only those', () => {
    // Without this an empty folder list would match an empty registry and leave the per-folder
    // cases below with nothing to run.
    expect(folders.length).toBeGreaterThan(0);
    expect(Object.keys(FEATURE_AREAS).sort()).toEqual(folders);
  });

  it.each(folders)(
    '%s has its routes file, and the registry takes its routes and its Work counts from its own files',
    (area) => {
      expect(existsSync(`${FEATURES_DIR}/${area}/${area}.routes.ts`)).toBe(true);
      expect(registry).toContain(`from './${area}/${area}.routes'`);
      const hasCounts = existsSync(`${FEATURES_DIR}/${area}/${area}.work-counts.ts`);
      // Import and file must agree in both directions: a counts file that is not imported fails
      // just as an import without its file does. The next check asks the same of the registered
      // value.
      expect(registry.includes(`from './${area}/${area}.work-counts'`)).toBe(hasCounts);
      expect(FEATURE_AREAS[area]?.workCounts !== undefined).toBe(hasCounts);
    },
  );

  it('have every route they register spread into the shell table of its branch', () => {
    // `includes` compares by identity, so the shell table must hold the very route objects the
    // area registered; an equal copy would be reported as missing.
    const missing = Object.entries(FEATURE_AREAS).flatMap(([area, { routes }]) =>
      (Object.keys(routes) as FeatureBranch[]).flatMap((branch) =>
        (routes[branch] ?? []).filter((route) => !SHELL_TABLES[branch].includes(route)).map((route) => `${area}: ${branch}/${route.path}`),
      ),
    );
    expect(missing).toEqual([]);
  });

  it.each(['src/app/shell/pages/pages.module.ts', 'src/app/shell/pages/work.module.ts', 'src/app/shell/pages/iot.module.ts', 'src/app/core/work-counts/work-count-sources.ts'])(
    '%s names no feature area: it reads the registry only',
    (file) => {
      const imports = [...readFileSync(file, 'utf8').matchAll(/from '([^']+)'/g)].map((found) => found[1]);
      // "../../features/feature-areas" passes, while a path into one area's folder, such as
      // "../../features/foo/foo.routes", would be listed.
      expect(imports.filter((path) => path.includes('/features/') && !path.endsWith('/features/feature-areas'))).toEqual([]);
    },
  );
});
