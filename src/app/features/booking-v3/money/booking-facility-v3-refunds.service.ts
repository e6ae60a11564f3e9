/*
 * Reads pages of refund records for the current community; it differs from the payments service in
 * its path and in the builder it passes to recordPage.
 */
import { Injectable, inject } from '@angular/core';
import { ENVIRONMENT } from '../../../core/environment/environment.token';
import { HttpRequestService } from '../../../core/http/http-request.service';
import { CommunityScope } from '../../../core/session/community-scope';
import { BookingV3ListResult } from '../booking-v3-shared.model';
import { BookingV3RecordQuery } from './booking-v3-payment.model';
import { BookingV3RefundRecord } from './booking-v3-refund.model';
import { buildRefundRecord, recordPage } from './booking-v3-money-records';

/** The refund records of bookings and orders. */
@Injectable({ providedIn: 'root' })
export class BookingFacilityV3RefundsService {
  private readonly http = inject(HttpRequestService);
  private readonly scope = inject(CommunityScope);
  private readonly api = inject(ENVIRONMENT).booking_api;

  /**
   * Without a current community the promise rejects with an invalid-path error and no request goes
   * out. An answer without a list gives an empty data array, with the count still taken from the
   * answer.
   */
  async getBookingRefunds(query: BookingV3RecordQuery): Promise<BookingV3ListResult<BookingV3RefundRecord>> {
    return recordPage(this.http, this.scope.url(this.api, '/v4/communities/:groupId/refunds'), query, buildRefundRecord);
  }
}
