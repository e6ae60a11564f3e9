import { vi } from 'vitest';
import { BookingPreuseUser } from './booking-v3-booking.model';
import { BookingV3ListResult } from '../booking-v3-shared.model';
import { BookingV3OrderListItem } from './booking-v3-order.model';
import { BookingFacilityV3BookingService } from './booking-facility-v3-booking.service';
import { buildBooking, buildOrder } from './booking-v3-order-records';

/**
 * Indexing the class by method name gives a spy the real parameters and answer, so a changed
 * signature shows up here as a type error.
 */
type S = BookingFacilityV3BookingService;
/**
 * The total equals the records given. A test of further pages has to supply its own answer with a
 * larger total.
 */
const page = <T>(data: T[] = []): BookingV3ListResult<T> => ({ total_counts: data.length, data });

/**
 * A double of the third-generation booking service for page tests: every
 * operation a spy that answers an empty list or record (`getBookingOrders`
 * answers `orders` with their number as the total); the payer map is real,
 * and the change count a plain number.
 */
export function createBookingFacilityV3BookingServiceDouble(orders: BookingV3OrderListItem[] = []) {
  // Filters and limits are ignored: three `orders` come back even for `limit` 1. The list is
  // copied per call, so a page that sorts its result leaves the test's array alone.
  return {
    bookingPreuseUser: new Map<string, BookingPreuseUser>(),
    /** Moved by a test to stand for a change made elsewhere in the app. */
    changeCount: 0,
    getBookingAccountProducts: vi.fn<S['getBookingAccountProducts']>(async () => page()),
    getBookingAccountProductBookableDates: vi.fn<S['getBookingAccountProductBookableDates']>(async () => page()),
    getBookingAccountProductBookableSessions: vi.fn<S['getBookingAccountProductBookableSessions']>(async () => page()),
    postBooking: vi.fn<S['postBooking']>(async () => ({ datas: [{ id: 'bk-new' }] })),
    postBookingItemOrderByBookingId: vi.fn<S['postBookingItemOrderByBookingId']>(async () => undefined),
    getBookingOrders: vi.fn<S['getBookingOrders']>(async () => page([...orders])),
    getBookingOrderInfo: vi.fn<S['getBookingOrderInfo']>(async (order_id) => buildOrder({ order_id })),
    getBookings: vi.fn<S['getBookings']>(async () => page()),
    getBookingInfo: vi.fn<S['getBookingInfo']>(async (booking_id) => buildBooking({ booking_id })),
    putBookingPay: vi.fn<S['putBookingPay']>(async () => undefined),
    getBookingRefundableByBookingId: vi.fn<S['getBookingRefundableByBookingId']>(async () => []),
    getBookingRefundableByOrderId: vi.fn<S['getBookingRefundableByOrderId']>(async () => []),
    putBookingCancelByBookingId: vi.fn<S['putBookingCancelByBookingId']>(async () => undefined),
    putBookingCancelByOrderId: vi.fn<S['putBookingCancelByOrderId']>(async () => undefined),
    putBookingRefundByBookingId: vi.fn<S['putBookingRefundByBookingId']>(async () => undefined),
    putBookingHandOverByOrderId: vi.fn<S['putBookingHandOverByOrderId']>(async () => undefined),
    putBookingReturnByOrderId: vi.fn<S['putBookingReturnByOrderId']>(async () => undefined),
    putBookingConsumeByOrderId: vi.fn<S['putBookingConsumeByOrderId']>(async () => undefined),
    putBookingCheckInByOrderId: vi.fn<S['putBookingCheckInByOrderId']>(async () => undefined),
    putBookingCheckOutByOrderId: vi.fn<S['putBookingCheckOutByOrderId']>(async () => undefined),
  } satisfies Record<keyof BookingFacilityV3BookingService, unknown>;
}

/**
 * Inferred and not written as the service type, which would hide spy methods such as
 * `mockResolvedValueOnce`.
 */
export type BookingFacilityV3BookingServiceDouble = ReturnType<typeof createBookingFacilityV3BookingServiceDouble>;
