import { vi } from 'vitest';
import { BookingFacilityV3ProductService } from './booking-facility-v3-product.service';
import { buildProductInfo } from './booking-v3-product-records';

type S = BookingFacilityV3ProductService;

/** A double of the product service for page tests: a detail of defaults under the asked id. */
export function createBookingFacilityV3ProductServiceDouble() {
  return {
    getProductData: vi.fn<S['getProductData']>(async () => ({ total_counts: 0, data: [] })),
    getProductInfo: vi.fn<S['getProductInfo']>(async (product_id) => buildProductInfo({ product_id })),
  } satisfies Record<keyof BookingFacilityV3ProductService, unknown>;
}

export type BookingFacilityV3ProductServiceDouble = ReturnType<typeof createBookingFacilityV3ProductServiceDouble>;
