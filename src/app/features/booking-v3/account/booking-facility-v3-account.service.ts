import { Injectable, inject } from '@angular/core';
import { ENVIRONMENT } from '../../../core/environment/environment.token';
import { HttpRequestService, QueryParams } from '../../../core/http/http-request.service';
import { APP_REFUSAL_STATUS, clientError } from '../../../core/http/request-error';
import { CommunityScope } from '../../../core/session/community-scope';
import { BookingV3Account, BookingV3AccountInfo, BookingV3AccountPointBalance, BookingV3AccountQuery } from './booking-v3-account.model';
import { BookingV3ListResult } from '../booking-v3-shared.model';
import { asList } from '../booking-v3-build';
import { given, pageQueryParams } from '../booking-v3-page-query';
import { buildAccount, buildAccountInfo, buildAccountPointBalance } from '../bookings/booking-v3-order-records';
import { isRecord } from '../../../core/values/is-record';

/** Told when a balance answer cannot name the family's booking account or its points. */
export const ACCOUNT_NOT_READ_TEXT = {
  zhTw: '無法取得住戶的預約帳戶',
  zhCn: '无法取得住户的预约账户',
  en: "The family's booking account could not be read",
  jaJp: '住戸の予約アカウントを取得できません',
  koKr: '세대의 예약 계정을 가져올 수 없습니다',
};

/** A family's booking account and its point batches, in the community current at each request. */
@Injectable({ providedIn: 'root' })
export class BookingFacilityV3AccountService {
  private readonly http = inject(HttpRequestService);
  private readonly scope = inject(CommunityScope);
  private readonly api = inject(ENVIRONMENT).booking_api;

  private url(template: string, params: Record<string, string> = {}): string {
    return this.scope.url(this.api, '/v4/communities/:groupId/accounts' + template, params);
  }

  async getBookingAccounts(query: BookingV3AccountQuery = {}): Promise<BookingV3ListResult<BookingV3Account>> {
    const params = pageQueryParams(query);
    if (query.family_id) params['family_id'] = query.family_id;
    const answer = await this.http.get<unknown>(this.url(''), params, undefined, true);
    return { total_counts: answer?.total_counts, data: asList(answer?.datas).map(buildAccount) };
  }

  async getBookingAccountInfo(id: string, options: { balance_date?: string } = {}): Promise<BookingV3AccountInfo> {
    const params: QueryParams = options.balance_date ? { balance_date: options.balance_date } : {};
    return buildAccountInfo(await this.http.get(this.url('/:id', { id }), params));
  }

  /**
   * A family's balance on a date, and with `point_cost` the server's plan of
   * which batches pay it. The answer's `account_id` goes into booking and
   * payment bodies as the paying or receiving account: an answer without it
   * or without its point lists is refused rather than built empty.
   */
  async getBookingAccountPointBalance(id: string, options: { balance_date: string; point_cost?: number }): Promise<BookingV3AccountPointBalance> {
    const params: QueryParams = { balance_date: options.balance_date };
    if (given(options.point_cost)) params['point_cost'] = String(options.point_cost);
    const data = await this.http.get<unknown>(this.url('/:id/pointBalance', { id }), params);
    const complete =
      isRecord(data) && typeof data['account_id'] === 'string' && data['account_id'] !== '' && Array.isArray(data['active_points']) && Array.isArray(data['pending_points']);
    if (!complete) throw clientError(APP_REFUSAL_STATUS, ACCOUNT_NOT_READ_TEXT);
    return buildAccountPointBalance(data);
  }
}
