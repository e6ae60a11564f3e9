/*
 * Stands in for the configuration service with two in-memory streams and mocked methods. Loads and
 * publish pass values through the real build functions into the same subjects that the streams and
 * the current readers use, so a test sees filled-in objects of the real shape.
 */
import { BehaviorSubject } from 'rxjs';
import { vi } from 'vitest';
import { BookingV3ConfigEnums, BookingV3Configuration } from './booking-v3-configuration.model';
import { BookingFacilityV3ConfigurationService, buildConfigEnums, buildConfiguration } from './booking-facility-v3-configuration.service';

type S = BookingFacilityV3ConfigurationService;

/**
 * A double of the configuration service for page tests. The loads publish
 * `next.enums` and `next.configuration` when set (nothing otherwise), and
 * `publish` sets a value at once.
 */
export function createBookingFacilityV3ConfigurationServiceDouble() {
  const enums = new BehaviorSubject<BookingV3ConfigEnums | null>(null);
  const configurations = new BehaviorSubject<BookingV3Configuration | null>(null);
  // Read when a load or get is called, not when the double is made, so a test may set it later.
  const next: { enums?: unknown; configuration?: Partial<BookingV3Configuration> } = {};
  // The satisfies check at the end makes a public member missing here a type error. The get
  // methods answer with the defaults when nothing is set and do not touch the streams.
  const service = {
    configEnums$: enums.asObservable(),
    configurations$: configurations.asObservable(),
    currentConfigEnums: vi.fn<S['currentConfigEnums']>(() => enums.value),
    currentConfiguration: vi.fn<S['currentConfiguration']>(() => configurations.value),
    getConfigEnums: vi.fn<S['getConfigEnums']>(async () => buildConfigEnums(next.enums)),
    getConfigurations: vi.fn<S['getConfigurations']>(async () => buildConfiguration(next.configuration)),
    loadConfigEnums: vi.fn<S['loadConfigEnums']>(async () => {
      // Only undefined means nothing to publish; null is built into the default names and
      // published.
      if (next.enums !== undefined) enums.next(buildConfigEnums(next.enums));
    }),
    loadConfigurations: vi.fn<S['loadConfigurations']>(async () => {
      if (next.configuration !== undefined) configurations.next(buildConfiguration(next.configuration));
    }),
  } satisfies Record<keyof BookingFacilityV3ConfigurationService, unknown>;
  return Object.assign(service, {
    next,
    // Each part is published on its own, so leaving one out keeps that stream's value.
    publish(values: { enums?: unknown; configuration?: Partial<BookingV3Configuration> }) {
      if (values.enums !== undefined) enums.next(buildConfigEnums(values.enums));
      if (values.configuration !== undefined) configurations.next(buildConfiguration(values.configuration));
    },
  });
}

export type BookingFacilityV3ConfigurationServiceDouble = ReturnType<typeof createBookingFacilityV3ConfigurationServiceDouble>;
