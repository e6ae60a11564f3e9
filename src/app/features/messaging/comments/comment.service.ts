import { Injectable, inject } from '@angular/core';
import { ENVIRONMENT } from '../../../core/environment/environment.token';
import { HttpRequestService } from '../../../core/http/http-request.service';
import { isRequestError } from '../../../core/http/request-error';
import { CommunityScope } from '../../../core/session/community-scope';
import { CommentMessage, CommentTopic, CommentUserType } from './comment.model';

const TAG = '[CommentService]';

/**
 * Residents' comment topics on the chat back end: the topics of the current
 * community (its `group_id` is the query member `group_id`, "" while there is
 * none), their threads, answers and archiving, and the community's topic
 * count that the Work launcher shows, kept per community and forgotten by the
 * session's purge. Failures reach the caller unchanged; the service shows
 * nothing itself.
 */
@Injectable({ providedIn: 'root' })
export class CommentService {
  private readonly http = inject(HttpRequestService);
  private readonly scope = inject(CommunityScope);
  private readonly api = inject(ENVIRONMENT).chat_api;

  private readonly counts = this.scope.cache<number>();

  /** All topics of the community, open and archived, in the back end's order; also refreshes the count. */
  async getTopics(): Promise<CommentTopic[]> {
    const list = await this.http.get<CommentTopic[]>(this.scope.url(this.api, '/v1/topics'), { group_id: this.scope.groupId() });
    this.overview(true).catch((err) => console.warn(TAG, 'topic count not refreshed', isRequestError(err) ? err.status : typeof err));
    return Array.isArray(list) ? list : [];
  }

  async getTopic(topic_id: string): Promise<CommentTopic> {
    return this.http.get<CommentTopic>(this.scope.url(this.api, '/v1/topics/:topic_id', { topic_id }));
  }

  async queryMessages(topic_id: string): Promise<CommentMessage[]> {
    const list = await this.http.get<CommentMessage[]>(this.scope.url(this.api, '/v1/topics/:topic_id/messages', { topic_id }));
    return Array.isArray(list) ? list : [];
  }

  /** Answers a topic as the management; the text goes as typed. */
  async createMessage(topic_id: string, content: string): Promise<void> {
    await this.http.post(this.scope.url(this.api, '/v1/topics/:topic_id/messages', { topic_id }), { user_type: CommentUserType.Manager, content });
  }

  /** Archives a topic. */
  async closeTopic(topic_id: string): Promise<void> {
    await this.http.patch(this.scope.url(this.api, '/v1/topics/:topic_id/closed', { topic_id }), {});
  }

  /**
   * The current community's topic count as the back end computes it;
   * answered from memory once fetched, unless `force` (each load of the
   * topic list forces it).
   */
  async overview(force = false): Promise<number> {
    const known = this.counts.get();
    if (known !== undefined && !force) return known;
    const slot = this.counts.slot();
    const count = await this.http.get<number>(this.scope.url(this.api, '/v1/topic/counts'), { group_id: this.scope.groupId() });
    slot.set(count);
    return count;
  }
}
