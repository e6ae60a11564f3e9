/*
 * Opens the add-item dialog, waits for it to close and rebuilds its answer from the one field it
 * checks, so a caller gets a real yes or no about payment, or undefined.
 */
import type { ModalController } from '@ionic/angular';
import { BookingV3AddItemResult, BookingV3Booking, BookingV3BookingOrderProduct } from '../../bookings/booking-v3-booking.model';
import { BookingV3ItemConfig } from '../../products/booking-v3-product.model';
import { openBookingModal } from '../open-booking-modal';
import { ModalBookingFacilityV3AddItemOrderComponent } from './modal-booking-facility-v3-add-item-order.component';

/** The add-item dialog, which a tap beside it does not close; its result, or undefined from its close button. */
export async function openAddItemOrder(modalCtrl: ModalController, props: { bookingInfo: BookingV3Booking; facilityProduct: BookingV3BookingOrderProduct; facilityItems: BookingV3ItemConfig[] }): Promise<BookingV3AddItemResult | undefined> {
  const data = await openBookingModal<{ openPayment?: unknown }>(modalCtrl, ModalBookingFacilityV3AddItemOrderComponent, { ...props }, { backdropDismiss: false });
  // A plain truth test would lose { openPayment: false }, which is a valid answer and differs from
  // closing without one.
  return typeof data?.openPayment === 'boolean' ? { openPayment: data.openPayment } : undefined;
}
