import { Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, provideRouter } from '@angular/router';
import { ModalController, NavController } from '@ionic/angular';
import { vi } from 'vitest';
import { AlertMessageService } from '../../../core/alert/alert-message.service';
import { AlertMessageDouble, createAlertMessageDouble } from '../../../core/alert/alert-message.service.mock';
import { RoleCheckerService } from '../../../core/role/role-checker.service';
import { IMAGE_CAROUSEL } from '../../../shared/image/image-carousel';
import { FakeImageCarousel } from '../../../shared/image/image-carousel.mock';
import { provideTestTranslations, useLanguage } from '../../../shared/testing/shared-test-kit';
import { OverlayDoubles, createOverlayDoubles } from '../../../../testing/overlay-controllers.mock';
import { BookingFacilityV3AccountService } from '../account/booking-facility-v3-account.service';
import { BookingFacilityV3AccountServiceDouble, createBookingFacilityV3AccountServiceDouble } from '../account/booking-facility-v3-account.service.mock';
import { BookingFacilityV3BookingService } from '../bookings/booking-facility-v3-booking.service';
import { BookingFacilityV3BookingServiceDouble, createBookingFacilityV3BookingServiceDouble } from '../bookings/booking-facility-v3-booking.service.mock';
import { BookingFacilityV3ConfigurationService } from '../configuration/booking-facility-v3-configuration.service';
import { BookingFacilityV3ConfigurationServiceDouble, createBookingFacilityV3ConfigurationServiceDouble } from '../configuration/booking-facility-v3-configuration.service.mock';
import { BookingFacilityV3ProductService } from '../products/booking-facility-v3-product.service';
import { BookingFacilityV3PaymentsService } from '../money/booking-facility-v3-payments.service';
import { BookingFacilityV3PaymentsServiceDouble, createBookingFacilityV3PaymentsServiceDouble } from '../money/booking-facility-v3-payments.service.mock';
import { BookingFacilityV3ProductServiceDouble, createBookingFacilityV3ProductServiceDouble } from '../products/booking-facility-v3-product.service.mock';
import { BookingFacilityV3RefundsService } from '../money/booking-facility-v3-refunds.service';
import { BookingFacilityV3RefundsServiceDouble, createBookingFacilityV3RefundsServiceDouble } from '../money/booking-facility-v3-refunds.service.mock';
import { BookingFacilityV3StorageService } from '../money/booking-facility-v3-storage.service';
import { BookingFacilityV3StorageServiceDouble, createBookingFacilityV3StorageServiceDouble } from '../money/booking-facility-v3-storage.service.mock';
import { pageQueries } from '../../../../testing/page-queries';

export interface BookingPageHarness<P> {
  fixture: ComponentFixture<P>;
  page: P;
  bookings: BookingFacilityV3BookingServiceDouble;
  accounts: BookingFacilityV3AccountServiceDouble;
  products: BookingFacilityV3ProductServiceDouble;
  configuration: BookingFacilityV3ConfigurationServiceDouble;
  storage: BookingFacilityV3StorageServiceDouble;
  payments: BookingFacilityV3PaymentsServiceDouble;
  refunds: BookingFacilityV3RefundsServiceDouble;
  alert: AlertMessageDouble;
  overlays: OverlayDoubles;
  roles: { readDetail: ReturnType<typeof vi.fn>; writeDetail: ReturnType<typeof vi.fn> };
  nav: { navigateBack: ReturnType<typeof vi.fn>; navigateForward: ReturnType<typeof vi.fn>; navigateRoot: ReturnType<typeof vi.fn>; back: ReturnType<typeof vi.fn> };
  /** The text of the page (or of a part of it), blanks collapsed. */
  text(selector?: string): string;
  /** Elements of the page under a selector. */
  all(selector: string): HTMLElement[];
  /** Lets pending answers arrive and redraws. */
  render(): Promise<void>;
  /** What the dialog under test closed itself with, in order. */
  closedWith(): unknown[];
}

export interface BookingPageOptions {
  /** Inputs of a dialog or component, set before its first drawing. */
  inputs?: Record<string, unknown>;
  /** Permissions the role checker grants; all by default. */
  readDetail?: boolean;
  writeDetail?: boolean;
  queryParams?: Record<string, string>;
  lang?: string;
  /** Changes to the doubles before the page is made. */
  before?: (h: Omit<BookingPageHarness<unknown>, 'fixture' | 'page' | 'text' | 'all' | 'render' | 'closedWith'>) => void;
}

/**
 * A booking page, dialog or component over doubles of the booking services,
 * the role checker, the alert service and the overlay controllers, in
 * Traditional Chinese unless told.
 */
export async function openBookingPage<P>(component: Type<P>, pageModule: Type<unknown>, options: BookingPageOptions = {}): Promise<BookingPageHarness<P>> {
  const bookings = createBookingFacilityV3BookingServiceDouble();
  const accounts = createBookingFacilityV3AccountServiceDouble();
  const products = createBookingFacilityV3ProductServiceDouble();
  const configuration = createBookingFacilityV3ConfigurationServiceDouble();
  const storage = createBookingFacilityV3StorageServiceDouble();
  const payments = createBookingFacilityV3PaymentsServiceDouble();
  const refunds = createBookingFacilityV3RefundsServiceDouble();
  const alert = createAlertMessageDouble();
  const overlays = createOverlayDoubles();
  const roles = { readDetail: vi.fn(() => options.readDetail ?? true), writeDetail: vi.fn(() => options.writeDetail ?? true) };
  const nav = { navigateBack: vi.fn(async () => true), navigateForward: vi.fn(async () => true), navigateRoot: vi.fn(async () => true), back: vi.fn() };
  options.before?.({ bookings, accounts, products, configuration, storage, payments, refunds, alert, overlays, roles, nav });

  // The accordion asks for the reduced-motion preference, which the test document cannot answer.
  if (typeof window.matchMedia !== 'function') {
    window.matchMedia = ((query: string) => ({ matches: false, media: query, onchange: null, addEventListener() {}, removeEventListener() {}, addListener() {}, removeListener() {}, dispatchEvent: () => false })) as typeof window.matchMedia;
  }
  // The accordion animates its opening on the next frame, which a test document without display never draws.
  if (typeof globalThis.requestAnimationFrame !== 'function') {
    globalThis.requestAnimationFrame = (callback: FrameRequestCallback) => setTimeout(() => callback(performance.now()), 0) as unknown as number;
    globalThis.cancelAnimationFrame = (handle: number) => clearTimeout(handle);
  }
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
      { provide: BookingFacilityV3BookingService, useValue: bookings },
      { provide: BookingFacilityV3AccountService, useValue: accounts },
      { provide: BookingFacilityV3ProductService, useValue: products },
      { provide: BookingFacilityV3ConfigurationService, useValue: configuration },
      { provide: BookingFacilityV3StorageService, useValue: storage },
      { provide: BookingFacilityV3PaymentsService, useValue: payments },
      { provide: BookingFacilityV3RefundsService, useValue: refunds },
      { provide: AlertMessageService, useValue: alert },
      { provide: RoleCheckerService, useValue: roles },
      { provide: NavController, useValue: nav },
      { provide: IMAGE_CAROUSEL, useValue: new FakeImageCarousel() },
    ],
  });
  useLanguage(options.lang ?? 'zh-tw');
  const fixture = TestBed.createComponent(component);
  const page = fixture.componentInstance;
  for (const [name, value] of Object.entries(options.inputs ?? {})) fixture.componentRef.setInput(name, value);
  const render = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
    fixture.detectChanges();
  };
  return {
    fixture,
    page,
    bookings,
    accounts,
    products,
    configuration,
    storage,
    payments,
    refunds,
    alert,
    overlays,
    roles,
    nav,
    ...pageQueries(fixture),
    // Waits a few more turns than the shared one: the booking pages chain several reads.
    render,
    closedWith() {
      const dismiss = (TestBed.inject(ModalController) as unknown as { dismiss: ReturnType<typeof vi.fn> }).dismiss;
      return dismiss.mock.calls.map((call) => call[0]);
    },
  };
}
