/*
 * Turns each dormitory operation into one HTTP request and each answer into a typed record. Reads
 * pass the server's data through a builder, so callers get filled-in records instead of raw
 * answers; lists go through `page` and changes through `change`. Addresses are built at call time
 * from a template, with the current community supplied by the scope and the other ids by the
 * caller. The configuration read is the exception, since its community is an argument.
 */
import { Injectable, inject } from '@angular/core';
import { ENVIRONMENT } from '../../core/environment/environment.token';
import { apiUrl } from '../../core/http/api-path';
import { HttpRequestService, QueryParams } from '../../core/http/http-request.service';
import { CommunityScope } from '../../core/session/community-scope';
import {
  buildDormitoryApplication,
  buildDormitoryConfiguration,
  buildDormitoryOrder,
  buildDormitoryRoom,
  buildDormitoryRoomCondition,
  isoStringReplaceTime,
} from './dormitory-records';
import {
  DormitoryApplication,
  DormitoryApplicationQuery,
  DormitoryApproveBody,
  DormitoryCancelBody,
  DormitoryCheckInBody,
  DormitoryCheckOutBody,
  DormitoryConfiguration,
  DormitoryHandoverBody,
  DormitoryOrder,
  DormitoryOrderQuery,
  DormitoryPage,
  DormitoryRejectBody,
  DormitoryReturnBody,
  DormitoryRoom,
  DormitoryRoomCondition,
  DormitoryRoomConditionQuery,
} from './dormitory.model';

/**
 * `:groupId` is filled in by the community scope and never passed by a method here; the remaining
 * placeholders must match the keys of the ids given, such as `orderId`.
 */
const ORDERS = '/v1/communities/:groupId/orders';
const ORDER = '/v1/communities/:groupId/orders/:orderId';
const APPLICATIONS = '/v1/communities/:groupId/applications';
const APPLICATION = '/v1/communities/:groupId/applications/:applicationId';

/**
 * The one client of the property back end for the dormitory pages. It keeps
 * nothing: every page reads its records again when it is entered. Failures
 * reach the caller as the HTTP service's `RequestError`, unchanged.
 */
@Injectable({ providedIn: 'root' })
export class DormitoryService {
  private readonly http = inject(HttpRequestService);
  /**
   * Asked for an address on every call, so a switch of community takes effect with the next
   * request although this service lives as long as the app.
   */
  private readonly scope = inject(CommunityScope);
  private readonly api = inject(ENVIRONMENT).property_api;

  async getOrders(param: DormitoryOrderQuery): Promise<DormitoryPage<DormitoryOrder>> {
    // The query is copied, so the object handed on is not the caller's own.
    return this.page(this.scope.url(this.api, ORDERS), { ...param }, buildDormitoryOrder);
  }

  async getOrdersInfo(orderId: string): Promise<DormitoryOrder> {
    // The id is encoded as one path segment: `o/1` is requested as `o%2F1`. Because the method is
    // async, anything thrown while the address is built reaches the caller as a rejection.
    return buildDormitoryOrder(await this.http.get(this.scope.url(this.api, ORDER, { orderId })));
  }

  async cancelOrder(orderId: string, body: DormitoryCancelBody): Promise<true> {
    // The suffix is added to the template, before the ids are filled in, so an id cannot alter the
    // action part of the path.
    return this.change(`${ORDER}/cancel`, { orderId }, body);
  }

  async orderCheckIn(orderId: string, body: DormitoryCheckInBody): Promise<true> {
    return this.change(`${ORDER}/checkIn`, { orderId }, body);
  }

  async orderCheckOut(orderId: string, body: DormitoryCheckOutBody): Promise<true> {
    return this.change(`${ORDER}/checkOut`, { orderId }, body);
  }

  async orderHandoverAmenities(orderId: string, body: DormitoryHandoverBody): Promise<true> {
    return this.change(`${ORDER}/handoverAmenities`, { orderId }, body);
  }

  async orderReturnAmenities(orderId: string, body: DormitoryReturnBody): Promise<true> {
    return this.change(`${ORDER}/returnAmenities`, { orderId }, body);
  }

  async getApplications(param: DormitoryApplicationQuery): Promise<DormitoryPage<DormitoryApplication>> {
    return this.page(this.scope.url(this.api, APPLICATIONS), { ...param }, buildDormitoryApplication);
  }

  async getApplicationsInfo(applicationId: string): Promise<DormitoryApplication> {
    return buildDormitoryApplication(await this.http.get(this.scope.url(this.api, APPLICATION, { applicationId })));
  }

  async applicationConfirmed(applicationId: string, body: DormitoryApproveBody): Promise<true> {
    return this.change(`${APPLICATION}/approve`, { applicationId }, body);
  }

  async applicationRejected(applicationId: string, body: DormitoryRejectBody): Promise<true> {
    return this.change(`${APPLICATION}/reject`, { applicationId }, body);
  }

  async getDormitoryRoomsInfo(dormitoryId: string, roomId: string): Promise<DormitoryRoom> {
    const url = this.scope.url(this.api, '/v1/communities/:groupId/dormitories/:dormitoryId/rooms/:roomId', { dormitoryId, roomId });
    return buildDormitoryRoom(await this.http.get(url));
  }

  async getDormitoryRoomConditions(param: DormitoryRoomConditionQuery): Promise<DormitoryPage<DormitoryRoomCondition>> {
    return this.page(this.scope.url(this.api, '/v1/communities/:groupId/rooms/condition'), { ...param }, buildDormitoryRoomCondition);
  }

  /** The configuration of a record's own community and dormitory, which need not be the current community. */
  async getConfig(communityId: string, dormitoryId: string): Promise<DormitoryConfiguration> {
    // Uses `apiUrl` directly instead of the scope: the path has no `:groupId`, and both ids go
    // into the query.
    const config = await this.http.get(apiUrl(this.api, '/v1/configuration/output'), { community_id: communityId, dormitory_id: dormitoryId });
    return buildDormitoryConfiguration(config);
  }

  /**
   * Passes the shared helper on, so pages can reach it through the injected service and tests can
   * watch it there.
   */
  isoStringReplaceTime(iso: string, time: string): string {
    return isoStringReplaceTime(iso, time);
  }

  /**
   * Shared by the list reads. The caller supplies the finished address and the builder for one
   * row; rows keep the server's order.
   */
  private async page<T>(url: string, param: QueryParams, build: (server: unknown) => T): Promise<DormitoryPage<T>> {
    // The last argument asks for an answer that still has its total beside the rows, read below as
    // `datas` and `total_counts`.
    const answer = await this.http.get(url, param, undefined, true);
    // Anything but an array, a missing answer included, counts as no rows.
    const datas = Array.isArray(answer?.datas) ? answer.datas : [];
    // Converted first, so '25' becomes 25, while a missing total becomes NaN and is replaced by 0
    // below.
    const total = Number(answer?.total_counts);
    // `map` also hands the row's index to `build`; a builder that gains an optional second
    // parameter would receive that index.
    return { total_counts: Number.isFinite(total) ? total : 0, datas: datas.map(build) };
  }

  /**
   * Shared by the changes. `ids` must name each placeholder of the template except `:groupId`, and
   * the body is sent as a shallow copy, without trimming or dropping fields.
   */
  private async change(template: string, ids: Record<string, string>, body: object): Promise<true> {
    // The HTTP service rejects a PUT whose answer carries a non-zero code; reaching here is success.
    await this.http.put(this.scope.url(this.api, template, ids), { ...body });
    // The literal `true` tells success only; a caller that needs the new state has to read the
    // record again.
    return true;
  }
}
