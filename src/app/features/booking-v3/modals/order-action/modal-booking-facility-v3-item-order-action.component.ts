/*
 * Supplies the item variant of the shared order action dialog: the base class does the work, and
 * this subclass adds the action type, the item flag and the title.
 */
import { Component, Input } from '@angular/core';
import { ItemOrderActionType } from '../../pages/booking-facility-v3-order-info/order-actions';
import { OrderActionModal } from './order-action-modal';

/** Hands an item over, takes it back, or records its consumption. */
@Component({
  selector: 'app-modal-booking-facility-v3-item-order-action',
  standalone: false,
  templateUrl: './order-action-modal.component.html',
  styleUrl: './order-action-modal.component.scss',
})
export class ModalBookingFacilityV3ItemOrderActionComponent extends OrderActionModal<ItemOrderActionType> {
  @Input() actionType = ItemOrderActionType.HandOver;
  readonly forItem = true;

  /**
   * The action label followed by the word for item, so a return reads 歸還物品.
   */
  get title(): string {
    return `${this.actionLabel}物品`;
  }
}
