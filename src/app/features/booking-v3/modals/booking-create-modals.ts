/*
 * Opens the four pickers used while a booking is made, each through the same shared opener, and
 * returns its typed answer. The facility is passed on as it comes; the date, count and time slots
 * are checked at run time first, because a type argument proves nothing about what a dialog closed
 * with. An answer that fails its check becomes undefined.
 */
import type { ModalController } from '@ionic/angular';
import { BookingV3BookableDate, BookingV3BookableProduct } from '../products/booking-v3-product.model';
import { BookingV3TimeSlot } from '../products/booking-v3-time-slots';
import { ModalBookingV3DateComponent } from './booking-date/modal-booking-date.component';
import { ModalBookingV3FacilityComponent } from './booking-facility/modal-booking-facility.component';
import { ModalBookingV3MemberComponent } from './booking-member/modal-booking-member.component';
import { BookingV3TimelineResult, ModalBookingV3TimelineComponent } from './booking-timeline/modal-booking-timeline.component';
import { openBookingModal as open } from './open-booking-modal';

export function openFacilityPicker(modalCtrl: ModalController, props: { accountId: string; currentProduct?: BookingV3BookableProduct }) {
  return open<BookingV3BookableProduct>(modalCtrl, ModalBookingV3FacilityComponent, { ...props });
}

export async function openBookingDatePicker(modalCtrl: ModalController, props: { bookingDateList: BookingV3BookableDate[]; currentSelectedDate: string }) {
  const date = await open<unknown>(modalCtrl, ModalBookingV3DateComponent, { ...props });
  // Typed unknown above, so the compiler insists on this check before the value can leave as a
  // date.
  return typeof date === 'string' && date !== '' ? date : undefined;
}

export async function openBookingCountPicker(modalCtrl: ModalController, props: { maxCount: number; membersInput?: { userCount: number }; product?: BookingV3BookableProduct }) {
  const result = await open<{ userCount?: unknown }>(modalCtrl, ModalBookingV3MemberComponent, { ...props });
  // Rejects 0, negatives and NaN. The upper limit is not compared here; the dialog refuses a count
  // above maxCount.
  return typeof result?.userCount === 'number' && result.userCount >= 1 ? { userCount: result.userCount } : undefined;
}

export async function openTimeSlotPicker(
  modalCtrl: ModalController,
  props: {
    productId: string;
    accountId: string;
    bookingDate: string;
    bookingDateList: BookingV3BookableDate[];
    usersCount: number;
    selectedBookings: BookingV3TimeSlot[];
    timeUnitBookingLimit: number;
    bookingUnitText: string;
  },
) {
  const result = await open<BookingV3TimelineResult>(modalCtrl, ModalBookingV3TimelineComponent, { ...props });
  // Checks only the outer shape: an empty timeSlots array passes, and the slots inside are not
  // looked at.
  return result && typeof result.date === 'string' && Array.isArray(result.timeSlots) ? result : undefined;
}
