import { Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, provideRouter } from '@angular/router';
import { LoadingController, NavController } from '@ionic/angular';
import { vi } from 'vitest';
import { AlertMessageService } from '../../../core/alert/alert-message.service';
import { AlertMessageDouble, createAlertMessageDouble } from '../../../core/alert/alert-message.service.mock';
import { DEVICE_PLATFORM } from '../../../core/device/device-platform';
import { FakeDevicePlatform } from '../../../core/device/device-platform.mock';
import { GEOLOCATION } from '../../../core/device/geolocation';
import { FakeGeolocation } from '../../../core/device/geolocation.mock';
import { UserProfile } from '../../../core/session/session.model';
import { SessionState } from '../../../core/session/session-state';
import { UserInfoService } from '../../../core/session/user-info.service';
import { StorageService } from '../../../core/storage/storage.service';
import { InMemoryStorage } from '../../../core/storage/storage.service.mock';
import { NumbatAuthAccountRole, NumbatAuthGroupRole as R, NumbatAuthGroupType, UserGroup } from '../../../shared-domain';
import { PHOTO_CAPTURE } from '../../../shared/media/photo-capture';
import { FakePhotoCapture } from '../../../shared/media/photo-capture.mock';
import { provideTestTranslations, useLanguage } from '../../../shared/testing/shared-test-kit';
import { OverlayDoubles, createOverlayDoubles } from '../../../../testing/overlay-controllers.mock';
import { AttendanceService } from '../attendance/attendance.service';
import { AttendanceServiceDouble, AttendanceServiceDoubleData, createAttendanceServiceDouble } from '../attendance/attendance.service.mock';
import { PatrolService } from '../patrol/patrol.service';
import { PatrolServiceDouble, PatrolServiceDoubleData, createPatrolServiceDouble } from '../patrol/patrol.service.mock';
import { PatrolStore, PatrolWalkOwner } from '../patrol/patrol-store';
import { pageQueries } from '../../../../testing/page-queries';

export const GROUP_ID = 'g-xingfu';

const entry = (role: string): UserGroup =>
  ({ group_id: GROUP_ID, group_type: NumbatAuthGroupType.Community, role, enabled: true, ref_group_id: null, community_id: 'c-xingfu', community_name: '幸福', tags: [] }) as UserGroup;

const person = (user_id: string, roles: string[]): UserProfile => ({ user_id, name: user_id, phone: '0900000000', role: NumbatAuthAccountRole.Member, groups: roles.map(entry) });

/** Signed-in users by their community roles in 幸福. */
export const PEOPLE = {
  /** May read and clock patrols and attendance. */
  guard: person('u-guard', [R.Janitor]),
  /** May read both, write neither. */
  committeeMember: person('u-member', [R.CommitteeMember]),
  /** May do neither. */
  repair: person('u-repair', [R.Repair]),
} as const;

export const ownerOf = (user: UserProfile = PEOPLE.guard): PatrolWalkOwner => ({ group_id: GROUP_ID, user_id: user.user_id });

export interface FieldPageOptions {
  user?: UserProfile;
  queryParams?: Record<string, string>;
  patrol?: PatrolServiceDoubleData;
  attendance?: AttendanceServiceDoubleData;
  /** Fills the store before the page opens. */
  store?: (store: PatrolStore, storage: InMemoryStorage) => Promise<void>;
  /** Scripts the service doubles before the page is made (pages start their first reads as they are made). */
  script?: (doubles: { patrol: PatrolServiceDouble; attendance: AttendanceServiceDouble }) => void;
}

export interface FieldPageHarness<P> {
  fixture: ComponentFixture<P>;
  page: P;
  patrol: PatrolServiceDouble;
  attendance: AttendanceServiceDouble;
  store: PatrolStore;
  storage: InMemoryStorage;
  alert: AlertMessageDouble;
  overlays: OverlayDoubles;
  camera: FakePhotoCapture;
  geolocation: FakeGeolocation;
  loading: { create: ReturnType<typeof vi.fn> };
  nav: { navigateBack: ReturnType<typeof vi.fn>; navigateForward: ReturnType<typeof vi.fn>; back: ReturnType<typeof vi.fn> };
  /** The texts toasted (plain and failure toasts), in order. */
  toasts(): string[];
  text(selector?: string): string;
  all(selector: string): HTMLElement[];
  render(): Promise<void>;
}

/**
 * A patrol or attendance page over the doubles of both services, on a phone
 * (so photos come from the camera double), with a session as the test says,
 * the real patrol store over the in-memory store, a position double, and
 * doubles of the overlays and the navigation. Failure toasts are recorded
 * with the text they would show.
 */
export async function openFieldPage<P>(component: Type<P>, pageModule: Type<unknown>, options: FieldPageOptions = {}): Promise<FieldPageHarness<P>> {
  const patrol = createPatrolServiceDouble(options.patrol ?? {});
  const attendance = createAttendanceServiceDouble(options.attendance ?? {});
  options.script?.({ patrol, attendance });
  const storage = new InMemoryStorage();
  const alert = createAlertMessageDouble();
  const overlays = createOverlayDoubles();
  const camera = new FakePhotoCapture();
  const geolocation = new FakeGeolocation();
  const nav = { navigateBack: vi.fn(async () => true), navigateForward: vi.fn(async () => true), back: vi.fn() };

  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    imports: [pageModule],
    providers: [
      provideTestTranslations(),
      provideRouter([]),
      { provide: ActivatedRoute, useValue: { snapshot: { queryParamMap: convertToParamMap(options.queryParams ?? {}) } } },
      { provide: PatrolService, useValue: patrol },
      { provide: AttendanceService, useValue: attendance },
      { provide: AlertMessageService, useValue: alert },
      { provide: StorageService, useValue: storage },
      { provide: DEVICE_PLATFORM, useValue: FakeDevicePlatform.phone('ios') },
      { provide: PHOTO_CAPTURE, useValue: camera },
      { provide: GEOLOCATION, useValue: geolocation },
      ...overlays.providers,
      { provide: NavController, useValue: nav },
    ],
  });
  useLanguage('zh-tw');
  const user = options.user ?? PEOPLE.guard;
  TestBed.inject(SessionState).set({ token: 't', profile: user, group: user.groups[0] });
  vi.spyOn(TestBed.inject(UserInfoService), 'getUserLite').mockImplementation(async (id: string) => ({ user_id: id, name: `名${id}`, phone: '' }));
  const store = TestBed.inject(PatrolStore);
  await options.store?.(store, storage);

  const fixture = TestBed.createComponent(component);
  fixture.detectChanges();
  const failureText = (value: unknown) =>
    typeof value === 'string' ? value : String((value as { message?: unknown; client_msg?: { zhTw?: string } })?.client_msg?.zhTw ?? (value as { message?: unknown })?.message ?? '');
  return {
    fixture,
    page: fixture.componentInstance,
    patrol,
    attendance,
    store,
    storage,
    alert,
    overlays,
    camera,
    geolocation,
    loading: TestBed.inject(LoadingController) as unknown as { create: ReturnType<typeof vi.fn> },
    nav,
    toasts: () =>
      [
        ...alert.toast.mock.calls.map((call, i) => ({ text: String(call[0]), order: alert.toast.mock.invocationCallOrder[i] })),
        ...alert.toastClientMsg.mock.calls.map((call, i) => ({ text: failureText(call[0]), order: alert.toastClientMsg.mock.invocationCallOrder[i] })),
      ]
        .sort((a, b) => a.order - b.order)
        .map((toast) => toast.text),
    ...pageQueries(fixture),
  };
}
