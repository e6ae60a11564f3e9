import { Injectable } from '@angular/core';
import { BookingV3Booking } from './booking-v3-booking.model';
import { BookingV3OrderType } from './booking-v3-order.model';

/** Dates of bookings as the facilities' zones read them. */
@Injectable({ providedIn: 'root' })
export class BookingFacilityV3UtilService {
  /**
   * The day ("YYYY-MM-DD") the booking's facility session begins, in the
   * facility's zone: the first facility order's; "" for a booking of items only.
   */
  getBookingDate(booking: BookingV3Booking): string {
    const order = booking.orders.find((o) => o.type === BookingV3OrderType.Product && !!o.product);
    const begin = order?.product?.sessionBegin;
    return begin?.isValid() ? begin.format('YYYY-MM-DD') : '';
  }
}
