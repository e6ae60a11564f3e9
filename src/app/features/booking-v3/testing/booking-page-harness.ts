import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';
import { vi } from 'vitest';
import { IMAGE_CAROUSEL } from '../../../shared/image/image-carousel';
import { FakeImageCarousel } from '../../../shared/image/image-carousel.mock';
import { OpenedPage, openPage, stillInfiniteScroll } from '../../../../testing/open-page';
import { RoleCheckerDouble, createRoleCheckerDouble } from '../../../../testing/role-checker.mock';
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

export interface BookingPageHarness<P> extends OpenedPage<P> {
  bookings: BookingFacilityV3BookingServiceDouble;
  accounts: BookingFacilityV3AccountServiceDouble;
  products: BookingFacilityV3ProductServiceDouble;
  configuration: BookingFacilityV3ConfigurationServiceDouble;
  storage: BookingFacilityV3StorageServiceDouble;
  payments: BookingFacilityV3PaymentsServiceDouble;
  refunds: BookingFacilityV3RefundsServiceDouble;
  roles: RoleCheckerDouble;
  /** What the dialog under test closed itself with, in order. */
  closedWith(): unknown[];
}

/** The doubles a test may change before the page is made. */
type BookingDoubles = 'bookings' | 'accounts' | 'products' | 'configuration' | 'storage' | 'payments' | 'refunds' | 'alert' | 'overlays' | 'roles' | 'nav';

export interface BookingPageOptions {
  /** Inputs of a dialog or component, set before its first drawing. */
  inputs?: Record<string, unknown>;
  /** Permissions the role checker grants; all by default. */
  readDetail?: boolean;
  writeDetail?: boolean;
  queryParams?: Record<string, string>;
  lang?: string;
  /** Changes to the doubles before the page is made. */
  before?: (h: Pick<BookingPageHarness<unknown>, BookingDoubles>) => void;
}

/**
 * A booking page, dialog or component over doubles of the booking services,
 * the role checker, the alert service and the overlay controllers, in
 * Traditional Chinese unless told.
 */
export async function openBookingPage<P>(component: Type<P>, pageModule: Type<unknown>, options: BookingPageOptions = {}): Promise<BookingPageHarness<P>> {
  const services = {
    bookings: createBookingFacilityV3BookingServiceDouble(),
    accounts: createBookingFacilityV3AccountServiceDouble(),
    products: createBookingFacilityV3ProductServiceDouble(),
    configuration: createBookingFacilityV3ConfigurationServiceDouble(),
    storage: createBookingFacilityV3StorageServiceDouble(),
    payments: createBookingFacilityV3PaymentsServiceDouble(),
    refunds: createBookingFacilityV3RefundsServiceDouble(),
    roles: createRoleCheckerDouble({ readDetail: options.readDetail, writeDetail: options.writeDetail }),
  };
  // Each booking service beside the double that stands in for it.
  const standIns: Array<[unknown, unknown]> = [
    [BookingFacilityV3BookingService, services.bookings],
    [BookingFacilityV3AccountService, services.accounts],
    [BookingFacilityV3ProductService, services.products],
    [BookingFacilityV3ConfigurationService, services.configuration],
    [BookingFacilityV3StorageService, services.storage],
    [BookingFacilityV3PaymentsService, services.payments],
    [BookingFacilityV3RefundsService, services.refunds],
  ];

  // The accordion asks for the reduced-motion preference, which the test document cannot answer.
  if (typeof window.matchMedia !== 'function') {
    window.matchMedia = ((query: string) => ({ matches: false, media: query, onchange: null, addEventListener() {}, removeEventListener() {}, addListener() {}, removeListener() {}, dispatchEvent: () => false })) as typeof window.matchMedia;
  }
  // The accordion animates its opening on the next frame, which a test document without display never draws.
  if (typeof globalThis.requestAnimationFrame !== 'function') {
    globalThis.requestAnimationFrame = (callback: FrameRequestCallback) => setTimeout(() => callback(performance.now()), 0) as unknown as number;
    globalThis.cancelAnimationFrame = (handle: number) => clearTimeout(handle);
  }
  stillInfiniteScroll();
  const opened = await openPage(component, pageModule, {
    queryParams: options.queryParams,
    lang: options.lang,
    inputs: options.inputs,
    roles: services.roles,
    providers: [...standIns.map(([provide, useValue]) => ({ provide, useValue })), { provide: IMAGE_CAROUSEL, useValue: new FakeImageCarousel() }],
    beforeCreate: (doubles) => options.before?.({ ...services, ...doubles }),
    detectChanges: false,
    // A few more turns than the shared default: the booking pages chain several reads.
    renderTurns: 5,
  });
  return {
    ...opened,
    ...services,
    closedWith() {
      const dismiss = (TestBed.inject(ModalController) as unknown as { dismiss: ReturnType<typeof vi.fn> }).dismiss;
      return dismiss.mock.calls.map((call) => call[0]);
    },
  };
}
