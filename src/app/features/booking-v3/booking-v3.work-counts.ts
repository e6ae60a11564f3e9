import { Provider, inject } from '@angular/core';
import { NumbatFunctionType as F } from '../../shared-domain';
import { shownCount, workCountSource } from '../../core/work-counts/work-count-sources';
import { BookingFacilityV3BookingService } from './bookings/booking-facility-v3-booking.service';
import { BOOKING_DEFAULT_TIME_ZONE } from './booking-v3-shared.model';
import { BookingV3OrderType } from './bookings/booking-v3-order.model';
import { getDayUnixRange, getTodayDateInZone } from './booking-v3-dates';

/**
 * The booking tile's count: today's facility orders in the booking time zone
 * (not the device's), asked at every visit; one record is asked for and the
 * total is read.
 */
export const BOOKING_V3_WORK_COUNTS: readonly Provider[] = [
  workCountSource(() => {
    const bookings = inject(BookingFacilityV3BookingService);
    return {
      key: F.BookingFacilityV3,
      shownOn: [F.BookingFacilityV3],
      count: async () => {
        const { begin, end } = getDayUnixRange(getTodayDateInZone(BOOKING_DEFAULT_TIME_ZONE), BOOKING_DEFAULT_TIME_ZONE);
        const answer = await bookings.getBookingOrders({
          limit: 1,
          skip: 0,
          types: [BookingV3OrderType.Product],
          session_begin_timestamp: begin,
          session_end_timestamp: end,
        });
        return shownCount(answer.total_counts);
      },
    };
  }),
];
