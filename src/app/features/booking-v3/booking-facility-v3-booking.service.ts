import { Injectable, inject } from '@angular/core';
import { ENVIRONMENT } from '../../core/environment/environment.token';
import { HttpRequestService, QueryParams } from '../../core/http/http-request.service';
import { CommunityScope } from '../../core/session/community-scope';
import { BookingV3ListResult, BookingV3OrderListItem, BookingV3OrderQuery } from './booking-v3.model';

const given = (value: number | undefined): value is number => typeof value === 'number' && Number.isFinite(value);

/**
 * The bookings part of the third-generation booking back end, for the
 * community (`group_id`) current at each request. Nothing is cached.
 */
@Injectable({ providedIn: 'root' })
export class BookingFacilityV3BookingService {
  private readonly http = inject(HttpRequestService);
  private readonly scope = inject(CommunityScope);
  private readonly api = inject(ENVIRONMENT).booking_api;

  /** A page of the community's orders and the number of all that match. */
  async getBookingOrders(query: BookingV3OrderQuery = {}): Promise<BookingV3ListResult<BookingV3OrderListItem>> {
    const answer = await this.http.get<BookingV3OrderListItem>(this.scope.url(this.api, '/v4/communities/:groupId/bookings/orders'), orderQueryParams(query), undefined, true);
    return { total_counts: answer?.total_counts, data: Array.isArray(answer?.datas) ? answer.datas : [] };
  }
}

/**
 * The query of an order list, members in the order the back end documents,
 * each only when it says something: numbers when given (0 included), texts
 * when non-empty, lists when they hold an entry (sent once per entry).
 */
export function orderQueryParams(query: BookingV3OrderQuery): QueryParams {
  const params: QueryParams = {};
  for (const key of ['limit', 'skip', 'begin_timestamp', 'end_timestamp'] as const) {
    if (given(query[key])) params[key] = String(query[key]);
  }
  if (query.sort_by) params['sort_by'] = query.sort_by;
  if (given(query.sort_order)) params['sort_order'] = String(query.sort_order);
  if (query.types?.length) params['types'] = [...query.types];
  for (const key of ['session_begin_timestamp', 'session_end_timestamp'] as const) {
    if (given(query[key])) params[key] = String(query[key]);
  }
  if (query.family_name_regex) params['family_name_regex'] = query.family_name_regex;
  if (query.charge_statuses?.length) params['charge_statuses'] = [...query.charge_statuses];
  if (query.refund_statuses?.length) params['refund_statuses'] = [...query.refund_statuses];
  return params;
}
