/*
 * Lets the user split the places of a booking between residents and guests and hands the pair back
 * on confirmation. The inputs are read once on init; after that each accepted spinner change
 * stores its count and runs the shared bounding step, whose result is written over the component's
 * own fields, so the template follows. Confirming dismisses with both counts, cancelling with no
 * data.
 */
import { Component, Input, OnInit, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { BookingV2Members } from '../../booking-facility.model';
import { memberBounds } from '../../booking-v2-time-line';

/** How many residents and how many guests take part in a booking; their sum is the places it takes in each unit. */
@Component({
  selector: 'app-modal-booking-members',
  standalone: false,
  template: `
    <ion-header>
      <ion-toolbar><ion-title>預約次數</ion-title></ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <div class="members__notice">
        <i class="fa-light fa-exclamation-circle" aria-hidden="true"></i>
        <p>根據公設類型的不同，預約次數的計算單位會有所差異：</p>
        <ul>
          <li>健身房設備：以可預約的人數或設備數量計算</li>
          <li>活動教室：以整個空間為單位進行預約</li>
        </ul>
        <p>也就是說，預約次數可能表示「可預約的人數」或「需預約的空間數」。</p>
      </div>
      <ion-item lines="full" data-members="residents">
        <ion-label>{{ vip_only ? '使用：' : '住戶使用：' }}</ion-label>
        <nb-spinner-input slot="end" [min]="0" [max]="user_max_count" [value]="user_count" (onValueChanged)="onUserCount($event)"></nb-spinner-input>
      </ion-item>
      @if (!vip_only) {
        <ion-item lines="full" data-members="guests">
          <ion-label>訪客使用：</ion-label>
          <nb-spinner-input slot="end" [min]="0" [max]="guest_max_count" [value]="guest_count" (onValueChanged)="onGuestCount($event)"></nb-spinner-input>
        </ion-item>
      }
      <p class="members__total" data-total>
        已選擇：<ion-text [color]="total >= max_count ? 'danger' : 'primary'">{{ total }}</ion-text> / {{ max_count }} 次
      </p>
    </ion-content>
    <ion-footer>
      <ion-toolbar>
        <ion-buttons class="members__buttons">
          <ion-button fill="outline" data-cancel (click)="onCancel()">取消</ion-button>
          <ion-button fill="solid" color="primary" data-confirm [disabled]="total <= 0" (click)="onConfirm()">確認</ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-footer>
  `,
  styles: `
    .members__notice { background: var(--ion-color-light); border-radius: 8px; padding: 8px 12px; font-size: 14px; margin-bottom: 12px; }
    .members__notice ul { margin: 4px 0; padding-left: 20px; }
    .members__total { text-align: right; font-size: 16px; }
    .members__buttons { display: flex; width: 100%; justify-content: space-around; }
  `,
})
export class ModalBookingMembersComponent implements OnInit {
  private readonly modalCtrl = inject(ModalController);

  @Input() max_count = 0;
  @Input() memebers_input?: BookingV2Members;
  /**
   * When true, the guest row is not rendered and a guest count passed in is replaced by 0.
   */
  @Input() vip_only = false;

  user_count = 0;
  guest_count = 0;
  user_max_count = 0;
  guest_max_count = 0;

  get total(): number {
    return this.user_count + this.guest_count;
  }

  ngOnInit(): void {
    // Until counts are carried in, both are 0 and each spinner may reach the full max_count, so
    // the bounding step is needed only inside the branch below.
    this.user_max_count = this.max_count;
    this.guest_max_count = this.max_count;
    if (this.memebers_input) {
      this.user_count = this.memebers_input.user_count;
      // A carried-in guest would have no row under vip_only yet still add to the total, so 2
      // residents and 1 guest start as 2 and 0.
      this.guest_count = this.vip_only ? 0 : this.memebers_input.guest_count;
      this.bound();
    }
  }

  onUserCount(count: number): void {
    // The negated comparison also turns away NaN and undefined, which a plain count < 0 would let
    // through. Zero is accepted.
    if (!(count >= 0)) return;
    this.user_count = count;
    this.bound();
  }

  onGuestCount(count: number): void {
    if (!(count >= 0)) return;
    this.guest_count = count;
    this.bound();
  }

  onCancel(): void {
    void this.modalCtrl.dismiss();
  }

  onConfirm(): void {
    // Repeats the condition that disables the button, so a direct call with nobody chosen leaves
    // the dialog open.
    if (this.total <= 0) return;
    void this.modalCtrl.dismiss({ user_count: this.user_count, guest_count: this.guest_count } satisfies BookingV2Members);
  }

  private bound(): void {
    // Object.assign copies by property name, so whatever memberBounds returns must be named like
    // the fields it is to update; renaming a field on one side alone would silently stop the
    // update.
    Object.assign(this, memberBounds(this.max_count, this.user_count, this.guest_count));
  }
}
