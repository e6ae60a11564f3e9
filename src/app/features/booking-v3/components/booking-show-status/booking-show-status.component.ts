import { Component, Input } from '@angular/core';
import { BookingV3BookingOrder } from '../../bookings/booking-v3-booking.model';
import { statusChipOf } from '../../bookings/booking-v3-detail-rules';

/** The status chip of one order of a booking: its status, or its payment status while it still owes. */
@Component({
  selector: 'app-booking-show-status',
  standalone: false,
  template: `
    @if (chip; as c) {
      <ion-text class="status" [color]="c.color || undefined" [attr.data-status]="c.name">
        @if (c.name === 'order') {
          {{ bookingInfoOrder?.status | bookingFacilityV3OrderStatus }}
        } @else {
          {{ bookingInfoOrder?.charge?.charge_status | bookingFacilityV3ChargeStatus }}
        }
      </ion-text>
    }
  `,
  styles: `.status { font-weight: 600; }`,
})
export class BookingShowStatusComponent {
  @Input() bookingInfoOrder: BookingV3BookingOrder | null | undefined;

  get chip() {
    return statusChipOf(this.bookingInfoOrder);
  }
}
