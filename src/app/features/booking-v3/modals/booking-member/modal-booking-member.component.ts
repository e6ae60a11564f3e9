/*
 * Asks how many units to book per slot and closes with that count. The spinner writes each change
 * into userCount, which the confirm button shows and tests against 1 and maxCount. The limits are
 * enforced at confirming and not when a value arrives, so a count out of range can be shown but
 * not returned.
 */
import { Component, Input, OnInit, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { BookingV3BookableProduct } from '../../products/booking-v3-product.model';
import { BookingFacilityV3ProductBookingUnitPipe } from '../../booking-v3-pipes';

/** How many units each chosen slot books, from 1 to the facility's limit per slot. */
@Component({
  selector: 'app-modal-booking-member',
  standalone: false,
  template: `
    <ion-header>
      <app-booking-modal-header title="選擇預約數量" (back)="dismissModal()"></app-booking-modal-header>
    </ion-header>
    <ion-content class="ion-padding">
      <ion-card>
        <ion-card-content class="member__row">
          <span>預約數量</span>
          <nb-spinner-input [min]="1" [max]="maxCount" [value]="userCount" (onValueChanged)="onUserCountChanged($event)"></nb-spinner-input>
        </ion-card-content>
      </ion-card>
      <h4>每個時段最多可預約 <ion-text color="primary">{{ maxCount }}</ion-text> {{ unitName }}</h4>
      <ion-text color="medium"><p>註：此為單一時段的預約數量限制。實際可預約時段數量將在下一步驟中根據每日預約上限和剩餘時段進行限制。</p></ion-text>
    </ion-content>
    <ion-footer>
      <ion-toolbar>
        <ion-button expand="block" data-confirm [disabled]="userCount < 1 || userCount > maxCount" (click)="onConfirmSelection()">確認選擇 ( {{ userCount }} {{ unitName }})</ion-button>
      </ion-toolbar>
    </ion-footer>
  `,
  styles: `
    .member__row { display: flex; align-items: center; justify-content: space-between; gap: 12px; }
    .member__row nb-spinner-input { width: 60%; }
  `,
})
export class ModalBookingV3MemberComponent implements OnInit {
  private readonly modalCtrl = inject(ModalController);

  /**
   * With the default of 1 and the starting count of 1, the dialog can be confirmed even if no
   * limit is passed in.
   */
  @Input() maxCount = 1;
  @Input() membersInput: { userCount: number } | null | undefined;
  @Input() product: BookingV3BookableProduct | null | undefined;
  /** Made here, not injected: a dialog is created outside the page module. */
  private readonly unitNamer: BookingFacilityV3ProductBookingUnitPipe;

  constructor() {
    this.unitNamer = new BookingFacilityV3ProductBookingUnitPipe();
  }

  userCount = 1;

  /** The unit's configured name; "人" when the facility names none. */
  get unitName(): string {
    return this.unitNamer.transform(this.product?.booking_config?.booking_unit);
  }

  ngOnInit(): void {
    const given = this.membersInput?.userCount;
    // A missing, zero or negative count becomes 1. One above the limit is kept: 5 with a limit of
    // 2 shows 5, and the button stays disabled until it is lowered.
    this.userCount = typeof given === 'number' && given > 0 ? given : 1;
  }

  onUserCountChanged(count: number): void {
    // Stored as it comes; the range is tested when confirming.
    this.userCount = count;
  }

  async onConfirmSelection(): Promise<void> {
    // The same test as on the button, repeated so that a direct call cannot return a count out of
    // range.
    if (this.userCount < 1 || this.userCount > this.maxCount) return;
    // Has the shape of membersInput, so a caller can hand the answer back at the next opening.
    await this.modalCtrl.dismiss({ userCount: this.userCount });
  }

  async dismissModal(): Promise<void> {
    await this.modalCtrl.dismiss();
  }
}
