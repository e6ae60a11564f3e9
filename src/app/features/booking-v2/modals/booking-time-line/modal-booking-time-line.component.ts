/*
 * Shows a day's rows for selection and dismisses with the selected ones. Data comes in through
 * input_data$, subscribed to only while the modal is in view, and each emission replaces the
 * fields and the row list. Taps replace the list through a helper that also reports conflicts and
 * limits. A date step writes only to the page's form, so the list changes when the next input
 * arrives.
 */
import { Component, Input, inject } from '@angular/core';
import { FormGroup } from '@angular/forms';
import { AlertController, ModalController } from '@ionic/angular';
import { Observable, Subscription } from 'rxjs';
import { TranslatorService } from '../../../../core/i18n/translator.service';
import { notice } from '../../../../shared/overlays/overlays';
import { BookingV2DateOption, BookingV2TimeLineEntry, BookingV2TimeLineInput } from '../../booking-facility.model';
import { parseSlashDate, slashDate } from '../../booking-v2-slots';
import { DEFAULT_BOOKING_BUFFER, buildTimeLineRows, tapTimeLineRow, timelineMax } from '../../booking-v2-time-line';

export interface BookingV2TimeLineResult {
  /** The selected rows in list order; never empty. */
  selected_blocks: BookingV2TimeLineEntry[];
}

/**
 * The bookable units of one day, to choose without overlaps and within the
 * family's remaining quota. It follows what the create page pushes while it
 * is open: the arrows step the page's date by a calendar day, the page loads
 * that day, and the list is built again.
 */
@Component({
  selector: 'app-modal-booking-time-line',
  standalone: false,
  templateUrl: './modal-booking-time-line.component.html',
  styleUrl: './modal-booking-time-line.component.scss',
})
export class ModalBookingTimeLineComponent {
  private readonly modalCtrl = inject(ModalController);
  private readonly alertCtrl = inject(AlertController);
  private readonly translator = inject(TranslatorService);

  @Input() input_data$?: Observable<BookingV2TimeLineInput>;
  @Input() add_form?: FormGroup;
  @Input() booking_date_arr: BookingV2DateOption[] = [];

  bookings: BookingV2TimeLineInput['bookings'] = [];
  users_count = 0;
  booking_date_timestamp = 0;
  booking_max = 0;
  booking_timeline_max = 0;
  booking_buffer = DEFAULT_BOOKING_BUFFER;
  showData: BookingV2TimeLineEntry[] = [];
  bookint_date = '';
  booking_date_min = '';
  booking_date_max = '';
  data_ready = false;
  private subscription?: Subscription;

  get selected_show_data_item(): number {
    return this.showData.filter((row) => row.selected).length;
  }

  ionViewWillEnter(): void {
    // Dropping an earlier subscription first keeps a repeated enter from applying each input
    // twice.
    this.subscription?.unsubscribe();
    this.subscription = this.input_data$?.subscribe((input) => this.apply(input));
  }

  ionViewWillLeave(): void {
    this.subscription?.unsubscribe();
    this.subscription = undefined;
  }

  apply(input: BookingV2TimeLineInput): void {
    this.bookings = input.bookings;
    this.users_count = input.users_count;
    this.booking_date_timestamp = input.booking_date_timestamp;
    this.booking_max = input.booking_max;
    this.booking_timeline_max = timelineMax(input.booking_max, input.users_count);
    // An input with a missing or zero buffer leaves the value held so far, which is the default
    // until some input brings another.
    if (input.booking_buffer) this.booking_buffer = input.booking_buffer;
    // A timestamp of 0 counts as no date and gives an empty text instead of a day in 1970.
    this.bookint_date = input.booking_date_timestamp ? slashDate(new Date(input.booking_date_timestamp)) : '';
    // The first and last options serve as the limits, so booking_date_arr has to be in date order.
    // An empty list gives two empty texts.
    this.booking_date_min = this.booking_date_arr[0]?.value ?? '';
    this.booking_date_max = this.booking_date_arr[this.booking_date_arr.length - 1]?.value ?? '';
    this.data_ready = false;
    // The rows are built from the input and the buffer; the list on screen is not passed in, so
    // taps made on it survive only if the input carries them.
    this.showData = buildTimeLineRows(input, this.booking_buffer);
    this.data_ready = true;
  }

  async onSelect(index: number): Promise<void> {
    const { rows, outcome } = tapTimeLineRow(this.showData, index, this.users_count, this.booking_max);
    // The new rows are set before a notice is awaited, so the list is already current behind the
    // alert, whatever the outcome.
    this.showData = rows;
    const confirmText = this.translator.inst('GENERAL.CONFIRM');
    if (outcome === 'conflict') await notice(this.alertCtrl, { header: this.translator.inst('PAGE.WORKS.BOOKING.CREATE.TIME_LINE.TIMELINE_CONFLICT'), button: confirmText });
    if (outcome === 'limit') await notice(this.alertCtrl, { header: '已達預約上限', button: confirmText });
  }

  /** Steps the page's date by one calendar day, even over days that cannot be booked. */
  onChangeBookingDate(step: -1 | 1): void {
    const day = parseSlashDate(this.bookint_date);
    if (!day || !this.add_form) return;
    // The Date constructor carries over month ends: 2025/03/31 with step 1 becomes 2025/04/01.
    // Building from year, month and day also avoids adding 24 hours, which can miss a day where
    // the clocks change.
    this.add_form.get('booking_date')?.setValue(slashDate(new Date(day.getFullYear(), day.getMonth(), day.getDate() + step)));
  }

  onCancel(): void {
    void this.modalCtrl.dismiss();
  }

  onConfirm(): void {
    const selected = this.showData.filter((row) => row.selected);
    // Keeps an empty selection from ever being handed back, which the result type promises.
    if (!this.data_ready || selected.length === 0) return;
    void this.modalCtrl.dismiss({ selected_blocks: selected } satisfies BookingV2TimeLineResult);
  }
}
