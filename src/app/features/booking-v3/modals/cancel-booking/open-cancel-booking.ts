import type { ModalController } from '@ionic/angular';
import { openBookingModal, reloadResult } from '../open-booking-modal';
import { ModalBookingFacilityV3CancelBookingComponent } from './modal-booking-facility-v3-cancel-booking.component';

/** The cancel dialog of a whole booking or of one order; undefined when it was left beside it. */
export async function openCancelBooking(modalCtrl: ModalController, target: { bookingId: string } | { orderId: string }) {
  return reloadResult(await openBookingModal(modalCtrl, ModalBookingFacilityV3CancelBookingComponent, { ...target }));
}
