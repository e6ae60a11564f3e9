import { Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular';
import { vi } from 'vitest';
import { AlertMessageService } from '../../../core/alert/alert-message.service';
import { AlertMessageDouble, createAlertMessageDouble } from '../../../core/alert/alert-message.service.mock';
import { UserInfoService } from '../../../core/session/user-info.service';
import { StorageService } from '../../../core/storage/storage.service';
import { InMemoryStorage } from '../../../core/storage/storage.service.mock';
import { BrowserService } from '../../../shared/browser/browser.service';
import { IMAGE_CAROUSEL } from '../../../shared/image/image-carousel';
import { FakeImageCarousel } from '../../../shared/image/image-carousel.mock';
import { IMAGE_LOADER } from '../../../shared/image/image-loader';
import { FakeImageLoader } from '../../../shared/image/image-loader.mock';
import { provideTestTranslations, useLanguage } from '../../../shared/testing/shared-test-kit';
import { OverlayDoubles, createOverlayDoubles } from '../../../../testing/overlay-controllers.mock';
import { settle } from '../../../../testing/async';
import { RepairV3Service } from '../repair-v3.service';
import { RepairV3ServiceDouble, createRepairV3ServiceDouble } from '../repair-v3.service.mock';
import { pageQueries, textOf } from '../../../../testing/page-queries';

export { textOf } from '../../../../testing/page-queries';

/** The signed-in staff member of the page tests, as the session service gives them. */
export const STAFF_PROFILE = { user_id: 'u-3', name: '陳建宏', phone: '0911000003', role: 'member', groups: [] };

export interface RepairV3PageHarness<P> {
  fixture: ComponentFixture<P>;
  page: P;
  service: RepairV3ServiceDouble;
  alert: AlertMessageDouble;
  overlays: OverlayDoubles;
  nav: { navigateBack: ReturnType<typeof vi.fn>; navigateForward: ReturnType<typeof vi.fn>; back: ReturnType<typeof vi.fn> };
  browser: { openSystem: ReturnType<typeof vi.fn>; openBlank: ReturnType<typeof vi.fn> };
  session: { getProfile: ReturnType<typeof vi.fn>; listManagers: ReturnType<typeof vi.fn> };
  /** Runs the page's entry as the screen framework does, and waits until it has settled. */
  enter(): Promise<void>;
  /** The text of the page (or of the first element matching `selector`), blanks collapsed. */
  text(selector?: string): string;
  all(selector: string): HTMLElement[];
  /** Clicks the first element matching `selector`; fails the test when there is none. */
  click(selector: string): void;
  render(): Promise<void>;
  /** The two-language toasts, as the zh-TW member each showed. */
  toasts(): string[];
}

export interface RepairV3HarnessOptions {
  queryParams?: Record<string, string>;
  /** Prepares the service and session doubles before the page is created. */
  arrange?: (service: RepairV3ServiceDouble, session: RepairV3PageHarness<unknown>['session']) => void;
  lang?: string;
}

/**
 * A v3 repair page over a double of the repair service, with the screen
 * framework's overlays, the navigation, the session's profile and manager
 * list, the browser and the picture widgets as doubles that record what
 * the page asked for.
 */
export async function openRepairV3Page<P>(component: Type<P>, pageModule: Type<unknown>, options: RepairV3HarnessOptions = {}): Promise<RepairV3PageHarness<P>> {
  const service = createRepairV3ServiceDouble();
  const alert = createAlertMessageDouble();
  const overlays = createOverlayDoubles();
  const nav = { navigateBack: vi.fn(async () => true), navigateForward: vi.fn(async () => true), back: vi.fn() };
  const browser = { openSystem: vi.fn(async () => undefined), openBlank: vi.fn(async () => undefined) };
  const session = { getProfile: vi.fn(() => STAFF_PROFILE as unknown), listManagers: vi.fn(async () => [] as unknown[]) };

  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    imports: [pageModule],
    providers: [
      provideTestTranslations(),
      provideRouter([]),
      { provide: ActivatedRoute, useValue: { snapshot: { queryParamMap: convertToParamMap(options.queryParams ?? {}) } } },
      { provide: RepairV3Service, useValue: service },
      { provide: AlertMessageService, useValue: alert },
      { provide: UserInfoService, useValue: session },
      { provide: BrowserService, useValue: browser },
      { provide: NavController, useValue: nav },
      { provide: StorageService, useValue: new InMemoryStorage() },
      { provide: IMAGE_CAROUSEL, useValue: new FakeImageCarousel() },
      { provide: IMAGE_LOADER, useValue: new FakeImageLoader() },
      ...overlays.providers,
    ],
  });
  useLanguage(options.lang ?? 'zh-tw');
  options.arrange?.(service, session);

  const fixture = TestBed.createComponent(component);
  const page = fixture.componentInstance;
  fixture.detectChanges();
  const queries = pageQueries(fixture, textOf);
  const { render, all } = queries;
  await settle();
  await render();
  return {
    fixture,
    page,
    service,
    alert,
    overlays,
    nav,
    browser,
    session,
    async enter() {
      (page as { ionViewWillEnter?: () => unknown }).ionViewWillEnter?.();
      await settle();
      await render();
    },
    ...queries,
    click(selector) {
      const [target] = all(selector);
      if (!target) throw new Error(`nothing matches ${selector}`);
      target.click();
    },
    toasts: () => alert.toastMultiLang.mock.calls.map(([text]) => (text as { zhTw?: string } | undefined)?.zhTw ?? ''),
  };
}
