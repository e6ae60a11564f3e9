/*
 * Supplies the refund side of the record viewer. Paging, resetting and error handling stay in the
 * base class, which reaches the refunds service through `fetch` and turns each arriving record
 * into a drawable row through `toRow`. It differs from the payment viewer in its service, its
 * texts and the record fields it reads.
 */
import { Component, inject } from '@angular/core';
import { BookingV3RefundRecord } from '../../money/booking-v3-refund.model';
import { BookingV3RecordQuery } from '../../money/booking-v3-payment.model';
import { BookingFacilityV3RefundsService } from '../../money/booking-facility-v3-refunds.service';
import { attachmentUrls } from '../../money/booking-v3-money-records';
import { OrderRecordsViewer, RecordRow } from './order-records-viewer';

/** The refund records of a booking (or of one order), under its refund information. */
@Component({
  selector: 'app-order-refunds-viewer',
  standalone: false,
  templateUrl: './order-records-viewer.component.html',
  styleUrl: './order-records-viewer.component.scss',
})
export class OrderRefundsViewerComponent extends OrderRecordsViewer<BookingV3RefundRecord> {
  private readonly refunds = inject(BookingFacilityV3RefundsService);
  /**
   * Typed as the union, as in the payment viewer, since both components feed the same template.
   */
  readonly kind: 'payment' | 'refund' = 'refund';
  readonly texts = { title: '退款紀錄', none: '沒有退款紀錄', person: '退款住戶：', memo: '退款備註：', photos: '退款照片：' } as const;

  protected fetch(query: BookingV3RecordQuery) {
    return this.refunds.getBookingRefunds(query);
  }

  /**
   * A missing family name becomes an empty string, because `RecordRow` requires text there.
   */
  protected toRow(r: BookingV3RefundRecord): RecordRow {
    return {
      id: r.refund_id,
      method: r.method,
      amount: r.amount,
      channel: r.channel,
      at: r.refund_at,
      familyName: r.refund_family_name ?? '',
      userName: r.refund_user_name,
      memo: r.refund_memo,
      urls: this.getAttachmentUrls(r),
      createUserName: r.create_user_name,
    };
  }

  /**
   * Picks the refund's own attachment field; `attachmentUrls` is shared with payments.
   */
  getAttachmentUrls(record: BookingV3RefundRecord): string[] {
    return attachmentUrls(record.refund_memo_attachments);
  }
}
