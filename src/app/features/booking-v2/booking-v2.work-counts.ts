/*
 * Registers a work-count source that asks the booking service for the day's community orders and
 * counts the enabled ones.
 */
import { Provider, inject } from '@angular/core';
import { NumbatFunctionType as F } from '../../shared-domain';
import { workCountSource } from '../../core/work-counts/work-count-sources';
import { localDayUnixRange } from './booking-facility.model';
import { BookingFacilityService } from './booking-facility.service';

/** The older booking tile's count: today's orders on the device's clock; cancelled orders do not count. */
export const BOOKING_V2_WORK_COUNTS: readonly Provider[] = [
  workCountSource(() => {
    // Taken while the factory runs, because inject() needs an injection context that a later count
    // call would not have.
    const booking = inject(BookingFacilityService);
    return {
      key: F.BookingFacility,
      shownOn: [F.BookingFacility],
      count: async () => {
        // Worked out on each call, so the range follows the date past midnight.
        const { begin, end } = localDayUnixRange();
        const answer = await booking.getCommunityOrders({ begin_timestamp: begin, end_timestamp: end, return_total_count: true });
        return answer.datas.filter((order) => order?.enabled === true).length;
      },
    };
  }),
];
