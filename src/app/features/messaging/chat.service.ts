import { Injectable, inject } from '@angular/core';
import { ENVIRONMENT } from '../../core/environment/environment.token';
import { HttpRequestService } from '../../core/http/http-request.service';
import { CommunityScope } from '../../core/session/community-scope';
import { ChatOverview, ChatSideBy } from './chat.model';

/**
 * The staff chat. The current community's `community_id` is the chat
 * workspace; the service keeps, per community, the chat count of the Work
 * launcher's chat button: the user's invitations plus unread messages. The
 * session's purge forgets every count, so no count answers for another
 * community or another session.
 */
@Injectable({ providedIn: 'root' })
export class ChatService {
  private readonly http = inject(HttpRequestService);
  private readonly scope = inject(CommunityScope);
  private readonly api = inject(ENVIRONMENT).chat_api;

  private readonly counts = this.scope.cache<number>();

  /**
   * The chat count of the current community; answered from memory once
   * fetched, unless `force` (a chat push, a load of the chat profile). A sum
   * that is not a number (a field missing from the answer) is kept like any
   * other; readers show 0 for it.
   */
  async overview(force = false): Promise<number> {
    const known = this.counts.get();
    if (known !== undefined && !force) return known;
    const slot = this.counts.slot();
    // Without a current community the workspace is "": the back end answers for none.
    const answer = await this.http.get<ChatOverview>(this.scope.url(this.api, '/v1/overview'), { side_by: ChatSideBy.Mgr, workspace_id: this.scope.communityId() });
    // Added as they come: a missing field makes the sum NaN rather than a made-up count.
    const count = (answer?.invitation_counts as number) + (answer?.unread_counts as number);
    slot.set(count);
    return count;
  }
}
