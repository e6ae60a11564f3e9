import { Injectable, inject } from '@angular/core';
import { ENVIRONMENT } from '../../../core/environment/environment.token';
import { HttpRequestService, QueryParams } from '../../../core/http/http-request.service';
import { APP_REFUSAL_STATUS, NETWORK_FAILURE_STATUS, RequestError, clientError, isRequestError } from '../../../core/http/request-error';
import { CommunityScope } from '../../../core/session/community-scope';
import {
  BookingPreuseUser,
  BookingV3Booking,
  BookingV3BookingListItem,
  BookingV3BookingQuery,
  BookingV3CancelRequest,
  BookingV3CreateRequest,
  BookingV3ItemOrderRequest,
} from './booking-v3-booking.model';
import { BookingV3BookableDate, BookingV3BookableProduct, BookingV3BookableSession } from '../products/booking-v3-product.model';
import {
  BookingV3CheckInRequest,
  BookingV3CheckOutRequest,
  BookingV3ConsumeRequest,
  BookingV3HandOverRequest,
  BookingV3Order,
  BookingV3OrderListItem,
  BookingV3OrderQuery,
  BookingV3ReturnRequest,
} from './booking-v3-order.model';
import { BookingV3ListResult } from '../booking-v3-shared.model';
import { BookingV3PayRequest } from '../money/booking-v3-payment.model';
import { BookingV3Refundable, BookingV3CashRefund } from '../money/booking-v3-refund.model';
import { asList } from '../booking-v3-build';
import { given, pageQueryParams } from '../booking-v3-page-query';
import { buildBookableProduct } from '../products/booking-v3-product-records';
import {
  buildBookableDate,
  buildBookableSession,
  buildBooking,
  buildBookingListItem,
  buildOrder,
  buildOrderListItem,
  buildRefundable,
} from './booking-v3-order-records';
import { isRecord } from '../../../core/values/is-record';

/** Told when a booking read answers without a booking. */
export const BOOKING_NOT_FOUND_TEXT = {
  zhTw: '找不到預約資訊',
  zhCn: '找不到预约信息',
  en: 'The booking was not found',
  jaJp: '予約情報が見つかりません',
  koKr: '예약 정보를 찾을 수 없습니다',
};

/** What `postBooking` answers: a list holding the created booking. */
export interface BookingV3CreateAnswer {
  datas?: Array<{ id?: unknown; [member: string]: unknown }>;
  [member: string]: unknown;
}

/** The new booking's id from a create answer, or "" when it names none. */
export function createdBookingId(answer: unknown): string {
  const first = isRecord(answer) ? asList(answer['datas'])[0] : undefined;
  const id = isRecord(first) ? first['id'] : undefined;
  return typeof id === 'string' ? id : '';
}

const B = '/v4/communities/:groupId/bookings';

/**
 * The bookings part of the third-generation booking back end, for the
 * community (`group_id`) current at each request. Nothing is cached but
 * the payer chosen for a booking, which the create page leaves for the
 * payment dialog of the booking's detail.
 */
@Injectable({ providedIn: 'root' })
export class BookingFacilityV3BookingService {
  private readonly http = inject(HttpRequestService);
  private readonly scope = inject(CommunityScope);
  private readonly api = inject(ENVIRONMENT).booking_api;

  /**
   * The payer last chosen for a booking, by booking id; in memory only. It
   * holds residents' names, so it is forgotten at log-out and when the
   * current community changes; a repeated selection of the same community
   * (the group stream emits then too) keeps it, or the payer chosen on the
   * create page would be lost before the payment dialog reads it.
   */
  readonly bookingPreuseUser = new Map<string, BookingPreuseUser>();

  /** How many changes this app has sent (see `changeCount`). */
  private changes = 0;

  constructor() {
    this.scope.onPurge(() => this.bookingPreuseUser.clear());
    this.scope.groupIdChanges.subscribe(() => this.bookingPreuseUser.clear());
  }

  /**
   * Moves on with every change sent from this app that the back end answered,
   * or whose answer was lost (it may have been made). The booking pages keep
   * what they read when shown again; one that read before the count last
   * moved reads again, so a booking just made, paid or cancelled shows as it now is.
   */
  get changeCount(): number {
    return this.changes;
  }

  private async change<T>(send: () => Promise<T>): Promise<T> {
    try {
      const answer = await send();
      this.changes += 1;
      return answer;
    } catch (err) {
      if (isRequestError(err) && err.status === NETWORK_FAILURE_STATUS) this.changes += 1;
      throw err;
    }
  }

  private url(template: string, params: Record<string, string> = {}): string {
    return this.scope.url(this.api, B + template, params);
  }

  private async list<T>(url: string, params: QueryParams, build: (raw: unknown) => T): Promise<BookingV3ListResult<T>> {
    const answer = await this.http.get<unknown>(url, params, undefined, true);
    return { total_counts: answer?.total_counts, data: asList(answer?.datas).map(build) };
  }

  async getBookingAccountProducts(accountId: string): Promise<BookingV3ListResult<BookingV3BookableProduct>> {
    return this.list(this.url('/products'), { account_id: accountId }, buildBookableProduct);
  }

  async getBookingAccountProductBookableDates(productId: string, accountId: string): Promise<BookingV3ListResult<BookingV3BookableDate>> {
    return this.list(this.url('/products/:productId/bookableDates', { productId }), { account_id: accountId }, buildBookableDate);
  }

  async getBookingAccountProductBookableSessions(productId: string, accountId: string, date: string): Promise<BookingV3ListResult<BookingV3BookableSession>> {
    return this.list(this.url('/products/:productId/bookableSessions', { productId }), { account_id: accountId, date }, buildBookableSession);
  }

  async postBooking(body: BookingV3CreateRequest): Promise<BookingV3CreateAnswer> {
    return this.change(() => this.http.post<BookingV3CreateAnswer>(this.url(''), body as unknown as Record<string, unknown>));
  }

  async postBookingItemOrderByBookingId(bookingId: string, body: BookingV3ItemOrderRequest): Promise<unknown> {
    return this.change(() => this.http.post(this.url('/:bookingId/itemOrders', { bookingId }), body as unknown as Record<string, unknown>));
  }

  /** A page of the community's orders and the number of all that match. */
  async getBookingOrders(query: BookingV3OrderQuery = {}): Promise<BookingV3ListResult<BookingV3OrderListItem>> {
    return this.list(this.url('/orders'), orderQueryParams(query), buildOrderListItem);
  }

  async getBookingOrderInfo(orderId: string): Promise<BookingV3Order> {
    return buildOrder(await this.http.get(this.url('/orders/:orderId', { orderId })));
  }

  async getBookings(query: BookingV3BookingQuery = {}): Promise<BookingV3ListResult<BookingV3BookingListItem>> {
    return this.list(this.url(''), bookingQueryParams(query), buildBookingListItem);
  }

  /**
   * One booking. An answer without a booking is refused: a booking built
   * from nothing would carry an empty account and family, which a payment
   * would then send as the payer.
   */
  async getBookingInfo(bookingId: string): Promise<BookingV3Booking> {
    const data = await this.http.get<unknown>(this.url('/:bookingId', { bookingId }));
    if (!isRecord(data)) throw clientError(APP_REFUSAL_STATUS, BOOKING_NOT_FOUND_TEXT) satisfies RequestError;
    return buildBooking(data);
  }

  async putBookingPay(bookingId: string, body: BookingV3PayRequest): Promise<unknown> {
    return this.change(() => this.http.put(this.url('/:bookingId/pay', { bookingId }), body as Record<string, unknown>));
  }

  async getBookingRefundableByBookingId(bookingId: string): Promise<BookingV3Refundable[]> {
    return asList(await this.http.get(this.url('/:bookingId/refundable', { bookingId }))).map(buildRefundable);
  }

  async getBookingRefundableByOrderId(orderId: string): Promise<BookingV3Refundable[]> {
    return asList(await this.http.get(this.url('/orders/:orderId/refundable', { orderId }))).map(buildRefundable);
  }

  async putBookingCancelByBookingId(bookingId: string, body: BookingV3CancelRequest): Promise<unknown> {
    return this.change(() => this.http.put(this.url('/:bookingId/cancel', { bookingId }), { ...body }));
  }

  async putBookingCancelByOrderId(orderId: string, body: BookingV3CancelRequest): Promise<unknown> {
    return this.change(() => this.http.put(this.url('/orders/:orderId/cancel', { orderId }), { ...body }));
  }

  async putBookingRefundByBookingId(bookingId: string, body: { cash_refund: BookingV3CashRefund }): Promise<unknown> {
    return this.change(() => this.http.put(this.url('/:bookingId/refund', { bookingId }), body));
  }

  async putBookingHandOverByOrderId(orderId: string, body: BookingV3HandOverRequest): Promise<unknown> {
    return this.change(() => this.http.put(this.url('/orders/:orderId/handOver', { orderId }), { ...body }));
  }

  async putBookingReturnByOrderId(orderId: string, body: BookingV3ReturnRequest): Promise<unknown> {
    return this.change(() => this.http.put(this.url('/orders/:orderId/return', { orderId }), { ...body }));
  }

  async putBookingConsumeByOrderId(orderId: string, body: BookingV3ConsumeRequest): Promise<unknown> {
    return this.change(() => this.http.put(this.url('/orders/:orderId/consume', { orderId }), { ...body }));
  }

  async putBookingCheckInByOrderId(orderId: string, body: BookingV3CheckInRequest): Promise<unknown> {
    return this.change(() => this.http.put(this.url('/orders/:orderId/checkIn', { orderId }), { ...body }));
  }

  async putBookingCheckOutByOrderId(orderId: string, body: BookingV3CheckOutRequest): Promise<unknown> {
    return this.change(() => this.http.put(this.url('/orders/:orderId/checkOut', { orderId }), { ...body }));
  }
}

/**
 * The query of an order list, members in the order the back end documents,
 * each only when it says something: numbers when given (0 included), texts
 * when non-empty, lists when they hold an entry (sent once per entry).
 */
export function orderQueryParams(query: BookingV3OrderQuery): QueryParams {
  const params = pageQueryParams(query);
  if (query.types?.length) params['types'] = [...query.types];
  for (const key of ['session_begin_timestamp', 'session_end_timestamp'] as const) {
    if (given(query[key])) params[key] = String(query[key]);
  }
  if (query.family_name_regex) params['family_name_regex'] = query.family_name_regex;
  if (query.charge_statuses?.length) params['charge_statuses'] = [...query.charge_statuses];
  if (query.refund_statuses?.length) params['refund_statuses'] = [...query.refund_statuses];
  return params;
}

/** The query of a booking list, by the same rules. */
export function bookingQueryParams(query: BookingV3BookingQuery): QueryParams {
  const params = pageQueryParams(query);
  for (const key of ['account_id', 'family_id', 'family_name_regex'] as const) {
    if (query[key]) params[key] = query[key];
  }
  if (query.charge_statuses?.length) params['charge_statuses'] = [...query.charge_statuses];
  if (query.refund_statuses?.length) params['refund_statuses'] = [...query.refund_statuses];
  return params;
}
