import { Injectable, inject } from '@angular/core';
import { ENVIRONMENT } from '../../core/environment/environment.token';
import { apiUrl } from '../../core/http/api-path';
import { HttpRequestService } from '../../core/http/http-request.service';
import { isRequestError } from '../../core/http/request-error';
import { UserInfoService } from '../../core/session/user-info.service';
import { CommentMessage, CommentTopic, CommentUserType } from './comment.model';

const TAG = '[CommentService]';

/** `overview_count` before any count has been fetched. */
const NOT_FETCHED = -1;

/**
 * Residents' comment topics on the chat back end: the topics of the current
 * community, their threads, answers and archiving, and the community's topic
 * count that the Work launcher shows. Failures reach the caller unchanged;
 * the service shows nothing itself.
 */
@Injectable({ providedIn: 'root' })
export class CommentService {
  private readonly http = inject(HttpRequestService);
  private readonly api = inject(ENVIRONMENT).chat_api;

  /** The current group's `group_id`, sent as the query member `group_id`; "" while there is none. */
  private community_id = '';
  private overview_count = NOT_FETCHED;

  constructor() {
    inject(UserInfoService).group$.subscribe((group) => {
      this.community_id = typeof group?.group_id === 'string' ? group.group_id : '';
    });
  }

  /** All topics of the community, open and archived, in the back end's order; also refreshes the count. */
  async getTopics(): Promise<CommentTopic[]> {
    const list = await this.http.get<CommentTopic[]>(apiUrl(this.api, '/v1/topics'), { group_id: this.community_id });
    this.overview(true).catch((err) => console.warn(TAG, 'topic count not refreshed', isRequestError(err) ? err.status : err));
    return Array.isArray(list) ? list : [];
  }

  getTopic(topic_id: string): Promise<CommentTopic> {
    return this.send(() => this.http.get<CommentTopic>(apiUrl(this.api, '/v1/topics/:topic_id', { topic_id })));
  }

  async queryMessages(topic_id: string): Promise<CommentMessage[]> {
    const list = await this.send(() => this.http.get<CommentMessage[]>(apiUrl(this.api, '/v1/topics/:topic_id/messages', { topic_id })));
    return Array.isArray(list) ? list : [];
  }

  /** Answers a topic as the management; the text goes as typed. */
  async createMessage(topic_id: string, content: string): Promise<void> {
    await this.send(() => this.http.post(apiUrl(this.api, '/v1/topics/:topic_id/messages', { topic_id }), { user_type: CommentUserType.Manager, content }));
  }

  /** Archives a topic. */
  async closeTopic(topic_id: string): Promise<void> {
    await this.send(() => this.http.patch(apiUrl(this.api, '/v1/topics/:topic_id/closed', { topic_id }), {}));
  }

  /**
   * The community's topic count as the back end computes it; answered from
   * memory once fetched, unless `force`. The kept count outlives community
   * changes and log-outs until a forced fetch (each load of the topic list).
   */
  async overview(force = false): Promise<number> {
    if (this.overview_count !== NOT_FETCHED && !force) return this.overview_count;
    const count = await this.http.get<number>(apiUrl(this.api, '/v1/topic/counts'), { group_id: this.community_id });
    this.overview_count = count;
    return count;
  }

  /** Runs a request whose address is built from an outside id, so that a refused id rejects like the request would. */
  private async send<T>(request: () => Promise<T>): Promise<T> {
    return request();
  }
}
