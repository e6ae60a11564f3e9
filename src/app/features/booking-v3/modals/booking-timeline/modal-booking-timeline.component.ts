import { Component, Input, OnInit, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { TranslatorService } from '../../../../core/i18n/translator.service';
import { LoadState } from '../../../../shared/widgets/load-state';
import { BookingV3BookableDate } from '../../products/booking-v3-product.model';
import { BookingV3Names } from '../../booking-v3-shared.model';
import { BookingFacilityV3BookingService } from '../../bookings/booking-facility-v3-booking.service';
import { reasonText } from '../../configuration/booking-v3-names';
import { BookingV3TimeSlot, buildTimeSlots, dayLimits, hasTimeOverlap, hasTimeOverlapWithSelected, stepDate, toggleTimeSlot, updateCanSelect } from '../../products/booking-v3-time-slots';

/** What the dialog closes with: the date shown at the confirm and its chosen slots in list order. */
export interface BookingV3TimelineResult {
  date: string;
  timeSlots: BookingV3TimeSlot[];
}

/**
 * The bookable slots of a date for one account, chosen within the places
 * left in each slot, the units left for the account that day and without
 * overlaps; the previous or next bookable date can be shown instead.
 */
@Component({
  selector: 'app-modal-booking-timeline',
  standalone: false,
  templateUrl: './modal-booking-timeline.component.html',
  styleUrl: './modal-booking-timeline.component.scss',
})
export class ModalBookingV3TimelineComponent implements OnInit {
  private readonly modalCtrl = inject(ModalController);
  private readonly bookings = inject(BookingFacilityV3BookingService);
  private readonly lang = inject(TranslatorService).getCurrentLang();

  @Input() productId = '';
  @Input() accountId = '';
  @Input() bookingDate = '';
  @Input() bookingDateList: BookingV3BookableDate[] = [];
  @Input() usersCount = 1;
  @Input() selectedBookings: BookingV3TimeSlot[] = [];
  @Input() timeUnitBookingLimit = 1;
  @Input() bookingUnitText = '人';

  currentDate = '';
  availableDates: string[] = [];
  remainingBookingCount = 0;
  maxTimeSlots = 0;
  showData: BookingV3TimeSlot[] = [];
  selectedCount = 0;
  /** The day's slots: skeleton, the slots (or why there are none), or the failed read with its retry. */
  readonly loadState = new LoadState();
  unbookableReason: BookingV3Names | null = null;

  /** Moves on with every date shown, so that a late answer for an earlier date is dropped. */
  private loadSeq = 0;

  get totalBookingCount(): number {
    return this.selectedCount * this.usersCount;
  }

  get isOverDailyLimit(): boolean {
    return this.totalBookingCount > this.remainingBookingCount;
  }

  get dataReady(): boolean {
    return this.loadState.ready;
  }

  get canGoPrevious(): boolean {
    return this.availableDates.indexOf(this.currentDate) > 0;
  }

  get canGoNext(): boolean {
    return this.availableDates.indexOf(this.currentDate) < this.availableDates.length - 1;
  }

  ngOnInit(): void {
    this.currentDate = this.bookingDate;
    this.availableDates = this.bookingDateList.map((d) => d.date);
    const entry = this.setLimits(this.currentDate);
    if (entry?.is_unbookable) {
      this.unbookableReason = entry.unbookable_reason;
      this.loadState.succeed(true);
      return;
    }
    void this._loadSessions();
  }

  private setLimits(date: string): BookingV3BookableDate | undefined {
    const limits = dayLimits(this.bookingDateList, date, this.usersCount);
    this.remainingBookingCount = limits.remainingBookingCount;
    this.maxTimeSlots = limits.maxTimeSlots;
    return limits.entry;
  }

  async _loadSessions(): Promise<void> {
    const seq = ++this.loadSeq;
    if (!this.productId || !this.accountId || !this.currentDate) {
      this.loadState.succeed(true);
      return;
    }
    const date = this.currentDate;
    let sessions: Awaited<ReturnType<BookingFacilityV3BookingService['getBookingAccountProductBookableSessions']>>['data'] = [];
    try {
      sessions = (await this.bookings.getBookingAccountProductBookableSessions(this.productId, this.accountId, date)).data;
    } catch (err) {
      // Not a day without free slots: the day is not known. Told with "重試", whatever the day held before.
      if (seq !== this.loadSeq) return;
      this.showData = [];
      this.selectedCount = 0;
      this.loadState.reset();
      this.loadState.fail(err);
      return;
    }
    if (seq !== this.loadSeq) return;
    this.showData = buildTimeSlots(sessions, this.selectedBookings, { timeUnitBookingLimit: this.timeUnitBookingLimit, usersCount: this.usersCount, maxTimeSlots: this.maxTimeSlots });
    this.selectedCount = this.showData.filter((row) => row.selected).length;
    this.loadState.succeed(true);
  }

  onPreviousDate(): void {
    const date = stepDate(this.availableDates, this.currentDate, -1);
    if (date) this.onChangeDate(date);
  }

  onNextDate(): void {
    const date = stepDate(this.availableDates, this.currentDate, 1);
    if (date) this.onChangeDate(date);
  }

  onChangeDate(date: string): void {
    if (date === this.currentDate) return;
    const entry = this.setLimits(date);
    if (entry?.is_unbookable) {
      this.loadSeq += 1;
      this.currentDate = date;
      this.showData = [];
      this.selectedCount = 0;
      this.unbookableReason = entry.unbookable_reason;
      this.loadState.succeed(true);
      return;
    }
    this.unbookableReason = null;
    this.currentDate = date;
    this.loadState.reset();
    void this._loadSessions();
  }

  /** "重試" after a failed read of the day's slots. */
  retry(): void {
    void this._loadSessions();
  }

  onToggleTimeSlot(index: number): void {
    this.showData = toggleTimeSlot(this.showData, index, this.maxTimeSlots, this.usersCount);
    this.selectedCount = this.showData.filter((row) => row.selected).length;
  }

  _hasTimeOverlap(a: BookingV3TimeSlot, b: BookingV3TimeSlot): boolean {
    return hasTimeOverlap(a, b);
  }

  _hasTimeOverlapWithSelected(row: BookingV3TimeSlot): boolean {
    return hasTimeOverlapWithSelected(this.showData, row);
  }

  _updateCanSelectStatus(): void {
    this.showData = updateCanSelect(this.showData, this.maxTimeSlots, this.usersCount);
  }

  /** A reason in the UI language, or "" when it has none there. */
  reasonOf(reason: BookingV3Names | null | undefined): string {
    return reasonText(reason, this.lang);
  }

  get canConfirm(): boolean {
    return this.dataReady && this.selectedCount > 0 && !this.isOverDailyLimit;
  }

  async onConfirm(): Promise<void> {
    if (!this.canConfirm) return;
    const result: BookingV3TimelineResult = { date: this.currentDate, timeSlots: this.showData.filter((row) => row.selected) };
    await this.modalCtrl.dismiss(result);
  }

  async dismissModal(): Promise<void> {
    await this.modalCtrl.dismiss();
  }
}
