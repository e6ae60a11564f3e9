import { Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular';
import { vi } from 'vitest';
import { AlertMessageService } from '../../../core/alert/alert-message.service';
import { AlertMessageDouble, createAlertMessageDouble } from '../../../core/alert/alert-message.service.mock';
import { FamilyLite, UserProfile } from '../../../core/session/session.model';
import { SessionState } from '../../../core/session/session-state';
import { UserInfoService } from '../../../core/session/user-info.service';
import { StorageService } from '../../../core/storage/storage.service';
import { InMemoryStorage } from '../../../core/storage/storage.service.mock';
import { NumbatAuthAccountRole, NumbatAuthGroupRole as R, NumbatAuthGroupType, UserGroup } from '../../../shared-domain';
import { IMAGE_CAROUSEL } from '../../../shared/image/image-carousel';
import { FakeImageCarousel } from '../../../shared/image/image-carousel.mock';
import { PHOTO_CAPTURE } from '../../../shared/media/photo-capture';
import { FakePhotoCapture } from '../../../shared/media/photo-capture.mock';
import { provideTestTranslations, useLanguage } from '../../../shared/testing/shared-test-kit';
import { OverlayDoubles, createOverlayDoubles } from '../../../../testing/overlay-controllers.mock';
import { CONSTRUCTION_PHOTO_READER } from '../construction/construction-photo-reader';
import { FakeConstructionPhotoReader } from '../construction/construction-photo-reader.mock';
import { ConstructionService } from '../construction/construction.service';
import { ConstructionServiceDouble, ConstructionServiceDoubleData, createConstructionServiceDouble } from '../construction/construction.service.mock';
import { pageQueries } from '../../../../testing/page-queries';

export const GROUP_ID = 'g-xingfu';

const entry = (role: string, group_id = GROUP_ID): UserGroup =>
  ({ group_id, group_type: NumbatAuthGroupType.Community, role, enabled: true, ref_group_id: null, community_id: 'c-xingfu', community_name: '幸福', tags: [] }) as UserGroup;

const person = (user_id: string, roles: string[], role: string = NumbatAuthAccountRole.Member): UserProfile => ({
  user_id,
  name: user_id,
  phone: '0900000000',
  role,
  groups: roles.map((r) => entry(r)),
});

/** Signed-in users by their community roles in 幸福. */
export const PEOPLE = {
  committee: person('u-committee', [R.Committee]),
  worker: person('u-worker', [R.ConstructionWorker]),
  manager: person('u-manager', [R.ConstructionManager]),
  staff: person('u-staff', [R.Staff], NumbatAuthAccountRole.Employee),
  guard: person('u-guard', [R.Janitor]),
} as const;

export const FAMILIES: Record<string, FamilyLite> = {
  'f-1': { family_id: 'f-1', family_name: 'A棟1樓', family_address: '幸福路1號', family_code: 'A1', family_tags: [], members: [] },
  'f-2': { family_id: 'f-2', family_name: 'B棟2樓', family_address: '幸福路2號', family_code: 'B2', family_tags: [], members: [] },
};

export interface ConstructionPageOptions {
  user?: UserProfile;
  /** No current community at all. */
  noGroup?: boolean;
  queryParams?: Record<string, string>;
  data?: ConstructionServiceDoubleData;
  families?: Record<string, FamilyLite>;
  store?: (storage: InMemoryStorage) => Promise<void>;
  /** Scripts the service double before the page is made (pages start their first reads as they are made). */
  script?: (service: ConstructionServiceDouble) => void;
}

export interface ConstructionPageHarness<P> {
  fixture: ComponentFixture<P>;
  page: P;
  service: ConstructionServiceDouble;
  storage: InMemoryStorage;
  alert: AlertMessageDouble;
  photos: FakeConstructionPhotoReader;
  capture: FakePhotoCapture;
  overlays: OverlayDoubles;
  nav: { navigateBack: ReturnType<typeof vi.fn>; navigateForward: ReturnType<typeof vi.fn>; back: ReturnType<typeof vi.fn> };
  /** The texts toasted, in order. */
  toasts(): string[];
  /** The text of the page (or of the first element matching `selector`), blanks collapsed. */
  text(selector?: string): string;
  all(selector: string): HTMLElement[];
  render(): Promise<void>;
}

/**
 * A construction page over a double of the construction service, with a
 * session held as the test says (user, roles, community), the family names
 * of `families`, the in-memory store, and doubles of the overlays, the
 * navigation, the photo capture and the stored-photo reader.
 */
export async function openConstructionPage<P>(component: Type<P>, pageModule: Type<unknown>, options: ConstructionPageOptions = {}): Promise<ConstructionPageHarness<P>> {
  const service = createConstructionServiceDouble(options.data ?? {});
  options.script?.(service);
  const storage = new InMemoryStorage();
  await options.store?.(storage);
  const alert = createAlertMessageDouble();
  const overlays = createOverlayDoubles();
  const photos = new FakeConstructionPhotoReader();
  const capture = new FakePhotoCapture();
  const nav = { navigateBack: vi.fn(async () => true), navigateForward: vi.fn(async () => true), back: vi.fn() };

  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    imports: [pageModule],
    providers: [
      provideTestTranslations(),
      provideRouter([]),
      { provide: ActivatedRoute, useValue: { snapshot: { queryParamMap: convertToParamMap(options.queryParams ?? {}) } } },
      { provide: ConstructionService, useValue: service },
      { provide: AlertMessageService, useValue: alert },
      { provide: StorageService, useValue: storage },
      { provide: CONSTRUCTION_PHOTO_READER, useValue: photos },
      { provide: PHOTO_CAPTURE, useValue: capture },
      { provide: IMAGE_CAROUSEL, useValue: new FakeImageCarousel() },
      ...overlays.providers,
      { provide: NavController, useValue: nav },
    ],
  });
  useLanguage('zh-tw');
  const user = options.user ?? PEOPLE.committee;
  const group = user.groups.find((g) => g.group_id === GROUP_ID);
  TestBed.inject(SessionState).set({ token: 't', profile: user, group: options.noGroup ? undefined : group });
  const families = options.families ?? FAMILIES;
  vi.spyOn(TestBed.inject(UserInfoService), 'getFamilyLite').mockImplementation(async (id: string) => families[id]);

  const fixture = TestBed.createComponent(component);
  fixture.detectChanges();
  return {
    fixture,
    page: fixture.componentInstance,
    service,
    storage,
    alert,
    photos,
    capture,
    overlays,
    nav,
    toasts: () => alert.toast.mock.calls.map((call) => String(call[0])),
    ...pageQueries(fixture),
  };
}
