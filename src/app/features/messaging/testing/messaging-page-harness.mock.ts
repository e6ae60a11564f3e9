import { Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular';
import { BehaviorSubject } from 'rxjs';
import { vi } from 'vitest';
import { AlertMessageService } from '../../../core/alert/alert-message.service';
import { AlertMessageDouble, createAlertMessageDouble } from '../../../core/alert/alert-message.service.mock';
import { RoleCheckerService } from '../../../core/role/role-checker.service';
import { UserInfoService } from '../../../core/session/user-info.service';
import { StorageService } from '../../../core/storage/storage.service';
import { InMemoryStorage } from '../../../core/storage/storage.service.mock';
import { IMAGE_CAROUSEL } from '../../../shared/image/image-carousel';
import { provideTestTranslations, useLanguage } from '../../../shared/testing/shared-test-kit';
import { OverlayDoubles, createOverlayDoubles } from '../../../../testing/overlay-controllers.mock';
import { pageQueries } from '../../../../testing/page-queries';

export interface MessagingPageHarness<P> {
  fixture: ComponentFixture<P>;
  page: P;
  alert: AlertMessageDouble;
  overlays: OverlayDoubles;
  nav: { navigateBack: ReturnType<typeof vi.fn>; navigateForward: ReturnType<typeof vi.fn>; navigateRoot: ReturnType<typeof vi.fn>; back: ReturnType<typeof vi.fn> };
  /** The rights the role checker grants, by check name; all granted unless set. */
  rights: { read: boolean; write: boolean };
  /** Toasts shown, in order. */
  toasts(): string[];
  render(): Promise<void>;
}

export interface MessagingPageOptions {
  queryParams?: Record<string, string>;
  /** The area's service doubles, as providers. */
  providers?: unknown[];
  user_id?: string;
}

/**
 * A page of the messaging area over the service doubles the test gives,
 * a signed-in staff member of 幸福 (user and community doubles), the
 * screen framework's overlay doubles and a role checker whose answers the
 * test sets.
 */
export async function openMessagingPage<P>(component: Type<P>, pageModule: Type<unknown>, options: MessagingPageOptions = {}): Promise<MessagingPageHarness<P>> {
  const alert = createAlertMessageDouble();
  const overlays = createOverlayDoubles();
  const nav = { navigateBack: vi.fn(async () => true), navigateForward: vi.fn(async () => true), navigateRoot: vi.fn(async () => true), back: vi.fn() };
  const rights = { read: true, write: true };
  const roleChecker = { read: vi.fn(() => rights.read), readDetail: vi.fn(() => rights.read), write: vi.fn(() => rights.write) };
  const group = { group_id: 'g-xingfu', group_type: 'community', community_id: 'c-xingfu' };
  const session = {
    group$: new BehaviorSubject(group),
    getProfile: () => ({ user_id: options.user_id ?? 'u-staff-chang', name: '張雅婷' }),
    getCurrentGroup: () => ({ ...group }),
    getCurrentCommunity: async () => ({ community_id: 'c-xingfu', name: '幸福 <社區>', city: '台北市', functions: [{ type: 'Chat' }] }),
    // The names the rows' pipes look up.
    getFamilyLite: async (family_id: string) => ({ family_id, family_name: 'A棟1樓1號' }),
    getUserLite: async (user_id: string) => ({ user_id, name: '黃志明' }),
  };
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    imports: [pageModule],
    providers: [
      provideTestTranslations(),
      provideRouter([]),
      { provide: ActivatedRoute, useValue: { snapshot: { queryParamMap: convertToParamMap(options.queryParams ?? {}) } } },
      { provide: AlertMessageService, useValue: alert },
      { provide: StorageService, useValue: new InMemoryStorage() },
      { provide: RoleCheckerService, useValue: roleChecker },
      { provide: UserInfoService, useValue: session },
      { provide: IMAGE_CAROUSEL, useValue: { register: () => undefined } },
      ...overlays.providers,
      { provide: NavController, useValue: nav },
      ...((options.providers ?? []) as never[]),
    ],
  });
  useLanguage('zh-tw');
  const fixture = TestBed.createComponent(component);
  fixture.detectChanges();
  return {
    fixture,
    page: fixture.componentInstance,
    alert,
    overlays,
    nav,
    rights,
    toasts: () => alert.toast.mock.calls.map(([message]) => message),
    render: pageQueries(fixture).render,
  };
}
