import { Injectable, inject } from '@angular/core';
import { isRequestError } from '../../../core/http/request-error';
import { NumbatFunctionType as F } from '../../../shared-domain';
import { BookingFacilityService } from '../../../features/booking-v2/booking-facility.service';
import { localDayUnixRange } from '../../../features/booking-v2/booking-facility.model';
import { BookingFacilityV3BookingService } from '../../../features/booking-v3/booking-facility-v3-booking.service';
import { BOOKING_DEFAULT_TIME_ZONE, BookingV3OrderType } from '../../../features/booking-v3/booking-v3.model';
import { getDayUnixRange, getTodayDateInZone } from '../../../features/booking-v3/booking-v3-dates';
import { CommentService } from '../../../features/messaging/comment.service';
import { RepairFacilityService } from '../../../features/repair/repair-facility.service';
import { RepairV3Service } from '../../../features/repair/repair-v3.service';
import { VisitorService } from '../../../features/visitors-points-energy/visitor.service';
import { shownCount } from './work-function-item';

const TAG = '[RootWork]';

/** Where the open count of a tile comes from, and which tiles show it. */
export interface WorkCountSource {
  /** The count; a failed source counts 0, so this never rejects. */
  count(): Promise<number>;
  /** The tiles (by `key`) that show the count. */
  shownOn: readonly F[];
}

/**
 * The feature services behind the Work launcher's counts, one source per
 * function type that has one. Sources that cache their count are asked
 * without forcing, so a visit costs them no request once they have one.
 */
@Injectable({ providedIn: 'root' })
export class WorkCountSources {
  private readonly comments = inject(CommentService);
  private readonly repair = inject(RepairFacilityService);
  private readonly repairV3 = inject(RepairV3Service);
  private readonly visitors = inject(VisitorService);
  private readonly booking = inject(BookingFacilityService);
  private readonly bookingV3 = inject(BookingFacilityV3BookingService);

  private readonly sources: Partial<Record<F, WorkCountSource>> = {
    [F.Comment]: { shownOn: [F.Comment], count: () => this.guard(F.Comment, () => this.comments.overview()) },
    [F.Repair]: { shownOn: [F.Repair], count: () => this.guard(F.Repair, () => this.repair.overview()) },
    [F.RepairV3]: { shownOn: [F.RepairV3, F.RepairTerravin], count: () => this.guard(F.RepairV3, () => this.repairV3Count()) },
    [F.RepairTerravin]: { shownOn: [F.RepairV3, F.RepairTerravin], count: () => this.guard(F.RepairTerravin, () => this.repairV3Count()) },
    [F.Visitor]: { shownOn: [F.Visitor], count: () => this.guard(F.Visitor, () => this.visitors.overview()) },
    [F.BookingFacility]: { shownOn: [F.BookingFacility], count: () => this.guard(F.BookingFacility, () => this.bookingTodayCount()) },
    [F.BookingFacilityV3]: { shownOn: [F.BookingFacilityV3], count: () => this.guard(F.BookingFacilityV3, () => this.bookingV3TodayCount()) },
  };

  /** The source of a function type's count, or nothing for a function that has none. */
  sourceFor(key: F): WorkCountSource | undefined {
    return this.sources[key];
  }

  private async repairV3Count(): Promise<number> {
    const overview = await this.repairV3.overview();
    return shownCount(overview?.order_count) + shownCount(overview?.request_count);
  }

  /** Today's orders of the older booking on the device's clock; cancelled orders do not count. */
  private async bookingTodayCount(): Promise<number> {
    const { begin, end } = localDayUnixRange();
    const answer = await this.booking.getCommunityOrders({ begin_timestamp: begin, end_timestamp: end, return_total_count: true });
    return answer.datas.filter((order) => order?.enabled === true).length;
  }

  /** Today's facility orders in the booking time zone; one record is asked for, the total is read. */
  private async bookingV3TodayCount(): Promise<number> {
    const { begin, end } = getDayUnixRange(getTodayDateInZone(BOOKING_DEFAULT_TIME_ZONE), BOOKING_DEFAULT_TIME_ZONE);
    const answer = await this.bookingV3.getBookingOrders({
      limit: 1,
      skip: 0,
      types: [BookingV3OrderType.Product],
      session_begin_timestamp: begin,
      session_end_timestamp: end,
    });
    return shownCount(answer.total_counts);
  }

  private async guard(key: F, count: () => Promise<number>): Promise<number> {
    try {
      return shownCount(await count());
    } catch (err) {
      console.warn(TAG, 'count failed, counting 0:', key, isRequestError(err) ? err.status : err);
      return 0;
    }
  }
}
