import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular';
import { vi } from 'vitest';
import { DEVICE_PLATFORM } from '../../../core/device/device-platform';
import { FakeDevicePlatform } from '../../../core/device/device-platform.mock';
import { GEOLOCATION } from '../../../core/device/geolocation';
import { FakeGeolocation } from '../../../core/device/geolocation.mock';
import { UserProfile } from '../../../core/session/session.model';
import { SessionState } from '../../../core/session/session-state';
import { UserInfoService } from '../../../core/session/user-info.service';
import { InMemoryStorage } from '../../../core/storage/storage.service.mock';
import { NumbatAuthAccountRole, NumbatAuthGroupRole as R, NumbatAuthGroupType, UserGroup } from '../../../shared-domain';
import { PHOTO_CAPTURE } from '../../../shared/media/photo-capture';
import { FakePhotoCapture } from '../../../shared/media/photo-capture.mock';
import { OpenedPage, openPage } from '../../../../testing/open-page';
import { AttendanceService } from '../attendance/attendance.service';
import { AttendanceServiceDouble, AttendanceServiceDoubleData, createAttendanceServiceDouble } from '../attendance/attendance.service.mock';
import { PatrolService } from '../patrol/patrol.service';
import { PatrolServiceDouble, PatrolServiceDoubleData, createPatrolServiceDouble } from '../patrol/patrol.service.mock';
import { PatrolStore, PatrolWalkOwner } from '../patrol/patrol-store';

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

export interface FieldPageHarness<P> extends OpenedPage<P> {
  patrol: PatrolServiceDouble;
  attendance: AttendanceServiceDouble;
  store: PatrolStore;
  storage: InMemoryStorage;
  camera: FakePhotoCapture;
  geolocation: FakeGeolocation;
  loading: { create: ReturnType<typeof vi.fn> };
  /** The texts toasted (plain and failure toasts), in order. */
  toasts(): string[];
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
  const camera = new FakePhotoCapture();
  const geolocation = new FakeGeolocation();
  let store!: PatrolStore;

  const opened = await openPage(component, pageModule, {
    queryParams: options.queryParams,
    storage,
    providers: [
      { provide: PatrolService, useValue: patrol },
      { provide: AttendanceService, useValue: attendance },
      { provide: DEVICE_PLATFORM, useValue: FakeDevicePlatform.phone('ios') },
      { provide: PHOTO_CAPTURE, useValue: camera },
      { provide: GEOLOCATION, useValue: geolocation },
    ],
    async beforeCreate() {
      const user = options.user ?? PEOPLE.guard;
      TestBed.inject(SessionState).set({ token: 't', profile: user, group: user.groups[0] });
      vi.spyOn(TestBed.inject(UserInfoService), 'getUserLite').mockImplementation(async (id: string) => ({ user_id: id, name: `名${id}`, phone: '' }));
      store = TestBed.inject(PatrolStore);
      await options.store?.(store, storage);
    },
  });
  const { alert } = opened;
  const failureText = (value: unknown) =>
    typeof value === 'string' ? value : String((value as { message?: unknown; client_msg?: { zhTw?: string } })?.client_msg?.zhTw ?? (value as { message?: unknown })?.message ?? '');
  return {
    ...opened,
    patrol,
    attendance,
    store,
    storage,
    camera,
    geolocation,
    loading: TestBed.inject(LoadingController) as unknown as { create: ReturnType<typeof vi.fn> },
    toasts: () =>
      [
        ...alert.toast.mock.calls.map((call, i) => ({ text: String(call[0]), order: alert.toast.mock.invocationCallOrder[i] })),
        ...alert.toastClientMsg.mock.calls.map((call, i) => ({ text: failureText(call[0]), order: alert.toastClientMsg.mock.invocationCallOrder[i] })),
      ]
        .sort((a, b) => a.order - b.order)
        .map((toast) => toast.text),
  };
}
