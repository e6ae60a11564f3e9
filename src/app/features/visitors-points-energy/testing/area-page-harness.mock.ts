import { Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular';
import { expect, vi } from 'vitest';
import { AlertMessageService } from '../../../core/alert/alert-message.service';
import { AlertMessageDouble, createAlertMessageDouble } from '../../../core/alert/alert-message.service.mock';
import { DEVICE_PLATFORM } from '../../../core/device/device-platform';
import { FakeDevicePlatform } from '../../../core/device/device-platform.mock';
import { DeviceService } from '../../../core/device/device.service';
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
import { pageQueries } from '../../../../testing/page-queries';

/** The three back ends of the area, each at a path of the test's own. */
export type AreaBackend = 'visitor' | 'accounting' | 'energy';

export interface AreaHarness<P> {
  fixture: ComponentFixture<P>;
  page: P;
  session: UserInfoService;
  alert: AlertMessageDouble;
  capture: FakePhotoCapture;
  overlays: OverlayDoubles;
  dialogs: OverlayDoubles['dialogs'];
  modals: OverlayDoubles['modals'];
  modalResults: OverlayDoubles['modalResults'];
  loading: OverlayDoubles['loading'];
  dialog: OverlayDoubles['dialog'];
  openDialogs: OverlayDoubles['openDialogs'];
  nav: { navigateBack: ReturnType<typeof vi.fn>; navigateForward: ReturnType<typeof vi.fn> };
  /** Scripts an answer of one of the test's own back ends; `path` begins with "/v1" or "/v2". */
  script(backend: AreaBackend, path: string, answer: ScriptedAnswer): Promise<void>;
  /** "METHOD path" of every request since the page was created; the own back ends read "visitor", "accounting" and "energy". */
  calls(): Promise<string[]>;
  /** The same, checked to be exactly these, in this order. */
  expectCalls(expected: readonly string[]): Promise<void>;
  /** The requests since the page was created, paths shortened as in `calls`. */
  sent(): Promise<SeenRequest[]>;
  /** The page's text, blanks collapsed. */
  text(selector?: string): string;
  /** The elements under a selector. */
  all(selector: string): HTMLElement[];
  render(): Promise<void>;
}

export interface AreaHarnessOptions {
  phone?: string;
  group?: string;
  queryParams?: Record<string, string>;
  /** Inputs of the component, set before its first change detection. */
  inputs?: Record<string, unknown>;
  /** Answers of the test's own back ends to script before the page is made. */
  answers?: Array<[AreaBackend, string, ScriptedAnswer]>;
}

/**
 * A page of the area over the real services and session: the session signs
 * in against the run's stand-in (its community, family and resident reads
 * are the seed's), the visitor, accounting and energy back ends are paths of
 * this test alone whose answers it scripts, the camera is a fake and the
 * screen framework's overlays are doubles that record what the page asked.
 * The page is created, not yet entered: a test calls its entry hook.
 */
export async function openAreaPage<P>(component: Type<P>, pageModule: Type<unknown>, options: AreaHarnessOptions = {}): Promise<AreaHarness<P>> {
  const http = taggedHttp();
  const own: Record<AreaBackend, string> = { visitor: uniqueApiPath('visitor'), accounting: uniqueApiPath('accounting'), energy: uniqueApiPath('energy') };
  const script = async (backend: AreaBackend, path: string, answer: ScriptedAnswer) => void (await scriptAnswer(`${own[backend]}${path}`, answer));
  for (const [backend, path, answer] of options.answers ?? []) await script(backend, path, answer);

  const alert = createAlertMessageDouble();
  const capture = new FakePhotoCapture();
  const overlays = createOverlayDoubles();
  const nav = { navigateBack: vi.fn(async () => true), navigateForward: vi.fn(async () => true) };

  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    imports: [pageModule],
    providers: [
      ...http.providers,
      provideTestTranslations(),
      provideRouter([]),
      { provide: ActivatedRoute, useValue: { snapshot: { queryParamMap: convertToParamMap(options.queryParams ?? {}) } } },
      { provide: AlertMessageService, useValue: alert },
      { provide: StorageService, useValue: new InMemoryStorage() },
      { provide: DEVICE_PLATFORM, useValue: FakeDevicePlatform.phone('ios') },
      {
        provide: ENVIRONMENT,
        useValue: standinEnvironment({
          visitor_api: standinUrl() + own.visitor,
          accounting_api: standinUrl() + own.accounting,
          energy_api: standinUrl() + own.energy,
        }),
      },
      { provide: PHOTO_CAPTURE, useValue: capture },
      { provide: IMAGE_CAROUSEL, useValue: new FakeImageCarousel() },
      ...overlays.providers,
      { provide: NavController, useValue: nav },
    ],
  });
  await TestBed.inject(DeviceService).initialize();
  useLanguage('zh-tw');
  const session = TestBed.inject(UserInfoService);
  await session.loginWithPhone(options.phone ?? ACCOUNTS.committee, DEMO_PASSWORD);
  await session.syncGroup(options.group ?? 'g-xingfu');
  const before = (await http.requests('/api/')).length;

  const fixture = TestBed.createComponent(component);
  for (const [name, value] of Object.entries(options.inputs ?? {})) fixture.componentRef.setInput(name, value);
  fixture.detectChanges();
  const shorten = (path: string) =>
    (Object.entries(own) as Array<[AreaBackend, string]>).reduce((p, [name, prefix]) => (p.startsWith(prefix) ? `${name}${p.slice(prefix.length)}` : p), path);
  const sent = async () => (await http.requests('/api/')).slice(before).map((r) => ({ ...r, path: shorten(r.path) }));
  const calls = async () => (await sent()).map((r) => `${r.method} ${r.path}`);
  return {
    fixture,
    page: fixture.componentInstance,
    session,
    alert,
    capture,
    overlays,
    dialogs: overlays.dialogs,
    modals: overlays.modals,
    modalResults: overlays.modalResults,
    loading: overlays.loading,
    dialog: overlays.dialog,
    openDialogs: overlays.openDialogs,
    nav,
    script,
    calls,
    async expectCalls(expected) {
      expect(await calls()).toEqual(expected);
    },
    sent,
    ...pageQueries(fixture),
  };
}

/** An answer in the envelope. */
export const answer = (data: unknown, method = 'GET'): ScriptedAnswer => ({ method, body: { code: 0, data } });
/** A failure as the back end sends it. */
export const failure = (status: number, code: number, method = 'GET', times?: number): ScriptedAnswer => ({ method, status, body: { code }, times });
