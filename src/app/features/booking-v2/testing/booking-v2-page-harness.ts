import { Type } from '@angular/core';
import { vi } from 'vitest';
import { UserInfoService } from '../../../core/session/user-info.service';
import { IMAGE_CAROUSEL } from '../../../shared/image/image-carousel';
import { FakeImageCarousel } from '../../../shared/image/image-carousel.mock';
import { OpenedPage, openPage, stillInfiniteScroll } from '../../../../testing/open-page';
import { RoleCheckerDouble, createRoleCheckerDouble } from '../../../../testing/role-checker.mock';
import { BookingFacilityNavStateService } from '../booking-facility-nav-state.service';
import { BookingFacilityService } from '../booking-facility.service';
import { BookingFacilityServiceDouble, createBookingFacilityServiceDouble } from '../booking-facility.service.mock';

/** Families and residents the name pipes find. */
const FAMILIES: Record<string, string> = { 'f-xf-a101': 'A棟1樓1號', 'f-xf-a202': 'A棟2樓2號', 'f-xf-b101': 'B棟1樓1號', 'f-xf-b203': 'B棟2樓3號' };
const USERS: Record<string, string> = { 'u-mgr-wang': '王美玲', 'r-xf-001': '黃志明' };

export interface BookingV2PageHarness<P> extends OpenedPage<P> {
  booking: BookingFacilityServiceDouble;
  /** The real hand-over holder: a test leaves what the page should find, and reads what it left. */
  handOver: BookingFacilityNavStateService;
  roles: RoleCheckerDouble;
}

export interface BookingV2PageOptions {
  /** Permissions the role checker grants; all by default. */
  readDetail?: boolean;
  write?: boolean;
  queryParams?: Record<string, string>;
  lang?: string;
  /** Changes to the doubles and the hand-over before the page is made. */
  before?: (h: Pick<BookingV2PageHarness<unknown>, 'booking' | 'handOver' | 'alert' | 'overlays' | 'roles' | 'nav'>) => void;
}

/**
 * A page or dialog of the older booking over a double of its service, the
 * real hand-over holder, the role checker, the alert service, the name
 * look-ups and the overlay controllers, in Traditional Chinese unless told.
 */
export async function openBookingV2Page<P>(component: Type<P>, pageModule: Type<unknown>, options: BookingV2PageOptions = {}): Promise<BookingV2PageHarness<P>> {
  const booking = createBookingFacilityServiceDouble();
  const handOver = new BookingFacilityNavStateService();
  const roles = createRoleCheckerDouble({ readDetail: options.readDetail, write: options.write });
  const session = {
    getFamilyLite: vi.fn(async (id: string) => (FAMILIES[id] ? { family_id: id, family_name: FAMILIES[id] } : undefined)),
    getUserLite: vi.fn(async (id: string) => (USERS[id] ? { user_id: id, name: USERS[id] } : undefined)),
  };
  stillInfiniteScroll();
  const opened = await openPage(component, pageModule, {
    queryParams: options.queryParams,
    lang: options.lang,
    roles,
    providers: [
      { provide: BookingFacilityService, useValue: booking },
      { provide: BookingFacilityNavStateService, useValue: handOver },
      { provide: UserInfoService, useValue: session },
      { provide: IMAGE_CAROUSEL, useValue: new FakeImageCarousel() },
    ],
    beforeCreate: (doubles) => options.before?.({ booking, handOver, roles, ...doubles }),
    detectChanges: false,
    // A few more turns than the shared default: the booking pages chain several reads.
    renderTurns: 5,
  });
  return { ...opened, booking, handOver, roles };
}
