import { Injectable, inject } from '@angular/core';
import { ENVIRONMENT } from '../../core/environment/environment.token';
import { HttpRequestService, QueryParams } from '../../core/http/http-request.service';
import { CountedList } from '../../core/http/request-error';
import { CommunityScope } from '../../core/session/community-scope';
import { BookingV2Order, BookingV2OrderQuery } from './booking-facility.model';

/**
 * The client of the older facility booking (version-2 paths of the booking
 * back end), for the community current at each request. Booking times are
 * the device's local time.
 */
@Injectable({ providedIn: 'root' })
export class BookingFacilityService {
  private readonly http = inject(HttpRequestService);
  private readonly scope = inject(CommunityScope);
  private readonly api = inject(ENVIRONMENT).booking_api;

  /** The community's orders in a time range: the list alone, or with `return_total_count` the counted list. */
  getCommunityOrders(query: BookingV2OrderQuery & { return_total_count: true }): Promise<CountedList<BookingV2Order>>;
  getCommunityOrders(query: BookingV2OrderQuery): Promise<BookingV2Order[]>;
  async getCommunityOrders(query: BookingV2OrderQuery): Promise<BookingV2Order[] | CountedList<BookingV2Order>> {
    const url = this.scope.url(this.api, '/v2/communities/:groupId/orders');
    const params: QueryParams = { ...query };
    if (query.return_total_count === true) {
      const answer = await this.http.get<BookingV2Order>(url, params, undefined, true);
      return { total_counts: answer?.total_counts, datas: Array.isArray(answer?.datas) ? answer.datas : [] };
    }
    const list = await this.http.get<BookingV2Order[]>(url, params);
    return Array.isArray(list) ? list : [];
  }
}
