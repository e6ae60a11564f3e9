import { Injectable, inject } from '@angular/core';
import { Observable, Subject } from 'rxjs';
import { ENVIRONMENT } from '../../core/environment/environment.token';
import { HttpRequestService, JsonBody, QueryParams } from '../../core/http/http-request.service';
import { CommunityScope } from '../../core/session/community-scope';
import {
  MartensCaseBody,
  MartensFeedbackBody,
  REPAIR_V3_FROM_AGENT,
  RepairInstructionAnswerBody,
  RepairInstructionBody,
  RepairOrder,
  RepairOrderChangedEvent,
  RepairRequest,
  RepairRequestChangedEvent,
  RepairSignUpBody,
  RepairTask,
  RepairV3Config,
  RepairV3OrderQuery,
  RepairV3Overview,
  RepairV3Page,
  RepairV3PageQuery,
  RepairV3RequestDraft,
  RepairV3SearchQuery,
} from './repair-v3.model';

const TAG = '[RepairV3Service]';
const BASE = '/v3/communities/:groupId';
const TASK = `${BASE}/orders/:orderId/tasks/:taskId`;

type PathParams = Record<string, string>;

/**
 * The client of the third-generation repair back end, for the current
 * community. It caches no answer: every call asks the back end. Accepting
 * or rejecting a request, closing an order and the moves of an order's
 * field-service case are published as change events, so that open lists
 * follow what a detail page did without reading again.
 */
@Injectable({ providedIn: 'root' })
export class RepairV3Service {
  private readonly http = inject(HttpRequestService);
  private readonly scope = inject(CommunityScope);
  private readonly api = inject(ENVIRONMENT).repair_api;
  private readonly requestChanges = new Subject<RepairRequestChangedEvent>();
  private readonly orderChanges = new Subject<RepairOrderChangedEvent>();

  /** The family a filed request reports; nothing in the app sets it. */
  family_id = '';
  family_name = '';

  /** Changes published after they are made; a subscriber sees only those after it subscribed. */
  readonly requestChanged: Observable<RepairRequestChangedEvent> = this.requestChanges.asObservable();
  readonly orderChanged: Observable<RepairOrderChangedEvent> = this.orderChanges.asObservable();

  // ---- reading ----

  async getConfig(): Promise<RepairV3Config> {
    return this.http.get<RepairV3Config>(this.url('/config'));
  }

  /** Open orders and requests of the community, as the back end counts them. */
  async overview(): Promise<RepairV3Overview> {
    return this.http.get<RepairV3Overview>(this.url('/overview'), this.managerQuery());
  }

  async listRequest(query: RepairV3PageQuery): Promise<RepairV3Page<RepairRequest>> {
    return this.page<RepairRequest>(this.url('/requests'), { skip: query.skip, limit: query.limit });
  }

  async infoRequest(request_id: string): Promise<RepairRequest> {
    return this.http.get<RepairRequest>(this.url('/requests/:requestId', { requestId: request_id }));
  }

  /** Each status goes out as its own `order_statuses` member. */
  async listOrders(query: RepairV3OrderQuery): Promise<RepairV3Page<RepairOrder>> {
    return this.page<RepairOrder>(this.url('/orders'), { skip: query.skip, limit: query.limit, order_statuses: [...query.order_statuses] });
  }

  /** The names go out only when given. */
  async searchOrders(query: RepairV3SearchQuery): Promise<RepairV3Page<RepairOrder>> {
    const params: QueryParams = { skip: query.skip, limit: query.limit, begin_timestamp: query.begin_timestamp, end_timestamp: query.end_timestamp };
    if (query.item_name !== undefined) params['item_name'] = query.item_name;
    if (query.place_name !== undefined) params['place_name'] = query.place_name;
    return this.page<RepairOrder>(this.url('/searchOrders'), params);
  }

  async infoOrder(order_id: string): Promise<RepairOrder> {
    return this.http.get<RepairOrder>(this.url('/orders/:orderId', { orderId: order_id }));
  }

  async infoTask(order_id: string, task_id: string): Promise<RepairTask> {
    return this.http.get<RepairTask>(this.taskUrl(order_id, task_id));
  }

  // ---- requests and orders ----

  /** The back end makes an order of the request. */
  async createOrderByRequest(request_id: string): Promise<true> {
    await this.http.post(this.url('/orders'), { request_id });
    await this.publishRequest(request_id);
    return true;
  }

  /** The reason goes as typed, an empty one too. */
  async rejectRequest(request_id: string, reason: string): Promise<true> {
    await this.http.put(this.url('/requests/:requestId/rejected', { requestId: request_id }), { reason });
    await this.publishRequest(request_id);
    return true;
  }

  async closeOrder(order_id: string): Promise<true> {
    await this.http.put(this.url('/orders/:orderId/closed', { orderId: order_id }), {});
    await this.publishOrder(order_id);
    return true;
  }

  /** Lists learn of a sign-off only when they read again. */
  async signUpOrder(order_id: string, body: RepairSignUpBody): Promise<true> {
    await this.http.put(this.url('/orders/:orderId/signUp', { orderId: order_id }), { ...body });
    return true;
  }

  // ---- tasks ----

  async createInstruction(order_id: string, task_id: string, body: RepairInstructionBody): Promise<void> {
    const candidates = body.candidates.map((c) => ({ user_id: c.user_id }));
    await this.http.post(this.taskUrl(order_id, task_id, '/createInstruction'), { question: body.question, candidates });
  }

  async answerInstruction(order_id: string, task_id: string, body: RepairInstructionAnswerBody): Promise<void> {
    await this.http.post(this.taskUrl(order_id, task_id, '/answerInstruction'), { content: body.content });
  }

  async createMartensCase(order_id: string, task_id: string, body: MartensCaseBody): Promise<void> {
    await this.http.put(this.taskUrl(order_id, task_id, '/createMartensCase'), caseBody(body));
  }

  async updateMartensCase(order_id: string, task_id: string, body: MartensCaseBody): Promise<true> {
    await this.http.put(this.taskUrl(order_id, task_id, '/updateMartensCase'), caseBody(body));
    return true;
  }

  /** Publishes the case to the crew. */
  async openMartensCase(order_id: string, task_id: string): Promise<true> {
    return this.caseMove(order_id, task_id, '/openMartensCase');
  }

  /** Withdraws the published case, to edit it again. */
  async closeMartensCase(order_id: string, task_id: string): Promise<true> {
    return this.caseMove(order_id, task_id, '/closeMartensCase');
  }

  async acceptMartensQuotation(order_id: string, task_id: string, quotation_id: string): Promise<true> {
    return this.caseMove(order_id, task_id, '/acceptMartensCaseQuotation', { quotation_id });
  }

  async allowNewWorkerQuotation(order_id: string, task_id: string): Promise<true> {
    await this.http.put(this.taskUrl(order_id, task_id, '/allowMartensCaseNewWorkerQuotation'), {});
    return true;
  }

  async disallowNewWorkerQuotation(order_id: string, task_id: string): Promise<true> {
    await this.http.put(this.taskUrl(order_id, task_id, '/disallowMartensCaseNewWorkerQuotation'), {});
    return true;
  }

  /** The staff's rating of the crew, 0 to 10, with a comment. */
  async createMartenFeedback(order_id: string, task_id: string, body: MartensFeedbackBody): Promise<true> {
    await this.http.put(this.taskUrl(order_id, task_id, '/createMartensCaseFeedback'), { score: body.score, comment: body.comment });
    return true;
  }

  /** A progress note; the photos go as the data URLs the photo field holds. */
  async createCustomizeProgress(order_id: string, task_id: string, name: string, description: string, images: readonly string[]): Promise<true> {
    await this.http.post(this.taskUrl(order_id, task_id, '/customizeProgress'), { name, description, base64_images: [...images] });
    return true;
  }

  /** A request filed for the service's family; no page files one. */
  async createRequest(record: RepairV3RequestDraft): Promise<void> {
    await this.http.post(this.url('/requests'), {
      family_id: this.family_id,
      family_name: this.family_name,
      item_id: record.item_id,
      place_id: record.place_id,
      contact_name: record.contact_name,
      contact_number: record.contact_number,
      contact_time: record.contact_time,
      description: record.description,
      priority: record.priority,
      expect_start_at: record.expect_start_at,
      expect_finish_at: record.expect_finish_at,
      images: record.images,
    });
  }

  async createFlow(order_id: string, task_id: string, body: JsonBody): Promise<void> {
    await this.http.post(this.taskUrl(order_id, task_id, '/createFlow'), body);
  }

  // ---- internals ----

  private async caseMove(order_id: string, task_id: string, action: string, body: JsonBody = {}): Promise<true> {
    await this.http.put(this.taskUrl(order_id, task_id, action), body);
    await this.publishOrder(order_id);
    return true;
  }

  /**
   * The action has been done when this runs: a failed re-read must not make
   * it look failed (staff would do it again). The lists then miss the change
   * until they read again.
   */
  private async publishRequest(request_id: string): Promise<void> {
    let request: RepairRequest;
    try {
      request = await this.infoRequest(request_id);
    } catch (err) {
      console.warn(TAG, 'request done, not read again', err);
      return;
    }
    this.requestChanges.next({ request_id, request_status: request?.request_status, update_at: request?.update_at });
  }

  private async publishOrder(order_id: string): Promise<void> {
    let order: RepairOrder;
    try {
      order = await this.infoOrder(order_id);
    } catch (err) {
      console.warn(TAG, 'order done, not read again', err);
      return;
    }
    this.orderChanges.next({ order_id, order_status: order?.order_status, quotation_task_status: order?.quotation_task_status, update_at: order?.update_at });
  }

  private async page<T>(url: string, query: QueryParams): Promise<RepairV3Page<T>> {
    const answer = await this.http.get<T>(url, this.managerQuery(query), undefined, true);
    const total = Number(answer?.total_counts);
    return { total_counts: Number.isFinite(total) ? total : 0, data: Array.isArray(answer?.datas) ? answer.datas : [] };
  }

  private url(path: string, params: PathParams = {}): string {
    return this.scope.url(this.api, BASE + path, params);
  }

  private taskUrl(order_id: string, task_id: string, action = ''): string {
    return this.scope.url(this.api, TASK + action, { orderId: order_id, taskId: task_id });
  }

  /** The side asking comes first; the caller's members follow and would override it. */
  private managerQuery(query: QueryParams = {}): QueryParams {
    return { from_agent: REPAIR_V3_FROM_AGENT, ...query };
  }
}

/** Only the five texts the crew reads, whatever else the caller's record holds. */
function caseBody(body: MartensCaseBody): MartensCaseBody & Record<string, unknown> {
  return {
    title: body.title,
    description: body.description,
    contact_name: body.contact_name,
    contact_number: body.contact_number,
    contact_time: body.contact_time,
  };
}
