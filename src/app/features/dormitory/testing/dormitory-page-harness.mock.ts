import { Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular';
import { vi } from 'vitest';
import { AlertMessageService } from '../../../core/alert/alert-message.service';
import { AlertMessageDouble, createAlertMessageDouble } from '../../../core/alert/alert-message.service.mock';
import { RoleCheckerService } from '../../../core/role/role-checker.service';
import { BrowserService } from '../../../shared/browser/browser.service';
import { provideTestTranslations, useLanguage } from '../../../shared/testing/shared-test-kit';
import { OverlayDoubles, createOverlayDoubles } from '../../../../testing/overlay-controllers.mock';
import { settle } from '../../../../testing/async';
import { DormitoryNavStateService } from '../dormitory-nav-state.service';
import { DormitoryService } from '../dormitory.service';
import { DormitoryServiceDouble, createDormitoryServiceDouble } from '../dormitory.service.mock';
import { pageQueries, textOf } from '../../../../testing/page-queries';

export { textOf } from '../../../../testing/page-queries';

export interface DormitoryPageHarness<P> {
  fixture: ComponentFixture<P>;
  page: P;
  service: DormitoryServiceDouble;
  holder: DormitoryNavStateService;
  alert: AlertMessageDouble;
  overlays: OverlayDoubles;
  nav: { navigateBack: ReturnType<typeof vi.fn>; navigateForward: ReturnType<typeof vi.fn>; back: ReturnType<typeof vi.fn>; pop: ReturnType<typeof vi.fn> };
  browser: { openBlank: ReturnType<typeof vi.fn> };
  roles: { write: ReturnType<typeof vi.fn> };
  /** Runs the page's entry as the screen framework does, and waits until it has settled. */
  enter(): Promise<void>;
  /** The text of the page (or of the first element matching `selector`), blanks collapsed. */
  text(selector?: string): string;
  /** Every element matching `selector`. */
  all(selector: string): HTMLElement[];
  render(): Promise<void>;
}

export interface DormitoryHarnessOptions {
  queryParams?: Record<string, string>;
  /** The write right on the dormitory module. */
  canEdit?: boolean;
  /** Prepares the service double and the hand-over holder before the page is created. */
  arrange?: (service: DormitoryServiceDouble, holder: DormitoryNavStateService) => void;
  lang?: string;
  /** Inputs set before the page's first change detection, as a modal's opener gives them. */
  inputs?: Record<string, unknown>;
  /** Providers that replace the harness's own (a real browser service, say). */
  providers?: unknown[];
}

/**
 * A dormitory page over a double of the dormitory service, with the screen
 * framework's overlays, the navigation, the role checker and the in-app
 * browser as doubles that record what the page asked for.
 */
export async function openDormitoryPage<P>(component: Type<P>, pageModule: Type<unknown>, options: DormitoryHarnessOptions = {}): Promise<DormitoryPageHarness<P>> {
  const service = createDormitoryServiceDouble();
  const alert = createAlertMessageDouble();
  const overlays = createOverlayDoubles();
  const nav = { navigateBack: vi.fn(async () => true), navigateForward: vi.fn(async () => true), back: vi.fn(), pop: vi.fn(async () => true) };
  const browser = { openBlank: vi.fn(async () => undefined) };
  const roles = { write: vi.fn(() => options.canEdit ?? true), read: vi.fn(() => true), readDetail: vi.fn(() => true) };

  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    imports: [pageModule],
    providers: [
      provideTestTranslations(),
      provideRouter([]),
      { provide: ActivatedRoute, useValue: { snapshot: { queryParamMap: convertToParamMap(options.queryParams ?? {}) } } },
      { provide: DormitoryService, useValue: service },
      { provide: AlertMessageService, useValue: alert },
      { provide: RoleCheckerService, useValue: roles },
      { provide: BrowserService, useValue: browser },
      { provide: NavController, useValue: nav },
      ...overlays.providers,
      ...((options.providers ?? []) as never[]),
    ],
  });
  useLanguage(options.lang ?? 'zh-tw');
  const holder = TestBed.inject(DormitoryNavStateService);
  options.arrange?.(service, holder);

  const fixture = TestBed.createComponent(component);
  const page = fixture.componentInstance;
  Object.assign(page as object, options.inputs ?? {});
  fixture.detectChanges();
  const queries = pageQueries(fixture, textOf);
  const render = queries.render;
  return {
    fixture,
    page,
    service,
    holder,
    alert,
    overlays,
    nav,
    browser,
    roles,
    async enter() {
      (page as { ionViewWillEnter?: () => unknown }).ionViewWillEnter?.();
      await settle();
      await render();
    },
    ...queries,
  };
}
