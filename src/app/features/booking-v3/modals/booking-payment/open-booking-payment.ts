/*
 * Opens the payment dialog for one booking, waits for it to close and returns its result as read
 * by reloadResult.
 */
import type { ModalController } from '@ionic/angular';
import { openBookingModal, reloadResult } from '../open-booking-modal';
import { ModalBookingFacilityV3PaymentComponent } from './modal-booking-facility-v3-payment.component';

export async function openBookingPayment(modalCtrl: ModalController, props: { bookingId: string }) {
  return reloadResult(await openBookingModal(modalCtrl, ModalBookingFacilityV3PaymentComponent, { ...props }));
}
