/*
 * Reads pages of payment records for the current community, leaving the query, the paging and the
 * defaults of each record to recordPage and buildPaymentRecord.
 */
import { Injectable, inject } from '@angular/core';
import { ENVIRONMENT } from '../../../core/environment/environment.token';
import { HttpRequestService } from '../../../core/http/http-request.service';
import { CommunityScope } from '../../../core/session/community-scope';
import { BookingV3ListResult } from '../booking-v3-shared.model';
import { BookingV3PaymentRecord, BookingV3RecordQuery } from './booking-v3-payment.model';
import { buildPaymentRecord, recordPage } from './booking-v3-money-records';

/** The payment records of bookings and orders. */
@Injectable({ providedIn: 'root' })
export class BookingFacilityV3PaymentsService {
  private readonly http = inject(HttpRequestService);
  private readonly scope = inject(CommunityScope);
  private readonly api = inject(ENVIRONMENT).booking_api;

  /**
   * Because the method is async, an error thrown while the community's address is built reaches
   * the caller as a rejected promise, before any request is sent.
   */
  async getBookingPayments(query: BookingV3RecordQuery): Promise<BookingV3ListResult<BookingV3PaymentRecord>> {
    return recordPage(this.http, this.scope.url(this.api, '/v4/communities/:groupId/payments'), query, buildPaymentRecord);
  }
}
