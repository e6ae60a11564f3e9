/*
 * Lists dates and lets one be chosen in two steps: a tap stores it in selectedDate, and the
 * confirm button closes the dialog with it. That one field also decides which date is drawn solid
 * and whether confirming is possible. It starts from the caller's earlier choice, and leaving by
 * the back button passes no data.
 */
import { Component, Input, OnInit, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { TranslatorService } from '../../../../core/i18n/translator.service';
import { BookingV3BookableDate } from '../../products/booking-v3-product.model';
import { reasonText } from '../../configuration/booking-v3-names';

/** The bookable dates the page read for the facility and account; closes with the chosen "YYYY-MM-DD". */
@Component({
  selector: 'app-modal-booking-date',
  standalone: false,
  template: `
    <ion-header>
      <app-booking-modal-header title="選擇預約日期" (back)="dismissModal()"></app-booking-modal-header>
    </ion-header>
    <ion-content class="ion-padding">
      @for (entry of bookingDateList; track entry.date) {
        <div class="date" data-date>
          <ion-button expand="block" [fill]="selectedDate === entry.date ? 'solid' : 'outline'" [disabled]="entry.is_unbookable" (click)="onSelectDate(entry)">
            {{ entry.date }} {{ entry.date | DateWithWeekday }}
          </ion-button>
          @if (entry.is_unbookable && reasonOf(entry); as reason) {
            <ion-text color="danger"><p class="date__reason"><i class="fa-solid fa-triangle-exclamation" aria-hidden="true"></i> {{ reason }}</p></ion-text>
          }
        </div>
      }
    </ion-content>
    <ion-footer>
      <ion-toolbar>
        <ion-button expand="block" data-confirm [disabled]="!selectedDate" (click)="onConfirmSelection()">確認選擇</ion-button>
      </ion-toolbar>
    </ion-footer>
  `,
  styles: `
    .date { margin-bottom: 8px; }
    .date__reason { margin: 2px 0 0; font-size: 13px; }
  `,
})
export class ModalBookingV3DateComponent implements OnInit {
  private readonly modalCtrl = inject(ModalController);

  @Input() bookingDateList: BookingV3BookableDate[] = [];
  @Input() currentSelectedDate: string | null | undefined;

  selectedDate: string | null = null;
  /**
   * Read once when the dialog is created and used for the reason of each entry.
   */
  private readonly lang = inject(TranslatorService).getCurrentLang();

  ngOnInit(): void {
    // The earlier date is not checked against the list, so it can be confirmed at once even when
    // no row shows it.
    this.selectedDate = this.currentSelectedDate || null;
  }

  /**
   * An empty result makes the template leave out the whole warning line under the date.
   */
  reasonOf(entry: BookingV3BookableDate): string {
    return reasonText(entry.unbookable_reason, this.lang);
  }

  onSelectDate(entry: BookingV3BookableDate): void {
    // Repeats the rule of the disabled button for direct calls; the date chosen before stays
    // chosen.
    if (entry.is_unbookable) return;
    this.selectedDate = entry.date;
  }

  async onConfirmSelection(): Promise<void> {
    // Without this, a call with nothing chosen would close the dialog with null.
    if (!this.selectedDate) return;
    await this.modalCtrl.dismiss(this.selectedDate);
  }

  async dismissModal(): Promise<void> {
    await this.modalCtrl.dismiss();
  }
}
