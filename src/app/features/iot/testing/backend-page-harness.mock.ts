import { Provider, Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular';
import { vi } from 'vitest';
import { AlertMessageService } from '../../../core/alert/alert-message.service';
import { AlertMessageDouble, createAlertMessageDouble } from '../../../core/alert/alert-message.service.mock';
import { DEVICE_PLATFORM } from '../../../core/device/device-platform';
import { FakeDevicePlatform } from '../../../core/device/device-platform.mock';
import { DeviceService } from '../../../core/device/device.service';
import { EnvironmentConfig } from '../../../core/environment/environment.model';
import { ENVIRONMENT } from '../../../core/environment/environment.token';
import { ACCOUNTS, DEMO_PASSWORD } from '../../../core/session/testing/session-harness';
import { UserInfoService } from '../../../core/session/user-info.service';
import { StorageService } from '../../../core/storage/storage.service';
import { InMemoryStorage } from '../../../core/storage/storage.service.mock';
import { IMAGE_CAROUSEL } from '../../../shared/image/image-carousel';
import { FakeImageCarousel } from '../../../shared/image/image-carousel.mock';
import { PHOTO_CAPTURE } from '../../../shared/media/photo-capture';
import { FakePhotoCapture } from '../../../shared/media/photo-capture.mock';
import { provideTestTranslations, useLanguage } from '../../../shared/testing/shared-test-kit';
import { ScriptedAnswer, scriptAnswer, standinUrl, uniqueApiPath } from '../../../../testing/standin-client';
import { SeenRequest, standinEnvironment, taggedHttp } from '../../../../testing/standin-testbed';
import { OverlayDoubles, createOverlayDoubles } from '../../../../testing/overlay-controllers.mock';
import { collapsedText, pageQueries } from '../../../../testing/page-queries';

type BackendKey = keyof EnvironmentConfig & `${string}_api`;

export interface BackendPageHarness<P> {
  fixture: ComponentFixture<P>;
  page: P;
  session: UserInfoService;
  storage: InMemoryStorage;
  alert: AlertMessageDouble;
  capture: FakePhotoCapture;
  overlays: OverlayDoubles;
  nav: { navigateBack: ReturnType<typeof vi.fn>; navigateForward: ReturnType<typeof vi.fn>; navigateRoot: ReturnType<typeof vi.fn> };
  /** Scripts an answer of this test's own back end; `path` is what follows its base URL. */
  script(path: string, answer: ScriptedAnswer): Promise<void>;
  /** "METHOD path" of every request of this test's own back end since the page was created, its prefix dropped. */
  calls(): Promise<string[]>;
  /** The requests of this test's own back end since the page was created, paths without the prefix. */
  sent(): Promise<SeenRequest[]>;
  /** The texts of the toasts shown so far. */
  toasts(): string[];
  /** The text of the page (or of the first element the selector finds), blanks collapsed. */
  text(selector?: string): string;
  /** The texts of every element the selector finds. */
  texts(selector: string): string[];
  /** Every element the selector finds, after a change detection. */
  all(selector: string): HTMLElement[];
  render(): Promise<void>;
}

export interface BackendPageOptions {
  /** The back end the page talks to; it becomes a path of the test alone, answered only as the test scripts it. */
  backend: BackendKey;
  phone?: string;
  group?: string;
  lang?: string;
  queryParams?: Record<string, string>;
  /** Values in the store before the page opens. */
  store?: (storage: InMemoryStorage) => Promise<void>;
  /** Answers scripted before the page is created; a list answers in its order (give each but the last a `times`). */
  answers?: Record<string, ScriptedAnswer | ScriptedAnswer[]>;
  providers?: Provider[];
}

/**
 * A page over its real feature service, signed in against the run's
 * stand-in: the feature's back end is a path of this test alone, whose
 * answers the test scripts, so parallel test files never see each other's
 * answers; the screen framework's overlays and the navigation are doubles
 * that record what the page asked for.
 */
export async function openBackendPage<P>(component: Type<P>, pageModule: Type<unknown>, options: BackendPageOptions): Promise<BackendPageHarness<P>> {
  const http = taggedHttp();
  const prefix = uniqueApiPath(options.backend.replace(/_api$/, ''));
  for (const [path, answers] of Object.entries(options.answers ?? {})) {
    for (const answer of Array.isArray(answers) ? answers : [answers]) await scriptAnswer(prefix + path, answer);
  }

  const storage = new InMemoryStorage();
  await options.store?.(storage);
  const alert = createAlertMessageDouble();
  const capture = new FakePhotoCapture();
  const overlays = createOverlayDoubles();
  const nav = { navigateBack: vi.fn(async () => true), navigateForward: vi.fn(async () => true), navigateRoot: vi.fn(async () => true) };

  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    imports: [pageModule],
    providers: [
      ...http.providers,
      provideTestTranslations(),
      provideRouter([]),
      { provide: ActivatedRoute, useValue: { snapshot: { queryParamMap: convertToParamMap(options.queryParams ?? {}) } } },
      { provide: AlertMessageService, useValue: alert },
      { provide: StorageService, useValue: storage },
      { provide: DEVICE_PLATFORM, useValue: FakeDevicePlatform.phone('ios') },
      { provide: ENVIRONMENT, useValue: standinEnvironment({ [options.backend]: standinUrl() + prefix }) },
      { provide: PHOTO_CAPTURE, useValue: capture },
      { provide: IMAGE_CAROUSEL, useValue: new FakeImageCarousel() },
      ...overlays.providers,
      { provide: NavController, useValue: nav },
      ...(options.providers ?? []),
    ],
  });
  await TestBed.inject(DeviceService).initialize();
  useLanguage(options.lang ?? 'zh-tw');
  const session = TestBed.inject(UserInfoService);
  await session.loginWithPhone(options.phone ?? ACCOUNTS.employee, DEMO_PASSWORD);
  await session.syncGroup(options.group ?? 'g-xingfu');
  const before = (await http.requests(prefix)).length;

  const fixture = TestBed.createComponent(component);
  const page = fixture.componentInstance;
  fixture.detectChanges();
  const sent = async () => (await http.requests(prefix)).slice(before).map((r) => ({ ...r, path: r.path.slice(prefix.length) }));
  const queries = pageQueries(fixture);
  return {
    fixture,
    page,
    session,
    storage,
    alert,
    capture,
    overlays,
    nav,
    async script(path, answer) {
      await scriptAnswer(prefix + path, answer);
    },
    sent,
    calls: async () => (await sent()).map((r) => `${r.method} ${r.path}`),
    toasts: () => alert.toast.mock.calls.map(([message]) => message),
    ...queries,
    texts: (selector) => queries.all(selector).map(collapsedText),
  };
}

/** An answer in the platform's envelope. */
export function answer(data: unknown, extra: Record<string, unknown> = {}): ScriptedAnswer {
  return { body: { code: 0, data, ...extra } };
}

/** A failed answer with a status and the back end's code. */
export function failure(status = 500, times?: number): ScriptedAnswer {
  return { status, body: { code: 5444, client_msg: { zhTw: '伺服器錯誤', en: 'Server error' } }, times };
}
