/*
 * Opens the two order action dialogs and narrows whatever they close with to a reload result. Each
 * function pairs one dialog with the action types it accepts, so a caller cannot pass an item
 * action to the check-in dialog.
 */
import type { ModalController } from '@ionic/angular';
import { BookingV3Order } from '../../bookings/booking-v3-order.model';
import { CheckInOutActionType, ItemOrderActionType } from '../../pages/booking-facility-v3-order-info/order-actions';
import { openBookingModal, reloadResult } from '../open-booking-modal';
import { ModalBookingFacilityV3ItemOrderActionComponent } from './modal-booking-facility-v3-item-order-action.component';
import { ModalBookingFacilityV3OrderCheckInOutComponent } from './modal-booking-facility-v3-order-check-in-out.component';

/**
 * Resolves to undefined when the dialog closed without a boolean reload flag.
 */
export async function openItemOrderAction(modalCtrl: ModalController, props: { actionType: ItemOrderActionType; orderInfo: BookingV3Order }) {
  return reloadResult(await openBookingModal(modalCtrl, ModalBookingFacilityV3ItemOrderActionComponent, { ...props }));
}

export async function openCheckInOut(modalCtrl: ModalController, props: { actionType: CheckInOutActionType; orderInfo: BookingV3Order }) {
  return reloadResult(await openBookingModal(modalCtrl, ModalBookingFacilityV3OrderCheckInOutComponent, { ...props }));
}
