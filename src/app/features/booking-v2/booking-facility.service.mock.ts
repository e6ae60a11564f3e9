/*
 * Builds an object of Vitest spies that takes the place of `BookingFacilityService` in page tests,
 * so a page under test sends no booking request. One inner function, `list`, answers both order
 * lists from the orders given at creation; the other spies answer fixed values, the merged
 * configuration or the imported slot functions. Each call of the factory makes new spies, so
 * recorded calls and replaced answers do not pass from one double to the next.
 */
import { vi } from 'vitest';
import { BookingV2Config, BookingV2Order, BookingV2OrderQuery } from './booking-facility.model';
import { BookingFacilityService } from './booking-facility.service';
import { defaultConfig } from './booking-v2-records';
import { checkCanUseItemsCharge, timeIndexArrayToTimeTextArray, timeIndexToTimeText } from './booking-v2-slots';

/**
 * A double of the older booking service for page tests: every method a spy.
 * Reads answer empty records (the order lists answer `orders`, counted when
 * the query asks for the total), changes answer a non-empty record, the
 * configuration is `config`, and the slot arithmetic is the real one on the
 * test's clock. A test replaces the answers it needs with
 * `mockResolvedValue` or `mockRejectedValue`.
 */
export function createBookingFacilityServiceDouble(orders: BookingV2Order[] = [], config: Partial<BookingV2Config> = {}) {
  // Only a literal `true` gives the counted shape, the same test the service makes. The time
  // range, `skip` and `limit` are ignored: three orders with `limit: 1` still answer a total of 3
  // and all three orders. The array is copied at each call, so a page that sorts or splices its
  // list leaves `orders` alone, but the order objects themselves are shared.
  const list = async (query: BookingV2OrderQuery) => (query.return_total_count === true ? { total_counts: orders.length, datas: [...orders] } : [...orders]);
  // The `satisfies` at the end makes the compiler ask for an entry for every public member of the
  // service, while the inferred type keeps the spies' own methods. The two order lists are cast
  // through `unknown` because the service overloads them, and one function that returns either
  // shape does not fit the overloads.
  return {
    initialize: vi.fn<BookingFacilityService['initialize']>(),
    getConfig: vi.fn<BookingFacilityService['getConfig']>(() => ({ ...defaultConfig(), ...config })),
    syncConfig: vi.fn<BookingFacilityService['syncConfig']>(async () => undefined),
    getProducts: vi.fn<BookingFacilityService['getProducts']>(async () => []),
    getProduct: vi.fn<BookingFacilityService['getProduct']>(async () => undefined),
    getCommunityOrders: vi.fn(list) as unknown as ReturnType<typeof vi.fn<BookingFacilityService['getCommunityOrders']>>,
    getOrders: vi.fn(async (_product: string, query: BookingV2OrderQuery) => list(query)) as unknown as ReturnType<typeof vi.fn<BookingFacilityService['getOrders']>>,
    getOrder: vi.fn<BookingFacilityService['getOrder']>(async () => undefined),
    searchCommunityOrders: vi.fn<BookingFacilityService['searchCommunityOrders']>(async () => []),
    createOrder: vi.fn<BookingFacilityService['createOrder']>(async () => []),
    deleteOrder: vi.fn<BookingFacilityService['deleteOrder']>(async () => undefined),
    updateOrderPayment: vi.fn<BookingFacilityService['updateOrderPayment']>(async () => ({})),
    updateOrderSerialPayment: vi.fn<BookingFacilityService['updateOrderSerialPayment']>(async () => ({ done: true })),
    updateCommunitiesProductOrdersItemsCharge: vi.fn<BookingFacilityService['updateCommunitiesProductOrdersItemsCharge']>(async () => ({ done: true })),
    createAccountPointUsage: vi.fn<BookingFacilityService['createAccountPointUsage']>(async () => undefined),
    getCommunitiesProductBookingsDate: vi.fn<BookingFacilityService['getCommunitiesProductBookingsDate']>(async () => []),
    getCommunitiesProductBookingsTime: vi.fn<BookingFacilityService['getCommunitiesProductBookingsTime']>(async () => ({ family_orders: 0, bookings: [], points: { vip: 0, guest: 0 } })),
    getCommunitiesFamiliesTotalPoints: vi.fn<BookingFacilityService['getCommunitiesFamiliesTotalPoints']>(async () => ({ total_points: 0, account_id: '' })),
    getAccount: vi.fn<BookingFacilityService['getAccount']>(async () => undefined),
    getCommunitiesAccountOrders: vi.fn<BookingFacilityService['getCommunitiesAccountOrders']>(async () => []),
    TimeIndexToTimeText: vi.fn<BookingFacilityService['TimeIndexToTimeText']>(timeIndexToTimeText),
    TimeIndexArrayToTimeTextArray: vi.fn<BookingFacilityService['TimeIndexArrayToTimeTextArray']>(timeIndexArrayToTimeTextArray),
    checkCanUseItemsCharge: vi.fn<BookingFacilityService['checkCanUseItemsCharge']>((date, times) => checkCanUseItemsCharge(date, times, new Date())),
  } satisfies Record<keyof BookingFacilityService, unknown>;
}

/**
 * Taken from the factory's result, so a spy added there is in the type at once and a test reaches
 * its mock methods without a cast.
 */
export type BookingFacilityServiceDouble = ReturnType<typeof createBookingFacilityServiceDouble>;
