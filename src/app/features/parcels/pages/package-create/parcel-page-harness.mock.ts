import { readFileSync } from 'node:fs';
import { Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, provideRouter } from '@angular/router';
import { ActionSheetController, AlertController, LoadingController, ModalController, NavController } from '@ionic/angular';
import type { ActionSheetButton, ActionSheetOptions, AlertButton, AlertOptions, ModalOptions } from '@ionic/angular';
import { vi } from 'vitest';
import { AlertMessageService } from '../../../../core/alert/alert-message.service';
import { AlertMessageDouble, createAlertMessageDouble } from '../../../../core/alert/alert-message.service.mock';
import { DEVICE_PLATFORM } from '../../../../core/device/device-platform';
import { FakeDevicePlatform } from '../../../../core/device/device-platform.mock';
import { DeviceService } from '../../../../core/device/device.service';
import { ENVIRONMENT } from '../../../../core/environment/environment.token';
import { ACCOUNTS, DEMO_PASSWORD } from '../../../../core/session/testing/session-harness';
import { UserInfoService } from '../../../../core/session/user-info.service';
import { StorageService } from '../../../../core/storage/storage.service';
import { InMemoryStorage } from '../../../../core/storage/storage.service.mock';
import { IMAGE_CAROUSEL } from '../../../../shared/image/image-carousel';
import { FakeImageCarousel } from '../../../../shared/image/image-carousel.mock';
import { PHOTO_CAPTURE } from '../../../../shared/media/photo-capture';
import { FakePhotoCapture } from '../../../../shared/media/photo-capture.mock';
import { provideTestTranslations, useLanguage } from '../../../../shared/testing/shared-test-kit';
import { ScriptedAnswer, scriptAnswer, standinUrl, uniqueApiPath } from '../../../../../testing/standin-client';
import { SeenRequest, standinEnvironment, taggedHttp } from '../../../../../testing/standin-testbed';
import { PackageLabelInfo, ParcelConfig } from '../../parcel.model';
import { ParcelService } from '../../parcel.service';

/** The label definitions and the 幸福 configuration of the stand-in's seed. */
const SEED = JSON.parse(readFileSync('server/seed/parcels.json', 'utf8')) as { labels: PackageLabelInfo[]; configs: Record<string, ParcelConfig> };
export const SEED_LABELS = SEED.labels;
export const XINGFU_CONFIG = SEED.configs['g-xingfu'];

/** A one-pixel JPEG as the signature pad hands it over. */
export const SIGNATURE =
  'data:image/jpeg;base64,/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAP//////////////////////////////////////////////////////////////////////////////////////2wBDAf//////////////////////////////////////////////////////////////////////////////////////wAARCAABAAEDASIAAhEBAxEB/8QAFQABAQAAAAAAAAAAAAAAAAAAAAP/xAAUEAEAAAAAAAAAAAAAAAAAAAAA/9oADAMBAAIQAxAAAAGf/9k=';

/** An alert dialog as the page created it, with its buttons to tap. */
export interface ShownDialog {
  options: AlertOptions;
  presented: boolean;
  dismissed: boolean;
  /** Taps the button with this text, handing the inputs' values to its handler. */
  tap(text: string, values?: unknown): void;
  /** Closes it without a button (backdrop, back button). */
  close(): void;
}

export interface ShownSheet {
  options: ActionSheetOptions;
  tap(text: string): void;
}

export interface ParcelPageHarness<P> {
  fixture: ComponentFixture<P>;
  page: P;
  parcels: ParcelService;
  session: UserInfoService;
  storage: InMemoryStorage;
  alert: AlertMessageDouble;
  capture: FakePhotoCapture;
  dialogs: ShownDialog[];
  sheets: ShownSheet[];
  /** Modals created, with what they were given. */
  modals: ModalOptions[];
  /** The results the next modals close with, in order; a thrown value makes `create` fail. */
  modalResults: Array<{ data?: unknown } | Error>;
  loading: { created: number; dismissed: number };
  nav: { navigateBack: ReturnType<typeof vi.fn>; navigateForward: ReturnType<typeof vi.fn> };
  /** Scripts an answer of this test's own parcel back end; `path` begins with "/v4/packages". */
  script(path: string, answer: ScriptedAnswer): Promise<void>;
  /** "METHOD path" of every request since the page was created, the parcel prefix shortened to "biz". */
  calls(): Promise<string[]>;
  /** The requests since the page was created. */
  sent(): Promise<SeenRequest[]>;
  /** The last dialog whose header holds the text. */
  dialog(header: string): ShownDialog | undefined;
  /** The text of the page, blanks collapsed. */
  text(selector?: string): string;
  render(): Promise<void>;
}

export interface HarnessOptions {
  phone?: string;
  group?: string;
  config?: ParcelConfig | null;
  /** The label definitions the back end gives; the seed's by default. */
  labels?: PackageLabelInfo[];
  /** Values in the store before the page opens. */
  store?: (storage: InMemoryStorage) => Promise<void>;
  queryParams?: Record<string, string>;
}

function dialogDouble(options: AlertOptions, list: ShownDialog[]) {
  let settle!: (value: { data?: unknown; role?: string }) => void;
  const dismissed = new Promise<{ data?: unknown; role?: string }>((resolve) => (settle = resolve));
  const shown: ShownDialog = {
    options,
    presented: false,
    dismissed: false,
    tap(text, values) {
      const buttons = (options.buttons ?? []).map((b) => (typeof b === 'string' ? ({ text: b } as AlertButton) : b));
      const button = buttons.find((b) => b.text === text);
      if (!button) throw new Error(`no button "${text}" in "${options.header}": ${buttons.map((b) => b.text).join(', ')}`);
      const keep = button.handler?.(values as never);
      if (keep === false) return;
      shown.dismissed = true;
      settle({ role: button.role });
    },
    close() {
      shown.dismissed = true;
      settle({ role: 'backdrop' });
    },
  };
  list.push(shown);
  return {
    present: vi.fn(async () => void (shown.presented = true)),
    dismiss: vi.fn(async () => (shown.close(), true)),
    onDidDismiss: () => dismissed,
    onWillDismiss: () => dismissed,
  };
}

/**
 * A page of the parcel area over the real parcel and session services: the
 * session signs in against the run's stand-in, the parcel back end is a path
 * of this test alone whose answers the test scripts (labels and the
 * configuration are scripted here), and the screen framework's overlays are
 * doubles that record what the page asked for.
 */
export async function openParcelPage<P>(component: Type<P>, pageModule: Type<unknown>, options: HarnessOptions = {}): Promise<ParcelPageHarness<P>> {
  const http = taggedHttp();
  const bizPath = uniqueApiPath('biz');
  const group = options.group ?? 'g-xingfu';
  await scriptAnswer(`${bizPath}/v4/packages/labels`, { method: 'GET', body: { code: 0, data: options.labels ?? SEED_LABELS } });
  await scriptAnswer(`${bizPath}/v4/packages/communities/${group}/configs`, { method: 'GET', body: { code: 0, data: options.config === undefined ? XINGFU_CONFIG : options.config } });

  const storage = new InMemoryStorage();
  await options.store?.(storage);
  const alert = createAlertMessageDouble();
  const capture = new FakePhotoCapture();
  const dialogs: ShownDialog[] = [];
  const sheets: ShownSheet[] = [];
  const modals: ModalOptions[] = [];
  const modalResults: Array<{ data?: unknown } | Error> = [];
  const loading = { created: 0, dismissed: 0 };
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
      { provide: StorageService, useValue: storage },
      { provide: DEVICE_PLATFORM, useValue: FakeDevicePlatform.phone('ios') },
      { provide: ENVIRONMENT, useValue: standinEnvironment({ biz_api: standinUrl() + bizPath }) },
      { provide: PHOTO_CAPTURE, useValue: capture },
      { provide: IMAGE_CAROUSEL, useValue: new FakeImageCarousel() },
      { provide: AlertController, useValue: { create: vi.fn(async (o: AlertOptions) => dialogDouble(o, dialogs)) } },
      {
        provide: ActionSheetController,
        useValue: {
          create: vi.fn(async (o: ActionSheetOptions) => {
            let settle!: (value: { role?: string }) => void;
            const dismissed = new Promise<{ role?: string }>((resolve) => (settle = resolve));
            sheets.push({
              options: o,
              tap(text) {
                const button = (o.buttons as ActionSheetButton[]).find((b) => b.text === text);
                if (!button) throw new Error(`no sheet button ${text}`);
                settle({ role: button.role });
              },
            });
            return { present: vi.fn(async () => undefined), onDidDismiss: () => dismissed };
          }),
        },
      },
      {
        provide: ModalController,
        useValue: {
          create: vi.fn(async (o: ModalOptions) => {
            modals.push(o);
            const next = modalResults.shift();
            if (next instanceof Error) throw next;
            const result = next ?? {};
            return { present: vi.fn(async () => undefined), onDidDismiss: vi.fn(async () => result), onWillDismiss: vi.fn(async () => result) };
          }),
          dismiss: vi.fn(async () => true),
        },
      },
      {
        provide: LoadingController,
        useValue: {
          create: vi.fn(async () => {
            loading.created += 1;
            return { present: vi.fn(async () => undefined), dismiss: vi.fn(async () => void (loading.dismissed += 1)) };
          }),
        },
      },
      { provide: NavController, useValue: nav },
    ],
  });
  await TestBed.inject(DeviceService).initialize();
  useLanguage('zh-tw');
  const session = TestBed.inject(UserInfoService);
  await session.loginWithPhone(options.phone ?? ACCOUNTS.committee, DEMO_PASSWORD);
  await session.syncGroup(group);
  const before = (await http.requests('/api/')).length;

  const fixture = TestBed.createComponent(component);
  const page = fixture.componentInstance;
  fixture.detectChanges();
  const sent = async () => (await http.requests('/api/')).slice(before);
  const harness: ParcelPageHarness<P> = {
    fixture,
    page,
    parcels: TestBed.inject(ParcelService),
    session,
    storage,
    alert,
    capture,
    dialogs,
    sheets,
    modals,
    modalResults,
    loading,
    nav,
    async script(path, answer) {
      await scriptAnswer(`${bizPath}${path}`, answer);
    },
    sent,
    async calls() {
      return inArrivalIndependentOrder((await sent()).map((r) => `${r.method} ${r.path.replace(bizPath, '/biz')}`));
    },
    dialog(header) {
      return [...dialogs].reverse().find((d) => String(d.options.header ?? '').includes(header));
    },
    text(selector) {
      fixture.detectChanges();
      const root: HTMLElement = selector ? fixture.nativeElement.querySelector(selector) : fixture.nativeElement;
      return (root?.textContent ?? '').replace(/\s+/g, ' ').trim();
    },
    async render() {
      fixture.detectChanges();
      await fixture.whenStable();
      fixture.detectChanges();
    },
  };
  return harness;
}

/**
 * The page looks the family and the staff member up at the same time, so the
 * two reads reach the stand-in in either order: put such a pair of adjacent
 * name reads in one order so tests can compare whole sequences.
 */
function inArrivalIndependentOrder(calls: string[]): string[] {
  const isNameRead = (call: string) => /^GET \/api\/(community\/v1\/communities\/[^/]+\/families|auth\/v2\/users\/[^/]+$)/.test(call) && !call.includes('/authorization/');
  const result = [...calls];
  for (let i = 0; i + 1 < result.length; i++) {
    if (isNameRead(result[i]) && isNameRead(result[i + 1]) && result[i].startsWith('GET /api/auth') && result[i + 1].startsWith('GET /api/community')) {
      [result[i], result[i + 1]] = [result[i + 1], result[i]];
    }
  }
  return result;
}
