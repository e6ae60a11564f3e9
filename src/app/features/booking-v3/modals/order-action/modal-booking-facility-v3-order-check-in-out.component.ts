/*
 * Supplies the facility variant of the shared order action dialog, using the same template as the
 * item variant with forItem false. Person, confirmation and request are handled in the base class.
 */
import { Component, Input } from '@angular/core';
import { CheckInOutActionType } from '../../pages/booking-facility-v3-order-info/order-actions';
import { OrderActionModal } from './order-action-modal';

/** Checks a facility order in or out. */
@Component({
  selector: 'app-modal-booking-facility-v3-order-check-in-out',
  standalone: false,
  templateUrl: './order-action-modal.component.html',
  styleUrl: './order-action-modal.component.scss',
})
export class ModalBookingFacilityV3OrderCheckInOutComponent extends OrderActionModal<CheckInOutActionType> {
  @Input() actionType = CheckInOutActionType.CheckIn;
  readonly forItem = false;

  /**
   * The bare action label, such as 離場 for a check-out.
   */
  get title(): string {
    return this.actionLabel;
  }
}
