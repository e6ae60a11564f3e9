import { Directive, Input, OnChanges, SimpleChanges, inject } from '@angular/core';
import { AlertMessageService } from '../../../../core/alert/alert-message.service';
import { IMAGE_CAROUSEL } from '../../../../shared/image/image-carousel';
import { BookingV3Booking } from '../../bookings/booking-v3-booking.model';
import { BookingV3ListResult } from '../../booking-v3-shared.model';
import { BookingV3Order } from '../../bookings/booking-v3-order.model';
import { BookingV3RecordQuery } from '../../money/booking-v3-payment.model';
import { BOOKING_ICONS } from '../../booking-v3-icons';

/** Records come ten at a time. */
export const RECORDS_PAGE_SIZE = 10;

/** What an empty memo or an empty photo list reads. */
export const NONE_TEXT = '無填寫';

/** One record as the viewer draws it, whatever its kind. */
export interface RecordRow {
  id: string;
  method: string;
  amount: number;
  channel: string;
  at: string;
  familyName: string;
  userName: string;
  memo: string;
  urls: string[];
  createUserName: string;
}

/**
 * The collapsible list of a booking's or an order's money records: nothing
 * is asked before it is first opened, then ten records a page, one request
 * at a time. A new booking or order (the host reloaded it) empties and
 * closes it; an answer still on its way for the old one is dropped.
 */
@Directive()
export abstract class OrderRecordsViewer<T> implements OnChanges {
  private readonly alert = inject(AlertMessageService);

  @Input() bookingInfo: BookingV3Booking | null | undefined;
  /** Wins over the booking: an order's viewer lists that order's records alone. */
  @Input() orderInfo: BookingV3Order | null | undefined;

  records: T[] = [];
  rows: RecordRow[] = [];
  totalCounts: number | undefined;
  loading = false;
  /** Whether the section is unfolded. */
  open = false;
  readonly expandedIds = new Set<string>();
  // Getters, not fields: in the combined test build a field initialised from an imported constant was found undefined.
  get noneText(): typeof NONE_TEXT {
    return NONE_TEXT;
  }
  get icons(): typeof BOOKING_ICONS {
    return BOOKING_ICONS;
  }
  /** Moves on with every change of the inputs, so that a late page of the old ones is dropped. */
  private generation = 0;

  constructor() {
    inject(IMAGE_CAROUSEL).register();
  }

  protected abstract fetch(query: BookingV3RecordQuery): Promise<BookingV3ListResult<T>>;
  protected abstract toRow(record: T): RecordRow;

  get loadedAll(): boolean {
    return this.totalCounts !== undefined && this.records.length >= this.totalCounts;
  }

  ngOnChanges(changes: SimpleChanges): void {
    if (changes['bookingInfo'] || changes['orderInfo']) this.reset();
  }

  reset(): void {
    this.generation += 1;
    this.records = [];
    this.rows = [];
    this.totalCounts = undefined;
    this.loading = false;
    this.open = false;
    this.expandedIds.clear();
  }

  /** The next page after the records held; ignored while one is on its way or with nothing to ask for. */
  async loadPage(): Promise<void> {
    if (this.loading) return;
    const query: BookingV3RecordQuery = { limit: RECORDS_PAGE_SIZE, skip: this.records.length };
    if (this.orderInfo) query.order_id = this.orderInfo.order_id;
    else if (this.bookingInfo) query.booking_id = this.bookingInfo.booking_id;
    else return;
    const generation = this.generation;
    this.loading = true;
    try {
      const page = await this.fetch(query);
      if (generation !== this.generation) return;
      this.records = [...this.records, ...page.data];
      this.rows = [...this.rows, ...page.data.map((record) => this.toRow(record))];
      this.totalCounts = typeof page.total_counts === 'number' ? page.total_counts : this.records.length;
    } catch (err) {
      if (generation === this.generation) this.alert.toastClientMsg(err);
    } finally {
      if (generation === this.generation) this.loading = false;
    }
  }

  /** Every opening and closing asks for the first page until one has arrived. */
  async toggle(open: boolean): Promise<void> {
    this.open = open;
    if (this.totalCounts === undefined) await this.loadPage();
  }

  async more(): Promise<void> {
    if (!this.loadedAll) await this.loadPage();
  }

  toggleAttachments(id: string): void {
    if (this.expandedIds.has(id)) this.expandedIds.delete(id);
    else this.expandedIds.add(id);
  }

  isExpanded(id: string): boolean {
    return this.expandedIds.has(id);
  }
}
