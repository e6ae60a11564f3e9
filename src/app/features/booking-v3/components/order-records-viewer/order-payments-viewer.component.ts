/*
 * Supplies the payment side of the record viewer. The base class does the paging, resetting and
 * error toasts, calling `fetch` for each page and `toRow` for each record that arrives. The
 * template and stylesheet are shared with the refund viewer, so a change to them affects both.
 */
import { Component, inject } from '@angular/core';
import { BookingV3PaymentRecord, BookingV3RecordQuery } from '../../money/booking-v3-payment.model';
import { BookingFacilityV3PaymentsService } from '../../money/booking-facility-v3-payments.service';
import { attachmentUrls } from '../../money/booking-v3-money-records';
import { OrderRecordsViewer, RecordRow } from './order-records-viewer';

/** The payment records of a booking (or of one order), under its payment information. */
@Component({
  selector: 'app-order-payments-viewer',
  standalone: false,
  templateUrl: './order-records-viewer.component.html',
  styleUrl: './order-records-viewer.component.scss',
})
export class OrderPaymentsViewerComponent extends OrderRecordsViewer<BookingV3PaymentRecord> {
  private readonly payments = inject(BookingFacilityV3PaymentsService);
  readonly kind: 'payment' | 'refund' = 'payment';
  readonly texts = { title: '付款紀錄', none: '沒有付款紀錄', person: '付款住戶：', memo: '付款備註：', photos: '付款照片：' } as const;

  /**
   * A rejection is left to `loadPage`, which shows it and keeps the records already held.
   */
  protected fetch(query: BookingV3RecordQuery) {
    return this.payments.getBookingPayments(query);
  }

  protected toRow(r: BookingV3PaymentRecord): RecordRow {
    return {
      id: r.payment_id,
      method: r.method,
      amount: r.amount,
      channel: r.channel,
      at: r.pay_at,
      familyName: r.pay_family_name,
      userName: r.pay_user_name,
      memo: r.pay_memo,
      urls: this.getAttachmentUrls(r),
      createUserName: r.create_user_name,
    };
  }

  /**
   * Runs through `toRow` once per record when its page arrives, so later changes to the record's
   * attachments do not reach the row.
   */
  getAttachmentUrls(record: BookingV3PaymentRecord): string[] {
    return attachmentUrls(record.pay_memo_attachments);
  }
}
