import { Injectable, inject } from '@angular/core';
import { Subscription } from 'rxjs';
import { ENVIRONMENT } from '../../core/environment/environment.token';
import { apiUrl } from '../../core/http/api-path';
import { HttpRequestService, QueryParams } from '../../core/http/http-request.service';
import { APP_REFUSAL_STATUS, CountedList, RequestError, clientError, isRequestError } from '../../core/http/request-error';
import { CommunityScope } from '../../core/session/community-scope';
import { loggedOutError } from '../../core/session/session.model';
import { UserInfoService } from '../../core/session/user-info.service';
import { NumbatAccountRole } from '../../shared-domain';
import { NumbatRequestStatus } from '../../shared-domain/numbat-codes';
import {
  BookingV2Account,
  BookingV2AuthorizeType,
  BookingV2Config,
  BookingV2DayAvailability,
  BookingV2FamilyPoints,
  BookingV2Order,
  BookingV2OrderPayment,
  BookingV2OrderQuery,
  BookingV2OrderRequest,
  BookingV2PointPayment,
  BookingV2PointUsage,
  BookingV2Product,
} from './booking-facility.model';
import { asList, asObject, buildConfig, buildDayAvailability, buildProduct, defaultConfig, finite } from './booking-v2-records';
import { SlotEdge, checkCanUseItemsCharge, timeIndexArrayToTimeTextArray, timeIndexToTimeText } from './booking-v2-slots';

const COMMUNITY = '/v2/communities/:groupId';
const PRODUCT = `${COMMUNITY}/products/:productId`;
const ORDER = `${PRODUCT}/orders/:orderId`;
const SEARCH_LIMIT = 200;

/** A body as plain data of its own, so a page that changes its form afterwards changes nothing sent. */
function copyOf(value: object): Record<string, unknown> {
  return JSON.parse(JSON.stringify(value)) as Record<string, unknown>;
}

/** The refusal of an order creation that created nothing, in the user's language. */
export const CREATE_FAILED_TEXT = {
  zhTw: '預約失敗(該時段可能已經被預約)',
  en: 'Booking failed (the time may already be booked)',
  zhCn: '预约失败(该时段可能已经被预约)',
  jaJp: '予約に失敗しました（この時間帯は予約済みの可能性があります）',
  koKr: '예약에 실패했습니다 (해당 시간대가 이미 예약되었을 수 있습니다)',
};

/**
 * The one door of the older facility booking's pages to the booking back end
 * (its version-2 paths), for the community current at each request. Booking
 * times are the device's local time; the slot arithmetic the pages share is
 * reached through here too. Failures reach the caller as the HTTP service's
 * `RequestError`, unchanged, except where a method says otherwise.
 */
@Injectable({ providedIn: 'root' })
export class BookingFacilityService {
  private readonly http = inject(HttpRequestService);
  private readonly scope = inject(CommunityScope);
  private readonly session = inject(UserInfoService);
  private readonly api = inject(ENVIRONMENT).booking_api;
  /** The booking configuration of each community, as last read. */
  private readonly configs = this.scope.cache<BookingV2Config>();
  private following?: Subscription;

  /**
   * Starts reading the configuration of each community that becomes
   * current. Started by the booking pages rather than when the service is
   * made: the Work launcher makes the service for its count, and every
   * community would otherwise pay a configuration read at each start.
   * Further calls do nothing.
   */
  initialize(): void {
    if (this.following) return;
    this.following = this.scope.groupIdChanges.subscribe((id) => {
      if (id !== '') void this.syncConfig(id);
    });
  }

  /** The current community's configuration as last read, the defaults before. */
  getConfig(): BookingV2Config {
    return { ...(this.configs.get() ?? defaultConfig()) };
  }

  /**
   * Reads the configuration of the named community and keeps it for that
   * community, even when the user has changed community meanwhile. An empty
   * answer keeps what was held; a failure is only logged.
   */
  async syncConfig(community_id: string): Promise<void> {
    try {
      const config = buildConfig(await this.http.get(apiUrl(this.api, `${COMMUNITY}/configs`, { groupId: community_id })));
      if (config) this.configs.setFor(community_id, config);
    } catch (err) {
      console.warn('[BookingFacilityService] configuration not read', isRequestError(err) ? err.status : err);
    }
  }

  async getProducts(): Promise<BookingV2Product[]> {
    return asList(await this.http.get(this.url(`${COMMUNITY}/products`))).map(buildProduct);
  }

  /** One product, or undefined when the back end answered nothing. */
  async getProduct(product_id: string): Promise<BookingV2Product | undefined> {
    const answer = await this.http.get(this.url(PRODUCT, { productId: product_id }));
    return Object.keys(asObject(answer)).length > 0 ? buildProduct(answer) : undefined;
  }

  /** The community's orders in a time range: the list alone, or with `return_total_count` the counted list. */
  getCommunityOrders(query: BookingV2OrderQuery & { return_total_count: true }): Promise<CountedList<BookingV2Order>>;
  getCommunityOrders(query: BookingV2OrderQuery): Promise<BookingV2Order[]>;
  async getCommunityOrders(query: BookingV2OrderQuery): Promise<BookingV2Order[] | CountedList<BookingV2Order>> {
    return this.orders(this.url(`${COMMUNITY}/orders`), query);
  }

  /** One product's orders, as `getCommunityOrders`. */
  getOrders(product_id: string, query: BookingV2OrderQuery & { return_total_count: true }): Promise<CountedList<BookingV2Order>>;
  getOrders(product_id: string, query: BookingV2OrderQuery): Promise<BookingV2Order[]>;
  async getOrders(product_id: string, query: BookingV2OrderQuery): Promise<BookingV2Order[] | CountedList<BookingV2Order>> {
    return this.orders(this.url(`${PRODUCT}/orders`, { productId: product_id }), query);
  }

  /** One order, or undefined when the back end answered nothing. */
  async getOrder(product_id: string, order_id: string): Promise<BookingV2Order | undefined> {
    const answer = await this.http.get(this.url(ORDER, { productId: product_id, orderId: order_id }));
    return Object.keys(asObject(answer)).length > 0 ? (answer as BookingV2Order) : undefined;
  }

  /** The community's orders from now to the end of the local day a month ahead, the first 200. */
  async searchCommunityOrders(now: Date = new Date()): Promise<BookingV2Order[]> {
    // A month ahead of 31 January is the last day of February, not 3 March.
    const lastOfNextMonth = new Date(now.getFullYear(), now.getMonth() + 2, 0).getDate();
    const end = new Date(now.getFullYear(), now.getMonth() + 1, Math.min(now.getDate(), lastOfNextMonth) + 1);
    const query = { skip: 0, limit: SEARCH_LIMIT, begin_timestamp: Math.floor(now.getTime() / 1000), end_timestamp: Math.floor(end.getTime() / 1000) - 1 };
    return asList<BookingV2Order>(await this.http.get(this.url(`${COMMUNITY}/orders/search`), query));
  }

  /**
   * Creates the orders of one booking and resolves with them. An answer that
   * created nothing is a refusal, in the user's language.
   */
  async createOrder(product_id: string, request: BookingV2OrderRequest): Promise<BookingV2Order[]> {
    const answer = asObject(await this.http.post(this.url(`${PRODUCT}/orders`, { productId: product_id }), copyOf(request)));
    const created = answer['create_counts'];
    if (typeof created === 'number' && created > 0) return asList<BookingV2Order>(answer['datas']);
    throw clientError(APP_REFUSAL_STATUS, CREATE_FAILED_TEXT, { message: 'err' });
  }

  /**
   * Cancels an order in the name of the signed-in manager. Never sent
   * without a profile: the back end would record a cancel by nobody.
   */
  async deleteOrder(product_id: string, order_id: string): Promise<void> {
    const actor = this.actorId();
    await this.http.del(this.url(ORDER, { productId: product_id, orderId: order_id }), { user_id: actor, user_type: NumbatAccountRole.Manager });
  }

  /** Pays one order; a payment authorised by hand names the signed-in manager, so it needs a profile. */
  async updateOrderPayment(product_id: string, order_id: string, payment: BookingV2OrderPayment): Promise<unknown> {
    const body: Record<string, unknown> = { ...payment };
    if (payment.authorize_type === BookingV2AuthorizeType.MANUAL) body['manager_id'] = this.actorId();
    return this.http.patch(this.url(`${ORDER}/payments`, { productId: product_id, orderId: order_id }), body);
  }

  /** Pays the points of every order of one booking. */
  async updateOrderSerialPayment(product_id: string, serial_id: string, payment: BookingV2PointPayment): Promise<unknown> {
    return this.http.patch(this.url(`${PRODUCT}/serials/:serialId/pointPayment`, { productId: product_id, serialId: serial_id }), copyOf(payment));
  }

  /** Charges extra items of an order; the paying family alone, no user. */
  async updateCommunitiesProductOrdersItemsCharge(product_id: string, order_id: string, payment: BookingV2PointPayment): Promise<unknown> {
    const { user_id: _user, ...body } = copyOf(payment);
    return this.http.patch(this.url(`${ORDER}/itemsCharge`, { productId: product_id, orderId: order_id }), body);
  }

  /** Charges points on an account. A refusal in the answer's envelope rejects, as any failure does. */
  async createAccountPointUsage(account_id: string, usage: BookingV2PointUsage): Promise<void> {
    await this.http.post(this.url(`${COMMUNITY}/accounts/:accountId/points/usage`, { accountId: account_id }), copyOf(usage));
  }

  /** The product's bookable dates ("YYYY/MM/DD"); undefined when the answer holds no list. */
  async getCommunitiesProductBookingsDate(product_id: string): Promise<string[] | undefined> {
    const answer = await this.http.get(this.url(`${PRODUCT}/bookings`, { productId: product_id }));
    return Array.isArray(answer) ? answer.filter((d): d is string => typeof d === 'string') : undefined;
  }

  /** One day's bookable units and prices, and what the family used of its quota; the date as "YYYYMMDD". */
  async getCommunitiesProductBookingsTime(product_id: string, date: string, family_id?: string): Promise<BookingV2DayAvailability> {
    const query: QueryParams = family_id ? { family_id } : {};
    return buildDayAvailability(await this.http.get(this.url(`${PRODUCT}/bookings/:date`, { productId: product_id, date }), query));
  }

  /** The points a family can use on a date ("YYYYMMDD"). */
  async getCommunitiesFamiliesTotalPoints(date: string, family_id: string): Promise<BookingV2FamilyPoints> {
    const answer = asObject(await this.http.get(this.url(`${COMMUNITY}/families/:familyId/totalPoints/:date`, { familyId: family_id, date })));
    return { ...answer, total_points: answer['total_points'] as number, account_id: typeof answer['account_id'] === 'string' ? answer['account_id'] : '' };
  }

  /** The family's point account, or undefined when it has none (the back end's type-error answer). */
  async getAccount(family_id: string): Promise<BookingV2Account | undefined> {
    let answer: unknown;
    try {
      answer = await this.http.get(this.url(`${COMMUNITY}/families/:familyId/accounts`, { familyId: family_id }));
    } catch (err) {
      if (isRequestError(err) && err.status === NumbatRequestStatus.TYPE_ERROR) return undefined;
      throw err;
    }
    const account = asObject(answer);
    if (typeof account['account_id'] !== 'string' || account['account_id'] === '') return undefined;
    return { ...account, account_id: account['account_id'], points: finite(account['points']) };
  }

  async getCommunitiesAccountOrders(account_id: string, query: QueryParams): Promise<BookingV2Order[]> {
    return asList<BookingV2Order>(await this.http.get(this.url(`${COMMUNITY}/accounts/:accountId/orders`, { accountId: account_id }), { ...query }));
  }

  // ---- half-hour slots ----

  TimeIndexToTimeText(index: number, kind: SlotEdge | string): string {
    return timeIndexToTimeText(index, kind);
  }

  TimeIndexArrayToTimeTextArray(indexes: readonly number[]): string[] {
    return timeIndexArrayToTimeTextArray(indexes);
  }

  checkCanUseItemsCharge(booking_date: string | null | undefined, booking_times: readonly number[] | null | undefined): boolean {
    return checkCanUseItemsCharge(booking_date, booking_times, new Date());
  }

  private url(template: string, params: Record<string, string> = {}): string {
    return this.scope.url(this.api, template, params);
  }

  private async orders(url: string, query: BookingV2OrderQuery): Promise<BookingV2Order[] | CountedList<BookingV2Order>> {
    const params: QueryParams = { ...query };
    if (query.return_total_count === true) {
      const answer = await this.http.get<BookingV2Order>(url, params, undefined, true);
      return { total_counts: answer?.total_counts, datas: Array.isArray(answer?.datas) ? answer.datas : [] };
    }
    return asList<BookingV2Order>(await this.http.get<BookingV2Order[]>(url, params));
  }

  /** The signed-in user's id; a refusal without a profile, so that no change goes out in nobody's name. */
  private actorId(): string {
    const id = this.session.getProfile()?.user_id;
    if (typeof id !== 'string' || id === '') throw loggedOutError() satisfies RequestError;
    return id;
  }
}
