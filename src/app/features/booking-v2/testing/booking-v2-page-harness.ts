import { Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular';
import { vi } from 'vitest';
import { AlertMessageService } from '../../../core/alert/alert-message.service';
import { AlertMessageDouble, createAlertMessageDouble } from '../../../core/alert/alert-message.service.mock';
import { RoleCheckerService } from '../../../core/role/role-checker.service';
import { UserInfoService } from '../../../core/session/user-info.service';
import { IMAGE_CAROUSEL } from '../../../shared/image/image-carousel';
import { FakeImageCarousel } from '../../../shared/image/image-carousel.mock';
import { provideTestTranslations, useLanguage } from '../../../shared/testing/shared-test-kit';
import { OverlayDoubles, createOverlayDoubles } from '../../../../testing/overlay-controllers.mock';
import { BookingFacilityNavStateService } from '../booking-facility-nav-state.service';
import { BookingFacilityService } from '../booking-facility.service';
import { BookingFacilityServiceDouble, createBookingFacilityServiceDouble } from '../booking-facility.service.mock';
import { pageQueries } from '../../../../testing/page-queries';

/** Families and residents the name pipes find. */
const FAMILIES: Record<string, string> = { 'f-xf-a101': 'A棟1樓1號', 'f-xf-a202': 'A棟2樓2號', 'f-xf-b101': 'B棟1樓1號', 'f-xf-b203': 'B棟2樓3號' };
const USERS: Record<string, string> = { 'u-mgr-wang': '王美玲', 'r-xf-001': '黃志明' };

export interface BookingV2PageHarness<P> {
  fixture: ComponentFixture<P>;
  page: P;
  booking: BookingFacilityServiceDouble;
  /** The real hand-over holder: a test leaves what the page should find, and reads what it left. */
  handOver: BookingFacilityNavStateService;
  alert: AlertMessageDouble;
  overlays: OverlayDoubles;
  roles: { readDetail: ReturnType<typeof vi.fn>; write: ReturnType<typeof vi.fn> };
  nav: { navigateBack: ReturnType<typeof vi.fn>; navigateForward: ReturnType<typeof vi.fn>; navigateRoot: ReturnType<typeof vi.fn>; back: ReturnType<typeof vi.fn>; pop: ReturnType<typeof vi.fn> };
  /** The text of the page (or of a part of it), blanks collapsed. */
  text(selector?: string): string;
  all(selector: string): HTMLElement[];
  /** Lets pending answers arrive and redraws. */
  render(): Promise<void>;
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
  const alert = createAlertMessageDouble();
  const overlays = createOverlayDoubles();
  const roles = { readDetail: vi.fn(() => options.readDetail ?? true), write: vi.fn(() => options.write ?? true) };
  const nav = { navigateBack: vi.fn(async () => true), navigateForward: vi.fn(async () => true), navigateRoot: vi.fn(async () => true), back: vi.fn(), pop: vi.fn(async () => undefined) };
  const session = {
    getFamilyLite: vi.fn(async (id: string) => (FAMILIES[id] ? { family_id: id, family_name: FAMILIES[id] } : undefined)),
    getUserLite: vi.fn(async (id: string) => (USERS[id] ? { user_id: id, name: USERS[id] } : undefined)),
  };
  options.before?.({ booking, handOver, alert, overlays, roles, nav });

  // The infinite scroll measures its distance to the end, which a document without layout puts at 0, so it
  // would ask for pages by itself at any moment; tests ask for further pages through the page's handler.
  if (!customElements.get('ion-infinite-scroll')) customElements.define('ion-infinite-scroll', class extends HTMLElement {});
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    imports: [pageModule],
    providers: [
      provideTestTranslations(),
      provideRouter([]),
      ...overlays.providers,
      { provide: ActivatedRoute, useValue: { snapshot: { queryParamMap: convertToParamMap(options.queryParams ?? {}) } } },
      { provide: BookingFacilityService, useValue: booking },
      { provide: BookingFacilityNavStateService, useValue: handOver },
      { provide: AlertMessageService, useValue: alert },
      { provide: RoleCheckerService, useValue: roles },
      { provide: UserInfoService, useValue: session },
      { provide: NavController, useValue: nav },
      { provide: IMAGE_CAROUSEL, useValue: new FakeImageCarousel() },
    ],
  });
  useLanguage(options.lang ?? 'zh-tw');
  const fixture = TestBed.createComponent(component);
  const page = fixture.componentInstance;
  const render = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
    fixture.detectChanges();
  };
  return {
    fixture,
    page,
    booking,
    handOver,
    alert,
    overlays,
    roles,
    nav,
    ...pageQueries(fixture),
    // Waits a few more turns than the shared one: the booking pages chain several reads.
    render,
  };
}
