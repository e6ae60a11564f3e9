/*
 * Opens a construction page for a test with its surroundings replaced by doubles, and hands those
 * doubles back for scripting and inspection. The order matters: the service double is scripted and
 * the store filled first, then `openPage` registers the providers, and its `beforeCreate` hook
 * sets the session and the family lookup. Whatever the page reads while it is being made is
 * therefore already in place.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import { FamilyLite, UserProfile } from '../../../core/session/session.model';
import { SessionState } from '../../../core/session/session-state';
import { UserInfoService } from '../../../core/session/user-info.service';
import { InMemoryStorage } from '../../../core/storage/storage.service.mock';
import { NumbatAuthAccountRole, NumbatAuthGroupRole as R, NumbatAuthGroupType, UserGroup } from '../../../shared-domain';
import { IMAGE_CAROUSEL } from '../../../shared/image/image-carousel';
import { FakeImageCarousel } from '../../../shared/image/image-carousel.mock';
import { PHOTO_CAPTURE } from '../../../shared/media/photo-capture';
import { FakePhotoCapture } from '../../../shared/media/photo-capture.mock';
import { OpenedPage, openPage } from '../../../../testing/open-page';
import { CONSTRUCTION_PHOTO_READER } from '../construction/construction-photo-reader';
import { FakeConstructionPhotoReader } from '../construction/construction-photo-reader.mock';
import { ConstructionService } from '../construction/construction.service';
import { ConstructionServiceDouble, ConstructionServiceDoubleData, createConstructionServiceDouble } from '../construction/construction.service.mock';

/**
 * Links the users to the session: `entry` writes it into memberships, and the harness looks the
 * current community up by it.
 */
export const GROUP_ID = 'g-xingfu';

const entry = (role: string, group_id = GROUP_ID): UserGroup =>
  ({ group_id, group_type: NumbatAuthGroupType.Community, role, enabled: true, ref_group_id: null, community_id: 'c-xingfu', community_name: '幸福', tags: [] }) as UserGroup;

/**
 * Community roles go into one membership each, while `role` is the account's own role and is
 * separate from them. With several roles the session takes the first membership as its current
 * community.
 */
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

/**
 * Keyed by family id, and each key must equal the record's `family_id`; looking up an id that is
 * not here resolves with undefined.
 */
export const FAMILIES: Record<string, FamilyLite> = {
  'f-1': { family_id: 'f-1', family_name: 'A棟1樓', family_address: '幸福路1號', family_code: 'A1', family_tags: [], members: [] },
  'f-2': { family_id: 'f-2', family_name: 'B棟2樓', family_address: '幸福路2號', family_code: 'B2', family_tags: [], members: [] },
};

export interface ConstructionPageOptions {
  /**
   * The committee user when left out. A user without a membership in `GROUP_ID` ends up with no
   * current community, just as with `noGroup`.
   */
  user?: UserProfile;
  /** No current community at all. */
  noGroup?: boolean;
  queryParams?: Record<string, string>;
  data?: ConstructionServiceDoubleData;
  /**
   * Replaces `FAMILIES` as a whole; the two are not merged.
   */
  families?: Record<string, FamilyLite>;
  /**
   * Fills the store; awaited before the page opens, so stored records are there for its first
   * read.
   */
  store?: (storage: InMemoryStorage) => Promise<void>;
  /** Scripts the service double before the page is made (pages start their first reads as they are made). */
  script?: (service: ConstructionServiceDouble) => void;
}

/**
 * The members added here are the same instances the page is given, so a test can still script them
 * or check their calls after opening.
 */
export interface ConstructionPageHarness<P> extends OpenedPage<P> {
  service: ConstructionServiceDouble;
  storage: InMemoryStorage;
  photos: FakeConstructionPhotoReader;
  capture: FakePhotoCapture;
}

/**
 * A construction page over a double of the construction service, with a
 * session held as the test says (user, roles, community), the family names
 * of `families`, the in-memory store, and doubles of the overlays, the
 * navigation, the photo capture and the stored-photo reader.
 */
export async function openConstructionPage<P>(component: Type<P>, pageModule: Type<unknown>, options: ConstructionPageOptions = {}): Promise<ConstructionPageHarness<P>> {
  const service = createConstructionServiceDouble(options.data ?? {});
  // Runs synchronously and is not awaited, so scripting has to be finished when the callback
  // returns.
  options.script?.(service);
  const storage = new InMemoryStorage();
  await options.store?.(storage);
  const photos = new FakeConstructionPhotoReader();
  const capture = new FakePhotoCapture();

  const opened = await openPage(component, pageModule, {
    queryParams: options.queryParams,
    storage,
    providers: [
      { provide: ConstructionService, useValue: service },
      { provide: CONSTRUCTION_PHOTO_READER, useValue: photos },
      { provide: PHOTO_CAPTURE, useValue: capture },
      { provide: IMAGE_CAROUSEL, useValue: new FakeImageCarousel() },
    ],
    // The injector has to exist for the session to be set, yet the page must not have been made,
    // which is why this sits in the hook and not before `openPage`.
    beforeCreate() {
      const user = options.user ?? PEOPLE.committee;
      const group = user.groups.find((g) => g.group_id === GROUP_ID);
      TestBed.inject(SessionState).set({ token: 't', profile: user, group: options.noGroup ? undefined : group });
      const families = options.families ?? FAMILIES;
      // Replaces one method on the injected instance; the rest of the user info service stays as
      // it is.
      vi.spyOn(TestBed.inject(UserInfoService), 'getFamilyLite').mockImplementation(async (id: string) => families[id]);
    },
  });
  return { ...opened, service, storage, photos, capture };
}
