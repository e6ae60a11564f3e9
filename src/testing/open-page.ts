import { EnvironmentProviders, Provider, Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, provideRouter } from '@angular/router';
import { AlertMessageService } from '../app/core/alert/alert-message.service';
import { AlertMessageDouble, createAlertMessageDouble } from '../app/core/alert/alert-message.service.mock';
import { DEVICE_PLATFORM } from '../app/core/device/device-platform';
import { FakeDevicePlatform } from '../app/core/device/device-platform.mock';
import { DeviceService } from '../app/core/device/device.service';
import { EnvironmentConfig } from '../app/core/environment/environment.model';
import { ENVIRONMENT } from '../app/core/environment/environment.token';
import { DEMO_PASSWORD } from '../app/core/session/testing/session-harness';
import { UserInfoService } from '../app/core/session/user-info.service';
import { StorageService } from '../app/core/storage/storage.service';
import { InMemoryStorage } from '../app/core/storage/storage.service.mock';
import { provideTestTranslations, useLanguage } from '../app/shared/testing/shared-test-kit';
import { settle } from './async';
import { NavControllerDouble, createNavControllerDouble, provideNavControllerDouble } from './nav-controller.mock';
import { OverlayDoubles, createOverlayDoubles } from './overlay-controllers.mock';
import { PageQueries, collapsedText, pageQueries } from './page-queries';
import { RoleCheckerDouble, provideRoleCheckerDouble } from './role-checker.mock';
import { standinUrl } from './standin-client';
import { SeenRequest, TaggedHttp, standinEnvironment, taggedHttp } from './standin-testbed';

/** The doubles every page gets, recording what it asked for. */
export interface PageDoubles {
  alert: AlertMessageDouble;
  overlays: OverlayDoubles;
  nav: NavControllerDouble;
}

export interface OpenPageOptions {
  /** The query parameters the page reads from its route's snapshot; none by default. */
  queryParams?: Record<string, string>;
  /** A role checker double in place of the real checker, which reads the session. */
  roles?: RoleCheckerDouble;
  /** The device store in place of the real one. */
  storage?: InMemoryStorage;
  /** The area's own collaborators. They come last, so one of them replaces the builder's. */
  providers?: Array<Provider | EnvironmentProviders>;
  /** The UI language; Traditional Chinese by default. */
  lang?: string;
  /** Runs once the test bed is set up, before the page is made: hand-overs, session state, spies on root services. */
  beforeCreate?: (doubles: PageDoubles) => void | Promise<void>;
  /** Set through the component's input bindings before its first drawing. */
  inputs?: Record<string, unknown>;
  /** Assigned to the page before its first drawing, as a modal's opener hands over its properties. */
  fields?: Record<string, unknown>;
  /** Draws the page once as it is made; true by default. */
  detectChanges?: boolean;
  /** How the text queries read an element; blanks collapsed by default. */
  read?: (element: Node) => string;
  /** Rounds of the timer queue `render` lets run once the fixture is stable. */
  renderTurns?: number;
}

export interface OpenedPage<P> extends PageDoubles, PageQueries {
  fixture: ComponentFixture<P>;
  page: P;
  /** Runs the page's entry as the screen framework does, and waits until it has settled. */
  enter(): Promise<void>;
  /** The plain toasts shown, in order. */
  toasts(): string[];
}

/**
 * A page (or dialog, or component) of `pageModule` in a fresh test bed with
 * the test translations, an empty router, a route snapshot holding
 * `queryParams`, and doubles of the alert service, the overlay controllers
 * and the navigation; each area adds its own collaborators in `providers`.
 * The page module itself is imported: the test compiler strips a module's
 * scope from a bare declaration.
 */
export async function openPage<P>(component: Type<P>, pageModule: Type<unknown>, options: OpenPageOptions = {}): Promise<OpenedPage<P>> {
  const doubles: PageDoubles = { alert: createAlertMessageDouble(), overlays: createOverlayDoubles(), nav: createNavControllerDouble() };

  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    imports: [pageModule],
    providers: [
      provideTestTranslations(),
      provideRouter([]),
      { provide: ActivatedRoute, useValue: { snapshot: { queryParamMap: convertToParamMap(options.queryParams ?? {}) } } },
      { provide: AlertMessageService, useValue: doubles.alert },
      ...doubles.overlays.providers,
      provideNavControllerDouble(doubles.nav),
      ...(options.roles ? [provideRoleCheckerDouble(options.roles)] : []),
      ...(options.storage ? [{ provide: StorageService, useValue: options.storage }] : []),
      ...(options.providers ?? []),
    ],
  });
  useLanguage(options.lang ?? 'zh-tw');
  await options.beforeCreate?.(doubles);

  const fixture = TestBed.createComponent(component);
  const page = fixture.componentInstance;
  for (const [name, value] of Object.entries(options.inputs ?? {})) fixture.componentRef.setInput(name, value);
  Object.assign(page as object, options.fields ?? {});
  if (options.detectChanges ?? true) fixture.detectChanges();
  const queries = pageQueries(fixture, options.read ?? collapsedText, options.renderTurns);
  return {
    fixture,
    page,
    ...doubles,
    ...queries,
    async enter() {
      (page as { ionViewWillEnter?: () => unknown }).ionViewWillEnter?.();
      await settle();
      await queries.render();
    },
    toasts: () => doubles.alert.toast.mock.calls.map(([message]) => message),
  };
}

/** An environment key of one of the platform's back ends. */
export type BackendKey = keyof EnvironmentConfig & `${string}_api`;

export interface StandinPageOptions extends OpenPageOptions {
  /** The account signed in on the run's stand-in with the demo password, and the community made current. */
  signIn: { phone: string; group: string };
  /** Back ends at paths of the test's own (from `uniqueApiPath`), answered only as the test scripts them. */
  ownBackends?: Partial<Record<BackendKey, string>>;
  /** The device the page runs on; a phone by default. */
  device?: FakeDevicePlatform;
  /** The path under which `sentSinceOpened` lists this test's requests; every back end by default. */
  watch?: string;
}

export interface OpenedStandinPage<P> extends OpenedPage<P> {
  /** The real session, signed in. */
  session: UserInfoService;
  http: TaggedHttp;
  /** This test's requests under `watch` since just before the page was made. */
  sentSinceOpened(): Promise<SeenRequest[]>;
}

/**
 * `openPage` over the real HTTP door and session, signed in against the
 * run's stand-in; the requests are tagged with this test, so what it sent
 * can be told apart from what parallel test files send.
 */
export async function openStandinPage<P>(component: Type<P>, pageModule: Type<unknown>, options: StandinPageOptions): Promise<OpenedStandinPage<P>> {
  const http = taggedHttp();
  const watch = options.watch ?? '/api/';
  const own = Object.fromEntries(Object.entries(options.ownBackends ?? {}).map(([key, path]) => [key, standinUrl() + path]));
  let session!: UserInfoService;
  let before = 0;
  const opened = await openPage(component, pageModule, {
    ...options,
    providers: [
      ...http.providers,
      { provide: DEVICE_PLATFORM, useValue: options.device ?? FakeDevicePlatform.phone('ios') },
      { provide: ENVIRONMENT, useValue: standinEnvironment(own) },
      ...(options.providers ?? []),
    ],
    async beforeCreate(doubles) {
      await TestBed.inject(DeviceService).initialize();
      session = TestBed.inject(UserInfoService);
      await session.loginWithPhone(options.signIn.phone, DEMO_PASSWORD);
      await session.syncGroup(options.signIn.group);
      await options.beforeCreate?.(doubles);
      before = (await http.requests(watch)).length;
    },
  });
  return { ...opened, session, http, sentSinceOpened: async () => (await http.requests(watch)).slice(before) };
}

/**
 * Leaves the infinite scroll inert. It measures its distance to the end,
 * which a document without layout puts at 0, so it would ask for pages by
 * itself at any moment; tests ask for further pages through the page's handler.
 */
export function stillInfiniteScroll(): void {
  if (!customElements.get('ion-infinite-scroll')) customElements.define('ion-infinite-scroll', class extends HTMLElement {});
}
