/*
 * Opens the refund modal for one booking and turns whatever it closes with into a reload result
 * for the caller.
 */
import type { ModalController } from '@ionic/angular';
import { openBookingModal, reloadResult } from '../open-booking-modal';
import { ModalBookingFacilityV3RefundBookingComponent } from './modal-booking-facility-v3-refund-booking.component';

export async function openRefundBooking(modalCtrl: ModalController, props: { bookingId: string }) {
  return reloadResult(await openBookingModal(modalCtrl, ModalBookingFacilityV3RefundBookingComponent, { ...props }));
}
